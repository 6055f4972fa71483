/**
 * The twelve months of a 流年: the year that begins at 立春 of a Gregorian year, each month at its
 * sectional term (节), 寅 first, 丑 last in the January after. Month k (0 寅 … 11 丑) begins at
 * the sectional term of Gregorian month k + 2, and month 12 is the next 流年's 寅.
 */
import type { Moment } from "../calendar.ts";
import { instantOfMoment } from "../chart.ts";
import type { Pillar } from "../codes.ts";
import { MONTH_POSITION, YEAR_POSITION } from "../positions.ts";
import { pillarsAt } from "../stages/pillars.ts";
import { sectionalTermOf, TERM_CLOCK_UTC_OFFSET_MINUTES } from "../stages/terms.ts";
import { termNames } from "../tables/texts.ts";

export const MONTHS_PER_YEAR = 12;

/** The Gregorian year and month in which month k of the 流年 of `year` begins. */
export function monthTermDate(year: number, k: number): { year: number; month: number } {
	return { year: year + Math.floor((k + 1) / 12), month: ((k + 1) % 12) + 1 };
}

/** The moment (on the term clock) at which month k of the 流年 of `year` begins. */
export function monthStartOf(year: number, k: number): Moment {
	const date = monthTermDate(year, k);
	return sectionalTermOf(date.year, date.month);
}

/** The instant at which month k of the 流年 of `year` begins, ms since 1970 UTC. */
export function monthStartInstant(year: number, k: number): number {
	return instantOfMoment(monthStartOf(year, k), TERM_CLOCK_UTC_OFFSET_MINUTES);
}

/** The name of the sectional term that begins month k: 立春 for 寅 … 小寒 for 丑. */
export function monthTermName(k: number): string {
	return termNames[2 * k + 1];
}

/**
 * The year and month pillars of month k of the 流年 of `year`, read at the instant its term
 * begins, as a birth at that instant reads them.
 */
export function monthPillarsOf(year: number, k: number): { year: Pillar; month: Pillar } {
	const start = monthStartOf(year, k);
	const pillars = pillarsAt(start, start, start, "early");
	return { year: pillars[YEAR_POSITION], month: pillars[MONTH_POSITION] };
}
