/**
 * Speed of compareCharts per pair beside chartOf per chart, measured in the same run, their rounds
 * taken in turn: the charts of the engine benchmarks' fixed mix of 1,000 births, each compared
 * with another of the mix, once with every pillar and once with both hours unknown. Comparing two
 * charts that are already made should cost about as much as making one. It measures the built
 * engine (npm run bench:compare builds it first).
 *   npm run bench:compare
 */
import { pathToFileURL } from "node:url";
import { requests, timeInTurn } from "./chartMix.ts";

const { chartOf, compareCharts } = (await import(
	pathToFileURL("library/dist/engine/index.js").href
)) as typeof import("../engine/index.ts");
type Chart = import("../engine/index.ts").Chart;

const NOW = Date.UTC(2026, 0, 1);
const batch = requests(1000).filter((request) => chartOf(...request).err === 0);
const charts = batch.map((request) => chartOf(...request, { now: NOW }) as Chart);
/** Each chart with one further along the mix, so that no chart meets itself. */
const partner = (k: number) => charts[(k * 7 + 1) % charts.length];

let sink = 0;
const make = () => {
	for (const request of batch) sink += chartOf(...request, { now: NOW }).err;
};
const compareWith = (options: Parameters<typeof compareCharts>[2]) => () => {
	charts.forEach((chart, k) => {
		const comparison = compareCharts(chart, partner(k), options);
		sink += "error" in comparison ? 0 : comparison.relations.length + comparison.years.length;
	});
};
const compareAll = compareWith(undefined);
const compareWithoutHours = compareWith({ hourUnknown: { a: true, b: true } });

// Warm every path before measuring.
timeInTurn(5, make, compareAll, compareWithoutHours);
const [makeMs, compareMs, withoutHoursMs] = timeInTurn(21, make, compareAll, compareWithoutHours);
const each = (ms: number, what: string) =>
	`${ms.toFixed(1)} ms (median), ${((ms / charts.length) * 1000).toFixed(1)} µs per ${what}`;

console.log(`charts: ${charts.length} (the requests of the engine mix that validation accepts)`);
console.log(`chartOf: ${each(makeMs, "chart")}`);
console.log(`compareCharts: ${each(compareMs, "pair")}`);
console.log(`compareCharts, both hours unknown: ${each(withoutHoursMs, "pair")}`);
console.log(`ratio compareCharts per pair / chartOf per chart: ${(compareMs / makeMs).toFixed(2)}`);
if (sink === 0) console.log("(nothing measured)");
