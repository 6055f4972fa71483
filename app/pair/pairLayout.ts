/**
 * Where the lines between two persons' pillars are drawn. A's four pillars stand in a row above
 * B's, in the grid's columns (the hour at the left, the year at the right), and the band between
 * the rows holds one connector for each relation: a line on a level of its own, with a dot where
 * it meets the link coming down from each of A's pillars it joins and the link coming up from
 * each of B's. In a column A's link runs a little left of the middle and B's a little right, so
 * that the two never lie on one another.
 *
 * As on the 命盘 relation diagram, a label sits in a gap between two neighbouring columns, never
 * over a column, where the links run; a relation between pillars in one column (A's day and B's
 * day) has its line carried sideways to the gap beside it, right of the column unless it is the
 * last. A connector takes the columns from its leftmost pillar or the label's gap to its
 * rightmost, and shares a level only with connectors whose columns are all others; the shorter
 * go nearest A's row.
 */
import type { ComparedPerson, CompareRelation, PillarPlace } from "../../engine/index.ts";
import { columnOfPosition, labelGapOf } from "../chart/draw/relationLayout.ts";

const PLACES: readonly PillarPlace[] = ["year", "month", "day", "hour"];

/** The column of a pillar: 0 for the hour at the left, 3 for the year at the right. */
export function columnOfPlace(place: PillarPlace): number {
	return columnOfPosition(PLACES.indexOf(place));
}

/** A pillar a connector joins: whose row, and which column. */
export interface PairPoint {
	person: ComparedPerson;
	column: number;
}

export interface PairConnector {
	relation: CompareRelation;
	/** A's pillar, B's pillar, and the third of a group where there is one. */
	points: PairPoint[];
	/** 0 nearest A's row. */
	level: number;
	/** Gap g lies between columns g − 1 and g: the label is centred on the line between them. */
	labelGap: number;
	/** The first and last column the connector and its label take. */
	from: number;
	to: number;
}

export interface PairLayout {
	connectors: PairConnector[];
	/** How many levels the band needs. */
	levels: number;
}

/** The pillars of a relation in both rows. */
export function pointsOf(relation: CompareRelation): PairPoint[] {
	const points: PairPoint[] = [
		{ person: "a", column: columnOfPlace(relation.a) },
		{ person: "b", column: columnOfPlace(relation.b) },
	];
	const { third } = relation;
	if (third) points.push({ person: third.person, column: columnOfPlace(third.place) });
	return points;
}

/**
 * The gap for the label of a connector over these columns: as on the 命盘 diagram when they are
 * two or more; beside the one column when they are all in one, at its right unless it is the
 * last (gap 3, between the third column and the last).
 */
export function pairLabelGap(columns: readonly number[]): number {
	const distinct = [...new Set(columns)].sort((x, y) => x - y);
	if (distinct.length > 1) return labelGapOf(distinct);
	const [column] = distinct;
	return column < 3 ? column + 1 : column;
}

/** The connectors of the relations between two persons' pillars, each on the lowest free level. */
export function layOutPairConnectors(relations: readonly CompareRelation[]): PairLayout {
	const spanned = relations.map((relation) => {
		const points = pointsOf(relation);
		const columns = points.map((point) => point.column);
		const labelGap = pairLabelGap(columns);
		// The label stands between the columns either side of its gap.
		const taken = [...columns, labelGap - 1, labelGap];
		return {
			relation,
			points,
			labelGap,
			from: Math.min(...taken),
			to: Math.max(...taken),
		};
	});
	const order = spanned
		.map((item, index) => ({ item, index }))
		.sort((x, y) => x.item.to - x.item.from - (y.item.to - y.item.from) || x.index - y.index);
	/** For each level, the column ranges taken. */
	const taken: [number, number][][] = [];
	const levels = new Map<number, number>();
	for (const { item, index } of order) {
		let level = 0;
		while (taken[level]?.some(([from, to]) => item.from <= to && from <= item.to)) level++;
		taken[level] ??= [];
		taken[level].push([item.from, item.to]);
		levels.set(index, level);
	}
	return {
		connectors: spanned.map((item, index) => ({ ...item, level: levels.get(index) ?? 0 })),
		levels: taken.length,
	};
}

/**
 * How far down the band each link reaches, by row and column: the deepest level of a connector
 * that joins that pillar (A's links come down from above, so the deepest), or the highest for B's
 * links, which come up from below; undefined for a pillar no connector joins.
 */
export function linkReach(layout: PairLayout): Record<ComparedPerson, (number | undefined)[]> {
	const reach: Record<ComparedPerson, (number | undefined)[]> = {
		a: [undefined, undefined, undefined, undefined],
		b: [undefined, undefined, undefined, undefined],
	};
	for (const { points, level } of layout.connectors) {
		for (const { person, column } of points) {
			const known = reach[person][column];
			const further = person === "a" ? Math.max : Math.min;
			reach[person][column] = known === undefined ? level : further(known, level);
		}
	}
	return reach;
}
