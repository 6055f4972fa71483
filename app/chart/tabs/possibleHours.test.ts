/*
 * Checks the hour pillars worked out from a day's stem: two days in full, the other eight by their
 * first pillar, then text that is no stem.
 */
import { describe, expect, it } from "vitest";
import { possibleHourPillars } from "./possibleHours.ts";

const shown = (dayStem: string) =>
	possibleHourPillars(dayStem).map((h) => `${h.branch}${h.pillar}${h.tenGod}`);

describe("the twelve hour pillars of a day", () => {
	it("starts a 甲 day's 子 hour at 甲子, its stems seen from a yang wood day master", () => {
		expect(shown("甲")).toEqual([
			"子甲子比肩",
			"丑乙丑劫财",
			"寅丙寅食神",
			"卯丁卯伤官",
			"辰戊辰偏财",
			"巳己巳正财",
			"午庚午七杀",
			"未辛未正官",
			"申壬申偏印",
			"酉癸酉正印",
			"戌甲戌比肩",
			"亥乙亥劫财",
		]);
	});

	it("starts a 戊 day's at 壬子 (戊癸何方发，壬子是真途), seen from yang earth", () => {
		expect(shown("戊")).toEqual([
			"子壬子偏财",
			"丑癸丑正财",
			"寅甲寅七杀",
			"卯乙卯正官",
			"辰丙辰偏印",
			"巳丁巳正印",
			"午戊午比肩",
			"未己未劫财",
			"申庚申食神",
			"酉辛酉伤官",
			"戌壬戌偏财",
			"亥癸亥正财",
		]);
	});

	// Days five stems apart share their 子 hour: 己 starts at 甲子 as 甲 does, and 癸 at 壬子 as 戊 does.
	it.each([
		["己", "甲子"],
		["乙", "丙子"],
		["庚", "丙子"],
		["丙", "戊子"],
		["辛", "戊子"],
		["丁", "庚子"],
		["壬", "庚子"],
		["癸", "壬子"],
	])("gives a %s day the 子 hour %s", (dayStem, first) => {
		expect(possibleHourPillars(dayStem)[0].pillar).toBe(first);
	});

	// 子 is a real branch name, but it falls outside the stems' indexes, 1 to 10.
	it.each(["", "子", "甲乙", "x"])("gives nothing for %j, which is no stem", (text) => {
		expect(possibleHourPillars(text)).toEqual([]);
	});
});
