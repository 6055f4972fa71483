/**
 * Finding a birthplace as it is typed: by its Chinese name or a part of it (成都, 成), in 简体 or
 * 繁體 (臺北, 廣州), by pinyin with or without spaces (chengdu, cheng du), by the initials of its
 * syllables (cd), by an English or romanised name (new york, london), or by its province or
 * country (四川), also before the name (香港 九龙). Exact matches come first, then names that start
 * with what was typed, then names that contain it, then places of the province or country typed;
 * within each, the catalogue's order, which puts cities before counties and bigger places before
 * smaller ones.
 */
import type { Place, TraditionalFolds } from "./place.ts";

/** How many places a search returns unless asked otherwise: enough to see, few to draw. */
export const SEARCH_LIMIT = 50;

/**
 * The plain lower-case letters and digits of a Latin text: marks, spaces and punctuation
 * dropped (São Paulo → saopaulo, Lu'an → luan, "Cheng du" → chengdu).
 */
export function searchKey(text: string): string {
	// Most names are plain ASCII and need no taking apart of their accented letters.
	const plain = /^[\x20-\x7e]*$/.test(text) ? text : text.normalize("NFKD").replace(/\p{M}/gu, "");
	return plain.toLowerCase().replace(/[^a-z0-9]/g, "");
}

const HAN = /\p{Script=Han}/u;

/** Between keys: no key holds it, so a key's start (and end) can be looked for with includes. */
const SEPARATOR = "\u0001";

interface PlaceKeys {
	place: Place;
	/** The Chinese name's short form (成都 of 成都市); "" for a Latin name. */
	stem: string;
	/**
	 * The Latin keys a query must equal for an exact match, each between separators: the pinyin of
	 * the whole name and of its short form (ü as v and again as u), the English or romanised names,
	 * and for a city the initials. A county's initials match only as a prefix, after the cities:
	 * two letters are too few to name one of three thousand counties (ne is 宁洱 as much as 纽约).
	 */
	exactKeys: string;
	/** Every Latin key, each between separators: the exact ones and a county's initials. */
	latinKeys: string;
	/** The pinyin from each later syllable on, each after a separator (dushi and shi of chengdushi). */
	syllableTails: string;
	/** The English or romanised names, each after a separator, for a match inside them. */
	latinNames: string;
}

/**
 * A catalogue ready for searching: the keys of every place, made once, and which places a query
 * can match at all, by its first letters or first character, so that a keystroke looks at a few
 * hundred places rather than all of them.
 */
export interface PlaceIndex {
	readonly places: readonly Place[];
	readonly keys: readonly PlaceKeys[];
	/** By the first one and two letters of every Latin key and syllable tail: positions in order. */
	readonly byKeyStart: ReadonlyMap<string, readonly number[]>;
	/** By every three letters inside an English or romanised name. */
	readonly byTrigram: ReadonlyMap<string, readonly number[]>;
	/** By every character of a name and of its area. */
	readonly byCharacter: ReadonlyMap<string, readonly number[]>;
	/** The 繁體 characters a query is read through, to the catalogue's own. */
	readonly folds: TraditionalFolds;
}

/** Adds a place's position under each of these keys once. */
function addPosition(map: Map<string, number[]>, keys: Iterable<string>, position: number): void {
	for (const key of keys) {
		const positions = map.get(key);
		if (!positions) map.set(key, [position]);
		else if (positions[positions.length - 1] !== position) positions.push(position);
	}
}

/** Every key of a joined text (the parts between separators). */
const keysOf = (text: string) => text.split(SEPARATOR).filter((key) => key !== "");

function* trigrams(text: string): Iterable<string> {
	for (let at = 0; at + 3 <= text.length; at++) yield text.slice(at, at + 3);
}

function joined(keys: readonly string[]): string {
	let text = SEPARATOR;
	keys.forEach((key, n) => {
		if (keys.indexOf(key) === n) text += key + SEPARATOR;
	});
	return text;
}

export function indexPlaces(
	places: readonly Place[],
	folds: TraditionalFolds = new Map(),
): PlaceIndex {
	const keys = places.map((place): PlaceKeys => {
		const han = HAN.test(place.name);
		const syllables = place.pinyin === "" ? [] : place.pinyin.split(" ");
		const stemSyllables = syllables.slice(0, place.stemLength);
		const pinyin = [stemSyllables.join(""), syllables.join("")].filter((key) => key !== "");
		const spellings = pinyin.flatMap((key) => [key, key.replace(/v/g, "u")]);
		const initials =
			syllables.length === 0 ? [] : [initialsOf(stemSyllables), initialsOf(syllables)];
		const latin = [place.roman, han ? "" : place.name].map(searchKey).filter((key) => key !== "");
		const tails = syllables.slice(1).map((_, n) => syllables.slice(n + 1).join(""));
		return {
			place,
			stem: han ? [...place.name].slice(0, place.stemLength).join("") : "",
			exactKeys: joined(
				place.kind === "city" ? [...spellings, ...initials, ...latin] : [...spellings, ...latin],
			),
			latinKeys: joined([...spellings, ...initials, ...latin]),
			syllableTails:
				tails.length === 0 ? "" : joined(tails.flatMap((t) => [t, t.replace(/v/g, "u")])),
			latinNames: latin.length === 0 ? "" : joined(latin),
		};
	});
	const byKeyStart = new Map<string, number[]>();
	const byTrigram = new Map<string, number[]>();
	const byCharacter = new Map<string, number[]>();
	keys.forEach((key, position) => {
		const starts = [...keysOf(key.latinKeys), ...keysOf(key.syllableTails)];
		addPosition(
			byKeyStart,
			starts.map((k) => k.slice(0, 1)),
			position,
		);
		addPosition(
			byKeyStart,
			starts.filter((k) => k.length > 1).map((k) => k.slice(0, 2)),
			position,
		);
		addPosition(
			byTrigram,
			keysOf(key.latinNames).flatMap((name) => [...trigrams(name)]),
			position,
		);
		addPosition(byCharacter, [...key.place.name, ...key.place.area], position);
	});
	return { places, keys, byKeyStart, byTrigram, byCharacter, folds };
}

/** Two ascending lists of positions as one, each position once. */
function mergePositions(a: readonly number[], b: readonly number[]): number[] {
	const merged: number[] = [];
	let i = 0;
	let j = 0;
	while (i < a.length || j < b.length) {
		const next = j >= b.length || (i < a.length && a[i] <= b[j]) ? a[i++] : b[j++];
		if (merged[merged.length - 1] !== next) merged.push(next);
	}
	return merged;
}

/** The positions of the places a query can match at all, in catalogue order. */
function candidates(index: PlaceIndex, wanted: string, chinese: boolean): readonly number[] {
	const none: readonly number[] = [];
	// A Chinese query's first word, and so its first character, is in the name or the area.
	if (chinese) return index.byCharacter.get([...wanted][0]) ?? none;
	const starting = index.byKeyStart.get(wanted.slice(0, 2)) ?? none;
	if (wanted.length < 3) return starting;
	return mergePositions(starting, index.byTrigram.get(wanted.slice(0, 3)) ?? none);
}

const initialsOf = (syllables: string[]) => syllables.map((s) => s[0]).join("");

/** How well a place answers a query: 0 exactly, 1 by a prefix, 2 inside, 3 by its area. */
type Tier = 0 | 1 | 2 | 3;
const TIERS = 4;

function nameTier(keys: PlaceKeys, query: string): Tier | undefined {
	const { name } = keys.place;
	if (name === query || keys.stem === query) return 0;
	if (name.startsWith(query)) return 1;
	if (name.includes(query)) return 2;
	return undefined;
}

/**
 * The query's characters as one text, else (when that names nothing) its words apart, each in
 * the name or the area (香港 九龙, 四川 成都), ranked by the best word that is in the name.
 */
function chineseTier(keys: PlaceKeys, query: ChineseQuery): Tier | undefined {
	const { area } = keys.place;
	const whole = nameTier(keys, query.whole) ?? (area.includes(query.whole) ? 3 : undefined);
	if (whole !== undefined || query.words.length < 2) return whole;
	let best: Tier = 3;
	for (const word of query.words) {
		const tier = nameTier(keys, word);
		if (tier === undefined && !area.includes(word)) return undefined;
		if (tier !== undefined && tier < best) best = tier;
	}
	return best;
}

/** A Chinese query read through the folds: its characters together, and its words. */
interface ChineseQuery {
	whole: string;
	words: string[];
}

/** The text with each 繁體 character that the catalogue writes otherwise as the catalogue does. */
export function foldTraditional(text: string, folds: TraditionalFolds): string {
	let folded = "";
	for (const character of text) folded += folds.get(character) ?? character;
	return folded;
}

/** The query, between separators and after one, made once per search. */
interface LatinQuery {
	whole: string;
	start: string;
	bare: string;
}

function latinTier(keys: PlaceKeys, query: LatinQuery): Tier | undefined {
	if (keys.exactKeys.includes(query.whole)) return 0;
	if (keys.latinKeys.includes(query.start)) return 1;
	// Inside a pinyin name only from a syllable's start; inside a Latin name from three letters.
	if (query.bare.length >= 2 && keys.syllableTails.includes(query.start)) return 2;
	if (query.bare.length >= 3 && keys.latinNames.includes(query.bare)) return 2;
	return undefined;
}

/**
 * The places that answer a query, the best first, at most `limit` of them. An empty query
 * gives the catalogue's first places, the biggest.
 */
export function searchPlaces(index: PlaceIndex, query: string, limit = SEARCH_LIMIT): Place[] {
	const chinese = HAN.test(query);
	const words = chinese ? foldTraditional(query, index.folds).split(/\s+/).filter(Boolean) : [];
	const wanted = chinese ? words.join("") : searchKey(query);
	if (wanted === "") return index.places.slice(0, limit);
	const han = { whole: wanted, words };
	const latin = {
		whole: `${SEPARATOR}${wanted}${SEPARATOR}`,
		start: `${SEPARATOR}${wanted}`,
		bare: wanted,
	};
	const tiers: Place[][] = Array.from({ length: TIERS }, () => []);
	for (const position of candidates(index, wanted, chinese)) {
		const keys = index.keys[position];
		const tier = chinese ? chineseTier(keys, han) : latinTier(keys, latin);
		if (tier === undefined || tiers[tier].length >= limit) continue;
		tiers[tier].push(keys.place);
		// Nothing can come before a full set of exact matches.
		if (tier === 0 && tiers[0].length >= limit) break;
	}
	return tiers.flat().slice(0, limit);
}
