/**
 * The person list's one owner. Every change of the list is an action here, and each action
 * changes the list, writes it to storage once and has the list view show it afresh once. Screens
 * read the list and call the actions; they never change the array themselves.
 *
 * Other tabs of the app keep the same stored list. Before it writes, the store reads the stored
 * list again and, when another tab has written since, merges the two person by person from the
 * list this tab last read or wrote (./mergeLists.ts), so that no write replaces a change this tab
 * has not seen; a change that another tab writes is taken in as soon as the tab hears of it
 * (`catchUp`). When the merge undoes this tab's change, or a deletion made here comes back from
 * another tab, the user is told.
 */

import { type MergeConflict, mergeLists, samePerson } from "./mergeLists.ts";
import { notesOf, withBookField } from "./personBook.ts";
import {
	giveDistinctKeys,
	indexOfId,
	makePersonRecord,
	newRecordId,
	type PersonFields,
	type PersonNote,
	type PersonRecord,
	updatedRecord,
} from "./personRecord.ts";

/** What the stored list holds now, as `PersonsStoreEdges.reread` finds it. */
export type StoredNow =
	/** The same text this store last read or wrote. */
	| "unchanged"
	/** Storage that cannot be read, or a text that is no list: there is nothing to merge. */
	| undefined
	/** Another tab's list. */
	| readonly PersonRecord[];

/** What the user is told about another tab's changes. */
export type StoreNews =
	| MergeConflict
	/** A person deleted here is back: another tab edited (or restored) it. */
	| { kind: "deletedHereIsBack"; person: PersonRecord }
	/** A person edited here had been deleted in another tab meanwhile, and the edit changed nothing. */
	| { kind: "editOfDeleted"; person: PersonRecord }
	/** A person deleted on this device was edited on another: the sync kept the edit. */
	| { kind: "deviceEditKept"; person: PersonRecord };

/** What the store needs from around it: storage, the list view, the clock and the notices. */
export interface PersonsStoreEdges {
	/** The stored list as it is now, if another tab has written it since this store last did. */
	reread(): StoredNow;
	/**
	 * Writes the whole list (and tells the user when the storage refuses it); false if refused.
	 * `text`, when given, is the list's JSON text, made ahead: it is written as it is.
	 */
	write(list: readonly PersonRecord[], text?: string): boolean;
	/** Shows the list afresh. */
	show(list: readonly PersonRecord[]): void;
	/** Milliseconds since 1970, for the keys of new persons. */
	now(): number;
	/** Tells the user what another tab's changes did to theirs. */
	tell(news: readonly StoreNews[]): void;
}

/**
 * A list's JSON text as the storage keeps it, made ahead a slice at a time (a long list's text
 * takes long to make), and the records it was made from, in their order. An action given it
 * writes it only while its list is still those very records: records are never changed in place
 * once on the list, so the same records make the same text.
 */
export interface ListText {
	readonly text: string;
	readonly records: readonly PersonRecord[];
}

/** Whether the text was made from exactly these records, in this order. */
function isTextOf(text: ListText | undefined, list: readonly PersonRecord[]): text is ListText {
	if (text === undefined || text.records.length !== list.length) return false;
	for (let k = 0; k < list.length; k += 1) if (text.records[k] !== list[k]) return false;
	return true;
}

/** A person just removed, and where it stood: enough to put it back. */
export interface RemovedPerson {
	record: PersonRecord;
	index: number;
}

/**
 * The key from which a stored record without a usable key gets one. Every tab must give such a
 * record the same key, so it is not the clock: the keys come after every key the list holds.
 */
const STORED_KEYS_FROM = 1;

/** Makes the array hold these items (without spreading them: a list may be long). */
function refill<T>(array: T[], items: readonly T[]): void {
	if (array === items) return;
	const copy = [...items];
	array.length = 0;
	for (const item of copy) array.push(item);
}

export class PersonsStore {
	/** The one array of the list: the list view is handed this very array and shows it. */
	private readonly records: PersonRecord[];
	/** The list as this store last read or wrote it: what a merge starts from. */
	private base: readonly PersonRecord[];
	/** Whether the list holds changes the storage refused. */
	private unsaved = false;
	/** The persons deleted here, by key, as they were: another tab may bring one back. */
	private readonly deletedHere = new Map<number, PersonRecord>();
	/** Who follows every change of the list (the sync, when it is on). */
	private readonly followers: ((list: readonly PersonRecord[]) => void)[] = [];

	/** Takes over the list as read at start-up; every record gets a key of its own. */
	constructor(
		records: PersonRecord[],
		private readonly edges: PersonsStoreEdges,
	) {
		this.records = records;
		giveDistinctKeys(this.records, STORED_KEYS_FROM);
		this.base = [...records];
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
	 *
	 * `basis` is the record the values were made from (the one the form was opened on). When the
	 * person has changed since, in another tab, the fields the form left alone keep that tab's
	 * values; when it has been deleted there, an edit that changes something brings it back.
	 */
	update(id: number, fields: PersonFields, basis?: PersonRecord): PersonRecord | undefined {
		const index = indexOfId(this.records, id);
		const current = index < 0 ? undefined : this.records[index];
		if (basis === undefined || basis.id !== id || samePerson(basis, current)) {
			if (current === undefined) return undefined;
			this.records[index] = updatedRecord(current, fields);
			this.changed();
			return this.records[index];
		}
		const edited = updatedRecord(basis, fields);
		if (current === undefined) {
			if (samePerson(edited, basis)) {
				this.edges.tell([{ kind: "editOfDeleted", person: basis }]);
				return undefined;
			}
			this.records.push(edited);
			this.changed([{ kind: "theirDeletionUndone", person: edited }]);
			return this.find(id);
		}
		const { list, conflicts } = mergeLists([basis], [edited], [current]);
		this.records[index] = list[0];
		this.changed(conflicts);
		return this.records[index];
	}

	/**
	 * Removes the person with this key; undefined, and nothing written, when there is none, or
	 * when another tab has edited the person since this tab last saw it (the edit stays).
	 */
	remove(id: number): RemovedPerson | undefined {
		const index = indexOfId(this.records, id);
		if (index < 0) return undefined;
		const [record] = this.records.splice(index, 1);
		this.deletedHere.set(record.id, record);
		this.changed();
		if (indexOfId(this.records, id) >= 0) return undefined;
		return { record, index };
	}

	/** Undoes a removal: the person returns to where it stood, unless it is back already. */
	putBack(removed: RemovedPerson): void {
		this.deletedHere.delete(removed.record.id);
		if (indexOfId(this.records, removed.record.id) >= 0) return;
		this.records.splice(Math.min(removed.index, this.records.length), 0, removed.record);
		this.changed();
	}

	/**
	 * The list becomes these persons (a restored backup); repeated keys are made distinct. `text`
	 * is the list's text made ahead from `replacementOf(records)`, if it was.
	 */
	replaceAll(records: readonly PersonRecord[], text?: ListText): void {
		for (const record of this.records) this.deletedHere.set(record.id, record);
		refill(this.records, records);
		const renewed = giveDistinctKeys(this.records, this.edges.now());
		for (const record of this.records) this.deletedHere.delete(record.id);
		// A key given here changed a record the text was made from.
		this.changed([], renewed === 0 ? text : undefined);
	}

	/**
	 * The list that `replaceAll(records)` makes: the same records, a repeated key made distinct
	 * in its record, as the action would; for the list's text to be made ahead.
	 */
	replacementOf(records: PersonRecord[]): readonly PersonRecord[] {
		giveDistinctKeys(records, this.edges.now());
		return records;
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

	/**
	 * Of these persons, how many the list holds already (by key), and how many repeat the key of
	 * an earlier one of them (a backup's row given twice).
	 */
	presentOf(records: readonly PersonRecord[]): { onList: number; repeated: number } {
		const onList = new Set(this.records.map((record) => record.id));
		const seen = new Set<number>();
		let [present, repeated] = [0, 0];
		for (const record of records) {
			if (seen.has(record.id)) repeated += 1;
			else if (onList.has(record.id)) present += 1;
			seen.add(record.id);
		}
		return { onList: present, repeated };
	}

	/**
	 * Appends the persons not in the list yet (a backup added to the list); returns them. `text`
	 * is the list's text made ahead from `additionOf(records)`, if it was.
	 */
	addMany(records: readonly PersonRecord[], text?: ListText): PersonRecord[] {
		const added = this.newcomers(records);
		for (const record of added) this.records.push(record);
		this.changed([], text);
		return added;
	}

	/**
	 * Gives the person with this key, in its place, the notes that `change` makes of its notes
	 * (the field goes when none are left); false, and nothing written, when no person has the key.
	 * The notes' own actions are in ./noteActions.ts.
	 */
	changeNotes(id: number, change: (notes: PersonNote[]) => PersonNote[]): boolean {
		const index = indexOfId(this.records, id);
		if (index < 0) return false;
		const record = this.records[index];
		this.records[index] = withBookField(record, "notes", change(notesOf(record)));
		this.changed();
		return true;
	}

	/** The list that `addMany(records)` would make now; for the list's text to be made ahead. */
	additionOf(records: readonly PersonRecord[]): readonly PersonRecord[] {
		return [...this.records, ...this.newcomers(records)];
	}

	/** Removes every person the test picks and returns them, in list order. */
	removeWhere(picks: (record: PersonRecord) => boolean): PersonRecord[] {
		const removed = this.records.filter(picks);
		const kept = this.records.filter((record) => !picks(record));
		for (const record of removed) this.deletedHere.set(record.id, record);
		refill(this.records, kept);
		this.changed();
		return removed;
	}

	/** Puts the list in the order of the comparison (one of the screen's sort orders). */
	sort(compare: (a: PersonRecord, b: PersonRecord) => number): void {
		this.records.sort(compare);
		this.changed();
	}

	/**
	 * Takes in what another device changed (the sync): each of `arrived` replaces the person with
	 * its key, or joins the list at its end, and the persons with the keys `gone` leave it.
	 */
	takeIn(arrived: readonly PersonRecord[], gone: readonly number[], news: StoreNews[] = []): void {
		const goneKeys = new Set(gone);
		if (goneKeys.size > 0) {
			refill(
				this.records,
				this.records.filter((record) => !goneKeys.has(record.id)),
			);
		}
		for (const record of arrived) {
			this.deletedHere.delete(record.id);
			const index = indexOfId(this.records, record.id);
			if (index < 0) this.records.push(record);
			else this.records[index] = record;
		}
		this.changed(news);
	}

	/** Has `follower` called with the list after every change of it, here or in another tab. */
	follow(follower: (list: readonly PersonRecord[]) => void): void {
		this.followers.push(follower);
	}

	/**
	 * Takes in what another tab has stored since this store last read or wrote the list; the list
	 * view shows it. Nothing is written: the tab that wrote has merged it already, and changes
	 * the storage refused here are kept in the list for the next write.
	 */
	catchUp(): void {
		const stored = this.edges.reread();
		if (stored === "unchanged" || stored === undefined) return;
		const theirs = [...stored];
		giveDistinctKeys(theirs, STORED_KEYS_FROM);
		const list = this.unsaved ? mergeLists(this.base, this.records, theirs).list : theirs;
		this.base = theirs;
		refill(this.records, list);
		this.edges.show(this.records);
		this.tellOfReturns([]);
		for (const follower of this.followers) follower(this.records);
	}

	/**
	 * Writes the list, merged first with what another tab has stored since the last read or
	 * write; tells the user what the merge (or the action) undid. The text made ahead is written
	 * when it is still the list's, after the merge.
	 */
	private changed(news: StoreNews[] = [], text?: ListText): void {
		const stored = this.edges.reread();
		if (stored !== "unchanged" && stored !== undefined) {
			const theirs = [...stored];
			giveDistinctKeys(theirs, STORED_KEYS_FROM);
			const { list, conflicts } = mergeLists(this.base, this.records, theirs);
			refill(this.records, list);
			news.push(...conflicts);
			this.base = theirs;
		}
		const written = this.edges.write(
			this.records,
			isTextOf(text, this.records) ? text.text : undefined,
		);
		this.unsaved = !written;
		if (written) this.base = [...this.records];
		this.edges.show(this.records);
		this.tellOfReturns(news);
		for (const follower of this.followers) follower(this.records);
	}

	/** Tells the news, with the persons deleted here that the list holds again. */
	private tellOfReturns(news: StoreNews[]): void {
		if (this.deletedHere.size > 0) {
			for (const record of this.records) {
				const deleted = this.deletedHere.get(record.id);
				if (deleted === undefined) continue;
				this.deletedHere.delete(record.id);
				// The same person restored unchanged (from a backup) was not edited anywhere.
				if (samePerson(deleted, record)) continue;
				const told = news.some(
					(item) => item.kind === "myDeletionUndone" && item.person.id === record.id,
				);
				if (!told) news.push({ kind: "deletedHereIsBack", person: record });
			}
		}
		if (news.length > 0) this.edges.tell(news);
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
