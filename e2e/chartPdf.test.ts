/**
 * "导出为PDF" in Chromium. The phone's PDF plugin is stood in for by a recorder, so that the page
 * text the app hands over can be printed by Chromium's own PDF printing and read back with
 * pdf.js, page by page; the browser path is watched by replacing the print dialog of the hidden
 * frame. The tabs are drawn a slice at a time: a second tap meanwhile makes no second PDF, and a
 * notice shows the progress when it takes a while.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "./browser.ts";
import { chartPerson, expectedChart, openChartOf, showTab } from "./chartScreen.ts";
import { closeBrowser, openApp } from "./harness.ts";
import { seeded, takeDialog, waitForPage } from "./homeScreen.ts";
import {
	type Handed,
	handedToPlugin,
	printedPages,
	recordPlugin,
	watchPrinting,
} from "./pdfPlugin.ts";
import { type PdfWord, readPdf, readPdfTitle } from "./pdfReading.ts";

afterAll(closeBrowser);

const OUTPUT = join(PROJECT_ROOT, "e2e-output", "chart-pdf");

const waitForHanded = (page: Page, count: number) =>
	page.waitForFunction(
		(count) => (window as unknown as { handedToPlugin: unknown[] }).handedToPlugin.length === count,
		count,
	);

/** Exports from tab 2's button, then once more when the first PDF has been handed over. */
async function exportTwice(page: Page): Promise<Handed[]> {
	await showTab(page, 2);
	await page.click("#tab-2 .chart-export-button");
	// The exports arrive with the first tap.
	await waitForHanded(page, 1);
	await page.click("#tab-2 .chart-export-button");
	await waitForHanded(page, 2);
	return handedToPlugin(page);
}

/** The texts written downwards: words centred one above the other, joined from the top. */
function columns(words: PdfWord[]): string[] {
	const found: { x: number; words: { text: string; y: number }[] }[] = [];
	for (const word of [...words].sort((a, b) => a.x - b.x)) {
		const last = found.at(-1);
		if (last && word.x - last.x < 1) last.words.push(word);
		else found.push({ x: word.x, words: [word] });
	}
	return found.map((column) =>
		column.words
			.sort((a, b) => a.y - b.y)
			.map((word) => word.text)
			.join(""),
	);
}

const DRAWN_TABS = ["基本", "命盘", "喜忌", "大运", "流年", "干支", "十神"];
/** The 流年 tab's hint of what a tap does, which no export carries. */
const TAP_HINT = "点按任一流年";
/** The birth date of `chartPerson`, as the file names carry it. */
const BORN = "1983-12-07";

/** The lines of a page: its words on one base line, left to right, with a space between. */
function pageLines(words: PdfWord[]): string[] {
	const lines: PdfWord[][] = [];
	for (const word of [...words].sort((a, b) => a.y - b.y || a.x - b.x)) {
		const last = lines.at(-1);
		if (last && Math.abs(last[0].y - word.y) < 1) last.push(word);
		else lines.push([word]);
	}
	return lines.map((line) =>
		line
			.sort((a, b) => a.x - b.x)
			.map((word) => word.text)
			.join(" "),
	);
}

const todayText = () => {
	const today = new Date();
	const two = (n: number) => String(n).padStart(2, "0");
	return `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
};

describe("PDF export through the phone's plugin", () => {
	it.each([
		{ name: "张三丰", title: `张三丰 ${BORN} 命盘` },
		{ name: 'a&b"c', title: `a&b c ${BORN} 命盘` },
	])(
		"prints every tab of $name on A4 pages under a header, titled $title",
		async ({ name, title }) => {
			const app = await openApp("androidPhone", { storage: seeded([chartPerson(name)]) });
			const { page, context } = app;
			await openChartOf(page, name);
			await recordPlugin(page);
			const handed = await exportTwice(page);

			expect(handed).toHaveLength(2);
			expect(handed[1].text).toBe(handed[0].text);
			expect(handed.map((call) => call.options)).toEqual([
				{ documentSize: "A4", type: "share", fileName: `${title}.pdf` },
				{ documentSize: "A4", type: "share", fileName: `${title}.pdf` },
			]);
			const pageText = handed[0].text;
			expect(pageText).toContain("@page { size: A4; margin: 12mm; }");
			// Every drawing is still a well-formed SVG document after the fix-up of its lines.
			const parsed = await page.evaluate((pageText) => {
				const drawings = pageText
					.split("<svg")
					.slice(1)
					.map((rest) => `<svg${rest.slice(0, rest.indexOf("</svg>") + 6)}`);
				return drawings.map((markup) => {
					const svg = new DOMParser().parseFromString(markup, "image/svg+xml");
					return {
						errors: svg.getElementsByTagName("parsererror").length,
						title: svg.querySelector("title")?.textContent,
						namespace: svg.documentElement.namespaceURI,
					};
				});
			}, pageText);
			expect(parsed).toEqual(
				DRAWN_TABS.map((tab) => ({
					errors: 0,
					title: `\u2068${name}\u2069的命盘：${tab}`,
					namespace: "http://www.w3.org/2000/svg",
				})),
			);

			const printer = await context.newPage();
			await printer.setContent(pageText);
			mkdirSync(OUTPUT, { recursive: true });
			const file = join(OUTPUT, `chart-${name === "张三丰" ? "plain" : "markup"}.pdf`);
			writeFileSync(file, await printer.pdf({ preferCSSPageSize: true, printBackground: true }));
			await printer.close();
			console.log(`exported chart: ${file}`);

			const pages = await readPdf(file);
			// The document's title, which a print dialog takes for the file's name.
			expect(await readPdfTitle(file)).toBe(title);
			// One A4 page for each tab, in order (A4 is 595.28 × 841.89 points; Chromium
			// rounds it to whole device pixels).
			expect(pages).toHaveLength(DRAWN_TABS.length);
			const margin = (12 / 25.4) * 72;
			pages.forEach((pdfPage, k) => {
				expect([Math.round(pdfPage.width), Math.round(pdfPage.height)]).toEqual([595, 842]);
				// The header: the name and sex with the tab at the right, the birth time with the
				// time used, the place, the day it was made.
				const lines = pageLines(pdfPage.words);
				expect(lines.slice(0, 5).sort()).toEqual(
					[
						`${DRAWN_TABS[k]}（${k + 1}/${DRAWN_TABS.length}）`,
						`${name} 男`,
						"出生 1983-12-07 12:00（出生时钟）",
						"出生地 中国",
						`制表日期 ${todayText()}`,
					].sort(),
				);
				// Everything stands inside the margins.
				for (const word of pdfPage.words) {
					expect(word.x).toBeGreaterThan(margin);
					expect(word.x).toBeLessThan(pdfPage.width - margin);
					expect(word.y).toBeGreaterThan(margin);
					expect(word.y).toBeLessThan(pdfPage.height - margin);
				}
			});
			const fullChart = pages[DRAWN_TABS.indexOf("喜忌")].words;
			const texts = fullChart.map((word) => word.text);
			expect(texts).toContain("命主");
			const chart = expectedChart();
			for (const pillar of chart.pillars) {
				for (const cell of [pillar.stem, pillar.branch]) expect(texts).toContain(cell.name);
			}
			// The name down the full chart's name column, between its head and the weekday.
			expect(columns(fullChart)).toContain(`姓名${name}星期三`);
			// The years of the yearly tab, all hundred on their one page, under no tap hint.
			const years = pages[DRAWN_TABS.indexOf("流年")].words.filter((word) =>
				/^\d+岁$/.test(word.text),
			);
			expect(years).toHaveLength(chart.years.length);
			const everyWord = pages.flatMap((pdfPage) => pdfPage.words.map((word) => word.text));
			expect(everyWord.filter((word) => word.includes(TAP_HINT.slice(0, 2)))).toEqual([]);
			expect(pageText).not.toContain(TAP_HINT);
			// The reading tabs: the pillars' 纳音 and 空亡 with the derived pillars, then the 神煞.
			const wordsOf = (tab: string) => pages[DRAWN_TABS.indexOf(tab)].words.map((w) => w.text);
			for (const word of ["纳音", "空亡", "胎元", "命宫", "身宫"]) {
				expect(wordsOf("干支")).toContain(word);
			}
			expect(wordsOf("十神")).toContain("神煞");
			expect(app.errors).toEqual([]);
			await app.close();
		},
	);

	it("exports from the share control of any tab", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson("张三丰")]) });
		const { page } = app;
		await openChartOf(page, "张三丰");
		await recordPlugin(page);
		await showTab(page, 4);
		await page.click(".navbar-current .chart-share, .page-current .navbar .chart-share");
		const sheet = page.locator(".actions-modal.modal-in", { hasText: "导出为PDF" });
		await sheet.waitFor();
		await sheet.locator(".actions-button", { hasText: "导出为PDF" }).click();
		await page.waitForFunction(
			() => (window as unknown as { handedToPlugin: unknown[] }).handedToPlugin.length === 1,
		);
		const [handed] = await handedToPlugin(page);
		expect(handed.text.split('<section class="sheet">')).toHaveLength(DRAWN_TABS.length + 1);
		await app.close();
	});

	it("keeps a name of markup as text in the page", async () => {
		const name = "<img src=x onerror=alert(1)>";
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(name)]) });
		const { page } = app;
		await openChartOf(page, name);
		await recordPlugin(page);
		const [handed] = await exportTwice(page);
		for (const tab of DRAWN_TABS) {
			expect(handed.text).toContain(
				`<title>\u2068&lt;img src=x onerror=alert(1)&gt;\u2069的命盘：${tab}</title>`,
			);
		}
		expect(handed.text).toContain(
			'<div class="name"><bdi translate="no">&lt;img src=x onerror=alert(1)&gt;</bdi>　男</div>',
		);
		expect(handed.text).toContain(`<title>img src=x onerror=alert(1) ${BORN} 命盘</title>`);
		expect(handed.text).not.toMatch(/<img/i);
		await app.close();
	});

	it("says so when the exports cannot be fetched, and exports once they can", async () => {
		const exportsChunk = /\/assets\/chartExport-[^/]*\.js$/;
		const app = await openApp("androidPhone", {
			storage: seeded([chartPerson("张三丰")]),
			failRequests: exportsChunk,
		});
		const { page } = app;
		await openChartOf(page, "张三丰");
		await recordPlugin(page);
		await showTab(page, 2);
		await page.click("#tab-2 .chart-export-button");
		expect(await takeDialog(page)).toMatchObject({
			title: "错误",
			text: "导出功能未能载入，请检查网络后再试。",
		});
		await app.context.unroute(exportsChunk);
		await page.click("#tab-2 .chart-export-button");
		await page.waitForFunction(
			() => (window as unknown as { handedToPlugin: unknown[] }).handedToPlugin.length === 1,
		);
		expect(app.requests.filter((url) => exportsChunk.test(url)).length).toBe(2);
		await app.close();
	});

	it("gives an 错误 notice when the plugin fails to start", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson("张三丰")]) });
		const { page } = app;
		await openChartOf(page, "张三丰");
		await recordPlugin(page, true);
		await showTab(page, 2);
		await page.click("#tab-2 .chart-export-button");
		expect((await takeDialog(page)).title).toBe("错误");
		await app.close();
	});
});

describe("PDF export while it is made", () => {
	/** Holds every pause of the work back until `window.releasePauses()` is called. */
	async function holdPauses(page: Page): Promise<void> {
		await page.evaluate(() => {
			const scheduler = (window as unknown as { scheduler: { yield: () => Promise<void> } })
				.scheduler;
			const pass = scheduler.yield.bind(scheduler);
			let release = () => {};
			const held = new Promise<void>((resolve) => {
				release = resolve;
			});
			Object.assign(window, { releasePauses: release });
			scheduler.yield = () => held.then(pass);
		});
	}
	const PROGRESS = ".toast.chart-image-progress.modal-in";

	it("shows its progress, and a second tap meanwhile makes no second PDF", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson("张三丰")]) });
		const { page } = app;
		await openChartOf(page, "张三丰");
		await recordPlugin(page);
		await showTab(page, 2);
		await holdPauses(page);
		// Two taps in one go: the second comes while the first PDF is being drawn.
		await page.evaluate(() => {
			const button = document.querySelector<HTMLElement>(
				".page-current #tab-2 .chart-export-button",
			);
			button?.click();
			button?.click();
		});
		const notice = page.locator(PROGRESS);
		await notice.waitFor();
		expect(await notice.textContent()).toContain("正在生成PDF…");
		await page.evaluate(() => (window as unknown as { releasePauses: () => void }).releasePauses());
		await waitForHanded(page, 1);
		await page.waitForSelector(PROGRESS, { state: "detached" });
		await page.waitForTimeout(1000);
		expect(await handedToPlugin(page)).toHaveLength(1);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("hands nothing over once the chart's page is left, and a later tap exports", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson("张三丰")]) });
		const { page } = app;
		await openChartOf(page, "张三丰");
		await recordPlugin(page);
		await showTab(page, 2);
		await holdPauses(page);
		await page.click("#tab-2 .chart-export-button");
		await page.locator(PROGRESS).waitFor();
		await page.click(".page-current .navbar .link.back");
		await waitForPage(page, "home");
		await page.waitForSelector(PROGRESS, { state: "detached" });
		await page.evaluate(() => (window as unknown as { releasePauses: () => void }).releasePauses());
		await page.waitForTimeout(1500);
		expect(await handedToPlugin(page)).toHaveLength(0);
		expect(await page.locator(".dialog.modal-in").count()).toBe(0);
		await openChartOf(page, "张三丰");
		await showTab(page, 2);
		await page.click("#tab-2 .chart-export-button");
		await waitForHanded(page, 1);
		await app.close();
	});
});

describe("the PDF's file name", () => {
	it.each([
		{ name: "张三丰", title: `张三丰 ${BORN} 命盘` },
		{ name: "", title: `${BORN} 命盘` },
		{ name: '../a/b:c*?"<>|', title: `a b c ${BORN} 命盘` },
	])("for the name $name is $title", async ({ name, title }) => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(name)]) });
		const { page } = app;
		await openChartOf(page, name);
		await recordPlugin(page);
		await showTab(page, 2);
		await page.click("#tab-2 .chart-export-button");
		await waitForHanded(page, 1);
		const [handed] = await handedToPlugin(page);
		expect(handed.options).toMatchObject({ fileName: `${title}.pdf` });
		expect(handed.text.match(/<title>[^<]*<\/title>/)?.[0]).toBe(`<title>${title}</title>`);
		await app.close();
	});
});

describe("PDF export in a plain browser", () => {
	it("prints the page from a hidden, sandboxed frame, one frame at a time", async () => {
		const name = "王&b";
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(name)]) });
		const { page } = app;
		await openChartOf(page, name);
		await watchPrinting(page, false);
		await showTab(page, 2);
		const printedCount = (count: number) =>
			page.waitForFunction(
				(count) => (window as unknown as { printed?: unknown[] }).printed?.length === count,
				count,
			);
		await page.click("#tab-2 .chart-export-button");
		await printedCount(1);
		await page.click("#tab-2 .chart-export-button");
		await printedCount(2);
		const printed = await printedPages(page);
		expect(printed).toHaveLength(2);
		expect(printed[0].html).toContain("size: A4");
		for (const tab of DRAWN_TABS) {
			expect(printed[0].html).toContain(`\u2068王&amp;b\u2069的命盘：${tab}`);
		}
		// The page's own style sheet is in force there (273 mm at 96 dpi).
		expect(Number.parseFloat(printed[0].sheetHeight)).toBeCloseTo((273 / 25.4) * 96, 0);
		// No script runs in the frame, whatever the page holds.
		expect(printed[0].sandbox).toBe("allow-same-origin allow-modals");
		// The browser names the saved file after the title: the name as typed, once.
		expect(printed[0].title).toBe(`王&b ${BORN} 命盘`);
		expect(await page.locator("iframe").count()).toBe(1);
		expect(await page.locator("iframe").isVisible()).toBe(false);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("gives an 错误 notice when the print dialog fails to open", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson("张三丰")]) });
		const { page } = app;
		await openChartOf(page, "张三丰");
		await watchPrinting(page, true);
		await showTab(page, 2);
		await page.click("#tab-2 .chart-export-button");
		expect((await takeDialog(page)).title).toBe("错误");
		await app.close();
	});
});
