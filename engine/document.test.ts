import { describe, expect, it } from "vitest";
import { dayNumberFromDate, momentOf, splitMoment } from "./calendar.ts";
import { stemBranchName } from "./codes.ts";
import { computeChart } from "./index.ts";
import { printJson } from "./jsonText.ts";
import { chineseNumber, luckStartTexts } from "./luckTexts.ts";
import {
	handoverStemsOf,
	handoverTermAt,
	luckStartMomentOf,
	splitLuckOffset,
} from "./stages/luck.ts";
import { termNames } from "./tables/texts.ts";

describe("chineseNumber", () => {
	it.each([
		[0, true, "零"],
		[7, true, "七"],
		[10, true, "十"],
		[11, true, "十一"],
		[12, true, "十二"],
		[20, true, "二十"],
		[25, true, "二十五"],
		[30, true, "三十"],
		[105, true, "一百零五"],
		[10, false, "一零"],
		[7, false, "七"],
		[0, false, "零"],
	])("%i (counting %s) is %s", (n, counting, text) => {
		expect(chineseNumber(n, counting)).toBe(text);
	});
});

describe("luck start of 1000.7 days from a birth at 2000-01-01 12:00", () => {
	const birth = momentOf(dayNumberFromDate(2000, 1, 1), 12, 0);
	const offsetDays = 1000.7;
	const split = splitLuckOffset(offsetDays);
	const start = luckStartMomentOf(birth, offsetDays, split);
	const handover = handoverTermAt(start, 480);
	const stems = handoverStemsOf(8);

	it("is 2 years of 360 days, 9 months of 30 days and 10 days", () => {
		expect([split.years, split.months, split.days]).toEqual([2, 9, 10]);
	});

	it("begins 2 years 9 months on the calendar, then 10 days and 0.7 of a day later", () => {
		// 2002-10-01 12:00, then 2002-10-11 12:00, then 16 h 48 min more.
		expect(splitMoment(start)).toMatchObject({
			year: 2002,
			month: 10,
			day: 12,
			hour: 4,
			minute: 48,
		});
	});

	it("hands over in the years of the stem at the start and its partner, smaller first", () => {
		expect(stems).toEqual([3, 8]);
		expect(handoverStemsOf(3)).toEqual([3, 8]);
	});

	it("reads as the four luck-start sentences", () => {
		// 寒露 2002 fell on 10-08 at 23:09 Beijing time: 3 whole days before 10-12 04:48.
		expect([termNames[handover.term], handover.days]).toEqual(["寒露", 3]);
		const texts = luckStartTexts({
			...split,
			handoverYears: stems.map(stemBranchName).join(""),
			handoverTerm: termNames[handover.term],
			handoverTermDays: handover.days,
		});
		expect(texts).toEqual({
			qyd: "出生后2年9月10日起运",
			qyc: "二年九月十",
			jyc: "丙辛之年寒露后三",
			jyd: "每逢丙辛之年寒露后3日交运",
		});
	});
});

describe("the document text", () => {
	// Gregorian and lunar, leap month, both sexes, 23:00 and midnight, the first and last years.
	const births: [number, number, number, number, number, number, number, number][] = [
		[1983, 12, 7, 12, 0, 1, 0, 1],
		[1902, 1, 1, 0, 0, 1, 0, 0],
		[2051, 12, 31, 23, 59, 1, 0, 1],
		[1987, 6, 15, 23, 0, 0, 1, 0],
		[1949, 10, 1, 15, 0, 1, 0, 1],
		[2000, 2, 4, 20, 32, 1, 0, 0],
		[1962, 8, 8, 5, 5, 0, 0, 1],
	];

	it.each(births)("of %i-%i-%i is the printed form of what it reads as", (...birth) => {
		const text = computeChart(...birth);
		const document = JSON.parse(text);
		expect(document.err).toBe(0);
		expect(printJson(document)).toBe(text);
	});

	it("is the same text when the same chart is written again", () => {
		for (const birth of births) expect(computeChart(...birth)).toBe(computeChart(...birth));
	});
});
