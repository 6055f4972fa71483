/**
 * Place picker benchmark (not a test), in headless Chromium on a Pixel 7 profile with touch: a
 * keystroke in the picker's search field, over the whole catalogue, from the key press (the input
 * event's own time stamp) to the painted frame that shows the places found, beside a baseline
 * measured in the same run: the same open popup, with a field of its own that nothing listens
 * to, typed into with the same keys. At the machine's own speed and with the CPU slowed four
 * times (nearer a mid-range phone). The clock is the shared one (paint.ts, paintProbe.js): the
 * frame that follows the app's handling of the input, its rendering done, confirmed by the next.
 *
 *   npm run bench:picker [-- --rounds 9]
 *
 * BENCH_APP_DIR=folder measures a build made already; BENCH_DEBUG=1 prints every keystroke.
 */
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { buildApp, launchChromium, openPage, serveDirectory } from "../e2e/browser.ts";
import {
	installProbe,
	ms,
	printTable,
	RATES,
	roundsFromArguments,
	slowDown,
	summarise,
	timeToPaint,
} from "./paint.ts";

const FRAME_MS = 1000 / 60;
const ROUNDS = roundsFromArguments(7);
const CATALOGUE_READY_MARK = "sizhu:places-ready";
const BACKSPACE = "Backspace";
const SEARCH = ".place-search input[type=search]";
const IDLE = ".bench-idle";

/** What a user types, a key at a time: pinyin, an English name, initials, each deleted again. */
const KEYS = [
	..."chengdu",
	...Array(7).fill(BACKSPACE),
	..."new york",
	...Array(8).fill(BACKSPACE),
	..."cd",
	...Array(2).fill(BACKSPACE),
];
/** Characters as a Chinese keyboard commits them: an input event each, with no key. */
const COMMITTED = ["成", "都", "市"];

/** Opens the form and the picker in it with taps, as on a phone, and waits for the catalogue. */
async function openPicker(page: Page): Promise<void> {
	// A mouse left over the page would make every frame test what it hovers; a finger does not.
	await page.tap(".person-add");
	await page.waitForSelector(".person-form-popup.modal-in");
	await page.tap(".birthplace-choose");
	await page.waitForSelector(".place-picker-popup.modal-in");
	await page.waitForFunction(
		(mark) => performance.getEntriesByName(mark).length > 0,
		CATALOGUE_READY_MARK,
	);
	// The baseline's field: in the same popup, beside the search field, listened to by nothing.
	await page.evaluate((idle) => {
		const field = document.createElement("input");
		field.className = idle.slice(1);
		field.setAttribute("aria-label", "bench");
		document.querySelector(".place-picker-popup .place-search")?.after(field);
	}, IDLE);
	await page.waitForTimeout(500);
}

/** The name of the first place the picker shows for a query: a check that it searches at all. */
async function firstPlaceFor(page: Page, query: string): Promise<string> {
	await page.locator(SEARCH).fill(query);
	await page.waitForTimeout(100);
	const first = await page.locator(".place-picker-popup .place-name").first().textContent();
	await page.locator(SEARCH).fill("");
	return first ?? "";
}

/** Types every key into the field, each timed from the key to the frame after its handling. */
async function typeTimed(page: Page, selector: string): Promise<number[]> {
	const field = page.locator(selector);
	await field.focus();
	await field.fill("");
	const times: number[] = [];
	const watch = { selector, after: "input" };
	const timed = async (act: () => Promise<void>) => {
		const painted = await timeToPaint(page, watch, act);
		times.push(painted.elapsed);
		if (process.env.BENCH_DEBUG) {
			console.log(
				`  ${selector} ${JSON.stringify(await field.inputValue())}: ${ms(painted.elapsed)}`,
			);
		}
	};
	for (const key of KEYS) await timed(() => page.keyboard.press(key === " " ? "Space" : key));
	for (const text of COMMITTED) await timed(() => page.keyboard.insertText(text));
	await field.fill("");
	return times;
}

async function main(): Promise<void> {
	const given = process.env.BENCH_APP_DIR;
	const buildDir = given ?? buildApp();
	const server = await serveDirectory(buildDir);
	const browser = await launchChromium();
	try {
		const app = await openPage(browser, server.url, "androidPhone", { waitForEngine: false });
		await installProbe(app.context, app.page);
		await openPicker(app.page);
		const found = await firstPlaceFor(app.page, "成都");
		if (!found.startsWith("成都")) throw new Error(`the search found ${found} for 成都`);
		const perRound = KEYS.length + COMMITTED.length;
		console.log(
			`Place picker benchmark, Pixel 7 profile: ${ROUNDS} rounds of ${perRound} keystrokes over the ` +
				"whole catalogue, beside a field nothing listens to in the same popup; times from the " +
				"input event to the painted frame\n",
		);
		const rows: string[][] = [];
		for (const rate of RATES) {
			await slowDown(app.page, rate);
			// A round not counted: the first keys compile the search and the drawing of rows.
			await typeTimed(app.page, SEARCH);
			await typeTimed(app.page, IDLE);
			const search: number[] = [];
			const idle: number[] = [];
			for (let round = 0; round < ROUNDS; round += 1) {
				// Alternate the order, so that drift of the machine falls on both alike.
				const order = round % 2 ? [SEARCH, IDLE] : [IDLE, SEARCH];
				for (const field of order) {
					(field === SEARCH ? search : idle).push(...(await typeTimed(app.page, field)));
				}
			}
			const s = summarise(search);
			const b = summarise(idle);
			const sorted = [...search].sort((x, y) => x - y);
			const p90 = sorted[Math.floor(0.9 * (sorted.length - 1))];
			rows.push([
				`${rate}×`,
				ms(s.median),
				ms(p90),
				ms(s.worst),
				ms(b.median),
				ms(b.worst),
				ms(s.median - b.median),
				(s.median / FRAME_MS).toFixed(2),
			]);
		}
		printTable(
			[
				"CPU",
				"search: median",
				"p90",
				"worst",
				"idle field: median",
				"worst",
				"search beyond idle",
				"frames (median)",
			],
			rows,
		);
		await app.close();
	} finally {
		await browser.close();
		await server.close();
		if (!given) rmSync(buildDir, { recursive: true, force: true });
	}
}

await main();
