/**
 * Whole charts worked by hand from the reading rules (referenceCharts.json, with the working of
 * every value beside it): pillars, hidden stems, the day master's strength, the five scores and
 * their verdicts, the luck start, the hand-over sentence and the first luck pillar.
 */
import { describe, expect, it } from "vitest";
import type { ChartDocument } from "./chartDocument.ts";
import { computeChartWith } from "./index.ts";
import reference from "./referenceCharts.json" with { type: "json" };
import { dayMasterOf } from "./stages/attributes.ts";
import { assessElements } from "./stages/elements.ts";

interface ReferenceChart {
	name: string;
	request: number[];
	pillars: string[];
	hiddenStems: string[];
	qc: string;
	qe: string;
	wx: [string, number, string][];
	provisional: string;
	firstLuck: string;
	firstLuckAge: number;
	qyd: string;
	jyc: string;
	luckStart: string;
	working: string[];
}

const charts = reference.charts as ReferenceChart[];
const VERDICT_LABELS: Record<string, string> = { 喜: "喜/Favourable", 忌: "忌/Unfavourable" };
const SYMBOLS = [..."甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥"];
/** The code of a stem or branch character; "-" (an empty slot) is 0. */
const code = (character: string) => SYMBOLS.indexOf(character) + 1;

function documentOf(chart: ReferenceChart, now = Date.now()): ChartDocument {
	const [y, m, d, h, i, solar, leap, sex] = chart.request;
	return JSON.parse(computeChartWith(y, m, d, h, i, solar, leap, sex, { now }));
}

describe.each(charts)("$name", (chart) => {
	const doc = documentOf(chart);

	it("has the four pillars and their hidden stems", () => {
		expect([0, 1, 2, 3].map((p) => doc.bz[0][p].hz + doc.bz[1][p].hz)).toEqual(chart.pillars);
		const hidden = [0, 1, 2, 3].map((p) =>
			[2, 3, 4].map((row) => doc.bz[row][p].hz || "-").join(""),
		);
		expect(hidden).toEqual(chart.hiddenStems);
	});

	it("weighs the day master and the five elements", () => {
		expect([doc.qc, doc.qe]).toEqual([chart.qc, chart.qe]);
		expect(doc.wx.map((record) => [record.cn, record.fs, record.xj])).toEqual(
			chart.wx.map(([element, score, verdict]) => [element, score, VERDICT_LABELS[verdict]]),
		);
	});

	it("reaches the same verdicts through each step, from the hand-read pillars", () => {
		const stems = chart.pillars.map((pillar) => code(pillar[0]));
		const branches = chart.pillars.map((pillar) => code(pillar[1]));
		const hiddenStems = chart.hiddenStems.map((slots) => [...slots].map(code));
		const dayMaster = dayMasterOf(stems, branches);
		const records = assessElements(stems, hiddenStems, dayMaster);
		const verdicts = (favour: number[]) => favour.map((f) => (f === 1 ? "喜" : "忌")).join("");
		expect(dayMaster.supported).toBe(chart.qc === "身强");
		expect(verdicts(records.map((r) => r.provisionalFavour))).toBe(chart.provisional);
		expect(verdicts(records.map((r) => r.favour))).toBe(
			chart.wx.map(([, , verdict]) => verdict).join(""),
		);
	});

	it("starts the luck and names its hand-over", () => {
		expect([doc.qyd, doc.jyc]).toEqual([chart.qyd, chart.jyc]);
		expect([doc.dy[0].gz, doc.dyx[0].zhu, doc.dy[0].age]).toEqual([
			chart.firstLuck,
			chart.firstLuck,
			chart.firstLuckAge,
		]);
	});
});

describe("the current luck pillar of each reference chart", () => {
	/**
	 * The index of the marked luck pillar (−1 for none) of the chart read at an instant, given in
	 * China time as the luck start is.
	 */
	function markedAt(chart: ReferenceChart, years: number, minutes: number): number {
		const [y, mo, d, h, mi] = (chart.luckStart.match(/\d+/g) ?? []).map(Number);
		const now = Date.UTC(y + years, mo - 1, d, h - 8, mi + minutes);
		return documentOf(chart, now).dy.findIndex((entry) => entry.co === "ORANGE");
	}

	// Every start falls on a whole minute (the part of a day is a whole number of 120 s), so a
	// minute either side is clear of it.
	it.each(charts)("$luckStart, and ten calendar years on: $name", (chart) => {
		expect(markedAt(chart, 0, -1)).toBe(-1);
		expect(markedAt(chart, 0, 1)).toBe(0);
		expect(markedAt(chart, 10, -1)).toBe(0);
		expect(markedAt(chart, 10, 1)).toBe(1);
		expect(markedAt(chart, 50, -1)).toBe(4);
		expect(markedAt(chart, 50, 1)).toBe(5);
	});
});
