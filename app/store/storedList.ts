/**
 * The person list in the phone's storage, as the store meets it: read once at start-up, every
 * record checked field by field, and written whole after every change. A record with a fault is
 * kept as it is, extra fields and all; the start-up alert names it.
 */

import { storageKeeper } from "../platform/persistence.ts";
import { type LoadOutcome, PersonListStorage } from "../platform/storage.ts";
import { showAlert } from "../shell/notices.ts";
import type { PersonRecord } from "./personRecord.ts";
import { flawedListMessage, flawedRecords } from "./recordCheck.ts";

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
 * Writes the whole list; an alert says so when the storage refuses. Once the list holds a
 * person, the browser is asked to keep the storage (app/platform/persistence.ts).
 */
export function writeStoredList(list: readonly PersonRecord[]): void {
	if (!storage.save(list)) showAlert(SAVE_FAILED);
	else void keepStorage(list.length);
}
