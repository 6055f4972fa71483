/**
 * "分享图片": the whole chart on a light ground, as one long PNG (长图: the header of the exported
 * pages, then every tab 基本 to 十神 in the screen's order) or as one PNG a tab (分页: each under
 * the same header), named "欧阳明月 1980-05-05 命盘.png" (分页: "欧阳明月 1980-05-05 命盘 1 基本.png"
 * and on), at twice the device's pixel ratio where a viewer takes an image of that size (the long
 * one comes a little below it, imagePlan.ts). What only the screen needs (the tap hint) is left
 * out. The work is done in short slices with the screen's turn between them: each tab is drawn a
 * few steps at a time (流年 a luck pillar's years at a time), then each image is rasterised a band
 * at a time and each band written straight into the PNG, by a worker where the platform lets one
 * read pixels (pngBands.ts), so no canvas of a whole image is ever made and the screen keeps
 * answering. A notice says how many images are made and how far it has got when it takes longer
 * than half a second; a second tap meanwhile makes no second set; leaving the chart's page ends
 * the work at its next slice, with the notice gone and nothing shared (exportRun.ts). The images
 * go to the phone's share sheet: the Capacitor plugins in the phone shell, the Web Share API
 * where the browser shares files, else a download of each. A failure gets an "错误" notice. The
 * 合盘 screen's images are made in the same way from its own drawings (`shareImages`).
 */

import { registerPlugin } from "@capacitor/core";
import type { Directory, FilesystemPlugin } from "@capacitor/filesystem";
import type { SharePlugin } from "@capacitor/share";
import { presentText, presentTree } from "../../display/display.ts";
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { inShell } from "../../platform/bridge.ts";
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
import type { Steps } from "../draw/steps.ts";
import { headerLines } from "../tabs/chartSubject.ts";
import { DRAWN_TABS, shownDrawing, tabDrawingSteps } from "../tabs/drawChartTab.ts";
import { TAB_NAMES } from "../tabs/tabNames.ts";
import { markupWithin, type Piece, pieceSteps, piecesOf } from "./bandPieces.ts";
import { chartStem, type ExportRun, oneAtATime } from "./exportRun.ts";
import { pageFileName } from "./fileNames.ts";
import { type ImagePlan, planImage } from "./imagePlan.ts";
import { pngBands } from "./pngBands.ts";
import type { Pause } from "./pngWriter.ts";
import { inSlices } from "./slices.ts";

/** One long image of the whole chart, or one image a tab. */
export type ImageLayout = "long" | "pages";

/** The progress notice's words: how many images are made. */
export const imageProgress = (count: number) => `正在生成${count}张图片…`;

export const IMAGE_TEXTS = {
	failed: "无法生成或分享图片，请稍后再试。",
	readyTitle: "图片已生成",
	readyLine: "点“分享”把图片发出去，或点“保存”存到这部设备上。",
	share: "分享",
	save: "保存",
	cancel: "取消",
} as const;

/**
 * The benchmark's measures of the steps: a slice of a tab drawn, a band decoded, rasterised and
 * read off the canvas, and written into the PNG (on the page, or handed to the worker), and the
 * file finished.
 */
export const IMAGE_MEASURES = {
	part: "sizhu:image-part",
	band: "sizhu:image-band-decode",
	draw: "sizhu:image-band-draw",
	write: "sizhu:image-band-write",
	finish: "sizhu:image-finish",
} as const;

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
 * A tab's drawing, the one on screen where it is drawn already in the light colours and as an
 * export draws it, else drawn now for the screen as it is: the element and its design size.
 */
function* drawnTab(chart: OpenedChart, tab: number, screen: ScreenMeasures) {
	const shown = shownDrawing(chart, tab, "light");
	const box = shown
		?.getAttribute("viewBox")
		?.split(/[\s,]+/)
		.map(Number);
	if (shown && box && box.length === 4 && box.every(Number.isFinite)) {
		return { element: shown, size: { width: box[2], height: box[3] } };
	}
	const { drawing, size } = yield* tabDrawingSteps(chart, tab, screen, "light", true);
	yield;
	presentTree(drawing.node);
	return { element: drawing.node as Element, size };
}

/** A drawing of the images with its title (in the app's words), drawn when the images come to it. */
export interface ImageSection {
	title: string;
	drawn: () => Steps<{ element: Element; size: { width: number; height: number } }>;
}

/**
 * What a set of images shows: the header's lines (the user's own texts marked), the drawings
 * under their titles, and the stem of the files' names.
 */
export interface ImageSubject {
	header: readonly string[];
	sections: readonly ImageSection[];
	stem: string;
}

/**
 * A drawing with its title above it, as a part of the image: in the drawing's own design units,
 * with room at the sides, so that the drawing keeps every coordinate it was drawn with.
 */
function* sectionPart(section: ImageSection, width: number): Steps<Part> {
	const { element, size } = yield* section.drawn();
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
	yield;
	return {
		head: piecesOf(head.node),
		body: yield* pieceSteps(element),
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

/** The image's worker, which writes the PNG where the platform lets it read pixels. */
const startPngWorker = () => new Worker(new URL("./pngWorker.ts", import.meta.url));

/**
 * Rasterises the parts a band at a time on a canvas of one band's size, and hands each band's
 * rows on to the PNG as it goes, telling `banded` of each band done.
 */
async function renderImage(
	parts: Part[],
	plan: ImagePlan,
	width: number,
	pause: Pause,
	banded: () => void,
) {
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
	const png = await pngBands(plan.width, plan.height, tallest, pause, startPngWorker);
	try {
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
					await pause();
					const drawStart = performance.now();
					context.fillStyle = SHEET_BACKGROUND;
					context.fillRect(0, 0, plan.width, rows);
					context.drawImage(image, 0, 0, plan.width, rows);
					const read = await png.read(canvas, context, rows);
					performance.measure(IMAGE_MEASURES.draw, { start: drawStart });
					await pause();
					const writeStart = performance.now();
					await png.write(read);
					performance.measure(IMAGE_MEASURES.write, { start: writeStart });
					written = end;
				}
				done += 1;
				banded();
			}
		}
		const finishStart = performance.now();
		const blob = await png.finish();
		performance.measure(IMAGE_MEASURES.finish, { start: finishStart });
		return blob;
	} catch (error) {
		png.close();
		throw error;
	}
}

/** The header and the sections' parts of the images of `subject`, drawn a slice at a time. */
async function imageParts(
	subject: ImageSubject,
	width: number,
	pause: Pause,
): Promise<{ header: Part; sections: Part[] }> {
	// The header is drawn with the marks of the user's own texts, which its drawing then leaves
	// as typed in 繁體 and takes out: converted once before, a name would be converted again there.
	const header = headerPart(subject.header, width);
	const sections: Part[] = [];
	for (const [k, section] of subject.sections.entries()) {
		await pause();
		const part = await inSlices(sectionPart(section, width), {
			pause,
			sliced: (start) => performance.measure(IMAGE_MEASURES.part, { start, detail: k }),
		});
		sections.push(part);
	}
	return { header, sections };
}

/** How many images a layout of `sections` drawings makes. */
export const imageCount = (layout: ImageLayout, sections: number) =>
	layout === "long" ? 1 : sections;

/** The images of the chart `chart`, its header over every tab, the tabs drawn for `screen`. */
function chartSubject(chart: OpenedChart, screen: ScreenMeasures): ImageSubject {
	return {
		header: headerLines(chart, new Date()),
		sections: DRAWN_TABS.map((tab) => ({
			title: TAB_NAMES[tab],
			drawn: () => drawnTab(chart, tab, screen),
		})),
		stem: chartStem(chart, presentText),
	};
}

/**
 * Draws the images of `subject`, one long one or one a drawing, through `run`; resolves with the
 * PNG files, named, and the title they are shared under.
 */
export async function subjectImages(
	subject: ImageSubject,
	layout: ImageLayout,
	run: ExportRun,
): Promise<{ files: File[]; title: string }> {
	await document.fonts.ready;
	const width = appState.screen.availableWidth;
	const { header, sections } = await imageParts(subject, width, run.pause);
	const { stem } = subject;
	const images =
		layout === "long"
			? [{ parts: [header, ...sections], name: `${stem}.png` }]
			: sections.map((part, k) => ({
					parts: [header, part],
					name: pageFileName(stem, k + 1, presentText(subject.sections[k].title)),
				}));
	const plans = images.map(({ parts }) => planImage(parts, width, window.devicePixelRatio));
	const bands = plans.reduce(
		(sum, plan) => sum + plan.parts.reduce((count, part) => count + part.bands.length, 0),
		0,
	);
	let done = 0;
	const files: File[] = [];
	for (const [k, { parts, name }] of images.entries()) {
		const blob = await renderImage(parts, plans[k], width, run.pause, () => {
			done += 1;
			run.progress(done / bands);
		});
		files.push(new File([blob], name, { type: "image/png" }));
	}
	return { files, title: stem };
}

function download(file: File): void {
	const url = URL.createObjectURL(file);
	const link = document.createElement("a");
	link.href = url;
	link.download = file.name;
	link.hidden = true;
	// Not a page of the app: the framework's router leaves the link to the browser.
	link.classList.add("external");
	document.body.append(link);
	link.click();
	link.remove();
	setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Between two downloads of a set of images. */
const DOWNLOAD_SPACING_MS = 300;

/** Downloads each file in turn, a moment apart, so that no download is taken for a repeat. */
async function downloadEach(files: readonly File[]): Promise<void> {
	for (const [k, file] of files.entries()) {
		if (k > 0) await new Promise((resolve) => setTimeout(resolve, DOWNLOAD_SPACING_MS));
		download(file);
	}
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

/**
 * In the phone shell: the images are written to the app's cache, each under its own name (one
 * that names no other folder), and handed to the share sheet together.
 */
async function shareInShell(files: readonly File[], title: string): Promise<void> {
	const written: string[] = [];
	for (const file of files) {
		const { uri } = await Filesystem.writeFile({
			path: file.name,
			data: await base64Of(file),
			directory: CACHE_DIRECTORY,
		});
		written.push(uri);
	}
	await Share.share({ title, files: written });
}

const isNamed = (error: unknown, name: string) =>
	typeof error === "object" && error !== null && (error as { name?: unknown }).name === name;

/** Shares through the browser; false when the browser cannot share these files. */
async function shareInBrowser(files: File[], title: string): Promise<boolean> {
	if (typeof navigator.canShare !== "function" || !navigator.canShare({ files })) {
		return false;
	}
	try {
		await navigator.share({ files, title });
	} catch (error) {
		// The person closed the share sheet: nothing went wrong.
		if (isNamed(error, "AbortError")) return true;
		// The tap that asked for the image was too long ago for the browser: ask for a new one.
		if (isNamed(error, "NotAllowedError")) {
			askChoice(
				IMAGE_TEXTS.readyTitle,
				[IMAGE_TEXTS.readyLine],
				[
					{ text: IMAGE_TEXTS.share, strong: true, onPress: () => void deliver(files, title) },
					{ text: IMAGE_TEXTS.save, onPress: () => void downloadEach(files) },
					{ text: IMAGE_TEXTS.cancel },
				],
			);
			return true;
		}
		throw error;
	}
	return true;
}

async function deliver(files: File[], title: string): Promise<void> {
	try {
		if (inShell()) await shareInShell(files, title);
		else if (!(await shareInBrowser(files, title))) await downloadEach(files);
	} catch (error) {
		console.error("the chart image could not be shared", error);
		showNotice(ERROR_TITLE, IMAGE_TEXTS.failed);
	}
}

const making = oneAtATime();

/**
 * Shares the images of `subject`, 长图 or 分页, made on the page `page`: another tap while images
 * are made, on this page or another, shows their progress.
 */
export async function shareImages(
	subject: ImageSubject,
	layout: ImageLayout = "long",
	page?: HTMLElement,
): Promise<void> {
	const count = imageCount(layout, subject.sections.length);
	const outcome = await making(imageProgress(count), page, (run) =>
		subjectImages(subject, layout, run),
	);
	if ("busy" in outcome || "left" in outcome) return;
	if ("made" in outcome) {
		await deliver(outcome.made.files, outcome.made.title);
		return;
	}
	console.error("the chart image could not be drawn", outcome.failed);
	showNotice(ERROR_TITLE, IMAGE_TEXTS.failed);
}

/** The handler of "分享图片" on the chart page `page`, 长图 or 分页. */
export async function shareChartImage(
	layout: ImageLayout = "long",
	page?: HTMLElement,
): Promise<void> {
	const chart = appState.currentChart;
	if (!chart) {
		showNotice(ERROR_TITLE, IMAGE_TEXTS.failed);
		return;
	}
	await shareImages(chartSubject(chart, appState.screen), layout, page);
}
