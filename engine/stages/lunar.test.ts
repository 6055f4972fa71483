/*
 * These tests check the lunar calendar in three ways: the direct day lookup against a slow
 * day-by-day search, the Chinese text against fixed strings, and the lunar year's pillar against
 * the solar year's around the new year. The search relies on lunarDateOf, which the direct lookup
 * also uses for its final check, so an error there could pass both; the fixed 1902 date does not
 * depend on the search.
 */
import { describe, expect, it } from "vitest";
import { dayNumberFromDate, momentOf } from "../calendar.ts";
import { pillarText } from "../codes.ts";
import { calendarFieldsAt } from "./chartStateOf.ts";
import { findDayOfLunarDate, lunarDateOf, lunarDateText, lunarYearPillarOf } from "./lunar.ts";

/** The plain search: the first of 365 days from 90 days before the Gregorian month's first. */
function searchLunarDate(year: number, signedMonth: number, day: number): number | undefined {
	const first = dayNumberFromDate(year, Math.abs(signedMonth), 1) - 90;
	for (let x = first; x < first + 365; x++) {
		// Days outside the convertible years give undefined, so they are passed over rather than
		// ending the search.
		const found = lunarDateOf(x);
		if (found && found.year === year && found.month === signedMonth && found.day === day) return x;
	}
	return undefined;
}

describe("findDayOfLunarDate", () => {
	it("finds the same day as a plain search through its window, for every kind of request", () => {
		for (let year = 1902; year <= 2051; year += 1) {
			// A row holds a single leap month, so at least four of the five negative months must
			// come back undefined from both sides.
			for (const month of [1, 2, 6, 11, 12, -3, -4, -6, -11, -12]) {
				for (const day of year % 5 === 0 ? [1, 15, 29, 30] : [1, 30]) {
					expect(findDayOfLunarDate(year, month, day), `${year} ${month} ${day}`).toBe(
						searchLunarDate(year, month, day),
					);
				}
			}
		}
	});

	it("finds lunar 1902-01-01 on 8 February 1902, though the window opens in October 1901", () => {
		expect(findDayOfLunarDate(1902, 1, 1)).toBe(dayNumberFromDate(1902, 2, 8));
	});
});

describe("lunarDateText", () => {
	// The text is built from month and day alone, so the year in these rows has no effect on the
	// result.
	it.each([
		[{ year: 2033, month: -11, day: 1 }, "闰冬月初一"],
		[{ year: 2000, month: 1, day: 10 }, "正月初十"],
		[{ year: 2000, month: 12, day: 20 }, "腊月二十"],
		[{ year: 2000, month: 8, day: 21 }, "八月廿一"],
		[{ year: 2000, month: 10, day: 30 }, "十月三十"],
		[{ year: 2000, month: 2, day: 19 }, "二月十九"],
	])("%j reads %s", (date, text) => {
		expect(lunarDateText(date)).toBe(text);
	});
});

describe("the calendar of a moment", () => {
	const reading = { utcOffsetMinutes: 480, ziHour: "early", range: "standard", now: 0 } as const;
	const fieldsAt = (year: number, month: number, day: number) =>
		calendarFieldsAt(momentOf(dayNumberFromDate(year, month, day), 10, 0), reading);

	it("gives the lunar year's own pillar, which changes at 春节, not at 立春", () => {
		// 10 February 2024 is the lunar new year of a 甲辰 year, after 立春 on the 4th.
		const newYear = fieldsAt(2024, 2, 10);
		expect([newYear.civil.year, newYear.civil.month, newYear.civil.day]).toEqual([2024, 2, 10]);
		expect(newYear.lunar).toEqual({ year: 2024, month: 1, day: 1 });
		expect(pillarText(newYear.pillars[0])).toBe("甲辰");
		expect(pillarText(lunarYearPillarOf(newYear.lunar?.year ?? 0))).toBe("甲辰");
		// On the 5th the solar year is 甲辰 already, while the lunar year is still 癸卯 (腊月廿六).
		const between = fieldsAt(2024, 2, 5);
		// The 5th is day 36 of 2024, before the new year on day 41, so it is counted as day 36 +
		// 365 = 401 of 2023.
		expect(between.lunar).toEqual({ year: 2023, month: 12, day: 26 });
		expect(pillarText(between.pillars[0])).toBe("甲辰");
		expect(pillarText(lunarYearPillarOf(between.lunar?.year ?? 0))).toBe("癸卯");
	});
});
