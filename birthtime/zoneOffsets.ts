/**
 * The offsets a zone's clock kept over a stretch of time: where each change of clock fell and
 * how far ahead of UTC the clock ran between two changes. A search that reads a clock at a fixed
 * offset learns from it which offsets a zone's clock ever showed then, and when. The history is
 * the platform's own time-zone database, read through temporal-polyfill, as in zoneClock.ts.
 */
import * as ZonedDateTime from "temporal-polyfill/fns/ZonedDateTime";
import { FIRST_WIDE_YEAR, LAST_WIDE_YEAR } from "../engine/dates.ts";
import type { InvalidBirthTime } from "./resolveBirthTime.ts";

/** A stretch of time in which a zone's clock kept one offset. */
export interface ZoneOffsetStretch {
	/** Its first instant and the instant after its last, ms since 1970 UTC. */
	start: number;
	end: number;
	/** Minutes by which the clock ran ahead of UTC (fractional for a local mean time). */
	utcOffsetMinutes: number;
}

export type ZoneOffsetsResult = { ok: true; stretches: ZoneOffsetStretch[] } | InvalidBirthTime;

const NS_PER_MS = 1_000_000n;
const NS_PER_MINUTE = 60_000_000_000;
const DAY_MS = 86_400_000;
/** The birth years and a day either side: no search of births needs a clock beyond them. */
const EARLIEST = Date.UTC(FIRST_WIDE_YEAR, 0, 1) - DAY_MS;
const LATEST = Date.UTC(LAST_WIDE_YEAR + 1, 0, 1) + DAY_MS;

const invalid = (reason: InvalidBirthTime["reason"], message: string): InvalidBirthTime => ({
	ok: false,
	reason,
	message,
});

const offsetOf = (record: ReturnType<typeof ZonedDateTime.create>) =>
	ZonedDateTime.offsetNanoseconds(record) / NS_PER_MINUTE;

/**
 * The stretches of one offset that a zone's clock ran in from `start` to `end` (instants in ms,
 * within 1800..2200 and a day either side), in order, each change of clock ending one stretch
 * and beginning the next; the first begins at `start` and the last ends at `end`. Bad input
 * gives `{ok: false, reason, message}`, reason "zone", "range" or "unreadable"; it never throws.
 */
export function zoneOffsets(timeZone: string, start: number, end: number): ZoneOffsetsResult {
	if (typeof timeZone !== "string") return invalid("zone", "the time zone must be a zone name");
	const isInstant = (value: unknown): value is number =>
		typeof value === "number" && Number.isFinite(value) && value >= EARLIEST && value <= LATEST;
	if (!isInstant(start) || !isInstant(end) || start >= end)
		return invalid("range", "start and end must be instants of 1800..2200, start before end");
	let at: ReturnType<typeof ZonedDateTime.create>;
	try {
		at = ZonedDateTime.create(BigInt(Math.floor(start)) * NS_PER_MS, timeZone);
	} catch {
		return invalid("zone", `unknown time zone: ${JSON.stringify(timeZone)}`);
	}
	try {
		const stretches: ZoneOffsetStretch[] = [];
		let from = start;
		let offset = offsetOf(at);
		for (;;) {
			const change = ZonedDateTime.getTimeZoneTransition(at, "next");
			const changeAt = change ? Number(change.epochNanoseconds / NS_PER_MS) : end;
			if (!change || changeAt >= end) {
				stretches.push({ start: from, end, utcOffsetMinutes: offset });
				return { ok: true, stretches };
			}
			stretches.push({ start: from, end: changeAt, utcOffsetMinutes: offset });
			from = changeAt;
			offset = offsetOf(change);
			at = change;
		}
	} catch {
		return invalid("zone", `the time-zone data for ${timeZone} could not be read`);
	}
}
