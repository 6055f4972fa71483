import { describe, expect, it } from "vitest";
import { userText, withoutUserMarks } from "../display/scriptChoice.ts";
import type { PersonRecord } from "./personRecord.ts";
import {
	daysInMonth,
	fieldProblems,
	flawedListMessage,
	flawedRecords,
	problemLabels,
} from "./recordCheck.ts";

const good = {
	title: "王小明",
	...{ y: 1990, m: 5, d: 17, h: 8, i: 30, sex: 1, solar: 1, leap: 0, country: "CN" },
	id: 1700000000000,
};

describe("a stored record checked field by field", () => {
	it("finds nothing wrong with a record the form made, extra fields and all", () => {
		expect(fieldProblems({ ...good, leap: 1, note: "later field" })).toEqual([]);
	});

	it.each<[string, object, string]>([
		["a missing hour", { h: undefined }, "时"],
		["a month of text", { m: "5" }, "月份"],
		["30 February", { m: 2, d: 30 }, "日"],
		["a solar flag of 2", { solar: 2 }, "历法"],
		["a leap flag of true", { leap: true }, "闰月"],
		["an unknown place", { country: "ZZ" }, "出生地"],
		["a name that is no text", { title: 42 }, "姓名"],
		["a year the engine does not take", { y: 1850 }, "年份"],
	])("names %s", (_case, changes, label) => {
		expect(problemLabels(fieldProblems({ ...good, ...changes }))).toBe(label);
	});

	it.each([
		[2000, 2, 29],
		[1900, 2, 28],
		[1904, 2, 29],
		[2051, 2, 28],
		[1990, 4, 30],
		[1990, 12, 31],
	])("%i-%i has %i days", (year, month, days) => {
		expect(daysInMonth(year, month)).toBe(days);
	});
});

describe("the persons kept with faults", () => {
	const list = [
		good,
		{ ...good, title: "甲", m: 13, country: "ZZ" },
		good,
		{ ...good, title: "", h: undefined },
	] as PersonRecord[];

	it("are found where they stand, with what is wrong", () => {
		expect(
			flawedRecords(list).map((f) => [f.position, f.title, problemLabels(f.problems)]),
		).toEqual([
			[2, userText("甲"), "月份、出生地"],
			[4, "无名", "时"],
		]);
	});

	it("are named in the start-up alert", () => {
		expect(withoutUserMarks(flawedListMessage(flawedRecords(list)))).toBe(
			"名单中有 2 人的资料有误：第 2 人“甲”（月份、出生地）；第 4 人“无名”（时）。" +
				"他们仍在名单上，标有“资料有误”；请点该行选“编辑”修正，修正前无法排盘。",
		);
	});

	it("are counted beyond the first five", () => {
		const many = Array.from({ length: 7 }, (_, k) => ({ ...good, title: `p${k}`, m: 0 }));
		const message = withoutUserMarks(flawedListMessage(flawedRecords(many as PersonRecord[])));
		expect(message).toContain("名单中有 7 人的资料有误");
		expect(message).toContain("第 5 人“p4”（月份）等。");
		expect(message).not.toContain("p5");
	});
});
