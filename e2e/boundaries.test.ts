/**
 * Boundaries end to end, in Chromium: the warning of a birth three minutes before a sectional
 * term on tab 0 and above the pillar grid, the other side beside the chart with the changed rows
 * marked, a boundary whose other side lies beyond the engine's years, a chart on no boundary,
 * and a person entered with "时辰不详". The screens are photographed on each device.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { type DeviceProfileName, PROJECT_ROOT } from "./browser.ts";
import { openChartOf, readDrawing, showTab } from "./chartScreen.ts";
import { closeBrowser, openApp } from "./harness.ts";
import {
	chooseRowAction,
	fillForm,
	openNewForm,
	pressSave,
	seeded,
	storedList,
	storedPerson,
	waitForFormClosed,
	waitForPage,
} from "./homeScreen.ts";

afterAll(closeBrowser);

const SCREENSHOTS = join(PROJECT_ROOT, "e2e-output", "boundaries");
const CURRENT = ".view-main > .page-current";
const COMPARE = ".compare-popup.modal-in";

/**
 * 惊蛰 2024 fell at 03-05 10:22:47 China Standard Time. A birth at 10:20 on a Chinese clock with
 * no correction is 2 min 47 s before it: the 戊辰 day's 丁巳 hour in the 丙寅 month of 甲辰; from
 * 10:23 the month is 丁卯 (甲 years begin at 丙寅, so 卯 is 丁卯). The nearest hour edge, 巳/午 at
 * 11:00, is 40 minutes away.
 */
const NEAR_TERM = storedPerson("惊蛰前", 1_700_000_000_001, {
	...{ y: 2024, m: 3, d: 5, h: 10, i: 20 },
});
const NEAR_TERM_WARNING = "距惊蛰 3分钟：晚3分钟则为丁卯月（按出生时钟）";
/** 1983-12-07 12:00 lies an hour from either branch edge and weeks from any term. */
const NO_BOUNDARY = storedPerson("无边界", 1_700_000_000_002, {
	...{ y: 1983, m: 12, d: 7, h: 12, i: 0 },
});
/**
 * 2200-12-31 23:50 under the late 子 school is 10 minutes before midnight's day change: the other
 * side, 2201-01-01 00:00, lies beyond the engine's last year.
 */
const YEAR_END = storedPerson("年末", 1_700_000_000_003, {
	...{ y: 2200, m: 12, d: 31, h: 23, i: 50 },
});
/**
 * 2024-02-04 16:31 is 3 min 52 s after 立春 (16:27:08): a birth at 16:27 is still in 癸卯 乙丑.
 * The 戊戌 day's 庚申 hour ends at 17:00, 29 minutes ahead, where 辛酉 begins.
 */
const TWO_BOUNDARIES = storedPerson("立春后", 1_700_000_000_005, {
	...{ y: 2024, m: 2, d: 4, h: 16, i: 31 },
});
const LATE_SCHOOL = { sizhuSettings: JSON.stringify({ ziHour: "late", defaultMode: "solar" }) };

/** The warning lines above a tab of the chart on screen. */
const warningLines = (page: Page, tab: number) =>
	page.locator(`${CURRENT} #tab-${tab} .chart-boundary-line`).allTextContents();

/** The rows of the side-by-side view: label, this chart, the other, and whether marked. */
async function compareRows(page: Page) {
	return page.locator(`${COMPARE} .compare-table tbody tr`).evaluateAll((rows) =>
		rows.map((row) => {
			const cells = [...row.children].map((cell) => cell.textContent ?? "");
			return [...cells, row.classList.contains("compare-differs")];
		}),
	);
}

/** The texts of a drawn tab, in drawing order. */
async function drawnTexts(page: Page, tab: number): Promise<string[]> {
	return ((await readDrawing(page, tab))?.texts ?? []).map((t) => t.text);
}

describe("a birth 3 minutes before 惊蛰", () => {
	it("is warned of on tab 0 and above the grid, and 对比 shows the other side beside it", async () => {
		const app = await openApp("androidPhone", { storage: seeded([NEAR_TERM]) });
		const { page } = app;
		await openChartOf(page, NEAR_TERM.title);
		expect(await warningLines(page, 0)).toEqual([NEAR_TERM_WARNING]);
		expect(await warningLines(page, 1)).toEqual([NEAR_TERM_WARNING]);
		expect(await page.locator(`${CURRENT} #tab-3 .chart-boundaries`).count()).toBe(0);

		await page.click(`${CURRENT} #tab-0 .chart-compare`);
		await page.locator(COMPARE).waitFor();
		const rows = await compareRows(page);
		// The month alone differs, marked by "≠" and a word for screen readers, not by tint alone.
		// Seen from the 戊 day master (yang earth): 甲 controls it, 七杀; 丙 feeds it, 偏印; 丁, 正印.
		expect(rows.slice(0, 4)).toEqual([
			["年柱", "甲辰 七杀", "甲辰 七杀", false],
			["月柱（不同）", "丙寅 偏印", "≠丁卯 正印", true],
			["日柱", "戊辰 命主", "戊辰 命主", false],
			["时柱", "丁巳 正印", "丁巳 正印", false],
		]);
		expect(rows.slice(4).map((row) => row[0])).toEqual(
			expect.arrayContaining([expect.stringMatching(/^日主强弱/), expect.stringMatching(/^起运/)]),
		);
		const heads = await page.locator(`${COMPARE} .compare-table thead th`).allTextContents();
		expect(heads).toEqual([
			"",
			"本盘出生时钟 2024-03-05 10:20",
			"晚3分钟出生时钟 2024-03-05 10:23",
		]);
		// One boundary: nothing to choose between.
		expect(await page.locator(`${COMPARE} .compare-choice`).count()).toBe(0);
		await page.click(`${COMPARE} .popup-close`);
		await page.locator(COMPARE).waitFor({ state: "detached" });

		// The warning line itself leads there too.
		await page.click(`${CURRENT} #tab-0 .chart-boundary-line`);
		await page.locator(COMPARE).waitFor();
		expect(await page.locator(`${COMPARE} .compare-warning`).textContent()).toBe(NEAR_TERM_WARNING);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("lets another boundary be chosen, the nearest first", async () => {
		const app = await openApp("androidPhone", { storage: seeded([TWO_BOUNDARIES]) });
		const { page } = app;
		await openChartOf(page, TWO_BOUNDARIES.title);
		expect(await warningLines(page, 0)).toEqual([
			"距立春 4分钟：早4分钟则为癸卯年乙丑月（按出生时钟）",
			"距申酉时之交 29分钟：晚29分钟则为辛酉时（按出生时钟）",
		]);
		// A tab out of view is inert: the grid's 对比 is pressed with the grid in view.
		await showTab(page, 1);
		await page.click(`${CURRENT} #tab-1 .chart-compare`);
		await page.locator(COMPARE).waitFor();
		const choices = page.locator(`${COMPARE} .compare-choice`);
		expect(await choices.allTextContents()).toEqual(["立春 早4分钟", "申酉时之交 晚29分钟"]);
		expect(await choices.first().getAttribute("aria-pressed")).toBe("true");
		// Seen from the 戊 day master: 甲 七杀, 丙 偏印, 癸 正财, 乙 正官, 庚 食神, 辛 伤官.
		expect((await compareRows(page)).slice(0, 4)).toEqual([
			["年柱（不同）", "甲辰 七杀", "≠癸卯 正财", true],
			["月柱（不同）", "丙寅 偏印", "≠乙丑 正官", true],
			["日柱", "戊戌 命主", "戊戌 命主", false],
			["时柱", "庚申 食神", "庚申 食神", false],
		]);
		await choices.nth(1).click();
		expect(await choices.nth(1).getAttribute("aria-pressed")).toBe("true");
		expect((await compareRows(page)).slice(0, 4)).toEqual([
			["年柱", "甲辰 七杀", "甲辰 七杀", false],
			["月柱", "丙寅 偏印", "丙寅 偏印", false],
			["日柱", "戊戌 命主", "戊戌 命主", false],
			["时柱（不同）", "庚申 食神", "≠辛酉 伤官", true],
		]);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("says so when the other side lies beyond the engine's years", async () => {
		const app = await openApp("androidPhone", {
			storage: { ...seeded([YEAR_END]), ...LATE_SCHOOL },
		});
		const { page } = app;
		await openChartOf(page, YEAR_END.title);
		// 2200-12-31 is a 辛卯 day, 2201-01-01 a 壬辰 day; 23:50 is the night 子 hour, whose stem
		// follows the next day already (庚子 either side), and the 亥/子 edge is 50 minutes back.
		expect(await warningLines(page, 0)).toEqual([
			"距子夜换日 10分钟：晚10分钟则为壬辰日（按出生时钟）",
		]);
		await page.click(`${CURRENT} #tab-0 .chart-compare`);
		await page.locator(COMPARE).waitFor();
		expect(await page.locator(`${COMPARE} .compare-message`).textContent()).toBe(
			"另一侧的出生时间在2201年，超出可排盘的 1800—2200 年：只列出四柱，没有完整命盘。",
		);
		const rows = await compareRows(page);
		expect(rows.map((row) => row[0])).toEqual(["年柱", "月柱", "日柱（不同）", "时柱"]);
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("a birth on no boundary", () => {
	it("shows nothing extra", async () => {
		const app = await openApp("androidPhone", { storage: seeded([NO_BOUNDARY]) });
		await openChartOf(app.page, NO_BOUNDARY.title);
		expect(await app.page.locator(`${CURRENT} .chart-boundaries`).count()).toBe(0);
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("a person entered with 时辰不详", () => {
	it("is stored at noon with the mark, and its chart shows the twelve possible hours", async () => {
		const app = await openApp("androidPhone");
		const { page } = app;
		await openNewForm(page);
		await fillForm(page, { title: "不详", year: "1990", month: "5", day: "17", place: "北京" });
		await page.click(".person-form-popup .hour-unknown-toggle");
		expect(await page.locator(".person-form-popup input[name=hour]").isDisabled()).toBe(true);
		await pressSave(page);
		await waitForFormClosed(page);
		const [stored] = (await storedList(page)) ?? [];
		expect(stored).toMatchObject({ h: 12, i: 0, mode: "solar", hourUnknown: true });

		await openChartOf(page, "不详");
		const basic = await drawnTexts(page, 0);
		// 1990-05-17 is a 壬午 day (丁壬庚子居): 庚子 … 辛亥, seen from yang water, whose 子 hour
		// stem 庚 is yang metal that feeds it, 偏印, and 辛 the 正印.
		expect(basic).toContain("时柱（时辰不详，十二种可能）");
		const twelve = ["庚子", "辛丑", "壬寅", "癸卯", "甲辰", "乙巳", "丙午", "丁未"];
		twelve.push("戊申", "己酉", "庚戌", "辛亥");
		const at = basic.indexOf("子时");
		expect(basic.slice(at, at + 6)).toEqual(["子时", "庚子", "偏印", "丑时", "辛丑", "正印"]);
		for (const pillar of twelve) expect(basic).toContain(pillar);
		expect(basic.filter((text) => text.includes("（时辰不详，仅供参考）"))).toHaveLength(2);
		expect(basic.some((text) => text.endsWith("（按 12:00 计）"))).toBe(true);
		// The grid's hour column holds no pillar.
		const grid = await drawnTexts(page, 1);
		expect(grid.filter((text) => text === "？")).toHaveLength(4);
		const note = (tab: number) =>
			page.locator(`${CURRENT} #tab-${tab} .chart-hour-unknown`).textContent();
		expect(await note(1)).toBe(
			"时辰不详：时柱列出十二种可能；五行力量、身强弱与喜忌按 12:00 排出，仅供参考。",
		);
		// The readings still stand on the noon hour pillar, and say so.
		expect(await note(6)).toBe("时辰不详：本页按 12:00 排出，涉及时柱之处仅供参考。");

		// Edited, the switch is on and the hour fields empty; switched off, the hour is kept.
		await page.evaluate(() => history.back());
		await waitForPage(page, "home");
		await chooseRowAction(page, "不详", "编辑");
		await page.locator(".person-form-popup.modal-in").waitFor();
		expect(await page.locator(".person-form-popup input[name=hourUnknown]").isChecked()).toBe(true);
		expect(await page.inputValue(".person-form-popup input[name=hour]")).toBe("");
		await page.click(".person-form-popup .hour-unknown-toggle");
		await fillForm(page, { hour: "8", minute: "30" });
		await pressSave(page);
		await waitForFormClosed(page);
		const [edited] = (await storedList(page)) ?? [];
		expect(edited).toMatchObject({ h: 8, i: 30 });
		expect(edited).not.toHaveProperty("hourUnknown");
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe.each<DeviceProfileName>(["androidPhone", "iPhone", "androidTablet"])(
	"the screens on %s",
	(profile) => {
		it("are photographed: the warning, 对比 and an unknown hour", async () => {
			const unknown = storedPerson("不详", 1_700_000_000_004, {
				...{ y: 2024, m: 2, d: 4, h: 12, i: 0, hourUnknown: true },
			});
			const app = await openApp(profile, { storage: seeded([NEAR_TERM, unknown]) });
			const { page } = app;
			const folder = join(SCREENSHOTS, profile);
			mkdirSync(folder, { recursive: true });
			const photograph = async (name: string) => {
				await page.waitForTimeout(450);
				await page.screenshot({ path: join(folder, `${name}.png`) });
			};
			await openChartOf(page, NEAR_TERM.title);
			await photograph("warning-tab-0");
			await page.click(`${CURRENT} .tab-link[href="#tab-1"]`);
			await photograph("warning-tab-1");
			await page.click(`${CURRENT} #tab-1 .chart-compare`);
			await page.locator(COMPARE).waitFor();
			await photograph("compare");
			await page.click(`${COMPARE} .popup-close`);
			await page.locator(COMPARE).waitFor({ state: "detached" });
			await page.evaluate(() => history.back());
			await waitForPage(page, "home");
			await openChartOf(page, unknown.title);
			expect(await warningLines(page, 0)).toEqual([
				"当日交立春：16:28以后出生则为甲辰年丙寅月（按出生时钟）",
			]);
			await photograph("hour-unknown-tab-0");
			await page.locator(`${CURRENT} #tab-0`).evaluate((tab) => tab.scrollTo(0, 900));
			await photograph("hour-unknown-tab-0-hours");
			await page.click(`${CURRENT} .tab-link[href="#tab-1"]`);
			await photograph("hour-unknown-tab-1");
			console.log(`boundary screenshots (${profile}): ${folder}`);
			expect(app.errors).toEqual([]);
			await app.close();
		});
	},
);
