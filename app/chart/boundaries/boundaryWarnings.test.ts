import { describe, expect, it } from "vitest";
import { chartBoundaries } from "../../../engine/index.ts";
import { boundaryWarningText } from "./boundaryWarnings.ts";

type Options = Parameters<typeof chartBoundaries>[8];

/** The warnings of a Gregorian birth of a male, on a clock called `usedName`. */
const warnings = (
	[y, m, d, h, i]: [number, number, number, number, number],
	options?: Options,
	usedName = "出生时钟",
) => chartBoundaries(y, m, d, h, i, 1, 0, 1, options).map((b) => boundaryWarningText(b, usedName));

describe("the warning of a birth near a boundary", () => {
	// 立春 2024 fell at 02-04 16:27:08 Beijing time: before it the year is 癸卯 and the month 乙丑,
	// from it 甲辰 and 丙寅. 惊蛰 2024 fell at 03-05 10:22:47, turning the 丙寅 month to 丁卯.
	// 2024-06-15 is a 庚戌 day: 12:xx is its 壬午 hour, 13:00 begins 癸未. 2024-02-09 is a 癸卯
	// day and 02-10 a 甲辰 day, whose 子 hour is 甲子.
	it.each<[string, [number, number, number, number, number], Options, string[]]>([
		[
			"3 min 52 s after 立春, the birth at 16:27 still before it; then the 申/酉 edge at 17:00",
			[2024, 2, 4, 16, 31],
			undefined,
			[
				"距立春 4分钟：早4分钟则为癸卯年乙丑月（按出生时钟）",
				"距申酉时之交 29分钟：晚29分钟则为辛酉时（按出生时钟）",
			],
		],
		[
			"2 min 47 s before 惊蛰: the month alone changes",
			[2024, 3, 5, 10, 20],
			undefined,
			["距惊蛰 3分钟：晚3分钟则为丁卯月（按出生时钟）"],
		],
		[
			"8 s before 立春: under a minute, and the next minute has crossed",
			[2024, 2, 4, 16, 27],
			undefined,
			["距立春 不足1分钟：晚1分钟则为甲辰年丙寅月（按出生时钟）"],
		],
		[
			"3 minutes before the 午/未 edge",
			[2024, 6, 15, 12, 57],
			undefined,
			["距午未时之交 3分钟：晚3分钟则为癸未时（按出生时钟）"],
		],
		[
			"on the 午/未 edge: the minute before is the other side",
			[2024, 6, 15, 13, 0],
			undefined,
			["正值午未时之交：早1分钟则为壬午时（按出生时钟）"],
		],
		[
			"10 minutes before 23:00 under the early school: day and hour change",
			[2024, 2, 9, 22, 50],
			{ ziHour: "early" },
			["距亥子时之交（换日） 10分钟：晚10分钟则为甲辰日甲子时（按出生时钟）"],
		],
		[
			"10 minutes before midnight under the late school: the day alone changes",
			[2024, 2, 9, 23, 50],
			{ ziHour: "late" },
			["距子夜换日 10分钟：晚10分钟则为甲辰日（按出生时钟）"],
		],
		["on no boundary: nothing", [2024, 6, 15, 12, 0], undefined, []],
	])("%s", (_case, birth, options, expected) => {
		expect(warnings(birth, options)).toEqual(expected);
	});

	it("names the time it is reckoned on", () => {
		expect(warnings([2024, 6, 15, 12, 57], undefined, "真太阳时")).toEqual([
			"距午未时之交 3分钟：晚3分钟则为癸未时（按真太阳时）",
		]);
	});
});

describe("the warning of a birth whose hour is unknown", () => {
	/** The terms on the day of a noon birth, as the chart of an unknown hour lists them. */
	const termsOfDay = (y: number, m: number, d: number) =>
		chartBoundaries(y, m, d, 12, 0, 1, 0, 1, undefined, 1440)
			.filter((b) => b.kind === "term")
			.map((b) => boundaryWarningText(b, "出生时钟", true));

	it("gives the term's time and what a birth on its other side has, the hour left out", () => {
		// From noon, 立春 at 16:27:08 is crossed at 16:28, which is a 庚申 hour as well: the hour is
		// not said, since it is the one thing not known.
		expect(termsOfDay(2024, 2, 4)).toEqual([
			"当日交立春：16:28以后出生则为甲辰年丙寅月（按出生时钟）",
		]);
		// 惊蛰 at 10:22:47 is before noon: a birth at 10:22 or earlier is still in 丙寅.
		expect(termsOfDay(2024, 3, 5)).toEqual(["当日交惊蛰：10:22以前出生则为丙寅月（按出生时钟）"]);
	});
});
