/** The home screen's search: which rows of the list a query keeps. */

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

/** The positions among `among` (every position when not given) of the names that answer. */
function searchAmong(
	wanted: string,
	items: readonly PersonRecord[],
	among?: readonly number[],
): number[] {
	if (wanted === "") return items.map((_, index) => index);
	const query = nameQueryOf(wanted);
	const answers = (index: number) => answersQuery(keyOf(items[index]), query);
	if (among) return among.filter(answers);
	const found: number[] = [];
	for (let index = 0; index < items.length; index += 1) if (answers(index)) found.push(index);
	return found;
}

/**
 * The positions, in list order, of every person whose name answers the query: the name holds
 * it (both in lower case), or, once the pinyin reader is there, the name's pinyin or initials do
 * ("wang" and "w" find 王). A query of nothing but white space keeps every row.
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
 * The search of a field a user types into, one key at a time. A name that answers a query
 * answers every shorter query it begins with, so a longer query looks only among the persons
 * its beginning found, and a query met again (after a deletion) is answered from memory.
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
