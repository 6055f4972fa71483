/**
 * The backup text: the whole person list as one piece of text that survives e-mail and chat.
 * It is a start marker, the Base64 (standard alphabet) of the UTF-8 JSON of the rows, and an
 * end marker. Row 0 is a header holding the format number 1; each further row is one person as
 * nine values. `solar` and `leap` are not carried: a stored date is always Gregorian.
 */
import { Base64 } from "js-base64";
import type { PersonRecord } from "./personRecord.ts";

/** Neither marker can occur inside Base64 text, so the first of each bounds the payload. */
export const BACKUP_START = "#S{";
export const BACKUP_END = "}#";

const FORMAT_HEADER = [1];

type BackupRow = [string, number, number, number, number, number, number, string, number];

export type BackupProblem =
	/** Nothing was pasted. */
	| "empty"
	/** The text has no start or no end marker. */
	| "noBackup"
	/** What lies between the markers is not Base64 of UTF-8 text. */
	| "undecodable"
	/** The decoded text is not an array of person rows. */
	| "unreadable";

export type BackupReading =
	{ ok: true; records: PersonRecord[] } | { ok: false; problem: BackupProblem };

/** The backup text of the list; the empty text for an empty list. */
export function encodeBackup(list: readonly PersonRecord[]): string {
	if (list.length === 0) return "";
	const rows: unknown[] = [FORMAT_HEADER];
	for (const p of list) rows.push([p.title, p.y, p.m, p.d, p.h, p.i, p.sex, p.country, p.id]);
	return BACKUP_START + Base64.encode(JSON.stringify(rows)) + BACKUP_END;
}

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The UTF-8 text that strict Base64 spells, or undefined when it spells none. */
function decodeBase64Text(payload: string): string | undefined {
	// Mail programs and chat apps may break a long line; breaks are not part of the data.
	const compact = payload.replace(/\s+/g, "");
	if (compact === "" || !STANDARD_BASE64.test(compact)) return undefined;
	try {
		return utf8.decode(Base64.toUint8Array(compact));
	} catch {
		return undefined;
	}
}

const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

function isBackupRow(row: unknown): row is BackupRow {
	return (
		Array.isArray(row) &&
		row.length === 9 &&
		typeof row[0] === "string" &&
		row.slice(1, 7).every(isInteger) &&
		typeof row[7] === "string" &&
		isInteger(row[8])
	);
}

/** Reads a pasted backup text. Nothing is changed here; the caller replaces the list. */
export function decodeBackup(pasted: string): BackupReading {
	const text = pasted.trim();
	if (text === "") return { ok: false, problem: "empty" };
	const start = text.indexOf(BACKUP_START);
	const end = text.indexOf(BACKUP_END);
	if (start < 0 || end < 0) return { ok: false, problem: "noBackup" };
	// A start marker after the end marker leaves nothing between them, which cannot be decoded.
	const json = decodeBase64Text(text.slice(start + BACKUP_START.length, end));
	if (json === undefined) return { ok: false, problem: "undecodable" };
	let rows: unknown;
	try {
		rows = JSON.parse(json);
	} catch {
		return { ok: false, problem: "unreadable" };
	}
	if (!Array.isArray(rows)) return { ok: false, problem: "unreadable" };
	const people = rows.slice(1);
	if (!people.every(isBackupRow)) return { ok: false, problem: "unreadable" };
	const records = people.map(([title, y, m, d, h, i, sex, country, id]) => ({
		title,
		y,
		m,
		d,
		h,
		i,
		sex,
		solar: 1,
		leap: 0,
		country,
		id,
	}));
	return { ok: true, records };
}
