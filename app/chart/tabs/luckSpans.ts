/**
 * The ten-year luck pillars as a reader counts them: which one rules now, the years of life and
 * the calendar years each one spans, and the luck start written so that it reads aloud.
 */
import {
	type Chart,
	chineseNumber,
	HANDOVER_CLOSING,
	HANDOVER_OPENING,
	LUCK_START_CLOSING,
	LUCK_START_OPENING,
	solarTermsOf,
} from "../../../engine/index.ts";

/** Each luck pillar rules ten years of life. */
export const LUCK_YEARS = 10;

/** The luck pillar that rules at the instant the chart was read at; −1 for none. */
export function currentLuckIndex(chart: Chart): number {
	const { currentIndex, pillars } = chart.luck;
	return currentIndex >= 0 && currentIndex < pillars.length ? currentIndex : -1;
}

/** The Gregorian year in which a person reaches a nominal age (虚岁): age 1 is the year of birth. */
export function yearAtAge(chart: Chart, age: number): number {
	return chart.birth.year + age - 1;
}

/**
 * The offset of the yearly pillar running when the chart was read (its 立春 the last to have
 * come) from the chart's first year; below 0 or from 100 on, the running year is not among them.
 */
export function currentYearIndex(chart: Chart): number {
	const { currentYearIndex: index } = chart;
	return index >= 0 && index < chart.years.length ? index : -1;
}

/**
 * The nominal age when the chart was read: the age of the yearly pillar running then, which
 * steps up at 立春 with the yearly pillar. A birth in January keeps age 1 until the first 立春
 * that begins one of its years; before the birth there is no age (0).
 */
export function currentAge(chart: Chart): number {
	const { now } = chart.clock;
	if (now < chart.instant) return 0;
	const index = chart.currentYearIndex;
	if (index >= 0 && index < chart.years.length) return index + 1;
	const first = chart.years[0]?.year ?? chart.birth.year;
	const year = new Date(now).getUTCFullYear();
	if (year <= first + 1) return 1;
	// A birth more than the chart's hundred years ago: the 流年 running now began at its 立春,
	// the third term from 小寒.
	const spring = solarTermsOf(year)?.[2]?.instant;
	if (spring === undefined) return 0;
	return (now < spring ? year - 1 : year) - first + 1;
}

export interface LuckSpan {
	/** Nominal ages, first and last. */
	fromAge: number;
	toAge: number;
	/** Gregorian years, first and last. */
	fromYear: number;
	toYear: number;
}

/**
 * The years of luck pillar k: from the year of its hand-over (交运) to the year before the next
 * pillar's, the same years as the yearly pillars listed under it.
 */
export function luckSpan(chart: Chart, k: number): LuckSpan {
	const { fromAge, fromYear } = chart.luck.pillars[k];
	const next = chart.luck.pillars[k + 1];
	const toYear = next ? next.fromYear - 1 : fromYear + LUCK_YEARS - 1;
	return { fromAge, toAge: fromAge + toYear - fromYear, fromYear, toYear };
}

/** The age range as written on a chart: "3–12岁". */
export function ageRangeText(span: LuckSpan): string {
	return `${span.fromAge}–${span.toAge}岁`;
}

/** The calendar years as written on a chart: "1985–1994". */
export function yearRangeText(span: LuckSpan): string {
	return `${span.fromYear}–${span.toYear}`;
}

/** The date of luck pillar k's hand-over on the birth's clock: "1991-03-19". */
export function handoverDateText(chart: Chart, k: number): string {
	const { year, month, day } = chart.luck.pillars[k].start;
	const two = (n: number) => String(n).padStart(2, "0");
	return `${year}-${two(month)}-${two(day)}`;
}

/**
 * The luck pillar that hands over within the yearly pillar at index `index`, if one does: the
 * year of its 交运, in which the pillar before it still rules until the day.
 */
export function handoverInYear(chart: Chart, index: number): number {
	const year = chart.years[index];
	if (!year) return -1;
	const luck = chart.luck.pillars[year.luckIndex];
	return luck && luck.fromYear === year.year ? luck.index : -1;
}

/** The index of the luck pillar a nominal age's year is listed under; −1 before the first. */
export function luckIndexAtAge(chart: Chart, age: number): number {
	return chart.years[age - 1]?.luckIndex ?? -1;
}

/**
 * The luck start in counted Chinese numerals for a column read downwards: 十年十一月十五 where
 * the document's Chinese form writes digit by digit (一零年一一月十五), which no one says. A
 * zero number of years or months is left out, as it would be in speech; the days always stand.
 */
export function countedLuckStart(chart: Chart): string {
	const { years, months, days } = chart.luck;
	const yearsText = years === 0 ? "" : `${chineseNumber(years, true)}年`;
	const monthsText = months === 0 ? "" : `${chineseNumber(months, true)}月`;
	return `${yearsText}${monthsText}${chineseNumber(days, true)}`;
}

/** The two luck sentences in full, counted: 出生后九年八月二十日起运, 每逢戊癸之年处暑后四日交运. */
export function luckSentences(chart: Chart): { start: string; handover: string } {
	return {
		start: LUCK_START_OPENING + countedLuckStart(chart) + LUCK_START_CLOSING,
		handover: HANDOVER_OPENING + chart.luck.sentences.handoverInWords + HANDOVER_CLOSING,
	};
}
