/**
 * The boundaries near a chart's birth moment, found on the very request and options the chart
 * was computed from, so that a warning speaks of the time the pillars stand on.
 *
 * For a person whose hour is unknown, the chart stands on noon, and a branch edge or a day change
 * near noon says nothing: any hour was possible. What does matter is a sectional term on the
 * birth's day, which makes the month pillar (at 立春, the year pillar too) depend on the hour.
 * So for such a person the whole day is searched, and only the terms on the day as entered are
 * kept, each with the time it falls at on the clock the birth was entered by, which is the time
 * a reader remembers.
 */
import type { BirthPlace } from "../../birthtime/index.ts";
import type { ChartBoundary } from "../../engine/index.ts";
import type { CivilReading } from "../display/clockTexts.ts";
import type { BirthRequest } from "./birthRequest.ts";
import type { ChartEngine } from "./engineCall.ts";
import type { ChartTimeOptions } from "./openedChart.ts";

/** How far either side of the birth a boundary is looked for, in minutes. */
export const BOUNDARY_WINDOW_MINUTES = 30;
/** A whole day either side of noon: every term on the birth's day lies within it. */
const WHOLE_DAY_MINUTES = 1440;

type BirthInputs = Pick<BirthRequest, "y" | "m" | "d" | "h" | "i" | "solar" | "leap" | "sex">;

/** A clock time of day, to the minute. */
export interface ClockTime {
	hour: number;
	minute: number;
}

/**
 * A boundary near the birth. A term on the day of a birth whose hour is unknown, when the chart
 * stands on another time than the clock's, also has `clock`: the nearest birth on its other side
 * by the clock the birth was entered by (`otherSide` gives it on the time used).
 */
export type NearBoundary = ChartBoundary & { clock?: ClockTime };

/** The day of a birth whose hour is unknown, as it was entered. */
export interface UnknownHourDay {
	/** The clock reading stored: noon of the day as entered. */
	entered: CivilReading;
	/** Whether the chart stands on that clock itself (no correction made to it). */
	onClock: boolean;
	/**
	 * For a birthplace, its zone's history, to read the clock at the term by it; none for the
	 * region correction, whose clock runs evenly with the time used.
	 */
	zone?: { place: BirthPlace; offsetMinutes: number };
}

const MS_PER_MINUTE = 60_000;

/** A clock reading as milliseconds read as if it were UTC, and back: clock times subtract so. */
const clockMs = (r: CivilReading) => Date.UTC(r.year, r.month - 1, r.day, r.hour, r.minute);
function readingAt(ms: number): CivilReading {
	const at = new Date(ms);
	const [year, month, day] = [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()];
	return { year, month, day, hour: at.getUTCHours(), minute: at.getUTCMinutes() };
}

/**
 * The nearest birth on a term's other side by the clock of the day, as milliseconds read as UTC:
 * the first whole minute at or after the term when it comes after the birth (noon as entered),
 * the last one before it when it came before. The clock runs evenly with the birth instant unless
 * it was put forward or back on the day: the offset it had at the term then decides.
 */
function otherSideOnClock(
	engine: Pick<ChartEngine, "resolveBirthTime">,
	term: ChartBoundary,
	day: UnknownHourDay,
): number {
	const side = (moment: number) =>
		Math.ceil(moment / MS_PER_MINUTE) * MS_PER_MINUTE - (term.shiftMinutes < 0 ? MS_PER_MINUTE : 0);
	const evenly = clockMs(day.entered) + term.minutes * MS_PER_MINUTE;
	if (day.zone === undefined) return side(evenly);
	const there = engine.resolveBirthTime(readingAt(side(evenly)), day.zone.place, "clock", {});
	const change = there.ok ? there.utcOffsetMinutes - day.zone.offsetMinutes : 0;
	return side(evenly + change * MS_PER_MINUTE);
}

/**
 * The terms that some birth of the day as entered, to the minute, stands across from noon: each
 * with the clock time of the nearest such birth when the chart stands on another time.
 */
function termsOfDay(
	engine: Pick<ChartEngine, "resolveBirthTime">,
	found: readonly ChartBoundary[],
	day: UnknownHourDay,
): NearBoundary[] {
	const { year, month, day: date } = day.entered;
	return found.flatMap((boundary) => {
		if (boundary.kind !== "term") return [];
		const side = readingAt(otherSideOnClock(engine, boundary, day));
		if (side.year !== year || side.month !== month || side.day !== date) return [];
		return [day.onClock ? boundary : { ...boundary, clock: side }];
	});
}

/** The boundaries near the time used, nearest first; none when the engine cannot tell. */
export function boundariesNear(
	engine: Pick<ChartEngine, "chartBoundaries" | "resolveBirthTime">,
	request: BirthInputs,
	options: ChartTimeOptions,
	unknownHour?: UnknownHourDay,
): NearBoundary[] {
	const { y, m, d, h, i, solar, leap, sex } = request;
	const find = (window: number) =>
		engine.chartBoundaries(y, m, d, h, i, solar, leap, sex, options, window);
	try {
		if (unknownHour === undefined) return find(BOUNDARY_WINDOW_MINUTES);
		return termsOfDay(engine, find(WHOLE_DAY_MINUTES), unknownHour);
	} catch (error) {
		// A chart is shown without its warning rather than not at all.
		console.error(error);
		return [];
	}
}
