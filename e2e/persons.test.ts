/** The person list in a real browser: adding, editing, deleting, sorting and searching. */
import { afterAll, describe, expect, it } from "vitest";
import type { DeviceProfileName } from "./browser.ts";
import { closeBrowser, openApp } from "./harness.ts";
import {
	addPerson,
	chooseRowAction,
	fillForm,
	formValues,
	pressSave,
	rowNames,
	SORT_CAPTIONS,
	seeded,
	storedList,
	storedPerson,
	takeDialog,
	waitForFormClosed,
} from "./homeScreen.ts";

afterAll(closeBrowser);

const PHONES: DeviceProfileName[] = ["androidPhone", "iPhone"];

describe.each(PHONES)("on %s", (profile) => {
	it("adds a person with a Gregorian date", async () => {
		const app = await openApp(profile);
		const before = Date.now();
		await addPerson(app.page, {
			title: "  王小明 ",
			...{ year: "1990", month: "5", day: "17", hour: "8", minute: "7x" },
			...{ sex: "0", country: "CN-Guangzhou" },
		});
		expect(await rowNames(app.page)).toEqual(["王小明"]);
		const [person] = (await storedList(app.page)) ?? [];
		expect(person).toEqual({
			title: "王小明",
			...{ y: 1990, m: 5, d: 17, h: 8, i: 7, sex: 0, solar: 1, leap: 0 },
			country: "CN-Guangzhou",
			id: expect.any(Number),
		});
		expect(Object.keys(person)).toEqual("title y m d h i sex solar leap country id".split(" "));
		expect(person.id).toBeGreaterThanOrEqual(before);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("stores a lunar leap-month person by the Gregorian date, and edits it as Gregorian", async () => {
		const app = await openApp(profile);
		// The first day of the leap fourth month of 2020 was 23 May 2020.
		await addPerson(app.page, {
			title: "闰月生",
			...{ calendar: "0", year: "2020", month: "4", day: "1", leap: true, hour: "12" },
		});
		const [person] = (await storedList(app.page)) ?? [];
		expect(person).toMatchObject({ y: 2020, m: 5, d: 23, h: 12, i: 0, solar: 1, leap: 1 });

		await chooseRowAction(app.page, "闰月生", "编辑");
		expect(await formValues(app.page)).toMatchObject({
			formTitle: "编辑",
			...{ year: "2020", month: "5", day: "23", calendar: "1", leap: false },
		});
		await app.close();
	});

	it("shows a hostile name as text in the row and in the delete confirmation", async () => {
		const hostile = "<img src=x onerror=alert(1)>";
		const app = await openApp(profile);
		const nativeDialogs: string[] = [];
		app.page.on("dialog", (dialog) => {
			nativeDialogs.push(dialog.message());
			void dialog.dismiss();
		});
		await addPerson(app.page, { title: hostile, year: "1990", month: "1", day: "1", hour: "0" });
		expect(await rowNames(app.page)).toEqual([hostile]);
		expect(await app.page.locator(".person-list img").count()).toBe(0);

		await chooseRowAction(app.page, hostile, "删除");
		const confirmation = await takeDialog(app.page);
		expect(confirmation.title).toBe("删除");
		expect(confirmation.text).toContain(hostile);
		expect(confirmation.html).not.toContain("<img");
		expect(nativeDialogs).toEqual([]);
		await app.close();
	});
});

describe("the stored list", () => {
	const people = [
		storedPerson("Carol", 1_600_000_000_300),
		storedPerson("alice", 1_600_000_000_100),
		storedPerson("Bob", 1_600_000_000_200),
	];

	it("edits a person in place: same key, same position", async () => {
		const app = await openApp("androidPhone", { storage: seeded(people) });
		await chooseRowAction(app.page, "alice", "编辑");
		expect(await formValues(app.page)).toMatchObject({
			formTitle: "编辑",
			...{ title: "alice", year: "1990", month: "5", day: "17", hour: "8", minute: "30" },
			...{ sex: "1", calendar: "1", country: "CN", placeLabel: "中国" },
		});
		await fillForm(app.page, { title: "Alice Wong", hour: "23", country: "SG" });
		await pressSave(app.page);
		await waitForFormClosed(app.page);
		expect(await rowNames(app.page)).toEqual(["Carol", "Alice Wong", "Bob"]);
		expect((await storedList(app.page))?.[1]).toEqual({
			...people[1],
			title: "Alice Wong",
			h: 23,
			country: "SG",
		});
		// The form is back in new mode once it has closed.
		await app.page.click(".person-add");
		expect(await formValues(app.page)).toMatchObject({ formTitle: "新建", title: "", year: "" });
		await app.close();
	});

	it("deletes a person only after the confirmation", async () => {
		const app = await openApp("androidPhone", { storage: seeded(people) });
		await chooseRowAction(app.page, "Bob", "删除");
		expect(await rowNames(app.page)).toHaveLength(3);
		const confirmation = await takeDialog(app.page);
		expect(confirmation).toMatchObject({ title: "删除", text: expect.stringContaining("Bob") });
		expect(await rowNames(app.page)).toEqual(["Carol", "alice"]);
		expect((await storedList(app.page))?.map((p) => p.id)).toEqual([people[0].id, people[1].id]);
		await app.close();
	});

	it("keeps each of the four orders across a reload", async () => {
		// Keys and names in different orders, and names whose code-point order differs too.
		const sortable = [
			storedPerson("Carol", 1_600_000_000_100),
			storedPerson("alice", 1_600_000_000_400),
			storedPerson("Bob", 1_600_000_000_300),
			storedPerson("dave", 1_600_000_000_200),
		];
		const app = await openApp("androidPhone", { storage: seeded(sortable) });
		const orders: [keyof typeof SORT_CAPTIONS, keyof typeof SORT_CAPTIONS, string[]][] = [
			["newestFirst", "oldestFirst", ["Carol", "dave", "Bob", "alice"]],
			["oldestFirst", "newestFirst", ["alice", "Bob", "dave", "Carol"]],
			["nameDescending", "nameAscending", ["alice", "Bob", "Carol", "dave"]],
			["nameAscending", "nameDescending", ["dave", "Carol", "Bob", "alice"]],
		];
		for (const [from, order, names] of orders) {
			// Start from another order, so that the sort has rows to move.
			await chooseRowAction(app.page, "Bob", SORT_CAPTIONS[from]);
			await chooseRowAction(app.page, "Bob", SORT_CAPTIONS[order]);
			expect(await rowNames(app.page)).toEqual(names);
			await app.reload();
			expect(await rowNames(app.page)).toEqual(names);
			expect((await storedList(app.page))?.map((p) => p.title)).toEqual(names);
		}
		await app.close();
	});

	it("searches names, ignoring case, and shows every row for a blank query", async () => {
		const list = [...people, storedPerson("王小明", 1), storedPerson("小明", 2)];
		const app = await openApp("androidPhone", { storage: seeded(list) });
		const search = app.page.locator(".person-search input");
		const cases: [string, string[]][] = [
			["AL", ["alice"]],
			["小明", ["王小明", "小明"]],
			["o", ["Carol", "Bob"]],
			["   ", ["Carol", "alice", "Bob", "王小明", "小明"]],
		];
		for (const [query, names] of cases) {
			await search.fill(query);
			await expect.poll(() => rowNames(app.page)).toEqual(names);
		}
		await search.fill("zzz");
		await expect.poll(() => rowNames(app.page)).toEqual([]);
		await expect.poll(() => app.page.locator(".searchbar-not-found").isVisible()).toBe(true);
		await app.close();
	});

	it("adds sample persons with ++, finds one far down the list, and removes them with --", async () => {
		const app = await openApp("androidPhone", { storage: seeded([storedPerson("阿明", 1)]) });
		await addPerson(app.page, { title: "++", year: "300" });
		const stored = (await storedList(app.page)) ?? [];
		expect(stored).toHaveLength(301);
		expect(stored[300]).toMatchObject({ title: "299", y: 2000, country: "CN" });
		expect(new Set(stored.map((p) => p.id)).size).toBe(301);
		// Only a screenful of rows is drawn; the search still reaches the last one.
		expect(await app.page.locator(".person-row").count()).toBeLessThan(60);
		await app.page.locator(".person-search input").fill("299");
		await expect.poll(() => rowNames(app.page)).toEqual(["299"]);
		await app.page.locator(".person-search input").fill("");
		await addPerson(app.page, { title: "--" });
		expect(await rowNames(app.page)).toEqual(["阿明"]);
		expect(await storedList(app.page)).toHaveLength(1);
		await app.close();
	});

	it("edits and deletes through the row's own controls (behind a left swipe)", async () => {
		const app = await openApp("androidPhone", { storage: seeded(people) });
		const row = (name: string) => app.page.locator(".person-row", { hasText: name });
		await row("alice").locator(".person-edit").dispatchEvent("click");
		await app.page.waitForSelector(".person-form-popup.modal-in");
		expect(await formValues(app.page)).toMatchObject({ formTitle: "编辑", title: "alice" });
		await app.page.click(".person-form-popup .popup-close");
		await waitForFormClosed(app.page);

		// The row's delete control asks nothing: the swipe was the confirmation.
		await row("Carol").locator(".person-delete").dispatchEvent("click");
		await expect.poll(() => rowNames(app.page)).toEqual(["alice", "Bob"]);
		expect((await storedList(app.page))?.map((p) => p.title)).toEqual(["alice", "Bob"]);
		await app.close();
	});
});
