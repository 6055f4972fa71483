/*
 * Follows the mark of an unknown hour from the making of a record through the field checks, the
 * store, the storage and the backup text. One sample person, stored at 12:00 with the mark set,
 * runs through the tests, which copy it rather than change it. Each storage test gets its own
 * in-memory map, so that the written text can be compared as well as the records read from it. The
 * last two tests also hold persons without the mark to the nine-value row.
 */
import { Base64 } from "js-base64";
import { describe, expect, it } from "vitest";
import { PersonListStorage, STORE_KEY } from "../platform/storage.ts";
import { BACKUP_END, BACKUP_START, decodeBackup, encodeBackup } from "./backup.ts";
import { isHourUnknown } from "./hourUnknown.ts";
import { makePersonRecord, type PersonFields, type PersonRecord } from "./personRecord.ts";
import { PersonsStore } from "./personsStore.ts";
import { fieldProblems } from "./recordCheck.ts";

const BEIJING = { place: "北京市", lon: 116.4, lat: 39.91, tz: "Asia/Shanghai", mode: "solar" };
/** A person entered with "时辰不详": the hour stored as noon, and the mark. */
const unknownHour: PersonFields = {
	...{ title: "丙", y: 1990, m: 2, d: 4, h: 12, i: 0, sex: 0, solar: 1, leap: 0, country: "CN" },
	...(BEIJING as Partial<PersonFields>),
	hourUnknown: true,
};

/** The rows of a backup text. */
const rowsOf = (text: string) => JSON.parse(Base64.decode(text.slice(3, -2)));

/** Storage in memory, in the shape the list's storage uses. */
function memoryStorage(initial?: string) {
	const items = new Map<string, string>();
	const storage = new PersonListStorage(() => ({
		getItem: (key: string) => items.get(key) ?? null,
		setItem: (key: string, value: string) => void items.set(key, value),
	}));
	// Seeded under the key the storage reads, before the caller's first load; without `initial`
	// the map has no entry and `getItem` answers null.
	if (initial !== undefined) items.set(STORE_KEY, initial);
	return { storage, items };
}

describe("an unknown hour", () => {
	it("is the mark on a record that still holds 12:00, and nothing else", () => {
		const record = makePersonRecord(unknownHour, 7);
		expect(isHourUnknown(record)).toBe(true);
		// A version that keeps the mark without knowing it may have given the person an hour.
		expect(isHourUnknown({ ...record, h: 8 })).toBe(false);
		expect(isHourUnknown({ ...record, i: 30 })).toBe(false);
		expect(isHourUnknown({ ...record, hourUnknown: false })).toBe(false);
		expect(isHourUnknown({ ...record, hourUnknown: undefined })).toBe(false);
		// The text "true" is truthy, so this fails if the mark is ever tested for truthiness
		// instead of for the boolean itself.
		expect(isHourUnknown({ ...record, hourUnknown: "true" })).toBe(false);
	});

	it("is written after the birthplace, and a record without it has no such key", () => {
		// The ten keys skipped are title to country, so the comparison starts at `id`. Array
		// equality also fixes the key order.
		expect(Object.keys(makePersonRecord(unknownHour, 7)).slice(10)).toEqual([
			...["id", "place", "lon", "lat", "tz", "mode", "hourUnknown"],
		]);
		// The key is taken out rather than set to undefined, and the key list is checked because
		// `toEqual` on objects would pass over an undefined value.
		const { hourUnknown: _, ...known } = unknownHour;
		expect(Object.keys(makePersonRecord(known, 7))).not.toContain("hourUnknown");
	});

	it("is a valid noon record to every check, and a mark of another kind is named", () => {
		expect(fieldProblems(makePersonRecord(unknownHour, 7))).toEqual([]);
		expect(fieldProblems({ ...makePersonRecord(unknownHour, 7), hourUnknown: 1 })).toEqual([
			{ field: "hourUnknown", message: "时辰不详须是 true 或 false（这里是 1）" },
		]);
	});

	it("survives the store's add and the storage's write and read", () => {
		const { storage, items } = memoryStorage();
		const store = new PersonsStore([], {
			reread: () => storage.reread(),
			write: (list) => storage.save(list),
			show: () => {},
			now: () => 1_700_000_000_000,
			tell: () => {},
		});
		const added = store.add(unknownHour);
		// Read back from the text in the map, so the mark has been through JSON by now.
		const { list } = storage.load();
		expect(list).toEqual([added]);
		expect(isHourUnknown(list[0])).toBe(true);
		expect(JSON.parse(items.get(STORE_KEY) ?? "")[0]).toMatchObject({ h: 12, i: 0 });
	});

	it("goes into a backup's tenth value and comes back, beside a person of the first versions", () => {
		const first: PersonRecord = {
			...{ title: "甲", y: 1983, m: 12, d: 7, h: 8, i: 30, sex: 1, solar: 1, leap: 0 },
			...{ country: "CN", id: 5 },
		};
		const list = [first, makePersonRecord(unknownHour, 6)];
		const text = encodeBackup(list);
		expect(rowsOf(text).slice(1)).toEqual([
			["甲", 1983, 12, 7, 8, 30, 1, "CN", 5],
			["丙", 1990, 2, 4, 12, 0, 0, "CN", 6, { ...BEIJING, hourUnknown: true }],
		]);
		// Rows carry neither `solar` nor `leap`; the reader fills in 1 and 0, which both persons
		// here have, so the records match.
		expect(decodeBackup(text)).toEqual({ ok: true, records: list, furtherBackups: 0 });
	});

	it("leaves the bytes of a list and a backup of the first versions as they were", () => {
		// Written by the first versions: eleven fields, and a backup row of nine values.
		const stored =
			'[{"title":"甲","y":1983,"m":12,"d":7,"h":8,"i":30,"sex":1,"solar":1,"leap":0,"country":"CN","id":5}]';
		const { storage, items } = memoryStorage(stored);
		const { list } = storage.load();
		storage.save(list);
		expect(items.get(STORE_KEY)).toBe(stored);
		const backup = `${BACKUP_START}${Base64.encode('[[1],["甲",1983,12,7,8,30,1,"CN",5]]')}${BACKUP_END}`;
		const reading = decodeBackup(backup);
		// A refused backup makes the left side false, which equals no text, so the test fails then
		// too.
		expect(reading.ok && encodeBackup(reading.records)).toBe(backup);
		expect(reading.ok && JSON.stringify(reading.records)).toBe(stored);
	});
});
