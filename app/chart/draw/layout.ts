/**
 * The pure rules behind the chart drawings: how many hidden stems a branch shows, in which order
 * and where each sits, the weekday of a birth date and the year of life a yearly pillar stands
 * for. Nothing here touches the page.
 */
import type { ChartCharacter, ChartPillar } from "../../../engine/index.ts";
import type { TextSize } from "../../settings/chartSettings.ts";
import { drawingScale, type ScreenMeasures } from "../../shell/screen.ts";

/** The pillars by grid column: year, month, day, hour. */
export const PILLAR_NAMES = ["年柱", "月柱", "日柱", "时柱"];

/**
 * The hidden stems of a pillar in the slots the chart shows them in, slot 0 first: two slots for
 * a branch that hides two stems, else three, a lone stem in the middle one (子: —, 癸, —).
 */
export function hiddenSlots(pillar: ChartPillar): (ChartCharacter | undefined)[] {
	const { hidden } = pillar;
	return hidden.length === 1 ? [undefined, hidden[0], undefined] : [...hidden];
}

/** How many hidden-stem slots the chart shows under a pillar's branch: two where it hides two. */
export function hiddenSlotCount(pillar: ChartPillar): 2 | 3 {
	return pillar.hidden.length === 2 ? 2 : 3;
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
 * What each 字号 multiplies a drawing's size on screen by: by one and a half, or by two, the
 * larger text that a phone's own text size settings reach. A drawing that no longer fits
 * scrolls within its tab.
 */
export const TEXT_SIZE_FACTORS: Readonly<Record<TextSize, number>> = {
	standard: 1,
	large: 1.5,
	larger: 2,
};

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
