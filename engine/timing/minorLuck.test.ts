/**
 * 小运 for the four sexes and year polarities, worked by hand. Births at 12:00 on 22 August: in
 * 1984 (甲子, yang) a 戊子 day, in 1985 (乙丑, yin) a 癸巳 day, both with the hour 戊午 (戊癸何方发，
 * 壬子是真途: 壬子 … 戊午). The luck starts three days to a year from the neighbouring 节: in 1984
 * 白露 (9/7 19:10) is 16.30 days on, 5 years; 立秋 (8/7 16:18) 14.82 days back, 4 years. In 1985
 * 白露 (9/8 00:53) is 16.54 days on, 5 years; 立秋 (8/7 22:04) 14.58 days back, 4 years.
 */
import { describe, expect, it } from "vitest";
import { type Chart, chartOf } from "../index.ts";
import { minorLuckOf } from "./minorLuck.ts";

const chart = (year: number, month: number, day: number, hour: number, sex: number) =>
	chartOf(year, month, day, hour, 0, 1, 0, sex, { now: Date.UTC(2024, 0, 1) }) as Chart;

const FORWARD = ["己未", "庚申", "辛酉", "壬戌", "癸亥"];
const BACKWARD = ["丁巳", "丙辰", "乙卯", "甲寅"];

describe("minorLuckOf", () => {
	it.each([
		["阳男, forward", 1984, 1, FORWARD],
		["阳女, backward", 1984, 0, BACKWARD],
		["阴男, backward", 1985, 1, BACKWARD],
		["阴女, forward", 1985, 0, FORWARD],
	])("steps from the hour pillar 戊午 for a %s", (_case, year, sex, pillars) => {
		const born = chart(year, 8, 22, 12, sex);
		const minor = minorLuckOf(born);
		if ("error" in minor) throw new Error(minor.reason);
		expect(minor.map((entry) => entry.pillar.text)).toEqual(pillars);
		expect(minor.map((entry) => entry.age)).toEqual(pillars.map((_, k) => k + 1));
		expect(minor.map((entry) => entry.year)).toEqual(pillars.map((_, k) => year + k));
		// The luck pillars take over in the year after the last 小运.
		expect(born.luck.pillars[0].age).toBe(pillars.length + 1);
	});

	it("sees each pillar from the day master", () => {
		// From the 戊 day: 己未's 己 is 劫财.
		const [first] = minorLuckOf(chart(1984, 8, 22, 12, 1)) as { pillar: Chart["pillars"][0] }[];
		expect(first.pillar.stem.tenGodName).toBe("劫财");
	});

	it("gives none when the luck starts in the first year", () => {
		// 1984-08-09 16:00, female: 立秋 lies 2.3 days back.
		expect(minorLuckOf(chart(1984, 8, 9, 16, 0))).toEqual([]);
	});

	it("refuses what is not a chart", () => {
		expect(minorLuckOf({ err: 1 } as never)).toMatchObject({ error: "chart" });
		const broken = { ...chart(1984, 8, 22, 12, 1) };
		Object.defineProperty(broken, "luck", {
			get() {
				throw new Error("no");
			},
		});
		expect(minorLuckOf(broken)).toMatchObject({ error: "chart" });
	});
});
