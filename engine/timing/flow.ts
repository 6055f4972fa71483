/**
 * The flowing pillars of a 流年: its months (流月), the days of a month (流日) and the hours of a
 * day (流时), each with the dates and times of a clock. A month begins at the instant of its
 * sectional term wherever one is; its days and hours follow the date and time on the clock, as
 * a birth's day and hour pillars do.
 */
import type { BoundaryClockTime } from "../boundaries.ts";
import { dayNumberOf, monthLength } from "../calendar.ts";
import { type ChartPillar, chartPillar, instantOfMoment } from "../chart.ts";
import type { EngineError } from "../chartCheck.ts";
import type { Pillar } from "../codes.ts";
import { HOUR_POSITION } from "../positions.ts";
import type { ZiHourSchool } from "../stages/chartState.ts";
import { lunarDateOf, lunarDateText, lunarDayText, lunarMonthText } from "../stages/lunar.ts";
import { dayPillarOf, pillarsAt } from "../stages/pillars.ts";
import { principalTermOf, TERM_CLOCK_UTC_OFFSET_MINUTES } from "../stages/terms.ts";
import { termNames } from "../tables/texts.ts";
import { wideTables } from "../wideRange.ts";
import {
	BAD_OPTIONS,
	clockTimeOf,
	MINUTES_PER_DAY,
	minuteAt,
	momentOfMinute,
	NOT_LOADED,
	readTimingOptions,
	yearError,
} from "./clock.ts";
import {
	MONTHS_PER_YEAR,
	monthPillarsOf,
	monthStartInstant,
	monthTermDate,
	monthTermName,
} from "./months.ts";

/** The options of `flowMonths` and `flowDays`. */
export interface FlowOptions {
	/** The clock of the dates, minutes ahead of UTC: 480 (the default) for China civil time. */
	readonly utcOffsetMinutes?: number;
	/** The day stem (1 甲 … 10 癸) the pillars are seen from: `chart.dayMaster.stem.code`. */
	readonly dayStem?: number;
}

/** The options of `flowHours`. */
export interface FlowHourOptions {
	/** Where the day changes: "early" (the default) at 23:00, "late" at midnight. */
	readonly ziHour?: ZiHourSchool;
	readonly dayStem?: number;
}

/** One month of a 流年. */
export interface FlowMonth {
	/** The month pillar, seen from `options.dayStem`. */
	readonly pillar: ChartPillar;
	/** The sectional term that begins it: 立春 … 小寒. */
	readonly term: string;
	/** The term's instant, ms since 1970 UTC. */
	readonly instant: number;
	/** The term's date and time on the clock of the options. */
	readonly date: BoundaryClockTime;
}

/** A Gregorian date on the clock of the options. */
export interface FlowDate {
	readonly year: number;
	readonly month: number;
	readonly day: number;
}

/** The lunar date of a day. */
export interface FlowLunarDate {
	/** The lunar year: the Gregorian year in which it began at 春节. */
	readonly year: number;
	/** 1..12. */
	readonly month: number;
	readonly day: number;
	readonly leap: boolean;
	/** "闰四月". */
	readonly monthName: string;
	/** "初一". */
	readonly dayName: string;
	/** "闰四月初一". */
	readonly text: string;
}

/** A solar term that falls on a day, and its time on the clock. */
export interface FlowTerm {
	/** "立春", "雨水". */
	readonly name: string;
	/** True for the sectional term (节) that begins the month, false for the principal term (中气). */
	readonly sectional: boolean;
	readonly instant: number;
	readonly hour: number;
	readonly minute: number;
}

/** One day of a month. */
export interface FlowDay {
	readonly date: FlowDate;
	/** The day pillar, seen from `options.dayStem`. */
	readonly pillar: ChartPillar;
	readonly lunar: FlowLunarDate;
	/** The term that falls on the day, if one does. */
	readonly term?: FlowTerm;
}

/** One hour pillar of a day and the clock span it rules. */
export interface FlowHour {
	/** The hour pillar, seen from `options.dayStem`. */
	readonly pillar: ChartPillar;
	/** Its first minute and its last: 23:00 and 00:59. */
	readonly from: BoundaryClockTime;
	readonly to: BoundaryClockTime;
}

const NO_SUCH_MONTH: EngineError = Object.freeze({
	error: "index",
	reason: "the month index must be a whole number from 0 (寅) to 11 (丑)",
});
const NO_SUCH_DATE: EngineError = Object.freeze({
	error: "date",
	reason: "no such Gregorian date",
});
const PAST_LUNAR_TABLES: EngineError = Object.freeze({
	error: "range",
	reason: "the month reaches past 2200, where the lunar calendar's tables end",
});

/** A function of the timing that never throws: whatever it cannot read gives an error value. */
function guarded<T>(read: () => T | EngineError): T | EngineError {
	try {
		return read();
	} catch {
		return BAD_OPTIONS;
	}
}

/**
 * The twelve months of the 流年 that begins at 立春 of `year` (1800..2200; outside 1900..2099,
 * and for 2099, whose 流年 ends in 2100, once `loadWideRange` has resolved), 寅 to 丑. Each
 * month's pillar follows from the year stem (五虎遁) and begins at its sectional term, whose
 * date is told on the clock of `options.utcOffsetMinutes`.
 */
export function flowMonths(year: number, options?: FlowOptions): FlowMonth[] | EngineError {
	return guarded(() => {
		const read = readTimingOptions(options);
		if (!read) return BAD_OPTIONS;
		const problem = yearError(year, year + 1);
		if (problem) return problem;
		return Array.from({ length: MONTHS_PER_YEAR }, (_, k) => {
			const instant = monthStartInstant(year, k);
			return {
				pillar: chartPillar(monthPillarsOf(year, k).month, read.dayStem),
				term: monthTermName(k),
				instant,
				date: clockTimeOf(minuteAt(instant, read.utcOffsetMinutes)),
			};
		});
	});
}

/**
 * The days of month `monthIndex` (0 寅 … 11 丑) of the 流年 of `year`: from the date on which its
 * sectional term falls on the clock of the options, to the day before the date of the next one.
 * A day belongs to the month whose term falls on it, at whatever hour: the hours before the term
 * still belong to the month before, as the term's time says. The day pillar is that of the date,
 * which under the early 子 school rules it until 23:00. The month's principal term is marked on its
 * day as well. Every date must have its lunar date in the tables: 1902..2051, or 1800..2200 once
 * `loadWideRange` has resolved.
 */
export function flowDays(
	year: number,
	monthIndex: number,
	options?: FlowOptions,
): FlowDay[] | EngineError {
	return guarded(() => {
		const read = readTimingOptions(options);
		if (!read) return BAD_OPTIONS;
		const problem = yearError(year, year + 1);
		if (problem) return problem;
		if (!Number.isInteger(monthIndex) || monthIndex < 0 || monthIndex >= MONTHS_PER_YEAR)
			return NO_SUCH_MONTH;
		const offset = read.utcOffsetMinutes;
		const dayOf = (instant: number) => Math.floor(minuteAt(instant, offset) / MINUTES_PER_DAY);
		const start = monthStartInstant(year, monthIndex);
		const end = monthStartInstant(year, monthIndex + 1);
		const termDate = monthTermDate(year, monthIndex);
		const principal = instantOfMoment(
			principalTermOf(termDate.year, termDate.month),
			TERM_CLOCK_UTC_OFFSET_MINUTES,
		);
		const termOn = (instant: number, sectional: boolean) => {
			const { hour, minute } = clockTimeOf(minuteAt(instant, offset));
			const number = 2 * monthIndex + (sectional ? 1 : 2);
			return { name: termNames[number], sectional, instant, hour, minute };
		};
		const days: FlowDay[] = [];
		for (let day = dayOf(start); day < dayOf(end); day++) {
			const lunar = lunarDateOf(day, "wide");
			if (!lunar) return wideTables() ? PAST_LUNAR_TABLES : NOT_LOADED;
			const { year: y, month, day: dayOfMonth } = clockTimeOf(day * MINUTES_PER_DAY);
			const entry: FlowDay = {
				date: { year: y, month, day: dayOfMonth },
				pillar: chartPillar(dayPillarOf(day), read.dayStem),
				lunar: {
					year: lunar.year,
					month: Math.abs(lunar.month),
					day: lunar.day,
					leap: lunar.month < 0,
					monthName: lunarMonthText(lunar.month),
					dayName: lunarDayText(lunar.day),
					text: lunarDateText(lunar),
				},
			};
			if (day === dayOf(start)) days.push({ ...entry, term: termOn(start, true) });
			else if (day === dayOf(principal)) days.push({ ...entry, term: termOn(principal, false) });
			else days.push(entry);
		}
		return days;
	});
}

/** The branch hours begin at the odd hours: 子 at 23:00, 丑 at 01:00, …, 亥 at 21:00. */
const BRANCH_HOUR_MINUTES = 120;
const ZI_START_MINUTE = -60;
const LATE_NIGHT_ZI_MINUTE = 23 * 60;

/** One hour of a day's pillar: its span in whole minutes of the clock, end exclusive. */
export interface HourSpan {
	readonly start: number;
	readonly end: number;
	readonly hour: Pillar;
}

/**
 * The hours of the day whose date is day number `day`, as the 子 school counts them: under the
 * early school twelve, from 23:00 of the date before; under the late school thirteen, from
 * midnight to midnight, the 子 hour split at midnight. Each pillar is read as a birth at the
 * start of its span reads it.
 */
export function hourSpansOf(day: number, ziHour: ZiHourSchool): HourSpan[] {
	const first = day * MINUTES_PER_DAY;
	const spans: [number, number][] = [];
	if (ziHour === "late") spans.push([first, first + ZI_START_MINUTE + BRANCH_HOUR_MINUTES]);
	for (let k = ziHour === "late" ? 1 : 0; k < 12; k++) {
		const start = first + ZI_START_MINUTE + k * BRANCH_HOUR_MINUTES;
		spans.push([start, start + BRANCH_HOUR_MINUTES]);
	}
	if (ziHour === "late") spans.push([first + LATE_NIGHT_ZI_MINUTE, first + MINUTES_PER_DAY]);
	return spans.map(([start, end]) => {
		const moment = momentOfMinute(start);
		return { start, end, hour: pillarsAt(moment, moment, moment, ziHour)[HOUR_POSITION] };
	});
}

/**
 * The hour pillars of a Gregorian date (1800..2200, outside 1900..2099 once `loadWideRange` has
 * resolved) with the clock span of each, by `options.ziHour`. Under the early school (the
 * default) the date's day runs from 23:00 of the date before, so its twelve hours are given from
 * that 23:00: the 子 hour 23:00–00:59, …, the 亥 hour 21:00–22:59, and the date's own 23:00
 * begins the next day. Under the late school the date keeps its day pillar to midnight and has
 * thirteen spans: the early 子 00:00–00:59, 丑 … 亥, and the night 子 23:00–23:59, whose stem
 * follows from the next day's stem. Each pillar is read as a birth at the start of its span
 * reads it.
 */
export function flowHours(
	year: number,
	month: number,
	day: number,
	options?: FlowHourOptions,
): FlowHour[] | EngineError {
	return guarded(() => {
		const read = readTimingOptions(options);
		if (!read) return BAD_OPTIONS;
		const problem = yearError(year);
		if (problem) return problem;
		const valid = Number.isInteger(month) && month >= 1 && month <= 12;
		if (!valid || !Number.isInteger(day) || day < 1 || day > monthLength(year, month))
			return NO_SUCH_DATE;
		return hourSpansOf(dayNumberOf(year, month, day), read.ziHour).map(({ start, end, hour }) => ({
			pillar: chartPillar(hour, read.dayStem),
			from: clockTimeOf(start),
			to: clockTimeOf(end - 1),
		}));
	});
}
