/**
 * Two versions of the person list that grew apart from one version both started from: this tab's
 * list ("mine") and the list another tab has stored since ("theirs"), from the list this tab last
 * read or wrote ("base"). The merge goes person by person, by key:
 *
 * - what only one side changed (added, edited, deleted) is taken from that side: a person in the
 *   base that a side lacks was deleted there, and a person that a side has and the base lacks was
 *   added there. So a deletion stays a deletion, and a person this tab has not seen yet is kept;
 * - a person both sides edited keeps every field that only one side changed; a field both changed
 *   to different values takes this tab's value, the later one, and the merge says so;
 * - a person one side edited and the other deleted is kept, edited: a deletion is one tap to do
 *   again, an edit's typing is not. (CouchDB decides its own conflicts between a deletion and an
 *   edit the same way, so replicated lists agree with this.) The merge says whose deletion it was;
 * - two different persons both sides added under one key (made in the same millisecond) are both
 *   kept: theirs with the key, mine with a new one;
 * - a person's notes merge note by note, by their keys, as persons do: a note written on one side
 *   and a note edited on the other both stay, and an edit outlives a deletion. Its groups merge
 *   as sets: a group either side added is in, a group either side took away is out.
 *
 * The list keeps the order of the side that rearranged it (mine, when both did), and the other
 * side's persons stand after the persons they followed there.
 *
 * Nothing here reads storage or the clock: `mergePerson` is the rule for one person, to serve any
 * copy of the list kept person by person.
 */
import { tagKey } from "./personBook.ts";
import {
	makePersonRecord,
	newRecordId,
	type PersonNote,
	type PersonRecord,
} from "./personRecord.ts";

/** A value as the merge compares it. */
const valueText = (value: unknown) => (value === undefined ? "" : JSON.stringify(value));

/** Whether two versions of a person hold the same fields and values, in whatever key order. */
export function samePerson(a: PersonRecord | undefined, b: PersonRecord | undefined): boolean {
	if (a === b) return true;
	if (a === undefined || b === undefined) return false;
	const first = a as unknown as Record<string, unknown>;
	const second = b as unknown as Record<string, unknown>;
	const keys = Object.keys(first);
	if (keys.length !== Object.keys(second).length) return false;
	return keys.every(
		(key) => Object.hasOwn(second, key) && valueText(first[key]) === valueText(second[key]),
	);
}

/** What the merge decided against one side, for the person it concerns. */
export type MergeConflict =
	/** This tab deleted the person, another tab edited it: the person stays, edited there. */
	| { kind: "myDeletionUndone"; person: PersonRecord }
	/** Another tab deleted the person, this tab edited it: the person stays, edited here. */
	| { kind: "theirDeletionUndone"; person: PersonRecord }
	/** Both edited these fields differently: this tab's values were kept. */
	| { kind: "bothEdited"; person: PersonRecord; fields: string[] };

export interface PersonMerge {
	/** The person as merged; undefined when deleted (or never there). */
	person: PersonRecord | undefined;
	conflict?: MergeConflict;
}

/**
 * One person merged from its base and the two sides' versions, each undefined where the person
 * is not (not yet made, or deleted). Two sides that both made a person under one key are two
 * persons: `mergeLists` gives one of them a key of its own before it asks here.
 */
export function mergePerson(
	base: PersonRecord | undefined,
	mine: PersonRecord | undefined,
	theirs: PersonRecord | undefined,
): PersonMerge {
	if (samePerson(mine, theirs) || samePerson(base, theirs)) return { person: mine };
	if (samePerson(base, mine)) return { person: theirs };
	if (mine === undefined && theirs !== undefined) {
		return { person: theirs, conflict: { kind: "myDeletionUndone", person: theirs } };
	}
	if (theirs === undefined && mine !== undefined) {
		return { person: mine, conflict: { kind: "theirDeletionUndone", person: mine } };
	}
	if (mine === undefined || theirs === undefined) return { person: undefined };
	return mergeFields(base ?? theirs, mine, theirs);
}

/** A value that is a list of texts, as groups are; undefined for anything else. */
const textsOf = (value: unknown): string[] | undefined =>
	value === undefined
		? []
		: Array.isArray(value) && value.every((item) => typeof item === "string")
			? value
			: undefined;

/**
 * The groups merged as sets, by their keys: those both sides have, and those either side added
 * (mine first, in my order, then theirs); a group one side took away is gone. Of two spellings
 * of one group, mine. Undefined when a side holds something that is no list of groups.
 */
export function mergeTags(base: unknown, mine: unknown, theirs: unknown): string[] | undefined {
	const [b, m, t] = [textsOf(base), textsOf(mine), textsOf(theirs)];
	if (b === undefined || m === undefined || t === undefined) return undefined;
	const keys = (tags: string[]) => new Set(tags.map(tagKey));
	const [inBase, inMine, inTheirs] = [keys(b), keys(m), keys(t)];
	const kept = (key: string) =>
		inBase.has(key) ? inMine.has(key) && inTheirs.has(key) : inMine.has(key) || inTheirs.has(key);
	const merged: string[] = [];
	const taken = new Set<string>();
	for (const tag of [...m, ...t]) {
		const key = tagKey(tag);
		if (taken.has(key) || !kept(key)) continue;
		taken.add(key);
		merged.push(tag);
	}
	return merged;
}

const isNote = (value: unknown): value is PersonNote =>
	typeof value === "object" && value !== null && typeof (value as PersonNote).id === "string";

/** A value that is a list of notes, by key; undefined for anything else. */
function notesByKey(value: unknown): Map<string, PersonNote> | undefined {
	if (value === undefined) return new Map();
	if (!Array.isArray(value) || !value.every(isNote)) return undefined;
	return new Map(value.map((note) => [note.id, note]));
}

/**
 * The notes merged note by note, by their keys, with the rule for persons (`mergePerson`): what
 * one side changed is taken, an edit outlives a deletion, and a note both sides edited keeps
 * mine (`clash`). In the order they were written. Undefined when a side holds something that is
 * no list of notes.
 */
export function mergeNotes(
	base: unknown,
	mine: unknown,
	theirs: unknown,
): { notes: PersonNote[]; clash: boolean } | undefined {
	const [b, m, t] = [notesByKey(base), notesByKey(mine), notesByKey(theirs)];
	if (b === undefined || m === undefined || t === undefined) return undefined;
	const same = (x: PersonNote | undefined, y: PersonNote | undefined) =>
		x === y || (x !== undefined && y !== undefined && valueText(x) === valueText(y));
	const notes: PersonNote[] = [];
	let clash = false;
	for (const id of new Set([...m.keys(), ...t.keys(), ...b.keys()])) {
		const [was, mineNow, theirsNow] = [b.get(id), m.get(id), t.get(id)];
		let note: PersonNote | undefined;
		if (same(mineNow, theirsNow) || same(was, theirsNow)) note = mineNow;
		else if (same(was, mineNow)) note = theirsNow;
		else {
			// Changed on both sides: an edit outlives a deletion; of two edits, mine.
			note = mineNow ?? theirsNow;
			clash ||= mineNow !== undefined && theirsNow !== undefined;
		}
		if (note !== undefined) notes.push(note);
	}
	notes.sort((x, y) => x.at - y.at || (x.id < y.id ? -1 : x.id > y.id ? 1 : 0));
	return { notes, clash };
}

/**
 * A field both sides changed that merges item by item (the groups, the notes): its merged
 * value (undefined for none), and whether the two sides' changes clashed.
 */
function mergedItems(
	key: string,
	b: unknown,
	m: unknown,
	t: unknown,
): { value: unknown; clash: boolean } | undefined {
	const none = (items: unknown[]) => (items.length === 0 ? undefined : items);
	if (key === "tags") {
		const tags = mergeTags(b, m, t);
		return tags === undefined ? undefined : { value: none(tags), clash: false };
	}
	if (key === "notes") {
		const merged = mergeNotes(b, m, t);
		return merged === undefined ? undefined : { value: none(merged.notes), clash: merged.clash };
	}
	return undefined;
}

/** Both sides edited the person: field by field, mine where both changed a field. */
function mergeFields(base: PersonRecord, mine: PersonRecord, theirs: PersonRecord): PersonMerge {
	const [b, m, t] = [base, mine, theirs] as unknown as Record<string, unknown>[];
	const keys = [...new Set([...Object.keys(m), ...Object.keys(t), ...Object.keys(b)])];
	const merged: Record<string, unknown> = {};
	const clashing: string[] = [];
	for (const key of keys) {
		const mineChanged = valueText(m[key]) !== valueText(b[key]);
		const theirsChanged = valueText(t[key]) !== valueText(b[key]);
		const both = mineChanged && theirsChanged && valueText(m[key]) !== valueText(t[key]);
		const items = both ? mergedItems(key, b[key], m[key], t[key]) : undefined;
		if (items !== undefined) {
			if (items.clash) clashing.push(key);
			if (items.value !== undefined) merged[key] = items.value;
			continue;
		}
		if (both) clashing.push(key);
		const value = mineChanged ? m[key] : t[key];
		if (value !== undefined) merged[key] = value;
	}
	// This version's fields in their stored order, and any others after them.
	const ordered: Record<string, unknown> = {};
	const own = makePersonRecord(merged as unknown as PersonRecord, mine.id);
	for (const [key, value] of Object.entries(own)) if (value !== undefined) ordered[key] = value;
	for (const [key, value] of Object.entries(merged)) if (!(key in ordered)) ordered[key] = value;
	const person = ordered as unknown as PersonRecord;
	if (clashing.length === 0) return { person };
	return { person, conflict: { kind: "bothEdited", person, fields: clashing } };
}

export interface ListMerge {
	list: PersonRecord[];
	conflicts: MergeConflict[];
}

const byKey = (list: readonly PersonRecord[]) => new Map(list.map((p) => [p.id, p]));

/** Whether `list` holds the persons it shares with `base` in another order than `base`. */
function rearranged(base: readonly PersonRecord[], list: readonly PersonRecord[]): boolean {
	const inList = new Set(list.map((p) => p.id));
	const inBase = new Set(base.map((p) => p.id));
	const before = base.filter((p) => inList.has(p.id));
	const after = list.filter((p) => inBase.has(p.id));
	return before.some((p, k) => p.id !== after[k].id);
}

/**
 * The keys in `first`'s order, each key that only `second` has placed after the key it follows
 * there (at the start when it follows none), and those after the last key both have at the end
 * (persons added there): only keys in `kept`.
 */
function interleave(first: readonly number[], second: readonly number[], kept: Set<number>) {
	const placed = new Set(first.filter((id) => kept.has(id)));
	const leading: number[] = [];
	const following = new Map<number, number[]>();
	let run = leading;
	for (const id of second) {
		if (!kept.has(id)) continue;
		if (placed.has(id)) {
			run = [];
			following.set(id, run);
		} else run.push(id);
	}
	const order = run === leading ? [] : [...leading];
	for (const id of first) {
		if (!placed.has(id)) continue;
		order.push(id);
		const next = following.get(id);
		if (next !== undefined && next !== run) for (const key of next) order.push(key);
	}
	for (const key of run) order.push(key);
	return order;
}

/**
 * The list merged from this tab's and another tab's versions of it, from the version both
 * started from. Each list holds every key once.
 */
export function mergeLists(
	base: readonly PersonRecord[],
	mine: readonly PersonRecord[],
	theirs: readonly PersonRecord[],
): ListMerge {
	const baseOf = byKey(base);
	const theirsOf = byKey(theirs);
	const conflicts: MergeConflict[] = [];
	// Two persons made apart under one key: mine takes a key that neither side holds.
	const taken = [...base, ...mine, ...theirs];
	const mineRekeyed = mine.map((person) => {
		const other = theirsOf.get(person.id);
		if (baseOf.has(person.id) || other === undefined || samePerson(person, other)) return person;
		const id = newRecordId(person.id, taken);
		const rekeyed = { ...person, id };
		taken.push(rekeyed);
		return rekeyed;
	});
	const mineOf = byKey(mineRekeyed);
	const merged = new Map<number, PersonRecord>();
	for (const id of new Set([...baseOf.keys(), ...mineOf.keys(), ...theirsOf.keys()])) {
		const { person, conflict } = mergePerson(baseOf.get(id), mineOf.get(id), theirsOf.get(id));
		if (person !== undefined) merged.set(id, person);
		if (conflict !== undefined) conflicts.push(conflict);
	}
	const kept = new Set(merged.keys());
	const mineKeys = mineRekeyed.map((p) => p.id);
	const theirKeys = theirs.map((p) => p.id);
	const order = rearranged(base, mineRekeyed)
		? interleave(mineKeys, theirKeys, kept)
		: interleave(theirKeys, mineKeys, kept);
	return { list: order.map((id) => merged.get(id) as PersonRecord), conflicts };
}
