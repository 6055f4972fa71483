/**
 * The perpetual calendar (万年历), opened from the home screen's 工具 as a user opens it: the
 * months before and after (buttons, a swipe, the keyboard), the jump to a date and its refusals,
 * today marked and 今天, the phone's zone against 北京时间, a wide-range month with its tables
 * fetched (and failing to be), a day's hours and 以此时新建 filling the birth form, offline after a
 * first visit, and the screens photographed on three devices, light, dark and in 繁體, upright and
 * across (e2e-output/calendar).
 *
 * The page's clock is held at 2024-03-05 01:00 UTC: 4 March, 20:00 in New York (UTC−5 until the
 * 10th), already 5 March, 09:00 in Beijing. 惊蛰 fell at 02:22 UTC on 5 March: 21:22 of the 4th in
 * New York, 10:22 of the 5th in Beijing.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page, Route } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { type DeviceProfileName, type OpenedApp, PROJECT_ROOT, waitForApp } from "./browser.ts";
import { closeBrowser, openApp } from "./harness.ts";
import { cancelForm, formValues, waitForPage } from "./homeScreen.ts";
import { WITH_SERVICE_WORKER, waitUntilKeptOffline } from "./serviceWorker.ts";

afterAll(closeBrowser);

const NOW = new Date("2024-03-05T01:00:00Z");
const NEW_YORK = "America/New_York";
const OUTPUT = join(PROJECT_ROOT, "e2e-output", "calendar");
const PAGE = ".view-main > .page-current[data-name=calendar]";
const WIDE_RANGE = /\/assets\/wideRange-[^/]*\.js$/;
const DAY_POPUP = ".calendar-day-popup.modal-in";

async function openAt(profile: DeviceProfileName, options: Parameters<typeof openApp>[1] = {}) {
	const app = await openApp(profile, { timezoneId: NEW_YORK, ...options });
	await app.page.clock.setFixedTime(NOW);
	return app;
}

/** 工具, then 万年历 in its sheet; waits for the month on screen. */
async function openCalendar(page: Page, caption = "万年历"): Promise<void> {
	await page.click(".tools-open");
	const sheet = page.locator(".actions-modal.modal-in");
	await sheet.locator(".actions-button", { hasText: caption }).click();
	await waitForPage(page, "calendar");
	await page.locator(`${PAGE} .calendar-grid`).waitFor();
}

const shownMonth = (page: Page) =>
	page.locator(`${PAGE} .calendar-grid`).getAttribute("data-month");
const title = (page: Page) => page.locator(`${PAGE} .calendar-month-title`).textContent();
const dayButton = (page: Page, day: number) =>
	page.locator(`${PAGE} .calendar-day[data-day="${day}"]`);
/** What a screen reader hears for a date: its button's name, from its text for a screen reader. */
const label = (page: Page, day: number) =>
	dayButton(page, day).evaluate((button) =>
		[...button.children]
			.filter((child) => child.getAttribute("aria-hidden") !== "true")
			.map((child) => child.textContent)
			.join(""),
	);

/** The dates shaded as still in the month before, the date the term marks, and today. */
async function marks(page: Page) {
	return page.evaluate((current) => {
		const days = (selector: string) =>
			[...document.querySelectorAll(`${current} ${selector} .calendar-day`)].map((el) =>
				Number((el as HTMLElement).dataset.day),
			);
		return {
			before: days("td.calendar-before"),
			change: days("td.calendar-change-day"),
			today: days("td.calendar-is-today"),
		};
	}, PAGE);
}

/** Waits for the grid to show this month ("2024-04"). */
async function waitForMonth(page: Page, month: string): Promise<void> {
	await expect.poll(() => shownMonth(page)).toBe(month);
}

/** A finger drawn across the grid, `dx` pixels sideways. */
async function swipe(page: Page, dx: number): Promise<void> {
	const box = await page.locator(`${PAGE} .calendar-grid`).boundingBox();
	if (!box) throw new Error("no grid on screen");
	const y = box.y + box.height / 2;
	const from = box.x + box.width / 2 - dx / 2;
	const cdp = await page.context().newCDPSession(page);
	const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
		cdp.send("Input.dispatchTouchEvent", {
			type,
			touchPoints: type === "touchEnd" ? [] : [{ x, y }],
		});
	await touch("touchStart", from);
	for (let k = 1; k <= 6; k++) await touch("touchMove", from + (dx * k) / 6);
	await touch("touchEnd", from + dx);
	await cdp.detach();
}

async function jumpTo(page: Page, year: string, month: string, day = ""): Promise<void> {
	const form = page.locator(`${PAGE} .calendar-jump`);
	if (await form.isHidden()) await page.click(`${PAGE} .calendar-month-title`);
	await form.locator("input[name=year]").fill(year);
	await form.locator("input[name=month]").fill(month);
	await form.locator("input[name=day]").fill(day);
	await form.locator(".calendar-jump-go").click();
}

const jumpMessage = (page: Page) => page.locator(`${PAGE} .calendar-jump-message`).textContent();

async function photograph(page: Page, profile: string, name: string): Promise<void> {
	const folder = join(OUTPUT, profile);
	mkdirSync(folder, { recursive: true });
	await page.waitForTimeout(400);
	await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** Closes the app once it has reported no error but, when told, the network failures a test made. */
async function closeApp(app: OpenedApp, madeToFail?: string): Promise<void> {
	expect(app.errors.filter((error) => !madeToFail || !error.includes(madeToFail))).toEqual([]);
	await app.close();
}

describe("the month", () => {
	it("opens on today's month with today marked, and turns by the buttons, a swipe and the keyboard", async () => {
		const app = await openAt("androidPhone");
		const { page } = app;
		await openCalendar(page);
		expect(await title(page)).toBe("2024年3月");
		await waitForMonth(page, "2024-03");
		// In New York it is still the 4th, and 惊蛰 falls on it at 21:22.
		expect(await marks(page)).toEqual({ before: [1, 2, 3], change: [4], today: [4] });
		expect(await label(page, 4)).toBe(
			"3月4日 星期一，农历正月廿四，丁卯日，惊蛰 21:22 交节，此后为丁卯月，今天",
		);
		expect(await label(page, 1)).toContain("属丙寅月");
		const facts = (await page.locator(`${PAGE} .calendar-facts`).textContent()) ?? "";
		expect(facts).toContain("甲辰年丁卯月：4日 21:22 交惊蛰起；1日至3日属甲辰年丙寅月。");
		expect(facts).toContain("春分 3月19日 23:06");

		await page.tap(`${PAGE} .calendar-next`);
		await waitForMonth(page, "2024-04");
		// 清明 at 07:02 UTC on 4 April is 03:02 in New York, on summer time since 10 March.
		expect(await marks(page)).toEqual({ before: [1, 2, 3], change: [4], today: [] });
		expect(await label(page, 4)).toContain("清明 03:02 交节");
		expect(await label(page, 1)).toBe("4月1日 星期一，农历二月廿三，乙未日，属丁卯月");
		await swipe(page, 160);
		await waitForMonth(page, "2024-03");
		await swipe(page, -160);
		await waitForMonth(page, "2024-04");
		// A short or mostly upright stroke is no swipe.
		await swipe(page, 30);
		await page.waitForTimeout(200);
		expect(await shownMonth(page)).toBe("2024-04");
		await page.tap(`${PAGE} .calendar-previous`);
		await page.tap(`${PAGE} .calendar-previous`);
		await waitForMonth(page, "2024-02");

		// The keyboard: one date in the tab order; the arrows cross into the next month.
		await dayButton(page, 29).focus();
		await page.keyboard.press("ArrowRight");
		await waitForMonth(page, "2024-03");
		await expect
			.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-day")))
			.toBe("1");
		await page.keyboard.press("PageDown");
		await waitForMonth(page, "2024-04");

		// 今天 comes back, today chosen.
		await page.tap(`${PAGE} .calendar-today`);
		await waitForMonth(page, "2024-03");
		expect(await dayButton(page, 4).getAttribute("aria-current")).toBe("date");
		// The same cells showed other months meanwhile: nothing of them is left.
		expect(await marks(page)).toEqual({ before: [1, 2, 3], change: [4], today: [4] });
		expect(await label(page, 4)).toBe(
			"3月4日 星期一，农历正月廿四，丁卯日，惊蛰 21:22 交节，此后为丁卯月，今天",
		);
		expect(await label(page, 10)).toBe("3月10日 星期日，农历二月初一，癸酉日");
		expect(await page.locator(`${PAGE} .calendar-day:not([hidden])`).count()).toBe(31);
		await closeApp(app);
	});

	it("reads the terms and today on 北京时间 when asked, and on the phone's zone again", async () => {
		const app = await openAt("androidPhone");
		const { page } = app;
		await openCalendar(page);
		const clockText = () => page.locator(`${PAGE} .calendar-clock-text`).textContent();
		expect(await clockText()).toBe("America/New_York（北美东部时间）：UTC−5；10日起 UTC−4");
		await page.click(`${PAGE} .calendar-clock-choice[data-clock=beijing]`);
		await expect.poll(clockText).toBe("北京时间（UTC+8）：历表所用的时钟。");
		// In Beijing it is the 5th already, and 惊蛰 falls on it at 10:22: the 4th is still 丙寅.
		expect(await marks(page)).toEqual({ before: [1, 2, 3, 4], change: [5], today: [5] });
		expect(await label(page, 5)).toContain("惊蛰 10:22 交节");
		expect(await page.locator(`${PAGE} .calendar-facts`).textContent()).toContain(
			"春分 3月20日 11:06",
		);
		// The dates and their pillars are every clock's.
		expect(await label(page, 4)).toContain("丁卯日");
		await page.click(`${PAGE} .calendar-clock-choice[data-clock=zone]`);
		await expect.poll(async () => (await marks(page)).change).toEqual([4]);
		await closeApp(app);
	});
});

describe("the jump", () => {
	it("goes to a date, and refuses one that does not exist or lies outside 1800..2200", async () => {
		const app = await openAt("iPhone");
		const { page } = app;
		await openCalendar(page);
		await jumpTo(page, "2023", "2", "29");
		expect(await jumpMessage(page)).toBe("2023年2月只有 28 天，没有 29 日。");
		expect(await page.locator(`${PAGE} input[name=day]`).getAttribute("aria-invalid")).toBe("true");
		expect(await shownMonth(page)).toBe("2024-03");
		await jumpTo(page, "2201", "1");
		expect(await jumpMessage(page)).toBe("万年历只有 1800 至 2200 年：2201 年不在其中。");
		await jumpTo(page, "1984", "13");
		expect(await jumpMessage(page)).toBe("月份须在 1 至 12 之间：没有 13 月。");
		// What was typed is shown as text, never as markup.
		await jumpTo(page, "<b>1</b>", "2");
		expect(await jumpMessage(page)).toBe("年份须是整数：“<b>1</b>”不是。");
		expect(await page.locator(`${PAGE} .calendar-jump-message b`).count()).toBe(0);
		await photograph(page, "iPhone", "jump-refused");

		await jumpTo(page, "１９８４", "2", "4");
		await waitForMonth(page, "1984-02");
		expect(await page.locator(`${PAGE} .calendar-jump`).isHidden()).toBe(true);
		expect(await dayButton(page, 4).getAttribute("aria-current")).toBe("date");
		// 1984's 立春 at 23:18 in Beijing is 10:18 in New York, on the same 4th.
		expect(await label(page, 4)).toContain("立春 10:18 交节");
		await closeApp(app);
	});

	it("fetches the wide range's tables for 1850, saying so, and says when they cannot be had", async () => {
		const app = await openAt("androidPhone");
		const { page, context } = app;
		let fail = true;
		const held: Route[] = [];
		await context.route(WIDE_RANGE, (route) => {
			if (fail) return route.abort("internetdisconnected");
			held.push(route);
		});
		await openCalendar(page);
		await jumpTo(page, "1850", "2");
		await page.locator(`${PAGE} .calendar-failed`).waitFor();
		expect(await page.locator(`${PAGE} .calendar-failed`).textContent()).toContain("未能载入");
		expect(await title(page)).toBe("1850年2月");
		fail = false;
		await page.click(`${PAGE} .calendar-retry`);
		// While the tables are on their way, the page says what it waits for.
		await expect.poll(() => held.length).toBe(1);
		expect(await page.locator(`${PAGE} .calendar-status[role=status]`).textContent()).toContain(
			"正在载入",
		);
		await held[0].continue();
		await waitForMonth(page, "1850-02");
		// New York kept its mean time then, UTC−4:56:02: 立春 fell at 21:58 on the 3rd.
		expect(await page.locator(`${PAGE} .calendar-clock-text`).textContent()).toContain(
			"UTC−4:56:02",
		);
		expect(await marks(page)).toMatchObject({ before: [1, 2], change: [3] });
		expect(await label(page, 12)).toContain("农历正月初一，甲午日");
		await closeApp(app, "ERR_INTERNET_DISCONNECTED");
	});
});

describe("a day", () => {
	it("lists its hours by the 子 school set, and 以此时新建 fills the form with the date and hour", async () => {
		const app = await openAt("androidPhone", { timezoneId: "Asia/Shanghai" });
		const { page } = app;
		await openCalendar(page);
		await jumpTo(page, "2024", "2");
		await waitForMonth(page, "2024-02");
		await dayButton(page, 4).click();
		const popup = page.locator(DAY_POPUP);
		await popup.waitFor();
		const rows = await popup.locator(".calendar-hour").allInnerTexts();
		expect(rows.map((row) => row.replace(/\s+/g, " ").trim()).slice(0, 3)).toEqual([
			"不指定时辰",
			"子时 23:00–00:59（前一日） 壬子",
			"丑时 01:00–02:59 癸丑",
		]);
		expect(rows).toHaveLength(13);
		// 立春 at 16:27 falls in the 申 hour, which the sheet says.
		expect(await popup.locator(".calendar-hour", { hasText: "申时" }).textContent()).toContain(
			"16:27 立春",
		);
		expect(await popup.locator(".calendar-day-facts").textContent()).toContain(
			"立春 16:27 交节：此前属癸卯年乙丑月，此后为甲辰年丙寅月",
		);
		await photograph(page, "androidPhone", "day-hours");
		await popup.locator(".calendar-hour", { hasText: "丑时" }).click();
		expect(await popup.locator(".calendar-fill-note").textContent()).toBe(
			"将填入 2024-02-04 02:00（丑时正中）。",
		);
		await popup.locator(".calendar-new-person").click();
		await page.waitForSelector(".person-form-popup.modal-in");
		expect(await formValues(page)).toMatchObject({
			formTitle: "新建",
			year: "2024",
			month: "2",
			day: "4",
			hour: "2",
			minute: "0",
			calendar: "1",
		});
		await cancelForm(page);

		// Without an hour, the date alone.
		await dayButton(page, 10).click();
		await page.locator(`${DAY_POPUP} .calendar-new-person`).click();
		await page.waitForSelector(".person-form-popup.modal-in");
		expect(await formValues(page)).toMatchObject({ year: "2024", month: "2", day: "10", hour: "" });
		await closeApp(app);
	});

	it("splits the 子 hour at midnight under the late school", async () => {
		const app = await openAt("androidPhone", {
			timezoneId: "Asia/Shanghai",
			storage: { sizhuSettings: JSON.stringify({ ziHour: "late" }) },
		});
		const { page } = app;
		await openCalendar(page);
		await jumpTo(page, "2024", "2", "4");
		await waitForMonth(page, "2024-02");
		await dayButton(page, 4).click();
		const popup = page.locator(DAY_POPUP);
		await popup.waitFor();
		const rows = (await popup.locator(".calendar-hour").allInnerTexts()).map((row) =>
			row.replace(/\s+/g, " ").trim(),
		);
		expect(rows).toHaveLength(14);
		expect([rows[1], rows[13]]).toEqual(["早子时 00:00–00:59 壬子", "夜子时 23:00–23:59 甲子"]);
		await popup.locator(".calendar-hour", { hasText: "夜子时" }).click();
		await popup.locator(".calendar-new-person").click();
		await page.waitForSelector(".person-form-popup.modal-in");
		expect(await formValues(page)).toMatchObject({ day: "4", hour: "23", minute: "30" });
		await closeApp(app);
	});
});

describe("offline", () => {
	it("opens the calendar, 1850 included, with no network once it has been opened", async () => {
		const app = await openApp("androidPhone", { context: WITH_SERVICE_WORKER });
		const { page, context } = app;
		await waitUntilKeptOffline(page);
		await openCalendar(page);
		await jumpTo(page, "1850", "2");
		await page.locator(`${PAGE} .calendar-grid[data-month="1850-02"]`).waitFor();
		await context.setOffline(true);
		await app.reload();
		await waitForApp(page, true);
		await openCalendar(page);
		await jumpTo(page, "1850", "2");
		await waitForMonth(page, "1850-02");
		await dayButton(page, 12).click();
		await page.locator(DAY_POPUP).waitFor();
		await closeApp(app);
	});
});

describe("twice the text size", () => {
	it("grows the dates' cells with their texts, cutting none, upright and across", async () => {
		const app = await openAt("androidPhone", { textZoom: 200 });
		const { page } = app;
		await openCalendar(page);
		const upright = page.viewportSize();
		if (!upright) throw new Error("no viewport");
		for (const [name, size] of [
			["upright", upright],
			["across", { width: upright.height, height: upright.width }],
		] as const) {
			await page.setViewportSize(size);
			// Each shown text of a date (its number, lunar day, pillar and term) stands within its
			// button, and the text is indeed drawn twice its size.
			const cut = await page.evaluate((current) => {
				const found: string[] = [];
				for (const button of document.querySelectorAll(`${current} .calendar-day[data-day]`)) {
					const box = button.getBoundingClientRect();
					for (const part of [...button.children].slice(0, 4)) {
						const text = part.getBoundingClientRect();
						// A text squeezed into too low a cell is shrunk, and its own box cuts it: a glyph
						// may reach a little beyond its line, a line cut off is a half text size or more.
						const size = Number.parseFloat(getComputedStyle(part).fontSize);
						const inside =
							text.bottom <= box.bottom + 0.5 &&
							text.top >= box.top - 0.5 &&
							part.scrollHeight <= part.clientHeight + size / 2 &&
							part.scrollWidth <= part.clientWidth + 1;
						if (part.textContent && !inside)
							found.push(`${button.getAttribute("data-day")}: ${part.textContent}`);
					}
				}
				return found;
			}, PAGE);
			expect(cut).toEqual([]);
			expect(
				await dayButton(page, 4).evaluate(
					(button) => getComputedStyle(button.querySelector(".calendar-date") as Element).fontSize,
				),
			).toBe("34px");
			await photograph(page, "androidPhone", `twice-the-text-${name}`);
		}
		await closeApp(app);
	});
});

const PROFILES: DeviceProfileName[] = ["androidPhone", "iPhone", "androidTablet"];
const LOOKS = [
	["light", {}],
	["dark", { colorScheme: "dark" as const }],
	["traditional", { locale: "zh-TW" }],
] as const;

describe.each(PROFILES)("on %s", (profile) => {
	it.each(LOOKS)(
		"fits upright and across, %s, and axe finds nothing serious",
		async (look, context) => {
			const app = await openAt(profile, { context });
			const { page } = app;
			await openCalendar(page, look === "traditional" ? "萬年曆" : "万年历");
			if (look === "traditional") {
				expect(await title(page)).toBe("2024年3月");
				expect(await page.locator(`${PAGE} .navbar .title`).textContent()).toBe("萬年曆");
				expect(await label(page, 4)).toContain("驚蟄");
			}
			const upright = page.viewportSize();
			if (!upright) throw new Error("no viewport");
			for (const [name, size] of [
				["upright", upright],
				["across", { width: upright.height, height: upright.width }],
			] as const) {
				await page.setViewportSize(size);
				// Nothing reaches past the screen's edge.
				const widest = await page.evaluate(
					(current) =>
						Math.max(
							...[...document.querySelectorAll(`${current} .calendar-layout *`)].map(
								(el) => el.getBoundingClientRect().right,
							),
						),
					PAGE,
				);
				expect(widest).toBeLessThanOrEqual(size.width + 0.5);
				await photograph(page, profile, `${look}-${name}`);
			}
			await page.setViewportSize(upright);
			await dayButton(page, 5).click();
			await page.locator(DAY_POPUP).waitFor();
			await photograph(page, profile, `${look}-day`);
			const serious = (await new AxeBuilder({ page }).analyze()).violations.filter((v) =>
				["serious", "critical"].includes(v.impact ?? ""),
			);
			expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual([]);
			await closeApp(app);
		},
	);
});
