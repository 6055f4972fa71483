import { beforeAll, describe, expect, it } from "vitest";
import * as engine from "../../engine/index.ts";
import { type Chart, chartOf } from "../../engine/index.ts";
import { lunarMonthSpan } from "../engineAdapter/lunarCalendar.ts";
import { loadWideTables } from "../engineAdapter/wideRange.ts";
import { gregorianDateProblem, lunarDateProblem } from "./dateCheck.ts";

describe("a Gregorian date that does not exist", () => {
	it.each<[string, [number, number, number], string | undefined]>([
		["30 February of a common year", [2023, 2, 30], "2023年2月只有28天。"],
		["29 February of a common year", [2023, 2, 29], "2023年2月只有28天。"],
		["29 February of a leap year", [2024, 2, 29], undefined],
		["30 February of a leap year", [2024, 2, 30], "2024年2月只有29天。"],
		// Divisible by 100 and not by 400: no 29 February in 1900 nor in 2100, but in 2000.
		["29 February 1900", [1900, 2, 29], "1900年2月只有28天。"],
		["29 February 2100", [2100, 2, 29], "2100年2月只有28天。"],
		["29 February 2000", [2000, 2, 29], undefined],
		["31 April", [1990, 4, 31], "4月只有30天。"],
		["31 June", [1990, 6, 31], "6月只有30天。"],
		["31 September", [1990, 9, 31], "9月只有30天。"],
		["31 November", [1990, 11, 31], "11月只有30天。"],
		["31 January", [1990, 1, 31], undefined],
		["31 December", [2200, 12, 31], undefined],
		["day 0", [1990, 4, 0], "日须在 1 至 30 之间。"],
		["a negative day", [2023, 2, -3], "日须在 1 至 28 之间。"],
		["month 13", [1990, 13, 1], "月份须在 1 至 12 之间。"],
		["month 0", [1990, 0, 1], "月份须在 1 至 12 之间。"],
	])("%s", (_case, [year, month, day], problem) => {
		expect(gregorianDateProblem(year, month, day)).toBe(problem);
	});
});

/** The lunar date of a Gregorian date as the engine's chart gives it: "2023 闰二月廿九". */
function lunarOf(year: number, month: number, day: number): string {
	const chart = chartOf(year, month, day, 12, 0, 1, 0, 1, { range: "wide" }) as Chart;
	return `${chart.lunar?.year} ${chart.lunar?.text}`;
}

describe("a lunar date that does not exist", () => {
	beforeAll(async () => {
		expect(await loadWideTables(engine)).toBe(true);
	});

	const span = (year: number, month: number, leap: boolean) => {
		const found = lunarMonthSpan(engine, year, month, leap);
		if (found === "unknown") throw new Error("the engine could not tell");
		return found;
	};
	const problem = (year: number, month: number, day: number, leap = false) =>
		lunarDateProblem(year, month, day, leap, span(year, month, leap));

	it("has the month lengths the engine's own calendar shows, day by day", () => {
		// 2023: 二月 from 20 February to 21 March (30 days), 闰二月 from 22 March to 19 April and
		// 三月 from 20 April to 18 May (29 days each).
		expect([lunarOf(2023, 2, 20), lunarOf(2023, 3, 21), lunarOf(2023, 3, 22)]).toEqual([
			"2023 二月初一",
			"2023 二月三十",
			"2023 闰二月初一",
		]);
		expect([lunarOf(2023, 4, 19), lunarOf(2023, 4, 20), lunarOf(2023, 5, 18)]).toEqual([
			"2023 闰二月廿九",
			"2023 三月初一",
			"2023 三月廿九",
		]);
		expect(lunarOf(2023, 5, 19)).toBe("2023 四月初一");
		// 1851 has a leap eighth month from 25 September; the last day the engine takes, 31
		// December 2200, is the 25th of the eleventh month of 2200.
		expect([lunarOf(1851, 9, 25), lunarOf(2200, 12, 31)]).toEqual([
			"1851 闰八月初一",
			"2200 冬月廿五",
		]);
		expect([span(2023, 2, false), span(2023, 2, true), span(2023, 3, false)]).toEqual([30, 29, 29]);
	});

	it.each<[string, [number, number, number, boolean?], string | undefined]>([
		["the 30th of a 29-day month", [2023, 3, 30], "2023年农历三月只有29天。"],
		["the 30th of a 29-day leap month", [2023, 2, 30, true], "2023年农历闰二月只有29天。"],
		["the 29th of a 29-day leap month", [2023, 2, 29, true], undefined],
		["the 31st of a 30-day month", [2023, 2, 31], "2023年农历二月只有30天。"],
		["the 30th of a 30-day month", [2023, 2, 30], undefined],
		["day 0", [2023, 3, 0], "日须在 1 至 29 之间。"],
		["a leap month the year does not have", [2023, 3, 1, true], "2023年没有闰三月。"],
		["the leap month of another year", [2024, 2, 1, true], "2024年没有闰二月。"],
		["a leap month the year has", [2023, 2, 15, true], undefined],
		["the leap eighth month of 1851", [1851, 8, 1, true], undefined],
		["a leap month 1850 does not have", [1850, 8, 1, true], "1850年没有闰八月。"],
		["month 13", [2023, 13, 1], "月份须在 1 至 12 之间。"],
		[
			"a day of 2200's eleventh month in 2201",
			[2200, 11, 26],
			"农历2200年冬月26日已超出可排盘的年份（公历 1800 至 2200 年）。",
		],
		[
			"2200's twelfth month, all of it in 2201",
			[2200, 12, 1],
			"农历2200年腊月1日已超出可排盘的年份（公历 1800 至 2200 年）。",
		],
	])("%s", (_case, [year, month, day, leap], expected) => {
		expect(problem(year, month, day, leap)).toBe(expected);
	});
});
