/**
 * Whether an entered date exists, and if not, why, in the user's words: "2023年2月只有28天",
 * "4月只有30天", "2023年农历三月只有29天", "2023年没有闰三月". A Gregorian month's length is the
 * calendar's rule; a lunar month's is the engine's reckoning, handed in by the caller.
 */
import { FIRST_WIDE_YEAR, LAST_WIDE_YEAR, monthLength } from "../../engine/dates.ts";
import type { LunarMonthSpan } from "../engineAdapter/lunarCalendar.ts";

/** The lunar months as the chart names them: 正月 … 十月, 冬月, 腊月. */
const LUNAR_MONTH_NAMES = [..."正二三四五六七八九十冬腊"].map((name) => `${name}月`);

export const lunarMonthName = (month: number, leap: boolean) =>
	`${leap ? "闰" : ""}${LUNAR_MONTH_NAMES[month - 1] ?? ""}`;

const FEBRUARY = 2;

const dayRange = (days: number) => `日须在 1 至 ${days} 之间。`;

/** Why a Gregorian date does not exist; undefined when it does. */
export function gregorianDateProblem(year: number, month: number, day: number): string | undefined {
	if (month < 1 || month > 12) return "月份须在 1 至 12 之间。";
	const days = monthLength(year, month);
	if (day < 1) return dayRange(days);
	if (day <= days) return undefined;
	// Only February's length depends on the year, so only February names it.
	return month === FEBRUARY ? `${year}年2月只有${days}天。` : `${month}月只有${days}天。`;
}

/**
 * Why a lunar date does not exist, given how far its month runs (`lunarMonthSpan`); undefined
 * when it does.
 */
export function lunarDateProblem(
	year: number,
	month: number,
	day: number,
	leap: boolean,
	span: Exclude<LunarMonthSpan, "unknown">,
): string | undefined {
	if (month < 1 || month > 12) return "月份须在 1 至 12 之间。";
	const name = lunarMonthName(month, leap);
	if (span === "none" && leap) return `${year}年没有${name}。`;
	if (span !== "none" && day < 1) return dayRange(span);
	if (span !== "none" && day <= span) return undefined;
	// A month is 29 or 30 days long: a shorter one, or none, is cut off by the engine's last year.
	return span !== "none" && span >= 29
		? `${year}年农历${name}只有${span}天。`
		: `农历${year}年${name}${day}日已超出可排盘的年份（公历 ${FIRST_WIDE_YEAR} 至 ${LAST_WIDE_YEAR} 年）。`;
}
