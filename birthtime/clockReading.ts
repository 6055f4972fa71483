/**
 * Clock readings and civil date-times: what a clock at the birthplace showed, whether such a
 * reading can exist, and the date and time that an instant shows at a given offset from UTC.
 */
import { FIRST_WIDE_YEAR, LAST_WIDE_YEAR, monthLength } from "../engine/dates.ts";

/** The reading of a clock: a Gregorian date and a time of day in whole minutes. */
export interface ClockReading {
	year: number;
	month: number;
	day: number;
	hour: number;
	minute: number;
}

/** A civil date and time to the second. */
export interface CivilDateTime extends ClockReading {
	second: number;
}

const MS_PER_MINUTE = 60_000;

const isWhole = (value: unknown, low: number, high: number): value is number =>
	typeof value === "number" && Number.isInteger(value) && value >= low && value <= high;

/** Whether the date of a reading exists on the Gregorian calendar. */
export function isCalendarDate(reading: ClockReading): boolean {
	const { year, month, day } = reading;
	return (
		isWhole(year, 1, 9999) &&
		isWhole(month, 1, 12) &&
		isWhole(day, 1, 31) &&
		day <= monthLength(year, month)
	);
}

/** Whether the time of a reading is a time of day, 00:00 to 23:59. */
export function isTimeOfDay(reading: ClockReading): boolean {
	return isWhole(reading.hour, 0, 23) && isWhole(reading.minute, 0, 59);
}

/**
 * Whether a date lies in the birth years 1800..2200 (the engine's wide range) or a day either
 * side of them: a clock reading on 31 December 1799 or 1 January 2201 can still be a time of
 * those years once it is moved to the place's solar time, or read in Beijing.
 */
export function isWithinBirthYears(reading: ClockReading): boolean {
	const { year, month, day } = reading;
	if (year >= FIRST_WIDE_YEAR && year <= LAST_WIDE_YEAR) return true;
	if (year === FIRST_WIDE_YEAR - 1) return month === 12 && day === 31;
	return year === LAST_WIDE_YEAR + 1 && month === 1 && day === 1;
}

/** The date and time, to the whole second (never rounded up), that an instant shows at an offset. */
export function civilDateTimeAt(instant: number, offsetMinutes: number): CivilDateTime {
	const date = new Date(Math.floor((instant + offsetMinutes * MS_PER_MINUTE) / 1000) * 1000);
	return {
		year: date.getUTCFullYear(),
		month: date.getUTCMonth() + 1,
		day: date.getUTCDate(),
		hour: date.getUTCHours(),
		minute: date.getUTCMinutes(),
		second: date.getUTCSeconds(),
	};
}

/** The clock reading of a civil date and time: its whole minute, the seconds dropped. */
export function readingOf(civil: CivilDateTime): ClockReading {
	const { year, month, day, hour, minute } = civil;
	return { year, month, day, hour, minute };
}

/** A reading as text, e.g. 1988-04-17 02:30. */
export function readingText(reading: ClockReading): string {
	const two = (n: number) => String(n).padStart(2, "0");
	return `${reading.year}-${two(reading.month)}-${two(reading.day)} ${two(reading.hour)}:${two(reading.minute)}`;
}
