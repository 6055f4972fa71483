/*
 * Covers the sample persons from creation to removal: the records made for a count, the test that
 * decides which names read as numbers, and the question asked before such persons are deleted.
 */
import { describe, expect, it } from "vitest";
import { userText, withoutUserMarks } from "../display/scriptChoice.ts";
import { isSampleTitle, sampleRecords, sampleRemovalQuestion } from "./samples.ts";

describe("sample persons", () => {
	it("are persons 0..n-1 with keys one apart from the first", () => {
		expect(sampleRecords(3, 1001).map((p) => [p.title, p.id, p.y, p.country, p.solar])).toEqual([
			["0", 1001, 2000, "CN", 1],
			["1", 1002, 2000, "CN", 1],
			["2", 1003, 2000, "CN", 1],
		]);
	});

	// Neither 0 < 0 nor 0 < NaN holds, so the loop never starts.
	it.each([0, Number.NaN])("are none for the count %s", (count) => {
		expect(sampleRecords(count, 5)).toEqual([]);
	});

	// Leading digits are enough: "1990年生的张" parses as 1990, while "abc12" and the empty name give
	// NaN.
	it.each([
		["12", true],
		["  -3", true],
		["12abc", true],
		["+7", true],
		["2号客户", true],
		["1990年生的张", true],
		["abc12", false],
		["王五", false],
		["", false],
	])("%j reads as a number: %s", (title, expected) => {
		expect(isSampleTitle(title)).toBe(expected);
	});
});

describe("the question before sample persons are removed", () => {
	// Five names fit without 等; a sixth adds it, and the count still says 6. A name of twelve
	// digits keeps nine and the ellipsis, ten characters in all.
	it.each([
		[["2号客户"], "名字以数字开头的 1 人将被删除：“2号客户”。确定要删除吗？"],
		[
			["0", "1", "2号客户", "1990年生的张", "4"],
			"名字以数字开头的 5 人将被删除：“0”、“1”、“2号客户”、“1990年生的张”、“4”。确定要删除吗？",
		],
		[
			["0", "1", "2", "3", "4", "5"],
			"名字以数字开头的 6 人将被删除：“0”、“1”、“2”、“3”、“4”等。确定要删除吗？",
		],
		[["123456789012"], "名字以数字开头的 1 人将被删除：“123456789…”。确定要删除吗？"],
	])("names how many and the first few: %j", (titles, question) => {
		expect(withoutUserMarks(sampleRemovalQuestion(titles))).toBe(question);
	});

	it("marks each name as the user's own, so that none can turn the question around", () => {
		expect(sampleRemovalQuestion(["1\u202e王", "2"])).toContain(
			`“${userText("1\u202e王")}”、“${userText("2")}”`,
		);
	});
});
