/**
 * The calendar's jump to a date: the year, month and day as typed, checked. The year and month
 * must be given; the day may be left empty. Digits typed full-width (１９８４) are read as digits.
 * Each refusal names the field and says why in words, the typed text quoted as the user's own.
 */
import { FIRST_WIDE_YEAR, LAST_WIDE_YEAR, monthLength } from "../../engine/index.ts";
import { userText } from "../display/scriptChoice.ts";

export type JumpField = "year" | "month" | "day";

export type JumpReading =
	| { readonly ok: true; readonly year: number; readonly month: number; readonly day?: number }
	| { readonly ok: false; readonly field: JumpField; readonly message: string };

export const JUMP_TEXTS = {
	noYear: "请填写年份。",
	noMonth: "请填写月份（1–12）。",
	notWhole: (name: string, typed: string) => `${name}须是整数：“${userText(typed)}”不是。`,
	yearOutside: (year: number) =>
		`万年历只有 ${FIRST_WIDE_YEAR} 至 ${LAST_WIDE_YEAR} 年：${year} 年不在其中。`,
	monthOutside: (month: number) => `月份须在 1 至 12 之间：没有 ${month} 月。`,
	noSuchDay: (year: number, month: number, day: number) =>
		`${year}年${month}月只有 ${monthLength(year, month)} 天，没有 ${day} 日。`,
} as const;

const FIELD_NAMES: Readonly<Record<JumpField, string>> = { year: "年份", month: "月份", day: "日" };

/** A field's text with full-width digits and signs made plain, and spaces trimmed. */
function plain(text: string): string {
	return text.normalize("NFKC").trim();
}

/** The whole number typed, undefined for an empty field, NaN for anything else. */
function wholeNumber(text: string): number | undefined {
	const typed = plain(text);
	if (typed === "") return undefined;
	return /^[+-]?\d{1,6}$/.test(typed) ? Number(typed) : Number.NaN;
}

export function readJump(fields: { year: string; month: string; day: string }): JumpReading {
	const refuse = (field: JumpField, message: string): JumpReading => ({
		ok: false,
		field,
		message,
	});
	const numbers = {} as Record<JumpField, number | undefined>;
	for (const field of ["year", "month", "day"] as const) {
		const value = wholeNumber(fields[field]);
		if (Number.isNaN(value))
			return refuse(field, JUMP_TEXTS.notWhole(FIELD_NAMES[field], plain(fields[field])));
		numbers[field] = value;
	}
	const { year, month, day } = numbers;
	if (year === undefined) return refuse("year", JUMP_TEXTS.noYear);
	if (year < FIRST_WIDE_YEAR || year > LAST_WIDE_YEAR)
		return refuse("year", JUMP_TEXTS.yearOutside(year));
	if (month === undefined) return refuse("month", JUMP_TEXTS.noMonth);
	if (month < 1 || month > 12) return refuse("month", JUMP_TEXTS.monthOutside(month));
	if (day === undefined) return { ok: true, year, month };
	if (day < 1 || day > monthLength(year, month))
		return refuse("day", JUMP_TEXTS.noSuchDay(year, month, day));
	return { ok: true, year, month, day };
}
