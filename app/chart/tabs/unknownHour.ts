/**
 * A chart whose hour is unknown, as the drawings show it: the chart was computed for noon, so
 * its hour pillar is the 午 hour's, which must not be read as the person's. The drawn copy has
 * "？" in the hour's stem and branch and nothing in its hidden stems; everything else is the
 * chart's, and the relations that join the hour pillar are left out.
 */
import type { Chart, ChartCharacter, ChartPillar, Relation } from "../../../engine/index.ts";
import { HOUR_POSITION } from "../../../engine/index.ts";

/** What stands in the hour's stem and branch. */
export const UNKNOWN_HOUR_MARK = "？";

const UNKNOWN_CHARACTER: ChartCharacter = Object.freeze({
	code: 0,
	name: UNKNOWN_HOUR_MARK,
	pinyin: "",
	element: 0,
	elementName: "",
	elementEnglishName: "",
	yang: false,
	tenGod: 0,
	tenGodName: "",
	tenGodAbbreviation: "",
});

/** The hour pillar as drawn when the hour is not known. */
export const UNKNOWN_HOUR_PILLAR: ChartPillar = Object.freeze({
	text: UNKNOWN_HOUR_MARK.repeat(2),
	pinyin: "",
	cycleIndex: 0,
	stem: UNKNOWN_CHARACTER,
	branch: UNKNOWN_CHARACTER,
	hidden: [],
});

const drawnCopies = new WeakMap<Chart, Chart>();

/** The chart as drawn for an unknown hour: the hour pillar marked as not known. */
export function withUnknownHour(chart: Chart): Chart {
	let copy = drawnCopies.get(chart);
	if (copy === undefined) {
		const [year, month, day] = chart.pillars;
		copy = { ...chart, pillars: [year, month, day, UNKNOWN_HOUR_PILLAR] };
		drawnCopies.set(chart, copy);
	}
	return copy;
}

/** The relations that do not join the hour pillar, which is not known. */
export function relationsWithoutHour(relations: readonly Relation[]): Relation[] {
	return relations.filter((relation) => !relation.positions.includes(HOUR_POSITION));
}
