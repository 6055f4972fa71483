import { afterEach, describe, expect, it } from "vitest";
import { dayNumberFromDate, deviceClock } from "./calendar.ts";
import { pillarText } from "./codes.ts";
import { findDayOfLunarDate, lunarDateOf, lunarDateText } from "./lunar.ts";
import { initChartState } from "./state.ts";

/** The plain search: the first of 365 days from 90 days before the Gregorian month's first. */
function searchLunarDate(year: number, signedMonth: number, day: number): number | undefined {
	const first = dayNumberFromDate(year, Math.abs(signedMonth), 1) - 90;
	for (let x = first; x < first + 365; x++) {
		const found = lunarDateOf(x);
		if (found && found.year === year && found.month === signedMonth && found.day === day) return x;
	}
	return undefined;
}

describe("findDayOfLunarDate", () => {
	it("finds the same day as a plain search through its window, for every kind of request", () => {
		for (let year = 1902; year <= 2051; year += 1) {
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

describe("the state before a birth is set", () => {
	afterEach(() => {
		deviceClock.now = () => Date.now();
	});

	it("describes the current moment of the device clock", () => {
		deviceClock.now = () => new Date(2024, 1, 10, 10, 0).getTime();
		const state = initChartState();
		expect([state.civilYear, state.civilMonth, state.civilDay, state.civilHour]).toEqual([
			2024, 2, 10, 10,
		]);
		// 10 February 2024 is the lunar new year of a 甲辰 year, after 立春 on the 4th.
		expect([state.lunarYear, state.lunarMonth, state.lunarDay]).toEqual([2024, 1, 1]);
		expect(pillarText(state.yearPillar)).toBe("甲辰");
		expect(pillarText(state.lunarYearPillar.pillar)).toBe("甲辰");
		expect(state.errorCode).toBe(0);
	});
});
