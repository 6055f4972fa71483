/**
 * Readings worked by hand (referenceReadings.json, with the working beside every value): the
 * 喜忌 working by either method, 格局 and its candidates, and the flags of the luck and yearly
 * pillars; and, over many charts, that the working always arrives at the chart's own verdicts.
 */
import { describe, expect, it } from "vitest";
import { type Chart, chartOf, chartReadings, favourReading } from "./index.ts";
import reference from "./referenceReadings.json" with { type: "json" };

interface ReferenceReading {
	name: string;
	request: number[];
	pillars: string[];
	favour?: string[];
	season?: string;
	pattern: { name: string; steps: string[]; candidates: unknown[] };
	luckFlags?: string[];
	yearFlags?: Record<string, string[]>;
}

const charts = reference.charts as ReferenceReading[];

function chartAt(request: readonly number[]): Chart {
	const [y, m, d, h, i, solar, leap, sex] = request;
	const chart = chartOf(y, m, d, h, i, solar, leap, sex);
	if (chart.err !== 0) throw new Error(chart.message);
	return chart;
}

function readingsAt(chart: Chart) {
	const readings = chartReadings(chart);
	if ("error" in readings) throw new Error(readings.reason);
	return readings;
}

describe.each(charts)("$name", (reference) => {
	const chart = chartAt(reference.request);
	const readings = readingsAt(chart);

	it("stands on the pillars of its working", () => {
		expect(chart.pillars.map((pillar) => pillar.text)).toEqual(reference.pillars);
	});

	it.runIf(reference.favour)("works out 喜忌 by the scores, and by the season", () => {
		const byScores = favourReading(chart);
		const bySeason = favourReading(chart, "season");
		if ("error" in byScores || "error" in bySeason) throw new Error("not a chart");
		expect(byScores.steps.map((step) => step.text)).toEqual(reference.favour);
		expect(bySeason.steps[1].text).toBe(reference.season);
	});

	it("reads 格局 from the month branch, with the special patterns it may be", () => {
		const { name, steps, candidates } = readings.pattern;
		const shown = candidates.map(({ name, held, failed }) => ({ name, held, failed }));
		expect({ name, steps, candidates: shown }).toEqual(reference.pattern);
	});

	it.runIf(reference.luckFlags)("flags the luck pillars and the years", () => {
		const texts = (flags: readonly { text: string }[]) => flags.map((flag) => flag.text);
		expect(readings.luckFlags.map((flags) => texts(flags).join("+"))).toEqual(reference.luckFlags);
		for (const [age, expected] of Object.entries(reference.yearFlags ?? {})) {
			expect([age, texts(readings.yearFlags[Number(age) - 1])]).toEqual([age, expected]);
		}
	});
});

describe("the 喜忌 working over many charts", () => {
	// A birth every 97 hours and 13 minutes across forty years: every season, stem and strength.
	const charts: Chart[] = [];
	for (let k = 0, t = Date.UTC(1960, 0, 1); k < 400; k++, t += (97 * 60 + 13) * 60_000) {
		const d = new Date(t);
		const request = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours()];
		charts.push(chartAt([...request, d.getUTCMinutes(), 1, 0, k % 2]));
	}

	it.each([
		["scores", (e: Chart["elements"][number]) => e.favourable],
		["season", (e: Chart["elements"][number]) => e.favourableBySeason],
	] as const)(
		"by %s, ends where the chart's verdicts are, and every line leads there",
		(method, verdictOf) => {
			let steps = 0;
			for (const chart of charts) {
				const reading = favourReading(chart, method);
				if ("error" in reading) throw new Error(reading.reason);
				const expected = chart.elements.map(verdictOf);
				expect(chart.elements.map((e) => reading.favourable[e.element])).toEqual(expected);
				// Replaying the changes the lines name, in order, gives the same verdicts.
				const replayed: boolean[] = [];
				for (const step of reading.steps)
					for (const change of step.changes) replayed[change.element] = change.favourable;
				expect(chart.elements.map((e) => replayed[e.element])).toEqual(expected);
				steps += reading.steps.length;
			}
			// The scores' working has lines beyond the day master, the start and the result.
			expect(steps > 3 * charts.length).toBe(method === "scores");
		},
	);
});

describe("favourReading of what is not a chart", () => {
	it.each([undefined, {}, { err: 1 }])("gives the error for %j", (value) => {
		expect(favourReading(value as unknown as Chart)).toMatchObject({ error: "chart" });
	});
});
