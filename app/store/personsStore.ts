/**
 * The person list's one owner. Every change of the list is an action here, and each action
 * changes the list, writes it to storage once and has the list view show it afresh once. Screens
 * read the list and call the actions; they never change the array themselves.
 */

import { type SortOrder, sortPersons } from "../persons/sorting.ts";
import {
	giveDistinctKeys,
	indexOfId,
	makePersonRecord,
	newRecordId,
	type PersonFields,
	type PersonRecord,
	updatedRecord,
} from "./personRecord.ts";

/** What the store needs from around it: storage, the list view and the clock. */
export interface PersonsStoreEdges {
	/** Writes the whole list (and tells the user when the storage refuses it). */
	write(list: readonly PersonRecord[]): void;
	/** Shows the list afresh. */
	show(list: readonly PersonRecord[]): void;
	/** Milliseconds since 1970, for the keys of new persons. */
	now(): number;
}

/** A person just removed, and where it stood: enough to put it back. */
export interface RemovedPerson {
	record: PersonRecord;
	index: number;
}

export class PersonsStore {
	/** The one array of the list: the list view is handed this very array and shows it. */
	private readonly records: PersonRecord[];

	/** Takes over the list as read at start-up; every record gets a key of its own. */
	constructor(
		records: PersonRecord[],
		private readonly edges: PersonsStoreEdges,
	) {
		this.records = records;
		giveDistinctKeys(this.records, edges.now());
	}

	/** The persons in list order. */
	get list(): readonly PersonRecord[] {
		return this.records;
	}

	/** The person with this key (the last one, should keys repeat), or undefined. */
	find(id: number): PersonRecord | undefined {
		const index = indexOfId(this.records, id);
		return index < 0 ? undefined : this.records[index];
	}

	indexOf(id: number): number {
		return indexOfId(this.records, id);
	}

	/** The key a person created now gets: the clock, moved past every key in use. */
	newKey(): number {
		return newRecordId(this.edges.now(), this.records);
	}

	/** Appends a new person and returns it. */
	add(fields: PersonFields): PersonRecord {
		const record = makePersonRecord(fields, this.newKey());
		this.records.push(record);
		this.changed();
		return record;
	}

	/**
	 * Gives the person with this key new values in its place; fields the record carries beyond
	 * the app's own are kept. Undefined, and nothing written, when no person has the key.
	 */
	update(id: number, fields: PersonFields): PersonRecord | undefined {
		const index = indexOfId(this.records, id);
		if (index < 0) return undefined;
		this.records[index] = updatedRecord(this.records[index], fields);
		this.changed();
		return this.records[index];
	}

	/** Removes the person with this key; undefined, and nothing written, when there is none. */
	remove(id: number): RemovedPerson | undefined {
		const index = indexOfId(this.records, id);
		if (index < 0) return undefined;
		const [record] = this.records.splice(index, 1);
		this.changed();
		return { record, index };
	}

	/** Undoes a removal: the person returns to where it stood, unless it is back already. */
	putBack(removed: RemovedPerson): void {
		if (indexOfId(this.records, removed.record.id) >= 0) return;
		this.records.splice(Math.min(removed.index, this.records.length), 0, removed.record);
		this.changed();
	}

	/** The list becomes these persons (a restored backup); repeated keys are made distinct. */
	replaceAll(records: readonly PersonRecord[]): void {
		this.records.splice(0, this.records.length, ...records);
		giveDistinctKeys(this.records, this.edges.now());
		this.changed();
	}

	/**
	 * Of these persons, those not in the list yet: a person counts as present when the list, or
	 * an earlier one of them, has its key.
	 */
	newcomers(records: readonly PersonRecord[]): PersonRecord[] {
		const present = new Set(this.records.map((record) => record.id));
		return records.filter((record) => {
			if (present.has(record.id)) return false;
			present.add(record.id);
			return true;
		});
	}

	/** Appends the persons not in the list yet (a backup added to the list); returns them. */
	addMany(records: readonly PersonRecord[]): PersonRecord[] {
		const added = this.newcomers(records);
		this.records.push(...added);
		this.changed();
		return added;
	}

	/** Removes every person the test picks and returns them, in list order. */
	removeWhere(picks: (record: PersonRecord) => boolean): PersonRecord[] {
		const removed = this.records.filter(picks);
		const kept = this.records.filter((record) => !picks(record));
		this.records.splice(0, this.records.length, ...kept);
		this.changed();
		return removed;
	}

	sort(order: SortOrder): void {
		sortPersons(this.records, order);
		this.changed();
	}

	private changed(): void {
		this.edges.write(this.records);
		this.edges.show(this.records);
	}
}

let store: PersonsStore | undefined;

/** Creates the app's store over the list read at start-up. */
export function openPersonsStore(records: PersonRecord[], edges: PersonsStoreEdges): PersonsStore {
	store = new PersonsStore(records, edges);
	return store;
}

/** The app's store; start-up opens it before any screen is shown. */
export function personsStore(): PersonsStore {
	if (store === undefined) throw new Error("the person list has not been read yet");
	return store;
}
