/**
 * Sample persons for trying the app with a long list: typing "++" as the name with a count in
 * the year field adds persons named "0", "1", ...; "--" removes every person whose name reads as
 * a number.
 */
import { makePersonRecord, newRecordId, type PersonRecord } from "./personRecord.ts";

/**
 * Appends `count` sample persons to the list; a count that is no number adds none. Keys follow
 * one another from the clock on, so they stay distinct without waiting for the clock to move.
 */
export function addSampleRecords(list: PersonRecord[], count: number, now: number): void {
	let id = newRecordId(now, list);
	for (let k = 0; k < count; k += 1) {
		const fields = { title: String(k), y: 2000, m: 1, d: 1, h: 8, i: 0, sex: 1 };
		list.push(makePersonRecord({ ...fields, solar: 1, leap: 0, country: "CN" }, id));
		id += 1;
	}
}

/**
 * Whether a name reads as an integer the way the platform parses one: leading white space, a
 * sign and at least one digit (so "12abc" counts, as a real name starting with digits would).
 */
export function isSampleTitle(title: string): boolean {
	return !Number.isNaN(Number.parseInt(title, 10));
}

/** Removes every person whose name reads as an integer, in place. */
export function removeSampleRecords(list: PersonRecord[]): void {
	for (let index = list.length - 1; index >= 0; index -= 1) {
		if (isSampleTitle(String(list[index].title))) list.splice(index, 1);
	}
}
