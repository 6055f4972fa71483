/**
 * App benchmark (not a test): in headless Chromium on a phone profile, the time from navigation
 * to the person list on screen with 5,000 stored persons against an empty list, and the time of
 * one search keystroke to the filtered list, each measured in the same run. Runs at the
 * machine's own speed and with the CPU slowed four times, nearer a mid-range phone.
 *
 *   npm run bench:app [-- --rounds 9]
 */
import { rmSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import {
	buildApp,
	LIST_SHOWN_MARK,
	launchChromium,
	openPage,
	serveDirectory,
	waitForApp,
} from "../e2e/browser.ts";

const PERSONS = 5_000;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
const SURNAMES = "王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗";
const GIVEN = "伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平";
/** What a user types, one keystroke at a time: a surname, then a name, then a number. */
const KEYSTROKES = ["陈", "陈军", "陈军4", "陈军44", "l", "li", "lin"];

const roundsArg = process.argv.indexOf("--rounds");
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 9;

function samplePersons(count: number) {
	const people = [];
	for (let k = 0; k < count; k += 1) {
		const name = `${SURNAMES[k % SURNAMES.length]}${GIVEN[(k * 7) % GIVEN.length]}${k}`;
		const title = k % 10 === 0 ? `Lin ${name}` : name;
		people.push({
			title,
			...{ y: 1930 + (k % 90), m: 1 + (k % 12), d: 1 + (k % 28), h: k % 24, i: k % 60 },
			...{ sex: k % 2, solar: 1, leap: 0, country: k % 3 === 0 ? "SG" : "CN-Guangzhou" },
			id: 1_600_000_000_000 + k,
		});
	}
	return people;
}

const median = (values: number[]) => {
	const sorted = [...values].sort((a, b) => a - b);
	const middle = sorted.length >> 1;
	return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function slowDown(page: Page, rate: number): Promise<void> {
	const session = await page.context().newCDPSession(page);
	await session.send("Emulation.setCPUThrottlingRate", { rate });
}

/** Milliseconds from navigation start to the first frame with the list on screen. */
async function startUpTime(page: Page, rate: number): Promise<number> {
	await slowDown(page, rate);
	await page.reload();
	await waitForApp(page, false);
	return page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, LIST_SHOWN_MARK);
}

/**
 * Milliseconds of work per keystroke: the input event's handling (search and new rows) plus the
 * rendering of the next frame (style, layout, paint), which is where the filtered list is drawn.
 * The wait for that frame is not counted: it is idle time, not work.
 */
async function keystrokeTimes(page: Page, rate: number): Promise<number[]> {
	await slowDown(page, rate);
	return page.evaluate(async (keystrokes) => {
		const input = document.querySelector<HTMLInputElement>(".person-search input");
		if (!input) throw new Error("no search field");
		// (No named helpers in here: the page runs this text as it is, without the tool's helpers.)
		const times: number[] = [];
		for (const query of [...keystrokes, ""]) {
			await new Promise((done) => requestAnimationFrame(done));
			const start = performance.now();
			input.value = query;
			input.dispatchEvent(new Event("input", { bubbles: true }));
			const handling = performance.now() - start;
			// The frame's rendering follows its animation-frame callbacks; a message posted from
			// the callback is handled once that rendering is done.
			const rendering = await new Promise<number>((done) => {
				requestAnimationFrame(() => {
					const renderingStart = performance.now();
					const channel = new MessageChannel();
					channel.port1.onmessage = () => done(performance.now() - renderingStart);
					channel.port2.postMessage(0);
				});
			});
			times.push(handling + rendering);
		}
		return times.slice(0, -1);
	}, KEYSTROKES);
}

async function openWith(browser: Browser, url: string, people: unknown[] | undefined) {
	const storage = people ? { personStore: JSON.stringify(people) } : undefined;
	return openPage(browser, url, "androidPhone", { storage, waitForEngine: false });
}

async function measure(browser: Browser, url: string, rate: number) {
	const people = samplePersons(PERSONS);
	const empty = await openWith(browser, url, undefined);
	const full = await openWith(browser, url, people);
	const shownRows = await full.page.locator(".person-row").count();
	if (shownRows === 0) throw new Error("the 5,000-person list shows no rows");
	const startEmpty: number[] = [];
	const startFull: number[] = [];
	const searchEmpty: number[] = [];
	const searchFull: number[] = [];
	// Warm-up round, not counted: the first load compiles the scripts.
	await startUpTime(empty.page, rate);
	await startUpTime(full.page, rate);
	for (let round = 0; round < ROUNDS; round += 1) {
		// Alternate the order, so that drift of the machine falls on both sides alike.
		const pair = round % 2 ? [full, empty] : [empty, full];
		for (const app of pair) {
			(app === empty ? startEmpty : startFull).push(await startUpTime(app.page, rate));
		}
		searchEmpty.push(...(await keystrokeTimes(empty.page, rate)));
		searchFull.push(...(await keystrokeTimes(full.page, rate)));
	}
	const found = await full.page.evaluate(() => {
		const input = document.querySelector<HTMLInputElement>(".person-search input");
		if (!input) return 0;
		input.value = "陈军4";
		input.dispatchEvent(new Event("input", { bubbles: true }));
		return document.querySelectorAll(".person-row").length;
	});
	await empty.close();
	await full.close();
	return {
		rate,
		startEmpty: median(startEmpty),
		startFull: median(startFull),
		searchEmpty: median(searchEmpty),
		searchFull: median(searchFull),
		searchFullWorst: Math.max(...searchFull),
		found,
	};
}

async function main(): Promise<void> {
	const buildDir = buildApp();
	const server = await serveDirectory(buildDir);
	const browser = await launchChromium();
	try {
		console.log(
			`App benchmark: ${PERSONS} stored persons against none, ${ROUNDS} rounds (medians)\n`,
		);
		for (const rate of [1, 4]) {
			const r = await measure(browser, server.url, rate);
			const cpu = rate === 1 ? "CPU as is" : `CPU slowed ${rate}x`;
			console.log(`${cpu}:`);
			console.log(
				`  start-up to list shown: ${r.startFull.toFixed(1)} ms vs ${r.startEmpty.toFixed(1)} ms empty` +
					`  ratio ${(r.startFull / r.startEmpty).toFixed(2)} (budget 1.50)`,
			);
			console.log(
				`  search keystroke:       ${r.searchFull.toFixed(2)} ms vs ${r.searchEmpty.toFixed(2)} ms empty` +
					`  ratio ${(r.searchFull / r.searchEmpty).toFixed(1)}; ${(r.searchFull / FRAME_MS).toFixed(2)} of a 60 Hz frame` +
					` (worst ${(r.searchFullWorst / FRAME_MS).toFixed(2)}; budget 1.00)`,
			);
			console.log(`  rows shown for "陈军4": ${r.found}\n`);
		}
	} finally {
		await browser.close();
		await server.close();
		rmSync(buildDir, { recursive: true, force: true });
	}
}

await main();
