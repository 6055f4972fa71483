import { describe, expect, it } from "vitest";
import { indexOfId, makePersonRecord, newRecordId, type PersonRecord } from "./personRecord.ts";

const withIds = (...ids: number[]) => ids.map((id) => ({ id }) as PersonRecord);

describe("person records", () => {
	it("keeps the stored key order whatever order the fields come in", () => {
		const record = makePersonRecord(
			{ country: "SG", leap: 0, solar: 1, sex: 1, i: 5, h: 4, d: 3, m: 2, y: 1990, title: "甲" },
			7,
		);
		expect(Object.keys(record)).toEqual([
			"title",
			...["y", "m", "d", "h", "i", "sex", "solar", "leap", "country", "id"],
		]);
	});

	it.each([
		["the clock when it is ahead of every key", [10, 20], 100, 100],
		["past the largest key when one is ahead of the clock", [10, 150, 20], 100, 151],
		["past a key equal to the clock", [100], 100, 101],
	])("a new key is %s", (_case, ids, now, expected) => {
		expect(newRecordId(now, withIds(...ids))).toBe(expected);
	});

	it.each([
		[7, 2],
		[8, 1],
		[9, -1],
	])("the record with key %i is at %i (the last of equal keys)", (id, index) => {
		expect(indexOfId(withIds(7, 8, 7), id)).toBe(index);
	});
});
