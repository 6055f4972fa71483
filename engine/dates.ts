/**
 * The dates a chart request may hold: the years the engine takes, the days of each Gregorian
 * month, and the clock its dates are read on by default. Nothing else is here, so that a caller
 * (the app's first screen, checking stored persons) can check dates without the engine itself.
 */
export {
	FIRST_CONVERTIBLE_YEAR,
	FIRST_WIDE_YEAR,
	LAST_CONVERTIBLE_YEAR,
	LAST_WIDE_YEAR,
} from "./birthYears.ts";
export { isLeapYear, monthLength } from "./calendar.ts";

/** China civil time, UTC+8: the clock of the term table, and of a request without options. */
export const CHINA_CIVIL_OFFSET_MINUTES = 480;
