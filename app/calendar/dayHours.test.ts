/**
 * The hours a day's sheet lists, against the engine's own charts: the time a chosen hour fills the
 * form with must chart as that hour on that day, under either 子 school.
 */
import { describe, expect, it } from "vitest";
import {
	type Chart,
	chartOf,
	type FlowHour,
	flowHours,
	type ZiHourSchool,
} from "../../engine/index.ts";
import { hourRows } from "./dayHours.ts";

const rowsOf = (y: number, m: number, d: number, ziHour: ZiHourSchool) =>
	hourRows(flowHours(y, m, d, { ziHour }) as FlowHour[], ziHour, { year: y, month: m, day: d });

describe("the hours of 2024-02-04, a 戊戌 day", () => {
	it("lists twelve under the early school, the 子 hour from 23:00 of the 3rd", () => {
		const rows = rowsOf(2024, 2, 4, "early");
		expect(rows.map((row) => `${row.name} ${row.span} ${row.pillar}`).slice(0, 2)).toEqual([
			"子时 23:00–00:59 壬子",
			"丑时 01:00–02:59 癸丑",
		]);
		expect(rows).toHaveLength(12);
		expect(rows.map((row) => row.fromDayBefore)).toEqual([true, ...Array(11).fill(false)]);
		expect([rows[0], rows[11]].map((row) => [row.startMinute, row.endMinute])).toEqual([
			[-60, 60],
			[1260, 1380],
		]);
		// The middle of the 子 hour is the day's own midnight.
		expect(rows[0].fill).toEqual({ y: 2024, m: 2, d: 4, h: 0, i: 0 });
		expect(rows[11].fill).toEqual({ y: 2024, m: 2, d: 4, h: 22, i: 0 });
	});

	it("lists thirteen under the late school, the 子 hour split at midnight", () => {
		const rows = rowsOf(2024, 2, 4, "late");
		expect([0, 1, 12].map((k) => `${rows[k].name} ${rows[k].span} ${rows[k].pillar}`)).toEqual([
			"早子时 00:00–00:59 壬子",
			"丑时 01:00–02:59 癸丑",
			"夜子时 23:00–23:59 甲子",
		]);
		expect(rows[0].fill).toEqual({ y: 2024, m: 2, d: 4, h: 0, i: 30 });
		expect([rows[0], rows[12]].map((row) => [row.startMinute, row.endMinute])).toEqual([
			[0, 60],
			[1380, 1440],
		]);
		expect(rows[12].fill).toEqual({ y: 2024, m: 2, d: 4, h: 23, i: 30 });
	});

	it.each(["early", "late"] as const)(
		"fills each hour with a time that charts as it (%s 子)",
		(ziHour) => {
			for (const [y, m, d] of [
				[2024, 2, 4],
				[2024, 3, 1],
				[1999, 12, 31],
			]) {
				const day = (chartOf(y, m, d, 12, 0, 1, 0, 1) as Chart).pillars[2].text;
				for (const row of rowsOf(y, m, d, ziHour)) {
					const at = Date.UTC(row.fill.y, row.fill.m - 1, row.fill.d, row.fill.h, row.fill.i);
					// As far from both edges as the span allows: a correction to solar time of nearly
					// half the span either way keeps the hour.
					const half = row.name === "早子时" || row.name === "夜子时" ? 29 : 59;
					for (const shift of [-half, 0, half]) {
						const t = new Date(at + shift * 60_000);
						const [fy, fm, fd] = [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()];
						const chart = chartOf(fy, fm, fd, t.getUTCHours(), t.getUTCMinutes(), 1, 0, 1, {
							ziHour,
						}) as Chart;
						expect(chart.pillars[3].text, `${y}-${m}-${d} ${row.name} ${shift}`).toBe(row.pillar);
						expect(chart.pillars[2].text).toBe(day);
					}
				}
			}
		},
	);
});
