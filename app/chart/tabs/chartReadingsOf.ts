/**
 * The readings that the tabs draw beyond the pillars (纳音, 长生, 空亡, the derived pillars, 神煞,
 * the relations), worked out once per chart for every tab that shows them.
 */
import { type Chart, type ChartReadings, chartReadings } from "../../../engine/index.ts";

const worked = new WeakMap<Chart, ChartReadings>();

/** The readings of an opened chart. */
export function readingsOf(subject: { chart: Chart }): ChartReadings {
	const { chart } = subject;
	let readings = worked.get(chart);
	if (readings === undefined) {
		const read = chartReadings(chart);
		// The engine's own chart always reads; anything else is a fault of the app.
		if ("error" in read) throw new Error(`the chart cannot be read: ${read.reason}`);
		readings = read;
		worked.set(chart, readings);
	}
	return readings;
}
