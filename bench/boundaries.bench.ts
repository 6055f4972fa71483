/**
 * Speed of chartBoundaries per call beside one computeChartWith call of the same birth, measured
 * in the same run (budget: 3 times). Three mixes of 1,000 births, each read on four clocks
 * (Beijing, New York, the mean time of Chengdu under the late 子 school, Tokyo): the engine
 * benchmarks' fixed mix; the same births moved next to a branch edge; and births within 25
 * minutes of a sectional term, where the boundaries are most. It measures the built engine, the
 * module that ships (npm run bench:boundaries builds it first).
 *   npm run bench:boundaries
 */
import { pathToFileURL } from "node:url";
import { dayNumberFromDate } from "../engine/calendar.ts";
import type { ChartOptions } from "../engine/index.ts";
import { termTable } from "../engine/tables/termTable.ts";
import { type ChartRequest, requests, timeRounds } from "./chartMix.ts";

const { chartBoundaries, computeChartWith } = (await import(
	pathToFileURL("library/dist/engine/index.js").href
)) as typeof import("../engine/index.ts");

const CLOCKS: ChartOptions[] = [
	{},
	{ utcOffsetMinutes: -300 },
	{ utcOffsetMinutes: 416.28, ziHour: "late" },
	{ utcOffsetMinutes: 540 },
];

type Birth = { request: ChartRequest; options: ChartOptions };

const mix = requests(1000);
const fixedMix: Birth[] = mix.map((request, k) => ({
	request,
	options: CLOCKS[k % CLOCKS.length],
}));

/** The same births at an odd hour, within half an hour after its branch edge. */
const nearEdges: Birth[] = fixedMix.map(({ request, options }) => {
	const [y, m, d, h, i, solar, leap, sex] = request;
	return { request: [y, m, d, (h | 1) % 24, i % 30, solar, leap, sex], options };
});

/** Births on the Beijing clock within 25 minutes of the sectional term of their month. */
const EPOCH_DAY = dayNumberFromDate(1970, 1, 1);
const nearTerms: Birth[] = mix.map(([year, month], k) => {
	const term = termTable[year - 1900][2 * (month - 1)];
	const at = new Date(Math.round((term - EPOCH_DAY) * 86_400_000) + ((k % 51) - 25) * 60_000);
	const request: ChartRequest = [
		at.getUTCFullYear(),
		at.getUTCMonth() + 1,
		at.getUTCDate(),
		at.getUTCHours(),
		at.getUTCMinutes(),
		1,
		0,
		k % 2,
	];
	return { request, options: {} };
});

let sink = 0;
const chartsOf = (births: Birth[]) => () => {
	for (const { request, options } of births) sink += computeChartWith(...request, options).length;
};
const boundariesOf = (births: Birth[]) => () => {
	for (const { request, options } of births) sink += chartBoundaries(...request, options).length;
};

for (const [label, births] of [
	["fixed mix", fixedMix],
	["next to a branch edge", nearEdges],
	["near a sectional term", nearTerms],
] as const) {
	const charts = chartsOf(births);
	const boundaries = boundariesOf(births);
	timeRounds(5, charts);
	timeRounds(5, boundaries);
	const chartMs = timeRounds(21, charts);
	const boundaryMs = timeRounds(21, boundaries);
	const found = births.reduce(
		(n, { request, options }) => n + chartBoundaries(...request, options).length,
		0,
	);
	console.log(
		`${label}: ${births.length} births, ${(found / births.length).toFixed(2)} boundaries each`,
	);
	console.log(
		`  computeChartWith: ${((chartMs * 1000) / births.length).toFixed(1)} µs per call (median of 21 rounds)`,
	);
	console.log(
		`  chartBoundaries:  ${((boundaryMs * 1000) / births.length).toFixed(1)} µs per call`,
	);
	console.log(
		`  ratio chartBoundaries / computeChartWith: ${(boundaryMs / chartMs).toFixed(2)} (budget 3)`,
	);
}
if (sink === 0) console.log("(nothing measured)");
