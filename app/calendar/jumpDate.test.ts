import { describe, expect, it } from "vitest";
import { withoutUserMarks } from "../display/scriptChoice.ts";
import { readJump } from "./jumpDate.ts";

const jump = (year: string, month: string, day = "") => readJump({ year, month, day });
const refusal = (year: string, month: string, day = "") => {
	const read = jump(year, month, day);
	return read.ok ? read : { field: read.field, message: withoutUserMarks(read.message) };
};

describe("the jump to a date", () => {
	it.each([
		[["1984", "2"], { ok: true, year: 1984, month: 2 }],
		[["1984", "2", "29"], { ok: true, year: 1984, month: 2, day: 29 }],
		[["1800", "1", "1"], { ok: true, year: 1800, month: 1, day: 1 }],
		[["2200", "12", "31"], { ok: true, year: 2200, month: 12, day: 31 }],
		// A phone's keyboard may give full-width digits, and spaces around them.
		[[" １９８４ ", "０２", "２９"], { ok: true, year: 1984, month: 2, day: 29 }],
	])("takes %j", (typed, reading) => {
		expect(jump(...(typed as [string, string, string]))).toEqual(reading);
	});

	it.each([
		[["1799", "12"], "year", "万年历只有 1800 至 2200 年：1799 年不在其中。"],
		[["2201", "1"], "year", "万年历只有 1800 至 2200 年：2201 年不在其中。"],
		[["-5", "1"], "year", "万年历只有 1800 至 2200 年：-5 年不在其中。"],
		[["", "3"], "year", "请填写年份。"],
		[["2024", ""], "month", "请填写月份（1–12）。"],
		[["2024", "13"], "month", "月份须在 1 至 12 之间：没有 13 月。"],
		[["2024", "0"], "month", "月份须在 1 至 12 之间：没有 0 月。"],
		[["2023", "2", "29"], "day", "2023年2月只有 28 天，没有 29 日。"],
		[["1900", "2", "29"], "day", "1900年2月只有 28 天，没有 29 日。"],
		[["2024", "4", "31"], "day", "2024年4月只有 30 天，没有 31 日。"],
		[["2024", "4", "0"], "day", "2024年4月只有 30 天，没有 0 日。"],
		[["1984.5", "2"], "year", "年份须是整数：“1984.5”不是。"],
		[["2024", "二"], "month", "月份须是整数：“二”不是。"],
		[["2024", "2", "<b>"], "day", "日须是整数：“<b>”不是。"],
	])("refuses %j", (typed, field, message) => {
		expect(refusal(...(typed as [string, string, string]))).toEqual({ field, message });
	});

	it("marks the text it quotes as the user's own", () => {
		const read = jump("２０２４x", "2");
		expect(read.ok).toBe(false);
		expect(!read.ok && read.message).toBe("年份须是整数：“\u20682024x\u2069”不是。");
	});
});
