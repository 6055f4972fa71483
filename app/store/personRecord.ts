/**
 * One saved person, as the list keeps it in memory and in storage: the eleven fields of the
 * app's first versions, then the birthplace and the time mode where the person has them, the
 * mark of an unknown hour, the mark of a birthplace whose name the user typed in, the lunar date
 * of a person entered on the lunar calendar, and the practitioner's groups and notes on the
 * person.
 */
import type { TimeMode } from "./timeMode.ts";

/**
 * One dated entry written about a person. Its key is random, not the clock, so that entries
 * written on two devices (or in two tabs) at the same moment stay apart wherever they meet.
 */
export interface PersonNote {
	/** A random key: a UUID, or 32 hexadecimal digits. */
	id: string;
	/** When it was written, in milliseconds since 1970. */
	at: number;
	/** When it was last changed, if it has been. */
	edited?: number;
	/** The entry as written: not empty once trimmed, up to `NOTE_LIMIT` characters. */
	text: string;
}

export interface PersonRecord {
	/** The name as entered, trimmed. */
	title: string;
	/** Gregorian date of birth: a stored date is never lunar. */
	y: number;
	m: number;
	d: number;
	/** Birth time as entered: the wall clock of the birth place. */
	h: number;
	i: number;
	/** Non-zero male, zero female. */
	sex: number;
	/** Always 1: the date above is Gregorian. */
	solar: number;
	/** 1 when the person was entered in a leap lunar month. */
	leap: number;
	/** Place code (a country such as "SG", or a region such as "CN-Guangzhou"). */
	country: string;
	/** Creation time in milliseconds: the record's key, never changed by an edit. */
	id: number;
	/** The birthplace's name as the picker gave it: 成都市锦江区, 纽约, 东经104.07° 北纬30.67°. */
	place?: string;
	/** Degrees east, −180..180. */
	lon?: number;
	/** Degrees north, −90..90. */
	lat?: number;
	/** The IANA zone whose clock history reads the birth time: Asia/Shanghai. */
	tz?: string;
	/** Which time the chart stands on; a record without one keeps the region correction. */
	mode?: TimeMode;
	/** For a clock reading that occurred twice: 0 the first, 1 the second. */
	fold?: 0 | 1;
	/**
	 * True when the hour of birth is not known: the record then holds 12:00, which a previous
	 * version charts as a noon birth, and this version shows the twelve hours it may have been.
	 */
	hourUnknown?: boolean;
	/**
	 * The birthplace's name once more when the user typed it in (a place entered by hand): it is
	 * then the user's own text, shown as typed in every script, where a catalogue's name is the
	 * app's and is shown in 繁體 too.
	 */
	typedPlace?: string;
	/**
	 * The date as entered on the lunar calendar: its lunar year, month and day, and `lunarLeap`
	 * for a leap month. The Gregorian date above stays what every version charts; these let the
	 * form show the entry as it was made, and count only while they name that very date.
	 */
	lunarYear?: number;
	lunarMonth?: number;
	lunarDay?: number;
	lunarLeap?: boolean;
	/**
	 * The person's groups (分组), as first spelt: each trimmed, 1 to `TAG_LIMIT` characters, no
	 * two the same but for case, at most `TAGS_PER_PERSON`. Absent when there are none.
	 */
	tags?: string[];
	/** What the practitioner wrote about the person, in the order written. Absent when none. */
	notes?: PersonNote[];
}

/** The longest name the form and a backup take, in characters. */
export const NAME_LIMIT = 100;

/** How many characters (code points) a name has. */
export function nameLength(name: string): number {
	let count = 0;
	for (let k = 0; k < name.length; k += 1) {
		const code = name.charCodeAt(k);
		// The second half of a pair is not a character of its own.
		if (code < 0xdc00 || code > 0xdfff) count += 1;
	}
	return count;
}

/**
 * A name as the app shows it: one over the limit (kept from an earlier version, which took any
 * length) by its first characters and "…", so that showing it costs no more than a name at the
 * limit. The record keeps the whole name.
 */
export function shownName(name: string): string {
	if (name.length <= NAME_LIMIT || nameLength(name) <= NAME_LIMIT) return name;
	return `${Array.from(name.slice(0, 2 * NAME_LIMIT))
		.slice(0, NAME_LIMIT)
		.join("")}…`;
}

/**
 * The fields after the key, in their stored order: each is written only when the person has it.
 * A previous version of the app keeps them untouched, as fields of a later version.
 */
export const BIRTHPLACE_FIELDS = ["place", "lon", "lat", "tz", "mode", "fold"] as const;

/** The lunar date of a person entered on the lunar calendar, in its stored order. */
export const LUNAR_FIELDS = ["lunarYear", "lunarMonth", "lunarDay", "lunarLeap"] as const;

/**
 * Every optional field, in its stored order: the birthplace's, whether the hour is known, whose
 * words the birthplace's name is, and the lunar date as entered.

/** The practitioner's own fields: what a person is filed under, and what was written about it. */
export const BOOK_FIELDS = ["tags", "notes"] as const;

/**
 * Every optional field, in its stored order: the birthplace's, whether the hour is known, whose
 * words the birthplace's name is, and the groups and the notes.
 */
export const OPTIONAL_FIELDS = [
	...BIRTHPLACE_FIELDS,
	"hourUnknown",
	"typedPlace",
	...LUNAR_FIELDS,
	...BOOK_FIELDS,
] as const;

/**
 * Whether the birthplace's name is the user's own: the record names it again as typed. A record
 * whose place was changed since by a version that kept the mark without knowing it names another
 * place there, which is the catalogue's again.
 */
export function hasTypedPlace(record: { place?: unknown; typedPlace?: unknown }): boolean {
	return typeof record.typedPlace === "string" && record.typedPlace === record.place;
}

/** The fields every record has, in the stored order: the first versions' record. */
export const BASE_FIELDS: readonly (keyof PersonRecord)[] = [
	"title",
	"y",
	"m",
	"d",
	"h",
	"i",
	"sex",
	"solar",
	"leap",
	"country",
	"id",
];

/** The fields of a record other than its key, in the record's key order. */
export type PersonFields = Omit<PersonRecord, "id">;

/** A record with its keys in the stored order, whatever order the fields came in. */
export function makePersonRecord(fields: PersonFields, id: number): PersonRecord {
	const record: PersonRecord = {
		title: fields.title,
		y: fields.y,
		m: fields.m,
		d: fields.d,
		h: fields.h,
		i: fields.i,
		sex: fields.sex,
		solar: fields.solar,
		leap: fields.leap,
		country: fields.country,
		id,
	};
	const extra = record as unknown as Record<string, unknown>;
	for (const key of OPTIONAL_FIELDS) if (fields[key] !== undefined) extra[key] = fields[key];
	return record;
}

/**
 * The key of a record created now: the clock in milliseconds, moved past every key already in
 * use, so that records made within one millisecond (or after an import from a device whose clock
 * ran ahead) stay apart.
 */
export function newRecordId(now: number, list: readonly PersonRecord[]): number {
	let id = Math.floor(now);
	for (const record of list) {
		if (Number.isSafeInteger(record.id) && record.id >= id) id = record.id + 1;
	}
	return id;
}

/** The position of the record with this key; the last one when several share it; -1 if none. */
export function indexOfId(list: readonly PersonRecord[], id: number): number {
	for (let index = list.length - 1; index >= 0; index -= 1) {
		if (list[index].id === id) return index;
	}
	return -1;
}

const OWN_FIELDS: ReadonlySet<string> = new Set([...BASE_FIELDS, ...OPTIONAL_FIELDS]);

/**
 * The record with new values: the same key, its fields in the stored order, and any further
 * fields it carries (from a later version of the app) kept after them as they were. A field of
 * this version that the new values lack (a birthplace given up for the region correction) goes.
 */
export function updatedRecord(record: PersonRecord, fields: PersonFields): PersonRecord {
	const updated: Record<string, unknown> = { ...makePersonRecord(fields, record.id) };
	for (const [key, value] of Object.entries(record)) {
		if (!OWN_FIELDS.has(key) && !(key in updated)) updated[key] = value;
	}
	return updated as unknown as PersonRecord;
}

/** The fields a record carries beyond the first versions' eleven, in its own order. */
export function fieldsBeyondBase(record: object): [string, unknown][] {
	return Object.entries(record).filter(
		([key]) => !(BASE_FIELDS as readonly string[]).includes(key),
	);
}

/**
 * Gives every record a key of its own, in place: a key that is no whole number, or that an
 * earlier record holds already, is replaced by a new one, so that every row can be opened,
 * edited and deleted. Returns how many keys were replaced.
 */
export function giveDistinctKeys(list: PersonRecord[], now: number): number {
	const taken = new Set<number>();
	const renewed: PersonRecord[] = [];
	for (const record of list) {
		if (Number.isSafeInteger(record.id) && !taken.has(record.id)) taken.add(record.id);
		else renewed.push(record);
	}
	for (const record of renewed) {
		record.id = newRecordId(now, list);
		taken.add(record.id);
	}
	return renewed.length;
}
