/**
 * The chart screen's navigation bar: the person's name as the title, and the two controls that
 * every tab reaches, "分享" (the chart as images, one long one or one a tab, or as a PDF; and, apart
 * from these, "合盘", this person's chart beside another's) and "?" (the legend). 合盘 stands in the
 * sheet rather than on the bar, where a third control would leave a phone's title room for four
 * characters only.
 */
import { openPair } from "../../pair/openPair.ts";
import { getApp } from "../../shell/framework.ts";
import { escapeHtml } from "../../shell/markup.ts";
import { appState } from "../../state.ts";
import { withChartExport } from "../export/exportLoader.ts";
import type { ImageLayout } from "../export/shareImage.ts";
import { TAB_COUNT } from "../tabs/tabNames.ts";
import { openLegend } from "./legend.ts";

export const SHARE_CAPTION = "分享";
export const LEGEND_CAPTION = "?";
export const LEGEND_LABEL = "图例";
/** The title of a chart whose person has no name to show. */
export const UNNAMED_TITLE = "排盘";

/** The 分页 choice of a share sheet whose images are `count`. */
export const pagesChoice = (count: number) => `分页（每页一张，共${count}张）`;

export const SHARE_CHOICES = {
	image: "分享图片",
	long: "长图（一张）",
	pages: pagesChoice(TAB_COUNT),
	pdf: "导出为PDF",
	pair: "合盘",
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
 * What a share sheet offers: the images of `count` drawings, 长图 or 分页, and the PDF; and 合盘
 * where it is given.
 */
export interface ShareChoices {
	count: number;
	images: (layout: ImageLayout) => void;
	pdf: () => void;
	pair?: () => void;
}

/** The sheet of "分享": the images, one long one or one a drawing, or the PDF; then 合盘. */
export function openShareSheet({ count, images, pdf, pair }: ShareChoices): void {
	const sheet = getApp().actions.create({
		buttons: [
			[
				{ text: SHARE_CHOICES.image, label: true },
				{ text: SHARE_CHOICES.long, onClick: () => images("long") },
				{ text: pagesChoice(count), onClick: () => images("pages") },
			],
			[{ text: SHARE_CHOICES.pdf, onClick: pdf }],
			...(pair ? [[{ text: SHARE_CHOICES.pair, onClick: pair }]] : []),
			[{ text: SHARE_CHOICES.cancel }],
		],
		on: { closed: () => sheet.destroy() },
	});
	sheet.open();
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
		openShareSheet({
			count: TAB_COUNT,
			images: (layout) => withChartExport((exports) => exports.shareChartImage(layout, pageEl)),
			pdf: () => withChartExport((exports) => exports.createPDF(pageEl)),
			pair: () => {
				if (appState.currentChart) openPair(appState.currentChart.person);
			},
		});
	});
}
