/**
 * What the server is given of the list: only ciphertext. Every document's contents are sealed
 * with AES-GCM under a key derived from the user's passphrase (PBKDF2-SHA-256), the document's id
 * bound in as additional data, so that contents moved into another document, cut short or altered
 * are refused rather than read. The key never leaves WebCrypto: it is derived non-extractable.
 *
 * The salt and the iteration count stand in the key document, beside a known text sealed under
 * the key: a second device derives the key from the same salt and tells a wrong passphrase by the
 * check failing to open, before it writes anything.
 */

/** OWASP's count for PBKDF2-HMAC-SHA-256 (2023); a key document may ask for more, never less. */
export const KDF_ITERATIONS = 600_000;

/** The one document whose id is fixed: it holds no personal data. */
export const KEY_DOC_ID = "sizhu-key";

/** The text sealed in the key document, by which a derived key is known to be the right one. */
const CHECK_TEXT = "sizhu sync key check";

const SALT_BYTES = 16;
const IV_BYTES = 12;

/** A document's sealed contents, as stored in PouchDB and on the server. */
export interface Sealed {
	/** The format of the sealing. */
	v: 1;
	/** The nonce, base64. */
	iv: string;
	/** The ciphertext with its tag, base64. */
	ct: string;
}

export interface KeyDocument {
	_id: typeof KEY_DOC_ID;
	_rev?: string;
	kdf: "PBKDF2-SHA-256";
	iterations: number;
	/** base64 */
	salt: string;
	check: Sealed;
}

export function toBase64(bytes: Uint8Array): string {
	let text = "";
	for (let k = 0; k < bytes.length; k += 0x8000) {
		text += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
	}
	return btoa(text);
}

/** The bytes of a base64 text; undefined when it is none. */
export function fromBase64(text: unknown): Uint8Array<ArrayBuffer> | undefined {
	if (typeof text !== "string") return undefined;
	try {
		const binary = atob(text);
		const bytes = new Uint8Array(binary.length);
		for (let k = 0; k < binary.length; k += 1) bytes[k] = binary.charCodeAt(k);
		return bytes;
	} catch {
		return undefined;
	}
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

export function randomBytes(count: number): Uint8Array<ArrayBuffer> {
	return crypto.getRandomValues(new Uint8Array(count));
}

/** A document id that says nothing of what it holds: 128 random bits. */
export function randomDocId(): string {
	return `d${Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * The AES-GCM key of a passphrase. WebCrypto derives it away from the page's thread, so the
 * screen stays live through the iterations (over a second on a slow phone).
 */
export async function deriveKey(
	passphrase: string,
	salt: Uint8Array<ArrayBuffer>,
	iterations: number,
): Promise<CryptoKey> {
	const material = await crypto.subtle.importKey(
		"raw",
		encoder.encode(passphrase.normalize("NFC")),
		"PBKDF2",
		false,
		["deriveKey"],
	);
	return crypto.subtle.deriveKey(
		{ name: "PBKDF2", hash: "SHA-256", salt, iterations },
		material,
		{ name: "AES-GCM", length: 256 },
		false,
		["encrypt", "decrypt"],
	);
}

/** Seals a value (as JSON) for the document with this id. */
export async function seal(key: CryptoKey, docId: string, value: unknown): Promise<Sealed> {
	const iv = randomBytes(IV_BYTES);
	const data = encoder.encode(JSON.stringify(value));
	const ct = await crypto.subtle.encrypt(
		{ name: "AES-GCM", iv, additionalData: encoder.encode(docId) },
		key,
		data,
	);
	return { v: 1, iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) };
}

/**
 * The value sealed for this document; undefined when the contents do not open under this key for
 * this id (another key, altered or cut-short ciphertext, contents of another document, no
 * sealing at all).
 */
export async function unseal(key: CryptoKey, docId: string, sealed: unknown): Promise<unknown> {
	if (typeof sealed !== "object" || sealed === null) return undefined;
	const { v, iv, ct } = sealed as Partial<Sealed>;
	const ivBytes = fromBase64(iv);
	const ctBytes = fromBase64(ct);
	if (v !== 1 || ivBytes?.length !== IV_BYTES || ctBytes === undefined) return undefined;
	try {
		const plain = await crypto.subtle.decrypt(
			{ name: "AES-GCM", iv: ivBytes, additionalData: encoder.encode(docId) },
			key,
			ctBytes,
		);
		return JSON.parse(decoder.decode(plain));
	} catch {
		return undefined;
	}
}

/** A new key document: a fresh salt, and the check sealed under the key derived with it. */
export async function newKeyDocument(
	passphrase: string,
	iterations = KDF_ITERATIONS,
): Promise<{ key: CryptoKey; doc: KeyDocument }> {
	const salt = randomBytes(SALT_BYTES);
	const key = await deriveKey(passphrase, salt, iterations);
	const check = await seal(key, KEY_DOC_ID, CHECK_TEXT);
	return {
		key,
		doc: { _id: KEY_DOC_ID, kdf: "PBKDF2-SHA-256", iterations, salt: toBase64(salt), check },
	};
}

/** Why a passphrase does not open the list kept under a key document. */
export type KeyRefusal = "wrongPassphrase" | "unknownKeyDocument";

/** The key a passphrase gives under this key document, or why it gives none. */
export async function keyOf(
	passphrase: string,
	doc: unknown,
): Promise<{ key: CryptoKey } | { refused: KeyRefusal }> {
	const { kdf, iterations, salt, check } = (doc ?? {}) as Partial<KeyDocument>;
	const saltBytes = fromBase64(salt);
	if (
		kdf !== "PBKDF2-SHA-256" ||
		typeof iterations !== "number" ||
		!Number.isSafeInteger(iterations) ||
		iterations < KDF_ITERATIONS ||
		saltBytes === undefined ||
		saltBytes.length < SALT_BYTES
	) {
		return { refused: "unknownKeyDocument" };
	}
	const key = await deriveKey(passphrase, saltBytes, iterations);
	const opened = await unseal(key, KEY_DOC_ID, check);
	return opened === CHECK_TEXT ? { key } : { refused: "wrongPassphrase" };
}
