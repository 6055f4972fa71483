/*
 * Checks the functions that build, update and key a person's record, working on plain objects
 * without a store or storage. Where key order matters the tests compare `Object.keys`, because
 * `toEqual` ignores the order of an object's keys. Edits are checked by comparing the result with
 * a record built afresh from the new fields.
 */
import { describe, expect, it } from "vitest";
import {
	hasTypedPlace,
	indexOfId,
	makePersonRecord,
	newRecordId,
	type PersonFields,
	type PersonRecord,
	updatedRecord,
} from "./personRecord.ts";

/**
 * Records with nothing but a key are enough here: `newRecordId` and `indexOfId` read no other
 * field, so the cast hides nothing they need.
 */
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

	const chengdu: Partial<PersonFields> = {
		...{ place: "成都市", lon: 104.07, lat: 30.67, tz: "Asia/Shanghai", mode: "solar" },
	};
	const fields: PersonFields = {
		...{ title: "甲", y: 1990, m: 2, d: 3, h: 4, i: 5, sex: 1, solar: 1, leap: 0, country: "CN" },
	};

	it("writes the birthplace after the key, and only the fields the person has", () => {
		const record = makePersonRecord({ fold: 1, ...chengdu, ...fields }, 7);
		// Ten fields stand before `id`, so `slice(10)` starts at the key and shows what follows
		// it.
		expect(Object.keys(record).slice(10)).toEqual([
			"id",
			"place",
			"lon",
			"lat",
			"tz",
			"mode",
			"fold",
		]);
		expect(Object.keys(makePersonRecord(fields, 7)).at(-1)).toBe("id");
	});

	it("writes the marks after the birthplace: the unknown hour, then the typed place", () => {
		const typed = { typedPlace: "外婆家", ...chengdu, place: "外婆家" };
		const record = makePersonRecord({ hourUnknown: true, ...typed, ...fields }, 7);
		expect(Object.keys(record).slice(11)).toEqual([
			...["place", "lon", "lat", "tz", "mode", "hourUnknown", "typedPlace"],
		]);
		// A catalogue place chosen in an edit leaves the mark behind.
		const edited = updatedRecord(record, { ...fields, ...chengdu });
		// The new values name neither `hourUnknown` nor `typedPlace`. Both are fields of this
		// version, so the edit drops them instead of carrying them over.
		expect(edited).toEqual(makePersonRecord({ ...fields, ...chengdu }, 7));
	});

	it.each<[string, object, boolean]>([
		["a name the record names again as typed", { place: "外婆家", typedPlace: "外婆家" }, true],
		["a catalogue's name", { place: "成都市" }, false],
		// A version that kept the mark without knowing it changed the place since.
		["a mark left from another place", { place: "成都市", typedPlace: "外婆家" }, false],
		["a mark without a place", { typedPlace: "外婆家" }, false],
		["a mark that is no text", { place: "true", typedPlace: true }, false],
	])("takes as the user's own words %s: %s", (_case, record, typed) => {
		expect(hasTypedPlace(record)).toBe(typed);
	});

	it("drops a birthplace given up in an edit, and keeps the fields of a later version", () => {
		// `fold: 0` is really stored, since fields are tested against `undefined` and not for
		// truthiness; the edit must therefore remove it too.
		const stored = { ...makePersonRecord({ ...fields, ...chengdu, fold: 0 }, 7), later: [1] };
		const edited = updatedRecord(stored, { ...fields, country: "CN-Guangzhou" });
		expect(edited).toEqual({
			...makePersonRecord({ ...fields, country: "CN-Guangzhou" }, 7),
			later: [1],
		});
	});

	it.each([
		["the clock when it is ahead of every key", [10, 20], 100, 100],
		["past the largest key when one is ahead of the clock", [10, 150, 20], 100, 151],
		["past a key equal to the clock", [100], 100, 101],
	])("a new key is %s", (_case, ids, now, expected) => {
		// With keys 10, 150, 20 and the clock at 100, 10 changes nothing, 150 moves the key to
		// 151, and 20 leaves it there.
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
