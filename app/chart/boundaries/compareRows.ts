/**
 * The chart beside the chart: the rows of the side-by-side view of a birth and of the nearest
 * birth on the other side of a boundary, each marked where the two differ. The pillars of the
 * other side come from the boundary itself, so they are there even when its whole chart lies
 * outside the engine's years; the rest comes from that chart when there is one.
 */
import {
	type Chart,
	type ChartBoundary,
	ELEMENT_NAMES,
	type FavourMethod,
} from "../../../engine/index.ts";
import { HOUR_UNKNOWN_TEXT } from "../../store/hourUnknown.ts";
import { PILLAR_NAMES } from "../draw/layout.ts";
import { favourOf } from "../tabs/favour.ts";
import { luckSentences } from "../tabs/luckSpans.ts";

export interface CompareRow {
	label: string;
	mine: string;
	other: string;
	/** The two differ: the view marks the row with more than colour. */
	differs: boolean;
}

export const COMPARE_TEXTS = {
	strength: "日主强弱",
	favourable: "喜用",
	luckStart: "起运",
	hourUnknown: HOUR_UNKNOWN_TEXT,
} as const;

/** A pillar with its stem's ten god, "甲辰 偏印"; the day pillar's stem is the day master. */
const pillarWithGod = (pillar: string, tenGod: string | undefined) =>
	tenGod ? `${pillar} ${tenGod}` : pillar;

/** The favourable elements by the method the chart was opened with, as the tabs list them. */
const favourable = (favourMethod: FavourMethod) => (chart: Chart) =>
	favourOf({ chart, favourMethod })
		.favourableElements.map((element) => ELEMENT_NAMES[element])
		.join("、");

/**
 * The rows, year pillar first: the four pillars, then the day master's strength, the favourable
 * elements (by `favourMethod`, for both sides) and the luck start. `other` is the other side's
 * chart, or undefined when it has none; an unknown hour leaves the hour row unmarked, as neither
 * side knows it.
 */
export function compareRows(
	mine: Chart,
	boundary: Pick<ChartBoundary, "pillars">,
	other: Chart | undefined,
	hourUnknown = false,
	favourMethod: FavourMethod = "scores",
): CompareRow[] {
	const rows: CompareRow[] = PILLAR_NAMES.map((label, p) => {
		if (hourUnknown && p === 3) {
			const unknown = COMPARE_TEXTS.hourUnknown;
			return { label, mine: unknown, other: unknown, differs: false };
		}
		const minePillar = mine.pillars[p].text;
		const otherPillar = boundary.pillars[p];
		return {
			label,
			mine: pillarWithGod(minePillar, mine.pillars[p].stem.tenGodName),
			other: pillarWithGod(otherPillar, other?.pillars[p].stem.tenGodName),
			differs: minePillar !== otherPillar,
		};
	});
	if (other === undefined) return rows;
	const more: [string, (chart: Chart) => string][] = [
		[COMPARE_TEXTS.strength, (chart) => chart.dayMaster.strength],
		[COMPARE_TEXTS.favourable, favourable(favourMethod)],
		[COMPARE_TEXTS.luckStart, (chart) => luckSentences(chart).start],
	];
	for (const [label, read] of more) {
		const [a, b] = [read(mine), read(other)];
		rows.push({ label, mine: a, other: b, differs: a !== b });
	}
	return rows;
}
