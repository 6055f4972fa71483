import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { dayNumberFromDate } from "./calendar.ts";
import type { ChartDocument } from "./chartDocument.ts";
import { type ChartBoundary, chartBoundaries, chartOf, computeChartWith } from "./index.ts";
import { termTable } from "./tables/termTable.ts";

type Options = Parameters<typeof chartBoundaries>[8];

/** The boundaries of a Gregorian birth of a male. */
const near = (
	[y, m, d, h, i]: [number, number, number, number, number],
	options?: Options,
	windowMinutes?: number,
) => chartBoundaries(y, m, d, h, i, 1, 0, 1, options, windowMinutes);

/** What a warning line is made of: kind, name, distance, shift to the other side, what changes. */
const line = (b: ChartBoundary) => [b.kind, b.name, b.minutes, b.shiftMinutes, b.changedText];

/** A distance of whole seconds, in minutes. */
const seconds = (s: number) => s / 60;

const pillarsOf = (doc: ChartDocument) =>
	[0, 1, 2, 3].map((p) => doc.bz[0][p].hz + doc.bz[1][p].hz);

describe("立春 2024, at 16:27:08 Beijing time", () => {
	// 2024-02-04 is a 戊戌 day; 15:00–16:59 is its 庚申 hour and 17:00 begins 辛酉. Before 立春
	// the year is 癸卯 and the month 乙丑; from it, 甲辰 and 丙寅.
	it.each<[string, number, number, unknown[][]]>([
		[
			"1 minute before: 68 s to go, crossed at 16:28",
			16,
			26,
			[["term", "立春", seconds(68), 2, "甲辰年丙寅月"]],
		],
		[
			"1 minute after: 52 s past, a birth at 16:27 is still before",
			16,
			28,
			[["term", "立春", -seconds(52), -1, "癸卯年乙丑月"]],
		],
		[
			"29 minutes before: 29 min 8 s to go",
			15,
			58,
			[["term", "立春", 29 + seconds(8), 30, "甲辰年丙寅月"]],
		],
		[
			"29 minutes after: 28 min 52 s past, behind the 申/酉 edge 4 minutes ahead",
			16,
			56,
			[
				["hour", "申/酉", 4, 4, "辛酉时"],
				["term", "立春", -(28 + seconds(52)), -29, "癸卯年乙丑月"],
			],
		],
		["31 minutes before: nothing within the window", 15, 56, []],
		[
			"31 minutes after: the term is out, the 申/酉 edge 2 minutes ahead is in",
			16,
			58,
			[["hour", "申/酉", 2, 2, "辛酉时"]],
		],
	])("%s", (_case, hour, minute, expected) => {
		expect(near([2024, 2, 4, hour, minute]).map(line)).toEqual(expected);
	});

	it("gives the other side's date, time and four pillars, which computeChartWith agrees with", () => {
		const [before] = near([2024, 2, 4, 16, 26]);
		expect(before.otherSide).toEqual({ year: 2024, month: 2, day: 4, hour: 16, minute: 28 });
		expect(before.pillars).toEqual(["甲辰", "丙寅", "戊戌", "庚申"]);
		expect(before.changed).toEqual([0, 1]);
		const [after] = near([2024, 2, 4, 16, 28]);
		expect(after.otherSide).toEqual({ year: 2024, month: 2, day: 4, hour: 16, minute: 27 });
		expect(after.pillars).toEqual(["癸卯", "乙丑", "戊戌", "庚申"]);
		for (const { otherSide: o, pillars } of [before, after])
			expect(
				pillarsOf(JSON.parse(computeChartWith(o.year, o.month, o.day, o.hour, o.minute, 1, 0, 1))),
			).toEqual(pillars);
	});

	it("is found from a lunar date as from its Gregorian date", () => {
		// 2024-02-04 is the 25th of the twelfth month of lunar 2023.
		expect(chartBoundaries(2023, 12, 25, 16, 26, 0, 0, 0)).toEqual(near([2024, 2, 4, 16, 26]));
	});
});

describe("which pillars a term moves", () => {
	it("moves the month alone at any sectional term but 立春", () => {
		// 惊蛰 2024 at 03-05 10:22:47: a 戊辰 day, 10:20 its 丁巳 hour; 丙寅 month, then 丁卯.
		const [term] = near([2024, 3, 5, 10, 20]);
		expect(line(term)).toEqual(["term", "惊蛰", seconds(167), 3, "丁卯月"]);
		expect(term.pillars).toEqual(["甲辰", "丁卯", "戊辰", "丁巳"]);
	});

	it("keeps the year at 小寒, though the Gregorian year has turned", () => {
		// 小寒 2024 at 01-06 04:49:23, a 己巳 day: the 子 month of 癸卯 (甲子) becomes 乙丑, the
		// year stays 癸卯 until 立春. The 寅/卯 edge at 05:00 comes after the term, so a birth
		// there has both changes: 05:00 is the 丁卯 hour of a 己 day.
		expect(near([2024, 1, 6, 4, 45]).map(line)).toEqual([
			["term", "小寒", seconds(263), 5, "乙丑月"],
			["hour", "寅/卯", 15, 15, "乙丑月丁卯时"],
		]);
	});
});

describe("the window", () => {
	// 2024-06-15 is a 庚戌 day; 12:57 is its 壬午 hour, 13:00 begins 癸未.
	it("takes an hour edge at the odd hour, with the branches on either side", () => {
		expect(near([2024, 6, 15, 12, 57])).toEqual([
			{
				kind: "hour",
				name: "午/未",
				minutes: 3,
				shiftMinutes: 3,
				otherSide: { year: 2024, month: 6, day: 15, hour: 13, minute: 0 },
				pillars: ["甲辰", "庚午", "庚戌", "癸未"],
				changed: [3],
				changedText: "癸未时",
			},
		]);
		// Going back, the edge at 13:00 is crossed only at 12:59.
		expect(near([2024, 6, 15, 13, 4]).map(line)).toEqual([["hour", "午/未", -4, -5, "壬午时"]]);
	});

	it.each<[string, [number, number, number, number, number], number[]]>([
		["a clock edge 30 minutes ahead is in", [2024, 6, 15, 12, 30], [30]],
		["a clock edge 31 minutes ahead is out", [2024, 6, 15, 12, 29], []],
		["a clock edge 30 minutes back is in", [2024, 6, 15, 13, 30], [-30]],
		["a clock edge 31 minutes back is out", [2024, 6, 15, 13, 31], []],
		// 立春 1948 fell at 05:42:00 Beijing time, on the whole minute.
		["a term 30 minutes ahead is in", [1948, 2, 5, 5, 12], [30]],
		["a term 31 minutes ahead is out", [1948, 2, 5, 5, 11], []],
		["a term 30 minutes back is in", [1948, 2, 5, 6, 12], [-30]],
		["a term 31 minutes back is out", [1948, 2, 5, 6, 13], []],
	])("%s", (_case, birth, distances) => {
		const kind = birth[0] === 1948 ? "term" : "hour";
		const found = near(birth).filter((b) => b.kind === kind);
		expect(found.map((b) => b.minutes)).toEqual(distances);
	});

	it("is 30 minutes unless told, and may be wider or nothing but the birth's own minute", () => {
		expect(near([2024, 2, 4, 16, 56], undefined, 30)).toEqual(near([2024, 2, 4, 16, 56]));
		expect(near([2024, 2, 4, 16, 56], undefined, 120).map((b) => [b.name, b.minutes])).toEqual([
			["申/酉", 4],
			["立春", -(28 + seconds(52))],
			["未/申", -116],
		]);
		expect(near([2024, 2, 4, 16, 56], undefined, 0)).toEqual([]);
		expect(near([2024, 6, 15, 13, 0], undefined, 0).map((b) => b.minutes)).toEqual([0]);
	});
});

describe("a birth on a boundary", () => {
	it("has begun the term's month and year; the other side is the minute before", () => {
		// 1948-02-05 05:42 is 立春 itself: 戊子 year and 甲寅 month. A 庚申 day; 05:00–06:59 is
		// its 己卯 hour. At 05:41 the year is still 丁亥 and the month 癸丑.
		expect(pillarsOf(JSON.parse(computeChartWith(1948, 2, 5, 5, 42, 1, 0, 1)))).toEqual([
			"戊子",
			"甲寅",
			"庚申",
			"己卯",
		]);
		const [term] = near([1948, 2, 5, 5, 42]);
		expect(line(term)).toEqual(["term", "立春", 0, -1, "丁亥年癸丑月"]);
		expect(term.pillars).toEqual(["丁亥", "癸丑", "庚申", "己卯"]);
	});

	it("finds a term that falls on a whole minute of another clock at that minute", () => {
		// 清明 1996 fell at 04-04 20:02:00 Beijing time, 12:02 UTC, 12:06 on a clock 4 minutes
		// ahead of UTC. 1996-04-04 is a 辛未 day, 12:05 its 甲午 hour; in the 丙子 year the 辛卯
		// month gives way to 壬辰, and a birth at 12:06 has begun it.
		const [term] = near([1996, 4, 4, 12, 5], { utcOffsetMinutes: 4 });
		expect(line(term)).toEqual(["term", "清明", 1, 1, "壬辰月"]);
		expect(term.pillars).toEqual(["丙子", "壬辰", "辛未", "甲午"]);
		expect(line(near([1996, 4, 4, 12, 6], { utcOffsetMinutes: 4 })[0])).toEqual([
			"term",
			"清明",
			0,
			-1,
			"辛卯月",
		]);
	});

	it("has begun the hour that the edge begins", () => {
		expect(near([2024, 6, 15, 13, 0]).map(line)).toEqual([["hour", "午/未", 0, -1, "壬午时"]]);
	});
});

describe("23:00 and midnight under the two 子-hour schools", () => {
	// 2024-02-09 is a 癸卯 day, whose 亥 hour is 癸亥; 2024-02-10 a 甲辰 day, whose 子 hour is
	// 甲子. The 子 hour from 23:00 takes 甲子 under either school; the day pillar changes at
	// 23:00 under the early school and at midnight under the late one.
	const EARLY = { ziHour: "early" } as const;
	const LATE = { ziHour: "late" } as const;
	it.each<[string, [number, number, number, number, number], Options, number, unknown[][]]>([
		[
			"early, 22:50: 23:00 changes the day and the hour at once, one boundary",
			[2024, 2, 9, 22, 50],
			EARLY,
			30,
			[["day", "亥/子", 10, 10, "甲辰日甲子时"]],
		],
		[
			"late, 22:50: 23:00 changes only the hour",
			[2024, 2, 9, 22, 50],
			LATE,
			30,
			[["hour", "亥/子", 10, 10, "甲子时"]],
		],
		[
			"late, 23:50: midnight changes only the day",
			[2024, 2, 9, 23, 50],
			LATE,
			60,
			[
				["day", "夜子/早子", 10, 10, "甲辰日"],
				["hour", "亥/子", -50, -51, "癸亥时"],
			],
		],
		[
			"late, 00:10: midnight 10 minutes back, 23:59 is still the 甲子 hour",
			[2024, 2, 10, 0, 10],
			LATE,
			30,
			[["day", "夜子/早子", -10, -11, "癸卯日"]],
		],
		[
			"early, 23:50: midnight is no boundary",
			[2024, 2, 9, 23, 50],
			EARLY,
			60,
			[["day", "亥/子", -50, -51, "癸卯日癸亥时"]],
		],
		["early, 00:10: nothing near", [2024, 2, 10, 0, 10], EARLY, 30, []],
	])("%s", (_case, birth, options, windowMinutes, expected) => {
		expect(near(birth, options, windowMinutes).map(line)).toEqual(expected);
	});
});

describe("an overseas birth: the term by the instant, the hour by the clock", () => {
	// 立春 2024 was 03:27:08 on New York's winter clock (UTC−5); 03:26 there is a 甲寅 hour of
	// the 戊戌 day of New York's date, and 03:00 its 丑/寅 edge.
	const NEW_YORK = { utcOffsetMinutes: -300 };

	it("finds 立春 68 s after 03:26 in New York, and the 丑/寅 edge on New York's clock", () => {
		const found = near([2024, 2, 4, 3, 26], NEW_YORK);
		expect(found.map(line)).toEqual([
			["term", "立春", seconds(68), 2, "甲辰年丙寅月"],
			["hour", "丑/寅", -26, -27, "癸丑时"],
		]);
		expect(found[0].otherSide).toEqual({ year: 2024, month: 2, day: 4, hour: 3, minute: 28 });
		expect(found[0].pillars).toEqual(["甲辰", "丙寅", "戊戌", "甲寅"]);
		for (const { otherSide: o, pillars } of found)
			expect(
				pillarsOf(
					JSON.parse(computeChartWith(o.year, o.month, o.day, o.hour, o.minute, 1, 0, 1, NEW_YORK)),
				),
			).toEqual(pillars);
		// Read on the Beijing clock, 03:26 is 13 hours before the term.
		expect(near([2024, 2, 4, 3, 26]).map((b) => b.kind)).toEqual(["hour"]);
	});

	it("measures to the millisecond under a fractional offset", () => {
		// Mean time at 104.07°E runs 416.28 minutes ahead of UTC: 立春 fell at 15:23:24.8 there.
		const [term] = near([2024, 2, 4, 15, 20], { utcOffsetMinutes: 104.07 * 4 });
		expect(term.minutes).toBeCloseTo(3 + 24.8 / 60, 9);
		expect([term.shiftMinutes, term.changedText]).toEqual([4, "甲辰年丙寅月"]);
	});
});

describe("a birth near several boundaries", () => {
	// 立春 2020 fell at 02-04 17:03:20, 3 min 20 s after the 申/酉 edge. 2020-02-04 is a 丁丑
	// day: 戊申 hour, then 己酉. Before 立春 the year is 己亥 with its 丁丑 month; after, 庚子 and 戊寅.
	it.each<[string, number, number, unknown[][]]>([
		[
			"17:02: the term 80 s ahead before the edge 2 minutes back",
			17,
			2,
			[
				["term", "立春", seconds(80), 2, "庚子年戊寅月"],
				["hour", "申/酉", -2, -3, "戊申时"],
			],
		],
		[
			"17:01: the edge 1 minute back before the term 140 s ahead",
			17,
			1,
			[
				["hour", "申/酉", -1, -2, "戊申时"],
				["term", "立春", seconds(140), 3, "庚子年戊寅月"],
			],
		],
		[
			"16:58: the edge, then the term, whose other side has crossed the edge too",
			16,
			58,
			[
				["hour", "申/酉", 2, 2, "己酉时"],
				["term", "立春", seconds(320), 6, "庚子年戊寅月己酉时"],
			],
		],
	])("%s", (_case, hour, minute, expected) => {
		expect(near([2020, 2, 4, hour, minute]).map(line)).toEqual(expected);
	});

	it("lists the earlier of two boundaries at the same distance first", () => {
		// 立夏 1977 fell at 05-05 23:16:00, 16 minutes after the 23:00 day change.
		const at2308 = (options: Options) =>
			near([1977, 5, 5, 23, 8], options).map((b) => [b.kind, b.minutes]);
		expect(at2308({ ziHour: "early" })).toEqual([
			["day", -8],
			["term", 8],
		]);
		expect(at2308({ ziHour: "late" })).toEqual([
			["hour", -8],
			["term", 8],
		]);
	});
});

describe("requests that are not valid", () => {
	it.each<[string, unknown[]]>([
		["29 February of a common year", [2023, 2, 29, 12, 0, 1, 0, 1]],
		["a year before 1902", [1901, 6, 1, 12, 0, 1, 0, 1]],
		["a lunar leap month that 2034 lacks", [2034, 11, 1, 12, 0, 0, 1, 1]],
		["an unknown 子-hour school", [2024, 2, 4, 16, 26, 1, 0, 1, { ziHour: "midnight" }]],
		["an offset beyond 14 hours", [2024, 2, 4, 16, 26, 1, 0, 1, { utcOffsetMinutes: 900 }]],
		["options that are not an object", [2024, 2, 4, 16, 26, 1, 0, 1, 480]],
		["a negative window", [2024, 2, 4, 16, 26, 1, 0, 1, undefined, -1]],
		["a window that is not a number", [2024, 2, 4, 16, 26, 1, 0, 1, undefined, Number.NaN]],
		["a window of text", [2024, 2, 4, 16, 26, 1, 0, 1, undefined, "30"]],
		["a window beyond a day", [2024, 2, 4, 16, 26, 1, 0, 1, undefined, 1441]],
		["an infinite window", [2024, 2, 4, 16, 26, 1, 0, 1, undefined, Number.POSITIVE_INFINITY]],
		["a year that is not a number", [2024n, 2, 4, 16, 26, 1, 0, 1]],
	])("%s gives no boundaries", (_case, args) => {
		const call = chartBoundaries as (...args: unknown[]) => ChartBoundary[];
		expect(call(...args)).toEqual([]);
	});

	it("never throws, and gives nothing for any request that computeChartWith refuses", () => {
		const anyInt = fc.oneof(
			fc.integer({ min: -5, max: 70 }),
			fc.integer({ min: 1895, max: 2060 }),
			fc.constantFrom(Number.NaN, 2 ** 40, 65535, 65536),
		);
		const options = fc.constantFrom<unknown>(
			undefined,
			{},
			{ ziHour: "late" },
			{ utcOffsetMinutes: -300 },
			{ utcOffsetMinutes: 841 },
			{ ziHour: "noon" },
			null,
			"early",
		);
		const windowMinutes = fc.oneof(fc.double(), fc.integer({ min: -10, max: 1500 }));
		fc.assert(
			fc.property(
				fc.array(anyInt, { minLength: 8, maxLength: 8 }),
				options,
				windowMinutes,
				(args, opts, w) => {
					const [y, m, d, h, i, solar, leap, sex] = args;
					const found = chartBoundaries(y, m, d, h, i, solar, leap, sex, opts as Options, w);
					const doc = JSON.parse(
						computeChartWith(y, m, d, h, i, solar, leap, sex, opts as Options),
					);
					if (doc.err !== 0) expect(found).toEqual([]);
				},
			),
			{ numRuns: 800 },
		);
	});
});

describe("against the chart of every minute around the birth", () => {
	/** Day number of 1970-01-01, where milliseconds since the epoch begin. */
	const EPOCH_DAY = dayNumberFromDate(1970, 1, 1);

	it("lists exactly the minutes at which a pillar changes, with those pillars", () => {
		// Births within 45 minutes of a sectional term on clocks anywhere, so that terms, branch
		// edges and day changes all come up; each minute from one past the window back to one past
		// it forward is charted by chartOf, and every change between two neighbouring
		// minutes wholly inside the window must be a listed boundary.
		const birth = fc.record({
			year: fc.integer({ min: 1903, max: 2050 }),
			month: fc.integer({ min: 1, max: 12 }),
			delta: fc.integer({ min: -45, max: 45 }),
			offset: fc.oneof(
				fc.integer({ min: -720, max: 840 }),
				fc.double({ min: -720, max: 840, noNaN: true }),
			),
			ziHour: fc.constantFrom<"early" | "late">("early", "late"),
			windowMinutes: fc.integer({ min: 0, max: 50 }),
		});
		fc.assert(
			fc.property(birth, ({ year, month, delta, offset, ziHour, windowMinutes: w }) => {
				const term = termTable[year - 1900][2 * (month - 1)];
				const termInstant = (term - EPOCH_DAY) * 86_400_000 - 480 * 60_000;
				const clockMs = Math.floor((termInstant + offset * 60_000) / 60_000 + delta) * 60_000;
				const at = (k: number) => {
					const t = new Date(clockMs + k * 60_000);
					return [
						t.getUTCFullYear(),
						t.getUTCMonth() + 1,
						t.getUTCDate(),
						t.getUTCHours(),
						t.getUTCMinutes(),
					];
				};
				const options = { utcOffsetMinutes: offset, ziHour };
				const pillarsAt = (k: number) => {
					const [y, m, d, h, i] = at(k);
					const chart = chartOf(y, m, d, h, i, 1, 0, 1, options);
					return chart.err === 0 ? chart.pillars.map((pillar) => pillar.text) : [];
				};
				const [y, m, d, h, i] = at(0);
				const found = chartBoundaries(y, m, d, h, i, 1, 0, 1, options, w);
				const scanned = new Map<number, string[]>();
				for (let k = -w - 1; k <= w + 1; k++) scanned.set(k, pillarsAt(k));
				const changesAt = (k: number) => scanned.get(k)?.join() !== scanned.get(k + 1)?.join();
				// A change between minutes k and k + 1 is a boundary in (k, k + 1].
				const listedSteps = new Set(
					found.map((b) => (b.shiftMinutes > 0 ? b.shiftMinutes - 1 : b.shiftMinutes)),
				);
				for (const k of listedSteps) expect(changesAt(k)).toBe(true);
				for (let k = Math.ceil(-w); k + 1 <= w; k++)
					if (changesAt(k)) expect(listedSteps.has(k)).toBe(true);
				for (const b of found) {
					expect(Math.abs(b.minutes)).toBeLessThanOrEqual(w);
					expect(b.pillars).toEqual(scanned.get(b.shiftMinutes));
					expect(b.otherSide).toEqual(
						Object.fromEntries(
							["year", "month", "day", "hour", "minute"].map((key, n) => [
								key,
								at(b.shiftMinutes)[n],
							]),
						),
					);
				}
				const distances = found.map((b) => Math.abs(b.minutes));
				expect(distances).toEqual([...distances].sort((a, b) => a - b));
			}),
			{ numRuns: 200 },
		);
	});
});
