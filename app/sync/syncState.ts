/**
 * What the first screen knows of the sync without its code: whether it is on (the account, kept
 * under `sizhuSync`: the server's address and the user name, never a password or passphrase), its
 * status for the settings, and which persons have versions from two devices to choose between,
 * for the list's mark. The sync itself (PouchDB and the encryption) is a chunk of its own, fetched
 * only once sync is on.
 */

export const SYNC_KEY = "sizhuSync";

export interface SyncAccount {
	/** The server's address as the user gave it, e.g. https://couch.example.com. */
	server: string;
	user: string;
}

export interface SyncKept extends SyncAccount {
	/** When the last sync that reached the server in both directions ended, ms since 1970. */
	lastSync?: number;
	/** The documents written here that the server does not have yet (their random ids). */
	pending?: string[];
}

/** Why a sync did not reach the server. */
export type SyncFailure =
	"unreachable" | "unauthorized" | "forbidden" | "noDatabase" | "offline" | "locked";

export interface SyncStatus {
	state: "off" | "starting" | "syncing" | "idle" | "failed";
	lastSync?: number;
	pending: number;
	failure?: SyncFailure;
	/** Progress of a long first sync, in words. */
	progress?: string;
}

export const FAILURE_TEXTS: Readonly<Record<SyncFailure, string>> = {
	unreachable: "地址无法连接：请检查服务器地址，或稍后再试。",
	unauthorized: "用户名或密码不对。",
	forbidden: "服务器拒绝：这个用户无权读写自己的数据库。",
	noDatabase: "服务器拒绝：服务器上没有这个用户的数据库（CouchDB 需开启 couch_peruser）。",
	offline: "离线：联网后会自动继续。",
	locked: "这台设备上保存的同步密钥已不在（浏览器数据可能被清除）：请关闭同步后重新开启。",
};

/** The account and the sync's records, or undefined when sync is off. */
export function keptSync(storage?: Pick<Storage, "getItem">): SyncKept | undefined {
	try {
		const value = JSON.parse((storage ?? localStorage).getItem(SYNC_KEY) ?? "null");
		if (typeof value?.server === "string" && typeof value?.user === "string") return value;
	} catch {}
	return undefined;
}

export function keepSync(kept: SyncKept | undefined): void {
	try {
		if (kept === undefined) localStorage.removeItem(SYNC_KEY);
		else localStorage.setItem(SYNC_KEY, JSON.stringify(kept));
	} catch {}
}

let status: SyncStatus = { state: keptSync() === undefined ? "off" : "starting", pending: 0 };
const statusFollowers = new Set<(status: SyncStatus) => void>();

export function syncStatus(): SyncStatus {
	return status;
}

export function setSyncStatus(next: SyncStatus): void {
	status = next;
	for (const follower of statusFollowers) follower(status);
}

/** Calls `follower` at every change of the status; returns how to stop. */
export function followSyncStatus(follower: (status: SyncStatus) => void): () => void {
	statusFollowers.add(follower);
	return () => statusFollowers.delete(follower);
}

const two = (value: number) => String(value).padStart(2, "0");

/** The status in words, e.g. "上次同步 17:42 · 3 项待同步". */
export function statusText(shown: SyncStatus, now = new Date()): string {
	if (shown.state === "off") return "未开启";
	const parts: string[] = [];
	if (shown.state === "failed" && shown.failure) parts.push(FAILURE_TEXTS[shown.failure]);
	else if (shown.state === "starting") parts.push("正在连接…");
	else if (shown.state === "syncing") parts.push(shown.progress ?? "正在同步…");
	if (shown.lastSync !== undefined) {
		const at = new Date(shown.lastSync);
		const sameDay = at.toDateString() === now.toDateString();
		const day = sameDay ? "" : `${at.getMonth() + 1}月${at.getDate()}日 `;
		parts.push(`上次同步 ${day}${two(at.getHours())}:${two(at.getMinutes())}`);
	} else if (shown.state === "idle") parts.push("已同步");
	if (shown.pending > 0) parts.push(`${shown.pending} 项待同步`);
	return parts.join(" · ");
}

const conflicted = new Set<number>();

/** Whether the person with this key has two versions to choose between. */
export function hasConflict(id: number): boolean {
	return conflicted.has(id);
}

/** The persons with two versions; true when that changed. */
export function markConflicts(ids: Iterable<number>): boolean {
	const next = new Set(ids);
	const same = next.size === conflicted.size && [...next].every((id) => conflicted.has(id));
	if (same) return false;
	conflicted.clear();
	for (const id of next) conflicted.add(id);
	return true;
}
