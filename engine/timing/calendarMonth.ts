/**
 * A Gregorian month as a perpetual calendar (万年历) shows it: every date with its day pillar and
 * lunar date, the month's two solar terms, and the year and month pillars on either side of its
 * sectional term. The dates are dates, the same on every clock; only where a term falls depends on
 * the clock, so the terms are given as instants for the caller to place on its own.
 */
import { dayNumberOf, monthLength } from "../calendar.ts";
import { type ChartPillar, chartPillar, instantOfMoment } from "../chart.ts";
import type { EngineError } from "../chartCheck.ts";
import { wrap } from "../codes.ts";
import { MONTH_POSITION, YEAR_POSITION } from "../positions.ts";
import {
	lunarDateOf,
	lunarDateText,
	lunarDayText,
	lunarMonthText,
	lunarYearPillarOf,
} from "../stages/lunar.ts";
import { dayPillarOf, pillarsAt } from "../stages/pillars.ts";
import {
	principalTermOf,
	sectionalTermOf,
	TERM_CLOCK_UTC_OFFSET_MINUTES,
} from "../stages/terms.ts";
import { termNames } from "../tables/texts.ts";
import { NOT_LOADED, UNSEEN, yearError } from "./clock.ts";
import type { FlowDate, FlowLunarDate } from "./flow.ts";

/** The lunar date of a calendar day, with its lunar year's pillar. */
export interface CalendarLunarDate extends FlowLunarDate {
	/** The lunar year's pillar, which changes at 春节 (not at 立春 as the year pillar does). */
	readonly yearPillar: string;
}

/** One date of a Gregorian month. */
export interface CalendarDay {
	readonly date: FlowDate;
	/** The date's day pillar, seen from no day stem. */
	readonly pillar: ChartPillar;
	readonly lunar: CalendarLunarDate;
}

/** One of the month's two solar terms. */
export interface CalendarTerm {
	/** "立春", "雨水". */
	readonly name: string;
	/** True for the sectional term (节), at which the month pillar changes. */
	readonly sectional: boolean;
	/** ms since 1970 UTC. */
	readonly instant: number;
}

/** The year and month pillars in force over part of a Gregorian month. */
export interface CalendarPillars {
	readonly year: ChartPillar;
	readonly month: ChartPillar;
}

/** A Gregorian month of the perpetual calendar. */
export interface CalendarMonth {
	readonly year: number;
	readonly month: number;
	/** Every date of the month, the 1st first. */
	readonly days: readonly CalendarDay[];
	/** The sectional term (节) and then the principal term (中气) that fall in the month. */
	readonly terms: readonly [CalendarTerm, CalendarTerm];
	/** The pillars before the sectional term: those of the month begun in the month before. */
	readonly before: CalendarPillars;
	/** The pillars from the sectional term on; the year pillar changes only at 立春. */
	readonly from: CalendarPillars;
}

const NO_SUCH_MONTH: EngineError = Object.freeze({
	error: "date",
	reason: "the month must be a whole number from 1 to 12",
});

/**
 * The year and month pillars of a birth at a moment of the term clock in a Gregorian month whose
 * sectional term falls at `sectional`.
 */
function yearAndMonthAt(moment: number, sectional: number): CalendarPillars {
	const pillars = pillarsAt(moment, moment, sectional, "early");
	return {
		year: chartPillar(pillars[YEAR_POSITION], UNSEEN),
		month: chartPillar(pillars[MONTH_POSITION], UNSEEN),
	};
}

/**
 * The Gregorian month `month` (1..12) of `year` (1800..2200; outside 1900..2099, and wherever the
 * lunar dates reach beyond 1902..2051, once `loadWideRange` has resolved). Each date carries the
 * day pillar and the lunar date that every clock gives it. The month holds one sectional term and
 * one principal term, always, on any clock within 14 hours of UTC: the sectional term falls between
 * the 3rd and the 9th, the principal term between the 18th and the 24th. The pillars before the
 * sectional term are those of the 干支 month begun the month before (in January the 子 month, and
 * before 立春 the year before's year pillar); from it on, the next.
 */
export function calendarMonth(year: number, month: number): CalendarMonth | EngineError {
	const problem = yearError(year);
	if (problem) return problem;
	if (!Number.isInteger(month) || month < 1 || month > 12) return NO_SUCH_MONTH;
	const days: CalendarDay[] = [];
	for (let day = 1; day <= monthLength(year, month); day++) {
		const number = dayNumberOf(year, month, day);
		const lunar = lunarDateOf(number, "wide");
		if (!lunar) return NOT_LOADED;
		days.push({
			date: { year, month, day },
			pillar: chartPillar(dayPillarOf(number), UNSEEN),
			lunar: {
				year: lunar.year,
				month: Math.abs(lunar.month),
				day: lunar.day,
				leap: lunar.month < 0,
				monthName: lunarMonthText(lunar.month),
				dayName: lunarDayText(lunar.day),
				text: lunarDateText(lunar),
				yearPillar: chartPillar(lunarYearPillarOf(lunar.year), UNSEEN).text,
			},
		});
	}
	const sectional = sectionalTermOf(year, month);
	const principal = principalTermOf(year, month);
	// Term numbers count from 立春 = 1: January's 节 is 小寒, 23.
	const sectionalNumber = wrap(2 * month - 3, 24);
	const term = (moment: number, number: number, isSectional: boolean): CalendarTerm => ({
		name: termNames[number],
		sectional: isSectional,
		instant: instantOfMoment(moment, TERM_CLOCK_UTC_OFFSET_MINUTES),
	});
	return {
		year,
		month,
		days,
		terms: [
			term(sectional, sectionalNumber, true),
			term(principal, wrap(sectionalNumber + 1, 24), false),
		],
		// The 1st of the month lies before its 节 on every clock, and the 节 itself begins the next.
		before: yearAndMonthAt(dayNumberOf(year, month, 1), sectional),
		from: yearAndMonthAt(sectional, sectional),
	};
}
