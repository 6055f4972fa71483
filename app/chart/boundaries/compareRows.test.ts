import { describe, expect, it } from "vitest";
import { type Chart, chartBoundaries, chartOf } from "../../../engine/index.ts";
import { compareRows } from "./compareRows.ts";

const chart = (h: number, i: number, d = 5, m = 3): Chart =>
	chartOf(2024, m, d, h, i, 1, 0, 1) as Chart;
const row = (label: string, mine: string, other: string, differs: boolean) => ({
	...{ label, mine, other, differs },
});

describe("the chart beside the chart", () => {
	// 惊蛰 2024 at 03-05 10:22:47: a birth at 10:20 is in 丙寅, one at 10:23 in 丁卯. The day
	// master is 戊, yang earth: 甲 controls it (七杀), 丙 and 丁 feed it (偏印, 正印).
	const [term] = chartBoundaries(2024, 3, 5, 10, 20, 1, 0, 1);

	it("marks the rows that differ: the month, and the luck start that the term moves", () => {
		const rows = compareRows(chart(10, 20), term, chart(10, 23));
		expect(rows.slice(0, 4)).toEqual([
			row("年柱", "甲辰 七杀", "甲辰 七杀", false),
			row("月柱", "丙寅 偏印", "丁卯 正印", true),
			row("日柱", "戊辰 命主", "戊辰 命主", false),
			row("时柱", "丁巳 正印", "丁巳 正印", false),
		]);
		expect(rows.slice(4).map((r) => [r.label, r.differs])).toEqual([
			["日主强弱", false],
			["喜用", false],
			["起运", true],
		]);
	});

	it("lists the favourable elements by the method the chart was opened with", () => {
		// 2023-03-25 09:30, 癸卯 乙卯 壬午 乙巳, 30 minutes after the 辰/巳 edge: a supported 壬 whose
		// output 木 (4) is too strong. By the scores 火、土、金 (金 rescued); by the season 火、土.
		const mine = chartOf(2023, 3, 25, 9, 30, 1, 0, 0) as Chart;
		const [edge] = chartBoundaries(2023, 3, 25, 9, 30, 1, 0, 0);
		const favoured = (method: "scores" | "season") =>
			compareRows(mine, edge, mine, false, method).find((r) => r.label === "喜用")?.mine;
		expect([favoured("scores"), favoured("season")]).toEqual(["火、土、金", "火、土"]);
	});

	it("has the other side's pillars from the boundary when it has no whole chart", () => {
		expect(compareRows(chart(10, 20), term, undefined)).toEqual([
			row("年柱", "甲辰 七杀", "甲辰", false),
			row("月柱", "丙寅 偏印", "丁卯", true),
			row("日柱", "戊辰 命主", "戊辰", false),
			row("时柱", "丁巳 正印", "丁巳", false),
		]);
	});

	it("leaves the hour unmarked when it is not known, though the hours differ", () => {
		// From 16:31 on 2024-02-04 the 申/酉 edge is 29 minutes ahead: 庚申, then 辛酉.
		const [, edge] = chartBoundaries(2024, 2, 4, 16, 31, 1, 0, 1);
		expect(edge.pillars[3]).toBe("辛酉");
		const rows = compareRows(chart(16, 31, 4, 2), edge, chart(17, 0, 4, 2), true);
		expect(rows[3]).toEqual(row("时柱", "时辰不详", "时辰不详", false));
		expect(rows.slice(0, 3).every((r) => !r.differs)).toBe(true);
	});
});
