/** Start-up with damaged storage and a storage that refuses writes: nothing is lost. */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openApp } from "./harness.ts";
import {
	addPerson,
	chooseRowAction,
	currentPageName,
	fillForm,
	formValues,
	openBackupPopup,
	pressSave,
	rowNames,
	type StoredPerson,
	seeded,
	storedList,
	storedPerson,
	takeDialog,
	waitForFormClosed,
	waitForPage,
} from "./homeScreen.ts";

afterAll(closeBrowser);

const PERSON = { title: "赵六", year: "1988", month: "8", day: "8", hour: "8" };

describe("storage", () => {
	// The two texts fail at different depths: the first is not JSON at all, while the second
	// parses but gives a single object where the list is expected.
	it.each(["{not json", '{"title":"甲"}'])(
		"keeps an unreadable list %j under a key of its own and starts empty",
		async (text) => {
			const app = await openApp("androidPhone", { storage: { personStore: text } });
			const alert = await takeDialog(app.page);
			expect(alert).toMatchObject({ title: "", text: expect.stringContaining("无法读取") });
			expect(await rowNames(app.page)).toEqual([]);
			await addPerson(app.page, PERSON);
			expect(await storedList(app.page)).toMatchObject([{ title: "赵六" }]);
			// Checked after a person has been added, so the damaged text must survive the first
			// save of a new list as well as the start-up itself.
			expect(await app.page.evaluate(() => localStorage.getItem("personStore.unreadable"))).toBe(
				text,
			);
			await app.close();
		},
	);

	it("keeps stored persons with faults, marked, refuses their charts until they are edited, and keeps their extra fields", async () => {
		// Month 13 and country ZZ are the two faults the alert names as 月份 and 出生地. The tags in
		// the name show whether names reach the screen as text or as markup.
		const flawed = {
			...storedPerson("<i>甲</i>", 2, { m: 13, country: "ZZ" }),
			// A field of a later version of the app, which this one does not know.
			sky: { lat: 1.29, lon: 103.85 },
		};
		// Destructuring drops the key itself, so the stored record has no hour field rather than
		// an empty one.
		const { h: _missingHour, ...noHour } = storedPerson("乙", 3);
		const list = [storedPerson("赵", 1), flawed, noHour as StoredPerson];
		// Kept as a string, so that storage can later be compared with it character for character.
		const text = JSON.stringify(list);
		const app = await openApp("androidPhone", { storage: { personStore: text } });
		const alert = await takeDialog(app.page);
		expect(alert).toMatchObject({
			title: "",
			text:
				"名单中有 2 人的资料有误：第 2 人“<i>甲</i>”（月份、出生地）；第 3 人“乙”（时）。" +
				"他们仍在名单上，标有“资料有误”；请点该行选“编辑”修正，修正前无法排盘。",
		});
		// The text alone could not tell: an escaped name has no literal tag in the markup, one
		// inserted raw would have.
		expect(alert.html).not.toContain("<i>");
		expect(await rowNames(app.page)).toEqual(["赵", "<i>甲</i>", "乙"]);
		const marks = app.page.locator(".person-row .person-flawed");
		expect(await marks.allTextContents()).toEqual(["资料有误", "资料有误"]);
		// Reading the list changed nothing in storage.
		expect(await app.page.evaluate(() => localStorage.getItem("personStore"))).toBe(text);

		// A backup holding them would be refused on restoring: the backup popup says so.
		await openBackupPopup(app.page);
		expect(await app.page.locator(".backup-flawed-note").textContent()).toBe(
			"名单中有 2 人的资料有误（“<i>甲</i>”、“乙”），含有他们的备份恢复时会被拒绝。请先编辑修正，再复制备份。",
		);
		// The popup has to be gone before a row beneath it is clicked.
		await app.page.click(".backup-popup .popup-close");
		await app.page.waitForSelector(".backup-popup.modal-in", { state: "detached" });

		await chooseRowAction(app.page, "<i>甲</i>", "排盘");
		expect(await takeDialog(app.page)).toMatchObject({
			title: "提示",
			text: "“<i>甲</i>”的资料有误（月份、出生地），请先编辑修正，再排盘。",
		});
		expect(await currentPageName(app.page)).toBe("home");

		await chooseRowAction(app.page, "<i>甲</i>", "编辑");
		// The form opens with the faulty month as stored, neither blanked nor corrected.
		expect(await formValues(app.page)).toMatchObject({ title: "<i>甲</i>", month: "13" });
		await fillForm(app.page, { month: "12", country: "SG" });
		await pressSave(app.page);
		await waitForFormClosed(app.page);
		const stored = (await storedList(app.page)) ?? [];
		expect(stored.map((p) => p.id)).toEqual([1, 2, 3]);
		// Saving may change only the two edited fields. The unknown `sky` must still be there, so
		// the form's values have to be merged into the stored record and not replace it.
		expect(stored[1]).toEqual({ ...flawed, m: 12, country: "SG" });
		// Saving one person leaves the other flawed one as it was, still without an hour.
		expect(stored[2]).toEqual(noHour);
		// A locator is evaluated anew at each use, so this counts the marks after the save: only 乙
		// still has one.
		expect(await marks.count()).toBe(1);
		await chooseRowAction(app.page, "<i>甲</i>", "排盘");
		await waitForPage(app.page, "chart");
		await app.close();
	});

	it("says so when the storage refuses a write, and keeps the list on screen", async () => {
		const app = await openApp("androidPhone", { storage: seeded([storedPerson("甲", 1)]) });
		// Replaced on the prototype, so each later `localStorage.setItem` in this page throws,
		// while reading still works. It is done after opening, so that seeding and start-up are
		// not affected.
		await app.page.evaluate(() => {
			Storage.prototype.setItem = () => {
				throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
			};
		});
		await addPerson(app.page, PERSON);
		expect(await takeDialog(app.page)).toMatchObject({
			title: "",
			text: expect.stringContaining("未能保存"),
		});
		// The screen holds both persons and storage only the first: the refused write neither
		// removed the new row nor damaged the old list.
		expect(await rowNames(app.page)).toEqual(["甲", "赵六"]);
		expect(await storedList(app.page)).toHaveLength(1);
		await app.close();
	});
});

describe("a stored name longer than the form takes", () => {
	it("starts, shows it shortened, finds and charts it, and has it shortened before saving", async () => {
		// 50 + 99,950 makes 100,000 characters. The change from 王 to 明 after the fiftieth shows
		// where the name is cut: 50 of each, then the ellipsis.
		const long = `${"王".repeat(50)}${"明".repeat(99_950)}`;
		const app = await openApp("androidPhone", {
			storage: seeded([storedPerson(long, 1), storedPerson("乙", 2)]),
		});
		expect(await rowNames(app.page)).toEqual([`${"王".repeat(50)}${"明".repeat(50)}…`, "乙"]);
		await app.page.locator(".person-search input").fill("乙");
		await expect.poll(() => rowNames(app.page)).toEqual(["乙"]);
		await app.page.locator(".person-search input").fill("");
		await expect.poll(() => rowNames(app.page)).toHaveLength(2);
		// The search bar is switched off through its own instance, and its backdrop awaited,
		// because a backdrop still lying over the list would catch the clicks that follow.
		await app.page.evaluate(() =>
			(
				document.querySelector(".person-search") as { f7Searchbar?: { disable(): void } } | null
			)?.f7Searchbar?.disable(),
		);
		await app.page.waitForSelector(".searchbar-backdrop-in", { state: "detached" });
		await chooseRowAction(app.page, "王王王", "排盘");
		await waitForPage(app.page, "chart");
		await app.page.goBack();
		await waitForPage(app.page, "home");
		await chooseRowAction(app.page, "王王王", "编辑");
		// Saved without touching the name. The message counts 100000 characters, so the form was
		// given the whole name and not the shortened one from the list.
		await pressSave(app.page);
		expect(await takeDialog(app.page)).toMatchObject({
			title: "提示",
			text: "姓名最多 100 字，现在有 100000 字，请改短一些。",
		});
		// The form is still open after the refusal, so the name is corrected in place.
		await fillForm(app.page, { title: "王明" });
		await pressSave(app.page);
		await waitForFormClosed(app.page);
		expect((await storedList(app.page))?.map((p) => p.title)).toEqual(["王明", "乙"]);
		expect(app.errors).toEqual([]);
		await app.close();
	});
});
