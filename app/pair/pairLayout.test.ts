import { describe, expect, it } from "vitest";
import type {
	ComparedPerson,
	CompareRelation,
	PillarPlace,
	RelationKind,
} from "../../engine/index.ts";
import { columnOfPlace, layOutPairConnectors, linkReach, pairLabelGap } from "./pairLayout.ts";

const between = (
	kind: RelationKind,
	text: string,
	a: PillarPlace,
	b: PillarPlace,
	third?: [ComparedPerson, PillarPlace],
): CompareRelation => ({
	kind,
	text,
	a,
	b,
	...(third ? { third: { person: third[0], place: third[1] } } : {}),
});

/** Each connector as its text, the columns it takes, its label's gap and its level. */
const laidOut = (relations: CompareRelation[]) =>
	layOutPairConnectors(relations).connectors.map((c) => [
		c.relation.text,
		[c.from, c.to],
		c.labelGap,
		c.level,
	]);

describe("the columns of the two rows", () => {
	it("put the hour at the left and the year at the right, as the pillar grid does", () => {
		expect((["hour", "day", "month", "year"] as const).map(columnOfPlace)).toEqual([0, 1, 2, 3]);
	});
});

describe("where a connector's label sits", () => {
	it.each([
		// One column (A's day with B's day): the gap at its right, or at its left for the last.
		[[0, 0], 1],
		[[1, 1], 2],
		[[2, 2], 3],
		[[3, 3], 3],
		// Two or more: between them, as on the 命盘 diagram.
		[[0, 1], 1],
		[[3, 1], 2],
		[[0, 3], 2],
		[[3, 1, 0], 2],
		[[1, 1, 3], 2],
	])("columns %j: gap %i", (columns, gap) => {
		expect(pairLabelGap(columns)).toBe(gap);
	});
});

describe("the levels of the connectors between the rows", () => {
	it("carries a relation within one column to the gap beside it, taking the column there too", () => {
		expect(
			laidOut([
				between("地支六冲", "子午冲", "day", "day"),
				between("天干五合", "甲己合土", "year", "year"),
			]),
		).toEqual([
			["子午冲", [1, 2], 2, 0],
			// The year stands last: its label goes to its left, over the month's column.
			["甲己合土", [2, 3], 3, 1],
		]);
	});

	it("lets connectors share a level only where they take no column in common", () => {
		const relations = [
			between("地支六合", "子丑合土", "hour", "hour"),
			between("地支六冲", "卯酉冲", "year", "month"),
			// A's month and B's day meet both at a column: the next level.
			between("地支六害", "子未害", "month", "day"),
		];
		expect(laidOut(relations)).toEqual([
			["子丑合土", [0, 1], 1, 0],
			["卯酉冲", [2, 3], 3, 0],
			["子未害", [1, 2], 2, 1],
		]);
		expect(layOutPairConnectors(relations).levels).toBe(2);
	});

	it("stacks the relations of the same two pillars in the order given", () => {
		// A's 巳 month and B's 申 day: 合, 刑 and 破 at once.
		const relations = [
			between("地支六合", "巳申合水", "month", "day"),
			between("地支相刑", "巳申刑", "month", "day"),
			between("地支相破", "巳申破", "month", "day"),
		];
		expect(laidOut(relations).map(([, , , level]) => level)).toEqual([0, 1, 2]);
	});

	it("lays the shorter connectors nearest A's row, whatever their order", () => {
		expect(
			laidOut([
				between("天干相冲", "甲庚冲", "year", "hour"),
				between("天干五合", "甲己合土", "year", "month"),
			]),
		).toEqual([
			["甲庚冲", [0, 3], 2, 1],
			["甲己合土", [2, 3], 3, 0],
		]);
	});

	it("takes a group of three over every column of its members, in whichever row the third is", () => {
		const group = between("地支三合", "申子辰三合水局", "year", "day", ["b", "hour"]);
		const [connector] = layOutPairConnectors([group]).connectors;
		expect(connector.points).toEqual([
			{ person: "a", column: 3 },
			{ person: "b", column: 1 },
			{ person: "b", column: 0 },
		]);
		// Its label in the widest stretch, between B's day and A's year, off the middle member.
		expect([connector.from, connector.to, connector.labelGap]).toEqual([0, 3, 2]);
	});

	it("needs no level for no relation", () => {
		expect(layOutPairConnectors([])).toEqual({ connectors: [], levels: 0 });
	});
});

describe("how far the links reach into the band", () => {
	it("takes A's links down to their deepest connector and B's up to their highest", () => {
		const layout = layOutPairConnectors([
			between("地支六冲", "巳亥冲", "day", "day"),
			between("地支相刑", "亥亥自刑", "day", "hour"),
			between("地支六合", "寅亥合木", "month", "hour"),
		]);
		expect(layout.connectors.map((c) => c.level)).toEqual([0, 1, 2]);
		expect(linkReach(layout)).toEqual({
			// A's day joins levels 0 and 1, A's month level 2.
			a: [undefined, 1, 2, undefined],
			// B's hour joins levels 1 and 2, B's day level 0.
			b: [1, 0, undefined, undefined],
		});
	});
});
