/**
 * The app benchmark's start-up and backup steps over a long list (bench/app.bench.ts), each a tap
 * through the touch screen timed to the painted frame that shows its result, beside the same
 * step on an empty list (or with a backup of one person) in the same run, with the longest
 * main-thread task of the step:
 *
 * - start-up: navigation to the first frame with the list;
 * - opening 备份: the tap on the navigation bar's 备份 to the backup text ready to copy;
 * - 导入: the tap on 导入, with the backup pasted, to the question on screen;
 * - restoring: the tap on the question's 导入 to the restored list, the popup gone.
 *
 * A backup is restored onto an empty list, which is emptied again (untimed) after each round.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { encodeBackup } from "../app/store/backup.ts";
import type { PersonRecord } from "../app/store/personRecord.ts";
import { LIST_SHOWN_MARK, openPage, waitForApp } from "../e2e/browser.ts";
import {
	installProbe,
	type Summary,
	slowDown,
	summarise,
	timeToPaint,
	type Watch,
} from "./paint.ts";

const POPUP = ".backup-popup";
const IMPORT_FIELD = "#backup-import";

export interface StepFigures {
	/** The long list's times, and the baseline's. */
	full: Summary;
	baseline: Summary;
	/** The longest main-thread task of any of the long list's rounds, in ms (NaN: not seen). */
	longestTask: number;
}

export interface BackupFigures {
	startUp: StepFigures;
	openBackup: StepFigures;
	importQuestion: StepFigures;
	restore: StepFigures;
}

async function tapOn(page: Page, target: Locator): Promise<void> {
	await target.waitFor();
	const box = await target.boundingBox();
	if (!box) throw new Error("nothing to tap on");
	await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Lets the page lay out and paint what an untimed step left, and finish its animations. */
async function settle(page: Page): Promise<void> {
	await page.evaluate(
		() =>
			new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
	);
	await page.waitForTimeout(700);
}

/** Times a tap to the frame that shows `watch`, and the longest task from the tap to then. */
async function timedTap(
	page: Page,
	target: Locator,
	watch: Watch,
): Promise<{ elapsed: number; longest: number }> {
	await page.evaluate(() => window.sizhuProbe.longTasks());
	const { elapsed } = await timeToPaint(page, watch, () => tapOn(page, target));
	// A task still running after the result was painted (the rest of a slice) counts too.
	await settle(page);
	const tasks = await page.evaluate(() => window.sizhuProbe.stopLongTasks());
	return { elapsed, longest: tasks.length > 0 ? Math.max(...tasks) : 0 };
}

/** The start-up's long tasks are not seen: the page's observer begins after them. */
async function startUp(page: Page): Promise<{ elapsed: number; longest: number }> {
	await page.reload();
	await waitForApp(page, false);
	const elapsed = await page.evaluate(
		(mark) => performance.getEntriesByName(mark)[0].startTime,
		LIST_SHOWN_MARK,
	);
	return { elapsed, longest: Number.NaN };
}

async function closePopup(page: Page): Promise<void> {
	await page.click(`${POPUP} .popup-close`);
	await page.waitForSelector(`${POPUP}.modal-in`, { state: "detached" });
	await settle(page);
}

async function openBackup(page: Page, hasPersons: boolean) {
	// The popup is marked once its text is ready; the field shows a long one's length only.
	const watch: Watch = hasPersons
		? { selector: `${POPUP}.modal-in.backup-ready` }
		: { selector: `${POPUP}.modal-in` };
	const timed = await timedTap(page, page.locator(".backup-open"), watch);
	await closePopup(page);
	return timed;
}

/** Pastes the backup into the import field (untimed), taps 导入, then the question's 导入. */
async function restore(page: Page, backup: string) {
	await page.click(".backup-open");
	await page.waitForSelector(`${POPUP}.modal-in`);
	await page.evaluate(
		([selector, text]) => {
			const field = document.querySelector<HTMLTextAreaElement>(selector);
			if (field) field.value = text;
		},
		[IMPORT_FIELD, backup] as const,
	);
	await settle(page);
	const question = await timedTap(page, page.locator(`${POPUP} .backup-import`), {
		selector: ".dialog.modal-in",
	});
	const restored = await timedTap(
		page,
		page.locator(".dialog.modal-in .dialog-button", { hasText: "导入" }),
		{ selector: ".person-list .person-row", absent: `${POPUP}.modal-in` },
	);
	// The list is emptied again for the next round.
	await page.evaluate(() => localStorage.removeItem("personStore"));
	await page.reload();
	await waitForApp(page, false);
	return { question, restored };
}

interface Rounds {
	times: [number[], number[]];
	longest: number;
}

const rounds = (): Rounds => ({ times: [[], []], longest: 0 });
const note = (into: Rounds, k: number, timed: { elapsed: number; longest: number }) => {
	into.times[k].push(timed.elapsed);
	if (k === 0) into.longest = Math.max(into.longest, timed.longest);
};
const figures = (r: Rounds): StepFigures => ({
	full: summarise(r.times[0]),
	baseline: summarise(r.times[1]),
	longestTask: r.longest,
});

/**
 * The four steps with `people` stored (and restored), against an empty list (and a backup of the
 * first person alone), at this CPU rate, `count` rounds of each after one to warm up.
 */
export async function measureBackup(
	browser: Browser,
	url: string,
	people: readonly PersonRecord[],
	rate: number,
	count: number,
): Promise<BackupFigures> {
	const open = async (stored: readonly PersonRecord[]) => {
		const storage = stored.length > 0 ? { personStore: JSON.stringify(stored) } : undefined;
		const app = await openPage(browser, url, "androidPhone", { storage, waitForEngine: false });
		await installProbe(app.context, app.page);
		await slowDown(app.page, rate);
		return app;
	};
	const full = await open(people);
	const empty = await open([]);
	const restoring = await open([]);
	const backups = [encodeBackup(people), encodeBackup(people.slice(0, 1))];
	const pages = [full.page, empty.page];
	const starts = rounds();
	const opens = rounds();
	const questions = rounds();
	const restores = rounds();
	for (let round = -1; round < count; round += 1) {
		// Alternate the order, so that drift of the machine falls on both sides alike.
		const order = round % 2 ? [1, 0] : [0, 1];
		const counted = round >= 0;
		for (const k of order) {
			const timed = await startUp(pages[k]);
			if (counted) note(starts, k, timed);
		}
		for (const k of order) {
			const timed = await openBackup(pages[k], k === 0);
			if (counted) note(opens, k, timed);
		}
		for (const k of order) {
			const { question, restored } = await restore(restoring.page, backups[k]);
			if (counted) {
				note(questions, k, question);
				note(restores, k, restored);
			}
		}
	}
	const errors = [full, empty, restoring].flatMap((app) => app.errors);
	for (const app of [full, empty, restoring]) await app.close();
	if (errors.length > 0) throw new Error(`the app reported errors: ${errors.join("; ")}`);
	return {
		startUp: figures(starts),
		openBackup: figures(opens),
		importQuestion: figures(questions),
		restore: figures(restores),
	};
}
