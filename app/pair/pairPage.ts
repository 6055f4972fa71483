/**
 * The 合盘 page: a back link, the two names as its title and "分享" (the images or the PDF), then
 * the two drawings, the rows with their relations and the sections, each with its tables for a
 * screen reader beside it. Upright they stand one under the other; on a screen held across, side
 * by side. The page is built, and both drawings made, before it is put on screen; it draws them
 * anew when the app changes its colours or script.
 */

import { openShareSheet, SHARE_CAPTION } from "../chart/screen/chartControls.ts";
import { BACK_CAPTION } from "../chart/screen/chartScreen.ts";
import { CHART_TEXT_CLASS } from "../chart/tabs/drawChartTab.ts";
import { currentScheme, onDisplayChange } from "../display/display.ts";
import type { OpenedChart } from "../engineAdapter/openedChart.ts";
import { escapeHtml, messageMarkup } from "../shell/markup.ts";
import { exportPairPdf, sharePairImages } from "./pairExport.ts";
import { diagramTablesMarkup, sectionTablesMarkup } from "./pairTables.ts";
import { pairTitle } from "./pairTexts.ts";
import { type PairPart, type PairView, pairViewOf, partDrawing } from "./pairView.ts";

/**
 * Draws a part into its area, with its tables beside it, replacing what the area held. The
 * drawing is as wide as its area and scales with it (pair.css): its layout does not depend on
 * the screen's shape.
 */
function drawPart(area: Element, view: PairView, part: PairPart): void {
	const { drawing } = partDrawing(view, part, currentScheme());
	drawing.attr({ "aria-hidden": "true", role: null });
	const alternative = document.createElement("div");
	alternative.className = CHART_TEXT_CLASS;
	alternative.innerHTML =
		part === 0 ? diagramTablesMarkup(view.pair) : sectionTablesMarkup(view.sections);
	area.replaceChildren();
	drawing.addTo(area as HTMLElement);
	area.append(alternative);
}

const PAIR_PAGE = `<div class="page pair-page" data-name="pair">
	<header class="navbar">
		<div class="navbar-bg"></div>
		<div class="navbar-inner sliding">
			<div class="left">
				<a href="#" class="link back" aria-label="${BACK_CAPTION}"><i class="icon icon-back" aria-hidden="true"></i><span class="if-ios">${BACK_CAPTION}</span></a>
			</div>
			<div class="title pair-title"></div>
			<div class="right"><a href="#" class="link pair-share">${escapeHtml(SHARE_CAPTION)}</a></div>
		</div>
	</header>
	<main class="page-content pair-content" tabindex="0">
		<div class="pair-parts">
			<div class="pair-part chart-drawing" id="pair-drawing-0"></div>
			<div class="pair-part chart-drawing" id="pair-drawing-1"></div>
		</div>
	</main>
</div>`;

/** Set when the page's drawings are made, for the tests and the benchmark. */
export const PAIR_DRAWN_MARK = "sizhu:pair-drawn";
export const PAIR_DRAWING_MEASURE = "sizhu:pair-drawing";

/** Draws both parts into the page. */
function drawParts(pageEl: HTMLElement, view: PairView): void {
	for (const part of [0, 1] as const) {
		const area = pageEl.querySelector(`#pair-drawing-${part}`);
		if (area) drawPart(area, view, part);
	}
}

/**
 * The 合盘 page of the two charts, built and drawn, ready to be handed to the router; undefined
 * when the engine cannot compare them.
 */
export function preparePairPage(a: OpenedChart, b: OpenedChart): HTMLElement | undefined {
	const start = performance.now();
	const view = pairViewOf(a, b);
	if (!view) return undefined;
	const holder = document.createElement("div");
	holder.innerHTML = PAIR_PAGE;
	const pageEl = holder.firstElementChild as HTMLElement;
	const title = pageEl.querySelector(".pair-title") as HTMLElement;
	title.innerHTML = messageMarkup(pairTitle(view.pair));
	pageEl.querySelector(".pair-share")?.addEventListener("click", (event) => {
		event.preventDefault();
		openShareSheet({
			count: 2,
			images: (layout) => sharePairImages(view, layout, pageEl),
			pdf: () => exportPairPdf(view, pageEl),
		});
	});
	drawParts(pageEl, view);
	const stopFollowing = onDisplayChange(() => drawParts(pageEl, view));
	pageEl.addEventListener("page:beforeremove", stopFollowing, { once: true });
	performance.measure(PAIR_DRAWING_MEASURE, { start, end: performance.now() });
	performance.mark(PAIR_DRAWN_MARK);
	return pageEl;
}
