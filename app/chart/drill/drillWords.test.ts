import { describe, expect, it } from "vitest";
import { flowReading } from "../../../engine/index.ts";
import { sampleEngineChart } from "../tabs/chartFixture.ts";
import { flowWords } from "./drillWords.ts";

// The sample chart: 癸亥 丁巳 丙午 甲午, day master 丙.
const chart = sampleEngineChart();

function readingOf(pillar: string, context: { luck?: string; year?: string; month?: string }) {
	const reading = flowReading(chart, pillar, context);
	if ("error" in reading) throw new Error(reading.reason);
	return reading;
}

describe("what a flowing pillar does, in words", () => {
	// 壬子 under the luck pillar 庚申 in the 流年 丙午: 壬 clashes with the day stem 丙 and the
	// 流年's 丙 and combines with the month stem 丁; 子 clashes with the 午 of the day, the hour and
	// the 流年, and makes half a water group with the luck pillar's 申 (申子, 子 the middle).
	const reading = readingOf("壬子", { luck: "庚申", year: "丙午" });

	it("puts the strikes on the birth's pillars first, then those on the pillars stood under, then the combinations", () => {
		expect(flowWords(reading).map((w) => w.word)).toEqual([
			"冲日干",
			"冲日支",
			"冲时支",
			"冲流年干",
			"冲流年支",
			"合月干",
			"半合大运支",
		]);
	});

	it("says each relation in full with the pillars it joins, and which ones strike", () => {
		const words = flowWords(reading);
		expect(words.map((w) => [w.word, w.full, w.strike, w.natal])).toEqual([
			["冲日干", "丙壬冲（日柱）", true, true],
			["冲日支", "子午冲（日柱）", true, true],
			["冲时支", "子午冲（时柱）", true, true],
			["冲流年干", "丙壬冲（流年）", true, false],
			["冲流年支", "子午冲（流年）", true, false],
			["合月干", "丁壬合木（月柱）", false, true],
			["半合大运支", "申子半合水局（大运）", false, false],
		]);
		expect(words.map((w) => w.verb + w.target)).toEqual(words.map((w) => w.word));
	});

	it("names a 小运 as such, and leaves out the hour pillar when the hour is not known", () => {
		const words = flowWords(reading, { luck: "小运", hourUnknown: true });
		expect(words.map((w) => w.word)).toEqual([
			"冲日干",
			"冲日支",
			"冲流年干",
			"冲流年支",
			"合月干",
			"半合小运支",
		]);
		expect(words.at(-1)?.full).toBe("申子半合水局（小运）");
	});

	it("writes a group of three as the chart does, over every pillar it joins", () => {
		// 甲寅 under 甲戌: 寅 meets the month's 巳 (刑, 害) and the year's 亥 (合, 破); with the 午 of
		// the day and the hour and the luck pillar's 戌 it makes the whole 寅午戌 fire group.
		const words = flowWords(readingOf("甲寅", { luck: "甲戌" }));
		expect(words.map((w) => w.word)).toEqual([
			"刑月支",
			"害月支",
			"破年支",
			"合年支",
			"寅午戌三合火局",
		]);
		expect(words.at(-1)).toMatchObject({
			full: "寅午戌三合火局（日柱、时柱、大运）",
			strike: false,
			natal: true,
		});
	});
});
