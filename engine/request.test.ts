import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChartDocument } from "./chartDocument.ts";
import { chartOf, computeChart, computeChartWith } from "./index.ts";

type Options = Parameters<typeof computeChartWith>[8];

function chartWith(y: number, m: number, d: number, h: number, i: number, options: Options) {
	return JSON.parse(computeChartWith(y, m, d, h, i, 1, 0, 1, options)) as ChartDocument;
}

/** Year, month, day and hour pillars, e.g. ["甲辰", "丙寅", "戊戌", "丁巳"]. */
const pillars = (doc: ChartDocument) => [0, 1, 2, 3].map((p) => doc.bz[0][p].hz + doc.bz[1][p].hz);

const NEW_YORK_WINTER = { utcOffsetMinutes: -300 };

describe("computeChartWith at China time is computeChart", () => {
	it("gives the same text, byte for byte, for any eight integers, error requests included", () => {
		const anyInt = fc.oneof(
			fc.integer(),
			fc.integer({ min: -5, max: 70 }),
			fc.integer({ min: 1895, max: 2060 }),
			fc.constantFrom(Number.NaN, 2 ** 40, -(2 ** 40), 65535, 65536),
		);
		const chinaTime = fc.constantFrom<Options>(
			{ utcOffsetMinutes: 480, ziHour: "early" },
			{ utcOffsetMinutes: 480 },
			{ ziHour: "early" },
			{},
			undefined,
		);
		fc.assert(
			fc.property(fc.array(anyInt, { minLength: 8, maxLength: 8 }), chinaTime, (args, options) => {
				const [y, m, d, h, i, solar, leap, sex] = args;
				expect(computeChartWith(y, m, d, h, i, solar, leap, sex, options)).toBe(
					computeChart(y, m, d, h, i, solar, leap, sex),
				);
			}),
			{ numRuns: 1500 },
		);
	});
});

describe("the instant decides the year, the month and the distance to the terms", () => {
	// 立春 2024 fell at 16:27:08 Beijing time (UTC+8), which is 08:27:08 UTC and 03:27:08 on
	// New York's winter clock (UTC−5).
	it.each([
		["03:26 New York, 68 s before 立春", 3, 26, ["癸卯", "乙丑"]],
		["03:28 New York, 52 s after 立春", 3, 28, ["甲辰", "丙寅"]],
	])("%s", (_case, hour, minute, yearAndMonth) => {
		const doc = chartWith(2024, 2, 4, hour, minute, NEW_YORK_WINTER);
		expect(pillars(doc).slice(0, 2)).toEqual(yearAndMonth);
		// Told on the Beijing clock the same instants fall on the other side as well.
		const beijing = JSON.parse(computeChart(2024, 2, 4, hour + 13, minute, 1, 0, 1));
		expect(pillars(beijing).slice(0, 2)).toEqual(yearAndMonth);
	});

	it("gives a New York birth of 2024-02-04 10:00 the 甲辰 year and 丙寅 month", () => {
		// 10:00 in New York is 23:00 in Beijing, after 立春; the day and hour stay New York's:
		// 2024-02-04 is a 戊戌 day, and 10:00 on a 戊 day is 丁巳.
		const doc = chartWith(2024, 2, 4, 10, 0, NEW_YORK_WINTER);
		expect(pillars(doc)).toEqual(["甲辰", "丙寅", "戊戌", "丁巳"]);
		expect(pillars(JSON.parse(computeChart(2024, 2, 4, 10, 0, 1, 0, 1)))).toEqual([
			"癸卯",
			"乙丑",
			"戊戌",
			"丁巳",
		]);
		// The person block keeps the date and time as given.
		expect([doc.me.year, doc.me.month, doc.me.day, doc.me.hour, doc.me.minute]).toEqual([
			2024, 2, 4, 10, 0,
		]);
		expect([doc.me.nz, doc.me.shi, doc.me.nl]).toEqual(["甲辰", "巳", "腊月廿五"]);
		// A male of a yang year runs forward to 惊蛰, 2024-03-05 10:22:47 Beijing time: 29 days
		// 11:22:47 after 23:00 Beijing, times 120 = 3536 days 21:34 = 9 years 9 months 26 days.
		// The luck start, 2033-12-01 07:34 in New York, is 20:34 in Beijing, in a 癸丑 year,
		// 9 days after 小雪 (2033-11-22 08:16).
		expect([doc.qyd, doc.jyd]).toEqual(["出生后9年9月26日起运", "每逢戊癸之年小雪后9日交运"]);
	});

	it("reads the hand-over years and term at the luck start's instant", () => {
		// A male born in New York on 1990-01-23 12:00 (01:00 on the 24th in Beijing), in the yin
		// 己巳 year, runs backward to 小寒, 1990-01-05 22:33:15 Beijing time: 18 days 02:26:45,
		// times 120 = 2172 days 05:30 = 6 years 0 months 12 days. His luck starts at 1996-02-04
		// 17:30 New York time, 06:30 on the 5th in Beijing: 9 hours after 立春 (02-04 21:07:53),
		// so in a 丙子 year. Read on the Beijing clock, 17:30 would still be 乙亥, before 立春.
		const doc = chartWith(1990, 1, 23, 12, 0, NEW_YORK_WINTER);
		expect(pillars(doc).slice(0, 2)).toEqual(["己巳", "丁丑"]);
		expect([doc.qyd, doc.jyd]).toEqual(["出生后6年0月12日起运", "每逢丙辛之年立春后0日交运"]);
	});

	it("agrees with the chart of the same instant told in Beijing on all that the terms decide", () => {
		// Where the shift to Beijing time keeps the calendar date, the luck start is the same
		// calendar addition from the same date, so the two charts share their luck start instant.
		const birth = fc.record({
			year: fc.integer({ min: 1902, max: 2051 }),
			month: fc.integer({ min: 1, max: 12 }),
			day: fc.integer({ min: 1, max: 28 }),
			minuteOfDay: fc.integer({ min: 0, max: 1439 }),
			offset: fc.integer({ min: -720, max: 840 }),
			sex: fc.integer({ min: 0, max: 1 }),
		});
		fc.assert(
			fc.property(birth, ({ year, month, day, minuteOfDay, offset, sex }) => {
				const beijingMinute = minuteOfDay + 480 - offset;
				fc.pre(beijingMinute >= 0 && beijingMinute < 1440);
				const [h, i] = [Math.floor(minuteOfDay / 60), minuteOfDay % 60];
				const [bh, bi] = [Math.floor(beijingMinute / 60), beijingMinute % 60];
				const here = JSON.parse(
					computeChartWith(year, month, day, h, i, 1, 0, sex, { utcOffsetMinutes: offset }),
				) as ChartDocument;
				const beijing = JSON.parse(
					computeChart(year, month, day, bh, bi, 1, 0, sex),
				) as ChartDocument;
				const termed = (doc: ChartDocument) => ({
					yearAndMonth: pillars(doc).slice(0, 2),
					nz: doc.me.nz,
					luck: doc.dy.map((entry) => entry.gz + entry.co),
					qyd: doc.qyd,
					jyd: doc.jyd,
					ln: doc.ln[0].gz,
				});
				expect(termed(here)).toEqual(termed(beijing));
			}),
			{ numRuns: 400 },
		);
	});

	it("takes fractional offsets, such as the mean solar time of a longitude", () => {
		// Mean time at 104.07°E runs 416.28 minutes ahead of UTC. 立春 2024 (08:27:08 UTC) is
		// 15:23:24.8 there: 15:23 is before it, 15:24 after.
		const chengduMean = { utcOffsetMinutes: 104.07 * 4 };
		expect(pillars(chartWith(2024, 2, 4, 15, 23, chengduMean))[0]).toBe("癸卯");
		expect(pillars(chartWith(2024, 2, 4, 15, 24, chengduMean))[0]).toBe("甲辰");
	});
});

describe("the late 子 school", () => {
	// 2024-02-09 is a 癸卯 day (lunar 腊月三十, New Year's Eve), 2024-02-10 a 甲辰 day. The 子
	// hour of a 甲 day is 甲子; that of a 癸 day would be 壬子.
	it.each<[string, number, number, Options, string[]]>([
		["23:30 early: the next day's pillar", 23, 30, { ziHour: "early" }, ["甲辰", "甲子"]],
		[
			"23:30 late: its own date, with the next day's 子 stem",
			23,
			30,
			{ ziHour: "late" },
			["癸卯", "甲子"],
		],
		["22:59 late: the 亥 hour of its date", 22, 59, { ziHour: "late" }, ["癸卯", "癸亥"]],
	])("%s", (_case, hour, minute, options, dayAndHour) => {
		const doc = chartWith(2024, 2, 9, hour, minute, options);
		expect(pillars(doc).slice(2)).toEqual(dayAndHour);
		// The year and month do not move, and the lunar date is that of the date as given.
		expect(pillars(doc).slice(0, 2)).toEqual(["甲辰", "丙寅"]);
		expect([doc.me.nl, doc.me.lm, doc.me.ld, doc.me.day]).toEqual(["腊月三十", 12, 30, 9]);
	});

	it("changes nothing else: the day master's ten gods follow the day pillar, 00:30 is the same", () => {
		const early = chartWith(2024, 2, 9, 23, 30, { ziHour: "early" });
		const late = chartWith(2024, 2, 9, 23, 30, { ziHour: "late" });
		expect([early.me.shi, late.me.shi]).toEqual(["子", "子"]);
		expect([early.bz[0][2].sc, late.bz[0][2].sc]).toEqual(["命主", "命主"]);
		expect([early.qyd, early.jyd]).toEqual([late.qyd, late.jyd]);
		expect(computeChartWith(2024, 2, 10, 0, 30, 1, 0, 1, { ziHour: "late" })).toBe(
			computeChartWith(2024, 2, 10, 0, 30, 1, 0, 1, { ziHour: "early" }),
		);
	});
});

describe("the current luck pillar, by the instant", () => {
	afterEach(() => {
		vi.useRealTimers();
	});
	const markedAt = (now: string) =>
		chartWith(2024, 2, 4, 10, 0, { ...NEW_YORK_WINTER, now: new Date(now) }).dy.findIndex(
			(e) => e.co === "ORANGE",
		);

	it("changes when the luck start's instant passes, whatever the zone the device is set to", () => {
		// The New York birth of 2024-02-04 10:00 starts its luck at 2033-12-01 07:34 New York
		// time (see above), 12:34 UTC; the second pillar ten calendar years later.
		expect(markedAt("2033-12-01T12:33:00Z")).toBe(-1);
		expect(markedAt("2033-12-01T12:35:00Z")).toBe(0);
		expect(markedAt("2043-12-01T12:33:00Z")).toBe(0);
		expect(markedAt("2043-12-01T12:35:00Z")).toBe(1);
	});

	it("is read at the device clock's instant when no instant is given", () => {
		vi.useFakeTimers({ now: new Date("2043-12-01T12:35:00Z") });
		const read = chartOf(2024, 2, 4, 10, 0, 1, 0, 1, NEW_YORK_WINTER);
		expect(read.err === 0 && [read.clock.now, read.luck.currentIndex]).toEqual([
			Date.parse("2043-12-01T12:35:00Z"),
			1,
		]);
		vi.setSystemTime(new Date("2043-12-01T12:33:00Z"));
		const earlier = chartOf(2024, 2, 4, 10, 0, 1, 0, 1, NEW_YORK_WINTER);
		expect(earlier.err === 0 && earlier.luck.currentIndex).toBe(0);
	});
});

describe("options that cannot be read", () => {
	it.each<[string, unknown]>([
		["an offset that is not a number", { utcOffsetMinutes: "480" }],
		["an offset that is not finite", { utcOffsetMinutes: Number.NaN }],
		["an infinite offset", { utcOffsetMinutes: Number.POSITIVE_INFINITY }],
		["an offset beyond +14 h", { utcOffsetMinutes: 841 }],
		["an offset beyond −14 h", { utcOffsetMinutes: -841 }],
		["an unknown 子-hour school", { ziHour: "midnight" }],
		["options that are not an object", 480],
		["an instant that is not a number", { now: "2024-01-01" }],
		["an instant that is not finite", { now: Number.NaN }],
		["an invalid date", { now: new Date("no such day") }],
	])("%s gives the error document with code 4", (_case, options) => {
		const text = computeChartWith(2024, 2, 4, 10, 0, 1, 0, 1, options as Options);
		expect(text).toBe('{\n\t"err":\t4\n}');
	});

	it("accepts offsets up to 14 h either way", () => {
		for (const utcOffsetMinutes of [840, -840, 0.5, -0.25])
			expect(chartWith(2024, 6, 1, 12, 0, { utcOffsetMinutes }).err).toBe(0);
	});
});

describe("the time of day", () => {
	it.each([
		[24, 0],
		[-1, 0],
		[12, 60],
		[12, -1],
		[65_536 + 12, 0],
	])("chartOf refuses %i:%i with code 6, while the documented calls read it as 16-bit", (h, i) => {
		expect(chartOf(2024, 2, 4, h, i, 1, 0, 1)).toMatchObject({ err: 6 });
		expect(JSON.parse(computeChart(2024, 2, 4, h, i, 1, 0, 1)).err).toBe(0);
	});

	it("takes 00:00 and 23:59", () => {
		for (const [h, i] of [
			[0, 0],
			[23, 59],
		])
			expect(chartOf(2024, 2, 4, h, i, 1, 0, 1).err).toBe(0);
	});
});
