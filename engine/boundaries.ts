/**
 * The boundaries near a birth. A birth time is rarely known to the minute, so a chart reader
 * asks first whether a few minutes either way would change the pillars: a sectional term moves
 * the month pillar (and the year pillar at 立春), the edge of a two-hour branch moves the hour
 * pillar, and the day change moves the day pillar. Each boundary within a window of minutes on
 * either side of the birth comes with the pillars of the nearest birth, in whole minutes, on
 * its other side.
 */
import { dateFromDayNumber, type Moment, momentOf, splitMoment } from "./calendar.ts";
import { CODE_KIND_BRANCH, makeCode, pillarText, stemBranchName, wrap } from "./codes.ts";
import { PILLAR_PLACES } from "./positions.ts";
import { type ChartOptions, readChartRequest } from "./request.ts";
import type { ChartReading, FourPillars } from "./stages/chartState.ts";
import { pillarsOfMoment } from "./stages/chartStateOf.ts";
import { onTermClock, sectionalTermOf } from "./stages/terms.ts";
import { termNames } from "./tables/texts.ts";

/** "term": a sectional term; "hour": the edge of a two-hour branch; "day": the day change. */
export type BoundaryKind = "term" | "hour" | "day";

/** A date and time on the clock of the request, Gregorian, to the minute. */
export interface BoundaryClockTime {
	year: number;
	month: number;
	day: number;
	hour: number;
	minute: number;
}

/** One boundary near a birth, with what a birth on its other side would have. */
export interface ChartBoundary {
	kind: BoundaryKind;
	/**
	 * The term's name ("立春"), or the branches on either side of the edge ("午/未"). The day
	 * change of the early school is the 亥/子 edge at 23:00; that of the late school, at
	 * midnight, falls inside the 子 hour, between its night half and its early half ("夜子/早子").
	 */
	name: string;
	/**
	 * The distance from the birth to the boundary in minutes, to the millisecond: negative when
	 * the boundary lies before the birth, 0 when the birth falls on it, and so has begun what the
	 * boundary begins (`shiftMinutes` is then −1). A term's distance is reckoned between
	 * instants, to the term's second; a clock edge's on the date and time as given, in whole
	 * minutes.
	 */
	minutes: number;
	/**
	 * The whole minutes from the birth to the nearest birth on the other side: positive when
	 * that birth is later, negative when earlier. A boundary at 13:00 is crossed at 13:00 going
	 * forward but at 12:59 going back, so a birth at 13:04 has −5 and one at 13:00 has −1.
	 */
	shiftMinutes: number;
	/**
	 * That birth's date and time: the request for its whole chart, with solar 1 and leap 0. At
	 * the ends of the request's years (1902..2051, or 1800..2200 for the wide range) it may lie
	 * outside them, where the chart is refused.
	 */
	otherSide: BoundaryClockTime;
	/** That birth's four pillars: year, month, day, hour, e.g. ["癸卯", "乙丑", "戊戌", "庚申"]. */
	pillars: [string, string, string, string];
	/**
	 * The positions (0 year, 1 month, 2 day, 3 hour) where `pillars` differ from the birth's. A
	 * farther boundary also carries the changes of the nearer ones on the same side.
	 */
	changed: number[];
	/** The changed pillars with their places, e.g. "癸卯年乙丑月". */
	changedText: string;
}

/** The window reaches at most one day either way. */
const LARGEST_WINDOW_MINUTES = 1440;
const DEFAULT_WINDOW_MINUTES = 30;

const MINUTES_PER_DAY = 1440;
const MS_PER_DAY = 86_400_000;
const MS_PER_MINUTE = 60_000;
/** The branch hours begin at the odd hours: 子 at 23:00, 丑 at 01:00, …, 亥 at 21:00. */
const BRANCH_HOUR_MINUTES = 120;
const FIRST_BRANCH_EDGE_MINUTE = 60;
const EARLY_DAY_CHANGE_MINUTE = 23 * 60;
const LATE_DAY_CHANGE_MINUTE = 0;

const NAME_SEPARATOR = "/";
const LATE_DAY_CHANGE_NAME = "夜子/早子";
/** At one instant, a term is listed before a day change, and a day change before an hour edge. */
const KIND_ORDER: Record<BoundaryKind, number> = { term: 0, day: 1, hour: 2 };

/**
 * Every boundary within `windowMinutes` (0..1440, default 30) on either side of a birth, nearest
 * first; at equal distance the earlier boundary comes first. The inputs are those of
 * `computeChartWith`. Terms are found by the birth instant; branch edges and the day change
 * (23:00, or midnight under the late 子 school) by the date and time as given. It never throws:
 * a request that `computeChartWith` refuses, or a window that is not a number in range, gives
 * an empty array.
 */
export function chartBoundaries(
	year: number,
	month: number,
	day: number,
	hour: number,
	minute: number,
	solar: number,
	leap: number,
	sex: number,
	options?: ChartOptions,
	windowMinutes: number = DEFAULT_WINDOW_MINUTES,
): ChartBoundary[] {
	const inputs = [year, month, day, hour, minute, solar, leap, sex, windowMinutes];
	if (!inputs.every((value) => typeof value === "number")) return [];
	if (!(windowMinutes >= 0 && windowMinutes <= LARGEST_WINDOW_MINUTES)) return [];
	const request = readChartRequest(year, month, day, hour, minute, solar, leap, sex, options);
	if ("errorCode" in request) return [];

	const { moment, reading } = request;
	const termMoment = onTermClock(moment, reading.utcOffsetMinutes);
	const birthMinute = Math.round(moment * MINUTES_PER_DAY);
	const birthPillars = pillarTexts(pillarsOfMoment(moment, reading));
	const found: Found[] = [
		...termsNear(termMoment, reading.utcOffsetMinutes, birthMinute, windowMinutes),
		...clockEdgesNear(birthMinute, reading, windowMinutes),
	];
	return found
		.sort(
			(a, b) =>
				Math.abs(a.minutes) - Math.abs(b.minutes) ||
				a.minutes - b.minutes ||
				KIND_ORDER[a.kind] - KIND_ORDER[b.kind],
		)
		.map((boundary) => withOtherSide(boundary, birthMinute, reading, birthPillars));
}

/** A boundary found, before its other side is charted. */
interface Found {
	kind: BoundaryKind;
	name: string;
	minutes: number;
	shiftMinutes: number;
}

/**
 * The sectional terms within the window, by the birth instant against the term table. The side
 * of the birth is read as the pillars read it (a birth at the term's instant has begun its
 * month), and the other side is the first whole minute across the term, checked on the instant
 * itself so that a fractional clock offset cannot leave it on the birth's side.
 */
function termsNear(
	termMoment: Moment,
	utcOffsetMinutes: number,
	birthMinute: number,
	windowMinutes: number,
): Found[] {
	const { year, month } = dateFromDayNumber(termMoment);
	const found: Found[] = [];
	for (const m of [month - 1, month, month + 1]) {
		const termYear = year + Math.floor((m - 1) / 12);
		const termMonth = wrap(m, 12);
		const term = sectionalTermOf(termYear, termMonth);
		const minutes = Math.round((term - termMoment) * MS_PER_DAY) / MS_PER_MINUTE;
		if (Math.abs(minutes) > windowMinutes) continue;
		const birthBefore = termMoment < term;
		const across = (shift: number) =>
			onTermClock(momentAtMinute(birthMinute + shift), utcOffsetMinutes) < term !== birthBefore;
		// The arithmetic guess can miss by a minute when the term falls on a whole minute of the
		// birth's clock; the instant read as the pillars read it settles it.
		const step = birthBefore ? 1 : -1;
		const exact = (term - termMoment) * MINUTES_PER_DAY;
		let shiftMinutes = birthBefore ? Math.ceil(exact) : Math.ceil(exact) - 1;
		while (!across(shiftMinutes)) shiftMinutes += step;
		while (shiftMinutes !== step && across(shiftMinutes - step)) shiftMinutes -= step;
		found.push({
			kind: "term",
			name: termNames[wrap(2 * termMonth - 3, 24)],
			minutes,
			shiftMinutes,
		});
	}
	return found;
}

/**
 * The branch edges and day changes within the window, on the clock of the date and time as
 * given, all at whole minutes: `birthMinute` counts minutes from day 0. Under the early school
 * the 亥/子 edge at 23:00 is the day change as well, one boundary of kind "day"; under the late
 * school it is an hour edge, and the day changes at midnight, where the hour does not.
 */
function clockEdgesNear(birthMinute: number, reading: ChartReading, windowMinutes: number) {
	const found: Found[] = [];
	const add = (kind: BoundaryKind, name: string, edge: number) => {
		const minutes = edge - birthMinute;
		found.push({ kind, name, minutes, shiftMinutes: minutes > 0 ? minutes : minutes - 1 });
	};
	const from = birthMinute - windowMinutes;
	const to = birthMinute + windowMinutes;
	const firstEdge =
		Math.ceil((from - FIRST_BRANCH_EDGE_MINUTE) / BRANCH_HOUR_MINUTES) * BRANCH_HOUR_MINUTES +
		FIRST_BRANCH_EDGE_MINUTE;
	for (let edge = firstEdge; edge <= to; edge += BRANCH_HOUR_MINUTES) {
		const dayChange = reading.ziHour === "early" && minuteOfDay(edge) === EARLY_DAY_CHANGE_MINUTE;
		add(dayChange ? "day" : "hour", branchEdgeName(edge), edge);
	}
	if (reading.ziHour === "late") {
		const firstMidnight =
			Math.ceil((from - LATE_DAY_CHANGE_MINUTE) / MINUTES_PER_DAY) * MINUTES_PER_DAY +
			LATE_DAY_CHANGE_MINUTE;
		for (let edge = firstMidnight; edge <= to; edge += MINUTES_PER_DAY)
			add("day", LATE_DAY_CHANGE_NAME, edge);
	}
	return found;
}

/** The branches on either side of the edge at a minute, e.g. "午/未" at 13:00. */
function branchEdgeName(edgeMinute: number): string {
	// The branch that ends at the edge: 子 (index 1) ends at 01:00, 亥 (12) at 23:00.
	const ending = wrap((edgeMinute - FIRST_BRANCH_EDGE_MINUTE) / BRANCH_HOUR_MINUTES + 1, 12);
	return (
		stemBranchName(makeCode(ending, CODE_KIND_BRANCH)) +
		NAME_SEPARATOR +
		stemBranchName(makeCode(ending + 1, CODE_KIND_BRANCH))
	);
}

/** A boundary with the date, time and pillars of the nearest birth on its other side. */
function withOtherSide(
	found: Found,
	birthMinute: number,
	reading: ChartReading,
	birthPillars: string[],
): ChartBoundary {
	const other = momentAtMinute(birthMinute + found.shiftMinutes);
	const pillars = pillarTexts(pillarsOfMoment(other, reading));
	const changed = [0, 1, 2, 3].filter((p) => pillars[p] !== birthPillars[p]);
	const { year, month, day, hour, minute } = splitMoment(other);
	return {
		...found,
		otherSide: { year, month, day, hour, minute },
		pillars,
		changed,
		changedText: changed.map((p) => pillars[p] + PILLAR_PLACES[p]).join(""),
	};
}

/** The moment of a whole minute counted from day 0, built as a birth moment is built. */
function momentAtMinute(count: number): Moment {
	const dayNumber = Math.floor(count / MINUTES_PER_DAY);
	return momentOf(dayNumber, 0, count - dayNumber * MINUTES_PER_DAY);
}

function minuteOfDay(count: number): number {
	return count - Math.floor(count / MINUTES_PER_DAY) * MINUTES_PER_DAY;
}

function pillarTexts(pillars: FourPillars): [string, string, string, string] {
	const [year, month, day, hour] = pillars.map(pillarText);
	return [year, month, day, hour];
}
