/**
 * Speed of the timing functions per call, each beside JSON.stringify of its own results, their
 * rounds taken in turn in the same run: flowMonths, flowDays (one month), flowHours, flowReading
 * (a 流日 under its luck, year and month) and minorLuckOf on the charts of the engine benchmarks'
 * mix, each call under 1 ms; findBirths over 1800..2200, with the hour and without, under 20 ms.
 * It measures the built engine (npm run bench:timing builds it first).
 *   npm run bench:timing
 */
import { pathToFileURL } from "node:url";
import { requests, timeInTurn } from "./chartMix.ts";

const engine = (await import(
	pathToFileURL("library/dist/engine/index.js").href
)) as typeof import("../engine/index.ts");
const { chartOf, findBirths, flowDays, flowHours, flowMonths, flowReading, minorLuckOf } = engine;
type Chart = import("../engine/index.ts").Chart;

await engine.loadWideRange();

const NOW = Date.UTC(2026, 0, 1);
const charts = requests(1000)
	.map((request) => chartOf(...request, { now: NOW }))
	.filter((chart): chart is Chart => chart.err === 0);
/** The year each chart is looked at in, 1902..2050, and the month and day of it. */
const yearOf = (k: number) => 1902 + (k % 149);
const monthOf = (k: number) => k % 12;

const results = (call: (chart: Chart, k: number) => unknown) => charts.map(call);
const calls: [string, (chart: Chart, k: number) => unknown][] = [
	["flowMonths", (chart, k) => flowMonths(yearOf(k), { dayStem: chart.dayMaster.stem.code })],
	[
		"flowDays, one month",
		(chart, k) => flowDays(yearOf(k), monthOf(k), { dayStem: chart.dayMaster.stem.code }),
	],
	[
		"flowHours",
		(chart, k) =>
			flowHours(yearOf(k), 1 + monthOf(k), 1 + (k % 28), {
				ziHour: k % 2 ? "late" : "early",
				dayStem: chart.dayMaster.stem.code,
			}),
	],
	[
		"flowReading, a day under luck, year and month",
		(chart, k) =>
			flowReading(chart, chart.years[k % 100].pillar, {
				luck: chart.luck.pillars[k % 10].pillar,
				year: chart.years[(k + 7) % 100].pillar,
				month: chart.luck.pillars[(k + 3) % 10].pillar,
			}),
	],
	["minorLuckOf", (chart) => minorLuckOf(chart)],
];

let sink = 0;
const call = (work: (chart: Chart, k: number) => unknown) => () => {
	charts.forEach((chart, k) => {
		sink += work(chart, k) === undefined ? 0 : 1;
	});
};
const stringify = (values: unknown[]) => () => {
	for (const value of values) sink += JSON.stringify(value).length;
};
const perCall = (ms: number, count: number) => `${((ms / count) * 1000).toFixed(1)} µs`;

console.log(`charts: ${charts.length} (the requests of the engine mix that validation accepts)`);
for (const [label, work] of calls) {
	const values = results(work);
	const failed = values.filter((value) => typeof value === "object" && value && "error" in value);
	if (failed.length > 0) throw new Error(`${label}: ${JSON.stringify(failed[0])}`);
	timeInTurn(5, call(work), stringify(values));
	const [callMs, jsonMs] = timeInTurn(21, call(work), stringify(values));
	const each = (callMs / charts.length) * 1000;
	console.log(
		`${label}: ${perCall(callMs, charts.length)} per call, JSON.stringify of its result ` +
			`${perCall(jsonMs, charts.length)}, ratio ${(callMs / jsonMs).toFixed(2)} ` +
			`(budget 1 ms a call: ${each < 1000 ? "within" : "OVER"})`,
	);
}

/** Each chart's own pillars, searched over the whole wide range. */
const searches = charts.slice(0, 200).map((chart) => chart.pillars.map((pillar) => pillar.text));
for (const [label, withHour] of [
	["findBirths 1800..2200, four pillars", true],
	["findBirths 1800..2200, the hour unknown", false],
] as const) {
	const asked = searches.map((texts) => (withHour ? texts : [...texts.slice(0, 3), null]));
	const values = asked.map((pillars) => findBirths(pillars));
	const search = () => {
		for (const pillars of asked) {
			const found = findBirths(pillars);
			sink += "error" in found ? 0 : found.length;
		}
	};
	timeInTurn(5, search, stringify(values));
	const [searchMs, jsonMs] = timeInTurn(21, search, stringify(values));
	const each = searchMs / asked.length;
	console.log(
		`${label}: ${each.toFixed(3)} ms per call, JSON.stringify of its result ` +
			`${perCall(jsonMs, asked.length)} (budget 20 ms a call: ${each < 20 ? "within" : "OVER"})`,
	);
}
if (sink === 0) console.log("(nothing measured)");
