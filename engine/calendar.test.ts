import { describe, expect, it } from "vitest";
import {
	currentMoment,
	dateFromDayNumber,
	dayNumberFromDate,
	deviceClock,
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
		expect(dayNumberFromDate(2079, 6, 5)).toBe(0);
	});

	it("counts 29 February only in leap years", () => {
		expect(dayNumberFromDate(2000, 3, 1) - dayNumberFromDate(2000, 2, 28)).toBe(2);
		expect(dayNumberFromDate(1900, 3, 1) - dayNumberFromDate(1900, 2, 28)).toBe(1);
		expect([1900, 2000, 2048, 2100].map(isLeapYear)).toEqual([false, true, true, false]);
	});

	it("turns every day of 1900..2079 back into its date", () => {
		for (let x = 2; x <= 65535; x++) {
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
		const civil = splitMoment(36526 + 86399.6 / 86400);
		expect([civil.day, civil.hour, civil.minute, civil.second]).toEqual([1, 24, 0, 0]);
	});
});

describe("oneHourLater", () => {
	it("carries 23:00 exactly into the next day", () => {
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

describe("currentMoment", () => {
	it("reads the device clock in local time, dropping the milliseconds", () => {
		const saved = deviceClock.now;
		const instant = new Date(2024, 2, 10, 14, 30, 15, 900);
		deviceClock.now = () => instant.getTime();
		try {
			expect(splitMoment(currentMoment())).toEqual({
				year: 2024,
				month: 3,
				day: 10,
				hour: 14,
				minute: 30,
				second: 15,
			});
		} finally {
			deviceClock.now = saved;
		}
	});
});
