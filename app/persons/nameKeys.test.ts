import { afterEach, describe, expect, it } from "vitest";
import type { PersonRecord } from "../store/personRecord.ts";
import {
	answersQuery,
	keyOf,
	nameKeyOf,
	nameQueryOf,
	type PinyinReader,
	usePinyinReader,
} from "./nameKeys.ts";
import { createPinyinReader } from "./pinyinReader.ts";
import { searchPersons } from "./search.ts";
import { ordersHeld, sortPersons } from "./sorting.ts";

/** A reader of the few characters the cases use, so that the rules are tested apart from ICU. */
const TABLE: Record<string, string> = {
	王: "wang",
	汪: "wang",
	小: "xiao",
	明: "ming",
	谭: "tan",
	唐: "tang",
	阿: "a",
	李: "li",
	张: "zhang",
	天: "tian",
	伯: "bo",
	洋: "yang",
	四: "si",
};
const fakeReader: PinyinReader = (character) => TABLE[character];

const person = (title: string, id: number) => ({ title, id }) as PersonRecord;

afterEach(() => usePinyinReader(undefined));

describe("a name's keys", () => {
	it("reads Han characters as syllables and Latin runs as words", () => {
		const key = nameKeyOf("王小明 Tan-Ah2", fakeReader);
		expect(key.syllables).toEqual(["wang", "xiao", "ming", "tan", "-", "ah2"]);
		expect(key.initials).toBe("wxmt-a");
		expect(key.sortKey).toBe("wang xiao ming tan - ah2");
	});

	it.each([
		["wang", true],
		["w", true],
		["xm", true],
		["xiaom", true],
		["wangxiaoming", true],
		["wang xiao", true],
		["ming", true],
		// Pinyin is matched from the start of a syllable only.
		["ang", false],
		["iao", false],
		["zhang", false],
		["小明", true],
	])("王小明 answers %j: %s", (query, expected) => {
		expect(answersQuery(nameKeyOf("王小明", fakeReader), nameQueryOf(query))).toBe(expected);
	});

	it("makes keys that grow with a name's length, not its square, and still find its middle", () => {
		const name = `${"王小明".repeat(1_000)}天`;
		const key = nameKeyOf(name, fakeReader);
		expect(JSON.stringify(key).length).toBeLessThan(40 * name.length);
		expect(answersQuery(key, nameQueryOf("mingtian"))).toBe(true);
		expect(answersQuery(key, nameQueryOf("ingtian"))).toBe(false);
	});

	it("finds by characters alone until the reader is there", () => {
		const key = nameKeyOf("王小明");
		expect(key.withPinyin).toBe(false);
		expect(answersQuery(key, nameQueryOf("wang"))).toBe(false);
		expect(answersQuery(key, nameQueryOf("小明"))).toBe(true);
	});

	it("makes a record's keys anew once the reader arrives", () => {
		const record = person("王小明", 1);
		expect(keyOf(record).withPinyin).toBe(false);
		usePinyinReader(fakeReader);
		expect(keyOf(record).syllables).toEqual(["wang", "xiao", "ming"]);
	});
});

describe("search and order by pinyin", () => {
	const people = () =>
		["Tan Ah Kow", "王小明", "谭天", "Zed", "阿明", "唐伯", "bob", "汪洋", "李四"].map(person);

	it.each([
		["wang", ["王小明", "汪洋"]],
		["w", ["Tan Ah Kow", "王小明", "汪洋"]],
		["tan", ["Tan Ah Kow", "谭天", "唐伯"]],
		["t", ["Tan Ah Kow", "谭天", "唐伯"]],
		["li", ["李四"]],
	])("%j finds %j", (query, names) => {
		usePinyinReader(fakeReader);
		const list = people();
		expect(searchPersons(query, list).map((index) => list[index].title)).toEqual(names);
	});

	it("puts a Latin name among the Chinese names of the same letters", () => {
		usePinyinReader(fakeReader);
		const sorted = sortPersons(people(), "nameAscending").map((record) => record.title);
		expect(sorted).toEqual([
			"阿明",
			"bob",
			"李四",
			// tan ah kow, tan tian, tang bo
			"Tan Ah Kow",
			"谭天",
			"唐伯",
			"王小明",
			"汪洋",
			"Zed",
		]);
		const reversed = sortPersons(people(), "nameDescending").map((record) => record.title);
		expect(reversed).toEqual([...sorted].reverse());
	});

	it("reads real names with the platform's Chinese collation", () => {
		const reader = createPinyinReader();
		expect(reader).toBeDefined();
		expect(["王", "明", "谭", "张"].map((character) => reader?.(character))).toEqual([
			"wang",
			"ming",
			"tan",
			"zhang",
		]);
		expect(reader?.("A")).toBeUndefined();
	});
});

describe("surnames read in their own way", () => {
	const reader = createPinyinReader();

	it.each([
		["单田芳", "shan tian fang"],
		["解缙", "xie jin"],
		["仇英", "qiu ying"],
		["尉迟恭", "yu chi gong"],
		["翟小明", "zhai xiao ming"],
		// Later in a name the character keeps its common reading.
		["王单", "wang dan"],
		["Shan 单", "shan dan"],
	])("%s reads %j", (name, sortKey) => {
		expect(nameKeyOf(name, reader).sortKey).toBe(sortKey);
	});

	it("orders and finds a person by the surname's reading", () => {
		usePinyinReader(reader);
		const list = ["单田芳", "邓丽", "沙宝亮", "孙红"].map(person);
		expect(sortPersons(list, "nameAscending").map((record) => record.title)).toEqual([
			"邓丽",
			"沙宝亮",
			"单田芳",
			"孙红",
		]);
		expect(searchPersons("shan", list).map((index) => list[index].title)).toEqual(["单田芳"]);
		expect(searchPersons("stf", list).map((index) => list[index].title)).toEqual(["单田芳"]);
		expect(searchPersons("dan", list)).toEqual([]);
	});
});

describe("the orders a list stands in", () => {
	it.each([
		{ ids: [1, 2, 3], names: ["b", "a", "c"], held: ["oldestFirst"] },
		{ ids: [3, 2, 1], names: ["a", "b", "c"], held: ["newestFirst", "nameAscending"] },
		{ ids: [2, 1, 3], names: ["c", "b", "a"], held: ["nameDescending"] },
		{ ids: [2, 1, 3], names: ["a", "c", "b"], held: [] },
	])("ids $ids named $names stand in $held", ({ ids, names, held }) => {
		const list = ids.map((id, k) => person(names[k], id));
		expect(ordersHeld(list)).toEqual(held);
	});

	it("marks none for a list too short to have an order", () => {
		expect(ordersHeld([person("a", 1)])).toEqual([]);
		expect(ordersHeld([])).toEqual([]);
	});
});
