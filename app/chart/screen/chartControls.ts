/**
 * The chart screen's navigation bar: the person's name as the title, and the controls that every
 * tab reaches, "笔记" (what was written about the person), "分享" (the chart as images, one long
 * one or one a tab, as a PDF, or as text to paste into a message; and, apart from these, "合盘",
 * this person's chart beside another's) and "?" (the legend). 合盘 stands in the sheet rather
 * than on the bar, which has no room for a fourth control beside a phone's title; on a phone's
 * narrow screen at a larger text 笔记 moves into the sheet too, so that the title keeps two lines of four characters.
 */

import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { openPair } from "../../pair/openPair.ts";
import { getApp } from "../../shell/framework.ts";
import { escapeHtml } from "../../shell/markup.ts";
import { appState } from "../../state.ts";
import { notesOf } from "../../store/personBook.ts";
import { personsStore } from "../../store/personsStore.ts";
import { withChartExport } from "../export/exportLoader.ts";
import type { ImageLayout } from "../export/shareImage.ts";
import { TAB_COUNT } from "../tabs/tabNames.ts";
import { openLegend } from "./legend.ts";
import { openPersonNotes } from "./notesOpener.ts";

export const SHARE_CAPTION = "分享";
export const NOTES_CAPTION = "笔记";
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
	text: "复制为文字",
	pair: "合盘",
	notes: (count: number) => (count > 0 ? `${NOTES_CAPTION}（${count}）` : NOTES_CAPTION),
	cancel: "取消",
} as const;

export const CHART_CONTROLS = [
	`<a href="#" class="link chart-notes-open">${escapeHtml(NOTES_CAPTION)}<span class="chart-notes-count"></span></a>`,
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

/** Whether the bar's 笔记 stands aside, for want of room beside the title. */
function notesLinkHidden(pageEl: HTMLElement): boolean {
	const link = pageEl.querySelector<HTMLElement>(".chart-notes-open");
	return link !== null && getComputedStyle(link).display === "none";
}

/** Shows beside 笔记 how many notes the person has (nothing for none). */
export function showNotesCount(pageEl: HTMLElement, count: number): void {
	const shown = pageEl.querySelector(".chart-notes-count");
	if (shown) shown.textContent = count > 0 ? String(count) : "";
}

/**
 * What a share sheet offers: the images of `count` drawings, 长图 or 分页, and the PDF; the chart
 * as text and 合盘 where they are given.
 */
export interface ShareChoices {
	count: number;
	images: (layout: ImageLayout) => void;
	pdf: () => void;
	text?: () => void;
	pair?: () => void;
	/** 笔记, where the bar has no room for it, with the count of the person's notes. */
	notes?: { count: number; open: () => void };
}

/** The sheet of "分享": the images, one long one or one a drawing, the PDF or the text; then 合盘. */
export function openShareSheet({ count, images, pdf, text, pair, notes }: ShareChoices): void {
	const sheet = getApp().actions.create({
		buttons: [
			[
				{ text: SHARE_CHOICES.image, label: true },
				{ text: SHARE_CHOICES.long, onClick: () => images("long") },
				{ text: pagesChoice(count), onClick: () => images("pages") },
			],
			[
				{ text: SHARE_CHOICES.pdf, onClick: pdf },
				...(text ? [{ text: SHARE_CHOICES.text, onClick: text }] : []),
			],
			...(pair || notes
				? [
						[
							...(notes ? [{ text: SHARE_CHOICES.notes(notes.count), onClick: notes.open }] : []),
							...(pair ? [{ text: SHARE_CHOICES.pair, onClick: pair }] : []),
						],
					]
				: []),
			[{ text: SHARE_CHOICES.cancel }],
		],
		on: { closed: () => sheet.destroy() },
	});
	sheet.open();
}

/**
 * Binds the notes, share and legend controls of the page of this chart while it is being built:
 * the listeners go with the navigation bar wherever the router puts it.
 */
export function bindChartControls(pageEl: HTMLElement, chart: OpenedChart): void {
	const { id } = chart.person;
	const notesCount = () => {
		const stored = personsStore().find(id);
		return stored === undefined ? 0 : notesOf(stored).length;
	};
	const openNotes = () => openPersonNotes(id, chart.name, (count) => showNotesCount(pageEl, count));
	showNotesCount(pageEl, notesCount());
	pageEl.querySelector(".chart-notes-open")?.addEventListener("click", (event) => {
		event.preventDefault();
		openNotes();
	});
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
			text: () => withChartExport((exports) => exports.copyChartText()),
			pair: () => {
				if (appState.currentChart) openPair(appState.currentChart.person);
			},
			// The bar's 笔记 stands aside on a narrow screen at a larger text (app/pages/chart.css).
			...(notesLinkHidden(pageEl) ? { notes: { count: notesCount(), open: openNotes } } : {}),
		});
	});
}
