/** Steps on the chart screen and readings of its drawings, for the end-to-end tests. */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { type Chart, chartOf } from "../engine/index.ts";
import { chooseRowAction, type StoredPerson, storedPerson, waitForPage } from "./homeScreen.ts";

/**
 * A man born 1983-12-07 at noon in China (no correction of the birth time): pillars 癸亥 癸亥
 * 己巳 庚午, so the day branch 巳 hides 庚 in its middle slot, and 午 and 亥 hide two stems.
 */
export function chartPerson(title: string, id = 1_700_000_000_000): StoredPerson {
	return storedPerson(title, id, { y: 1983, m: 12, d: 7, h: 12, i: 0, sex: 1, country: "CN" });
}

/** The document the engine gives for that person, as the screen receives it (name filled in). */
export function expectedChart(): Chart {
	return chartOf(1983, 12, 7, 12, 0, 1, 0, 1) as Chart;
}

export const drawnMark = (tab: number) => `sizhu:chart-tab-${tab}-drawn`;

/** The chart page on screen; a page left earlier may still be drawing, and is not looked at. */
const CURRENT_PAGE = ".view-main > .page-current";

/** Waits until the chart page on screen shows the drawings of these tabs. */
export async function waitForDrawings(page: Page, tabs: number[]): Promise<void> {
	await page.waitForFunction(
		({ current, tabs }) =>
			tabs.every((tab) => document.querySelector(`${current} #drawing${tab} > svg`) !== null),
		{ current: CURRENT_PAGE, tabs },
	);
}

/** Opens the chart of the named person from the list and waits for tabs 0, 1 and 2. */
export async function openChartOf(page: Page, title: string): Promise<void> {
	await chooseRowAction(page, title, "排盘");
	await waitForPage(page, "chart");
	await waitForDrawings(page, [0, 1, 2]);
}

export interface DrawnText {
	text: string;
	x: number;
	y: number;
	size: number;
	anchor: string;
	fill: string;
}

export interface DrawnRect {
	x: number;
	y: number;
	width: number;
	height: number;
	fill: string;
	strokeWidth: number;
}

export interface DrawnLine {
	x1: number;
	y1: number;
	x2: number;
	y2: number;
	stroke: string;
	/** The dash pattern; empty for a solid line. */
	dash: string;
}

export interface DrawnCircle {
	cx: number;
	cy: number;
	r: number;
	fill: string;
}

export interface Drawing {
	role: string | null;
	title: string;
	/** Shown size and view box. */
	width: number;
	height: number;
	viewBox: string;
	texts: DrawnText[];
	rects: DrawnRect[];
	circles: DrawnCircle[];
	lines: DrawnLine[];
	/** Elements of any kind other than the drawing's own shapes (an injected <img>, say). */
	foreign: string[];
}

/**
 * Reads the drawing of a tab of the page on screen from its SVG markup (design coordinates), or
 * the drawing in another area of the page.
 */
export async function readDrawing(
	page: Page,
	tab: number,
	area = `#drawing${tab}`,
): Promise<Drawing | null> {
	return page.evaluate(
		({ current, area }) => {
			const svg = document.querySelector(`${current} ${area} > svg`);
			if (!svg) return null;
			const number = (el: Element, name: string) => Number(el.getAttribute(name) ?? 0);
			const own = new Set(["svg", "title", "text", "tspan", "rect", "line", "circle", "image"]);
			return {
				role: svg.getAttribute("role"),
				// As it reads: without the invisible isolates around the user's own name.
				title: (svg.querySelector(":scope > title")?.textContent ?? "").replace(
					/[\u2068\u2069]/gu,
					"",
				),
				width: number(svg, "width"),
				height: number(svg, "height"),
				viewBox: svg.getAttribute("viewBox") ?? "",
				texts: [...svg.querySelectorAll("text")].map((el) => ({
					text: el.textContent ?? "",
					x: number(el, "x"),
					y: number(el, "y"),
					size: number(el, "font-size"),
					anchor: el.getAttribute("text-anchor") ?? "start",
					fill: el.getAttribute("fill") ?? "",
				})),
				rects: [...svg.querySelectorAll("rect")].map((el) => ({
					x: number(el, "x"),
					y: number(el, "y"),
					width: number(el, "width"),
					height: number(el, "height"),
					fill: el.getAttribute("fill") ?? "",
					strokeWidth: number(el, "stroke-width"),
				})),
				circles: [...svg.querySelectorAll("circle")].map((el) => ({
					cx: number(el, "cx"),
					cy: number(el, "cy"),
					r: number(el, "r"),
					fill: el.getAttribute("fill") ?? "",
				})),
				lines: [...svg.querySelectorAll("line")].map((el) => ({
					x1: number(el, "x1"),
					y1: number(el, "y1"),
					x2: number(el, "x2"),
					y2: number(el, "y2"),
					stroke: el.getAttribute("stroke") ?? "",
					dash: el.getAttribute("stroke-dasharray") ?? "",
				})),
				foreign: [...svg.querySelectorAll("*")]
					.map((el) => el.localName)
					.filter((name) => !own.has(name)),
			};
		},
		{ current: CURRENT_PAGE, area },
	);
}

/** The texts of a drawing at one height, left to right. */
export function rowAt(drawing: Drawing, y: number): DrawnText[] {
	return drawing.texts.filter((text) => text.y === y).sort((a, b) => a.x - b.x);
}

/** Shows a tab by its tab-bar link and waits until its drawing is there. */
export async function showTab(page: Page, tab: number): Promise<void> {
	await page.click(`.tab-link[href="#tab-${tab}"]`);
	await page.waitForSelector(`#tab-${tab}.tab-active #drawing${tab} > svg`);
	// Let the slide come to rest before anything looks at the screen.
	await page.waitForFunction((tab) => {
		const slide = document.querySelector(`#tab-${tab}`);
		const box = slide?.getBoundingClientRect();
		return box !== undefined && Math.abs(box.left) < 1;
	}, tab);
}

/** Records the files handed to the Web Share API, and the SVG pages drawn into the image. */
export async function recordSharing(page: Page, canShare: boolean): Promise<void> {
	await page.evaluate((canShare) => {
		const record = window as unknown as {
			shared: File[];
			shares: { count: number; title: string }[];
			drawnPages: Promise<string>[];
		};
		record.shared = [];
		record.shares = [];
		record.drawnPages = [];
		const createObjectURL = URL.createObjectURL.bind(URL);
		URL.createObjectURL = (blob: Blob | MediaSource) => {
			if (blob instanceof Blob && blob.type === "image/svg+xml")
				record.drawnPages.push(blob.text());
			return createObjectURL(blob);
		};
		Object.assign(navigator, {
			canShare: canShare ? () => true : undefined,
			share: async (data: { files: File[]; title: string }) => {
				record.shared.push(...data.files);
				record.shares.push({ count: data.files.length, title: data.title });
			},
		});
	}, canShare);
}

/**
 * Shares the chart on screen as one long image (`longCaption`, 长图 or 長圖 in 繁體) and gives
 * the SVG pages it was drawn from, the header first.
 */
export async function sharedImagePages(page: Page, longCaption = "长图"): Promise<string[]> {
	await recordSharing(page, true);
	await page.click(".page-current .navbar .chart-share");
	const sheet = page.locator(".actions-modal.modal-in");
	await sheet.locator(".actions-button", { hasText: longCaption }).click();
	await page.waitForFunction(
		() => (window as unknown as { shared: File[] }).shared.length === 1,
		undefined,
		{ timeout: 45_000 },
	);
	return page.evaluate(() =>
		Promise.all((window as unknown as { drawnPages: Promise<string>[] }).drawnPages),
	);
}

/** Photographs tab `tab` from top to foot, a screen at a time, as `name-tab-N-k.png`. */
export async function photographTab(page: Page, folder: string, name: string, tab: number) {
	mkdirSync(folder, { recursive: true });
	const slide = page.locator(`#tab-${tab}`);
	const { scrollHeight, clientHeight } = await slide.evaluate((el) => ({
		scrollHeight: el.scrollHeight,
		clientHeight: el.clientHeight,
	}));
	const step = clientHeight - 120;
	for (let k = 0; k * step < scrollHeight - clientHeight + step; k++) {
		await slide.evaluate((el, top) => {
			el.scrollTop = top;
		}, k * step);
		await page.screenshot({ path: join(folder, `${name}-tab-${tab}-${k}.png`) });
	}
	await slide.evaluate((el) => {
		el.scrollTop = 0;
	});
}
