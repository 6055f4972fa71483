/**
 * One chart request read and checked: its options with their defaults, the sex, and the birth
 * moment from the date and time, or the error code that refuses it. Nothing here throws: an
 * option that cannot be read (a throwing getter, a revoked Proxy) refuses the request.
 */
import {
	FIRST_CONVERTIBLE_YEAR,
	FIRST_WIDE_YEAR,
	LAST_CONVERTIBLE_YEAR,
	LAST_WIDE_YEAR,
} from "./birthYears.ts";
import { dayNumberOf, type Moment, momentOf, monthLength, u16 } from "./calendar.ts";
import type { ChartReading, ErrorCode, ZiHourSchool } from "./stages/chartState.ts";
import { findDayOfLunarDate } from "./stages/lunar.ts";
import { TERM_CLOCK_UTC_OFFSET_MINUTES } from "./stages/terms.ts";
import { type ChartRange, wideTables } from "./wideRange.ts";

export const ERROR_NONE = 0;
export const ERROR_BAD_DATE = 1;
export const ERROR_NO_LUNAR_DATE = 2;
export const ERROR_YEAR_RANGE = 3;
export const ERROR_BAD_OPTIONS = 4;
export const ERROR_NOT_INTEGER = 5;
export const ERROR_TIME_OF_DAY = 6;

/**
 * Whether every argument is an integer, read as it stands: a number with no fraction. Nothing is
 * converted, so a text, a BigInt, a Symbol or an object (whose `valueOf` might throw or lie) is
 * no integer, and NaN is none either.
 */
function allIntegers(values: readonly unknown[]): boolean {
	return values.every((value) => Number.isInteger(value));
}

/** How the date and time of a request are to be read. */
export interface ChartOptions {
	/**
	 * How far the given date and time run ahead of UTC, in minutes, possibly fractional:
	 * 480 (the default) for China civil time, −300 for New York in winter, 416.3 for the
	 * mean solar time of Chengdu. Within ±14 hours.
	 */
	utcOffsetMinutes?: number;
	/** Where the day changes: "early" (the default) at 23:00, "late" at midnight. */
	ziHour?: ZiHourSchool;
	/**
	 * The instant the chart is read at, in ms since 1970 UTC (or a Date): it decides which luck
	 * pillar is current. The device clock when left out.
	 */
	now?: number | Date;
	/**
	 * The years a birth may lie in: "standard" (the default) 1902..2051; "wide" 1800..2200,
	 * once `loadWideRange()` has brought the tables of those years.
	 */
	range?: ChartRange;
}

/** Why a wide request is refused while its tables are missing. */
export const WIDE_RANGE_NOT_LOADED =
	"the tables of the years 1800..2200 are not loaded: await loadWideRange() first";
/** Why a wide request for a year beyond its range is refused. */
export const OUTSIDE_WIDE_RANGE = "the year lies outside 1800..2200";

/** No clock runs more than 14 hours from UTC (the Line Islands are at +14). */
export const LARGEST_UTC_OFFSET_MINUTES = 14 * 60;

/** Whether a number of minutes is an offset that a clock can run from UTC. */
export function isUtcOffset(minutes: unknown): minutes is number {
	return (
		typeof minutes === "number" &&
		Number.isFinite(minutes) &&
		Math.abs(minutes) <= LARGEST_UTC_OFFSET_MINUTES
	);
}

/** The instant of a `now` option, or undefined when it is not one. */
function instantOf(now: unknown): number | undefined {
	const instant = now instanceof Date ? now.getTime() : now;
	return typeof instant === "number" && Number.isFinite(instant) ? instant : undefined;
}

/** The options with their defaults, or undefined when any member is not a valid value. */
export function readChartOptions(options: unknown): ChartReading | undefined {
	if (options === undefined || options === null)
		return {
			utcOffsetMinutes: TERM_CLOCK_UTC_OFFSET_MINUTES,
			ziHour: "early",
			range: "standard",
			now: Date.now(),
		};
	if (typeof options !== "object") return undefined;
	try {
		const given = options as ChartOptions;
		const utcOffsetMinutes = given.utcOffsetMinutes ?? TERM_CLOCK_UTC_OFFSET_MINUTES;
		const ziHour = given.ziHour ?? "early";
		const range = given.range ?? "standard";
		const now = given.now === undefined ? Date.now() : instantOf(given.now);
		if (!isUtcOffset(utcOffsetMinutes) || (ziHour !== "early" && ziHour !== "late")) return;
		if ((range !== "standard" && range !== "wide") || now === undefined) return undefined;
		return { utcOffsetMinutes, ziHour, range, now };
	} catch {
		return undefined;
	}
}

/** A request refused: its code, and for a refusal of the wide range the reason in words. */
export interface RequestError {
	errorCode: ErrorCode;
	message?: string;
}

/** Whether a year lies in a range, or why not. */
function yearProblem(year: number, range: ChartRange): RequestError | undefined {
	if (range === "standard") {
		const inRange = year >= FIRST_CONVERTIBLE_YEAR && year <= LAST_CONVERTIBLE_YEAR;
		return inRange ? undefined : { errorCode: ERROR_YEAR_RANGE };
	}
	if (year < FIRST_WIDE_YEAR || year > LAST_WIDE_YEAR)
		return { errorCode: ERROR_YEAR_RANGE, message: OUTSIDE_WIDE_RANGE };
	// Even a year of the core tables waits: its chart may reach into the wide tables' years.
	if (!wideTables()) return { errorCode: ERROR_YEAR_RANGE, message: WIDE_RANGE_NOT_LOADED };
	return undefined;
}

/**
 * The birth moment of a date (Gregorian when `solar`, else lunar with `leap` for the leap
 * month) and a time, or the error of a date that the engine refuses: its year must lie in
 * `range`. Month, day, hour and minute are unsigned 16-bit; an hour of 24 or more moves the
 * moment into a following day. Day numbers do not wrap (the standard years never reach the
 * 16-bit wrap of June 2079).
 */
export function birthMomentOf(
	year: number,
	month: number,
	day: number,
	hour: number,
	minute: number,
	solar: boolean,
	leap: boolean,
	range: ChartRange = "standard",
): { moment: Moment } | RequestError {
	const problem = yearProblem(year, range);
	if (problem) return problem;
	let dayNumber: number | undefined;
	if (solar) {
		const valid = month >= 1 && month <= 12 && day >= 1 && day <= monthLength(year, month);
		if (!valid) return { errorCode: ERROR_BAD_DATE };
		dayNumber = dayNumberOf(year, month, day);
	} else {
		dayNumber = findDayOfLunarDate(year, leap ? -month : month, day, range);
		if (dayNumber === undefined) return { errorCode: ERROR_NO_LUNAR_DATE };
	}
	return { moment: momentOf(dayNumber, hour, minute) };
}

/** A chart request read: the birth moment, or the error code that refuses the request. */
export type ChartRequestReading = { isMale: boolean; reading: ChartReading } & (
	| { moment: Moment }
	| RequestError
);

/** The reading that stands in where the options could not be read. */
const UNREAD: ChartReading = {
	utcOffsetMinutes: TERM_CLOCK_UTC_OFFSET_MINUTES,
	ziHour: "early",
	range: "standard",
	now: 0,
};

/**
 * Reads the eight integers of a request and its options: the sex, the options with their
 * defaults, and the birth moment on the clock of the options, or the error code of a request
 * that fails its checks: 1 a bad Gregorian date, 2 no such lunar date, 3 a year outside
 * 1902..2051 (or, for the wide range, outside 1800..2200, or before its tables are loaded),
 * 4 options that cannot be read.
 */
export function readChartRequest(
	year: number,
	month: number,
	day: number,
	hour: number,
	minute: number,
	solar: number,
	leap: number,
	sex: number,
	options?: ChartOptions,
): ChartRequestReading {
	if (!allIntegers([year, month, day, hour, minute, solar, leap, sex]))
		return { errorCode: ERROR_NOT_INTEGER, isMale: false, reading: UNREAD };
	const reading = readChartOptions(options);
	const isMale = (sex | 0) !== 0;
	if (!reading) return { errorCode: ERROR_BAD_OPTIONS, isMale, reading: UNREAD };
	const birth = birthMomentOf(
		year | 0,
		u16(month),
		u16(day),
		u16(hour),
		u16(minute),
		(solar | 0) !== 0,
		(leap | 0) !== 0,
		reading.range,
	);
	return { ...birth, isMale, reading };
}
