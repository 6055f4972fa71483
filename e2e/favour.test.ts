/**
 * 喜忌 on screen: over a set of stored persons and under both methods of the setting, every
 * character drawn in the 喜 or the 忌 ink on tabs 基本, 命盘, 喜忌, 大运 and 流年 takes the verdict
 * that the summary beside it gives its element; the setting changes a chart when it is next
 * opened; and the changed tabs are photographed on a phone, an iPhone and a tablet, in 简体 and
 * light, and in 繁體 and dark.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { FAVOURABLE_INK, schemeColour, UNFAVOURABLE_INK } from "../app/chart/draw/palette.ts";
import type { FavourMethod } from "../engine/index.ts";
import { type DeviceProfileName, PROJECT_ROOT } from "./browser.ts";
import {
	type Drawing,
	openChartOf,
	photographTab,
	readDrawing,
	showTab,
	waitForDrawings,
} from "./chartScreen.ts";
import { closeBrowser, openApp } from "./harness.ts";
import {
	chooseRowAction,
	type StoredPerson,
	seeded,
	storedPerson,
	waitForPage,
} from "./homeScreen.ts";

afterAll(closeBrowser);

const SCREENSHOTS = join(PROJECT_ROOT, "e2e-output", "favour");

const NEW_YORK = {
	...{ place: "纽约", lon: -74.006, lat: 40.7128, tz: "America/New_York", mode: "solar" as const },
};

/** Births of every season and strength, one with a birthplace abroad, one without its hour. */
const PERSONS: StoredPerson[] = [
	storedPerson("纽约", 1, { y: 2024, m: 2, d: 4, h: 10, i: 0, ...NEW_YORK }),
	storedPerson("甲", 2, { y: 2023, m: 3, d: 25, h: 9, i: 30, sex: 0 }),
	storedPerson("乙", 3, { y: 1975, m: 12, d: 10, h: 15, i: 30, sex: 0 }),
	storedPerson("丙", 4, { y: 1983, m: 11, d: 4, h: 12, i: 0 }),
	storedPerson("丁", 5, { y: 1980, m: 5, d: 21, h: 12, i: 0 }),
	storedPerson("戊", 6, { y: 2005, m: 10, d: 8, h: 10, i: 0, sex: 0 }),
	storedPerson("己", 7, { y: 1983, m: 8, d: 4, h: 8, i: 0 }),
	storedPerson("庚", 8, { y: 1958, m: 8, d: 31, h: 10, i: 0 }),
	storedPerson("辛", 9, { y: 1984, m: 8, d: 9, h: 16, i: 0, sex: 0 }),
	storedPerson("壬", 10, { y: 1996, m: 7, d: 19, h: 12, i: 0, ...NEW_YORK, hourUnknown: true }),
];

const ELEMENT_OF = new Map(
	[..."甲乙丙丁戊己庚辛壬癸"]
		.map((c, k): [string, string] => [c, "木火土金水"[Math.floor(k / 2)]])
		.concat([..."寅卯巳午申酉亥子"].map((c, k) => [c, "木火金水"[Math.floor(k / 2)]]))
		.concat([..."辰戌丑未"].map((c) => [c, "土"])),
);

const BLUE = schemeColour(FAVOURABLE_INK, "light");
const RED = schemeColour(UNFAVOURABLE_INK, "light");

function present(drawing: Drawing | null): Drawing {
	if (!drawing) throw new Error("the tab has no drawing");
	return drawing;
}

/** The elements of the summary's "喜 土、水" on tab 基本, and of its "忌 …". */
function summaryOf(basic: Drawing): { favourable: string[]; unfavourable: string[] } {
	const list = (word: string) => {
		const found = basic.texts.find((t) => t.text.startsWith(`${word} `));
		if (!found) throw new Error(`no ${word} on tab 基本`);
		return found.text.slice(2).split("、");
	};
	return { favourable: list("喜"), unfavourable: list("忌") };
}

/**
 * Every text in the 喜 or 忌 ink whose first character is a stem or a branch ("丙", "丙 偏财 喜"),
 * with the verdict its ink says; and every 喜 or 忌 written beside a colour.
 */
function inkedCharacters(drawing: Drawing): { character: string; favourable: boolean }[] {
	return drawing.texts
		.filter((t) => (t.fill === BLUE || t.fill === RED) && ELEMENT_OF.has(t.text[0]))
		.map((t) => ({ character: t.text[0], favourable: t.fill === BLUE }));
}

async function chartVerdicts(page: Page, title: string) {
	await openChartOf(page, title);
	const basic = present(await readDrawing(page, 0));
	const summary = summaryOf(basic);
	const inked: { tab: number; character: string; favourable: boolean }[] = [];
	const words: { tab: number; word: string; fill: string }[] = [];
	for (const tab of [0, 1, 2, 3, 4]) {
		if (tab > 2) await showTab(page, tab);
		const drawing = present(await readDrawing(page, tab));
		for (const entry of inkedCharacters(drawing)) inked.push({ tab, ...entry });
		for (const t of drawing.texts)
			if (t.text === "喜" || t.text === "忌") words.push({ tab, word: t.text, fill: t.fill });
		// The element circles of tab 喜忌 say each verdict in words.
		if (tab === 2) {
			const said = drawing.texts.filter((t) => /^[喜忌]\//.test(t.text)).map((t) => t.text[0]);
			expect(said.filter((w) => w === "喜")).toHaveLength(summary.favourable.length);
		}
	}
	await page.evaluate(() => history.back());
	await waitForPage(page, "home");
	return { summary, inked, words };
}

describe("the colours and the verdicts", () => {
	it.each<FavourMethod>(["scores", "season"])(
		"agree on every tab of every chart by %s",
		async (favour) => {
			const app = await openApp("androidPhone", {
				storage: { ...seeded(PERSONS), sizhuSettings: JSON.stringify({ favour }) },
			});
			const summaries: string[] = [];
			for (const person of PERSONS) {
				const { summary, inked, words } = await chartVerdicts(app.page, person.title);
				summaries.push(summary.favourable.join(""));
				expect(inked.length, person.title).toBeGreaterThan(20);
				for (const { tab, character, favourable } of inked) {
					const element = ELEMENT_OF.get(character) as string;
					const list = favourable ? summary.favourable : summary.unfavourable;
					expect(list, `${person.title} tab ${tab}: ${character}`).toContain(element);
				}
				for (const { tab, word, fill } of words) {
					expect([person.title, tab, word, fill]).toEqual([
						person.title,
						tab,
						word,
						word === "喜" ? BLUE : RED,
					]);
				}
			}
			// The New York birth: 喜 土、水 by the scores, 土、火 by the season.
			expect(summaries[0]).toBe(favour === "scores" ? "土水" : "土火");
			expect(app.errors).toEqual([]);
			await app.close();
		},
	);
});

async function chooseFavour(page: Page, favour: FavourMethod): Promise<void> {
	await page.click(".settings-open");
	const settings = page.locator(".settings-popup.modal-in");
	await settings.waitFor();
	await settings.locator(`label:has(input[name=favour][value=${favour}])`).click();
	await settings.locator(".popup-close").click();
	await page.waitForSelector(".settings-popup.modal-in", { state: "detached" });
}

describe("the setting 喜忌算法", () => {
	it("changes a chart when it is next opened, and is kept", async () => {
		const app = await openApp("androidPhone", { storage: seeded(PERSONS.slice(0, 1)) });
		const { page } = app;
		const favourableNow = async () => (await chartVerdicts(page, "纽约")).summary.favourable;
		expect(await favourableNow()).toEqual(["土", "水"]);
		await chooseFavour(page, "season");
		expect(await favourableNow()).toEqual(["土", "火"]);
		await app.reload();
		expect(await favourableNow()).toEqual(["土", "火"]);
		expect(
			JSON.parse((await page.evaluate(() => localStorage.getItem("sizhuSettings"))) ?? "{}"),
		).toMatchObject({ favour: "season" });
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe.each<DeviceProfileName>(["androidPhone", "iPhone", "androidTablet"])(
	"the changed tabs on %s",
	(profile) => {
		it.each([
			["light", { script: "simplified", scheme: "light" }, "排盘", [1, 2, 3, 4, 6]],
			["traditional-dark", { script: "traditional", scheme: "dark" }, "排盤", [1, 2]],
		] as const)("are photographed in %s", async (look, display, caption, tabs) => {
			const app = await openApp(profile, {
				storage: { ...seeded(PERSONS.slice(0, 2)), sizhuSettings: JSON.stringify(display) },
			});
			const { page } = app;
			for (const title of ["纽约", "甲"]) {
				await chooseRowAction(page, title, caption);
				await waitForPage(page, "chart");
				await waitForDrawings(page, [0, 1, 2]);
				for (const tab of tabs) {
					await showTab(page, tab);
					await photographTab(page, join(SCREENSHOTS, profile, look), title, tab);
				}
				await page.evaluate(() => history.back());
				await waitForPage(page, "home");
			}
			expect(app.errors).toEqual([]);
			await app.close();
		});
	},
);
