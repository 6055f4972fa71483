import { describe, expect, it } from "vitest";
import type { Relation, RelationKind } from "../../../engine/index.ts";
import {
	bandOf,
	columnOfPosition,
	labelGapOf,
	layOutConnectors,
	type RelationBand,
	type RelationTone,
	toneOf,
} from "./relationLayout.ts";

const relation = (kind: RelationKind, text: string, positions: number[]): Relation => ({
	kind,
	text,
	positions,
});

/** Each connector as text, columns and level, in the order given. */
const laidOut = (relations: Relation[]) =>
	layOutConnectors(relations).connectors.map((c) => [c.relation.text, c.columns, c.level]);

describe("the band and line of a relation", () => {
	it.each<[RelationKind, RelationBand, RelationTone]>([
		["天干五合", "stems", "combination"],
		["天干相冲", "stems", "conflict"],
		["地支六合", "branches", "combination"],
		["地支三合", "branches", "combination"],
		["地支半合", "branches", "combination"],
		["地支三会", "branches", "combination"],
		["地支六冲", "branches", "conflict"],
		["地支相刑", "branches", "conflict"],
		["地支六害", "branches", "conflict"],
		["地支相破", "branches", "conflict"],
	])("%s goes with the %s, drawn as a %s", (kind, band, tone) => {
		expect(bandOf(kind)).toBe(band);
		expect(toneOf(kind)).toBe(tone);
	});

	it("puts the year pillar at the right and the hour pillar at the left, as the grid does", () => {
		expect([0, 1, 2, 3].map(columnOfPosition)).toEqual([3, 2, 1, 0]);
	});
});

describe("connector levels", () => {
	it("stacks the relations of the same two pillars one above the other, in the order given", () => {
		// 巳 (month) and 申 (day): 合, 刑 and 破 at once.
		const relations = [
			relation("地支六合", "巳申合水", [1, 2]),
			relation("地支相刑", "巳申刑", [1, 2]),
			relation("地支相破", "巳申破", [1, 2]),
		];
		expect(laidOut(relations)).toEqual([
			["巳申合水", [1, 2], 0],
			["巳申刑", [1, 2], 1],
			["巳申破", [1, 2], 2],
		]);
		expect(layOutConnectors(relations).levels).toBe(3);
	});

	it("lets connectors share a level only where they share no column", () => {
		const relations = [
			// Hour and day, month and year: apart, on one level.
			relation("地支六冲", "子午冲", [2, 3]),
			relation("地支六冲", "卯酉冲", [0, 1]),
			// Day and month meet both at a column: the next level.
			relation("地支六害", "子未害", [1, 2]),
		];
		expect(laidOut(relations)).toEqual([
			["子午冲", [0, 1], 0],
			["卯酉冲", [2, 3], 0],
			["子未害", [1, 2], 1],
		]);
	});

	it("lays the shorter connectors nearest the characters, whatever their order", () => {
		const relations = [
			// Year to hour, listed first, goes furthest out.
			relation("天干相冲", "甲庚冲", [0, 3]),
			relation("天干相冲", "甲庚冲", [0, 2]),
			relation("天干五合", "甲己合土", [0, 1]),
		];
		expect(laidOut(relations)).toEqual([
			["甲庚冲", [0, 3], 2],
			["甲庚冲", [1, 3], 1],
			["甲己合土", [2, 3], 0],
		]);
	});

	it("takes a group of three over every column of its members", () => {
		const relations = [
			relation("地支三合", "申子辰三合水局", [0, 2, 3]),
			relation("地支六合", "巳申合水", [1, 2]),
		];
		expect(laidOut(relations)).toEqual([
			["申子辰三合水局", [0, 1, 3], 1],
			["巳申合水", [1, 2], 0],
		]);
	});

	it("needs no level for no relation", () => {
		expect(layOutConnectors([])).toEqual({ connectors: [], levels: 0 });
	});
});

describe("where a connector's label sits", () => {
	it.each([
		// Neighbours: the gap between them.
		[[0, 1], 1],
		[[2, 3], 3],
		// Over a column: the left of the two middle gaps, beside that column.
		[[0, 2], 1],
		[[1, 3], 2],
		// Over two columns: the middle gap.
		[[0, 3], 2],
		// A group: in its widest stretch, off its middle member.
		[[0, 1, 3], 2],
		[[0, 2, 3], 1],
		[[1, 2, 3], 2],
	])("columns %j: gap %i", (columns, gap) => {
		expect(labelGapOf(columns)).toBe(gap);
	});
});
