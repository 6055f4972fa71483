import { afterEach, describe, expect, it } from "vitest";
import type { PersonRecord } from "../store/personRecord.ts";
import { usePinyinReader } from "./nameKeys.ts";
import { searchPersons, typedSearch } from "./search.ts";

const people = ["Alice Wong", "王小明", "alan", "小明"].map(
	(title, index) => ({ title, id: index + 1 }) as PersonRecord,
);

describe("searchPersons", () => {
	it.each([
		["al", [0, 2]],
		["AL", [0, 2]],
		["小明", [1, 3]],
		["  wong ", [0]],
		["zzz", []],
		["", [0, 1, 2, 3]],
		["   ", [0, 1, 2, 3]],
	])("query %j keeps rows %j", (query, rows) => {
		expect(searchPersons(query, people)).toEqual(rows);
	});
});

describe("searchPersons after a name is edited", () => {
	it("finds the record by its new name, not its old one", () => {
		const person = { title: "Alice", id: 9 } as PersonRecord;
		expect(searchPersons("ali", [person])).toEqual([0]);
		person.title = "Bob";
		expect(searchPersons("ali", [person])).toEqual([]);
		expect(searchPersons("bo", [person])).toEqual([0]);
	});
});

describe("typedSearch", () => {
	const TABLE: Record<string, string> = { 王: "wang", 小: "xiao", 明: "ming", 李: "li", 林: "lin" };
	const names = ["王小明", "李明", "林 Lin", "Wang Li", "小林", "alan", "Li Ming", "王", "明明 2"];
	const list = names.map((title, index) => ({ title, id: index + 1 }) as PersonRecord);
	afterEach(() => usePinyinReader(undefined));

	it("finds what the whole search finds at every key of typing, deleting and retyping", () => {
		usePinyinReader((character) => TABLE[character]);
		const typed = typedSearch();
		// Keys typed into the field, a backspace as "<", over queries that narrow and widen.
		const keys = "wang<<<<li m<<in<<<<  xm<<L<M< a<<王小<<明 2<<<<lin<<<la<<";
		let query = "";
		for (const key of keys) {
			query = key === "<" ? query.slice(0, -1) : query + key;
			expect(typed.search(query, list), JSON.stringify(query)).toEqual(searchPersons(query, list));
		}
	});

	it("forgets what it found when a name changes, and when the pinyin reader arrives", () => {
		const typed = typedSearch();
		const people = [
			{ title: "Alice", id: 1 } as PersonRecord,
			{ title: "王", id: 2 } as PersonRecord,
		];
		expect(typed.search("a", people)).toEqual([0]);
		people[0].title = "Bob";
		typed.forget();
		expect(typed.search("a", people)).toEqual([]);
		expect(typed.search("w", people)).toEqual([]);
		usePinyinReader((character) => TABLE[character]);
		expect(typed.search("w", people)).toEqual([1]);
	});
});
