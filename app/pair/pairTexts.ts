/**
 * What the 合盘 screen says, as text: each person's line, the relations between their pillars in
 * words, and the short sections on the day masters, the spouse palaces, the zodiac, the elements,
 * the coming years and the current luck, each with the rule it is read by. The facts are the
 * engine's (`compareCharts`), told with the engine's own texts; the persons' names are the user's
 * own, marked so. The same texts are drawn, exported and read out beside the drawings.
 */
import {
	type Chart,
	type ChartComparison,
	type ComparedPerson,
	type CompareRelation,
	type ElementsMeeting,
	FEMALE_TEXT,
	MALE_TEXT,
	type PillarPlace,
	type YearStrike,
} from "../../engine/index.ts";
import { PILLAR_NAMES } from "../chart/draw/layout.ts";
import { BASIC_TEXTS, currentLuckText } from "../chart/tabs/basicTab.ts";
import { HOUR_UNKNOWN_TEXT } from "../store/hourUnknown.ts";
import { nameOf as shownName } from "../store/recordCheck.ts";

/** One of the two persons: the name as entered, the chart, and whether the hour is known. */
export interface PairSide {
	name: string;
	chart: Chart;
	hourUnknown: boolean;
}

/** The two persons and the engine's facts of them. */
export interface Pair {
	a: PairSide;
	b: PairSide;
	comparison: ChartComparison;
}

export const PAIR_TEXTS = {
	title: "合盘",
	joined: "与",
	relationsHeading: "两人四柱的关系",
	kind: "类别",
	noRelations: "两人四柱之间没有合、会、刑、冲、害、破",
	dayMasters: "日主",
	dayStems: "日干",
	producing: "生克",
	combination: "五合",
	noCombination: "不合",
	tenGods: "十神",
	dayMastersRule: "两日干按五行论生克、论五合；十神以各自日主看对方日干",
	spousePalaces: "夫妻宫",
	dayBranches: "日支",
	relations: "关系",
	noSpouseRelation: "两日支无合、刑、冲、害、破",
	spousePalacesRule: "日支为夫妻宫；列出两人日支同在其中的关系，三合、三刑连同第三支",
	zodiac: "生肖",
	noZodiacRelation: "无六合、三合、六冲、六害",
	zodiacRule: "以年支论生肖，三合取同局任两支；年支的刑、破见两人四柱的关系",
	elements: "五行",
	elementsRule: "取对方八字分数最高的五行（并列皆取），按本人命局的喜忌论",
	mixed: "喜忌参半",
	years: "流年",
	yearsRule: "流年天干为日主之七杀，或流年地支冲、刑日支",
	dayStemTarget: "日主",
	dayBranchTarget: "日支",
	luck: "当前大运",
	luckRule: "各按本人的起运与大运，以今日计",
	rule: "依据",
	hourLeftOut: "时柱不计入两人的关系",
} as const;

/** The pillar names as the chart's grid heads them: 年柱 … 时柱. */
const PLACE_INDEX: Readonly<Record<PillarPlace, number>> = { year: 0, month: 1, day: 2, hour: 3 };
export const pillarName = (place: PillarPlace) => PILLAR_NAMES[PLACE_INDEX[place]];

/** A person's name as shown: the user's own text, or "无名" for none. */
export const nameOf = (side: PairSide) => shownName(side.name);

/** "张三与李四": the title of the screen and of the exported pages. */
export function pairTitle(pair: Pair): string {
	return `${nameOf(pair.a)}${PAIR_TEXTS.joined}${nameOf(pair.b)}`;
}

/** The line beside a person's row: the name and sex, and the hour when it is not known. */
export function identityLine(side: PairSide): string {
	const sex = side.chart.male ? MALE_TEXT : FEMALE_TEXT;
	return `${nameOf(side)}　${sex}${side.hourUnknown ? `　${HOUR_UNKNOWN_TEXT}` : ""}`;
}

/** The notes under the rows: whose hour is not known, and that its pillar was left out. */
export function hourNotes(pair: Pair): string[] {
	const { hourLeftOut } = pair.comparison;
	return (["a", "b"] as const)
		.filter((person) => hourLeftOut[person])
		.map((person) => `${nameOf(pair[person])}${HOUR_UNKNOWN_TEXT}：${PAIR_TEXTS.hourLeftOut}`);
}

/** The pillars of one person that a relation joins, in the order of the chart: "年柱、日柱". */
export function pillarsOf(relation: CompareRelation, person: ComparedPerson): string {
	const places = [relation[person]];
	if (relation.third?.person === person) places.push(relation.third.place);
	return places
		.sort((x, y) => PLACE_INDEX[x] - PLACE_INDEX[y])
		.map(pillarName)
		.join("、");
}

/** A relation in words, whose pillars it joins: "子午冲：张三年柱，李四日柱". */
export function relationLine(pair: Pair, relation: CompareRelation): string {
	const side = (person: ComparedPerson) => `${nameOf(pair[person])}${pillarsOf(relation, person)}`;
	return `${relation.text}（${relation.kind}）：${side("a")}，${side("b")}`;
}

/** One line of a section: a short head and the fact. */
export interface SectionRow {
	head: string;
	text: string;
}

export interface PairSection {
	title: string;
	rows: SectionRow[];
	/** The rule the section is read by. */
	rule: string;
}

function dayMastersSection(pair: Pair): PairSection {
	const { dayMasters } = pair.comparison;
	const stemOf = (side: PairSide) => side.chart.pillars[2].stem;
	const named = (side: PairSide) =>
		`${nameOf(side)}${stemOf(side).name}${stemOf(side).elementName}`;
	const seen = (from: PairSide, of: PairSide, name: string) =>
		`${nameOf(of)}之${stemOf(of).name}为${nameOf(from)}之${name}`;
	return {
		title: PAIR_TEXTS.dayMasters,
		rows: [
			{ head: PAIR_TEXTS.dayStems, text: `${named(pair.a)}，${named(pair.b)}` },
			{ head: PAIR_TEXTS.producing, text: dayMasters.text },
			{ head: PAIR_TEXTS.combination, text: dayMasters.combination ?? PAIR_TEXTS.noCombination },
			{
				head: PAIR_TEXTS.tenGods,
				text: `${seen(pair.a, pair.b, dayMasters.bSeenFromA.name)}；${seen(pair.b, pair.a, dayMasters.aSeenFromB.name)}`,
			},
		],
		rule: PAIR_TEXTS.dayMastersRule,
	};
}

/** A relation's text with the third pillar of a group: "申子辰三合水局（连李四时柱）". */
function withThird(pair: Pair, relation: CompareRelation): string {
	const { third } = relation;
	if (!third) return relation.text;
	return `${relation.text}（连${nameOf(pair[third.person])}${pillarName(third.place)}）`;
}

function spousePalacesSection(pair: Pair): PairSection {
	const { spousePalaces } = pair.comparison;
	const branch = (side: PairSide) => `${nameOf(side)}${side.chart.pillars[2].branch.name}`;
	const found = spousePalaces.map((relation) => withThird(pair, relation));
	return {
		title: `${PAIR_TEXTS.spousePalaces}（${PAIR_TEXTS.dayBranches}）`,
		rows: [
			{ head: PAIR_TEXTS.dayBranches, text: `${branch(pair.a)}，${branch(pair.b)}` },
			{
				head: PAIR_TEXTS.relations,
				text: found.length === 0 ? PAIR_TEXTS.noSpouseRelation : found.join("、"),
			},
		],
		rule: PAIR_TEXTS.spousePalacesRule,
	};
}

function zodiacSection(pair: Pair): PairSection {
	const { zodiac } = pair.comparison;
	const animal = (side: PairSide, { animal, branch }: { animal: string; branch: string }) =>
		`${nameOf(side)}${BASIC_TEXTS.zodiac}${animal}（${branch}）`;
	return {
		title: PAIR_TEXTS.zodiac,
		rows: [
			{
				head: PAIR_TEXTS.zodiac,
				text: `${animal(pair.a, zodiac.a)}，${animal(pair.b, zodiac.b)}`,
			},
			{
				head: PAIR_TEXTS.relations,
				text:
					zodiac.kind === null || zodiac.text === null
						? PAIR_TEXTS.noZodiacRelation
						: `${zodiac.text}（${zodiac.kind}）`,
			},
		],
		rule: PAIR_TEXTS.zodiacRule,
	};
}

/** What a tie of several strongest elements comes to, one verdict for them all. */
const TIE_VERDICTS: Readonly<Record<ElementsMeeting["verdict"], string>> = {
	favourable: `皆${BASIC_TEXTS.favourable}`,
	unfavourable: `皆${BASIC_TEXTS.unfavourable}`,
	mixed: PAIR_TEXTS.mixed,
};

const verdictWord = (favourable: boolean) =>
	favourable ? BASIC_TEXTS.favourable : BASIC_TEXTS.unfavourable;

/**
 * What the other person's strongest elements are to one person: "李四最旺的五行为木（3.5分）：于
 * 张三为忌", or for a tie "…为木、水（各3.25分）：于李四木为忌、水为喜，喜忌参半"; uncertain when
 * either hour is unknown, since both charts' scores and verdicts weigh the hour.
 */
function elementsRow(pair: Pair, own: ComparedPerson): SectionRow {
	const other: ComparedPerson = own === "a" ? "b" : "a";
	const { strongest, verdict } = pair.comparison.elements[own];
	const names = strongest.map((element) => element.name).join("、");
	const tie = strongest.length > 1;
	const score = `${tie ? "各" : ""}${strongest[0]?.score ?? 0}分`;
	const verdicts = tie
		? `${strongest.map((e) => `${e.name}为${verdictWord(e.favourable)}`).join("、")}，${TIE_VERDICTS[verdict]}`
		: `为${verdictWord(verdict === "favourable")}`;
	const uncertain = pair.a.hourUnknown || pair.b.hourUnknown ? BASIC_TEXTS.uncertain : "";
	return {
		head: nameOf(pair[own]),
		text: `${nameOf(pair[other])}最旺的五行为${names}（${score}）：于${nameOf(pair[own])}${verdicts}${uncertain}`,
	};
}

function elementsSection(pair: Pair): PairSection {
	return {
		title: PAIR_TEXTS.elements,
		rows: [elementsRow(pair, "a"), elementsRow(pair, "b")],
		rule: PAIR_TEXTS.elementsRule,
	};
}

function strikeText(pair: Pair, strike: YearStrike): string {
	const target =
		strike.target === "dayStem" ? PAIR_TEXTS.dayStemTarget : PAIR_TEXTS.dayBranchTarget;
	return `${nameOf(pair[strike.person])}${target} ${strike.text}（${strike.kind}）`;
}

function yearsSection(pair: Pair): PairSection {
	const { years, fromYear } = pair.comparison;
	return {
		title: `${PAIR_TEXTS.years}（${fromYear}年起）`,
		rows: years.map((year) => ({
			head: `${year.year} ${year.pillar}`,
			text: year.strikes.map((strike) => strikeText(pair, strike)).join("；"),
		})),
		rule: PAIR_TEXTS.yearsRule,
	};
}

function luckSection(pair: Pair): PairSection {
	return {
		title: PAIR_TEXTS.luck,
		rows: [pair.a, pair.b].map((side) => ({
			head: nameOf(side),
			text: currentLuckText(side.chart),
		})),
		rule: PAIR_TEXTS.luckRule,
	};
}

/** The sections under the drawing of the rows, in the order the screen shows them. */
export function pairSections(pair: Pair): PairSection[] {
	return [
		dayMastersSection(pair),
		spousePalacesSection(pair),
		zodiacSection(pair),
		elementsSection(pair),
		yearsSection(pair),
		luckSection(pair),
	];
}
