/**
 * The person list in the phone's storage, as the store meets it: read at start-up, every record
 * checked field by field, read again before every write and whenever another tab may have
 * written it, and written whole after every change. A record with a fault is kept as it is,
 * extra fields and all; the start-up alert names it.
 */

import { storageKeeper } from "../platform/persistence.ts";
import { type LoadOutcome, PersonListStorage, STORE_KEY } from "../platform/storage.ts";
import { showAlert } from "../shell/notices.ts";
import type { PersonRecord } from "./personRecord.ts";
import type { StoredNow, StoreNews } from "./personsStore.ts";
import { flawedListMessage, flawedRecords, nameOf } from "./recordCheck.ts";

const UNREAD_ALERTS: Record<Exclude<LoadOutcome["kind"], "read">, string> = {
	unreadable: "保存的名单无法读取，已原样另存一份，不会丢失。现在从空名单开始。",
	unreadableNotKept: "保存的名单无法读取，也无法另存一份。为免覆盖它，改动暂时不会保存。",
	unavailable: "无法读取手机上保存的名单。现在从空名单开始，改动可能无法保存。",
};
const SAVE_FAILED = "名单未能保存到手机（存储空间已满或不可用）。本次的改动只保留到关闭应用为止。";

const storage = new PersonListStorage(() => window.localStorage);
const keepStorage = storageKeeper(navigator.storage);

export interface StoredList {
	list: PersonRecord[];
	/** Why the list starts empty, when it could not be read. */
	alert: string | undefined;
}

/** Reads the stored list: an empty one when there is none or it cannot be read. */
export function readStoredList(): StoredList {
	const { list, outcome } = storage.load();
	return { list, alert: outcome.kind === "read" ? undefined : UNREAD_ALERTS[outcome.kind] };
}

/**
 * Names the persons kept with faults, if any. It looks at every record, so the start-up calls it
 * once the list is on screen; each row marks its own person as it is drawn.
 */
export function warnOfFlawedPersons(list: readonly PersonRecord[]): void {
	const flawed = flawedRecords(list);
	if (flawed.length > 0) showAlert(flawedListMessage(flawed));
}

/**
 * Writes the whole list (`text`, when given, is its JSON text made ahead); an alert says so when
 * the storage refuses. Once the list holds a person, the browser is asked to keep the storage
 * (app/platform/persistence.ts).
 */
export function writeStoredList(list: readonly PersonRecord[], text?: string): boolean {
	if (!storage.save(list, text)) {
		showAlert(SAVE_FAILED);
		return false;
	}
	void keepStorage(list.length);
	return true;
}

/** The stored list, when another tab has written it since this one last read or wrote it. */
export function rereadStoredList(): StoredNow {
	return storage.reread();
}

/**
 * How much room the list may take in the storage, in UTF-16 code units: an estimate. No browser
 * tells the quota of this storage. Chromium, Firefox and Safari each keep about five million code
 * units per site, keys and values together (Chromium refuses a write beyond 5,242,880, as the
 * browser tests see); the other entries of this site take their share, and the list's own entry
 * is written over. The site's quota for its other storage (`navigator.storage.estimate`) is not
 * this storage's and is not read here.
 */
export function storageRoom(): number {
	let others = STORE_KEY.length;
	try {
		const local = window.localStorage;
		for (let k = 0; k < local.length; k += 1) {
			const key = local.key(k);
			if (key === null || key === STORE_KEY) continue;
			others += key.length + (local.getItem(key)?.length ?? 0);
		}
	} catch {
		return 0;
	}
	return Math.max(0, STORAGE_UNITS - others);
}

const STORAGE_UNITS = 5 * 2 ** 20;

const NEWS: Record<StoreNews["kind"], (name: string, fields?: string) => string> = {
	myDeletionUndone: (name) => `“${name}”刚在另一个窗口里改过，所以没有删除。要删除，请再删一次。`,
	deletedHereIsBack: (name) =>
		`这里删除的“${name}”在另一个窗口里又改过，已回到名单上。要删除，请再删一次。`,
	theirDeletionUndone: (name) => `“${name}”已在另一个窗口里删除；这里的修改已把这个人放回名单。`,
	bothEdited: (name, fields) =>
		`“${name}”刚在另一个窗口里也改过；两边都改了的${fields}，以这里的修改为准，其余两边的修改都已保留。`,
	editOfDeleted: (name) => `“${name}”已在另一个窗口里删除，没有保存。`,
	deviceEditKept: (name) =>
		`这台设备上删除的“${name}”在另一台设备上改过，修改后的版本已保留在名单上。要删除，请再删一次。`,
};

/** Tells the user, in one alert, what another tab's changes did to theirs. */
export function tellStoreNews(news: readonly StoreNews[]): void {
	const lines = news.map((item) => {
		const fields = item.kind === "bothEdited" ? fieldNames(item.fields) : undefined;
		return NEWS[item.kind](nameOf(item.person.title), fields);
	});
	showAlert(lines.join(""));
}

/** The fields as the user knows them, e.g. "姓名、出生时间". */
function fieldNames(fields: readonly string[]): string {
	const labels = fields.map((field) => FIELD_WORDS[field] ?? field);
	return [...new Set(labels)].join("、");
}

const FIELD_WORDS: Readonly<Record<string, string>> = {
	title: "姓名",
	...{ y: "出生日期", m: "出生日期", d: "出生日期", h: "出生时间", i: "出生时间" },
	...{ sex: "性别", country: "出生地", place: "出生地", lon: "出生地", lat: "出生地" },
	...{ tz: "出生地", mode: "时间标准", fold: "出生时间", hourUnknown: "出生时间" },
	typedPlace: "出生地",
	...{ lunarYear: "出生日期", lunarMonth: "出生日期", lunarDay: "出生日期", lunarLeap: "出生日期" },
	tags: "分组",
	notes: "笔记",
};

/**
 * Has the store take in the list whenever another tab may have written it: the storage event
 * (fired in every other tab of the same origin), and a tab coming back into view or out of the
 * back-forward cache, which may have missed events meanwhile.
 */
export function followOtherTabs(catchUp: () => void): void {
	window.addEventListener("storage", (event) => {
		if (event.key === STORE_KEY || event.key === null) catchUp();
	});
	window.addEventListener("pageshow", (event) => {
		if (event.persisted) catchUp();
	});
	document.addEventListener("visibilitychange", () => {
		if (document.visibilityState === "visible") catchUp();
	});
}
