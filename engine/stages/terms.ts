/**
 * The solar terms around a moment, from the term table. The year begins at 立春 and each month at
 * its sectional term (节), at the instant of the term wherever the birth took place; the principal
 * terms (中气) lie between them. Term numbers count from 立春 = 1 to 大寒 = 24.
 */
import { FIRST_WIDE_YEAR, LAST_WIDE_YEAR } from "../birthYears.ts";
import { dateFromDayNumber, type Moment } from "../calendar.ts";
import { wrap } from "../codes.ts";
import { CHINA_CIVIL_OFFSET_MINUTES } from "../dates.ts";
import { termSeconds, termTable } from "../tables/termTable.ts";
import { termNames } from "../tables/texts.ts";
import { rowOfSpans, wideTables } from "../wideRange.ts";
import type { SolarTermInfo } from "./chartState.ts";

/** The term table is told on China civil time, UTC+8: the clock of the terms' moments. */
export const TERM_CLOCK_UTC_OFFSET_MINUTES = CHINA_CIVIL_OFFSET_MINUTES;
const MINUTES_PER_DAY = 1440;

const FIRST_TERM_YEAR = 1900;
const LAST_TERM_YEAR = FIRST_TERM_YEAR + termTable.length - 1;

/**
 * A moment on a clock that runs `utcOffsetMinutes` ahead of UTC, told instead on the term
 * table's clock: the same instant, so that it can be set against the terms.
 */
export function onTermClock(moment: Moment, utcOffsetMinutes: number): Moment {
	return moment - (utcOffsetMinutes - TERM_CLOCK_UTC_OFFSET_MINUTES) / MINUTES_PER_DAY;
}

/**
 * The 24 term moments of a Gregorian year, in calendar order from 小寒: from the core table, or
 * from the wide range's once loaded; undefined for a year in neither.
 */
function termRowOf(year: number): readonly number[] | undefined {
	if (year >= FIRST_TERM_YEAR && year <= LAST_TERM_YEAR) return termTable[year - FIRST_TERM_YEAR];
	const wide = wideTables();
	return (
		wide &&
		rowOfSpans(
			year,
			wide.FIRST_EARLY_TERM_YEAR,
			wide.earlyTermTable,
			wide.FIRST_LATE_TERM_YEAR,
			wide.lateTermTable,
		)
	);
}

/** Whether the tables loaded hold the terms of a Gregorian year. */
export function hasTermsOf(year: number): boolean {
	return termRowOf(year) !== undefined;
}

/**
 * The term row of a year, or for a year beyond the tables that of the nearest year of the core
 * table: no chart reaches one, since a request for a year beyond the core's waits for the wide
 * tables, and callers of other years ask `hasTermsOf` first.
 */
function termRow(year: number): readonly number[] {
	const row = termRowOf(year);
	if (row) return row;
	const clamped = Math.min(Math.max(year, FIRST_TERM_YEAR), LAST_TERM_YEAR);
	return termTable[clamped - FIRST_TERM_YEAR];
}

/** The moment of the sectional term that falls in Gregorian month 1..12 of a year. */
export function sectionalTermOf(year: number, month: number): Moment {
	return termRow(year)[2 * (month - 1)];
}

/** The moment of the principal term (中气) that falls in Gregorian month 1..12 of a year. */
export function principalTermOf(year: number, month: number): Moment {
	return termRow(year)[2 * month - 1];
}

/**
 * The two terms of the moment's Gregorian month and the current term, the last one at or
 * before the moment. Before 小寒 in January the current term is 冬至 of the previous year.
 */
export function findSolarTerms(x: Moment): SolarTermInfo {
	const { year, month } = dateFromDayNumber(x);
	const row = termRow(year);
	const sectionalTermMoment = row[2 * month - 2];
	const principalTermMoment = row[2 * month - 1];
	const sectionalTermNumber = wrap(2 * month - 3, 24);
	let c = x < sectionalTermMoment ? 2 * month - 4 : 2 * month - 3;
	const currentRow = c === -2 ? termRow(year - 1) : row;
	if (x >= principalTermMoment) c += 1;
	const currentTermNumber = wrap(c, 24);
	return {
		sectionalTermMoment,
		sectionalTermNumber,
		principalTermMoment,
		principalTermNumber: wrap(sectionalTermNumber + 1, 24),
		currentTermMoment: currentRow[(currentTermNumber + 1) % 24],
		currentTermNumber,
	};
}

/** One solar term of a year, as `solarTermsOf` gives it. */
export interface SolarTerm {
	/** "小寒", "大寒", "立春", …, "冬至". */
	readonly name: string;
	/** The Sun's apparent longitude at the term, degrees: 285 for 小寒, 0 for 春分, 270 for 冬至. */
	readonly longitude: number;
	/** The term's instant, ms since 1970 UTC, to the second. */
	readonly instant: number;
}

/** 1899-12-30 00:00 at UTC+8, where the table's seconds count from, in ms since 1970 UTC. */
const TERM_TABLE_EPOCH_MS = Date.UTC(1899, 11, 30) - TERM_CLOCK_UTC_OFFSET_MINUTES * 60_000;
const MINOR_COLD_LONGITUDE = 285;
/** 小寒, the first term of the Gregorian year, is term 23 of the count from 立春. */
const MINOR_COLD_TERM_NUMBER = 23;

/** The whole seconds of a year's terms since the table's epoch, or undefined without its row. */
function termSecondsRow(year: number): readonly number[] | undefined {
	if (year >= FIRST_TERM_YEAR && year <= LAST_TERM_YEAR) return termSeconds[year - FIRST_TERM_YEAR];
	const wide = wideTables();
	return (
		wide &&
		rowOfSpans(
			year,
			wide.FIRST_EARLY_TERM_YEAR,
			wide.earlyTermSeconds,
			wide.FIRST_LATE_TERM_YEAR,
			wide.lateTermSeconds,
		)
	);
}

/**
 * The 24 solar terms of a Gregorian year 1800..2200, in calendar order from 小寒 (early
 * January) to 冬至 (late December). Null for any other year or for anything that is not an
 * integer, and for a year outside 1900..2099 until `loadWideRange` has brought its tables.
 */
export function solarTermsOf(year: number): SolarTerm[] | null {
	if (!Number.isInteger(year) || year < FIRST_WIDE_YEAR || year > LAST_WIDE_YEAR) return null;
	const row = termSecondsRow(year);
	if (!row) return null;
	return row.map((seconds, index) => ({
		name: termNames[wrap(MINOR_COLD_TERM_NUMBER + index, 24)],
		longitude: (MINOR_COLD_LONGITUDE + 15 * index) % 360,
		instant: TERM_TABLE_EPOCH_MS + seconds * 1000,
	}));
}
