/*
 * Checks the day count under the calendar code, in which the whole part of a moment is a day
 * number and the fraction is the time of day. Dates are turned into numbers and back, both with
 * the count that wraps at 65536 and with the one that runs on below zero and past it. Splitting a
 * moment, adding an hour and adding calendar months are then tested on moments built from those
 * numbers. Most cases sit where floating-point fractions or month lengths could push a result onto
 * the wrong date.
 */
import { describe, expect, it } from "vitest";
import {
	addCalendarMonths,
	dateFromDayNumber,
	dayNumberFromDate,
	dayNumberOf,
	isLeapYear,
	momentOf,
	oneHourLater,
	splitMoment,
	yearOfMoment,
} from "./calendar.ts";

describe("day numbers", () => {
	it.each([
		[1900, 1, 1, 2],
		[1902, 1, 1, 732],
		[2000, 1, 1, 36526],
		[2051, 12, 31, 55518],
		[2079, 6, 4, 65535],
	])("%i-%i-%i is day %i", (y, m, d, expected) => {
		expect(dayNumberFromDate(y, m, d)).toBe(expected);
	});

	it("wraps at 65536 after 4 June 2079", () => {
		// 2079-06-04 is 65535, so the next day would be 65536 and comes back as 0, the number that
		// the unwrapped count gives 1899-12-30.
		expect(dayNumberFromDate(2079, 6, 5)).toBe(0);
	});

	it("counts 29 February only in leap years", () => {
		expect(dayNumberFromDate(2000, 3, 1) - dayNumberFromDate(2000, 2, 28)).toBe(2);
		expect(dayNumberFromDate(1900, 3, 1) - dayNumberFromDate(1900, 2, 28)).toBe(1);
		expect([1900, 2000, 2048, 2100].map(isLeapYear)).toEqual([false, true, true, false]);
	});

	it("turns every day of 1900..2079 back into its date", () => {
		for (let x = 2; x <= 65535; x++) {
			// The fraction 0.999 is about 23:58:33, so a conversion that rounded instead of
			// flooring would return the next day.
			const { year, month, day } = dateFromDayNumber(x + 0.999);
			expect(dayNumberFromDate(year, month, day)).toBe(x);
		}
	});

	it("never rounds a date up from the fraction", () => {
		expect(dateFromDayNumber(36526.999)).toEqual({ year: 2000, month: 1, day: 1 });
		expect(yearOfMoment(dayNumberFromDate(2000, 12, 31) + 0.9999)).toBe(2000);
		expect(yearOfMoment(dayNumberFromDate(2001, 1, 1))).toBe(2001);
	});
});

describe("day numbers without the wrap, 1800..2200", () => {
	it.each([
		[1799, 12, 31, -36523],
		[1800, 1, 1, -36522],
		[1899, 12, 29, -1],
		[1899, 12, 30, 0],
		[2079, 6, 5, 65536],
		[2200, 12, 31, 109939],
	])("%i-%i-%i is day %i", (y, m, d, expected) => {
		expect(dayNumberOf(y, m, d)).toBe(expected);
	});

	it("agrees with the wrapped count up to June 2079", () => {
		for (const [y, m, d] of [
			[1900, 1, 1],
			[2000, 2, 29],
			[2079, 6, 4],
		]) {
			expect(dayNumberOf(y, m, d)).toBe(dayNumberFromDate(y, m, d));
		}
	});

	it("turns every day of 1799..2201 back into its date, years before 1900 included", () => {
		for (let x = dayNumberOf(1799, 1, 1); x <= dayNumberOf(2201, 12, 31); x++) {
			const { year, month, day } = dateFromDayNumber(x + 0.999);
			// A matching day skips the assertion, which keeps some 147,000 passing checks out of
			// the loop. On a mismatch an array is compared with a number, which must fail and
			// prints the wrong date.
			if (dayNumberOf(year, month, day) !== x) expect([year, month, day], `day ${x}`).toBe(x);
		}
		expect(yearOfMoment(dayNumberOf(1850, 12, 31) + 0.9999)).toBe(1850);
		expect(yearOfMoment(dayNumberOf(1851, 1, 1))).toBe(1851);
		// Noon of day −1: truncating toward zero would give day 0, 30 December, so negative
		// moments need a true floor.
		expect(dateFromDayNumber(-0.5)).toEqual({ year: 1899, month: 12, day: 29 });
	});

	it("adds calendar months across 1900 and past 2079", () => {
		const march = momentOf(dayNumberOf(1899, 3, 31), 6, 0);
		expect(splitMoment(addCalendarMonths(march, 11))).toMatchObject({
			year: 1900,
			month: 2,
			day: 28,
		});
		const late = momentOf(dayNumberOf(2150, 1, 31), 6, 0);
		expect(splitMoment(addCalendarMonths(late, 1))).toMatchObject({
			year: 2150,
			month: 2,
			day: 28,
		});
	});
});

describe("splitMoment", () => {
	it("splits a moment into date and time to the second", () => {
		expect(splitMoment(36526.75)).toEqual({
			year: 2000,
			month: 1,
			day: 1,
			hour: 18,
			minute: 0,
			second: 0,
		});
	});

	it("gives back every whole minute it was built from, with second 0", () => {
		const day = dayNumberFromDate(1987, 7, 23);
		for (let hour = 0; hour < 24; hour++) {
			for (let minute = 0; minute < 60; minute++) {
				const civil = splitMoment(momentOf(day, hour, minute));
				expect([civil.day, civil.hour, civil.minute, civil.second]).toEqual([23, hour, minute, 0]);
			}
		}
	});

	it("reads a fraction within half a second of midnight as hour 24 of the same date", () => {
		// 86399.6 seconds round to 86400, and the date is not carried: callers can meet hour 24.
		const civil = splitMoment(36526 + 86399.6 / 86400);
		expect([civil.day, civil.hour, civil.minute, civil.second]).toEqual([1, 24, 0, 0]);
	});
});

describe("oneHourLater", () => {
	it("carries 23:00 exactly into the next day", () => {
		// The step of 97 samples days from 1902 through 2051, since the rounding error of 23/24 +
		// 1/24 can vary with the size of the day number.
		for (let day = 732; day < 55519; day += 97) {
			const later = oneHourLater(momentOf(day, 23, 0));
			expect(Math.floor(later)).toBe(day + 1);
			expect(splitMoment(later).hour).toBe(0);
		}
	});

	it("keeps 22:59 on the same day", () => {
		const later = oneHourLater(momentOf(40000, 22, 59));
		expect(Math.floor(later)).toBe(40000);
		expect(splitMoment(later).minute).toBe(59);
	});
});

describe("addCalendarMonths", () => {
	const at = (y: number, m: number, d: number, h = 0, i = 0) =>
		momentOf(dayNumberFromDate(y, m, d), h, i);
	it.each<[string, number[], number, number[]]>([
		[
			"31 January + 1 month in a leap year is 29 February",
			[2000, 1, 31, 9, 30],
			1,
			[2000, 2, 29, 9, 30],
		],
		[
			"31 January + 1 month in a common year is 28 February",
			[2001, 1, 31, 9, 30],
			1,
			[2001, 2, 28, 9, 30],
		],
		["29 February + 1 year is 28 February", [2000, 2, 29], 12, [2001, 2, 28]],
		["29 February + 4 years is 29 February", [2000, 2, 29], 48, [2004, 2, 29]],
		["31 March − 1 month is 29 February", [2000, 3, 31, 23, 59], -1, [2000, 2, 29, 23, 59]],
		["December + 1 month is January of the next year", [1999, 12, 31, 12], 1, [2000, 1, 31, 12]],
		[
			"10 years and 1 month, as a luck start counts them",
			[1988, 8, 8, 9, 8],
			121,
			[1998, 9, 8, 9, 8],
		],
	])("%s", (_case, [y, m, d, h, i], months, [ty, tm, td, th = 0, ti = 0]) => {
		const later = addCalendarMonths(at(y, m, d, h, i), months);
		// Nine decimals of a day allow about 43 microseconds of floating-point drift.
		expect(later).toBeCloseTo(at(ty, tm, td, th, ti), 9);
	});

	it("counts on past June 2079, where day numbers wrap", () => {
		const start = at(1990, 3, 15, 6);
		// The end, 2090-03-15, lies past the wrap, so `at` could not build it. The span is checked
		// instead: 100 × 365 days plus 25 leap days.
		expect(addCalendarMonths(start, 12 * 100) - start).toBe(36525);
	});
});
