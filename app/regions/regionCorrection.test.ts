import { afterEach, describe, expect, it } from "vitest";
import { addMinutes, correctBirthTime } from "./regionCorrection.ts";

type Stamp = [y: number, m: number, d: number, h: number, i: number];

function corrected(country: string, [y, m, d, h, i]: Stamp): Stamp {
	const out = correctBirthTime({ title: "甲", y, m, d, h, i, country, sex: 1 });
	return [out.y, out.m, out.d, out.h, out.i];
}

describe("correctBirthTime", () => {
	it.each<[string, string, Stamp, Stamp]>([
		["SG before 1933: no shift", "SG", [1932, 12, 31, 23, 59], [1932, 12, 31, 23, 59]],
		["SG from 1933: 24 min", "SG", [1933, 1, 1, 0, 0], [1932, 12, 31, 23, 36]],
		["SG on 31 Aug 1941", "SG", [1941, 8, 31, 23, 59], [1941, 8, 31, 23, 35]],
		["SG from Sep 1941: 34 min", "SG", [1941, 9, 1, 0, 0], [1941, 8, 31, 23, 26]],
		["SG in the occupation: 124 min", "SG", [1942, 2, 16, 1, 0], [1942, 2, 15, 22, 56]],
		["SG after the war: 34 min", "SG", [1945, 9, 13, 12, 0], [1945, 9, 13, 11, 26]],
		["SG on 31 Dec 1981", "SG", [1981, 12, 31, 23, 50], [1981, 12, 31, 23, 16]],
		["SG from 1982: 64 min", "SG", [1982, 1, 1, 0, 30], [1981, 12, 31, 23, 26]],
		["SG at 00:20 on 2 Jan 1995", "SG", [1995, 1, 2, 0, 20], [1995, 1, 1, 23, 16]],
		["MY like SG", "MY", [1995, 1, 2, 0, 20], [1995, 1, 1, 23, 16]],
		[
			"a region of 111°E: 36 min, back into the old year",
			"CN-Maoming",
			[2000, 1, 1, 0, 10],
			[1999, 12, 31, 23, 34],
		],
		["a region of 116°E: 16 min", "CN-Meizhou", [1990, 3, 1, 0, 0], [1990, 2, 28, 23, 44]],
		["a leap day is reached backwards", "CN-Guangzhou", [2000, 3, 1, 0, 0], [2000, 2, 29, 23, 32]],
		["the country itself is not corrected", "CN", [1990, 3, 1, 0, 0], [1990, 3, 1, 0, 0]],
		["other places are not corrected", "HK", [1990, 3, 1, 0, 0], [1990, 3, 1, 0, 0]],
		["an unknown region is not corrected", "CN-Atlantis", [1990, 3, 1, 0, 0], [1990, 3, 1, 0, 0]],
	])("%s", (_case, country, entered, expected) => {
		expect(corrected(country, entered)).toEqual(expected);
	});

	it("keeps the other fields of the request", () => {
		const request = { title: "甲", y: 1995, m: 1, d: 2, h: 0, i: 20, sex: 0, country: "SG", id: 9 };
		expect(correctBirthTime(request)).toMatchObject({ title: "甲", sex: 0, country: "SG", id: 9 });
		expect(request.d).toBe(2);
	});

	describe("on a phone set to a zone with daylight saving", () => {
		const zoneBefore = process.env.TZ;
		afterEach(() => {
			process.env.TZ = zoneBefore;
		});

		it.each<[string, string, Stamp, Stamp]>([
			// A London clock jumped from 01:00 to 02:00 on 26 March 1995: an hour before 02:30
			// by the wall clock is no time at all there.
			["a time after the spring gap", "Europe/London", [1995, 3, 26, 2, 30], [1995, 3, 26, 1, 26]],
			// The New York clock went from 01:59 back to 01:00 on 29 October 1995: an hour
			// before 02:00 by the wall clock is two hours before it on the time line.
			[
				"a time after the autumn overlap",
				"America/New_York",
				[1995, 10, 29, 2, 0],
				[1995, 10, 29, 0, 56],
			],
		])("%s stays as entered", (_case, zone, entered, expected) => {
			process.env.TZ = zone;
			// The zone really has the gap or overlap here, so a local-time calculation would go wrong.
			const local = new Date(entered[0], entered[1] - 1, entered[2], entered[3], entered[4]);
			expect(local.getTimezoneOffset()).not.toBe(addMinutes(local, -64).getTimezoneOffset());
			expect(corrected("SG", entered)).toEqual(expected);
		});
	});
});

describe("addMinutes", () => {
	it.each([
		[90, "2000-01-01T01:30:00.000Z"],
		[-1, "1999-12-31T23:59:00.000Z"],
	])("%i minutes", (minutes, iso) => {
		expect(addMinutes(new Date("2000-01-01T00:00:00Z"), minutes).toISOString()).toBe(iso);
	});
});
