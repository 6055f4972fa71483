/**
 * Speed of chartReadings beside computeChart, on the same fixed mix of 1,000 births that the
 * engine benchmark uses, measured in the same run: reading a chart must cost no more than
 * computing it (budget 1). Also times the relations of one yearly pillar, what a tap asks for.
 * It measures the built engine (npm run bench:readings builds it first).
 *   npm run bench:readings
 */
import { pathToFileURL } from "node:url";
import { requests, timeRounds } from "./chartMix.ts";

const built = pathToFileURL("library/dist/engine/index.js").href;
const { chartOf, computeChart, chartReadings, yearRelations } = (await import(
	built
)) as typeof import("../engine/index.ts");
type Chart = import("../engine/index.ts").Chart;

const batch = requests(1000).filter((request) => chartOf(...request).err === 0);
const charts = batch.map((request) => chartOf(...request) as Chart);
let sink = 0;
const compute = () => {
	for (const request of batch) sink += computeChart(...request).length;
};
const read = () => {
	for (const chart of charts) {
		const readings = chartReadings(chart);
		sink += "error" in readings ? 0 : readings.relations.length;
	}
};
const relateYears = () => {
	charts.forEach((chart, k) => {
		const relations = yearRelations(chart, 1 + (k % 100));
		sink += "error" in relations ? 0 : relations.length;
	});
};
// Warm every path before measuring.
for (const work of [compute, read, relateYears]) timeRounds(5, work);
const computeMs = timeRounds(21, compute);
const readMs = timeRounds(21, read);
const relateMs = timeRounds(21, relateYears);
const perChart = (ms: number) => `${((ms / batch.length) * 1000).toFixed(1)} µs per chart`;

console.log(`charts: ${batch.length} (the requests of the engine mix that validation accepts)`);
console.log(`computeChart: ${computeMs.toFixed(1)} ms (median), ${perChart(computeMs)}`);
console.log(`chartReadings: ${readMs.toFixed(1)} ms (median), ${perChart(readMs)}`);
console.log(
	`yearRelations, one age a chart: ${relateMs.toFixed(1)} ms (median), ${perChart(relateMs)}`,
);
console.log(`ratio chartReadings / computeChart: ${(readMs / computeMs).toFixed(2)} (budget 1)`);
if (sink === 0) console.log("(nothing measured)");
