/**
 * Two tabs of the app in one browser: a change made in one shows in the other, and neither
 * tab's write undoes what the other did.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { type OpenedApp, waitForApp } from "./browser.ts";
import { appUrl, closeBrowser, openApp } from "./harness.ts";
import {
	addPerson,
	chooseRowAction,
	fillForm,
	pressDialogButton,
	pressSave,
	readDialog,
	rowNames,
	seeded,
	storedList,
	storedPerson,
	takeDialog,
	waitForFormClosed,
} from "./homeScreen.ts";

afterAll(closeBrowser);

const PEOPLE = [storedPerson("甲", 1), storedPerson("乙", 2), storedPerson("丙", 3)];

/** The app in two tabs of one browser profile, sharing its storage. */
async function twoTabs(): Promise<{ app: OpenedApp; one: Page; two: Page }> {
	const app = await openApp("androidPhone", { storage: seeded(PEOPLE) });
	const two = await app.context.newPage();
	await two.goto(appUrl());
	await waitForApp(two, false);
	return { app, one: app.page, two };
}

const showsNames = (page: Page, names: string[]) =>
	expect.poll(() => rowNames(page)).toEqual(names);

/** Deletes the person through the row's sheet, answering its question. */
async function deleteRow(page: Page, name: string): Promise<void> {
	await chooseRowAction(page, name, "删除");
	await pressDialogButton(page, "好");
}

async function rename(page: Page, name: string, newName: string): Promise<void> {
	await chooseRowAction(page, name, "编辑");
	await fillForm(page, { title: newName });
	await pressSave(page);
	await waitForFormClosed(page);
}

describe("two tabs", () => {
	it("keeps a person added in each tab, and each tab shows both", async () => {
		const { app, one, two } = await twoTabs();
		await addPerson(one, { title: "A", year: "1990", month: "1", day: "2", hour: "3" });
		await showsNames(two, ["甲", "乙", "丙", "A"]);
		await addPerson(two, { title: "B", year: "1991", month: "1", day: "2", hour: "3" });
		await showsNames(one, ["甲", "乙", "丙", "A", "B"]);
		expect((await storedList(one))?.map((p) => p.title)).toEqual(["甲", "乙", "丙", "A", "B"]);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("keeps a person deleted in one tab deleted when the other tab edits", async () => {
		const { app, one, two } = await twoTabs();
		await deleteRow(one, "乙");
		await showsNames(two, ["甲", "丙"]);
		await rename(two, "丙", "丙二");
		await showsNames(one, ["甲", "丙二"]);
		expect((await storedList(two))?.map((p) => p.title)).toEqual(["甲", "丙二"]);
		await app.close();
	});

	it("keeps an edit in one tab when the other tab deletes someone", async () => {
		const { app, one, two } = await twoTabs();
		await rename(one, "甲", "甲二");
		await showsNames(two, ["甲二", "乙", "丙"]);
		await deleteRow(two, "丙");
		await showsNames(one, ["甲二", "乙"]);
		expect(await storedList(one)).toEqual([
			{ ...PEOPLE[0], title: "甲二" },
			expect.objectContaining({ title: "乙", id: 2 }),
		]);
		await app.close();
	});

	it("keeps an edit saved after the other tab deleted the person, and tells that tab", async () => {
		const { app, one, two } = await twoTabs();
		// The form is open in the second tab when the first deletes the person.
		await chooseRowAction(two, "乙", "编辑");
		await deleteRow(one, "乙");
		await showsNames(two, ["甲", "丙"]);
		await fillForm(two, { title: "乙二" });
		await pressSave(two);
		await waitForFormClosed(two);
		expect(await takeDialog(two)).toMatchObject({
			text: "“乙二”已在另一个窗口里删除；这里的修改已把这个人放回名单。",
		});
		await showsNames(two, ["甲", "丙", "乙二"]);
		await showsNames(one, ["甲", "丙", "乙二"]);
		expect(await readDialog(one)).toMatchObject({
			text: "这里删除的“乙二”在另一个窗口里又改过，已回到名单上。要删除，请再删一次。",
		});
		expect((await storedList(one))?.map((p) => [p.title, p.id])).toEqual([
			["甲", 1],
			["丙", 3],
			["乙二", 2],
		]);
		await app.close();
	});
});
