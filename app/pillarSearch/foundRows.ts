/**
 * The births found, as the list shows them: each span of time as a date and its times, the age
 * it would have today (虚岁, one more at each 立春), grouped by the sixty-year cycle of its year
 * pillar, the newest first; and the record the birth form is filled with from a span.
 */
import type { BoundaryClockTime } from "../../engine/index.ts";
import type { PersonRecord } from "../store/personRecord.ts";
import { type FoundSpan, JIAZI_YEAR, springStartOf } from "./clockSearch.ts";

const two = (n: number) => String(n).padStart(2, "0");
const dateText = (t: BoundaryClockTime) => `${t.year}-${two(t.month)}-${two(t.day)}`;
const timeText = (t: BoundaryClockTime) => `${two(t.hour)}:${two(t.minute)}`;

/**
 * A span on its clock, the date written once where both ends share it: "1984-02-04 23:00–23:59",
 * "1984-02-04 23:00–02-05 00:59", "1983-12-31 23:00–1984-01-01 00:59".
 */
export function spanText(span: Pick<FoundSpan, "from" | "to">): string {
	const { from, to } = span;
	const start = `${dateText(from)} ${timeText(from)}`;
	if (from.year !== to.year) return `${start}–${dateText(to)} ${timeText(to)}`;
	if (from.month !== to.month || from.day !== to.day)
		return `${start}–${two(to.month)}-${two(to.day)} ${timeText(to)}`;
	return `${start}–${timeText(to)}`;
}

/**
 * The 流年 running at an instant: the Gregorian year of the last 立春 to have come. Undefined
 * where the terms of the year are not at hand.
 */
export function flowYearAt(instant: number): number | undefined {
	// 立春 falls early in February: the instant's own year's, or the one before.
	const year = new Date(instant).getUTCFullYear();
	for (const candidate of [year, year - 1]) {
		const start = springStartOf(candidate);
		if (start === undefined) return undefined;
		if (start <= instant) return candidate;
	}
	return undefined;
}

/**
 * The nominal age (虚岁) at `now` of a birth at the start of a span: 1 in the 流年 of the birth's
 * Gregorian year (and before its 立春, for a birth in January), one more at each 立春, as a chart
 * counts it. Undefined for a birth yet to come.
 */
export function ageAt(span: Pick<FoundSpan, "start" | "from">, now: number): number | undefined {
	if (span.start > now) return undefined;
	const flowYear = flowYearAt(now);
	return flowYear === undefined ? undefined : Math.max(1, flowYear - span.from.year + 1);
}

/** The solar year (from 立春) a span lies in: every span found lies in one. */
function solarYearOf(span: Pick<FoundSpan, "start" | "from">): number {
	const { year } = span.from;
	const start = springStartOf(year);
	return start !== undefined && span.start < start ? year - 1 : year;
}

/** The spans of one sixty-year cycle of year pillars, 甲子 to 癸亥. */
export interface CycleGroup<S> {
	/** The Gregorian years whose 立春 begin its first and last year: 1984 and 2043. */
	first: number;
	last: number;
	spans: S[];
}

/** The spans by the cycle of their year pillar, the latest cycle and the latest span first. */
export function cycleGroups<S extends Pick<FoundSpan, "start" | "from">>(
	spans: readonly S[],
): CycleGroup<S>[] {
	const groups = new Map<number, S[]>();
	for (const span of [...spans].sort((a, b) => b.start - a.start)) {
		const first = JIAZI_YEAR + 60 * Math.floor((solarYearOf(span) - JIAZI_YEAR) / 60);
		const group = groups.get(first) ?? [];
		group.push(span);
		groups.set(first, group);
	}
	return [...groups]
		.sort(([a], [b]) => b - a)
		.map(([first, grouped]) => ({ first, last: first + 59, spans: grouped }));
}

/** An offset from UTC as a clock's name says it: "UTC+8", "UTC−5", "UTC+5:30", "UTC+8:05:43". */
export function offsetText(minutes: number): string {
	const seconds = Math.round(Math.abs(minutes) * 60);
	const [h, m, s] = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60];
	const sign = minutes < 0 ? "−" : "+";
	const rest = s !== 0 ? `:${two(m)}:${two(s)}` : m !== 0 ? `:${two(m)}` : "";
	return `UTC${sign}${h}${rest}`;
}

/** The birthplace a result is filled in with, as the place picker gave it. */
export interface FillPlace {
	name: string;
	longitude: number;
	latitude?: number;
	timeZone: string;
	/** The name is the user's own, typed in. */
	typed?: boolean;
}

/**
 * 北京时间 as a birthplace: the fixed clock of UTC+8 (the tz database's Etc/GMT-8, whose sign is
 * the POSIX one) at its meridian, so that a chart on its clock reads the very time the search read,
 * through China's summer times too.
 */
export const BEIJING_CLOCK_PLACE: FillPlace = {
	name: "北京时间（UTC+8）",
	longitude: 120,
	timeZone: "Etc/GMT-8",
};

/**
 * The form's fill for a span: its first minute on the clock that was searched, at the place of that
 * clock, charted on the clock as read (出生地钟表时间), which is how the search read it: no solar
 * correction and no region correction moves it off the pillars.
 */
export function fillOf(span: Pick<FoundSpan, "from">, place: FillPlace): Partial<PersonRecord> {
	const { from } = span;
	return {
		...{ y: from.year, m: from.month, d: from.day, h: from.hour, i: from.minute },
		place: place.name,
		lon: place.longitude,
		...(place.latitude === undefined ? {} : { lat: place.latitude }),
		tz: place.timeZone,
		mode: "clock",
		...(place.typed ? { typedPlace: place.name } : {}),
	};
}
