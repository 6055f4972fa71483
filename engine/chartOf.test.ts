/**
 * The typed chart: its characters and pillars as chart readers see them, worked by hand from the
 * rules, and the document printed from it.
 */
import { describe, expect, it } from "vitest";
import type { ChartDocument } from "./chartDocument.ts";
import { type Chart, chartOf, chartReadings, computeChartWith } from "./index.ts";
import { hiddenStemTable, shownHiddenStemTable } from "./tables/hiddenStems.ts";

const NOW = Date.UTC(2026, 5, 1);
const chart = (y: number, m: number, d: number, h = 12, i = 0) =>
	chartOf(y, m, d, h, i, 1, 0, 1, { now: NOW }) as Chart;
const documentOf = (y: number, m: number, d: number, h = 12, i = 0) =>
	JSON.parse(computeChartWith(y, m, d, h, i, 1, 0, 1, { now: NOW })) as ChartDocument;

describe("the ten god of a branch, by its own element and parity", () => {
	// Noon on twelve days running: the day pillars 甲辰 … 乙卯 bring every branch under a day
	// stem. A branch counts as yang by the parity of its place (子 yang, 亥 yin), not by the main
	// stem it hides: 亥 hides 壬, yet under 辛 it is yin water that 辛 produces, 食神, not 伤官.
	it.each([
		[10, "甲辰", "偏财"],
		[11, "乙巳", "食神"],
		[12, "丙午", "比肩"],
		[13, "丁未", "食神"],
		[14, "戊申", "食神"],
		[15, "己酉", "食神"],
		[16, "庚戌", "偏印"],
		[17, "辛亥", "食神"],
		[18, "壬子", "比肩"],
		[19, "癸丑", "七杀"],
		[20, "甲寅", "比肩"],
		[21, "乙卯", "比肩"],
	])("2024-02-%i, a %s day: the day branch is %s", (day, pillar, tenGod) => {
		const found = chart(2024, 2, day);
		expect(found.pillars[2].text).toBe(pillar);
		expect(found.pillars[2].branch.tenGodName).toBe(tenGod);
		expect(documentOf(2024, 2, day).bz[1][2].sc).toBe(tenGod);
	});

	it("gives all four branches of a 丙 day their ten gods, hand-worked", () => {
		// 1983-05-18 noon: 癸亥 丁巳 丙午 甲午. Against yang fire: 亥 yin water controls it (正官),
		// 巳 yin fire is its like of the other polarity (劫财), 午 yang fire its like (比肩).
		expect(documentOf(1983, 5, 18).bz[1].map((cell) => cell.sc)).toEqual([
			"正官",
			"劫财",
			"比肩",
			"比肩",
		]);
	});
});

describe("the ten gods of the luck pillars, against the day stem", () => {
	// 1983-05-18 noon, male, a yin 癸 year: the luck runs backward from the month pillar 丁巳.
	// Each stem against the day master 丙: 丙 比肩, 乙 正印, 甲 偏印, 癸 正官, 壬 七杀, 辛 正财,
	// 庚 偏财, 己 伤官, 戊 食神, 丁 劫财. Against the month stem 丁 they would all be other gods.
	const expected =
		"丙辰比肩 乙卯正印 甲寅偏印 癸丑正官 壬子七杀 辛亥正财 庚戌偏财 己酉伤官 戊申食神 丁未劫财";

	it("stands on the chart and in the document", () => {
		const luck = chart(1983, 5, 18).luck.pillars;
		expect(luck.map((entry) => entry.pillar.text + entry.pillar.stem.tenGodName).join(" ")).toBe(
			expected,
		);
		expect(
			documentOf(1983, 5, 18)
				.dyx.map((entry) => entry.zhu + entry.sc)
				.join(" "),
		).toBe(expected);
	});
});

describe("the hidden stems of a pillar", () => {
	it("are listed as readers list them, the main stem first: 巳 as 丙 戊 庚", () => {
		const found = chart(1983, 5, 18);
		expect(found.pillars.map((pillar) => pillar.hidden.map((stem) => stem.name).join(""))).toEqual([
			"壬甲",
			"丙戊庚",
			"丁己",
			"丁己",
		]);
		// The document keeps the weighing's slots: 巳 holds 庚 in the middle one.
		expect(
			documentOf(1983, 5, 18)
				.bz.slice(2)
				.map((row) => row[1].hz),
		).toEqual(["丙", "庚", "戊"]);
	});

	it("only reorders the table: every branch shows exactly the stems it hides", () => {
		hiddenStemTable.forEach((stems, branch) => {
			expect([...shownHiddenStemTable[branch]].sort()).toEqual([...stems].sort());
		});
	});
});

describe("the void branches of the year's decade", () => {
	it("are counted from the year pillar's own decade, not the month's", () => {
		// 2024-02-10: the year 甲辰 heads its own decade (甲辰 … 癸丑), which leaves 寅 and 卯 void,
		// and the month 丙寅 stands on one of them. The month 丙寅 is of the 甲子 decade (voids 戌亥).
		const found = chart(2024, 2, 10);
		expect(found.pillars.map((pillar) => pillar.text)).toEqual(["甲辰", "丙寅", "甲辰", "庚午"]);
		const readings = chartReadings(found);
		if ("error" in readings) throw new Error(readings.reason);
		expect(readings.yearKongwang).toEqual({ xun: "甲辰旬", branches: "寅卯", positions: [1] });
		// The day 甲辰 heads the same decade as the year.
		expect(readings.kongwang).toEqual({ xun: "甲辰旬", branches: "寅卯", positions: [1] });
	});
});
