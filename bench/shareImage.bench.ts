/**
 * "分享图片" and "导出为PDF" in Chromium on a phone profile, at full speed and with the CPU slowed
 * down four times: how long the images take from the tap on 长图 (one long image) or 分页 (one
 * image a tab) under "分享图片" to the files handed to the share sheet, and the longest task it
 * holds the page's thread for, from a long-task observer (which sees only tasks over 50 ms: "<50"
 * says there was none). Each run is one line: the first tap,
 * with the fonts and the code cold, then the baseline of the same page, the tap repeated with the
 * image drawn once already. A long task is put down to the step of the image it overlaps most (a
 * slice of a tab drawn, a band decoded, a band rasterised and read off its canvas, a band written
 * into the PNG, the file finished), or to none of them; the line ends with the longest slice of a tab, decoding and
 * rasterising of a band.
 *
 * The PDF is timed the same way, from the tap on "导出为PDF" to the page text handed to the phone
 * shell's PDF plugin (stood in for by a recorder) and, in a plain browser, to the print dialog of
 * the hidden frame (its print replaced by a recorder), with the longest task meanwhile.
 *
 * The PNG is written in a worker where the browser lets one read pixels; BENCH_ON_PAGE=1 takes
 * the worker away, for the page's own way of writing it.
 *
 *   npm run bench:image     (BENCH_RUNS sets the number of repeated taps, default 3;
 *                            BENCH_TASKS=1 lists every long task of each run;
 *                            BENCH_CPU=4 runs at 4× only, default 1,4)
 */
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { TAB_NAMES } from "../app/chart/tabs/tabNames.ts";
import { buildApp, launchChromium, openPage, serveDirectory } from "../e2e/browser.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ON_PAGE = Boolean(process.env.BENCH_ON_PAGE);
const SLOWDOWNS = (process.env.BENCH_CPU ?? "1,4").split(",").map(Number);
const PERSON = {
	title: "张三丰",
	...{ y: 1983, m: 12, d: 7, h: 12, i: 0, sex: 1, solar: 1, leap: 0, country: "CN" },
	id: 1_700_000_000_000,
};
/** The steps the image measures (IMAGE_MEASURES in app/chart/export/shareImage.ts). */
const STEPS: Record<string, string> = {
	"sizhu:image-part": "tab",
	"sizhu:image-band-decode": "decode",
	"sizhu:image-band-draw": "raster",
	"sizhu:image-band-write": "write",
	"sizhu:image-finish": "finish",
};

interface Span {
	start: number;
	duration: number;
}

interface Step extends Span {
	name: string;
	detail: unknown;
}

interface Round {
	/** Tap on "分享图片" to the file handed over, in ms. */
	total: number;
	/** The long tasks meanwhile (over 50 ms). */
	tasks: Span[];
	/** The image's own steps, as measured by the app. */
	steps: Step[];
	width: number;
	height: number;
}

/** The share sheet's buttons that are timed: the image's two layouts, and the PDF. */
const IMAGE_BUTTONS = ["长图", "分页"] as const;
const PDF_BUTTON = "导出为PDF";

async function openChart(page: Page): Promise<void> {
	await page.locator(".person-row .swipeout-content").first().tap();
	await page.locator(".actions-modal.modal-in .actions-button", { hasText: "排盘" }).first().tap();
	await page.waitForFunction(
		() => performance.getEntriesByName("sizhu:chart-tab-2-drawn").length > 0,
	);
	await page.waitForTimeout(500);
	if (ON_PAGE) await page.evaluate("delete window.Worker");
	await page.evaluate(`
		window.benchShared = [];
		navigator.canShare = () => true;
		navigator.share = async (data) => { window.benchShared.push({ file: data.files[0], at: performance.now() }); };
		window.benchTasks = [];
		new PerformanceObserver((list) => {
			for (const entry of list.getEntries()) window.benchTasks.push({ start: entry.startTime, duration: entry.duration });
		}).observe({ type: "longtask" });
	`);
}

async function shareOnce(page: Page, layout: (typeof IMAGE_BUTTONS)[number]): Promise<Round> {
	await page.evaluate("window.benchTasks.length = 0; window.benchShared.length = 0;");
	await page.locator(".chart-share").first().tap();
	const button = page.locator(".actions-modal.modal-in .actions-button", { hasText: layout });
	await button.waitFor();
	await page.waitForTimeout(400);
	const start = (await page.evaluate("performance.now()")) as number;
	await button.tap();
	await page.waitForFunction("window.benchShared.length === 1", undefined, { timeout: 180_000 });
	// The observer is told of a task once it has ended: a moment for the last ones.
	await page.waitForTimeout(300);
	const result = (await page.evaluate(`(async () => {
		const [{ file, at }] = window.benchShared;
		const bitmap = await createImageBitmap(file);
		const names = ${JSON.stringify(Object.keys(STEPS))};
		const steps = performance.getEntriesByType("measure")
			.filter((e) => names.includes(e.name))
			.map((e) => ({ name: e.name, detail: e.detail, start: e.startTime, duration: e.duration }));
		performance.clearMeasures();
		return { at, width: bitmap.width, height: bitmap.height, tasks: [...window.benchTasks], steps };
	})()`)) as { at: number; width: number; height: number; tasks: Span[]; steps: Step[] };
	await page.waitForTimeout(500);
	return {
		total: result.at - start,
		tasks: result.tasks.filter((task) => task.start + task.duration >= start),
		steps: result.steps,
		width: result.width,
		height: result.height,
	};
}

/** Where the PDF's page text goes: the phone shell's plugin, or the print dialog of the frame. */
type PdfWay = "plugin" | "print";

/**
 * Records the page text handed over: the plugin stood in for on the window, or (with no plugin)
 * the print dialog of every frame that opens, replaced by the context's script below.
 */
async function watchPdf(page: Page, way: PdfWay): Promise<void> {
	await page.evaluate(`
		window.benchPdf = [];
		${
			way === "plugin"
				? "window.cordova = { plugins: { pdf: { fromData: () => { window.benchPdf.push(performance.now()); } } } };"
				: "delete window.cordova;"
		}
	`);
}

async function exportPdfOnce(page: Page, way: PdfWay): Promise<Round> {
	await watchPdf(page, way);
	await page.evaluate("window.benchTasks.length = 0;");
	await page.locator(".chart-share").first().tap();
	const button = page.locator(".actions-modal.modal-in .actions-button", { hasText: PDF_BUTTON });
	await button.waitFor();
	await page.waitForTimeout(400);
	const start = (await page.evaluate("performance.now()")) as number;
	await button.tap();
	await page.waitForFunction("window.benchPdf.length === 1", undefined, { timeout: 180_000 });
	await page.waitForTimeout(300);
	const at = (await page.evaluate("window.benchPdf[0]")) as number;
	const tasks = (await page.evaluate("[...window.benchTasks]")) as Span[];
	await page.waitForTimeout(500);
	return {
		total: at - start,
		tasks: tasks.filter((task) => task.start + task.duration >= start),
		steps: [],
		width: 0,
		height: 0,
	};
}

/** A line of the PDF's table: the time to the page text handed over and the long tasks. */
function pdfLine(label: string, round: Round): string {
	const longest = Math.max(0, ...round.tasks.map((task) => task.duration));
	return [
		`  ${label.padEnd(6)}`,
		`${ms(round.total)} ms`.padStart(10),
		(longest > 0 ? `${ms(longest)} ms` : "<50 ms").padStart(9),
		String(round.tasks.length).padStart(5),
		String(round.tasks.filter((task) => task.duration > 100).length).padStart(5),
	].join("  ");
}

const overlap = (a: Span, b: Span) =>
	Math.max(0, Math.min(a.start + a.duration, b.start + b.duration) - Math.max(a.start, b.start));

/** The step a task overlaps most: "tab 流年", "decode", "raster", or "other". */
function stepOf(task: Span, steps: Step[]): string {
	let best: Step | undefined;
	for (const step of steps) {
		if (overlap(task, step) > (best ? overlap(task, best) : 0)) best = step;
	}
	if (!best) return "other";
	const kind = STEPS[best.name];
	return kind === "tab" ? `tab ${TAB_NAMES[Number(best.detail)] ?? best.detail}` : kind;
}

const ms = (value: number) => `${value.toFixed(0)}`;

function line(label: string, round: Round): string {
	const longest = round.tasks.reduce<Span | undefined>(
		(worst, task) => (!worst || task.duration > worst.duration ? task : worst),
		undefined,
	);
	const worstOf = (kind: string) =>
		Math.max(
			0,
			...round.steps.filter((step) => STEPS[step.name] === kind).map((step) => step.duration),
		);
	const cells = [
		label.padEnd(6),
		`${ms(round.total)} ms`.padStart(10),
		(longest ? `${ms(longest.duration)} ms` : "<50 ms").padStart(9),
		(longest ? stepOf(longest, round.steps) : "").padEnd(8),
		String(round.tasks.length).padStart(5),
		String(round.tasks.filter((task) => task.duration > 100).length).padStart(5),
		`${ms(worstOf("tab"))}/${ms(worstOf("decode"))}/${ms(worstOf("raster"))} ms`.padStart(14),
	];
	const all = process.env.BENCH_TASKS
		? round.tasks.map((task) => `\n      ${ms(task.duration)} ms  ${stepOf(task, round.steps)}`)
		: [];
	return `  ${cells.join("  ")}${all.join("")}`;
}

const dir = buildApp();
const server = await serveDirectory(dir);
const browser = await launchChromium();
try {
	for (const slowdown of SLOWDOWNS) {
		const app = await openPage(browser, server.url, "androidPhone", {
			storage: { personStore: JSON.stringify([PERSON]) },
		});
		const { page } = app;
		// The print dialog of the PDF's frame, replaced by a recorder on the page's clock.
		await app.context.addInitScript(() => {
			if (window === window.top) return;
			window.print = () => {
				const top = window.top as unknown as { benchPdf: number[]; performance: Performance };
				top.benchPdf.push(top.performance.now());
			};
		});
		await openChart(page);
		const cdp = await page.context().newCDPSession(page);
		await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
		for (const layout of IMAGE_BUTTONS) {
			const first = await shareOnce(page, layout);
			const where = ON_PAGE ? "the PNG written on the page" : "the PNG written in a worker";
			const size = `${layout === "分页" ? "the first of 7, " : ""}${first.width}×${first.height} px`;
			console.log(`CPU ×${slowdown}: ${layout}, ${size}, ${where}`);
			console.log("  run     tap→shared  longest  during    >50  >100  longest tab/decode/raster");
			console.log(line("first", first));
			const totals: number[] = [];
			for (let k = 1; k <= RUNS; k++) {
				const round = await shareOnce(page, layout);
				totals.push(round.total);
				console.log(line(String(k), round));
			}
			const sorted = [...totals].sort((a, b) => a - b);
			console.log(`  median of the repeated taps: ${ms(sorted[Math.floor(sorted.length / 2)])} ms`);
		}
		for (const way of ["plugin", "print"] as const) {
			console.log(
				`CPU ×${slowdown}: PDF handed to the ${way === "plugin" ? "plugin" : "print dialog"}`,
			);
			console.log("  run     tap→handed  longest  >50  >100");
			console.log(pdfLine("first", await exportPdfOnce(page, way)));
			const pdfTotals: number[] = [];
			for (let k = 1; k <= RUNS; k++) {
				const round = await exportPdfOnce(page, way);
				pdfTotals.push(round.total);
				console.log(pdfLine(String(k), round));
			}
			const pdfSorted = [...pdfTotals].sort((a, b) => a - b);
			console.log(
				`  median of the repeated taps: ${ms(pdfSorted[Math.floor(pdfSorted.length / 2)])} ms`,
			);
		}
		await app.close();
	}
} finally {
	await browser.close();
	await server.close();
	rmSync(dir, { recursive: true, force: true });
}
