/** The chart screen's readings of the luck pillars, the years, the shared image and the header. */

import { describe, expect, it } from "vitest";
import {
	type Chart,
	type ChartReadings,
	chartOf,
	chartReadings,
	solarTermsOf,
} from "../../../engine/index.ts";
import { userText } from "../../display/scriptChoice.ts";
import { BAND_PIXELS, CANVAS_PIXELS, planImage } from "../export/imagePlan.ts";
import { legendCodes } from "../screen/legendContent.ts";
import { currentLuckText, identityFacts, thisYearText } from "./basicTab.ts";
import { SAMPLE_NOW, sampleChart, sampleEngineChart } from "./chartFixture.ts";
import { headerLines } from "./chartSubject.ts";
import {
	countedLuckStart,
	currentAge,
	currentLuckIndex,
	currentYearIndex,
	luckIndexAtAge,
	luckSentences,
	luckSpan,
} from "./luckSpans.ts";
import { yearGroups } from "./yearlyTab.ts";
import { yearSheetOf } from "./yearSheet.ts";

const engineChart = (): Chart => chartOf(1983, 12, 7, 12, 0, 1, 0, 1, { now: SAMPLE_NOW }) as Chart;
/** The sample birth's chart read at another instant. */
const sampleReadAt = (now: Date): Chart => chartOf(1983, 5, 18, 12, 0, 1, 0, 1, { now }) as Chart;
const readingsOf = (chart: Chart): ChartReadings => {
	const readings = chartReadings(chart);
	if ("error" in readings) throw new Error(readings.reason);
	return readings;
};

describe("the luck start read aloud", () => {
	it.each([
		// The document's own numerals read digit by digit: 一零年一一月.
		{ years: 10, months: 11, days: 15, counted: "十年十一月十五" },
		{ years: 2, months: 9, days: 10, counted: "二年九月十" },
		{ years: 0, months: 3, days: 5, counted: "三月五" },
		{ years: 7, months: 0, days: 29, counted: "七年二十九" },
		{ years: 0, months: 0, days: 0, counted: "零" },
	])("$years years $months months $days days are written $counted", (c) => {
		const chart = sampleEngineChart();
		const luck = { ...chart.luck, years: c.years, months: c.months, days: c.days };
		expect(countedLuckStart({ ...chart, luck })).toBe(c.counted);
	});

	it("writes the sentences with the engine's words around them", () => {
		expect(luckSentences(engineChart())).toEqual({
			start: "出生后九年八月二十日起运",
			handover: "每逢戊癸之年处暑后四日交运",
		});
	});
});

describe("the luck pillars' years", () => {
	// The sample starts its luck 4 years 0 months 9 days after birth: its pillars begin at 5, 15, …
	it("spans each pillar from its age to the year before the next, in calendar years too", () => {
		const chart = sampleEngineChart();
		expect(luckSpan(chart, 0)).toEqual({ fromAge: 5, toAge: 14, fromYear: 1987, toYear: 1996 });
		expect(luckSpan(chart, 9)).toEqual({
			fromAge: 95,
			toAge: 104,
			fromYear: 2077,
			toYear: 2086,
		});
	});

	it("finds the pillar that rules at the instant the chart was read at", () => {
		// 2026-06-01: the fourth pillar, from 2017-05-27 to 2027-05-27.
		expect(currentLuckIndex(sampleEngineChart())).toBe(3);
		expect(currentLuckIndex(sampleReadAt(new Date("1985-07-01")))).toBe(-1);
		expect(currentLuckIndex(sampleReadAt(new Date("2090-07-01")))).toBe(-1);
	});

	it.each([
		[1, -1],
		[4, -1],
		[5, 0],
		[14, 0],
		[15, 1],
		[100, 9],
	])("age %i falls in luck pillar %i", (age, index) => {
		expect(luckIndexAtAge(sampleEngineChart(), age)).toBe(index);
	});
});

describe("the yearly pillars grouped by luck pillar", () => {
	it("puts every year in its luck pillar's group, the years before the luck start first", () => {
		const chart = sampleEngineChart();
		const groups = yearGroups(readingsOf(chart));
		expect(groups.map((group) => group.luckIndex)).toEqual([-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
		expect(groups[0].entries).toEqual([0, 1, 2, 3]);
		expect(groups[1].entries).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
		// The hundred years end within the last pillar.
		expect(groups.at(-1)?.entries).toEqual([94, 95, 96, 97, 98, 99]);
		expect(groups.flatMap((group) => group.entries)).toEqual(chart.years.map((_, k) => k));
		for (const group of groups) {
			for (const index of group.entries) {
				expect(luckIndexAtAge(chart, chart.years[index].age)).toBe(group.luckIndex);
			}
		}
	});
});

describe("the sheet of a yearly pillar", () => {
	it("names the year, its ten god and 纳音, its luck pillar and its relations", () => {
		const chart = engineChart();
		// Age 8 is 1990, 庚午, before this chart's luck start at 10.
		const sheet = yearSheetOf(chart, readingsOf(chart), 8);
		expect(sheet.title).toBe("1990年 庚午（8岁）");
		expect(sheet.lines[0]).toBe("十神 伤官 HO · 纳音 路旁土");
		expect(sheet.lines[1]).toBe("所在大运 起运前");
		// Against 癸亥 癸亥 己巳 庚午 the year is the hour pillar again (伏吟), and its 午 meets
		// the hour's 午: 午 punishes itself.
		expect(sheet.lines.slice(2)).toEqual(["伏吟时柱", "与四柱、大运：", "午午自刑（时柱、流年）"]);
	});

	it("names the luck pillar of a year after the luck start", () => {
		const chart = engineChart();
		const sheet = yearSheetOf(chart, readingsOf(chart), 44);
		expect(sheet.lines[1]).toBe(`所在大运 ${chart.luck.pillars[3].pillar.text}（41–50岁）`);
	});
});

describe("the summary's current luck and year", () => {
	it("names the ruling pillar with its ten god, ages and years", () => {
		expect(currentLuckText(sampleEngineChart())).toBe("癸丑 正官 · 35–44岁 · 2017–2026");
	});

	it("says when the luck has not begun, and gives a dash past the tenth pillar", () => {
		// The luck starts 1987-05-27, in the fifth year of life.
		expect(currentLuckText(sampleReadAt(new Date("1985-07-01")))).toBe(
			"尚未起运（1987-05-27起运，5岁）",
		);
		expect(currentLuckText(sampleReadAt(new Date("2090-07-01")))).toBe("—");
	});

	it("gives this year's pillar, ten god and age, and a dash beyond the chart's years", () => {
		const chart = sampleEngineChart();
		// 2026 is the 44th year of a 1983 birth: 丙午 against the day stem 丙 is 比肩.
		expect(thisYearText(chart, readingsOf(chart))).toBe("2026年 丙午 比肩 · 44岁");
		const late = sampleReadAt(new Date("2090-07-01"));
		expect(thisYearText(late, readingsOf(late))).toBe("—");
	});
});

/**
 * A woman born in Beijing 1988-07-15 07:30 on the summer clock (UTC+9): 戊辰 己未 辛未 壬辰. A yang
 * year and a woman: the luck runs backward from 小暑, and starts 2 years 8 months 4 days on, on
 * 1991-03-20 at 01:40 on her clock, six weeks after 立春 1991. Her first luck pillar 戊午 rules
 * 1991–2000 (ages 4–13); 乙卯 rules from 2021-03-20, 甲寅 from 2031-03-20.
 */
const beijing = (now: number): Chart =>
	chartOf(1988, 7, 15, 7, 30, 1, 0, 0, { utcOffsetMinutes: 540, now }) as Chart;
/** 立春 2031, as the term table gives it. */
const SPRING_2031 = solarTermsOf(2031)?.[2].instant ?? Number.NaN;
const HANDOVER_2031 = Date.UTC(2031, 2, 19, 16, 40);

describe("the luck pillars' years follow the hand-over", () => {
	it("starts the first pillar in the year of 交运, and lists each year under the pillar of its years", () => {
		const chart = beijing(Date.UTC(2030, 5, 1));
		expect(chart.luck.pillars[0].start).toMatchObject({ year: 1991, month: 3, day: 20 });
		expect(luckSpan(chart, 0)).toEqual({ fromAge: 4, toAge: 13, fromYear: 1991, toYear: 2000 });
		expect(luckSpan(chart, 3)).toEqual({ fromAge: 34, toAge: 43, fromYear: 2021, toYear: 2030 });
		const groups = yearGroups(readingsOf(chart));
		// 1988, 1989 and 1990 come before the luck; 1991 is the first year of 戊午.
		expect(groups[0]).toEqual({ luckIndex: -1, entries: [0, 1, 2] });
		expect(groups[1].entries).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
		for (const group of groups.slice(1)) {
			const span = luckSpan(chart, group.luckIndex);
			expect(group.entries.map((index) => chart.years[index].year)).toEqual(
				Array.from({ length: group.entries.length }, (_, k) => span.fromYear + k),
			);
		}
		const sheet = yearSheetOf(chart, readingsOf(chart), 4);
		expect(sheet.lines[1]).toBe("所在大运 戊午（4–13岁），1991-03-20交运");
	});

	it.each([
		{
			when: "mid-2030",
			now: Date.UTC(2030, 5, 1),
			luck: "乙卯 偏财 · 34–43岁 · 2021–2030",
			year: "2030年 庚戌 劫财 · 43岁",
		},
		{
			when: "a second before 立春 2031: still 庚戌",
			now: SPRING_2031 - 1000,
			luck: "乙卯 偏财 · 34–43岁 · 2021–2030",
			year: "2030年 庚戌 劫财 · 43岁",
		},
		{
			when: "at 立春 2031, before the hand-over",
			now: SPRING_2031,
			luck: "乙卯 偏财 · 34–43岁 · 2021–2030；2031-03-20交运 甲寅",
			year: "2031年 辛亥 比肩 · 44岁",
		},
		{
			when: "a minute before the hand-over",
			now: HANDOVER_2031 - 60_000,
			luck: "乙卯 偏财 · 34–43岁 · 2021–2030；2031-03-20交运 甲寅",
			year: "2031年 辛亥 比肩 · 44岁",
		},
		{
			when: "at the hand-over",
			now: HANDOVER_2031,
			luck: "甲寅 正财 · 44–53岁 · 2031–2040",
			year: "2031年 辛亥 比肩 · 44岁",
		},
	])("$when", ({ now, luck, year }) => {
		const chart = beijing(now);
		const readings = readingsOf(chart);
		expect(currentLuckText(chart)).toBe(luck);
		expect(thisYearText(chart, readings)).toBe(year);
		expect(identityFacts(chart)).toContain(`虚岁${year.split("· ")[1].replace("岁", "")}`);
		// The current year lies in the current pillar's years, or is the year of the next one's 交运.
		const index = currentYearIndex(chart);
		const span = luckSpan(chart, currentLuckIndex(chart));
		const inSpan =
			chart.years[index].year >= span.fromYear && chart.years[index].year <= span.toYear;
		expect(inSpan || chart.years[index].luckIndex === currentLuckIndex(chart) + 1).toBe(true);
	});

	it("keeps a January birth at age 1 until its first 立春, which begins its first year", () => {
		// 1990-02-01 is before 立春 1990: born in the year 己巳, whose 流年 is 1989's.
		const born = (now: number) => chartOf(1990, 2, 1, 12, 0, 1, 0, 0, { now }) as Chart;
		const spring = solarTermsOf(1990)?.[2].instant ?? Number.NaN;
		expect(currentYearIndex(born(spring - 1000))).toBe(-1);
		expect(currentAge(born(spring - 1000))).toBe(1);
		expect(currentYearIndex(born(spring))).toBe(0);
		expect(currentAge(born(spring))).toBe(1);
		expect(currentAge(born(Date.UTC(1989, 0, 1)))).toBe(0);
		// Its luck hands over on 1991-01-22, before 立春 1991: 1991 is the first year of its first pillar.
		const chart = born(Date.UTC(2026, 5, 1));
		expect(chart.luck.pillars[0].start).toMatchObject({ year: 1991, month: 1, day: 22 });
		expect(chart.years.slice(0, 3).map((year) => year.luckIndex)).toEqual([-1, 0, 0]);
	});
});

describe("the header of the exported pages and the image", () => {
	const clock = { year: 1983, month: 5, day: 18, hour: 12, minute: 0 };

	it("names the person, the birth time entered, the place and the day made", () => {
		expect(headerLines(sampleChart("张三", "新加坡"), new Date(2026, 4, 1))).toEqual([
			`${userText("张三")}　男`,
			"出生 1983-05-18 12:00（出生时钟）",
			"出生地 新加坡",
			"制表日期 2026-05-01",
		]);
	});

	it("gives the time the chart stands on when it differs from the clock", () => {
		const subject = sampleChart("张三", "新加坡");
		const birth = {
			...subject.birth,
			used: { ...clock, hour: 11, minute: 4 },
			usedName: "校正后时间",
		};
		expect(headerLines({ ...subject, birth }, new Date(2026, 4, 1))[1]).toBe(
			"出生 1983-05-18 12:00　排盘用 校正后时间 1983-05-18 11:04",
		);
	});
});

describe("the plan of the shared image", () => {
	it("draws at twice the device's pixel ratio, in bands that cover every part once", () => {
		const plan = planImage([{ height: 100 }, { height: 2000 }], 412, 2.625);
		expect(plan.scale).toBe(5.25);
		expect([plan.width, plan.height]).toEqual([Math.round(412 * 5.25), Math.round(2100 * 5.25)]);
		expect(plan.parts.map((part) => part.top)).toEqual([0, 100]);
		for (const [k, height] of [100, 2000].entries()) {
			const bands = plan.parts[k].bands;
			expect(bands[0][0]).toBe(0);
			expect(bands.reduce((sum, [, h]) => sum + h, 0)).toBe(height);
			for (const [, h] of bands) expect(412 * 5.25 * h * 5.25).toBeLessThanOrEqual(BAND_PIXELS);
		}
	});

	it("comes down from that ratio where the canvas would be too large", () => {
		const tall = planImage([{ height: 20_000 }], 800, 3);
		expect(tall.height).toBeLessThanOrEqual(32_767);
		expect(tall.width * tall.height).toBeLessThanOrEqual(CANVAS_PIXELS);
		const capped = planImage([{ height: 4000 }], 390, 3, 16_777_216);
		expect(capped.width * capped.height).toBeLessThanOrEqual(16_777_216);
		expect(capped.scale).toBeLessThan(6);
		// Never past the limit once the sides are rounded to whole pixels, nor far below it.
		for (let height = 5_700; height < 6_900; height += 3) {
			const plan = planImage([{ height }], 412, 2.625);
			expect(plan.width * plan.height).toBeLessThanOrEqual(CANVAS_PIXELS);
			expect(plan.width * plan.height).toBeGreaterThan(CANVAS_PIXELS * 0.999);
		}
	});
});

describe("the legend's codes", () => {
	it("explains the day master and every ten god's code, with the engine's names", () => {
		const codes = legendCodes();
		expect(codes.map((entry) => entry.code)).toEqual([
			"DM",
			"DW",
			"IW",
			"HO",
			"EG",
			"RW",
			"Fr",
			"DR",
			"IR",
			"DO",
			"7K",
		]);
		expect(codes[0]).toEqual({ code: "DM", name: "命主", meaning: "Day Master" });
		expect(codes.find((entry) => entry.code === "7K")?.name).toBe("七杀");
		for (const entry of codes) expect(entry.meaning).not.toBe("");
	});
});
