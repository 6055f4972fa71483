/**
 * Solar terms and the four pillars. The year begins at 立春 and each month at its sectional
 * term, at the instant of the term wherever the birth took place; the day and the hour follow
 * the clock of the birth, the day changing at 23:00 (or at midnight under the late 子 school).
 */
import {
	addCalendarMonths,
	dateFromDayNumber,
	type Moment,
	oneHourLater,
	secondOfDay,
	yearOfMoment,
} from "./calendar.ts";
import {
	CODE_KIND_BRANCH,
	hourStemOf,
	makeCode,
	monthStemOf,
	pillarFromCycleIndex,
	wrap,
} from "./codes.ts";
import type { ChartState } from "./state.ts";
import { termTable } from "./tables/termTable.ts";

export interface SolarTermInfo {
	sectionalTermMoment: Moment;
	sectionalTermNumber: number;
	principalTermMoment: Moment;
	principalTermNumber: number;
	currentTermMoment: Moment;
	currentTermNumber: number;
}

/** Days of life that one day between birth and the next (or previous) sectional term counts for. */
const LUCK_DAYS_PER_DAY = 120;
/** The luck start counts years of 360 days and months of 30. */
const LUCK_YEAR_DAYS = 360;
const LUCK_MONTH_DAYS = 30;

/** The term table is told on China civil time, UTC+8. */
export const TERM_CLOCK_UTC_OFFSET_MINUTES = 480;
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
 * before the moment. Term numbers count from 立春 = 1; before 小寒 in January the current term
 * is 冬至 of the previous year.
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

/**
 * The four pillars. Year and month: the birth instant (`termMoment`) against its sectional
 * term. Day and hour: the date and time as given, one hour later, so that 23:00 begins the
 * next day's 子 hour; under the late 子 school a birth from 23:00 keeps its own date's day
 * pillar, while its hour stem still follows from the next day's stem.
 */
export function computePillars(state: ChartState): void {
	const shifted = oneHourLater(state.moment);
	const { year, month } = dateFromDayNumber(state.termMoment);
	const solarMonth = state.termMoment < state.sectionalTermMoment ? month - 1 : month;
	// Before 立春 the solar year is still the previous one: January is the 子 or 丑 month.
	const solarYear = solarMonth <= 1 ? year - 1 : year;
	const monthNumber = solarMonth <= 1 ? solarMonth + 11 : solarMonth - 1;

	state.yearPillar = pillarFromCycleIndex((solarYear - 3) % 60);
	state.monthPillar = {
		stem: monthStemOf(state.yearPillar.stem, monthNumber),
		branch: makeCode(monthNumber + 2, CODE_KIND_BRANCH),
	};
	// The day whose stem the hour stem follows: from 23:00 on, the next one.
	const hourStemDay = pillarFromCycleIndex((Math.floor(shifted) + 9) % 60);
	state.dayPillar =
		state.ziHour === "late"
			? pillarFromCycleIndex((Math.floor(state.moment) + 9) % 60)
			: hourStemDay;
	const hourBranchIndex = Math.floor(Math.floor(secondOfDay(shifted) / 3600) / 2) + 1;
	state.hourPillar = {
		stem: hourStemOf(hourStemDay.stem, hourBranchIndex),
		branch: makeCode(hourBranchIndex, CODE_KIND_BRANCH),
	};
}

/** Luck runs forward for a male with a yang year stem and for a female with a yin one. */
export function luckRunsForward(state: ChartState): boolean {
	const yangYearStem = state.yearPillar.stem % 2 === 1;
	return state.isMale === yangYearStem;
}

/** A luck-start offset in days of life as years of 360 days, months of 30 days and whole days. */
export function splitLuckOffset(offsetDays: number): {
	years: number;
	months: number;
	days: number;
} {
	const whole = Math.trunc(offsetDays);
	const years = Math.floor(whole / LUCK_YEAR_DAYS);
	const months = Math.floor((whole - LUCK_YEAR_DAYS * years) / LUCK_MONTH_DAYS);
	return { years, months, days: whole - LUCK_YEAR_DAYS * years - LUCK_MONTH_DAYS * months };
}

/**
 * The moment the first luck pillar begins: the birth moment plus the luck start's years and
 * months on the calendar (a day the target month lacks becomes its last day), then its days, then
 * the part of a day left over. This is the date that the sentence "出生后…年…月…日起运" names, and
 * the hand-over years and term are read there, so the two sentences agree.
 */
export function luckStartMomentOf(
	birth: Moment,
	offsetDays: number,
	split = splitLuckOffset(offsetDays),
): Moment {
	const fraction = offsetDays - Math.trunc(offsetDays);
	return addCalendarMonths(birth, 12 * split.years + split.months) + split.days + fraction;
}

const MS_PER_DAY = 86_400_000;

/**
 * The days of life that a distance to a term counts for. Moments are fractions of a day, so a
 * distance of whole seconds comes out a hair under or over; it is taken to the millisecond first,
 * so that a distance of exactly 567 × 12 minutes gives 567 days of life and not 566.9999.
 */
export function daysOfLife(distanceDays: number): number {
	return (Math.round(distanceDays * MS_PER_DAY) * LUCK_DAYS_PER_DAY) / MS_PER_DAY;
}

/**
 * Days of life from birth to the first luck pillar: three days between the birth instant and
 * the neighbouring sectional term (the next one going forward, the previous one going backward)
 * make one year of 360 days. A birth exactly at a term has that term as its next one. The luck
 * start itself is counted on the calendar of the birth's own clock.
 */
export function computeLuckStart(state: ChartState): void {
	const x = state.termMoment;
	const { year, month } = dateFromDayNumber(x);
	const s = state.sectionalTermMoment;
	let previous = s;
	let next = s;
	if (x > s) next = month === 12 ? sectionalTermOf(year + 1, 1) : sectionalTermOf(year, month + 1);
	else previous = month === 1 ? sectionalTermOf(year - 1, 12) : sectionalTermOf(year, month - 1);

	state.luckForward = luckRunsForward(state);
	state.luckOffsetDays = daysOfLife(state.luckForward ? next - x : x - previous);
	const split = splitLuckOffset(state.luckOffsetDays);
	state.luckStartYears = split.years;
	state.luckStartMonths = split.months;
	state.luckStartDays = split.days;
	state.luckStartMoment = luckStartMomentOf(state.moment, state.luckOffsetDays, split);
	state.luckStartAge = Math.trunc(state.luckOffsetDays / LUCK_YEAR_DAYS);
	state.luckStartYear = yearOfMoment(state.luckStartMoment);
}

/**
 * The pair of year stems in whose years the luck pillars hand over, and the solar term at the
 * luck start with the days since it, both read at the luck start's instant. `yearStemAt` gives
 * the year stem at a moment on the birth's clock.
 */
export function computeLuckStartDetails(
	state: ChartState,
	yearStemAt: (x: Moment) => number,
): void {
	const stem = yearStemAt(state.luckStartMoment);
	const partner = wrap(stem + 5, 10);
	state.handoverStems = stem < partner ? [stem, partner] : [partner, stem];

	const luckStart = onTermClock(state.luckStartMoment, state.utcOffsetMinutes);
	const terms = findSolarTerms(luckStart);
	state.luckStartTerm = terms.currentTermNumber;
	state.luckStartTermDays = Math.trunc(luckStart - terms.currentTermMoment);
	state.yangYear = state.yearPillar.stem % 2 === 1;
}
