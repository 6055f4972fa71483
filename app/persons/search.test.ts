/*
 * Checks the search over names, pinyin and notes, which answers with row positions rather than
 * record ids. `searchPersons` starts afresh on each call and serves as the yardstick for
 * `typedSearch`, which remembers earlier queries and narrows from them. The last group covers
 * notes: which rows they keep, and the excerpt `noteMatchOf` cuts for display. The pinyin reader
 * is shared module state, so the group that installs one takes it away after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PersonRecord } from "../store/personRecord.ts";
import { usePinyinReader } from "./nameKeys.ts";
import { type NoteMatch, noteMatchOf, searchPersons, typedSearch } from "./search.ts";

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
		// The same object is renamed in place, so anything remembered for it under the old title
		// must not answer afterwards.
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
		// One search lives through all the keys, over the same array, since another array would
		// empty its memory. Typing "wa" looks only among the rows "w" found, and a backspace
		// returns to a remembered query; every step must equal a fresh search.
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
		// The array is still the same one, and a list is recognised by identity alone, so without
		// this call the old answer for "a" would come back.
		typed.forget();
		expect(typed.search("a", people)).toEqual([]);
		expect(typed.search("w", people)).toEqual([]);
		// No `forget` is needed here: a changed reader is noticed by the next search, which drops
		// the empty answer remembered for "w".
		usePinyinReader((character) => TABLE[character]);
		expect(typed.search("w", people)).toEqual([1]);
	});
});

describe("the search in the notes", () => {
	const note = (id: string, at: number, text: string) => ({ id, at, text });
	const people = [
		{ title: "王小明", id: 1, notes: [note("a", 1, "2019 换工作，\n去了深圳")] },
		{ title: "李四", id: 2, notes: [note("b", 1, "婚姻：Marriage in 2021"), note("c", 2, "子女")] },
		{ title: "工作狂", id: 3 },
		{ title: "赵六", id: 4, notes: [note("d", 1, "深圳"), note("e", 5, "再去深圳一次")] },
	] as PersonRecord[];

	it.each([
		["工作", [0, 2]],
		["MARRIAGE", [1]],
		["深圳", [0, 3]],
		// Two notes are not one text: nothing is found across them.
		["2021子", []],
		["2021", [1]],
	])("query %j keeps rows %j", (query, rows) => {
		expect(searchPersons(query, people)).toEqual(rows);
		expect(typedSearch().search(query, people)).toEqual(rows);
	});

	it("finds a note written since it last looked", () => {
		const typed = typedSearch();
		const person = { title: "甲", id: 1 } as PersonRecord;
		expect(typed.search("流年", [person])).toEqual([]);
		// The edited person is a new record in a new array, so the search starts over by itself.
		const written = { ...person, notes: [note("a", 1, "今年流年不利")] };
		expect(typed.search("流年", [written])).toEqual([0]);
	});

	// What is found keeps the note's own capitals although the query is folded. In the line-break
	// case exactly 12 characters stand before the match, the break included, so no ellipsis is
	// added.
	it.each<[string, PersonRecord, string, NoteMatch | undefined]>([
		[
			"a short note, whole",
			people[1],
			"marriage",
			{ before: "婚姻：", found: "Marriage", after: " in 2021" },
		],
		[
			"its line breaks as spaces",
			people[0],
			"深圳",
			{ before: "2019 换工作， 去了", found: "深圳", after: "" },
		],
		[
			"the newest note that holds it",
			people[3],
			"深圳",
			{ before: "再去", found: "深圳", after: "一次" },
		],
		["no note: the name answers already", people[2], "工作", undefined],
		["no note that holds it", people[1], "深圳", undefined],
	])("says where it found the query: %s", (_case, person, query, match) => {
		expect(noteMatchOf(person, query)).toEqual(match);
	});

	it("cuts a long note to the words around what it found, without splitting a character", () => {
		// Before the match stand 33 characters, of which the last 12 are kept: nine dragons and
		// the three of the tag. After it, 30 of 54 are kept: four of the closing tag and 26 of the
		// repeated text.
		const text = `${"🐉".repeat(30)}<b>财运</b>${"甲乙丙丁戊己庚辛壬癸".repeat(5)}`;
		const match = noteMatchOf(
			{ title: "甲", id: 1, notes: [note("a", 1, text)] } as PersonRecord,
			"财运",
		);
		expect(match).toEqual({
			before: `…${"🐉".repeat(9)}<b>`,
			found: "财运",
			after: `</b>${"甲乙丙丁戊己庚辛壬癸".repeat(2)}甲乙丙丁戊己…`,
		});
	});
});
