/**
 * "分享图片": the whole chart as one long PNG, the header of the exported pages on a light ground
 * and the drawn tabs 基本 to 流年 below it, at twice the device's pixel ratio. The drawing is
 * done in small steps with a yield between them, a band of the image at a time written straight
 * into the PNG, so the screen keeps answering and no canvas of the whole image is ever made; a progress dialog
 * shows when it takes longer than half a second. The image goes to the phone's share sheet: the
 * Capacitor plugins in the phone shell, the Web Share API where the browser shares files, else a
 * download. A failure gets an "错误" notice.
 */

import { registerPlugin } from "@capacitor/core";
import type { Directory, FilesystemPlugin } from "@capacitor/filesystem";
import type { SharePlugin } from "@capacitor/share";
import { currentScheme, presentText, presentTree } from "../../display/display.ts";
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { inShell } from "../../platform/bridge.ts";
import { getApp } from "../../shell/framework.ts";
import { askChoice, ERROR_TITLE, showNotice } from "../../shell/notices.ts";
import type { ScreenMeasures } from "../../shell/screen.ts";
import { appState } from "../../state.ts";
import { createDrawing, text } from "../draw/drawing.ts";
import {
	FONT_STACK,
	HEADING_INK,
	LINE,
	MUTED_INK,
	paintDrawing,
	SHEET_BACKGROUND,
} from "../draw/palette.ts";
import { headerLines } from "../tabs/chartSubject.ts";
import { DRAWN_TABS, tabDrawing } from "../tabs/drawChartTab.ts";
import { TAB_NAMES } from "../tabs/tabNames.ts";
import { markupWithin, type Piece, piecesOf } from "./bandPieces.ts";
import { type ImagePlan, imageFileName, planImage } from "./imagePlan.ts";
import { PngWriter } from "./pngWriter.ts";

export const IMAGE_TEXTS = {
	progress: "正在生成图片…",
	failed: "无法生成或分享图片，请稍后再试。",
	readyTitle: "图片已生成",
	readyLine: "点“分享”把图片发出去，或点“保存”存到这部设备上。",
	share: "分享",
	save: "保存",
	cancel: "取消",
} as const;

/** The benchmark's measures of the steps: a tab drawn, a band decoded, a band rasterised. */
export const IMAGE_MEASURES = {
	part: "sizhu:image-part",
	band: "sizhu:image-band-decode",
	draw: "sizhu:image-band-draw",
} as const;

/** The progress dialog waits this long, so that a quick image shows none. */
export const PROGRESS_DELAY_MS = 500;
/** Room at the sides of the image and between its parts, in CSS pixels. */
const MARGIN = 12;
const HEADER_LINE = 22;
const HEADER_FIRST_LINE = 30;
const SECTION_TITLE_HEIGHT = 34;

/**
 * A part of the image, shown at the image's width: its own shapes (a heading) and a drawing's
 * shapes placed at an offset, both as pieces that know the heights they cover.
 */
interface Part {
	head: Piece[];
	body: Piece[];
	/** Where the drawing's origin stands in the part, in the part's units. */
	offset: [number, number];
	designWidth: number;
	designHeight: number;
	/** Height in CSS pixels at the image's width, with the room around it. */
	height: number;
}

/** Gives the screen back to the browser between two steps of the work. */
function yieldToScreen(): Promise<void> {
	const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
	if (typeof scheduler?.yield === "function") return scheduler.yield();
	return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The header of the image, drawn in CSS pixels of an image `width` wide. */
function headerPart(lines: readonly string[], width: number): Part {
	const drawing = createDrawing(lines[0] ?? "");
	let y = MARGIN;
	lines.forEach((line, k) => {
		const size = k === 0 ? 20 : 14;
		text(drawing, line, MARGIN, y, size, {
			fill: k === 0 ? HEADING_INK : MUTED_INK,
			weight: k === 0 ? "bold" : "normal",
			maxWidth: width - 2 * MARGIN,
		});
		y += k === 0 ? HEADER_FIRST_LINE : HEADER_LINE;
	});
	y += 6;
	drawing.line(MARGIN, y, width - MARGIN, y).attr({ stroke: HEADING_INK, "stroke-width": 1 });
	paintDrawing(drawing.node, "light");
	presentTree(drawing.node);
	const height = y + 8;
	return {
		head: piecesOf(drawing.node),
		body: [],
		offset: [0, 0],
		designWidth: width,
		designHeight: height,
		height,
	};
}

/**
 * A tab's drawing, the one on screen where it is drawn already in the light colours, else drawn
 * now for the screen as it is: the element and its design size.
 */
function drawnTab(chart: OpenedChart, tab: number, screen: ScreenMeasures) {
	const shown = currentScheme() === "light" ? document.querySelector(`#drawing${tab} > svg`) : null;
	const box = shown
		?.getAttribute("viewBox")
		?.split(/[\s,]+/)
		.map(Number);
	if (shown && box && box.length === 4 && box.every(Number.isFinite)) {
		return { element: shown, size: { width: box[2], height: box[3] } };
	}
	const { drawing, size } = tabDrawing(chart, tab, screen, "light");
	presentTree(drawing.node);
	return { element: drawing.node as Element, size };
}

/** A drawing of the image under its title, drawn when the image comes to it. */
export interface ImageSection {
	title: string;
	drawn(): { element: Element; size: { width: number; height: number } };
}

/**
 * A drawing with its title above it, as a part of the image: in the drawing's own design units,
 * with room at the sides, so that the drawing keeps every coordinate it was drawn with.
 */
function sectionPart(section: ImageSection, width: number): Part {
	const { element, size } = section.drawn();
	const unit = size.width / (width - 2 * MARGIN);
	const name = presentText(section.title);
	const head = createDrawing(name);
	text(head, name, MARGIN * unit, 8 * unit, 16 * unit, {
		fill: HEADING_INK,
		weight: "bold",
	});
	const rule = (SECTION_TITLE_HEIGHT - 6) * unit;
	head
		.line(MARGIN * unit, rule, (width - MARGIN) * unit, rule)
		.attr({ stroke: LINE, "stroke-width": unit * 0.5 });
	paintDrawing(head.node, "light");
	const designHeight = (SECTION_TITLE_HEIGHT + MARGIN) * unit + size.height;
	return {
		head: piecesOf(head.node),
		body: piecesOf(element),
		offset: [MARGIN * unit, SECTION_TITLE_HEIGHT * unit],
		designWidth: width * unit,
		designHeight,
		height: designHeight / unit,
	};
}

/** The markup of band [top, height] (CSS pixels of the part) of a part, at `pixels` per CSS pixel. */
function bandMarkup(
	part: Part,
	top: number,
	height: number,
	width: number,
	pixels: number,
): string {
	const unit = part.designWidth / width;
	const [from, to] = [top * unit, (top + height) * unit];
	const [x, y] = part.offset;
	return [
		'<svg xmlns="http://www.w3.org/2000/svg"',
		` width="${Math.round(width * pixels)}" height="${Math.max(1, Math.round(height * pixels))}"`,
		` viewBox="0 ${from} ${part.designWidth} ${to - from}"`,
		` preserveAspectRatio="none" font-family="${FONT_STACK}">`,
		markupWithin(part.head, from, to),
		`<g transform="translate(${x} ${y})">`,
		markupWithin(part.body, from - y, to - y),
		"</g></svg>",
	].join("");
}

async function loadImage(markup: string): Promise<HTMLImageElement> {
	const url = URL.createObjectURL(new Blob([markup], { type: "image/svg+xml" }));
	try {
		const image = new Image();
		image.src = url;
		await image.decode();
		return image;
	} finally {
		// The decoded image keeps its pixels; the address is no longer needed.
		setTimeout(() => URL.revokeObjectURL(url), 0);
	}
}

/** Where the browser gets to, for the progress dialog. */
type Progress = (fraction: number) => void;

/**
 * Rasterises the parts a band at a time on a canvas of one band's size, and writes each band's
 * rows into the PNG as it goes.
 */
async function renderImage(parts: Part[], plan: ImagePlan, width: number, progress: Progress) {
	const tallest = Math.max(
		1,
		...plan.parts.flatMap((part) =>
			part.bands.map(([, height]) => Math.ceil(height * plan.scale) + 1),
		),
	);
	const canvas = document.createElement("canvas");
	canvas.width = plan.width;
	canvas.height = tallest;
	const context = canvas.getContext("2d", { willReadFrequently: true });
	if (!context) throw new Error("no 2D canvas");
	const png = new PngWriter(plan.width, plan.height, yieldToScreen);
	const bands = plan.parts.reduce((sum, part) => sum + part.bands.length, 0);
	let done = 0;
	let written = 0;
	for (const [k, part] of parts.entries()) {
		const placed = plan.parts[k];
		for (const [top, height] of placed.bands) {
			// The band's rows in the image: from where the last band ended to where this one ends.
			const end =
				done === bands - 1 ? plan.height : Math.round((placed.top + top + height) * plan.scale);
			const rows = end - written;
			if (rows > 0) {
				const markup = bandMarkup(part, top, height, width, plan.scale);
				const loadStart = performance.now();
				const image = await loadImage(markup);
				performance.measure(IMAGE_MEASURES.band, { start: loadStart });
				await yieldToScreen();
				const drawStart = performance.now();
				context.fillStyle = SHEET_BACKGROUND;
				context.fillRect(0, 0, plan.width, rows);
				context.drawImage(image, 0, 0, plan.width, rows);
				const pixels = context.getImageData(0, 0, plan.width, rows).data;
				performance.measure(IMAGE_MEASURES.draw, { start: drawStart });
				await yieldToScreen();
				await png.addRows(pixels);
				written = end;
			}
			done += 1;
			progress(done / bands);
		}
	}
	return png.finish();
}

/** The parts of the image: the header, then each section drawn in a step of its own. */
async function imageParts(
	header: readonly string[],
	sections: readonly ImageSection[],
	width: number,
): Promise<Part[]> {
	// The header is drawn with the marks of the user's own texts, which its drawing then leaves
	// as typed in 繁體 and takes out: converted once before, a name would be converted again there.
	const parts = [headerPart(header, width)];
	for (const [k, section] of sections.entries()) {
		await yieldToScreen();
		const start = performance.now();
		parts.push(sectionPart(section, width));
		performance.measure(IMAGE_MEASURES.part, { start, detail: k });
	}
	return parts;
}

/** What an image shows: the header's lines, the drawings under their titles; and its file's name. */
export interface ImageSubject {
	header: readonly string[];
	sections: readonly ImageSection[];
	name: string;
}

/** The image of the chart on screen: its header over the drawn tabs. */
function chartOnScreen(): ImageSubject {
	const chart = appState.currentChart;
	if (!chart) throw new Error("no chart on screen");
	return {
		header: headerLines(chart, new Date()),
		sections: DRAWN_TABS.map((tab) => ({
			title: TAB_NAMES[tab],
			drawn: () => drawnTab(chart, tab, appState.screen),
		})),
		name: imageFileName(chart.name),
	};
}

/** Draws the long image (of the chart on screen unless told); resolves with the PNG and its name. */
export async function chartImage(
	progress: Progress = () => {},
	subject: ImageSubject = chartOnScreen(),
): Promise<{ blob: Blob; name: string }> {
	await document.fonts.ready;
	const width = appState.screen.availableWidth;
	const parts = await imageParts(subject.header, subject.sections, width);
	const plan = planImage(parts, width, window.devicePixelRatio);
	const blob = await renderImage(parts, plan, width, progress);
	return { blob, name: subject.name };
}

function download(blob: Blob, name: string): void {
	const url = URL.createObjectURL(blob);
	const link = document.createElement("a");
	link.href = url;
	link.download = name;
	link.hidden = true;
	// Not a page of the app: the framework's router leaves the link to the browser.
	link.classList.add("external");
	document.body.append(link);
	link.click();
	link.remove();
	setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function base64Of(blob: Blob): Promise<string> {
	return new Promise((resolve, reject) => {
		const reader = new FileReader();
		reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ""));
		reader.onerror = () => reject(reader.error);
		reader.readAsDataURL(blob);
	});
}

/**
 * The phone shell's file and share plugins, reached through Capacitor's bridge by name. Their npm
 * packages bring the native side; their browser stand-ins are never needed, so they are not
 * bundled into the app.
 */
const Filesystem = registerPlugin<FilesystemPlugin>("Filesystem");
const Share = registerPlugin<SharePlugin>("Share");
/** Capacitor's name of the app's cache folder (`Directory.Cache`). */
const CACHE_DIRECTORY = "CACHE" as Directory;

/** In the phone shell: the image is written to the app's cache and handed to the share sheet. */
async function shareInShell(blob: Blob, name: string): Promise<void> {
	const written = await Filesystem.writeFile({
		path: name,
		data: await base64Of(blob),
		directory: CACHE_DIRECTORY,
	});
	await Share.share({ title: name, files: [written.uri] });
}

const isNamed = (error: unknown, name: string) =>
	typeof error === "object" && error !== null && (error as { name?: unknown }).name === name;

/** Shares through the browser; false when the browser cannot share files. */
async function shareInBrowser(blob: Blob, name: string): Promise<boolean> {
	const file = new File([blob], name, { type: "image/png" });
	if (typeof navigator.canShare !== "function" || !navigator.canShare({ files: [file] })) {
		return false;
	}
	try {
		await navigator.share({ files: [file], title: name });
	} catch (error) {
		// The person closed the share sheet: nothing went wrong.
		if (isNamed(error, "AbortError")) return true;
		// The tap that asked for the image was too long ago for the browser: ask for a new one.
		if (isNamed(error, "NotAllowedError")) {
			askChoice(
				IMAGE_TEXTS.readyTitle,
				[IMAGE_TEXTS.readyLine],
				[
					{ text: IMAGE_TEXTS.share, strong: true, onPress: () => void deliver(blob, name) },
					{ text: IMAGE_TEXTS.save, onPress: () => download(blob, name) },
					{ text: IMAGE_TEXTS.cancel },
				],
			);
			return true;
		}
		throw error;
	}
	return true;
}

async function deliver(blob: Blob, name: string): Promise<void> {
	try {
		if (inShell()) await shareInShell(blob, name);
		else if (!(await shareInBrowser(blob, name))) download(blob, name);
	} catch (error) {
		console.error("the chart image could not be shared", error);
		showNotice(ERROR_TITLE, IMAGE_TEXTS.failed);
	}
}

/** The dialog that says how far the drawing has got: "正在生成图片… 40%". */
function progressDialog() {
	const dialog = getApp().dialog.create({
		title: IMAGE_TEXTS.progress,
		text: '<div class="chart-image-progress">0%</div>',
		cssClass: "chart-image-progress-dialog",
		destroyOnClose: true,
	});
	dialog.open();
	const shown = () => dialog.el?.querySelector(".chart-image-progress");
	return {
		set: (fraction: number) => {
			const line = shown();
			if (line) line.textContent = `${Math.round(fraction * 100)}%`;
		},
		close: () => dialog.close(),
	};
}

/** The handler of "分享图片": the image of the chart on screen, or of another subject. */
export async function shareChartImage(subject?: ImageSubject): Promise<void> {
	let dialog: ReturnType<typeof progressDialog> | undefined;
	let fraction = 0;
	const timer = setTimeout(() => {
		dialog = progressDialog();
		dialog.set(fraction);
	}, PROGRESS_DELAY_MS);
	const progress: Progress = (done) => {
		fraction = done;
		dialog?.set(done);
	};
	let image: { blob: Blob; name: string } | undefined;
	try {
		image = await chartImage(progress, subject);
	} catch (error) {
		console.error("the chart image could not be drawn", error);
	}
	// The progress goes before anything else is said.
	clearTimeout(timer);
	dialog?.close();
	if (image) await deliver(image.blob, image.name);
	else showNotice(ERROR_TITLE, IMAGE_TEXTS.failed);
}
