import { describe, expect, it } from "vitest";
import { pillarText } from "../codes.ts";
import { findSolarTerms } from "../stages/terms.ts";
import { termTable } from "../tables/termTable.ts";
import { minggongOf, palaceMonthOf, shengongOf, taiyuanOf } from "./palaces.ts";
import { codeOfName, pillarOfText } from "./pillars.ts";

describe("胎元", () => {
	it.each([
		["丙寅", "丁巳"],
		["甲子", "乙卯"],
		["丁丑", "戊辰"],
		["庚申", "辛亥"],
		["壬戌", "癸丑"],
		["癸亥", "甲寅"],
	])("month %s gives %s", (month, taiyuan) => {
		expect(pillarText(taiyuanOf(pillarOfText(month)))).toBe(taiyuan);
	});
});

/** Moments of the terms of 2000 in the term table: 0 小寒, 1 大寒, 2 立春, 3 雨水, … 23 冬至. */
const terms2000 = termTable[100];
const MINUTE = 1 / 1440;

describe("the birth month of 命宫 and 身宫, counted from the principal terms", () => {
	it.each([
		["after 冬至 1999", 11, termTable[99][23] + MINUTE],
		["after 小寒, before 大寒", 11, terms2000[1] - MINUTE],
		["at 大寒", 12, terms2000[1]],
		["after 立春, before 雨水", 12, terms2000[3] - MINUTE],
		["at 雨水", 1, terms2000[3]],
		["after 惊蛰, before 春分", 1, terms2000[5] - MINUTE],
		["at 春分", 2, terms2000[5]],
		["after 大雪, before 冬至", 10, terms2000[23] - MINUTE],
		["at 冬至", 11, terms2000[23]],
	])("%s: month %i", (_, month, moment) => {
		expect(palaceMonthOf(findSolarTerms(moment).currentTermNumber)).toBe(month);
	});
});

describe("命宫 and 身宫", () => {
	const palaces = (yearStem: string, month: number, hour: string) => [
		pillarText(minggongOf(codeOfName(yearStem), month, codeOfName(hour))),
		pillarText(shengongOf(codeOfName(yearStem), month, codeOfName(hour))),
	];

	it.each([
		// 三命通会: a 甲子 year, the third month, the 戌 hour: 命坐卯宫, 丁卯.
		["甲", 3, "戌", "丁卯", "癸酉"],
		// 正月 sits on 子, where the 卯 hour itself falls; 酉 is six hours on, at 午.
		["甲", 1, "卯", "丙子", "庚午"],
		// 十二月 sits on 丑: the 子 hour there reaches 卯 at 辰 and 酉 at 戌.
		["癸", 12, "子", "丙辰", "壬戌"],
		// 六月 sits on 未: the 亥 hour reaches 卯 at 亥 and 酉 at 巳.
		["丙", 6, "亥", "己亥", "癸巳"],
		// 十一月 sits on 寅: the 午 hour reaches 卯 at 亥 and 酉 at 巳; 子 and 丑 palaces follow 亥.
		["己", 11, "午", "乙亥", "己巳"],
		["戊", 1, "酉", "戊午", "甲子"],
		["乙", 12, "酉", "癸未", "己丑"],
	])("a %s year, month %i, hour %s: 命宫 %s, 身宫 %s", (yearStem, month, hour, ming, shen) => {
		expect(palaces(yearStem, month, hour)).toEqual([ming, shen]);
	});
});
