/**
 * The calendar's grid on a clock, worked by hand. February 2024 begins on a Thursday; its 立春
 * falls at 08:27 UTC on the 4th (16:27 in Beijing), its 春节 on the 10th. 1980's 立春 fell at
 * 16:09 UTC on 4 February: nine minutes past midnight of the 5th in Beijing, still the 4th in
 * Bangkok (UTC+7) and New York (UTC−5). New York put its clocks forward on 10 March 2024, so that
 * 春分 (03:06 UTC on the 20th) is 23:06 of the 19th there, not 22:06; in 1850 it kept New York's
 * mean time, UTC−4:56:02, on which that year's 立春 (02:54:54 UTC on the 4th) is 21:58 of the 3rd.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { type CalendarMonth, calendarMonth, loadWideRange } from "../../engine/index.ts";
import { BEIJING, type CalendarClock, offsetsInMonth, zoneName } from "./calendarClock.ts";
import {
	changeText,
	dayPillars,
	lunarSpanText,
	type MonthGrid,
	monthGrid,
	termText,
	weekdayOf,
} from "./monthGrid.ts";

const zone = (name: string): CalendarClock => ({ kind: "zone", zone: name });
const NEW_YORK = zone("America/New_York");

const engineMonth = (year: number, month: number): CalendarMonth => {
	const found = calendarMonth(year, month);
	if ("error" in found) throw new Error(found.reason);
	return found;
};
const grid = (year: number, month: number, clock: CalendarClock): MonthGrid =>
	monthGrid(engineMonth(year, month), clock);

describe("the grid of February 2024 in Beijing", () => {
	const february = monthGrid(engineMonth(2024, 2), BEIJING, { year: 2024, month: 2, day: 10 });

	it("puts the 1st under Thursday and names each lunar day, a lunar month by its name", () => {
		expect(february.leading).toBe(3);
		expect(february.days.map((day) => day.weekday).slice(0, 5)).toEqual([3, 4, 5, 6, 0]);
		const shown = (day: number) => {
			const { pillar, lunarLabel } = february.days[day - 1];
			return `${day} ${lunarLabel} ${pillar}`;
		};
		expect([1, 9, 10, 11, 29].map(shown)).toEqual([
			"1 廿二 乙未",
			"9 三十 癸卯",
			"10 正月 甲辰",
			"11 初二 乙巳",
			"29 二十 癸亥",
		]);
		expect(february.days.filter((day) => day.monthStart).map((day) => day.day)).toEqual([10]);
	});

	it("shades the days before 立春's and marks both terms on their days at their times", () => {
		expect(february.changeDay).toBe(4);
		expect(february.days.filter((day) => day.beforeChange).map((day) => day.day)).toEqual([
			1, 2, 3,
		]);
		const marked = february.days.filter((day) => day.term);
		expect(marked.map((day) => `${day.day} ${day.term && termText(day.term)}`)).toEqual([
			"4 立春 2月4日 16:27",
			"19 雨水 2月19日 12:13",
		]);
		expect(changeText(february)).toBe("甲辰年丙寅月：4日 16:27 交立春起；1日至3日属癸卯年乙丑月。");
		expect(dayPillars(february, 3)).toEqual([{ year: "癸卯", month: "乙丑" }]);
		expect(dayPillars(february, 4)).toHaveLength(2);
		expect(dayPillars(february, 5)).toEqual([{ year: "甲辰", month: "丙寅" }]);
	});

	it("says which lunar dates the month spans, 春节 changing the lunar year", () => {
		expect(lunarSpanText(february)).toBe("农历 癸卯年腊月廿二 – 甲辰年正月二十");
	});

	it("marks today only in its own month", () => {
		expect(february.days.filter((day) => day.today).map((day) => day.day)).toEqual([10]);
		const march = monthGrid(engineMonth(2024, 3), BEIJING, { year: 2024, month: 2, day: 10 });
		expect(march.days.some((day) => day.today)).toBe(false);
		expect(grid(2025, 2, BEIJING).days.some((day) => day.today)).toBe(false);
	});
});

describe("the clock decides where a term falls", () => {
	it.each([
		["Beijing", BEIJING, 5, "立春 2月5日 00:09", "1日至4日"],
		["Bangkok", zone("Asia/Bangkok"), 4, "立春 2月4日 23:09", "1日至3日"],
		["New York", NEW_YORK, 4, "立春 2月4日 11:09", "1日至3日"],
	])("1980's 立春 near midnight in %s", (_where, clock, changeDay, term, span) => {
		const shown = grid(1980, 2, clock);
		expect(shown.changeDay).toBe(changeDay);
		expect(termText(shown.terms[0])).toBe(term);
		expect(shown.days[changeDay - 1].term?.name).toBe("立春");
		expect(changeText(shown)).toContain(`${span}属己未年丁丑月`);
		// The dates and their pillars are every clock's.
		expect(shown.days[4].pillar).toBe(grid(1980, 2, BEIJING).days[4].pillar);
	});

	it("reads a term after the clocks went forward at the summer offset", () => {
		const march = grid(2024, 3, NEW_YORK);
		expect(march.terms.map(termText)).toEqual(["惊蛰 3月4日 21:22", "春分 3月19日 23:06"]);
		expect(march.changeDay).toBe(4);
		expect(offsetsInMonth(NEW_YORK, 2024, 3)).toEqual([
			{ fromDay: 1, offset: -300 },
			{ fromDay: 10, offset: -240 },
		]);
		expect(offsetsInMonth(zone("Europe/London"), 2024, 10)).toEqual([
			{ fromDay: 1, offset: 60 },
			{ fromDay: 27, offset: 0 },
		]);
		expect(offsetsInMonth(BEIJING, 2024, 3)).toEqual([{ fromDay: 1, offset: 480 }]);
		// Recife kept summer time for one week of October 2000: forward on the 8th, back on the 15th.
		expect(offsetsInMonth(zone("America/Recife"), 2000, 10)).toEqual([
			{ fromDay: 1, offset: -180 },
			{ fromDay: 8, offset: -120 },
			{ fromDay: 15, offset: -180 },
		]);
	});

	it("names a zone as the platform does, and an unknown zone by nothing", () => {
		expect(zoneName("America/New_York")).toBe("北美东部时间");
		expect(zoneName("No/Such_Zone")).toBe("");
	});
});

describe("once the wide tables are loaded", () => {
	beforeAll(() => loadWideRange());

	it("reads 1850 on New York's mean time, its 立春 a day earlier than in Beijing", () => {
		const shown = grid(1850, 2, NEW_YORK);
		expect(offsetsInMonth(NEW_YORK, 1850, 2)).toEqual([{ fromDay: 1, offset: -(296 + 2 / 60) }]);
		expect(termText(shown.terms[0])).toBe("立春 2月3日 21:58");
		expect(changeText(shown)).toBe("庚戌年戊寅月：3日 21:58 交立春起；1日至2日属己酉年丁丑月。");
		expect(grid(1850, 2, BEIJING).changeDay).toBe(4);
	});

	it("lays out both ends of the range on the right weekdays", () => {
		// 1 January 1800 was a Wednesday, 31 December 2200 a Wednesday too.
		expect(weekdayOf(1800, 1, 1)).toBe(2);
		expect(grid(1800, 1, BEIJING).leading).toBe(2);
		expect(weekdayOf(2200, 12, 31)).toBe(2);
	});
});
