/**
 * What the two reading tabs list, taken from the chart alone: the eight characters with their
 * hidden stems (tab "干支"), and the ten gods with where they stand (tab "十神").
 */
import {
	type Chart,
	type ChartCharacter,
	type FavourReading,
	TEN_GOD_ABBREVIATIONS,
	TEN_GOD_NAMES,
	YANG_TEXT,
	YIN_TEXT,
} from "../../../engine/index.ts";
import { PILLAR_NAMES } from "../draw/layout.ts";
import { inkOf } from "./favour.ts";

const STEM_PLACES = ["年干", "月干", "日干", "时干"];
const HIDDEN_PLACES = ["年支藏", "月支藏", "日支藏", "时支藏"];

/** Yin or yang of a stem or branch, by the parity of its code; empty for none. */
export function polarityOf(character: ChartCharacter): string {
	if (character.code === 0) return "";
	return character.yang ? YANG_TEXT : YIN_TEXT;
}

/** One character of the chart with the attributes that tab "干支" lists. */
export interface CharacterRow {
	/** Where it stands: "天干", "地支" or "藏干". */
	kind: string;
	character: string;
	pinyin: string;
	element: string;
	elementEnglish: string;
	polarity: string;
	/** The favour colour of the character ("BLACK" for the day master). */
	colour: string;
}

/** A pillar's stem, its branch and the branch's non-empty hidden stems. */
export interface PillarRows {
	pillar: string;
	rows: CharacterRow[];
}

function rowOf(favour: FavourReading, kind: string, cell: ChartCharacter): CharacterRow {
	return {
		kind,
		character: cell.name,
		pinyin: cell.pinyin,
		element: cell.elementName,
		elementEnglish: cell.elementEnglishName,
		polarity: polarityOf(cell),
		colour: inkOf(favour, cell),
	};
}

/** The rows of tab "干支": the four pillars from year to hour, in the inks of `favour`. */
export function characterTable(chart: Chart, favour: FavourReading): PillarRows[] {
	return PILLAR_NAMES.map((pillar, column) => {
		const { stem, branch, hidden } = chart.pillars[column];
		return {
			pillar,
			rows: [
				rowOf(favour, "天干", stem),
				rowOf(favour, "地支", branch),
				...hidden.map((cell) => rowOf(favour, "藏干", cell)),
			],
		};
	});
}

/** The ten gods in the engine's order (正财 … 七杀), with their English abbreviations. */
export const TEN_GODS: readonly { name: string; abbreviation: string }[] = TEN_GOD_NAMES.slice(
	1,
).map((name, k) => ({ name, abbreviation: TEN_GOD_ABBREVIATIONS[k + 1] }));

/** A character that carries a ten god, and where it stands ("月干", "日支藏", ...). */
export interface TenGodCarrier {
	character: string;
	place: string;
}

export interface TenGodTally {
	name: string;
	abbreviation: string;
	count: number;
	carriers: TenGodCarrier[];
}

/**
 * The ten gods of tab "十神": for each, the stems (year, month and hour: the day stem is the
 * day master itself) and hidden stems that carry it, from year to hour.
 */
export function tenGodTally(chart: Chart): TenGodTally[] {
	const carriers = new Map<string, TenGodCarrier[]>(TEN_GODS.map((god) => [god.name, []]));
	for (let column = 0; column < 4; column++) {
		const { stem, hidden } = chart.pillars[column];
		const standing = [
			{ cell: stem, place: STEM_PLACES[column] },
			...hidden.map((cell) => ({ cell, place: HIDDEN_PLACES[column] })),
		];
		for (const { cell, place } of standing) {
			carriers.get(cell.tenGodName)?.push({ character: cell.name, place });
		}
	}
	return TEN_GODS.map((god) => {
		const found = carriers.get(god.name) ?? [];
		return { ...god, count: found.length, carriers: found };
	});
}
