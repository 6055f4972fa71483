/**
 * Day numbers and moments. Every date is one whole number of days counted so that
 * 30 December 1899 is day 0 (days before it negative); a moment adds the elapsed fraction of the
 * local civil day. Dates and times are unsigned 16-bit; `dayNumberFromDate` wraps at 65536
 * (4 June 2079), as the engine's first interface did, while `dayNumberOf` does not.
 */
import { daysInMonth } from "./tables/monthLengths.ts";

/** Whole days from 30 December 1899 (day 0); unsigned 16-bit. */
export type DayNumber = number;
/** A day number plus the elapsed fraction of that local civil day. */
export type Moment = number;

export interface CivilDate {
	year: number;
	month: number;
	day: number;
}

export interface CivilDateTime extends CivilDate {
	hour: number;
	minute: number;
	second: number;
}

export const SECONDS_PER_DAY = 86400;

/** Takes an integer to the unsigned 16-bit width of the engine's date and time fields. */
export const u16 = (value: number): number => value & 0xffff;

/** The Gregorian rule: every fourth year, but not centuries unless divisible by 400. */
export function isLeapYear(year: number): boolean {
	return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Length of a Gregorian month (1..12) in a given year. */
export function monthLength(year: number, month: number): number {
	return daysInMonth[isLeapYear(year) ? 1 : 0][month - 1];
}

/** Days of the year before the first of the given month: 0 for January, 31 for February. */
export function daysBeforeMonth(year: number, month: number): number {
	const row = daysInMonth[isLeapYear(year) ? 1 : 0];
	let days = 0;
	for (let k = 0; k < month - 1 && k < 12; k++) days += row[k];
	return days;
}

/** Day number of a date on the Gregorian calendar, taken modulo 65536. */
export function dayNumberFromDate(year: number, month: number, day: number): DayNumber {
	const y = year - 1;
	const dayOfYear = day + daysBeforeMonth(year, month);
	const count =
		365 * year + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) + dayOfYear + 26937;
	return ((count % 65536) + 65536) % 65536;
}

/**
 * Day number of a date on the Gregorian calendar, without the 16-bit wrap: negative before
 * 30 December 1899. The same as `dayNumberFromDate` up to June 2079.
 */
export function dayNumberOf(year: number, month: number, day: number): DayNumber {
	return yearStart(year) + daysBeforeMonth(year, month) + day - 1;
}

/** Day number of 1 January of a year, without the 16-bit wrap, for locating years. */
function yearStart(year: number): number {
	const y = year - 1;
	return 365 * year + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) + 1 - 693959;
}

/**
 * The same date and time of day a number of calendar months later (or earlier, for a negative
 * count). A day that the target month lacks becomes that month's last day: 31 January plus one
 * month is 28 or 29 February. Reckoned without the 16-bit wrap, so decades past 2079 compare right.
 */
export function addCalendarMonths(x: Moment, months: number): Moment {
	const { month, day } = dateFromDayNumber(x);
	const count = yearOfMoment(x) * 12 + (month - 1) + months;
	const targetYear = Math.floor(count / 12);
	const targetMonth = count - 12 * targetYear + 1;
	const targetDay = Math.min(day, monthLength(targetYear, targetMonth));
	const dayNumber =
		yearStart(targetYear) + daysBeforeMonth(targetYear, targetMonth) + targetDay - 1;
	return dayNumber + (x - Math.floor(x));
}

/**
 * The Gregorian year holding a moment: the year whose first day is at or before it, before 1900
 * too. A moment that is not a finite number reads as 1900.
 */
export function yearOfMoment(x: Moment): number {
	if (!Number.isFinite(x)) return 1900;
	let year = 1900 + Math.floor((x - 2) / 365.2425);
	while (yearStart(year + 1) <= x) year++;
	while (yearStart(year) > x) year--;
	return year;
}

/** The civil date of any moment of a day: the fraction never rounds the date up. */
export function dateFromDayNumber(x: Moment): CivilDate {
	const year = yearOfMoment(x);
	const offset = Math.floor(x - yearStart(year));
	const row = daysInMonth[isLeapYear(year) ? 1 : 0];
	let month = 1;
	let before = 0;
	while (month < 12 && before + row[month - 1] <= offset) {
		before += row[month - 1];
		month++;
	}
	const day = Math.floor(x - (yearStart(year) + before)) + 1;
	return { year: u16(year), month, day: u16(day) };
}

/** Seconds since midnight of a moment's time of day, rounded to the nearest second. */
export function secondOfDay(x: Moment): number {
	return Math.floor((x - Math.floor(x)) * SECONDS_PER_DAY + 0.5);
}

/**
 * Date and time of a moment, the time rounded to the nearest second. A moment within half a
 * second of midnight reads as hour 24 of the same date: the rounding never carries into the date.
 */
export function splitMoment(x: Moment): CivilDateTime {
	const date = dateFromDayNumber(x);
	const s = secondOfDay(x);
	const hour = Math.floor(s / 3600);
	const minute = Math.floor(s / 60) - 60 * hour;
	const second = s - 3600 * hour - 60 * minute;
	return { ...date, hour: u16(hour), minute: u16(minute), second: u16(second) };
}

/** The moment of a civil date and time of day. */
export function momentOf(dayNumber: DayNumber, hour: number, minute: number, second = 0): Moment {
	return dayNumber + (hour * 3600 + minute * 60 + second) / SECONDS_PER_DAY;
}

/**
 * The moment one hour later, carried into the next day exactly at midnight. Day pillar, hour
 * branch and the shifted lunar fields read it: the day changes at 23:00.
 */
export function oneHourLater(x: Moment): Moment {
	const day = Math.floor(x);
	const seconds = secondOfDay(x) + 3600;
	return seconds >= SECONDS_PER_DAY
		? day + 1 + (seconds - SECONDS_PER_DAY) / SECONDS_PER_DAY
		: day + seconds / SECONDS_PER_DAY;
}
