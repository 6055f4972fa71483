/**
 * The birth-data form as a practitioner meets it: the date checked first and the missing day
 * named, 取消 asking before an entry is thrown away, a lunar entry that opens and travels as it
 * was entered, births of 1850 and 2150 charted, and tab 0 of a chart whose hour is unknown. The
 * screens are photographed on three devices, light, dark and in 繁體.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { type DeviceProfileName, PROJECT_ROOT } from "./browser.ts";
import { openChartOf, readDrawing, waitForDrawings } from "./chartScreen.ts";
import { closeBrowser, openApp } from "./harness.ts";
import {
	addPerson,
	chooseRowAction,
	FORM_CANCEL,
	type FormEntry,
	fillForm,
	formValues,
	isFormOpen,
	openBackupPopup,
	openNewForm,
	pressDialogButton,
	pressSave,
	readDialog,
	rowNames,
	seeded,
	storedList,
	storedPerson,
	takeDialog,
	waitForFormClosed,
	waitForPage,
} from "./homeScreen.ts";

afterAll(closeBrowser);

const FORM = ".person-form-popup";
const CURRENT = ".view-main > .page-current";
const WIDE_RANGE_CHUNK = /\/assets\/wideRange-[^/]*\.js$/;

const ENTRY: FormEntry = {
	title: "李四",
	...{ year: "1990", month: "5", day: "17", hour: "8", minute: "30", place: "北京" },
};

/** Every text of a tab's drawing, in order. */
const drawnTexts = async (page: Page, tab: number) =>
	((await readDrawing(page, tab))?.texts ?? []).map((text) => text.text);

/** The dialog on top, read and left open. */
const question = (page: Page) => readDialog(page);

describe("the date, checked before anything after it", () => {
	it("names the day a month lacks, lunar months by the engine's calendar", async () => {
		const app = await openApp("androidPhone");
		const { page } = app;
		await openNewForm(page);
		// No place chosen yet: the date is what is wrong first.
		const cases: [FormEntry, string][] = [
			[{ year: "2023", month: "2", day: "29" }, "2023年2月只有28天。"],
			[{ year: "2024", month: "2", day: "30" }, "2024年2月只有29天。"],
			[{ year: "2023", month: "4", day: "31" }, "4月只有30天。"],
			[{ year: "2023", month: "4", day: "0" }, "日须在 1 至 30 之间。"],
			[{ calendar: "0", year: "2023", month: "3", day: "30" }, "2023年农历三月只有29天。"],
			[{ calendar: "0", month: "3", day: "1", leap: true }, "2023年没有闰三月。"],
		];
		for (const [change, message] of cases) {
			await fillForm(page, { title: "张三", hour: "", ...change });
			await pressSave(page);
			expect(await takeDialog(page)).toMatchObject({ title: "提示", text: message });
		}
		expect(await storedList(page)).toBeNull();
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("取消", () => {
	it("closes a form as it was opened at once, and asks before an entry is given up", async () => {
		const app = await openApp("androidPhone", { storage: seeded([storedPerson("王五", 1)]) });
		const { page } = app;
		await openNewForm(page);
		await page.click(FORM_CANCEL);
		await waitForFormClosed(page);

		// A person being edited, unchanged, closes at once too.
		await chooseRowAction(page, "王五", "编辑");
		await page.locator(`${FORM}.modal-in`).waitFor();
		await page.click(FORM_CANCEL);
		await waitForFormClosed(page);

		await openNewForm(page);
		await fillForm(page, { title: "赵六", year: "1988" });
		await page.click(FORM_CANCEL);
		expect(await question(page)).toMatchObject({
			title: "放弃填写？",
			text: "填写的内容还没有保存，放弃后不会保留。",
			buttons: ["放弃", "继续填写"],
		});
		await pressDialogButton(page, "继续填写");
		expect(await formValues(page)).toMatchObject({ title: "赵六", year: "1988" });

		// The back key asks the same; pressed again, it closes the question, not the form.
		await page.evaluate(() => history.back());
		expect((await question(page)).title).toBe("放弃填写？");
		await page.evaluate(() => history.back());
		await page.waitForFunction(() => document.querySelectorAll(".dialog.modal-in").length === 0);
		expect(await isFormOpen(page)).toBe(true);

		await page.click(FORM_CANCEL);
		await question(page);
		await pressDialogButton(page, "放弃");
		await waitForFormClosed(page);
		expect(await rowNames(page)).toEqual(["王五"]);
		// Opened again, the form is empty.
		await openNewForm(page);
		expect(await formValues(page)).toMatchObject({ title: "", year: "" });
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("asks for an edit made to a stored person, and on a tablet for a tap beside the form", async () => {
		const app = await openApp("androidTablet", { storage: seeded([storedPerson("王五", 1)]) });
		const { page } = app;
		await chooseRowAction(page, "王五", "编辑");
		await page.locator(`${FORM}.modal-in`).waitFor();
		await fillForm(page, { hour: "9" });
		// The form stands in the middle of a tablet's screen; the shade around it is beside it (once
		// the sheet's shade has faded).
		await page.waitForFunction(() =>
			document.elementFromPoint(5, 5)?.classList.contains("popup-backdrop"),
		);
		await page.mouse.click(5, 5);
		expect((await question(page)).title).toBe("放弃填写？");
		await pressDialogButton(page, "放弃");
		await waitForFormClosed(page);
		expect((await storedList(page))?.[0]).toMatchObject({ h: 8 });
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("a lunar entry", () => {
	// 2023's leap second month began on 22 March: its 15th was 5 April.
	const LUNAR: FormEntry = {
		title: "闰月生",
		...{ calendar: "0", year: "2023", month: "2", day: "15", leap: true, hour: "10" },
	};
	const STORED_LUNAR = { lunarYear: 2023, lunarMonth: 2, lunarDay: 15, lunarLeap: true };

	/** Opens the person's form for editing and reads it. */
	async function editForm(page: Page, name: string) {
		await chooseRowAction(page, name, "编辑");
		await page.locator(`${FORM}.modal-in`).waitFor();
		return formValues(page);
	}

	it("is stored with its Gregorian date and opens again as it was entered, through a backup too", async () => {
		const source = await openApp("androidPhone");
		await addPerson(source.page, LUNAR);
		const [stored] = (await storedList(source.page)) ?? [];
		expect(stored).toMatchObject({ y: 2023, m: 4, d: 5, solar: 1, leap: 1, ...STORED_LUNAR });
		const asEntered = { calendar: "0", year: "2023", month: "2", day: "15", leap: true };
		expect(await editForm(source.page, LUNAR.title as string)).toMatchObject({
			formTitle: "编辑",
			...asEntered,
		});
		await source.page.click(FORM_CANCEL);
		await waitForFormClosed(source.page);

		await openBackupPopup(source.page);
		await source.page.waitForSelector(".backup-popup.backup-ready");
		const backup = await source.page.inputValue("#backup-export");
		await source.close();

		const target = await openApp("iPhone");
		await openBackupPopup(target.page);
		await target.page.fill("#backup-import", backup);
		await target.page.click(".backup-import");
		await readDialog(target.page);
		await pressDialogButton(target.page, "导入");
		await target.page.waitForSelector(".backup-popup.modal-in", { state: "detached" });
		expect(await storedList(target.page)).toEqual([stored]);
		expect(await editForm(target.page, LUNAR.title as string)).toMatchObject(asEntered);
		expect(target.errors).toEqual([]);
		await target.close();
	});

	it("gives way to a Gregorian date that another version moved, and is dropped when saved", async () => {
		// An earlier version edited the date to 6 April, keeping the lunar fields it did not know.
		const moved = storedPerson("改过", 7, { y: 2023, m: 4, d: 6, leap: 1, ...STORED_LUNAR });
		const app = await openApp("androidPhone", { storage: seeded([moved]) });
		const { page } = app;
		expect(await editForm(page, "改过")).toMatchObject({
			calendar: "1",
			...{ year: "2023", month: "4", day: "6", leap: false },
		});
		await fillForm(page, { place: "北京" });
		await pressSave(page);
		await waitForFormClosed(page);
		const [saved] = (await storedList(page)) ?? [];
		expect(saved).toMatchObject({ y: 2023, m: 4, d: 6, leap: 0 });
		for (const field of Object.keys(STORED_LUNAR)) expect(saved).not.toHaveProperty(field);
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("births of 1800 to 2200", () => {
	it.each<[string, FormEntry, string[], string]>([
		// 1850 and 2150 are 庚戌 years; 1850-03-15 is a 乙丑 day in 己卯 (see the engine adapter's
		// test), 2150-06-15 a 庚戌 day in 壬午. Noon by Beijing's clock is 11:40 or so by its sun.
		[
			"1850",
			{ year: "1850", month: "3", day: "15" },
			["壬午", "乙丑", "己卯", "庚戌"],
			"1850年3月15日",
		],
		[
			"2150",
			{ year: "2150", month: "6", day: "15" },
			["壬午", "庚戌", "壬午", "庚戌"],
			"2150年6月15日",
		],
	])("charts a birth of %s entered through the form", async (_year, date, pillars, shown) => {
		const app = await openApp("androidPhone");
		const { page } = app;
		const title = `生于${date.year}`;
		await addPerson(page, { ...ENTRY, ...date, title, hour: "12", minute: "0" });
		expect((await storedList(page))?.[0]).toMatchObject({ y: Number(date.year), mode: "solar" });
		expect(app.requests.some((url) => WIDE_RANGE_CHUNK.test(url))).toBe(true);
		await openChartOf(page, title);
		const basic = await drawnTexts(page, 0);
		expect(basic.some((text) => text.startsWith(shown))).toBe(true);
		// The pillars as drawn, the hour pillar at the left: stems and branches one by one.
		const drawn = pillars.flatMap((pillar) => [...pillar]);
		expect(basic.filter((text) => drawn.includes(text)).slice(0, 8)).toEqual(
			pillars.flatMap((pillar) => [...pillar]),
		);
		await waitForDrawings(page, [0, 1, 2]);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("says so when the tables of those years cannot be fetched, and loses nothing", async () => {
		const far = storedPerson("道光", 1, { y: 1850, m: 3, d: 15, h: 12, i: 0 });
		const app = await openApp("androidPhone", {
			storage: seeded([far]),
			failRequests: WIDE_RANGE_CHUNK,
		});
		const { page } = app;
		await chooseRowAction(page, "道光", "排盘");
		const failed = "1902 年以前、2051 年以后的历表未能载入：第一次用到时须联网下载，请联网后再试。";
		expect(await takeDialog(page)).toMatchObject({ title: "提示", text: failed });
		expect(await page.locator(`${CURRENT}[data-name=home]`).count()).toBe(1);

		// A new person of those years waits in the form, as entered.
		await openNewForm(page);
		await fillForm(page, { ...ENTRY, year: "2150" });
		await pressSave(page);
		expect(await takeDialog(page)).toMatchObject({ text: failed });
		expect(await formValues(page)).toMatchObject({ title: "李四", year: "2150" });
		expect(await storedList(page)).toEqual([far]);

		// Back on the network, the chart opens.
		await app.context.unroute(WIDE_RANGE_CHUNK);
		await page.click(FORM_CANCEL);
		await pressDialogButton(page, "放弃");
		await waitForFormClosed(page);
		await openChartOf(page, "道光");
		expect((await drawnTexts(page, 0)).some((text) => text.startsWith("1850年3月15日"))).toBe(true);
		await app.close();
	});
});

/** 2024-02-04 in Beijing, hour unknown: 立春 came at 16:27:08 by the clock, 15:58:54 by the sun. */
const UNKNOWN_HOUR = storedPerson("不详", 1_700_000_000_009, {
	...{ y: 2024, m: 2, d: 4, h: 12, i: 0, hourUnknown: true },
	...{ place: "北京市", lon: 116.4, lat: 39.91, tz: "Asia/Shanghai", mode: "solar" },
});

describe("tab 0 of a chart whose hour is unknown", () => {
	it("gives the date alone as entered, and the term's cutoff by the clock", async () => {
		const app = await openApp("androidPhone", { storage: seeded([UNKNOWN_HOUR]) });
		const { page } = app;
		await openChartOf(page, "不详");
		const basic = await drawnTexts(page, 0);
		expect(basic).toContain("2024-02-04 时辰不详");
		expect(basic).toContain("真太阳时 2024-02-04 11:31（时辰不详，按 12:00 计）");
		expect(basic.filter((text) => text.includes("12:00") && !text.includes("按 12:00 计"))).toEqual(
			[],
		);
		const warning = page.locator(`${CURRENT} #tab-0 .chart-boundary-line`);
		expect(await warning.allTextContents()).toEqual([
			"当日交立春：16:28以后出生则为甲辰年丙寅月（按出生时钟；真太阳时 15:59）",
		]);
		// The table beside the drawing says the same to a screen reader.
		const table = (await page.locator(`${CURRENT} #tab-0 .chart-text`).textContent()) ?? "";
		expect(table).toContain("2024-02-04 时辰不详");
		expect(table).not.toContain("2024-02-04 12:00");
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

const SCREENSHOTS = join(PROJECT_ROOT, "e2e-output", "birth-entry");

type Look = "light" | "dark" | "traditional";
const LOOKS: Record<Look, { colorScheme?: "dark"; locale?: string }> = {
	light: {},
	dark: { colorScheme: "dark" },
	traditional: { locale: "zh-TW" },
};

describe.each<DeviceProfileName>(["androidPhone", "iPhone", "androidTablet"])(
	"the screens on %s",
	(profile) => {
		it.each<Look>(["light", "dark", "traditional"])("are photographed, %s", async (look) => {
			const far = storedPerson("道光", 1_700_000_000_001, {
				...{ y: 1850, m: 3, d: 15, h: 12, i: 0 },
				...{ place: "北京市", lon: 116.4, lat: 39.91, tz: "Asia/Shanghai", mode: "solar" },
			});
			const app = await openApp(profile, {
				storage: seeded([far, UNKNOWN_HOUR]),
				context: LOOKS[look],
			});
			const { page } = app;
			const folder = join(SCREENSHOTS, profile, look);
			mkdirSync(folder, { recursive: true });
			const photograph = async (name: string) => {
				await page.waitForTimeout(450);
				await page.screenshot({ path: join(folder, `${name}.png`) });
			};
			const turned = async (name: string) => {
				const size = page.viewportSize();
				if (!size) return;
				await page.setViewportSize({ width: size.height, height: size.width });
				await photograph(`${name}-across`);
				await page.setViewportSize(size);
			};
			await openNewForm(page);
			await fillForm(page, { title: "张三", year: "2023", month: "2", day: "29" });
			await pressSave(page);
			await readDialog(page);
			await photograph("1-date-notice");
			await takeDialog(page);
			await fillForm(page, { calendar: "0", month: "3", day: "1", leap: true });
			await pressSave(page);
			await readDialog(page);
			await photograph("2-leap-month-notice");
			await takeDialog(page);
			await photograph("3-lunar-form");
			await page.click(FORM_CANCEL);
			await readDialog(page);
			await photograph("4-discard-question");
			await turned("4-discard-question");
			await pressDialogButton(page, look === "traditional" ? "放棄" : "放弃");
			await waitForFormClosed(page);

			await chooseRowAction(page, "不详", look === "traditional" ? "排盤" : "排盘");
			await waitForPage(page, "chart");
			await waitForDrawings(page, [0]);
			await photograph("5-hour-unknown-tab-0");
			await turned("5-hour-unknown-tab-0");
			await page.evaluate(() => history.back());
			await waitForPage(page, "home");
			await chooseRowAction(page, "道光", look === "traditional" ? "排盤" : "排盘");
			await waitForPage(page, "chart");
			await waitForDrawings(page, [0, 1]);
			await photograph("6-chart-of-1850-tab-0");
			await page.click(`${CURRENT} .tab-link[href="#tab-1"]`);
			await photograph("7-chart-of-1850-tab-1");
			await turned("7-chart-of-1850-tab-1");
			console.log(`birth entry screenshots (${profile}, ${look}): ${folder}`);
			expect(app.errors).toEqual([]);
			await app.close();
		});
	},
);
