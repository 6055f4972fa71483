/**
 * A person's name is shown, never obeyed: a name that turns its text right to left stays apart
 * from the app's own words around it (in a question, the chart's title, the exported pages and
 * image), and a name of thousands of characters is cut short where it would push the buttons of
 * a question, a sheet or a notice off the screen. Photographed on a phone, an iPhone and a tablet
 * for a person to look at (e2e-output/user-texts).
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { type DeviceProfileName, PROJECT_ROOT } from "./browser.ts";
import { chartPerson, openChartOf, sharedImagePages, showTab } from "./chartScreen.ts";
import { closeBrowser, openApp } from "./harness.ts";
import { openRowControls, rowOf, seeded, undoNotice } from "./homeScreen.ts";
import { handedToPlugin, recordPlugin } from "./pdfPlugin.ts";

afterAll(closeBrowser);

const OUTPUT = join(PROJECT_ROOT, "e2e-output", "user-texts");

/** A name that turns everything after its first character around, and never turns it back. */
const OVERRIDING = "\u202e李四";
const LONG = "长".repeat(10_000);

async function photograph(page: Page, profile: string, name: string): Promise<void> {
	mkdirSync(join(OUTPUT, profile), { recursive: true });
	// Let a dialog, sheet or notice finish sliding in.
	await page.waitForTimeout(400);
	await page.screenshot({ path: join(OUTPUT, profile, `${name}.png`) });
}

/**
 * The app's own words under `selector` that are laid out backwards: each pair of characters, the
 * later of which stands left of the earlier on the same line. The user's own texts (in a <bdi>)
 * are theirs to lay out as they ask.
 */
async function backwardsIn(page: Page, selector: string): Promise<string[]> {
	return page.evaluate((selector) => {
		const found: string[] = [];
		const range = document.createRange();
		for (const root of document.querySelectorAll(selector)) {
			const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
			for (let node = walker.nextNode(); node; node = walker.nextNode()) {
				if (node.parentElement?.closest("bdi")) continue;
				const text = node as Text;
				let last: { character: string; left: number; top: number } | undefined;
				for (let k = 0; k < text.data.length; k += 1) {
					range.setStart(text, k);
					range.setEnd(text, k + 1);
					const box = range.getBoundingClientRect();
					if (box.width === 0) continue;
					const character = text.data[k];
					if (last && Math.abs(box.top - last.top) < 2 && box.left < last.left)
						found.push(`${last.character}${character}`);
					last = { character, left: box.left, top: box.top };
				}
			}
		}
		return found;
	}, selector);
}

/** Taps the row at this place in the list and waits for its sheet. */
async function openRowSheet(page: Page, row: number): Promise<Locator> {
	await page.locator(".person-row .swipeout-content").nth(row).click();
	const sheet = page.locator(".actions-modal.modal-in");
	await sheet.waitFor();
	return sheet;
}

/** Whether the element stands wholly inside the window. */
async function inView(page: Page, element: Locator): Promise<boolean> {
	const box = await element.boundingBox();
	const size = page.viewportSize();
	return (
		box !== null &&
		size !== null &&
		box.x >= 0 &&
		box.y >= 0 &&
		box.x + box.width <= size.width + 0.5 &&
		box.y + box.height <= size.height + 0.5
	);
}

describe("a name that turns its text right to left", () => {
	it("leaves the words of the question around it as they read", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(OVERRIDING)]) });
		const { page } = app;
		const sheet = await openRowSheet(page, 0);
		await sheet.locator(".actions-button", { hasText: "删除" }).click();
		const question = page.locator(".dialog.modal-in");
		await question.waitFor();
		expect(await backwardsIn(page, ".dialog.modal-in .dialog-text")).toEqual([]);
		expect(await question.locator(".dialog-text bdi").textContent()).toBe(OVERRIDING);
		await photograph(page, "androidPhone", "overriding-name-delete-question");
		await question.locator(".dialog-button", { hasText: "取消" }).click();
		await page.waitForSelector(".dialog.modal-in", { state: "detached" });
		await openChartOf(page, OVERRIDING);
		expect(await page.locator(".page-current .chart-title bdi").textContent()).toBe(OVERRIDING);
		await photograph(page, "androidPhone", "overriding-name-chart");
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("leaves the exported pages' header as it reads", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(OVERRIDING)]) });
		const { page } = app;
		await openChartOf(page, OVERRIDING);
		await recordPlugin(page);
		await showTab(page, 2);
		await page.click("#tab-2 .chart-export-button");
		// The exports arrive with the first tap.
		await page.waitForFunction(
			() => (window as unknown as { handedToPlugin: unknown[] }).handedToPlugin.length === 1,
		);
		const [handed] = await handedToPlugin(page);
		// Laid out as the PDF generator lays it out.
		const printer = await app.context.newPage();
		await printer.setContent(handed.text);
		expect(await backwardsIn(printer, ".sheet-head")).toEqual([]);
		await printer.close();
		await app.close();
	});

	it("leaves the sex after the name in the image's header", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(OVERRIDING)]) });
		const { page } = app;
		await openChartOf(page, OVERRIDING);
		const drawn = await sharedImagePages(page);
		const drawing = await app.context.newPage();
		await drawing.setContent(drawn[0]);
		const order = await drawing.evaluate(() => {
			const line = [...document.querySelectorAll("text")].find((text) =>
				text.textContent?.includes("男"),
			);
			const data = line?.textContent ?? "";
			const x = (character: string) => line?.getStartPositionOfChar(data.indexOf(character)).x;
			return { 李: x("李"), 四: x("四"), 男: x("男") };
		});
		expect(order.男).toBeGreaterThan(Math.max(order.李 ?? Infinity, order.四 ?? Infinity));
		await drawing.close();
		await app.close();
	});
});

describe.each<DeviceProfileName>(["androidPhone", "iPhone", "androidTablet"])(
	"a name of ten thousand characters on %s",
	(profile) => {
		it("leaves the buttons of its sheet, question and notice in reach", async () => {
			const app = await openApp(profile, { storage: seeded([chartPerson(LONG)]) });
			const { page } = app;
			const sheet = await openRowSheet(page, 0);
			await photograph(page, profile, "long-name-sheet");
			for (const caption of ["排盘", "取消"]) {
				expect(await inView(page, sheet.locator(".actions-button", { hasText: caption }))).toBe(
					true,
				);
			}
			await sheet.locator(".actions-button", { hasText: "删除" }).click();
			const question = page.locator(".dialog.modal-in");
			await question.waitFor();
			await photograph(page, profile, "long-name-delete-question");
			expect(await inView(page, question)).toBe(true);
			for (const button of await question.locator(".dialog-button").all()) {
				expect(await inView(page, button)).toBe(true);
			}
			// The start of the name says whom it is about.
			expect(await question.locator(".dialog-text bdi").textContent()).toMatch(/^长{29}…$/);
			await question.locator(".dialog-button", { hasText: "取消" }).click();
			await page.waitForSelector(".dialog.modal-in", { state: "detached" });

			// The list shows a long name by its start.
			const shown = "长".repeat(50);
			await openRowControls(page, shown);
			await rowOf(page, shown).locator(".person-delete").tap();
			await undoNotice(page).waitFor();
			await photograph(page, profile, "long-name-undo-notice");
			expect(await inView(page, undoNotice(page).locator(".toast-button"))).toBe(true);
			expect(app.errors).toEqual([]);
			await app.close();
		});
	},
);
