/**
 * The pure rules behind the chart drawings: how many hidden stems a branch shows and where each
 * sits, the order in which 巳 shows its hidden stems, the weekday of a birth date and the year of
 * life a yearly pillar stands for. Nothing here touches the page.
 */
import type { ChartDocument } from "../../engine/chartDocument.ts";
import { drawingScale, type ScreenMeasures } from "../shell/screen.ts";

/** The two branches that hide only two stems; every other branch shows three slots. */
const TWO_STEM_BRANCHES = ["午", "亥"];

/** Seven weekday names, Sunday first, as a calendar prints them. */
export const WEEKDAY_NAMES = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

/** How many hidden-stem slots the pillar grid shows under a branch. */
export function hiddenSlotCount(branch: string): 2 | 3 {
	return TWO_STEM_BRANCHES.includes(branch) ? 2 : 3;
}

/**
 * How many hidden-stem slots a luck pillar shows: its pillar text is the stem followed by the
 * branch, so the branch is whatever follows the first character.
 */
export function luckSlotCount(pillarText: string): 2 | 3 {
	const branch = Array.from(pillarText).slice(1).join("");
	return TWO_STEM_BRANCHES.some((name) => branch.includes(name)) ? 2 : 3;
}

/**
 * The centre of hidden-stem slot `slot` of a column that ends at `columnRight`: the column is cut
 * into `slotCount` equal parts and slot 0 takes the rightmost part, as a column of vertical
 * Chinese text is read from the right.
 */
export function hiddenSlotCentre(
	columnRight: number,
	columnWidth: number,
	slotCount: number,
	slot: number,
): number {
	const part = columnWidth / slotCount;
	return columnRight - part * slot - part / 2;
}

/**
 * 巳 hides 丙, 庚 and 戊 with 庚 in the middle slot, but a chart reader expects to see 戊 before
 * 庚 under it: where a column has 巳 over 庚 in the middle slot, the middle and last slots are
 * exchanged. The exchange is made in the document itself; afterwards the condition no longer
 * holds, so drawing another tab from the same document does not exchange them back.
 */
export function reorderHiddenStems(chart: ChartDocument): void {
	const [, branches, , middle, last] = chart.bz;
	for (let column = 0; column < 4; column++) {
		if (branches[column].hz === "巳" && middle[column].hz === "庚") {
			const cell = middle[column];
			middle[column] = last[column];
			last[column] = cell;
		}
	}
}

/** The weekday name of a Gregorian date, the same in every time zone. */
export function weekdayName(year: number, month: number, day: number): string {
	const date = new Date(Date.UTC(2000, month - 1, day));
	date.setUTCFullYear(year);
	return WEEKDAY_NAMES[date.getUTCDay()];
}

/** The nominal age (虚岁) in a Gregorian year: one in the year of birth, one more each new year. */
export function nominalAge(currentYear: number, birthYear: number): number {
	return currentYear - birthYear + 1;
}

/** How many yearly pillars the yearly tab shows: ninety years, six to a row. */
export const YEARLY_ENTRIES_SHOWN = 90;

/**
 * The indexes of the shown yearly pillars that stand for this year of the person's life, read
 * from the device clock; empty when this year's age lies outside the years shown.
 */
export function currentYearEntries(chart: ChartDocument, now: Date = new Date()): number[] {
	const age = nominalAge(now.getFullYear(), chart.me.year);
	const shown = chart.ln.slice(0, YEARLY_ENTRIES_SHOWN);
	return shown.flatMap((entry, index) => (entry.age === age ? [index] : []));
}

/** Tab 0's design width: the basic data always fills the screen's width. */
export const BASIC_DESIGN_WIDTH = 962;

/** The factor a tab's drawing of the given design size is shown at; tab 0 always fills the width. */
export function tabScale(
	tab: number,
	size: { width: number; height: number },
	screen: ScreenMeasures,
): number {
	if (tab === 0) return screen.availableWidth / BASIC_DESIGN_WIDTH;
	return drawingScale(size.width, size.height, screen);
}
