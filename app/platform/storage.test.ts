import { describe, expect, it } from "vitest";
import type { PersonRecord } from "../store/personRecord.ts";
import { type KeyValueStorage, PersonListStorage, STORE_KEY, UNREADABLE_KEY } from "./storage.ts";

/** A storage in memory that can be told to refuse writes, as a full or private one does. */
class MemoryStorage implements KeyValueStorage {
	readonly entries = new Map<string, string>();
	/** Which keys a write is refused for. */
	refuses: (key: string) => boolean = () => false;
	getItem(key: string): string | null {
		return this.entries.get(key) ?? null;
	}
	setItem(key: string, value: string): void {
		if (this.refuses(key)) throw new DOMException("full", "QuotaExceededError");
		this.entries.set(key, value);
	}
}

const record = { title: "甲", id: 1 } as PersonRecord;

function storeWith(entries: Record<string, string>) {
	const storage = new MemoryStorage();
	for (const [key, value] of Object.entries(entries)) storage.entries.set(key, value);
	return { storage, store: new PersonListStorage(() => storage) };
}

describe("PersonListStorage", () => {
	it("starts with an empty list when nothing is stored", () => {
		expect(storeWith({}).store.load()).toEqual({ list: [], outcome: { kind: "read" } });
	});

	it("reads and writes the list as one JSON array", () => {
		const { storage, store } = storeWith({ [STORE_KEY]: JSON.stringify([record]) });
		expect(store.load()).toEqual({ list: [record], outcome: { kind: "read" } });
		expect(store.save([record, { ...record, id: 2 }])).toBe(true);
		expect(JSON.parse(storage.getItem(STORE_KEY) ?? "")).toHaveLength(2);
	});

	it.each(["{not json", '{"title":"甲"}', "null", "[1,2]", '[["甲"]]'])(
		"keeps unreadable %j under a key of its own and starts empty",
		(text) => {
			const { storage, store } = storeWith({ [STORE_KEY]: text });
			expect(store.load()).toEqual({
				list: [],
				outcome: { kind: "unreadable", keptUnder: UNREADABLE_KEY },
			});
			expect(storage.getItem(UNREADABLE_KEY)).toBe(text);
			store.save([record]);
			expect(storage.getItem(UNREADABLE_KEY)).toBe(text);
		},
	);

	it("never overwrites an unreadable text kept earlier", () => {
		const { storage, store } = storeWith({ [STORE_KEY]: "second", [UNREADABLE_KEY]: "first" });
		expect(store.load().outcome).toEqual({ kind: "unreadable", keptUnder: `${UNREADABLE_KEY}.2` });
		expect(storage.getItem(UNREADABLE_KEY)).toBe("first");
		expect(storage.getItem(`${UNREADABLE_KEY}.2`)).toBe("second");
	});

	it("does not copy a text that is kept already", () => {
		const { storage, store } = storeWith({ [STORE_KEY]: "same", [UNREADABLE_KEY]: "same" });
		expect(store.load().outcome).toEqual({ kind: "unreadable", keptUnder: UNREADABLE_KEY });
		expect(storage.entries.size).toBe(2);
	});

	it("writes nothing over an unreadable text that could not be copied", () => {
		const { storage, store } = storeWith({ [STORE_KEY]: "{broken" });
		storage.refuses = (key) => key.startsWith(UNREADABLE_KEY);
		expect(store.load().outcome).toEqual({ kind: "unreadableNotKept" });
		expect(store.save([record])).toBe(false);
		expect(storage.getItem(STORE_KEY)).toBe("{broken");
		storage.refuses = () => false;
		// Once there is room, the text is copied away first and then the list is written.
		expect(store.save([record])).toBe(true);
		expect(storage.getItem(UNREADABLE_KEY)).toBe("{broken");
		expect(storage.getItem(STORE_KEY)).toBe(JSON.stringify([record]));
	});

	it("reports a write the storage refuses", () => {
		const { storage, store } = storeWith({});
		storage.refuses = () => true;
		expect(store.save([record])).toBe(false);
	});

	it("reports a storage that cannot be opened", () => {
		const store = new PersonListStorage(() => {
			throw new DOMException("denied", "SecurityError");
		});
		expect(store.load()).toEqual({ list: [], outcome: { kind: "unavailable" } });
		expect(store.save([record])).toBe(false);
	});
});
