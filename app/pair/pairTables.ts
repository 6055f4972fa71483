/**
 * The text beside the 合盘 drawings: the same facts as real tables, hidden from the eye and read
 * by a screen reader in place of the drawings, from the same texts. The pillars stand in the
 * grid's order (the hour first, as the drawing reads from left to right); each relation is a row
 * with its kind and the pillars of each person it joins.
 */
import { PILLAR_NAMES } from "../chart/draw/layout.ts";
import { type Table, tableMarkup } from "../chart/tabs/tabTables.ts";
import { HOUR_UNKNOWN_TEXT } from "../store/hourUnknown.ts";
import {
	hourNotes,
	identityLine,
	nameOf,
	PAIR_TEXTS,
	type Pair,
	type PairSection,
	type PairSide,
	pillarsOf,
} from "./pairTexts.ts";

export const PAIR_TABLE_TEXTS = {
	pillars: "两人四柱",
	note: "说明",
} as const;

/** The pillars by the grid's columns: the hour first. */
const GRID_POSITIONS = [3, 2, 1, 0];

const pillarCells = (side: PairSide) =>
	GRID_POSITIONS.map((position) =>
		position === 3 && side.hourUnknown ? HOUR_UNKNOWN_TEXT : side.chart.pillars[position].text,
	);

function diagramTables(pair: Pair): Table[] {
	const pillars: Table = {
		caption: PAIR_TABLE_TEXTS.pillars,
		head: ["", ...GRID_POSITIONS.map((position) => PILLAR_NAMES[position])],
		rows: [pair.a, pair.b].map((side) => ({ head: identityLine(side), cells: pillarCells(side) })),
	};
	const { relations } = pair.comparison;
	const notes = hourNotes(pair).map((note) => ({ head: PAIR_TABLE_TEXTS.note, cells: [note] }));
	const found: Table = {
		caption: PAIR_TEXTS.relationsHeading,
		head: [PAIR_TEXTS.relations, PAIR_TEXTS.kind, nameOf(pair.a), nameOf(pair.b)],
		rows: [
			...(relations.length === 0
				? [{ head: PAIR_TEXTS.noRelations, cells: ["", "", ""] }]
				: relations.map((relation) => ({
						head: relation.text,
						cells: [relation.kind, pillarsOf(relation, "a"), pillarsOf(relation, "b")],
					}))),
			...notes.map((note) => ({ head: note.head, cells: [...note.cells, "", ""] })),
		],
	};
	return [pillars, found];
}

function sectionTable(section: PairSection): Table {
	return {
		caption: section.title,
		rows: [
			...section.rows.map((row) => ({ head: row.head, cells: [row.text] })),
			{ head: PAIR_TEXTS.rule, cells: [section.rule] },
		],
	};
}

/** The markup of the text beside the drawing of the rows and their relations. */
export function diagramTablesMarkup(pair: Pair): string {
	return diagramTables(pair).map(tableMarkup).join("");
}

/** The markup of the text beside the drawing of the sections. */
export function sectionTablesMarkup(sections: readonly PairSection[]): string {
	return sections.map(sectionTable).map(tableMarkup).join("");
}
