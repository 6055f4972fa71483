/**
 * Sync benchmark (not a test), in headless Chromium on a Pixel 7 profile with touch, against
 * pouchdb-server in memory on 127.0.0.1 (e2e/couchServer.ts), at the machine's own speed and with
 * the CPU slowed four times:
 *
 * - the first sync of 5,000 persons: from the tap on 开启同步 to the painted frame whose status
 *   says it is done (上次同步), beside the first sync of an empty list in the same run (the
 *   connection and the passphrase's 600,000 iterations, which both pay);
 * - a change reaching another device: from the tap on 保存 of a renamed person on one device to
 *   the painted frame of the other device's list with the new name, both devices open, each
 *   holding the 5,000; beside it, the same tap to the frame of the device's own list.
 *
 *   npm run bench:sync [-- --rounds 3]
 */
import { rmSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import type { PersonRecord } from "../app/store/personRecord.ts";
import { buildApp, launchChromium, openPage, serveDirectory } from "../e2e/browser.ts";
import { startCouchServer } from "../e2e/couchServer.ts";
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

const PERSONS = 5_000;
const ROUNDS = roundsFromArguments(3);
const CHANGES_PER_ROUND = 3;
const PASSPHRASE = "bench passphrase";
/** What the first sync must keep within at full speed, and a change to reach the other device. */
const FIRST_SYNC_BUDGET_MS = 10_000;
const CHANGE_BUDGET_MS = 2_000;

function samplePersons(count: number): PersonRecord[] {
	return Array.from({ length: count }, (_, k) => ({
		title: `王${k}`,
		...{ y: 1930 + (k % 90), m: 1 + (k % 12), d: 1 + (k % 28), h: k % 24, i: k % 60 },
		...{ sex: k % 2, solar: 1, leap: 0, country: "CN" },
		id: 1_600_000_000_000 + k,
	}));
}

async function tap(page: Page, selector: string): Promise<void> {
	await page.locator(selector).scrollIntoViewIfNeeded();
	const box = await page.locator(selector).boundingBox();
	if (!box) throw new Error(`nothing to tap at ${selector}`);
	await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openSync(page: Page): Promise<void> {
	await page.click(".settings-open");
	await page.waitForSelector(".settings-popup.modal-in");
	await page.click(".settings-popup .sync-open");
	await page.waitForSelector(".sync-popup.modal-in .sync-form");
}

async function fillAccount(page: Page, server: string, user: string): Promise<void> {
	const form = page.locator(".sync-popup .sync-form");
	await form.locator("input[name=server]").fill(server);
	await form.locator("input[name=user]").fill(user);
	await form.locator("input[name=password]").fill(`pw-${user}`);
	await form.locator("input[name=passphrase]").fill(PASSPHRASE);
	await form.locator("input[name=passphraseAgain]").fill(PASSPHRASE);
}

const DONE = { selector: ".sync-popup .sync-status[data-state=idle]" };

async function closePopups(page: Page): Promise<void> {
	for (const popup of [".sync-popup", ".settings-popup"]) {
		await page.click(`${popup}.modal-in .popup-close`);
		await page.waitForSelector(`${popup}.modal-in`, { state: "detached" });
	}
}

/**
 * Resolves with the wall-clock time of the painted frame in which the list shows the name. Plain
 * script, as the probe is: the page runs it as written.
 */
function paintedName(page: Page, name: string): Promise<number> {
	return page.evaluate(`new Promise((resolve) => {
		const wanted = ${JSON.stringify(name)};
		const shown = () => [...document.querySelectorAll(".person-list .person-name")]
			.some((el) => el.textContent === wanted);
		const painted = () => requestAnimationFrame(() => {
			const channel = new MessageChannel();
			channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now());
			channel.port2.postMessage(0);
		});
		if (shown()) return painted();
		const watch = new MutationObserver(() => {
			if (!shown()) return;
			watch.disconnect();
			painted();
		});
		watch.observe(document.body, { subtree: true, childList: true, characterData: true });
	})`) as Promise<number>;
}

interface RateResult {
	rate: number;
	firstSync: [full: Summary, empty: Summary];
	change: [other: Summary, own: Summary];
}

async function device(browser: Browser, url: string, people: PersonRecord[], rate: number) {
	const storage = { personStore: JSON.stringify(people) };
	const app = await openPage(browser, url, "androidPhone", { storage, waitForEngine: false });
	await installProbe(app.context, app.page);
	await slowDown(app.page, rate);
	return app;
}

async function measure(browser: Browser, url: string, rate: number): Promise<RateResult> {
	const couch = await startCouchServer();
	const people = samplePersons(PERSONS);
	const [full, empty, other, own] = [[], [], [], []] as number[][];
	try {
		for (let round = 0; round < ROUNDS; round += 1) {
			for (const [list, times] of [
				[[], empty],
				[people, full],
			] as const) {
				const user = `r${round}n${list.length}`;
				await couch.addUser(user, `pw-${user}`);
				const a = await device(browser, url, [...list], rate);
				await openSync(a.page);
				await fillAccount(a.page, couch.url, user);
				const painted = await timeToPaint(a.page, DONE, () => tap(a.page, ".sync-on"));
				times.push(painted.elapsed);
				if (process.env.BENCH_DEBUG)
					console.log(`  ${rate}× first sync of ${list.length}: ${painted.elapsed} ms`);
				if (list.length === 0) {
					await a.close();
					continue;
				}
				const b = await device(browser, url, [], rate);
				await openSync(b.page);
				await fillAccount(b.page, couch.url, user);
				await tap(b.page, ".sync-on");
				await b.page.waitForSelector(DONE.selector, { timeout: 120_000 });
				await closePopups(a.page);
				await closePopups(b.page);
				for (let k = 0; k < CHANGES_PER_ROUND; k += 1) {
					// A person the other device draws: the first row of its list.
					const shownThere = await b.page.locator(".person-list .person-name").nth(k).textContent();
					const name = `${shownThere}改`;
					await a.page.locator(".person-search input").fill(shownThere ?? "");
					await a.page
						.locator(".person-row .swipeout-content", { hasText: shownThere ?? "" })
						.first()
						.click();
					await a.page
						.locator(".actions-modal.modal-in .actions-button", { hasText: "编辑" })
						.click();
					await a.page.waitForSelector(".person-form-popup.modal-in");
					await a.page.fill(".person-form-popup input[name=title]", name);
					const elsewhere = paintedName(b.page, name);
					const origin = await a.page.evaluate(() => performance.timeOrigin);
					const here = await timeToPaint(a.page, { rows: name }, () =>
						tap(a.page, ".person-form-popup .person-save"),
					);
					own.push(here.elapsed);
					other.push((await elsewhere) - (origin + here.input));
					await a.page.waitForSelector(".person-form-popup.modal-in", { state: "detached" });
					if (process.env.BENCH_DEBUG) console.log(`  ${rate}× change: ${other.at(-1)} ms`);
				}
				await a.close();
				await b.close();
			}
		}
	} finally {
		await couch.stop();
	}
	return {
		rate,
		firstSync: [summarise(full), summarise(empty)],
		change: [summarise(other), summarise(own)],
	};
}

async function main(): Promise<void> {
	const buildDir = buildApp();
	const server = await serveDirectory(buildDir);
	const browser = await launchChromium();
	try {
		const results: RateResult[] = [];
		for (const rate of RATES) results.push(await measure(browser, server.url, rate));
		console.log(`\nSync, ${ROUNDS} rounds, ${PERSONS} persons (median / worst):\n`);
		const cell = (s: Summary) => `${ms(s.median)} / ${ms(s.worst)}`;
		printTable(
			[
				"CPU",
				"first sync of 5,000",
				"of an empty list",
				"change on the other device",
				"on its own",
			],
			results.map((r) => [
				`${r.rate}×`,
				cell(r.firstSync[0]),
				cell(r.firstSync[1]),
				cell(r.change[0]),
				cell(r.change[1]),
			]),
		);
		const atFull = results.find((r) => r.rate === 1);
		if (atFull) {
			const over: string[] = [];
			if (atFull.firstSync[0].worst > FIRST_SYNC_BUDGET_MS) over.push("the first sync of 5,000");
			if (atFull.change[0].worst > CHANGE_BUDGET_MS)
				over.push("a change reaching the other device");
			console.log(
				over.length === 0
					? `\nAt full speed within budget: first sync ${FIRST_SYNC_BUDGET_MS} ms, a change ${CHANGE_BUDGET_MS} ms.`
					: `\nOver budget at full speed: ${over.join(", ")}.`,
			);
			if (over.length > 0) process.exitCode = 1;
		}
	} finally {
		await browser.close();
		await server.close();
		rmSync(buildDir, { recursive: true, force: true });
	}
}

await main();
