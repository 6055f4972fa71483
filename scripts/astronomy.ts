/**
 * The astronomy behind the engine's generated tables: when the Sun reaches a given apparent
 * longitude (the 24 solar terms) and when the Moon overtakes the Sun in apparent longitude
 * (the new moons), told on the civil clock of China, UTC+8 (the meridian 120°E).
 *
 * Ephemeris: astronomy-engine (a truncated VSOP87 for the Earth, the Improved Lunar Ephemeris
 * for the Moon, IAU 2000B nutation). Universal Time is taken as civil UTC; since 1972 the two
 * differ by under a second. ΔT = TT − UT is our own `deltaT` below, installed into
 * astronomy-engine when this module loads.
 *
 * Accuracy, checked against the full VSOP87D series and ELP/MPP02 (the npm package astronomia)
 * and the Swiss Ephemeris' Moshier ephemeris (npm sweph) over 1900..2100, on Terrestrial Time:
 * solar terms within 56 s (rms 15 s; the truncated VSOP87 is off by up to 2.5″ in longitude and
 * the Sun moves 1″ in 24 s), new moons within 8 s (rms 2.4 s). The lunar calendar of 1901..2051
 * has no deciding event closer to midnight than 100 s (a new moon) or 590 s (a principal term),
 * so these errors cannot move a month; the generator prints the closest calls.
 *
 * Apparent longitudes, and why these functions:
 * - The Sun: `SunPosition` gives the true ecliptic longitude of date (precession and nutation)
 *   of the geocentric Sun backdated by the light time, that is −(heliocentric Earth at t − τ).
 *   Backdating the Earth by τ ≈ 8.3 min is the annual aberration (≈ 20.5″): for a body that is
 *   nearly at rest in the solar system, light time plus aberration is the geocentric vector at
 *   t − τ. So it is the apparent longitude, and `SearchSunLongitude` searches on it.
 * - The Moon: `EclipticGeoMoon` gives the geometric longitude, true ecliptic of date (with
 *   nutation). The Moon travels with the Earth, so the annual aberration cancels the Earth's own
 *   motion during the light time, and the apparent position is the geocentric geometric position
 *   at t − τ with τ = distance / c ≈ 1.3 s (≈ 0.7″ of longitude). We evaluate it there.
 * - Not `MoonPhase` / `SearchMoonPhase`: they compare the Moon (no light time) with the Sun of
 *   `GeoVector(Sun, t, false)` (light time but no aberration), a Sun 20.5″ too far east, which
 *   puts every new moon about 40 s late. We only use `SearchMoonPhase` to bracket the
 *   conjunction, then refine on the difference of the apparent longitudes above.
 */
import {
	type AstroTime,
	C_AUDAY,
	DeltaT_EspenakMeeus,
	EclipticGeoMoon,
	MakeTime,
	Search,
	SearchMoonPhase,
	SearchSunLongitude,
	SetDeltaTFunction,
	SunPosition,
} from "astronomy-engine";

const SECONDS_PER_DAY = 86_400;

/** Civil time of China, UTC+8, in seconds. */
const CHINA_OFFSET_SECONDS = 8 * 3600;

/** Day number of 1 January 2000; J2000.0 is noon UT of that day. */
const DAY_NUMBER_OF_2000_JAN_1 = 36_526;

/** Searches stop when the moment is known to a hundredth of a second. */
const SEARCH_TOLERANCE_SECONDS = 0.01;

const DAYS_PER_JULIAN_YEAR = 365.25;

/** Observed ΔT (IERS), seconds, on 1 January of 2005, 2010, 2015, 2020 and 2025. */
const OBSERVED_DELTA_T = [64.69, 66.07, 67.64, 69.36, 69.14];
const FIRST_OBSERVED_YEAR = 2005;
const OBSERVED_STEP_YEARS = 5;

/** Rate of ΔT after 2025, seconds a year: its mean rate over 1995..2025. */
const PREDICTED_DELTA_T_RATE = 0.28;

/**
 * ΔT = TT − UT in seconds at `ut` (days from J2000). Before 2005 the Espenak–Meeus polynomials
 * (within a second of the observed values); from 2005 the observed values, interpolated; after
 * 2025 a straight continuation. Espenak–Meeus, astronomy-engine's default, overshoots after
 * 2010: 74 s instead of 69 s in 2025, and 93 s in 2050, which would put every event of the
 * 2040s a quarter of a minute early. Beyond 2025 ΔT is a prediction, uncertain by some 10 s
 * in 2050 and a minute by 2100.
 */
export function deltaT(ut: number): number {
	const year = 2000 + ut / DAYS_PER_JULIAN_YEAR;
	if (year < FIRST_OBSERVED_YEAR) return DeltaT_EspenakMeeus(ut);
	const position = (year - FIRST_OBSERVED_YEAR) / OBSERVED_STEP_YEARS;
	const last = OBSERVED_DELTA_T.length - 1;
	if (position >= last) {
		const lastYear = FIRST_OBSERVED_YEAR + last * OBSERVED_STEP_YEARS;
		return OBSERVED_DELTA_T[last] + PREDICTED_DELTA_T_RATE * (year - lastYear);
	}
	const i = Math.floor(position);
	const f = position - i;
	return OBSERVED_DELTA_T[i] * (1 - f) + OBSERVED_DELTA_T[i + 1] * f;
}

SetDeltaTFunction(deltaT);

/** Signed difference of two longitudes, in degrees, brought into (−180, 180]. */
function longitudeDifference(a: number, b: number): number {
	let d = (a - b) % 360;
	if (d <= -180) d += 360;
	if (d > 180) d -= 360;
	return d;
}

/** Apparent geocentric ecliptic longitude of the Sun, true equinox and ecliptic of date, degrees. */
export function apparentSunLongitude(time: AstroTime): number {
	return SunPosition(time).elon;
}

/** Apparent geocentric ecliptic longitude of the Moon, true equinox and ecliptic of date, degrees. */
export function apparentMoonLongitude(time: AstroTime): number {
	const lightTimeDays = EclipticGeoMoon(time).dist / C_AUDAY;
	return EclipticGeoMoon(time.AddDays(-lightTimeDays)).lon;
}

/**
 * The first moment after `start` when the Sun's apparent longitude reaches `longitude` degrees;
 * it must come within 40 days (the search looks for one crossing in that window).
 */
export function findSunLongitude(longitude: number, start: AstroTime): AstroTime {
	const time = SearchSunLongitude(longitude, start, 40);
	if (time === null) throw new Error(`Sun never reached ${longitude}° after ${start.toString()}`);
	return time;
}

/**
 * The first new moon after `start`: the moment when the Moon's apparent longitude equals the
 * Sun's (conjunction in longitude), as the geocentric observer sees them.
 */
export function findNewMoon(start: AstroTime): AstroTime {
	const rough = SearchMoonPhase(0, start, 40);
	if (rough === null) throw new Error(`no new moon within 40 days of ${start.toString()}`);
	const elongation = (t: AstroTime) =>
		longitudeDifference(apparentMoonLongitude(t), apparentSunLongitude(t));
	// The rough time is within a minute of the true one; a quarter of a day each side is plenty.
	const time = Search(elongation, rough.AddDays(-0.25), rough.AddDays(0.25), {
		dt_tolerance_seconds: SEARCH_TOLERANCE_SECONDS,
	});
	if (time === null) throw new Error(`new moon search failed near ${rough.toString()}`);
	return time;
}

/** Seconds of China civil time (UTC+8) since 1899-12-30 00:00 UTC+8, day number 0. */
export function chinaSecondsOf(time: AstroTime): number {
	return (time.ut + DAY_NUMBER_OF_2000_JAN_1 + 0.5) * SECONDS_PER_DAY + CHINA_OFFSET_SECONDS;
}

/** The instant that is `seconds` of China civil time after 1899-12-30 00:00 UTC+8. */
export function timeOfChinaSeconds(seconds: number): AstroTime {
	return MakeTime(
		(seconds - CHINA_OFFSET_SECONDS) / SECONDS_PER_DAY - DAY_NUMBER_OF_2000_JAN_1 - 0.5,
	);
}

/** The China civil day number on which an instant falls. */
export function chinaDayOf(time: AstroTime): number {
	return Math.floor(chinaSecondsOf(time) / SECONDS_PER_DAY);
}

/** Seconds from an instant to the nearest China civil midnight, negative when just before it. */
export function secondsFromMidnight(time: AstroTime): number {
	const seconds = chinaSecondsOf(time);
	return seconds - Math.round(seconds / SECONDS_PER_DAY) * SECONDS_PER_DAY;
}

/** China civil date and time of an instant as "YYYY-MM-DD hh:mm:ss", to the nearest second. */
export function formatChinaTime(time: AstroTime): string {
	const seconds = Math.round(chinaSecondsOf(time));
	// Day number 0 is 1899-12-30; let the platform's proleptic Gregorian calendar count from it.
	const date = new Date(Date.UTC(1899, 11, 30) + seconds * 1000);
	return date.toISOString().slice(0, 19).replace("T", " ");
}
