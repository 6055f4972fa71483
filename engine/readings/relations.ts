/**
 * The relations between pillars: among the stems 五合 and 相冲; among the branches 六合, 六冲,
 * 三合 (and its halves), 三会, 相刑, 六害 and 相破. A relation of two members is listed once for
 * every two pillars that show them; a group of three is listed once, over every pillar that shows
 * one of its members, and only when all three stand.
 *
 * Half 三合: only the two halves that hold the middle branch (子 午 卯 酉, the element's 帝旺)
 * count: 申子 and 子辰 make a half water group, 申辰 alone (拱合) does not. A whole group hides its
 * halves. 相刑: 寅巳申 and 丑戌未 are 三刑 when all three stand and 刑 two by two otherwise; 子卯
 * is a 刑 of two; 辰 午 酉 亥 punish themselves (自刑) when one of them stands twice.
 */
import type { Element, Pillar, StemBranchCode } from "../codes.ts";
import { elementNames, stemBranchNames } from "../tables/texts.ts";
import { SEASONAL_GROUPS, THREE_HARMONIES } from "./branchGroups.ts";
import { codeOfName, type PlacedPillar } from "./pillars.ts";

export type RelationKind =
	| "天干五合"
	| "天干相冲"
	| "地支六合"
	| "地支六冲"
	| "地支三合"
	| "地支半合"
	| "地支三会"
	| "地支相刑"
	| "地支六害"
	| "地支相破";

/** One relation, with the text the chart screen shows, e.g. "子午冲" or "甲己合土". */
export interface Relation {
	kind: RelationKind;
	/** Positions of the pillars it joins, ascending: 0..3 the birth pillars, 4 luck, 5 yearly. */
	positions: number[];
	text: string;
}

/** Two stems or branches that relate, with the text that names the relation. */
interface PairRule {
	first: StemBranchCode;
	second: StemBranchCode;
	text: string;
}

/** Pairs written as two characters and a suffix, e.g. "甲己合土" or "子午冲". */
function pairsOf(entries: string, suffix: (rest: string) => string = (rest) => rest): PairRule[] {
	return entries.split(" ").map((entry) => {
		const [first, second, ...rest] = [...entry];
		return {
			first: codeOfName(first),
			second: codeOfName(second),
			text: `${first}${second}${suffix(rest.join(""))}`,
		};
	});
}

const elementName = (element: Element) => elementNames[element];
const names = (codes: readonly StemBranchCode[]) =>
	codes.map((code) => stemBranchNames[code]).join("");

/** 天干五合: each stem with the sixth after it, forming the element named. */
const STEM_COMBINATIONS = pairsOf("甲己合土 乙庚合金 丙辛合水 丁壬合木 戊癸合火");
/** 天干相冲: the seventh stem of the same polarity; 戊 and 己, the centre, clash with none. */
const STEM_CLASHES = pairsOf("甲庚冲 乙辛冲 丙壬冲 丁癸冲");
/** 地支六合; 午未 is counted as making earth. */
const BRANCH_COMBINATIONS = pairsOf("子丑合土 寅亥合木 卯戌合火 辰酉合金 巳申合水 午未合土");
/** 六冲: each branch and the seventh from it. */
const BRANCH_CLASHES = pairsOf("子午冲 丑未冲 寅申冲 卯酉冲 辰戌冲 巳亥冲");
/** 六害. */
const BRANCH_HARMS = pairsOf("子未害 丑午害 寅巳害 卯辰害 申亥害 酉戌害");
/** 相破. */
const BRANCH_BREAKS = pairsOf("子酉破 午卯破 巳申破 寅亥破 辰丑破 戌未破");
/** 子卯, the 刑 of two, and the branches that punish themselves when they stand twice. */
const PAIR_PUNISHMENTS = pairsOf("子卯刑 辰辰自刑 午午自刑 酉酉自刑 亥亥自刑");

/** The rule among `rules` that pairs two codes, in either order. */
const ruleFor = (rules: readonly PairRule[], a: StemBranchCode, b: StemBranchCode) =>
	rules.find(
		(rule) => (rule.first === a && rule.second === b) || (rule.first === b && rule.second === a),
	);

/** The pairs of a set of rules as keys, both ways round, for the flags read a hundred times a chart. */
const pairKeys = (rules: readonly PairRule[]) =>
	new Set(rules.flatMap(({ first, second }) => [first * 32 + second, second * 32 + first]));
const STEM_CLASH_KEYS = pairKeys(STEM_CLASHES);
const BRANCH_CLASH_KEYS = pairKeys(BRANCH_CLASHES);

/** Whether two stems clash (甲庚 …; 戊 and 己 clash with none). */
export const stemsClash = (a: StemBranchCode, b: StemBranchCode) => STEM_CLASH_KEYS.has(a * 32 + b);

/** Whether two branches clash (子午 …). */
export const branchesClash = (a: StemBranchCode, b: StemBranchCode) =>
	BRANCH_CLASH_KEYS.has(a * 32 + b);

/** The element two stems combine into (甲己: earth), or 0 when they do not combine. */
export function stemCombinationOf(a: StemBranchCode, b: StemBranchCode): Element {
	const rule = ruleFor(STEM_COMBINATIONS, a, b);
	return rule ? elementNames.indexOf(rule.text.slice(-1)) : 0;
}

type Member = (pillar: Pillar) => StemBranchCode;
const stemOf: Member = (pillar) => pillar.stem;
const branchOf: Member = (pillar) => pillar.branch;

const ascending = (a: number, b: number) => a - b;

/** Every two pillars, the first before the second in the list, with the codes they show. */
function pairsWith(pillars: readonly PlacedPillar[], member: Member, a: number, b: number) {
	const found: number[][] = [];
	for (let i = 0; i < pillars.length; i++) {
		for (let j = i + 1; j < pillars.length; j++) {
			const x = member(pillars[i].pillar);
			const y = member(pillars[j].pillar);
			if ((x === a && y === b) || (x === b && y === a)) {
				found.push([pillars[i].position, pillars[j].position].sort(ascending));
			}
		}
	}
	return found;
}

function pairRelations(
	pillars: readonly PlacedPillar[],
	kind: RelationKind,
	rules: readonly PairRule[],
	member: Member,
): Relation[] {
	return rules.flatMap((rule) =>
		pairsWith(pillars, member, rule.first, rule.second).map((positions) => ({
			kind,
			positions,
			text: rule.text,
		})),
	);
}

/** A group of three branches: its text when all three stand, and the pairs that count without the third. */
interface GroupRule {
	members: readonly StemBranchCode[];
	text: string;
	halves: readonly PairRule[];
}

/** 三合 groups; a half holds the middle branch, the element's 帝旺 (申子 and 子辰, never 申辰). */
const HARMONY_GROUPS: readonly GroupRule[] = THREE_HARMONIES.map(({ members, element }) => {
	const [start, middle, end] = members;
	const half = (a: StemBranchCode, b: StemBranchCode) => ({
		first: a,
		second: b,
		text: `${names([a, b])}半合${elementName(element)}局`,
	});
	return {
		members,
		text: `${names(members)}三合${elementName(element)}局`,
		halves: [half(start, middle), half(middle, end)],
	};
});

/** The 三合 group that holds a branch, with its text ("申子辰三合水局"); undefined for no branch. */
export function harmonyGroupOf(
	branch: StemBranchCode,
): { members: readonly StemBranchCode[]; text: string } | undefined {
	return HARMONY_GROUPS.find(({ members }) => members.includes(branch));
}

/** 三会 groups: whole only. */
const SEASONAL_RULES: readonly GroupRule[] = SEASONAL_GROUPS.map(({ members, element }) => ({
	members,
	text: `${names(members)}三会${elementName(element)}方`,
	halves: [],
}));

/** The two 三刑 groups, 寅巳申 (无恩之刑) and 丑戌未 (恃势之刑); short of the third, 刑 two by two. */
const PUNISHMENT_GROUPS: readonly GroupRule[] = ["寅巳申", "丑戌未"].map((text) => {
	const members = [...text].map(codeOfName);
	const [a, b, c] = members;
	return {
		members,
		text: `${text}三刑`,
		halves: [
			[a, b],
			[b, c],
			[a, c],
		].map(([first, second]) => ({ first, second, text: `${names([first, second])}刑` })),
	};
});

/** Each group that stands whole, over every pillar showing a member; else the pairs that count. */
function groupRelations(
	pillars: readonly PlacedPillar[],
	groups: readonly GroupRule[],
	wholeKind: RelationKind,
	halfKind: RelationKind,
): Relation[] {
	return groups.flatMap(({ members, text, halves }) => {
		const showing = pillars.filter(({ pillar }) => members.includes(pillar.branch));
		const whole = members.every((member) => showing.some(({ pillar }) => pillar.branch === member));
		if (!whole) return pairRelations(pillars, halfKind, halves, branchOf);
		return [
			{ kind: wholeKind, positions: showing.map(({ position }) => position).sort(ascending), text },
		];
	});
}

/** Positions compared pillar by pillar, so that the relations of one kind read left to right. */
function byPositions(a: Relation, b: Relation): number {
	for (let k = 0; k < Math.min(a.positions.length, b.positions.length); k++) {
		if (a.positions[k] !== b.positions[k]) return a.positions[k] - b.positions[k];
	}
	return a.positions.length - b.positions.length;
}

/** Every relation among the given pillars, kind by kind in the order of `RelationKind`. */
export function relationsAmong(pillars: readonly PlacedPillar[]): Relation[] {
	return [
		pairRelations(pillars, "天干五合", STEM_COMBINATIONS, stemOf),
		pairRelations(pillars, "天干相冲", STEM_CLASHES, stemOf),
		pairRelations(pillars, "地支六合", BRANCH_COMBINATIONS, branchOf),
		pairRelations(pillars, "地支六冲", BRANCH_CLASHES, branchOf),
		groupRelations(pillars, HARMONY_GROUPS, "地支三合", "地支半合"),
		groupRelations(pillars, SEASONAL_RULES, "地支三会", "地支三会"),
		[
			...groupRelations(pillars, PUNISHMENT_GROUPS, "地支相刑", "地支相刑"),
			...pairRelations(pillars, "地支相刑", PAIR_PUNISHMENTS, branchOf),
		],
		pairRelations(pillars, "地支六害", BRANCH_HARMS, branchOf),
		pairRelations(pillars, "地支相破", BRANCH_BREAKS, branchOf),
	].flatMap((relations) => relations.sort(byPositions));
}

/** The relations among the pillars that join the pillar at `position` to the others. */
export function relationsOf(pillars: readonly PlacedPillar[], position: number): Relation[] {
	return relationsAmong(pillars).filter((relation) => relation.positions.includes(position));
}
