/**
 * 简体 to 繁體 over the app's own vocabulary, with a table made at build time from the converter
 * library's dictionaries (scripts/generateTraditional.ts). It converts as that library does for
 * Taiwan's standard: the text is cut into the longest phrases the dictionary knows, left to
 * right; a phrase takes its own 繁體 (阳历 → 陽曆, 天干 stays 天干), the characters between
 * phrases take their usual one (后 → 後), and the regional variants follow within each piece.
 * Parts of a text marked as the user's own (between the marks of `userText`) stay as typed.
 */
import { USER_TEXT_END, USER_TEXT_START } from "./scriptChoice.ts";

export interface TraditionalTable {
	/** "phrase 繁體|…": each phrase with its 繁體, regional variants applied. */
	phrases: string;
	/** The characters that change, and what each becomes outside a phrase (same order). */
	from: string;
	to: string;
	/** "piece variant|…": the regional variants of pieces of characters, longest first. */
	variants: string;
}

/** Entries of a dictionary text, keyed by their first character, longest first. */
type Dictionary = Map<string, [string, string][]>;

function dictionaryOf(text: string): Dictionary {
	const dictionary: Dictionary = new Map();
	if (text === "") return dictionary;
	for (const entry of text.split("|")) {
		const [key, value] = entry.split(" ");
		const first = String.fromCodePoint(key.codePointAt(0) ?? 0);
		const list = dictionary.get(first) ?? [];
		list.push([key, value]);
		dictionary.set(first, list);
	}
	for (const list of dictionary.values()) list.sort((a, b) => b[0].length - a[0].length);
	return dictionary;
}

/** The longest entry that starts at `at`, if any. */
function longestAt(dictionary: Dictionary, text: string, at: number): [string, string] | undefined {
	const first = String.fromCodePoint(text.codePointAt(at) ?? 0);
	return dictionary.get(first)?.find(([key]) => text.startsWith(key, at));
}

export type Converter = (text: string) => string;

/** The converter of a table. */
export function traditionalConverter(table: TraditionalTable): Converter {
	const phrases = dictionaryOf(table.phrases);
	const variants = dictionaryOf(table.variants);
	const to = Array.from(table.to);
	const characters = new Map(Array.from(table.from, (character, k) => [character, to[k]]));

	/** The regional variants within one piece: the longest variant first, else the character. */
	const withVariants = (piece: string): string => {
		let out = "";
		for (let at = 0; at < piece.length; ) {
			const found = longestAt(variants, piece, at);
			if (found) {
				out += found[1];
				at += found[0].length;
			} else {
				const character = String.fromCodePoint(piece.codePointAt(at) ?? 0);
				out += character;
				at += character.length;
			}
		}
		return out;
	};

	/** A stretch of fixed text: phrases as wholes, the characters between them one by one. */
	const convertFixed = (text: string): string => {
		let out = "";
		let run = "";
		for (let at = 0; at < text.length; ) {
			const phrase = longestAt(phrases, text, at);
			if (phrase) {
				out += withVariants(run) + phrase[1];
				run = "";
				at += phrase[0].length;
			} else {
				const character = String.fromCodePoint(text.codePointAt(at) ?? 0);
				run += characters.get(character) ?? character;
				at += character.length;
			}
		}
		return out + withVariants(run);
	};

	return (text) => {
		if (!text.includes(USER_TEXT_START)) return convertFixed(text);
		let out = "";
		let at = 0;
		while (at < text.length) {
			const start = text.indexOf(USER_TEXT_START, at);
			if (start < 0) break;
			const end = text.indexOf(USER_TEXT_END, start);
			const stop = end < 0 ? text.length : end + USER_TEXT_END.length;
			out += convertFixed(text.slice(at, start)) + text.slice(start, stop);
			at = stop;
		}
		return out + convertFixed(text.slice(at));
	};
}
