/**
 * Draws one tab of the chart screen into its drawing area. Each tab works out its design size,
 * some from the screen's shape (a wide screen lays the luck and yearly pillars out in longer
 * rows); the drawing is shown scaled to the screen as it is measured now, filling the width, or
 * on a tablet fitting between the bars, and enlarged further by a larger 字号. A tab may be drawn
 * in steps (the hundred years of 流年), for the exports to pause between them; the screen draws it
 * at once. A drawing for an export (the PDF, the shared image) is at the design size, whatever
 * the 字号, and goes without what only the screen needs: the hint of what a tap does.
 */
import type { Svg } from "@svgdotjs/svg.js";
import { currentScheme } from "../../display/display.ts";
import type { Scheme } from "../../display/displaySettings.ts";
import { userText } from "../../display/scriptChoice.ts";
import { chartSettings } from "../../settings/settingsStore.ts";
import type { ScreenMeasures } from "../../shell/screen.ts";
import { appState } from "../../state.ts";
import { createDrawing } from "../draw/drawing.ts";
import {
	isLandscape,
	luckColumns,
	TEXT_SIZE_FACTORS,
	tabScale,
	yearlyColumns,
} from "../draw/layout.ts";
import { paintDrawing } from "../draw/palette.ts";
import { allSteps, type Steps } from "../draw/steps.ts";
import { bindLuckTaps } from "../drill/luckTaps.ts";
import { drawBasicTab } from "./basicTab.ts";
import { readingsOf } from "./chartReadingsOf.ts";
import type { ChartSubject } from "./chartSubject.ts";
import { favourOf } from "./favour.ts";
import { drawFullChart, FULL_WIDTH } from "./fullChartTab.ts";
import { drawLuckTab } from "./luckTab.ts";
import { drawPillarTab } from "./pillarTab.ts";
import { type DesignSize, drawCharacterTab, drawTenGodTab } from "./readingTabs.ts";
import { TAB_NAMES } from "./tabNames.ts";

import { tabTablesMarkup } from "./tabTables.ts";

import { withUnknownHour } from "./unknownHour.ts";

import { yearlyTabSteps } from "./yearlyTab.ts";
import { bindYearTaps } from "./yearTaps.ts";

type TabDrawer = (
	drawing: Svg,
	subject: ChartSubject,
	screen: ScreenMeasures,
	exported: boolean,
) => DesignSize | Steps<DesignSize>;

const TAB_DRAWERS: TabDrawer[] = [
	(drawing, subject, screen) =>
		drawBasicTab(drawing, subject, readingsOf(subject), { wide: isLandscape(screen) }),
	(drawing, subject) => drawPillarTab(drawing, subject),
	(drawing, subject, screen) => {
		const { chart, birth } = subject;
		const shown = birth.hourUnknown ? withUnknownHour(chart) : chart;
		const readings = readingsOf(subject);
		const height = drawFullChart(drawing, subject, shown, readings, screen.deviceClass.isTablet);
		return { width: FULL_WIDTH, height };
	},
	(drawing, subject, screen) =>
		drawLuckTab(
			drawing,
			subject.chart,
			favourOf(subject),
			{ columns: luckColumns(screen) },
			readingsOf(subject).luckNayin,
			readingsOf(subject).luckFlags,
		),
	(drawing, subject, screen, exported) =>
		yearlyTabSteps(drawing, subject.chart, favourOf(subject), readingsOf(subject), {
			columns: yearlyColumns(screen),
			tapHint: !exported,
		}),
	(drawing, subject) => drawCharacterTab(drawing, subject),
	(drawing, subject) => drawTenGodTab(drawing, subject),
];

/** The tab of the luck pillars, whose cards open the drill-down when tapped. */
const LUCK_TAB = 3;
/** The tab of the yearly pillars, whose years open their sheet when tapped. */
const YEARLY_TAB = 4;

/** Every tab of the chart, each a drawing, in the screen's order: what is exported and shared. */
export const DRAWN_TABS = TAB_NAMES.map((_, tab) => tab);

/** The tabs whose drawing on the screen carries a hint of what a tap does: not in an export. */
const HINTED_TABS = new Set([YEARLY_TAB]);

/** What a drawing is titled: whose chart, and which tab. */
export function drawingTitle(subject: ChartSubject, tab: number): string {
	return `${userText(subject.name)}的命盘：${TAB_NAMES[tab]}`;
}

export interface TabDrawing {
	drawing: Svg;
	size: DesignSize;
	/** The scale it is shown at on the screen it was drawn for. */
	scale: number;
}

/** What a drawer drew at once, or the steps it draws in. */
const isSteps = (drawn: DesignSize | Steps<DesignSize>): drawn is Steps<DesignSize> =>
	typeof (drawn as Steps<DesignSize>).next === "function";

/**
 * `tabDrawing` in steps, for a caller that gives the screen its turn between them; `exported`
 * for a drawing that leaves the screen.
 */
export function* tabDrawingSteps(
	subject: ChartSubject,
	tab: number,
	screen: ScreenMeasures,
	scheme: Scheme = currentScheme(),
	exported = false,
): Steps<TabDrawing> {
	const drawing = createDrawing(drawingTitle(subject, tab));
	const drawn = TAB_DRAWERS[tab](drawing, subject, screen, exported);
	const size = isSteps(drawn) ? yield* drawn : drawn;
	yield;
	paintDrawing(drawing.node, scheme);
	const scale = tabScale(tab, size, screen);
	drawing.size(size.width, size.height).viewbox(0, 0, size.width, size.height);
	return { drawing, size, scale };
}

/**
 * A drawing of tab `tab` at its design size, in the colours of `scheme` (the screen's unless
 * told), and the size it is shown at on `screen`.
 */
export function tabDrawing(
	subject: ChartSubject,
	tab: number,
	screen: ScreenMeasures,
	scheme: Scheme = currentScheme(),
): TabDrawing {
	return allSteps(tabDrawingSteps(subject, tab, screen, scheme));
}

/** The class of the text beside a drawing, which a screen reader reads in its place. */
export const CHART_TEXT_CLASS = "chart-text";

/** What each drawing on a page was drawn of: whose chart, which tab, in which colours. */
const drawnOf = new WeakMap<Element, { subject: ChartSubject; tab: number; scheme: Scheme }>();

/**
 * The drawing of tab `tab` of `subject` that a chart page shows, in the colours of `scheme`, if
 * one does and an export would draw the same: another page kept by the router may show the same
 * tab of another person, and a tab with a tap hint is drawn without it for an export.
 */
export function shownDrawing(subject: ChartSubject, tab: number, scheme: Scheme): Element | null {
	if (HINTED_TABS.has(tab)) return null;
	for (const element of document.querySelectorAll(".chart-drawing > svg")) {
		const of = drawnOf.get(element);
		if (of && of.subject === subject && of.tab === tab && of.scheme === scheme) return element;
	}
	return null;
}

/**
 * Draws tab `tab` of `chart` into `area`, replacing whatever the area held: the drawing, hidden
 * from screen readers, and beside it the same chart as tables, hidden from the eye.
 */
export function drawChartTab(
	subject: ChartSubject,
	tab: number,
	area: Element,
	screen: ScreenMeasures = appState.screen,
): void {
	const scheme = currentScheme();
	const { drawing, size, scale } = tabDrawing(subject, tab, screen, scheme);
	drawnOf.set(drawing.node, { subject, tab, scheme });
	const shown = scale * TEXT_SIZE_FACTORS[chartSettings().textSize];
	drawing.size(size.width * shown, size.height * shown);
	drawing.attr({ "aria-hidden": "true", role: null });
	const alternative = document.createElement("div");
	alternative.className = CHART_TEXT_CLASS;
	alternative.innerHTML = tabTablesMarkup(subject, readingsOf(subject), tab);
	area.replaceChildren();
	drawing.addTo(area as HTMLElement);
	area.append(alternative);
	if (tab === LUCK_TAB) bindLuckTaps(area, subject, { columns: luckColumns(screen) });
	if (tab === YEARLY_TAB) bindYearTaps(area, subject);
}
