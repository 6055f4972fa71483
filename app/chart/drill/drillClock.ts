/**
 * The birth's clock, on which the drill-down tells its dates and times, and "today" on it: the
 * luck pillar running at the chart's `clock.now`, its 流年 (from 立春), its 流月 (from the 节 that
 * began it) and the date. Everything is read from the chart and from the engine's months, so that
 * the marks change exactly where the pillars do.
 */
import { type Chart, type FlowDate, flowMonths } from "../../../engine/index.ts";
import { clockMinuteAt } from "../../engineAdapter/clockTime.ts";

const MS_PER_MINUTE = 60_000;
export const MINUTES_PER_DAY = 1440;

/** A Gregorian date and a time of day on a clock. */
export interface ClockTime extends FlowDate {
	hour: number;
	minute: number;
}

/** The instant at which a date and time begins on a clock `offset` minutes ahead of UTC. */
export function instantOf(time: ClockTime, offset: number): number {
	const date = new Date(Date.UTC(2000, time.month - 1, time.day, time.hour, time.minute));
	date.setUTCFullYear(time.year);
	return date.getTime() - offset * MS_PER_MINUTE;
}

/** The date and the whole minute in which an instant falls on a clock `offset` minutes ahead of UTC. */
export const clockTimeAt: (instant: number, offset: number) => ClockTime = clockMinuteAt;

export const sameDate = (a: FlowDate, b: FlowDate) =>
	a.year === b.year && a.month === b.month && a.day === b.day;

/** What runs at the chart's `clock.now`. */
export interface Today {
	/** The luck pillar (0..9); −1 for a 小运 year before the first hand-over; null for none. */
	luck: number | null;
	/** The 流年 as an index into `chart.years`; −1 when it is not among them. */
	year: number;
	/** The 流月, 0 (寅) … 11 (丑), of that 流年; −1 when there is no 流年. */
	month: number;
	/** The date and time on the birth's clock. */
	time: ClockTime;
}

/**
 * Today as the chart was read: its luck pillar and 流年 as the engine counts them (the hand-over
 * and 立春 by their instants), its 流月 by the last 节 to have begun, and the date on the clock of
 * the birth.
 */
export function todayOf(chart: Chart): Today {
	const { now, utcOffsetMinutes } = chart.clock;
	const { currentIndex, pillars } = chart.luck;
	let luck: number | null = null;
	if (currentIndex >= 0 && currentIndex < pillars.length) luck = currentIndex;
	else if (currentIndex < 0 && now >= chart.instant) luck = -1;
	const year =
		chart.currentYearIndex >= 0 && chart.currentYearIndex < chart.years.length
			? chart.currentYearIndex
			: -1;
	let month = -1;
	if (year >= 0) {
		const months = flowMonths(chart.years[year].year, { utcOffsetMinutes });
		if (!("error" in months)) {
			for (const [k, entry] of months.entries()) if (entry.instant <= now) month = k;
		}
	}
	return { luck, year, month, time: clockTimeAt(now, utcOffsetMinutes) };
}
