/**
 * lunarYearTable against the Chinese calendar that Node carries (ICU), every day from the lunar
 * new year of 1901 to the end of lunar 2051. ICU reckons the calendar for UTC+8 too, but with
 * coarser astronomy (minutes), so it parts from the official calendar where a new moon or a
 * principal term lies close to a civil midnight. Those stretches are listed below, each with the
 * event that decides it and its time by our generator; every other day must agree.
 */
import { describe, expect, it } from "vitest";
import { lunarDateOf } from "../engine/stages/lunar.ts";
import { lunarYearTable } from "../engine/tables/lunarYearTable.ts";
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

/** The lunar date of every day of lunar 1901..2051, walked from lunarYearTable's rows. */
function lunarDatesFromTable(): Map<number, string> {
	const dates = new Map<number, string>();
	lunarYearTable.forEach((row, i) => {
		const year = 1901 + i;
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

/** Where Intl (ICU 78, Node 20) parts from the official calendar, 1901..2051. */
const DISAGREEMENTS: readonly Disagreement[] = [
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
];

/** The stretches of consecutive days on which our table and Intl differ. */
function differingStretches(): { from: string; to: string }[] {
	const ours = lunarDatesFromTable();
	const stretches: { from: number; to: number }[] = [];
	for (let day = dayNumberOf("1901-02-19"); day <= dayNumberOf("2052-01-31"); day++) {
		if (ours.get(day) === intlLunarDate(day)) continue;
		const last = stretches[stretches.length - 1];
		if (last && last.to === day - 1) last.to = day;
		else stretches.push({ from: day, to: day });
	}
	return stretches.map((s) => ({ from: dateTextOf(s.from), to: dateTextOf(s.to) }));
}

describe("lunarYearTable against Intl's Chinese calendar", () => {
	it("walks the table day by day from 1901-02-19 to 2052-01-31 without a gap", () => {
		const dates = lunarDatesFromTable();
		expect(dates.get(dayNumberOf("1901-02-19"))).toBe("1901/1/1");
		expect(dates.get(dayNumberOf("2052-01-31"))).toBe("2051/12/30");
		expect(dates.size).toBe(dayNumberOf("2052-01-31") - dayNumberOf("1901-02-19") + 1);
	});

	it("gives the engine's lunar date of every day of 1902..2051, so Intl checks the engine too", () => {
		const dates = lunarDatesFromTable();
		for (let day = dayNumberOf("1902-01-01"); day <= dayNumberOf("2051-12-31"); day++) {
			const lunar = lunarDateOf(day);
			const text =
				lunar && lunarText(lunar.year, Math.abs(lunar.month), lunar.month < 0, lunar.day);
			if (text !== dates.get(day)) expect(text, dateTextOf(day)).toBe(dates.get(day));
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
		expect(fromMidnight, "close to midnight").toBeLessThan(30 * 60);
	});
});
