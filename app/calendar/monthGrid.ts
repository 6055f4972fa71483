/**
 * A Gregorian month laid out for the calendar's grid on one clock: which weekday each date falls
 * on, its lunar day (the month's name on its first day), its day pillar, the terms that fall on it
 * at their times on that clock, today, and the day the month pillar changes. The dates and their
 * pillars are every clock's; the terms, and with them the change of month pillar, fall on the date
 * and at the time the clock shows at their instants. Pure: the engine's month and the clock in,
 * the grid and its words out.
 */
import type { CalendarMonth } from "../../engine/index.ts";
import { type CalendarClock, type ClockTime, clockTimeAt } from "./calendarClock.ts";

/** The weekdays from Monday, as the grid's columns stand. */
export const WEEKDAYS = ["一", "二", "三", "四", "五", "六", "日"] as const;

/** A term on the grid's clock. */
export interface GridTerm {
	readonly name: string;
	/** The 节, at which the month pillar changes. */
	readonly sectional: boolean;
	readonly instant: number;
	/** Its date and time on the clock. */
	readonly at: ClockTime;
}

export interface GridDay {
	readonly day: number;
	/** 0 Monday … 6 Sunday. */
	readonly weekday: number;
	readonly pillar: string;
	/** "初二"; on the first day of a lunar month that month's name: "正月", "闰二月". */
	readonly lunarLabel: string;
	/** "正月初一". */
	readonly lunarText: string;
	/** The lunar year's pillar ("甲辰"), which changes at 春节. */
	readonly lunarYear: string;
	readonly monthStart: boolean;
	/** The term that falls on this date on the clock, if one does. */
	readonly term?: GridTerm;
	/** A day before the 节's: it still belongs to the 干支 month begun the month before. */
	readonly beforeChange: boolean;
	readonly today: boolean;
}

/** The year and month pillars over part of the month, as texts. */
export interface GridPillars {
	readonly year: string;
	readonly month: string;
}

export interface MonthGrid {
	readonly year: number;
	readonly month: number;
	/** Empty cells before the 1st in its week's row. */
	readonly leading: number;
	readonly days: readonly GridDay[];
	/** The 节 and the 中气 on the clock. */
	readonly terms: readonly [GridTerm, GridTerm];
	/** The date of the 节 on the clock: from it the month pillar is `from`'s. */
	readonly changeDay: number;
	readonly before: GridPillars;
	readonly from: GridPillars;
}

/** 0 Monday … 6 Sunday, by the Gregorian calendar (the platform's, proleptic before 1582). */
export function weekdayOf(year: number, month: number, day: number): number {
	return (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
}

/** The month on a clock; `today` (the clock's date now) is marked when it falls in the month. */
export function monthGrid(
	calendar: CalendarMonth,
	clock: CalendarClock,
	today?: { year: number; month: number; day: number },
): MonthGrid {
	const { year, month } = calendar;
	const [sectional, principal] = calendar.terms.map(
		(term): GridTerm => ({ ...term, at: clockTimeAt(clock, term.instant) }),
	);
	const changeDay = sectional.at.day;
	const isToday = (day: number) =>
		today !== undefined && today.year === year && today.month === month && today.day === day;
	const days = calendar.days.map(({ date, pillar, lunar }): GridDay => {
		const term = [sectional, principal].find(({ at }) => at.day === date.day);
		return {
			day: date.day,
			weekday: weekdayOf(year, month, date.day),
			pillar: pillar.text,
			lunarLabel: lunar.day === 1 ? lunar.monthName : lunar.dayName,
			lunarText: lunar.text,
			lunarYear: lunar.yearPillar,
			monthStart: lunar.day === 1,
			...(term ? { term } : {}),
			beforeChange: date.day < changeDay,
			today: isToday(date.day),
		};
	});
	const texts = ({ year: y, month: m }: CalendarMonth["before"]) => ({
		year: y.text,
		month: m.text,
	});
	return {
		year,
		month,
		leading: days[0].weekday,
		days,
		terms: [sectional, principal],
		changeDay,
		before: texts(calendar.before),
		from: texts(calendar.from),
	};
}

const two = (value: number) => String(value).padStart(2, "0");

/** "16:27". */
export const timeText = ({ hour, minute }: ClockTime): string => `${two(hour)}:${two(minute)}`;

/** "立春 2月4日 16:27". */
export const termText = (term: GridTerm): string =>
	`${term.name} ${term.at.month}月${term.at.day}日 ${timeText(term.at)}`;

/** "癸卯年乙丑月". */
export const pillarsText = ({ year, month }: GridPillars): string => `${year}年${month}月`;

/**
 * Where the month pillar changes, in words, as a head (the pillars from the 节) and the rest:
 * ["甲辰年丙寅月", "4日 16:27 交立春起；1日至3日属癸卯年乙丑月。"]. The 节's own day is split at
 * its time; the grid counts it to the new month, as the calendar's days are counted.
 */
export function changeParts(grid: MonthGrid): [head: string, rest: string] {
	const [term] = grid.terms;
	const last = grid.changeDay - 1;
	const span = last === 1 ? "1日" : `1日至${last}日`;
	return [
		pillarsText(grid.from),
		`${grid.changeDay}日 ${timeText(term.at)} 交${term.name}起；${span}属${pillarsText(grid.before)}。`,
	];
}

/** The same as one text: "甲辰年丙寅月：4日 16:27 交立春起；1日至3日属癸卯年乙丑月。" */
export function changeText(grid: MonthGrid): string {
	return changeParts(grid).join("：");
}

/** "农历 癸卯年腊月廿二 – 甲辰年正月二十": the lunar dates the month spans. */
export function lunarSpanText(grid: MonthGrid): string {
	const first = grid.days[0];
	const last = grid.days[grid.days.length - 1];
	return `农历 ${first.lunarYear}年${first.lunarText} – ${last.lunarYear}年${last.lunarText}`;
}

/**
 * The pillars a date stands under: the month's before its 节's day, the next from the day after;
 * on the 节's day, both, split at the term's time.
 */
export function dayPillars(grid: MonthGrid, day: number): GridPillars[] {
	if (day < grid.changeDay) return [grid.before];
	if (day > grid.changeDay) return [grid.from];
	return [grid.before, grid.from];
}
