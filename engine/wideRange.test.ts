/**
 * The wide range of births, 1800..2200: refused with a reason until its tables are loaded, then
 * charted as the standard years are, while a request without the option reads exactly as before.
 *
 * The pillars of the charts below are worked by hand. The year pillar is (year − 4) mod 60 from
 * 甲子; the month pillar's branch follows from the sectional term before the birth and its stem
 * from the year stem (五虎遁); the day pillar counts days from 7 January 2000, a 甲子 day (the
 * 1st was 戊午); the hour stem follows from the day stem (五鼠遁).
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Chart, ChartError } from "./index.ts";
import {
	chartBoundaries,
	chartOf,
	computeChart,
	computeChartWith,
	loadWideRange,
	solarTermsOf,
} from "./index.ts";

const WIDE = { range: "wide", now: Date.UTC(2025, 0, 1) } as const;
const STANDARD = { now: Date.UTC(2025, 0, 1) } as const;

const pillarsOf = (chart: Chart | ChartError) =>
	chart.err === 0 ? chart.pillars.map((p) => p.text) : chart;

/** Births of the standard range, the edges and the 16-bit readings among them. */
const STANDARD_BIRTHS: [number, number, number, number, number, number, number, number][] = [
	[1902, 1, 1, 0, 0, 1, 0, 1],
	[1984, 2, 4, 23, 59, 1, 0, 0],
	[2024, 2, 4, 16, 27, 1, 0, 1],
	[2051, 12, 31, 23, 59, 1, 0, 1],
	// Hour 48 moves the birth into 2052, where the standard range gives no lunar date.
	[2051, 12, 31, 48, 0, 1, 0, 1],
	[2051, 12, 1, 0, 0, 0, 0, 1],
	[2033, 11, 1, 12, 0, 0, 1, 0],
	[1901, 12, 31, 12, 0, 1, 0, 1],
	[2052, 1, 1, 12, 0, 1, 0, 1],
	[2000, 65_536 + 3, 1, 65_535, 65_535, 1, 0, 1],
];
const standardTexts = () =>
	STANDARD_BIRTHS.map((birth) => [computeChart(...birth), computeChartWith(...birth, STANDARD)]);

const beforeLoading = standardTexts();

describe("before loadWideRange", () => {
	it.each([
		["a year of the wide range", 1850],
		["a year of the standard range too, whose chart may reach into the wide tables", 2000],
	])("refuses %s with error 3 and says why", (_case, year) => {
		const chart = chartOf(year, 3, 15, 12, 0, 1, 0, 1, WIDE);
		expect(chart).toEqual({ err: 3, message: expect.stringContaining("loadWideRange()") });
		expect(JSON.parse(computeChartWith(year, 3, 15, 12, 0, 1, 0, 1, WIDE))).toEqual({ err: 3 });
		expect(chartBoundaries(year, 3, 15, 12, 0, 1, 0, 1, WIDE)).toEqual([]);
	});

	it("still refuses a year outside 1800..2200 for that reason", () => {
		expect(chartOf(1799, 6, 1, 12, 0, 1, 0, 1, WIDE)).toEqual({
			err: 3,
			message: "the year lies outside 1800..2200",
		});
	});

	it("gives the terms of 1900..2099 but not yet those around them", () => {
		expect(solarTermsOf(2000)).toHaveLength(24);
		expect(solarTermsOf(1850)).toBeNull();
		expect(solarTermsOf(2150)).toBeNull();
	});
});

describe("after loadWideRange", () => {
	beforeAll(() => loadWideRange());

	it("reads the standard range exactly as before, byte for byte", () => {
		expect(standardTexts()).toEqual(beforeLoading);
		expect(chartOf(1901, 12, 31, 12, 0, 1, 0, 1)).toMatchObject({ err: 3 });
		expect(chartOf(1850, 3, 15, 12, 0, 1, 0, 1)).toEqual({
			err: 3,
			message: "the year lies outside 1902..2051",
		});
	});

	it("resolves again at once", async () => {
		await expect(loadWideRange()).resolves.toBeUndefined();
	});

	it.each([
		// 1846 mod 60 = 46 庚戌; after 惊蛰 (5 Mar) a 卯 month, 己卯 in a 庚 year; 54,719 days
		// before 7 January 2000 is 54,720 − 1, so the cycle's day 1, 乙丑; noon in 乙 days is 壬午.
		["1850-03-15 12:00", [1850, 3, 15, 12, 0], ["庚戌", "己卯", "乙丑", "壬午"]],
		// 2146 mod 60 = 46 庚戌; after 立秋 (7 Aug) a 申 month, 甲申; 55,012 days after the 甲子
		// day is 916 cycles and 52 days, 丙辰; noon in 丙 days is 甲午.
		["2150-08-20 12:00", [2150, 8, 20, 12, 0], ["庚戌", "甲申", "丙辰", "甲午"]],
		// Before 小寒 and 立春: still 己未 (1795 mod 60 = 55), its 子 month 丙子; 73,054 days
		// before the 甲子 day, 26 in the cycle, 庚寅; midnight of a 庚 day is 丙子.
		["1800-01-01 00:00", [1800, 1, 1, 0, 0], ["己未", "丙子", "庚寅", "丙子"]],
		// 2196 mod 60 = 36 庚子; after 大雪 a 子 month, 戊子; 73,407 days on, 27 in the cycle,
		// 辛卯; noon of a 辛 day is 甲午.
		["2200-12-31 12:00", [2200, 12, 31, 12, 0], ["庚子", "戊子", "辛卯", "甲午"]],
	])("charts %s (UTC+8) with the pillars worked by hand", (_text, [y, m, d, h, i], pillars) => {
		const chart = chartOf(y, m, d, h, i, 1, 0, 1, WIDE);
		expect(pillarsOf(chart)).toEqual(pillars);
		expect(chart).toMatchObject({ birth: { year: y, month: m, day: d, hour: h, minute: i } });
	});

	it("refuses the years beyond 1800..2200 and reads dates as the standard range does", () => {
		for (const year of [1799, 2201]) {
			expect(chartOf(year, 6, 1, 12, 0, 1, 0, 1, WIDE)).toEqual({
				err: 3,
				message: "the year lies outside 1800..2200",
			});
		}
		expect(chartOf(1900, 2, 29, 12, 0, 1, 0, 1, WIDE)).toMatchObject({ err: 1 });
		expect(chartOf(2100, 2, 29, 12, 0, 1, 0, 1, WIDE)).toMatchObject({ err: 1 });
		expect(chartOf(2150, 8, 20, 12, 0, 1, 0, 1, { ...WIDE, range: "all" as "wide" })).toMatchObject(
			{ err: 4 },
		);
	});

	it("keeps the 16-bit reading of month, day, hour and minute, and its day numbers unwrapped", () => {
		const chart = chartOf(2150, 8, 20, 12, 0, 1, 0, 1, WIDE);
		// The documented calls read the 16-bit fields; chartOf refuses a time outside the day.
		const text = computeChartWith(2150, 8, 20, 12, 0, 1, 0, 1, WIDE);
		const sameMonth = computeChartWith(2150, 65_536 + 8, 20, 12, 0, 1, 0, 1, WIDE);
		const dayBefore = computeChartWith(2150, 8, 19, 36, 0, 1, 0, 1, WIDE);
		const minutes = computeChartWith(2150, 8, 20, 0, 720, 1, 0, 1, WIDE);
		for (const other of [sameMonth, dayBefore, minutes]) expect(other).toBe(text);
		expect(chartOf(2150, 8, 19, 36, 0, 1, 0, 1, WIDE)).toMatchObject({ err: 6 });
		// 65,536 days before 2150 would be 1970; the birth stays in 2150.
		expect(chart).toMatchObject({ birth: { year: 2150 }, instant: Date.UTC(2150, 7, 20, 4) });
		expect(chartOf(1850, 3, 15, 12, 0, 1, 0, 1, WIDE)).toMatchObject({
			instant: Date.UTC(1850, 2, 15, 4),
		});
	});

	it("begins the year at 立春 of 2150 and 1850, to the term's minute", () => {
		for (const [year, before, after] of [
			[2150, "己酉", "庚戌"],
			[1850, "己酉", "庚戌"],
		] as const) {
			const lichun = solarTermsOf(year)?.[2];
			expect(lichun?.name).toBe("立春");
			// The first whole minute from the term on, on China civil time, and the minute before.
			const minute = Math.ceil((lichun?.instant ?? 0) / 60_000) * 60_000;
			const clockOf = (instant: number): [number, number, number, number, number] => {
				const t = new Date(instant + 8 * 3_600_000);
				return [year, t.getUTCMonth() + 1, t.getUTCDate(), t.getUTCHours(), t.getUTCMinutes()];
			};
			const [, m, d, h, i] = clockOf(minute);
			const chartAt = chartOf(year, m, d, h, i, 1, 0, 1, WIDE);
			const chartBefore = chartOf(...clockOf(minute - 60_000), 1, 0, 1, WIDE);
			expect(pillarsOf(chartBefore)).toEqual(expect.arrayContaining([before]));
			expect(pillarsOf(chartAt)).toEqual(expect.arrayContaining([after]));
			expect(chartAt).toMatchObject({ terms: { current: { name: "立春" } } });
			expect(chartBoundaries(year, m, d, h, i, 1, 0, 1, WIDE)[0]).toMatchObject({
				kind: "term",
				name: "立春",
				shiftMinutes: -1,
			});
		}
	});

	it("gives the lunar dates of the wide years and finds them back", () => {
		for (const [y, m, d] of [
			[1800, 2, 20],
			[1850, 3, 15],
			[2150, 8, 20],
			[2200, 12, 31],
		]) {
			const chart = chartOf(y, m, d, 12, 0, 1, 0, 1, WIDE);
			if (chart.err !== 0 || !chart.lunar) throw new Error(`no lunar date for ${y}-${m}-${d}`);
			const { year, month, day, leap } = chart.lunar;
			const back = chartOf(year, month, day, 12, 0, 0, leap ? 1 : 0, 1, WIDE);
			expect(back).toMatchObject({ birth: { year: y, month: m, day: d } });
		}
		// 1 January 1800 lies in the last months of lunar 1799, whose dates cannot be asked for: a
		// lunar request's year is the lunar year, as in the standard range.
		const first = chartOf(1800, 1, 1, 12, 0, 1, 0, 1, WIDE);
		expect(first).toMatchObject({ lunar: { year: 1799, month: 12 } });
		expect(chartOf(1799, 12, 10, 12, 0, 0, 0, 1, WIDE)).toMatchObject({ err: 3 });
		// Lunar 2200's last month reaches into 2201, beyond the range: no such date.
		expect(chartOf(2200, 12, 29, 12, 0, 0, 0, 1, WIDE)).toMatchObject({ err: 2 });
	});

	it("counts the luck of the range's last day from the terms of 2201", () => {
		// A 庚 year and a male: the luck runs forward to 小寒 2201, on 4..6 January, 4½ to 6½ days
		// on; each day counts for 120 days of life, so it starts in 2202.
		const chart = chartOf(2200, 12, 31, 12, 0, 1, 0, 1, WIDE);
		if (chart.err !== 0) throw new Error(chart.message);
		expect(chart.luck.forward).toBe(true);
		expect(chart.luck.offsetDays / 120).toBeGreaterThan(4.5);
		expect(chart.luck.offsetDays / 120).toBeLessThan(6.5);
		expect(chart.luck.start.year).toBe(2202);
		expect(chart.luck.pillars[0].pillar.text).toBe("己丑");
	});
});

describe("solarTermsOf", () => {
	beforeAll(() => loadWideRange());

	it("gives the 24 terms of a year from 小寒 to 冬至, each at its longitude", () => {
		const terms = solarTermsOf(1850) ?? [];
		expect(terms.map((t) => t.name).join("")).toBe(
			"小寒大寒立春雨水惊蛰春分清明谷雨立夏小满芒种夏至小暑大暑立秋处暑白露秋分寒露霜降立冬小雪大雪冬至",
		);
		expect(terms.map((t) => t.longitude)).toEqual(
			Array.from({ length: 24 }, (_, i) => (285 + 15 * i) % 360),
		);
		for (const year of [1800, 1850, 2000, 2150, 2200]) {
			const instants = (solarTermsOf(year) ?? []).map((t) => t.instant);
			expect(new Date(instants[0]).getUTCFullYear()).toBe(year);
			expect(new Date(instants[23]).getUTCFullYear()).toBe(year);
			for (let i = 1; i < 24; i++)
				expect(instants[i] - instants[i - 1]).toBeGreaterThan(14 * 86_400_000);
		}
	});

	it("puts the equinoxes and solstices on their usual days", () => {
		const dayOf = (year: number, index: number) =>
			new Date((solarTermsOf(year)?.[index].instant ?? 0) + 8 * 3_600_000)
				.toISOString()
				.slice(5, 10);
		// 春分 on 20 or 21 March, 冬至 on 21 or 22 December, in 1800 as in 2200.
		for (const year of [1800, 1850, 2150, 2200]) {
			expect(["03-20", "03-21"]).toContain(dayOf(year, 5));
			expect(["12-21", "12-22"]).toContain(dayOf(year, 23));
		}
	});

	it("gives the same instants as the chart's terms", () => {
		const chart = chartOf(2150, 8, 20, 12, 0, 1, 0, 1, WIDE);
		const liqiu = solarTermsOf(2150)?.[14];
		expect(liqiu?.name).toBe("立秋");
		expect(chart).toMatchObject({
			terms: { sectional: { name: "立秋", instant: liqiu?.instant } },
		});
	});

	it.each([
		["1799", 1799],
		["2201", 2201],
		["a fraction", 1850.5],
		["NaN", Number.NaN],
		["a string", "1850" as unknown as number],
		["undefined", undefined as unknown as number],
	])("gives null for %s", (_case, year) => {
		expect(solarTermsOf(year)).toBeNull();
	});
});
