/**
 * The 繁體 table of the app's vocabulary, cut from the converter library's own dictionaries
 * (opencc-js, Taiwan's standard: its "cn" to "tw"). The library cuts a text into the longest
 * phrases of its phrase dictionary and converts each piece on its own; so keeping every phrase
 * that occurs in the vocabulary keeps every cut the library makes there, and the table converts
 * every text of the vocabulary exactly as the library does. Phrases that change nothing and cut
 * nowhere differently are left out, and the check that the output is still the library's is run
 * here, on the whole vocabulary.
 */
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { type TraditionalTable, traditionalConverter } from "../../app/display/traditionalText.ts";
import { DOMAIN_CHARACTERS, DOMAIN_PHRASES } from "./domainTerms.ts";

const dictionaryFolder = join(
	dirname(createRequire(import.meta.url).resolve("opencc-js")),
	"..",
	"esm-lib",
	"dict",
);

type Entries = Map<string, string>;

function entriesOf(text: string): Entries {
	const entries: Entries = new Map();
	for (const line of text.split("|")) {
		const [key, value] = line.split(" ");
		entries.set(key, value);
	}
	return entries;
}

/** Earlier dictionaries win for a key they share, as in the library's groups. */
function merged(...dictionaries: Entries[]): Entries {
	const all: Entries = new Map();
	for (const entries of [...dictionaries].reverse()) for (const [k, v] of entries) all.set(k, v);
	return all;
}

const DICTIONARY_NAMES = [
	"STPhrases",
	"STPhrases_GeneratedFromRegionalPhrases",
	"STCharacters",
	"TWVariantsPhrases",
	"TWVariants",
	"CJK_Compatibility_Ideographs",
] as const;

async function dictionaryTexts(): Promise<Record<(typeof DICTIONARY_NAMES)[number], string>> {
	const texts = await Promise.all(
		DICTIONARY_NAMES.map(async (name) => {
			const url = pathToFileURL(join(dictionaryFolder, `${name}.js`)).href;
			return [name, (await import(url)).default as string] as const;
		}),
	);
	return Object.fromEntries(texts) as Record<(typeof DICTIONARY_NAMES)[number], string>;
}

const dictText = (entries: readonly [string, string][]) =>
	entries.map(([key, value]) => `${key} ${value}`).join("|");

/**
 * The library's converter for the app's 繁體 (Taiwan's standard, its "cn" to "tw"), built by the
 * library from its own dictionaries with the app's domain entries before them; with `domain`
 * false, without them (which is the library's stock converter).
 */
export async function libraryConverter(domain = true): Promise<(text: string) => string> {
	const { ConverterBuilder } = (await import("opencc-js/core")) as typeof import("opencc-js");
	const d = await dictionaryTexts();
	const phrases = domain ? [dictText(DOMAIN_PHRASES)] : [];
	const characters = domain ? [dictText(DOMAIN_CHARACTERS)] : [];
	const preset = {
		from: { cn: [] },
		to: { tw: [] },
		configs: {
			s2tw: {
				normalizationChain: [[d.CJK_Compatibility_Ideographs]],
				segmentation: [...phrases, d.STPhrases, d.STPhrases_GeneratedFromRegionalPhrases],
				conversionChain: [
					[
						...phrases,
						...characters,
						d.STPhrases,
						d.STPhrases_GeneratedFromRegionalPhrases,
						d.STCharacters,
					],
					[d.TWVariantsPhrases, d.TWVariants],
				],
			},
		},
	};
	return ConverterBuilder(preset as never)({ from: "cn", to: "tw" });
}

/** Every substring of the texts, up to `longest` code points. */
function substrings(texts: readonly string[], longest: number): Set<string> {
	const found = new Set<string>();
	for (const text of texts) {
		const characters = Array.from(text);
		for (let i = 0; i < characters.length; i++) {
			let piece = "";
			for (let j = i; j < Math.min(characters.length, i + longest); j++) {
				piece += characters[j];
				found.add(piece);
			}
		}
	}
	return found;
}

const entryText = (entries: Iterable<[string, string]>) =>
	[...entries]
		.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
		.map(([key, value]) => `${key} ${value}`)
		.join("|");

export interface BuiltTable {
	table: TraditionalTable;
	/** Texts of the vocabulary on which the table and the library disagree: none, or it throws. */
	phraseCount: number;
	characterCount: number;
}

/** The table for `texts` (runs of Chinese), checked on them against the library. */
export async function buildTraditionalTable(texts: readonly string[]): Promise<BuiltTable> {
	const d = await dictionaryTexts();
	const stCharacters = merged(new Map(DOMAIN_CHARACTERS), entriesOf(d.STCharacters));
	const phraseDictionary = merged(
		new Map(DOMAIN_PHRASES),
		entriesOf(d.STPhrases),
		entriesOf(d.STPhrases_GeneratedFromRegionalPhrases),
	);
	const variantDictionary = merged(entriesOf(d.TWVariantsPhrases), entriesOf(d.TWVariants));
	const longestPhrase = Math.max(...[...phraseDictionary.keys()].map((k) => Array.from(k).length));
	const pieces = substrings(texts, longestPhrase);

	// The characters of the vocabulary that change, and the variants of what they become.
	const characters = new Map<string, string>();
	for (const piece of pieces) {
		if (Array.from(piece).length !== 1) continue;
		const value = stCharacters.get(piece);
		if (value !== undefined && value !== piece) characters.set(piece, value);
	}
	const variantOf = (text: string): string => {
		let out = "";
		const cs = Array.from(text);
		for (let i = 0; i < cs.length; ) {
			let matched = false;
			for (let j = cs.length; j > i; j--) {
				const key = cs.slice(i, j).join("");
				const value = variantDictionary.get(key);
				if (value !== undefined) {
					out += value;
					i = j;
					matched = true;
					break;
				}
			}
			if (!matched) out += cs[i++];
		}
		return out;
	};
	const characterWise = (text: string) =>
		variantOf(
			Array.from(text)
				.map((c) => characters.get(c) ?? c)
				.join(""),
		);

	// Every phrase that occurs, with its 繁體 as the library gives it (variants applied).
	const occurring = new Map<string, string>();
	for (const piece of pieces) {
		const value = phraseDictionary.get(piece);
		if (value !== undefined) occurring.set(piece, variantOf(value));
	}
	// The variant pieces that can occur in what the characters become.
	const variants = new Map<string, string>();
	const converted = texts.map((text) =>
		Array.from(text)
			.map((c) => characters.get(c) ?? c)
			.join(""),
	);
	for (const piece of substrings(converted, 8)) {
		const value = variantDictionary.get(piece);
		if (value !== undefined && value !== piece) variants.set(piece, value);
	}

	const library = await libraryConverter();
	const expected = new Map(texts.map((text) => [text, library(text)]));
	const tableOf = (phrases: Map<string, string>): TraditionalTable => {
		const changing = [...characters].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
		return {
			phrases: entryText(phrases),
			from: changing.map(([k]) => k).join(""),
			to: changing.map(([, v]) => v).join(""),
			variants: entryText(variants),
		};
	};
	const disagreements = (phrases: Map<string, string>) => {
		const convert = traditionalConverter(tableOf(phrases));
		return texts.filter((text) => convert(text) !== expected.get(text));
	};

	// Leave out the phrases that the characters convert the same way; then bring back every
	// phrase of a text that came out otherwise, until the library and the table agree.
	const kept = new Map([...occurring].filter(([key, value]) => characterWise(key) !== value));
	for (let round = 0; round < 20; round++) {
		const wrong = disagreements(kept);
		if (wrong.length === 0) {
			return { table: tableOf(kept), phraseCount: kept.size, characterCount: characters.size };
		}
		for (const piece of substrings(wrong, longestPhrase)) {
			const value = occurring.get(piece);
			if (value !== undefined) kept.set(piece, value);
		}
	}
	const wrong = disagreements(kept);
	throw new Error(`the 繁體 table disagrees with the library on ${wrong.slice(0, 5).join("、")}`);
}
