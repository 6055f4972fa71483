/**
 * The Chinese lunar calendar, from the lunar year table: Gregorian dates to lunar dates, lunar
 * dates back to day numbers, and the lunar date as Chinese text. A leap month is carried as the
 * negative of the month number it follows.
 */
import {
	FIRST_CONVERTIBLE_YEAR,
	FIRST_WIDE_YEAR,
	LAST_CONVERTIBLE_YEAR,
	LAST_WIDE_YEAR,
} from "../birthYears.ts";
import {
	type DayNumber,
	dateFromDayNumber,
	dayNumberOf,
	daysBeforeMonth,
	isLeapYear,
	type Moment,
	monthLength,
} from "../calendar.ts";
import { type Pillar, pillarFromCycleIndex, wrap } from "../codes.ts";
import { type LunarYearRow, lunarYearTable } from "../tables/lunarYearTable.ts";
import { lunarDayNames, lunarMonthNames } from "../tables/texts.ts";
import { type ChartRange, rowOfSpans, wideTables } from "../wideRange.ts";
import type { LunarDate } from "./chartState.ts";

export type { LunarDate };

/** Written after the month name: 正月. */
export const MONTH_SUFFIX = "月";
/** Written before a leap month's name: 闰冬月. */
export const LEAP_MARKER = "闰";

const FIRST_LUNAR_YEAR = 1901;

export { FIRST_CONVERTIBLE_YEAR, LAST_CONVERTIBLE_YEAR };

/** The Gregorian years whose dates a range converts. */
const CONVERTIBLE_YEARS: Readonly<Record<ChartRange, readonly [number, number]>> = {
	standard: [FIRST_CONVERTIBLE_YEAR, LAST_CONVERTIBLE_YEAR],
	wide: [FIRST_WIDE_YEAR, LAST_WIDE_YEAR],
};

/** The row of a lunar year: from the core table, or from the wide range's once loaded. */
function lunarYearRow(year: number): LunarYearRow | undefined {
	const row = lunarYearTable[year - FIRST_LUNAR_YEAR];
	if (row) return row;
	const wide = wideTables();
	return (
		wide &&
		rowOfSpans(
			year,
			wide.FIRST_EARLY_LUNAR_YEAR,
			wide.earlyLunarYearTable,
			wide.FIRST_LATE_LUNAR_YEAR,
			wide.lateLunarYearTable,
		)
	);
}

const monthDays = (row: LunarYearRow, position: number): number => 29 + row.monthIs30[position];

/**
 * The lunar month, day and (table) year of a Gregorian date in the range's years (1902..2051,
 * or 1800..2200 once the wide tables are loaded); nothing outside.
 */
export function convertLunar(
	year: number,
	month: number,
	day: number,
	range: ChartRange = "standard",
): LunarDate | undefined {
	const [first, last] = CONVERTIBLE_YEARS[range];
	if (year < first || year > last) return undefined;
	if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return undefined;
	let lunarYear = year;
	let row = lunarYearRow(year);
	let dayOfYear = day + daysBeforeMonth(year, month);
	if (row && dayOfYear <= row.newYearOffset) {
		// Before the lunar new year: count the day within the previous Gregorian year.
		lunarYear = year - 1;
		row = lunarYearRow(lunarYear);
		dayOfYear += isLeapYear(lunarYear) ? 366 : 365;
	}
	if (!row) return undefined;
	let start = row.newYearOffset;
	for (let position = 0; position < 13; position++) {
		const end = start + monthDays(row, position);
		if (dayOfYear <= end) {
			const leap = row.leapMonth;
			let number = position + 1;
			if (leap !== 0 && leap <= position) number = leap === position ? -position : position;
			return { year: lunarYear, month: number, day: dayOfYear - start };
		}
		start = end;
	}
	return undefined;
}

/**
 * The lunar date of a moment. Its year is the Gregorian year, less one for the tenth to twelfth
 * months that reach into January to March.
 */
export function lunarDateOf(x: Moment, range: ChartRange = "standard"): LunarDate | undefined {
	const { year, month, day } = dateFromDayNumber(x);
	const lunar = convertLunar(year, month, day, range);
	if (!lunar) return undefined;
	return { ...lunar, year: lunarYearOf(year, month, lunar.month) };
}

function lunarYearOf(gregorianYear: number, gregorianMonth: number, lunarMonth: number): number {
	return gregorianMonth <= 3 && Math.abs(lunarMonth) >= 10 ? gregorianYear - 1 : gregorianYear;
}

/**
 * The day number of a lunar date, or nothing when there is no such day: a leap month the year
 * lacks, day 30 of a 29-day month, or a day past the end of the table. The day is looked up
 * within the 365 days from 90 days before the first of the Gregorian month of the same number.
 */
export function findDayOfLunarDate(
	year: number,
	signedMonth: number,
	day: number,
	range: ChartRange = "standard",
): DayNumber | undefined {
	const row = lunarYearRow(year);
	const number = Math.abs(signedMonth);
	if (!row || number < 1 || number > 12 || day < 1 || day > 30) return undefined;
	let position = number - 1;
	if (signedMonth < 0) {
		if (row.leapMonth !== number) return undefined;
		position = number;
	} else if (row.leapMonth !== 0 && row.leapMonth < number) {
		position = number;
	}
	if (day > monthDays(row, position)) return undefined;
	let candidate = dayNumberOf(year, 1, 1) - 1 + row.newYearOffset + day;
	for (let k = 0; k < position; k++) candidate += monthDays(row, k);

	const first = dayNumberOf(year, number, 1) - 90;
	if (candidate < first || candidate > first + 364) return undefined;
	const found = lunarDateOf(candidate, range);
	const same = found && found.year === year && found.month === signedMonth && found.day === day;
	return same ? candidate : undefined;
}

/** The lunar month in Chinese: 闰冬月. */
export function lunarMonthText(month: number): string {
	const marker = month < 0 ? LEAP_MARKER : "";
	return marker + (lunarMonthNames[Math.abs(month)] ?? "") + MONTH_SUFFIX;
}

/** The lunar day in Chinese: 初一, 廿九. */
export function lunarDayText(day: number): string {
	return lunarDayNames[day] ?? "";
}

/** The lunar date in Chinese: 闰冬月初一. */
export function lunarDateText(date: LunarDate): string {
	return lunarMonthText(date.month) + lunarDayText(date.day);
}

/** The pillar of a lunar year, which begins at 春节 (正月初一): 1984 is 甲子. */
export function lunarYearPillarOf(lunarYear: number): Pillar {
	return pillarFromCycleIndex(wrap(lunarYear - 3, 60));
}
