import { describe, expect, it } from "vitest";
import type { Chart } from "../chart.ts";
import type { EngineError } from "../chartCheck.ts";
import { type ChartOptions, chartOf } from "../index.ts";
import { type ChartReadings, chartReadings, luckRelations, yearRelations } from "./index.ts";

type Request = [number, number, number, number, number, number, number, number];

const chart = (request: Request, options?: ChartOptions): Chart => {
	const made = chartOf(...request, options);
	if (made.err !== 0) throw new Error(`no chart: ${made.message}`);
	return made;
};
const pillarsOf = (of: Chart) => of.pillars.map((pillar) => pillar.text);
const readingsOf = (of: Chart): ChartReadings => {
	const readings = chartReadings(of);
	if ("error" in readings) throw new Error(readings.reason);
	return readings;
};
const brief = (relations: { text: string; positions: number[] }[] | EngineError) =>
	"error" in relations ? relations : relations.map(({ text, positions }) => [text, positions]);

/**
 * 1 January 2000, 12:00, male. Before 立春 and before 小寒: 己卯 year, 丙子 month; 1 January 2000
 * is 戊午, and noon is the 午 hour of a 戊 day, 戊午. The year stem 己 is yin, so a male's luck
 * runs backward from 丙子, starting 8 years 2 months after birth (24.6 days back to 大雪).
 */
const noon2000 = chart([2000, 1, 1, 12, 0, 1, 0, 1]);

describe("chartReadings of 己卯 丙子 戊午 戊午", () => {
	const readings = readingsOf(noon2000);

	it("reads the pillars the readings are worked from", () => {
		expect(pillarsOf(noon2000)).toEqual(["己卯", "丙子", "戊午", "戊午"]);
		expect(noon2000.luck.pillars.map((luck) => luck.pillar.text).slice(0, 3)).toEqual([
			"乙亥",
			"甲戌",
			"癸酉",
		]);
		expect(noon2000.luck.pillars[0].age).toBe(9);
	});

	it("gives the pillars' 纳音, voids and stages", () => {
		expect(readings.nayin).toEqual(["城头土", "涧下水", "天上火", "天上火"]);
		expect(readings.luckNayin).toEqual([
			"山头火",
			"山头火",
			"剑锋金",
			"剑锋金",
			"路旁土",
			"路旁土",
			"大林木",
			"大林木",
			"炉中火",
			"炉中火",
		]);
		// 2000 庚辰, 2001 辛巳, 2002 壬午; 2099 己未.
		expect(readings.yearNayin).toHaveLength(100);
		expect([...readings.yearNayin.slice(0, 3), readings.yearNayin[99]]).toEqual([
			"白蜡金",
			"白蜡金",
			"杨柳木",
			"天上火",
		]);
		expect(readings.kongwang).toEqual({ xun: "甲寅旬", branches: "子丑", positions: [1] });
		expect(readings.yearKongwang).toEqual({ xun: "甲戌旬", branches: "申酉", positions: [] });
		expect(readings.changsheng).toEqual(["沐浴", "胎", "帝旺", "帝旺"]);
		expect(readings.zizuo).toEqual(["病", "胎", "帝旺", "帝旺"]);
	});

	it("derives 胎元, 命宫 and 身宫", () => {
		expect(readings.taiyuan).toMatchObject({ text: "丁卯", nayin: "炉中火" });
		// After 冬至, month 11, seated on 寅; the 午 hour reaches 卯 at 亥 and 酉 at 巳.
		expect(readings.minggong).toMatchObject({ text: "乙亥", nayin: "山头火" });
		expect(readings.shengong).toMatchObject({ text: "己巳", nayin: "大林木" });
	});

	it("finds its 神煞", () => {
		expect(readings.shensha.map(({ name, positions }) => [name, positions])).toEqual([
			// 卯 year: 子; 午 day: 卯.
			["桃花", [0, 1]],
			// 戊 day: 午.
			["羊刃", [2, 3]],
			// 午 day: 午 in the hour; the 卯 year shows no other 卯.
			["将星", [3]],
			// 卯 year: 子, and its opposite 午.
			["红鸾", [1]],
			["天喜", [2, 3]],
		]);
		for (const star of readings.shensha) expect(star.rule).not.toBe("");
	});

	it("finds its relations", () => {
		expect(readings.relations.map(({ kind, text, positions }) => [kind, text, positions])).toEqual([
			["地支六冲", "子午冲", [1, 2]],
			["地支六冲", "子午冲", [1, 3]],
			["地支相刑", "子卯刑", [0, 1]],
			["地支相刑", "午午自刑", [2, 3]],
			["地支相破", "午卯破", [0, 2]],
			["地支相破", "午卯破", [0, 3]],
		]);
	});

	it("gives every year its ten god and its luck pillar", () => {
		const years = readings.yearTenGods;
		expect(years).toHaveLength(100);
		// 庚辰 … 己丑 against the 戊 day stem.
		expect(years.slice(0, 10).map(({ pillar, name }) => pillar + name)).toEqual([
			"庚辰食神",
			"辛巳伤官",
			"壬午偏财",
			"癸未正财",
			"甲申七杀",
			"乙酉正官",
			"丙戌偏印",
			"丁亥正印",
			"戊子比肩",
			"己丑劫财",
		]);
		expect(years[0]).toMatchObject({ age: 1, tenGod: 4, abbreviation: "EG" });
		const luckAt = (age: number) => years[age - 1].luckIndex;
		expect([1, 8, 9, 18, 19, 98, 99, 100].map(luckAt)).toEqual([-1, -1, 0, 0, 1, 8, 9, 9]);
	});

	it("lists a year under the luck pillar that hands over in it, not by the document's age", () => {
		// 1988-07-15 07:30 at UTC+9, female: the luck starts 2 years 8 months 4 days on, on
		// 1991-03-20, in her fourth year; the document's age for it is 3 (the whole years + 1).
		const late = chart([1988, 7, 15, 7, 30, 1, 0, 0], { utcOffsetMinutes: 540 });
		expect(late.luck.pillars[0]).toMatchObject({ age: 3, fromYear: 1991, fromAge: 4 });
		const years = readingsOf(late).yearTenGods;
		expect([3, 4, 13, 14].map((age) => years[age - 1].luckIndex)).toEqual([-1, 0, 0, 1]);
		// 1990, 庚午 at age 3, meets no luck pillar yet; 1991, 辛未, meets 戊午 at position 4.
		const withLuck = (age: number) => {
			const relations = yearRelations(late, age);
			return "error" in relations ? relations : relations.some((r) => r.positions.includes(4));
		};
		expect([withLuck(3), withLuck(4)]).toEqual([false, true]);
	});
});

describe("relations of a luck or yearly pillar", () => {
	it("relates luck pillar k, at position 4, to the four", () => {
		// 乙亥: 亥 and the year's 卯 half a wood group.
		expect(brief(luckRelations(noon2000, 0))).toEqual([["亥卯半合木局", [0, 4]]]);
		// 甲戌: 甲 and the year's 己 combine, so do 卯 and 戌; 戌 halves a fire group with each 午.
		expect(brief(luckRelations(noon2000, 1))).toEqual([
			["甲己合土", [0, 4]],
			["卯戌合火", [0, 4]],
			["午戌半合火局", [2, 4]],
			["午戌半合火局", [3, 4]],
		]);
	});

	it("relates a yearly pillar, at position 5, to the four and to its luck pillar at 4", () => {
		// Age 1, 庚辰: no luck pillar yet.
		expect(brief(yearRelations(noon2000, 1))).toEqual([
			["子辰半合水局", [1, 5]],
			["卯辰害", [0, 5]],
		]);
		// Age 12, 辛卯, in the luck pillar 乙亥.
		expect(brief(yearRelations(noon2000, 12))).toEqual([
			["丙辛合水", [1, 5]],
			["乙辛冲", [4, 5]],
			["亥卯半合木局", [4, 5]],
			["子卯刑", [1, 5]],
			["午卯破", [2, 5]],
			["午卯破", [3, 5]],
		]);
	});
});

describe("the birth clock of 命宫 and 身宫", () => {
	// 雨水 2000 fell on 19 February at 16:33 China time. A birth at 17:00 on that day is after it
	// by China's clock, but at 17:00 of a UTC+9 clock (16:00 China time) still before it. The
	// pillars: 庚辰 year, 戊寅 month, 丁未 day, 己酉 hour.
	const request: Request = [2000, 2, 19, 17, 0, 1, 0, 0];

	it("reads the month from the principal term on the birth's own clock", () => {
		const chinaChart = chart(request);
		const tokyoChart = chart(request, { utcOffsetMinutes: 540 });
		expect(pillarsOf(chinaChart)).toEqual(["庚辰", "戊寅", "丁未", "己酉"]);
		expect(pillarsOf(tokyoChart)).toEqual(["庚辰", "戊寅", "丁未", "己酉"]);
		const china = readingsOf(chinaChart);
		const tokyo = readingsOf(tokyoChart);
		// 正月 on 子: the 酉 hour reaches 卯 at 午 and 酉 at 子, stems from 戊寅 (庚 year).
		expect([china.minggong.text, china.shengong.text]).toEqual(["壬午", "戊子"]);
		// Still 十二月, on 丑: 卯 at 未 and 酉 at 丑.
		expect([tokyo.minggong.text, tokyo.shengong.text]).toEqual(["癸未", "己丑"]);
	});
});

describe("what the readings refuse, without throwing", () => {
	const notAChart = { error: "chart", reason: expect.stringContaining("not the chart") };

	it("refuses an error, a broken pillar and what is no chart at all", () => {
		const refused = chartOf(1800, 1, 1, 0, 0, 1, 0, 1);
		const unreadable = new Proxy(noon2000, {
			get() {
				throw new Error("no reading");
			},
		});
		const broken = structuredClone(noon2000) as unknown as {
			pillars: { branch: { code: number } }[];
		};
		broken.pillars[2].branch.code = 12; // 戊丑 is no pillar of the cycle
		for (const value of [refused, broken, unreadable, null, undefined, 1990, "甲子", [], {}]) {
			expect(chartReadings(value as Chart)).toEqual(notAChart);
			expect(luckRelations(value as Chart, 0)).toEqual(notAChart);
			expect(yearRelations(value as Chart, 1)).toEqual(notAChart);
		}
	});

	it("reads a copy of a chart, as one sent from another thread", () => {
		expect(chartReadings(structuredClone(noon2000))).toEqual(chartReadings(noon2000));
	});

	it("refuses a luck index or an age outside the chart", () => {
		for (const k of [10, 0.5, -1, Number.NaN])
			expect(luckRelations(noon2000, k)).toMatchObject({ error: "index" });
		for (const age of [0, 101, 1.5])
			expect(yearRelations(noon2000, age)).toMatchObject({ error: "index" });
	});
});
