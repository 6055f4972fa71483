/**
 * Chart benchmark (not a test), in headless Chromium on a Pixel 7 profile with touch, at the
 * machine's own speed and with the CPU slowed four times: from the tap on "排盘" in a row's
 * action sheet to the painted frame with tab 0's drawing, beside the same path to an empty page
 * (the same sheet, whose first button pushes a page with nothing on it) measured in the same run.
 * Also shown, from the app's own marks: where the time goes, and how long the deferred drawing of
 * tab 2 takes. Then 合盘: from the tap on the second person in the picker to the painted frame with
 * the pair page's drawing, beside the same picker whose tap puts an empty page in its place.
 *
 * Then the drill-down of tab 大运, on the same page: the tap on a luck card to its 流年 on screen in
 * the popup, beside the tap on a button of the chart screen that opens an empty popup; and within
 * the popup the tap on a 流年 to its 流月, on a 流月 to its days, on a day to its hours, beside a
 * tap on a button of the popup that adds an empty mark to it.
 *
 *   npm run bench:chart [-- --rounds 9] [-- --near-term]
 *
 * With --near-term the person is born three minutes before 惊蛰 2024, so the chart opens with its
 * boundary warning.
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
const NEAR_TERM = process.argv.includes("--near-term");
/** 惊蛰 2024 fell at 03-05 10:22:47 China Standard Time. */
const BIRTH = NEAR_TERM
	? { y: 2024, m: 3, d: 5, h: 10, i: 20 }
	: { y: 1983, m: 12, d: 7, h: 12, i: 0 };
const PERSON = {
	title: "张三丰",
	...{ ...BIRTH, sex: 1, solar: 1, leap: 0, country: "CN" },
	id: 1_700_000_000_000,
};
/** The second person of 合盘. */
const SECOND = { ...PERSON, title: "李四", y: 1975, m: 12, d: 10, h: 15, i: 30, id: PERSON.id + 1 };
const CHART_BUTTON = "排盘";
const PAIR_BUTTON = "合盘";
const PICKER = ".pair-picker-popup.modal-in";
/** The captions of the row's action sheet, for the baseline's sheet of the same size. */
const SHEET_CAPTIONS = [
	CHART_BUTTON,
	PAIR_BUTTON,
	"编辑",
	"删除",
	"取消",
	"排序一",
	"排序二",
	"排序三",
	"排序四",
];
const EMPTY_ROUTE = "/bench-empty/";
const EMPTY_PAGE =
	'<div class="page" data-name="bench-empty"><div class="page-content"></div></div>';
/**
 * A page is on screen once its transition has begun (before that a new page waits unseen beside
 * the current one) or when it is the current page.
 */
const onScreen = (page: string, inside = "") =>
	[".view-main.router-transition-forward > .page-next", ".view-main > .page-current"]
		.map((state) => `${state}${page}${inside}`)
		.join(", ");
const TAB_0_ON_SCREEN = onScreen('[data-name="chart"]', " #drawing0 svg text");
const EMPTY_PAGE_ON_SCREEN = onScreen('[data-name="bench-empty"]');
const PAIR_ON_SCREEN = onScreen('[data-name="pair"]', " #pair-drawing-0 svg text");

/** The app's marks (app/chart/screen/chartPage.ts); a breakdown line is left out when one is missing. */
const MARKS = {
	pageInit: "sizhu:chart-page-init",
	tab0Drawn: "sizhu:chart-tab-0-drawn",
	tab2Drawn: "sizhu:chart-tab-2-drawn",
	tab0Drawing: "sizhu:chart-tab-0-drawing",
	tab2Drawing: "sizhu:chart-tab-2-drawing",
	pairDrawing: "sizhu:pair-drawing",
};

type F7View = {
	app: {
		popup: { close(el: string): void };
		actions: {
			create(options: unknown): {
				open(): void;
				destroy(): void;
				on(e: string, f: () => void): void;
			};
		};
	};
	router: {
		routes: unknown[];
		navigate(url: string, options?: { animate: boolean }): void;
		back(): void;
	};
};

declare global {
	interface Window {
		benchView(): F7View;
		benchTransitionEnd?: number;
		benchSheetOpen?: boolean;
		benchAddMark(): void;
		benchPickerOpen?: boolean;
	}
}

async function tapOn(page: Page, target: Locator): Promise<void> {
	const box = await target.boundingBox();
	if (!box) throw new Error("nothing to tap on");
	await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until the home screen is back and still. */
async function waitForHome(page: Page): Promise<void> {
	await page.waitForFunction(
		() =>
			document.querySelector(".view-main > .page-current")?.getAttribute("data-name") === "home" &&
			!document.querySelector(".view-main.router-transition") &&
			!document.querySelector(".actions-modal.modal-in"),
	);
}

async function goBack(page: Page): Promise<void> {
	await page.waitForFunction(() => !document.querySelector(".view-main.router-transition"));
	await page.evaluate(() => window.benchView().router.back());
	await waitForHome(page);
}

/** Notes when the next action sheet has finished opening; call before the tap that opens it. */
async function watchSheet(page: Page): Promise<() => Promise<void>> {
	await page.evaluate(() => {
		window.benchSheetOpen = false;
		document.addEventListener(
			"actions:opened",
			() => {
				window.benchSheetOpen = true;
			},
			{ once: true },
		);
	});
	return async () => {
		await page.waitForFunction(() => window.benchSheetOpen);
	};
}

function sheetButton(page: Page, caption = CHART_BUTTON): Locator {
	return page.locator(".actions-modal.modal-in .actions-button", { hasText: caption }).first();
}

/** Notes when the page transition that follows has ended. */
async function watchTransition(page: Page): Promise<void> {
	await page.evaluate(() => {
		window.benchTransitionEnd = undefined;
		document.addEventListener(
			"page:afterin",
			() => {
				window.benchTransitionEnd = performance.now();
			},
			{ once: true },
		);
	});
}

interface ChartRound {
	tab0: number;
	/** From the input, when the app's marks are there. */
	pageInit?: number;
	tab0Drawn?: number;
	transitionEnd?: number;
	tab0Drawing?: number;
	tab2Drawing?: number;
}

/** A tap on the row, then a tap on "排盘" in its sheet, timed to the painted tab 0. */
async function chartRound(page: Page): Promise<ChartRound> {
	await page.evaluate(() => {
		performance.clearMarks();
		performance.clearMeasures();
	});
	const opened = await watchSheet(page);
	await tapOn(page, page.locator(".person-row .swipeout-content").first());
	await opened();
	if (process.env.BENCH_PAUSE) await page.waitForTimeout(Number(process.env.BENCH_PAUSE));
	await watchTransition(page);
	const { elapsed: tab0, input } = await timeToPaint(page, { selector: TAB_0_ON_SCREEN }, () =>
		tapOn(page, sheetButton(page)),
	);
	await page.waitForFunction(
		(mark) => performance.getEntriesByName(mark).length > 0 && window.benchTransitionEnd,
		MARKS.tab2Drawn,
	);
	const marks = await page.evaluate(
		(names) => ({
			pageInit: performance.getEntriesByName(names.pageInit)[0]?.startTime,
			tab0Drawn: performance.getEntriesByName(names.tab0Drawn)[0]?.startTime,
			tab0Drawing: performance.getEntriesByName(names.tab0Drawing)[0]?.duration,
			tab2Drawing: performance.getEntriesByName(names.tab2Drawing)[0]?.duration,
			transitionEnd: window.benchTransitionEnd,
		}),
		MARKS,
	);
	await goBack(page);
	const since = (t: number | undefined) => (t === undefined ? undefined : t - input);
	return {
		tab0,
		pageInit: since(marks.pageInit),
		tab0Drawn: since(marks.tab0Drawn),
		transitionEnd: since(marks.transitionEnd),
		tab0Drawing: marks.tab0Drawing,
		tab2Drawing: marks.tab2Drawing,
	};
}

/** The same sheet and tap, with a first button that pushes the empty page. */
async function emptyRound(page: Page): Promise<number> {
	const opened = await watchSheet(page);
	await page.evaluate(([captions, url]) => window.sizhuProbe.openSheet(captions, url), [
		SHEET_CAPTIONS,
		EMPTY_ROUTE,
	] as const);
	await opened();
	const { elapsed } = await timeToPaint(page, { selector: EMPTY_PAGE_ON_SCREEN }, () =>
		tapOn(page, sheetButton(page)),
	);
	await goBack(page);
	return elapsed;
}

const DRILL_POPUP = ".drill-popup.modal-in";
const levelOnScreen = (kind: string) => `${DRILL_POPUP} .drill-level[data-level="${kind}"]`;
const EMPTY_POPUP = "bench-empty-popup";
const EMPTY_MARK = "bench-mark";
/** The ruling luck pillar of PERSON's chart (己未, 2023–2032). */
const DRILL_LUCK = 3;

/** Waits until no popup is moving: its opening or closing transition over. */
async function popupsStill(page: Page): Promise<void> {
	await page.waitForFunction(() =>
		[...document.querySelectorAll(".popup, .popup-backdrop")].every(
			(el) => el.getAnimations({ subtree: true }).length === 0,
		),
	);
}

/**
 * The drill-down's baselines: a button over the chart screen that opens an empty popup, and one in
 * the drill-down's popup that adds an empty mark to it. Each is as large as a finger.
 */
async function addDrillBaselines(page: Page): Promise<void> {
	// Plain script, so that the compiler's helpers do not follow it into the page.
	await page.evaluate(`(() => {
		const app = window.benchView().app;
		function button(text, onTap) {
			const el = document.createElement("button");
			el.type = "button";
			el.textContent = text;
			el.style.cssText = "position:fixed;right:8px;bottom:120px;width:64px;height:64px;z-index:20000";
			el.addEventListener("click", onTap);
			return el;
		}
		const empty = button("空", () => {
			const popup = app.popup.create({
				content: '<div class="popup ${EMPTY_POPUP}"><div class="page"><div class="page-content"></div></div></div>',
			});
			popup.on("closed", () => {
				popup.el.remove();
				popup.destroy();
			});
			popup.open();
		});
		empty.id = "bench-empty-open";
		empty.hidden = true;
		document.body.append(empty);
		// Each button is there only for its own tap, so that it covers nothing else that is tapped:
		// the popup's is added once the drill-down is open.
		window.benchAddMark = () => {
			const popup = document.querySelector(".drill-popup");
			const el = button("记", () => {
				const mark = document.createElement("i");
				mark.className = "${EMPTY_MARK}";
				popup.querySelector(".drill-body").append(mark);
			});
			el.id = "bench-mark-button";
			el.style.position = "absolute";
			popup.append(el);
		};
	})()`);
}

interface DrillRound {
	emptyPopup: number;
	luck: number;
	mark: number;
	year: number;
	month: number;
	day: number;
}

/** One pass down the drill-down from the ruling luck pillar's card, each tap timed. */
async function drillRound(page: Page): Promise<DrillRound> {
	await page.evaluate(() => {
		(document.getElementById("bench-empty-open") as HTMLElement).hidden = false;
	});
	const emptyPopup = (
		await timeToPaint(page, { selector: `.${EMPTY_POPUP}.modal-in` }, () =>
			tapOn(page, page.locator("#bench-empty-open")),
		)
	).elapsed;
	await popupsStill(page);
	await page.evaluate((name) => {
		const el = document.querySelector(`.${name}`) as HTMLElement & {
			f7Modal?: { close(): void };
		};
		el.f7Modal?.close();
	}, EMPTY_POPUP);
	await page.waitForSelector(`.${EMPTY_POPUP}`, { state: "detached" });
	await page.evaluate(() => {
		(document.getElementById("bench-empty-open") as HTMLElement).hidden = true;
	});
	const card = page.locator(`#drawing3 svg [data-luck="${DRILL_LUCK}"]`);
	await card.scrollIntoViewIfNeeded();
	const luck = (
		await timeToPaint(page, { selector: levelOnScreen("luck") }, () => tapOn(page, card))
	).elapsed;
	await popupsStill(page);
	await page.evaluate(() => window.benchAddMark());
	const mark = (
		await timeToPaint(page, { selector: `${DRILL_POPUP} .${EMPTY_MARK}` }, () =>
			tapOn(page, page.locator("#bench-mark-button")),
		)
	).elapsed;
	await page.evaluate(() => document.getElementById("bench-mark-button")?.remove());
	const down = async (entry: string, kind: string) => {
		const target = page.locator(`${DRILL_POPUP} ${entry}`).first();
		await target.scrollIntoViewIfNeeded();
		return (await timeToPaint(page, { selector: levelOnScreen(kind) }, () => tapOn(page, target)))
			.elapsed;
	};
	const year = await down(".drill-item", "year");
	const month = await down(".drill-item", "month");
	const day = await down(".drill-day", "day");
	await page.click(`${DRILL_POPUP} .popup-close`);
	await page.waitForSelector(".drill-popup", { state: "detached" });
	await popupsStill(page);
	return { emptyPopup, luck, mark, year, month, day };
}

/** Opens PERSON's chart on tab 大运 and times the drill-down there, then goes back home. */
async function measureDrill(page: Page): Promise<Record<keyof DrillRound, Summary>> {
	const opened = await watchSheet(page);
	await tapOn(page, page.locator(".person-row .swipeout-content").first());
	await opened();
	await tapOn(page, sheetButton(page));
	await page.waitForSelector(TAB_0_ON_SCREEN);
	await page.waitForFunction(() => !document.querySelector(".view-main.router-transition"));
	await page.click('.tab-link[href="#tab-3"]');
	await page.waitForSelector("#tab-3.tab-active #drawing3 > svg");
	await addDrillBaselines(page);
	// One round to warm up, not counted: it also waits for the drill-down's code.
	await page.waitForTimeout(500);
	await drillRound(page);
	const rounds: DrillRound[] = [];
	for (let round = 0; round < ROUNDS; round++) rounds.push(await drillRound(page));
	await goBack(page);
	const of = (key: keyof DrillRound) => summarise(rounds.map((r) => r[key]));
	return {
		emptyPopup: of("emptyPopup"),
		luck: of("luck"),
		mark: of("mark"),
		year: of("year"),
		month: of("month"),
		day: of("day"),
	};
}

/** The row's sheet, then 合盘, then the picker on screen and still. */
async function openPicker(page: Page): Promise<void> {
	const opened = await watchSheet(page);
	await tapOn(page, page.locator(".person-row .swipeout-content").first());
	await opened();
	await page.evaluate(() => {
		window.benchPickerOpen = false;
		document.addEventListener(
			"popup:opened",
			() => {
				window.benchPickerOpen = true;
			},
			{ once: true },
		);
	});
	await tapOn(page, sheetButton(page, PAIR_BUTTON));
	await page.waitForFunction(
		() => window.benchPickerOpen && !document.querySelector(".actions-modal.modal-in"),
	);
	await page.locator(`${PICKER} .pair-pick`).first().waitFor();
}

const secondRow = (page: Page) => page.locator(`${PICKER} .pair-pick`, { hasText: SECOND.title });

/** The tap on the second person in the picker, timed to the painted pair page. */
async function pairRound(page: Page): Promise<{ pair: number; drawing?: number }> {
	await page.evaluate(() => performance.clearMeasures());
	await openPicker(page);
	const { elapsed } = await timeToPaint(page, { selector: PAIR_ON_SCREEN }, () =>
		tapOn(page, secondRow(page)),
	);
	const drawing = await page.evaluate(
		(name) => performance.getEntriesByName(name)[0]?.duration,
		MARKS.pairDrawing,
	);
	await page.waitForSelector(".pair-picker-popup, .popup-backdrop.backdrop-in", {
		state: "detached",
	});
	await goBack(page);
	return { pair: elapsed, drawing };
}

/** The same picker and tap, which put the empty page in the picker's place instead. */
async function emptyPairRound(page: Page): Promise<number> {
	await openPicker(page);
	await page.evaluate(
		([picker, url]) => {
			document.querySelector(`${picker} .pair-picker-list`)?.addEventListener(
				"click",
				(event) => {
					event.stopImmediatePropagation();
					event.preventDefault();
					const view = window.benchView();
					view.router.navigate(url, { animate: false });
					view.app.popup.close(picker);
				},
				{ capture: true },
			);
		},
		[PICKER, EMPTY_ROUTE] as const,
	);
	const { elapsed } = await timeToPaint(page, { selector: EMPTY_PAGE_ON_SCREEN }, () =>
		tapOn(page, secondRow(page)),
	);
	await page.waitForSelector(".pair-picker-popup, .popup-backdrop.backdrop-in", {
		state: "detached",
	});
	await goBack(page);
	return elapsed;
}

interface PairResult {
	pair: Summary;
	empty: Summary;
	drawing: Summary;
}

async function measurePair(page: Page): Promise<PairResult> {
	// One round of each to warm up (the first fetches the 合盘 chunk), not counted.
	await pairRound(page);
	await emptyPairRound(page);
	const pair: number[] = [];
	const drawing: number[] = [];
	const empty: number[] = [];
	for (let round = 0; round < ROUNDS; round++) {
		if (round % 2) empty.push(await emptyPairRound(page));
		const r = await pairRound(page);
		pair.push(r.pair);
		if (r.drawing !== undefined) drawing.push(r.drawing);
		if (round % 2 === 0) empty.push(await emptyPairRound(page));
	}
	return { pair: summarise(pair), empty: summarise(empty), drawing: summarise(drawing) };
}

interface RateResult {
	chart: Summary;
	empty: Summary;
	breakdown: [string, Summary][];
	pair: PairResult;
}

async function measure(page: Page, rate: number): Promise<RateResult> {
	await slowDown(page, rate);
	// One round of each to warm up, not counted.
	await chartRound(page);
	await emptyRound(page);
	const chart: ChartRound[] = [];
	const empty: number[] = [];
	for (let round = 0; round < ROUNDS; round++) {
		if (round % 2) empty.push(await emptyRound(page));
		chart.push(await chartRound(page));
		if (round % 2 === 0) empty.push(await emptyRound(page));
	}
	const present = (key: keyof ChartRound) =>
		chart.map((r) => r[key]).filter((v): v is number => v !== undefined && Number.isFinite(v));
	const breakdown: [string, Summary][] = [
		["  tap to the chart page's initialisation", summarise(present("pageInit"))],
		["  tab 0's own drawing", summarise(present("tab0Drawing"))],
		["  tap to tab 0 drawn (in the page)", summarise(present("tab0Drawn"))],
		["  tap to the end of the page transition", summarise(present("transitionEnd"))],
		["tab 2's own drawing (deferred)", summarise(present("tab2Drawing"))],
	];
	return {
		chart: summarise(chart.map((r) => r.tab0)),
		empty: summarise(empty),
		breakdown: breakdown.filter(([, s]) => s.count > 0),
		pair: await measurePair(page),
	};
}

async function main(): Promise<void> {
	const buildDir = buildApp();
	const server = await serveDirectory(buildDir);
	const browser = await launchChromium();
	try {
		console.log(
			`Chart benchmark, Pixel 7 profile, ${ROUNDS} rounds; times from the tap on ` +
				`${CHART_BUTTON} in the row's sheet (or on the second person in the ${PAIR_BUTTON} ` +
				"picker) to the painted frame\n",
		);
		const rows: string[][] = [];
		for (const rate of RATES) {
			const app = await openPage(browser, server.url, "androidPhone", {
				storage: { personStore: JSON.stringify([PERSON, SECOND]) },
			});
			const { page } = app;
			await installProbe(app.context, page);
			await page.evaluate(
				([path, content]) => {
					window.benchView = () =>
						(document.querySelector(".view-main") as unknown as { f7View: F7View }).f7View;
					window.benchView().router.routes.push({ path, content });
				},
				[EMPTY_ROUTE, EMPTY_PAGE] as const,
			);
			const r = await measure(page, rate);
			const drill = await measureDrill(page);
			if (app.errors.length > 0) {
				throw new Error(`the app reported errors: ${app.errors.join("; ")}`);
			}
			await app.close();
			const cpu = `${rate}×`;
			rows.push([
				"tap on 排盘 to tab 0 on screen",
				cpu,
				ms(r.chart.median),
				ms(r.chart.worst),
				ms(r.empty.median),
				ms(r.empty.worst),
			]);
			for (const [label, s] of r.breakdown) {
				rows.push([label, cpu, ms(s.median), ms(s.worst), "", ""]);
			}
			const beside = (label: string, shown: Summary, empty: Summary) =>
				rows.push([
					label,
					cpu,
					ms(shown.median),
					ms(shown.worst),
					ms(empty.median),
					ms(empty.worst),
				]);
			beside("tap on a luck card to its 流年 (empty: a popup)", drill.luck, drill.emptyPopup);
			beside("tap on a 流年 to its 流月 (empty: a mark)", drill.year, drill.mark);
			beside("tap on a 流月 to its days (empty: a mark)", drill.month, drill.mark);
			beside("tap on a day to its hours (empty: a mark)", drill.day, drill.mark);
			rows.push([
				"tap on the second person to 合盘 on screen",
				cpu,
				ms(r.pair.pair.median),
				ms(r.pair.pair.worst),
				ms(r.pair.empty.median),
				ms(r.pair.empty.worst),
			]);
			rows.push([
				"  the pair page's comparison, texts and drawings",
				cpu,
				ms(r.pair.drawing.median),
				ms(r.pair.drawing.worst),
				"",
				"",
			]);
		}
		printTable(
			["What a user waits for", "CPU", "median", "worst", "empty page: median", "worst"],
			rows,
		);
	} finally {
		await browser.close();
		await server.close();
		rmSync(buildDir, { recursive: true, force: true });
	}
}

await main();
