/**
 * What the engine derives for each pillar: the hidden stems of the branches, the ten god of every
 * stem, branch and hidden stem, and whether the day master is supported by its season.
 */
import { codeIndex, elementOf, type StemBranchCode, type TenGodIndex, tenGodOf } from "./codes.ts";
import type { ChartState } from "./state.ts";
import { hiddenStemTable } from "./tables/hiddenStems.ts";

const DAY_POSITION = 2;
const MONTH_POSITION = 1;

/** The three hidden-stem slots of a branch code (0 for an empty slot). */
export function hiddenStemsOf(branch: StemBranchCode): [number, number, number] {
	const row = hiddenStemTable[codeIndex(branch)] ?? hiddenStemTable[0];
	return [row[0], row[1], row[2]];
}

/** The ten god of a code seen from the chart's day stem. */
export function dayTenGodOf(state: ChartState, code: StemBranchCode): TenGodIndex {
	return tenGodOf(state.dayPillar.stem, code);
}

/** Copies the pillars into `stems` and `branches` and fills hidden stems and every ten god. */
export function fillPillarAttributes(state: ChartState): void {
	const pillars = [state.yearPillar, state.monthPillar, state.dayPillar, state.hourPillar];
	state.stems = pillars.map((pillar) => pillar.stem);
	state.branches = pillars.map((pillar) => pillar.branch);
	state.hiddenStems = state.branches.map(hiddenStemsOf);
	state.stemTenGods = state.stems.map((stem, position) =>
		position === DAY_POSITION ? 0 : dayTenGodOf(state, stem),
	);
	state.branchTenGods = state.branches.map((branch) => dayTenGodOf(state, branch));
	state.hiddenTenGods = state.hiddenStems.map((slots) =>
		slots.map((stem) => dayTenGodOf(state, stem)),
	);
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
const HELPS = -1;

/** −1 when the other stem has the day stem's element or produces it, else 1. */
export function stemRelation(dayStem: StemBranchCode, other: StemBranchCode): number {
	const day = elementOf(dayStem);
	const element = elementOf(other);
	if (element === 0) return 0;
	return element === day || (element % 5) + 1 === day ? HELPS : 1;
}

/** Sets `dayElement` and whether the day master counts as strong. */
export function assessDayMaster(state: ChartState): void {
	state.dayElement = elementOf(state.dayPillar.stem);
	const diff = (((elementOf(state.branches[MONTH_POSITION]) - state.dayElement) % 5) + 5) % 5;
	const relation = seasonRelationTable[diff] ?? 0;
	const helped = [0, 1, 3].some(
		(position) => stemRelation(state.dayPillar.stem, state.stems[position]) === HELPS,
	);
	state.dayMasterSupported = relation === SUPPORTS || (relation === BORDERLINE && helped);
}
