/*
 * Tests the store of persons by its effects: the list it holds, what it writes, what it shows and
 * what news it tells. Single-store tests run over callbacks that record each call, while the tests
 * with several tabs give each tab its own store over one shared map of stored text. A tab learns
 * of another's changes when it next acts or when `catchUp` is called, so the order of those calls
 * decides which conflict a test sets up. The last group checks when a text prepared ahead may be
 * written in place of one made from the list.
 */
import { describe, expect, it } from "vitest";
import { PersonListStorage, STORE_KEY } from "../platform/storage.ts";
import { listTextSteps, runNow } from "./backup.ts";
import { addNote, editNote, putBackNote, removeNote } from "./noteActions.ts";
import type { PersonFields, PersonNote, PersonRecord } from "./personRecord.ts";
import { PersonsStore, type StoreNews } from "./personsStore.ts";

/**
 * `changes` is spread last, so it overrides the defaults; a test names just the fields it is
 * about.
 */
const fields = (title: string, changes: Partial<PersonFields> = {}): PersonFields => ({
	title,
	...{ y: 1990, m: 5, d: 17, h: 8, i: 30, sex: 1, solar: 1, leap: 0, country: "CN" },
	...changes,
});
const person = (title: string, id: number): PersonRecord => ({ ...fields(title), id });
/**
 * Compares by UTF-16 code units, so 丙 comes before 乙. It never returns 0, which is enough while
 * the titles sorted here differ.
 */
const byTitle = (a: PersonRecord, b: PersonRecord) => (a.title < b.title ? -1 : 1);

/** A store over the given persons that counts what it writes and shows. */
function storeOf(records: PersonRecord[], now = 1000) {
	// One entry per write, holding the titles as they were at that moment. The store changes its
	// array in place, so keeping the array itself would show later states.
	const written: string[][] = [];
	let shown = 0;
	let shownArray: readonly PersonRecord[] | undefined;
	const store = new PersonsStore(records, {
		// Says that storage holds nothing new, so these tests run as if no other tab existed.
		reread: () => "unchanged",
		// `push` returns the new length, which is at least 1, so the write is recorded and
		// reported as successful in one expression.
		write: (list) => written.push(list.map((p) => p.title)) > 0,
		show: (list) => {
			shown += 1;
			shownArray = list;
		},
		// The clock stands still, so keys that differ must come from the store's own rule for keys
		// in use.
		now: () => now,
		tell: () => {},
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
			["sort", () => s.store.sort(byTitle), ["丙", "乙二"]],
			["replace all", () => s.store.replaceAll([person("丁", 7)]), ["丁"]],
			["add many", () => s.store.addMany([person("戊", 8)]), ["丁", "戊"]],
			["remove many", () => s.store.removeWhere((p) => p.title === "丁"), ["戊"]],
		];
		// The actions build on one another, each starting from the list the previous one left.
		// After action `k` there must be `k + 1` writes and `k + 1` showings, so an extra or a
		// missing one is pinned to the action named in the message.
		actions.forEach(([name, act, titles], k) => {
			act();
			expect(s.titles(), name).toEqual(titles);
			expect(s.written, name).toHaveLength(k + 1);
			expect(s.written[k], name).toEqual(titles);
			expect(s.shownCount(), name).toBe(k + 1);
			// `toBe` compares identity: what is shown is the store's own array, not a copy with
			// equal contents.
			expect(s.shownArray(), name).toBe(s.store.list);
		});
		// Even after sorting and replacing everything, the list is still the array given to the
		// constructor. Code that holds a reference to it keeps seeing the current persons.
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
		// The clock reads 1000 but key 5000 is in use, so the new key is 5000 + 1.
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
		// `toEqual` above says nothing of key order, so it is checked apart: the unknown fields
		// follow `id` in the order they had. `note` is not the known field `notes`, so it counts
		// as unknown.
		expect(Object.keys(s.store.list[1]).slice(-3)).toEqual(["id", "sky", "note"]);
	});

	it("puts a removed person back where it stood, once", () => {
		const s = storeOf([person("甲", 1), person("乙", 2), person("丙", 3)]);
		const removed = s.store.remove(2);
		// The result carries the position as well as the record, which is what `putBack` needs to
		// restore the order.
		expect(removed).toEqual({ record: person("乙", 2), index: 1 });
		if (!removed) return;
		s.store.putBack(removed);
		expect(s.titles()).toEqual(["甲", "乙", "丙"]);
		s.store.putBack(removed);
		expect(s.titles()).toEqual(["甲", "乙", "丙"]);
		// Two writes: the removal and the first `putBack`. The second finds the key in the list
		// again and writes nothing.
		expect(s.written).toHaveLength(2);
	});

	it("puts a removed person back at the end when the list has shrunk meanwhile", () => {
		const s = storeOf([person("甲", 1), person("乙", 2), person("丙", 3)]);
		const removed = s.store.remove(3);
		// 丙 was removed from index 2. With 甲 gone too, one person is left, so that index lies past
		// the end and 丙 goes last.
		s.store.remove(1);
		if (removed) s.store.putBack(removed);
		expect(s.titles()).toEqual(["乙", "丙"]);
	});

	it("adds from a backup only the persons whose keys the list lacks", () => {
		const s = storeOf([person("甲", 1), person("乙", 2)]);
		const backup = [person("甲（备份）", 1), person("丙", 3), person("丙又", 3), person("丁", 4)];
		// Key 1 is in the list already, and of the two records with key 3 the first wins, so 丙又 is
		// left out. The list's own 甲 is not overwritten by the backup's.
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
		// Unlike adding, replacing drops nobody over a repeated key. 乙 keeps 50 as the first to
		// hold it, and 丙 gets the clock's 100, which is already past 50.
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
		// The clock is set to 10 so that the two rules give different results: keys taken from it
		// would be 10, 11 and 12, while counting on from the largest usable key, 7, gives 8, 9 and
		// 10. The text "9999999999999" is no number and does not raise the count.
		const s = storeOf(records, 10);
		// Not the clock: every tab that reads this list must give its records the same keys.
		expect(s.store.list.map((p) => p.id)).toEqual([7, 8, 9, 10]);
		// Taking over the list writes nothing: the user has changed nothing yet.
		expect(s.written).toEqual([]);
	});

	it("removes the persons a test picks and says which", () => {
		const s = storeOf([person("0", 1), person("阿明", 2), person("2号客户", 3)]);
		// Matches titles that begin with a digit, so two persons who are not neighbours go in one
		// call; a removal that shifted positions while walking the list could miss one.
		const removed = s.store.removeWhere((p) => /^\d/.test(p.title));
		expect(removed.map((p) => p.id)).toEqual([1, 3]);
		expect(s.titles()).toEqual(["阿明"]);
	});
});

/** Two tabs (or more) of the app over one storage, each with its own store. */
function sharedStorage(stored: PersonRecord[] = []) {
	// Holds text, as browser storage does, so each list passes through JSON. A key that is
	// `undefined` is left out of the text and is missing when read back.
	const entries = new Map<string, string>([[STORE_KEY, JSON.stringify(stored)]]);
	const memory = {
		// `getItem` of browser storage gives `null` for a missing key, where a `Map` gives
		// `undefined`.
		getItem: (key: string) => entries.get(key) ?? null,
		setItem: (key: string, value: string) => void entries.set(key, value),
	};
	// All tabs share this clock and each reading moves it on by one, so no two readings are equal;
	// the first is 2001.
	let clock = 2000;
	return {
		// Reads the titles from the stored text and not from a tab's store, so a test can tell
		// what was saved from what a tab holds in memory.
		stored: () =>
			(JSON.parse(entries.get(STORE_KEY) ?? "[]") as PersonRecord[]).map((p) => p.title),
		storedText: () => entries.get(STORE_KEY),
		tab() {
			// Each tab has a storage object and a list of its own; the map beneath is all they
			// share. Another tab's write therefore stays unheard of until this tab rereads.
			const storage = new PersonListStorage(() => memory);
			const told: StoreNews[] = [];
			/** The text made ahead that each write was given, if any. */
			const given: (string | undefined)[] = [];
			const store = new PersonsStore(storage.load().list, {
				reread: () => storage.reread(),
				write: (list, text) => {
					// Recorded before saving. An `undefined` here means that the store passed no
					// prepared text and the list's own had to be made.
					given.push(text);
					return storage.save(list, text);
				},
				show: () => {},
				now: () => (clock += 1),
				tell: (news) => told.push(...news),
			});
			return { store, told, given, titles: () => store.list.map((p) => p.title) };
		},
	};
}

describe("two tabs over one stored list", () => {
	it("keeps what each added, though neither heard of the other", () => {
		const shared = sharedStorage([person("甲", 1)]);
		// Both tabs are opened before either writes, so they start from the same list and the
		// second one's is out of date when it acts.
		const [one, two] = [shared.tab(), shared.tab()];
		one.store.add(fields("A"));
		two.store.add(fields("B"));
		expect(shared.stored()).toEqual(["甲", "A", "B"]);
		// Adding took in A from storage before writing B. Tab one wrote first and knows nothing of
		// B until it catches up.
		expect(two.titles()).toEqual(["甲", "A", "B"]);
		one.store.catchUp();
		expect(one.titles()).toEqual(["甲", "A", "B"]);
		expect([...one.told, ...two.told]).toEqual([]);
	});

	it("keeps a person deleted in one tab deleted when the other edits someone else", () => {
		const shared = sharedStorage([person("甲", 1), person("乙", 2)]);
		const [one, two] = [shared.tab(), shared.tab()];
		one.store.remove(1);
		// Tab two still holds 甲 in memory. Writing its list as it stands would bring 甲 back, so
		// the deletion has to be taken in along with the edit.
		two.store.update(2, fields("乙二"));
		expect(shared.stored()).toEqual(["乙二"]);
		expect(two.told).toEqual([]);
	});

	it("keeps an edit over a deletion made meanwhile, and tells the tab that deleted", () => {
		const shared = sharedStorage([person("甲", 1), person("乙", 2)]);
		const [one, two] = [shared.tab(), shared.tab()];
		expect(one.store.remove(1)).toMatchObject({ record: { title: "甲" } });
		// The other tab had not heard of the deletion.
		two.store.update(1, fields("甲二"));
		expect(shared.stored()).toEqual(["甲二", "乙"]);
		// Each side gets its own kind of news: the editing tab hears at once that it undid a
		// deletion, the deleting tab when it catches up.
		expect(two.told).toMatchObject([{ kind: "theirDeletionUndone", person: { title: "甲二" } }]);
		one.store.catchUp();
		expect(one.titles()).toEqual(["甲二", "乙"]);
		expect(one.told).toMatchObject([{ kind: "deletedHereIsBack", person: { title: "甲二" } }]);
	});

	it("does not delete a person another tab has edited meanwhile, and says so", () => {
		const shared = sharedStorage([person("甲", 1), person("乙", 2)]);
		const [one, two] = [shared.tab(), shared.tab()];
		one.store.update(1, fields("甲二"));
		// `undefined` means that nothing was removed, so the caller has no removal to offer for
		// putting back.
		expect(two.store.remove(1)).toBeUndefined();
		expect(shared.stored()).toEqual(["甲二", "乙"]);
		expect(two.titles()).toEqual(["甲二", "乙"]);
		expect(two.told).toMatchObject([{ kind: "myDeletionUndone", person: { title: "甲二" } }]);
		one.store.catchUp();
		// The edit stands as tab one made it, so there is nothing to tell there.
		expect(one.told).toEqual([]);
	});

	it("merges a form's edit with another tab's edit of the same person made while it was open", () => {
		const shared = sharedStorage([person("甲", 1)]);
		const [one, two] = [shared.tab(), shared.tab()];
		// The record as the form saw it on opening. Given to `update` as third argument, it is
		// what the form's values are compared with to find what the user really changed.
		const opened = two.store.find(1);
		one.store.update(1, fields("甲", { h: 23 }));
		two.store.catchUp();
		// The form, opened before, changes the name only.
		two.store.update(1, fields("甲二"), opened);
		// The form still sends hour 8, the same as when it was opened, so that is no change and
		// the other tab's 23 stays. The name differs from the opened record, so the form's name is
		// taken.
		expect(two.store.list).toEqual([{ ...person("甲二", 1), h: 23 }]);
		expect(two.told).toEqual([]);
		// Both changing the hour: the form's hour is kept, and the user told.
		one.store.catchUp();
		// Opened while the hour is 23. One tab then makes it 5 and this form 6, so both differ
		// from the starting value and one has to give way.
		const reopened = one.store.find(1);
		two.store.update(1, fields("甲二", { h: 5 }));
		one.store.update(1, fields("甲二", { h: 6 }), reopened);
		expect(one.store.find(1)?.h).toBe(6);
		expect(one.told).toMatchObject([{ kind: "bothEdited", fields: ["h"] }]);
	});

	it("brings back a person deleted elsewhere only when the form's edit changed something", () => {
		const shared = sharedStorage([person("甲", 1)]);
		const [one, two] = [shared.tab(), shared.tab()];
		const opened = two.store.find(1);
		one.store.remove(1);
		two.store.catchUp();
		// The values equal those of the opened record, so there is no work to lose and the
		// deletion stands. The user is still told that the person is gone.
		expect(two.store.update(1, fields("甲"), opened)).toBeUndefined();
		expect(two.told).toMatchObject([{ kind: "editOfDeleted" }]);
		expect(shared.stored()).toEqual([]);
		// Now the name differs, and the person returns under its old key 1, not as a new person.
		expect(two.store.update(1, fields("甲二"), opened)).toMatchObject({ title: "甲二", id: 1 });
		expect(shared.stored()).toEqual(["甲二"]);
	});

	it("gives records without a usable key the same keys in every tab, doubling nobody", () => {
		const broken = [person("甲", 5), { ...person("乙", 0), id: undefined }, person("丙", 5)];
		const shared = sharedStorage(broken as unknown as PersonRecord[]);
		const [one, two] = [shared.tab(), shared.tab()];
		// The first 5 is kept; the missing and the repeated key become 6 and 7. Each tab works
		// this out for itself, as opening a list writes nothing.
		expect(one.store.list.map((p) => p.id)).toEqual([5, 6, 7]);
		one.store.update(6, fields("乙二"));
		two.store.update(7, fields("丙二"));
		// Each tab edited by a key it had given itself. Had the tabs chosen different keys, one
		// person would look like two when the lists were merged.
		expect(shared.stored()).toEqual(["甲", "乙二", "丙二"]);
	});
});

describe("the notes of a person, through the store", () => {
	it("writes, edits, removes and puts back a note, each written once, dated when done", () => {
		// Starts with groups and an unknown field already there, so that `notes` has to be placed
		// between them and not just appended.
		const later = { ...person("甲", 1), tags: ["VIP"], sky: 1 } as PersonRecord;
		const s = storeOf([later, person("乙", 2)], 5_000);
		const note = addNote(s.store, 1, "事业\n换工作", 5_000);
		expect(note).toMatchObject({ at: 5_000, text: "事业\n换工作" });
		// Allows both forms of a note's key: a UUID with hyphens, 36 characters, or 32 hexadecimal
		// digits.
		expect(note?.id).toMatch(/^[0-9a-f-]{32,36}$/);
		const id = note?.id ?? "";
		// The notes stand after the groups, a later version's field after them.
		expect(Object.keys(s.store.list[0]).slice(-3)).toEqual(["tags", "notes", "sky"]);
		expect(editNote(s.store, 1, id, "事业：已换工作", 6_000)).toEqual({
			...{ id, at: 5_000, edited: 6_000, text: "事业：已换工作" },
		});
		// The same text again is no edit.
		expect(editNote(s.store, 1, id, "事业：已换工作", 7_000)?.edited).toBe(6_000);
		const removed = removeNote(s.store, 1, id);
		expect(removed?.text).toBe("事业：已换工作");
		// The last note gone, the field goes.
		expect("notes" in s.store.list[0]).toBe(false);
		putBackNote(s.store, 1, removed as PersonNote);
		expect(s.store.list[0].notes).toEqual([removed]);
		// Four writes for adding, editing, removing and putting back. Saving the unchanged text
		// made none.
		expect(s.written).toHaveLength(4);
		expect(s.store.list[1]).toEqual(person("乙", 2));
	});

	it("writes nothing for a blank note, a note or person that is not there", () => {
		const s = storeOf([person("甲", 1)]);
		expect(addNote(s.store, 1, " \n ", 1)).toBeUndefined();
		expect(addNote(s.store, 9, "婚姻", 1)).toBeUndefined();
		expect(editNote(s.store, 1, "none", "婚姻", 1)).toBeUndefined();
		expect(removeNote(s.store, 1, "none")).toBeUndefined();
		const id = addNote(s.store, 1, "婚姻", 1)?.id ?? "";
		expect(editNote(s.store, 1, id, "  ", 1)).toBeUndefined();
		// The one write is that of the note added with text; the refused calls before and after it
		// leave storage alone.
		expect(s.written).toHaveLength(1);
	});

	it("puts a removed note back in the order written, and only once", () => {
		const notes: PersonNote[] = [
			{ id: "a", at: 100, text: "一" },
			{ id: "b", at: 200, text: "二" },
			{ id: "c", at: 300, text: "三" },
		];
		const s = storeOf([{ ...person("甲", 1), notes }]);
		const removed = removeNote(s.store, 1, "b") as PersonNote;
		putBackNote(s.store, 1, removed);
		putBackNote(s.store, 1, removed);
		// The array's order counts in `toEqual`, so the note must stand between its neighbours
		// again, and the repeated call must not have doubled it.
		expect(s.store.list[0].notes).toEqual(notes);
	});

	it("keeps the notes when the form saves the person with them", () => {
		const notes: PersonNote[] = [{ id: "a", at: 100, text: "一" }];
		const s = storeOf([{ ...person("甲", 1), notes }]);
		// A known field that the new values lack is dropped by an edit, so the form has to hand
		// the stored notes back with its own fields.
		s.store.update(1, { ...fields("甲二"), tags: ["客户"], notes: s.store.find(1)?.notes });
		expect(s.store.list[0]).toEqual({ ...person("甲二", 1), tags: ["客户"], notes });
	});

	it("keeps a note written in each of two tabs, and an edit in one of a note the other wrote", () => {
		const shared = sharedStorage([person("甲", 1)]);
		const [one, two] = [shared.tab(), shared.tab()];
		const first = addNote(one.store, 1, "这里写的", 10) as PersonNote;
		two.store.catchUp();
		addNote(one.store, 1, "这里又写了一条", 20);
		// The other tab has not heard of the second note when it edits the first.
		editNote(two.store, 1, first.id, "那里改的", 30);
		// Notes are merged one by one, not as a whole field: tab two's edit of the first is kept
		// beside the second, which it had not seen.
		expect(two.store.find(1)?.notes?.map((note) => note.text)).toEqual([
			"那里改的",
			"这里又写了一条",
		]);
		one.store.catchUp();
		expect(one.store.find(1)?.notes).toEqual(two.store.find(1)?.notes);
		// The tabs touched different notes, so nothing was overruled and neither is told anything.
		expect([...one.told, ...two.told]).toEqual([]);
	});
});

describe("a restore given the list's text made ahead", () => {
	// Runs the steps that make the text to their end at once, so each test decides exactly what
	// happens between making the text and using it.
	const textOf = (list: readonly PersonRecord[]) => runNow(listTextSteps(list));

	it("writes that very text when the list it makes is the one the text was made from", () => {
		const shared = sharedStorage([person("甲", 1)]);
		const tab = shared.tab();
		const backup = [person("乙", 2), person("丙", 2)];
		// The text has to be made from `replacementOf` and not from the backup itself, since the
		// backup repeats key 2 and the list written will hold a new key for 丙.
		const replacing = textOf(tab.store.replacementOf(backup));
		tab.store.replaceAll(backup, replacing);
		expect(tab.given).toEqual([replacing.text]);
		// 2001 is the clock's first reading, so `replaceAll` kept the key given while the text was
		// prepared. A fresh reading would give another key, and the text would no longer match.
		expect(tab.store.list.map((p) => p.id)).toEqual([2, 2001]);

		const more = [person("乙", 2), person("丁", 4)];
		// Key 2 is in the list by now, so just 丁 is new; the text covers the whole list after the
		// addition, not the added person alone.
		const adding = textOf(tab.store.additionOf(more));
		tab.store.addMany(more, adding);
		expect(tab.given[1]).toBe(adding.text);
		expect(shared.storedText()).toBe(adding.text);
		expect(JSON.parse(adding.text)).toEqual(tab.store.list);
	});

	// Each time the list written is not the one the text was made from, and the list's own text
	// is written: merged with another tab's person, or with keys given after the text was made.
	it.each([
		[
			"another tab added a person after the text was made",
			(tab: Tab, other: Tab) => {
				const backup = [person("乙", 2)];
				const text = textOf(tab.store.replacementOf(backup));
				other.store.add(fields("别处"));
				// Replacing drops 甲, which this tab knew, but keeps 别处, added elsewhere unheard
				// of. The list then holds a person the text lacks.
				tab.store.replaceAll(backup, text);
			},
			["别处", "乙"],
		],
		[
			"the backup repeated a key and the text was made before keys were given",
			(tab: Tab) => {
				const backup = [person("乙", 2), person("丙", 2)];
				// The text says key 2 twice, while the list gets a new key for 丙. The titles agree
				// and the keys do not, so the text cannot be used.
				tab.store.replaceAll(backup, textOf(backup));
			},
			["乙", "丙"],
		],
		[
			"this tab caught up with another's edit while the text was being made",
			(tab: Tab, other: Tab) => {
				const backup = [person("丁", 4)];
				const text = textOf(tab.store.additionOf(backup));
				other.store.update(1, fields("甲二"));
				// Catching up changes the list before `addMany` starts, so the text is out of date
				// although storage holds nothing new by then.
				tab.store.catchUp();
				tab.store.addMany(backup, text);
			},
			["甲二", "丁"],
		],
		[
			"another tab edited a person after the text was made, unheard of",
			(tab: Tab, other: Tab) => {
				const backup = [person("丁", 4)];
				const text = textOf(tab.store.additionOf(backup));
				other.store.update(1, fields("甲二"));
				// Here the other tab's edit is found during `addMany` itself, after the text was
				// handed over.
				tab.store.addMany(backup, text);
			},
			["甲二", "丁"],
		],
	])("writes the list's own text when %s", (_case, act, titles) => {
		const shared = sharedStorage([person("甲", 1)]);
		const [tab, other] = [shared.tab(), shared.tab()];
		act(tab, other);
		expect(tab.titles()).toEqual(titles);
		// One write, with the prepared text held back.
		expect(tab.given).toEqual([undefined]);
		expect(shared.storedText()).toBe(JSON.stringify(tab.store.list));
		// As many different keys as persons: neither the merge nor the repeated key leaves two
		// records sharing one.
		expect(new Set(tab.store.list.map((p) => p.id)).size).toBe(titles.length);
	});
});

/**
 * Derived from the helper, so it follows whatever `tab()` returns. A type may be used above its
 * declaration, as the cases do.
 */
type Tab = ReturnType<ReturnType<typeof sharedStorage>["tab"]>;
