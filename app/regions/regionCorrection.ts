/**
 * The birth time as the chart needs it. People give the clock time of their birth place; where
 * that clock ran far from the place's sun, the time is moved back by the difference. All
 * arithmetic is on the entered wall-clock fields themselves (UTC fields of a Date), so the
 * phone's own time zone and daylight saving never shift a birth time.
 */
import { regionOffsetMinutes } from "./regions.ts";

export interface BirthTimeFields {
	y: number;
	m: number;
	d: number;
	h: number;
	i: number;
	country: string;
}

const MINUTE = 60_000;

/**
 * Singapore and Malaya: the sun at 103.8°E keeps about UTC+6:55, while the clocks were set to
 * UTC+7:20 from 1933, +7:30 from September 1941, Tokyo time (+9) in the occupation, +7:30 again
 * after it and +8 since 1982, so they ran 24, 34, 124, 34 and 64 minutes ahead of the sun. Each
 * row holds from its date (00:00 local) on.
 */
const MALAYAN_CLOCK_CHANGES: readonly [from: number, shiftMinutes: number][] = [
	[Date.UTC(1933, 0, 1), -24],
	[Date.UTC(1941, 8, 1), -34],
	[Date.UTC(1942, 1, 16), -124],
	[Date.UTC(1945, 8, 13), -34],
	[Date.UTC(1982, 0, 1), -64],
];

/** n minutes after the given moment (n may be negative), on the absolute time line. */
export function addMinutes(moment: Date, minutes: number): Date {
	return new Date(moment.getTime() + minutes * MINUTE);
}

function correctionMinutes(wallClock: number, country: string): number {
	if (country === "SG" || country === "MY") {
		let shift = 0;
		for (const [from, minutes] of MALAYAN_CLOCK_CHANGES) if (wallClock >= from) shift = minutes;
		return shift;
	}
	return regionOffsetMinutes(country) ?? 0;
}

/** The request with its date and time moved to the place's solar time (maybe a day earlier). */
export function correctBirthTime<T extends BirthTimeFields>(request: T): T {
	const entered = new Date(Date.UTC(request.y, request.m - 1, request.d, request.h, request.i));
	// Date.UTC reads two-digit years as 19xx; the form only takes 1905..2050, but be exact.
	entered.setUTCFullYear(request.y);
	const solar = addMinutes(entered, correctionMinutes(entered.getTime(), request.country));
	return {
		...request,
		y: solar.getUTCFullYear(),
		m: solar.getUTCMonth() + 1,
		d: solar.getUTCDate(),
		h: solar.getUTCHours(),
		i: solar.getUTCMinutes(),
	};
}
