/**
 * Two persons' charts side by side (合盘): the facts between them, each by a rule it names, and no
 * score. A's pillars and B's are read together by the relation rules of a single chart, and only
 * what joins a pillar of one person to a pillar of the other is kept.
 *
 * A group of three (三合, 三会, 三刑) stands whole when its three branches stand in the two charts
 * together, with at least one in each: B's 子 completes A's 申 and 辰, and joins a 申子辰 that A
 * already holds. Such a group is listed once for every way of taking one pillar for each of its
 * branches from both charts: `a` and `b` are a pillar of each person, and `third` the remaining
 * one, in whichever chart holds two of the three (the earlier of those two stands in `a` or `b`).
 * Short of the third branch, the two-branch rules of a single chart hold: a half 三合 only with the
 * middle branch, a 刑 two by two, no half 三会. 自刑 is a self-punishing branch (辰 午 酉 亥) in a
 * pillar of each.
 *
 * The zodiac counts any two of a 三合 group, as the animals are matched (猴 and 龙 both belong to
 * 申子辰), not only the halves that hold the middle branch.
 *
 * A 流年 strikes a day master when its stem is that day master's 七杀, the stem of the same polarity
 * that controls it (庚 strikes 甲, 甲 strikes 戊; 甲 against 庚 is a 冲 that controls nothing), and
 * a day branch when its branch 冲 or 刑 it by the rules of a single chart (子卯, two of 寅巳申 or of
 * 丑戌未, or the same self-punishing branch). 六害 and 相破 are milder and are not counted.
 */
import type { Chart } from "../chart.ts";
import { type EngineError, NOT_A_CHART, readChart } from "../chartCheck.ts";
import {
	type Element,
	elementOf,
	type Pillar,
	pillarText,
	type StemBranchCode,
	stemBranchName,
	type TenGodIndex,
	tenGodName,
	tenGodOf,
	zodiacName,
} from "../codes.ts";
import { yearlyPillarOf } from "../stages/luck.ts";
import { TERM_CLOCK_UTC_OFFSET_MINUTES } from "../stages/terms.ts";
import { elementNames } from "../tables/texts.ts";
import {
	codesOf,
	DAY_POSITION,
	HOUR_POSITION,
	type PlacedPillar,
	YEAR_POSITION,
} from "./pillars.ts";
import { harmonyGroupOf, type Relation, type RelationKind, relationsAmong } from "./relations.ts";

/** A pillar of a chart by its place, in the order of the chart's pillars. */
export type PillarPlace = "year" | "month" | "day" | "hour";
/** The first chart given (A) or the second (B). */
export type ComparedPerson = "a" | "b";

const PLACES: readonly PillarPlace[] = ["year", "month", "day", "hour"];

/** A relation between a pillar of A and a pillar of B. */
export interface CompareRelation {
	readonly kind: RelationKind;
	/** As a single chart names it: "甲己合土", "子午冲", "午午自刑", "申子辰三合水局". */
	readonly text: string;
	readonly a: PillarPlace;
	readonly b: PillarPlace;
	/** A group of three only: the pillar that holds its third branch, in A's chart or in B's. */
	readonly third?: { readonly person: ComparedPerson; readonly place: PillarPlace };
}

/** How the elements of two stems stand: the same, or which of them produces (生) or controls (克) the other. */
export type ElementRelation = "same" | "aProducesB" | "bProducesA" | "aControlsB" | "bControlsA";

/** A stem as a ten god of the other day master. */
export interface SeenTenGod {
	/** 1 正财 … 10 七杀. */
	readonly tenGod: TenGodIndex;
	readonly name: string;
}

/** How the two day masters stand. */
export interface DayMasterMeeting {
	/** A's day stem, "乙", and B's, "庚". */
	readonly a: string;
	readonly b: string;
	readonly relation: ElementRelation;
	/** "甲乙同为木", "甲木生丙火", "庚金克乙木". */
	readonly text: string;
	/** Their 五合 with the element it would form, "乙庚合金"; null when they do not combine. */
	readonly combination: string | null;
	/** A's day stem seen from B's day master. */
	readonly aSeenFromB: SeenTenGod;
	/** B's day stem seen from A's day master. */
	readonly bSeenFromA: SeenTenGod;
}

/** The year branches and their animals, and how they meet. */
export interface ZodiacMeeting {
	readonly a: { readonly branch: string; readonly animal: string };
	readonly b: { readonly branch: string; readonly animal: string };
	/** Null when none of these holds, the same animal twice included. */
	readonly kind: "六合" | "三合" | "六冲" | "六害" | null;
	/** "子丑合土", "申子辰三合水局" (the group the two belong to), "子午冲", "子未害"; null with no kind. */
	readonly text: string | null;
}

/** One of the other person's strongest elements, with both persons' verdicts on it. */
export interface StrongElement {
	readonly element: Element;
	/** "木". */
	readonly name: string;
	/** Its score in the other person's chart. */
	readonly score: number;
	/** Whether it is favourable in this person's chart (the verdict from the scores). */
	readonly favourable: boolean;
	/** Whether it is favourable in the other person's own chart. */
	readonly favourableToOther: boolean;
}

/** What the other person's strongest elements are to one person. */
export interface ElementsMeeting {
	/** Every element at the other chart's highest score, ties all listed, in the order 木 火 土 金 水. */
	readonly strongest: readonly StrongElement[];
	/** "mixed" when a tie holds an element favourable to this person and one that is not. */
	readonly verdict: "favourable" | "unfavourable" | "mixed";
}

/** A 流年 striking a person's day master or day branch. */
export interface YearStrike {
	readonly person: ComparedPerson;
	readonly target: "dayStem" | "dayBranch";
	readonly kind: "七杀" | "地支六冲" | "地支相刑";
	/** "辛克乙", "巳亥冲", "亥亥自刑". */
	readonly text: string;
}

/** A yearly pillar (流年) that strikes either person. */
export interface StrikingYear {
	/** The Gregorian year whose 立春 begins it. */
	readonly year: number;
	/** "乙巳". */
	readonly pillar: string;
	/** A's strikes before B's, the day master's before the day branch's. */
	readonly strikes: readonly YearStrike[];
}

export interface CompareOptions {
	/** The first year to scan for striking 流年, a whole year 1..9999; default the year of A's `clock.now` in China civil time. */
	readonly fromYear?: number;
	/** Whose hour pillar is unknown, and so left out of every relation. */
	readonly hourUnknown?: { readonly a?: boolean; readonly b?: boolean };
}

/** The facts of two persons' charts. */
export interface ChartComparison {
	/** Kind by kind in the order of a single chart's relations, then by A's pillar, B's and the third. */
	readonly relations: readonly CompareRelation[];
	readonly dayMasters: DayMasterMeeting;
	/** The relations in which both day branches (日支, 夫妻宫) take part. */
	readonly spousePalaces: readonly CompareRelation[];
	readonly zodiac: ZodiacMeeting;
	/** `a`: what B's strongest elements are to A; `b`: what A's are to B. */
	readonly elements: { readonly a: ElementsMeeting; readonly b: ElementsMeeting };
	/** The year the scan for striking 流年 began at. */
	readonly fromYear: number;
	/** The first ten striking 流年 from `fromYear` on. */
	readonly years: readonly StrikingYear[];
	/** Whose hour pillar the relations left out. */
	readonly hourLeftOut: { readonly a: boolean; readonly b: boolean };
}

/** Why two charts were not compared; `which` names the chart that could not be read. */
export interface CompareError extends EngineError {
	readonly which?: ComparedPerson;
}

const chartError = (which: ComparedPerson): CompareError =>
	Object.freeze({ error: "chart", reason: `chart ${which}: ${NOT_A_CHART.reason}`, which });
const BAD_OPTIONS: CompareError = Object.freeze({
	error: "options",
	reason: "fromYear must be a whole year from 1 to 9999, and hourUnknown hold booleans a and b",
});
const NO_FROM_YEAR: CompareError = Object.freeze({
	error: "chart",
	reason: "chart a: its clock.now gives no year to scan from; give options.fromYear",
	which: "a",
});
const NOT_COMPARED: CompareError = Object.freeze({
	error: "chart",
	reason: "the two charts could not be compared",
});

/** An element of a chart with its score and its verdict from the scores. */
interface Weighed {
	element: Element;
	score: number;
	favourable: boolean;
}

/** What the comparison reads of a chart, copied out of it so that nothing read later can throw. */
interface Person {
	pillars: Pillar[];
	/** By element, 木 first. */
	elements: Weighed[];
	now: unknown;
}

/** The five elements of a chart by element, or undefined when they cannot be read. */
function weighedElements(value: unknown): Weighed[] | undefined {
	if (!Array.isArray(value) || value.length !== 5) return undefined;
	const byElement: Weighed[] = [];
	for (const record of value) {
		if (typeof record !== "object" || record === null) return undefined;
		const { element, score, favourable } = record as Weighed;
		if (!Number.isInteger(element) || element < 1 || element > 5 || byElement[element - 1]) {
			return undefined;
		}
		if (!Number.isFinite(score) || typeof favourable !== "boolean") return undefined;
		byElement[element - 1] = { element, score, favourable };
	}
	return byElement;
}

function personOf(value: unknown): Person | undefined {
	const chart = readChart(value);
	if (!chart) return undefined;
	try {
		const elements = weighedElements(chart.elements);
		if (!elements) return undefined;
		const clock: unknown = chart.clock;
		const now = typeof clock === "object" && clock !== null ? (clock as Chart["clock"]).now : NaN;
		return { pillars: chart.pillars.map(codesOf), elements, now };
	} catch {
		return undefined;
	}
}

const isYear = (value: unknown): value is number =>
	Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 9999;

interface ReadOptions {
	fromYear: number | undefined;
	hourUnknown: { a: boolean; b: boolean };
}

function readOptions(options: unknown): ReadOptions | undefined {
	if (options === undefined || options === null) {
		return { fromYear: undefined, hourUnknown: { a: false, b: false } };
	}
	if (typeof options !== "object") return undefined;
	try {
		const { fromYear, hourUnknown } = options as CompareOptions;
		if (fromYear !== undefined && !isYear(fromYear)) return undefined;
		if (hourUnknown !== undefined && (typeof hourUnknown !== "object" || hourUnknown === null)) {
			return undefined;
		}
		const a = hourUnknown?.a ?? false;
		const b = hourUnknown?.b ?? false;
		if (typeof a !== "boolean" || typeof b !== "boolean") return undefined;
		return { fromYear, hourUnknown: { a, b } };
	} catch {
		return undefined;
	}
}

/** The Gregorian year of an instant on China civil time, the clock the terms are told on. */
function yearOfInstant(instant: unknown): number | undefined {
	if (typeof instant !== "number" || !Number.isFinite(instant)) return undefined;
	const year = new Date(instant + TERM_CLOCK_UTC_OFFSET_MINUTES * 60_000).getUTCFullYear();
	return isYear(year) ? year : undefined;
}

/**
 * The facts of two persons' charts: the relations between their pillars, their day masters,
 * their day branches, their year branches, each one's strongest elements as the other weighs
 * them, and the 流年 that strike either. It never throws: a value that is not a chart, or options
 * it cannot read, give the error, naming the chart.
 */
export function compareCharts(
	a: Chart,
	b: Chart,
	options?: CompareOptions,
): ChartComparison | CompareError {
	const first = personOf(a);
	if (!first) return chartError("a");
	const second = personOf(b);
	if (!second) return chartError("b");
	const read = readOptions(options);
	if (!read) return BAD_OPTIONS;
	const fromYear = read.fromYear ?? yearOfInstant(first.now);
	if (fromYear === undefined) return NO_FROM_YEAR;
	try {
		return comparisonOf(first, second, fromYear, read.hourUnknown);
	} catch {
		return NOT_COMPARED;
	}
}

function comparisonOf(
	a: Person,
	b: Person,
	fromYear: number,
	hourUnknown: ReadOptions["hourUnknown"],
): ChartComparison {
	const relations = relationsBetween(placedOf(a, hourUnknown.a), placedOf(b, hourUnknown.b));
	const combination = relations.find(
		(relation) => relation.kind === "天干五合" && relation.a === "day" && relation.b === "day",
	);
	return {
		relations,
		dayMasters: dayMastersOf(
			a.pillars[DAY_POSITION].stem,
			b.pillars[DAY_POSITION].stem,
			combination?.text ?? null,
		),
		spousePalaces: relations.filter(joinsDayBranches),
		zodiac: zodiacOf(a.pillars[YEAR_POSITION], b.pillars[YEAR_POSITION]),
		elements: { a: elementsMeeting(a, b), b: elementsMeeting(b, a) },
		fromYear,
		years: strikingYears(a, b, fromYear),
		hourLeftOut: { ...hourUnknown },
	};
}

/** The pillars the relations read, the hour left out when it is unknown. */
const placedOf = (person: Person, hourUnknown: boolean): PlacedPillar[] =>
	person.pillars
		.map((pillar, position) => ({ position, pillar }))
		.filter(({ position }) => !(hourUnknown && position === HOUR_POSITION));

/** Among the pillars read together, B's stand after A's four. */
const B_OFFSET = 4;

const personAt = (position: number): ComparedPerson => (position < B_OFFSET ? "a" : "b");
const placeAt = (position: number): PillarPlace => PLACES[position % B_OFFSET];
const ascending = (x: number, y: number) => x - y;

/** Every relation between a pillar of A and one of B, kind by kind. */
function relationsBetween(a: PlacedPillar[], b: PlacedPillar[]): CompareRelation[] {
	const pillars = [
		...a,
		...b.map(({ position, pillar }) => ({ position: position + B_OFFSET, pillar })),
	];
	const branchAt = new Map(pillars.map(({ position, pillar }) => [position, pillar.branch]));
	const byKind = new Map<RelationKind, CompareRelation[]>();
	for (const relation of relationsAmong(pillars)) {
		const found =
			relation.positions.length === 2 ? pairBetween(relation) : groupBetween(relation, branchAt);
		if (found.length === 0) continue;
		const ofKind = byKind.get(relation.kind) ?? [];
		ofKind.push(...found);
		byKind.set(relation.kind, ofKind);
	}
	return [...byKind.values()].flatMap((ofKind) => ofKind.sort(byPlaces));
}

/** A relation of two pillars, when they are one of each person's; positions come ascending, A's first. */
function pairBetween({ kind, text, positions: [first, second] }: Relation): CompareRelation[] {
	if (personAt(first) === personAt(second)) return [];
	return [{ kind, text, a: placeAt(first), b: placeAt(second) }];
}

/** A whole group as every choice of one pillar per branch that takes pillars of both persons. */
function groupBetween(
	{ kind, text, positions }: Relation,
	branchAt: ReadonlyMap<number, StemBranchCode>,
): CompareRelation[] {
	const showing = new Map<StemBranchCode | undefined, number[]>();
	for (const position of positions) {
		const branch = branchAt.get(position);
		showing.set(branch, [...(showing.get(branch) ?? []), position]);
	}
	let choices: number[][] = [[]];
	for (const holding of showing.values()) {
		choices = choices.flatMap((chosen) => holding.map((position) => [...chosen, position]));
	}
	return choices.flatMap((chosen) => {
		const ofA = chosen.filter((position) => personAt(position) === "a").sort(ascending);
		const ofB = chosen.filter((position) => personAt(position) === "b").sort(ascending);
		if (ofA.length === 0 || ofB.length === 0) return [];
		const [person, position] = ofA.length === 2 ? ["a" as const, ofA[1]] : ["b" as const, ofB[1]];
		return [
			{
				kind,
				text,
				a: placeAt(ofA[0]),
				b: placeAt(ofB[0]),
				third: { person, place: placeAt(position) },
			},
		];
	});
}

const placeIndex = (place: PillarPlace | undefined) =>
	place === undefined ? -1 : PLACES.indexOf(place);

function byPlaces(x: CompareRelation, y: CompareRelation): number {
	const thirdKey = ({ third }: CompareRelation) =>
		third === undefined ? -1 : (third.person === "a" ? 0 : B_OFFSET) + placeIndex(third.place);
	return (
		placeIndex(x.a) - placeIndex(y.a) ||
		placeIndex(x.b) - placeIndex(y.b) ||
		thirdKey(x) - thirdKey(y)
	);
}

/** Whether both day branches take part: as `a` and `b`, or one of them as the third of a group. */
function joinsDayBranches(relation: CompareRelation): boolean {
	if (relation.kind === "天干五合" || relation.kind === "天干相冲") return false;
	const { a, b, third } = relation;
	const holds = (person: ComparedPerson, place: PillarPlace) =>
		place === "day" || (third?.person === person && third.place === "day");
	return holds("a", a) && holds("b", b);
}

/**
 * How another stem's element stands to a day master's, by the pair its ten god falls in: 1–2
 * wealth (the day master controls it), 3–4 output (produces it), 5–6 the same element, 7–8
 * resource (it produces the day master), 9–10 power (it controls the day master).
 */
const RELATION_BY_TEN_GOD_PAIR: readonly ElementRelation[] = [
	"aControlsB",
	"aProducesB",
	"same",
	"bProducesA",
	"bControlsA",
];

function dayMastersOf(
	a: StemBranchCode,
	b: StemBranchCode,
	combination: string | null,
): DayMasterMeeting {
	const bSeen = tenGodOf(a, b);
	const aSeen = tenGodOf(b, a);
	const relation = RELATION_BY_TEN_GOD_PAIR[Math.ceil(bSeen / 2) - 1];
	const named = (stem: StemBranchCode) => stemBranchName(stem) + elementNames[elementOf(stem)];
	const texts: Record<ElementRelation, string> = {
		same: `${stemBranchName(a)}${stemBranchName(b)}同为${elementNames[elementOf(a)]}`,
		aProducesB: `${named(a)}生${named(b)}`,
		bProducesA: `${named(b)}生${named(a)}`,
		aControlsB: `${named(a)}克${named(b)}`,
		bControlsA: `${named(b)}克${named(a)}`,
	};
	return {
		a: stemBranchName(a),
		b: stemBranchName(b),
		relation,
		text: texts[relation],
		combination,
		aSeenFromB: { tenGod: aSeen, name: tenGodName(aSeen) },
		bSeenFromA: { tenGod: bSeen, name: tenGodName(bSeen) },
	};
}

function zodiacOf(yearA: Pillar, yearB: Pillar): ZodiacMeeting {
	const pair = relationsAmong([
		{ position: 0, pillar: yearA },
		{ position: 1, pillar: yearB },
	]);
	const [a, b] = [yearA.branch, yearB.branch];
	const textOf = (kind: RelationKind) => pair.find((relation) => relation.kind === kind)?.text;
	const group = harmonyGroupOf(a);
	const harmony = a !== b && group?.members.includes(b) ? group.text : undefined;
	const found = (
		[
			["六合", textOf("地支六合")],
			["三合", harmony],
			["六冲", textOf("地支六冲")],
			["六害", textOf("地支六害")],
		] as const
	).find(([, text]) => text !== undefined);
	const animal = (branch: StemBranchCode) => ({
		branch: stemBranchName(branch),
		animal: zodiacName(branch),
	});
	return { a: animal(a), b: animal(b), kind: found?.[0] ?? null, text: found?.[1] ?? null };
}

function elementsMeeting(own: Person, other: Person): ElementsMeeting {
	const top = Math.max(...other.elements.map(({ score }) => score));
	const strongest = other.elements
		.filter(({ score }) => score === top)
		.map(({ element, score, favourable }) => ({
			element,
			name: elementNames[element],
			score,
			favourable: own.elements[element - 1].favourable,
			favourableToOther: favourable,
		}));
	const favoured = strongest.filter(({ favourable }) => favourable).length;
	const verdict =
		favoured === strongest.length ? "favourable" : favoured === 0 ? "unfavourable" : "mixed";
	return { strongest, verdict };
}

/** The ten god of the stem that controls a day master with the same polarity. */
const SEVEN_KILLINGS: TenGodIndex = 10;
const YEARS_LISTED = 10;
/**
 * One round of the cycle always holds ten striking years for one person alone: the day master's
 * 七杀 comes six times in it, the 冲 of the day branch five, and the two together once (the 七杀
 * stem and the 冲 branch share the day pillar's polarity, so they make one pillar of the cycle).
 */
const YEARS_SCANNED = 60;

type BranchStrike = Pick<YearStrike, "kind" | "text">;

/**
 * The 冲 and 刑 of a yearly branch on a day branch, by day branch and yearly branch: a scan asks
 * for the same few of the 144 pairs year after year, so each is read from the rules once.
 */
const branchStrikes = new Map<number, readonly BranchStrike[]>();

function branchStrikesOf(day: Pillar, year: Pillar): readonly BranchStrike[] {
	const key = day.branch * 32 + year.branch;
	let found = branchStrikes.get(key);
	if (found === undefined) {
		const pair = [
			{ position: 0, pillar: day },
			{ position: 1, pillar: year },
		];
		found = relationsAmong(pair).flatMap(({ kind, text }): BranchStrike[] =>
			kind === "地支六冲" || kind === "地支相刑" ? [{ kind, text }] : [],
		);
		branchStrikes.set(key, found);
	}
	return found;
}

function strikesOn(person: ComparedPerson, day: Pillar, year: Pillar): YearStrike[] {
	const strikes: YearStrike[] = [];
	if (tenGodOf(day.stem, year.stem) === SEVEN_KILLINGS) {
		const text = `${stemBranchName(year.stem)}克${stemBranchName(day.stem)}`;
		strikes.push({ person, target: "dayStem", kind: "七杀", text });
	}
	for (const { kind, text } of branchStrikesOf(day, year)) {
		strikes.push({ person, target: "dayBranch", kind, text });
	}
	return strikes;
}

function strikingYears(a: Person, b: Person, fromYear: number): StrikingYear[] {
	const found: StrikingYear[] = [];
	for (let year = fromYear; year < fromYear + YEARS_SCANNED; year++) {
		const pillar = yearlyPillarOf(year);
		const strikes = [
			...strikesOn("a", a.pillars[DAY_POSITION], pillar),
			...strikesOn("b", b.pillars[DAY_POSITION], pillar),
		];
		if (strikes.length > 0) found.push({ year, pillar: pillarText(pillar), strikes });
		if (found.length === YEARS_LISTED) break;
	}
	return found;
}
