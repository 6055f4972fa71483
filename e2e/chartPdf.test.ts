/**
 * "导出为PDF" in Chromium. The phone's PDF plugin is stood in for by a recorder, so that the page
 * text the app hands over can be printed by Chromium's own PDF printing and read back with
 * pdf.js, page by page; the browser path is watched by replacing the print dialog of the hidden
 * frame.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "./browser.ts";
import { chartPerson, expectedChart, openChartOf, showTab } from "./chartScreen.ts";
import { closeBrowser, openApp } from "./harness.ts";
import { seeded, takeDialog } from "./homeScreen.ts";
import { type Handed, handedToPlugin, recordPlugin } from "./pdfPlugin.ts";
import { type PdfWord, readPdf } from "./pdfReading.ts";

afterAll(closeBrowser);

const OUTPUT = join(PROJECT_ROOT, "e2e-output", "chart-pdf");

async function exportTwice(page: Page): Promise<Handed[]> {
	await showTab(page, 2);
	await page.click("#tab-2 .chart-export-button");
	await page.click("#tab-2 .chart-export-button");
	// The exports arrive with the first tap.
	await page.waitForFunction(
		() => (window as unknown as { handedToPlugin: unknown[] }).handedToPlugin.length === 2,
	);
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

const DRAWN_TABS = ["基本", "命盘", "喜忌", "大运", "流年"];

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
	it.each(["张三丰", 'a&b"c'])(
		"prints every drawn tab of %s on A4 pages under a header",
		async (name) => {
			const app = await openApp("androidPhone", { storage: seeded([chartPerson(name)]) });
			const { page, context } = app;
			await openChartOf(page, name);
			await recordPlugin(page);
			const handed = await exportTwice(page);

			expect(handed).toHaveLength(2);
			expect(handed[1].text).toBe(handed[0].text);
			expect(handed.map((call) => call.options)).toEqual([
				{ documentSize: "A4", type: "share" },
				{ documentSize: "A4", type: "share" },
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
					title: `${name}的命盘：${tab}`,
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
			// One A4 page for each drawn tab, in order (A4 is 595.28 × 841.89 points; Chromium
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
			// The years of the yearly tab, all hundred on their one page.
			const years = pages[DRAWN_TABS.indexOf("流年")].words.filter((word) =>
				/^\d+岁$/.test(word.text),
			);
			expect(years).toHaveLength(chart.years.length);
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
				`<title>&lt;img src=x onerror=alert(1)&gt;的命盘：${tab}</title>`,
			);
		}
		expect(handed.text).toContain('<div class="name">&lt;img src=x onerror=alert(1)&gt;　男</div>');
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

describe("PDF export in a plain browser", () => {
	/** Replaces the print dialog of every frame that opens later; it records or it fails. */
	async function watchPrinting(app: Awaited<ReturnType<typeof openApp>>, failing: boolean) {
		await app.context.addInitScript((failing) => {
			if (window === window.top) return;
			window.print = () => {
				if (failing) throw new Error("no print dialog");
				const top = window.top as unknown as { printed: string[] };
				top.printed = [...(top.printed ?? []), document.documentElement.outerHTML];
			};
		}, failing);
	}

	it("prints the page from a hidden frame, one frame at a time", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson("张三丰")]) });
		const { page } = app;
		await openChartOf(page, "张三丰");
		await watchPrinting(app, false);
		await showTab(page, 2);
		await page.click("#tab-2 .chart-export-button");
		await page.click("#tab-2 .chart-export-button");
		await page.waitForFunction(
			() => (window as unknown as { printed: string[] }).printed.length === 2,
		);
		const printed = await page.evaluate(() => (window as unknown as { printed: string[] }).printed);
		expect(printed).toHaveLength(2);
		expect(printed[0]).toContain("size: A4");
		for (const tab of DRAWN_TABS) expect(printed[0]).toContain(`张三丰的命盘：${tab}`);
		expect(await page.locator("iframe").count()).toBe(1);
		expect(await page.locator("iframe").isVisible()).toBe(false);
		await app.close();
	});

	it("gives an 错误 notice when the print dialog fails to open", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson("张三丰")]) });
		const { page } = app;
		await openChartOf(page, "张三丰");
		await watchPrinting(app, true);
		await showTab(page, 2);
		await page.click("#tab-2 .chart-export-button");
		expect((await takeDialog(page)).title).toBe("错误");
		await app.close();
	});
});
