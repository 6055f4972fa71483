/**
 * App benchmark (not a test), in headless Chromium on a Pixel 7 profile with touch, beside a
 * baseline of the same path on an empty list measured in the same run, at the machine's own
 * speed and with the CPU slowed four times (nearer a mid-range phone):
 *
 * - start-up: navigation to the first frame with the list, 5,000 stored persons against none;
 * - a search keystroke (typed into the search field by the keyboard) to the painted frame with
 *   the filtered list, over 5,000 persons, each with two notes that the search reads too;
 * - six flings of the 5,000-person list (fast touch drags that let go): the long tasks of the
 *   main thread meanwhile, their count and the worst;
 * - with 5,000 and with 20,000 stored persons: start-up, opening 备份, 导入 to its question and
 *   restoring that backup onto an empty list, each against an empty list (or a backup of one
 *   person), with the longest task of each (bench/backupSteps.ts).
 *
 *   npm run bench:app [-- --rounds 9]
 */
import { rmSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { usePinyinReader } from "../app/persons/nameKeys.ts";
import { createPinyinReader } from "../app/persons/pinyinReader.ts";
import { searchPersons } from "../app/persons/search.ts";
import type { PersonRecord } from "../app/store/personRecord.ts";
import {
	buildApp,
	LIST_SHOWN_MARK,
	launchChromium,
	openPage,
	serveDirectory,
	waitForApp,
} from "../e2e/browser.ts";
import { measureBackup, type StepFigures } from "./backupSteps.ts";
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
const ROUNDS = roundsFromArguments(9);
/** The lists of the start-up and backup steps, and their rounds: a round of 20,000 is long. */
const BACKUP_LISTS = [5_000, 20_000];
const BACKUP_ROUNDS = Math.max(3, Math.ceil(ROUNDS / 2));
const FLINGS = 6;
/** What a long task is to the browser, and the goal for the worst task of a fling. */
const LONG_TASK_MS = 50;
const SURNAMES = "王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗";
const GIVEN = "伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平";
const BACKSPACE = "Backspace";
/** What a user types, one key at a time: a surname and more, deleted again; then a Latin name. */
const KEYSTROKES = [
	..."陈军44",
	...Array(4).fill(BACKSPACE),
	..."lin",
	...Array(3).fill(BACKSPACE),
];

/** A practitioner's notes, some 150 characters each, two to a person; now and then a name in them. */
const NOTE_TEXTS = [
	"初诊：问事业。2019 年换工作去了深圳，近两年压力大，睡眠不好。想知道明年是否适合跳槽，另问父母身体。",
	"复诊：提到婚姻。与配偶常有口角，孩子上小学。建议多留意流年冲合，下次带上配偶的出生时间再看。",
];

function sampleNotes(k: number): PersonRecord["notes"] {
	return NOTE_TEXTS.map((text, n) => ({
		id: `${k.toString(16).padStart(8, "0")}${n}`,
		at: 1_700_000_000_000 + k * 1000 + n,
		text: k % 50 === n ? `${text}介绍人：陈军${k}。` : text,
	}));
}

function samplePersons(count: number, withNotes = false): PersonRecord[] {
	const people: PersonRecord[] = [];
	for (let k = 0; k < count; k += 1) {
		const name = `${SURNAMES[k % SURNAMES.length]}${GIVEN[(k * 7) % GIVEN.length]}${k}`;
		const title = k % 10 === 0 ? `Lin ${name}` : name;
		people.push({
			title,
			...{ y: 1930 + (k % 90), m: 1 + (k % 12), d: 1 + (k % 28), h: k % 24, i: k % 60 },
			...{ sex: k % 2, solar: 1, leap: 0, country: k % 3 === 0 ? "SG" : "CN-Guangzhou" },
			id: 1_600_000_000_000 + k,
			...(withNotes ? { notes: sampleNotes(k) } : {}),
		});
	}
	return people;
}

const PEOPLE = samplePersons(PERSONS, true);
const LONGEST_LIST = samplePersons(Math.max(...BACKUP_LISTS));
// The bench's own copy of the search, to know what each query finds, reads pinyin as the app does.
usePinyinReader(createPinyinReader());

/** Milliseconds from navigation start to the first frame with the list on screen. */
async function startUpTime(page: Page): Promise<number> {
	await page.reload();
	await waitForApp(page, false);
	return page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, LIST_SHOWN_MARK);
}

/** Types the keystrokes into the search field; each one timed from the key to the painted list. */
async function keystrokeTimes(page: Page, people: readonly PersonRecord[]): Promise<number[]> {
	const input = page.locator(".person-search input");
	await input.focus();
	await input.fill("");
	let query = "";
	const times: number[] = [];
	for (const key of KEYSTROKES) {
		query = key === BACKSPACE ? query.slice(0, -1) : query + key;
		// The names the app's own search finds, pinyin included ("lin" finds 林 and 李).
		const names = searchPersons(query, people).map((k) => String(people[k].title));
		const painted = await timeToPaint(page, { names, after: "input" }, () =>
			key === BACKSPACE ? page.keyboard.press(key) : page.keyboard.type(key),
		);
		times.push(painted.elapsed);
	}
	if ((await input.inputValue()) !== "") throw new Error("the search field was not emptied again");
	return times;
}

/** Waits until the list has stopped moving. */
async function waitForRest(page: Page): Promise<void> {
	await page.waitForFunction(
		() =>
			new Promise<boolean>((done) => {
				const scroller = document.querySelector(".page-current .page-content");
				const before = scroller?.scrollTop;
				setTimeout(() => done(scroller?.scrollTop === before), 250);
			}),
		undefined,
		{ polling: 50 },
	);
}

interface Flings {
	durations: number[];
	/** How far the six flings took the list, in rows. */
	rows: number;
}

/** A fling's drag: this many moves of this many pixels, each this long apart, then let go. */
const FLING_MOVES = 8;
const FLING_STEP_PX = 60;
const FLING_STEP_S = 0.01;

/**
 * Six fast upward drags over the list (480 px at 6,000 px/s), each let go to glide to rest; the
 * long tasks meanwhile. The touch events carry the drag's own time stamps, so the browser sees
 * the finger's speed however long each event takes to deliver.
 */
async function fling(page: Page): Promise<Flings> {
	const viewport = page.viewportSize() ?? { width: 412, height: 915 };
	const x = Math.round(viewport.width / 2);
	const startY = Math.round(viewport.height * 0.8);
	const scrollTop = () =>
		page.evaluate(() => document.querySelector(".page-current .page-content")?.scrollTop ?? 0);
	await page.evaluate(() => {
		const scroller = document.querySelector(".page-current .page-content");
		if (scroller) scroller.scrollTop = 0;
	});
	await waitForRest(page);
	const session = await page.context().newCDPSession(page);
	await page.evaluate(() => window.sizhuProbe.longTasks());
	for (let k = 0; k < FLINGS; k++) {
		const start = Date.now() / 1000;
		const touch = (
			type: "touchStart" | "touchMove" | "touchEnd",
			y: number | undefined,
			step: number,
		) =>
			session.send("Input.dispatchTouchEvent", {
				type,
				touchPoints: y === undefined ? [] : [{ x, y }],
				timestamp: start + step * FLING_STEP_S,
			});
		await touch("touchStart", startY, 0);
		for (let step = 1; step <= FLING_MOVES; step++) {
			await touch("touchMove", startY - step * FLING_STEP_PX, step);
		}
		await touch("touchEnd", undefined, FLING_MOVES + 1);
		await waitForRest(page);
	}
	const durations = await page.evaluate(() => window.sizhuProbe.stopLongTasks());
	await session.detach();
	return { durations, rows: Math.round((await scrollTop()) / 59) };
}

interface Opened {
	page: Page;
	close(): Promise<void>;
}

async function openWith(browser: Browser, url: string, people: unknown[] | undefined) {
	const storage = people ? { personStore: JSON.stringify(people) } : undefined;
	const app = await openPage(browser, url, "androidPhone", { storage, waitForEngine: false });
	await installProbe(app.context, app.page);
	return app;
}

interface RateResult {
	rate: number;
	startUp: [full: Summary, empty: Summary];
	keystroke: [full: Summary, empty: Summary];
	flings: [full: Flings, empty: Flings];
	found: number;
}

async function measure(browser: Browser, url: string, rate: number): Promise<RateResult> {
	const full = await openWith(browser, url, PEOPLE);
	const empty = await openWith(browser, url, undefined);
	if ((await full.page.locator(".person-row").count()) === 0) {
		throw new Error("the 5,000-person list shows no rows");
	}
	const apps: [Opened, Opened] = [full, empty];
	const lists: [PersonRecord[], PersonRecord[]] = [PEOPLE, []];
	for (const app of apps) await slowDown(app.page, rate);
	const startUp: [number[], number[]] = [[], []];
	const keystroke: [number[], number[]] = [[], []];
	// Warm-up, not counted: the first load compiles the scripts, the first search warms its code.
	for (const [k, app] of apps.entries()) {
		await startUpTime(app.page);
		await keystrokeTimes(app.page, lists[k]);
	}
	for (let round = 0; round < ROUNDS; round += 1) {
		// Alternate the order, so that drift of the machine falls on both sides alike.
		const order = round % 2 ? [1, 0] : [0, 1];
		for (const k of order) startUp[k].push(await startUpTime(apps[k].page));
		for (const k of order) keystroke[k].push(...(await keystrokeTimes(apps[k].page, lists[k])));
	}
	const found = await full.page.evaluate(() => {
		const input = document.querySelector<HTMLInputElement>(".person-search input");
		if (!input) return 0;
		input.value = "陈军4";
		input.dispatchEvent(new Event("input", { bubbles: true }));
		const rows = document.querySelectorAll(".person-row").length;
		input.value = "";
		input.dispatchEvent(new Event("input", { bubbles: true }));
		return rows;
	});
	// Leave the search, so that the flings reach the list rather than the search's backdrop.
	for (const app of apps) {
		await app.page.evaluate(() =>
			(
				document.querySelector(".person-search") as { f7Searchbar?: { disable(): void } } | null
			)?.f7Searchbar?.disable(),
		);
	}
	const flings: [Flings, Flings] = [await fling(full.page), await fling(empty.page)];
	for (const app of apps) await app.close();
	return {
		rate,
		startUp: [summarise(startUp[0]), summarise(startUp[1])],
		keystroke: [summarise(keystroke[0]), summarise(keystroke[1])],
		flings,
		found,
	};
}

function longTasks({ durations }: Flings): { count: number; worst: number } {
	return { count: durations.length, worst: durations.length ? Math.max(...durations) : 0 };
}

async function main(): Promise<void> {
	const buildDir = buildApp();
	const server = await serveDirectory(buildDir);
	const browser = await launchChromium();
	try {
		console.log(
			`App benchmark, Pixel 7 profile: ${PERSONS} stored persons against an empty list, ` +
				`${ROUNDS} rounds of ${KEYSTROKES.length} keystrokes; times from the input event ` +
				"to the painted frame\n",
		);
		const rows: string[][] = [];
		const flingRows: string[][] = [];
		for (const rate of RATES) {
			const r = await measure(browser, server.url, rate);
			const cpu = `${rate}×`;
			const [startFull, startEmpty] = r.startUp;
			const [keyFull, keyEmpty] = r.keystroke;
			rows.push([
				"start-up to the list shown",
				cpu,
				ms(startFull.median),
				ms(startFull.worst),
				ms(startEmpty.median),
				ms(startEmpty.worst),
			]);
			rows.push([
				"search keystroke to the list repainted",
				cpu,
				ms(keyFull.median),
				ms(keyFull.worst),
				ms(keyEmpty.median),
				ms(keyEmpty.worst),
			]);
			const [flingFull, flingEmpty] = r.flings.map(longTasks);
			flingRows.push([
				`long tasks in ${FLINGS} flings`,
				cpu,
				String(flingFull.count),
				ms(flingFull.worst),
				String(flingEmpty.count),
				ms(flingEmpty.worst),
				String(r.flings[0].rows),
			]);
			if (r.found === 0) throw new Error('the search for "陈军4" found no rows');
		}
		printTable(
			["What a user waits for", "CPU", "5,000: median", "worst", "empty list: median", "worst"],
			rows,
		);
		console.log(
			`\nFlings: ${FLINGS} upward drags of 480 px at 6,000 px/s, each let go to glide to rest; ` +
				`long tasks are main-thread tasks over ${LONG_TASK_MS} ms\n`,
		);
		printTable(
			["", "CPU", "5,000: count", "worst", "empty list: count", "worst", "rows travelled"],
			flingRows,
		);
		console.log(
			`\nStart-up and the backup, ${BACKUP_ROUNDS} rounds; each against an empty list ` +
				"(restoring: against a backup of one person, both onto an empty list); the longest " +
				"task is the long list's worst main-thread task from the tap to the result\n",
		);
		const backupRows: string[][] = [];
		for (const count of BACKUP_LISTS) {
			for (const rate of RATES) {
				const people = LONGEST_LIST.slice(0, count);
				const r = await measureBackup(browser, server.url, people, rate, BACKUP_ROUNDS);
				const steps: [string, StepFigures][] = [
					["start-up to the list shown", r.startUp],
					["tap on 备份 to the backup text", r.openBackup],
					["tap on 导入 to its question", r.importQuestion],
					["tap on the question's 导入 to the list", r.restore],
				];
				for (const [label, step] of steps) {
					backupRows.push([
						label,
						count.toLocaleString("en"),
						`${rate}×`,
						ms(step.full.median),
						ms(step.full.worst),
						ms(step.longestTask),
						ms(step.baseline.median),
						ms(step.baseline.worst),
					]);
				}
			}
		}
		printTable(
			["What a user waits for", "persons", "CPU", "median", "worst", "longest task"].concat([
				"baseline: median",
				"worst",
			]),
			backupRows,
		);
	} finally {
		await browser.close();
		await server.close();
		rmSync(buildDir, { recursive: true, force: true });
	}
}

await main();
