/**
 * The generated astronomical tables: the committed files are what the generators produce, the
 * lunar years carry the rows and facts of the official calendar, and the solar terms are where
 * the Sun is. The wide range's tables (1799..1899 and 2100..2219 for the terms, 1799..1900 and
 * 2052..2200 for the lunar years) are held to the same checks as the core's.
 */
import { readFileSync } from "node:fs";
import { SunPosition } from "astronomy-engine";
import { beforeAll, describe, expect, it } from "vitest";
import { type LunarYearRow, lunarYearTable } from "../engine/tables/lunarYearTable.ts";
import { termSeconds, termTable } from "../engine/tables/termTable.ts";
import {
	earlyLunarYearTable,
	FIRST_EARLY_LUNAR_YEAR,
	FIRST_LATE_LUNAR_YEAR,
	lateLunarYearTable,
} from "../engine/tables/wideLunarYearTable.ts";
import {
	earlyTermSeconds,
	earlyTermTable,
	FIRST_EARLY_TERM_YEAR,
	FIRST_LATE_TERM_YEAR,
	lateTermSeconds,
	lateTermTable,
} from "../engine/tables/wideTermTable.ts";
import { apparentSunLongitude, timeOfChinaSeconds } from "../scripts/astronomy.ts";
import {
	computeLunarYearTable,
	type LunarMonth,
	onCivilClock,
	reckonLunarMonths,
} from "../scripts/generateLunarYearTable.ts";
import {
	computeTermSeconds,
	computeWideTermSeconds,
	generateTermTable,
	generateWideTermTable,
} from "../scripts/generateTermTable.ts";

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

/** The lunar year rows of 1799..2200: the wide table's early ones, the core's, the late ones. */
const lunarRows: readonly LunarYearRow[] = [
	...earlyLunarYearTable,
	...lunarYearTable,
	...lateLunarYearTable,
];
const FIRST_LUNAR_ROW_YEAR = FIRST_EARLY_LUNAR_YEAR;
const LAST_LUNAR_ROW_YEAR = FIRST_LUNAR_ROW_YEAR + lunarRows.length - 1;

const rowOf = (year: number): LunarYearRow => lunarRows[year - FIRST_LUNAR_ROW_YEAR];

/** The term rows of 1799..2219, each year's 24 moments from 小寒. */
const termRows: readonly (readonly number[])[] = [
	...earlyTermTable,
	...termTable,
	...lateTermTable,
];
const FIRST_TERM_ROW_YEAR = FIRST_EARLY_TERM_YEAR;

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

/** The lunar years of the whole wide range, reckoned once for the tests that need them. */
let lunarRun: ReturnType<typeof computeLunarYearTable> | undefined;
const reckonedLunarYears = () => {
	lunarRun ??= computeLunarYearTable();
	return lunarRun;
};

const committed = (file: string) =>
	readFileSync(new URL(`../engine/tables/${file}`, import.meta.url), "utf8");

describe("the committed tables are the generators' output", () => {
	// The whole wide range is regenerated: some 4 s for the terms and 7 s for the lunar years.
	it("termTable.ts and wideTermTable.ts", () => {
		expect(committed("termTable.ts")).toBe(generateTermTable(computeTermSeconds()));
		expect(committed("wideTermTable.ts")).toBe(generateWideTermTable(computeWideTermSeconds()));
	});

	it("lunarYearTable.ts and wideLunarYearTable.ts", () => {
		const generated = reckonedLunarYears();
		expect(committed("lunarYearTable.ts")).toBe(generated.text);
		expect(committed("wideLunarYearTable.ts")).toBe(generated.wideText);
	});
});

describe("lunarYearTable and the wide range's lunar years", () => {
	it("have one row per lunar year, 1901..2051 in the core and 1799..2200 in all, with 13 flags", () => {
		expect(lunarYearTable).toHaveLength(151);
		expect([FIRST_LUNAR_ROW_YEAR, LAST_LUNAR_ROW_YEAR]).toEqual([1799, 2200]);
		expect(FIRST_LATE_LUNAR_YEAR).toBe(2052);
		for (const row of lunarRows) {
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
		for (let year = FIRST_LUNAR_ROW_YEAR; year < LAST_LUNAR_ROW_YEAR; year++) {
			const days = monthsOf(year).reduce((sum, m) => sum + m.length, 0);
			expect(days, `lunar year ${year}`).toBe(newYearDay(year + 1) - newYearDay(year));
		}
	});

	it("every lunar new year falls between 21 January and 20 February", () => {
		for (let year = FIRST_LUNAR_ROW_YEAR; year <= LAST_LUNAR_ROW_YEAR; year++) {
			expect(newYearDay(year)).toBeGreaterThanOrEqual(dayNumber(year, 1, 21));
			expect(newYearDay(year)).toBeLessThanOrEqual(dayNumber(year, 2, 20));
		}
	});
});

describe("termTable and the wide range's terms", () => {
	it("have 24 moments for every year, 1900..2099 in the core and 1799..2219 in all", () => {
		expect(termTable).toHaveLength(200);
		expect([FIRST_EARLY_TERM_YEAR, FIRST_LATE_TERM_YEAR]).toEqual([1799, 2100]);
		expect(earlyTermTable).toHaveLength(101);
		expect(lateTermTable).toHaveLength(120);
		for (const row of termRows) expect(row).toHaveLength(24);
	});

	it("hold whole seconds decoded as day number plus fraction, as birth moments are built", () => {
		for (const row of termRows) {
			for (const moment of row) {
				const s = Math.round(moment * SECONDS_PER_DAY);
				const day = Math.floor(s / SECONDS_PER_DAY);
				expect(moment).toBe(day + (s - day * SECONDS_PER_DAY) / SECONDS_PER_DAY);
			}
		}
		// A birth built from a whole minute compares equal to a term at that minute.
		const s = 36_560 * SECONDS_PER_DAY + 20 * 3600 + 40 * 60;
		expect(Math.floor(s / SECONDS_PER_DAY) + (s % SECONDS_PER_DAY) / SECONDS_PER_DAY).toBe(
			36_560 + (20 * 3600 + 40 * 60) / SECONDS_PER_DAY,
		);
	});

	it("put index 2(m − 1) and 2(m − 1) + 1 in Gregorian month m of the row of year Y", () => {
		termRows.forEach((row, i) => {
			const year = FIRST_TERM_ROW_YEAR + i;
			row.forEach((moment, index) => {
				const month = Math.floor(index / 2) + 1;
				expect(moment, `${year} term ${index}`).toBeGreaterThanOrEqual(dayNumber(year, month, 1));
				const next = month === 12 ? dayNumber(year + 1, 1, 1) : dayNumber(year, month + 1, 1);
				expect(moment, `${year} term ${index}`).toBeLessThan(next);
			});
		});
	});

	it("run through the terms in order, 14.7 to 15.8 days apart, across the spans' seams", () => {
		const moments = termRows.flat();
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

describe("the terms are where the Sun is", () => {
	/** The Sun's mean motion, degrees a second: a longitude off by d degrees is d / this seconds. */
	const DEGREES_PER_SECOND = 360 / 365.2422 / SECONDS_PER_DAY;
	const signedDegrees = (d: number) => ((((d + 180) % 360) + 360) % 360) - 180;

	/** The worst distance in seconds of each span's terms from where `sunAt` puts the Sun. */
	function worstSeconds(sunAt: (seconds: number) => number): Record<string, number> {
		const spans: [string, number, readonly (readonly number[])[]][] = [
			["1799..1899", FIRST_EARLY_TERM_YEAR, earlyTermSeconds],
			["1900..2099", 1900, termSeconds],
			["2100..2219", FIRST_LATE_TERM_YEAR, lateTermSeconds],
		];
		const worst: Record<string, number> = {};
		for (const [name, , rows] of spans) {
			worst[name] = 0;
			rows.forEach((row) => {
				row.forEach((seconds, index) => {
					const off = signedDegrees(sunAt(seconds) - (285 + 15 * index)) / DEGREES_PER_SECOND;
					worst[name] = Math.max(worst[name], Math.abs(off));
				});
			});
		}
		return worst;
	}

	// The tables are computed with this Sun and rounded to the second.
	it("within a second of the full VSOP87 Sun over 1799..2219 (required: 60 s)", () => {
		const worst = worstSeconds((s) => apparentSunLongitude(timeOfChinaSeconds(s)));
		for (const [span, seconds] of Object.entries(worst)) expect(seconds, span).toBeLessThan(1);
	});

	// astronomy-engine's own Sun is a truncated VSOP87: 48 s at worst before 1900, 57 s after.
	it("within 60 s of astronomy-engine's Sun over 1799..2219", () => {
		const worst = worstSeconds((s) => SunPosition(timeOfChinaSeconds(s)).elon);
		for (const [span, seconds] of Object.entries(worst)) expect(seconds, span).toBeLessThan(60);
	});
});

/**
 * The calendars printed before 1912 were reckoned for Beijing's own meridian, 116°25′E, whose
 * local mean time is UTC+7:45:40. The generator's rules on those days instead of UTC+8's change
 * the first day of these months of 1800..2200 (a leap month that moves is listed with the months
 * on either side of it, "none" where a month is only in one of the calendars).
 */
describe("the lunar calendar on Beijing's local mean time", () => {
	const BEIJING_MEAN_TIME_SECONDS = 7 * 3600 + 45 * 60 + 40;
	const CHANGED_MONTHS = [
		"1804/7: 1804-08-06 → 1804-08-05",
		"1805/-6: 1805-07-26 → none",
		"1805/7: 1805-08-24 → 1805-07-26",
		"1805/-7: none → 1805-08-24",
		"1813/4: 1813-05-01 → 1813-04-30",
		"1817/9: 1817-10-11 → 1817-10-10",
		"1820/11: 1820-12-06 → 1820-12-05",
		"1823/4: 1823-05-11 → 1823-05-10",
		"1831/3: 1831-04-13 → 1831-04-12",
		"1842/10: 1842-11-03 → 1842-11-02",
		"1849/8: 1849-09-17 → 1849-09-16",
		"1856/11: 1856-11-28 → 1856-11-27",
		"1861/10: 1861-11-03 → 1861-11-02",
		"1862/12: 1863-01-20 → 1863-01-19",
		"1869/4: 1869-05-12 → 1869-05-11",
		"1887/3: 1887-03-25 → 1887-03-24",
		"1896/1: 1896-02-14 → 1896-02-13",
		"1906/4: 1906-04-24 → 1906-04-23",
		"1914/10: 1914-11-18 → 1914-11-17",
		"1916/1: 1916-02-04 → 1916-02-03",
		"1920/10: 1920-11-11 → 1920-11-10",
		"1933/6: 1933-07-23 → 1933-07-22",
		"1953/7: 1953-08-10 → 1953-08-09",
		"1957/2: 1957-03-02 → 1957-03-01",
		"1967/11: 1967-12-02 → 1967-12-01",
		"1978/8: 1978-09-03 → 1978-09-02",
		"1987/-6: 1987-07-26 → none",
		"1987/7: 1987-08-24 → 1987-07-26",
		"1987/-7: none → 1987-08-24",
		"1989/7: 1989-08-02 → 1989-08-01",
		"2006/6: 2006-06-26 → 2006-06-25",
		"2007/1: 2007-02-18 → 2007-02-17",
		"2009/3: 2009-03-27 → 2009-03-26",
		"2018/10: 2018-11-08 → 2018-11-07",
		"2019/2: 2019-03-07 → 2019-03-06",
		"2030/1: 2030-02-03 → 2030-02-02",
		"2034/8: 2034-09-13 → 2034-09-12",
		"2037/3: 2037-04-16 → 2037-04-15",
		"2056/4: 2056-05-15 → 2056-05-14",
		"2057/9: 2057-09-29 → 2057-09-28",
		"2058/11: 2058-12-16 → 2058-12-15",
		"2060/2: 2060-03-03 → 2060-03-02",
		"2092/12: 2092-12-29 → 2092-12-28",
		"2093/4: 2093-04-26 → 2093-04-25",
		"2097/7: 2097-08-08 → 2097-08-07",
		"2099/5: 2099-06-19 → 2099-06-18",
		"2101/6: 2101-06-27 → 2101-06-26",
		"2106/7: 2106-07-31 → 2106-07-30",
		"2107/3: 2107-03-25 → 2107-03-24",
		"2107/7: 2107-08-19 → 2107-08-18",
		"2113/2: 2113-03-18 → 2113-03-17",
		"2119/4: 2119-05-10 → 2119-05-09",
		"2126/7: 2126-08-19 → 2126-08-18",
		"2127/6: 2127-07-10 → 2127-07-09",
		"2133/9: 2133-09-29 → 2133-09-28",
		"2144/5: 2144-06-02 → 2144-06-01",
		"2148/3: 2148-04-19 → 2148-04-18",
		"2164/5: 2164-06-20 → 2164-06-19",
		"2165/11: 2165-12-04 → 2165-12-03",
		"2172/9: 2172-10-18 → 2172-10-17",
		"2177/4: 2177-04-29 → 2177-04-28",
		"2192/4: 2192-05-12 → 2192-05-11",
	];

	let atChinaTime: LunarMonth[];
	let atBeijingMeanTime: LunarMonth[];
	beforeAll(() => {
		const { events, months } = reckonedLunarYears();
		atChinaTime = months;
		atBeijingMeanTime = reckonLunarMonths(onCivilClock(events, BEIJING_MEAN_TIME_SECONDS));
	}, 60_000);

	const dateOf = (day: number | undefined) =>
		day === undefined ? "none" : new Date(EPOCH + day * MS_PER_DAY).toISOString().slice(0, 10);
	const nameOf = (m: LunarMonth) => `${m.year}/${m.leap ? -m.number : m.number}`;

	it("moves a month start to the day before where a new moon falls in a UTC+8 day's first 14 min 20 s", () => {
		const inRange = (m: LunarMonth) =>
			m.firstDay + m.length > dayNumber(1800, 1, 1) && m.firstDay <= dayNumber(2200, 12, 31);
		const first = (months: LunarMonth[]) =>
			new Map(months.filter(inRange).map((m) => [nameOf(m), m.firstDay]));
		const china = first(atChinaTime);
		const beijing = first(atBeijingMeanTime);
		const changed: string[] = [];
		for (const name of new Set([...china.keys(), ...beijing.keys()])) {
			if (china.get(name) !== beijing.get(name))
				changed.push(`${name}: ${dateOf(china.get(name))} → ${dateOf(beijing.get(name))}`);
		}
		const order = (line: string) => {
			const [year, month] = line.split(":")[0].split("/").map(Number);
			return year * 100 + Math.abs(month) * 2 + (month < 0 ? 1 : 0);
		};
		expect(changed.sort((a, b) => order(a) - order(b))).toEqual(CHANGED_MONTHS);
	});
});
