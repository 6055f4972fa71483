/**
 * What a flowing pillar does to the chart 甲子 壬申 乙亥 甲申 (1984-08-09 16:00), worked by hand:
 * its day master is 乙, yin wood, counted from 长生 at 午 backward; its 神煞 are looked up from the
 * 乙 day, the 子 year, the 亥 day branch and the 申 month.
 */
import { describe, expect, it } from "vitest";
import { type Chart, chartOf } from "../index.ts";
import { flowMonths } from "./flow.ts";
import { type FlowContext, type FlowReading, flowReading } from "./flowReading.ts";

const chart = chartOf(1984, 8, 9, 16, 0, 1, 0, 1, { now: Date.UTC(2024, 0, 1) }) as Chart;

const read = (pillar: string, context?: FlowContext): FlowReading => {
	const reading = flowReading(chart, pillar, context);
	if ("error" in reading) throw new Error(reading.reason);
	return reading;
};

/** "甲庚冲 year". */
const brief = (reading: FlowReading) =>
	reading.relations.map((relation) => `${relation.text} ${relation.with.join(" ")}`);

describe("flowReading", () => {
	it("gives the ten gods, the day master's stage, the 纳音 and the stars of a pillar", () => {
		// 庚 is 乙's 正官; 午 hides 丁 (食神) and 己 (偏财); 乙 is born (长生) at 午; 庚午 路旁土.
		// 乙 day: 文昌 and 学堂 at 午; nothing counted from 子, 亥 or 申 names 午 or 庚.
		const reading = read("庚午");
		expect(reading.pillar.text).toBe("庚午");
		expect(reading.tenGod).toBe("正官");
		expect(reading.hidden).toEqual([
			{ stem: "丁", tenGod: "食神" },
			{ stem: "己", tenGod: "偏财" },
		]);
		expect(reading.stage).toBe("长生");
		expect(reading.nayin).toBe("路旁土");
		expect(reading.shensha.map((star) => `${star.name} ${star.from.join(" ")}`)).toEqual([
			"文昌 dayStem",
			"学堂 dayStem",
		]);
	});

	it("reads 甲辰: 劫财, its hidden 戊 乙 癸, 乙 冠带 at 辰, 覆灯火", () => {
		const reading = read("甲辰");
		expect(reading.tenGod).toBe("劫财");
		expect(reading.hidden.map((stem) => stem.tenGod)).toEqual(["正财", "比肩", "偏印"]);
		expect(reading.stage).toBe("冠带");
		expect(reading.nayin).toBe("覆灯火");
	});

	it.each([
		// 子 year: 华盖 辰; 乙 day: 羊刃 辰.
		["甲辰", ["华盖 yearBranch", "羊刃 dayStem"]],
		// 乙 day: 禄 卯; 申 month: 天德 the stem 癸; 亥 day: 将星 卯; 子 year: 红鸾 卯.
		["癸卯", ["禄神 dayStem", "天德 monthBranch", "将星 dayBranch", "红鸾 yearBranch"]],
		// 子 year and 亥 day: 劫煞 巳 and 驿马 巳; 乙 day: 金舆 巳.
		["己巳", ["驿马 dayBranch", "劫煞 yearBranch", "金舆 dayStem"]],
	])("finds the stars %s brings", (pillar, stars) => {
		expect(read(pillar).shensha.map((star) => `${star.name} ${star.from.join(" ")}`)).toEqual(
			stars,
		);
	});

	/** Each relation worked by hand: the natal pillars' own relations are never listed. */
	const RELATIONS: [string, string, FlowContext | undefined, string[]][] = [
		[
			"a 流年 alone",
			"庚午",
			undefined,
			["乙庚合金 day", "甲庚冲 year", "甲庚冲 hour", "子午冲 year"],
		],
		[
			// 寅 of the year and 戌 of the luck complete 寅午戌, which hides its halves.
			"a 流月 under its luck and year",
			"庚午",
			{ luck: "甲戌", year: "丙寅" },
			[
				"乙庚合金 day",
				"甲庚冲 year",
				"甲庚冲 hour",
				"甲庚冲 luck",
				"子午冲 year",
				"寅午戌三合火局 luck flowYear",
			],
		],
		[
			"a 流日 under its month",
			"辛未",
			{ month: "庚午" },
			["乙辛冲 day", "午未合土 flowMonth", "子未害 year"],
		],
		[
			// 寅 with the 申 of month and hour and the 巳 of the luck: 寅巳申 whole.
			"a 三刑 completed by the luck",
			"壬寅",
			{ luck: "丁巳" },
			[
				"丁壬合木 luck",
				"寅亥合木 day",
				"寅申冲 month",
				"寅申冲 hour",
				"寅巳申三刑 month hour luck",
				"寅巳害 luck",
				"寅亥破 day",
			],
		],
		[
			// 子 meets the 申 of month and hour: two halves 申子, which hold the middle branch;
			// with the year's 子 it makes no 自刑.
			"a half 三合",
			"丙子",
			undefined,
			["丙壬冲 month", "申子半合水局 month", "申子半合水局 hour"],
		],
		[
			"a 自刑 with the luck",
			"己亥",
			{ luck: "乙亥" },
			[
				"甲己合土 year",
				"甲己合土 hour",
				"亥亥自刑 day",
				"亥亥自刑 luck",
				"申亥害 month",
				"申亥害 hour",
			],
		],
	];

	it.each(RELATIONS)("relates %s (%s)", (_case, pillar, context, expected) => {
		expect(brief(read(pillar, context))).toEqual(expected);
	});

	it("takes a pillar record seen from another stem and sees it from the chart's day master", () => {
		const [month] = flowMonths(2024, { dayStem: 5 }) as Exclude<
			ReturnType<typeof flowMonths>,
			{ error: string }
		>;
		const reading = flowReading(chart, month.pillar, { year: month.pillar });
		expect(reading).toMatchObject({ pillar: { text: "丙寅" }, tenGod: "伤官" });
		expect(reading).toEqual({ ...read("丙寅", { year: "丙寅" }) });
	});

	it.each([
		["not a chart", () => flowReading({ err: 3 } as never, "甲子"), "chart"],
		["a pillar of opposite polarity", () => flowReading(chart, "甲丑"), "pillar"],
		["a pillar that is no text", () => flowReading(chart, 12 as never), "pillar"],
		[
			"a context pillar that cannot be read",
			() => flowReading(chart, "甲子", { luck: "甲" }),
			"context",
		],
		["a context that is a number", () => flowReading(chart, "甲子", 3 as never), "context"],
		[
			"a context that throws",
			() =>
				flowReading(
					chart,
					"甲子",
					Object.defineProperty({}, "luck", {
						get() {
							throw new Error("no");
						},
					}),
				),
			"context",
		],
	])("refuses %s without throwing", (_case, call, error) => {
		expect(call()).toMatchObject({ error, reason: expect.any(String) });
	});
});
