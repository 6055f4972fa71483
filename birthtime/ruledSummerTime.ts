/**
 * Where the tz database's rules call a clock summer time, or standard time, otherwise than its
 * offsets read alone (zoneClock.ts): the generated table of summerTimeRules.ts, looked up by
 * the stretch of one clock that an instant falls in.
 */
import { SUMMER_TIME_RULES } from "./summerTimeRules.ts";

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;
const MINUTES_PER_DAY = 1440;
/** Seconds by which most changes of offset in the table moved the clock. */
const USUAL_RISE = 3600;

/**
 * A stretch of one clock, as the table finds it: the local day on which the change of offset
 * that began it fell, the seconds by which that change moved the clock, and the days to the
 * change that ended it (none where the clock has stayed). Local days are counted at the
 * stretch's own offset, so that zones which changed their clocks under one law on the same
 * local days share an entry.
 */
export interface StretchKey {
	day: number;
	rise: number;
	length: number | undefined;
}

/** The key of the stretch from `start` to `end` (UTC ms) at `offset`, raised by `rise` (ms). */
export function stretchKey(
	start: number,
	end: number | undefined,
	offset: number,
	rise: number,
): StretchKey {
	const day = Math.floor((start + offset) / MS_PER_DAY);
	const length = end === undefined ? undefined : Math.floor((end + offset) / MS_PER_DAY) - day;
	return { day, rise: rise / MS_PER_SECOND, length };
}

/** The rules' reading of a stretch, and the zones (lower case) it holds for, or none for all. */
interface RuledReading {
	rise: number;
	length: number | undefined;
	reading: string;
	zones: readonly string[];
}

let table: Map<number, RuledReading[]> | undefined;

/**
 * The generated table (summerTimeRules.ts describes its text), read at first use, by the day
 * that begins a stretch: the rest of a stretch's key is asked of the platform only where
 * that day has entries.
 */
function ruledTable(): Map<number, RuledReading[]> {
	if (table) return table;
	table = new Map();
	let day = 0;
	for (const entry of SUMMER_TIME_RULES ? SUMMER_TIME_RULES.split(";") : []) {
		const [step, length, rise, reading, zones] = entry.split(",");
		day += Number.parseInt(step, 36);
		const readings = table.get(day) ?? [];
		readings.push({
			rise: rise ? Number.parseInt(rise, 36) : USUAL_RISE,
			length: length ? Number.parseInt(length, 36) : undefined,
			reading: reading || "D",
			zones: zones ? zones.toLowerCase().split(" ") : [],
		});
		table.set(day, readings);
	}
	return table;
}

/** A reading ("D", "S", "D4r90S") at `minute` after its stretch's first local midnight. */
function readingAt(reading: string, minute: number): boolean {
	let summer = reading[0] === "D";
	for (const [, at, flag] of reading.slice(1).matchAll(/([0-9a-z]+)([DS])/g)) {
		if (minute < Number.parseInt(at, 36)) break;
		summer = flag === "D";
	}
	return summer;
}

/**
 * The stretch of one clock that an instant falls in; times in UTC ms, offsets in ms. What the
 * platform is slow to tell is asked for only where needed.
 */
export interface ClockStretch {
	/** The change of offset that began it, and the offset. */
	start: number;
	offset: number;
	/** By how much the change at `start` moved the clock. */
	rise: () => number;
	/** The change that ended it; undefined where none came. */
	end: () => number | undefined;
}

/**
 * The tz rules' word on summer time at an instant in `stretch` where they say otherwise than
 * the offsets alone, or undefined where the offsets tell it.
 */
export function ruledSummerTime(
	instant: number,
	timeZone: string,
	stretch: ClockStretch,
): boolean | undefined {
	const { day } = stretchKey(stretch.start, undefined, stretch.offset, 0);
	const onDay = ruledTable().get(day);
	if (!onDay) return undefined;
	const { rise, length } = stretchKey(stretch.start, stretch.end(), stretch.offset, stretch.rise());
	const zone = timeZone.toLowerCase();
	const readings = onDay.filter((r) => r.rise === rise && r.length === length);
	const found =
		readings.find((r) => r.zones.includes(zone)) ?? readings.find((r) => r.zones.length === 0);
	if (!found) return undefined;
	const minute = (instant + stretch.offset) / MS_PER_MINUTE - day * MINUTES_PER_DAY;
	return readingAt(found.reading, minute);
}
