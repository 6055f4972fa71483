/**
 * The person list in the device's key-value storage: one JSON array under `personStore`,
 * rewritten whole after every change. A stored text that cannot be read is never thrown away: it
 * is copied under a key of its own before anything is written over it. Other tabs of the app
 * write the same key: `reread` tells whether one has since this tab last read or wrote it.
 */
import type { PersonRecord } from "../store/personRecord.ts";

export const STORE_KEY = "personStore";
/** Where an unreadable list is kept; a number is added when that key is taken already. */
export const UNREADABLE_KEY = "personStore.unreadable";

/** The part of the Web Storage interface used here. */
export type KeyValueStorage = Pick<Storage, "getItem" | "setItem">;

export type LoadOutcome =
	/** The list was read (or there was none). */
	| { kind: "read" }
	/** The stored text was no list; it is kept under `keptUnder` and the list starts empty. */
	| { kind: "unreadable"; keptUnder: string }
	/** The stored text was no list and could not be copied; it stays where it is, unwritten. */
	| { kind: "unreadableNotKept" }
	/** The storage itself could not be read. */
	| { kind: "unavailable" };

function parsePersonList(text: string): PersonRecord[] | undefined {
	let value: unknown;
	try {
		value = JSON.parse(text);
	} catch {
		return undefined;
	}
	if (!Array.isArray(value)) return undefined;
	const allRecords = value.every(
		(item) => typeof item === "object" && item !== null && !Array.isArray(item),
	);
	return allRecords ? (value as PersonRecord[]) : undefined;
}

export class PersonListStorage {
	/** An unreadable text still waiting to be copied away before the list may be written. */
	private unkeptText: string | undefined;
	/** The text this tab last read or wrote; null for none stored. */
	private known: string | null = null;

	constructor(private readonly storage: () => KeyValueStorage) {}

	/** Reads the stored list: an empty list when there is none or it cannot be read. */
	load(): { list: PersonRecord[]; outcome: LoadOutcome } {
		let text: string | null;
		try {
			text = this.storage().getItem(STORE_KEY);
		} catch {
			return { list: [], outcome: { kind: "unavailable" } };
		}
		this.known = text;
		if (text === null) return { list: [], outcome: { kind: "read" } };
		const list = parsePersonList(text);
		if (list) return { list, outcome: { kind: "read" } };
		const keptUnder = this.keepUnreadable(text);
		if (keptUnder !== undefined) return { list: [], outcome: { kind: "unreadable", keptUnder } };
		this.unkeptText = text;
		return { list: [], outcome: { kind: "unreadableNotKept" } };
	}

	/**
	 * The stored list, if its text differs from the one this tab last read or wrote (another tab
	 * has written it); "unchanged" when it does not; undefined when the storage cannot be read or
	 * the text is no list (which is kept under a key of its own before the next write).
	 */
	reread(): PersonRecord[] | "unchanged" | undefined {
		let text: string | null;
		try {
			text = this.storage().getItem(STORE_KEY);
		} catch {
			return undefined;
		}
		if (text === this.known) return "unchanged";
		this.known = text;
		if (text === null) return [];
		const list = parsePersonList(text);
		if (list === undefined) this.unkeptText = text;
		return list;
	}

	/**
	 * Writes the whole list; false when the storage refused (full, private mode, ...). `text`, when
	 * given, is the list's JSON text made ahead, written as it is.
	 */
	save(list: readonly PersonRecord[], text?: string): boolean {
		if (this.unkeptText !== undefined) {
			if (this.keepUnreadable(this.unkeptText) === undefined) return false;
			this.unkeptText = undefined;
		}
		try {
			const written = text ?? JSON.stringify(list);
			this.storage().setItem(STORE_KEY, written);
			this.known = written;
			return true;
		} catch {
			return false;
		}
	}

	/** Copies the text under the first free keeping key (or finds it kept already). */
	private keepUnreadable(text: string): string | undefined {
		try {
			const storage = this.storage();
			for (let n = 1; ; n += 1) {
				const key = n === 1 ? UNREADABLE_KEY : `${UNREADABLE_KEY}.${n}`;
				const there = storage.getItem(key);
				if (there === text) return key;
				if (there === null) {
					storage.setItem(key, text);
					return key;
				}
			}
		} catch {
			return undefined;
		}
	}
}
