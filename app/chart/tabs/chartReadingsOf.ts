/**
 * The readings that tabs "命盘", "干支" and "十神" draw beyond the document (纳音, 长生, 空亡, the
 * derived pillars, 神煞, the relations), worked out once for the three. 命宫 and 身宫 need to know
 * on which side of its month's principal term the birth fell, so the readings are told the clock
 * that the opened chart's birth time was read on.
 */
import type { ChartDocument } from "../../../engine/chartDocument.ts";
import { type ChartReadings, chartReadings } from "../../../engine/readings/index.ts";
import { openedChartFor } from "../../engineAdapter/openedChart.ts";

const worked = new WeakMap<
	ChartDocument,
	{ utcOffsetMinutes: number | undefined; readings: ChartReadings }
>();

/** The readings of a chart document, on the birth clock of the opened chart it belongs to. */
export function readingsOf(chart: ChartDocument): ChartReadings {
	// A page drawn ahead of the tap is not yet the current chart, but its document knows whose it is.
	const utcOffsetMinutes = openedChartFor(chart)?.birth.utcOffsetMinutes;
	const known = worked.get(chart);
	if (known && known.utcOffsetMinutes === utcOffsetMinutes) return known.readings;
	const readings = chartReadings(chart, { utcOffsetMinutes });
	worked.set(chart, { utcOffsetMinutes, readings });
	return readings;
}
