/**
 * The client book: notes on the chart screen, groups in the form and above the list, the search
 * in the notes, the chart as text on the clipboard, the backup as a file, and the reminder of the
 * backup; markup in a note or a group stays text everywhere. With photographs of each screen.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { Base64 } from "js-base64";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { type DeviceProfileName, PROJECT_ROOT } from "./browser.ts";
import { chartPerson, openChartOf, waitForDrawings } from "./chartScreen.ts";
import { closeBrowser, openApp } from "./harness.ts";
import {
	cancelForm,
	chooseRowAction,
	openBackupPopup,
	pressDialogButton,
	readDialog,
	rowNames,
	SORT_CAPTIONS,
	type StoredPerson,
	seeded,
	storedList,
	storedPerson,
	takeDialog,
	waitForPage,
} from "./homeScreen.ts";

afterAll(closeBrowser);

const SCREENSHOTS = join(PROJECT_ROOT, "e2e-output", "book");
const NOTES = ".notes-popup.modal-in";
const FORM = ".person-form-popup";
const DAY = 86_400_000;
const REMINDER = ".toast.backup-reminder.modal-in";

const note = (id: string, at: number, text: string) => ({ id, at, text });

async function openNotes(page: Page): Promise<void> {
	await page.click(".page-current .chart-notes-open");
	await page.locator(NOTES).waitFor();
}

async function closeNotes(page: Page): Promise<void> {
	await page.locator(`${NOTES} .popup-close`).click();
	await page.waitForSelector(NOTES, { state: "detached" });
}

/** The entries of the open notes, top to bottom: their dates and their texts. */
async function entries(page: Page): Promise<{ dates: string; text: string }[]> {
	return page.$$eval(`${NOTES} .notes-entry`, (items) =>
		items.map((item) => ({
			dates: item.querySelector(".notes-dates")?.textContent ?? "",
			text:
				item.querySelector<HTMLElement>(".notes-text")?.textContent ??
				item.querySelector<HTMLTextAreaElement>(".notes-edit-box")?.value ??
				"",
		})),
	);
}

async function writeNote(page: Page, text: string): Promise<void> {
	await page.fill(`${NOTES} .notes-new-box`, text);
	await page.click(`${NOTES} .notes-add`);
}

/** The chips above the list: each chip's words and whether it is pressed. */
async function groupChips(page: Page): Promise<string[]> {
	return page.$$eval(".person-groups .person-group", (chips) =>
		chips.map(
			(chip) => `${chip.textContent}${chip.getAttribute("aria-pressed") === "true" ? " ✓" : ""}`,
		),
	);
}

/** The line under each row's name, top to bottom. */
async function subLines(page: Page): Promise<string[]> {
	return page.$$eval(".person-list .person-row:not([hidden])", (rows) =>
		rows
			.sort((a, b) => (a as HTMLElement).offsetTop - (b as HTMLElement).offsetTop)
			.map((row) => row.querySelector(".person-sub")?.textContent ?? ""),
	);
}

/** Leaves the search, as its back or cancel control does, so that a tap reaches the list again. */
async function leaveSearch(page: Page): Promise<void> {
	await page.evaluate(() =>
		(
			document.querySelector(".person-search") as { f7Searchbar?: { disable(): void } } | null
		)?.f7Searchbar?.disable(),
	);
	await page.waitForSelector(".searchbar-backdrop-in", { state: "detached" });
}

async function photograph(page: Page, folder: string, name: string): Promise<void> {
	mkdirSync(folder, { recursive: true });
	await page.waitForTimeout(450);
	await page.screenshot({ path: join(folder, `${name}.png`) });
}

describe("notes on the chart screen", () => {
	it("are written, changed, removed after a question and brought back, newest first, as text", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson("王小明")]) });
		const { page } = app;
		await page.clock.setFixedTime(new Date(2027, 0, 2, 9, 5));
		await openChartOf(page, "王小明");
		expect(await page.locator(".page-current .chart-notes-open").textContent()).toBe("笔记");
		await openNotes(page);
		expect(await page.locator(`${NOTES} .notes-none`).textContent()).toBe("还没有笔记。");

		// A note of nothing but white space cannot be saved.
		await page.fill(`${NOTES} .notes-new-box`, " \n  ");
		expect(await page.locator(`${NOTES} .notes-add`).isDisabled()).toBe(true);

		await writeNote(page, "<b>事业</b>：换工作\n<img src=x onerror=alert(1)>");
		await page.clock.setFixedTime(new Date(2027, 0, 2, 10, 30));
		await writeNote(page, "婚姻");
		expect(await entries(page)).toEqual([
			{ dates: "2027-01-02 10:30", text: "婚姻" },
			{ dates: "2027-01-02 09:05", text: "<b>事业</b>：换工作\n<img src=x onerror=alert(1)>" },
		]);
		expect(await page.locator(`${NOTES} .notes-list b, ${NOTES} .notes-list img`).count()).toBe(0);
		expect(await page.inputValue(`${NOTES} .notes-new-box`)).toBe("");

		// Changed in place: a blank text is refused, the edit dated.
		await page.clock.setFixedTime(new Date(2027, 0, 3, 8, 0));
		await page.locator(`${NOTES} .notes-edit`).first().click();
		await page.fill(`${NOTES} .notes-edit-box`, "   ");
		await page.click(`${NOTES} .notes-save`);
		expect(await page.locator(`${NOTES} .notes-entry .notes-message`).textContent()).toBe(
			"笔记不能是空的；要删除这条笔记，请点“删除”。",
		);
		await page.fill(`${NOTES} .notes-edit-box`, "婚姻：已婚");
		await page.click(`${NOTES} .notes-save`);
		expect((await entries(page))[0]).toEqual({
			dates: "2027-01-02 10:30 · 改于 2027-01-03 08:00",
			text: "婚姻：已婚",
		});

		// Removed after a question, and brought back by the notice.
		await page.locator(`${NOTES} .notes-delete`).first().click();
		expect(await readDialog(page)).toMatchObject({
			title: "删除笔记",
			text: "删除 2027-01-02 10:30 的这条笔记（婚姻：已婚）吗？",
			buttons: ["取消", "删除"],
		});
		await pressDialogButton(page, "删除");
		expect((await entries(page)).map((entry) => entry.text)).toEqual([
			"<b>事业</b>：换工作\n<img src=x onerror=alert(1)>",
		]);
		await page.locator(".toast.notes-undo.modal-in .toast-button").click();
		await expect.poll(async () => (await entries(page)).length).toBe(2);

		const stored = (await storedList(page))?.[0];
		expect(stored?.notes).toEqual([
			{
				id: expect.stringMatching(/^[0-9a-f-]{32,36}$/),
				at: new Date(2027, 0, 2, 9, 5).getTime(),
				text: "<b>事业</b>：换工作\n<img src=x onerror=alert(1)>",
			},
			{
				id: expect.any(String),
				at: new Date(2027, 0, 2, 10, 30).getTime(),
				edited: new Date(2027, 0, 3, 8, 0).getTime(),
				text: "婚姻：已婚",
			},
		]);
		await closeNotes(page);
		expect(await page.locator(".page-current .chart-notes-count").textContent()).toBe("2");
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("fold a long note until 展开, and keep a note not yet saved when closed", async () => {
		const long = Array.from({ length: 30 }, (_, k) => `第${k + 1}行`).join("\n");
		const person = { ...chartPerson("李四"), notes: [note("a", 1_790_000_000_000, long)] };
		const app = await openApp("iPhone", { storage: seeded([person]) });
		const { page } = app;
		await openChartOf(page, "李四");
		await openNotes(page);
		const text = page.locator(`${NOTES} .notes-text`);
		const unfold = page.locator(`${NOTES} .notes-unfold`);
		await unfold.waitFor();
		const folded = (await text.boundingBox())?.height ?? 0;
		await unfold.click();
		expect(await unfold.textContent()).toBe("收起");
		expect(await unfold.getAttribute("aria-expanded")).toBe("true");
		expect((await text.boundingBox())?.height ?? 0).toBeGreaterThan(3 * folded);

		// The box grows with what is typed, and keeps it when the notes are closed unsaved.
		const box = page.locator(`${NOTES} .notes-new-box`);
		const empty = (await box.boundingBox())?.height ?? 0;
		await box.fill(Array.from({ length: 8 }, (_, k) => `要点${k}`).join("\n"));
		expect((await box.boundingBox())?.height ?? 0).toBeGreaterThan(empty * 1.5);
		await closeNotes(page);
		await openNotes(page);
		expect(await page.inputValue(`${NOTES} .notes-new-box`)).toContain("要点7");
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("groups", () => {
	const people: StoredPerson[] = [
		storedPerson("Zhang", 1, { tags: ["VIP"] }),
		storedPerson("Li", 2, { tags: ["vip", "客户"] }),
		storedPerson("Wang", 3),
		storedPerson("Zhao", 4, { tags: ["客户"] }),
		storedPerson("Sun", 5, { tags: ["<i>同事</i>"] }),
	];

	it("filter the list by the chips above it, with their counts, and sort within it", async () => {
		const app = await openApp("androidPhone", { storage: seeded(people) });
		const { page } = app;
		// Of two groups with as many persons, the one first in the order of names (客 is ke).
		expect(await groupChips(page)).toEqual(["全部 5 ✓", "客户 2", "VIP 2", "<i>同事</i> 1"]);
		expect(await page.locator(".person-groups i, .person-list i").count()).toBe(0);
		expect(await subLines(page)).toEqual(["VIP", "vip客户", "", "客户", "<i>同事</i>"]);

		await page.locator(".person-group", { hasText: "VIP" }).click();
		expect(await rowNames(page)).toEqual(["Zhang", "Li"]);
		await chooseRowAction(page, "Zhang", SORT_CAPTIONS.nameAscending);
		expect(await rowNames(page)).toEqual(["Li", "Zhang"]);
		expect(await groupChips(page)).toEqual(["全部 5", "客户 2", "VIP 2 ✓", "<i>同事</i> 1"]);
		// The search looks within the group.
		await page.fill(".person-search input", "Zh");
		await expect.poll(() => rowNames(page)).toEqual(["Zhang"]);
		await page.fill(".person-search input", "");
		await leaveSearch(page);
		await page.locator(".person-group", { hasText: "全部" }).click();
		expect(await rowNames(page)).toEqual(["Li", "Sun", "Wang", "Zhang", "Zhao"]);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("are chosen in the form from the list's groups or typed as new ones", async () => {
		const app = await openApp("androidPhone", { storage: seeded(people) });
		const { page } = app;
		await chooseRowAction(page, "Wang", "编辑");
		await page.waitForSelector(`${FORM}.modal-in`);
		const input = page.locator(`${FORM} .tag-input`);
		await input.waitFor();
		expect(await page.locator(`${FORM} .tag-offer`).allTextContents()).toEqual([
			"+ 客户",
			"+ VIP",
			"+ <i>同事</i>",
		]);
		await page.locator(`${FORM} .tag-offer`, { hasText: "客户" }).click();
		await input.fill("新组");
		await input.press("Enter");
		await input.fill("VIP，老客户");
		expect(await page.locator(`${FORM} .tag-chip`).allTextContents()).toEqual([
			"客户×",
			"新组×",
			"VIP×",
			"老客户×",
		]);
		await page.locator(`${FORM} .tag-remove`).nth(1).click();
		// A group over twenty characters is named, and nothing is saved until it is mended.
		await input.fill("一二三四五六七八九十一二三四五六七八九十一");
		await page.click(`${FORM} .person-save`);
		expect((await takeDialog(page)).text).toBe(
			"分组名“一二三四五六七八九十一二三四五六七八九十一”超过 20 字（这里有 21 字）。",
		);
		// A group still being typed is taken in when the form is saved.
		await input.fill("家人");
		await page.click(`${FORM} .person-save`);
		await page.waitForSelector(`${FORM}.modal-in`, { state: "detached" });
		expect((await storedList(page))?.[2].tags).toEqual(["客户", "VIP", "老客户", "家人"]);
		expect(await groupChips(page)).toEqual([
			"全部 5 ✓",
			"客户 3",
			"VIP 3",
			"<i>同事</i> 1",
			"家人 1",
			"老客户 1",
		]);
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("the search", () => {
	it("finds a word in the notes and shows it on the row, marked, the note as text", async () => {
		const people = [
			storedPerson("Alice", 1, { notes: [note("a", 1, "去<b>深圳</b>：2021 结婚")] }),
			storedPerson("深圳人", 2),
			storedPerson("Bob", 3, { notes: [note("b", 1, "事业")] }),
		];
		const app = await openApp("androidPhone", { storage: seeded(people) });
		const { page } = app;
		await page.fill(".person-search input", "深圳");
		await expect.poll(() => rowNames(page)).toEqual(["Alice", "深圳人"]);
		expect(await subLines(page)).toEqual(["笔记：去<b>深圳</b>：2021 结婚", ""]);
		expect(await page.locator(".person-sub mark").allTextContents()).toEqual(["深圳"]);
		expect(await page.locator(".person-sub b").count()).toBe(0);
		await page.fill(".person-search input", "2021 结");
		await expect
			.poll(() => page.locator(".person-sub mark").allTextContents())
			.toEqual(["2021 结"]);
		await page.fill(".person-search input", "没有的词");
		await expect
			.poll(() => page.locator(".searchbar-not-found li").textContent())
			.toBe("没有找到这个名字或笔记。");
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("复制为文字", () => {
	const copyText = async (page: Page) => {
		await page.click(".page-current .chart-share");
		await page
			.locator(".actions-modal.modal-in .actions-button", { hasText: /复制为文字|複製為文字/ })
			.click();
		await page.locator(".toast.modal-in", { hasText: /已复制|已複製/ }).waitFor();
		return (await page.evaluate(() => navigator.clipboard.readText())).split("\n");
	};
	const clipboard = { permissions: ["clipboard-read", "clipboard-write"] };

	it("puts the chart on the clipboard as plain text", async () => {
		const app = await openApp("androidPhone", {
			storage: seeded([chartPerson("<b>王小明</b>")]),
			context: clipboard,
		});
		await openChartOf(app.page, "<b>王小明</b>");
		const lines = await copyText(app.page);
		// 癸亥 癸亥 己巳 庚午, the day master 己 (yin earth): 癸 the water it rules (偏财), 庚 the
		// metal it feeds (伤官); in 巳, 丙 the fire that feeds it (正印), 戊 earth (劫财), 庚.
		// The name as typed, within its isolate, as every user's text that leaves the app.
		expect(lines[0]).toMatch(/^\u2068<b>王小明<\/b>\u2069　男 · 阴男 · 属猪 · 虚岁\d+$/);
		expect(lines).toContain("四柱　癸亥　癸亥　己巳　庚午");
		expect(lines).toContain("年柱　癸亥　偏财　藏 壬（正财）甲（正官）");
		expect(lines).toContain("日柱　己巳　命主　藏 丙（正印）戊（劫财）庚（伤官）");
		expect(lines).toContain("排盘所用　出生时钟 1983-12-07 12:00");
		expect(lines.filter((line) => line.endsWith("（当前）"))).toHaveLength(1);
		expect(lines.at(-1)).toMatch(
			/^今年　\d{4}年 [甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥] /,
		);
		// Nothing else unseen leaves with the text.
		expect(lines.slice(1).join("\n")).not.toMatch(/[\u2066-\u2069\u200b-\u200f]/);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("is in 繁體 where the app is, the name as typed", async () => {
		const app = await openApp("androidPhone", {
			storage: seeded([chartPerson("张伟")]),
			context: { ...clipboard, locale: "zh-HK" },
		});
		await chooseRowAction(app.page, "张伟", "排盤");
		await waitForPage(app.page, "chart");
		await waitForDrawings(app.page, [0]);
		const lines = await copyText(app.page);
		expect(lines[0]).toMatch(/^\u2068张伟\u2069　男 · 陰男 · 屬豬 · 虛歲\d+$/);
		expect(lines).toContain("日柱　己巳　命主　藏 丙（正印）戊（劫財）庚（傷官）");
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("the backup as a file", () => {
	const people: StoredPerson[] = [
		storedPerson("甲", 1_600_000_000_001, {
			tags: ["VIP", "<i>客户</i>"],
			notes: [note("n1", 1_790_000_000_000, "<b>事业</b>\n换工作")],
		}),
		storedPerson("乙", 1_600_000_000_002, {
			...{ place: "北京市", lon: 116.4, lat: 39.91, tz: "Asia/Shanghai", mode: "solar" },
			notes: [note("n2", 1_790_000_000_001, "婚姻")],
		}),
		storedPerson("丙", 1_600_000_000_003),
	];

	it("is saved with the day's date and restored on another phone, notes and groups with it", async () => {
		const source = await openApp("androidPhone", { storage: seeded(people) });
		const { page } = source;
		await openBackupPopup(page);
		await page.waitForSelector(".backup-popup.backup-ready");
		const [download] = await Promise.all([
			page.waitForEvent("download"),
			page.click(".backup-save-file"),
		]);
		const today = await page.evaluate(() => {
			const now = new Date();
			const two = (n: number) => String(n).padStart(2, "0");
			return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
		});
		expect(download.suggestedFilename()).toBe(`四柱备份-${today}.txt`);
		// The browser's copy goes with its profile: the file is kept for the other phone.
		const path = join(SCREENSHOTS, download.suggestedFilename());
		mkdirSync(SCREENSHOTS, { recursive: true });
		await download.saveAs(path);
		const text = readFileSync(path, "utf8");
		expect(text).toBe(await page.inputValue("#backup-export"));
		const rows = JSON.parse(Base64.decode(text.slice(3, -2)));
		expect(rows[0]).toEqual([
			1,
			{ book: { "1": { tags: people[0].tags, notes: people[0].notes } } },
		]);
		const settings = JSON.parse(
			(await page.evaluate(() => localStorage.getItem("sizhuSettings"))) ?? "{}",
		);
		expect(Date.now() - settings.lastBackup).toBeLessThan(60_000);
		await source.close();

		const target = await openApp("iPhone");
		await openBackupPopup(target.page);
		const [chooser] = await Promise.all([
			target.page.waitForEvent("filechooser"),
			target.page.click(".backup-read-file"),
		]);
		await chooser.setFiles(path);
		expect(await readDialog(target.page)).toMatchObject({
			title: "导入备份",
			text: "备份中有 3 人。\n现在的名单是空的。",
		});
		await pressDialogButton(target.page, "导入");
		await target.page.waitForSelector(".backup-popup.modal-in", { state: "detached" });
		expect(await storedList(target.page)).toEqual(people);
		expect(await groupChips(target.page)).toEqual(["全部 3 ✓", "<i>客户</i> 1", "VIP 1"]);
		expect(target.errors).toEqual([]);
		await target.close();
	});

	it.each([
		[
			"a picture",
			"chart.png",
			Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00]),
		],
		["an empty file", "empty.txt", Buffer.alloc(0)],
		["a text without a backup", "note.txt", Buffer.from("明天见", "utf8")],
	])("refuses %s, saying why, and changes nothing", async (_case, name, buffer) => {
		const app = await openApp("androidPhone", { storage: seeded([people[2]]) });
		await openBackupPopup(app.page);
		await app.page.setInputFiles(".backup-file", {
			name,
			mimeType: "application/octet-stream",
			buffer,
		});
		const expected: Record<string, string> = {
			"chart.png": "这个文件不是文字文件，不是这个应用的备份文件。名单没有改动。",
			"empty.txt": "这个文件是空的，里面没有备份。名单没有改动。",
			"note.txt": "这段文本里没有备份（找不到开头或结尾的标记）。",
		};
		expect((await takeDialog(app.page)).text).toBe(expected[name]);
		expect(await storedList(app.page)).toEqual([people[2]]);
		await app.close();
	});
});

describe("the reminder of the backup", () => {
	const persons = (count: number) =>
		Array.from({ length: count }, (_, k) => storedPerson(`人${k}`, 1_600_000_000_000 + k));
	const reminder = REMINDER;
	const settings = (values: object) => ({ sizhuSettings: JSON.stringify(values) });

	it("offers the backup once to a list of eleven unsaved for 30 days, not again after", async () => {
		const app = await openApp("androidPhone", {
			storage: { ...seeded(persons(11)), ...settings({ unsavedSince: Date.now() - 31 * DAY }) },
		});
		const { page } = app;
		const toast = page.locator(reminder);
		await toast.waitFor();
		expect(await toast.locator(".toast-text").textContent()).toBe(
			"名单上有 11 人，还没有备份过。备份可以在换手机或清除浏览器数据后找回名单。",
		);
		await toast.locator(".toast-button", { hasText: "备份" }).click();
		await page.waitForSelector(".backup-popup.modal-in");
		await app.reload();
		await page.waitForTimeout(800);
		expect(await page.locator(reminder).count()).toBe(0);
		await app.close();
	});

	it.each([
		["ten persons", persons(10), { unsavedSince: 0 }],
		[
			"a list backed up 29 days ago",
			persons(11),
			{ unsavedSince: 0, lastBackup: Date.now() - 29 * DAY },
		],
		["the reminder turned off", persons(11), { unsavedSince: 0, backupReminder: "off" }],
	])("stays quiet for %s", async (_case, list, values) => {
		const app = await openApp("androidPhone", {
			storage: { ...seeded(list), ...settings(values) },
		});
		await app.page.waitForTimeout(800);
		expect(await app.page.locator(reminder).count()).toBe(0);
		await app.close();
	});

	it("is turned off in 设置, which says when the list was last backed up", async () => {
		const lastBackup = new Date(2026, 11, 1, 14, 5).getTime();
		const app = await openApp("androidPhone", { storage: settings({ lastBackup }) });
		const { page } = app;
		await page.click(".settings-open");
		const popup = page.locator(".settings-popup.modal-in");
		await popup.waitFor();
		expect(await popup.locator(".settings-last-backup").textContent()).toBe(
			"上次备份：2026-12-01 14:05（复制备份文本或导出备份文件）。",
		);
		await popup.locator("label:has(input[name=backupReminder][value=off])").click();
		await popup.locator(".popup-close").click();
		const kept = JSON.parse(
			(await page.evaluate(() => localStorage.getItem("sizhuSettings"))) ?? "{}",
		);
		expect(kept).toMatchObject({ backupReminder: "off", lastBackup });
		await app.close();
	});
});

describe.each<DeviceProfileName>(["androidPhone", "iPhone", "androidTablet"])(
	"the client book on %s",
	(profile) => {
		const people: StoredPerson[] = [
			{
				...chartPerson("王小明"),
				tags: ["VIP", "<i>客户</i>"],
				notes: [
					note("a", 1_790_000_000_000, "<b>事业</b>：2019 换工作，去了深圳；事业运上升。"),
					note(
						"b",
						1_791_000_000_000,
						Array.from({ length: 12 }, (_, k) => `第${k + 1}行：流年与大运。`).join("\n"),
					),
				],
			},
			...["李四", "张三", "Alice Wong", "赵六"].map((title, k) =>
				storedPerson(title, 10 + k, {
					tags: k % 2 ? ["同事"] : ["VIP"],
					...(k === 1 ? { notes: [note("c", 1, "深圳出差")] } : {}),
				}),
			),
			// More than ten persons, for the reminder.
			...Array.from({ length: 7 }, (_, k) => storedPerson(`客人${k + 1}`, 20 + k)),
		];
		/** The row sheet's captions in the script the app is shown in. */
		const caption = (look: string, simplified: string, traditional: string) =>
			look === "traditional" ? traditional : simplified;

		it.each([
			["light", { locale: "zh-CN", colorScheme: "light" as const }],
			["dark", { locale: "zh-CN", colorScheme: "dark" as const }],
			["traditional", { locale: "zh-HK", colorScheme: "light" as const }],
		])(
			"is photographed and checked by axe-core: %s",
			async (look, context) => {
				const app = await openApp(profile, {
					storage: { ...seeded(people), sizhuSettings: JSON.stringify({ unsavedSince: 0 }) },
					context,
				});
				const { page } = app;
				const folder = join(SCREENSHOTS, profile, look);
				const serious = async (where: string) =>
					(await new AxeBuilder({ page }).analyze()).violations
						.filter((v) => v.impact === "serious" || v.impact === "critical")
						.map((v) => `${where}: ${v.id}`);
				await page.locator(REMINDER).waitFor();
				await photograph(page, folder, "home-reminder");
				await page.locator(`${REMINDER} .toast-button`).click();
				await page.waitForSelector(".backup-popup.backup-ready");
				await photograph(page, folder, "backup");
				await page.locator(".backup-popup .popup-close").click();
				await page.waitForSelector(".backup-popup.modal-in", { state: "detached" });
				const found = await serious("home");
				await page.fill(".person-search input", "深圳");
				await expect.poll(() => rowNames(page)).toEqual(["王小明", "张三"]);
				await photograph(page, folder, "search-notes");
				await page.fill(".person-search input", "");
				await leaveSearch(page);
				await page.locator(".person-group").nth(1).click();
				await photograph(page, folder, "home-group");
				await chooseRowAction(page, "王小明", caption(look, "编辑", "編輯"));
				await page.locator(`${FORM} .tag-input`).waitFor();
				await page.locator(`${FORM} .tag-field`).scrollIntoViewIfNeeded();
				await photograph(page, folder, "form-groups");
				found.push(...(await serious("form")));
				await cancelForm(page);
				await page.waitForSelector(`${FORM}.modal-in`, { state: "detached" });
				await chooseRowAction(page, "王小明", caption(look, "排盘", "排盤"));
				await waitForPage(page, "chart");
				await waitForDrawings(page, [0]);
				await photograph(page, folder, "chart-bar");
				await openNotes(page);
				await photograph(page, folder, "notes");
				found.push(...(await serious("notes")));
				await page.locator(`${NOTES} .notes-edit`).first().click();
				await photograph(page, folder, "notes-editing");
				await closeNotes(page);
				await page.click(".page-current .chart-share");
				await page.locator(".actions-modal.modal-in").waitFor();
				await photograph(page, folder, "share-sheet");
				expect(found).toEqual([]);
				expect(app.errors).toEqual([]);
				await app.close();
			},
			120_000,
		);

		it("is photographed held across", async () => {
			const app = await openApp(profile, { storage: seeded(people) });
			const { page } = app;
			const size = page.viewportSize() ?? { width: 400, height: 800 };
			await page.setViewportSize({ width: size.height, height: size.width });
			const folder = join(SCREENSHOTS, profile, "across");
			await photograph(page, folder, "home");
			await openChartOf(page, "王小明");
			await openNotes(page);
			await photograph(page, folder, "notes");
			expect(app.errors).toEqual([]);
			await app.close();
		});
	},
);
