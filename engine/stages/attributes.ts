/**
 * What the engine derives for each pillar: the hidden stems of the branches, the ten god of every
 * stem, branch and hidden stem, and whether the day master is supported by its season.
 */
import { codeIndex, elementOf, type StemBranchCode, type TenGodIndex, tenGodOf } from "../codes.ts";
import { DAY_POSITION, MONTH_POSITION } from "../positions.ts";
import { hiddenStemTable } from "../tables/hiddenStems.ts";
import type { DayMaster, FourPillars, PillarAttributes } from "./chartState.ts";

/** The three hidden-stem slots of a branch code (0 for an empty slot). */
export function hiddenStemsOf(branch: StemBranchCode): [number, number, number] {
	const row = hiddenStemTable[codeIndex(branch)] ?? hiddenStemTable[0];
	return [row[0], row[1], row[2]];
}

/** The stems and branches of the four pillars, their hidden stems, and every ten god. */
export function pillarAttributes(pillars: FourPillars): PillarAttributes {
	const dayStem = pillars[DAY_POSITION].stem;
	const tenGod = (code: StemBranchCode): TenGodIndex => tenGodOf(dayStem, code);
	const stems = pillars.map((pillar) => pillar.stem);
	const branches = pillars.map((pillar) => pillar.branch);
	const hiddenStems = branches.map(hiddenStemsOf);
	return {
		stems,
		branches,
		hiddenStems,
		stemTenGods: stems.map((stem, position) => (position === DAY_POSITION ? 0 : tenGod(stem))),
		branchTenGods: branches.map(tenGod),
		hiddenTenGods: hiddenStems.map((slots) => slots.map(tenGod)),
	};
}

/**
 * How the month branch's element stands to the day element, by (month − day) mod 5: the same
 * element (旺) or one producing it (相) supports; the day producing the month's (休) is borderline,
 * decided by the other stems; controlling it (囚) or being controlled by it (死) does not support.
 */
const seasonRelationTable: readonly number[] = [1, 2, 0, 0, 1];
const SUPPORTS = 1;
const BORDERLINE = 2;
/** What `stemRelation` gives for a stem that helps the day stem. */
export const HELPS = -1;
/** The stems beside the day stem that may help it in a borderline season: year, month, hour. */
const HELPING_POSITIONS = [0, 1, 3];

/** −1 when the other stem has the day stem's element or produces it, else 1. */
export function stemRelation(dayStem: StemBranchCode, other: StemBranchCode): number {
	const day = elementOf(dayStem);
	const element = elementOf(other);
	if (element === 0) return 0;
	return element === day || (element % 5) + 1 === day ? HELPS : 1;
}

/** The day master's season in words by (month − day) mod 5: 旺, 休, 囚, 死, 相. */
export const SEASON_NAMES: readonly string[] = ["旺", "休", "囚", "死", "相"];

/** How the month treats the day master, and which stems decided a borderline season. */
export interface DayMasterSeason extends DayMaster {
	/** (month element − day element) mod 5: an index into `SEASON_NAMES`. */
	season: number;
	/** The season is 休, decided by the other stems. */
	borderline: boolean;
	/** The positions of the stems that help the day stem (read only in a borderline season). */
	helpers: number[];
}

/** The day master's season in full: what `dayMasterOf` decides, with the reasons for it. */
export function dayMasterSeasonOf(
	stems: readonly StemBranchCode[],
	branches: readonly StemBranchCode[],
): DayMasterSeason {
	const dayStem = stems[DAY_POSITION];
	const dayElement = elementOf(dayStem);
	const season = (((elementOf(branches[MONTH_POSITION]) - dayElement) % 5) + 5) % 5;
	const relation = seasonRelationTable[season] ?? 0;
	const helpers = HELPING_POSITIONS.filter(
		(position) => stemRelation(dayStem, stems[position]) === HELPS,
	);
	const borderline = relation === BORDERLINE;
	const supported = relation === SUPPORTS || (borderline && helpers.length > 0);
	return { dayElement, supported, season, borderline, helpers };
}

/** The day element, and whether the day master counts as strong (身强). */
export function dayMasterOf(
	stems: readonly StemBranchCode[],
	branches: readonly StemBranchCode[],
): DayMaster {
	const { dayElement, supported } = dayMasterSeasonOf(stems, branches);
	return { dayElement, supported };
}
