/**
 * What the two reading tabs list, taken from the chart document alone: the eight characters with
 * their hidden stems (tab "干支"), and the ten gods with where they stand (tab "十神").
 */
import type { ChartDocument, GridCell } from "../../../engine/chartDocument.ts";
import { isYang } from "../../../engine/codes.ts";
import {
	stemBranchNames,
	tenGodAbbreviations,
	tenGodNames,
	YANG_TEXT,
	YIN_TEXT,
} from "../../../engine/tables/texts.ts";
import { PILLAR_NAMES, shownHiddenCells } from "../draw/layout.ts";

const STEM_PLACES = ["年干", "月干", "日干", "时干"];
const HIDDEN_PLACES = ["年支藏", "月支藏", "日支藏", "时支藏"];

/**
 * Yin or yang of a stem or branch, by the parity of its code. Empty for anything else (an empty
 * hidden slot).
 */
export function polarityOf(character: string): string {
	const code = character === "" ? -1 : stemBranchNames.indexOf(character);
	if (code < 1) return "";
	return isYang(code) ? YANG_TEXT : YIN_TEXT;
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
	const [stems, branches] = chart.bz;
	return PILLAR_NAMES.map((pillar, column) => ({
		pillar,
		rows: [
			rowOf("天干", stems[column]),
			rowOf("地支", branches[column]),
			...shownHiddenCells(chart, column)
				.filter((cell) => cell.hz !== "")
				.map((cell) => rowOf("藏干", cell)),
		],
	}));
}

/** The ten gods in the engine's order (正财 … 七杀), with their English abbreviations. */
export const TEN_GODS: readonly { name: string; abbreviation: string }[] = tenGodNames
	.slice(1)
	.map((name, k) => ({ name, abbreviation: tenGodAbbreviations[k + 1] }));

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
	const [stems] = chart.bz;
	const carriers = new Map<string, TenGodCarrier[]>(TEN_GODS.map((god) => [god.name, []]));
	for (let column = 0; column < 4; column++) {
		const standing = [
			{ cell: stems[column], place: STEM_PLACES[column] },
			...shownHiddenCells(chart, column).map((cell) => ({ cell, place: HIDDEN_PLACES[column] })),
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
