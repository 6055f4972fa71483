import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import type { ChartDocument } from "../engine/chartDocument.ts";
import { type ChartRange, computeChartWith, loadWideRange } from "../engine/index.ts";
import {
	type BirthPlace,
	type BirthTimeMode,
	type ClockReading,
	chartTimeOf,
	type ResolvedBirthTime,
	resolveBirthTime,
} from "./index.ts";

const NEW_YORK: BirthPlace = {
	longitude: -74.006,
	latitude: 40.7128,
	timeZone: "America/New_York",
};
const CHENGDU: BirthPlace = { longitude: 104.07, latitude: 30.67, timeZone: "Asia/Shanghai" };
const at = (year: number, month: number, day: number, hour: number, minute: number) => ({
	year,
	month,
	day,
	hour,
	minute,
});

function resolved(clock: ClockReading, place: BirthPlace, mode: BirthTimeMode): ResolvedBirthTime {
	const result = resolveBirthTime(clock, place, mode);
	if (!result.ok) throw new Error(result.message);
	return result;
}

/** The chart of a resolved birth, as the app and the command line compute it. */
function chartOf(result: ResolvedBirthTime, range: ChartRange = "standard"): ChartDocument {
	const time = chartTimeOf(result);
	const options = { utcOffsetMinutes: time.utcOffsetMinutes, range };
	const text = computeChartWith(
		time.year,
		time.month,
		time.day,
		time.hour,
		time.minute,
		1,
		0,
		1,
		options,
	);
	return JSON.parse(text);
}

const pillars = (doc: ChartDocument) => [0, 1, 2, 3].map((p) => doc.bz[0][p].hz + doc.bz[1][p].hz);

describe("a resolved birth time", () => {
	it("has exactly the members of the result, and the instant of the reading", () => {
		const result = resolved(at(2024, 2, 4, 10, 0), NEW_YORK, "clock");
		expect(Object.keys(result)).toEqual([
			"ok",
			"instant",
			"utcOffsetMinutes",
			"dst",
			"equationOfTimeSeconds",
			"solar",
			"solarOffsetMinutes",
			"repeated",
		]);
		expect(result).toMatchObject({
			instant: Date.UTC(2024, 1, 4, 15, 0),
			utcOffsetMinutes: -300,
			dst: false,
			solar: { ...at(2024, 2, 4, 10, 0), second: 0 },
			solarOffsetMinutes: -300,
			repeated: false,
		});
	});

	it("gives the New York birth of 2024-02-04 10:00 the 甲辰 year and 丙寅 month", () => {
		// 15:00 UTC is 23:00 in Beijing, after 立春 (16:27:08 Beijing time).
		const doc = chartOf(resolved(at(2024, 2, 4, 10, 0), NEW_YORK, "clock"));
		expect(pillars(doc)).toEqual(["甲辰", "丙寅", "戊戌", "丁巳"]);
	});

	it("decides a New York birth a minute either side of 立春 by the instant", () => {
		// 立春 2024 is 08:27:08 UTC, 03:27:08 on New York's winter clock.
		const before = chartOf(resolved(at(2024, 2, 4, 3, 26), NEW_YORK, "clock"));
		const after = chartOf(resolved(at(2024, 2, 4, 3, 28), NEW_YORK, "clock"));
		expect([pillars(before).slice(0, 2), pillars(after).slice(0, 2)]).toEqual([
			["癸卯", "乙丑"],
			["甲辰", "丙寅"],
		]);
	});
});

describe("the three modes, for Chengdu (104.07°E, Beijing time)", () => {
	// 2000-11-03 13:55 Beijing time is 05:55 UTC. Mean time at 104.07°E runs 104.07 × 4 =
	// 416.28 minutes (6 h 56 min 16.8 s) ahead of UTC: 12:51:16. The equation of time is
	// then near its yearly high, about +16 min 25 s, so true solar time is about 13:07:41.
	const clock = at(2000, 11, 3, 13, 55);

	it("keeps the clock reading in the clock mode", () => {
		const result = resolved(clock, CHENGDU, "clock");
		expect(result.solar).toEqual({ ...clock, second: 0 });
		expect(result.solarOffsetMinutes).toBe(480);
	});

	it("takes UTC plus longitude / 15 hours in the mean mode", () => {
		const result = resolved(clock, CHENGDU, "mean");
		expect(result.solarOffsetMinutes).toBeCloseTo(416.28, 10);
		expect(result.solar).toEqual({ ...at(2000, 11, 3, 12, 51), second: 16 });
	});

	it("adds the equation of time in the solar mode", () => {
		const result = resolved(clock, CHENGDU, "solar");
		expect(result.equationOfTimeSeconds / 60).toBeCloseTo(16.4, 1);
		expect(result.solarOffsetMinutes).toBeCloseTo(416.28 + result.equationOfTimeSeconds / 60, 10);
		expect([result.solar.hour, result.solar.minute]).toEqual([13, 7]);
	});

	it("moves the hour pillar across 13:00: 午 by mean time, 未 by true solar time", () => {
		// 2000-11-03 is an 乙丑 day, whose 午 and 未 hours are 壬午 and 癸未.
		const hourPillar = (mode: BirthTimeMode) => pillars(chartOf(resolved(clock, CHENGDU, mode)))[3];
		expect([hourPillar("mean"), hourPillar("solar"), hourPillar("clock")]).toEqual([
			"壬午",
			"癸未",
			"癸未",
		]);
	});

	it("gives the engine a minute and an offset that stand for the instant exactly", () => {
		for (const mode of ["solar", "mean", "clock"] as const) {
			const result = resolved(clock, CHENGDU, mode);
			const time = chartTimeOf(result);
			const given = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute);
			expect(given - time.utcOffsetMinutes * 60_000).toBeCloseTo(result.instant, 3);
			expect(result.solarOffsetMinutes - time.utcOffsetMinutes).toBeGreaterThanOrEqual(0);
			expect(result.solarOffsetMinutes - time.utcOffsetMinutes).toBeLessThan(1);
		}
	});
});

describe("births of 1850 and 2150", () => {
	beforeAll(() => loadWideRange());
	const LONDON: BirthPlace = { longitude: -0.1276, timeZone: "Europe/London" };
	const SHANGHAI: BirthPlace = { longitude: 121.47, timeZone: "Asia/Shanghai" };

	// New York's clocks ran on its local mean time, 4 h 56 min 2 s behind UTC: noon was 16:56:02
	// UTC. Local mean time at 74.006°W is 4 h 56 min 1.44 s behind, 0.56 s ahead of the clock;
	// the equation of time, −3 min 25 s, gives 11:56:35. The instant, 00:56 on 2 July in Beijing,
	// lies between 芒种 and 小暑: a 午 month, 壬午 in a 庚戌 year. 1 July 1850 is 108 days after
	// the 乙丑 day 15 March, the cycle's day 109 mod 60 = 49, 癸丑; 11:56 is the 午 hour, 戊午 in
	// a 癸 day.
	it("New York 1850-07-01 12:00, true solar time, before standard time", () => {
		const result = resolved(at(1850, 7, 1, 12, 0), NEW_YORK, "solar");
		expect(result).toMatchObject({
			instant: Date.UTC(1850, 6, 1, 16, 56, 2),
			utcOffsetMinutes: -296 - 2 / 60,
			solar: { year: 1850, month: 7, day: 1, hour: 11, minute: 56, second: 35 },
		});
		expect(pillars(chartOf(result, "wide"))).toEqual(["庚戌", "壬午", "癸丑", "戊午"]);
	});

	// Summer time by today's rule: noon is 11:00 UTC, local mean time 10:59:29 at 0.1276°W, true
	// solar time 10:55:17 with the equation of time of −4 min 12 s. A 午 month, 壬午, of a 庚戌
	// year; 1 July 2150 is 50 days before the 丙辰 day 20 August, 丙寅; 10:55 is the 巳 hour, 癸巳.
	it("London 2150-07-01 12:00 BST, true solar time", () => {
		const result = resolved(at(2150, 7, 1, 12, 0), LONDON, "solar");
		expect(result).toMatchObject({
			instant: Date.UTC(2150, 6, 1, 11),
			utcOffsetMinutes: 60,
			dst: true,
			solar: { year: 2150, month: 7, day: 1, hour: 10, minute: 55, second: 17 },
		});
		expect(pillars(chartOf(result, "wide"))).toEqual(["庚戌", "壬午", "丙寅", "癸巳"]);
	});

	// On Shanghai's local mean time, 8 h 5 min 43 s ahead of UTC, the clock is the engine's
	// reading: the chart of 1850-03-15 12:00 worked by hand in engine/wideRange.test.ts.
	it("Shanghai 1850-03-15 12:00, the clock reading, which was local mean time", () => {
		const result = resolved(at(1850, 3, 15, 12, 0), SHANGHAI, "clock");
		expect(result).toMatchObject({ instant: Date.UTC(1850, 2, 15, 3, 54, 17) });
		expect(pillars(chartOf(result, "wide"))).toEqual(["庚戌", "己卯", "乙丑", "壬午"]);
		// Local mean time at 121.47°E runs 9.8 s ahead of the zone's, which was set for 121.43°E.
		expect(resolved(at(1850, 3, 15, 12, 0), SHANGHAI, "mean").solar).toMatchObject({
			hour: 12,
			minute: 0,
			second: 9,
		});
	});
});

describe("readings that occurred twice or never", () => {
	it("takes the first of a repeated reading by default and the second with fold 1", () => {
		// 2024-11-03 01:30 in New York: first at −4 h (05:30 UTC), then at −5 h (06:30 UTC).
		const first = resolveBirthTime(at(2024, 11, 3, 1, 30), NEW_YORK, "clock");
		const second = resolveBirthTime(at(2024, 11, 3, 1, 30), NEW_YORK, "clock", { fold: 1 });
		expect(first).toMatchObject({
			ok: true,
			repeated: true,
			dst: true,
			instant: Date.UTC(2024, 10, 3, 5, 30),
		});
		expect(second).toMatchObject({
			ok: true,
			repeated: true,
			dst: false,
			instant: Date.UTC(2024, 10, 3, 6, 30),
		});
	});

	it("names the readings just before and after a jump forward", () => {
		expect(resolveBirthTime(at(2024, 3, 10, 2, 30), NEW_YORK, "solar")).toEqual({
			ok: false,
			reason: "nonexistent",
			message:
				"2024-03-10 02:30 never occurred in America/New_York: the clocks jumped from 2024-03-10 01:59 to 2024-03-10 03:00",
			before: at(2024, 3, 10, 1, 59),
			after: at(2024, 3, 10, 3, 0),
		});
	});
});

describe("bad input", () => {
	const good = at(2000, 6, 15, 12, 0);
	const shanghai: BirthPlace = { longitude: 121.47, latitude: 31.23, timeZone: "Asia/Shanghai" };
	it.each<[string, unknown, unknown, unknown, unknown]>([
		["an unknown zone", good, { ...shanghai, timeZone: "Asia/Atlantis" }, "solar", "zone"],
		["an empty zone", good, { ...shanghai, timeZone: "" }, "solar", "zone"],
		["no place", good, null, "solar", "zone"],
		["a longitude east of 180°", good, { ...shanghai, longitude: 180.5 }, "solar", "longitude"],
		["a longitude west of −180°", good, { ...shanghai, longitude: -181 }, "mean", "longitude"],
		[
			"a longitude that is not a number",
			good,
			{ ...shanghai, longitude: Number.NaN },
			"clock",
			"longitude",
		],
		["a latitude beyond the pole", good, { ...shanghai, latitude: 91 }, "solar", "latitude"],
		["29 February of a common year", at(2023, 2, 29, 12, 0), shanghai, "solar", "date"],
		["31 April", at(2024, 4, 31, 12, 0), shanghai, "solar", "date"],
		["month 13", at(2024, 13, 1, 12, 0), shanghai, "solar", "date"],
		["a fractional day", { ...good, day: 1.5 }, shanghai, "solar", "date"],
		["no clock", undefined, shanghai, "solar", "date"],
		["hour 24", at(2000, 6, 15, 24, 0), shanghai, "solar", "time"],
		["minute 60", at(2000, 6, 15, 12, 60), shanghai, "solar", "time"],
		["an unknown mode", good, shanghai, "apparent", "mode"],
		["fold 2", good, shanghai, "solar", "fold"],
	])("%s", (_case, clock, place, mode, reason) => {
		const options = reason === "fold" ? { fold: 2 } : undefined;
		const result = resolveBirthTime(
			clock as ClockReading,
			place as BirthPlace,
			mode as BirthTimeMode,
			options as { fold: 0 },
		);
		expect(result).toMatchObject({ ok: false, reason });
		expect(result.ok === false && result.message.length).toBeGreaterThan(10);
	});

	it.each([
		["the last day before the birth years", at(1799, 12, 30, 23, 59), "range"],
		["the day before them", at(1799, 12, 31, 0, 0), true],
		["a year of the wide range only", at(1850, 7, 1, 12, 0), true],
		["the day after them", at(2201, 1, 1, 23, 59), true],
		["the last day after them", at(2201, 1, 2, 0, 0), "range"],
	])("takes 1800..2200 and a day either side: %s", (_case, clock, outcome) => {
		const result = resolveBirthTime(clock, shanghai, "solar");
		expect(result.ok ? true : result.reason).toBe(outcome);
	});

	it("never throws, whatever it is given", () => {
		const anything = fc.oneof(
			fc.anything(),
			fc.integer({ min: -200, max: 3000 }),
			fc.double(),
			fc.constantFrom("Asia/Shanghai", "Europe/London", "UTC", "+08:00", "solar", "mean"),
		);
		const clock = fc.record({
			year: anything,
			month: anything,
			day: anything,
			hour: anything,
			minute: anything,
		});
		const place = fc.record({ longitude: anything, latitude: anything, timeZone: anything });
		fc.assert(
			fc.property(
				fc.oneof(clock, anything),
				fc.oneof(place, anything),
				anything,
				anything,
				(c, p, m, o) => {
					const result = resolveBirthTime(c as never, p as never, m as never, o as never);
					expect(typeof result.ok).toBe("boolean");
				},
			),
			{ numRuns: 3000 },
		);
	});
});
