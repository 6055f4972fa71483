/**
 * The pure rules behind the chart drawings: how many hidden stems a branch shows, in which order
 * and where each sits, the weekday of a birth date and the year of life a yearly pillar stands
 * for. Nothing here touches the page.
 */
import type { ChartDocument, GridCell } from "../../../engine/chartDocument.ts";
import { codeIndex } from "../../../engine/codes.ts";
import { hiddenStemTable, shownHiddenStemTable } from "../../../engine/tables/hiddenStems.ts";
import { stemBranchNames } from "../../../engine/tables/texts.ts";
import { drawingScale, type ScreenMeasures } from "../../shell/screen.ts";

/** The pillars by grid column: year, month, day, hour. */
export const PILLAR_NAMES = ["年柱", "月柱", "日柱", "时柱"];

/** The code of 子, the first branch; the stems come before it. */
const FIRST_BRANCH_CODE = 11;
const SLOTS = [0, 1, 2];

/** The row of a hidden-stem table for a branch's name; undefined for anything but a branch. */
function branchRow(branch: string): number | undefined {
	const code = stemBranchNames.indexOf(branch);
	return code >= FIRST_BRANCH_CODE ? codeIndex(code) : undefined;
}

/**
 * For each slot as the chart shows it, the document's slot that it shows: the document holds a
 * branch's hidden stems in the engine's table order, the chart shows them in the shown order
 * (巳: 丙 戊 庚, where the table has 丙 庚 戊).
 */
export function shownSlotOrder(branch: string): readonly number[] {
	const row = branchRow(branch);
	if (row === undefined) return SLOTS;
	const inDocument = hiddenStemTable[row];
	const taken = new Set<number>();
	return shownHiddenStemTable[row].map((stem) => {
		const slot = SLOTS.find((k) => !taken.has(k) && inDocument[k] === stem) ?? 0;
		taken.add(slot);
		return slot;
	});
}

/** The hidden-stem cells of a grid column (0 year … 3 hour) in the order the chart shows them. */
export function shownHiddenCells(chart: ChartDocument, column: number): GridCell[] {
	const [, branches, ...hidden] = chart.bz;
	return shownSlotOrder(branches[column].hz).map((slot) => hidden[slot][column]);
}

/** How many hidden-stem slots the chart shows under a branch: two where it hides two stems. */
export function hiddenSlotCount(branch: string): 2 | 3 {
	const row = branchRow(branch);
	const stems = row === undefined ? 0 : hiddenStemTable[row].filter((stem) => stem !== 0).length;
	return stems === 2 ? 2 : 3;
}

/** A luck pillar's text is the stem followed by the branch. */
export function luckBranchOf(pillarText: string): string {
	return Array.from(pillarText).slice(1).join("");
}

/** How many hidden-stem slots a luck pillar shows: as many as the grid under its branch. */
export function luckSlotCount(pillarText: string): 2 | 3 {
	return hiddenSlotCount(luckBranchOf(pillarText));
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

/** Seven weekday names, Sunday first, as a calendar prints them. */
export const WEEKDAY_NAMES = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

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

/**
 * The indexes of the yearly pillars that stand for this year of the person's life, read from the
 * device clock; empty when this year's age lies outside the document's years.
 */
export function currentYearEntries(chart: ChartDocument, now: Date = new Date()): number[] {
	const age = nominalAge(now.getFullYear(), chart.me.year);
	return chart.ln.flatMap((entry, index) => (entry.age === age ? [index] : []));
}

/** A screen wider than it is high: a phone on its side, a tablet held across. */
export function isLandscape(screen: ScreenMeasures): boolean {
	return screen.availableWidth > screen.availableHeight;
}

/**
 * From this width on, a decade of yearly pillars takes one row: a tablet held across, or a phone
 * on its side. A tablet held upright keeps two rows of five in a larger type.
 */
export const WIDE_SCREEN_WIDTH = 820;

/** Ten luck pillars in one row on a screen held across, else two rows of five. */
export function luckColumns(screen: ScreenMeasures): 5 | 10 {
	return isLandscape(screen) ? 10 : 5;
}

/** A decade of yearly pillars in one row on a wide screen, else in two rows of five. */
export function yearlyColumns(screen: ScreenMeasures): 5 | 10 {
	return screen.availableWidth >= WIDE_SCREEN_WIDTH ? 10 : 5;
}

/** Tab 0's design width: the basic data always fills the screen's width. */
export const BASIC_DESIGN_WIDTH = 962;

/** The tabs that are read by scrolling down: they fill the width on every screen. */
const SCROLLED_TABS = new Set([0, 4]);

/**
 * The factor a tab's drawing of the given design size is shown at. The summary and the yearly
 * pillars fill the width and scroll; the others follow the drawing scale.
 */
export function tabScale(
	tab: number,
	size: { width: number; height: number },
	screen: ScreenMeasures,
): number {
	if (SCROLLED_TABS.has(tab)) return screen.availableWidth / size.width;
	return drawingScale(size.width, size.height, screen);
}

/**
 * The measures the exported pages are laid out for: an upright sheet in the shape of A4, wide
 * enough for a decade of yearly pillars to a row, so that all of them fit one page. No frame is
 * drawn there: the page has margins of its own.
 */
export const PRINTED_PAGE: ScreenMeasures = {
	deviceClass: { isTablet: false, isPhone: false, isAndroid: false, isPc: true },
	availableWidth: 1000,
	availableHeight: 1414,
};
