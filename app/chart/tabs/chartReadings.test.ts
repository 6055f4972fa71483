/** The chart screen's readings of the luck pillars, the years, the shared image and the header. */

import { afterEach, describe, expect, it, vi } from "vitest";
import { type Chart, type ChartReadings, chartOf, chartReadings } from "../../../engine/index.ts";
import { userText } from "../../display/scriptChoice.ts";
import { BAND_PIXELS, CANVAS_PIXELS, imageFileName, planImage } from "../export/imagePlan.ts";
import { legendCodes } from "../screen/legendContent.ts";
import { currentLuckText, thisYearText } from "./basicTab.ts";
import { SAMPLE_NOW, sampleChart, sampleEngineChart } from "./chartFixture.ts";
import { headerLines } from "./chartSubject.ts";
import {
	countedLuckStart,
	currentLuckIndex,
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
		// Against 癸亥 癸亥 己巳 庚午, the year's 午 meets the hour's 午: 午 punishes itself.
		expect(sheet.lines.slice(2)).toEqual(["与四柱、大运：", "午午自刑（时柱、流年）"]);
	});

	it("names the luck pillar of a year after the luck start", () => {
		const chart = engineChart();
		const sheet = yearSheetOf(chart, readingsOf(chart), 44);
		expect(sheet.lines[1]).toBe(`所在大运 ${chart.luck.pillars[3].pillar.text}（40–49岁）`);
	});
});

describe("the summary's current luck and year", () => {
	afterEach(() => vi.useRealTimers());

	it("names the ruling pillar with its ten god, ages and years", () => {
		expect(currentLuckText(sampleEngineChart(), new Date(2026, 6, 1))).toBe(
			"癸丑 正官 · 35–44岁 · 2017–2026",
		);
	});

	it("says when the luck has not begun, and gives a dash past the tenth pillar", () => {
		expect(currentLuckText(sampleReadAt(new Date("1985-07-01")), new Date(1985, 6, 1))).toBe(
			"尚未起运（5岁起运）",
		);
		expect(currentLuckText(sampleReadAt(new Date("2090-07-01")), new Date(2090, 6, 1))).toBe("—");
	});

	it("gives this year's pillar, ten god and age, and a dash beyond the chart's years", () => {
		const chart = sampleEngineChart();
		const readings = readingsOf(chart);
		// 2026 is the 44th year of a 1983 birth: 丙午 against the day stem 丙 is 比肩.
		expect(thisYearText(chart, readings, new Date(2026, 6, 1))).toBe("2026年 丙午 比肩 · 44岁");
		expect(thisYearText(chart, readings, new Date(2090, 6, 1))).toBe("—");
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
		expect(tall.width * tall.height).toBeLessThanOrEqual(CANVAS_PIXELS * 1.001);
		const capped = planImage([{ height: 4000 }], 390, 3, 16_777_216);
		expect(capped.width * capped.height).toBeLessThanOrEqual(16_777_216 * 1.001);
		expect(capped.scale).toBeLessThan(6);
	});

	it.each([
		["张三丰", "张三丰的命盘.png"],
		['a/b\\c:d*e?f"g<h>i|j', "abcdefghij的命盘.png"],
		["", "命盘.png"],
		// A right-to-left override before "gnp.exe" would show the name as ending in ".exe".
		["张三\u202Egnp.exe", "张三gnp.exe的命盘.png"],
		["\u2068张\u200B三\u2069\n\t 丰 ", "张三 丰的命盘.png"],
		["\u202E\u200F", "命盘.png"],
	])("names the file of %j %j", (name, file) => {
		expect(imageFileName(name)).toBe(file);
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
