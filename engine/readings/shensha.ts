/**
 * 神煞: the named stars a reader looks for in a chart, each found by its most common rule and
 * counted from one pillar: the day stem, the year branch (some from the day branch as well), or
 * the month branch. A star found from a stem marks the pillars whose branch it names, the day
 * pillar's own branch too (甲寅 is the day's own 禄). A star found from the year and the day
 * branch is looked up from each of the two in the other three pillars: a pillar never counts
 * itself, else every 子 year would be its own 将星. A star found from the month branch names a
 * stem or a branch and marks the pillars that show it, the month stem too.
 */
import {
	CODE_KIND_STEM,
	codeIndex,
	makeCode,
	type Pillar,
	pillarText,
	type StemBranchCode,
} from "../codes.ts";
import { groupOf, SEASONAL_GROUPS, THREE_HARMONIES } from "./branchGroups.ts";
import {
	branchAfter,
	codeOfName,
	DAY_POSITION,
	MONTH_POSITION,
	positionsWhere,
	stepsBetween,
	YEAR_POSITION,
} from "./pillars.ts";
import { branchOfStage, STAGE_CHANGSHENG, STAGE_LINGUAN } from "./twelveStages.ts";

/** One star found in a chart. */
export interface ShenshaReading {
	name: string;
	/** Positions 0..3 of the pillars that carry it. */
	positions: number[];
	/** The rule it was found by, e.g. "以日干查（…）". */
	rule: string;
}

/** The legend of the 神煞 table: how the pillars are searched. */
export const SHENSHA_LEGEND =
	"日干所查者，四柱地支皆查，日支亦算；年支、日支所查者，两柱各查其余三柱，本柱不自查；月支所查者，四柱干支皆查。";

/** The code of the chart that a star is looked up from. */
export type ShenshaBase = "dayStem" | "yearBranch" | "dayBranch" | "monthBranch";

const BASE_POSITION: Record<ShenshaBase, number> = {
	dayStem: DAY_POSITION,
	yearBranch: YEAR_POSITION,
	dayBranch: DAY_POSITION,
	monthBranch: MONTH_POSITION,
};

const baseCode = (pillars: readonly Pillar[], base: ShenshaBase) =>
	base === "dayStem" ? pillars[DAY_POSITION].stem : pillars[BASE_POSITION[base]].branch;

/**
 * How a star is found: the bases it is looked up from, the stems or branches each base names,
 * and the positions it marks among the four pillars. 魁罡, a day pillar of its own, has no base.
 */
interface ShenshaLookup {
	bases: readonly ShenshaBase[];
	targets: (base: StemBranchCode) => readonly StemBranchCode[];
	find: (pillars: readonly Pillar[]) => number[];
}

interface ShenshaRule extends ShenshaLookup {
	name: string;
	rule: string;
}

const isStem = (code: StemBranchCode) => code >= 1 && code <= 10;
const branches = (text: string) => [...text].map(codeOfName);

/** Whether a pillar shows a code that a base names: a stem in its stem, a branch in its branch. */
const shows = (pillar: Pillar, target: StemBranchCode) =>
	isStem(target) ? pillar.stem === target : pillar.branch === target;

/** Branches named by the day stem: every pillar whose branch is one of them. */
function byDayStem(targets: (dayStem: StemBranchCode) => readonly StemBranchCode[]): ShenshaLookup {
	return {
		bases: ["dayStem"],
		targets,
		find: (pillars) => {
			const named = targets(baseCode(pillars, "dayStem"));
			return positionsWhere(pillars, (pillar) => named.some((target) => shows(pillar, target)));
		},
	};
}

/** A branch named by the year branch and by the day branch, each searched in the other pillars. */
function byYearAndDayBranch(targetOf: (branch: StemBranchCode) => StemBranchCode): ShenshaLookup {
	return {
		bases: ["yearBranch", "dayBranch"],
		targets: (branch) => [targetOf(branch)],
		find: (pillars) =>
			positionsWhere(pillars, (pillar, position) =>
				[YEAR_POSITION, DAY_POSITION].some(
					(from) => from !== position && shows(pillar, targetOf(pillars[from].branch)),
				),
			),
	};
}

/** A branch named by the year branch, searched in the other pillars. */
function byYearBranch(targetOf: (branch: StemBranchCode) => StemBranchCode): ShenshaLookup {
	return {
		bases: ["yearBranch"],
		targets: (branch) => [targetOf(branch)],
		find: (pillars) => {
			const target = targetOf(baseCode(pillars, "yearBranch"));
			return positionsWhere(
				pillars,
				(pillar, position) => position !== YEAR_POSITION && shows(pillar, target),
			);
		},
	};
}

/** A stem or branch named by the month branch: the pillars that show it, the month stem too. */
function byMonthBranch(targetOf: (branch: StemBranchCode) => StemBranchCode): ShenshaLookup {
	return {
		bases: ["monthBranch"],
		targets: (branch) => [targetOf(branch)],
		find: (pillars) => {
			const target = targetOf(baseCode(pillars, "monthBranch"));
			return positionsWhere(
				pillars,
				(pillar, position) =>
					(isStem(target) || position !== MONTH_POSITION) && shows(pillar, target),
			);
		},
	};
}

/** 天乙贵人 by day stem 甲..癸: 甲戊庚牛羊，乙己鼠猴乡，丙丁猪鸡位，壬癸兔蛇藏，六辛逢马虎. */
const TIANYI = ["丑未", "子申", "亥酉", "亥酉", "丑未", "子申", "丑未", "午寅", "卯巳", "卯巳"].map(
	branches,
);
/** 文昌 by day stem 甲..癸: 甲乙巳午报君知，丙戊申宫丁己鸡，庚猪辛鼠壬逢虎，癸人见卯. */
const WENCHANG = branches("巳午申酉申酉亥子寅卯");
/** 天德 by month branch, 寅 (正月) first: 正丁二申宫，三壬四辛同，五亥六甲上，七癸八寅逢，九丙十归乙，子巳丑庚中. */
const TIANDE = [..."丁申壬辛亥甲癸寅丙乙巳庚"].map(codeOfName);
/** The four day pillars of 魁罡. */
const KUIGANG = ["庚辰", "庚戌", "壬辰", "戊戌"];

const ZI = codeOfName("子");
const MAO = codeOfName("卯");

/** The first branch of a branch's 三合 group: the 长生 of the group's element (申 for 申子辰). */
const harmonyStart = (branch: StemBranchCode) => groupOf(THREE_HARMONIES, branch).members[0];
/** 禄: a stem's 临官 branch. */
export const luBranch = (stem: StemBranchCode) => branchOfStage(stem, STAGE_LINGUAN);
/** 刃: one branch past the 禄, for yin stems as for yang ones (乙 at 辰), as 《三命通会》 has it. */
export const bladeBranch = (stem: StemBranchCode) => branchAfter(luBranch(stem), 1);

/** The stars in the order the chart screen lists them. */
export const SHENSHA_RULES: readonly ShenshaRule[] = [
	{
		name: "天乙贵人",
		rule: "以日干查（甲戊庚牛羊，乙己鼠猴，丙丁猪鸡，壬癸兔蛇，六辛逢马虎）",
		...byDayStem((stem) => TIANYI[codeIndex(stem) - 1]),
	},
	{
		name: "文昌",
		rule: "以日干查（甲巳乙午，丙戊申，丁己酉，庚亥辛子，壬寅癸卯）",
		...byDayStem((stem) => [WENCHANG[codeIndex(stem) - 1]]),
	},
	{
		// The branch that clashes with the group's 长生.
		name: "驿马",
		rule: "以年支、日支查（申子辰马在寅）",
		...byYearAndDayBranch((branch) => branchAfter(harmonyStart(branch), 6)),
	},
	{
		// The group element's 沐浴, the branch after its 长生.
		name: "桃花",
		rule: "以年支、日支查（申子辰在酉），又名咸池",
		...byYearAndDayBranch((branch) => branchAfter(harmonyStart(branch), 1)),
	},
	{
		// The group's 墓, its last branch.
		name: "华盖",
		rule: "以年支、日支查（申子辰见辰）",
		...byYearAndDayBranch((branch) => groupOf(THREE_HARMONIES, branch).members[2]),
	},
	{
		name: "禄神",
		rule: "以日干查，日干临官之支（甲禄在寅）",
		...byDayStem((stem) => [luBranch(stem)]),
	},
	{
		// 三命通会 gives 刃 to all ten stems, one branch past the 禄; 子平真诠 gives it to yang stems only.
		name: "羊刃",
		rule: "以日干查，禄前一位，阴干亦取（甲刃在卯，乙刃在辰），依《三命通会》",
		...byDayStem((stem) => [bladeBranch(stem)]),
	},
	{
		name: "天德",
		rule: "以月支查（正丁二申宫，三壬四辛同，五亥六甲上，七癸八寅逢，九丙十归乙，子巳丑庚中）",
		...byMonthBranch((branch) => TIANDE[stepsBetween(codeOfName("寅"), branch)]),
	},
	{
		// The yang stem of the month's 三合 element.
		name: "月德",
		rule: "以月支查（寅午戌月丙，申子辰月壬，亥卯未月甲，巳酉丑月庚）",
		...byMonthBranch((branch) =>
			makeCode(2 * groupOf(THREE_HARMONIES, branch).element - 1, CODE_KIND_STEM),
		),
	},
	{
		// The group's 帝旺, its middle branch.
		name: "将星",
		rule: "以年支、日支查（申子辰见子）",
		...byYearAndDayBranch((branch) => groupOf(THREE_HARMONIES, branch).members[1]),
	},
	{
		// The group element's 绝, three branches before its 长生.
		name: "劫煞",
		rule: "以年支、日支查（申子辰见巳）",
		...byYearAndDayBranch((branch) => branchAfter(harmonyStart(branch), -3)),
	},
	{
		// The group element's 临官, three branches after its 长生.
		name: "亡神",
		rule: "以年支、日支查（申子辰见亥）",
		...byYearAndDayBranch((branch) => branchAfter(harmonyStart(branch), 3)),
	},
	{
		// 子 year 卯, 丑 year 寅, … one branch back for each branch forward.
		name: "红鸾",
		rule: "以年支查（子年见卯，逆行）",
		...byYearBranch((branch) => branchAfter(MAO, -stepsBetween(ZI, branch))),
	},
	{
		name: "天喜",
		rule: "以年支查，红鸾之冲（子年见酉）",
		...byYearBranch((branch) => branchAfter(MAO, 6 - stepsBetween(ZI, branch))),
	},
	{
		// The branch after the year's season (三会 group).
		name: "孤辰",
		rule: "以年支查（亥子丑见寅，寅卯辰见巳）",
		...byYearBranch((branch) => branchAfter(groupOf(SEASONAL_GROUPS, branch).members[2], 1)),
	},
	{
		// The branch before the year's season.
		name: "寡宿",
		rule: "以年支查（亥子丑见戌，寅卯辰见丑）",
		...byYearBranch((branch) => branchAfter(groupOf(SEASONAL_GROUPS, branch).members[0], -1)),
	},
	{
		name: "金舆",
		rule: "以日干查，禄前二位（甲见辰）",
		...byDayStem((stem) => [branchAfter(luBranch(stem), 2)]),
	},
	{
		name: "学堂",
		rule: "以日干查，日干长生之支（甲见亥）",
		...byDayStem((stem) => [branchOfStage(stem, STAGE_CHANGSHENG)]),
	},
	{
		name: "天医",
		rule: "以月支查，月支退一位（寅月见丑）",
		...byMonthBranch((branch) => branchAfter(branch, -1)),
	},
	{
		name: "魁罡",
		rule: "日柱为庚辰、庚戌、壬辰、戊戌",
		bases: [],
		targets: () => [],
		find: (pillars) => (KUIGANG.includes(pillarText(pillars[DAY_POSITION])) ? [DAY_POSITION] : []),
	},
];

/** Every star of the set that the four birth pillars carry, in the set's order. */
export function shenshaOf(pillars: readonly Pillar[]): ShenshaReading[] {
	const found: ShenshaReading[] = [];
	for (const { name, rule, find } of SHENSHA_RULES) {
		const positions = find(pillars);
		if (positions.length > 0) found.push({ name, positions, rule });
	}
	return found;
}

/** A star that a pillar from outside the chart brings into it, and the bases that name it. */
export interface BroughtShensha {
	name: string;
	rule: string;
	from: ShenshaBase[];
}

/**
 * The stars that a pillar from outside the four (a luck or flowing pillar) brings into them: each
 * rule looked up from the chart's own bases, falling on that pillar's branch, or on its stem
 * where a month-branch star names a stem. The pillar is no base of its own, so nothing is
 * excluded as a pillar's counting itself is among the four; 魁罡, which names no base, is never
 * brought.
 */
export function shenshaBroughtBy(pillars: readonly Pillar[], visitor: Pillar): BroughtShensha[] {
	const found: BroughtShensha[] = [];
	for (const { name, rule, bases, targets } of SHENSHA_RULES) {
		const from = bases.filter((base) =>
			targets(baseCode(pillars, base)).some((target) => shows(visitor, target)),
		);
		if (from.length > 0) found.push({ name, rule, from });
	}
	return found;
}
