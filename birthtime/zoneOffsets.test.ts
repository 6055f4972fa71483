/**
 * The offsets a zone's clock kept between two instants. Expected changes are worked from the
 * published tz source, whose lines are quoted beside each case.
 */
import { describe, expect, it } from "vitest";
import { zoneOffsets } from "./index.ts";

const utc = (text: string) => Date.parse(`${text}Z`);

/** The stretches as [first instant, offset] in ISO text, the end of the last one beside them. */
function shown(timeZone: string, start: string, end: string) {
	const result = zoneOffsets(timeZone, utc(start), utc(end));
	if (!result.ok) return result.reason;
	const { stretches } = result;
	// Each stretch begins where the one before it ended.
	for (let k = 1; k < stretches.length; k++) expect(stretches[k].start).toBe(stretches[k - 1].end);
	expect(stretches.at(-1)?.end).toBe(utc(end));
	return stretches.map((s) => [new Date(s.start).toISOString(), s.utcOffsetMinutes]);
}

describe("the offsets a zone's clock kept", () => {
	it.each([
		// Rule PRC 1987 1991 - Apr Sun>=11 2:00 1:00 D; Rule PRC 1986 1991 - Sep Sun>=11 2:00 0 S:
		// 17 April 1988 02:00 at +8 and 11 September 02:00 at +9.
		[
			"Asia/Shanghai",
			"1988-01-01T00:00:00",
			"1989-01-01T00:00:00",
			[
				["1988-01-01T00:00:00.000Z", 480],
				["1988-04-16T18:00:00.000Z", 540],
				["1988-09-10T17:00:00.000Z", 480],
			],
		],
		// Zone Asia/Shanghai 8:05:43 - LMT 1901: midnight of the local mean time, 15:54:17 UTC.
		[
			"Asia/Shanghai",
			"1900-06-01T00:00:00",
			"1901-06-01T00:00:00",
			[
				["1900-06-01T00:00:00.000Z", 485 + 43 / 60],
				["1900-12-31T15:54:17.000Z", 480],
			],
		],
		// Rule US 2007 max - Mar Sun>=8 2:00 1:00 D; Rule US 2007 max - Nov Sun>=1 2:00 0 S.
		[
			"America/New_York",
			"2024-03-01T00:00:00",
			"2024-12-01T00:00:00",
			[
				["2024-03-01T00:00:00.000Z", -300],
				["2024-03-10T07:00:00.000Z", -240],
				["2024-11-03T06:00:00.000Z", -300],
			],
		],
		// The rules carried on past today's: New York's summer time of 2150 begins on 8 March.
		[
			"America/New_York",
			"2150-03-01T00:00:00",
			"2150-04-01T00:00:00",
			[
				["2150-03-01T00:00:00.000Z", -300],
				["2150-03-08T07:00:00.000Z", -240],
			],
		],
		// India has kept +5:30 since 1945: one stretch.
		[
			"Asia/Kolkata",
			"2000-01-01T00:00:00",
			"2001-01-01T00:00:00",
			[["2000-01-01T00:00:00.000Z", 330]],
		],
	])("%s from %s to %s", (zone, start, end, expected) => {
		expect(shown(zone, start, end)).toEqual(expected);
	});

	it("starts a stretch at a change that falls on its first instant, with the offset after it", () => {
		expect(shown("Asia/Shanghai", "1988-04-16T18:00:00", "1988-04-17T00:00:00")).toEqual([
			["1988-04-16T18:00:00.000Z", 540],
		]);
	});

	it("answers bad input with the reason, never a throw", () => {
		const start = utc("2000-01-01T00:00:00");
		const end = utc("2000-02-01T00:00:00");
		expect(shown("Mars/Olympus_Mons", "2000-01-01T00:00:00", "2000-02-01T00:00:00")).toBe("zone");
		expect(zoneOffsets(42 as unknown as string, start, end).ok).toBe(false);
		expect(shown("Asia/Shanghai", "2000-02-01T00:00:00", "2000-01-01T00:00:00")).toBe("range");
		expect(shown("Asia/Shanghai", "1700-01-01T00:00:00", "1800-06-01T00:00:00")).toBe("range");
		expect(zoneOffsets("Asia/Shanghai", start, Number.NaN)).toMatchObject({ reason: "range" });
	});
});
