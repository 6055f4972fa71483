/** The birth-data form's notices and every way an engine call can fail, in a real browser. */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { ENGINE_READY_MARK } from "./browser.ts";
import { type BrowserKind, closeBrowser, openApp } from "./harness.ts";
import {
	cancelForm,
	chooseRowAction,
	currentPageName,
	DEFAULT_PLACE,
	type FormEntry,
	fillForm,
	isFormOpen,
	openNewForm,
	pressSave,
	rowNames,
	seeded,
	storedList,
	storedPerson,
	takeDialog,
	waitForFormClosed,
	waitForPage,
} from "./homeScreen.ts";

afterAll(closeBrowser);

const VALID: FormEntry = {
	title: "李四",
	...{ year: "1990", month: "5", day: "17", hour: "8", minute: "30", place: DEFAULT_PLACE },
};

describe("the form's notices", () => {
	it("asks for each missing or out-of-range field and stores nothing", async () => {
		const app = await openApp("androidPhone");
		await openNewForm(app.page);
		const cases: [FormEntry, string][] = [
			[{ title: " " }, "请填写姓名。"],
			[{ year: "" }, "请填写出生年份。"],
			[{ month: "" }, "请填写出生月份。"],
			[{ day: "" }, "请填写出生日。"],
			[{ hour: "" }, "请填写出生时辰（0 至 23 时）。"],
			[{ year: "1799" }, "年份须在 1800 至 2200 之间。"],
			[{ year: "2201" }, "年份须在 1800 至 2200 之间。"],
			[{ month: "13" }, "月份须在 1 至 12 之间。"],
			[{ day: "32" }, "5月只有31天。"],
			[{ hour: "24" }, "时须在 0 至 23 之间。"],
			[{ minute: "60" }, "分须在 0 至 59 之间。"],
			[{ hour: "7.5" }, "时须填整数，不能带小数点或其他字符。"],
			[{ minute: "7x" }, "分须填整数，不能带小数点或其他字符。"],
			[{ year: "1990a" }, "年份须填整数，不能带小数点或其他字符。"],
			[{ day: "１７日" }, "日须填整数，不能带小数点或其他字符。"],
		];
		for (const [change, message] of cases) {
			await fillForm(app.page, { ...VALID, ...change });
			await pressSave(app.page);
			expect(await takeDialog(app.page)).toMatchObject({ title: "提示", text: message });
			expect(await isFormOpen(app.page)).toBe(true);
		}
		expect(await storedList(app.page)).toBeNull();
		expect(await rowNames(app.page)).toEqual([]);
		await app.close();
	});

	it("names the day 30 February lacks, before asking for the place, and keeps the form filled", async () => {
		const app = await openApp("iPhone");
		await openNewForm(app.page);
		await fillForm(app.page, { ...VALID, place: undefined, year: "2023", month: "2", day: "30" });
		await pressSave(app.page);
		expect(await takeDialog(app.page)).toMatchObject({
			title: "提示",
			text: "2023年2月只有28天。",
		});
		expect(await isFormOpen(app.page)).toBe(true);
		expect(await app.page.inputValue("input[name=day]")).toBe("30");
		expect(await storedList(app.page)).toBeNull();
		await app.close();
	});
});

describe("the leap-month switch", () => {
	const leapBox = (page: Page) => page.locator(".person-form-popup input[name=leap]");

	it("applies to lunar dates only, and a Gregorian date is stored without it", async () => {
		const app = await openApp("androidPhone");
		await openNewForm(app.page);
		expect(await leapBox(app.page).isDisabled()).toBe(true);
		await fillForm(app.page, { calendar: "0" });
		expect(await leapBox(app.page).isDisabled()).toBe(false);
		await fillForm(app.page, { leap: true });
		// Back to 公历: the switch goes off and out of reach.
		await fillForm(app.page, { ...VALID, calendar: "1" });
		expect(await leapBox(app.page).isChecked()).toBe(false);
		expect(await leapBox(app.page).isDisabled()).toBe(true);
		await pressSave(app.page);
		await waitForFormClosed(app.page);
		expect((await storedList(app.page))?.[0]).toMatchObject({ solar: 1, leap: 0 });

		// Opened again, the form starts on 公历 with the switch out of reach.
		await openNewForm(app.page);
		expect(await leapBox(app.page).isDisabled()).toBe(true);
		await app.close();
	});
});

describe("before the engine has arrived", () => {
	it("saving and opening a chart fail with 错误, and both work once it is there", async () => {
		const app = await openApp("androidPhone", {
			holdEngine: true,
			storage: seeded([storedPerson("王五", 1)]),
		});
		// The list is on screen although the engine chunk is still held back.
		expect(await rowNames(app.page)).toEqual(["王五"]);

		await openNewForm(app.page);
		await fillForm(app.page, VALID);
		await pressSave(app.page);
		expect(await takeDialog(app.page)).toMatchObject({
			title: "错误",
			text: expect.stringContaining("排盘引擎还在载入"),
		});
		expect(await storedList(app.page)).toHaveLength(1);
		await cancelForm(app.page);

		await chooseRowAction(app.page, "王五", "排盘");
		expect(await takeDialog(app.page)).toMatchObject({
			title: "错误",
			text: expect.stringContaining("无法打开命盘"),
		});
		expect(await currentPageName(app.page)).toBe("home");

		await app.releaseEngine();
		await app.page.waitForFunction(
			(mark) => performance.getEntriesByName(mark).length > 0,
			ENGINE_READY_MARK,
		);
		await chooseRowAction(app.page, "王五", "排盘");
		await waitForPage(app.page, "chart");
		await app.close();
	});
});

describe("an engine chunk that failed to arrive", () => {
	// A browser that remembers the failed fetch must be asked at an address it has not seen.
	it.each<BrowserKind>(["current", "remembersFailedFetches"])(
		"is fetched again at the next chart request, which then succeeds (%s browser)",
		async (kind) => {
			const app = await openApp("androidPhone", { failEngineOnce: true }, kind);
			await openNewForm(app.page);
			await fillForm(app.page, VALID);
			await pressSave(app.page);
			expect(await takeDialog(app.page)).toMatchObject({ title: "错误" });
			await app.page.waitForFunction(
				(mark) => performance.getEntriesByName(mark).length > 0,
				ENGINE_READY_MARK,
			);
			await pressSave(app.page);
			await waitForFormClosed(app.page);
			expect(await rowNames(app.page)).toEqual([VALID.title]);
			await app.close();
		},
	);
});

describe("opening a chart", () => {
	it("computes it for the solar time of the place and goes back with the back key", async () => {
		// Singapore clocks ran 64 minutes ahead of the sun in 1995: 00:20 on 2 January was
		// 23:16 on 1 January by the sun. The phone's own time zone must not matter.
		const person = storedPerson("陈", 1, { y: 1995, m: 1, d: 2, h: 0, i: 20, country: "SG" });
		const app = await openApp("iPhone", {
			storage: seeded([person]),
			timezoneId: "America/New_York",
		});
		await chooseRowAction(app.page, "陈", "排盘");
		await waitForPage(app.page, "chart");
		const chartPage = app.page.locator(".page-current[data-name=chart]");
		// The summary gives the clock reading, the correction and the time the chart stands on.
		await expect.poll(() => chartPage.textContent()).toContain("校正后时间 1995-01-01 23:16");
		const summary = (await chartPage.locator("#drawing0").textContent()) ?? "";
		expect(summary).toContain("1995-01-02 00:20");
		expect(summary).toContain("−64分钟");
		expect(summary).toContain("新加坡");
		expect(await chartPage.locator(".navbar .title").textContent()).toBe("陈");
		expect(await chartPage.locator(".navbar .back").textContent()).toContain("返回");
		// The stored person keeps the time as entered.
		expect((await storedList(app.page))?.[0]).toEqual(person);

		// The browser's back is the phone's back key: from the chart it returns home ...
		await app.page.evaluate(() => history.back());
		await waitForPage(app.page, "home");
		// ... and on the home screen it stays in the app, as a web page cannot close itself: once
		// the back has been handled, the entry in front of the page is back in its place.
		const guardRestored = await app.page.evaluate(
			() =>
				new Promise<boolean>((done) => {
					// The app's own handler was added first, so it has run when this one runs.
					addEventListener(
						"popstate",
						() => setTimeout(() => done(history.state?.sizhuBackGuard === true)),
						{
							once: true,
						},
					);
					history.back();
				}),
		);
		expect(guardRestored).toBe(true);
		expect(await currentPageName(app.page)).toBe("home");
		expect(await rowNames(app.page)).toEqual(["陈"]);
		await app.close();
	});
});
