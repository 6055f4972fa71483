/**
 * The backup text: the whole person list as one piece of text that survives e-mail and chat.
 * It is a start marker, the Base64 (standard alphabet) of the UTF-8 JSON of the rows, and an
 * end marker. Row 0 is a header holding the format number 1; each further row is one person as
 * nine values, and a tenth for a person with a birthplace, a time mode, a mark or a lunar date
 * as entered: an object holding those fields (and any field of a later version). `solar` and
 * `leap` are not carried: a stored date is always Gregorian, and the leap month of a lunar entry
 * is in the tenth value with its lunar date. A reader of the first versions refuses rows of ten
 * values; a backup of persons with none of these fields has none.
 *
 * A person's groups and notes ride in that tenth value beside its birthplace; readers since the
 * birthplace keep them there as fields of a later version. A person without one keeps its nine
 * values, and its groups and notes ride in the header instead, after the format number:
 * `[1, {"book": {"3": {"tags": [...], "notes": [...]}}}]`, by the person's position (1 for the
 * first). Every earlier reader passes over what follows the format number, so such a backup
 * still reads there, without the groups and notes.
 *
 * A backup is taken whole or not at all: a row whose values no chart can come from (month 13,
 * 30 February, an unknown place, ...) refuses it, naming the row.
 */

import { type LunarCalendar, withoutDisagreeingLunar } from "./lunarEntry.ts";
import {
	BASE_FIELDS,
	BOOK_FIELDS,
	fieldsBeyondBase,
	makePersonRecord,
	NAME_LIMIT,
	nameLength,
	OPTIONAL_FIELDS,
	type PersonRecord,
} from "./personRecord.ts";
import type { ListText } from "./personsStore.ts";
import { type CheckedField, FIELD_LABELS, fieldProblems, nameOf } from "./recordCheck.ts";

/** Neither marker can occur inside Base64 text, so the first of each bounds the payload. */
export const BACKUP_START = "#S{";
export const BACKUP_END = "}#";

/** The format this version writes and reads; a later one adds what this one cannot know. */
export const BACKUP_FORMAT = 1;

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
	| {
			ok: true;
			records: PersonRecord[];
			/** How many further backups the text held after the one read. */
			furtherBackups: number;
	  }
	| { ok: false; problem: BackupProblem }
	| { ok: false; problem: "laterFormat"; format: number }
	| { ok: false; problem: "badRow"; row: RowProblem };

/**
 * The steps of a long piece of work, each short: it yields how far it has come (0 to 1) between
 * steps, and returns its result. Run at once (`runNow`) or a slice at a time (`runInSlices`).
 */
export type Steps<T> = Generator<number, T, void>;

/** Runs the steps to their end at once. */
export function runNow<T>(steps: Steps<T>): T {
	for (;;) {
		const next = steps.next();
		if (next.done) return next.value;
	}
}

/** How long one slice of `runInSlices` runs before it gives the screen back, in ms. */
const SLICE_MS = 25;

/** A task after the one running, without the clamping of nested timers. */
export const nextTask = () =>
	new Promise<void>((done) => {
		const channel = new MessageChannel();
		channel.port1.onmessage = () => {
			channel.port1.close();
			done();
		};
		channel.port2.postMessage(undefined);
	});

/**
 * Runs the steps a slice at a time, each slice a task of its own short enough to let the screen
 * be drawn and touched between them; `progress` hears how far the work has come after each.
 */
export async function runInSlices<T>(
	steps: Steps<T>,
	progress?: (done: number) => void,
): Promise<T> {
	let sliceStart = performance.now();
	for (;;) {
		const next = steps.next();
		if (next.done) return next.value;
		if (performance.now() - sliceStart >= SLICE_MS) {
			progress?.(next.value);
			await nextTask();
			sliceStart = performance.now();
		}
	}
}

/** How many rows, or Base64 characters, one step takes. */
const ROWS_PER_STEP = 400;
const CHARACTERS_PER_STEP = 1 << 18;

/**
 * The list's JSON text, the very text `JSON.stringify` makes of it, made a few hundred records
 * at a time, for the persons store to write (`ListText`).
 */
export function* listTextSteps(list: readonly PersonRecord[]): Steps<ListText> {
	const records = [...list];
	const pieces: string[] = [];
	for (let from = 0; from < records.length; from += ROWS_PER_STEP) {
		pieces.push(JSON.stringify(records.slice(from, from + ROWS_PER_STEP)).slice(1, -1));
		yield from / records.length;
	}
	return { text: `[${pieces.join(",")}]`, records };
}

/**
 * The backup text of the list; the empty text for an empty list. With a lunar calendar, a lunar
 * date that names another day than its person's Gregorian date is left out.
 */
export function encodeBackup(list: readonly PersonRecord[], calendar?: LunarCalendar): string {
	return runNow(backupSteps(list, calendar));
}

const isBookField = (key: string) => (BOOK_FIELDS as readonly string[]).includes(key);

/**
 * The fields a person's row carries beyond its nine values: all of them in its tenth value,
 * unless they are only its groups and notes, which then ride in the header (`inHeader`).
 */
function beyondOf(person: PersonRecord): { inRow?: object; inHeader?: object } {
	const beyond = fieldsBeyondBase(person);
	if (beyond.length === 0) return {};
	const only = Object.fromEntries(beyond);
	return beyond.every(([key]) => isBookField(key)) ? { inHeader: only } : { inRow: only };
}

/** A person as its row carries it: a lunar date that names another day is left out. */
const rowRecordOf = (stored: PersonRecord, calendar: LunarCalendar | undefined) =>
	calendar ? withoutDisagreeingLunar(stored, calendar) : stored;

/** The header row: the format number, and the groups and notes of the rows of nine values. */
function* headerSteps(list: readonly PersonRecord[], calendar?: LunarCalendar): Steps<unknown[]> {
	const book: Record<string, object> = {};
	let any = false;
	for (let k = 0; k < list.length; k += 1) {
		const { inHeader } = beyondOf(rowRecordOf(list[k], calendar));
		if (inHeader !== undefined) {
			book[String(k + 1)] = inHeader;
			any = true;
		}
		if (k % (8 * ROWS_PER_STEP) === 0) yield 0;
	}
	return any ? [BACKUP_FORMAT, { book }] : [BACKUP_FORMAT];
}

/** `encodeBackup` in steps. */
export function* backupSteps(
	list: readonly PersonRecord[],
	calendar?: LunarCalendar,
): Steps<string> {
	if (list.length === 0) return "";
	const utf8Encoder = new TextEncoder();
	const pieces: string[] = [BACKUP_START];
	const header = yield* headerSteps(list, calendar);
	// Bytes left over from a step, to keep the Base64 of the steps joined seamlessly.
	let carried = new Uint8Array(0);
	for (let from = 0; from < list.length; from += ROWS_PER_STEP) {
		const rows: unknown[] = from === 0 ? [header] : [];
		for (const stored of list.slice(from, from + ROWS_PER_STEP)) {
			const p = rowRecordOf(stored, calendar);
			const row: unknown[] = ROW_VALUES.map((key) => p[key]);
			const { inRow } = beyondOf(p);
			if (inRow !== undefined) row.push(inRow);
			rows.push(row);
		}
		const last = from + ROWS_PER_STEP >= list.length;
		const json = JSON.stringify(rows).slice(from === 0 ? 0 : 1, last ? undefined : -1);
		const bytes = joined(carried, utf8Encoder.encode(last ? json : `${json},`));
		const whole = last ? bytes.length : bytes.length - (bytes.length % 3);
		pieces.push(base64Of(bytes.subarray(0, whole)));
		carried = bytes.slice(whole);
		yield from / list.length;
	}
	pieces.push(BACKUP_END);
	return pieces.join("");
}

function joined(first: Uint8Array, second: Uint8Array): Uint8Array {
	if (first.length === 0) return second;
	const both = new Uint8Array(first.length + second.length);
	both.set(first);
	both.set(second, first.length);
	return both;
}

/** The standard Base64 of the bytes. */
function base64Of(bytes: Uint8Array): string {
	let binary = "";
	for (let k = 0; k < bytes.length; k += 0x8000) {
		binary += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
	}
	return btoa(binary);
}

/** Whether a character code is one of the standard Base64 alphabet's 64. */
const isBase64Letter = (code: number) =>
	(code >= 65 && code <= 90) ||
	(code >= 97 && code <= 122) ||
	(code >= 48 && code <= 57) ||
	code === 43 ||
	code === 47;

/**
 * Whether the text (white space taken out) is strict standard Base64: the alphabet's letters in
 * groups of four, the last group padded with "=" as its bytes need. Checked character by
 * character, so that a backup of any length is checked in time and space linear in it.
 */
function isStrictBase64(text: string): boolean {
	if (text.length === 0 || text.length % 4 !== 0) return false;
	const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
	for (let k = 0; k < text.length - padding; k += 1) {
		if (!isBase64Letter(text.charCodeAt(k))) return false;
	}
	return true;
}

/** The UTF-8 text that strict Base64 spells, or undefined when it spells none; in steps. */
function* base64TextSteps(payload: string): Steps<string | undefined> {
	// Mail programs and chat apps may break a long line; breaks are not part of the data.
	const pieces: string[] = [];
	for (let k = 0; k < payload.length; k += CHARACTERS_PER_STEP) {
		pieces.push(payload.slice(k, k + CHARACTERS_PER_STEP).replace(/\s+/g, ""));
		yield 0;
	}
	const compact = pieces.join("");
	if (!isStrictBase64(compact)) return undefined;
	const utf8 = new TextDecoder("utf-8", { fatal: true });
	const texts: string[] = [];
	try {
		// Whole groups of four characters: three bytes each.
		for (let k = 0; k < compact.length; k += CHARACTERS_PER_STEP) {
			const binary = atob(compact.slice(k, k + CHARACTERS_PER_STEP));
			const bytes = new Uint8Array(binary.length);
			for (let b = 0; b < binary.length; b += 1) bytes[b] = binary.charCodeAt(b);
			texts.push(utf8.decode(bytes, { stream: k + CHARACTERS_PER_STEP < compact.length }));
			yield (0.3 * k) / compact.length;
		}
	} catch {
		return undefined;
	}
	return texts.join("");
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
 * nine and the object of the fields beyond them; `fromHeader` is what the header carries for the
 * row (its groups and notes), taken as if the row's tenth value held it too. Its values are
 * checked as the form and the engine would take them. Fields of a later version in that object
 * are kept as they are. With a lunar calendar, a lunar date that names another day than the
 * row's date is dropped: the Gregorian date wins.
 */
export function readBackupRow(
	row: unknown,
	position: number,
	fromHeader?: unknown,
	calendar?: LunarCalendar,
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
	const inRow = row.length > ROW_VALUES.length ? row[ROW_VALUES.length] : {};
	const shapeProblem = beyondProblem(inRow) ?? headerBookProblem(fromHeader);
	if (shapeProblem !== undefined) return { problem: { position, name, reasons: [shapeProblem] } };
	const beyond = fromHeader === undefined ? inRow : { ...(fromHeader as object), ...inRow };
	const values = {
		...Object.fromEntries(ROW_VALUES.map((key, k) => [key, row[k]])),
		...(beyond as Record<string, unknown>),
	};
	const reasons = fieldProblems(values, ROW_FIELDS).map((problem) => problem.message);
	if (typeof values.title === "string") {
		if (values.title.trim() === "") reasons.push("姓名是空的");
		const length = nameLength(values.title);
		if (length > NAME_LIMIT) reasons.push(`姓名超过 ${NAME_LIMIT} 字（这里有 ${length} 字）`);
	}
	if (!Number.isSafeInteger(values.id)) reasons.push("编号不是整数");
	else if ((values.id as number) <= 0) reasons.push(`编号须是正整数（这里是 ${values.id}）`);
	if (reasons.length > 0) return { problem: { position, name, reasons } };
	// Every value has passed its check, so the row is a person's.
	const { title, y, m, d, h, i, sex, country, id } = values as RowRecord;
	const own = Object.fromEntries(OPTIONAL_FIELDS.map((key) => [key, values[key]]));
	// The first versions' leap field says what the lunar entry's mark says, as the form wrote it.
	const leap = own.lunarLeap === true ? 1 : 0;
	const record = makePersonRecord(
		{ title, y, m, d, h, i, sex, solar: 1, leap, country, ...own },
		id,
	);
	// A later version's fields, after this version's own.
	for (const [key, value] of Object.entries(beyond as object)) {
		if (!Object.hasOwn(FIELD_LABELS, key))
			(record as unknown as Record<string, unknown>)[key] = value;
	}
	return { record: calendar ? withoutDisagreeingLunar(record, calendar) : record };
}

/**
 * Reads a pasted backup text. Nothing is changed here; the caller replaces or adds to the list.
 * The first row that cannot be taken refuses the whole backup.
 */
export function decodeBackup(pasted: string, calendar?: LunarCalendar): BackupReading {
	return runNow(readingSteps(pasted, calendar));
}

/** Why what the header carries for a row cannot be taken; undefined when it can, or is none. */
function headerBookProblem(value: unknown): string | undefined {
	if (value === undefined) return undefined;
	if (!isPlainObject(value)) return "备份开头为这一行附带的分组和笔记无法读取";
	const others = Object.keys(value).filter((key) => !isBookField(key));
	return others.length === 0
		? undefined
		: `备份开头为这一行附带的资料不应含有“${others.join("、")}”`;
}

/** The header row: the format number first, and whatever a later format adds after it. */
function formatOf(row: unknown): number | undefined {
	return Array.isArray(row) && typeof row[0] === "number" ? row[0] : undefined;
}

/** The groups and notes the header carries, by the position of the person whose they are. */
function headerBookOf(row: unknown): Record<string, unknown> | undefined {
	const more = Array.isArray(row) ? row[1] : undefined;
	const book = isPlainObject(more) ? more.book : undefined;
	return isPlainObject(book) ? book : undefined;
}

/** `decodeBackup` in steps. */
export function* readingSteps(pasted: string, calendar?: LunarCalendar): Steps<BackupReading> {
	const text = pasted.trim();
	if (text === "") return { ok: false, problem: "empty" };
	const start = text.indexOf(BACKUP_START);
	const end = text.indexOf(BACKUP_END);
	if (start < 0 || end < 0) return { ok: false, problem: "noBackup" };
	// A start marker after the end marker leaves nothing between them, which cannot be decoded.
	const json = yield* base64TextSteps(text.slice(start + BACKUP_START.length, end));
	if (json === undefined) return { ok: false, problem: "undecodable" };
	let rows: unknown;
	try {
		rows = JSON.parse(json);
	} catch {
		return { ok: false, problem: "unreadable" };
	}
	if (!Array.isArray(rows)) return { ok: false, problem: "unreadable" };
	const format = formatOf(rows[0]);
	if (format !== undefined && format !== BACKUP_FORMAT) {
		return Number.isSafeInteger(format) && format > BACKUP_FORMAT
			? { ok: false, problem: "laterFormat", format }
			: { ok: false, problem: "unreadable" };
	}
	// Rows without the header (a backup put together by hand) are every one a person's.
	const first = format === undefined ? 0 : 1;
	const book = format === undefined ? undefined : headerBookOf(rows[0]);
	const records: PersonRecord[] = [];
	for (let k = first; k < rows.length; k += 1) {
		const position = k - first + 1;
		const fromHeader =
			book !== undefined && Object.hasOwn(book, String(position)) ? book[position] : undefined;
		const reading = readBackupRow(rows[k], position, fromHeader, calendar);
		if ("problem" in reading) return { ok: false, problem: "badRow", row: reading.problem };
		records.push(reading.record);
		if (k % ROWS_PER_STEP === 0) yield 0.3 + (0.7 * k) / rows.length;
	}
	return { ok: true, records, furtherBackups: furtherBackups(text, end) };
}

/** How many further whole backups follow the end marker at `end`. */
function furtherBackups(text: string, end: number): number {
	let count = 0;
	let from = end + BACKUP_END.length;
	for (;;) {
		const start = text.indexOf(BACKUP_START, from);
		const next = start < 0 ? -1 : text.indexOf(BACKUP_END, start);
		if (next < 0) return count;
		count += 1;
		from = next + BACKUP_END.length;
	}
}

/** The alert that refuses a backup for one of its rows. */
export function rowProblemMessage(row: RowProblem): string {
	return (
		`备份中第 ${row.position} 人（${row.name}）的资料有误：${row.reasons.join("；")}。` +
		"备份没有导入，名单没有改动。"
	);
}
