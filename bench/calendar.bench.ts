/**
 * Calendar benchmark (not a test), in headless Chromium on a Pixel 7 profile with touch, at the
 * machine's own speed and with the CPU slowed four times: from the tap on the perpetual calendar's
 * next-month (or previous-month) button to the painted frame with the new month's grid, beside the
 * same tap on a button of an empty page that changes one attribute, measured in the same run. Both
 * in 简体 and in 繁體, whose conversion reads every new text; the phone in New York, so that the
 * month's offsets and its terms are read from a zone with summer time.
 *
 *   npm run bench:calendar [-- --rounds 15]
 */
import { rmSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { buildApp, launchChromium, openPage, serveDirectory } from "../e2e/browser.ts";
import {
	installProbe,
	ms,
	printTable,
	RATES,
	roundsFromArguments,
	type Summary,
	slowDown,
	summarise,
	timeToPaint,
} from "./paint.ts";

const ROUNDS = roundsFromArguments(15);
/** BENCH_QUICK=1: 简体 at 4× alone, to try a change. */
const QUICK = Boolean(process.env.BENCH_QUICK);
const ONLY = QUICK ? [4] : RATES;
const SCRIPTS = QUICK
	? ([["简体", "zh-CN"]] as const)
	: ([
			["简体", "zh-CN"],
			["繁體", "zh-TW"],
		] as const);
/** The calendar opens on today's month; the clock is held so that every run turns the same months. */
const NOW = new Date("2024-03-15T04:00:00Z");
const CALENDAR = ".view-main > .page-current[data-name=calendar]";
const EMPTY_ROUTE = "/bench-empty/";
const EMPTY_PAGE =
	'<div class="page" data-name="bench-empty"><div class="page-content"><button type="button" class="bench-turn">›</button><div class="bench-target" data-month="0"></div></div></div>';

type F7View = { router: { routes: unknown[]; navigate(url: string): void; back(): void } };

declare global {
	interface Window {
		calendarBenchView(): F7View;
	}
}

async function tapOn(page: Page, target: string | Locator): Promise<void> {
	const box = await (typeof target === "string" ? page.locator(target) : target).boundingBox();
	if (!box) throw new Error(`nothing to tap on: ${target}`);
	await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function waitForStill(page: Page): Promise<void> {
	await page.waitForFunction(() => !document.querySelector(".view-main.router-transition"));
}

async function openCalendar(page: Page): Promise<void> {
	await tapOn(page, ".tools-open");
	const entry = page.locator(".actions-modal.modal-in .actions-button", {
		hasText: /万年历|萬年曆/,
	});
	await entry.waitFor();
	// Once the sheet has finished sliding up.
	await page.waitForTimeout(500);
	await tapOn(page, entry);
	await page.locator(`${CALENDAR} .calendar-grid[data-month="2024-03"]`).waitFor();
	await waitForStill(page);
}

/** The month `by` from "2024-03", as the grid names it. */
const monthKey = (by: number) => `2024-${String(3 + by).padStart(2, "0")}`;

/** One tap on the next-month button, or on the previous-month one: to the painted month. */
async function calendarRound(page: Page, round: number): Promise<number> {
	const forward = round % 2 === 0;
	const { elapsed } = await timeToPaint(
		page,
		{ selector: `${CALENDAR} .calendar-grid[data-month="${monthKey(forward ? 1 : 0)}"]` },
		() => tapOn(page, `${CALENDAR} ${forward ? ".calendar-next" : ".calendar-previous"}`),
	);
	return elapsed;
}

/** The same tap on the empty page's button, which changes one attribute. */
async function emptyRound(page: Page, round: number): Promise<number> {
	const { elapsed } = await timeToPaint(
		page,
		{ selector: `.page-current .bench-target[data-month="${round + 1}"]` },
		() => tapOn(page, ".page-current .bench-turn"),
	);
	return elapsed;
}

async function measure(page: Page, rate: number): Promise<{ calendar: Summary; empty: Summary }> {
	await slowDown(page, rate);
	const calendar: number[] = [];
	const empty: number[] = [];
	// The empty page first, pushed over the home screen; then the calendar.
	await page.evaluate(([path]) => window.calendarBenchView().router.navigate(path), [
		EMPTY_ROUTE,
	] as const);
	await page.locator(".page-current .bench-turn").waitFor();
	await waitForStill(page);
	await page.evaluate(() => {
		const target = document.querySelector(".page-current .bench-target") as HTMLElement;
		const turn = document.querySelector(".page-current .bench-turn") as HTMLElement;
		// Through the element's style, as the page's content policy refuses a style attribute.
		Object.assign(turn.style, {
			margin: "120px auto",
			display: "block",
			width: "48px",
			height: "44px",
		});
		turn.addEventListener("click", () => {
			target.dataset.month = String(Number(target.dataset.month) + 1);
		});
	});
	await emptyRound(page, 0);
	for (let round = 1; round <= ROUNDS; round++) empty.push(await emptyRound(page, round));
	await page.evaluate(() => window.calendarBenchView().router.back());
	await page.waitForFunction(
		() =>
			document.querySelector(".view-main > .page-current")?.getAttribute("data-name") === "home",
	);
	await waitForStill(page);
	await openCalendar(page);
	// One round each way to warm up, not counted.
	await calendarRound(page, 0);
	await calendarRound(page, 1);
	for (let round = 0; round < ROUNDS; round++) calendar.push(await calendarRound(page, round));
	await page.evaluate(() => window.calendarBenchView().router.back());
	return { calendar: summarise(calendar), empty: summarise(empty) };
}

async function main(): Promise<void> {
	const buildDir = buildApp();
	const server = await serveDirectory(buildDir);
	const browser = await launchChromium();
	try {
		console.log(
			`Calendar benchmark, Pixel 7 profile in New York, ${ROUNDS} rounds; times from the tap on ` +
				"the month's button to the painted frame with the month\n",
		);
		const rows: string[][] = [];
		for (const [script, locale] of SCRIPTS) {
			for (const rate of ONLY) {
				const app = await openPage(browser, server.url, "androidPhone", {
					timezoneId: "America/New_York",
					context: { locale },
				});
				const { page } = app;
				await page.clock.setFixedTime(NOW);
				await installProbe(app.context, page);
				await page.evaluate(
					([path, content]) => {
						window.calendarBenchView = () =>
							(document.querySelector(".view-main") as unknown as { f7View: F7View }).f7View;
						window.calendarBenchView().router.routes.push({ path, content });
					},
					[EMPTY_ROUTE, EMPTY_PAGE] as const,
				);
				const r = await measure(page, rate);
				if (app.errors.length > 0) {
					throw new Error(`the app reported errors: ${app.errors.join("; ")}`);
				}
				await app.close();
				rows.push([
					`tap to the next or previous month (${script})`,
					`${rate}×`,
					ms(r.calendar.median),
					ms(r.calendar.worst),
					ms(r.empty.median),
					ms(r.empty.worst),
					ms(r.calendar.median - r.empty.median),
				]);
			}
		}
		printTable(
			[
				"What a user waits for",
				"CPU",
				"median",
				"worst",
				"empty page: median",
				"worst",
				"median over the empty page",
			],
			rows,
		);
	} finally {
		await browser.close();
		await server.close();
		rmSync(buildDir, { recursive: true, force: true });
	}
}

await main();
