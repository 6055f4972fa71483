/*
 * Checks the sealing and key handling with real WebCrypto calls, nothing mocked. Two keys are
 * derived once before the tests and shared by the sealing tests, which only read them. Those tests
 * seal a value, then open it unchanged or with one thing altered, expecting the value back or
 * undefined. The key document tests derive at the full iteration count instead, since keyOf
 * refuses a lower one.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
	deriveKey,
	fromBase64,
	KDF_ITERATIONS,
	KEY_DOC_ID,
	keyOf,
	newKeyDocument,
	randomBytes,
	randomDocId,
	type Sealed,
	seal,
	toBase64,
	unseal,
} from "./syncCrypto.ts";

const RECORDS = [
	{
		title: "欧阳明月",
		y: 1980,
		m: 5,
		d: 5,
		h: 8,
		i: 30,
		sex: 1,
		solar: 1,
		leap: 0,
		country: "CN",
		id: 1,
	},
	{
		title: "\u202eevil\u202c <b>x</b> 𠀀𠀁",
		y: 2001,
		m: 2,
		d: 29,
		h: 0,
		i: 0,
		sex: 0,
		solar: 1,
		leap: 1,
		country: "CN-Chengdu",
		id: 1700000000123,
		place: "成都市锦江区",
		lon: 104.07,
		lat: 30.67,
		tz: "Asia/Shanghai",
		mode: "solar",
		hourUnknown: true,
		// a field of a later version rides along
		futureField: { nested: [1, "二"] },
	},
	{
		title: "x".repeat(5000),
		y: 1900,
		m: 1,
		d: 1,
		h: 23,
		i: 59,
		sex: 1,
		solar: 1,
		leap: 0,
		country: "SG",
		id: 9,
	},
];

let key: CryptoKey;
let otherKey: CryptoKey;

beforeAll(async () => {
	const salt = randomBytes(16);
	// deriveKey sets no minimum count itself, so 1000 iterations keep the setup quick. Both keys
	// share one salt, so they differ by the passphrase's last letter alone.
	key = await deriveKey("correct horse", salt, 1000);
	otherKey = await deriveKey("correct horsf", salt, 1000);
});

/** The sealing with one byte of its ciphertext flipped. */
function flipped(sealed: Sealed, at: number): Sealed {
	const bytes = fromBase64(sealed.ct) as Uint8Array;
	// XOR with 1 turns over the lowest bit, so the byte is sure to change. fromBase64 builds a new
	// array, which leaves the caller's sealing intact for the next case.
	bytes[at] ^= 1;
	return { ...sealed, ct: toBase64(bytes) };
}

describe("sealing a document's contents", () => {
	it.each(RECORDS.map((record) => [record.title.slice(0, 12), record]))(
		"opens what it sealed, and the ciphertext shows nothing of it: %s",
		async (_name, record) => {
			const id = randomDocId();
			const sealed = await seal(key, id, { kind: "person", record });
			expect(await unseal(key, id, sealed)).toEqual({ kind: "person", record });
			const stored = JSON.stringify(sealed);
			expect(stored).not.toContain(record.title.slice(0, 4));
			expect(stored).not.toContain(String(record.y));
		},
	);

	it("refuses altered, cut-short, moved or foreign contents", async () => {
		const id = randomDocId();
		const sealed = await seal(key, id, RECORDS[0]);
		const ct = fromBase64(sealed.ct) as Uint8Array;
		const refused: [string, string, unknown, CryptoKey][] = [
			["a flipped first byte", id, flipped(sealed, 0), key],
			["a flipped tag byte", id, flipped(sealed, ct.length - 1), key],
			["cut short", id, { ...sealed, ct: toBase64(ct.subarray(0, ct.length - 4)) }, key],
			["no ciphertext", id, { v: 1, iv: sealed.iv }, key],
			["another nonce", id, { ...sealed, iv: toBase64(randomBytes(12)) }, key],
			["a short nonce", id, { ...sealed, iv: toBase64(randomBytes(8)) }, key],
			["another format", id, { ...sealed, v: 2 }, key],
			["contents of another document", randomDocId(), sealed, key],
			["the wrong key", id, sealed, otherKey],
			["plain contents", id, RECORDS[0], key],
			["nothing", id, null, key],
		];
		for (const [what, docId, contents, withKey] of refused) {
			expect(await unseal(withKey, docId, contents), what).toBeUndefined();
		}
	});

	it("gives every document an id of its own that says nothing", () => {
		const ids = new Set(Array.from({ length: 1000 }, randomDocId));
		expect(ids.size).toBe(1000);
		for (const id of ids) expect(id).toMatch(/^d[0-9a-f]{32}$/);
	});
});

describe("the key document", () => {
	it("gives the key back for the passphrase, and refuses another or a weakened one", async () => {
		const { key: made, doc } = await newKeyDocument("口令 passphrase");
		expect(doc.iterations).toBeGreaterThanOrEqual(600_000);
		const sealed = await seal(made, "d1", { a: 1 });
		// The JSON round trip leaves only plain data, as a stored document would.
		const right = await keyOf("口令 passphrase", JSON.parse(JSON.stringify(doc)));
		// If keyOf refuses, the expression is false and the comparison fails.
		expect("key" in right && (await unseal(right.key, "d1", sealed))).toEqual({ a: 1 });
		expect(await keyOf("口令 passphrasE", doc)).toEqual({ refused: "wrongPassphrase" });
		// At 599,999 the document is refused before any derivation, even with the right
		// passphrase.
		const weakened = { ...doc, iterations: KDF_ITERATIONS - 1 };
		expect(await keyOf("口令 passphrase", weakened)).toEqual({ refused: "unknownKeyDocument" });
		expect(await keyOf("口令 passphrase", { ...doc, salt: "" })).toEqual({
			refused: "unknownKeyDocument",
		});
		expect(doc._id).toBe(KEY_DOC_ID);
	});
});
