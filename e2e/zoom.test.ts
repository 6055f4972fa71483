/**
 * Zoom and large text: the page may be zoomed with two fingers, and the chart's drawings and tabs
 * go on as before under the zoom.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { chartPerson, openChartOf } from "./chartScreen.ts";
import { closeBrowser, openApp } from "./harness.ts";
import { seeded } from "./homeScreen.ts";

afterAll(closeBrowser);

const NAME = "张三丰";

/** The tab in view, where the row of tabs stands, and whether tab 0's drawing is the first one. */
const tabState = (page: Page) =>
	page.evaluate(() => {
		const row = document.querySelector(".page-current .chart-tabs") as HTMLElement;
		const svg = row.querySelector("#drawing0 > svg") as SVGSVGElement & { first?: boolean };
		return {
			active: [...row.children].findIndex((tab) => tab.classList.contains("tab-active")),
			at: row.scrollLeft / row.clientWidth,
			firstDrawing: svg.first === true,
			drawnWidth: svg.getAttribute("width"),
		};
	});

/** Pinches the page to `scale` and waits for the frames after it. */
async function pinchTo(page: Page, cdp: CDPSession, scale: number): Promise<void> {
	await cdp.send("Emulation.setPageScaleFactor", { pageScaleFactor: scale });
	await page.waitForFunction((scale) => visualViewport?.scale === scale, scale);
	await page.evaluate(
		() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
	);
	await page.waitForTimeout(200);
}

/** A finger drawn leftwards by `distance` from (x, y), in the zoomed page's own pixels. */
async function swipeLeft(page: Page, cdp: CDPSession, x: number, y: number, distance: number) {
	const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
		cdp.send("Input.dispatchTouchEvent", {
			type,
			touchPoints: type === "touchEnd" ? [] : [{ x: at, y }],
		});
	await touch("touchStart", x);
	const steps = 8;
	for (let k = 1; k <= steps; k += 1) {
		await touch("touchMove", x - (distance * k) / steps);
		await page.waitForTimeout(16);
	}
	await touch("touchEnd", x - distance);
}

describe("two fingers", () => {
	it("zoom the chart screen without its drawings being made anew, and its tabs still swipe", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		const viewport = await page.getAttribute("meta[name=viewport]", "content");
		expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
		await openChartOf(page, NAME);
		await page.evaluate(() => {
			const svg = document.querySelector(".page-current #drawing0 > svg");
			Object.assign(svg as object, { first: true });
		});
		const before = await tabState(page);
		expect(before).toMatchObject({ active: 0, at: 0, firstDrawing: true });

		const cdp = await app.context.newCDPSession(page);
		await pinchTo(page, cdp, 2.5);
		expect(await tabState(page)).toEqual(before);

		// A swipe to the left inside the zoomed part of the page brings in the next tab: the row of
		// tabs takes it before the zoomed page would (two fingers move the zoomed page sideways).
		await swipeLeft(page, cdp, 140, 250, 120);
		await page.waitForFunction(() => {
			const row = document.querySelector(".page-current .chart-tabs") as HTMLElement;
			return row.scrollLeft === row.clientWidth;
		});
		expect(await tabState(page)).toEqual({ ...before, active: 1, at: 1 });

		await pinchTo(page, cdp, 1);
		expect(await tabState(page)).toEqual({ ...before, active: 1, at: 1 });
		expect(app.errors).toEqual([]);
		await app.close();
	});
});
