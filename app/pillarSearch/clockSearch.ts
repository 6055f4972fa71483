/**
 * The births that show four pillars on a clock: on 北京时间 (UTC+8 all year, the engine's own
 * clock) or on a zone's clock as it ran through its history. The engine searches a clock of one
 * offset; a zone kept many (local mean time, changes of standard time, summer times), so the
 * search runs once for each offset the zone kept while such a birth could be, and keeps of each
 * stretch found the part in which the zone's clock kept that very offset.
 *
 * The year and the month pillars follow the instant alone: every birth found lies in a solar year
 * of the year pillar, from its 立春 to the next, and only the zone's offsets in those years count.
 */
import { resolveBirthTime, type ZoneOffsetStretch, zoneOffsets } from "../../birthtime/index.ts";
import {
	type BoundaryClockTime,
	CHINA_CIVIL_OFFSET_MINUTES,
	findBirths,
	solarTermsOf,
	type ZiHourSchool,
} from "../../engine/index.ts";
import { clockMinuteAt } from "../engineAdapter/clockTime.ts";
import { BRANCHES, STEMS } from "./pillarEntry.ts";

/** The clock the pillars are read on. */
export type SearchClock =
	{ kind: "beijing" } | { kind: "zone"; timeZone: string; longitude: number; latitude?: number };

export interface ClockSearch {
	pillars: readonly [string, string, string, string | null];
	/** Gregorian years on the clock, first and last. */
	from: number;
	to: number;
	ziHour: ZiHourSchool;
	clock: SearchClock;
}

/** A stretch of time in which the clock shows the pillars. */
export interface FoundSpan {
	/** Its first instant and the instant after its last, ms since 1970 UTC. */
	start: number;
	end: number;
	/** Its first and last whole minute on the clock. */
	from: BoundaryClockTime;
	to: BoundaryClockTime;
	/** How far the clock ran ahead of UTC. */
	utcOffsetMinutes: number;
	/** On a zone's clock: whether it kept summer time. */
	dst?: boolean;
	/** On a zone's clock, where the first minute's reading occurred twice: which time it is. */
	fold?: 0 | 1;
}

/** A stretch of time the engine cannot read on the zone's clock: more than 14 hours from UTC. */
export interface UnsearchedStretch {
	start: number;
	end: number;
	utcOffsetMinutes: number;
}

export type ClockSearchResult =
	{ ok: true; spans: FoundSpan[]; unsearched: UnsearchedStretch[] } | { ok: false; reason: string };

const MS_PER_MINUTE = 60_000;
const HOUR_MS = 3_600_000;
/** The engine reads clocks up to 14 hours either side of UTC. */
const LARGEST_OFFSET_MINUTES = 14 * 60;
/**
 * How far beyond the years' own midnights at UTC a zone's clock can begin and end them: the most
 * a local mean time ever ran from UTC, by the date line, is under 16 hours.
 */
const CLOCK_REACH_MS = 16 * HOUR_MS;

/** A pillar's place in the sixty, 甲子 0 … 癸亥 59. */
export function cycleIndexOf(pillar: string): number {
	const stem = STEMS.indexOf(pillar[0]);
	const branch = BRANCHES.indexOf(pillar[1]);
	return (((6 * stem - 5 * branch) % 60) + 60) % 60;
}

/** The sixty-year count of the 流年 starts at 甲子 1984; each year one step on. */
export const JIAZI_YEAR = 1984;

/** The place in the sixty of the solar year (from 立春) that begins in a Gregorian year. */
export const yearCycleIndex = (year: number) => (((year - JIAZI_YEAR) % 60) + 60) % 60;

/** The instant of 立春 in a Gregorian year, when its terms are at hand. */
export function springStartOf(year: number): number | undefined {
	return solarTermsOf(year)?.find((term) => term.name === "立春")?.instant;
}

/** The solar years of the year pillar that reach into the years searched, as stretches of instants. */
function yearWindows(search: ClockSearch): { start: number; end: number }[] {
	const earliest = Date.UTC(search.from, 0, 1) - CLOCK_REACH_MS;
	const latest = Date.UTC(search.to + 1, 0, 1) + CLOCK_REACH_MS;
	const wanted = cycleIndexOf(search.pillars[0]);
	const windows: { start: number; end: number }[] = [];
	for (let year = search.from - 1; year <= search.to; year++) {
		if (yearCycleIndex(year) !== wanted) continue;
		const start = Math.max(springStartOf(year) ?? earliest, earliest);
		const end = Math.min(springStartOf(year + 1) ?? latest, latest);
		if (start < end) windows.push({ start, end });
	}
	return windows;
}

const minuteFrom = (instant: number, offset: number) =>
	Math.ceil((instant + offset * MS_PER_MINUTE) / MS_PER_MINUTE);

/** A whole minute of the clock (counted from 1970-01-01 00:00 on it) as its date and time. */
function clockTimeOf(minute: number): BoundaryClockTime {
	return clockMinuteAt(minute * MS_PER_MINUTE, 0);
}

/** A date and time of the clock as its whole minutes from 1970-01-01 00:00 on it. */
const minuteOfClock = (t: BoundaryClockTime) =>
	Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute) / MS_PER_MINUTE;

/** What the engine found at one offset, cut to where the zone's clock kept it. */
function piecesIn(
	found: { start: number; end: number; from: BoundaryClockTime; to: BoundaryClockTime },
	stretches: readonly ZoneOffsetStretch[],
	offset: number,
): FoundSpan[] {
	const pieces: FoundSpan[] = [];
	for (const stretch of stretches) {
		const start = Math.max(found.start, stretch.start);
		const end = Math.min(found.end, stretch.end);
		if (start >= end) continue;
		// An end the engine gave keeps its minute (a term on a whole minute decides it); where the
		// zone's clock changed, the minutes are those on this side of the change.
		const first = start === found.start ? minuteOfClock(found.from) : minuteFrom(start, offset);
		const last = end === found.end ? minuteOfClock(found.to) : minuteFrom(end, offset) - 1;
		if (first > last) continue;
		const from = clockTimeOf(first);
		pieces.push({ start, end, from, to: clockTimeOf(last), utcOffsetMinutes: offset });
	}
	return pieces;
}

/**
 * Summer time and the fold of a span's first reading, by the zone's history: which of the two
 * times the form will ask about is the one found.
 */
function withZoneMarks(span: FoundSpan, clock: Extract<SearchClock, { kind: "zone" }>): FoundSpan {
	const place = { longitude: clock.longitude, latitude: clock.latitude, timeZone: clock.timeZone };
	const instant = (minuteOfClock(span.from) - span.utcOffsetMinutes) * MS_PER_MINUTE;
	for (const fold of [0, 1] as const) {
		const resolved = resolveBirthTime(span.from, place, "clock", { fold });
		if (!resolved.ok) break;
		if (Math.abs(resolved.instant - instant) >= 1000) continue;
		return { ...span, dst: resolved.dst, ...(resolved.repeated ? { fold } : {}) };
	}
	return span;
}

/**
 * Every stretch in the years searched in which the clock shows the pillars, in order of time, or
 * the engine's reason why none can. `pause` is awaited between the zone's years, so that a long
 * history does not hold the screen.
 */
export async function searchOnClock(
	search: ClockSearch,
	pause: () => Promise<void> = async () => {},
): Promise<ClockSearchResult> {
	const { pillars, from, to, ziHour, clock } = search;
	if (clock.kind === "beijing") {
		const found = findBirths(pillars, { from, to, ziHour });
		if ("error" in found) return { ok: false, reason: found.reason };
		const spans = found.map((f) => ({ ...f, utcOffsetMinutes: CHINA_CIVIL_OFFSET_MINUTES }));
		return { ok: true, spans, unsearched: [] };
	}
	// The pillars and the years are checked before the zone is read.
	const checked = findBirths(pillars, { from, to, ziHour });
	if ("error" in checked) return { ok: false, reason: checked.reason };
	const byOffset = new Map<number, ZoneOffsetStretch[]>();
	const unsearched: UnsearchedStretch[] = [];
	for (const window of yearWindows(search)) {
		await pause();
		const offsets = zoneOffsets(clock.timeZone, window.start, window.end);
		if (!offsets.ok) return { ok: false, reason: `时区 ${clock.timeZone} 的钟表历史无法读取` };
		for (const stretch of offsets.stretches) {
			if (Math.abs(stretch.utcOffsetMinutes) > LARGEST_OFFSET_MINUTES) {
				unsearched.push(stretch);
				continue;
			}
			const kept = byOffset.get(stretch.utcOffsetMinutes) ?? [];
			kept.push(stretch);
			byOffset.set(stretch.utcOffsetMinutes, kept);
		}
	}
	const spans: FoundSpan[] = [];
	for (const [offset, stretches] of byOffset) {
		const found = findBirths(pillars, { from, to, ziHour, utcOffsetMinutes: offset });
		if ("error" in found) return { ok: false, reason: found.reason };
		for (const each of found) spans.push(...piecesIn(each, stretches, offset));
	}
	spans.sort((a, b) => a.start - b.start);
	await pause();
	return { ok: true, spans: spans.map((span) => withZoneMarks(span, clock)), unsearched };
}
