/**
 * 按八字查找 benchmark (not a test), in headless Chromium on a Pixel 7 profile with touch, at the
 * machine's own speed and with the CPU slowed four times: from the tap on 查找 to the painted
 * frame with the births found, over 1800..2200, on 北京时间 and on New York's clock (whose
 * history holds some 560 changes in those years), by four pillars and by three; beside a tap
 * in the same popup that only redraws the pad (choosing which pillar to enter), measured in the
 * same run. The first search also fetches the engine's tables of the years outside 1900..2099:
 * it is shown on its own. The long tasks of the searches on New York's clock are counted.
 *
 *   npm run bench:search [-- --rounds 9]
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

const ROUNDS = roundsFromArguments(9);
const POPUP = ".pillar-search-popup.modal-in";
const FOUND = `${POPUP} .found-summary`;
const FOUR: readonly (string | null)[] = ["甲子", "壬申", "乙亥", "甲申"];
const THREE: readonly (string | null)[] = ["甲子", "壬申", "乙亥", null];
const PLACES = ["year", "month", "day", "hour"] as const;

async function tapOn(page: Page, target: Locator): Promise<void> {
	const box = await target.boundingBox();
	if (!box) throw new Error("nothing to tap on");
	await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openSearch(page: Page): Promise<void> {
	await page.click(".tools-open");
	await page.locator(".actions-modal.modal-in .actions-button", { hasText: "按八字查找" }).click();
	await page.locator(POPUP).waitFor();
	await page.waitForFunction(() => !document.querySelector(".actions-modal.modal-in"));
}

async function enter(page: Page, pillars: readonly (string | null)[]): Promise<void> {
	const popup = page.locator(POPUP);
	const key = (c: string) => popup.locator(`.pillar-key[data-character="${c}"]`);
	for (const [k, pillar] of pillars.entries()) {
		await popup.locator(`.pillar-cell[data-place=${PLACES[k]}]`).click();
		if (pillar === null) await popup.locator(".pillar-hour-unknown").click();
		else if (k === 1 || k === 3) await key(pillar[1]).click();
		else for (const c of pillar) await key(c).click();
	}
}

async function chooseNewYork(page: Page): Promise<void> {
	await page.locator(`${POPUP} label:has(input[name=clock][value=place])`).click();
	const picker = page.locator(".place-picker-popup.modal-in");
	await picker.waitFor();
	await page.waitForFunction(() => performance.getEntriesByName("sizhu:places-ready").length > 0);
	await picker.locator(".place-search input[type=search]").fill("纽约");
	await picker.locator(".place-row").first().click();
	await page.waitForFunction(
		() => !document.querySelector(".place-picker-popup.modal-in, .place-picker-popup.modal-out"),
	);
}

/** A tap on 查找, timed to the painted results. */
async function searchRound(page: Page): Promise<number> {
	await page.locator(FOUND).evaluateAll((found) => {
		for (const each of found) each.remove();
	});
	const find = page.locator(`${POPUP} .pillar-find`);
	await find.scrollIntoViewIfNeeded();
	const { elapsed } = await timeToPaint(page, { selector: FOUND }, () => tapOn(page, find));
	return elapsed;
}

/** The baseline: a tap on a pillar, which only redraws the pad, timed to the painted pad. */
async function padRound(page: Page, place: "year" | "day"): Promise<number> {
	const cell = page.locator(`${POPUP} .pillar-cell[data-place=${place}]`);
	await cell.scrollIntoViewIfNeeded();
	const pressed = `${POPUP} .pillar-cell[data-place=${place}][aria-pressed=true]`;
	const { elapsed } = await timeToPaint(page, { selector: pressed }, () => tapOn(page, cell));
	return elapsed;
}

interface CaseResult {
	search: Summary;
	pad: Summary;
	/** The long tasks (50 ms or more) of the rounds, when counted. */
	longTasks?: number[];
}

async function measureCase(page: Page, longTasks: boolean): Promise<CaseResult> {
	// One of each to warm up, not counted.
	await searchRound(page);
	await padRound(page, "day");
	const search: number[] = [];
	const pad: number[] = [];
	if (longTasks) await page.evaluate(() => window.sizhuProbe.longTasks());
	for (let round = 0; round < ROUNDS; round++) {
		search.push(await searchRound(page));
		pad.push(await padRound(page, round % 2 ? "day" : "year"));
	}
	const tasks = longTasks ? await page.evaluate(() => window.sizhuProbe.stopLongTasks()) : [];
	return {
		search: summarise(search),
		pad: summarise(pad),
		longTasks: longTasks ? tasks : undefined,
	};
}

async function main(): Promise<void> {
	const buildDir = buildApp();
	const server = await serveDirectory(buildDir);
	const browser = await launchChromium();
	try {
		console.log(
			`按八字查找 benchmark, Pixel 7 profile, ${ROUNDS} rounds; times from the tap on 查找 ` +
				"to the painted frame with the births found, 1800..2200\n",
		);
		const rows: string[][] = [];
		for (const rate of RATES) {
			const app = await openPage(browser, server.url, "androidPhone");
			const { page } = app;
			await installProbe(app.context, page);
			await slowDown(page, rate);
			const cpu = `${rate}×`;
			await openSearch(page);
			await enter(page, FOUR);
			const first = await searchRound(page);
			rows.push([
				"first search (fetches the wide tables), 北京时间, 4 pillars",
				cpu,
				ms(first),
				"",
				"",
				"",
			]);
			const cases: [string, readonly (string | null)[], boolean][] = [
				["北京时间, 4 pillars", FOUR, false],
				["北京时间, 3 pillars", THREE, false],
			];
			for (const [label, pillars] of cases) {
				await enter(page, pillars);
				const r = await measureCase(page, false);
				rows.push([
					label,
					cpu,
					ms(r.search.median),
					ms(r.search.worst),
					ms(r.pad.median),
					ms(r.pad.worst),
				]);
			}
			await chooseNewYork(page);
			for (const [label, pillars] of [
				["New York's clock, 4 pillars", FOUR],
				["New York's clock, 3 pillars", THREE],
			] as const) {
				await enter(page, pillars);
				const r = await measureCase(page, true);
				rows.push([
					label,
					cpu,
					ms(r.search.median),
					ms(r.search.worst),
					ms(r.pad.median),
					ms(r.pad.worst),
				]);
				const tasks = r.longTasks ?? [];
				const told =
					tasks.length === 0 ? "none" : `${tasks.length}, longest ${ms(Math.max(...tasks))}`;
				rows.push(["  its long tasks (50 ms or more)", cpu, told, "", "", ""]);
			}
			if (app.errors.length > 0)
				throw new Error(`the app reported errors: ${app.errors.join("; ")}`);
			await app.close();
		}
		printTable(
			["Tap on 查找 to the births on screen", "CPU", "median", "worst", "pad tap: median", "worst"],
			rows,
		);
	} finally {
		await browser.close();
		await server.close();
		rmSync(buildDir, { recursive: true, force: true });
	}
}

await main();
