/**
 * The birth moment, right for every birthplace: a clock reading at the place, resolved by the
 * zone's history (daylight saving included) into an instant, and the civil time at the place
 * as true solar time, local mean time, or the clock reading. Pure: no DOM, no state, and it
 * never throws.
 */
export { type ChartTime, chartTimeOf } from "./chartTime.ts";
export type { CivilDateTime, ClockReading } from "./clockReading.ts";
export { equationOfTimeSeconds } from "./equationOfTime.ts";
export {
	BIRTH_TIME_MODES,
	type BirthPlace,
	type BirthTimeFailure,
	type BirthTimeMode,
	type BirthTimeOptions,
	type BirthTimeResult,
	type InvalidBirthTime,
	type NonexistentBirthTime,
	type ResolvedBirthTime,
	resolveBirthTime,
} from "./resolveBirthTime.ts";
export { zoneOffsetAt } from "./zoneClock.ts";
export { type ZoneOffsetStretch, type ZoneOffsetsResult, zoneOffsets } from "./zoneOffsets.ts";
