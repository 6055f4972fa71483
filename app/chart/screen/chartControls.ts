/**
 * The chart screen's navigation bar: the person's name as the title, and the two controls that
 * every tab reaches, "分享" (the chart as images, one long one or one a tab, or as a PDF) and "?"
 * (the legend).
 */
import { getApp } from "../../shell/framework.ts";
import { escapeHtml } from "../../shell/markup.ts";
import { withChartExport } from "../export/exportLoader.ts";
import { TAB_COUNT } from "../tabs/tabNames.ts";
import { openLegend } from "./legend.ts";

export const SHARE_CAPTION = "分享";
export const LEGEND_CAPTION = "?";
export const LEGEND_LABEL = "图例";
/** The title of a chart whose person has no name to show. */
export const UNNAMED_TITLE = "排盘";

export const SHARE_CHOICES = {
	image: "分享图片",
	long: "长图（一张）",
	pages: `分页（每页一张，共${TAB_COUNT}张）`,
	pdf: "导出为PDF",
	cancel: "取消",
} as const;

export const CHART_CONTROLS = [
	`<a href="#" class="link chart-share">${escapeHtml(SHARE_CAPTION)}</a>`,
	`<a href="#" class="link chart-legend-open" aria-label="${escapeHtml(LEGEND_LABEL)}">${escapeHtml(LEGEND_CAPTION)}</a>`,
].join("");

/**
 * Puts the person's name in the title, as text in an isolate of its own, so that no direction it
 * takes reaches the bar; the bar shortens a long one with an ellipsis.
 */
export function setChartTitle(pageEl: HTMLElement, name: string): void {
	const title = pageEl.querySelector(".chart-title");
	if (!title) return;
	const shown = String(name ?? "").trim();
	if (shown === "") {
		title.textContent = UNNAMED_TITLE;
		title.setAttribute("title", UNNAMED_TITLE);
		// The placeholder title is the app's, shown in the app's script.
		title.removeAttribute("translate");
		return;
	}
	// The person's name is shown as typed in every script.
	title.setAttribute("translate", "no");
	const isolated = document.createElement("bdi");
	isolated.textContent = shown;
	title.replaceChildren(isolated);
	title.setAttribute("title", shown);
}

/**
 * Binds the share and legend controls of a page that is being built: the listeners go with the
 * navigation bar wherever the router puts it.
 */
export function bindChartControls(pageEl: HTMLElement): void {
	pageEl.querySelector(".chart-legend-open")?.addEventListener("click", (event) => {
		event.preventDefault();
		openLegend();
	});
	pageEl.querySelector(".chart-share")?.addEventListener("click", (event) => {
		event.preventDefault();
		const sheet = getApp().actions.create({
			buttons: [
				[
					{ text: SHARE_CHOICES.image, label: true },
					{
						text: SHARE_CHOICES.long,
						onClick: () => withChartExport((exports) => exports.shareChartImage("long", pageEl)),
					},
					{
						text: SHARE_CHOICES.pages,
						onClick: () => withChartExport((exports) => exports.shareChartImage("pages", pageEl)),
					},
				],
				[
					{
						text: SHARE_CHOICES.pdf,
						onClick: () => withChartExport((exports) => exports.createPDF(pageEl)),
					},
				],
				[{ text: SHARE_CHOICES.cancel }],
			],
			on: { closed: () => sheet.destroy() },
		});
		sheet.open();
	});
}
