/** The home screen's search: which rows of the list a query keeps, by name or by note. */

import { notesOf } from "../store/personBook.ts";
import type { PersonRecord } from "../store/personRecord.ts";
import {
	answersQuery,
	keyOf,
	nameQueryOf,
	type PinyinReader,
	pinyinReaderInUse,
} from "./nameKeys.ts";

/** A query as the search reads it: trimmed and in lower case. */
const wantedOf = (query: string) => query.trim().toLowerCase();

/** A record's notes in lower case, one after another, as the search reads them. */
interface FoldedNotes {
	/** The notes the text was made from: a record's notes change only with the record. */
	notes: unknown;
	text: string;
}

const foldedNotes = new WeakMap<PersonRecord, FoldedNotes>();

/**
 * The notes of a record in lower case, joined by line breaks (which no query holds, so that no
 * query is found across two notes); worked out at the first asking and kept with the record.
 */
export function notesTextOf(record: PersonRecord): string {
	let folded = foldedNotes.get(record);
	if (folded === undefined || folded.notes !== record.notes) {
		const text = notesOf(record)
			.map((note) => note.text.toLowerCase())
			.join("\n");
		folded = { notes: record.notes, text };
		foldedNotes.set(record, folded);
	}
	return folded.text;
}

/** Whether a query (trimmed, in lower case) is found in a record's notes. */
const inNotes = (record: PersonRecord, wanted: string) =>
	record.notes !== undefined && notesTextOf(record).includes(wanted);

/** The positions among `among` (every position when not given) of the names that answer. */
function searchAmong(
	wanted: string,
	items: readonly PersonRecord[],
	among?: readonly number[],
): number[] {
	if (wanted === "") return items.map((_, index) => index);
	const query = nameQueryOf(wanted);
	const answers = (index: number) =>
		answersQuery(keyOf(items[index]), query) || inNotes(items[index], wanted);
	if (among) return among.filter(answers);
	const found: number[] = [];
	for (let index = 0; index < items.length; index += 1) if (answers(index)) found.push(index);
	return found;
}

/**
 * The positions, in list order, of every person whose name answers the query: the name holds
 * it (both in lower case), or, once the pinyin reader is there, the name's pinyin or initials do
 * ("wang" and "w" find 王); or one of whose notes holds it (both in lower case). A query of
 * nothing but white space keeps every row.
 */
export function searchPersons(query: string, items: readonly PersonRecord[]): number[] {
	return searchAmong(wantedOf(query), items);
}

export interface TypedSearch {
	/** What `searchPersons` gives for this query over this list. */
	search(query: string, items: readonly PersonRecord[]): number[];
	/** The list or its names have changed: nothing found before holds any longer. */
	forget(): void;
}

/** How many queries a typed search remembers, the longest chain of keystrokes it helps. */
const QUERIES_KEPT = 64;

/**
 * The search of a field a user types into, one key at a time. A name or a note that answers a
 * query answers every shorter query it begins with, so a longer query looks only among the
 * persons its beginning found, and a query met again (after a deletion) is answered from memory.
 */
export function typedSearch(): TypedSearch {
	let list: readonly PersonRecord[] | undefined;
	let reader: PinyinReader | undefined;
	const found = new Map<string, number[]>();
	const forget = () => {
		list = undefined;
		found.clear();
	};
	return {
		search(query, items) {
			if (items !== list || reader !== pinyinReaderInUse()) {
				forget();
				list = items;
				reader = pinyinReaderInUse();
			}
			const wanted = wantedOf(query);
			let answer = found.get(wanted);
			if (answer === undefined) {
				let start: string | undefined;
				for (const earlier of found.keys()) {
					const longer = start === undefined || earlier.length > start.length;
					if (earlier !== "" && wanted.startsWith(earlier) && longer) start = earlier;
				}
				answer = searchAmong(wanted, items, start === undefined ? undefined : found.get(start));
				if (found.size >= QUERIES_KEPT) found.clear();
				found.set(wanted, answer);
			}
			return [...answer];
		},
		forget,
	};
}

/** Where a query was found in a person's notes: the words around it, and the words found. */
export interface NoteMatch {
	before: string;
	found: string;
	after: string;
}

/** How much of a note the row shows around what was found, in characters. */
const CONTEXT_BEFORE = 12;
const CONTEXT_AFTER = 30;
const ELLIPSIS = "…";

/** A stretch of a note as one line: its breaks and runs of white space as single spaces. */
const oneLine = (text: string) => text.replace(/\s+/g, " ");

/**
 * Where the query is found in the person's notes, newest note first, for the row to show; none
 * when the name answers the query already (the row needs no other reason) or no note holds it.
 */
export function noteMatchOf(record: PersonRecord, query: string): NoteMatch | undefined {
	const wanted = wantedOf(query);
	if (wanted === "" || !inNotes(record, wanted)) return undefined;
	if (answersQuery(keyOf(record), nameQueryOf(wanted))) return undefined;
	const notes = notesOf(record).sort((a, b) => b.at - a.at);
	for (const { text } of notes) {
		const folded = text.toLowerCase();
		const at = folded.indexOf(wanted);
		if (at < 0) continue;
		// Lower case that changes a text's length (a dotted İ) leaves the folded text to show.
		const shown = folded.length === text.length ? text : folded;
		const before = Array.from(shown.slice(0, at));
		const after = Array.from(shown.slice(at + wanted.length));
		const head = before.slice(-CONTEXT_BEFORE).join("");
		const tail = after.slice(0, CONTEXT_AFTER).join("");
		return {
			before: (before.length > CONTEXT_BEFORE ? ELLIPSIS : "") + oneLine(head).trimStart(),
			found: oneLine(shown.slice(at, at + wanted.length)),
			after: oneLine(tail).trimEnd() + (after.length > CONTEXT_AFTER ? ELLIPSIS : ""),
		};
	}
	return undefined;
}
