/**
 * The lunar year tables against the Chinese calendar that Node carries (ICU), every day from the
 * lunar new year of 1799 to the end of lunar 2200: lunarYearTable's years 1901..2051 and the wide
 * range's around them. ICU reckons the calendar for UTC+8 too, but with coarser astronomy, so it
 * parts from the official calendar where a new moon or a principal term lies close to a civil
 * midnight. Its new moons are within half an hour of ours throughout; its Sun drifts away from
 * its epoch (1990): its terms are within minutes over 1901..2051, but up to two hours off by 1800
 * and 2200. The stretches where the calendars part are listed below, each with the event that
 * decides it (moved across its midnight, it gives ICU's dates) and its time by our generator;
 * every other day must agree.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { lunarDateOf } from "../engine/stages/lunar.ts";
import { lunarYearTable } from "../engine/tables/lunarYearTable.ts";
import {
	earlyLunarYearTable,
	FIRST_EARLY_LUNAR_YEAR,
	lateLunarYearTable,
} from "../engine/tables/wideLunarYearTable.ts";
import { loadWideRange } from "../engine/wideRange.ts";
import {
	findNewMoon,
	findSunLongitude,
	formatChinaTime,
	timeOfChinaSeconds,
} from "../scripts/astronomy.ts";

const MS_PER_DAY = 86_400_000;
const EPOCH = Date.UTC(1899, 11, 30);

/** Day number of a date given as "YYYY-MM-DD". */
const dayNumberOf = (text: string) => (Date.parse(`${text}T00:00:00Z`) - EPOCH) / MS_PER_DAY;

/** "YYYY-MM-DD" of a day number. */
const dateTextOf = (day: number) => new Date(EPOCH + day * MS_PER_DAY).toISOString().slice(0, 10);

/** A lunar date as text, "year/month/day", the leap month negative as in LunarDate. */
const lunarText = (year: number, month: number, leap: boolean, day: number) =>
	`${year}/${leap ? -month : month}/${day}`;

/** The lunar date of every day of lunar 1799..2200, walked from the tables' rows. */
function lunarDatesFromTable(): Map<number, string> {
	const dates = new Map<number, string>();
	[...earlyLunarYearTable, ...lunarYearTable, ...lateLunarYearTable].forEach((row, i) => {
		const year = FIRST_EARLY_LUNAR_YEAR + i;
		let day = dayNumberOf(`${year}-01-01`) + row.newYearOffset;
		const count = row.leapMonth === 0 ? 12 : 13;
		for (let k = 0; k < count; k++) {
			const leap = row.leapMonth !== 0 && k === row.leapMonth;
			const month = row.leapMonth !== 0 && k >= row.leapMonth ? k : k + 1;
			for (let d = 1; d <= 29 + row.monthIs30[k]; d++) {
				dates.set(day++, lunarText(year, month, leap, d));
			}
		}
	});
	return dates;
}

// ICU's Chinese month names in "zh"; a leap month carries the prefix 闰.
const MONTH_NAMES = [
	"正月",
	"二月",
	"三月",
	"四月",
	"五月",
	"六月",
	"七月",
	"八月",
	"九月",
	"十月",
];
const MONTH_NUMBER = new Map<string, number>([
	...MONTH_NAMES.map((name, i): [string, number] => [name, i + 1]),
	["十一月", 11],
	["冬月", 11],
	["十二月", 12],
	["腊月", 12],
]);
const LEAP_PREFIX = "闰";

const intlChinese = new Intl.DateTimeFormat("zh-u-ca-chinese", {
	timeZone: "Asia/Shanghai",
	year: "numeric",
	month: "numeric",
	day: "numeric",
});

/** The lunar date that Intl gives for the civil day `day` of China, read at its noon. */
function intlLunarDate(day: number): string {
	let year = 0;
	let month = 0;
	let leap = false;
	let dayOfMonth = 0;
	const noonInChina = EPOCH + day * MS_PER_DAY + 4 * 3_600_000;
	for (const part of intlChinese.formatToParts(noonInChina)) {
		// "relatedYear" (the Gregorian year of the lunar year) is missing from the ES2022 typings.
		const type: string = part.type;
		if (type === "relatedYear") year = Number(part.value);
		else if (type === "day") dayOfMonth = Number(part.value);
		else if (type === "month") {
			leap = part.value.startsWith(LEAP_PREFIX);
			month = MONTH_NUMBER.get(leap ? part.value.slice(1) : part.value) ?? 0;
		}
	}
	if (year === 0 || month === 0 || dayOfMonth === 0) throw new Error(`unread Intl date for ${day}`);
	return lunarText(year, month, leap, dayOfMonth);
}

type Event = { kind: "new moon" } | { kind: "principal term"; longitude: number };

interface Disagreement {
	/** First and last Gregorian day on which the two calendars differ. */
	readonly from: string;
	readonly to: string;
	/** What our table says, and what Intl says instead. */
	readonly ours: string;
	readonly intl: string;
	/** The event near midnight that decides it, and its time (UTC+8) by our generator. */
	readonly event: Event;
	readonly at: string;
}

const NEW_MOON: Event = { kind: "new moon" };

/** Where Intl (ICU 78, Node 20) parts from the official calendar, 1799..2200. */
const DISAGREEMENTS: readonly Disagreement[] = [
	{
		from: "1800-05-24",
		to: "1800-07-21",
		ours: "1800 leap month after month 4",
		intl: "after month 5",
		event: { kind: "principal term", longitude: 90 },
		at: "1800-06-22 01:51:26",
	},
	{
		from: "1804-05-09",
		to: "1804-06-07",
		ours: "month 4 of 1804 begins 9 May",
		intl: "10 May",
		event: NEW_MOON,
		at: "1804-05-09 23:57:49",
	},
	{
		from: "1805-07-26",
		to: "1805-09-22",
		ours: "1805 leap month after month 6",
		intl: "after month 7",
		event: { kind: "principal term", longitude: 150 },
		at: "1805-08-24 00:06:13",
	},
	{
		from: "1808-01-27",
		to: "1808-02-25",
		ours: "new year 1808 on 28 January",
		intl: "27 January",
		event: NEW_MOON,
		at: "1808-01-28 00:22:28",
	},
	{
		from: "1813-12-23",
		to: "1814-04-19",
		ours: "leap month after month 2 of 1814",
		intl: "after month 11 of 1813",
		event: { kind: "principal term", longitude: 300 },
		at: "1814-01-20 22:44:56",
	},
	{
		from: "1815-06-07",
		to: "1815-07-06",
		ours: "month 5 of 1815 begins 7 June",
		intl: "8 June",
		event: NEW_MOON,
		at: "1815-06-07 23:52:22",
	},
	{
		from: "1821-06-29",
		to: "1821-07-28",
		ours: "month 6 of 1821 begins 29 June",
		intl: "30 June",
		event: NEW_MOON,
		at: "1821-06-29 23:53:29",
	},
	{
		from: "1827-06-24",
		to: "1827-08-21",
		ours: "1827 leap month after month 5",
		intl: "after month 6",
		event: { kind: "principal term", longitude: 120 },
		at: "1827-07-24 01:15:39",
	},
	{
		from: "1842-01-11",
		to: "1842-02-09",
		ours: "month 12 of 1841 begins 12 January 1842",
		intl: "11 January",
		event: NEW_MOON,
		at: "1842-01-12 00:14:54",
	},
	{
		from: "1863-01-19",
		to: "1863-02-17",
		ours: "month 12 of 1862 begins 20 January 1863",
		intl: "19 January",
		event: NEW_MOON,
		at: "1863-01-20 00:01:46",
	},
	{
		from: "1880-11-02",
		to: "1880-12-01",
		ours: "month 10 of 1880 begins 2 November",
		intl: "3 November",
		event: NEW_MOON,
		at: "1880-11-02 23:55:10",
	},
	{
		from: "1890-01-21",
		to: "1890-04-18",
		ours: "leap month after month 2 of 1890",
		intl: "after month 12 of 1889",
		event: { kind: "principal term", longitude: 330 },
		at: "1890-02-18 23:58:49",
	},
	{
		from: "1897-07-29",
		to: "1897-08-27",
		ours: "month 7 of 1897 begins 29 July",
		intl: "30 July",
		event: NEW_MOON,
		at: "1897-07-29 23:57:44",
	},
	{
		from: "1914-11-17",
		to: "1914-12-16",
		ours: "month 10 of 1914 begins 18 November",
		intl: "17 November",
		event: NEW_MOON,
		at: "1914-11-18 00:01:42",
	},
	{
		from: "1916-02-03",
		to: "1916-03-03",
		ours: "new year 1916 on 4 February",
		intl: "3 February",
		event: NEW_MOON,
		at: "1916-02-04 00:05:16",
	},
	{
		from: "1917-03-23",
		to: "1917-05-20",
		ours: "1917 leap month after month 2 (it holds no principal term)",
		intl: "after month 3",
		event: { kind: "principal term", longitude: 30 },
		at: "1917-04-21 00:17:22",
	},
	{
		from: "1920-11-10",
		to: "1920-12-09",
		ours: "month 10 of 1920 begins 11 November",
		intl: "10 November",
		event: NEW_MOON,
		at: "1920-11-11 00:04:46",
	},
	{
		from: "1922-06-25",
		to: "1922-08-22",
		ours: "1922 leap month after month 5",
		intl: "after month 6",
		event: { kind: "principal term", longitude: 120 },
		at: "1922-07-24 00:19:37",
	},
	{
		from: "1954-02-03",
		to: "1954-03-04",
		ours: "new year 1954 on 3 February",
		intl: "4 February",
		event: NEW_MOON,
		at: "1954-02-03 23:55:22",
	},
	{
		from: "1955-02-22",
		to: "1955-03-23",
		ours: "month 2 of 1955 begins 22 February",
		intl: "23 February",
		event: NEW_MOON,
		at: "1955-02-22 23:54:16",
	},
	{
		from: "1987-07-26",
		to: "1987-09-22",
		ours: "1987 leap month after month 6",
		intl: "after month 7",
		event: { kind: "principal term", longitude: 150 },
		at: "1987-08-24 00:09:50",
	},
	{
		from: "1999-01-17",
		to: "1999-02-15",
		ours: "month 12 of 1998 begins 17 January 1999",
		intl: "18 January",
		event: NEW_MOON,
		at: "1999-01-17 23:46:06",
	},
	{
		from: "2012-08-17",
		to: "2012-09-15",
		ours: "month 7 of 2012 begins 17 August",
		intl: "18 August",
		event: NEW_MOON,
		at: "2012-08-17 23:54:29",
	},
	{
		from: "2018-11-07",
		to: "2018-12-06",
		ours: "month 10 of 2018 begins 8 November",
		intl: "7 November",
		event: NEW_MOON,
		at: "2018-11-08 00:02:04",
	},
	{
		from: "2027-02-06",
		to: "2027-03-07",
		ours: "new year 2027 on 6 February",
		intl: "7 February",
		event: NEW_MOON,
		at: "2027-02-06 23:56:09",
	},
	{
		from: "2030-02-02",
		to: "2030-03-03",
		ours: "new year 2030 on 3 February",
		intl: "2 February",
		event: NEW_MOON,
		at: "2030-02-03 00:07:32",
	},
	{
		from: "2070-03-12",
		to: "2070-04-10",
		ours: "month 2 of 2070 begins 12 March",
		intl: "13 March",
		event: NEW_MOON,
		at: "2070-03-12 23:52:53",
	},
	{
		from: "2097-08-07",
		to: "2097-09-05",
		ours: "month 7 of 2097 begins 8 August",
		intl: "7 August",
		event: NEW_MOON,
		at: "2097-08-08 00:01:29",
	},
	{
		from: "2101-06-26",
		to: "2101-07-25",
		ours: "month 6 of 2101 begins 27 June",
		intl: "26 June",
		event: NEW_MOON,
		at: "2101-06-27 00:06:46",
	},
	{
		from: "2115-02-24",
		to: "2115-03-25",
		ours: "month 2 of 2115 begins 24 February",
		intl: "25 February",
		event: NEW_MOON,
		at: "2115-02-24 23:59:09",
	},
	{
		from: "2119-05-09",
		to: "2119-06-07",
		ours: "month 4 of 2119 begins 10 May",
		intl: "9 May",
		event: NEW_MOON,
		at: "2119-05-10 00:05:36",
	},
	{
		from: "2122-01-08",
		to: "2122-02-06",
		ours: "month 12 of 2121 begins 8 January 2122",
		intl: "9 January",
		event: NEW_MOON,
		at: "2122-01-08 23:50:14",
	},
	{
		from: "2133-09-28",
		to: "2133-10-27",
		ours: "month 9 of 2133 begins 29 September",
		intl: "28 September",
		event: NEW_MOON,
		at: "2133-09-29 00:01:54",
	},
	{
		from: "2147-12-23",
		to: "2148-03-19",
		ours: "leap month after month 11 of 2147",
		intl: "after month 1 of 2148",
		event: { kind: "principal term", longitude: 300 },
		at: "2148-01-21 00:32:11",
	},
	{
		from: "2164-06-19",
		to: "2164-07-18",
		ours: "month 5 of 2164 begins 20 June",
		intl: "19 June",
		event: NEW_MOON,
		at: "2164-06-20 00:08:30",
	},
	{
		from: "2172-05-23",
		to: "2172-07-20",
		ours: "2172 leap month after month 5",
		intl: "after month 4",
		event: { kind: "principal term", longitude: 90 },
		at: "2172-06-20 23:12:04",
	},
	{
		from: "2174-01-03",
		to: "2174-02-01",
		ours: "month 12 of 2173 begins 3 January 2174",
		intl: "4 January",
		event: NEW_MOON,
		at: "2174-01-03 23:45:52",
	},
	{
		from: "2192-05-11",
		to: "2192-06-09",
		ours: "month 4 of 2192 begins 12 May",
		intl: "11 May",
		event: NEW_MOON,
		at: "2192-05-12 00:07:59",
	},
	{
		from: "2199-06-23",
		to: "2199-08-21",
		ours: "2199 leap month after month 6",
		intl: "after month 5",
		event: { kind: "principal term", longitude: 120 },
		at: "2199-07-22 22:19:40",
	},
];

/** The stretches of consecutive days on which our table and Intl differ. */
function differingStretches(): { from: string; to: string }[] {
	const ours = lunarDatesFromTable();
	const stretches: { from: number; to: number }[] = [];
	for (let day = dayNumberOf("1799-02-05"); day <= dayNumberOf("2201-02-03"); day++) {
		if (ours.get(day) === intlLunarDate(day)) continue;
		const last = stretches[stretches.length - 1];
		if (last && last.to === day - 1) last.to = day;
		else stretches.push({ from: day, to: day });
	}
	return stretches.map((s) => ({ from: dateTextOf(s.from), to: dateTextOf(s.to) }));
}

describe("the lunar year tables against Intl's Chinese calendar", () => {
	beforeAll(() => loadWideRange());

	it("walks the tables day by day from 1799-02-05 to 2201-02-03 without a gap", () => {
		const dates = lunarDatesFromTable();
		expect(dates.get(dayNumberOf("1799-02-05"))).toBe("1799/1/1");
		expect(dates.get(dayNumberOf("1901-02-19"))).toBe("1901/1/1");
		expect(dates.get(dayNumberOf("2052-01-31"))).toBe("2051/12/30");
		expect(dates.get(dayNumberOf("2201-02-03"))).toBe("2200/12/29");
		expect(dates.size).toBe(dayNumberOf("2201-02-03") - dayNumberOf("1799-02-05") + 1);
	});

	/** The engine's lunar date of a day as text, or undefined where it gives none. */
	const engineDate = (day: number, range: "standard" | "wide") => {
		const lunar = lunarDateOf(day, range);
		return lunar && lunarText(lunar.year, Math.abs(lunar.month), lunar.month < 0, lunar.day);
	};

	it("gives the engine's lunar date of every day of 1800..2200, so Intl checks the engine too", () => {
		const dates = lunarDatesFromTable();
		for (let day = dayNumberOf("1800-01-01"); day <= dayNumberOf("2200-12-31"); day++) {
			const text = engineDate(day, "wide");
			if (text !== dates.get(day)) expect(text, dateTextOf(day)).toBe(dates.get(day));
		}
		// The standard range converts only its own years, with the wide tables loaded or not.
		for (const [day, expected] of [
			[dayNumberOf("1901-12-31"), undefined],
			[dayNumberOf("1902-01-01"), dates.get(dayNumberOf("1902-01-01"))],
			[dayNumberOf("2051-12-31"), dates.get(dayNumberOf("2051-12-31"))],
			[dayNumberOf("2052-01-01"), undefined],
		] as const) {
			expect(engineDate(day, "standard"), dateTextOf(day)).toBe(expected);
		}
	});

	it("reads Intl's dates, leap months included", () => {
		expect(intlLunarDate(dayNumberOf("2033-12-22"))).toBe("2033/-11/1");
		expect(intlLunarDate(dayNumberOf("2034-01-20"))).toBe("2033/12/1");
		expect(intlLunarDate(dayNumberOf("2000-02-05"))).toBe("2000/1/1");
	});

	it("agrees on every day but in the listed stretches", () => {
		expect(differingStretches()).toEqual(DISAGREEMENTS.map(({ from, to }) => ({ from, to })));
	});

	it.each(DISAGREEMENTS)("$from..$to is decided by the $event.kind at $at", ({ event, at }) => {
		// Search from two days before the listed time: the first such event must be at that time.
		const start = timeOfChinaSeconds(
			(Date.parse(`${at.replace(" ", "T")}Z`) - EPOCH) / 1000 - 2 * 86_400,
		);
		const time =
			event.kind === "new moon" ? findNewMoon(start) : findSunLongitude(event.longitude, start);
		expect(formatChinaTime(time)).toBe(at);
		const seconds = Number(at.slice(11, 13)) * 3600 + Number(at.slice(14, 16)) * 60;
		const fromMidnight = Math.min(seconds, 86_400 - seconds);
		const year = Number(at.slice(0, 4));
		const farFromEpoch = event.kind === "principal term" && (year < 1901 || year > 2051);
		expect(fromMidnight, "close to midnight").toBeLessThan((farFromEpoch ? 120 : 30) * 60);
	});
});
