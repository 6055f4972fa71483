/**
 * Every reader: a zh-TW browser gets the app in 繁體 with the user's own texts as typed, a dark
 * system the dark screens and drawings with the exported pages still light, a screen reader the
 * tables beside each drawing, a keyboard the tab bar; axe-core finds nothing moderate or worse
 * on any screen. The screens are photographed dark and in 繁體 on three devices.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { type DeviceProfileName, PROJECT_ROOT } from "./browser.ts";
import { chartPerson, readDrawing, showTab, waitForDrawings } from "./chartScreen.ts";
import { closeBrowser, openApp } from "./harness.ts";
import {
	cancelForm,
	chooseRowAction,
	openBackupPopup,
	openNewForm,
	pressDialogButton,
	pressSave,
	rowNames,
	seeded,
	storedPerson,
	waitForPage,
	waitForPickerClosed,
} from "./homeScreen.ts";
import { handedToPlugin, recordPlugin } from "./pdfPlugin.ts";
import { readPdf } from "./pdfReading.ts";

afterAll(closeBrowser);

const OUTPUT = join(PROJECT_ROOT, "e2e-output", "readers");
/** A name whose every character has a 繁體 form of its own (張國榮): it must stay as typed. */
const NAME = "张国荣";
const SETTINGS = ".settings-popup.modal-in";
const TAB_COUNT = 7;

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);
const tabNames = (page: Page) => page.locator(".chart-tabbar .tab-link").allTextContents();
/** Every text of a tab's drawing, in order. */
const drawnTexts = async (page: Page, tab: number) =>
	((await readDrawing(page, tab))?.texts ?? []).map((text) => text.text);

/** The relative luminance of a CSS colour "rgb(r, g, b)". */
function luminance(colour: string): number {
	const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
	const linear = (c: number) => {
		const s = c / 255;
		return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
	};
	return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The ground the home page is painted on. */
const homeGround = (page: Page) =>
	page.evaluate(
		() =>
			getComputedStyle(document.querySelector(".page[data-name=home]") as Element).backgroundColor,
	);

/** Opens the chart from its row, whose sheet names the action in the page's script. */
async function openChartInScript(page: Page, name = NAME): Promise<void> {
	const traditional = (await pageLanguage(page)) === "zh-Hant";
	await chooseRowAction(page, name, traditional ? "排盤" : "排盘");
	await waitForPage(page, "chart");
	await waitForDrawings(page, [0, 1, 2]);
}

/** The settings' choice of this value. */
const choiceOf = (settings: ReturnType<Page["locator"]>, name: string, value: string) =>
	settings.locator(`label:has(input[name=${name}][value=${value}])`);

async function openSettings(page: Page) {
	await page.click(".settings-open");
	const settings = page.locator(SETTINGS);
	await settings.waitFor();
	await page.waitForTimeout(400);
	return settings;
}

describe("繁體", () => {
	it("a zh-TW browser shows the tab names and the pillars in 繁體, and the user's name as typed", async () => {
		const app = await openApp("androidPhone", {
			storage: seeded([chartPerson(NAME)]),
			context: { locale: "zh-TW" },
		});
		const { page } = app;
		expect(await pageLanguage(page)).toBe("zh-Hant");
		expect(await rowNames(page)).toEqual([NAME]);
		await openChartInScript(page);
		expect(await tabNames(page)).toEqual(["基本", "命盤", "喜忌", "大運", "流年", "干支", "十神"]);

		// The pillar grid: its heads in 繁體, the name in its title as typed.
		const grid = await drawnTexts(page, 1);
		expect(grid).toEqual(expect.arrayContaining(["時柱", "日柱", "月柱", "年柱"]));
		expect(grid).not.toContain("时柱");
		expect((await readDrawing(page, 1))?.title).toBe(`${NAME}的命盤：命盤`);
		// The summary names the person as typed; the fixed words beside it are converted.
		const summary = (await drawnTexts(page, 0)).join("|");
		expect(summary).toContain(NAME);
		expect(summary).not.toContain("張國榮");
		expect(summary).toContain("陽曆");
		// The tables beside the drawings too; the name is marked as the user's own.
		const tables = await page.locator("#tab-0 .chart-text").textContent();
		expect(tables).toContain(NAME);
		expect(tables).toContain("時柱");
		expect(await page.locator(`#tab-0 .chart-text [translate=no]`).first().textContent()).toBe(
			NAME,
		);
		// Pinyin and English carry their languages, in the drawings and in the tables.
		const languages = await page.evaluate(() => [
			...new Set(
				[...document.querySelectorAll(".page-current #tab-1 [lang]")].map((el) =>
					el.getAttribute("lang"),
				),
			),
		]);
		expect(languages.sort()).toEqual(["en", "zh-Latn-pinyin"]);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("a zh-CN browser stays in 简体 until 繁體 is chosen, which holds at once and after a restart", async () => {
		const app = await openApp("androidPhone", {
			storage: seeded([chartPerson(NAME)]),
			context: { locale: "zh-CN" },
		});
		const { page } = app;
		expect(await pageLanguage(page)).toBe("zh-Hans");
		// Neither the 繁體 page nor the dark styles are fetched for a reader who wants neither.
		expect(app.requests.filter((url) => /traditionalPage|darkStyles/.test(url))).toEqual([]);
		const settings = await openSettings(page);
		await choiceOf(settings, "script", "traditional").click();
		await page.waitForFunction(() => document.documentElement.lang === "zh-Hant");
		expect(await settings.locator(".block-title").first().textContent()).toBe("文字");
		expect(await settings.locator(".block-title").nth(1).textContent()).toBe("外觀");
		await settings.locator(".popup-close").click();
		await page.waitForSelector(SETTINGS, { state: "detached" });
		await openChartInScript(page);
		expect((await tabNames(page))[3]).toBe("大運");

		await app.reload();
		expect(await pageLanguage(page)).toBe("zh-Hant");
		expect(await rowNames(page)).toEqual([NAME]);
		const back = await openSettings(page);
		await choiceOf(back, "script", "simplified").click();
		await page.waitForFunction(() => document.documentElement.lang === "zh-Hans");
		expect(await back.locator(".block-title").nth(1).textContent()).toBe("外观");
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("the dark scheme", () => {
	/** The fill of every text of the pillar grid, and the drawing's ground. */
	const gridColours = async (page: Page) => {
		await showTab(page, 1);
		const drawing = await readDrawing(page, 1);
		const ground = await page.evaluate(
			() =>
				(document.querySelector(".page-current #drawing1 > svg") as SVGElement).style.background,
		);
		return { fills: new Set(drawing?.texts.map((text) => text.fill)), ground };
	};

	/** The page text the app hands to the PDF plugin. */
	const exported = async (page: Page) => {
		await recordPlugin(page);
		await showTab(page, 2);
		await page.click(".page-current #tab-2 .chart-export-button");
		await page.waitForFunction(
			() => (window as unknown as { handedToPlugin: unknown[] }).handedToPlugin.length === 1,
		);
		return (await handedToPlugin(page))[0].text;
	};

	it("follows a dark system: dark screens and drawings, the exported pages as light as ever", async () => {
		const light = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const dark = await openApp("androidPhone", {
			storage: seeded([chartPerson(NAME)]),
			context: { colorScheme: "dark" },
		});
		expect(luminance(await homeGround(light.page))).toBeGreaterThan(0.8);
		expect(luminance(await homeGround(dark.page))).toBeLessThan(0.05);
		expect(light.requests.filter((url) => url.includes("darkStyles"))).toEqual([]);

		await openChartInScript(light.page);
		await openChartInScript(dark.page);
		const lightColours = await gridColours(light.page);
		const darkColours = await gridColours(dark.page);
		expect(luminance(lightColours.ground)).toBeGreaterThan(0.8);
		expect(luminance(darkColours.ground)).toBeLessThan(0.05);
		// No text keeps a colour of the light drawing.
		expect([...darkColours.fills].filter((fill) => lightColours.fills.has(fill))).toEqual([]);

		const lightPages = await exported(light.page);
		const darkPages = await exported(dark.page);
		expect(darkPages).toBe(lightPages);
		const printer = await dark.context.newPage();
		await printer.setContent(darkPages);
		mkdirSync(OUTPUT, { recursive: true });
		const file = join(OUTPUT, "chart-dark-device.pdf");
		await printer.pdf({ path: file, preferCSSPageSize: true, printBackground: true });
		const ground = await printer.evaluate(() => getComputedStyle(document.body).backgroundColor);
		expect(["rgba(0, 0, 0, 0)", "rgb(255, 255, 255)"]).toContain(ground);
		const fills = await printer.evaluate(() => [
			...new Set([...document.querySelectorAll("svg text")].map((el) => el.getAttribute("fill"))),
		]);
		expect(fills.filter((fill) => darkColours.fills.has(fill ?? ""))).toEqual([]);
		const pages = await readPdf(file);
		expect(pages.map((pdfPage) => pdfPage.words.length > 50)).toEqual(pages.map(() => true));
		await printer.close();
		expect([...light.errors, ...dark.errors]).toEqual([]);
		await light.close();
		await dark.close();
	});

	it("can be chosen over a light system, and turns the open chart dark at once", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		await openChartInScript(page);
		const before = await gridColours(page);
		await page.locator(".page-current .navbar .back").click();
		const settings = await openSettings(page);
		await choiceOf(settings, "scheme", "dark").click();
		await page.waitForFunction(() => document.documentElement.classList.contains("dark"));
		await settings.locator(".popup-close").click();
		await page.waitForSelector(SETTINGS, { state: "detached" });
		expect(luminance(await homeGround(page))).toBeLessThan(0.05);
		await openChartInScript(page);
		const after = await gridColours(page);
		expect(luminance(after.ground)).toBeLessThan(0.05);
		expect([...after.fills].filter((fill) => before.fills.has(fill))).toEqual([]);
		expect(
			JSON.parse((await page.evaluate(() => localStorage.getItem("sizhuSettings"))) ?? ""),
		).toMatchObject({ scheme: "dark", script: "auto" });
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("a screen reader and a keyboard", () => {
	it("read beside each drawing the texts it draws", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		await openChartInScript(page);
		for (let tab = 0; tab < TAB_COUNT; tab++) {
			await showTab(page, tab);
			const drawn = new Set(await drawnTexts(page, tab));
			const shown = await page.evaluate((tab) => {
				const panel = document.querySelector(`.page-current #tab-${tab}`) as Element;
				const svg = panel.querySelector("svg");
				const tables = panel.querySelector(".chart-text") as HTMLElement;
				const box = tables.getBoundingClientRect();
				return {
					hidden: svg?.getAttribute("aria-hidden"),
					size: [box.width, box.height],
					// The first table: the pillars, or the luck pillars' rows (without the cells of
					// their buttons, which open the drill-down and say nothing of the drawing).
					cells: [
						...(tables.querySelector("table")?.querySelectorAll("td:not(:has(button))") ?? []),
					].map((td) => td.textContent ?? ""),
				};
			}, tab);
			expect(shown.hidden).toBe("true");
			expect(shown.size).toEqual([1, 1]);
			// Each word of the table's cells is one of the drawing's texts, with its 喜 or 忌 in
			// words beside it: the pillar grid's cells, the luck pillars' rows.
			if (tab === 1 || tab === 3) {
				const words = shown.cells
					.flatMap((cell) => cell.replace(/（[喜忌]）/gu, "").split(/[ 、]/u))
					.filter((word) => /[\u4e00-\u9fff]/u.test(word));
				expect(words.length).toBeGreaterThan(20);
				expect(words.filter((word) => !drawn.has(word))).toEqual([]);
				expect(shown.cells.some((cell) => /（[喜忌]）/u.test(cell))).toBe(true);
			}
		}
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("hear the form's notice as it opens, with the focus on its button", async () => {
		const app = await openApp("androidPhone");
		const { page } = app;
		await openNewForm(page);
		await pressSave(page);
		const dialog = page.locator(".dialog.modal-in");
		await dialog.waitFor();
		const read = await dialog.evaluate((el) => {
			const byId = (id: string | null) => (id ? document.getElementById(id)?.textContent : null);
			return {
				role: el.getAttribute("role"),
				modal: el.getAttribute("aria-modal"),
				name: byId(el.getAttribute("aria-labelledby")),
				description: byId(el.getAttribute("aria-describedby")) !== null,
				focused: el.contains(document.activeElement) && document.activeElement?.textContent,
			};
		});
		expect(read).toEqual({
			role: "alertdialog",
			modal: "true",
			name: "提示",
			description: true,
			focused: "好",
		});
		await page.keyboard.press("Enter");
		await dialog.waitFor({ state: "detached" });
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("move along the tab bar with the arrow keys, Home and End", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		await openChartInScript(page);
		const state = () =>
			page.evaluate(() => {
				const tabs = [...document.querySelectorAll(".page-current [role=tab]")];
				return {
					selected: tabs.findIndex((tab) => tab.getAttribute("aria-selected") === "true"),
					focused: tabs.indexOf(document.activeElement as Element),
					reachable: tabs.filter((tab) => tab.getAttribute("tabindex") === "0").length,
					panel: document.querySelector(".page-current [role=tabpanel].tab-active")?.id,
				};
			});
		await page.focus(".page-current [role=tab][aria-selected=true]");
		for (const [key, tab] of [
			["ArrowRight", 1],
			["ArrowRight", 2],
			["ArrowLeft", 1],
			["End", 6],
			["ArrowRight", 0],
			["ArrowLeft", 6],
			["Home", 0],
		] as const) {
			await page.keyboard.press(key);
			await page.waitForSelector(`.page-current #tab-${tab}.tab-active`);
			expect({ key, ...(await state()) }).toEqual({
				key,
				selected: tab,
				focused: tab,
				reachable: 1,
				panel: `tab-${tab}`,
			});
		}
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe.each([
	["light", "zh-CN", "light"],
	["dark", "zh-TW", "dark"],
] as const)("axe-core in the %s scheme (%s)", (_name, locale, colorScheme) => {
	/** The moderate, serious and critical violations on the page as it stands. */
	const violations = async (page: Page, where: string) => {
		const results = await new AxeBuilder({ page }).analyze();
		return results.violations
			.filter((v) => v.impact !== "minor")
			.map((v) => `${where}: ${v.id} (${v.nodes.map((node) => node.target.join(" ")).join("; ")})`);
	};

	const nearTerm = storedPerson("惊蛰前", 3, { ...{ y: 2024, m: 3, d: 5, h: 10, i: 20 } });
	/** The screens, each group in an app of its own: axe-core takes seconds over a drawn tab. */
	const visits: [string, (page: Page) => Promise<string[]>][] = [
		[
			"the home screen, a row's sheet, the form, its notice and place picker, the backup and the settings",
			async (page) => {
				const found = await violations(page, "home");
				await page.locator(".person-row .swipeout-content").first().click();
				const sheet = page.locator(".actions-modal.modal-in");
				await sheet.waitFor();
				await page.waitForTimeout(400);
				found.push(...(await violations(page, "sheet")));
				await sheet.locator(".actions-button").last().click();
				await sheet.waitFor({ state: "detached" });
				await openNewForm(page);
				await page.waitForTimeout(400);
				found.push(...(await violations(page, "form")));
				await pressSave(page);
				await page.locator(".dialog.modal-in").waitFor();
				await page.waitForTimeout(400);
				found.push(...(await violations(page, "notice")));
				await pressDialogButton(page, "好");
				await page.click(".person-form-popup .birthplace-choose");
				const picker = page.locator(".place-picker-popup.modal-in");
				await picker.waitFor();
				await picker.locator(".place-search input[type=search]").fill("chengdu");
				await picker.locator(".place-row").first().waitFor();
				found.push(...(await violations(page, "picker")));
				await picker.locator(".popup-close").first().click();
				await waitForPickerClosed(page);
				await cancelForm(page);
				await openBackupPopup(page);
				await page.waitForTimeout(400);
				found.push(...(await violations(page, "backup")));
				await page.locator(".backup-popup .popup-close").first().click();
				await page.waitForSelector(".backup-popup.modal-in", { state: "detached" });
				await openSettings(page);
				found.push(...(await violations(page, "settings")));
				return found;
			},
		],
		[
			"every chart tab",
			async (page) => {
				const found: string[] = [];
				await openChartInScript(page);
				for (let tab = 0; tab < TAB_COUNT; tab++) {
					await showTab(page, tab);
					found.push(...(await violations(page, `tab ${tab}`)));
				}
				await page.click(".page-current .chart-legend-open");
				await page.locator(".chart-legend-popup.modal-in").waitFor();
				await page.waitForTimeout(400);
				found.push(...(await violations(page, "legend")));
				return found;
			},
		],
		[
			"a chart near a boundary, its warning and the chart beside it",
			async (page) => {
				await openChartInScript(page, "惊蛰前");
				const found = await violations(page, "boundary");
				await page.click(".page-current #tab-0 .chart-compare");
				await page.locator(".compare-popup.modal-in").waitFor();
				await page.waitForTimeout(400);
				found.push(...(await violations(page, "compare")));
				return found;
			},
		],
	];

	it.each(visits)(
		"finds nothing moderate or worse on %s",
		async (_screens, visit) => {
			const app = await openApp("androidPhone", {
				storage: seeded([chartPerson(NAME), nearTerm]),
				// axe-core writes style attributes into the page as it measures, which the page's
				// content policy refuses; the app's own keeping of it is e2e/contentPolicy.test.ts's.
				context: { locale, colorScheme, bypassCSP: true },
			});
			expect(await visit(app.page)).toEqual([]);
			expect(app.errors).toEqual([]);
			await app.close();
		},
		120_000,
	);
});

describe.each<DeviceProfileName>(["androidPhone", "iPhone", "androidTablet"])(
	"the dark and 繁體 screens on %s",
	(profile) => {
		it.each([
			["dark", { colorScheme: "dark" as const, locale: "zh-CN" }],
			["traditional", { colorScheme: "light" as const, locale: "zh-HK" }],
		])("are photographed: %s", async (look, context) => {
			// A birth in Chengdu in wartime: tab 0 shows the chain to the time used, and its caveat.
			const chengdu = storedPerson("成都生", 2, {
				...{ y: 1943, m: 6, d: 1, h: 10, i: 0 },
				...{ place: "成都市", lon: 104.07, lat: 30.67, tz: "Asia/Shanghai", mode: "solar" },
			});
			// Three minutes before 惊蛰: a warning above the chart, and the chart beside it.
			const nearTerm = storedPerson("惊蛰前", 3, { ...{ y: 2024, m: 3, d: 5, h: 10, i: 20 } });
			const storage = seeded([chartPerson(NAME), chengdu, nearTerm]);
			const app = await openApp(profile, { storage, context });
			const { page } = app;
			const folder = join(OUTPUT, profile, look);
			mkdirSync(folder, { recursive: true });
			const photograph = async (name: string) => {
				await page.waitForTimeout(450);
				await page.screenshot({ path: join(folder, `${name}.png`) });
			};
			await photograph("home");
			await openNewForm(page);
			await photograph("form");
			await page.click(".person-form-popup .birthplace-choose");
			const picker = page.locator(".place-picker-popup.modal-in");
			await picker.waitFor();
			// A 繁體 reader types the name in 繁體.
			await picker
				.locator(".place-search input[type=search]")
				.fill(look === "traditional" ? "廣州" : "guangzhou");
			const row = picker.locator(".place-row").first();
			await row.waitFor();
			// The catalogue's names are the app's own: shown in the page's script.
			expect(await row.locator(".place-name").textContent()).toContain(
				look === "traditional" ? "廣州市" : "广州市",
			);
			await photograph("picker");
			await row.click();
			await waitForPickerClosed(page);
			await cancelForm(page);
			await openSettings(page);
			await photograph("settings");
			await page.locator(`${SETTINGS} .popup-close`).click();
			await page.waitForSelector(SETTINGS, { state: "detached" });
			await openChartInScript(page);
			for (let tab = 0; tab < TAB_COUNT; tab++) {
				await showTab(page, tab);
				await photograph(`tab-${tab}`);
			}
			await page.locator(".page-current .navbar .back").click();
			await waitForPage(page, "home");
			await openChartInScript(page, "成都生");
			await photograph("tab-0-chain");
			await page.locator(".page-current .navbar .back").click();
			await waitForPage(page, "home");
			await openChartInScript(page, "惊蛰前");
			await photograph("tab-0-boundary");
			await page.click(".page-current #tab-0 .chart-compare");
			await page.locator(".compare-popup.modal-in").waitFor();
			await photograph("compare");
			expect(app.errors).toEqual([]);
			await app.close();
		});
	},
);
