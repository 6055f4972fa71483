/**
 * The chart screen's navigation bar: the person's name as the title, and the controls that every
 * tab reaches, "合盘" (this person's chart beside another's), "分享" (the chart as an image, or as
 * a PDF) and "?" (the legend).
 */
import { openPair } from "../../pair/openPair.ts";
import { getApp } from "../../shell/framework.ts";
import { escapeHtml } from "../../shell/markup.ts";
import { appState } from "../../state.ts";
import { createPDF } from "../export/pdfExport.ts";
import { shareChartImage } from "../export/shareImage.ts";
import { openLegend } from "./legend.ts";

export const PAIR_CAPTION = "合盘";
export const SHARE_CAPTION = "分享";
export const LEGEND_CAPTION = "?";
export const LEGEND_LABEL = "图例";
/** The title of a chart whose person has no name to show. */
export const UNNAMED_TITLE = "排盘";

export const SHARE_CHOICES = {
	image: "分享图片",
	pdf: "导出为PDF",
	cancel: "取消",
} as const;

export const CHART_CONTROLS = [
	`<a href="#" class="link chart-pair">${escapeHtml(PAIR_CAPTION)}</a>`,
	`<a href="#" class="link chart-share">${escapeHtml(SHARE_CAPTION)}</a>`,
	`<a href="#" class="link chart-legend-open" aria-label="${escapeHtml(LEGEND_LABEL)}">${escapeHtml(LEGEND_CAPTION)}</a>`,
].join("");

/** Puts the person's name in the title, as text; the bar shortens a long one with an ellipsis. */
export function setChartTitle(pageEl: HTMLElement, name: string): void {
	const title = pageEl.querySelector(".chart-title");
	if (!title) return;
	const shown = String(name ?? "").trim();
	title.textContent = shown === "" ? UNNAMED_TITLE : shown;
	title.setAttribute("title", title.textContent);
	// The person's name is shown as typed in every script; the placeholder title is the app's.
	if (shown === "") title.removeAttribute("translate");
	else title.setAttribute("translate", "no");
}

/** The sheet of "分享": the image or the PDF of what the screen shows. */
export function openShareSheet(shareImage: () => void, exportPdf: () => void): void {
	const sheet = getApp().actions.create({
		buttons: [
			[
				{ text: SHARE_CHOICES.image, onClick: shareImage },
				{ text: SHARE_CHOICES.pdf, onClick: exportPdf },
			],
			[{ text: SHARE_CHOICES.cancel }],
		],
		on: { closed: () => sheet.destroy() },
	});
	sheet.open();
}

/**
 * Binds the pair, share and legend controls of a page that is being built: the listeners go
 * with the navigation bar wherever the router puts it.
 */
export function bindChartControls(pageEl: HTMLElement): void {
	pageEl.querySelector(".chart-legend-open")?.addEventListener("click", (event) => {
		event.preventDefault();
		openLegend();
	});
	pageEl.querySelector(".chart-pair")?.addEventListener("click", (event) => {
		event.preventDefault();
		if (appState.currentChart) openPair(appState.currentChart.person);
	});
	pageEl.querySelector(".chart-share")?.addEventListener("click", (event) => {
		event.preventDefault();
		openShareSheet(
			() => void shareChartImage(),
			() => createPDF(),
		);
	});
}
