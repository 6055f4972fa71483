/**
 * When the luck pillars start and hand over, in the chart's words: 出生后2年9月10日起运 and
 * 每逢丙辛之年寒露后3日交运, and the same in Chinese numerals (二年九月十, 丙辛之年寒露后三).
 */
import type { Chart } from "./chart.ts";
import {
	chineseDigits,
	chineseUnits,
	HANDOVER_CLOSING,
	HANDOVER_OPENING,
	LUCK_START_CLOSING,
	LUCK_START_OPENING,
} from "./tables/texts.ts";

/** The words of the luck-start sentences, e.g. 出生后2年9月10日起运, 每逢甲己之年立春后10日交运. */
const YEARS_UNIT = "年"; // after the years of the luck start in Chinese numerals
const MONTHS_UNIT = "月"; // after its months, in both forms
const DAYS_AFTER = "后"; // between the term's name and the day count
const HANDOVER_YEARS = "之年";

/** The decimal digits of a non-negative integer. */
export function decimalText(n: number): string {
	return String(Math.trunc(n));
}

/**
 * A number in Chinese digits. Not counting, each digit in turn (10 is 一零); counting, the
 * spoken form with units: 10 十, 12 十二, 20 二十, 27 二十七, 0 零.
 */
export function chineseNumber(n: number, counting: boolean): string {
	const digits = decimalText(n);
	if (!counting) return [...digits].map((digit) => chineseDigits[Number(digit)]).join("");
	if (digits.length === 1) return chineseDigits[Number(digits)];
	let text = "";
	for (let i = 0; i < digits.length; i++) {
		const digit = Number(digits[i]);
		const power = digits.length - 1 - i;
		if (digit === 0) text += power === 0 ? "" : chineseDigits[0];
		else if (digit === 1 && power === 1) text += chineseUnits[1];
		else text += chineseDigits[digit] + chineseUnits[power];
	}
	return text;
}

/**
 * When the luck pillars start, in Chinese numerals (qyc, jyc) and in digits (qyd, jyd): the
 * years, months and days after birth, and the years and term after which each pillar hands over.
 */
export function luckStartTexts(
	luck: Pick<
		Chart["luck"],
		"years" | "months" | "days" | "handoverYears" | "handoverTerm" | "handoverTermDays"
	>,
): Record<"qyc" | "jyc" | "qyd" | "jyd", string> {
	const handover = luck.handoverYears + HANDOVER_YEARS + luck.handoverTerm;
	return {
		qyc:
			chineseNumber(luck.years, false) +
			YEARS_UNIT +
			chineseNumber(luck.months, false) +
			MONTHS_UNIT +
			chineseNumber(luck.days, true),
		jyc: handover + DAYS_AFTER + chineseNumber(luck.handoverTermDays, true),
		qyd:
			LUCK_START_OPENING +
			decimalText(luck.years) +
			YEARS_UNIT +
			decimalText(luck.months) +
			MONTHS_UNIT +
			decimalText(luck.days) +
			LUCK_START_CLOSING,
		jyd:
			HANDOVER_OPENING +
			handover +
			DAYS_AFTER +
			decimalText(luck.handoverTermDays) +
			HANDOVER_CLOSING,
	};
}
