/**
 * The ten luck pillars (大运), each ruling ten years of life from the luck start, and the yearly
 * pillars (流年). Ages are nominal: a newborn is in its first year.
 */

import { hiddenStemsOf } from "./attributes.ts";
import { currentMoment } from "./calendar.ts";
import {
	cycleIndex,
	type Pillar,
	pillarFromCycleIndex,
	type StemBranchCode,
	type TenGodIndex,
	tenGodOf,
	wrap,
} from "./codes.ts";
import type { ChartState } from "./state.ts";

export interface LuckPillar {
	pillar: Pillar;
	tenGod: TenGodIndex;
	hiddenStems: [StemBranchCode, StemBranchCode, StemBranchCode];
}

export const LUCK_PILLAR_COUNT = 10;
export const YEARLY_PILLAR_COUNT = 100;
/** Days in one luck decade when finding the current pillar: ten years of 365 days. */
const DECADE_DAYS = 3650;

/**
 * Luck pillar k: the month pillar's (k + 1)-th neighbour in the sexagenary cycle, going forward
 * or backward, never the month pillar itself.
 */
export function luckPillarOf(state: ChartState, k: number): LuckPillar {
	const n = cycleIndex(state.monthPillar);
	const pillar = pillarFromCycleIndex(wrap(state.luckForward ? n + k + 1 : n - k - 1, 60));
	return {
		pillar,
		tenGod: tenGodOf(state.dayPillar.stem, pillar.stem),
		hiddenStems: hiddenStemsOf(pillar.branch),
	};
}

/** The nominal age at which luck pillar k begins. */
export function luckPillarAge(state: ChartState, k: number): number {
	return state.luckStartAge + 10 * k + 1;
}

/** Index of the luck pillar in which the device clock's moment lies; outside 0..9 means none. */
export function currentLuckIndex(state: ChartState): number {
	const days = currentMoment() - state.luckStartMoment;
	return (Math.ceil(days / DECADE_DAYS) | 0) - 1;
}

/** The pillar of a Gregorian year: 1984 is 甲子. */
export function yearlyPillarOf(year: number): Pillar {
	return pillarFromCycleIndex(wrap(year - 3, 60));
}
