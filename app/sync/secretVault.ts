/**
 * The sync's secrets on this device, in IndexedDB: the list's key as WebCrypto derived it
 * (non-extractable: the page can use it, never read it out), and the server password sealed under
 * a second non-extractable key made on this device. The passphrase itself is never kept. So what
 * the storage holds is no secret to whoever copies it off the device; it opens only inside this
 * browser's WebCrypto. The phone app's web view keeps its IndexedDB in the same way.
 */
import { type Sealed, seal, unseal } from "./syncCrypto.ts";

const DB_NAME = "sizhu-secrets";
const STORE = "secrets";
const ENTRY = "sync";

interface VaultEntry {
	dataKey: CryptoKey;
	deviceKey: CryptoKey;
	password: Sealed;
}

export interface Secrets {
	dataKey: CryptoKey;
	password: string;
}

function openVault(): Promise<IDBDatabase> {
	return new Promise((resolve, reject) => {
		const request = indexedDB.open(DB_NAME, 1);
		request.onupgradeneeded = () => request.result.createObjectStore(STORE);
		request.onsuccess = () => resolve(request.result);
		request.onerror = () => reject(request.error);
	});
}

async function withStore<T>(
	mode: IDBTransactionMode,
	act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
	const db = await openVault();
	try {
		return await new Promise<T>((resolve, reject) => {
			const request = act(db.transaction(STORE, mode).objectStore(STORE));
			request.onsuccess = () => resolve(request.result);
			request.onerror = () => reject(request.error);
		});
	} finally {
		db.close();
	}
}

export async function keepSecrets(secrets: Secrets): Promise<void> {
	const deviceKey = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
		"encrypt",
		"decrypt",
	]);
	const password = await seal(deviceKey, "password", secrets.password);
	const entry: VaultEntry = { dataKey: secrets.dataKey, deviceKey, password };
	await withStore("readwrite", (store) => store.put(entry, ENTRY));
}

/** The kept secrets; undefined when there are none or they no longer open. */
export async function keptSecrets(): Promise<Secrets | undefined> {
	const entry = (await withStore("readonly", (store) => store.get(ENTRY))) as
		| VaultEntry
		| undefined;
	if (entry === undefined) return undefined;
	const password = await unseal(entry.deviceKey, "password", entry.password);
	if (typeof password !== "string") return undefined;
	return { dataKey: entry.dataKey, password };
}

export async function forgetSecrets(): Promise<void> {
	await withStore("readwrite", (store) => store.delete(ENTRY));
}
