/**
 * The lunar calendar as the engine reckons it, for the form and the backup: the Gregorian date of
 * a lunar date, and how many days a lunar month has. Both are asked of `chartOf` with a lunar
 * request, so that the app's lunar dates are the engine's own. Years beyond 1902..2051 are
 * answered once the wide range's tables are in, and "unknown" until then.
 */
import type { Chart, ChartError } from "../../engine/index.ts";
import type { LunarCalendar } from "../store/lunarEntry.ts";
import type { ChartEngine } from "./engineCall.ts";
import { isWideRangeReady, needsWideRange } from "./wideRange.ts";

type Engine = Pick<ChartEngine, "chartOf"> | undefined;

/** The chart of noon on a lunar date, the engine's refusal, or "unknown" when it cannot say yet. */
function lunarNoon(
	engine: Engine,
	year: number,
	month: number,
	day: number,
	leap: boolean,
): Chart | ChartError | "unknown" {
	if (engine === undefined) return "unknown";
	const wide = needsWideRange(year, 0);
	if (wide && !isWideRangeReady()) return "unknown";
	try {
		return engine.chartOf(year, month, day, 12, 0, 0, leap ? 1 : 0, 1, {
			range: wide ? "wide" : "standard",
		});
	} catch (error) {
		console.error(error);
		return "unknown";
	}
}

/** The engine's lunar calendar: the Gregorian date of a lunar date. */
export function lunarCalendarOf(engine: Engine): LunarCalendar {
	return ({ year, month, day, leap }) => {
		const found = lunarNoon(engine, year, month, day, leap);
		if (found === "unknown") return "unknown";
		return found.err === 0
			? { year: found.birth.year, month: found.birth.month, day: found.birth.day }
			: undefined;
	};
}

/**
 * How far a lunar month runs: its last day (29 or 30; fewer where the engine's years end inside
 * it), "none" for a month the year does not have (a leap month it lacks), "unknown" when that
 * cannot be told yet.
 */
export type LunarMonthSpan = number | "none" | "unknown";

const LONGEST_MONTH = 30;

export function lunarMonthSpan(
	engine: Engine,
	year: number,
	month: number,
	leap: boolean,
): LunarMonthSpan {
	const has = (day: number) => {
		const found = lunarNoon(engine, year, month, day, leap);
		return found === "unknown" ? undefined : found.err === 0;
	};
	const first = has(1);
	if (first === undefined) return "unknown";
	if (!first) return "none";
	// The days a month has run from the first without a gap: the last one is found by halving.
	let low = 1;
	let high = LONGEST_MONTH + 1;
	while (high - low > 1) {
		const middle = Math.floor((low + high) / 2);
		if (has(middle)) low = middle;
		else high = middle;
	}
	return low;
}
