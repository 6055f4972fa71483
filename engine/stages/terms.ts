/**
 * The solar terms around a moment, from the term table. The year begins at 立春 and each month at
 * its sectional term (节), at the instant of the term wherever the birth took place; the principal
 * terms (中气) lie between them. Term numbers count from 立春 = 1 to 大寒 = 24.
 */
import { dateFromDayNumber, type Moment } from "../calendar.ts";
import { wrap } from "../codes.ts";
import { CHINA_CIVIL_OFFSET_MINUTES } from "../dates.ts";
import { termTable } from "../tables/termTable.ts";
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

/** The 24 term moments of a Gregorian year, in calendar order from 小寒. */
function termRow(year: number): readonly number[] {
	const clamped = Math.min(Math.max(year, FIRST_TERM_YEAR), LAST_TERM_YEAR);
	return termTable[clamped - FIRST_TERM_YEAR];
}

/** The moment of the sectional term that falls in Gregorian month 1..12 of a year. */
export function sectionalTermOf(year: number, month: number): Moment {
	return termRow(year)[2 * (month - 1)];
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
