import { describe, expect, it } from "vitest";
import { type Chart, chartOf } from "../../../engine/index.ts";
import { sampleEngineChart } from "../tabs/chartFixture.ts";
import type { DrillLevel } from "./drillLevels.ts";
import { type DayItem, type LevelView, levelView, luckChoices } from "./drillModel.ts";

/**
 * The sample chart (1983-05-18 12:00 in China, a man: 癸亥 丁巳 丙午 甲午), read at 2026-06-01
 * 12:00. A yin year's man runs his luck backward from the month 丁巳: 丙辰 from 1987, 乙卯, 甲寅,
 * 癸丑 from 2017 (ruling then), 壬子 from 2027, each handing over on 27 May. The years before 1987
 * have the 小运, backward from the hour 甲午: 癸巳, 壬辰, 辛卯, 庚寅.
 */
const chart = sampleEngineChart();

function viewOf(level: DrillLevel, of: Chart = chart, hourUnknown = false): LevelView {
	const view = levelView(of, level, { hourUnknown });
	if ("problem" in view) throw new Error(view.reason);
	return view;
}

/** The 流年 of a Gregorian year as an index into the sample chart's years. */
const year = (gregorian: number) => gregorian - 1983;

describe("the levels' names on the breadcrumb", () => {
	it.each<[string, DrillLevel, string[]]>([
		["a luck pillar", { kind: "luck", luck: 3 }, ["大运 癸丑"]],
		["the 小运", { kind: "luck", luck: -1 }, ["小运"]],
		["a 流年", { kind: "year", luck: 3, year: year(2024) }, ["大运 癸丑", "2024 甲辰"]],
		[
			"a 流月, by the 节 that begins it",
			{ kind: "month", luck: 3, year: year(2024), month: 4 },
			["大运 癸丑", "2024 甲辰", "芒种 庚午"],
		],
		[
			"a day",
			{ kind: "day", luck: 3, year: year(2024), month: 4, date: { year: 2024, month: 6, day: 15 } },
			["大运 癸丑", "2024 甲辰", "芒种 庚午", "6月15日"],
		],
	])("%s", (_, level, crumbs) => {
		expect(viewOf(level).crumbs).toEqual(crumbs);
	});
});

describe("a 流年's months", () => {
	// 2024, a 甲 year: the months from 丙寅 (甲己之年丙作首), each at its 节 on the China clock.
	const months2024 = [
		"立春 2/4 丙寅",
		"惊蛰 3/5 丁卯",
		"清明 4/4 戊辰",
		"立夏 5/5 己巳",
		"芒种 6/5 庚午",
		"小暑 7/6 辛未",
		"立秋 8/7 壬申",
		"白露 9/7 癸酉",
		"寒露 10/8 甲戌",
		"立冬 11/7 乙亥",
		"大雪 12/6 丙子",
		"小寒 1/5 丁丑",
	];
	const labels = (view: LevelView) => view.items.map((item) => `${item.label} ${item.pillar.text}`);

	it("are named by their 节, its date and the pillar", () => {
		expect(labels(viewOf({ kind: "year", luck: 3, year: year(2024) }))).toEqual(months2024);
	});

	it("are dated on the birth's clock", () => {
		// 立春 2024 at 16:27 in China is 22:27 of the 3rd ten hours behind UTC.
		const west = chartOf(1983, 5, 18, 12, 0, 1, 0, 1, { utcOffsetMinutes: -600 }) as Chart;
		const view = viewOf({ kind: "year", luck: 3, year: year(2024) }, west);
		expect(view.items[0]).toMatchObject({ label: "立春 2/3", detail: "22:27" });
	});

	it("mark this month, and the month in which the luck pillar hands over", () => {
		// 2026-06-01 falls in 立夏's month (5/5–6/5); 壬子 takes over on 2027-05-27, in 立夏's too.
		const now = viewOf({ kind: "year", luck: 3, year: year(2026) });
		expect(now.items.filter((item) => item.today).map((item) => item.label)).toEqual(["立夏 5/5"]);
		expect(now.items[3].tags).toEqual(["本月"]);
		const handover = viewOf({ kind: "year", luck: 4, year: year(2027) });
		expect(handover.items.filter((item) => item.tags.length > 0).map((i) => i.tags)).toEqual([
			["交运 5/27"],
		]);
		expect(handover.items[3].label).toBe("立夏 5/6");
		expect(handover.lines).toContain("2027-05-27 交运：癸丑 → 壬子");
	});

	it("are read under the luck pillar ruling at their 节: before the hand-over, the one before", () => {
		// 清明 2027 (4/5) is before 5/27: its 甲辰 stands under 癸丑 and breaks its 丑 (辰丑破), where
		// under 壬子 it would half combine (子辰). The 芒种 month 丙午 stands under 壬子 and clashes
		// with its 子 (子午冲) and its 壬 (丙壬冲).
		const view = viewOf({ kind: "year", luck: 4, year: year(2027) });
		const luckWords = (k: number) =>
			view.items[k].words.filter((w) => w.target.startsWith("大运")).map((w) => w.word);
		expect(luckWords(2)).toEqual(["破大运支"]);
		expect(luckWords(4)).toEqual(["冲大运干", "冲大运支"]);
	});
});

describe("a luck pillar's years", () => {
	it("are those listed under it, this year and the year of the hand-over marked", () => {
		const view = viewOf({ kind: "luck", luck: 3 });
		expect(view.items.map((item) => item.label)).toEqual(
			Array.from({ length: 10 }, (_, k) => String(2017 + k)),
		);
		expect(view.items[0].tags).toEqual(["交运"]);
		expect(view.items.filter((item) => item.today).map((item) => item.label)).toEqual(["2026"]);
		expect(view.lines).toEqual(["35–44岁 · 2017–2026", "2017-05-27 交运"]);
	});

	it("before the first hand-over are the 小运's, each year under its own", () => {
		const view = viewOf({ kind: "luck", luck: -1 });
		expect(view.items.map((item) => [item.label, item.detail, item.pillar.text])).toEqual([
			["1983", "1岁 · 小运 癸巳", "癸亥"],
			["1984", "2岁 · 小运 壬辰", "甲子"],
			["1985", "3岁 · 小运 辛卯", "乙丑"],
			["1986", "4岁 · 小运 庚寅", "丙寅"],
		]);
		// 1983's 癸亥 against its 小运 癸巳: 巳亥冲.
		expect(view.items[0].words.map((w) => w.word)).toContain("冲小运支");
		expect(luckChoices(chart).map((c) => c.text)).toEqual([
			"小运",
			...chart.luck.pillars.map((entry) => entry.pillar.text),
		]);
	});
});

describe("a 流月's days", () => {
	// 芒种 2024 (6/5 12:09) to 小暑 (7/6): 6/5 … 7/5, 31 days from a Wednesday.
	const view = viewOf({ kind: "month", luck: 3, year: year(2024), month: 4 });
	const days = view.items as DayItem[];

	it("run from the 节's date to the day before the next, from the weekday they fall on", () => {
		expect(days).toHaveLength(31);
		expect(days[0]).toMatchObject({ label: "6/5", weekday: 3, term: "芒种 12:09" });
		expect(days.at(-1)?.date).toEqual({ year: 2024, month: 7, day: 5 });
		expect(days.find((day) => day.label === "7/1")?.weekday).toBe(1);
		// 夏至 on the 21st; the other days show their lunar day, a month's first its name.
		expect(days.filter((day) => day.term).map((day) => day.term)).toEqual([
			"芒种 12:09",
			"夏至 04:51",
		]);
		// The new moons of 5/8 and 6/6 make the fourth month short: 6/5 is its 29th and last day.
		expect(days[0].detail).toBe("廿九");
		expect(days[1]).toMatchObject({ label: "6", detail: "五月" });
	});

	it("mark today on the birth's clock", () => {
		const month = viewOf({ kind: "month", luck: 3, year: year(2026), month: 3 });
		const today = (month.items as DayItem[]).filter((day) => day.today);
		expect(today.map((day) => [day.date, day.tags])).toEqual([
			[{ year: 2026, month: 6, day: 1 }, ["今日"]],
		]);
	});
});

describe("a day's hours", () => {
	const on = { year: 2024, month: 6, day: 5 };
	const level: DrillLevel = { kind: "day", luck: 3, year: year(2024), month: 4, date: on };

	it("are twelve from 23:00 the day before under the early 子 school", () => {
		const view = viewOf(level);
		expect(view.items.map((item) => item.label)).toEqual(
			[..."子丑寅卯辰巳午未申酉戌亥"].map((branch) => `${branch}时`),
		);
		expect(view.items[0].detail).toBe("前日23:00–00:59");
		expect(view.items[11].detail).toBe("21:00–22:59");
	});

	it("are thirteen under the late school, with the early and the night 子", () => {
		const late = chartOf(1983, 5, 18, 12, 0, 1, 0, 1, { ziHour: "late" }) as Chart;
		const view = viewOf(level, late);
		expect(view.items).toHaveLength(13);
		expect(view.items[0]).toMatchObject({ label: "早子时", detail: "00:00–00:59" });
		expect(view.items[12]).toMatchObject({ label: "夜子时", detail: "23:00–23:59" });
		// The night 子 takes the next day's stem: 庚子 on the 5th, 辛丑 on the 6th, so 戊子.
		expect([view.items[0].pillar.text, view.items[12].pillar.text]).toEqual(["丙子", "戊子"]);
	});

	it("before the 节 of the day stand in the month before", () => {
		// 芒种 2024 at 12:09: the 寅 hour (03:00) stands in 己巳, whose 巳 it punishes and harms; the
		// 午 hour holds the term; the 戌 hour (19:00) stands in 庚午, with whose 午 it half combines.
		const view = viewOf(level);
		const monthWords = (k: number) =>
			view.items[k].words.filter((w) => w.target.startsWith("流月")).map((w) => w.word);
		expect(monthWords(2)).toEqual(["刑流月支", "害流月支"]);
		expect(view.items[6].tags).toEqual(["芒种 12:09 交节"]);
		expect(monthWords(10)).toEqual(["半合流月支"]);
		expect(view.lines).toContain("芒种 12:09 交节，此前属己巳月");
	});
});
