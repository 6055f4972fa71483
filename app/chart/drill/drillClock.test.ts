import { describe, expect, it } from "vitest";
import { type Chart, chartOf } from "../../../engine/index.ts";
import { clockTimeAt, instantOf, todayOf } from "./drillClock.ts";

/** China Standard Time, on which the terms below are known. */
const CST = 480;
const at = (iso: string) => Date.parse(iso);

/** The sample birth (1983-05-18 12:00 in China, a man: 癸亥 丁巳 丙午 甲午), read at `now`. */
function chartAt(now: number, utcOffsetMinutes = CST): Chart {
	const chart = chartOf(1983, 5, 18, 12, 0, 1, 0, 1, { now, utcOffsetMinutes });
	if (chart.err !== 0) throw new Error(chart.message);
	return chart;
}

/** The 流年 of a Gregorian year, as an index into the sample chart's years (1983 is 0). */
const yearIndex = (year: number) => year - 1983;

describe("today on the chart's clock", () => {
	// 惊蛰 2024 fell at 03-05 10:22:47 China Standard Time, 立春 2025 at 02-03 22:10:29.
	it.each([
		["a minute before 惊蛰 2024: still the 寅 month", "2024-03-05T10:22:00+08:00", 2024, 0],
		["a minute after it: the 卯 month", "2024-03-05T10:23:00+08:00", 2024, 1],
		["in March but before 惊蛰's day", "2024-03-04T12:00:00+08:00", 2024, 0],
		["a minute before 立春 2025: the 丑 month of 2024", "2025-02-03T22:10:00+08:00", 2024, 11],
		["a minute after it: the 寅 month of 2025", "2025-02-03T22:11:00+08:00", 2025, 0],
		["in January, before 小寒", "2025-01-04T12:00:00+08:00", 2024, 10],
	])("%s", (_, now, year, month) => {
		const today = todayOf(chartAt(at(now)));
		expect([today.year, today.month]).toEqual([yearIndex(year), month]);
	});

	it("tells the date on the birth's clock, not on China's", () => {
		// 2025-02-04 03:00 in China is 14:00 of the 3rd on a clock five hours behind UTC.
		const now = at("2025-02-04T03:00:00+08:00");
		expect(todayOf(chartAt(now)).time).toEqual({
			year: 2025,
			month: 2,
			day: 4,
			hour: 3,
			minute: 0,
		});
		expect(todayOf(chartAt(now, -300)).time).toEqual({
			year: 2025,
			month: 2,
			day: 3,
			hour: 14,
			minute: 0,
		});
	});

	it("runs the 小运 until the first hand-over, then the first luck pillar; nothing before the birth", () => {
		const handover = chartAt(at("2000-01-01T00:00:00Z")).luck.pillars[0].startInstant;
		expect(todayOf(chartAt(handover - 60_000)).luck).toBe(-1);
		expect(todayOf(chartAt(handover + 60_000)).luck).toBe(0);
		const unborn = todayOf(chartAt(at("1983-01-01T00:00:00+08:00")));
		expect([unborn.luck, unborn.year, unborn.month]).toEqual([null, -1, -1]);
	});
});

describe("the birth's clock", () => {
	it.each([
		[480, { year: 2024, month: 2, day: 4, hour: 16, minute: 27 }],
		[-600, { year: 2024, month: 2, day: 3, hour: 22, minute: 27 }],
		// A local mean time: Singapore's +6:55:25 before 1905.
		[415 + 25 / 60, { year: 2024, month: 2, day: 4, hour: 15, minute: 22 }],
	])("reads an instant on a clock %s minutes ahead of UTC and back", (offset, time) => {
		// 立春 2024: 16:27:08 in China.
		const instant = at("2024-02-04T16:27:08+08:00");
		expect(clockTimeAt(instant, offset)).toEqual(time);
		const start = instantOf(time, offset);
		expect(start <= instant && instant < start + 60_000).toBe(true);
	});
});
