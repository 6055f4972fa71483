import { describe, expect, it } from "vitest";
import type { PersonRecord } from "./personRecord.ts";
import { addSampleRecords, isSampleTitle, removeSampleRecords } from "./samples.ts";

const real = (title: string, id: number) => ({ title, id }) as PersonRecord;

describe("sample persons", () => {
	it("adds persons 0..n-1 with distinct keys from the clock on", () => {
		const list = [real("王", 1000)];
		addSampleRecords(list, 3, 500);
		expect(list.slice(1).map((p) => [p.title, p.id, p.y, p.country, p.solar])).toEqual([
			["0", 1001, 2000, "CN", 1],
			["1", 1002, 2000, "CN", 1],
			["2", 1003, 2000, "CN", 1],
		]);
	});

	it.each([0, Number.NaN])("adds nothing for the count %s", (count) => {
		const list = [real("王", 1)];
		addSampleRecords(list, count, 5);
		expect(list).toHaveLength(1);
	});

	it.each([
		["12", true],
		["  -3", true],
		["12abc", true],
		["+7", true],
		["abc12", false],
		["王五", false],
		["", false],
	])("%j reads as a number: %s", (title, expected) => {
		expect(isSampleTitle(title)).toBe(expected);
	});

	it("removes the sample persons and keeps the others in order", () => {
		const list = [real("0", 1), real("阿明", 2), real("1", 3), real("99号", 4), real("Bo", 5)];
		removeSampleRecords(list);
		expect(list.map((p) => p.id)).toEqual([2, 5]);
	});
});
