import { describe, expect, it } from "vitest";
import { pillarOfText } from "./pillars.ts";
import { SHENSHA_RULES, shenshaBroughtBy, shenshaOf } from "./shensha.ts";

const pillars = (text: string) => text.split(" ").map(pillarOfText);

/** Where a star stands in four pillars (year month day hour); [] when the chart lacks it. */
const positionsOf = (name: string, chart: string) =>
	shenshaOf(pillars(chart)).find((star) => star.name === name)?.positions ?? [];

/**
 * Each star with charts that carry it and charts that do not, worked by hand from its rule.
 * The comment names what the rule looks for in that chart.
 */
const CASES: [string, string, number[]][] = [
	// 甲 day: 丑 未.
	["天乙贵人", "乙丑 丙寅 甲子 辛未", [0, 3]],
	["天乙贵人", "乙卯 丙寅 甲子 庚午", []],
	// 辛 day: 午 寅 (六辛逢马虎).
	["天乙贵人", "庚午 戊寅 辛酉 戊子", [0, 1]],
	// 庚 day goes with 甲 and 戊 to 丑 未, not to 午 寅.
	["天乙贵人", "甲午 丙寅 庚子 丁丑", [3]],
	// 甲 day: 巳; 癸 day: 卯.
	["文昌", "己巳 丙寅 甲子 甲子", [0]],
	["文昌", "己卯 丙寅 甲子 甲子", []],
	["文昌", "癸卯 甲子 癸亥 乙卯", [0, 3]],
	// 丙 day: 申.
	["文昌", "甲申 丙寅 丙子 丙申", [0, 3]],
	// 子 year: 寅; 午 day: 申.
	["驿马", "甲子 丙寅 庚午 甲申", [1, 3]],
	["驿马", "甲子 丁卯 庚午 丙子", []],
	// 子 year and 子 day: both look for 寅.
	["驿马", "甲子 丙寅 甲子 甲寅", [1, 3]],
	// 寅 year: 卯; 酉 day: 午.
	["桃花", "甲寅 丁卯 乙酉 壬午", [1, 3]],
	["桃花", "甲寅 丙寅 乙酉 丙子", []],
	// 子 year: 酉, which the day pillar shows.
	["桃花", "甲子 丙寅 乙酉 丙子", [2]],
	// 申 year and 子 day: 辰.
	["华盖", "壬申 甲辰 丙子 戊戌", [1]],
	// A 辰 year is not its own 华盖; the 寅 day looks for 戌.
	["华盖", "甲辰 丙寅 甲寅 丙寅", []],
	// 甲 day: 寅, the day's own branch too.
	["禄神", "甲子 丙寅 甲寅 甲子", [1, 2]],
	["禄神", "甲子 丁卯 甲子 甲子", []],
	// 己 day: 午.
	["禄神", "庚午 戊寅 己亥 庚午", [0, 3]],
	// 甲 day: 卯.
	["羊刃", "乙卯 丙寅 甲子 丁卯", [0, 3]],
	["羊刃", "甲寅 丙寅 甲子 甲子", []],
	// Yin stems too, one past the 禄: 乙 辰, 癸 丑.
	["羊刃", "甲辰 丙寅 乙亥 庚辰", [0, 3]],
	["羊刃", "乙丑 戊寅 癸亥 癸丑", [0, 3]],
	// 寅 month: the stem 丁.
	["天德", "丁卯 壬寅 甲子 丁卯", [0, 3]],
	["天德", "甲子 壬寅 甲子 甲子", []],
	// 卯 month: the branch 申.
	["天德", "壬申 癸卯 甲子 壬申", [0, 3]],
	// 辰 month: 壬, here the month's own stem.
	["天德", "甲子 壬辰 甲子 甲子", [1]],
	// 子 month: 巳; 丑 month: 庚.
	["天德", "己巳 丙子 甲子 甲子", [0]],
	["天德", "庚午 丁丑 甲子 甲子", [0]],
	// 寅 month: 丙.
	["月德", "丙寅 庚寅 丙午 甲子", [0, 2]],
	["月德", "甲子 戊寅 甲子 甲子", []],
	// 子 month: 壬; 酉 month: 庚; 卯 month: 甲.
	["月德", "甲子 丙子 壬午 甲子", [2]],
	["月德", "庚午 乙酉 甲子 甲子", [0]],
	["月德", "甲子 丁卯 甲子 甲子", [0, 2, 3]],
	// 午 year: 午, shown by the hour; the 子 day finds no other 子.
	["将星", "甲午 丙寅 甲子 庚午", [3]],
	// Neither the 午 year nor the 子 day is its own 将星.
	["将星", "甲午 丙寅 甲子 丙寅", []],
	// 子 year: 巳; 卯 day: 申.
	["劫煞", "甲子 己巳 丁卯 戊申", [1, 3]],
	["劫煞", "甲子 丙寅 丁卯 庚子", []],
	// 子 year: 亥; 午 day: 巳.
	["亡神", "甲子 乙亥 丙午 癸巳", [1, 3]],
	["亡神", "甲子 丙寅 丙午 甲午", []],
	// 子 year and 子 day: both look for 亥.
	["亡神", "甲子 乙亥 甲子 甲子", [1]],
	// 子 year: 卯; 亥 year: 辰; 午 year: 酉.
	["红鸾", "甲子 丁卯 甲子 甲子", [1]],
	["红鸾", "甲子 丙寅 甲子 甲子", []],
	["红鸾", "乙亥 庚辰 甲子 甲子", [1]],
	["红鸾", "甲午 癸酉 甲子 甲子", [1]],
	// 子 year: 酉; 丑 year: 申.
	["天喜", "甲子 癸酉 甲子 甲子", [1]],
	["天喜", "甲子 丁卯 甲子 甲子", []],
	["天喜", "乙丑 甲申 甲子 甲子", [1]],
	// 子 year: 寅; 辰 year: 巳; 戌 year: 亥.
	["孤辰", "甲子 丙寅 甲子 甲子", [1]],
	["孤辰", "甲子 丁卯 甲子 甲子", []],
	["孤辰", "甲辰 己巳 甲子 甲子", [1]],
	["孤辰", "甲戌 乙亥 甲子 甲子", [1]],
	// 子 year: 戌; 寅 year: 丑; 未 year: 辰.
	["寡宿", "甲子 甲戌 甲子 甲子", [1]],
	["寡宿", "甲子 丙寅 甲子 甲子", []],
	["寡宿", "甲寅 丁丑 甲子 甲子", [1]],
	["寡宿", "乙未 庚辰 甲子 甲子", [1]],
	// 甲 day: 辰; 丁 day: 申; 癸 day: 寅.
	["金舆", "甲辰 丙寅 甲子 戊辰", [0, 3]],
	["金舆", "甲子 丙寅 甲子 甲子", []],
	["金舆", "甲申 丙寅 丁卯 戊申", [0, 3]],
	["金舆", "甲寅 丙寅 癸亥 甲寅", [0, 1, 3]],
	// 甲 day: 亥; 辛 day: 子; 戊 day: 寅.
	["学堂", "乙亥 丙寅 甲子 乙亥", [0, 3]],
	["学堂", "甲子 丙寅 甲子 甲子", []],
	["学堂", "甲子 丙寅 辛卯 戊子", [0, 3]],
	["学堂", "甲寅 丙寅 戊子 甲寅", [0, 1, 3]],
	// 寅 month: 丑; 子 month: 亥; 丑 month: 子.
	["天医", "乙丑 戊寅 甲子 乙丑", [0, 3]],
	["天医", "甲子 丙寅 甲子 甲子", []],
	["天医", "乙亥 丙子 甲子 甲子", [0]],
	["天医", "甲子 丁丑 甲子 甲子", [0, 2, 3]],
	// The day pillar alone: 庚辰 庚戌 壬辰 戊戌, not 壬戌, and not in another pillar.
	["魁罡", "甲子 丙寅 庚辰 甲子", [2]],
	["魁罡", "甲子 丙寅 庚戌 甲子", [2]],
	["魁罡", "甲子 丙寅 壬辰 甲子", [2]],
	["魁罡", "甲子 丙寅 戊戌 甲子", [2]],
	["魁罡", "甲子 丙寅 壬戌 甲子", []],
	["魁罡", "甲子 庚辰 甲子 甲子", []],
];

describe("神煞", () => {
	it.each(CASES)("%s in %s: %j", (name, chart, positions) => {
		expect(positionsOf(name, chart)).toEqual(positions);
	});

	it("has a chart with and a chart without every star of the set", () => {
		for (const { name } of SHENSHA_RULES) {
			const cases = CASES.filter((entry) => entry[0] === name);
			expect(
				cases.some((entry) => entry[2].length > 0),
				name,
			).toBe(true);
			expect(
				cases.some((entry) => entry[2].length === 0),
				name,
			).toBe(true);
		}
	});

	it("names the pillar each star is counted from in its rule", () => {
		for (const { name, rule } of SHENSHA_RULES) {
			expect(rule, name).toMatch(/^(以日干查|以年支、日支查|以年支查|以月支查|日柱为)/);
		}
	});
});

/**
 * The stars a pillar from outside the chart brings, worked by hand from each rule. The chart
 * 甲子 丙寅 庚午 甲申 looks up from the 庚 day, the 子 year, the 午 day branch and the 寅 month.
 */
const BROUGHT: [string, string, string[]][] = [
	// 子 year: 驿马 寅 and 孤辰 寅; the 午 day's 驿马 is 申.
	["甲子 丙寅 庚午 甲申", "戊寅", ["驿马 yearBranch", "孤辰 yearBranch"]],
	// 午 day: 桃花 卯; 寅 month: 天德 the stem 丁; 子 year: 红鸾 卯.
	["甲子 丙寅 庚午 甲申", "丁卯", ["桃花 dayBranch", "天德 monthBranch", "红鸾 yearBranch"]],
	// 庚 day: 天乙 丑; 寅 month: 天德 丁 and 天医 丑.
	["甲子 丙寅 庚午 甲申", "丁丑", ["天乙贵人 dayStem", "天德 monthBranch", "天医 monthBranch"]],
	// 子 year: 华盖 辰; a 庚辰 from outside is no 魁罡 of the chart.
	["甲子 丙寅 庚午 甲申", "庚辰", ["华盖 yearBranch"]],
	// 午 day: 驿马 申; 庚 day: 禄 申, though the hour shows 申 already.
	["甲子 丙寅 庚午 甲申", "壬申", ["驿马 dayBranch", "禄神 dayStem"]],
	["甲子 丙寅 庚午 甲申", "辛未", ["天乙贵人 dayStem"]],
	// Both the 子 year and the 子 day name 将星 子, which neither natal 子 may count for itself.
	["甲子 丙寅 甲子 丙寅", "丙子", ["月德 monthBranch", "将星 yearBranch dayBranch"]],
	// Nothing in this chart names 午, nor the stem 庚.
	["甲子 丙寅 甲子 丙寅", "庚午", []],
];

describe("神煞 brought by a pillar from outside", () => {
	it.each(BROUGHT)("into %s, %s brings %j", (chart, visitor, stars) => {
		const brought = shenshaBroughtBy(pillars(chart), pillarOfText(visitor));
		expect(brought.map(({ name, from }) => [name, ...from].join(" "))).toEqual(stars);
	});

	it("carries each star's rule as the chart's table states it", () => {
		const [star] = shenshaBroughtBy(pillars("甲子 丙寅 庚午 甲申"), pillarOfText("戊寅"));
		expect(star.rule).toBe(SHENSHA_RULES.find(({ name }) => name === "驿马")?.rule);
	});
});
