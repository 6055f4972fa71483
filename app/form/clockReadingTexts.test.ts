import { describe, expect, it } from "vitest";
import { type ClockReading, resolveBirthTime } from "../../birthtime/index.ts";
import { gapMessage, placeWords, repeatQuestion } from "./clockReadingTexts.ts";

const at = (year: number, month: number, day: number, hour: number, minute: number) => ({
	...{ year, month, day, hour, minute },
});

/** Both readings of a repeated clock time, first and second, by the library. */
function both(clock: ClockReading, timeZone: string) {
	const place = { longitude: 100, timeZone };
	const [first, second] = [0, 1].map((fold) =>
		resolveBirthTime(clock, place, "clock", { fold: fold as 0 | 1 }),
	);
	if (!first.ok || !second.ok || !first.repeated) throw new Error("not a repeated reading");
	return [first, second] as const;
}

describe("the notices of a clock reading", () => {
	it("names the jump over a reading that never was, and the readings either side", () => {
		const entered = at(1988, 4, 17, 2, 30);
		const found = resolveBirthTime(
			entered,
			{ longitude: 116.4, timeZone: "Asia/Shanghai" },
			"solar",
		);
		if (found.ok || found.reason !== "nonexistent") throw new Error("no gap");
		const jump = { before: found.before, after: found.after, offsetBefore: 480, offsetAfter: 540 };
		expect(gapMessage(entered, placeWords("北京市", "Asia/Shanghai"), jump)).toBe(
			"1988-04-17 02:30 这个时刻在北京市（Asia/Shanghai）并不存在：时钟在 02:00 拨快了1小时（UTC+8 → UTC+9），" +
				"01:59 之后就是 03:00。最接近的有效时刻是 01:59 和 03:00，请核对出生时间。",
		);
	});

	it("writes the dates of readings on another day than the one entered", () => {
		const jump = {
			before: at(1942, 2, 15, 23, 59),
			after: at(1942, 2, 16, 1, 30),
			offsetBefore: 450,
			offsetAfter: 540,
		};
		expect(gapMessage(at(1942, 2, 16, 0, 40), "Asia/Singapore", jump)).toContain(
			"时钟在 00:00 拨快了1小时30分钟（UTC+7:30 → UTC+9），1942-02-15 23:59 之后就是 01:30",
		);
	});

	it("asks summer time or standard time of a reading the clocks showed twice", () => {
		const entered = at(1988, 9, 11, 1, 30);
		const [first, second] = both(entered, "Asia/Shanghai");
		expect(repeatQuestion(entered, placeWords("北京市", "Asia/Shanghai"), first, second)).toEqual({
			lines: [
				"1988-09-11 01:30 这个时刻在北京市（Asia/Shanghai）出现过两次：当天时钟拨回了1小时（UTC+9 → UTC+8）。",
				"请选择出生时是哪一次：",
			],
			captions: ["夏令时 01:30（先）", "标准时 01:30（后）"],
		});
	});

	it("names the offsets where neither reading was summer time", () => {
		// Singapore left Tokyo time (UTC+9) for UTC+7:30 at midnight on 12 September 1945.
		const entered = at(1945, 9, 11, 23, 0);
		const [first, second] = both(entered, "Asia/Singapore");
		const question = repeatQuestion(entered, "新加坡", first, second);
		expect(question.captions).toEqual(["UTC+9 23:00（先）", "UTC+7:30 23:00（后）"]);
		expect(question.lines[0]).toContain("拨回了1小时30分钟（UTC+9 → UTC+7:30）");
	});
});
