/** Steps on the home screen, as a user takes them, for the end-to-end tests. */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { PersonRecord } from "../app/store/personRecord.ts";
import { PROJECT_ROOT } from "./browser.ts";

export type StoredPerson = PersonRecord;

/** A stored person with everything but the name and key filled in. */
export function storedPerson(title: string, id: number, changes: Partial<StoredPerson> = {}) {
	return {
		title,
		...{ y: 1990, m: 5, d: 17, h: 8, i: 30, sex: 1, solar: 1, leap: 0, country: "CN" },
		id,
		...changes,
	};
}

export const seeded = (people: StoredPerson[]) => ({ personStore: JSON.stringify(people) });

export interface FormEntry {
	title?: string;
	calendar?: "1" | "0";
	year?: string;
	month?: string;
	day?: string;
	leap?: boolean;
	hour?: string;
	minute?: string;
	sex?: "1" | "0";
	/** The old region selection, which a person kept in the region correction still has. */
	country?: string;
	/** What to search for in the place picker: the first place it finds becomes the birthplace. */
	place?: string;
	mode?: "solar" | "mean" | "clock" | "region";
}

/** Where a person added through the form is born when the test does not say. */
export const DEFAULT_PLACE = "北京";

const PICKER = ".place-picker-popup";
const CATALOGUE_READY_MARK = "sizhu:places-ready";

/** Waits until the picker has slid away: the form has the place chosen only then. */
export async function waitForPickerClosed(page: Page): Promise<void> {
	await page.waitForFunction(
		(picker) => document.querySelector(`${picker}.modal-in, ${picker}.modal-out`) === null,
		PICKER,
	);
}

/**
 * Chooses the birthplace in the open form: the picker opens, the query is typed, the first place
 * found is tapped. Returns that place's name as the row shows it.
 */
export async function chooseBirthplace(page: Page, query: string): Promise<string> {
	await page.click(`${FORM} .birthplace-choose`);
	const picker = page.locator(`${PICKER}.modal-in`);
	await picker.waitFor();
	await page.waitForFunction(
		(mark) => performance.getEntriesByName(mark).length > 0,
		CATALOGUE_READY_MARK,
	);
	await picker.locator(".place-search input[type=search]").fill(query);
	const row = picker.locator(".place-row").first();
	await row.waitFor();
	const name = (await row.locator(".place-name").textContent()) ?? "";
	await row.click();
	await waitForPickerClosed(page);
	return name;
}

const FORM = ".person-form-popup";

export async function openNewForm(page: Page): Promise<void> {
	await page.click(".person-add");
	await page.waitForSelector(`${FORM}.modal-in`);
}

/** Types the entry into the open form (fields not named are left as they are). */
export async function fillForm(page: Page, entry: FormEntry): Promise<void> {
	for (const name of ["title", "year", "month", "day", "hour", "minute"] as const) {
		const value = entry[name];
		if (value !== undefined) await page.fill(`${FORM} input[name=${name}]`, value);
	}
	if (entry.place !== undefined) {
		const shown = (await page.locator(`${FORM} .birthplace-name`).textContent()) ?? "";
		if (!shown.startsWith(entry.place)) await chooseBirthplace(page, entry.place);
	}
	for (const name of ["calendar", "sex", "mode", "country"] as const) {
		const value = entry[name];
		if (value !== undefined) await page.selectOption(`${FORM} select[name=${name}]`, value);
	}
	if (entry.leap !== undefined) {
		const box = page.locator(`${FORM} input[name=leap]`);
		if ((await box.isChecked()) !== entry.leap) await page.click(`${FORM} .leap-toggle`);
	}
}

export async function pressSave(page: Page): Promise<void> {
	await page.click(`${FORM} .person-save`);
}

export async function waitForFormClosed(page: Page): Promise<void> {
	await page.waitForSelector(`${FORM}.modal-in`, { state: "detached" });
}

/** The form's 取消. */
export const FORM_CANCEL = `${FORM} .person-cancel`;

/**
 * Closes the form with 取消, giving up what it holds when it asks (放弃, its first choice, in
 * either script), and waits for it to close.
 */
export async function cancelForm(page: Page): Promise<void> {
	await page.click(FORM_CANCEL);
	const asked = page.locator(".dialog.modal-in");
	const closed = page.waitForSelector(`${FORM}.modal-in`, { state: "detached" });
	const outcome = await Promise.race([
		asked.waitFor().then(() => "asked" as const),
		closed.then(() => "closed" as const),
	]);
	if (outcome === "asked") {
		await asked.locator(".dialog-button").first().click();
		await closed;
	}
}

/** Adds a person through the form and waits for the form to close (born in Beijing unless told). */
export async function addPerson(page: Page, entry: FormEntry): Promise<void> {
	await openNewForm(page);
	const placed = entry.place !== undefined || entry.country !== undefined;
	await fillForm(page, placed ? entry : { ...entry, place: DEFAULT_PLACE });
	await pressSave(page);
	await waitForFormClosed(page);
}

export async function isFormOpen(page: Page): Promise<boolean> {
	return (await page.locator(`${FORM}.modal-in`).count()) > 0;
}

/** The field values the open form shows. */
export async function formValues(page: Page) {
	const value = (selector: string) => page.locator(`${FORM} ${selector}`).inputValue();
	return {
		formTitle: await page.locator(`${FORM} .person-form-title`).textContent(),
		title: await value("input[name=title]"),
		year: await value("input[name=year]"),
		month: await value("input[name=month]"),
		day: await value("input[name=day]"),
		hour: await value("input[name=hour]"),
		minute: await value("input[name=minute]"),
		calendar: await value("select[name=calendar]"),
		sex: await value("select[name=sex]"),
		country: await value("select[name=country]"),
		mode: await value("select[name=mode]"),
		leap: await page.locator(`${FORM} input[name=leap]`).isChecked(),
		placeLabel: await page.locator(`${FORM} .place-label`).textContent(),
		birthplace: await page.locator(`${FORM} .birthplace-name`).textContent(),
	};
}

export interface ShownDialog {
	/** The title, or "" for an alert with the message only. */
	title: string;
	text: string;
	/** Markup of the message, to see that user text stayed text. */
	html: string;
}

/** Waits for the dialog on top, reads it, and closes it with its last button (OK). */
export async function takeDialog(page: Page): Promise<ShownDialog> {
	const dialog = page.locator(".dialog.modal-in").last();
	await dialog.waitFor();
	const title = dialog.locator(".dialog-title");
	const shown = {
		title: (await title.count()) > 0 ? ((await title.textContent()) ?? "") : "",
		text: (await dialog.locator(".dialog-text").textContent()) ?? "",
		html: await dialog.locator(".dialog-text").innerHTML(),
	};
	await dialog.locator(".dialog-button").last().click();
	await page.waitForFunction(() => document.querySelectorAll(".dialog.modal-in").length === 0);
	return shown;
}

/** The names in the list, top to bottom (the list is short enough to be drawn whole). */
export async function rowNames(page: Page): Promise<string[]> {
	return page.locator(".person-list .person-row:not([hidden]) .person-name").allTextContents();
}

export async function storedList(page: Page): Promise<StoredPerson[] | null> {
	return page.evaluate(() => JSON.parse(localStorage.getItem("personStore") ?? "null"));
}

/** Taps the row of this name and picks a button of its action sheet. */
export async function chooseRowAction(page: Page, name: string, caption: string): Promise<void> {
	await page.locator(".person-row .swipeout-content", { hasText: name }).first().click();
	const sheet = page.locator(".actions-modal.modal-in");
	await sheet.waitFor();
	await sheet.locator(".actions-button", { hasText: caption }).first().click();
	await page.waitForFunction(
		() => document.querySelectorAll(".actions-modal.modal-in").length === 0,
	);
}

export const SORT_CAPTIONS = {
	oldestFirst: "按添加先后排列（最早在前）",
	newestFirst: "按添加先后排列（最新在前）",
	nameAscending: "按姓名拼音排列",
	nameDescending: "按姓名拼音倒序排列",
};

export async function openBackupPopup(page: Page): Promise<void> {
	await page.click(".backup-open");
	await page.waitForSelector(".backup-popup.modal-in");
}

export async function currentPageName(page: Page): Promise<string | null> {
	return page.locator(".view-main > .page-current").getAttribute("data-name");
}

export async function waitForPage(page: Page, name: string): Promise<void> {
	await expect.poll(() => currentPageName(page)).toBe(name);
	// Let the page transition finish before the next tap.
	await page.waitForFunction(() => !document.querySelector(".view-main.router-transition"));
}

/** Reads the dialog on top without closing it. */
export async function readDialog(page: Page): Promise<ShownDialog & { buttons: string[] }> {
	const dialog = page.locator(".dialog.modal-in").last();
	await dialog.waitFor();
	const title = dialog.locator(".dialog-title");
	return {
		title: (await title.count()) > 0 ? ((await title.textContent()) ?? "") : "",
		text: (await dialog.locator(".dialog-text").innerText()) ?? "",
		html: await dialog.locator(".dialog-text").innerHTML(),
		buttons: await dialog.locator(".dialog-button").allTextContents(),
	};
}

/**
 * Presses the button of this caption in the dialog on top and waits for the dialog to close and
 * its backdrop to fade, so that the next tap reaches the page under it.
 */
export async function pressDialogButton(page: Page, caption: string): Promise<void> {
	const dialog = page.locator(".dialog.modal-in").last();
	await dialog.locator(".dialog-button", { hasText: caption }).click();
	await page.waitForFunction(
		() =>
			document.querySelectorAll(".dialog.modal-in").length === 0 &&
			[...document.querySelectorAll(".dialog-backdrop")].every(
				(backdrop) => getComputedStyle(backdrop).visibility === "hidden",
			),
	);
}

/** The row of this name (the first, should names repeat). */
export function rowOf(page: Page, name: string) {
	return page.locator(".person-list .person-row:not([hidden])", { hasText: name }).first();
}

/**
 * Swipes the row of this name to the left with a finger, as far as `fraction` of its width, and
 * lets go. The touches go through the browser's input, so the framework sees a real swipe.
 */
export async function swipeRowLeft(page: Page, name: string, fraction = 0.6): Promise<void> {
	const box = await rowOf(page, name).locator(".swipeout-content").boundingBox();
	if (!box) throw new Error(`no row ${name} on screen`);
	const y = box.y + box.height / 2;
	const from = box.x + box.width - 10;
	// A closing dialog's backdrop still takes touches while it fades; wait until the row does.
	await page.waitForFunction(
		([x, atY]) => document.elementFromPoint(x, atY)?.closest(".person-row") != null,
		[from, y],
	);
	const cdp = await page.context().newCDPSession(page);
	const to = from - box.width * fraction;
	const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
		cdp.send("Input.dispatchTouchEvent", {
			type,
			touchPoints: type === "touchEnd" ? [] : [{ x, y }],
		});
	await touch("touchStart", from);
	const steps = 8;
	for (let k = 1; k <= steps; k += 1) {
		await touch("touchMove", from + ((to - from) * k) / steps);
		await page.waitForTimeout(16);
	}
	await touch("touchEnd", to);
	await cdp.detach();
}

/** Swipes the row open and waits until its edit and delete controls stand fully in view. */
export async function openRowControls(page: Page, name: string): Promise<void> {
	await swipeRowLeft(page, name);
	await page.waitForSelector(".person-row.swipeout-opened");
	// The controls slide in; wait until they have stopped moving.
	await page.waitForFunction(() => !document.querySelector(".swipeout-transitioning"));
}

/** The notice that offers to undo a swiped-away person. */
export function undoNotice(page: Page) {
	return page.locator(".toast.undo-notice.modal-in");
}

/** Where the photographs of the home screen's dialogs go, one folder per device. */
export const DIALOG_SCREENSHOTS = join(PROJECT_ROOT, "e2e-output", "home-dialogs");

/** Photographs the screen as it is, for a person to look at. */
export async function photograph(page: Page, profile: string, name: string): Promise<void> {
	const folder = join(DIALOG_SCREENSHOTS, profile);
	mkdirSync(folder, { recursive: true });
	// Let a dialog or notice finish sliding in.
	await page.waitForTimeout(400);
	await page.screenshot({ path: join(folder, `${name}.png`) });
}
