/**
 * The 繁體 a reader may type for the catalogue's names, folded back to the catalogue's 简体: for
 * every name, full name and area word, the converter library's 繁體 of Taiwan, of Hong Kong and
 * the plain one, each of every character alone and of the whole text (a phrase may take another
 * character than its parts: 台 is 臺 in 臺北 but stays in 台州), matched up character by character.
 * A character that the catalogue writes as itself somewhere is never folded, lest a name that
 * has it stop being found; nor one that would stand for two characters of the catalogue.
 */
import { Converter } from "opencc-js";
import type { Place, TraditionalFolds } from "../../app/places/place.ts";

export type ToTraditional = (text: string) => string;

/** The library's three 繁體: Taiwan's, Hong Kong's and the plain one of OpenCC. */
export function libraryConverters(): ToTraditional[] {
	return (["tw", "hk", "t"] as const).map((to) => Converter({ from: "cn", to }));
}

const HAN = /\p{Script=Han}/u;

/** The Chinese texts of the places that a query is read against: names, full names, areas. */
export function placeTexts(places: readonly Place[]): string[] {
	const texts = new Set<string>();
	for (const place of places) {
		for (const text of [place.name, place.fullName, ...place.area.split(" ")]) {
			if (HAN.test(text)) texts.add(text);
		}
	}
	return [...texts].sort();
}

export interface BuiltFolds {
	folds: TraditionalFolds;
	/** What was left out, and why, for the generator's report. */
	leftOut: string[];
}

/** The folds of these texts under these converters. */
export function traditionalFolds(
	texts: readonly string[],
	converters: readonly ToTraditional[],
): BuiltFolds {
	const own = new Set<string>();
	for (const text of texts) {
		for (const character of text) if (HAN.test(character)) own.add(character);
	}
	const standsFor = new Map<string, Set<string>>();
	const pair = (traditional: string, simplified: string) => {
		if (traditional === simplified || !HAN.test(traditional)) return;
		const found = standsFor.get(traditional) ?? new Set();
		found.add(simplified);
		standsFor.set(traditional, found);
	};
	for (const convert of converters) {
		for (const character of own) {
			const converted = [...convert(character)];
			if (converted.length === 1) pair(converted[0], character);
		}
		for (const text of texts) {
			const simplified = [...text];
			const converted = [...convert(text)];
			// A text the library renames as a whole (a country's regional name) pairs nothing.
			if (converted.length !== simplified.length) continue;
			converted.forEach((character, k) => {
				pair(character, simplified[k]);
			});
		}
	}
	const folds = new Map<string, string>();
	const leftOut: string[] = [];
	for (const [traditional, simplified] of [...standsFor].sort(([a], [b]) => (a < b ? -1 : 1))) {
		const those = [...simplified].sort().join("、");
		if (own.has(traditional)) {
			leftOut.push(`${traditional} is not folded to ${those}: the catalogue writes it as itself`);
		} else if (simplified.size > 1) {
			leftOut.push(`${traditional} is not folded: it stands for ${those}`);
		} else {
			folds.set(traditional, [...simplified][0]);
		}
	}
	return { folds, leftOut };
}

/** The folds of the catalogue's places under the library's converters. */
export function catalogueFolds(places: readonly Place[]): BuiltFolds {
	return traditionalFolds(placeTexts(places), libraryConverters());
}
