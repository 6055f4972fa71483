/**
 * The generated astronomical tables: the committed files are what the generators produce, the
 * lunar years carry the rows and facts of the official calendar, and the solar terms are where
 * the Sun is.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { type LunarYearRow, lunarYearTable } from "../engine/tables/lunarYearTable.ts";
import { termTable } from "../engine/tables/termTable.ts";
import { computeLunarYearTable } from "../scripts/generateLunarYearTable.ts";
import { computeTermSeconds, generateTermTable } from "../scripts/generateTermTable.ts";

const SECONDS_PER_DAY = 86_400;
const MS_PER_DAY = SECONDS_PER_DAY * 1000;
const EPOCH = Date.UTC(1899, 11, 30);

/** Day number of a Gregorian date. */
const dayNumber = (year: number, month: number, day: number) =>
	(Date.UTC(year, month - 1, day) - EPOCH) / MS_PER_DAY;

/** "YYYY-MM-DD hh:mm:ss" of a Moment. */
const textOf = (moment: number) =>
	new Date(EPOCH + Math.round(moment * SECONDS_PER_DAY) * 1000)
		.toISOString()
		.slice(0, 19)
		.replace("T", " ");

const rowOf = (year: number): LunarYearRow => lunarYearTable[year - 1901];

/** Day number of the first day of a lunar year. */
const newYearDay = (year: number) => dayNumber(year, 1, 1) + rowOf(year).newYearOffset;

/** Months of a lunar year in order, the leap month in its place, each with its first day. */
function monthsOf(
	year: number,
): { number: number; leap: boolean; firstDay: number; length: number }[] {
	const row = rowOf(year);
	const count = row.leapMonth === 0 ? 12 : 13;
	const months = [];
	let firstDay = newYearDay(year);
	for (let k = 0; k < count; k++) {
		const leap = row.leapMonth !== 0 && k === row.leapMonth;
		const number = row.leapMonth !== 0 && k >= row.leapMonth ? k : k + 1;
		const length = 29 + row.monthIs30[k];
		months.push({ number, leap, firstDay, length });
		firstDay += length;
	}
	return months;
}

describe("the committed tables are the generators' output", () => {
	it("termTable.ts", () => {
		const committed = readFileSync(
			new URL("../engine/tables/termTable.ts", import.meta.url),
			"utf8",
		);
		expect(committed).toBe(generateTermTable(computeTermSeconds()));
	});

	it("lunarYearTable.ts", () => {
		const committed = readFileSync(
			new URL("../engine/tables/lunarYearTable.ts", import.meta.url),
			"utf8",
		);
		expect(committed).toBe(computeLunarYearTable().text);
	});
});

describe("lunarYearTable", () => {
	it("has one row per lunar year 1901..2051 with 13 flags", () => {
		expect(lunarYearTable).toHaveLength(151);
		for (const row of lunarYearTable) {
			expect(row.monthIs30).toHaveLength(13);
			expect(row.monthIs30.every((f) => f === 0 || f === 1)).toBe(true);
			expect(row.leapMonth).toBeGreaterThanOrEqual(0);
			expect(row.leapMonth).toBeLessThanOrEqual(12);
			if (row.leapMonth === 0) expect(row.monthIs30[12]).toBe(0);
		}
	});

	it.each([
		[1901, 49, 0, "0100101011100"],
		[1984, 32, 10, "1011001001011"],
		[2000, 35, 0, "1100100101100"],
		[2033, 30, 11, "0100101011101"],
		[2051, 41, 0, "1001001101110"],
	])("telling row %i: offset %i, leap month %i, flags %s", (year, offset, leap, flags) => {
		expect(rowOf(year)).toEqual({
			newYearOffset: offset,
			leapMonth: leap,
			monthIs30: Array.from(flags, Number),
		});
	});

	it.each([
		[1954, 2, 3],
		[2027, 2, 6],
		[2030, 2, 3],
		[1901, 2, 19],
		[1984, 2, 2],
		[2000, 2, 5],
		[2033, 1, 31],
	])("lunar new year %i falls on %i/%i", (year, month, day) => {
		expect(newYearDay(year)).toBe(dayNumber(year, month, day));
	});

	it("1987's leap month follows month 6", () => {
		expect(rowOf(1987).leapMonth).toBe(6);
	});

	it("2013's fifth month begins on 8 June", () => {
		const fifth = monthsOf(2013).find((m) => m.number === 5 && !m.leap);
		expect(fifth?.firstDay).toBe(dayNumber(2013, 6, 8));
	});

	it("2033's leap eleventh month runs from 22 December 2033 to 19 January 2034", () => {
		const leap = monthsOf(2033).find((m) => m.leap);
		expect(leap).toMatchObject({ number: 11, firstDay: dayNumber(2033, 12, 22), length: 29 });
	});

	it("every row's months fill the days to the next row's new year", () => {
		for (let year = 1901; year < 2051; year++) {
			const days = monthsOf(year).reduce((sum, m) => sum + m.length, 0);
			expect(days, `lunar year ${year}`).toBe(newYearDay(year + 1) - newYearDay(year));
		}
	});

	it("every lunar new year falls between 21 January and 20 February", () => {
		for (let year = 1901; year <= 2051; year++) {
			expect(newYearDay(year)).toBeGreaterThanOrEqual(dayNumber(year, 1, 21));
			expect(newYearDay(year)).toBeLessThanOrEqual(dayNumber(year, 2, 20));
		}
	});
});

describe("termTable", () => {
	it("has 24 moments for every year 1900..2099", () => {
		expect(termTable).toHaveLength(200);
		for (const row of termTable) expect(row).toHaveLength(24);
	});

	it("holds whole seconds decoded as day number plus fraction, as birth moments are built", () => {
		for (const row of termTable) {
			for (const moment of row) {
				const s = Math.round(moment * SECONDS_PER_DAY);
				expect(moment).toBe(
					Math.floor(s / SECONDS_PER_DAY) + (s % SECONDS_PER_DAY) / SECONDS_PER_DAY,
				);
			}
		}
		// A birth built from a whole minute compares equal to a term at that minute.
		const s = 36_560 * SECONDS_PER_DAY + 20 * 3600 + 40 * 60;
		expect(Math.floor(s / SECONDS_PER_DAY) + (s % SECONDS_PER_DAY) / SECONDS_PER_DAY).toBe(
			36_560 + (20 * 3600 + 40 * 60) / SECONDS_PER_DAY,
		);
	});

	it("puts index 2(m − 1) and 2(m − 1) + 1 in Gregorian month m of row Y − 1900", () => {
		termTable.forEach((row, i) => {
			const year = 1900 + i;
			row.forEach((moment, index) => {
				const month = Math.floor(index / 2) + 1;
				expect(moment, `${year} term ${index}`).toBeGreaterThanOrEqual(dayNumber(year, month, 1));
				const next = month === 12 ? dayNumber(year + 1, 1, 1) : dayNumber(year, month + 1, 1);
				expect(moment, `${year} term ${index}`).toBeLessThan(next);
			});
		});
	});

	it("runs through the terms in order, 14.7 to 15.8 days apart", () => {
		const moments = termTable.flat();
		for (let i = 1; i < moments.length; i++) {
			const gap = moments[i] - moments[i - 1];
			expect(gap, textOf(moments[i])).toBeGreaterThan(14.7);
			expect(gap, textOf(moments[i])).toBeLessThan(15.8);
		}
		// From 小寒 1900 to 小寒 2099: 199 tropical years of 365.2422 days, to a few minutes.
		expect((termTable[199][0] - termTable[0][0]) / 199).toBeCloseTo(365.2422, 2);
	});

	/** "YYYY-MM-DD hh:mm" of the minute in which a term falls, and of the minute nearest to it. */
	const minuteOf = (moment: number) => textOf(moment).slice(0, 16);
	const nearestMinuteOf = (moment: number) => minuteOf(moment + 30 / SECONDS_PER_DAY);

	// 立春 from the Purple Mountain Observatory and Hong Kong Observatory calendars, which give
	// the minute in which the term falls.
	it.each([
		[2000, "2000-02-04 20:40", ""],
		[2019, "2019-02-04 11:14", ""],
		[2020, "2020-02-04 17:03", ""],
		[2023, "2023-02-04 10:42", ""],
		[2024, "2024-02-04 16:27", ""],
		[2025, "2025-02-03 22:10", ", on 3 February"],
	])("立春 %i falls within the minute %s CST%s", (year, published) => {
		expect(minuteOf(termTable[year - 1900][2])).toBe(published);
	});

	// Equinoxes and solstices from the US Naval Observatory, in UTC (here + 8 h) to the nearest
	// minute: its 2023 June solstice, 14:57:50 UTC, is given as 14:58.
	it.each([
		[1999, 23, "1999-12-22 15:44", "冬至"],
		[2000, 5, "2000-03-20 15:35", "春分"],
		[2000, 11, "2000-06-21 09:48", "夏至"],
		[2000, 23, "2000-12-21 21:37", "冬至"],
		[2012, 23, "2012-12-21 19:12", "冬至"],
		[2020, 23, "2020-12-21 18:02", "冬至"],
		[2021, 23, "2021-12-21 23:59", "冬至 a minute before midnight"],
		[2023, 5, "2023-03-21 05:24", "春分"],
		[2023, 11, "2023-06-21 22:58", "夏至"],
		[2023, 17, "2023-09-23 14:50", "秋分"],
		[2023, 23, "2023-12-22 11:27", "冬至"],
		[2024, 5, "2024-03-20 11:06", "春分"],
		[2024, 11, "2024-06-21 04:51", "夏至"],
		[2024, 17, "2024-09-22 20:44", "秋分"],
		[2024, 23, "2024-12-21 17:21", "冬至"],
	])("%i term %i is nearest to the minute %s CST (%s)", (year, index, published) => {
		expect(nearestMinuteOf(termTable[year - 1900][index])).toBe(published);
	});
});
