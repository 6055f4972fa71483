/**
 * What the two reading tabs list, taken from the chart document alone: the eight characters with
 * their hidden stems (tab "干支"), and the ten gods with where they stand (tab "十神").
 */
import type { ChartDocument, GridCell } from "../../engine/chartDocument.ts";

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";

export const YANG = "阳";
export const YIN = "阴";

/** The pillars by grid column: year, month, day, hour. */
export const PILLAR_NAMES = ["年柱", "月柱", "日柱", "时柱"];
const STEM_PLACES = ["年干", "月干", "日干", "时干"];
const HIDDEN_PLACES = ["年支藏", "月支藏", "日支藏", "时支藏"];

/**
 * Yin or yang of a stem or branch: counting 甲 and 子 as the first, the odd-numbered ones are
 * yang and the even-numbered ones yin. Empty for anything else (an empty hidden slot).
 */
export function polarityOf(character: string): string {
	const index = STEMS.includes(character) ? STEMS.indexOf(character) : BRANCHES.indexOf(character);
	if (character === "" || index < 0) return "";
	return index % 2 === 0 ? YANG : YIN;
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

function rowOf(kind: string, cell: GridCell): CharacterRow {
	return {
		kind,
		character: cell.hz,
		pinyin: cell.py,
		element: cell.wc,
		elementEnglish: cell.we,
		polarity: polarityOf(cell.hz),
		colour: cell.co,
	};
}

/** The rows of tab "干支": the four pillars from year to hour. */
export function characterTable(chart: ChartDocument): PillarRows[] {
	const [stems, branches, ...hidden] = chart.bz;
	return PILLAR_NAMES.map((pillar, column) => ({
		pillar,
		rows: [
			rowOf("天干", stems[column]),
			rowOf("地支", branches[column]),
			...hidden.filter((slot) => slot[column].hz !== "").map((slot) => rowOf("藏干", slot[column])),
		],
	}));
}

/** The ten gods in their customary order, with their English abbreviations. */
export const TEN_GODS: readonly { name: string; abbreviation: string }[] = [
	{ name: "正财", abbreviation: "DW" },
	{ name: "偏财", abbreviation: "IW" },
	{ name: "伤官", abbreviation: "HO" },
	{ name: "食神", abbreviation: "EG" },
	{ name: "劫财", abbreviation: "RW" },
	{ name: "比肩", abbreviation: "Fr" },
	{ name: "正印", abbreviation: "DR" },
	{ name: "偏印", abbreviation: "IR" },
	{ name: "正官", abbreviation: "DO" },
	{ name: "七杀", abbreviation: "7K" },
];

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
export function tenGodTally(chart: ChartDocument): TenGodTally[] {
	const [stems, , ...hidden] = chart.bz;
	const carriers = new Map<string, TenGodCarrier[]>(TEN_GODS.map((god) => [god.name, []]));
	for (let column = 0; column < 4; column++) {
		const standing = [
			{ cell: stems[column], place: STEM_PLACES[column] },
			...hidden.map((slot) => ({ cell: slot[column], place: HIDDEN_PLACES[column] })),
		];
		for (const { cell, place } of standing) {
			carriers.get(cell.sc)?.push({ character: cell.hz, place });
		}
	}
	return TEN_GODS.map((god) => {
		const found = carriers.get(god.name) ?? [];
		return { ...god, count: found.length, carriers: found };
	});
}
