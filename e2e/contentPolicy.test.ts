/**
 * The whole app under its content security policy, sent by the server as a header as well as
 * declared by the page (scripts/contentPolicy.ts): the list, the form and the place picker, a
 * chart with every tab and its legend, the PDF (the print frame) and the shared image, 合盘 and
 * its PDF, 设置, 繁體 and dark. Any report of a violation fails it, as does a style the policy kept
 * out.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hostHeaders } from "../scripts/contentPolicy.ts";
import { type DeviceProfileName, type StaticServer, serveDirectory } from "./browser.ts";
import { chartPerson, openChartOf, readDrawing, showTab, waitForDrawings } from "./chartScreen.ts";
import { appDir, closeBrowser, openAppAt } from "./harness.ts";
import {
	cancelForm,
	chooseRowAction,
	openNewForm,
	rowOf,
	seeded,
	waitForPage,
	waitForPickerClosed,
} from "./homeScreen.ts";
import { choosePerson, PAIR_PAGE } from "./pairScreen.ts";
import { printedPages, watchPrinting } from "./pdfPlugin.ts";

let server: StaticServer;
let headers: Record<string, string>;

beforeAll(async () => {
	headers = await hostHeaders();
	server = await serveDirectory(appDir(), 0, { headers });
});
afterAll(async () => {
	await closeBrowser();
	await server.close();
});

const NAME = "张三丰";
const TAB_COUNT = 7;

/** The violations the page has reported since it started. */
const violations = (page: Page) =>
	page.evaluate(() => (window as unknown as { violations: string[] }).violations);

/** Shares the chart as an image, the share sheet stood in for; resolves with the file's size. */
async function shareImage(page: Page): Promise<number> {
	await page.evaluate(() => {
		const record = window as unknown as { shared: File[] };
		record.shared = [];
		Object.assign(navigator, {
			canShare: () => true,
			share: async (data: { files: File[] }) => {
				record.shared.push(...data.files);
			},
		});
	});
	await page.click(".page-current .navbar .chart-share");
	const sheet = page.locator(".actions-modal.modal-in");
	await sheet.locator(".actions-button").first().click();
	await page.waitForFunction(
		() => (window as unknown as { shared: File[] }).shared.length === 1,
		undefined,
		{ timeout: 45_000 },
	);
	return page.evaluate(() => (window as unknown as { shared: File[] }).shared[0].size);
}

describe.each<DeviceProfileName>(["androidPhone", "iPhone"])(
	"under the policy on %s",
	(profile) => {
		it("runs every screen with no violation", async () => {
			const app = await openAppAt(server.url, profile, { storage: seeded([chartPerson(NAME)]) });
			const { page, context } = app;
			// Listening from the first script on: the page starts again with the listener in place.
			await context.addInitScript(() => {
				const record = window as unknown as { violations: string[] };
				record.violations = [];
				document.addEventListener("securitypolicyviolation", (event) => {
					record.violations.push(
						`${event.violatedDirective}: ${event.blockedURI} ${event.sample} ${event.sourceFile}:${event.lineNumber}:${event.columnNumber} ${(event.target as Element)?.nodeName ?? ""} ${document.documentElement.lang}`,
					);
				});
			});
			await app.reload();
			const response = await page.request.get(server.url);
			expect(response.headers()["content-security-policy"]).toBe(
				headers["Content-Security-Policy"],
			);
			expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(1);
			// The framework's colours, in the style element the policy admits by its hash.
			expect(
				await page.evaluate(() =>
					getComputedStyle(document.documentElement).getPropertyValue("--f7-ios-primary"),
				),
			).not.toBe("");

			// The list: a row's sheet, closed with a finger (the Material ripple of its button).
			await rowOf(page, NAME).locator(".swipeout-content").tap();
			const sheet = page.locator(".actions-modal.modal-in");
			await sheet.waitFor();
			await sheet.locator(".actions-button", { hasText: "取消" }).tap();
			await sheet.waitFor({ state: "detached" });

			// The form and the place picker, whose rows are styled by a file of their own.
			await openNewForm(page);
			await page.click(".person-form-popup .birthplace-choose");
			const picker = page.locator(".place-picker-popup.modal-in");
			await picker.waitFor();
			await picker.locator(".place-search input[type=search]").fill("成都");
			const row = picker.locator(".place-row").first();
			await row.waitFor();
			expect(await row.evaluate((el) => getComputedStyle(el).display)).toBe("block");
			await row.click();
			await waitForPickerClosed(page);
			await cancelForm(page);

			// A chart, every tab, and the legend with its colours.
			await openChartOf(page, NAME);
			for (let tab = 0; tab < TAB_COUNT; tab++) {
				await showTab(page, tab);
				expect((await readDrawing(page, tab))?.texts.length ?? 1).toBeGreaterThan(0);
			}
			await page.click(".page-current .chart-legend-open");
			const legend = page.locator(".chart-legend-popup.modal-in");
			await legend.waitFor();
			const swatch = await legend
				.locator(".legend-swatch")
				.first()
				.evaluate((el) => getComputedStyle(el).color);
			expect(swatch).not.toBe(await legend.evaluate((el) => getComputedStyle(el).color));
			await legend.locator(".popup-close").click();
			await legend.waitFor({ state: "detached" });

			// The PDF, from the sandboxed print frame, its style sheet in force there.
			await watchPrinting(page, false);
			await showTab(page, 2);
			await page.click(".page-current #tab-2 .chart-export-button");
			// The exports arrive with the first tap.
			await page.waitForFunction(
				() => (window as unknown as { printed: unknown[] }).printed.length === 1,
			);
			const [printed] = await printedPages(page);
			expect(Number.parseFloat(printed.sheetHeight)).toBeCloseTo((273 / 25.4) * 96, 0);

			// The shared image, drawn from blob: pages.
			expect(await shareImage(page)).toBeGreaterThan(10_000);

			// 合盘 from the chart's 分享, the person beside themselves: the picker and the page with
			// their style sheet in force, and the pair's PDF from the same print frame.
			await page.click(".page-current .navbar .chart-share");
			await page.locator(".actions-modal.modal-in .actions-button", { hasText: "合盘" }).click();
			await choosePerson(page, NAME, NAME);
			expect(await page.locator(PAIR_PAGE).count()).toBe(1);
			expect(
				await page
					.locator(`${PAIR_PAGE} .pair-parts`)
					.evaluate((el) => getComputedStyle(el).display),
			).toBe("flex");
			await page.click(".page-current .navbar .pair-share");
			await page
				.locator(".actions-modal.modal-in .actions-button", { hasText: "导出为PDF" })
				.click();
			await page.waitForFunction(
				() => (window as unknown as { printed: unknown[] }).printed.length === 2,
			);
			expect((await printedPages(page))[1].title).toBe(`${NAME}与${NAME} 合盘`);

			// 设置: 繁體 and dark, fetched and shown; 合盘 took the chart's place over the list.
			await page.click(".page-current .navbar .back");
			await page.waitForSelector(".view-main > .page-current[data-name=home]");
			await page.click(".settings-open");
			const settings = page.locator(".settings-popup.modal-in");
			await settings.waitFor();
			for (const [name, value] of [
				["script", "traditional"],
				["scheme", "dark"],
			]) {
				await settings.locator(`label:has(input[name=${name}][value=${value}])`).click();
			}
			await page.waitForFunction(
				() =>
					document.documentElement.lang === "zh-Hant" &&
					document.documentElement.classList.contains("dark"),
			);
			await settings.locator(".popup-close").click();
			await settings.waitFor({ state: "detached" });
			// The chart again, in 繁體 and dark.
			await chooseRowAction(page, NAME, "排盤");
			await waitForPage(page, "chart");
			await waitForDrawings(page, [0, 1, 2]);

			expect(await violations(page)).toEqual([]);
			expect(app.errors).toEqual([]);
			await app.close();
		});
	},
);
