import { describe, expect, it } from "vitest";
import type { PersonFields, PersonRecord } from "./personRecord.ts";
import { PersonsStore } from "./personsStore.ts";

const fields = (title: string, changes: Partial<PersonFields> = {}): PersonFields => ({
	title,
	...{ y: 1990, m: 5, d: 17, h: 8, i: 30, sex: 1, solar: 1, leap: 0, country: "CN" },
	...changes,
});
const person = (title: string, id: number): PersonRecord => ({ ...fields(title), id });

/** A store over the given persons that counts what it writes and shows. */
function storeOf(records: PersonRecord[], now = 1000) {
	const written: string[][] = [];
	let shown = 0;
	let shownArray: readonly PersonRecord[] | undefined;
	const store = new PersonsStore(records, {
		write: (list) => written.push(list.map((p) => p.title)),
		show: (list) => {
			shown += 1;
			shownArray = list;
		},
		now: () => now,
	});
	return {
		store,
		written,
		shownCount: () => shown,
		shownArray: () => shownArray,
		titles: () => store.list.map((p) => p.title),
	};
}

describe("PersonsStore", () => {
	it("writes the list once and shows it once per action, always the same array", () => {
		const records = [person("甲", 1), person("乙", 2)];
		const s = storeOf(records);
		const actions: [string, () => unknown, string[]][] = [
			["add", () => s.store.add(fields("丙")), ["甲", "乙", "丙"]],
			["update", () => s.store.update(2, fields("乙二")), ["甲", "乙二", "丙"]],
			["remove", () => s.store.remove(1), ["乙二", "丙"]],
			["sort", () => s.store.sort("nameAscending"), ["丙", "乙二"]],
			["replace all", () => s.store.replaceAll([person("丁", 7)]), ["丁"]],
			["add many", () => s.store.addMany([person("戊", 8)]), ["丁", "戊"]],
			["remove many", () => s.store.removeWhere((p) => p.title === "丁"), ["戊"]],
		];
		actions.forEach(([name, act, titles], k) => {
			act();
			expect(s.titles(), name).toEqual(titles);
			expect(s.written, name).toHaveLength(k + 1);
			expect(s.written[k], name).toEqual(titles);
			expect(s.shownCount(), name).toBe(k + 1);
			expect(s.shownArray(), name).toBe(s.store.list);
		});
		expect(s.store.list).toBe(records);
	});

	it("writes nothing when there is no such person to change", () => {
		const s = storeOf([person("甲", 1)]);
		expect(s.store.update(9, fields("乙"))).toBeUndefined();
		expect(s.store.remove(9)).toBeUndefined();
		expect(s.written).toEqual([]);
	});

	it("gives a new person the clock as key, past every key in use", () => {
		const s = storeOf([person("甲", 5000)], 1000);
		expect(s.store.add(fields("乙")).id).toBe(5001);
		expect(Object.keys(s.store.list[1])).toEqual([
			...["title", "y", "m", "d", "h", "i", "sex", "solar", "leap", "country", "id"],
		]);
	});

	it("updates a person in its place, with its key and the fields of a later version", () => {
		const later = { ...person("甲", 1), sky: { lat: 1.3 }, note: "x" } as PersonRecord;
		const s = storeOf([person("乙", 0), later, person("丙", 2)]);
		s.store.update(1, fields("甲二", { h: 23 }));
		expect(s.titles()).toEqual(["乙", "甲二", "丙"]);
		expect(s.store.list[1]).toEqual({
			...person("甲二", 1),
			h: 23,
			sky: { lat: 1.3 },
			note: "x",
		});
		expect(Object.keys(s.store.list[1]).slice(-3)).toEqual(["id", "sky", "note"]);
	});

	it("puts a removed person back where it stood, once", () => {
		const s = storeOf([person("甲", 1), person("乙", 2), person("丙", 3)]);
		const removed = s.store.remove(2);
		expect(removed).toEqual({ record: person("乙", 2), index: 1 });
		if (!removed) return;
		s.store.putBack(removed);
		expect(s.titles()).toEqual(["甲", "乙", "丙"]);
		s.store.putBack(removed);
		expect(s.titles()).toEqual(["甲", "乙", "丙"]);
		expect(s.written).toHaveLength(2);
	});

	it("puts a removed person back at the end when the list has shrunk meanwhile", () => {
		const s = storeOf([person("甲", 1), person("乙", 2), person("丙", 3)]);
		const removed = s.store.remove(3);
		s.store.remove(1);
		if (removed) s.store.putBack(removed);
		expect(s.titles()).toEqual(["乙", "丙"]);
	});

	it("adds from a backup only the persons whose keys the list lacks", () => {
		const s = storeOf([person("甲", 1), person("乙", 2)]);
		const backup = [person("甲（备份）", 1), person("丙", 3), person("丙又", 3), person("丁", 4)];
		expect(s.store.newcomers(backup).map((p) => p.title)).toEqual(["丙", "丁"]);
		expect(s.store.addMany(backup).map((p) => p.title)).toEqual(["丙", "丁"]);
		expect(s.titles()).toEqual(["甲", "乙", "丙", "丁"]);
		// Adding the same backup again doubles nobody.
		expect(s.store.addMany(backup)).toEqual([]);
		expect(s.titles()).toEqual(["甲", "乙", "丙", "丁"]);
	});

	it("keeps every person of a replacing backup, giving repeated keys new ones", () => {
		const s = storeOf([person("甲", 1)], 100);
		s.store.replaceAll([person("乙", 50), person("丙", 50)]);
		expect(s.store.list.map((p) => [p.title, p.id])).toEqual([
			["乙", 50],
			["丙", 100],
		]);
	});

	it("gives a key of its own to each stored record whose key is missing, no integer or taken", () => {
		const records = [
			person("甲", 7),
			{ ...person("乙", 0), id: undefined },
			person("丙", 7),
			{ ...person("丁", 0), id: "9999999999999" },
		] as unknown as PersonRecord[];
		const s = storeOf(records, 10);
		expect(s.store.list.map((p) => p.id)).toEqual([7, 10, 11, 12]);
		// Taking over the list writes nothing: the user has changed nothing yet.
		expect(s.written).toEqual([]);
	});

	it("removes the persons a test picks and says which", () => {
		const s = storeOf([person("0", 1), person("阿明", 2), person("2号客户", 3)]);
		const removed = s.store.removeWhere((p) => /^\d/.test(p.title));
		expect(removed.map((p) => p.id)).toEqual([1, 3]);
		expect(s.titles()).toEqual(["阿明"]);
	});
});
