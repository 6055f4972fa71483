/**
 * What a flowing pillar (a 流年, 流月, 流日 or 流时, or any pillar from outside the chart) does to a
 * chart: its ten gods to the day master, the day master's stage at its branch, its 纳音, the 神煞
 * it brings by the chart's own bases, and the relations it forms with the four pillars and with
 * the luck, year and month pillars it stands under. Every rule is the chart's own.
 */
import { type Chart, type ChartPillar, chartPillar } from "../chart.ts";
import { type EngineError, isPillar, NOT_A_CHART, readChart } from "../chartCheck.ts";
import type { Pillar } from "../codes.ts";
import { DAY_POSITION, LUCK_POSITION, YEARLY_POSITION } from "../positions.ts";
import { nayinOf } from "../readings/nayin.ts";
import { birthPillars, codesOf, type PlacedPillar, pillarOfText } from "../readings/pillars.ts";
import { type RelationKind, relationsOf } from "../readings/relations.ts";
import { type BroughtShensha, shenshaBroughtBy } from "../readings/shensha.ts";
import { stageOf } from "../readings/twelveStages.ts";

/** A pillar a flowing pillar is set against: one of the chart's four, or one it stands under. */
export type FlowPlace = "year" | "month" | "day" | "hour" | "luck" | "flowYear" | "flowMonth";

/** A pillar as `flowReading` takes it: a pillar record, or its text such as "丙午". */
export type PillarInput = ChartPillar | string;

/** The pillars a flowing pillar stands under, each a record or a text. */
export interface FlowContext {
	/** The luck pillar (大运). */
	readonly luck?: PillarInput;
	/** The yearly pillar (流年). */
	readonly year?: PillarInput;
	/** The month pillar (流月). */
	readonly month?: PillarInput;
}

/** One relation of the flowing pillar. */
export interface FlowRelation {
	readonly kind: RelationKind;
	/** As a chart names it: "子午冲", "甲己合土", "申子辰三合水局". */
	readonly text: string;
	/** The pillars it joins the flowing pillar to; a group of three names every one. */
	readonly with: readonly FlowPlace[];
}

/** A hidden stem of the flowing pillar's branch and its ten god to the day master. */
export interface FlowHiddenStem {
	readonly stem: string;
	readonly tenGod: string;
}

/** What a flowing pillar does to a chart. */
export interface FlowReading {
	/** The pillar, seen from the chart's day master. */
	readonly pillar: ChartPillar;
	/** The ten god of its stem: "正官". */
	readonly tenGod: string;
	/** Its hidden stems, the main one first, with their ten gods. */
	readonly hidden: readonly FlowHiddenStem[];
	/** The day master's stage (十二长生) at its branch: "帝旺". */
	readonly stage: string;
	/** Its 纳音: "天河水". */
	readonly nayin: string;
	/** The 神煞 it brings, in the order of the chart's table, with the bases that name each. */
	readonly shensha: readonly BroughtShensha[];
	/** Its relations, kind by kind as a chart lists them. */
	readonly relations: readonly FlowRelation[];
}

/** Where the flowing pillar and the pillars it stands under are set among the chart's. */
const FLOW_MONTH_POSITION = YEARLY_POSITION + 1;
const FLOWING_POSITION = FLOW_MONTH_POSITION + 1;

const PLACES: Record<number, FlowPlace> = {
	0: "year",
	1: "month",
	2: "day",
	3: "hour",
	[LUCK_POSITION]: "luck",
	[YEARLY_POSITION]: "flowYear",
	[FLOW_MONTH_POSITION]: "flowMonth",
};

const NOT_A_PILLAR: EngineError = Object.freeze({
	error: "pillar",
	reason:
		"a pillar must be a pillar record or its text, a stem and a branch of one polarity (甲子)",
});
const BAD_CONTEXT: EngineError = Object.freeze({
	error: "context",
	reason: "the context holds luck, year and month, each a pillar record or its text",
});

/** The codes of a pillar record or text, or undefined when the value is neither. */
function readPillar(value: unknown): Pillar | undefined {
	try {
		if (typeof value === "string") return pillarOfText(value);
		return isPillar(value) ? codesOf(value) : undefined;
	} catch {
		return undefined;
	}
}

/** The pillars a context names, placed; undefined when it cannot be read. */
function readContext(context: unknown): PlacedPillar[] | undefined {
	if (context === undefined || context === null) return [];
	if (typeof context !== "object") return undefined;
	try {
		const { luck, year, month } = context as FlowContext;
		const placed: PlacedPillar[] = [];
		for (const [given, position] of [
			[luck, LUCK_POSITION],
			[year, YEARLY_POSITION],
			[month, FLOW_MONTH_POSITION],
		] as const) {
			if (given === undefined) continue;
			const pillar = readPillar(given);
			if (!pillar) return undefined;
			placed.push({ position, pillar });
		}
		return placed;
	} catch {
		return undefined;
	}
}

/**
 * What `pillar` does to the chart, standing under the pillars of `context`. A value that is not
 * a chart, a pillar that cannot be read, or a context that cannot be read gives the error.
 */
export function flowReading(
	value: Chart,
	pillar: PillarInput,
	context?: FlowContext,
): FlowReading | EngineError {
	const chart = readChart(value);
	if (!chart) return NOT_A_CHART;
	const flowing = readPillar(pillar);
	if (!flowing) return NOT_A_PILLAR;
	const under = readContext(context);
	if (!under) return BAD_CONTEXT;
	try {
		const natal = birthPillars(chart);
		const dayStem = natal[DAY_POSITION].stem;
		const seen = chartPillar(flowing, dayStem);
		const placed: PlacedPillar[] = [
			...natal.map((codes, position) => ({ position, pillar: codes })),
			...under,
			{ position: FLOWING_POSITION, pillar: flowing },
		];
		return {
			pillar: seen,
			tenGod: seen.stem.tenGodName,
			hidden: seen.hidden.map((stem) => ({ stem: stem.name, tenGod: stem.tenGodName })),
			stage: stageOf(dayStem, flowing.branch),
			nayin: nayinOf(flowing),
			shensha: shenshaBroughtBy(natal, flowing),
			relations: relationsOf(placed, FLOWING_POSITION).map(({ kind, text, positions }) => ({
				kind,
				text,
				with: positions
					.filter((position) => position !== FLOWING_POSITION)
					.map((position) => PLACES[position]),
			})),
		};
	} catch {
		return NOT_A_CHART;
	}
}
