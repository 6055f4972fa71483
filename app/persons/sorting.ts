/**
 * The four orders of the person list. Sorting rearranges the list itself, so storage follows.
 * Names are ordered by their pinyin, so that a Latin name such as "Tan" stands among the T's
 * beside 谭 and 唐 instead of after every Chinese name; names of the same pinyin follow the
 * platform's Chinese order.
 */

import type { PersonRecord } from "../store/personRecord.ts";
import { keyOf } from "./nameKeys.ts";

export type SortOrder = "oldestFirst" | "newestFirst" | "nameAscending" | "nameDescending";

export const SORT_ORDERS: readonly SortOrder[] = [
	"oldestFirst",
	"newestFirst",
	"nameAscending",
	"nameDescending",
];

/** Pinyin and Latin names alike compare by the letters' own order, accents after plain letters. */
const letters = new Intl.Collator("en");
/** Within the same pinyin (王 and 汪), and where no pinyin could be read: the Chinese order. */
const chinese = new Intl.Collator("zh-u-co-pinyin");

function compareNames(a: PersonRecord, b: PersonRecord): number {
	const first = keyOf(a);
	const second = keyOf(b);
	if (first.withPinyin && second.withPinyin) {
		const byPinyin = letters.compare(first.sortKey, second.sortKey);
		if (byPinyin !== 0) return byPinyin;
	}
	return chinese.compare(String(a.title ?? ""), String(b.title ?? ""));
}

const COMPARE: Record<SortOrder, (a: PersonRecord, b: PersonRecord) => number> = {
	oldestFirst: (a, b) => a.id - b.id,
	newestFirst: (a, b) => b.id - a.id,
	nameAscending: compareNames,
	nameDescending: (a, b) => compareNames(b, a),
};

/** How two persons compare in this order: what the store's `sort` puts the list in. */
export function comparisonOf(order: SortOrder): (a: PersonRecord, b: PersonRecord) => number {
	return COMPARE[order];
}

/** Sorts the list in place and returns it. */
export function sortPersons(list: PersonRecord[], order: SortOrder): PersonRecord[] {
	return list.sort(COMPARE[order]);
}

/**
 * The orders the list stands in now, for the sheet to mark; none for a list of fewer than two,
 * which stands in every order.
 */
export function ordersHeld(list: readonly PersonRecord[]): SortOrder[] {
	if (list.length < 2) return [];
	return SORT_ORDERS.filter((order) => {
		const compare = COMPARE[order];
		for (let index = 1; index < list.length; index += 1) {
			if (compare(list[index - 1], list[index]) > 0) return false;
		}
		return true;
	});
}
