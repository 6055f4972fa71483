/** The home screen's search: which rows of the list a query keeps. */
import type { PersonRecord } from "./personRecord.ts";

/**
 * The positions, in list order, of every person whose name contains the query, both folded to
 * lower case. A query of nothing but white space keeps every row.
 */
export function searchPersons(query: string, items: readonly PersonRecord[]): number[] {
	const wanted = query.trim().toLowerCase();
	const found: number[] = [];
	for (let index = 0; index < items.length; index += 1) {
		if (wanted === "" || String(items[index].title).toLowerCase().includes(wanted)) {
			found.push(index);
		}
	}
	return found;
}
