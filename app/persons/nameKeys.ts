/**
 * How a name is found and ordered: by its characters, and for Chinese names by their pinyin and
 * its initials too, so that "wang" and "w" both find 王. A name's keys are worked out once and
 * kept with its record; a record that changes is a new record, and gets new keys.
 */
import type { PersonRecord } from "../store/personRecord.ts";
import { surnameReadingOf } from "./surnameReadings.ts";

/** The pinyin of one Han character, in lower case without tones; undefined when it has none. */
export type PinyinReader = (character: string) => string | undefined;

export interface NameKey {
	/** The name in lower case. */
	folded: string;
	/** The name's syllables: each Han character's pinyin, each run of Latin letters or digits. */
	syllables: string[];
	/** The first letter of each syllable, joined. */
	initials: string;
	/** The syllables joined: "wangxiaoming". */
	joined: string;
	/** Where each syllable begins in `joined`: 0, 4, 8. */
	starts: number[];
	/** The syllables joined with spaces: what names are ordered by. */
	sortKey: string;
	/** Whether the name was read with pinyin (false before the pinyin reader has arrived). */
	withPinyin: boolean;
	/** The name the keys were made from. */
	title: unknown;
}

const HAN = /\p{Script=Han}/u;
const WORD = /[\p{Script=Latin}\p{Nd}]/u;

/** The keys of a name; without a reader, Han characters stand for themselves. */
export function nameKeyOf(title: unknown, reader?: PinyinReader): NameKey {
	const name = String(title ?? "");
	const folded = name.toLowerCase();
	const syllables: string[] = [];
	let word = "";
	const endWord = () => {
		if (word !== "") syllables.push(word);
		word = "";
	};
	// A surname with a reading of its own is read so only where the pinyin is read at all.
	const surname = reader === undefined ? undefined : surnameReadingOf(folded);
	if (surname !== undefined) syllables.push(...surname.syllables);
	const rest = Array.from(folded).slice(
		surname === undefined ? 0 : Array.from(surname.surname).length,
	);
	for (const character of rest) {
		if (WORD.test(character)) {
			word += character;
			continue;
		}
		endWord();
		if (/\s/u.test(character)) continue;
		const pinyin = HAN.test(character) ? reader?.(character) : undefined;
		syllables.push(pinyin ?? character);
	}
	endWord();
	return {
		folded,
		syllables,
		initials: syllables.map((syllable) => Array.from(syllable)[0] ?? "").join(""),
		joined: syllables.join(""),
		starts: syllableStarts(syllables),
		sortKey: syllables.join(" "),
		withPinyin: reader !== undefined,
		title,
	};
}

/** Where each syllable begins in the syllables joined. */
function syllableStarts(syllables: readonly string[]): number[] {
	const starts: number[] = [];
	let at = 0;
	for (const syllable of syllables) {
		starts.push(at);
		at += syllable.length;
	}
	return starts;
}

/** A query as names are matched against it: trimmed, in lower case, and its letters alone. */
export interface NameQuery {
	wanted: string;
	/** The query without white space when it is nothing but Latin letters: what pinyin answers. */
	letters: string | undefined;
}

/** A query (trimmed, in lower case) made ready to match many names against. */
export function nameQueryOf(wanted: string): NameQuery {
	const letters = wanted.replace(/\s+/g, "");
	return { wanted, letters: /^[a-z]+$/.test(letters) ? letters : undefined };
}

/**
 * Whether a name answers a query: the name holds it; or, for a query of letters, the initials
 * hold it ("xm" finds 王小明), or the pinyin, read from the start of one of its syllables, begins
 * with it ("wang", "xiaom" and "wangxiaoming" find 王小明, "ang" does not).
 */
export function answersQuery(key: NameKey, query: NameQuery): boolean {
	if (key.folded.includes(query.wanted)) return true;
	const { letters } = query;
	if (letters === undefined || !key.withPinyin) return false;
	if (key.initials.includes(letters)) return true;
	// The pinyin from a syllable's start on, without a copy of it for every syllable: a name's
	// keys grow with its length, not with its square.
	return key.starts.some((start) => key.joined.startsWith(letters, start));
}

let reader: PinyinReader | undefined;
const keys = new WeakMap<PersonRecord, NameKey>();

/** The pinyin reader names are read with now, if it has arrived. */
export function pinyinReaderInUse(): PinyinReader | undefined {
	return reader;
}

/** Names are read with pinyin from now on; keys made before are made anew when next asked for. */
export function usePinyinReader(pinyin: PinyinReader | undefined): void {
	reader = pinyin;
}

/**
 * The keys of a record's name, worked out at the first asking and kept while the name stays the
 * same. Each keystroke searches the whole list again, so the keys are not made anew each time.
 */
export function keyOf(record: PersonRecord): NameKey {
	let key = keys.get(record);
	if (
		key === undefined ||
		key.title !== record.title ||
		key.withPinyin !== (reader !== undefined)
	) {
		key = nameKeyOf(record.title, reader);
		keys.set(record, key);
	}
	return key;
}

/** How many keys one slice of the background work makes before it gives the screen back. */
const KEYS_PER_SLICE = 250;

let run = 0;

/**
 * Works out the keys of every record in the background, a slice at a time, so that the first
 * search keystroke finds them ready. A newer call takes over from one still under way.
 */
export function prepareKeys(list: readonly PersonRecord[]): void {
	run += 1;
	const mine = run;
	let next = 0;
	const slice = () => {
		if (mine !== run) return;
		const end = Math.min(list.length, next + KEYS_PER_SLICE);
		for (; next < end; next += 1) keyOf(list[next]);
		if (next < list.length) setTimeout(slice, 0);
	};
	setTimeout(slice, 0);
}
