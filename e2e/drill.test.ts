/**
 * The drill-down from tab 大运: a luck card opens its 流年, a 流年 its 流月, a 流月 its days, a day its
 * hours, on a fixed chart read at a fixed instant; the breadcrumb, the back control, the back key
 * and Escape step back; today's luck pillar, year, month, day and hour are marked; the table
 * beside the drawing and the 小运 button reach it too; it works offline after a first visit; and
 * years past 2099, or days past 2051, fetch the wide range's tables first. Screenshots of every
 * level on each device, light, dark and in 繁體, upright and across, go to e2e-output/drill/.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { type Chart, chartOf, flowDays, flowMonths } from "../engine/index.ts";
import { type DeviceProfileName, type OpenOptions, PROJECT_ROOT } from "./browser.ts";
import { chartPerson, openChartOf, showTab, waitForDrawings } from "./chartScreen.ts";
import { appUrl, closeBrowser, openApp } from "./harness.ts";
import { chooseRowAction, readDialog, seeded, storedPerson, waitForPage } from "./homeScreen.ts";
import { cachedPaths, WITH_SERVICE_WORKER, waitUntilKeptOffline } from "./serviceWorker.ts";

afterAll(closeBrowser);

const SCREENSHOTS = join(PROJECT_ROOT, "e2e-output", "drill");
const NAME = "张三";
/** 2027-07-15 10:00 in China: the 流年 丁未, its 小暑 month 丁未, the 巳 hour of the 15th. */
const NOW = new Date("2027-07-15T10:00:00+08:00");
const POPUP = ".drill-popup.modal-in";
const WIDE_CHUNK = /\/assets\/wideRange-[^/]*\.js$/;
const DRILL_CHUNK = /\/assets\/drillScreen-[^/]*\.js$/;

/**
 * The chart of chartPerson (1983-12-07 12:00 in China, a man: 癸亥 癸亥 己巳 庚午) at NOW: its luck
 * runs backward from 壬戌 (1993), and 己未 (2023–2032) rules.
 */
const chart = chartOf(1983, 12, 7, 12, 0, 1, 0, 1, { now: NOW.getTime() }) as Chart;
const CURRENT_LUCK = 3;

interface At {
	name?: string;
	/** The app's clock runs as the machine's, not fixed at NOW. */
	ownClock?: boolean;
	/** The caption of 排盘 in the row's sheet, as the script shows it. */
	chartCaption?: string;
}

/**
 * The chart of chartPerson on tab 大运, read at NOW. The clock is fixed once the app has started:
 * a clock fixed from the start holds back the animation frames that the start waits for.
 */
async function openAt(profile: DeviceProfileName, options: OpenOptions = {}, at: At = {}) {
	const name = at.name ?? NAME;
	const app = await openApp(profile, { storage: seeded([chartPerson(name)]), ...options });
	if (!at.ownClock) await app.context.clock.setFixedTime(NOW);
	if (at.chartCaption) {
		await chooseRowAction(app.page, name, at.chartCaption);
		await waitForPage(app.page, "chart");
		await waitForDrawings(app.page, [0, 1, 2]);
	} else await openChartOf(app.page, name);
	await showTab(app.page, 3);
	return app;
}

/** Waits until the drill-down shows a level of this kind, its breadcrumb in place. */
async function waitForLevel(page: Page, kind: string): Promise<void> {
	await page.waitForSelector(`${POPUP} .drill-level[data-level="${kind}"]`);
}

const crumbs = (page: Page) => page.locator(`${POPUP} .drill-crumb`).allTextContents();
/** The first line of each entry of the level shown. */
const labels = (page: Page) =>
	page.locator(`${POPUP} .drill-item-label > span:first-child`).allTextContents();
/** The entries marked as running now, and their tags. */
const todays = (page: Page) =>
	page.locator(`${POPUP} .drill-today`).evaluateAll((found) =>
		found.map((el) => ({
			label:
				el.querySelector(".drill-item-label > span, .drill-day-date")?.textContent ??
				el.textContent,
			tag: el.querySelector(".drill-tag-today")?.textContent ?? "",
		})),
	);

async function tapLuckCard(page: Page, luck: number): Promise<void> {
	await page.locator(`#drawing3 svg [data-luck="${luck}"]`).tap();
	await waitForLevel(page, "luck");
}

const tapEntry = (page: Page, label: string) =>
	page.locator(`${POPUP} .drill-item`, { hasText: label }).first().tap();

const monthLabel = (year: number, k: number) => {
	const months = flowMonths(year);
	if ("error" in months) throw new Error(months.reason);
	return `${months[k].term} ${months[k].date.month}/${months[k].date.day}`;
};

describe("the drill-down", () => {
	it("goes from a luck card to a day's hours, marks today, and steps back by the breadcrumb", async () => {
		const app = await openAt("androidPhone");
		const { page } = app;
		await tapLuckCard(page, CURRENT_LUCK);
		expect(await crumbs(page)).toEqual(["大运 己未"]);
		expect(await labels(page)).toEqual(Array.from({ length: 10 }, (_, k) => String(2023 + k)));
		expect(await todays(page)).toEqual([
			// The luck pillar among the luck pillars above the years.
			{ label: "己未", tag: "" },
			{ label: "2027", tag: "今年" },
		]);
		expect(await page.locator(`${POPUP} .drill-luck[aria-pressed="true"]`).textContent()).toBe(
			"己未",
		);

		await tapEntry(page, "2027");
		await waitForLevel(page, "year");
		expect(await crumbs(page)).toEqual(["大运 己未", "2027 丁未"]);
		const months = Array.from({ length: 12 }, (_, k) => monthLabel(2027, k));
		expect(await labels(page)).toEqual(months);
		expect(await todays(page)).toEqual([{ label: months[5], tag: "本月" }]);
		expect(await page.locator(`${POPUP} .drill-clock`).textContent()).toBe(
			"日期、时刻均按出生时钟（UTC+8）",
		);

		await tapEntry(page, months[5]);
		await waitForLevel(page, "month");
		expect(await crumbs(page)).toEqual(["大运 己未", "2027 丁未", "小暑 丁未"]);
		const days = flowDays(2027, 5);
		if ("error" in days) throw new Error(days.reason);
		expect(await page.locator(`${POPUP} .drill-day`).count()).toBe(days.length);
		expect(await todays(page)).toEqual([{ label: "15", tag: "今日" }]);

		await page.locator(`${POPUP} .drill-day[data-drill-open="2027-7-15"]`).tap();
		await waitForLevel(page, "day");
		expect(await crumbs(page)).toEqual(["大运 己未", "2027 丁未", "小暑 丁未", "7月15日"]);
		expect(await labels(page)).toEqual([..."子丑寅卯辰巳午未申酉戌亥"].map((b) => `${b}时`));
		expect(await todays(page)).toEqual([{ label: "巳时", tag: "此时" }]);

		// Back to the 流年: its months again, the month that was opened holding the focus.
		await page.locator(`${POPUP} button.drill-crumb`, { hasText: "2027 丁未" }).tap();
		await waitForLevel(page, "year");
		await expect
			.poll(() => page.evaluate(() => document.activeElement?.textContent))
			.toContain(months[5]);
		await page.locator(`${POPUP} button.drill-crumb`, { hasText: "大运 己未" }).tap();
		await waitForLevel(page, "luck");
		await page.locator(`${POPUP} .drill-back`).tap();
		// Closed, the popup leaves the page.
		await page.waitForSelector(".drill-popup", { state: "detached" });
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("steps back one level at a time with the back key and Escape, then closes", async () => {
		const app = await openAt("androidPhone");
		const { page } = app;
		await tapLuckCard(page, CURRENT_LUCK);
		await tapEntry(page, "2027");
		await waitForLevel(page, "year");
		await tapEntry(page, monthLabel(2027, 5));
		await waitForLevel(page, "month");
		await page.locator(`${POPUP} .drill-day[data-drill-open="2027-7-15"]`).tap();
		await waitForLevel(page, "day");
		// The browser's back is the phone's back key (app/platform/bridge.ts).
		const back = () => page.evaluate(() => history.back());
		await back();
		await waitForLevel(page, "month");
		await expect
			.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-drill-open")))
			.toBe("2027-7-15");
		await back();
		await waitForLevel(page, "year");
		await page.keyboard.press("Escape");
		await waitForLevel(page, "luck");
		await back();
		await page.waitForSelector(POPUP, { state: "detached" });
		// The chart screen is still there.
		expect(await page.locator(".view-main > .page-current").getAttribute("data-name")).toBe(
			"chart",
		);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("opens from the table beside the drawing and from the 小运 button, on the late 子 school", async () => {
		const app = await openAt("androidPhone", {
			storage: {
				...seeded([chartPerson(NAME)]),
				sizhuSettings: JSON.stringify({ ziHour: "late", defaultMode: "solar" }),
			},
		});
		const { page } = app;
		const button = page.locator('#drawing3 .luck-drill-open[data-luck="0"]');
		expect(await button.getAttribute("aria-label")).toBe("壬戌 看流年");
		await button.focus();
		// The card of the focused button is lit up on the drawing.
		await page.waitForSelector('#drawing3 .luck-card-hit.luck-card-focused[data-luck="0"]');
		await page.keyboard.press("Enter");
		await waitForLevel(page, "luck");
		expect(await crumbs(page)).toEqual(["大运 壬戌"]);
		// Once the popup is in place its level's title has the focus, to be read out.
		await expect
			.poll(() => page.evaluate(() => document.activeElement?.textContent))
			.toBe("大运 壬戌");
		await page.keyboard.press("Escape");
		await page.waitForSelector(POPUP, { state: "detached" });

		// The 小运 of the ten years before 壬戌, 1983–1992.
		const minor = page.locator("#tab-3 .chart-minor-luck .button");
		expect(await minor.textContent()).toBe("小运 1–10岁 · 1983–1992");
		await minor.tap();
		await waitForLevel(page, "luck");
		expect(await crumbs(page)).toEqual(["小运"]);
		expect(await labels(page)).toEqual(Array.from({ length: 10 }, (_, k) => String(1983 + k)));
		// A day under the late school: the early 子 at midnight and the night 子 at 23:00.
		await tapEntry(page, "1990");
		await waitForLevel(page, "year");
		await page.locator(`${POPUP} .drill-item`).first().tap();
		await waitForLevel(page, "month");
		await page.locator(`${POPUP} .drill-day`).nth(3).tap();
		await waitForLevel(page, "day");
		const hours = await labels(page);
		expect(hours).toHaveLength(13);
		expect([hours[0], hours[12]]).toEqual(["早子时", "夜子时"]);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("shows the person's name as text in its title bar", async () => {
		const name = '<img src=x onerror="document.title=1">';
		const app = await openAt("androidPhone", {}, { name });
		const { page } = app;
		await tapLuckCard(page, CURRENT_LUCK);
		expect(await page.locator(`${POPUP} .navbar .subtitle bdi`).textContent()).toBe(name);
		expect(await page.locator(`${POPUP} img`).count()).toBe(0);
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("offline", () => {
	it("opens after a first visit with no network, and says so when its code was never fetched", async () => {
		const app = await openAt("androidPhone", { context: WITH_SERVICE_WORKER }, { ownClock: true });
		const { page, context } = app;
		await waitUntilKeptOffline(page);
		// Drawing tab 大运 fetched the drill-down's code in the background, and it was kept.
		await expect
			.poll(async () =>
				(await cachedPaths(page, appUrl())).some((path) => DRILL_CHUNK.test(`/${path}`)),
			)
			.toBe(true);
		await context.setOffline(true);
		await app.reload();
		await openChartOf(page, NAME);
		await showTab(page, 3);
		await tapLuckCard(page, CURRENT_LUCK);
		await tapEntry(page, "2027");
		await waitForLevel(page, "year");
		expect(await labels(page)).toHaveLength(12);
		expect(app.errors).toEqual([]);
		await app.close();

		const never = await openAt("androidPhone", { failRequests: DRILL_CHUNK });
		await never.page.locator(`#drawing3 svg [data-luck="${CURRENT_LUCK}"]`).tap();
		const notice = await readDialog(never.page);
		expect(notice.text).toBe("流年流月的页面未能载入，请检查网络后再试。");
		await never.close();
	});
});

describe("years beyond 1900..2099", () => {
	it("fetches the wide range's tables for a 流年 after 2099, with a notice, and a retry when they fail", async () => {
		// Born 2045-03-10 at noon: the years run to 2144.
		const person = storedPerson("远", 1_700_000_000_001, { y: 2045, m: 3, d: 10, h: 12, i: 0 });
		const far = chartOf(2045, 3, 10, 12, 0, 1, 0, 1) as Chart;
		const luck = far.years.find((entry) => entry.year === 2100)?.luckIndex ?? -1;
		const app = await openApp("androidPhone", {
			storage: seeded([person]),
			failRequests: WIDE_CHUNK,
		});
		const { page, context } = app;
		await openChartOf(page, "远");
		await showTab(page, 3);
		await tapLuckCard(page, luck);
		await tapEntry(page, "2100");
		await page.waitForSelector(`${POPUP} .drill-problem`);
		expect(await page.locator(`${POPUP} .drill-problem p`).textContent()).toContain(
			"2099 年以后的历表",
		);
		expect(await crumbs(page)).toEqual([`大运 ${far.luck.pillars[luck].pillar.text}`, "2100 庚申"]);
		await context.unroute(WIDE_CHUNK);
		await page.locator(`${POPUP} .drill-retry`).tap();
		await waitForLevel(page, "year");
		expect((await labels(page))[0]).toMatch(/^立春 2\/\d$/);
		expect(app.requests.filter((url) => WIDE_CHUNK.test(url)).length).toBeGreaterThanOrEqual(2);
		// Nothing went wrong but the fetch that failed, and the app's report of it.
		expect(
			app.errors.filter((error) => !/wide range|ERR_INTERNET_DISCONNECTED/.test(error)),
		).toEqual([]);
		await app.close();
	});

	it("fetches them for the days of a month after 2051, whose lunar dates they hold", async () => {
		const app = await openAt("androidPhone");
		const { page } = app;
		const luck = chart.years.find((entry) => entry.year === 2060)?.luckIndex ?? -1;
		await tapLuckCard(page, luck);
		await tapEntry(page, "2060");
		await waitForLevel(page, "year");
		await page.locator(`${POPUP} .drill-item`).first().tap();
		await waitForLevel(page, "month");
		expect(await page.locator(`${POPUP} .drill-day`).count()).toBeGreaterThan(27);
		expect(app.requests.some((url) => WIDE_CHUNK.test(url))).toBe(true);
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

/** The settings of each look the screenshots are taken in. */
const LOOKS = {
	light: {},
	dark: { scheme: "dark" },
	traditional: { script: "traditional" },
} as const;

describe.each<DeviceProfileName>(["androidPhone", "iPhone", "androidTablet"])(
	"every level on %s",
	(profile) => {
		it.each(Object.keys(LOOKS) as (keyof typeof LOOKS)[])(
			"fits the screen upright and across, in %s, its controls at least 44 px",
			async (look) => {
				const settings = { ziHour: "early", defaultMode: "solar", ...LOOKS[look] };
				const app = await openAt(
					profile,
					{ storage: { ...seeded([chartPerson(NAME)]), sizhuSettings: JSON.stringify(settings) } },
					{ chartCaption: look === "traditional" ? "排盤" : "排盘" },
				);
				const { page } = app;
				const folder = join(SCREENSHOTS, profile, look);
				mkdirSync(folder, { recursive: true });
				const upright = page.viewportSize() ?? { width: 0, height: 0 };
				for (const [turn, size] of [
					["upright", upright],
					["across", { width: upright.height, height: upright.width }],
				] as const) {
					await page.setViewportSize(size);
					await page.waitForTimeout(300);
					await page.screenshot({ path: join(folder, `${turn}-tab-3.png`) });
					await tapLuckCard(page, CURRENT_LUCK);
					for (const [level, next] of [
						["luck", () => tapEntry(page, "2027")],
						["year", () => tapEntry(page, monthLabel(2027, 5))],
						["month", () => page.locator(`${POPUP} .drill-day[data-drill-open="2027-7-15"]`).tap()],
						["day", undefined],
					] as const) {
						await waitForLevel(page, level);
						// Let the popup come to rest.
						await page.waitForTimeout(level === "luck" ? 600 : 100);
						const fit = await page.evaluate((popup) => {
							const content = document.querySelector(`${popup} .page-content`) as HTMLElement;
							const small = [...document.querySelectorAll(`${popup} button, ${popup} .link`)]
								.map((el) => el.getBoundingClientRect())
								.filter((box) => box.width > 0 && (box.width < 44 || box.height < 44))
								.map((box) => `${Math.round(box.width)}×${Math.round(box.height)}`);
							return { over: content.scrollWidth - content.clientWidth, small };
						}, POPUP);
						expect(fit, `${turn} ${level}`).toEqual({ over: 0, small: [] });
						await page.screenshot({ path: join(folder, `${turn}-${level}.png`) });
						await next?.();
					}
					await page.locator(`${POPUP} .popup-close`).tap();
					await page.waitForSelector(POPUP, { state: "detached" });
				}
				console.log(`drill-down screenshots (${profile}, ${look}): ${folder}`);
				expect(app.errors).toEqual([]);
				await app.close();
			},
		);
	},
);
