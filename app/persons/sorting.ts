/** The four orders of the person list. Sorting rearranges the list itself, so storage follows. */
import type { PersonRecord } from "./personRecord.ts";

export type SortOrder = "oldestFirst" | "newestFirst" | "nameAscending" | "nameDescending";

/** Names compare by the device's own language rules (pinyin order on a Chinese phone). */
const collator = new Intl.Collator();

const COMPARE: Record<SortOrder, (a: PersonRecord, b: PersonRecord) => number> = {
	oldestFirst: (a, b) => a.id - b.id,
	newestFirst: (a, b) => b.id - a.id,
	nameAscending: (a, b) => collator.compare(a.title, b.title),
	nameDescending: (a, b) => collator.compare(b.title, a.title),
};

/** Sorts the list in place and returns it. */
export function sortPersons(list: PersonRecord[], order: SortOrder): PersonRecord[] {
	return list.sort(COMPARE[order]);
}
