/**
 * The backup text: the whole person list as one piece of text that survives e-mail and chat.
 * It is a start marker, the Base64 (standard alphabet) of the UTF-8 JSON of the rows, and an
 * end marker. Row 0 is a header holding the format number 1; each further row is one person as
 * nine values, and a tenth for a person with a birthplace or a time mode: an object holding
 * those fields (and any field of a later version). `solar` and `leap` are not carried: a stored
 * date is always Gregorian. A reader of the first versions refuses rows of ten values; a backup
 * of persons without a birthplace has none.
 *
 * A backup is taken whole or not at all: a row whose values no chart can come from (month 13,
 * 30 February, an unknown place, ...) refuses it, naming the row.
 */
import { encode, toUint8Array } from "js-base64";
import {
	BASE_FIELDS,
	fieldsBeyondBase,
	makePersonRecord,
	OPTIONAL_FIELDS,
	type PersonRecord,
} from "./personRecord.ts";
import { type CheckedField, FIELD_LABELS, fieldProblems, nameOf } from "./recordCheck.ts";

/** Neither marker can occur inside Base64 text, so the first of each bounds the payload. */
export const BACKUP_START = "#S{";
export const BACKUP_END = "}#";

const FORMAT_HEADER = [1];

/** The values of a person row, in order; the optional tenth holds the fields beyond them. */
const ROW_VALUES = ["title", "y", "m", "d", "h", "i", "sex", "country", "id"] as const;
type RowRecord = Pick<PersonRecord, (typeof ROW_VALUES)[number]>;
/** The fields a row carries are checked as a stored record's are; `solar` and `leap` are not carried. */
const ROW_FIELDS: readonly CheckedField[] = [
	...["title", "y", "m", "d", "h", "i", "sex", "country"],
	...OPTIONAL_FIELDS,
] as CheckedField[];

export type BackupProblem =
	/** Nothing was pasted. */
	| "empty"
	/** The text has no start or no end marker. */
	| "noBackup"
	/** What lies between the markers is not Base64 of UTF-8 text. */
	| "undecodable"
	/** The decoded text is not an array of rows. */
	| "unreadable";

/** A person row that cannot be taken: where it stands, its name, and what is wrong with it. */
export interface RowProblem {
	/** 1 for the first person of the backup (the header row is not counted). */
	position: number;
	name: string;
	reasons: string[];
}

export type BackupReading =
	| { ok: true; records: PersonRecord[] }
	| { ok: false; problem: BackupProblem }
	| { ok: false; problem: "badRow"; row: RowProblem };

/** The backup text of the list; the empty text for an empty list. */
export function encodeBackup(list: readonly PersonRecord[]): string {
	if (list.length === 0) return "";
	const rows: unknown[] = [FORMAT_HEADER];
	for (const p of list) {
		const row: unknown[] = ROW_VALUES.map((key) => p[key]);
		const beyond = fieldsBeyondBase(p);
		if (beyond.length > 0) row.push(Object.fromEntries(beyond));
		rows.push(row);
	}
	return BACKUP_START + encode(JSON.stringify(rows)) + BACKUP_END;
}

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The UTF-8 text that strict Base64 spells, or undefined when it spells none. */
function decodeBase64Text(payload: string): string | undefined {
	// Mail programs and chat apps may break a long line; breaks are not part of the data.
	const compact = payload.replace(/\s+/g, "");
	if (compact === "" || !STANDARD_BASE64.test(compact)) return undefined;
	try {
		return utf8.decode(toUint8Array(compact));
	} catch {
		return undefined;
	}
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
	typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Why the tenth value of a row cannot be taken: it must be an object whose fields are not the
 * row's own nine (nor the two a stored record adds), nor a name that would reach the prototype.
 */
function beyondProblem(value: unknown): string | undefined {
	if (!isPlainObject(value)) return "第 10 项应是出生地等附加资料";
	const clashing = Object.keys(value).filter(
		(key) => (BASE_FIELDS as readonly string[]).includes(key) || key === "__proto__",
	);
	return clashing.length === 0 ? undefined : `附加资料不应含有“${clashing.join("、")}”`;
}

/**
 * One person row read as a record, or what is wrong with it. A row holds the nine values, or
 * nine and the object of the fields beyond them; its values are checked as the form and the
 * engine would take them. Fields of a later version in that object are kept as they are.
 */
export function readBackupRow(
	row: unknown,
	position: number,
): { record: PersonRecord } | { problem: RowProblem } {
	if (!Array.isArray(row)) {
		return { problem: { position, name: nameOf(undefined), reasons: ["这一行不是一个人的资料"] } };
	}
	const name = nameOf(row[0]);
	if (row.length !== ROW_VALUES.length && row.length !== ROW_VALUES.length + 1) {
		const expected = `${ROW_VALUES.length} 或 ${ROW_VALUES.length + 1}`;
		const reasons = [`应有 ${expected} 项资料，这一行有 ${row.length} 项`];
		return { problem: { position, name, reasons } };
	}
	const beyond = row.length > ROW_VALUES.length ? row[ROW_VALUES.length] : {};
	const shapeProblem = beyondProblem(beyond);
	if (shapeProblem !== undefined) return { problem: { position, name, reasons: [shapeProblem] } };
	const values = {
		...Object.fromEntries(ROW_VALUES.map((key, k) => [key, row[k]])),
		...(beyond as Record<string, unknown>),
	};
	const reasons = fieldProblems(values, ROW_FIELDS).map((problem) => problem.message);
	if (!Number.isSafeInteger(values.id)) reasons.push("编号不是整数");
	if (reasons.length > 0) return { problem: { position, name, reasons } };
	// Every value has passed its check, so the row is a person's.
	const { title, y, m, d, h, i, sex, country, id } = values as RowRecord;
	const own = Object.fromEntries(OPTIONAL_FIELDS.map((key) => [key, values[key]]));
	const record = makePersonRecord(
		{ title, y, m, d, h, i, sex, solar: 1, leap: 0, country, ...own },
		id,
	);
	// A later version's fields, after this version's own.
	for (const [key, value] of Object.entries(beyond as object)) {
		if (!Object.hasOwn(FIELD_LABELS, key))
			(record as unknown as Record<string, unknown>)[key] = value;
	}
	return { record };
}

/**
 * Reads a pasted backup text. Nothing is changed here; the caller replaces or adds to the list.
 * The first row that cannot be taken refuses the whole backup.
 */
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
	const records: PersonRecord[] = [];
	for (let k = 1; k < rows.length; k += 1) {
		const reading = readBackupRow(rows[k], k);
		if ("problem" in reading) return { ok: false, problem: "badRow", row: reading.problem };
		records.push(reading.record);
	}
	return { ok: true, records };
}

/** The alert that refuses a backup for one of its rows. */
export function rowProblemMessage(row: RowProblem): string {
	return (
		`备份中第 ${row.position} 人（${row.name}）的资料有误：${row.reasons.join("；")}。` +
		"备份没有导入，名单没有改动。"
	);
}
