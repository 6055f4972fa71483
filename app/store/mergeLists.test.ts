/*
 * Checks the three-way merge on plain records built in memory, so nothing has to be mocked or
 * awaited. The cases hand a base, this tab's version and the other tab's version to mergePerson or
 * mergeLists, in that order, and compare the merged value, the reported conflicts or both. The
 * argument order matters: where two edits cannot be combined, the second argument's wins. The
 * suites share the sample persons below, and the merge can return them by reference, so a case
 * must not mutate them.
 */
import { describe, expect, it } from "vitest";
import { type MergeConflict, mergeLists, mergePerson } from "./mergeLists.ts";
import type { PersonNote, PersonRecord } from "./personRecord.ts";

/**
 * The changes are spread last, so they replace a default in its place, while a field the defaults
 * lack lands after id. The key-order checks rely on this.
 */
const person = (title: string, id: number, changes: Partial<PersonRecord> = {}): PersonRecord => ({
	title,
	...{ y: 1990, m: 5, d: 17, h: 8, i: 30, sex: 1, solar: 1, leap: 0, country: "CN" },
	id,
	...changes,
});

const a = person("甲", 1);
const aRenamed = person("甲二", 1);
/**
 * Differs from a only in h, 8 to 23, so it shares no changed field with aRenamed and the two
 * combine without a conflict.
 */
const aLater = person("甲", 1, { h: 23 });
const aRenamedLater = person("甲二", 1, { h: 23 });
/** Entered again as 农历 1990 闰五月十七: 1990's leap fifth month began on 23 June. */
const lunarEntry = { y: 1990, m: 7, d: 9, leap: 1, lunarYear: 1990, lunarMonth: 5, lunarDay: 17 };
/**
 * Against a this changes m, d, leap and the lunar fields but neither y nor title, so a rename on
 * the other side does not meet it in one field.
 */
const aLunar = person("甲", 1, { ...lunarEntry, lunarLeap: true });
const aRenamedLunar = person("甲二", 1, { ...lunarEntry, lunarLeap: true });

describe("one person merged from its base, this tab's version and another tab's", () => {
	it.each<
		[string, PersonRecord | undefined, PersonRecord | undefined, PersonRecord | undefined, unknown]
	>([
		["nobody changed it", a, a, a, a],
		["this tab edited it", a, aRenamed, a, aRenamed],
		["the other tab edited it", a, a, aRenamed, aRenamed],
		["both made the same edit", a, aRenamed, aRenamed, aRenamed],
		["this tab deleted it", a, undefined, a, undefined],
		["the other tab deleted it", a, a, undefined, undefined],
		["both deleted it", a, undefined, undefined, undefined],
		["this tab added it", undefined, a, undefined, a],
		["the other tab added it (not seen here yet)", undefined, undefined, a, a],
		["this tab deleted it, the other edited it", a, undefined, aRenamed, aRenamed],
		["the other tab deleted it, this tab edited it", a, aRenamed, undefined, aRenamed],
		["each edited another field", a, aRenamed, aLater, aRenamedLater],
		[
			"the other tab entered the date anew on the lunar calendar",
			a,
			aRenamed,
			aLunar,
			aRenamedLunar,
		],
		["this tab entered it back on the Gregorian calendar", aLunar, a, aRenamedLunar, aRenamed],
	])("%s", (_case, base, mine, theirs, merged) => {
		// In the last row the base is the lunar record. The lunar fields absent from this tab's
		// version count as changed to undefined, so mergeFields leaves them out, takes m, d and
		// leap from here and the title from the other tab, which gives aRenamed.
		const found = mergePerson(base, mine, theirs).person;
		// toEqual ignores key order and keys that hold undefined, so only the key comparison below
		// would catch a lunar field left behind as undefined.
		expect(found).toEqual(merged);
		// In the stored order: the lunar date after the key.
		if (found) expect(Object.keys(found)).toEqual(Object.keys(merged as object));
	});

	it("names what it decided against a side", () => {
		const cases: [PersonRecord | undefined, PersonRecord | undefined, MergeConflict | undefined][] =
			[
				[undefined, aRenamed, { kind: "myDeletionUndone", person: aRenamed }],
				[aRenamed, undefined, { kind: "theirDeletionUndone", person: aRenamed }],
				[aRenamed, aLater, undefined],
				[undefined, undefined, undefined],
				[aRenamed, aRenamed, undefined],
			];
		for (const [mine, theirs, conflict] of cases) {
			expect(mergePerson(a, mine, theirs).conflict).toEqual(conflict);
		}
	});

	it("keeps this tab's value of a field both changed, says which, and keeps the other's fields", () => {
		const mine = person("甲（这里）", 1, { m: 6 });
		const theirs = person("甲（那里）", 1, { d: 3 });
		const { person: merged, conflict } = mergePerson(a, mine, theirs);
		expect(merged).toEqual(person("甲（这里）", 1, { m: 6, d: 3 }));
		// m went from 5 to 6 here and d from 17 to 3 there, one side each, so only title, changed
		// to two different texts, is listed.
		expect(conflict).toEqual({ kind: "bothEdited", person: merged, fields: ["title"] });
	});

	it("keeps a later version's fields, a field one side gave up, and the stored key order", () => {
		const base = { ...person("甲", 1, { place: "成都", lon: 104 }), sky: 1 } as PersonRecord;
		// This tab gave the birthplace up for the region correction; the other tab changed the
		// field it does not know and the hour.
		const mine = { ...person("甲", 1), sky: 1 } as PersonRecord;
		const theirs = {
			...person("甲", 1, { place: "成都", lon: 104, h: 9 }),
			sky: 2,
		} as PersonRecord;
		// place and lon are missing here and unchanged there, so their removal is a one-sided
		// change and holds; h (8 to 9) and sky (1 to 2) come from the other tab.
		const merged = mergePerson(base, mine, theirs).person;
		expect(merged).toEqual({ ...person("甲", 1, { h: 9 }), sky: 2 });
		// mergeFields appends what makePersonRecord does not return, which puts sky after id.
		expect(Object.keys(merged ?? {}).slice(-2)).toEqual(["id", "sky"]);
	});
});

describe("two tabs' lists merged", () => {
	const b = person("乙", 2);
	const c = person("丙", 3);
	const titles = (list: readonly PersonRecord[]) => list.map((p) => p.title);

	it("keeps the persons each tab added, each after the person it followed", () => {
		const d = person("丁", 4);
		const e = person("戊", 5);
		// Neither side rearranged the base, so the other tab's order 1, 2, 3, 5 leads and key 4 is
		// slotted in after key 1, which it follows in this tab's list.
		const { list, conflicts } = mergeLists([a, b, c], [a, d, b, c], [a, b, c, e]);
		expect(titles(list)).toEqual(["甲", "丁", "乙", "丙", "戊"]);
		expect(conflicts).toEqual([]);
	});

	it("keeps every deletion and every edit of either tab", () => {
		const { list } = mergeLists([a, b, c], [aRenamed, c], [a, b, person("丙二", 3)]);
		expect(titles(list)).toEqual(["甲二", "丙二"]);
	});

	it("keeps the order of the tab that sorted, the other's new persons after", () => {
		const d = person("丁", 4);
		// This tab's order 3, 2, 1 leads. Key 4 follows key 3 in the other list, but 3 is the last
		// key both hold there, so 4 counts as added at the end and does not land right after 3.
		expect(titles(mergeLists([a, b, c], [c, b, a], [a, b, c, d]).list)).toEqual([
			"丙",
			"乙",
			"甲",
			"丁",
		]);
		expect(titles(mergeLists([a, b, c], [a, b, c, d], [c, a, b]).list)).toEqual([
			"丙",
			"甲",
			"乙",
			"丁",
		]);
	});

	it("keeps two persons made apart under one key, giving this tab's a new key", () => {
		const mine = person("丁（这里）", 9);
		const theirs = person("戊（那里）", 9);
		// Key 9 is absent from the base and names two different persons, so this tab's is rekeyed
		// to 10 before the merge and both come through as one-sided additions.
		const { list } = mergeLists([a], [a, mine], [a, theirs]);
		expect(list.map((p) => [p.title, p.id])).toEqual([
			["甲", 1],
			["戊（那里）", 9],
			["丁（这里）", 10],
		]);
		// The same person added by both is one person.
		expect(mergeLists([a], [a, mine], [a, mine]).list).toEqual([a, mine]);
	});

	it("reports each decision against a side, with the person concerned", () => {
		// Both persons are deleted on one side, but only a was edited on the other. The deletion
		// of b meets an unchanged record, so it holds and is not reported.
		const { list, conflicts } = mergeLists([a, b], [b], [aRenamed]);
		expect(titles(list)).toEqual(["甲二"]);
		expect(conflicts).toEqual([{ kind: "myDeletionUndone", person: aRenamed }]);
	});
});

describe("the notes and groups of a person both tabs changed", () => {
	// The merge compares notes by their JSON text, where key order counts, so one helper gives
	// them all the same order.
	const note = (id: string, at: number, text: string, edited?: number): PersonNote =>
		edited === undefined ? { id, at, text } : { id, at, edited, text };
	const first = note("n1", 100, "事业：换工作");
	const second = note("n2", 200, "婚姻");
	const base = person("甲", 1, { notes: [first, second], tags: ["VIP", "客户"] });

	it.each<[string, PersonNote[] | undefined, PersonNote[] | undefined, PersonNote[] | undefined]>([
		[
			"an edit here and a new note there both stay, in the order written",
			[note("n1", 100, "事业：已换工作", 300), second],
			[first, second, note("n3", 250, "子女")],
			[note("n1", 100, "事业：已换工作", 300), second, note("n3", 250, "子女")],
		],
		[
			"a note written on each side at the same moment: both, in key order",
			[first, second, note("b", 400, "这里")],
			[first, second, note("a", 400, "那里")],
			[first, second, note("a", 400, "那里"), note("b", 400, "这里")],
		],
		[
			"a deletion there and an edit of another note here both hold",
			[first, note("n2", 200, "婚姻：已婚", 300)],
			[second],
			[note("n2", 200, "婚姻：已婚", 300)],
		],
		[
			"an edit there outlives a deletion of the same note here",
			[second, note("n9", 500, "新")],
			[note("n1", 100, "事业：又换了", 600), second],
			[note("n1", 100, "事业：又换了", 600), second, note("n9", 500, "新")],
		],
		[
			"every note deleted on one side, one added on the other",
			undefined,
			[first, second, note("n3", 9, "x")],
			[note("n3", 9, "x")],
		],
	])("%s", (_case, mine, theirs, merged) => {
		// The changed hour is a further edit on this side only, and it must not turn the merge of
		// the notes into a conflict.
		const result = mergePerson(
			base,
			person("甲", 1, { notes: mine, tags: ["VIP", "客户"], h: 9 }),
			person("甲", 1, { notes: theirs, tags: ["VIP", "客户"] }),
		);
		expect(result.person?.notes).toEqual(merged);
		// A clash needs one note present on both sides with two different edits; an edit against a
		// deletion is settled without a report.
		expect(result.conflict).toBeUndefined();
	});

	it("keeps this tab's edit of a note both tabs edited, and says so", () => {
		const mine = person("甲", 1, {
			notes: [note("n1", 100, "这里改的", 300), second],
			tags: base.tags,
		});
		const theirs = person("甲", 1, {
			notes: [note("n1", 100, "那里改的", 290), second],
			tags: base.tags,
		});
		const { person: merged, conflict } = mergePerson(base, mine, theirs);
		// This tab's text stays because it is this tab's, not because 300 is later than 290:
		// mergeNotes does not compare the edited times.
		expect(merged?.notes).toEqual(mine.notes);
		expect(conflict).toEqual({ kind: "bothEdited", person: merged, fields: ["notes"] });
	});

	it.each<[string, string[] | undefined, string[] | undefined, string[] | undefined]>([
		[
			"a group added on each side: both",
			["VIP", "客户", "老客户"],
			["VIP", "客户", "2024"],
			["VIP", "客户", "老客户", "2024"],
		],
		[
			"a group taken away there, another added here",
			["VIP", "客户", "新"],
			["客户"],
			["客户", "新"],
		],
		[
			"one group added on both sides in two cases: once, as spelt here",
			["VIP", "客户", "Star"],
			["VIP", "客户", "STAR"],
			["VIP", "客户", "Star"],
		],
		["every group taken away on both sides", undefined, ["客户"], undefined],
		[
			"the same group taken away on one side, respelt on the other",
			["vip", "客户", "x"],
			["客户"],
			["客户", "x"],
		],
	])("%s", (_case, mine, theirs, merged) => {
		const result = mergePerson(
			base,
			person("甲", 1, { notes: base.notes, tags: mine }),
			person("甲", 1, { notes: base.notes, tags: theirs }),
		);
		// A group in the base must survive on both sides, compared by its lower-case key. In the
		// last row "vip" still matches the base's "VIP", so its removal there wins over the
		// respelling, and only 客户 and the added x remain.
		expect(result.person?.tags).toEqual(merged);
		expect(result.conflict).toBeUndefined();
	});

	it("merges so through the lists of two tabs, the other persons untouched", () => {
		const other = person("乙", 2);
		const mine = [
			person("甲", 1, {
				...base,
				tags: ["VIP", "客户", "甲组"],
				notes: [first, second, note("n4", 400, "大运")],
			}),
			other,
		];
		const theirs = [
			person("甲", 1, { ...base, notes: [first, second, note("n3", 300, "流年")] }),
			other,
		];
		// Only this tab changed the tags, so they are taken whole, while the notes changed on both
		// sides and merge by time: n3 at 300 comes before n4 at 400, although n4 is this tab's.
		const { list, conflicts } = mergeLists([base, other], mine, theirs);
		expect(list).toEqual([
			person("甲", 1, {
				tags: ["VIP", "客户", "甲组"],
				notes: [first, second, note("n3", 300, "流年"), note("n4", 400, "大运")],
			}),
			other,
		]);
		expect(conflicts).toEqual([]);
	});
});
