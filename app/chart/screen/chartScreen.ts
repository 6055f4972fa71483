/**
 * The chart screen: a page named "chart" with a back link, the person's name as its title, the
 * share and legend controls, a tab bar of seven tabs and one swipeable tab per drawing. When the
 * window changes its size or orientation, every drawn tab is drawn anew for the new measures, and
 * the tab in view stays in view.
 *
 * What the screen shows first is ready before it slides in: `preparePage` builds the page and
 * draws tab 0 into it, and the router is handed that page. The rest waits until the page has
 * arrived: tabs 1 and 2, the two large drawings, are drawn once its transition is over, each in a
 * task of its own when the phone has nothing else to do; tabs 3 to 6 are drawn as they are first
 * approached. Tabs out of view are not laid out or painted (the style sheet's content visibility),
 * so a drawing made there costs no frame.
 */
import { currentScheme, onDisplayChange } from "../../display/display.ts";
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { getApp } from "../../shell/framework.ts";
import { type ScreenMeasures, sameMeasures, watchScreen } from "../../shell/screen.ts";
import { appState } from "../../state.ts";
import { addBoundaryPanels } from "../boundaries/boundaryPanel.ts";
import { withChartExport } from "../export/exportLoader.ts";
import { drawChartTab } from "../tabs/drawChartTab.ts";
import { TAB_COUNT, TAB_NAMES } from "../tabs/tabNames.ts";
import { bindChartControls, CHART_CONTROLS, setChartTitle } from "./chartControls.ts";
import { swipeTabs } from "./swipeTabs.ts";

/** The tabs drawn once the page has arrived; the others wait until they are approached. */
const ARRIVAL_TABS = [1, 2];
export const EXPORT_BUTTON_TEXT = "导出为PDF";
export const BACK_CAPTION = "返回";

/** A mark set when a tab's drawing is in place, for the tests and the benchmark. */
export function tabDrawnMark(tab: number): string {
	return `sizhu:chart-tab-${tab}-drawn`;
}

/** The benchmark's marks: the page's initialisation, and how long each tab took to draw. */
export const PAGE_INIT_MARK = "sizhu:chart-page-init";
export function tabDrawingMeasure(tab: number): string {
	return `sizhu:chart-tab-${tab}-drawing`;
}

/** The tab bar's name for a screen reader. */
export const TAB_BAR_LABEL = "命盘各页";

/** The id of tab `tab`'s link in the tab bar, which names its tab panel. */
export const tabLinkId = (tab: number) => `tab-link-${tab}`;

// The tab bar is a tab list: each link a tab that names its panel, the one shown selected and the
// only one reached by the Tab key (the arrow keys, Home and End move between them, swipeTabs.ts).
const tabLinks = TAB_NAMES.map((name, tab) => {
	const active = tab === 0;
	return `<a href="#tab-${tab}" id="${tabLinkId(tab)}" role="tab" aria-controls="tab-${tab}" aria-selected="${active}" tabindex="${active ? 0 : -1}" class="tab-link${active ? " tab-link-active" : ""}">${name}</a>`;
}).join("");

const tabs = TAB_NAMES.map((_, tab) => {
	const active = tab === 0 ? " tab-active" : "";
	const reading = tab >= 5 ? " chart-tab-reading" : "";
	const exportButton =
		tab === 2
			? `<div class="chart-export"><a href="#" role="button" class="button button-large button-round button-fill chart-export-button">${EXPORT_BUTTON_TEXT}</a></div>`
			: "";
	// A panel out of view is inert: neither read out nor reached by the keyboard. The panel in
	// view is reached by the Tab key after the tab bar, and scrolled with the keys from there.
	const inert = tab === 0 ? "" : " inert";
	return `<div id="tab-${tab}" role="tabpanel" aria-labelledby="${tabLinkId(tab)}" tabindex="0" class="page-content chart-tab${active}${reading}"${inert}><div id="drawing${tab}" class="chart-drawing"></div>${exportButton}</div>`;
}).join("");

/**
 * The Material tab bar's moving underline under tab 0, which the framework would otherwise make
 * and place as the page arrives; it finds it here in its place (`placeTabHighlight`), so the
 * frames of the arrival have nothing of it left to do. The iOS tab bar has none: the router
 * takes it out there.
 */
const TAB_HIGHLIGHT = `<span class="tab-link-highlight if-md"></span>`;

/** The underline's place under tab 0, set as the framework sets it (no style in markup). */
function placeTabHighlight(pageEl: HTMLElement): void {
	const highlight = pageEl.querySelector<HTMLElement>(".tab-link-highlight");
	if (!highlight) return;
	highlight.style.width = `${100 / TAB_COUNT}%`;
	highlight.style.transform = "translate3d(0%, 0, 0)";
}

const CHART_PAGE = `<div class="page chart-page" data-name="chart">
	<header class="navbar">
		<div class="navbar-bg"></div>
		<div class="navbar-inner sliding">
			<div class="left">
				<a href="#" class="link back" aria-label="${BACK_CAPTION}"><i class="icon icon-back" aria-hidden="true"></i><span class="if-ios">${BACK_CAPTION}</span></a>
			</div>
			<div class="title chart-title">排盘</div>
			<div class="right">${CHART_CONTROLS}</div>
		</div>
	</header>
	<nav class="toolbar tabbar toolbar-bottom chart-tabbar">
		<div class="toolbar-inner" role="tablist" aria-label="${TAB_BAR_LABEL}">${tabLinks}${TAB_HIGHLIGHT}</div>
	</nav>
	<main class="chart-tabs">${tabs}</main>
</div>`;

interface Painter {
	/** Draws a tab once; later calls for the same tab do nothing. */
	paint(tab: number): void;
	/** From now on the page is on its way to the screen: each drawing is marked as in place. */
	shown(): void;
	/** Draws every tab drawn so far anew, for new screen measures or a new colour scheme. */
	redraw(screen: ScreenMeasures): void;
	/** The screen measures the drawings are made for. */
	measures(): ScreenMeasures;
	/** Whether the drawings are in the colours of the scheme the app is shown in now. */
	inScheme(): boolean;
}

function tabPainter(pageEl: HTMLElement, chart: OpenedChart): Painter {
	const drawn = new Set<number>();
	let shown = false;
	let measures = appState.screen;
	let scheme = currentScheme();
	return {
		paint(tab) {
			if (drawn.has(tab)) return;
			const area = pageEl.querySelector(`#drawing${tab}`);
			if (!area) return;
			drawn.add(tab);
			scheme = currentScheme();
			const start = performance.now();
			drawChartTab(chart, tab, area, measures);
			performance.measure(tabDrawingMeasure(tab), { start, end: performance.now() });
			if (shown) performance.mark(tabDrawnMark(tab));
		},
		shown() {
			shown = true;
			for (const tab of drawn) performance.mark(tabDrawnMark(tab));
		},
		redraw(screen) {
			measures = screen;
			scheme = currentScheme();
			for (const tab of drawn) {
				const area = pageEl.querySelector(`#drawing${tab}`);
				if (area) drawChartTab(chart, tab, area, screen);
			}
		},
		measures: () => measures,
		inScheme: () => scheme === currentScheme(),
	};
}

/** Each prepared page's painter, for the page's initialisation to take over. */
const painters = new WeakMap<HTMLElement, Painter>();

/**
 * The chart page of `chart`, built, with tab 0 drawn: ready to be handed to the router. It may be
 * made ahead of time and never shown.
 */
export function preparePage(chart: OpenedChart): HTMLElement {
	const holder = document.createElement("div");
	holder.innerHTML = CHART_PAGE;
	const pageEl = holder.firstElementChild as HTMLElement;
	placeTabHighlight(pageEl);
	setChartTitle(pageEl, chart.name);
	bindChartControls(pageEl, chart);
	addBoundaryPanels(pageEl, chart);
	const painter = tabPainter(pageEl, chart);
	painter.paint(0);
	painters.set(pageEl, painter);
	return pageEl;
}

/** Runs the jobs one by one, each when the phone is idle (or soon, where it cannot tell). */
function oneByOneWhenIdle(jobs: (() => void)[]): void {
	const next = () => {
		const job = jobs.shift();
		if (!job) return;
		job();
		later(next);
	};
	const later = (run: () => void) => {
		if ("requestIdleCallback" in window) requestIdleCallback(run, { timeout: 500 });
		else setTimeout(run, 16);
	};
	later(next);
}

interface PageLike {
	el: HTMLElement;
}

/**
 * A turned or resized screen leaves the row of tabs where it was in pixels, which is another tab
 * at the new width: the row is moved at once to the tab that was in view. This runs in the resize
 * event itself, before the row's scroll would make another tab the active one.
 */
function keepActiveTabInView(pageEl: HTMLElement): void {
	const row = pageEl.querySelector<HTMLElement>(".chart-tabs");
	if (!row) return;
	const active = [...row.children].findIndex((tab) => tab.classList.contains("tab-active"));
	if (active < 0) return;
	const left = active * row.clientWidth;
	if (Math.abs(row.scrollLeft - left) >= 1) row.scrollTo({ left, behavior: "instant" });
}

/** The page-initialised handler of the chart screen. */
export function onChartPageInit(page: PageLike, chart: OpenedChart | undefined): void {
	performance.mark(PAGE_INIT_MARK);
	const pageEl = page.el;
	let painter = painters.get(pageEl);
	if (!painter) {
		if (!chart) return;
		setChartTitle(pageEl, chart.name);
		bindChartControls(pageEl, chart);
		addBoundaryPanels(pageEl, chart);
		painter = tabPainter(pageEl, chart);
		painter.paint(0);
	}
	// A page drawn ahead of time may have been drawn before the scheme or the screen changed.
	if (!painter.inScheme() || !sameMeasures(painter.measures(), appState.screen)) {
		painter.redraw(appState.screen);
	}
	painter.shown();
	const draw = painter.paint;
	let left = false;
	// The app's own measures stand for the window's: measuring the window now would lay the
	// arriving page out in the middle of its arrival, and again for the frame that shows it.
	const stopWatching = watchScreen(window, painter.redraw, painter.measures());
	const shownPainter = painter;
	const stopFollowingDisplay = onDisplayChange(() => shownPainter.redraw(appState.screen));
	const keepTabInView = () => keepActiveTabInView(pageEl);
	window.addEventListener("resize", keepTabInView);
	pageEl.addEventListener(
		"page:afterin",
		() =>
			oneByOneWhenIdle(
				ARRIVAL_TABS.map((tab) => () => {
					if (!left) draw(tab);
				}),
			),
		{ once: true },
	);
	pageEl.addEventListener(
		"page:beforeremove",
		() => {
			left = true;
			stopWatching();
			stopFollowingDisplay();
			window.removeEventListener("resize", keepTabInView);
		},
		{ once: true },
	);

	const tabbar = pageEl.querySelector<HTMLElement>(".chart-tabbar");
	const moveHighlight = () => {
		if (tabbar) getApp().toolbar.setHighlight(tabbar);
	};
	swipeTabs(pageEl, { approach: draw, show: draw }, moveHighlight);
	// A link held down will be tapped: its tab is drawn while the finger is still on it.
	for (let tab = 0; tab < TAB_COUNT; tab++) {
		pageEl
			.querySelector(`.tab-link[href="#tab-${tab}"]`)
			?.addEventListener("pointerdown", () => draw(tab));
	}
	const tabsEl = pageEl.querySelector(".chart-tabs");
	for (const type of ["contextmenu", "dragstart", "selectstart"]) {
		tabsEl?.addEventListener(type, (event) => event.preventDefault());
	}
	pageEl.querySelector(".chart-export-button")?.addEventListener("click", (event) => {
		event.preventDefault();
		withChartExport((exports) => exports.createPDF(pageEl));
	});
}
