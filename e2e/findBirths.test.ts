/**
 * 按八字查找 end to end, in Chromium: the pad offers only the stems that can follow, with the
 * rule in words; a search finds the date of a person whose chart the app draws; a birth found
 * opens the form filled in, whose chart has the very pillars searched, on 北京时间 and on a zone's
 * clock; nothing found, and what cannot be searched, say so; it works offline after a first
 * visit. The screens are photographed on each device, light, dark and in 繁體.
 *
 * The pillars are worked by hand: 1984-02-05 is 己巳 (the engine's example), so 1984-08-09,
 * 186 days on, is 乙亥, in the 壬申 month of the 甲子 year (甲己之年丙作首, 申 the seventh month),
 * its 15:00–16:59 甲申 (乙庚丙作初, 申 the ninth hour). 1988-08-07, 1645 days on, is 甲午, the
 * day 立秋 began the 庚申 month of the 戊辰 year at 15:20 China Standard Time (the engine's table),
 * its 申 hour 壬申 (甲己还加甲). 2024-11-03, 273 days after 2024-02-04 戊戌, is 辛未 in the 甲戌
 * month of 甲辰, its 丑 hour 己丑 (丙辛从戊起), the night New York's clocks went back.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { type Chart, solarTermsOf } from "../engine/index.ts";
import { type DeviceProfileName, PROJECT_ROOT, waitForApp } from "./browser.ts";
import { waitForDrawings } from "./chartScreen.ts";
import { appUrl, closeBrowser, openApp } from "./harness.ts";
import {
	chooseRowAction,
	fillForm,
	formValues,
	pressDialogButton,
	pressSave,
	readDialog,
	seeded,
	storedPerson,
	waitForFormClosed,
	waitForPage,
	waitForPickerClosed,
} from "./homeScreen.ts";
import { cachedPaths, WITH_SERVICE_WORKER, waitUntilKeptOffline } from "./serviceWorker.ts";

afterAll(closeBrowser);

const SCREENSHOTS = join(PROJECT_ROOT, "e2e-output", "find-births");
const POPUP = ".pillar-search-popup";
const FORM = ".person-form-popup";
const PICKER = ".place-picker-popup";
const CHART_OPENED_MARK = "sizhu:chart-opened";
const PLACES = ["year", "month", "day", "hour"] as const;

const open = (page: Page, selector: string) => page.locator(`${selector}.modal-in`);

/** 工具 on the home screen, then 按八字查找 in its sheet. */
async function openSearch(page: Page): Promise<void> {
	await page.click(".tools-open");
	const sheet = open(page, ".actions-modal");
	await sheet.waitFor();
	await sheet.locator(".actions-button", { hasText: "按八字查找" }).click();
	await open(page, POPUP).waitFor();
	await page.waitForFunction(
		() => document.querySelectorAll(".actions-modal.modal-in").length === 0,
	);
}

async function closeSearch(page: Page): Promise<void> {
	await open(page, POPUP).locator(".popup-close").click();
	await open(page, POPUP).waitFor({ state: "detached" });
}

const key = (page: Page, character: string) =>
	open(page, POPUP).locator(`.pillar-key[data-character="${character}"]`);

async function tap(page: Page, place: (typeof PLACES)[number], ...characters: string[]) {
	await open(page, POPUP).locator(`.pillar-cell[data-place=${place}]`).click();
	for (const character of characters) await key(page, character).click();
}

/** Enters the pillars as a reader would: a year's and a day's stem and branch, a month's and an hour's branch (its stem follows). */
async function enterPillars(page: Page, pillars: readonly (string | null)[]): Promise<void> {
	for (const [k, pillar] of pillars.entries()) {
		const place = PLACES[k];
		if (pillar === null) {
			await tap(page, place);
			await open(page, POPUP).locator(".pillar-hour-unknown").click();
		} else if (place === "month" || place === "hour") await tap(page, place, pillar[1]);
		else await tap(page, place, pillar[0], pillar[1]);
	}
	expect(await shownPillars(page)).toEqual(pillars.map((p) => p ?? "？？"));
}

async function shownPillars(page: Page): Promise<string[]> {
	return open(page, POPUP)
		.locator(".pillar-cell")
		.evaluateAll((cells) =>
			cells.map(
				(c) =>
					`${c.querySelector(".pillar-stem")?.textContent}${c.querySelector(".pillar-branch")?.textContent}`,
			),
		);
}

/** The characters of the pad that can be tapped now. */
async function offered(page: Page, row: "stems" | "branches"): Promise<string> {
	const keys = open(page, POPUP).locator(`.pillar-${row} .pillar-key:not([disabled])`);
	return (await keys.allTextContents()).join("");
}

async function setYears(page: Page, from: string, to: string): Promise<void> {
	await open(page, POPUP).locator("input[name=from]").fill(from);
	await open(page, POPUP).locator("input[name=to]").fill(to);
}

/** Taps 查找 and waits for what it shows: the births found, or a problem. */
async function find(page: Page): Promise<void> {
	const popup = open(page, POPUP);
	await popup.locator(".found-summary").evaluateAll((found) => {
		for (const each of found) each.remove();
	});
	await popup.locator(".pillar-find").click();
	await popup.locator(".found-summary, .pillar-status.pillar-problem").first().waitFor();
}

async function summary(page: Page): Promise<string> {
	return (await open(page, POPUP).locator(".found-summary").textContent()) ?? "";
}

async function problem(page: Page): Promise<string> {
	return (await open(page, POPUP).locator(".pillar-status.pillar-problem").textContent()) ?? "";
}

/** The rows found, group by group: the heading, then each row's texts. */
async function foundRows(page: Page): Promise<[string, string[]][]> {
	return open(page, POPUP)
		.locator(".found-cycle")
		.evaluateAll((groups) =>
			groups.map((group) => [
				group.querySelector(".found-cycle-title")?.textContent ?? "",
				[...group.querySelectorAll(".found-row")].map((row) =>
					[...row.children].map((part) => part.textContent).join(" "),
				),
			]),
		);
}

async function openedChart(page: Page): Promise<Chart> {
	return page.evaluate(
		(mark) => (performance.getEntriesByName(mark).at(-1) as PerformanceMark).detail.chart,
		CHART_OPENED_MARK,
	);
}

/** The pillars of the chart of the named person, as the chart screen was given it. */
async function chartPillars(page: Page, name: string): Promise<string[]> {
	await chooseRowAction(page, name, "排盘");
	await waitForPage(page, "chart");
	await waitForDrawings(page, [0]);
	const pillars = (await openedChart(page)).pillars.map((pillar) => pillar.text);
	await page.evaluate(() => history.back());
	await waitForPage(page, "home");
	return pillars;
}

/** Taps the row found that starts with this text, and saves the form it opens under this name. */
async function saveFound(page: Page, starts: string, name: string): Promise<void> {
	await open(page, POPUP).locator(".found-row", { hasText: starts }).first().click();
	await open(page, FORM).waitFor();
	await fillForm(page, { title: name });
	await pressSave(page);
}

describe("the pad", () => {
	it("offers a branch of the stem's polarity, and of a month's and an hour's stems only the rule's", async () => {
		const app = await openApp("androidPhone");
		const { page } = app;
		await openSearch(page);
		const why = open(page, POPUP).locator(".pillar-why");
		expect(await why.textContent()).toBe("年柱：先选天干，再选地支。");
		await tap(page, "year", "甲");
		expect(await offered(page, "branches")).toBe("子寅辰午申戌");
		expect(await why.textContent()).toBe("年柱：甲为阳干，只配阳支：子、寅、辰、午、申、戌。");
		await key(page, "子").click();
		// The year done, the month is next: no stem until its branch is chosen.
		expect(await offered(page, "stems")).toBe("");
		expect(await why.textContent()).toBe("月柱：甲、己之年，正月起丙寅：先选月支，月干随之而定。");
		await key(page, "辰").click();
		expect(await shownPillars(page)).toEqual(["甲子", "戊辰", "？？", "？？"]);
		await tap(page, "month");
		expect(await offered(page, "stems")).toBe("戊");
		expect(await why.textContent()).toBe("月柱：甲、己之年，正月起丙寅：辰月的月干只能是戊。");
		// Another year stem, and the month's follows.
		await tap(page, "year", "乙", "丑");
		expect(await shownPillars(page)).toEqual(["乙丑", "庚辰", "？？", "？？"]);

		await tap(page, "day", "乙", "亥");
		await tap(page, "hour", "申");
		expect(await shownPillars(page)).toEqual(["乙丑", "庚辰", "乙亥", "甲申"]);
		await tap(page, "hour");
		expect(await offered(page, "stems")).toBe("甲");
		expect(await why.textContent()).toBe("时柱：乙、庚之日，子时起丙子：申时的时干只能是甲。");

		// The late school's 子 hour has two stems: the day's own, and the next day's for 23:00.
		await open(page, POPUP).locator("label:has(input[name=ziHour][value=late])").click();
		await tap(page, "hour", "子");
		expect(await offered(page, "stems")).toBe("丙戊");
		expect(await shownPillars(page)).toEqual(["乙丑", "庚辰", "乙亥", "？子"]);
		await find(page);
		expect(await problem(page)).toBe("请选时柱的天干，或点“时辰不详”不用时柱。");
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("a search", () => {
	it("finds the date of a person whose chart the app draws, grouped by cycle, newest first", async () => {
		const person = storedPerson("甲子生", 1_700_000_000_000, { y: 1984, m: 8, d: 9, h: 16, i: 0 });
		const app = await openApp("androidPhone", { storage: seeded([person]) });
		const { page } = app;
		const pillars = await chartPillars(page, "甲子生");
		expect(pillars).toEqual(["甲子", "壬申", "乙亥", "甲申"]);
		await openSearch(page);
		await enterPillars(page, pillars);
		await find(page);
		expect(await summary(page)).toBe(
			"甲子 壬申 乙亥 甲申：1800–2200年间共4处，按北京时间（UTC+8，全年不变，不计夏令时）。点一处，用它开始的时刻新建。",
		);
		const age = (born: number) => flowYearNow() - born + 1;
		expect(await foundRows(page)).toEqual([
			["2164–2223", ["2164-08-25 15:00–16:59 尚未到来 新建"]],
			["1984–2043", [`1984-08-09 15:00–16:59 现虚岁${age(1984)} 新建`]],
			["1924–1983", [`1924-08-24 15:00–16:59 现虚岁${age(1924)} 新建`]],
			["1864–1923", [`1864-09-07 15:00–16:59 现虚岁${age(1864)} 新建`]],
		]);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("opens the form filled in, whose chart has the pillars searched, on 北京时间 in a summer of China's summer time", async () => {
		const app = await openApp("androidPhone");
		const { page } = app;
		await openSearch(page);
		const pillars = ["戊辰", "庚申", "甲午", "壬申"];
		await enterPillars(page, pillars);
		await setYears(page, "1988", "1988");
		await find(page);
		expect((await foundRows(page)).map(([, rows]) => rows)).toEqual([
			[expect.stringMatching(/^1988-08-07 15:21–16:59 现虚岁\d+ 新建$/)],
		]);
		await open(page, POPUP).locator(".found-row").click();
		await open(page, FORM).waitFor();
		const values = await formValues(page);
		expect(values).toMatchObject({ year: "1988", month: "8", day: "7", hour: "15", minute: "21" });
		expect([values.birthplace, values.mode]).toEqual(["北京时间（UTC+8）", "clock"]);
		await fillForm(page, { title: "立秋生" });
		await pressSave(page);
		await waitForFormClosed(page);
		// The search stays under the form, with what it found.
		expect(await open(page, POPUP).locator(".found-row").count()).toBe(1);
		await closeSearch(page);
		expect(await chartPillars(page, "立秋生")).toEqual(pillars);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("reads a birthplace's clock through its changes, and a repeated hour opens as the one found", async () => {
		const app = await openApp("androidPhone");
		const { page } = app;
		await openSearch(page);
		await open(page, POPUP).locator("label:has(input[name=clock][value=place])").click();
		const picker = open(page, PICKER);
		await picker.waitFor();
		await page.waitForFunction(() => performance.getEntriesByName("sizhu:places-ready").length > 0);
		await picker.locator(".place-search input[type=search]").fill("纽约");
		await picker.locator(".place-row").first().click();
		await waitForPickerClosed(page);
		expect(await open(page, POPUP).locator(".pillar-place-name").textContent()).toBe("纽约");
		const pillars = ["甲辰", "甲戌", "辛未", "己丑"];
		await enterPillars(page, pillars);
		await setYears(page, "2024", "2024");
		await find(page);
		expect(await summary(page)).toContain(
			"按纽约的钟表时间（America/New_York，含夏令时与各时期的标准时）",
		);
		expect((await foundRows(page)).map(([, rows]) => rows)).toEqual([
			[
				expect.stringMatching(/^2024-11-03 01:00–02:59 现虚岁\d+ UTC−5（重复的钟点，后） 新建$/),
				expect.stringMatching(
					/^2024-11-03 01:00–01:59 现虚岁\d+ UTC−4 夏令时（重复的钟点，先） 新建$/,
				),
			],
		]);
		mkdirSync(SCREENSHOTS, { recursive: true });
		await open(page, POPUP).locator(".pillar-results").scrollIntoViewIfNeeded();
		await page.screenshot({ path: join(SCREENSHOTS, "new-york.png") });
		await saveFound(page, "2024-11-03 01:00–02:59", "纽约生");
		const question = await readDialog(page);
		expect(question.buttons).toEqual(["夏令时 01:00（先）", "标准时 01:00（后）", "取消"]);
		await pressDialogButton(page, "标准时 01:00（后）");
		await waitForFormClosed(page);
		await closeSearch(page);
		expect(await chartPillars(page, "纽约生")).toEqual(pillars);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("shows a birthplace typed in by hand as text, isolated and as typed", async () => {
		const app = await openApp("androidPhone", { context: { locale: "zh-HK" } });
		const { page } = app;
		await openSearch(page);
		await open(page, POPUP).locator(".pillar-place-choose").click();
		const picker = open(page, PICKER);
		await picker.waitFor();
		await picker.locator(".place-mode").click();
		const typed = "<b>黄龙湾</b>";
		const field = (name: string) => picker.locator(`.place-custom-view input[name=${name}]`);
		await field("name").fill(typed);
		await field("longitude").fill("121.5");
		await field("latitude").fill("31.2");
		await field("timeZone").fill("Asia/Shanghai");
		await picker.locator(".place-use").click();
		await waitForPickerClosed(page);
		expect(await open(page, POPUP).locator(".pillar-place-name").textContent()).toBe(typed);
		await enterPillars(page, ["戊辰", "庚申", "甲午", null]);
		await setYears(page, "1988", "1988");
		await find(page);
		const found = open(page, POPUP).locator(".found-summary");
		expect(await found.locator('bdi[translate="no"]').textContent()).toBe(typed);
		expect(await found.locator("b").count()).toBe(0);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("says when nothing is found, and what to fix before anything can be", async () => {
		const app = await openApp("androidPhone");
		const { page } = app;
		await openSearch(page);
		await tap(page, "year", "甲", "子");
		await find(page);
		expect(await problem(page)).toBe("请选月柱的天干和地支。");
		// The pillar to fix is the one being chosen.
		expect(
			await open(page, POPUP).locator(".pillar-cell[aria-pressed=true]").getAttribute("data-place"),
		).toBe("month");
		await enterPillars(page, ["甲子", "壬申", "乙亥", "甲申"]);
		await setYears(page, "1990", "2000");
		await find(page);
		expect(await summary(page)).toBe(
			"甲子 壬申 乙亥 甲申：1990–2000年间没有这组八字（按北京时间（UTC+8，全年不变，不计夏令时））。",
		);
		await setYears(page, "1700", "2000");
		await find(page);
		expect(await problem(page)).toBe("年份须在 1800 至 2200 之间。");
		await setYears(page, "2000", "1990");
		await find(page);
		expect(await problem(page)).toBe("起年不能晚于止年。");
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe.each([
	["light", "zh-CN", "light"],
	["dark", "zh-TW", "dark"],
] as const)("for a screen reader, %s (%s)", (_name, locale, colorScheme) => {
	it("axe-core finds nothing serious on the pad and the births found", async () => {
		const app = await openApp("androidPhone", { context: { locale, colorScheme } });
		const { page } = app;
		await openSearch(page);
		await enterPillars(page, ["甲子", "壬申", "乙亥", null]);
		await find(page);
		await page.waitForTimeout(400);
		const results = await new AxeBuilder({ page }).include(POPUP).analyze();
		const serious = results.violations
			.filter((v) => v.impact === "serious" || v.impact === "critical")
			.map((v) => `${v.id} (${v.nodes.map((node) => node.target.join(" ")).join("; ")})`);
		expect(serious).toEqual([]);
		// Each pillar says what it holds; the pad's keys say which is chosen.
		const cells = open(page, POPUP).locator(".pillar-cell");
		expect(await cells.evaluateAll((all) => all.map((c) => c.getAttribute("aria-label")))).toEqual(
			locale === "zh-CN"
				? ["年柱 甲子", "月柱 壬申", "日柱 乙亥", "时柱 未选"]
				: ["年柱 甲子", "月柱 壬申", "日柱 乙亥", "時柱 未選"],
		);
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("the years outside 1900..2099", () => {
	const WIDE_RANGE = /\/assets\/wideRange-[^/]*\.js$/;

	it("says that their tables are loading, when that takes a moment", async () => {
		const app = await openApp("androidPhone");
		const { page, context } = app;
		let release = () => {};
		const held = new Promise<void>((resolve) => {
			release = resolve;
		});
		await context.route(WIDE_RANGE, async (route) => {
			await held;
			await route.continue();
		});
		await openSearch(page);
		await enterPillars(page, ["甲子", "壬申", "乙亥", "甲申"]);
		await open(page, POPUP).locator(".pillar-find").click();
		const status = open(page, POPUP).locator(".pillar-status");
		await expect.poll(() => status.textContent()).toBe("正在载入1900年以前、2099年以后的节气表……");
		release();
		await open(page, POPUP).locator(".found-summary").waitFor();
		expect((await foundRows(page)).length).toBe(4);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("searches 1900..2099 alone when their tables cannot be fetched, and says so", async () => {
		const app = await openApp("androidPhone", { failRequests: WIDE_RANGE });
		const { page } = app;
		await openSearch(page);
		await enterPillars(page, ["甲子", "壬申", "乙亥", "甲申"]);
		await find(page);
		expect(await summary(page)).toMatch(/^甲子 壬申 乙亥 甲申：1900–2099年间共2处/);
		expect(await open(page, POPUP).locator(".found-note").allTextContents()).toEqual([
			"1900年以前、2099年以后的节气表未能载入（须先联网打开一次），这次只查了1900–2099年。",
		]);
		expect((await foundRows(page)).map(([cycle]) => cycle)).toEqual(["1984–2043", "1924–1983"]);
		await setYears(page, "1800", "1850");
		await find(page);
		expect(await problem(page)).toBe(
			"1900年以前、2099年以后的节气表未能载入（须先联网打开一次），所填年份无法查找。",
		);
		// With the network back, the next search fetches them and reaches 1800..2200.
		await app.context.unroute(WIDE_RANGE);
		await setYears(page, "1800", "2200");
		await find(page);
		expect((await foundRows(page)).length).toBe(4);
		expect(await open(page, POPUP).locator(".found-note").count()).toBe(0);
		await app.close();
	});
});

describe("offline", () => {
	it("searches with no network once it has been opened", async () => {
		const app = await openApp("androidPhone", { context: WITH_SERVICE_WORKER });
		const { page, context } = app;
		await waitUntilKeptOffline(page);
		await openSearch(page);
		await enterPillars(page, ["甲子", "壬申", "乙亥", "甲申"]);
		await find(page);
		// Its code and style sheet, and the wide range's tables, kept from their first fetch.
		await expect
			.poll(
				async () =>
					(await cachedPaths(page, appUrl())).filter((path) =>
						/^assets\/(pillarSearch|wideRange)-/.test(path),
					).length,
			)
			.toBe(3);
		await context.setOffline(true);
		await app.reload();
		await waitForApp(page, true);
		await openSearch(page);
		await enterPillars(page, ["甲子", "壬申", "乙亥", "甲申"]);
		await find(page);
		expect((await foundRows(page)).length).toBe(4);
		await app.close();
	});
});

/** The 流年 running now: the year of the last 立春 to have come. */
function flowYearNow(): number {
	const year = new Date().getUTCFullYear();
	const spring = solarTermsOf(year)?.find((term) => term.name === "立春")?.instant ?? 0;
	return Date.now() >= spring ? year : year - 1;
}

describe.each<DeviceProfileName>(["androidPhone", "iPhone", "androidTablet"])(
	"the screens on %s",
	(profile) => {
		it.each([
			["light", {}],
			["dark", { colorScheme: "dark" as const }],
			["traditional", { locale: "zh-TW" }],
		])("are photographed, %s", async (look, context) => {
			const app = await openApp(profile, { context });
			const { page } = app;
			const folder = join(SCREENSHOTS, profile, look);
			mkdirSync(folder, { recursive: true });
			const photograph = async (name: string) => {
				await page.waitForTimeout(450);
				await page.screenshot({ path: join(folder, `${name}.png`) });
			};
			await page.click(".tools-open");
			await open(page, ".actions-modal").waitFor();
			await photograph("tools");
			await page
				.locator(".actions-modal.modal-in .actions-button", { hasText: "按八字查找" })
				.click();
			await open(page, POPUP).waitFor();
			await tap(page, "year", "甲", "子");
			await tap(page, "month", "申");
			await tap(page, "day", "乙", "亥");
			await tap(page, "hour");
			await photograph("entry");
			await tap(page, "hour", "申");
			await find(page);
			await open(page, POPUP).locator(".pillar-results").scrollIntoViewIfNeeded();
			await photograph("found");
			await page.setViewportSize({
				width: page.viewportSize()?.height ?? 0,
				height: page.viewportSize()?.width ?? 0,
			});
			await open(page, POPUP).locator(".pillar-cells").scrollIntoViewIfNeeded();
			await photograph("entry-landscape");
			await open(page, POPUP).locator(".pillar-results").scrollIntoViewIfNeeded();
			await photograph("found-landscape");
			expect(app.errors).toEqual([]);
			await app.close();
		});
	},
);
