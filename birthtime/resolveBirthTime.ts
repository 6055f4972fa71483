/**
 * The birth moment from a clock reading at the birthplace: the instant it stood for by the
 * zone's history (daylight saving included), and the date and time at the place under one of
 * three modes: true solar time, local mean time, or the clock reading unchanged.
 */
import {
	type CivilDateTime,
	type ClockReading,
	civilDateTimeAt,
	isCalendarDate,
	isTimeOfDay,
	isWithinBirthYears,
	readingText,
} from "./clockReading.ts";
import { equationOfTimeSeconds } from "./equationOfTime.ts";
import { instantOfReading, isSummerTime } from "./zoneClock.ts";

/**
 * - `"solar"`: true solar time, local mean time plus the equation of time;
 * - `"mean"`: local mean time, UTC plus longitude / 15 hours;
 * - `"clock"`: the clock reading unchanged.
 */
export type BirthTimeMode = "solar" | "mean" | "clock";

export const BIRTH_TIME_MODES: readonly BirthTimeMode[] = ["solar", "mean", "clock"];

export interface BirthPlace {
	/** Degrees east of Greenwich, −180..180. */
	longitude: number;
	/** Degrees north, −90..90; solar time does not depend on it, and it may be left out. */
	latitude?: number;
	/** An IANA zone name, e.g. "Asia/Shanghai". */
	timeZone: string;
}

export interface BirthTimeOptions {
	/** For a reading that occurred twice (clocks put back): 0 the first (default), 1 the second. */
	fold?: 0 | 1;
}

export interface ResolvedBirthTime {
	ok: true;
	/** Milliseconds since 1970-01-01 UTC. */
	instant: number;
	/** The zone's offset from UTC at that instant, in minutes, daylight saving included. */
	utcOffsetMinutes: number;
	/** Whether daylight saving (summer time) was in force. */
	dst: boolean;
	/** The equation of time at the instant, in seconds; applied in the solar mode only. */
	equationOfTimeSeconds: number;
	/** The civil date and time at the place under the mode, to the whole second. */
	solar: CivilDateTime;
	/** Minutes by which `solar` runs ahead of UTC (fractional). */
	solarOffsetMinutes: number;
	/** Whether the clock reading occurred twice. */
	repeated: boolean;
}

/** Why a birth time could not be resolved. */
export type BirthTimeFailure =
	| "nonexistent"
	| "zone"
	| "longitude"
	| "latitude"
	| "date"
	| "time"
	| "range"
	| "mode"
	| "fold"
	/** An argument that could not be read at all: it threw, or is no object where one belongs. */
	| "unreadable";

export interface NonexistentBirthTime {
	ok: false;
	reason: "nonexistent";
	message: string;
	/** The last valid reading before the clocks jumped forward, and the first after. */
	before: ClockReading;
	after: ClockReading;
}

export interface InvalidBirthTime {
	ok: false;
	reason: Exclude<BirthTimeFailure, "nonexistent">;
	message: string;
}

export type BirthTimeResult = ResolvedBirthTime | NonexistentBirthTime | InvalidBirthTime;

/** Local mean time runs four minutes ahead of UTC for every degree east. */
const MINUTES_PER_DEGREE = 4;

const invalid = (reason: InvalidBirthTime["reason"], message: string): InvalidBirthTime => ({
	ok: false,
	reason,
	message,
});

const isIn = (value: unknown, low: number, high: number): value is number =>
	typeof value === "number" && Number.isFinite(value) && value >= low && value <= high;

/** The first problem with the request, if any, before the zone is consulted. */
/** An object's fields as values of our own; anything but an object as it is, for the checks. */
function copied<T extends object>(value: T, keys: readonly (keyof T)[]): T {
	if (typeof value !== "object" || value === null) return value;
	return Object.fromEntries(keys.map((key) => [key, value[key]])) as T;
}

function requestProblem(
	clock: ClockReading,
	place: BirthPlace,
	mode: BirthTimeMode,
	fold: unknown,
): InvalidBirthTime | undefined {
	if (typeof clock !== "object" || clock === null || !isCalendarDate(clock))
		return invalid("date", "the birth date does not exist on the Gregorian calendar");
	if (!isTimeOfDay(clock))
		return invalid("time", "the birth time must be 00:00 to 23:59 in whole minutes");
	if (!isWithinBirthYears(clock))
		return invalid("range", "the birth date must lie in 1800..2200 (or a day either side)");
	if (typeof place !== "object" || place === null || typeof place.timeZone !== "string")
		return invalid("zone", "the place needs an IANA time zone name");
	if (!isIn(place.longitude, -180, 180))
		return invalid("longitude", "the longitude must be a number of degrees from -180 to 180");
	if (place.latitude !== undefined && !isIn(place.latitude, -90, 90))
		return invalid("latitude", "the latitude must be a number of degrees from -90 to 90");
	if (!BIRTH_TIME_MODES.includes(mode))
		return invalid("mode", `the mode must be one of ${BIRTH_TIME_MODES.join(", ")}`);
	if (fold !== undefined && fold !== 0 && fold !== 1)
		return invalid("fold", "the fold must be 0 (the first of a repeated reading) or 1");
	return undefined;
}

/** Minutes by which the time of the mode runs ahead of UTC. */
function modeOffsetMinutes(
	mode: BirthTimeMode,
	zoneOffsetMinutes: number,
	longitude: number,
	equationSeconds: number,
): number {
	if (mode === "clock") return zoneOffsetMinutes;
	const meanOffset = longitude * MINUTES_PER_DEGREE;
	return mode === "mean" ? meanOffset : meanOffset + equationSeconds / 60;
}

/**
 * Resolves a clock reading at a birthplace into the birth instant and the civil date and time
 * at the place under `mode`. Pure and total: bad input gives `{ok: false, reason, message}`;
 * a reading that never occurred because the clocks jumped forward gives reason "nonexistent"
 * with the readings just before and after the jump.
 */
export function resolveBirthTime(
	clock: ClockReading,
	place: BirthPlace,
	mode: BirthTimeMode,
	options: BirthTimeOptions = {},
): BirthTimeResult {
	// Each field is read once, into values of our own: a caller's object may throw when read or
	// answer differently a second time.
	let request: { clock: ClockReading; place: BirthPlace; fold: unknown };
	try {
		request = {
			clock: copied(clock, ["year", "month", "day", "hour", "minute"]),
			place: copied(place, ["longitude", "latitude", "timeZone"]),
			fold: options?.fold,
		};
	} catch {
		return invalid("unreadable", "the clock reading, the place or the options could not be read");
	}
	const { clock: reading, place: where, fold } = request;
	const problem = requestProblem(reading, where, mode, fold as BirthTimeOptions["fold"]);
	if (problem) return problem;
	try {
		return resolveInZone(reading, where, mode, (fold as 0 | 1 | undefined) ?? 0);
	} catch {
		// The zone's name was accepted but its history could not be read on this platform.
		return invalid("zone", `the time-zone data for ${where.timeZone} could not be read`);
	}
}

/** The birth time of a checked reading, by the zone's history. */
function resolveInZone(
	reading: ClockReading,
	place: BirthPlace,
	mode: BirthTimeMode,
	fold: 0 | 1,
): BirthTimeResult {
	const zone = instantOfReading(reading, place.timeZone, fold);
	if (zone.kind === "unknown zone")
		return invalid("zone", `unknown time zone: ${JSON.stringify(place.timeZone)}`);
	if (zone.kind === "gap") {
		return {
			ok: false,
			reason: "nonexistent",
			message: `${readingText(reading)} never occurred in ${place.timeZone}: the clocks jumped from ${readingText(zone.before)} to ${readingText(zone.after)}`,
			before: zone.before,
			after: zone.after,
		};
	}
	const equation = equationOfTimeSeconds(zone.instant);
	const solarOffsetMinutes = modeOffsetMinutes(mode, zone.offsetMinutes, place.longitude, equation);
	return {
		ok: true,
		instant: zone.instant,
		utcOffsetMinutes: zone.offsetMinutes,
		dst: isSummerTime(zone.instant, place.timeZone),
		equationOfTimeSeconds: equation,
		solar: civilDateTimeAt(zone.instant, solarOffsetMinutes),
		solarOffsetMinutes,
		repeated: zone.repeated,
	};
}
