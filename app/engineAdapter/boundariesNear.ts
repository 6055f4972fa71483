/**
 * The boundaries near a chart's birth moment, found on the very request and options the chart
 * was computed from, so that a warning speaks of the time the pillars stand on.
 *
 * For a person whose hour is unknown, the chart stands on noon, and a branch edge or a day change
 * near noon says nothing: any hour was possible. What does matter is a sectional term on the
 * birth's day, which makes the month pillar (at 立春, the year pillar too) depend on the hour.
 * So for such a person the whole day is searched, and only terms on it are kept.
 */
import type { ChartBoundary } from "../../engine/index.ts";
import type { BirthRequest } from "./birthRequest.ts";
import type { ChartEngine } from "./engineCall.ts";
import type { ChartTimeOptions } from "./openedChart.ts";

/** How far either side of the birth a boundary is looked for, in minutes. */
export const BOUNDARY_WINDOW_MINUTES = 30;
/** A whole day either side of noon: every term on the birth's day lies within it. */
const WHOLE_DAY_MINUTES = 1440;

type BirthInputs = Pick<BirthRequest, "y" | "m" | "d" | "h" | "i" | "solar" | "leap" | "sex">;

/** The boundaries near the time used, nearest first; none when the engine cannot tell. */
export function boundariesNear(
	engine: Pick<ChartEngine, "chartBoundaries">,
	request: BirthInputs,
	options: ChartTimeOptions,
	hourUnknown: boolean,
): ChartBoundary[] {
	const { y, m, d, h, i, solar, leap, sex } = request;
	const find = (window: number) =>
		engine.chartBoundaries(y, m, d, h, i, solar, leap, sex, options, window);
	try {
		if (!hourUnknown) return find(BOUNDARY_WINDOW_MINUTES);
		return find(WHOLE_DAY_MINUTES).filter(
			(b) =>
				b.kind === "term" &&
				b.otherSide.year === y &&
				b.otherSide.month === m &&
				b.otherSide.day === d,
		);
	} catch (error) {
		// A chart is shown without its warning rather than not at all.
		console.error(error);
		return [];
	}
}
