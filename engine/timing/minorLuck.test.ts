/**
 * 小运 for the four sexes and year polarities, worked by hand. Births at 12:00 on 22 August: in
 * 1984 (甲子, yang) a 戊子 day, in 1985 (乙丑, yin) a 癸巳 day, both with the hour 戊午 (戊癸何方发，
 * 壬子是真途: 壬子 … 戊午). Three days to the neighbouring 节 make a year of 360 days:
 * - 1984 forward: 白露 (9/7 19:10) 16.30 days on, 1956 days, 5 years 5 months 6 days: the luck
 *   hands over on 1990-01-28, so 1984..1989 have 小运, six years;
 * - 1984 backward: 立秋 (8/7 16:18) 14.82 days back, 1778 days, 4 years 11 months 8 days: it hands
 *   over on 1989-07-30, five years of 小运;
 * - 1985 forward: 白露 (9/8 00:53) 16.54 days on, 1984 days, 5 years 6 months 4 days: 1991-02-26,
 *   six years;
 * - 1985 backward: 立秋 (8/7 22:04) 14.58 days back, 1749 days, 4 years 10 months 9 days:
 *   1990-07-01, five years.
 */
import { describe, expect, it } from "vitest";
import { type Chart, chartOf } from "../index.ts";
import { minorLuckOf } from "./minorLuck.ts";

const chart = (year: number, month: number, day: number, hour: number, sex: number) =>
	chartOf(year, month, day, hour, 0, 1, 0, sex, { now: Date.UTC(2024, 0, 1) }) as Chart;

const FORWARD = ["己未", "庚申", "辛酉", "壬戌", "癸亥", "甲子"];
const BACKWARD = ["丁巳", "丙辰", "乙卯", "甲寅", "癸丑"];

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
		// The luck pillars take over in the year after the last 小运: the year of the hand-over.
		expect(born.luck.pillars[0].fromAge).toBe(pillars.length + 1);
		expect(born.years[pillars.length].luckIndex).toBe(0);
	});

	it("sees each pillar from the day master", () => {
		// From the 戊 day: 己未's 己 is 劫财.
		const [first] = minorLuckOf(chart(1984, 8, 22, 12, 1)) as { pillar: Chart["pillars"][0] }[];
		expect(first.pillar.stem.tenGodName).toBe("劫财");
	});

	it("gives none when the luck hands over in the year of birth, one year when in the next", () => {
		// 1984-03-06 12:00, female, 甲子: 惊蛰 (3/5 17:25) lies 0.77 days back, 92 days of life:
		// the luck hands over on 1984-06-09.
		expect(minorLuckOf(chart(1984, 3, 6, 12, 0))).toEqual([]);
		// 1984-08-09 16:00, female: 立秋 (8/7 16:18) lies 1.99 days back, 238 days of life, 7 months
		// 28 days: the luck hands over in April 1985, so 1984 has its 小运. The day is 乙亥 (thirteen
		// before 戊子) and 16:00 its 申 hour, 甲申 (乙庚丙作初): one step back is 癸未.
		const minor = minorLuckOf(chart(1984, 8, 9, 16, 0));
		expect("error" in minor ? minor : minor.map((entry) => entry.pillar.text)).toEqual(["癸未"]);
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
