/**
 * What a reader looks for beyond the pillars, read from a chart: the 纳音 of every pillar, the
 * void branches, the twelve stages, 胎元, 命宫 and 身宫, the 神煞, the relations between the
 * pillars, and the ten god of every year with the luck pillar it falls in. Every reading is plain
 * data, with the texts the chart screen shows.
 */
import type { Chart } from "../chart.ts";
import { type EngineError, NOT_A_CHART, readChart } from "../chartCheck.ts";
import {
	type Pillar,
	type TenGodIndex,
	tenGodAbbreviation,
	tenGodName,
	tenGodOf,
} from "../codes.ts";
import { type PillarFlag, pillarFlags } from "./flags.ts";
import { nayinOf } from "./nayin.ts";
import {
	type DerivedPillar,
	derivedPillar,
	minggongOf,
	palaceMonthOf,
	shengongOf,
	taiyuanOf,
} from "./palaces.ts";
import { type PatternReading, patternOf } from "./pattern.ts";
import {
	birthPillars,
	codesOf,
	DAY_POSITION,
	HOUR_POSITION,
	LUCK_POSITION,
	MONTH_POSITION,
	type PlacedPillar,
	YEAR_POSITION,
	YEARLY_POSITION,
} from "./pillars.ts";
import { type Relation, relationsAmong, relationsOf } from "./relations.ts";
import { type ShenshaReading, shenshaOf } from "./shensha.ts";
import { stageOf } from "./twelveStages.ts";
import { type VoidReading, voidReadingOf } from "./voids.ts";

export { type FavourMethod, type FavourReading, type FavourStep, favourReading } from "./favour.ts";
export type { PillarFlag, PillarFlagKind } from "./flags.ts";
export { type DerivedPillar, PALACE_LEGEND, TAIYUAN_LEGEND } from "./palaces.ts";
export type { PatternCandidate, PatternReading } from "./pattern.ts";
export type { Relation, RelationKind } from "./relations.ts";
export { SHENSHA_LEGEND, type ShenshaReading } from "./shensha.ts";
export type { VoidReading } from "./voids.ts";

/** The ten god of one yearly pillar and the luck pillar that the year falls in. */
export interface YearTenGod {
	/** Nominal age 1..100. */
	age: number;
	/** The yearly pillar, e.g. "庚辰". */
	pillar: string;
	/** The ten god of its stem against the day stem. */
	tenGod: TenGodIndex;
	/** Its name, e.g. "正官". */
	name: string;
	/** Its two-letter abbreviation, e.g. "DO". */
	abbreviation: string;
	/** Index of the luck pillar the year is listed under; −1 before the first hand-over. */
	luckIndex: number;
}

export interface ChartReadings {
	/** 纳音 of the year, month, day and hour pillars. */
	nayin: string[];
	/** 纳音 of the ten luck pillars, in their order. */
	luckNayin: string[];
	/** 纳音 of the hundred yearly pillars, in their order. */
	yearNayin: string[];
	/** The void branches of the day pillar's decade. */
	kongwang: VoidReading;
	/** The void branches of the year pillar's decade. */
	yearKongwang: VoidReading;
	/** The stage of the day stem at each pillar's branch (十二长生). */
	changsheng: string[];
	/** The stage of each pillar's own stem at its own branch (自坐). */
	zizuo: string[];
	/** 胎元. */
	taiyuan: DerivedPillar;
	/** 命宫. */
	minggong: DerivedPillar;
	/** 身宫. */
	shengong: DerivedPillar;
	/** The 神煞 the four pillars carry, in a fixed order. */
	shensha: ShenshaReading[];
	/** The relations among the four pillars. */
	relations: Relation[];
	/** For every yearly pillar, its ten god and its luck pillar. */
	yearTenGods: YearTenGod[];
	/** 格局, with its working and the special patterns it may be read by. */
	pattern: PatternReading;
	/** 伏吟 and 反吟 of each luck pillar, in their order. */
	luckFlags: (readonly PillarFlag[])[];
	/** 伏吟, 反吟 and 岁运并临 of each yearly pillar, in their order. */
	yearFlags: (readonly PillarFlag[])[];
}

const placed = (pillars: readonly Pillar[]): PlacedPillar[] =>
	pillars.map((pillar, position) => ({ position, pillar }));

/** A reading of a chart that never throws: what it cannot read gives `error` instead. */
function guarded<T>(read: () => T | EngineError): T | EngineError {
	try {
		return read();
	} catch {
		return NOT_A_CHART;
	}
}

/** Every reading of a chart; a value that is not a chart gives the error. */
export function chartReadings(value: Chart): ChartReadings | EngineError {
	const chart = readChart(value);
	return chart ? guarded(() => readingsOf(chart)) : NOT_A_CHART;
}

function readingsOf(chart: Chart): ChartReadings {
	const pillars = birthPillars(chart);
	const year = pillars[YEAR_POSITION];
	const month = pillars[MONTH_POSITION];
	const day = pillars[DAY_POSITION];
	const hour = pillars[HOUR_POSITION];
	const luckPillars = chart.luck.pillars.map((luck) => codesOf(luck.pillar));
	const yearlyPillars = chart.years.map((entry) => codesOf(entry.pillar));
	const palaceMonth = palaceMonthOf(chart.terms.current.number);
	const yearTenGods = chart.years.map((entry, k) => {
		const tenGod = tenGodOf(day.stem, yearlyPillars[k].stem);
		return {
			age: entry.age,
			pillar: entry.pillar.text,
			tenGod,
			name: tenGodName(tenGod),
			abbreviation: tenGodAbbreviation(tenGod),
			luckIndex: entry.luckIndex,
		};
	});
	return {
		nayin: pillars.map(nayinOf),
		luckNayin: luckPillars.map(nayinOf),
		yearNayin: yearlyPillars.map(nayinOf),
		kongwang: voidReadingOf(day, pillars),
		yearKongwang: voidReadingOf(year, pillars),
		changsheng: pillars.map((pillar) => stageOf(day.stem, pillar.branch)),
		zizuo: pillars.map((pillar) => stageOf(pillar.stem, pillar.branch)),
		taiyuan: derivedPillar(taiyuanOf(month)),
		minggong: derivedPillar(minggongOf(year.stem, palaceMonth, hour.branch)),
		shengong: derivedPillar(shengongOf(year.stem, palaceMonth, hour.branch)),
		shensha: shenshaOf(pillars),
		relations: relationsAmong(placed(pillars)),
		yearTenGods,
		pattern: patternOf(chart),
		luckFlags: luckPillars.map((luck) => pillarFlags(luck, pillars)),
		yearFlags: yearlyPillars.map((pillar, k) =>
			pillarFlags(pillar, pillars, luckPillars[yearTenGods[k].luckIndex]),
		),
	};
}

const NO_SUCH_LUCK: EngineError = Object.freeze({
	error: "index",
	reason: "the luck pillar index must be a whole number from 0 to 9",
});
const NO_SUCH_AGE: EngineError = Object.freeze({
	error: "index",
	reason: "the nominal age must be a whole number from 1 to 100",
});

/**
 * The relations that luck pillar k (0..9, in their order) forms with the four birth pillars. The
 * luck pillar stands at position 4. An index that names no luck pillar gives the error.
 */
export function luckRelations(value: Chart, k: number): Relation[] | EngineError {
	const chart = readChart(value);
	if (!chart) return NOT_A_CHART;
	return guarded(() => {
		const luck = Number.isInteger(k) ? chart.luck.pillars[k] : undefined;
		if (luck === undefined) return NO_SUCH_LUCK;
		const pillars = placed(birthPillars(chart));
		pillars.push({ position: LUCK_POSITION, pillar: codesOf(luck.pillar) });
		return relationsOf(pillars, LUCK_POSITION);
	});
}

/**
 * The relations that the yearly pillar at a nominal age (1..100) forms with the four birth
 * pillars and with the luck pillar in which that year falls. The yearly pillar stands at position
 * 5 and its luck pillar at 4; before the luck start there is no luck pillar to relate to. An age
 * that names no yearly pillar gives the error.
 */
export function yearRelations(value: Chart, age: number): Relation[] | EngineError {
	const chart = readChart(value);
	if (!chart) return NOT_A_CHART;
	return guarded(() => {
		const entry = Number.isInteger(age) ? chart.years[age - 1] : undefined;
		if (entry === undefined) return NO_SUCH_AGE;
		const pillars = placed(birthPillars(chart));
		const { luckIndex } = entry;
		if (chart.luck.pillars[luckIndex] !== undefined) {
			pillars.push({
				position: LUCK_POSITION,
				pillar: codesOf(chart.luck.pillars[luckIndex].pillar),
			});
		}
		pillars.push({ position: YEARLY_POSITION, pillar: codesOf(entry.pillar) });
		return relationsOf(pillars, YEARLY_POSITION);
	});
}
