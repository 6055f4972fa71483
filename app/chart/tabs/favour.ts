/**
 * Which characters of a chart are drawn as 喜 and which as 忌, and which elements the summaries
 * list: both from the one reading of the method the chart was opened with (详法 by the scores,
 * 简法 by the season), so that a colour and the verdict beside it never disagree. A character
 * takes its element's verdict, the day master none. Every tab, the 对比 popup and the exports
 * ask here.
 */
import {
	type Chart,
	type ChartCharacter,
	type FavourMethod,
	type FavourReading,
	favourReading,
} from "../../../engine/index.ts";
import { DAY_MASTER_INK, FAVOURABLE_INK, UNFAVOURABLE_INK } from "../draw/palette.ts";

const worked = new WeakMap<Chart, Partial<Record<FavourMethod, FavourReading>>>();

/** The 喜忌 of a chart by a method, worked out once per chart and method. */
export function favourOf(subject: { chart: Chart; favourMethod: FavourMethod }): FavourReading {
	const { chart, favourMethod } = subject;
	const byMethod = worked.get(chart) ?? {};
	let reading = byMethod[favourMethod];
	if (reading === undefined) {
		const read = favourReading(chart, favourMethod);
		// The engine's own chart always reads; anything else is a fault of the app.
		if ("error" in read) throw new Error(`the chart cannot be read: ${read.reason}`);
		reading = read;
		byMethod[favourMethod] = reading;
		worked.set(chart, byMethod);
	}
	return reading;
}

/** The ink of a character: blue for 喜, red for 忌, black for the day master and for none. */
export function inkOf(favour: FavourReading, character: ChartCharacter | undefined): string {
	if (character === undefined || character.tenGod === 0 || character.element === 0)
		return DAY_MASTER_INK;
	return favour.favourable[character.element] ? FAVOURABLE_INK : UNFAVOURABLE_INK;
}
