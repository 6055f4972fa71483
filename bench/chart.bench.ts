/**
 * The chart screen's speed in Chromium on a phone profile with the CPU slowed down four times:
 * from choosing "排盘" to tab 0 drawn, and from the page's initialisation to tab 2 drawn (less
 * the half-second deferral), each against pushing an empty page in the same run.
 *
 *   npm run bench:chart            (BENCH_RUNS sets the number of rounds, default 9)
 */
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { buildApp, launchChromium, openPage, serveDirectory } from "../e2e/browser.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const DEFERRAL_MS = 500;
const PERSON = {
	title: "张三丰",
	...{ y: 1983, m: 12, d: 7, h: 12, i: 0, sex: 1, solar: 1, leap: 0, country: "CN" },
	id: 1_700_000_000_000,
};
const EMPTY_PAGE =
	'<div class="page" data-name="bench-empty"><div class="page-content"></div></div>';

interface Round {
	/** Choosing "排盘" to tab 0 drawn. */
	tab0: number;
	/** Page initialisation to tab 2 drawn, less the deferral. */
	tab2: number;
	/** Tab 2's own drawing. */
	tab2Drawing: number;
	/** Choosing "排盘" to the chart page's initialisation: the engine call and the page. */
	toInit: number;
	/** Tab 0's own drawing. */
	tab0Drawing: number;
	/** Pushing an empty page to its initialisation. */
	empty: number;
}

type F7View = {
	router: {
		routes: unknown[];
		navigate(url: string): void;
		back(): void;
	};
};

async function waitForHome(page: Page): Promise<void> {
	await page.waitForFunction(
		() =>
			document.querySelector(".view-main > .page-current")?.getAttribute("data-name") !== "chart" &&
			!document.querySelector(".view-main.router-transition"),
	);
}

/** Pushes the empty page and times it from the push to its initialisation. */
async function pushEmptyPage(page: Page): Promise<number> {
	const elapsed = await page.evaluate(
		() =>
			new Promise<number>((done) => {
				const view = (document.querySelector(".view-main") as unknown as { f7View: F7View }).f7View;
				document.addEventListener("page:init", () => done(performance.now() - start), {
					once: true,
				});
				const start = performance.now();
				view.router.navigate("/bench-empty/");
			}),
	);
	await goBack(page);
	return elapsed;
}

async function goBack(page: Page): Promise<void> {
	await page.waitForFunction(() => !document.querySelector(".view-main.router-transition"));
	await page.evaluate(() =>
		(document.querySelector(".view-main") as unknown as { f7View: F7View }).f7View.router.back(),
	);
	await waitForHome(page);
}

/** Opens the chart from the row's action sheet and reads the chart screen's marks. */
async function openChart(page: Page): Promise<Omit<Round, "empty">> {
	await page.evaluate(() => performance.clearMarks());
	await page.evaluate(() => performance.clearMeasures());
	await page.click(".person-row .swipeout-content");
	const button = page.locator(".actions-modal.modal-in .actions-button", { hasText: "排盘" });
	await button.first().waitFor();
	await page.waitForFunction(() => !document.querySelector(".actions-modal.modal-in-transition"));
	const chosen = await page.evaluate(() => {
		const start = performance.now();
		const buttons = [
			...document.querySelectorAll<HTMLElement>(".actions-modal.modal-in .actions-button"),
		];
		buttons.find((el) => el.textContent?.trim() === "排盘")?.click();
		return start;
	});
	await page.waitForFunction(
		() => performance.getEntriesByName("sizhu:chart-tab-2-drawn").length > 0,
	);
	// Inline look-ups only: helper functions inside the page script would not survive the
	// transpiler's naming wrappers.
	const marks = await page.evaluate(() => ({
		init: performance.getEntriesByName("sizhu:chart-page-init")[0].startTime,
		tab0: performance.getEntriesByName("sizhu:chart-tab-0-drawn")[0].startTime,
		tab2: performance.getEntriesByName("sizhu:chart-tab-2-drawn")[0].startTime,
		tab2Drawing: performance.getEntriesByName("sizhu:chart-tab-2-drawing")[0].duration,
		tab0Drawing: performance.getEntriesByName("sizhu:chart-tab-0-drawing")[0].duration,
	}));
	await goBack(page);
	return {
		tab0: marks.tab0 - chosen,
		tab2: marks.tab2 - marks.init - DEFERRAL_MS,
		tab2Drawing: marks.tab2Drawing,
		toInit: marks.init - chosen,
		tab0Drawing: marks.tab0Drawing,
	};
}

function median(values: number[]): number {
	const sorted = [...values].sort((a, b) => a - b);
	const middle = Math.floor(sorted.length / 2);
	return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
	const buildDir = buildApp();
	const server = await serveDirectory(buildDir);
	const browser = await launchChromium();
	try {
		const app = await openPage(browser, server.url, "androidPhone", {
			storage: { personStore: JSON.stringify([PERSON]) },
		});
		const { page } = app;
		await page.evaluate((content) => {
			const view = (document.querySelector(".view-main") as unknown as { f7View: F7View }).f7View;
			view.router.routes.push({ path: "/bench-empty/", content });
		}, EMPTY_PAGE);
		const cdp = await app.context.newCDPSession(page);
		await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

		// One round of each to warm up, not counted.
		await openChart(page);
		await pushEmptyPage(page);
		const rounds: Round[] = [];
		for (let run = 0; run < RUNS; run++) {
			const chart = await openChart(page);
			rounds.push({ ...chart, empty: await pushEmptyPage(page) });
		}
		if (app.errors.length > 0) throw new Error(`the app reported errors: ${app.errors.join("; ")}`);

		const empty = median(rounds.map((round) => round.empty));
		const report = (label: string, values: number[]) => {
			const value = median(values);
			console.log(
				`${label.padEnd(44)} ${value.toFixed(1).padStart(7)} ms  ${(value / empty).toFixed(2)}× the empty page`,
			);
		};
		console.log(`Chart screen, Chromium ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS} rounds`);
		const lines: [string, (round: Round) => number][] = [
			["empty page: push to initialised", (r) => r.empty],
			["chart: choosing 排盘 to tab 0 drawn", (r) => r.tab0],
			["  beyond the empty page's push", (r) => r.tab0 - r.empty],
			["  choosing 排盘 to page init (engine, page)", (r) => r.toInit],
			["  tab 0's drawing", (r) => r.tab0Drawing],
			["chart: page init to tab 2 drawn, less 500 ms", (r) => r.tab2],
			["  tab 2's drawing", (r) => r.tab2Drawing],
		];
		for (const [label, value] of lines) report(label, rounds.map(value));
		await app.close();
	} finally {
		await browser.close();
		await server.close();
		rmSync(buildDir, { recursive: true, force: true });
	}
}

await main();
