/**
 * Zoom and large text: the page may be zoomed with two fingers, and the chart's drawings and tabs
 * go on as before under the zoom; 字号 under 设置 enlarges every drawn tab on screen, which then
 * scrolls within its tab, while the PDF and the shared image stay as they were; at twice the text
 * size the form and the chart screen's bars show every label and title whole.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { type DeviceProfileName, PROJECT_ROOT } from "./browser.ts";
import { chartPerson, openChartOf, showTab } from "./chartScreen.ts";
import { closeBrowser, openApp } from "./harness.ts";
import { cancelForm, openNewForm, seeded, storedPerson, waitForPage } from "./homeScreen.ts";
import { handedToPlugin, recordPlugin } from "./pdfPlugin.ts";

afterAll(closeBrowser);

const NAME = "张三丰";
const SCREENSHOTS = join(PROJECT_ROOT, "e2e-output", "zoom");
mkdirSync(SCREENSHOTS, { recursive: true });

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

const TAB_COUNT = 7;

/**
 * How large tab `tab` shows the first text of its drawing on screen, in CSS pixels (its font size
 * times the drawing's scale as shown), and how wide the drawing and its tab are.
 */
const shownSizes = (page: Page, tab: number) =>
	page.evaluate((tab) => {
		const panel = document.querySelector(`.page-current #tab-${tab}`) as HTMLElement;
		const svg = panel.querySelector("svg") as SVGSVGElement;
		const text = svg.querySelector("text") as SVGTextElement;
		return {
			text: Number(text.getAttribute("font-size")) * (svg.getScreenCTM()?.a ?? 0),
			drawing: svg.getBoundingClientRect().width,
			panel: panel.clientWidth,
		};
	}, tab);

/** The PDF's page text and the shared image's drawn pages, made from the chart on screen. */
async function exports(page: Page): Promise<{ pdf: string; image: string[] }> {
	await recordPlugin(page);
	await page.evaluate(() => {
		const record = window as unknown as { drawnPages?: Promise<string>[]; shared: File[] };
		record.shared = [];
		if (record.drawnPages) {
			record.drawnPages = [];
			return;
		}
		record.drawnPages = [];
		const createObjectURL = URL.createObjectURL.bind(URL);
		URL.createObjectURL = (blob: Blob | MediaSource) => {
			if (blob instanceof Blob && blob.type === "image/svg+xml")
				record.drawnPages?.push(blob.text());
			return createObjectURL(blob);
		};
		Object.assign(navigator, {
			canShare: () => true,
			share: async (data: { files: File[] }) => {
				record.shared.push(...data.files);
			},
		});
	});
	const share = async (caption: string) => {
		await page.click(".page-current .navbar .chart-share");
		const sheet = page.locator(".actions-modal.modal-in", { hasText: caption });
		await sheet.waitFor();
		await sheet.locator(".actions-button", { hasText: caption }).click();
		await sheet.waitFor({ state: "detached" });
	};
	await share("导出为PDF");
	await page.waitForFunction(
		() => (window as unknown as { handedToPlugin: unknown[] }).handedToPlugin.length === 1,
	);
	await share("长图");
	await page.waitForFunction(
		() => (window as unknown as { shared: File[] }).shared.length === 1,
		undefined,
		{ timeout: 45_000 },
	);
	const image = await page.evaluate(() =>
		Promise.all((window as unknown as { drawnPages: Promise<string>[] }).drawnPages),
	);
	// The progress dialog and its backdrop fade out before the chart takes a finger again.
	await page.waitForFunction(
		() =>
			document.querySelector(".dialog") === null &&
			[...document.querySelectorAll(".dialog-backdrop")].every(
				(backdrop) => getComputedStyle(backdrop).visibility === "hidden",
			),
	);
	return { pdf: (await handedToPlugin(page))[0].text, image };
}

async function chooseTextSize(page: Page, caption: string): Promise<void> {
	await page.click(".settings-open");
	const settings = page.locator(".settings-popup.modal-in");
	await settings.waitFor();
	await settings.locator("label:has(input[name=textSize])", { hasText: caption }).click();
	await settings.locator(".popup-close").click();
	await page.waitForSelector(".settings-popup.modal-in", { state: "detached" });
}

describe("字号", () => {
	it("特大 shows every drawn tab's text twice as large, the tab scrolling to the rest, and exports as 标准", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		const openEveryTab = async () => {
			await openChartOf(page, NAME);
			const sizes = [];
			for (let tab = 0; tab < TAB_COUNT; tab++) {
				await showTab(page, tab);
				sizes.push(await shownSizes(page, tab));
			}
			await showTab(page, 1);
			return sizes;
		};
		const standard = await openEveryTab();
		const standardExports = await exports(page);
		await page.locator(".page-current .navbar .back").click();
		await waitForPage(page, "home");

		await chooseTextSize(page, "特大");
		expect(
			JSON.parse((await page.evaluate(() => localStorage.getItem("sizhuSettings"))) ?? ""),
		).toMatchObject({ textSize: "larger" });
		const larger = await openEveryTab();
		for (let tab = 0; tab < TAB_COUNT; tab++) {
			expect({ tab, text: larger[tab].text / standard[tab].text }).toEqual({
				tab,
				text: expect.closeTo(2, 3),
			});
			expect(larger[tab].drawing).toBeGreaterThan(larger[tab].panel);
		}

		expect(await exports(page)).toEqual(standardExports);

		// The pillar grid runs past the screen on the right and starts at its left edge: a finger
		// drawn leftwards scrolls it within its tab, and once its right edge is in view, the next
		// finger brings in the next tab.
		const panel = () =>
			page.evaluate(() => {
				const el = document.querySelector(".page-current #tab-1") as HTMLElement;
				const svg = (el.querySelector("svg") as SVGSVGElement).getBoundingClientRect();
				const active = document.querySelector(".page-current .chart-tab.tab-active")?.id;
				const end = el.scrollWidth - el.clientWidth;
				return { left: svg.left + el.scrollLeft, scrolled: el.scrollLeft, end, active };
			});
		const start = await panel();
		expect(start).toMatchObject({ left: 0, scrolled: 0, active: "tab-1" });
		expect(start.end).toBeGreaterThan(300);
		const cdp = await app.context.newCDPSession(page);
		await swipeLeft(page, cdp, 300, 400, 200);
		await page.waitForTimeout(500);
		const moved = await panel();
		expect(moved.scrolled).toBeGreaterThan(100);
		expect(moved.active).toBe("tab-1");
		await swipeLeft(page, cdp, 300, 400, 200);
		await page.waitForTimeout(500);
		expect(await panel()).toMatchObject({ scrolled: start.end, active: "tab-1" });
		await swipeLeft(page, cdp, 300, 400, 200);
		await page.waitForFunction(() => {
			const row = document.querySelector(".page-current .chart-tabs") as HTMLElement;
			return row.scrollLeft === 2 * row.clientWidth;
		});
		expect(await panel()).toMatchObject({ active: "tab-2" });
		expect(app.errors).toEqual([]);
		await app.close();
	}, 120_000);
});

/**
 * The texts among `selector` that are cut: wider or taller than their box shows (a clamped title
 * keeps its hidden lines in its scroll height), or a field whose line is lower than its text.
 */
const cutTexts = (page: Page, selector: string) =>
	page.evaluate((selector) => {
		const cut: string[] = [];
		for (const el of document.querySelectorAll<HTMLElement>(selector)) {
			if (el.offsetParent === null) continue;
			const size = Number.parseFloat(getComputedStyle(el).fontSize);
			const field = el instanceof HTMLSelectElement || el instanceof HTMLInputElement;
			// A glyph may reach a little beyond its line; a line cut off is a half text size or more.
			const overflows = field
				? el.clientHeight < 1.2 * size
				: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + size / 2;
			if (overflows)
				cut.push(
					`${el.className || el.localName}: ${el.textContent || el.getAttribute("aria-label")}`,
				);
		}
		return cut;
	}, selector);

describe.each<DeviceProfileName>(["androidPhone", "iPhone"])(
	"twice the text size on %s",
	(profile) => {
		it("cuts no label of the form, and neither the chart's title nor a tab's name", async () => {
			const app = await openApp(profile, { storage: seeded([chartPerson(NAME)]), textZoom: 200 });
			const { page } = app;
			// The text really is twice its size: the form's title is drawn twice as tall.
			await openNewForm(page);
			await page.waitForTimeout(400);
			const form = ".person-form-popup";
			expect(
				await cutTexts(
					page,
					`${form} .navbar .title, ${form} .item-label, ${form} .item-title, ${form} .birthplace-name, ${form} select, ${form} input`,
				),
			).toEqual([]);
			await page.screenshot({ path: join(SCREENSHOTS, `${profile}-form.png`) });
			await cancelForm(page);

			await openChartOf(page, NAME);
			expect(
				await cutTexts(page, ".page-current .navbar .title, .page-current .chart-tabbar .tab-link"),
			).toEqual([]);
			// The names of the tabs stand within the tab bar.
			const bar = await page.evaluate(() => {
				const tabbar = document.querySelector(".page-current .chart-tabbar") as HTMLElement;
				const bottom = tabbar.getBoundingClientRect().bottom;
				return [...tabbar.querySelectorAll(".tab-link")].map(
					(link) => link.getBoundingClientRect().bottom <= bottom + 1,
				);
			});
			expect(bar).toEqual(Array(TAB_COUNT).fill(true));
			await page.screenshot({ path: join(SCREENSHOTS, `${profile}-chart.png`) });
			expect(app.errors).toEqual([]);
			await app.close();
		});
	},
);

/** Names of two lines at twice the text size on a phone, and of one. */
const LIST_NAMES = ["欧阳明月清风徐来", "张三丰", "Mei Lin Chen", "司马长风"];
/** Enough persons for the list to scroll through rows drawn later. */
const LIST_LENGTH = 60;

/** Sets the phone's text size while the app runs, as the test's text zoom set it at the start. */
const setTextZoom = (page: Page, percent: number) =>
	page.evaluate((percent) => {
		const sheet = document.adoptedStyleSheets.find((sheet) =>
			[...sheet.cssRules].some((rule) => rule.cssText.includes("text-size-adjust")),
		) as CSSStyleSheet;
		sheet.replaceSync(
			`html, body { text-size-adjust: ${percent}% !important; -webkit-text-size-adjust: ${percent}% !important; }`,
		);
	}, percent);

/**
 * The rows on screen, top to bottom: where each stands and how tall it is, its name's lines, and
 * whether the screen from the list's first row on is covered by rows with no gap or overlap.
 */
const rowsOnScreen = (page: Page) =>
	page.evaluate(() => {
		const scroller = document.querySelector(".page-current .page-content") as HTMLElement;
		const screen = scroller.getBoundingClientRect();
		const rows = [
			...document.querySelectorAll<HTMLElement>(".person-list .person-row:not([hidden])"),
		]
			.map((row) => {
				const line = row.querySelector(".person-line") as HTMLElement;
				const name = row.querySelector(".person-name") as HTMLElement;
				const box = line.getBoundingClientRect();
				const lineHeight = Number.parseFloat(getComputedStyle(name).lineHeight);
				return {
					name: name.textContent ?? "",
					top: box.top,
					bottom: box.bottom,
					height: box.height,
					lines: Math.round(name.getBoundingClientRect().height / lineHeight),
				};
			})
			.filter((row) => row.bottom > screen.top && row.top < screen.bottom)
			.sort((a, b) => a.top - b.top);
		const gaps = rows.slice(1).filter((row, k) => Math.abs(row.top - rows[k].bottom) > 0.5);
		return {
			rows,
			gaps: gaps.map((row) => row.name),
			coversScreen: rows.length > 0 && rows[rows.length - 1].bottom >= screen.bottom - 1,
		};
	});

describe.each<DeviceProfileName>(["androidPhone", "iPhone", "androidTablet"])(
	"the person list at twice the text size on %s",
	(profile) => {
		it("shows every name whole on up to two lines, the rows as tall as their text, and 59 px again at the standard size", async () => {
			const people = Array.from({ length: LIST_LENGTH }, (_, k) =>
				storedPerson(LIST_NAMES[k % LIST_NAMES.length], 1_700_000_000_000 + k),
			);
			const app = await openApp(profile, { storage: seeded(people), textZoom: 200 });
			const { page } = app;
			await page.waitForTimeout(400);
			const names = ".person-list .person-row:not([hidden]) .person-name";
			await page.screenshot({ path: join(SCREENSHOTS, `${profile}-list-200.png`) });
			expect(await cutTexts(page, names)).toEqual([]);
			const enlarged = await rowsOnScreen(page);
			expect(enlarged.gaps).toEqual([]);
			expect(enlarged.coversScreen).toBe(true);
			// The rows are as tall as two lines of a name and the padding around them.
			const rowHeight = enlarged.rows[0].height;
			expect(rowHeight).toBeGreaterThan(2 * 59);
			expect(enlarged.rows.every((row) => row.height === rowHeight)).toBe(true);
			const lines = new Map(enlarged.rows.map((row) => [row.name, row.lines]));
			if (profile !== "androidTablet") expect(lines.get(LIST_NAMES[0])).toBe(2);
			expect(lines.get("张三丰")).toBe(1);

			// Far down the list, the rows drawn later stand where the measured height puts them.
			await page.evaluate(() => {
				const scroller = document.querySelector(".page-current .page-content") as HTMLElement;
				scroller.scrollTop = scroller.scrollHeight;
			});
			await page.waitForTimeout(400);
			const end = await rowsOnScreen(page);
			expect(end.gaps).toEqual([]);
			expect(end.rows.at(-1)?.name).toBe(LIST_NAMES[(LIST_LENGTH - 1) % LIST_NAMES.length]);
			expect(await cutTexts(page, names)).toEqual([]);
			await page.screenshot({ path: join(SCREENSHOTS, `${profile}-list-200-end.png`) });

			// The phone's text back at its standard size: rows of 59 px and names of one line again.
			await setTextZoom(page, 100);
			await page.waitForTimeout(400);
			const standard = await rowsOnScreen(page);
			expect(standard.gaps).toEqual([]);
			expect(new Set(standard.rows.map((row) => row.height))).toEqual(new Set([59]));
			expect(standard.rows.every((row) => row.lines === 1)).toBe(true);
			await page.evaluate(() => {
				(document.querySelector(".page-current .page-content") as HTMLElement).scrollTop = 0;
			});
			await page.waitForTimeout(400);
			expect((await rowsOnScreen(page)).coversScreen).toBe(true);
			await page.screenshot({ path: join(SCREENSHOTS, `${profile}-list-100.png`) });
			expect(app.errors).toEqual([]);
			await app.close();
		});
	},
);

/** The chart's title and the back link beside it, as the screen shows them. */
const chartTitle = (page: Page) =>
	page.evaluate(() => {
		const title = document.querySelector(".page-current .navbar .chart-title") as HTMLElement;
		const back = document.querySelector(".page-current .navbar .back") as HTMLElement;
		// The title's line is as tall as its text (app/pages/chart.css).
		const line = Number.parseFloat(getComputedStyle(title).fontSize);
		return {
			text: title.textContent,
			lines: Math.round(title.getBoundingClientRect().height / line),
			// The back link's words on screen, beside its arrow.
			backShows: [...back.querySelectorAll("span")]
				.filter((span) => span.getClientRects().length > 0)
				.map((span) => span.textContent),
			backBeforeTitle: back.getBoundingClientRect().right <= title.getBoundingClientRect().left,
		};
	});

describe.each<DeviceProfileName>(["iPhone", "androidPhone", "androidTablet"])(
	"the chart's title at twice the text size on %s",
	(profile) => {
		it("shows a name of eight characters whole on up to two lines, and the bar as before at the standard size", async () => {
			const name = "欧阳明月清风徐来";
			const app = await openApp(profile, { storage: seeded([chartPerson(name)]), textZoom: 200 });
			const { page } = app;
			await openChartOf(page, name);
			await page.waitForTimeout(400);
			await page.screenshot({ path: join(SCREENSHOTS, `${profile}-chart-title-200.png`) });
			expect(await cutTexts(page, ".page-current .navbar .chart-title")).toEqual([]);
			const enlarged = await chartTitle(page);
			expect(enlarged).toMatchObject({ text: name, backShows: [], backBeforeTitle: true });
			expect(enlarged.lines).toBeLessThanOrEqual(2);
			// The iPhone's bar centres the title between links that leave it room for four
			// characters a line: only without the back link's label does the name fit.
			if (profile === "iPhone") expect(enlarged.lines).toBe(2);
			// A screen reader still hears the link by its label.
			expect(await page.getByRole("link", { name: "返回" }).count()).toBe(1);
			// 笔记 stays in reach: on the bar where it has room, else in the 分享 sheet.
			const notesOnBar = await page.locator(".page-current .navbar .chart-notes-open").isVisible();
			expect(notesOnBar).toBe(profile === "androidTablet");
			if (!notesOnBar) {
				await page.locator(".page-current .navbar .chart-share").click();
				const sheet = page.locator(".actions-modal.modal-in");
				await sheet.locator(".actions-button", { hasText: "笔记" }).click();
				const notes = page.locator(".notes-popup.modal-in", { hasText: "还没有笔记" });
				await notes.waitFor();
				await notes.locator(".popup-close").click();
				await page.waitForSelector(".notes-popup.modal-in", { state: "detached" });
			}

			// At the standard text size the iPhone's back link says 返回 again, and 笔记 is on the bar.
			await setTextZoom(page, 100);
			await page.waitForTimeout(400);
			await page.screenshot({ path: join(SCREENSHOTS, `${profile}-chart-title-100.png`) });
			// Beside 返回, 笔记 and 分享, the iPhone's bar gives the name two lines.
			const standard = await chartTitle(page);
			expect(standard).toMatchObject({
				text: name,
				backShows: profile === "iPhone" ? ["返回"] : [],
				backBeforeTitle: true,
			});
			expect(standard.lines).toBe(profile === "iPhone" ? 2 : 1);
			expect(await page.locator(".page-current .navbar .chart-notes-open").isVisible()).toBe(true);
			expect(await cutTexts(page, ".page-current .navbar .chart-title")).toEqual([]);
			expect(app.errors).toEqual([]);
			await app.close();
		});
	},
);
