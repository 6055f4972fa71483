import { describe, expect, it } from "vitest";
import { type Chart, chartOf, dayHourPillars } from "./index.ts";

/** The chart of noon on a day of February 2024, whose day stems run 甲 on the 10th to 癸 on the 19th. */
const dayOf = (day: number) => chartOf(2024, 2, day, 12, 0, 1, 0, 1) as Chart;
const shown = (chart: Chart) => {
	const hours = dayHourPillars(chart);
	return "error" in hours ? [] : hours.map((h) => `${h.branch.name}${h.text}${h.stem.tenGodName}`);
};

describe("the twelve hour pillars of a day", () => {
	it("starts a 甲 day's 子 hour at 甲子, its stems seen from a yang wood day master", () => {
		expect(dayOf(10).pillars[2].text).toBe("甲辰");
		expect(shown(dayOf(10))).toEqual([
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
		expect(dayOf(14).pillars[2].text).toBe("戊申");
		expect(shown(dayOf(14))).toEqual([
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

	it.each([
		[15, "己", "甲子"],
		[11, "乙", "丙子"],
		[16, "庚", "丙子"],
		[12, "丙", "戊子"],
		[17, "辛", "戊子"],
		[13, "丁", "庚子"],
		[18, "壬", "庚子"],
		[19, "癸", "壬子"],
	])("gives a day of the 2024-02-%i (%s) the 子 hour %s", (day, dayStem, first) => {
		const chart = dayOf(day);
		expect(chart.dayMaster.stem.name).toBe(dayStem);
		expect(shown(chart)[0]).toMatch(new RegExp(`^子${first}`));
	});

	it.each([null, {}, "甲", chartOf(1800, 1, 1, 0, 0, 1, 0, 1)])(
		"gives the error for %j, which is no chart",
		(value) => {
			expect(dayHourPillars(value as Chart)).toMatchObject({ error: "chart" });
		},
	);
});
