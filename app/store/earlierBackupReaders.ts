/**
 * How earlier versions of the app read a backup, copied from the repository's history, for the
 * tests to hand them a backup of this version. Nothing of the app imports this.
 *
 * - `readFirstVersionBackup`: the first versions' reader (app/persons/backup.ts as of 11ae389),
 *   whole: every row after the header must be nine values, or the backup is refused. The versions
 *   up to a18f5b5 take rows the same way, each refused row named.
 * - `readBirthplaceVersionBackup`: the reader from the birthplace on (70ca6eb) as it stands in
 *   1427ed8, the last before the groups and notes: rows of nine values, or ten with an object of
 *   the fields beyond them, whose fields it does not know it keeps as they are. Its checks of the
 *   fields it knows are this version's own for the same fields, which have not changed since.
 */
import { Base64 } from "js-base64";
import { BASE_FIELDS, type PersonRecord } from "./personRecord.ts";
import { type CheckedField, fieldProblems } from "./recordCheck.ts";

export const EARLIER_BACKUP_START = "#S{";
export const EARLIER_BACKUP_END = "}#";

type EarlierReading = { ok: true; records: PersonRecord[] } | { ok: false; problem: string };

// ---- The first versions (11ae389), as written then. ----

type BackupRow = [string, number, number, number, number, number, number, string, number];

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder("utf-8", { fatal: true });

function decodeBase64Text(payload: string): string | undefined {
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

export function readFirstVersionBackup(pasted: string): EarlierReading {
	const text = pasted.trim();
	if (text === "") return { ok: false, problem: "empty" };
	const start = text.indexOf(EARLIER_BACKUP_START);
	const end = text.indexOf(EARLIER_BACKUP_END);
	if (start < 0 || end < 0) return { ok: false, problem: "noBackup" };
	const json = decodeBase64Text(text.slice(start + EARLIER_BACKUP_START.length, end));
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

// ---- From the birthplace on (1427ed8), its row reading as written then. ----

const ROW_VALUES = ["title", "y", "m", "d", "h", "i", "sex", "country", "id"] as const;
/** That version's own fields beyond the nine: the birthplace, the hour's mark, the typed place. */
const OPTIONAL_FIELDS = [
	...["place", "lon", "lat", "tz", "mode", "fold"],
	...["hourUnknown", "typedPlace"],
] as const;
const ROW_FIELDS = [
	...["title", "y", "m", "d", "h", "i", "sex", "country"],
	...OPTIONAL_FIELDS,
] as CheckedField[];
/** The fields that version had labels for: every one it knew. */
const KNOWN_FIELDS = new Set<string>([...BASE_FIELDS, ...OPTIONAL_FIELDS]);

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
	typeof value === "object" && value !== null && !Array.isArray(value);

function beyondProblem(value: unknown): string | undefined {
	if (!isPlainObject(value)) return "第 10 项应是出生地等附加资料";
	const clashing = Object.keys(value).filter(
		(key) => (BASE_FIELDS as readonly string[]).includes(key) || key === "__proto__",
	);
	return clashing.length === 0 ? undefined : `附加资料不应含有“${clashing.join("、")}”`;
}

function readBackupRow(row: unknown): { record: PersonRecord } | { problem: string } {
	if (!Array.isArray(row)) return { problem: "这一行不是一个人的资料" };
	if (row.length !== ROW_VALUES.length && row.length !== ROW_VALUES.length + 1) {
		return { problem: `应有 9 或 10 项资料，这一行有 ${row.length} 项` };
	}
	const beyond = row.length > ROW_VALUES.length ? row[ROW_VALUES.length] : {};
	const shapeProblem = beyondProblem(beyond);
	if (shapeProblem !== undefined) return { problem: shapeProblem };
	const values = {
		...Object.fromEntries(ROW_VALUES.map((key, k) => [key, row[k]])),
		...(beyond as Record<string, unknown>),
	};
	const reasons = fieldProblems(values, ROW_FIELDS).map((problem) => problem.message);
	if (!Number.isSafeInteger(values.id)) reasons.push("编号不是整数");
	if (reasons.length > 0) return { problem: reasons.join("；") };
	const { title, y, m, d, h, i, sex, country, id } = values as Record<string, never>;
	const record: Record<string, unknown> = { title, y, m, d, h, i, sex, solar: 1, leap: 0 };
	Object.assign(record, { country, id });
	for (const key of OPTIONAL_FIELDS) if (values[key] !== undefined) record[key] = values[key];
	// A later version's fields, after this version's own.
	for (const [key, value] of Object.entries(beyond as object)) {
		if (!KNOWN_FIELDS.has(key)) record[key] = value;
	}
	return { record: record as unknown as PersonRecord };
}

export function readBirthplaceVersionBackup(pasted: string): EarlierReading {
	const text = pasted.trim();
	const start = text.indexOf(EARLIER_BACKUP_START);
	const end = text.indexOf(EARLIER_BACKUP_END);
	if (start < 0 || end < 0) return { ok: false, problem: "noBackup" };
	const json = decodeBase64Text(text.slice(start + EARLIER_BACKUP_START.length, end));
	if (json === undefined) return { ok: false, problem: "undecodable" };
	let rows: unknown;
	try {
		rows = JSON.parse(json);
	} catch {
		return { ok: false, problem: "unreadable" };
	}
	if (!Array.isArray(rows)) return { ok: false, problem: "unreadable" };
	const header = rows[0];
	const format = Array.isArray(header) && typeof header[0] === "number" ? header[0] : undefined;
	if (format !== undefined && format !== 1) return { ok: false, problem: "laterFormat" };
	const records: PersonRecord[] = [];
	for (let k = format === undefined ? 0 : 1; k < rows.length; k += 1) {
		const reading = readBackupRow(rows[k]);
		if ("problem" in reading) return { ok: false, problem: `row ${k}: ${reading.problem}` };
		records.push(reading.record);
	}
	return { ok: true, records };
}
