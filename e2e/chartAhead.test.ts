/**
 * The chart page made ahead while a row's action sheet opens: it waits in the view beside the
 * home page, unseen, hidden from screen readers and out of reach, until "排盘" slides it in; when
 * the sheet closes with another choice, it leaves the view.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { DeviceProfileName } from "./browser.ts";
import { chartPerson, waitForDrawings } from "./chartScreen.ts";
import { closeBrowser, openApp } from "./harness.ts";
import { currentPageName, isFormOpen, seeded, waitForPage } from "./homeScreen.ts";

afterAll(closeBrowser);

const NAME = "张三丰";
const WAITING = '.view-main > .page-next[data-name="chart"]';
const SHEET = ".actions-modal.modal-in";

/** Taps the row and waits until its sheet is open and the chart page made ahead is waiting. */
async function openSheetAndWait(page: Page): Promise<void> {
	await page.locator(".person-row .swipeout-content", { hasText: NAME }).first().click();
	await page.locator(SHEET).waitFor();
	await page.waitForSelector(WAITING, { state: "attached" });
}

async function choose(page: Page, caption: string): Promise<void> {
	await page.locator(SHEET).locator(".actions-button", { hasText: caption }).first().click();
	await page.waitForFunction((sheet) => !document.querySelector(sheet), SHEET);
}

/** What a reader and a finger can get at of the waiting page. */
function waitingState(page: Page) {
	return page.evaluate((selector) => {
		const el = document.querySelector<HTMLElement>(selector);
		if (!el) return null;
		const box = el.querySelector("#drawing0")?.getBoundingClientRect();
		const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + 20);
		return {
			hidden: el.getAttribute("aria-hidden"),
			inert: el.inert,
			drawn: el.querySelector("#drawing0 svg") !== null,
			// Nothing of it is under the finger, and nothing of it can take the focus.
			underFinger: hit ? el.contains(hit) : false,
			focusable: [...el.querySelectorAll<HTMLElement>("a, [tabindex]")].some((link) => {
				link.focus();
				return document.activeElement === link;
			}),
		};
	}, WAITING);
}

describe("the chart page made ahead", () => {
	const profiles: DeviceProfileName[] = ["androidPhone", "iPhone"];
	it.each(profiles)(
		"waits unseen and out of reach, and is the page that slides in (%s)",
		async (profile) => {
			const app = await openApp(profile, { storage: seeded([chartPerson(NAME)]) });
			const { page } = app;
			await openSheetAndWait(page);
			expect(await waitingState(page)).toEqual({
				hidden: "true",
				inert: true,
				drawn: true,
				underFinger: false,
				focusable: false,
			});
			expect(await currentPageName(page)).toBe("home");
			const waited = await page.$(WAITING);

			await choose(page, "排盘");
			await waitForPage(page, "chart");
			expect(
				await waited?.evaluate((el) => ({
					current: el.classList.contains("page-current"),
					hidden: el.getAttribute("aria-hidden"),
					inert: (el as HTMLElement).inert,
				})),
			).toEqual({ current: true, hidden: null, inert: false });
			await waitForDrawings(page, [0, 1, 2]);
			// The home page and the chart page, nothing else.
			expect(await page.locator(".view-main > .page").count()).toBe(2);
			expect(app.errors).toEqual([]);
			await app.close();
		},
	);

	const otherChoices: [caption: string, after: (page: Page) => Promise<void>][] = [
		["取消", async () => {}],
		[
			"编辑",
			async (page) => {
				await expect.poll(() => isFormOpen(page)).toBe(true);
			},
		],
	];
	it.each(otherChoices)("leaves the view when the sheet closes with %s", async (caption, after) => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		await openSheetAndWait(page);
		await choose(page, caption);
		await after(page);
		await expect.poll(() => page.locator('.view-main > .page[data-name="chart"]').count()).toBe(0);
		expect(await currentPageName(page)).toBe("home");
		expect(app.errors).toEqual([]);
		await app.close();
	});
});
