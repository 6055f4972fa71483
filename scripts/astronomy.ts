/**
 * The astronomy behind the engine's generated tables: when the Sun reaches a given apparent
 * longitude (the 24 solar terms) and when the Moon overtakes the Sun in apparent longitude
 * (the new moons), told on the civil clock of China, UTC+8 (the meridian 120°E).
 *
 * Ephemeris: for the Sun, the full VSOP87B series of the Earth (the npm package astronomia);
 * for the Moon, astronomy-engine's Improved Lunar Ephemeris. Universal Time is taken as civil
 * UTC; since 1972 the two differ by under a second. ΔT = TT − UT is our own `deltaT` below,
 * installed into astronomy-engine when this module loads.
 *
 * The Sun's apparent longitude is Meeus's higher-accuracy method (Astronomical Algorithms,
 * ch. 25) with a modern frame: the heliocentric Earth of VSOP87B, ecliptic J2000; turned onto
 * the FK5 equator by the rotation published with VSOP87 (which holds the FK5 correction);
 * precessed to the ecliptic of date by the IAU 2006 precession (astronomy-engine's); plus the
 * nutation in longitude of the IAU 1980 series (astronomia, Meeus ch. 22). The annual
 * aberration is the light time: the Earth is taken at t − τ, τ = distance / c, which is Meeus's
 * aberration with its variation term. Meeus's own route, VSOP87D "of date", precesses at the
 * older IAU 1976 rate, 0.3″ a century off the IAU 2006 one: ±7 s of the Sun's motion by 1900
 * and 2100. `findSunLongitude` brackets each term with astronomy-engine's `SearchSunLongitude`
 * and refines it on this longitude.
 *
 * Accuracy, on Terrestrial Time over 1900..2099, against the Swiss Ephemeris 2.10 with its
 * Moshier ephemeris (npm sweph; apparent Sun, true equinox of date): the 4,800 solar terms
 * within 2.8 s (rms 0.8 s, mean +0.4 s), where astronomy-engine's truncated VSOP87 alone was off
 * by up to 55 s (rms 15 s). What is left is the two ephemerides' own disagreement: their
 * heliocentric Earths differ by 0.03″ rms (0.7 s of the Sun's motion, 1″ in 24 s). New moons
 * within 6.5 s of the Swiss Ephemeris (rms 2.0 s), and within 7 s (rms 2.1 s) of the full
 * ELP/MPP02 Moon (astronomia) against this Sun: the Moon's error. The lunar calendar of
 * 1901..2051 has no deciding event closer to midnight than 100 s (a new moon) or 590 s (a
 * principal term), so these errors cannot move a month; the generator prints the closest calls.
 * The wide range's years come closer: a new moon 35 s after midnight on 2057-09-29 and the
 * principal term 71 s before midnight on 1890-02-18 decide months, within what ΔT may still be
 * off by then (below), and after 2100 a month start decided by a new moon within a few minutes
 * of midnight is only as sure as the prediction of ΔT.
 *
 * Apparent longitudes, and why these functions:
 * - The Sun: see above. astronomy-engine's `SunPosition` does the same with a truncated VSOP87,
 *   a light time of one astronomical unit whatever the distance (±0.34″ through the year) and
 *   the five largest terms of the nutation; it only brackets the search.
 * - The Moon: `EclipticGeoMoon` gives the geometric longitude, true ecliptic of date (with
 *   the same five nutation terms, which we complete as for the Sun, so that the two share one
 *   ecliptic). The Moon travels with the Earth, so the annual aberration cancels the Earth's
 *   own motion during the light time, and the apparent position is the geocentric geometric
 *   position at t − τ with τ = distance / c ≈ 1.3 s (≈ 0.7″ of longitude). We evaluate it there.
 * - Not `MoonPhase` / `SearchMoonPhase`: they compare the Moon (no light time) with the Sun of
 *   `GeoVector(Sun, t, false)` (light time but no aberration), a Sun 20.5″ too far east, which
 *   puts every new moon about 40 s late. We only use `SearchMoonPhase` to bracket the
 *   conjunction, then refine on the difference of the apparent longitudes above.
 */
import vsop87Bearth from "astronomia/data/vsop87Bearth";
import { nutation } from "astronomia/nutation";
import { Planet } from "astronomia/planetposition";
import { radius } from "astronomia/solar";
import {
	type AstroTime,
	C_AUDAY,
	DeltaT_EspenakMeeus,
	EclipticGeoMoon,
	e_tilt,
	MakeTime,
	RotateVector,
	Rotation_EQJ_ECT,
	Search,
	SearchMoonPhase,
	SearchSunLongitude,
	SetDeltaTFunction,
	SphereFromVector,
	Vector,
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
 * in 2050, two minutes by 2100 and five and a half by 2200 (this gives 90 s and 118 s there,
 * the long-term parabola of Morrison and Stephenson 231 s and 442 s). Before 1900 the
 * polynomials are fits to the nineteenth century's lunar timings, good to a few seconds.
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

/** The Earth by the full VSOP87B series: heliocentric, ecliptic and dynamical equinox J2000. */
const earth = new Planet({ ...vsop87Bearth, type: "B" });

/** Julian day of J2000.0, noon TT on 1 January 2000. */
const JULIAN_DAY_OF_J2000 = 2_451_545;

const ARCSECONDS_PER_RADIAN = (180 / Math.PI) * 3600;

/**
 * A VSOP87 ecliptic J2000 vector turned onto the FK5 equator and equinox J2000: the rotation
 * published with VSOP87, the obliquity of J2000 together with the 0.09″ by which the FK5
 * equinox lies from the dynamical one (Meeus's "FK5 correction").
 */
function fk5EquatorialOf(x: number, y: number, z: number, time: AstroTime): Vector {
	return new Vector(
		x + 0.00000044036 * y - 0.000000190919 * z,
		-0.000000479966 * x + 0.917482137087 * y - 0.397776982902 * z,
		0.397776982902 * y + 0.917482137087 * z,
		time,
	);
}

/**
 * What to add to a longitude on astronomy-engine's true ecliptic of date, in degrees, for the
 * full nutation in longitude. That ecliptic carries only the five largest nutation terms, up to
 * 0.27″ off (6.5 s of the Sun's motion); this takes them out and puts the IAU 1980 series in.
 */
function nutationCorrection(time: AstroTime): number {
	const fullArcseconds = nutation(time.tt + JULIAN_DAY_OF_J2000)[0] * ARCSECONDS_PER_RADIAN;
	return (fullArcseconds - e_tilt(time).dpsi) / 3600;
}

/**
 * Apparent geocentric ecliptic longitude of the Sun, true equinox and ecliptic of date, degrees:
 * the full VSOP87 Earth at t − τ (light time and annual aberration together), precessed to the
 * ecliptic of date, plus the nutation in longitude.
 */
export function apparentSunLongitude(time: AstroTime): number {
	const julianDay = time.tt + JULIAN_DAY_OF_J2000;
	// The light time from the Sun's distance by Kepler's ellipse (Meeus 25.5): at most 0.00008 AU
	// off, 0.04 s of light, which moves the Sun by 0.002″.
	const lightTimeDays = radius(time.tt / 36_525) / C_AUDAY;
	const { lon, lat, range } = earth.position2000(julianDay - lightTimeDays);
	// The geocentric Sun is the heliocentric Earth reversed.
	const x = -range * Math.cos(lat) * Math.cos(lon);
	const y = -range * Math.cos(lat) * Math.sin(lon);
	const z = -range * Math.sin(lat);
	const ofDate = RotateVector(Rotation_EQJ_ECT(time), fk5EquatorialOf(x, y, z, time));
	return SphereFromVector(ofDate).lon + nutationCorrection(time);
}

/** Apparent geocentric ecliptic longitude of the Moon, true equinox and ecliptic of date, degrees. */
export function apparentMoonLongitude(time: AstroTime): number {
	const lightTimeDays = EclipticGeoMoon(time).dist / C_AUDAY;
	return EclipticGeoMoon(time.AddDays(-lightTimeDays)).lon + nutationCorrection(time);
}

/**
 * The first moment after `start` when the Sun's apparent longitude reaches `longitude` degrees;
 * it must come within 40 days (the search looks for one crossing in that window).
 */
export function findSunLongitude(longitude: number, start: AstroTime): AstroTime {
	const rough = SearchSunLongitude(longitude, start, 40);
	if (rough === null) throw new Error(`Sun never reached ${longitude}° after ${start.toString()}`);
	// astronomy-engine's own Sun is within a minute and a half; an hour each side is plenty.
	const time = Search(
		(t) => longitudeDifference(apparentSunLongitude(t), longitude),
		rough.AddDays(-1 / 24),
		rough.AddDays(1 / 24),
		{ dt_tolerance_seconds: SEARCH_TOLERANCE_SECONDS },
	);
	if (time === null) throw new Error(`Sun longitude search failed near ${rough.toString()}`);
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
