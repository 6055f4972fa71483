/**
 * Generates engine/tables/lunarYearTable.ts: the Chinese lunisolar calendar of the lunar years
 * 1901..2051 reckoned by the rules of GB/T 33661-2017 from astronomical new moons and
 * principal terms, on the civil days of 120°E (UTC+8), and engine/tables/wideLunarYearTable.ts,
 * the same for the lunar years around them, 1799..1900 and 2052..2200, which hold the dates of
 * the engine's wide range of births (1800..2200). The rules:
 * 1. a month begins on the civil day that holds the new moon and lasts until the next one;
 * 2. the month that holds the winter solstice (冬至) is month 11;
 * 3. when 13 months lie from one month 11 to the next (a solstice year with 13 new moons), the
 *    first of them that holds no principal term (中气, solar longitude a multiple of 30°) is the
 *    leap month, numbered as the month before it.
 * A month holds a term when the term's civil day is one of the month's days.
 *
 * The same rules on another meridian's days (`onCivilClock`) give that meridian's calendar: the
 * calendars printed before 1912 were reckoned for Beijing's own meridian, 116°25′E, whose local
 * mean time runs 14 min 20 s behind UTC+8, so a new moon in the first minutes of a UTC+8 day
 * began their month a day earlier.
 *
 * Run through `npm run tables`, which also prints the events closest to a civil midnight: one
 * of them a few seconds the other way would move a month start or a leap month.
 */

import { fileURLToPath } from "node:url";
import type { AstroTime } from "astronomy-engine";
import {
	chinaSecondsOf,
	findNewMoon,
	findSunLongitude,
	formatChinaTime,
	secondsFromMidnight,
	timeOfChinaSeconds,
} from "./astronomy.ts";

export const FIRST_LUNAR_YEAR = 1901;
export const LAST_LUNAR_YEAR = 2051;
/** The lunar years of the wide range: lunar 1799 holds 1 January 1800, lunar 2200 31 December 2200. */
export const FIRST_WIDE_LUNAR_YEAR = 1799;
export const LAST_WIDE_LUNAR_YEAR = 2200;

export const LUNAR_YEAR_TABLE_PATH = "engine/tables/lunarYearTable.ts";
export const WIDE_LUNAR_YEAR_TABLE_PATH = "engine/tables/wideLunarYearTable.ts";

const SECONDS_PER_DAY = 86_400;
/** The civil clock of the calendar, UTC+8, in seconds ahead of UTC. */
const CHINA_OFFSET_SECONDS = 8 * 3600;
const WINTER_SOLSTICE_LONGITUDE = 270;
const MONTHS_IN_COMMON_YEAR = 12;

/** One astronomical event that the calendar reckons with. */
export interface CalendarEvent {
	readonly kind: "new moon" | "principal term";
	/** For a principal term, the Sun's apparent longitude, a multiple of 30°. */
	readonly longitude: number;
	/** China civil time (UTC+8) in seconds since 1899-12-30 00:00, unrounded. */
	readonly seconds: number;
	/** China civil day number of the event. */
	readonly day: number;
}

/** One lunar month: its first civil day, its length and its place in the calendar. */
export interface LunarMonth {
	readonly firstDay: number;
	readonly length: number;
	readonly year: number;
	readonly number: number;
	readonly leap: boolean;
}

export interface LunarYearRow {
	readonly newYearOffset: number;
	readonly leapMonth: number;
	readonly monthIs30: readonly number[];
}

function eventAt(kind: CalendarEvent["kind"], longitude: number, time: AstroTime): CalendarEvent {
	const seconds = chinaSecondsOf(time);
	return { kind, longitude, seconds, day: Math.floor(seconds / SECONDS_PER_DAY) };
}

/** Day number of a Gregorian date. */
function dayNumberOf(year: number, month: number, day: number): number {
	return (Date.UTC(year, month - 1, day) - Date.UTC(1899, 11, 30)) / (SECONDS_PER_DAY * 1000);
}

/** Gregorian year of a day number. */
function yearOfDayNumber(day: number): number {
	return new Date(Date.UTC(1899, 11, 30) + day * SECONDS_PER_DAY * 1000).getUTCFullYear();
}

/**
 * The new moons and principal terms that decide the lunar years `first..last` (default the wide
 * range's, 1799..2200): from the solstice year that ends in month 11 of `first` − 1 to the one
 * that begins with month 11 of `last` + 1.
 */
export function computeCalendarEvents(
	first = FIRST_WIDE_LUNAR_YEAR,
	last = LAST_WIDE_LUNAR_YEAR,
): CalendarEvent[] {
	const from = timeOfChinaSeconds(dayNumberOf(first - 1, 11, 1) * SECONDS_PER_DAY);
	const to = dayNumberOf(last + 2, 1, 31) * SECONDS_PER_DAY;
	const events: CalendarEvent[] = [];
	for (
		let time = findNewMoon(from);
		chinaSecondsOf(time) < to;
		time = findNewMoon(time.AddDays(20))
	) {
		events.push(eventAt("new moon", 0, time));
	}
	// The Sun's longitude on 1 November is about 218°; the next principal term is 240° (小雪).
	let longitude = 240;
	for (let time = findSunLongitude(longitude, from); chinaSecondsOf(time) < to; ) {
		events.push(eventAt("principal term", longitude, time));
		longitude = (longitude + 30) % 360;
		time = findSunLongitude(longitude, time.AddDays(20));
	}
	return events.sort((a, b) => a.seconds - b.seconds);
}

/**
 * The events with their civil days on a clock `offsetSeconds` ahead of UTC instead of UTC+8:
 * 27_940 for the local mean time of Beijing (116°25′E).
 */
export function onCivilClock(
	events: readonly CalendarEvent[],
	offsetSeconds: number,
): CalendarEvent[] {
	const shift = offsetSeconds - CHINA_OFFSET_SECONDS;
	return events.map((e) => ({ ...e, day: Math.floor((e.seconds + shift) / SECONDS_PER_DAY) }));
}

/**
 * The lunar months between the first and the last new moon of `events`, numbered by the rules
 * of GB/T 33661-2017, from the civil days of the events alone.
 */
export function reckonLunarMonths(events: readonly CalendarEvent[]): LunarMonth[] {
	const newMoonDays = events.filter((e) => e.kind === "new moon").map((e) => e.day);
	const terms = events.filter((e) => e.kind === "principal term");
	/** Index of the month whose days hold `day`, or −1 outside the months reckoned. */
	const monthHolding = (day: number) => {
		if (day < newMoonDays[0] || day >= newMoonDays[newMoonDays.length - 1]) return -1;
		let low = 0;
		let high = newMoonDays.length - 1;
		while (high - low > 1) {
			const middle = (low + high) >> 1;
			if (newMoonDays[middle] <= day) low = middle;
			else high = middle;
		}
		return low;
	};
	const monthHoldsTerm = newMoonDays.map(() => false);
	for (const term of terms) {
		const i = monthHolding(term.day);
		if (i >= 0) monthHoldsTerm[i] = true;
	}
	const solsticeMonths = terms
		.filter((t) => t.longitude === WINTER_SOLSTICE_LONGITUDE)
		.map((t) => monthHolding(t.day))
		.filter((i) => i >= 0);

	const months: LunarMonth[] = [];
	for (let s = 0; s + 1 < solsticeMonths.length; s++) {
		const first = solsticeMonths[s];
		const end = solsticeMonths[s + 1];
		let leapIndex = -1;
		if (end - first === MONTHS_IN_COMMON_YEAR + 1) {
			for (let i = first; i < end && leapIndex < 0; i++) if (!monthHoldsTerm[i]) leapIndex = i;
			if (leapIndex < 0)
				throw new Error(`13-month solstice year at month ${first} lacks a leap month`);
		} else if (end - first !== MONTHS_IN_COMMON_YEAR) {
			throw new Error(`solstice year at month ${first} has ${end - first} months`);
		}
		let number = 10;
		for (let i = first; i < end; i++) {
			const leap = i === leapIndex;
			if (!leap) number = (number % 12) + 1;
			// Months 11 and 12 belong to the lunar year of the solstice; months 1..10 to the next.
			const solsticeYear = yearOfDayNumber(newMoonDays[first]);
			const year = number >= 11 ? solsticeYear : solsticeYear + 1;
			months.push({
				firstDay: newMoonDays[i],
				length: newMoonDays[i + 1] - newMoonDays[i],
				year,
				number,
				leap,
			});
		}
	}
	return months;
}

/** The rows of the lunar years `first..last` (default the wide range's, 1799..2200). */
export function lunarYearRows(
	months: readonly LunarMonth[],
	first = FIRST_WIDE_LUNAR_YEAR,
	last = LAST_WIDE_LUNAR_YEAR,
): LunarYearRow[] {
	const byYear = new Map<number, LunarMonth[]>();
	for (const month of months) {
		const ofYear = byYear.get(month.year);
		if (ofYear) ofYear.push(month);
		else byYear.set(month.year, [month]);
	}
	const rows: LunarYearRow[] = [];
	for (let year = first; year <= last; year++) {
		const ofYear = byYear.get(year) ?? [];
		if (ofYear.length < 12 || ofYear[0].number !== 1 || ofYear[0].leap) {
			throw new Error(`lunar year ${year} is incomplete`);
		}
		if (ofYear.some((m) => m.length !== 29 && m.length !== 30)) {
			throw new Error(`lunar year ${year} has a month of neither 29 nor 30 days`);
		}
		const monthIs30 = ofYear.map((m) => (m.length === 30 ? 1 : 0));
		while (monthIs30.length < 13) monthIs30.push(0);
		rows.push({
			newYearOffset: ofYear[0].firstDay - dayNumberOf(year, 1, 1),
			leapMonth: ofYear.find((m) => m.leap)?.number ?? 0,
			monthIs30,
		});
	}
	return rows;
}

/** The rows as lines of a table's text, each with its year. */
function rowLines(rows: readonly LunarYearRow[], first: number): string {
	return rows
		.map(
			(row, i) =>
				`\t[${row.newYearOffset}, ${row.leapMonth}, "${row.monthIs30.join("")}"], // ${first + i}`,
		)
		.join("\n");
}

/** The rows of the years `first..last` out of rows that begin with the wide range's first year. */
function rowsOfYears(rows: readonly LunarYearRow[], first: number, last: number): LunarYearRow[] {
	return rows.slice(first - FIRST_WIDE_LUNAR_YEAR, last - FIRST_WIDE_LUNAR_YEAR + 1);
}

/** The text of engine/tables/lunarYearTable.ts, from the rows of 1901..2051. */
export function generateLunarYearTable(rows: readonly LunarYearRow[]): string {
	return `// Generated by scripts/generateLunarYearTable.ts (npm run tables). Do not edit by hand.
//
// The Chinese lunisolar calendar of the lunar years ${FIRST_LUNAR_YEAR}..${LAST_LUNAR_YEAR} by the rules of GB/T 33661-2017,
// from new moons and principal terms computed with astronomy-engine for 120°E (UTC+8).
// Each row: [new-year offset, leap month, month-length flags], where the new-year offset is the day
// of the Gregorian year (1 January = 1) of the last day of the previous lunar year, the leap
// month is 0 or the number of the month that the leap month follows, and the 13 flags give the
// months in order, the leap month in its place: 1 = 30 days, 0 = 29 days.

export interface LunarYearRow {
	readonly newYearOffset: number;
	readonly leapMonth: number;
	readonly monthIs30: readonly number[];
}

const rows: readonly (readonly [number, number, string])[] = [
${rowLines(rows, FIRST_LUNAR_YEAR)}
];

/** One row per lunar year ${FIRST_LUNAR_YEAR}..${LAST_LUNAR_YEAR}, index year − ${FIRST_LUNAR_YEAR}. */
export const lunarYearTable: readonly LunarYearRow[] = rows.map(([newYearOffset, leapMonth, flags]) => ({
	newYearOffset,
	leapMonth,
	monthIs30: Array.from(flags, Number),
}));
`;
}

/**
 * The text of engine/tables/wideLunarYearTable.ts, from the rows of the wide range's years,
 * 1799..2200: those before and after lunarYearTable.ts's own.
 */
export function generateWideLunarYearTable(rows: readonly LunarYearRow[]): string {
	const early = rowsOfYears(rows, FIRST_WIDE_LUNAR_YEAR, FIRST_LUNAR_YEAR - 1);
	const late = rowsOfYears(rows, LAST_LUNAR_YEAR + 1, LAST_WIDE_LUNAR_YEAR);
	return `// Generated by scripts/generateLunarYearTable.ts (npm run tables). Do not edit by hand.
//
// The Chinese lunisolar calendar of the lunar years ${FIRST_WIDE_LUNAR_YEAR}..${FIRST_LUNAR_YEAR - 1} and ${LAST_LUNAR_YEAR + 1}..${LAST_WIDE_LUNAR_YEAR}, around those of
// lunarYearTable.ts and reckoned as they are (GB/T 33661-2017, new moons and principal terms for
// 120°E, UTC+8), for the engine's wide range of births; rows as in lunarYearTable.ts.

import type { LunarYearRow } from "./lunarYearTable.ts";

type Row = readonly [number, number, string];

const toRow = ([newYearOffset, leapMonth, flags]: Row): LunarYearRow => ({
	newYearOffset,
	leapMonth,
	monthIs30: Array.from(flags, Number),
});

export const FIRST_EARLY_LUNAR_YEAR = ${FIRST_WIDE_LUNAR_YEAR};
const earlyRows: readonly Row[] = [
${rowLines(early, FIRST_WIDE_LUNAR_YEAR)}
];

export const FIRST_LATE_LUNAR_YEAR = ${LAST_LUNAR_YEAR + 1};
const lateRows: readonly Row[] = [
${rowLines(late, LAST_LUNAR_YEAR + 1)}
];

/** One row per lunar year ${FIRST_WIDE_LUNAR_YEAR}..${FIRST_LUNAR_YEAR - 1}, index year − ${FIRST_WIDE_LUNAR_YEAR}. */
export const earlyLunarYearTable: readonly LunarYearRow[] = earlyRows.map(toRow);
/** One row per lunar year ${LAST_LUNAR_YEAR + 1}..${LAST_WIDE_LUNAR_YEAR}, index year − ${LAST_LUNAR_YEAR + 1}. */
export const lateLunarYearTable: readonly LunarYearRow[] = lateRows.map(toRow);
`;
}

/** How an event near midnight, moved across it, would change the table. */
export interface CloseCall {
	readonly event: CalendarEvent;
	/** Seconds from the nearest civil midnight, negative before it. */
	readonly secondsFromMidnight: number;
	/** The lunar years whose rows would change if the event fell on the other side. */
	readonly yearsItDecides: readonly number[];
}

/**
 * The events within `windowSeconds` of a civil midnight, nearest first, each with the rows that
 * would change were it on the other side of that midnight.
 */
export function findCloseCalls(
	events: readonly CalendarEvent[],
	rows: readonly LunarYearRow[],
	windowSeconds = 600,
): CloseCall[] {
	const calls: CloseCall[] = [];
	events.forEach((event, index) => {
		const offset = secondsFromMidnight(timeOfChinaSeconds(event.seconds));
		if (Math.abs(offset) > windowSeconds) return;
		const moved = events.slice();
		moved[index] = { ...event, day: offset < 0 ? event.day + 1 : event.day - 1 };
		const movedRows = lunarYearRows(reckonLunarMonths(moved));
		const yearsItDecides = rows
			.map((row, i) =>
				JSON.stringify(row) === JSON.stringify(movedRows[i]) ? 0 : FIRST_WIDE_LUNAR_YEAR + i,
			)
			.filter((year) => year !== 0);
		calls.push({ event, secondsFromMidnight: offset, yearsItDecides });
	});
	return calls.sort((a, b) => Math.abs(a.secondsFromMidnight) - Math.abs(b.secondsFromMidnight));
}

/** One line that tells a close call, e.g. "new moon 2027-02-06 23:56:31 (−209 s) decides 2026, 2027". */
export function describeCloseCall(call: CloseCall): string {
	const { event } = call;
	const what = event.kind === "new moon" ? "new moon" : `principal term ${event.longitude}°`;
	const when = formatChinaTime(timeOfChinaSeconds(event.seconds));
	const offset = `${call.secondsFromMidnight >= 0 ? "+" : ""}${call.secondsFromMidnight.toFixed(1)} s`;
	const decides =
		call.yearsItDecides.length > 0
			? `decides ${call.yearsItDecides.join(", ")}`
			: "decides nothing";
	return `${what} ${when} (${offset} from midnight) ${decides}`;
}

/**
 * Everything one run computes: the events, the months and the rows of the wide range's lunar
 * years (1799..2200), and the text of the two files.
 */
export function computeLunarYearTable(): {
	events: CalendarEvent[];
	months: LunarMonth[];
	rows: LunarYearRow[];
	text: string;
	wideText: string;
} {
	const events = computeCalendarEvents();
	const months = reckonLunarMonths(events);
	const rows = lunarYearRows(months);
	return {
		events,
		months,
		rows,
		text: generateLunarYearTable(rowsOfYears(rows, FIRST_LUNAR_YEAR, LAST_LUNAR_YEAR)),
		wideText: generateWideLunarYearTable(rows),
	};
}

/** How many close calls the report lists. */
const CLOSE_CALLS_REPORTED = 8;

/**
 * The report that a run prints: the events nearest to a civil midnight, and the nearest of
 * those that, on the other side of midnight, would change the table.
 */
export function reportCloseCalls(
	events: readonly CalendarEvent[],
	rows: readonly LunarYearRow[],
): string[] {
	const calls = findCloseCalls(events, rows, 3600);
	return [
		"new moons and principal terms nearest to a civil midnight (UTC+8):",
		...calls.slice(0, CLOSE_CALLS_REPORTED).map((c) => `  ${describeCloseCall(c)}`),
		"nearest of those that would change the table from the other side of midnight:",
		...calls
			.filter((c) => c.yearsItDecides.length > 0)
			.slice(0, CLOSE_CALLS_REPORTED)
			.map((c) => `  ${describeCloseCall(c)}`),
		"nearest such principal terms:",
		...calls
			.filter((c) => c.yearsItDecides.length > 0 && c.event.kind === "principal term")
			.slice(0, 3)
			.map((c) => `  ${describeCloseCall(c)}`),
	];
}

async function main(): Promise<void> {
	const { writeFileSync } = await import("node:fs");
	const started = performance.now();
	const { events, rows, text, wideText } = computeLunarYearTable();
	writeFileSync(LUNAR_YEAR_TABLE_PATH, text);
	writeFileSync(WIDE_LUNAR_YEAR_TABLE_PATH, wideText);
	const seconds = ((performance.now() - started) / 1000).toFixed(1);
	console.log(`wrote ${LUNAR_YEAR_TABLE_PATH} and ${WIDE_LUNAR_YEAR_TABLE_PATH} in ${seconds} s`);
	for (const line of reportCloseCalls(events, rows)) console.log(line);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
