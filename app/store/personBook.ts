/**
 * The practitioner's own fields of a person: the groups it is filed under (分组) and the dated
 * notes written about it. Neither changes the chart. A group is a short text compared without
 * regard to case ("VIP" and "vip" are one group, spelt as first typed); a note has a random key,
 * so that two devices or two tabs that each write one never take the same key, and an edit of a
 * note is told apart from a new note wherever two copies of the list meet.
 */
import {
	makePersonRecord,
	nameLength,
	type PersonFields,
	type PersonNote,
	type PersonRecord,
} from "./personRecord.ts";

/** The longest group name, in characters. */
export const TAG_LIMIT = 20;
/** The most groups one person is filed under. */
export const TAGS_PER_PERSON = 50;
/** The longest note, in characters: some ten pages of text. */
export const NOTE_LIMIT = 20_000;

/** What two spellings of one group share: "VIP" and "vip" are the same group. */
export function tagKey(tag: string): string {
	return tag.toLowerCase();
}

/** What is wrong with a group name as typed (trimmed already); undefined when nothing is. */
export function tagProblem(tag: string): string | undefined {
	if (tag === "") return "分组名是空的";
	const length = nameLength(tag);
	return length > TAG_LIMIT
		? `分组名“${tag}”超过 ${TAG_LIMIT} 字（这里有 ${length} 字）`
		: undefined;
}

/**
 * The groups as a record keeps them: trimmed, the empty ones left out, each group once under the
 * spelling it first had.
 */
export function distinctTags(tags: readonly string[]): string[] {
	const seen = new Set<string>();
	const kept: string[] = [];
	for (const typed of tags) {
		const tag = typed.trim();
		const key = tagKey(tag);
		if (tag === "" || seen.has(key)) continue;
		seen.add(key);
		kept.push(tag);
	}
	return kept;
}

/** A record's groups, when its value is a list of texts; none otherwise. */
export function tagsOf(record: { tags?: unknown }): string[] {
	const { tags } = record;
	return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === "string") : [];
}

/** Whether the record is filed under the group of this key (`tagKey`). */
export function hasTag(record: { tags?: unknown }, key: string): boolean {
	const { tags } = record;
	if (!Array.isArray(tags)) return false;
	for (const tag of tags) if (typeof tag === "string" && tagKey(tag) === key) return true;
	return false;
}

/** A key for a new note: a UUID where the platform makes one, else 16 random bytes in hex. */
export function newNoteId(
	random: Pick<Crypto, "getRandomValues"> & Partial<Pick<Crypto, "randomUUID">> = crypto,
): string {
	// Outside a secure context (a page served over plain http) the platform has no randomUUID.
	if (typeof random.randomUUID === "function") return random.randomUUID();
	const bytes = random.getRandomValues(new Uint8Array(16));
	return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
	typeof value === "object" && value !== null && !Array.isArray(value);

/** A record's notes that can be shown (an entry with a text), when its value is a list. */
export function notesOf(record: { notes?: unknown }): PersonNote[] {
	const { notes } = record;
	if (!Array.isArray(notes)) return [];
	return notes.filter(
		(note): note is PersonNote => isPlainObject(note) && typeof note.text === "string",
	);
}

/** The notes newest first, as they are read: by the time each was written. */
export function newestFirst(notes: readonly PersonNote[]): PersonNote[] {
	return [...notes].sort((a, b) => b.at - a.at || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}

/** What is wrong with a note's text as typed; undefined when nothing is. */
export function noteTextProblem(text: string): string | undefined {
	if (text.trim() === "") return "笔记是空的";
	const length = nameLength(text);
	return length > NOTE_LIMIT ? `笔记超过 ${NOTE_LIMIT} 字（这里有 ${length} 字）` : undefined;
}

/**
 * The record with its groups or its notes replaced (none at all: the field goes), its fields in
 * their stored order and any field of a later version kept after them.
 */
export function withBookField<K extends "tags" | "notes">(
	record: PersonRecord,
	field: K,
	value: PersonRecord[K],
): PersonRecord {
	const empty = value === undefined || value.length === 0;
	const fields: Record<string, unknown> = { ...record, [field]: empty ? undefined : value };
	const own = makePersonRecord(fields as unknown as PersonFields, record.id);
	const changed: Record<string, unknown> = { ...own };
	for (const [key, kept] of Object.entries(record)) {
		if (!(key in changed) && key !== field) changed[key] = kept;
	}
	return changed as unknown as PersonRecord;
}

/**
 * The notes of a record as an edit saves them: unchanged when they are sound; else each entry
 * that holds any text, given a key of its own where it lacks one, its times where they are
 * faulty (the time it was written, or else none known: 0), and a text over the limit cut into
 * notes of its length, so that a fault kept from elsewhere is mended without a word of the text
 * lost.
 */
export function mendedNotes(value: unknown, sound: boolean): PersonNote[] | undefined {
	if (sound) return value as PersonNote[] | undefined;
	if (!Array.isArray(value)) return undefined;
	const mended: PersonNote[] = [];
	const keys = new Set<string>();
	const isTime = (time: unknown): time is number => Number.isSafeInteger(time) && Number(time) >= 0;
	for (const note of value) {
		if (!isPlainObject(note) || typeof note.text !== "string" || note.text.trim() === "") continue;
		const at = isTime(note.at) ? note.at : 0;
		const characters = Array.from(note.text);
		for (let from = 0; from < characters.length; from += NOTE_LIMIT) {
			const text = characters.slice(from, from + NOTE_LIMIT).join("");
			if (text.trim() === "") continue;
			const usable = typeof note.id === "string" && note.id !== "" && note.id.length <= 64;
			const id =
				from === 0 && usable && !keys.has(note.id as string) ? (note.id as string) : newNoteId();
			keys.add(id);
			mended.push(isTime(note.edited) ? { id, at, edited: note.edited, text } : { id, at, text });
		}
	}
	return mended.length === 0 ? undefined : mended;
}
