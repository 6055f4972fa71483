/**
 * The sync: the person list kept the same on every device through CouchDB replication. PouchDB
 * keeps a copy of the user's database on this device (IndexedDB) and replicates it with the
 * user's own database on the server, live in both directions while the app is open, retrying
 * with a growing pause when the server cannot be reached.
 *
 * Each person is a document of its own, under a random id, its contents (the record whole, any
 * field of a later version included, with the person's key) sealed under the passphrase's key:
 * two devices rarely write the same document, and the server holds nothing readable. The list
 * in local storage stays the app's list: what arrives goes in through the persons store's
 * actions, and every change of the list is written to the documents of the persons it changed.
 *
 * When two devices changed the same person apart, CouchDB keeps both revisions and picks one as
 * the winner, deterministically, on every device; the winner is on the list, marked, until the
 * user chooses (./conflictScreen.ts), and the choice is written over the winner with the losers
 * removed. A person deleted on one device and edited on another comes back edited (CouchDB's
 * winner is never a deletion while an edit stands), and the deleting device says so.
 */

import httpAdapter from "pouchdb-adapter-http";
import idbAdapter from "pouchdb-adapter-idb";
import PouchDB, { type Change, type Database, type Doc, type Emitter } from "pouchdb-core";
import replication from "pouchdb-replication";
import { showList } from "../persons/listView.ts";
import { chartSettings, keepSettings } from "../settings/settingsStore.ts";
import { showAlert } from "../shell/notices.ts";
import { notesOf, withBookField } from "../store/personBook.ts";
import type { PersonNote, PersonRecord } from "../store/personRecord.ts";
import type { PersonsStore, StoreNews } from "../store/personsStore.ts";
import { nameOf } from "../store/recordCheck.ts";
import { forgetSecrets, keepSecrets, keptSecrets } from "./secretVault.ts";
import { userDatabaseUrl } from "./syncAddress.ts";
import {
	KEY_DOC_ID,
	type KeyDocument,
	keyOf,
	newKeyDocument,
	randomBytes,
	randomDocId,
	type Sealed,
	seal,
	unseal,
} from "./syncCrypto.ts";
import {
	FAILURE_TEXTS,
	keepSync,
	keptSync,
	markConflicts,
	type SyncAccount,
	type SyncFailure,
	type SyncKept,
	setSyncStatus,
	syncStatus,
} from "./syncState.ts";

PouchDB.plugin(idbAdapter).plugin(httpAdapter).plugin(replication);

const LOCAL_DB = "sizhu-sync";
/** This device's record of which revision of each document the list holds (never replicated). */
const APPLIED_DOC = "_local/sizhu-applied";
/** Documents per request: the first sync of a long list goes in few requests. */
const BATCH = 500;

type Db = Database;

/** What a person's document holds, sealed. */
interface PersonContents {
	kind: "person";
	record: PersonRecord;
}

/**
 * What a note's document holds, sealed: one note and whose it is. Each note is a document of its
 * own, so that notes written on two devices about one person never meet in one document.
 */
interface NoteContents {
	kind: "note";
	person: number;
	note: PersonNote;
}

/** A document as this device last wrote or applied it. */
interface Entry {
	personId: number;
	/** A note's key, for a note's document. */
	noteId?: string;
	rev: string;
	/** The record as JSON, to tell a change of the list; "" for a deleted document. */
	json: string;
	/** 0 live, 1 deleted on this device, 2 deleted on another. */
	gone: 0 | 1 | 2;
}

export interface Version {
	rev: string;
	record: PersonRecord;
}

/** The versions of a person that two or more devices saved apart. */
export interface Conflict {
	docId: string;
	winner: Version;
	losers: Version[];
}

/** How a failed request reads to the user. */
export function failureOf(error: unknown): SyncFailure {
	if (typeof navigator !== "undefined" && navigator.onLine === false) return "offline";
	const status = (error as { status?: unknown } | null)?.status;
	if (status === 401) return "unauthorized";
	if (status === 403) return "forbidden";
	if (status === 404) return "noDatabase";
	return "unreachable";
}

function remoteDb(server: string, user: string, password: string): Db {
	return new PouchDB(userDatabaseUrl(new URL(server), user), {
		skip_setup: true,
		auth: { username: user, password },
	});
}

function isPersonContents(value: unknown): value is PersonContents {
	const contents = value as PersonContents | null;
	return (
		typeof contents === "object" &&
		contents !== null &&
		contents.kind === "person" &&
		typeof contents.record === "object" &&
		contents.record !== null &&
		Number.isSafeInteger(contents.record.id) &&
		typeof contents.record.title === "string"
	);
}

function isNoteContents(value: unknown): value is NoteContents {
	const contents = value as NoteContents | null;
	const note = contents?.note;
	return (
		typeof contents === "object" &&
		contents !== null &&
		contents.kind === "note" &&
		Number.isSafeInteger(contents.person) &&
		typeof note === "object" &&
		note !== null &&
		typeof note.id === "string" &&
		typeof note.at === "number" &&
		typeof note.text === "string"
	);
}

/** A person as its own document holds it: without the notes, which are documents of their own. */
const personPart = (record: PersonRecord) => withBookField(record, "notes", undefined);

/** A note as its document's entry compares it. */
const noteText = (person: number, note: PersonNote) => JSON.stringify({ person, note });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class SyncSession {
	private readonly local: Db = new PouchDB(LOCAL_DB);
	private readonly remote: Db;
	private readonly entries = new Map<string, Entry>();
	private readonly byPerson = new Map<number, string>();
	private readonly byNote = new Map<string, string>();
	/** The notes the documents hold, by person and by key. */
	private readonly notesByPerson = new Map<number, Map<string, PersonNote>>();
	private readonly conflicts = new Map<number, Conflict>();
	private readonly pending: Set<string>;
	private lastSync: number | undefined;
	/** Every write and every taking-in, one after another. */
	private queue: Promise<unknown> = Promise.resolve();
	private replication: Emitter | undefined;
	private feed: Emitter | undefined;
	private arrivals: Change[] = [];
	private arrivalsTimer: ReturnType<typeof setTimeout> | undefined;
	private listTimer: ReturnType<typeof setTimeout> | undefined;
	private appliedTimer: ReturnType<typeof setTimeout> | undefined;
	private stopped = false;
	private firstUpload = 0;
	private uploaded = 0;
	private readonly onOnline = () => this.syncNow();
	private readonly onOffline = () => this.fail("offline");

	constructor(
		private readonly account: SyncKept,
		password: string,
		private readonly key: CryptoKey,
		private readonly store: PersonsStore,
	) {
		this.remote = remoteDb(account.server, account.user, password);
		this.pending = new Set(account.pending ?? []);
		this.lastSync = account.lastSync;
	}

	/**
	 * Reads this device's documents, takes in what the list lacks, writes what the list changed
	 * meanwhile, and starts the live replication. `joining`: the first sync of this device, whose
	 * list is merged with the server's (pulled first): a person both hold by key is one person,
	 * and where the two differ both versions are kept as a conflict.
	 */
	async start(joining: boolean): Promise<void> {
		this.status("starting");
		if (joining) await this.pullOnce();
		const seq = await this.readLocal(joining);
		if (this.stopped) return;
		this.store.follow(() => this.listChanged());
		await this.run(() => this.writeList());
		this.feed = this.local
			.changes({ since: seq, live: true, include_docs: true, conflicts: true })
			.on("change", (change: Change) => this.arrived(change));
		window.addEventListener("online", this.onOnline);
		window.addEventListener("offline", this.onOffline);
		this.replicate();
	}

	stop(): void {
		this.stopped = true;
		this.feed?.cancel();
		this.replication?.cancel();
		window.removeEventListener("online", this.onOnline);
		window.removeEventListener("offline", this.onOffline);
		for (const timer of [this.arrivalsTimer, this.listTimer, this.appliedTimer]) {
			if (timer !== undefined) clearTimeout(timer);
		}
	}

	/** Drops this device's copy of the documents (the list stays). */
	async forget(): Promise<void> {
		this.stop();
		await this.queue.catch(() => {});
		await this.local.destroy();
	}

	/** Starts the replication afresh, now: after a failure, or when asked to sync now. */
	syncNow(): void {
		if (this.stopped) return;
		this.replication?.cancel();
		this.replicate();
	}

	conflictOf(id: number): Conflict | undefined {
		return this.conflicts.get(id);
	}

	/**
	 * Writes the chosen version over the winner and removes the other version shown beside it, so
	 * that the choice is the person on every device (a third version, if any, is asked about next).
	 */
	resolve(id: number, chosen: PersonRecord, loserRev: string): Promise<void> {
		return this.run(async () => {
			const conflict = this.conflicts.get(id);
			if (conflict === undefined) return;
			const { docId, winner } = conflict;
			const record = personPart({ ...chosen, id });
			const written = await this.local.bulkDocs([
				{ _id: docId, _rev: winner.rev, ...(await this.sealPerson(docId, record)) },
				{ _id: docId, _rev: loserRev, _deleted: true },
			]);
			if (!written[0]?.ok) return;
			const json = JSON.stringify(record);
			this.entries.set(docId, { personId: id, rev: written[0].rev, json, gone: 0 });
			this.pending.add(docId);
			const losers = conflict.losers.filter((loser) => loser.rev !== loserRev);
			if (losers.length === 0) this.conflicts.delete(id);
			else this.conflicts.set(id, { docId, winner: { rev: written[0].rev, record }, losers });
			this.showConflicts();
			this.store.takeIn([this.withNotes(record, this.store.find(id))], []);
			this.keepApplied();
		});
	}

	private run<T>(task: () => Promise<T>): Promise<T> {
		const next = this.queue.then(task, task);
		this.queue = next.catch((error: unknown) => console.error(error));
		return next;
	}

	private status(state: "starting" | "syncing" | "idle" | "failed", failure?: SyncFailure): void {
		if (this.stopped) return;
		const progress =
			state === "syncing" && this.firstUpload > 0
				? `正在同步：已上传 ${Math.min(this.uploaded, this.firstUpload)} / ${this.firstUpload}`
				: undefined;
		setSyncStatus({
			state,
			failure,
			progress,
			lastSync: this.lastSync,
			pending: this.pending.size,
		});
	}

	private fail(failure: SyncFailure): void {
		this.status("failed", failure);
	}

	private keepRecords(): void {
		keepSync({ ...this.account, lastSync: this.lastSync, pending: [...this.pending] });
	}

	private async pullOnce(): Promise<void> {
		this.status("syncing");
		await this.local.replicate.from(this.remote, { batch_size: BATCH });
	}

	/** The documents on this device as entries; the persons the list lacks taken in. */
	private async readLocal(joining: boolean): Promise<number | string> {
		const info = await this.local.info();
		const applied = joining ? {} : await this.readApplied();
		for (const [docId, [rev, personId, gone, noteId]] of Object.entries(applied)) {
			if (gone !== 0) this.entries.set(docId, { personId, noteId, rev, json: "", gone });
		}
		const touched = new Set<number>();
		const all = await this.local.allDocs({ include_docs: true, conflicts: true });
		const listed = new Map(this.store.list.map((record) => [record.id, record]));
		const arrived: PersonRecord[] = [];
		const news: StoreNews[] = [];
		const disagreeing: [string, PersonRecord][] = [];
		for (let from = 0; from < all.rows.length; from += BATCH) {
			const rows = all.rows.slice(from, from + BATCH);
			const opened = await Promise.all(
				rows.map((row) => (row.doc ? this.openPerson(row.id, row.doc) : undefined)),
			);
			const notes = await Promise.all(
				rows.map((row, k) =>
					row.doc && opened[k] === undefined ? this.openNote(row.id, row.doc) : undefined,
				),
			);
			rows.forEach((row, k) => {
				const record = opened[k];
				const note = notes[k];
				if (row.doc === undefined) return;
				const rev = row.doc._rev;
				const before = applied[row.id];
				const unchanged = before?.[0] === rev && before[2] === 0;
				if (note !== undefined) {
					this.keepNote(row.id, rev, note);
					if (!unchanged) touched.add(note.person);
					return;
				}
				if (record === undefined) return;
				const json = JSON.stringify(record);
				this.entries.set(row.id, { personId: record.id, rev, json, gone: 0 });
				this.byPerson.set(record.id, row.id);
				const mine = listed.get(record.id);
				const minePart = mine === undefined ? undefined : JSON.stringify(personPart(mine));
				if (unchanged) return;
				if (joining && mine !== undefined && minePart !== json) {
					disagreeing.push([row.id, mine]);
				}
				if (before?.[2] === 1) news.push({ kind: "deviceEditKept", person: record });
				if (mine === undefined || minePart !== json) arrived.push(record);
			});
			await this.readConflicts(rows.flatMap((row) => (row.doc ? [row.doc] : [])));
		}
		for (const [docId, mine] of disagreeing) await this.keepAsConflict(docId, personPart(mine));
		const taken = this.attachNotes(arrived, touched);
		if (taken.length > 0 || news.length > 0) this.store.takeIn(taken, [], news);
		this.showConflicts();
		return info.update_seq;
	}

	/**
	 * The persons that arrived, each with its notes, and the persons whose notes alone changed,
	 * as the list holds them with the notes the documents hold now.
	 */
	private attachNotes(arrived: PersonRecord[], touched: Set<number>): PersonRecord[] {
		const taken = arrived.map((record) => this.withNotes(record, this.store.find(record.id)));
		const done = new Set(arrived.map((record) => record.id));
		for (const id of touched) {
			const listed = this.store.find(id);
			if (listed !== undefined && !done.has(id))
				taken.push(this.withNotes(personPart(listed), listed));
		}
		return taken;
	}

	/**
	 * Keeps this device's version of a person the server holds otherwise (a device joining with
	 * a list of its own) as a revision beside the server's, as two devices' edits would be.
	 */
	private async keepAsConflict(docId: string, mine: PersonRecord): Promise<void> {
		const doc = await this.local.get(docId, { revs: true });
		const revisions = (doc as { _revisions?: { start: number; ids: string[] } })._revisions;
		if (revisions === undefined) return;
		const hash = Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, "0")).join("");
		const sibling = {
			_id: docId,
			_rev: `${revisions.start}-${hash}`,
			_revisions: { start: revisions.start, ids: [hash, ...revisions.ids.slice(1)] },
			...(await this.sealPerson(docId, mine)),
		};
		await this.local.bulkDocs([sibling], { new_edits: false });
		const now = await this.local.get(docId, { conflicts: true });
		await this.readConflicts([now]);
		const winner = await this.openPerson(docId, now);
		if (winner === undefined) return;
		this.entries.set(docId, {
			personId: winner.id,
			rev: now._rev,
			json: JSON.stringify(winner),
			gone: 0,
		});
		this.pending.add(docId);
	}

	private async readApplied(): Promise<Record<string, [string, number, 0 | 1 | 2, string?]>> {
		try {
			const doc = (await this.local.get(APPLIED_DOC)) as unknown as {
				docs: Record<string, [string, number, 0 | 1 | 2, string?]>;
			};
			return doc.docs ?? {};
		} catch {
			return {};
		}
	}

	/** Writes down, a moment after the last change, which revisions the list holds. */
	private keepApplied(): void {
		this.keepRecords();
		if (this.appliedTimer !== undefined) return;
		this.appliedTimer = setTimeout(() => {
			this.appliedTimer = undefined;
			void this.run(async () => {
				const docs: Record<string, (string | number)[]> = {};
				for (const [docId, entry] of this.entries) {
					docs[docId] = [entry.rev, entry.personId, entry.gone];
					if (entry.noteId !== undefined) docs[docId].push(entry.noteId);
				}
				let rev: string | undefined;
				try {
					rev = (await this.local.get(APPLIED_DOC))._rev;
				} catch {}
				await this.local.put({ _id: APPLIED_DOC, _rev: rev, docs } as never);
			});
		}, 500);
	}

	private async sealPerson(docId: string, record: PersonRecord): Promise<Sealed> {
		const contents: PersonContents = { kind: "person", record };
		return seal(this.key, docId, contents);
	}

	private async openPerson(docId: string, doc: object): Promise<PersonRecord | undefined> {
		if (docId === KEY_DOC_ID || docId.startsWith("_")) return undefined;
		const { v, iv, ct } = doc as Partial<Sealed>;
		const contents = await unseal(this.key, docId, { v, iv, ct });
		return isPersonContents(contents) ? contents.record : undefined;
	}

	private async openNote(docId: string, doc: object): Promise<NoteContents | undefined> {
		if (docId === KEY_DOC_ID || docId.startsWith("_")) return undefined;
		const { v, iv, ct } = doc as Partial<Sealed>;
		const contents = await unseal(this.key, docId, { v, iv, ct });
		return isNoteContents(contents) ? contents : undefined;
	}

	private keepNote(docId: string, rev: string, contents: NoteContents): void {
		const { person, note } = contents;
		const json = noteText(person, note);
		this.entries.set(docId, { personId: person, noteId: note.id, rev, json, gone: 0 });
		this.byNote.set(note.id, docId);
		let notes = this.notesByPerson.get(person);
		if (notes === undefined) {
			notes = new Map();
			this.notesByPerson.set(person, notes);
		}
		notes.set(note.id, note);
	}

	/** Forgets the note of a document deleted, unless another document holds that note now. */
	private dropNote(entry: Entry, docId: string): void {
		if (entry.noteId === undefined || this.byNote.get(entry.noteId) !== docId) return;
		this.byNote.delete(entry.noteId);
		this.notesByPerson.get(entry.personId)?.delete(entry.noteId);
	}

	/**
	 * The person with the notes the documents hold, and those the list holds that have no
	 * document yet (written here a moment ago), in the order they were written.
	 */
	private withNotes(record: PersonRecord, listed?: PersonRecord): PersonRecord {
		const notes = new Map(this.notesByPerson.get(record.id) ?? []);
		for (const note of notesOf(listed ?? record)) {
			if (!this.byNote.has(note.id)) notes.set(note.id, note);
		}
		const sorted = [...notes.values()].sort(
			(x, y) => x.at - y.at || (x.id < y.id ? -1 : x.id > y.id ? 1 : 0),
		);
		return withBookField(record, "notes", sorted);
	}

	private listChanged(): void {
		if (this.stopped || this.listTimer !== undefined) return;
		this.listTimer = setTimeout(() => {
			this.listTimer = undefined;
			void this.run(() => this.writeList());
		});
	}

	/**
	 * Writes the documents of the persons and the notes the list changed, added or deleted. The
	 * notes of a person deleted here stay on the server: an edit of the person on another device
	 * brings it back, notes and all.
	 */
	private async writeList(): Promise<void> {
		if (this.stopped) return;
		const list = this.store.list;
		type Write =
			| { docId: string; rev?: string; json: string; record: PersonRecord }
			| { docId: string; rev?: string; json: string; note: NoteContents };
		const writes: Write[] = [];
		const present = new Set<number>();
		const notesPresent = new Set<string>();
		for (const record of list) {
			present.add(record.id);
			const part = personPart(record);
			const json = JSON.stringify(part);
			const docId = this.byPerson.get(record.id);
			const entry = docId === undefined ? undefined : this.entries.get(docId);
			if (docId === undefined || entry === undefined) {
				writes.push({ docId: randomDocId(), record: part, json });
			} else if (entry.gone !== 0 || entry.json !== json) {
				writes.push({ docId, rev: entry.rev, record: part, json });
			}
			for (const note of notesOf(record)) {
				notesPresent.add(note.id);
				const noteJson = noteText(record.id, note);
				const noteDoc = this.byNote.get(note.id);
				const noteEntry = noteDoc === undefined ? undefined : this.entries.get(noteDoc);
				const contents: NoteContents = { kind: "note", person: record.id, note };
				if (noteDoc === undefined || noteEntry === undefined) {
					writes.push({ docId: randomDocId(), note: contents, json: noteJson });
				} else if (noteEntry.gone !== 0 || noteEntry.json !== noteJson) {
					writes.push({ docId: noteDoc, rev: noteEntry.rev, note: contents, json: noteJson });
				}
			}
		}
		const deletions: { _id: string; _rev: string; _deleted: true }[] = [];
		for (const [docId, entry] of this.entries) {
			if (entry.gone !== 0) continue;
			const goneHere =
				entry.noteId === undefined
					? !present.has(entry.personId)
					: present.has(entry.personId) && !notesPresent.has(entry.noteId);
			if (goneHere) deletions.push({ _id: docId, _rev: entry.rev, _deleted: true });
		}
		if (writes.length === 0 && deletions.length === 0) return;
		if (writes.length > BATCH) {
			this.firstUpload = writes.length;
			this.uploaded = 0;
		}
		const all = [...writes, ...deletions];
		for (let from = 0; from < all.length; from += BATCH) {
			const slice = all.slice(from, from + BATCH);
			const docs = await Promise.all(
				slice.map(async (item) => {
					if (!("docId" in item)) return item;
					const contents = "record" in item ? { kind: "person", record: item.record } : item.note;
					return {
						_id: item.docId,
						...(item.rev === undefined ? {} : { _rev: item.rev }),
						...(await seal(this.key, item.docId, contents)),
					};
				}),
			);
			const results = await this.local.bulkDocs(docs as never[]);
			let refused = false;
			results.forEach((result, k) => {
				const item = slice[k];
				if (!("ok" in result) || !result.ok) {
					refused = true;
					return;
				}
				if ("record" in item) {
					const personId = item.record.id;
					this.entries.set(item.docId, { personId, rev: result.rev, json: item.json, gone: 0 });
					this.byPerson.set(personId, item.docId);
				} else if ("note" in item) {
					this.keepNote(item.docId, result.rev, item.note);
				} else {
					const entry = this.entries.get(item._id);
					if (entry) {
						this.dropNote(entry, item._id);
						this.entries.set(item._id, { ...entry, rev: result.rev, json: "", gone: 1 });
					}
				}
				this.pending.add("docId" in item ? item.docId : item._id);
			});
			// A document that changed under the write (replication, another tab): read it again.
			if (refused) {
				await this.rereadRefused(slice.map((item) => ("docId" in item ? item.docId : item._id)));
			}
		}
		this.keepApplied();
		this.status(syncStatus().state === "failed" ? "failed" : "syncing", syncStatus().failure);
	}

	private async rereadRefused(docIds: string[]): Promise<void> {
		const fetched = await this.local.allDocs({ keys: docIds, include_docs: true, conflicts: true });
		const changes = fetched.rows.flatMap((row) =>
			"doc" in row && row.doc ? [{ id: row.id, doc: row.doc, seq: 0, changes: [] }] : [],
		);
		await this.takeInArrivals(changes as never);
		this.listChanged();
	}

	private arrived(change: Change): void {
		this.arrivals.push(change);
		if (this.arrivalsTimer !== undefined) return;
		this.arrivalsTimer = setTimeout(() => {
			this.arrivalsTimer = undefined;
			const batch = this.arrivals;
			this.arrivals = [];
			void this.run(() => this.takeInArrivals(batch));
		}, 20);
	}

	/** Takes into the list what the documents say now, where it is not what the list holds. */
	private async takeInArrivals(changes: Change[]): Promise<void> {
		if (this.stopped) return;
		const arrived: PersonRecord[] = [];
		const gone: number[] = [];
		const news: StoreNews[] = [];
		const withConflicts: Doc[] = [];
		const touched = new Set<number>();
		for (const change of changes) {
			const doc = change.doc;
			if (doc === undefined || doc._id === KEY_DOC_ID || doc._id.startsWith("_")) continue;
			const entry = this.entries.get(doc._id);
			const known = this.knownConflict(doc._id);
			if (entry?.rev === doc._rev && !known && !(doc._conflicts?.length ?? 0)) continue;
			if (doc._deleted) {
				if (entry !== undefined && entry.gone === 0) {
					if (entry.noteId === undefined) gone.push(entry.personId);
					else touched.add(entry.personId);
					this.dropNote(entry, doc._id);
					this.entries.set(doc._id, { ...entry, rev: doc._rev, json: "", gone: 2 });
				}
				if (known !== undefined) this.conflicts.delete(known);
				continue;
			}
			const record = await this.openPerson(doc._id, doc);
			if (record === undefined) {
				// A note: CouchDB's winner of two devices' edits is the note on both.
				const note = await this.openNote(doc._id, doc);
				if (note === undefined) continue;
				if (entry?.json !== noteText(note.person, note.note)) touched.add(note.person);
				if (entry?.noteId !== undefined && entry.noteId !== note.note.id)
					this.dropNote(entry, doc._id);
				const twin = this.byNote.get(note.note.id);
				const twinEntry = twin === undefined ? undefined : this.entries.get(twin);
				if (twin !== undefined && twin !== doc._id && twinEntry?.gone === 0 && twin < doc._id) {
					// The same copy made on two devices at once: the document of the lower id stays.
					await this.local.bulkDocs([{ _id: doc._id, _rev: doc._rev, _deleted: true }]);
					continue;
				}
				if (twin !== undefined && twin !== doc._id && twinEntry?.gone === 0) {
					await this.local.bulkDocs([{ _id: twin, _rev: twinEntry.rev, _deleted: true }]);
				}
				this.keepNote(doc._id, doc._rev, note);
				if (doc._conflicts?.length) await this.keepNoteVersions(doc, note);
				continue;
			}
			const json = JSON.stringify(record);
			if (entry?.gone === 1) news.push({ kind: "deviceEditKept", person: record });
			if (entry?.json !== json) arrived.push(record);
			this.entries.set(doc._id, { personId: record.id, rev: doc._rev, json, gone: 0 });
			this.byPerson.set(record.id, doc._id);
			withConflicts.push(doc);
		}
		const told = await this.readConflicts(withConflicts);
		const taken = this.attachNotes(arrived, touched);
		if (taken.length > 0 || gone.length > 0 || news.length > 0) {
			this.store.takeIn(
				taken,
				gone,
				news.map((item) => ({ ...item, person: this.withNotes(item.person) })),
			);
		}
		this.showConflicts();
		if (told.length > 0) {
			showAlert(
				`${told.map((record) => `“${nameOf(record.title)}”`).join("、")}在两台设备上都改过，两个版本都已保留。请在名单上点标有“有冲突”的一行，选择要保留的内容。`,
			);
		}
		this.keepApplied();
	}

	/**
	 * A note two devices edited apart: CouchDB's winner stays the note, and each other version
	 * becomes a note of its own beside it, so that no text is lost. The copy's key comes from the
	 * losing revision, so two devices making it at once make the same note (kept once, above).
	 */
	private async keepNoteVersions(doc: Doc, winner: NoteContents): Promise<void> {
		const writes: object[] = [];
		for (const rev of doc._conflicts ?? []) {
			const loser = await this.local.get(doc._id, { rev }).catch(() => undefined);
			const contents = loser && (await this.openNote(doc._id, loser));
			writes.push({ _id: doc._id, _rev: rev, _deleted: true });
			if (contents === undefined || contents.note.text === winner.note.text) continue;
			const id = rev
				.slice(rev.indexOf("-") + 1)
				.padEnd(32, "0")
				.slice(0, 32);
			const copy: NoteContents = { ...contents, note: { ...contents.note, id } };
			if (this.byNote.has(id)) continue;
			const docId = randomDocId();
			writes.push({ _id: docId, ...(await seal(this.key, docId, copy)) });
		}
		const results = await this.local.bulkDocs(writes);
		results.forEach((result, k) => {
			const written = writes[k] as { _id: string; _deleted?: boolean };
			if (result.ok) this.pending.add(written._id);
		});
	}

	private knownConflict(docId: string): number | undefined {
		for (const [id, conflict] of this.conflicts) if (conflict.docId === docId) return id;
		return undefined;
	}

	/** Reads the losing versions of these documents; returns the persons newly in conflict. */
	private async readConflicts(docs: Doc[]): Promise<PersonRecord[]> {
		const fresh: PersonRecord[] = [];
		for (const doc of docs) {
			const known = this.knownConflict(doc._id);
			const revs = doc._conflicts ?? [];
			if (revs.length === 0) {
				if (known !== undefined) this.conflicts.delete(known);
				continue;
			}
			const winner = await this.openPerson(doc._id, doc);
			if (winner === undefined) continue;
			const losers: Version[] = [];
			for (const rev of revs) {
				const loser = await this.local.get(doc._id, { rev }).catch(() => undefined);
				const record = loser && (await this.openPerson(doc._id, loser));
				if (record) losers.push({ rev, record });
			}
			if (losers.length === 0) continue;
			const before = this.conflicts.get(winner.id);
			const same =
				before?.winner.rev === doc._rev &&
				before.losers.map((l) => l.rev).join() === losers.map((l) => l.rev).join();
			if (!same) fresh.push(winner);
			this.conflicts.set(winner.id, {
				docId: doc._id,
				winner: { rev: doc._rev, record: winner },
				losers,
			});
		}
		return fresh;
	}

	private showConflicts(): void {
		if (markConflicts(this.conflicts.keys())) showList(this.store.list);
	}

	/**
	 * After the replication has caught up: the documents the server has every revision of are
	 * no longer waiting. A replication may pause without error while a request is still to fail
	 * (the connection lost under it), so the server is asked rather than believed.
	 */
	private async confirmPushed(): Promise<void> {
		if (this.stopped) return;
		const waiting: Record<string, string[]> = {};
		for (const docId of this.pending) {
			const entry = this.entries.get(docId);
			if (entry) waiting[docId] = [entry.rev];
		}
		let missing: Record<string, unknown> = {};
		if (Object.keys(waiting).length > 0) {
			try {
				missing = await this.remote.revsDiff(waiting);
			} catch (error) {
				this.fail(failureOf(error));
				return;
			}
		}
		for (const docId of this.pending) if (!(docId in missing)) this.pending.delete(docId);
		if (this.pending.size > 0) {
			this.status("syncing");
			return;
		}
		this.firstUpload = 0;
		this.lastSync = Date.now();
		this.keepRecords();
		// A list kept on the server needs no reminder of the backup (app/persons/backupReminder.ts).
		keepSettings({ ...chartSettings(), lastSync: this.lastSync });
		this.status("idle");
	}

	private replicate(): void {
		if (this.stopped) return;
		if (typeof navigator !== "undefined" && navigator.onLine === false) this.fail("offline");
		const live = this.local.sync(this.remote, {
			live: true,
			retry: true,
			batch_size: BATCH,
			back_off_function: (delay: number) => (delay === 0 ? 1000 : Math.min(delay * 2, 60_000)),
		});
		this.replication = live;
		live
			.on("change", (info: { direction: string; change: { docs: Doc[] } }) => {
				if (info.direction === "push") {
					for (const doc of info.change.docs) this.pending.delete(doc._id);
					this.uploaded += info.change.docs.length;
					this.keepRecords();
				}
				// The pull side reads back what was just pushed, writing nothing: no news.
				if (info.change.docs.length > 0) this.status("syncing");
			})
			.on("active", () => {
				if (this.pending.size > 0 || syncStatus().state === "failed") this.status("syncing");
			})
			.on("paused", (error: unknown) => {
				if (error || navigator.onLine === false) {
					this.fail(failureOf(error));
					return;
				}
				// Not in the queue: a request to the server must never hold up the list.
				void this.confirmPushed();
			})
			.on("denied", () => this.fail("forbidden"))
			.on("error", (error: unknown) => {
				this.fail(failureOf(error));
				// A refusal ends a replication even with retries: try again after a while.
				if (!this.stopped && this.replication === live) {
					void sleep(30_000).then(() => this.replication === live && this.syncNow());
				}
			});
	}
}

let session: SyncSession | undefined;

/** The running session, if sync is on and started. */
export function syncSession(): SyncSession | undefined {
	return session;
}

export type TurnOnOutcome = { ok: true } | { refused: string };

const WRONG_PASSPHRASE =
	"口令不对：这不是最初开启同步时设定的口令。这台设备上的名单没有改动，服务器上的数据也没有改动。";
const UNKNOWN_KEY =
	"服务器上的数据不是本应用这一版本能读的格式，或已损坏。这台设备上的名单没有改动。";

/**
 * Turns sync on: checks the account against the server, derives the key from the passphrase
 * (under the server's key document, or a new one when this is the first device), keeps the
 * secrets on this device and starts the first sync, which merges this device's list with the
 * server's. Nothing is kept or written before the passphrase is known to be right.
 */
export async function turnSyncOn(
	account: SyncAccount,
	password: string,
	passphrase: string,
	store: PersonsStore,
	progress: (text: string) => void,
): Promise<TurnOnOutcome> {
	const remote = remoteDb(account.server, account.user, password);
	progress("正在连接服务器…");
	try {
		await remote.info();
	} catch (error) {
		return { refused: FAILURE_TEXTS[failureOf(error)] };
	}
	let keyDoc: KeyDocument | undefined;
	try {
		keyDoc = (await remote.get(KEY_DOC_ID)) as unknown as KeyDocument;
	} catch (error) {
		if ((error as { status?: number }).status !== 404) {
			return { refused: FAILURE_TEXTS[failureOf(error)] };
		}
	}
	progress("正在由口令生成密钥（需要几秒）…");
	let key: CryptoKey;
	if (keyDoc !== undefined) {
		const opened = await keyOf(passphrase, keyDoc);
		if ("refused" in opened) {
			return { refused: opened.refused === "wrongPassphrase" ? WRONG_PASSPHRASE : UNKNOWN_KEY };
		}
		key = opened.key;
	} else {
		const made = await newKeyDocument(passphrase);
		try {
			await remote.put(made.doc as never);
		} catch (error) {
			return { refused: FAILURE_TEXTS[failureOf(error)] };
		}
		key = made.key;
	}
	session?.stop();
	await new PouchDB(LOCAL_DB).destroy();
	await keepSecrets({ dataKey: key, password });
	const kept: SyncKept = { server: account.server, user: account.user };
	keepSync(kept);
	progress("正在同步…");
	session = new SyncSession(kept, password, key, store);
	void session.start(true).catch((error: unknown) => {
		console.error(error);
		setSyncStatus({ ...syncStatus(), state: "failed", failure: failureOf(error) });
	});
	return { ok: true };
}

/** Starts the sync of an app that had it on: with the secrets kept on this device. */
export async function resumeSync(store: PersonsStore): Promise<void> {
	const kept = keptSync();
	if (kept === undefined || session !== undefined) return;
	const secrets = await keptSecrets().catch(() => undefined);
	if (secrets === undefined) {
		setSyncStatus({ state: "failed", failure: "locked", pending: 0, lastSync: kept.lastSync });
		return;
	}
	session = new SyncSession(kept, secrets.password, secrets.dataKey, store);
	await session.start(false).catch((error: unknown) => {
		console.error(error);
		setSyncStatus({ ...syncStatus(), state: "failed", failure: failureOf(error) });
	});
}

/** Turns sync off on this device: the list stays here; the server keeps its copy. */
export async function turnSyncOff(): Promise<void> {
	const running = session;
	session = undefined;
	if (running) await running.forget();
	else await new PouchDB(LOCAL_DB).destroy().catch(() => {});
	await forgetSecrets().catch(() => {});
	keepSync(undefined);
	markConflicts([]);
	setSyncStatus({ state: "off", pending: 0 });
}
