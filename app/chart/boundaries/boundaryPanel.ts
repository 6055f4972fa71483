/**
 * The line above a chart that says it stands near a boundary: on tab "基本" and above the pillar
 * grid, each boundary within reach as a sentence that opens the side-by-side view of its other
 * side, and a "对比" control for the nearest. For a person whose hour is unknown it also says that
 * the hour pillar and what depends on it are not settled. A chart on no boundary shows nothing.
 */
import "./boundaries.css";
import type { BirthMoment, OpenedChart } from "../../engineAdapter/openedChart.ts";
import { escapeHtml } from "../../shell/markup.ts";
import { HOUR_UNKNOWN_TEXT } from "../../store/hourUnknown.ts";
import { TAB_COUNT } from "../tabs/tabNames.ts";
import { boundaryWarningText } from "./boundaryWarnings.ts";
import { openComparison } from "./compareOpener.ts";

export const COMPARE_CAPTION = "对比";
const WARNING_LABEL = "提示";
export const HOUR_UNKNOWN_NOTE = `${HOUR_UNKNOWN_TEXT}：时柱列出十二种可能；五行力量、身强弱与喜忌按 12:00 排出，仅供参考。`;
/** On the tabs whose drawings still stand on the noon hour pillar. */
export const NOON_HOUR_NOTE = `${HOUR_UNKNOWN_TEXT}：本页按 12:00 排出，涉及时柱之处仅供参考。`;

/** The tabs that carry the warning: the summary and the pillar grid. */
const WARNING_TABS = [0, 1];
/** The tabs that show no hour pillar, or the twelve it may be: the note says so. */
const NO_HOUR_TABS = [0, 1, 2];
/** Every tab says that the hour is unknown. */
const HOUR_UNKNOWN_TABS = Array.from({ length: TAB_COUNT }, (_, tab) => tab);

/** The panel's markup for one tab; the empty text when there is nothing to say. */
export function boundaryPanelMarkup(birth: BirthMoment, tab: number): string {
	const boundaries = WARNING_TABS.includes(tab) ? (birth.boundaries ?? []) : [];
	const hourNote = birth.hourUnknown === true && HOUR_UNKNOWN_TABS.includes(tab);
	if (boundaries.length === 0 && !hourNote) return "";
	const lines = boundaries
		.map((boundary, k) => {
			const text = boundaryWarningText(boundary, birth.usedName, birth.hourUnknown);
			return `<li><a href="#" class="chart-boundary-line" data-boundary="${k}">${escapeHtml(text)}</a></li>`;
		})
		.join("");
	const list =
		boundaries.length === 0
			? ""
			: `<div class="chart-boundary-head"><span class="chart-boundary-label">${WARNING_LABEL}</span>` +
				`<a href="#" class="button button-small button-round button-outline chart-compare" data-boundary="0">${COMPARE_CAPTION}</a></div>` +
				`<ul class="chart-boundary-list">${lines}</ul>`;
	const noteText = NO_HOUR_TABS.includes(tab) ? HOUR_UNKNOWN_NOTE : NOON_HOUR_NOTE;
	const note = hourNote ? `<p class="chart-hour-unknown">${escapeHtml(noteText)}</p>` : "";
	return `<div class="chart-boundaries" role="note">${list}${note}</div>`;
}

/**
 * Puts the panels at the head of their tabs of a page being built, and has their lines and the
 * "对比" control open the side-by-side view.
 */
export function addBoundaryPanels(pageEl: HTMLElement, chart: OpenedChart): void {
	const { birth } = chart;
	for (const tab of HOUR_UNKNOWN_TABS) {
		const markup = boundaryPanelMarkup(birth, tab);
		const tabEl = pageEl.querySelector(`#tab-${tab}`);
		if (markup === "" || !tabEl) continue;
		tabEl.insertAdjacentHTML("afterbegin", markup);
		tabEl.firstElementChild?.addEventListener("click", (event) => {
			const control = (event.target as Element).closest<HTMLElement>("[data-boundary]");
			if (!control) return;
			event.preventDefault();
			openComparison(chart, Number(control.dataset.boundary));
		});
	}
}
