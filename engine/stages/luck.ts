/**
 * The luck: its direction and start, the ten luck pillars (大运), each ruling ten years of life
 * from the luck start, and the yearly pillars (流年). Ages are nominal: a newborn is in its first
 * year.
 */
import { addCalendarMonths, dateFromDayNumber, type Moment, yearOfMoment } from "../calendar.ts";
import {
	cycleIndex,
	type Pillar,
	pillarFromCycleIndex,
	type StemBranchCode,
	wrap,
} from "../codes.ts";
import type { ChartReading, LuckStart } from "./chartState.ts";
import { findSolarTerms, onTermClock, sectionalTermOf } from "./terms.ts";

export const LUCK_PILLAR_COUNT = 10;
export const YEARLY_PILLAR_COUNT = 100;

/** Days of life that one day between birth and the next (or previous) sectional term counts for. */
const LUCK_DAYS_PER_DAY = 120;
/** The luck start counts years of 360 days and months of 30. */
const LUCK_YEAR_DAYS = 360;
const LUCK_MONTH_DAYS = 30;
/** A luck pillar rules ten calendar years. */
const MONTHS_PER_DECADE = 120;
/** Ten Gregorian years of 365.2425 days: a first guess at the decade, corrected on the calendar. */
const MEAN_DECADE_DAYS = 3652.425;
/** Day number of 1970-01-01, where instants count from. */
const UNIX_EPOCH_DAY_NUMBER = 25_569;
const MS_PER_DAY = 86_400_000;
const MS_PER_MINUTE = 60_000;

/** Luck runs forward for a male with a yang year stem and for a female with a yin one. */
export function luckRunsForward(yearStem: StemBranchCode, isMale: boolean): boolean {
	return isMale === (yearStem % 2 === 1);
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
 * make one year of 360 days. A birth exactly at a term has that term as its next one.
 */
export function luckOffsetDaysOf(
	termMoment: Moment,
	sectionalTermMoment: Moment,
	forward: boolean,
): number {
	const { year, month } = dateFromDayNumber(termMoment);
	const s = sectionalTermMoment;
	let previous = s;
	let next = s;
	if (termMoment > s)
		next = month === 12 ? sectionalTermOf(year + 1, 1) : sectionalTermOf(year, month + 1);
	else previous = month === 1 ? sectionalTermOf(year - 1, 12) : sectionalTermOf(year, month - 1);
	return daysOfLife(forward ? next - termMoment : termMoment - previous);
}

/**
 * The pair of year stems in whose years the luck pillars hand over: the year stem at the luck
 * start and its partner five stems on, the smaller first.
 */
export function handoverStemsOf(stem: StemBranchCode): [StemBranchCode, StemBranchCode] {
	const partner = wrap(stem + 5, 10);
	return stem < partner ? [stem, partner] : [partner, stem];
}

/**
 * The term last begun at a moment on a clock `utcOffsetMinutes` ahead of UTC (立春 = 1), and the
 * whole days since it: where the luck pillars hand over.
 */
export function handoverTermAt(
	moment: Moment,
	utcOffsetMinutes: number,
): { term: number; days: number } {
	const onTerms = onTermClock(moment, utcOffsetMinutes);
	const terms = findSolarTerms(onTerms);
	return { term: terms.currentTermNumber, days: Math.trunc(onTerms - terms.currentTermMoment) };
}

/**
 * When the luck starts: from the birth moment on its clock, the instant on the term clock and
 * the sectional term of its month, the direction, and `yearStemAt`, the year stem at a moment of
 * the birth's clock (read as the birth's year pillar is). The luck start is counted on the
 * calendar of the birth's own clock; the hand-over term is the one last begun at its instant.
 */
export function luckStartOf(
	birth: { moment: Moment; termMoment: Moment; sectionalTermMoment: Moment },
	forward: boolean,
	reading: ChartReading,
	yearStemAt: (x: Moment) => StemBranchCode,
): LuckStart {
	const offsetDays = luckOffsetDaysOf(birth.termMoment, birth.sectionalTermMoment, forward);
	const split = splitLuckOffset(offsetDays);
	const startMoment = luckStartMomentOf(birth.moment, offsetDays, split);
	const handover = handoverTermAt(startMoment, reading.utcOffsetMinutes);
	return {
		forward,
		offsetDays,
		...split,
		startMoment,
		startAge: Math.trunc(offsetDays / LUCK_YEAR_DAYS),
		startYear: yearOfMoment(startMoment),
		handoverStems: handoverStemsOf(yearStemAt(startMoment)),
		handoverTerm: handover.term,
		handoverTermDays: handover.days,
	};
}

/** An instant (ms since 1970 UTC), to the whole second, as a moment on a clock `utcOffsetMinutes` ahead of UTC. */
export function momentOfInstant(instant: number, utcOffsetMinutes: number): Moment {
	const second = Math.floor(instant / 1000) * 1000;
	return UNIX_EPOCH_DAY_NUMBER + (second + utcOffsetMinutes * MS_PER_MINUTE) / MS_PER_DAY;
}

/**
 * Luck pillar k: the month pillar's (k + 1)-th neighbour in the sexagenary cycle, going forward
 * or backward, never the month pillar itself.
 */
export function luckPillarOf(monthPillar: Pillar, forward: boolean, k: number): Pillar {
	const n = cycleIndex(monthPillar);
	return pillarFromCycleIndex(wrap(forward ? n + k + 1 : n - k - 1, 60));
}

/** The nominal age at which luck pillar k begins. */
export function luckPillarAge(startAge: number, k: number): number {
	return startAge + 10 * k + 1;
}

/** The moment luck pillar k hands over (交运): the luck start plus 10k years on the calendar. */
export function handoverMomentOf(startMoment: Moment, k: number): Moment {
	return addCalendarMonths(startMoment, MONTHS_PER_DECADE * k);
}

/**
 * The luck pillar under which each of the hundred yearly pillars is listed: a luck pillar's years
 * begin with the Gregorian year of its hand-over (the year of 交运), so that its years and the
 * years listed under it are the same. `handoverYears` are the pillars' hand-over years in order;
 * −1 for a year before the first.
 */
export function yearLuckIndexes(firstYear: number, handoverYears: readonly number[]): number[] {
	return Array.from({ length: YEARLY_PILLAR_COUNT }, (_, k) => {
		let index = -1;
		handoverYears.forEach((year, luck) => {
			if (year <= firstYear + k) index = luck;
		});
		return index;
	});
}

/**
 * The Gregorian year whose 立春 last came at a moment on the term clock: the year of the 流年
 * running then. A moment before 立春 is still in the year before's.
 */
export function yearlyPillarYearAt(termMoment: Moment): number {
	const { year } = dateFromDayNumber(termMoment);
	return termMoment < sectionalTermOf(year, 2) ? year - 1 : year;
}

/**
 * Index of the luck pillar in which a moment lies (both on the birth's clock): pillar k rules
 * from the luck start plus 10k years on the calendar until 10(k + 1) years. Before the luck start
 * the index is −1; past the tenth pillar it is 10 or more. Either way no pillar is current.
 * Instants are compared, so a phone set to any zone marks the same pillar.
 */
export function luckIndexAt(startMoment: Moment, now: Moment): number {
	if (!(now >= startMoment)) return -1;
	const decadeStart = (k: number) => handoverMomentOf(startMoment, k);
	let k = Math.floor((now - startMoment) / MEAN_DECADE_DAYS);
	while (k > 0 && decadeStart(k) > now) k--;
	while (decadeStart(k + 1) <= now) k++;
	return k;
}

/** The pillar of a Gregorian year: 1984 is 甲子. */
export function yearlyPillarOf(year: number): Pillar {
	return pillarFromCycleIndex(wrap(year - 3, 60));
}
