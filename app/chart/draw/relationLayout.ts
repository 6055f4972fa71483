/**
 * Where the relations between the pillars are drawn: each relation is a connector on one level
 * of its band, the stems' band or the branches', joining the columns of the pillars it holds.
 * The columns are the grid's: the hour pillar at the left, the year pillar at the right.
 *
 * The short connectors lie nearest the characters and the long ones further out, so that they
 * nest rather than cross; two connectors share a level only where they share no column, so that
 * several relations of the same two pillars (巳申: 合, 刑 and 破) stand one above the other. A
 * label sits in a gap between two neighbouring columns, never over a column, where the links
 * from the characters to the connectors run.
 */
import type { Relation, RelationKind } from "../../../engine/index.ts";

export type RelationBand = "stems" | "branches";

/** Combinations (合, 会) draw a solid line; clashes, punishments, harms and breaks a dashed one. */
export type RelationTone = "combination" | "conflict";

const STEM_KINDS: ReadonlySet<RelationKind> = new Set(["天干五合", "天干相冲"]);
const COMBINATION_KINDS: ReadonlySet<RelationKind> = new Set([
	"天干五合",
	"地支六合",
	"地支三合",
	"地支半合",
	"地支三会",
]);

export function bandOf(kind: RelationKind): RelationBand {
	return STEM_KINDS.has(kind) ? "stems" : "branches";
}

export function toneOf(kind: RelationKind): RelationTone {
	return COMBINATION_KINDS.has(kind) ? "combination" : "conflict";
}

/** The column of a birth pillar (0 year … 3 hour): the year at the right, column 3. */
export function columnOfPosition(position: number): number {
	return 3 - position;
}

export interface Connector {
	relation: Relation;
	/** The columns it joins, left to right. */
	columns: number[];
	/** 0 nearest the characters. */
	level: number;
	/**
	 * The gap that holds the label: gap g lies between columns g − 1 and g, so the label is
	 * centred on the line between them.
	 */
	labelGap: number;
}

export interface ConnectorLayout {
	connectors: Connector[];
	/** How many levels the band needs. */
	levels: number;
}

/**
 * The gap for a connector's label: the middle one of the widest stretch between two of its
 * columns that follow each other (the left one of two middles), so that a group of three keeps
 * its label off its middle member.
 */
export function labelGapOf(columns: readonly number[]): number {
	let from = columns[0];
	let to = columns[0];
	for (let k = 1; k < columns.length; k++) {
		if (columns[k] - columns[k - 1] > to - from) [from, to] = [columns[k - 1], columns[k]];
	}
	return from + Math.ceil((to - from) / 2);
}

const spanOf = (columns: readonly number[]) => columns[columns.length - 1] - columns[0];

/**
 * The connectors of one band's relations, each on the lowest level where it shares no column
 * with another, the shorter first; relations of the same span keep the order they are given in.
 */
export function layOutConnectors(relations: readonly Relation[]): ConnectorLayout {
	const spanned = relations.map((relation) => ({
		relation,
		columns: relation.positions.map(columnOfPosition).sort((a, b) => a - b),
	}));
	const order = spanned
		.map((item, index) => ({ ...item, index }))
		.sort((a, b) => spanOf(a.columns) - spanOf(b.columns) || a.index - b.index);
	/** For each level, the column ranges taken. */
	const taken: [number, number][][] = [];
	const placed = new Map<number, Connector>();
	for (const { relation, columns, index } of order) {
		const left = columns[0];
		const right = columns[columns.length - 1];
		let level = 0;
		while (taken[level]?.some(([a, b]) => left <= b && a <= right)) level++;
		taken[level] ??= [];
		taken[level].push([left, right]);
		placed.set(index, { relation, columns, level, labelGap: labelGapOf(columns) });
	}
	return {
		connectors: spanned.map((_, index) => placed.get(index) as Connector),
		levels: taken.length,
	};
}
