/**
 * The sync's chunks: its settings screen, fetched when 设置 → 同步 first opens, and the sync itself
 * with PouchDB and the conflict screen, fetched only once sync is turned on (at start-up, when it
 * was on). Each is kept for offline use from its first fetch.
 */
import { chunkImporter } from "../shell/chunkImport.ts";
import { NOTICE_TITLE, showNotice } from "../shell/notices.ts";
import { personsStore } from "../store/personsStore.ts";
import { keptSync } from "./syncState.ts";

export const importSyncScreen = chunkImporter(
	() => import("./syncScreen.ts"),
	"__SIZHU_CHUNK__:app/sync/syncScreen.ts",
	import.meta.url,
);

export const importSyncEngine = chunkImporter(
	() => import("./syncEngine.ts"),
	"__SIZHU_CHUNK__:app/sync/syncEngine.ts",
	import.meta.url,
);

const importConflictScreen = chunkImporter(
	() => import("./conflictScreen.ts"),
	"__SIZHU_CHUNK__:app/sync/conflictScreen.ts",
	import.meta.url,
);

const NOT_LOADED = "同步未能载入，请检查网络后再试。";

function notLoaded(error: unknown): void {
	console.error(error);
	showNotice(NOTICE_TITLE, NOT_LOADED);
}

export function openSyncScreen(): void {
	importSyncScreen().then((screen) => screen.openSyncScreen(), notLoaded);
}

/** Opens the two versions of a person to choose between. */
export function openConflict(id: number): void {
	importConflictScreen().then((screen) => screen.openConflictScreen(id), notLoaded);
}

/** At start-up: the sync goes on where it was on; nothing is fetched where it is off. */
export function resumeSyncIfOn(): void {
	if (keptSync() === undefined) return;
	importSyncEngine().then((engine) => engine.resumeSync(personsStore()), notLoaded);
}
