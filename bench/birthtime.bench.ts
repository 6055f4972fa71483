/**
 * Speed of resolveBirthTime per call over a fixed mix of 1,000 births (twelve zones, every
 * year 1902..2051, the three modes), with computeChart of the same births beside it in the same
 * run for scale, and the first call of a zone (which builds the platform's formatter for it).
 * It measures the built libraries, the modules that ship (npm run bench:birthtime builds them).
 *   npm run bench:birthtime
 */
import { pathToFileURL } from "node:url";
import { timeRounds } from "./chartMix.ts";

const engine = (await import(
	pathToFileURL("library/dist/engine/index.js").href
)) as typeof import("../engine/index.ts");
const birthtime = (await import(
	pathToFileURL("library/dist/birthtime/index.js").href
)) as typeof import("../birthtime/index.ts");

const PLACES = [
	{ timeZone: "Asia/Shanghai", longitude: 116.41 },
	{ timeZone: "Asia/Shanghai", longitude: 104.07 },
	{ timeZone: "Asia/Urumqi", longitude: 87.62 },
	{ timeZone: "Asia/Hong_Kong", longitude: 114.17 },
	{ timeZone: "Asia/Taipei", longitude: 121.56 },
	{ timeZone: "Asia/Singapore", longitude: 103.85 },
	{ timeZone: "Asia/Kuala_Lumpur", longitude: 101.69 },
	{ timeZone: "America/New_York", longitude: -74.01 },
	{ timeZone: "America/Los_Angeles", longitude: -118.24 },
	{ timeZone: "Europe/London", longitude: -0.13 },
	{ timeZone: "Australia/Sydney", longitude: 151.21 },
	{ timeZone: "Asia/Tokyo", longitude: 139.69 },
];
const MODES = ["solar", "mean", "clock"] as const;

type Birth = {
	clock: { year: number; month: number; day: number; hour: number; minute: number };
	place: (typeof PLACES)[number];
	mode: (typeof MODES)[number];
};

/** A fixed, repeatable mix: a small linear congruential generator, no randomness between runs. */
function births(count: number): Birth[] {
	let seed = 20261230;
	const next = (n: number) => {
		seed = (seed * 1103515245 + 12345) % 2147483648;
		return seed % n;
	};
	return Array.from({ length: count }, (_, k) => ({
		clock: {
			year: 1902 + (k % 150),
			month: 1 + next(12),
			day: 1 + next(28),
			hour: next(24),
			minute: next(60),
		},
		place: PLACES[k % PLACES.length],
		mode: MODES[next(3)],
	}));
}

const batch = births(1000);
let sink = 0;

// The first call in each zone, before anything is warm.
const firstCalls = PLACES.filter(
	(p, k) => PLACES.findIndex((q) => q.timeZone === p.timeZone) === k,
).map((place) => {
	const start = process.hrtime.bigint();
	const result = birthtime.resolveBirthTime(
		{ year: 1990, month: 6, day: 15, hour: 12, minute: 0 },
		place,
		"solar",
	);
	sink += result.ok ? 1 : 0;
	return Number(process.hrtime.bigint() - start) / 1e6;
});

const resolve = () => {
	for (const birth of batch) {
		const result = birthtime.resolveBirthTime(birth.clock, birth.place, birth.mode);
		sink += result.ok ? result.solar.minute : 1;
	}
};
const chart = () => {
	for (const { clock } of batch)
		sink += engine.computeChart(
			clock.year,
			clock.month,
			clock.day,
			clock.hour,
			clock.minute,
			1,
			0,
			1,
		).length;
};
const equation = () => {
	for (const birth of batch)
		sink += birthtime.equationOfTimeSeconds(Date.UTC(birth.clock.year, 5, 1));
};

timeRounds(5, resolve);
timeRounds(5, chart);
const resolveMs = timeRounds(21, resolve);
const chartMs = timeRounds(21, chart);
const equationMs = timeRounds(21, equation);
const resolved = batch.filter(
	(b) => birthtime.resolveBirthTime(b.clock, b.place, b.mode).ok,
).length;

console.log(`births: ${batch.length} (${batch.length - resolved} in a gap of the clocks)`);
console.log(
	`first call in a zone: median ${firstCalls.sort((a, b) => a - b)[Math.floor(firstCalls.length / 2)].toFixed(2)} ms, worst ${Math.max(...firstCalls).toFixed(2)} ms`,
);
console.log(
	`resolveBirthTime: ${((resolveMs * 1000) / batch.length).toFixed(1)} µs per call (median of 21 rounds of 1,000)`,
);
console.log(
	`  of which the equation of time: ${((equationMs * 1000) / batch.length).toFixed(2)} µs`,
);
console.log(
	`computeChart, same births: ${((chartMs * 1000) / batch.length).toFixed(1)} µs per call`,
);
console.log(`ratio resolveBirthTime / computeChart: ${(resolveMs / chartMs).toFixed(2)}`);
if (sink === 0) console.log("(nothing measured)");
