/**
 * What the timing functions share: the clock their dates are read on, the years they serve, and
 * their options, read without throwing. Dates are counted in whole minutes of that clock from
 * day 0 (1899-12-30 00:00), so that a date and an instant convert without rounding.
 */
import type { BoundaryClockTime } from "../boundaries.ts";
import { dateFromDayNumber, type Moment, momentOf } from "../calendar.ts";
import { UNIX_EPOCH_DAY_NUMBER } from "../chart.ts";
import type { EngineError } from "../chartCheck.ts";
import { FIRST_WIDE_YEAR, LAST_WIDE_YEAR } from "../dates.ts";
import { isUtcOffset, OUTSIDE_WIDE_RANGE, WIDE_RANGE_NOT_LOADED } from "../request.ts";
import type { ZiHourSchool } from "../stages/chartState.ts";
import { hasTermsOf, TERM_CLOCK_UTC_OFFSET_MINUTES } from "../stages/terms.ts";

export const MINUTES_PER_DAY = 1440;
const MS_PER_MINUTE = 60_000;
const EPOCH_MINUTE = UNIX_EPOCH_DAY_NUMBER * MINUTES_PER_DAY;

/** The whole minute of a clock `utcOffsetMinutes` ahead of UTC in which an instant falls. */
export function minuteAt(instant: number, utcOffsetMinutes: number): number {
	return Math.floor((instant + utcOffsetMinutes * MS_PER_MINUTE) / MS_PER_MINUTE) + EPOCH_MINUTE;
}

/** The first whole minute of the clock at or after an instant. */
export function minuteFrom(instant: number, utcOffsetMinutes: number): number {
	return Math.ceil((instant + utcOffsetMinutes * MS_PER_MINUTE) / MS_PER_MINUTE) + EPOCH_MINUTE;
}

/** The instant at which a whole minute of the clock begins, to the millisecond. */
export function instantOfMinute(minute: number, utcOffsetMinutes: number): number {
	return Math.round((minute - EPOCH_MINUTE - utcOffsetMinutes) * MS_PER_MINUTE);
}

/** A whole minute of the clock as a moment, built as a birth moment is built. */
export function momentOfMinute(minute: number): Moment {
	const day = Math.floor(minute / MINUTES_PER_DAY);
	return momentOf(day, 0, minute - day * MINUTES_PER_DAY);
}

/** A whole minute of the clock as its Gregorian date and time. */
export function clockTimeOf(minute: number): BoundaryClockTime {
	const day = Math.floor(minute / MINUTES_PER_DAY);
	const { year, month, day: dayOfMonth } = dateFromDayNumber(day);
	const ofDay = minute - day * MINUTES_PER_DAY;
	return { year, month, day: dayOfMonth, hour: Math.floor(ofDay / 60), minute: ofDay % 60 };
}

export const OUTSIDE_RANGE: EngineError = Object.freeze({
	error: "range",
	reason: OUTSIDE_WIDE_RANGE,
});
export const NOT_LOADED: EngineError = Object.freeze({
	error: "range",
	reason: WIDE_RANGE_NOT_LOADED,
});

/**
 * Why a Gregorian year cannot be served, or undefined when it can: it must be a whole year of
 * 1800..2200, and outside 1900..2099 the wide tables must be loaded. `reachesInto` names a later
 * year whose terms the answer needs too (a 流年 ends at the next year's 立春).
 */
export function yearError(year: unknown, reachesInto?: number): EngineError | undefined {
	if (!Number.isInteger(year)) return OUTSIDE_RANGE;
	const whole = year as number;
	if (whole < FIRST_WIDE_YEAR || whole > LAST_WIDE_YEAR) return OUTSIDE_RANGE;
	if (!hasTermsOf(whole) || (reachesInto !== undefined && !hasTermsOf(reachesInto)))
		return NOT_LOADED;
	return undefined;
}

/** The options of the timing functions, every member decided. */
export interface TimingOptions {
	utcOffsetMinutes: number;
	ziHour: ZiHourSchool;
	/** The stem the pillars are seen from, or `UNSEEN`. */
	dayStem: number;
}

/**
 * Seen from no day stem: no stem is one, so `tenGodOf` gives 0 and a character's record carries
 * the empty slot's ten god, not the day master's.
 */
export const UNSEEN = -1;

/** The options with their defaults, or undefined when a member is not a valid value. */
export function readTimingOptions(options: unknown): TimingOptions | undefined {
	const defaults = { utcOffsetMinutes: TERM_CLOCK_UTC_OFFSET_MINUTES, ziHour: "early" } as const;
	if (options === undefined || options === null) return { ...defaults, dayStem: UNSEEN };
	if (typeof options !== "object") return undefined;
	try {
		const given = options as Record<string, unknown>;
		const utcOffsetMinutes = given.utcOffsetMinutes ?? defaults.utcOffsetMinutes;
		const ziHour = given.ziHour ?? defaults.ziHour;
		const dayStem = given.dayStem ?? UNSEEN;
		if (!isUtcOffset(utcOffsetMinutes) || (ziHour !== "early" && ziHour !== "late")) return;
		const stemCode =
			Number.isInteger(dayStem) && (dayStem as number) >= 1 && (dayStem as number) <= 10;
		if (dayStem !== UNSEEN && !stemCode) return undefined;
		return { utcOffsetMinutes, ziHour, dayStem: dayStem as number };
	} catch {
		return undefined;
	}
}

export const BAD_OPTIONS: EngineError = Object.freeze({
	error: "options",
	reason:
		"options must be an object: utcOffsetMinutes a number of minutes within ±14 hours, ziHour " +
		'"early" or "late", dayStem a stem code 1..10',
});
