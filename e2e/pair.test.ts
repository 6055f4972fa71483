/**
 * 合盘 in Chromium: opened from a row's sheet and from the chart screen, the second person chosen
 * in the picker by the list's own search, the relations read back from the table beside the
 * drawing and checked against compareCharts of the same two charts; a person with an unknown
 * hour, one set beside themselves, one whose record has a fault; the PDF and the image exported
 * and read back; the back key; the chunk kept for offline use after a first visit, or once opened.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { loadWideRange } from "../engine/index.ts";
import { type DeviceProfileName, PROJECT_ROOT } from "./browser.ts";
import { readDrawing } from "./chartScreen.ts";
import { appUrl, type BrowserKind, closeBrowser, openApp } from "./harness.ts";
import { currentPageName, seeded, storedPerson, takeDialog, waitForPage } from "./homeScreen.ts";
import {
	chartOfStored,
	choosePerson,
	compared,
	expectedRows,
	openPairFromRow,
	PAIR_PAGE,
	PICKER,
	pickerNames,
	tableCaptions,
	tableRows,
} from "./pairScreen.ts";
import { handedToPlugin, recordPlugin } from "./pdfPlugin.ts";
import { readPdf } from "./pdfReading.ts";
import {
	cachedPaths,
	WITH_SERVICE_WORKER,
	waitUntilKeptAtIdle,
	waitUntilKeptOffline,
} from "./serviceWorker.ts";

afterAll(closeBrowser);

const OUTPUT = join(PROJECT_ROOT, "e2e-output", "pair");

// 甲子 壬申 乙亥 甲申 and 乙卯 戊子 庚寅 甲申: fifteen relations between them, groups' halves among them.
const ZHANG = storedPerson("张三", 1, { y: 1984, m: 8, d: 9, h: 16, i: 0, sex: 0 });
const LI = storedPerson("李四", 2, { y: 1975, m: 12, d: 10, h: 15, i: 30, sex: 0 });
/** A man of unknown hour, stored at noon. */
const WANG = storedPerson("王五", 3, { y: 1990, m: 5, d: 17, h: 12, i: 0, hourUnknown: true });
/** Month 13: kept, marked, and never charted. */
const FLAWED = storedPerson("坏资料", 4, { m: 13 });
const PEOPLE = [ZHANG, LI, WANG];

/** The laid-out display of the element `selector` finds: what the screen's style sheet gives it. */
const display = (page: Page, selector: string) =>
	page.evaluate((found) => {
		const el = document.querySelector(found);
		return el ? getComputedStyle(el).display : undefined;
	}, selector);

/** The relation texts drawn as labels between the rows, each with its ink. */
async function drawnLabels(page: Page): Promise<string[]> {
	const drawing = await readDrawing(page, 0, "#pair-drawing-0");
	const relations = new Set(
		(await tableRows(page, 0, 1)).filter((row) => row[0] !== "说明").map((row) => row[0]),
	);
	return (drawing?.texts ?? [])
		.filter((text) => relations.has(text.text))
		.map((text) => `${text.text} ${text.fill}`)
		.sort();
}

describe("合盘 from a row's sheet", () => {
	it("finds the second person by pinyin initials, characters and pinyin, and opens the pair", async () => {
		const app = await openApp("androidPhone", { storage: seeded(PEOPLE) });
		const { page } = app;
		await openPairFromRow(page, "张三");
		// The whole list, the first person too.
		expect(await pickerNames(page)).toEqual(["张三", "李四", "王五"]);
		expect(await page.locator(`${PICKER} .pair-picker-title`).textContent()).toBe("与“张三”合盘");
		const search = page.locator(`${PICKER} .pair-picker-search input`);
		for (const [query, found] of [
			["李", ["李四"]],
			["wang", ["王五"]],
			["ls", ["李四"]],
			["zhao", []],
		] as const) {
			await search.fill(query);
			await expect.poll(() => pickerNames(page)).toEqual(found);
		}
		expect(await page.locator(`${PICKER} .pair-picker-none`).isVisible()).toBe(true);
		await choosePerson(page, "lisi", "李四");

		expect(await page.locator(`${PAIR_PAGE} .pair-title`).textContent()).toBe("张三与李四");
		const comparison = compared(ZHANG, LI);
		expect(comparison.relations.length).toBeGreaterThan(10);
		expect(await tableRows(page, 0, 1)).toEqual(expectedRows(comparison));
		// Each drawn with its name on its line: 合 and 会 green and solid, the others orange.
		const ink = (kind: string) => (/合|会/.test(kind) ? "#1d7a46" : "#b5530c");
		expect(await drawnLabels(page)).toEqual(
			comparison.relations.map((relation) => `${relation.text} ${ink(relation.kind)}`).sort(),
		);
		const drawing = await readDrawing(page, 0, "#pair-drawing-0");
		const dashed = drawing?.lines.filter((line) => line.dash !== "") ?? [];
		expect(dashed.every((line) => line.stroke === "#b5530c")).toBe(true);
		// A dot where each relation meets each pillar it joins.
		const points = comparison.relations.reduce((sum, r) => sum + (r.third ? 3 : 2), 0);
		expect(drawing?.circles).toHaveLength(points);
		// Both rows of pillars, hour first.
		expect((await tableRows(page, 0, 0)).map((row) => row.join(" "))).toEqual([
			"张三　女 甲申 乙亥 壬申 甲子",
			"李四　女 甲申 庚寅 戊子 乙卯",
		]);
		expect(await tableCaptions(page, 1)).toEqual([
			"日主",
			"夫妻宫（日支）",
			"生肖",
			"五行",
			`流年（${comparison.fromYear}年起）`,
			"当前大运",
		]);
		const spouse = await tableRows(page, 1, 1);
		expect(spouse[1]).toEqual(["关系", comparison.spousePalaces.map((r) => r.text).join("、")]);
		const years = await tableRows(page, 1, 4);
		expect(years.slice(0, -1).map((row) => row[0])).toEqual(
			comparison.years.map((year) => `${year.year} ${year.pillar}`),
		);

		// The back key returns to the list, and stays in the app.
		await page.evaluate(() => history.back());
		await waitForPage(page, "home");
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("leaves an unknown hour out and says so, and sets a person beside themselves", async () => {
		const app = await openApp("androidPhone", { storage: seeded(PEOPLE) });
		const { page } = app;
		await openPairFromRow(page, "张三");
		await choosePerson(page, "王", "王五");
		const rows = await tableRows(page, 0, 1);
		expect(rows.filter((row) => row[0] !== "说明")).toEqual(
			expectedRows(compared(ZHANG, WANG, { b: true })),
		);
		expect(rows.filter((row) => row[0] === "说明").map((row) => row[1])).toEqual([
			"王五时辰不详：时柱不计入两人的关系",
		]);
		expect(rows.some((row) => row[3]?.includes("时柱"))).toBe(false);
		expect((await tableRows(page, 0, 0))[1].slice(0, 2)).toEqual([
			"王五　男　时辰不详",
			"时辰不详",
		]);
		await page.evaluate(() => history.back());
		await waitForPage(page, "home");

		await openPairFromRow(page, "王五");
		await choosePerson(page, "王五", "王五");
		const self = await tableRows(page, 0, 1);
		expect(self.filter((row) => row[0] !== "说明")).toEqual(
			expectedRows(compared(WANG, WANG, { a: true, b: true })),
		);
		expect(self.filter((row) => row[0] === "说明")).toHaveLength(2);
		expect(await tableCaptions(page, 1)).toContain("日主");
		const sameStem = compared(WANG, WANG).dayMasters.text;
		expect(sameStem).toMatch(/^(.)\1同为.$/u);
		expect((await tableRows(page, 1, 0))[1]).toEqual(["生克", sameStem]);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("sets a birth of 1850 beside another once the wide range's tables are there", async () => {
		await loadWideRange();
		// After 芒种 1850, in a 庚戌 year: the 五虎遁 from 庚 gives 戊寅 for 寅, so 壬午 for 午.
		const OLD = storedPerson("老祖", 5, { y: 1850, m: 6, d: 20, h: 10, i: 0 });
		const app = await openApp("androidPhone", { storage: seeded([ZHANG, OLD]) });
		const { page } = app;
		await openPairFromRow(page, "张三");
		await choosePerson(page, "lz", "老祖");
		const [, old] = await tableRows(page, 0, 0);
		expect(old.slice(3)).toEqual(["壬午", "庚戌"]);
		const pillars = chartOfStored(OLD).pillars.map((pillar) => pillar.text);
		expect(old).toEqual(["老祖　男", ...pillars.reverse()]);
		expect(await tableRows(page, 0, 1)).toEqual(expectedRows(compared(ZHANG, OLD)));
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("marks a record with a fault, says why it cannot be chosen, and refuses it as the first", async () => {
		const app = await openApp("androidPhone", { storage: seeded([...PEOPLE, FLAWED]) });
		const { page } = app;
		// The start-up alert about the faulty record.
		await takeDialog(page);
		await openPairFromRow(page, "张三");
		const row = page.locator(`${PICKER} .pair-pick`, { hasText: "坏资料" });
		expect(await row.locator(".pair-pick-flawed").textContent()).toBe("资料有误（月份）");
		await row.click();
		expect(await takeDialog(page)).toMatchObject({
			title: "提示",
			text: "“坏资料”的资料有误（月份），不能合盘。请先在名单上点这一行，选“编辑”修正。",
		});
		expect(await page.locator(PICKER).count()).toBe(1);
		expect(await currentPageName(page)).toBe("home");
		await page.locator(`${PICKER} .popup-close`).click();
		await page.waitForSelector(PICKER, { state: "detached" });

		await page.locator(".person-row .swipeout-content", { hasText: "坏资料" }).click();
		await page.locator(".actions-modal.modal-in .actions-button", { hasText: "合盘" }).click();
		expect((await takeDialog(page)).text).toBe(
			"“坏资料”的资料有误（月份），不能合盘。请先在名单上点这一行，选“编辑”修正。",
		);
		expect(await page.locator(PICKER).count()).toBe(0);
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("合盘 from the chart screen", () => {
	it("sets the chart on screen beside the one chosen from 分享, in its place, and goes back to the list", async () => {
		const app = await openApp("iPhone", { storage: seeded(PEOPLE) });
		const { page } = app;
		await page.locator(".person-row .swipeout-content", { hasText: "李四" }).click();
		await page.locator(".actions-modal.modal-in .actions-button", { hasText: "排盘" }).click();
		await waitForPage(page, "chart");
		// 合盘 under 分享, apart from the exports: the bar keeps its room for the name.
		await page.click(".navbar-current .chart-share, .page-current .navbar .chart-share");
		const groups = page.locator(".actions-modal.modal-in .actions-group");
		await groups.first().waitFor();
		expect(await groups.last().locator(".actions-button").allTextContents()).toEqual(["取消"]);
		expect(await groups.nth(-2).locator(".actions-button").allTextContents()).toEqual(["合盘"]);
		await groups.nth(-2).locator(".actions-button").click();
		await page.locator(PICKER).waitFor();
		await choosePerson(page, "zs", "张三");
		expect(await tableRows(page, 0, 1)).toEqual(expectedRows(compared(LI, ZHANG)));
		// The list under it and nothing between: three pages deep, the view would drop the list.
		const pages = () =>
			page.evaluate(() =>
				[...document.querySelectorAll<HTMLElement>(".view-main > .page")].map(
					(el) => el.dataset.name,
				),
			);
		expect(await pages()).toEqual(["home", "pair"]);
		await page.click(".navbar-current .link.back, .page-current .navbar .link.back");
		await waitForPage(page, "home");
		// And the chart and 合盘 open again from there, the list still under them.
		await page.locator(".person-row .swipeout-content", { hasText: "李四" }).click();
		await page.locator(".actions-modal.modal-in .actions-button", { hasText: "排盘" }).click();
		await waitForPage(page, "chart");
		expect(await pages()).toEqual(["home", "chart"]);
		await page.click(".navbar-current .link.back, .page-current .navbar .link.back");
		await waitForPage(page, "home");
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

/** Opens the pair of 张三 and 李四 from the row sheet. */
async function openZhangLi(page: Page): Promise<void> {
	await openPairFromRow(page, "张三");
	await choosePerson(page, "李四", "李四");
}

async function chooseShare(page: Page, caption: string): Promise<void> {
	await page.click(".navbar-current .pair-share, .page-current .navbar .pair-share");
	const sheet = page.locator(".actions-modal.modal-in", { hasText: caption });
	await sheet.waitFor();
	// The pair's own sheet: the exports, and no 合盘 of the pair.
	expect(await sheet.locator(".actions-button").allTextContents()).toEqual([
		"长图（一张）",
		"分页（每页一张，共2张）",
		"导出为PDF",
		"取消",
	]);
	await sheet.locator(".actions-button", { hasText: caption }).click();
}

/** Records the files handed to the Web Share API and the title they were shared under. */
async function recordSharing(page: Page): Promise<void> {
	await page.evaluate(() => {
		const record = window as unknown as { shared: File[]; titles: string[] };
		record.shared = [];
		record.titles = [];
		Object.assign(navigator, {
			canShare: () => true,
			share: async (data: { files: File[]; title: string }) => {
				record.shared.push(...data.files);
				record.titles.push(data.title);
			},
		});
	});
}

const sharedCount = (page: Page) =>
	page.evaluate(() => (window as unknown as { shared: File[] }).shared.length);

/** The shared files, their names and pixel sizes, and the titles they were shared under. */
async function waitForShared(page: Page, count: number) {
	await page.waitForFunction(
		(count) => (window as unknown as { shared: File[] }).shared.length === count,
		count,
		{ timeout: 45_000 },
	);
	return page.evaluate(async () => {
		const record = window as unknown as { shared: File[]; titles: string[] };
		const files = [];
		for (const file of record.shared) {
			const bitmap = await createImageBitmap(file);
			files.push({ name: file.name, type: file.type, width: bitmap.width, height: bitmap.height });
		}
		return { files, titles: record.titles, width: Math.round(innerWidth * 2 * devicePixelRatio) };
	});
}

/** The progress notice of an export while it shows. */
const PROGRESS = ".toast.chart-image-progress.modal-in";

describe("the pair's export", () => {
	it("hands a PDF named after both persons to the plugin: both drawings under a header", async () => {
		const app = await openApp("androidPhone", { storage: seeded(PEOPLE) });
		const { page, context } = app;
		await openZhangLi(page);
		await recordPlugin(page);
		await chooseShare(page, "导出为PDF");
		await expect.poll(async () => (await handedToPlugin(page)).length).toBe(1);
		const [handed] = await handedToPlugin(page);
		expect(handed.options).toEqual({
			documentSize: "A4",
			type: "share",
			fileName: "张三与李四 合盘.pdf",
		});
		expect(handed.text).toContain("<title>张三与李四 合盘</title>");
		const printer = await context.newPage();
		await printer.setContent(handed.text);
		mkdirSync(OUTPUT, { recursive: true });
		const file = join(OUTPUT, "pair.pdf");
		writeFileSync(file, await printer.pdf({ preferCSSPageSize: true, printBackground: true }));
		await printer.close();
		const pages = await readPdf(file);
		expect(pages).toHaveLength(2);
		const words = pages.map((pdfPage) => pdfPage.words.map((word) => word.text));
		for (const pdfPage of words) {
			expect(pdfPage).toContain("张三与李四合盘");
			expect(pdfPage.join(" ")).toContain("出生 1984-08-09 16:00（出生时钟）");
		}
		expect(words[0]).toContain("关系（1/2）");
		expect(words[1]).toContain("要点（2/2）");
		const relations = compared(ZHANG, LI).relations.map((relation) => relation.text);
		for (const relation of relations) expect(words[0]).toContain(relation);
		for (const heading of ["日主", "夫妻宫（日支）", "生肖", "五行", "当前大运"]) {
			expect(words[1]).toContain(heading);
		}
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("shares a long PNG and one a drawing, named after both persons without a name's invisible characters", async () => {
		// A name that a direction override would show as ending in ".exe".
		const disguised = storedPerson("李\u202Eexe.四", 2, { y: 1975, m: 12, d: 10, h: 15, i: 30 });
		const app = await openApp("androidPhone", { storage: seeded([ZHANG, disguised]) });
		const { page } = app;
		await openPairFromRow(page, "张三");
		await choosePerson(page, "李", "李");
		await recordSharing(page);
		await chooseShare(page, "长图");
		const long = await waitForShared(page, 1);
		expect(long.titles).toEqual(["张三与李exe.四 合盘"]);
		expect(long.files).toEqual([
			expect.objectContaining({
				name: "张三与李exe.四 合盘.png",
				type: "image/png",
				width: long.width,
			}),
		]);
		// The header over the two drawings: several screens long.
		expect(long.files[0].height).toBeGreaterThan(long.files[0].width * 2);
		await chooseShare(page, "分页");
		const pages = await waitForShared(page, 3);
		expect(pages.titles).toEqual(["张三与李exe.四 合盘", "张三与李exe.四 合盘"]);
		expect(pages.files.slice(1).map((file) => [file.name, file.width])).toEqual([
			["张三与李exe.四 合盘 1 关系.png", pages.width],
			["张三与李exe.四 合盘 2 要点.png", pages.width],
		]);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("stops when the pair's page is left, sharing nothing, and starts afresh at the next tap", async () => {
		const app = await openApp("androidPhone", { storage: seeded(PEOPLE) });
		const { page } = app;
		await openZhangLi(page);
		await recordSharing(page);
		// Every band held back from being decoded until released.
		await page.evaluate(() => {
			const decode = HTMLImageElement.prototype.decode;
			let release = () => {};
			const held = new Promise<void>((resolve) => {
				release = resolve;
			});
			Object.assign(window, { releaseBands: release });
			HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
				return held.then(() => decode.call(this));
			};
		});
		await chooseShare(page, "长图");
		const notice = page.locator(PROGRESS);
		await notice.waitFor();
		expect(await notice.textContent()).toContain("正在生成1张图片…");
		await page.click(".navbar-current .link.back, .page-current .navbar .link.back");
		await waitForPage(page, "home");
		await page.waitForSelector(PROGRESS, { state: "detached" });
		await page.evaluate(() => (window as unknown as { releaseBands: () => void }).releaseBands());
		// Long enough for the image to have been made, had it gone on.
		await page.waitForTimeout(3000);
		expect(await sharedCount(page)).toBe(0);

		await openZhangLi(page);
		await chooseShare(page, "长图");
		expect((await waitForShared(page, 1)).files[0].name).toBe("张三与李四 合盘.png");
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("合盘's code", () => {
	it.each<BrowserKind>(["current", "remembersFailedFetches"])(
		"says so when it cannot be fetched, and opens with its style sheet once it can (%s browser)",
		async (kind) => {
			const pairFiles = /\/assets\/pairScreen-[^/]*\.(js|css)$/;
			const app = await openApp(
				"androidPhone",
				{ storage: seeded(PEOPLE), failRequests: pairFiles },
				kind,
			);
			const { page } = app;
			await page.locator(".person-row .swipeout-content", { hasText: "张三" }).click();
			await page.locator(".actions-modal.modal-in .actions-button", { hasText: "合盘" }).click();
			expect((await takeDialog(page)).title).toBe("错误");
			await app.context.unroute(pairFiles);
			await openPairFromRow(page, "张三");
			// The picker's rows and the page's parts as the screen's style sheet lays them out.
			expect(await display(page, `${PICKER} .pair-pick-line`)).toBe("flex");
			await choosePerson(page, "李四", "李四");
			expect(await display(page, `${PAIR_PAGE} .pair-parts`)).toBe("flex");
			const sheets = app.requests.filter((url) => /\/assets\/pairScreen-[^/]*\.css$/.test(url));
			expect(sheets.length).toBeGreaterThanOrEqual(2);
			// Nothing but the fetches the first try was refused.
			expect(app.errors.filter((error) => !error.includes("ERR_INTERNET_DISCONNECTED"))).toEqual(
				[],
			);
			await app.close();
		},
	);
});

describe("合盘 offline", () => {
	/** The 合盘 screen's files kept by the worker: "css" and "js". */
	const keptKinds = async (page: Page) =>
		(await cachedPaths(page, appUrl()))
			.filter((path) => /^assets\/pairScreen-/.test(path))
			.map((path) => path.replace(/^.*\./u, ""))
			.sort();

	it("opens with no network after a first visit that never opened it", async () => {
		const app = await openApp("androidPhone", {
			storage: seeded(PEOPLE),
			context: WITH_SERVICE_WORKER,
		});
		const { page, context } = app;
		await waitUntilKeptOffline(page);
		// Not at install, but at an idle moment after the first screen: its script and style sheet.
		await waitUntilKeptAtIdle(page);
		expect(await keptKinds(page)).toEqual(["css", "js"]);
		expect(app.requests.filter((url) => /\/assets\/pairScreen-/.test(url))).toHaveLength(2);
		await context.setOffline(true);
		await app.reload();
		await openZhangLi(page);
		expect(await tableRows(page, 0, 1)).toEqual(expectedRows(compared(ZHANG, LI)));
		expect(await display(page, `${PAIR_PAGE} .pair-parts`)).toBe("flex");
		await app.close();
	});

	it("is kept once opened when the browser asks to save data, and then opens offline", async () => {
		const app = await openApp("androidPhone", {
			storage: seeded(PEOPLE),
			context: WITH_SERVICE_WORKER,
			initScript: () => {
				Object.defineProperty(navigator, "connection", { value: { saveData: true } });
			},
		});
		const { page, context } = app;
		await waitUntilKeptOffline(page);
		expect(await keptKinds(page)).toEqual([]);
		await openZhangLi(page);
		await expect.poll(() => keptKinds(page)).toEqual(["css", "js"]);
		await context.setOffline(true);
		await app.reload();
		await openZhangLi(page);
		expect(await tableRows(page, 0, 1)).toEqual(expectedRows(compared(ZHANG, LI)));
		await app.close();
	});
});

describe.each<DeviceProfileName>(["androidPhone", "iPhone", "androidTablet"])(
	"the pair screen on %s",
	(profile) => {
		it.each([
			["light", { colorScheme: "light" as const, locale: "zh-CN" }],
			["dark", { colorScheme: "dark" as const, locale: "zh-CN" }],
			["traditional", { colorScheme: "light" as const, locale: "zh-HK" }],
		])(
			"is photographed upright and across, and axe finds nothing moderate or worse: %s",
			async (look, context) => {
				const app = await openApp(profile, { storage: seeded([...PEOPLE, FLAWED]), context });
				const { page } = app;
				await takeDialog(page);
				const folder = join(OUTPUT, profile, look);
				mkdirSync(folder, { recursive: true });
				const photograph = async (name: string) => {
					await page.waitForTimeout(450);
					await page.screenshot({ path: join(folder, `${name}.png`) });
				};
				const traditional = look === "traditional";
				await openPairFromRow(page, "张三", traditional ? "合盤" : "合盘");
				await photograph("picker");
				const found: string[] = [];
				const violations = async (where: string) => {
					const results = await new AxeBuilder({ page }).analyze();
					found.push(
						...results.violations
							.filter((v) => v.impact !== "minor")
							.map(
								(v) => `${where}: ${v.id} (${v.nodes.map((n) => n.target.join(" ")).join("; ")})`,
							),
					);
				};
				await violations("picker");
				await choosePerson(page, "李", "李四");
				// The names stay as typed; the app's own words are in the page's script.
				expect(await page.locator(`${PAIR_PAGE} .pair-title`).textContent()).toBe(
					traditional ? "张三與李四" : "张三与李四",
				);
				expect(await tableCaptions(page, 1)).toContain(
					traditional ? "夫妻宮（日支）" : "夫妻宫（日支）",
				);
				await photograph("pair-upright");
				await page.evaluate(() =>
					document.querySelector(".page-current .pair-content")?.scrollTo(0, 1200),
				);
				await photograph("pair-upright-further");
				await violations("pair");
				const size = page.viewportSize();
				if (size) await page.setViewportSize({ width: size.height, height: size.width });
				await page.evaluate(() =>
					document.querySelector(".page-current .pair-content")?.scrollTo(0, 0),
				);
				await photograph("pair-across");
				expect(found).toEqual([]);
				expect(app.errors).toEqual([]);
				await app.close();
			},
			120_000,
		);
	},
);
