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

export interface LuckSpan {
	/** Nominal ages, first and last. */
	fromAge: number;
	toAge: number;
	/** Gregorian years, first and last. */
	fromYear: number;
	toYear: number;
}

/** The years of luck pillar k: from its own starting age to the year before the next one's. */
export function luckSpan(chart: Chart, k: number): LuckSpan {
	const fromAge = chart.luck.pillars[k].age;
	const next = chart.luck.pillars[k + 1];
	const toAge = next ? next.age - 1 : fromAge + LUCK_YEARS - 1;
	return {
		fromAge,
		toAge,
		fromYear: yearAtAge(chart, fromAge),
		toYear: yearAtAge(chart, toAge),
	};
}

/** The age range as written on a chart: "3–12岁". */
export function ageRangeText(span: LuckSpan): string {
	return `${span.fromAge}–${span.toAge}岁`;
}

/** The calendar years as written on a chart: "1985–1994". */
export function yearRangeText(span: LuckSpan): string {
	return `${span.fromYear}–${span.toYear}`;
}

/** The index of the luck pillar whose years hold a nominal age; −1 before the luck start. */
export function luckIndexAtAge(chart: Chart, age: number): number {
	let index = -1;
	for (const luck of chart.luck.pillars) if (luck.age <= age) index = luck.index;
	return index;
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
