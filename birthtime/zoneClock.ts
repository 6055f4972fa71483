/**
 * How the clocks of a time zone ran: which instant a clock reading stood for, the zone's offset
 * from UTC then, and whether it was summer time. The history is the platform's own time-zone
 * database (the IANA rules that Intl carries), read through temporal-polyfill's functions; no
 * offsets are kept here. Which part of an offset was summer time the platform does not tell:
 * the shape of the offsets tells most of it, and the tz rules' table (ruledSummerTime.ts) the
 * rest.
 */
import * as ZonedDateTime from "temporal-polyfill/fns/ZonedDateTime";
import { type ClockReading, civilDateTimeAt, readingOf } from "./clockReading.ts";
import { ruledSummerTime } from "./ruledSummerTime.ts";

type ZonedRecord = ReturnType<typeof ZonedDateTime.create>;

const NS_PER_MS = 1_000_000n;
const NS_PER_MS_NUMBER = 1_000_000;
const MS_PER_MINUTE = 60_000;
const NS_PER_MINUTE = 60_000_000_000;
/** Summer time is seasonal: a stretch of advanced clocks shorter than this. */
export const LONGEST_SUMMER_TIME_MS = 366 * 86_400_000;

/** A reading that stood for one instant, or for two when the clocks were put back. */
export interface ZoneInstant {
	kind: "instant";
	/** Milliseconds since 1970-01-01 UTC. */
	instant: number;
	/** Minutes by which the zone's clock ran ahead of UTC at that instant. */
	offsetMinutes: number;
	/** The reading occurred twice; `instant` is the one that the fold chose. */
	repeated: boolean;
}

/** A reading that never occurred: the clocks jumped over it. */
export interface ZoneGap {
	kind: "gap";
	/** The last whole-minute reading before the jump, and the first one after it. */
	before: ClockReading;
	after: ClockReading;
}

/** A zone name that the platform does not know. */
export interface UnknownZone {
	kind: "unknown zone";
}

const epochMs = (record: ZonedRecord): number => Number(record.epochNanoseconds / NS_PER_MS);

/** The readings on either side of the jump that comes after `earlier`, a moment before the gap. */
function gapAround(earlier: ZonedRecord): ZoneGap {
	const jump = ZonedDateTime.getTimeZoneTransition(earlier, "next");
	if (!jump) throw new RangeError("no transition after a skipped reading");
	const at = epochMs(jump);
	const offsetBefore = ZonedDateTime.offsetNanoseconds(ZonedDateTime.subtractNanoseconds(jump, 1));
	const offsetAfter = ZonedDateTime.offsetNanoseconds(jump);
	// The clock just before the jump, and the first whole minute that it shows after it.
	const before = readingOf(civilDateTimeAt(at - 1, offsetBefore / NS_PER_MINUTE));
	const firstAfter = Math.ceil((at + offsetAfter / 1_000_000) / MS_PER_MINUTE) * MS_PER_MINUTE;
	return { kind: "gap", before, after: readingOf(civilDateTimeAt(firstAfter, 0)) };
}

/**
 * The instant of a clock reading in a zone. Where the clocks were put back and the reading
 * occurred twice, `fold` 0 takes the first occurrence and 1 the second; where they jumped
 * forward over it, the result is the gap with the readings on either side.
 */
export function instantOfReading(
	reading: ClockReading,
	timeZone: string,
	fold: 0 | 1,
): ZoneInstant | ZoneGap | UnknownZone {
	let earlier: ZonedRecord;
	let later: ZonedRecord;
	try {
		const fields = { ...reading, second: 0, timeZone };
		earlier = ZonedDateTime.fromFields(fields, { disambiguation: "earlier" });
		later = ZonedDateTime.fromFields(fields, { disambiguation: "later" });
	} catch {
		return { kind: "unknown zone" };
	}
	if (earlier.epochNanoseconds !== later.epochNanoseconds) {
		// In a gap neither candidate shows the reading itself; in a fold both do.
		const shown = ZonedDateTime.toPlainDateTime(earlier);
		const same =
			shown.year === reading.year &&
			shown.month === reading.month &&
			shown.day === reading.day &&
			shown.hour === reading.hour &&
			shown.minute === reading.minute;
		if (!same) return gapAround(earlier);
	}
	const chosen = fold === 1 ? later : earlier;
	return {
		kind: "instant",
		instant: epochMs(chosen),
		offsetMinutes: ZonedDateTime.offsetNanoseconds(chosen) / NS_PER_MINUTE,
		repeated: earlier.epochNanoseconds !== later.epochNanoseconds,
	};
}

/**
 * How many minutes a zone's clock ran ahead of UTC at an instant (ms since 1970 UTC), daylight
 * saving included; fractional for a local mean time. Undefined for a zone the platform does not
 * know, or an instant that is no finite number.
 */
export function zoneOffsetAt(instant: number, timeZone: string): number | undefined {
	if (typeof instant !== "number" || !Number.isFinite(instant)) return undefined;
	try {
		const at = ZonedDateTime.create(BigInt(Math.floor(instant)) * NS_PER_MS, timeZone);
		return ZonedDateTime.offsetNanoseconds(at) / NS_PER_MINUTE;
	} catch {
		return undefined;
	}
}

/**
 * Where a stretch of constant-or-higher offset ends, walking from the change of offset `first`
 * in one direction: the transition beyond which the offset is lower than `offset`. Undefined
 * when there is none before `limit` (epoch ms). `firstBeyond` tells the offset beyond `first`
 * where it may be known already.
 */
function edgeOfRaisedClock(
	first: ZonedRecord | null,
	offset: number,
	direction: "next" | "previous",
	limit: number,
	firstBeyond?: (change: ZonedRecord) => number,
): number | undefined {
	for (let transition = first; transition; ) {
		const at = epochMs(transition);
		if (direction === "next" ? at > limit : at < limit) return undefined;
		const beyond =
			transition === first && firstBeyond
				? firstBeyond(transition)
				: ZonedDateTime.offsetNanoseconds(
						direction === "next" ? transition : ZonedDateTime.subtractNanoseconds(transition, 1),
					);
		if (beyond < offset) return at;
		transition = ZonedDateTime.getTimeZoneTransition(transition, direction);
	}
	return undefined;
}

/**
 * Whether summer time (daylight saving) was in force at an instant, as the tz database's rules
 * have it. The platform tells only offsets, so most of it is read from their shape: the
 * zone's clocks had been put forward and were put back again, the raised stretch lasting less
 * than a year, a second hour put on top of a raised clock (London's double summer time)
 * included. Where the rules say otherwise, the generated table has it: clocks kept forward for
 * years as daylight saving (the war times), summer times that a change of standard time hid,
 * and standard offsets raised for less than a year. The occupation times of 1941–45 (Tokyo
 * time in Hong Kong, Taiwan, Singapore and Malaya) are standard time in the rules too.
 */
export function isSummerTime(instant: number, timeZone: string): boolean {
	const at = ZonedDateTime.create(BigInt(instant) * NS_PER_MS, timeZone);
	const offset = ZonedDateTime.offsetNanoseconds(at);
	// Walking back from just after the instant finds a change of clock at the instant itself.
	const justAfter = ZonedDateTime.addNanoseconds(at, 1);
	const previous = ZonedDateTime.getTimeZoneTransition(justAfter, "previous");
	// The next change is looked up only when needed: where a zone's clock has stayed for good,
	// the platform searches far ahead for it.
	let next: ZonedRecord | null | undefined;
	const nextChange = () => {
		if (next === undefined) next = ZonedDateTime.getTimeZoneTransition(at, "next");
		return next;
	};
	// The offset before that change, asked once whoever needs it first.
	let before: number | undefined;
	const offsetBefore = (change: ZonedRecord) => {
		if (before === undefined)
			before = ZonedDateTime.offsetNanoseconds(ZonedDateTime.subtractNanoseconds(change, 1));
		return before;
	};
	if (previous) {
		const ruled = ruledSummerTime(instant, timeZone, {
			start: epochMs(previous),
			offset: offset / NS_PER_MS_NUMBER,
			rise: () => (offset - offsetBefore(previous)) / NS_PER_MS_NUMBER,
			end: () => {
				const end = nextChange();
				return end ? epochMs(end) : undefined;
			},
		});
		if (ruled !== undefined) return ruled;
	}
	const limit = instant - LONGEST_SUMMER_TIME_MS;
	const start = edgeOfRaisedClock(previous, offset, "previous", limit, offsetBefore);
	if (start === undefined) return false;
	return (
		edgeOfRaisedClock(nextChange(), offset, "next", start + LONGEST_SUMMER_TIME_MS) !== undefined
	);
}
