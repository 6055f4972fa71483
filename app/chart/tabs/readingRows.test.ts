/*
 * Runs the engine once on a fixed birth and checks the rows, marks and notes built from its
 * readings. The tests share that chart and its readings without changing them; the void cases work
 * on copies. Positions run from year (0) to hour (3) while grid cells run from hour to year, so
 * position 0 lands in the last cell.
 */
import { describe, expect, it } from "vitest";
import { type Chart, type ChartReadings, chartOf, chartReadings } from "../../../engine/index.ts";
import {
	derivedColumns,
	gridReadingRows,
	pillarReadingRows,
	shenshaRows,
	voidMarksOf,
	voidNote,
} from "./readingRows.ts";

/** A man born 1984-05-26 08:00 in China: 甲子 己巳 庚申 庚辰, from year to hour. */
const chart = chartOf(1984, 5, 26, 8, 0, 1, 0, 1) as Chart;
const read = chartReadings(chart);
// Throwing here stops the whole file with the engine's reason, and narrows the result so that the
// next line needs no cast.
if ("error" in read) throw new Error(read.reason);
const readings: ChartReadings = read;

describe("the pillar table of tab 干支", () => {
	it("stands the pillars in the grid's columns, hour first, each row with its label", () => {
		const rows = pillarReadingRows(chart, readings);
		expect(rows.map((row) => [row.label, row.note, row.cells])).toEqual([
			["干支", "", ["庚辰", "庚申", "己巳", "甲子"]],
			["纳音", "", ["白蜡金", "石榴木", "大林木", "海中金"]],
			["十二长生", "日干在各支", ["养", "临官", "长生", "死"]],
			["自坐", "本干在本支", ["养", "临官", "帝旺", "沐浴"]],
			// The day's decade 甲寅 leaves 子 void: the year's branch, at the right.
			["空亡", "", ["", "", "", "日空"]],
		]);
	});

	// Marks by pillar, year first.
	it.each([
		[[0], [], ["日空", "", "", ""]],
		[[], [2], ["", "", "年空", ""]],
		[[0, 2], [0], ["日空 年空", "", "日空", ""]],
	])("marks the voids of the day's decade %j and of the year's %j", (day, year, marks) => {
		// Only the positions are replaced, as the marks depend on nothing else; in the third case
		// position 0 is in both lists and gets both marks.
		const voids: ChartReadings = {
			...readings,
			kongwang: { ...readings.kongwang, positions: day },
			yearKongwang: { ...readings.yearKongwang, positions: year },
		};
		expect([0, 1, 2, 3].map((position) => voidMarksOf(voids, position))).toEqual(marks);
	});

	it("names the decades the voids come from, the day's first", () => {
		// The year's decade voids 戌 and 亥, which no pillar here has, so the pillar table shows no
		// 年空.
		expect(voidNote(readings)).toBe("日柱甲寅旬中子丑空；年柱甲子旬中戌亥空");
	});

	it("lists 胎元, 命宫 and 身宫 with their 纳音", () => {
		expect(derivedColumns(readings)).toEqual([
			{ name: "胎元", pillar: "庚申", nayin: "石榴木" },
			{ name: "命宫", pillar: "壬申", nayin: "剑锋金" },
			{ name: "身宫", pillar: "丙寅", nayin: "炉中火" },
		]);
	});
});

describe("the 神煞 table of tab 十神", () => {
	it("names the pillars that carry each star in the grid's columns, with its rule", () => {
		const rows = shenshaRows(readings);
		expect(rows.map((row) => [row.name, row.slots])).toEqual([
			["华盖", ["时柱", "", "", ""]],
			["禄神", ["", "日柱", "", ""]],
			["月德", ["时柱", "日柱", "", ""]],
			["将星", ["", "", "", "年柱"]],
			["劫煞", ["", "", "月柱", ""]],
			["学堂", ["", "", "月柱", ""]],
			["天医", ["时柱", "", "", ""]],
		]);
		// Comparing with the readings themselves holds the stars to the engine's order without
		// fixing the rules' wording.
		expect(rows.map((row) => row.rule)).toEqual(readings.shensha.map((star) => star.rule));
	});
});

describe("the rows under the pillar grid of tab 命盘", () => {
	it("give each column its 星运, 自坐, void mark and stars, hour first", () => {
		expect(gridReadingRows(readings, false).map((row) => [row.label, row.cells])).toEqual([
			["星运", [["养"], ["临官"], ["长生"], ["死"]]],
			["自坐", [["养"], ["临官"], ["帝旺"], ["沐浴"]]],
			["空亡", [[], [], [], ["日空"]]],
			["神煞", [["华盖", "月德", "天医"], ["禄神", "月德"], ["劫煞", "学堂"], ["将星"]]],
		]);
	});

	it("leave the hour's column empty when the hour is not known", () => {
		const rows = gridReadingRows(readings, true);
		expect(rows.map((row) => row.cells[0])).toEqual([[], [], [], []]);
		// 月德 stays with the day although the hour carries it too; the empty third list means the
		// day's branch is not void.
		expect(rows.map((row) => row.cells[1])).toEqual([["临官"], ["临官"], [], ["禄神", "月德"]]);
	});
});
