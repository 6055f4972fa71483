/**
 * Which characters of a chart are drawn as 喜 and which as 忌: a character takes its element's
 * verdict, the day master none. Every tab, the legend and the exports ask here, so that a colour
 * and the verdict it stands for never disagree.
 */
import type { Chart, ChartCharacter } from "../../../engine/index.ts";
import { DAY_MASTER_INK, FAVOURABLE_INK, UNFAVOURABLE_INK } from "../draw/palette.ts";

/** Whether an element (1..5) is favourable in a chart; undefined for no element. */
export function isFavourable(chart: Chart, element: number): boolean | undefined {
	const record = chart.elements.find((candidate) => candidate.element === element);
	return record?.favourableBySeason;
}

/** The ink of a character: blue for 喜, red for 忌, black for the day master and for none. */
export function inkOf(chart: Chart, character: ChartCharacter | undefined): string {
	if (character === undefined || character.tenGod === 0) return DAY_MASTER_INK;
	const favourable = isFavourable(chart, character.element);
	if (favourable === undefined) return DAY_MASTER_INK;
	return favourable ? FAVOURABLE_INK : UNFAVOURABLE_INK;
}
