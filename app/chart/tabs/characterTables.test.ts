/*
 * Checks the two tables the reading tabs list, using charts computed by the real engine rather
 * than hand-made objects. The first suite flattens table rows into short strings, so that order
 * and missing or extra rows show up together. The second compares the whole tally for one chart,
 * then checks on another birth that no stem is lost.
 */
import { describe, expect, it } from "vitest";
import { type Chart, chartOf, type FavourReading, favourReading } from "../../../engine/index.ts";
import { characterTable, polarityOf, tenGodTally } from "./characterTables.ts";
import { sampleEngineChart } from "./chartFixture.ts";
import { UNKNOWN_HOUR_PILLAR } from "./unknownHour.ts";

describe("tab 干支", () => {
	it("says yin or yang by the parity of the character, branches too (子 yang, 亥 yin)", () => {
		const [year, month, day, hour] = sampleEngineChart().pillars;
		const polarities = [year, month, day, hour].flatMap((pillar) =>
			[pillar.stem, pillar.branch].map((character) => character.name + polarityOf(character)),
		);
		expect(polarities).toEqual(["癸阴", "亥阴", "丁阴", "巳阴", "丙阳", "午阳", "甲阳", "午阳"]);
		// Code 0 returns before `yang` is read, so a blank hour is not reported as 阴.
		expect(polarityOf(UNKNOWN_HOUR_PILLAR.stem)).toBe("");
	});

	it("lists each pillar's stem, branch and only the hidden stems it has", () => {
		const chart = sampleEngineChart();
		// The cast only satisfies the compiler; nothing here checks the reading at run time.
		const table = characterTable(chart, favourReading(chart, "season") as FavourReading);
		expect(table.map((pillar) => pillar.pillar)).toEqual(["年柱", "月柱", "日柱", "时柱"]);
		expect(table.map((pillar) => pillar.rows.map((row) => row.character).join(""))).toEqual([
			"癸亥壬甲",
			// 巳 shows 戊 before 庚, as on the pillar grid.
			"丁巳丙戊庚",
			"丙午丁己",
			"甲午丁己",
		]);
		const [stem, branch, firstHidden] = table[0].rows;
		expect(stem).toEqual({
			kind: "天干",
			character: "癸",
			pinyin: "Gui",
			element: "水",
			elementEnglish: "Water",
			polarity: "阴",
			// Water is the power of a supported fire day master: welcome by its season.
			colour: "BLUE",
		});
		expect([branch.kind, firstHidden.kind]).toEqual(["地支", "藏干"]);
		expect([firstHidden.pinyin, firstHidden.element, firstHidden.polarity]).toEqual([
			"Ren",
			"水",
			"阳",
		]);
	});
});

describe("tab 十神", () => {
	it("lists the ten gods with their abbreviations and counts the stems and hidden stems that carry each, not the day master", () => {
		const tally = tenGodTally(sampleEngineChart());
		// Gods with no carrier stay listed at 0. 比肩 is 1 from the 丙 hidden in 巳; counting the day
		// stem 丙 too would make it 2.
		expect(tally.map((god) => [god.name, god.abbreviation, god.count])).toEqual([
			["正财", "DW", 0],
			["偏财", "IW", 1],
			["伤官", "HO", 2],
			["食神", "EG", 1],
			["劫财", "RW", 3],
			["比肩", "Fr", 1],
			["正印", "DR", 0],
			["偏印", "IR", 2],
			["正官", "DO", 1],
			["七杀", "7K", 1],
		]);
		const robWealth = tally.find((god) => god.name === "劫财");
		// Order matters: columns run from year to hour, each stem before its branch's hidden
		// stems.
		expect(robWealth?.carriers).toEqual([
			{ character: "丁", place: "月干" },
			{ character: "丁", place: "日支藏" },
			{ character: "丁", place: "时支藏" },
		]);
	});

	it("accounts for every stem but the day master's and every hidden stem of an engine chart", () => {
		const chart = chartOf(1983, 12, 7, 12, 0, 1, 0, 1) as Chart;
		const tally = tenGodTally(chart);
		const hidden = chart.pillars.flatMap((pillar) => pillar.hidden).length;
		// `tenGodTally` silently skips a character whose god name matches none of the ten, so a
		// mismatch would show only as a short total.
		expect(tally.reduce((sum, god) => sum + god.count, 0)).toBe(3 + hidden);
		for (const god of tally) expect(god.carriers).toHaveLength(god.count);
	});
});
