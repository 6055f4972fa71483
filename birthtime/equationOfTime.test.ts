/**
 * The compact equation of time against the project's astronomy: the apparent Sun of the full
 * VSOP87 series (the route of the solar-term table) and astronomy-engine's own Sun, each with
 * the apparent sidereal time, over 1800–2200, the birth-time library's years.
 */
import { meanObliquityLaskar, nutation } from "astronomia/nutation";
import { apparent as apparentSiderealSeconds } from "astronomia/sidereal";
import {
	Body,
	EquatorFromVector,
	GeoVector,
	MakeTime,
	RotateVector,
	Rotation_EQJ_EQD,
	SiderealTime,
} from "astronomy-engine";
import { describe, expect, it } from "vitest";
import { apparentSunLongitude } from "../scripts/astronomy.ts";
import { equationOfTimeSeconds } from "./equationOfTime.ts";

const MS_PER_DAY = 86_400_000;
const JULIAN_DAY_OF_J2000 = 2_451_545;
const FIRST = Date.UTC(1800, 0, 1);
const LAST = Date.UTC(2201, 0, 1);

/** A span of seconds of time brought into (−12 h, 12 h]. */
function signedSeconds(seconds: number): number {
	const s = seconds % 86_400;
	return s > 43_200 ? s - 86_400 : s <= -43_200 ? s + 86_400 : s;
}

/** Seconds of UT since midnight. */
const secondOfDay = (instant: number) =>
	(((instant % MS_PER_DAY) + MS_PER_DAY) % MS_PER_DAY) / 1000;

/**
 * Apparent solar time minus mean solar time at Greenwich: the Sun's hour angle (apparent
 * sidereal time less its apparent right ascension) plus 12 hours, less the time of day.
 */
function equationFrom(instant: number, siderealSeconds: number, rightAscensionHours: number) {
	return signedSeconds(
		siderealSeconds - rightAscensionHours * 3600 + 43_200 - secondOfDay(instant),
	);
}

/** With the full VSOP87 Sun, the IAU 1980 nutation and the IAU 1982 sidereal time. */
function fullSeriesEquation(instant: number): number {
	const time = MakeTime(new Date(instant));
	const ephemerisDay = time.tt + JULIAN_DAY_OF_J2000;
	const longitude = (apparentSunLongitude(time) * Math.PI) / 180;
	const obliquity = meanObliquityLaskar(ephemerisDay) + nutation(ephemerisDay)[1];
	const rightAscension = Math.atan2(Math.sin(longitude) * Math.cos(obliquity), Math.cos(longitude));
	const hours = ((((rightAscension * 12) / Math.PI) % 24) + 24) % 24;
	return equationFrom(instant, apparentSiderealSeconds(time.ut + JULIAN_DAY_OF_J2000), hours);
}

/** With astronomy-engine's geocentric apparent Sun, equator of date, and its sidereal time. */
function astronomyEngineEquation(instant: number): number {
	const time = MakeTime(new Date(instant));
	const sun = EquatorFromVector(
		RotateVector(Rotation_EQJ_EQD(time), GeoVector(Body.Sun, time, true)),
	);
	return equationFrom(instant, SiderealTime(time) * 3600, sun.ra);
}

/** The largest difference from a reference over 1800–2200, sampled every `stepDays`. */
function worstDifference(reference: (instant: number) => number, stepDays: number) {
	let worst = 0;
	let at = FIRST;
	for (let instant = FIRST; instant < LAST; instant += stepDays * MS_PER_DAY) {
		const difference = equationOfTimeSeconds(instant) - reference(instant);
		if (Math.abs(difference) > Math.abs(worst)) [worst, at] = [difference, instant];
	}
	return { worst, at: new Date(at).toISOString() };
}

describe("the equation of time, 1800–2200", () => {
	// Steps that are not whole days sample every time of day; the slowest error terms that
	// matter (the Moon's, a month long) are sampled many times over.
	it("is within 1.2 s of the full VSOP87 Sun (required: 2 s)", () => {
		const { worst, at } = worstDifference(fullSeriesEquation, 4.33);
		expect(Math.abs(worst), `worst ${worst.toFixed(3)} s at ${at}`).toBeLessThan(1.2);
	});

	it("is within 1.2 s of astronomy-engine's Sun (required: 2 s)", () => {
		const { worst, at } = worstDifference(astronomyEngineEquation, 0.73);
		expect(Math.abs(worst), `worst ${worst.toFixed(3)} s at ${at}`).toBeLessThan(1.2);
	});

	it("swings from about −14 minutes in February to +16 in November", () => {
		const minutes = (text: string) => equationOfTimeSeconds(Date.parse(text)) / 60;
		expect(minutes("2024-02-11T12:00Z")).toBeCloseTo(-14.2, 0);
		expect(minutes("2024-11-03T12:00Z")).toBeCloseTo(16.4, 0);
		expect(Math.abs(minutes("2024-06-13T12:00Z"))).toBeLessThan(0.5);
	});
});
