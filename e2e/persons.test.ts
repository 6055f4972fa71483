/** The person list in a real browser: adding, editing, deleting, sorting and searching. */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { DeviceProfileName } from "./browser.ts";
import { closeBrowser, openApp } from "./harness.ts";
import {
	addPerson,
	chooseRowAction,
	fillForm,
	formValues,
	isFormOpen,
	openNewForm,
	openRowControls,
	pressDialogButton,
	pressSave,
	readDialog,
	rowNames,
	rowOf,
	SORT_CAPTIONS,
	seeded,
	storedList,
	storedPerson,
	takeDialog,
	undoNotice,
	waitForFormClosed,
} from "./homeScreen.ts";

// Runs once, after the last test here; the tests themselves close just the app they opened.
afterAll(closeBrowser);

/**
 * Suites under describe.each(PHONES) run once for each of these profiles; the others open the app
 * as androidPhone.
 */
const PHONES: DeviceProfileName[] = ["androidPhone", "iPhone"];

describe.each(PHONES)("on %s", (profile) => {
	it("adds a person with a Gregorian date", async () => {
		const app = await openApp(profile);
		// Taken before the person is added, because the new key comes from the clock: the id
		// checked below may not be smaller than this moment in milliseconds.
		const before = Date.now();
		// The input is untidy on purpose. The spaces around the title must be trimmed, the
		// full-width １７ and ０７ must be stored as the numbers 17 and 7, and 广州 must be resolved to
		// 广州市 with its coordinates and time zone.
		await addPerson(app.page, {
			title: "  王小明 ",
			// A Chinese phone keyboard may type full-width digits.
			...{ year: "1990", month: "5", day: "１７", hour: "8", minute: "０７" },
			...{ sex: "0", place: "广州" },
		});
		expect(await rowNames(app.page)).toEqual(["王小明"]);
		// With no stored list at all, person is undefined and the comparison below fails with a
		// readable difference, where destructuring null would throw.
		const [person] = (await storedList(app.page)) ?? [];
		// toEqual does not look at the order of keys, so that order has its own check after this
		// one.
		expect(person).toEqual({
			title: "王小明",
			...{ y: 1990, m: 5, d: 17, h: 8, i: 7, sex: 0, solar: 1, leap: 0 },
			country: "CN",
			id: expect.any(Number),
			...{ place: "广州市", lon: 113.25, lat: 23.12, tz: "Asia/Shanghai", mode: "solar" },
		});
		// The first versions' fields in their order, then the birthplace.
		expect(Object.keys(person)).toEqual(
			"title y m d h i sex solar leap country id place lon lat tz mode".split(" "),
		);
		expect(person.id).toBeGreaterThanOrEqual(before);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("stores a lunar leap-month person by the Gregorian date, and edits it as entered", async () => {
		const app = await openApp(profile);
		// The first day of the leap fourth month of 2020 was 23 May 2020.
		await addPerson(app.page, {
			title: "闰月生",
			...{ calendar: "0", year: "2020", month: "4", day: "1", leap: true, hour: "12" },
		});
		const [person] = (await storedList(app.page)) ?? [];
		// Though entered as a lunar date, the person is kept with solar 1 and the Gregorian y, m
		// and d; leap 1 is what remains here of the leap month.
		expect(person).toMatchObject({ y: 2020, m: 5, d: 23, h: 12, i: 0, solar: 1, leap: 1 });
		// The date as typed is kept beside the Gregorian one, which is what lets the form show it
		// again.
		expect(person).toMatchObject({ lunarYear: 2020, lunarMonth: 4, lunarDay: 1, lunarLeap: true });

		await chooseRowAction(app.page, "闰月生", "编辑");
		// The form must show 2020-4-1 with the leap mark, not the stored 2020-5-23: editing starts
		// from the lunar fields when the person was entered that way.
		expect(await formValues(app.page)).toMatchObject({
			formTitle: "编辑",
			...{ year: "2020", month: "4", day: "1", calendar: "0", leap: true },
		});
		await app.close();
	});

	it("shows a hostile name as text in the row and in the delete confirmation", async () => {
		// Put into the page as markup, this name would make an image whose failed load calls
		// alert; shown as text it does nothing.
		const hostile = "<img src=x onerror=alert(1)>";
		const app = await openApp(profile);
		const nativeDialogs: string[] = [];
		// The listener has to be in place before the name first reaches the page. Once a listener
		// exists, Playwright leaves the dialog to it, and a dialog left open would block the page,
		// so it is noted and dismissed at once.
		app.page.on("dialog", (dialog) => {
			nativeDialogs.push(dialog.message());
			void dialog.dismiss();
		});
		await addPerson(app.page, { title: hostile, year: "1990", month: "1", day: "1", hour: "0" });
		expect(await rowNames(app.page)).toEqual([hostile]);
		// The name reads the same as text, but an img element in the list would mean it had been
		// parsed as markup.
		expect(await app.page.locator(".person-list img").count()).toBe(0);

		await chooseRowAction(app.page, hostile, "删除");
		// takeDialog reads the question and also agrees to it: in the deletion test further down,
		// the person is gone after this call.
		const confirmation = await takeDialog(app.page);
		expect(confirmation.title).toBe("删除");
		expect(confirmation.text).toContain(hostile);
		// In the dialog's markup the name's angle bracket must be escaped, so a literal <img may
		// not occur there even though the text contains it.
		expect(confirmation.html).not.toContain("<img");
		expect(nativeDialogs).toEqual([]);
		await app.close();
	});
});

describe("the stored list", () => {
	// Carol, alice, Bob follow neither the keys (300, 100, 200 at the end) nor the alphabet, so an
	// unwanted re-sort after an edit or a deletion would show in the expected order.
	const people = [
		storedPerson("Carol", 1_600_000_000_300),
		storedPerson("alice", 1_600_000_000_100),
		storedPerson("Bob", 1_600_000_000_200),
	];

	it("edits a person in place: same key, same position", async () => {
		const app = await openApp("androidPhone", { storage: seeded(people) });
		await chooseRowAction(app.page, "alice", "编辑");
		// Apart from the name, these values are what storedPerson fills in by itself: 17 May 1990,
		// 8:30, sex 1, China. Other tests here build on the same defaults.
		expect(await formValues(app.page)).toMatchObject({
			formTitle: "编辑",
			...{ title: "alice", year: "1990", month: "5", day: "17", hour: "8", minute: "30" },
			...{ sex: "1", calendar: "1", country: "CN", placeLabel: "中国" },
		});
		// The minute is left alone, so the stored i of 30 must survive the save along with the
		// other untouched fields.
		await fillForm(app.page, { title: "Alice Wong", hour: "23", country: "SG" });
		await pressSave(app.page);
		await waitForFormClosed(app.page);
		expect(await rowNames(app.page)).toEqual(["Carol", "Alice Wong", "Bob"]);
		// Index 1 proves the position, and spreading the old record proves the rest: the id and
		// each field not named here must be as before.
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
		// The question is still open at this point, so the three rows must all be there; the
		// deletion may happen only after the answer.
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
		// Each entry holds the order to start from, the order to choose and the names expected.
		// Oldest first goes by key: Carol 100, dave 200, Bob 300, alice 400. By name, case is
		// ignored: code points would put Bob and Carol before alice.
		const orders: [keyof typeof SORT_CAPTIONS, keyof typeof SORT_CAPTIONS, string[]][] = [
			["newestFirst", "oldestFirst", ["Carol", "dave", "Bob", "alice"]],
			["oldestFirst", "newestFirst", ["alice", "Bob", "dave", "Carol"]],
			["nameDescending", "nameAscending", ["alice", "Bob", "Carol", "dave"]],
			["nameAscending", "nameDescending", ["dave", "Carol", "Bob", "alice"]],
		];
		for (const [from, order, names] of orders) {
			// Start from another order, so that the sort has rows to move.
			await chooseRowAction(app.page, "Bob", SORT_CAPTIONS[from]);
			// The orders belong to the whole list, so the sheet of any row will do; Bob's is used
			// throughout.
			await chooseRowAction(app.page, "Bob", SORT_CAPTIONS[order]);
			expect(await rowNames(app.page)).toEqual(names);
			// After a reload the page has nothing but storage to draw from, so the same names
			// prove that the order was saved.
			await app.reload();
			expect(await rowNames(app.page)).toEqual(names);
			// The stored array itself is in the new order; the order is not merely applied when
			// the rows are drawn.
			expect((await storedList(app.page))?.map((p) => p.title)).toEqual(names);
		}
		await app.close();
	});

	it("searches names, ignoring case, and shows every row for a blank query", async () => {
		const list = [...people, storedPerson("王小明", 1), storedPerson("小明", 2)];
		const app = await openApp("androidPhone", { storage: seeded(list) });
		const search = app.page.locator(".person-search input");
		// Matches stay in list order. “o” finds Carol and Bob but not 小明, although xiao holds an
		// o: pinyin counts only from the start of a syllable. Three spaces count as no query.
		const cases: [string, string[]][] = [
			["AL", ["alice"]],
			["小明", ["王小明", "小明"]],
			["o", ["Carol", "Bob"]],
			["   ", ["Carol", "alice", "Bob", "王小明", "小明"]],
		];
		for (const [query, names] of cases) {
			await search.fill(query);
			// The rows follow the typing with some delay, so the expectation is polled; reading
			// them once could still give the previous query's rows.
			await expect.poll(() => rowNames(app.page)).toEqual(names);
		}
		await search.fill("zzz");
		await expect.poll(() => rowNames(app.page)).toEqual([]);
		await expect.poll(() => app.page.locator(".searchbar-not-found").isVisible()).toBe(true);
		await app.close();
	});

	it("orders names by pinyin, Latin names among them, and finds by pinyin and initials", async () => {
		const names = ["王小明", "Tan Ah Kow", "谭天", "阿明", "Zed", "张三", "bob", "李四"];
		const app = await openApp("androidPhone", {
			storage: seeded(names.map((title, k) => storedPerson(title, 1_600_000_000_000 + k))),
		});
		await chooseRowAction(app.page, "Zed", SORT_CAPTIONS.nameAscending);
		// a-ming, bob, li-si, Tan Ah Kow, tan-tian, wang-xiao-ming, Zed, zhang-san.
		const sorted = ["阿明", "bob", "李四", "Tan Ah Kow", "谭天", "王小明", "Zed", "张三"];
		await expect.poll(() => rowNames(app.page)).toEqual(sorted);
		expect((await storedList(app.page))?.map((p) => p.title)).toEqual(sorted);
		const search = app.page.locator(".person-search input");
		// Latin names match anywhere, so “w” finds the end of Kow as well as wang. Pinyin may
		// begin at a later character, as “xm” and “xiaoming” do for 小明, but not inside a syllable:
		// “ang” finds neither 王 nor 张.
		const cases: [string, string[]][] = [
			["wang", ["王小明"]],
			["w", ["Tan Ah Kow", "王小明"]],
			["xm", ["王小明"]],
			["xiaoming", ["王小明"]],
			["tan", ["Tan Ah Kow", "谭天"]],
			["zs", ["张三"]],
			["ang", []],
		];
		for (const [query, found] of cases) {
			await search.fill(query);
			await expect.poll(() => rowNames(app.page)).toEqual(found);
		}
		await app.close();
	});

	it("heads the row sheet with the name, keeps the list's orders apart with the current one marked, and 取消 last", async () => {
		const hostile = "<b>粗</b>";
		const list = [storedPerson("甲", 1), storedPerson(hostile, 2), storedPerson("乙", 3)];
		const app = await openApp("androidPhone", { storage: seeded(list) });
		await app.page.locator(".person-row .swipeout-content", { hasText: hostile }).click();
		const sheet = app.page.locator(".actions-modal.modal-in");
		await sheet.waitFor();
		const groups = sheet.locator(".actions-group");
		// The three groups are the person's own actions, those of the whole list, and 取消 by
		// itself.
		expect(await groups.count()).toBe(3);
		expect(await groups.nth(0).locator(".actions-label").textContent()).toBe(hostile);
		expect(await groups.nth(0).locator("b").count()).toBe(0);
		expect(await groups.nth(0).locator(".actions-button").allTextContents()).toEqual([
			"排盘",
			"合盘",
			"编辑",
			"删除",
		]);
		expect(await groups.nth(1).locator(".actions-label").textContent()).toBe("整个名单");
		// Stored in the order they were added: that order is marked.
		expect(await groups.nth(1).locator(".actions-button").allTextContents()).toEqual([
			`✓ ${SORT_CAPTIONS.oldestFirst}`,
			SORT_CAPTIONS.newestFirst,
			SORT_CAPTIONS.nameAscending,
			SORT_CAPTIONS.nameDescending,
			"备份",
		]);
		expect(await groups.nth(2).locator(".actions-button").allTextContents()).toEqual(["取消"]);
		await groups.nth(1).locator(".actions-button", { hasText: SORT_CAPTIONS.newestFirst }).click();
		// The first sheet must be gone before the next row is tapped, or the wait for the second
		// sheet could be met by the one still closing.
		await app.page.waitForFunction(() => !document.querySelector(".actions-modal.modal-in"));
		await app.page.locator(".person-row .swipeout-content", { hasText: "甲" }).click();
		await sheet.waitFor();
		// Exactly one button may carry the mark, so this shows both that the new order has it and
		// that the old one has lost it.
		expect(await sheet.locator(".actions-button", { hasText: "✓" }).allTextContents()).toEqual([
			`✓ ${SORT_CAPTIONS.newestFirst}`,
		]);
		await app.close();
	});

	it("adds sample persons with ++, finds one far down the list, and removes them with -- after a question", async () => {
		const real = [
			storedPerson("阿明", 1),
			storedPerson("2号客户", 2),
			storedPerson("1990年生的张", 3),
		];
		const app = await openApp("androidPhone", { storage: seeded(real) });
		// With the title “++” the year field gives the number of samples, here 300. They are named
		// 0 to 299 and come after the three real persons, so the last is at index 302; its birth
		// year is 2000, not the 300 typed.
		await addPerson(app.page, { title: "++", year: "300" });
		const stored = (await storedList(app.page)) ?? [];
		expect(stored).toHaveLength(303);
		expect(stored[302]).toMatchObject({ title: "299", y: 2000, country: "CN" });
		// The samples are made in one go, yet no two may share a key, since rows and deletions
		// find their person by it.
		expect(new Set(stored.map((p) => p.id)).size).toBe(303);
		// Only a screenful of rows is drawn; the search still reaches the last one.
		expect(await app.page.locator(".person-row").count()).toBeLessThan(60);
		await app.page.locator(".person-search input").fill("299");
		await expect.poll(() => rowNames(app.page)).toEqual(["299"]);
		// Cleared so that the row names read after the removal cover the whole list and not just
		// the matches for 299.
		await app.page.locator(".person-search input").fill("");

		// The question names how many would go and the first of them, real persons too.
		await openNewForm(app.page);
		await fillForm(app.page, { title: "--" });
		await pressSave(app.page);
		const question = await readDialog(app.page);
		// 302 is the 300 samples plus the two real persons whose names begin with a digit; 阿明 is
		// not counted. The text names the first five in list order, which is why the real ones
		// lead.
		expect(question).toMatchObject({
			title: "删除",
			text: "名字以数字开头的 302 人将被删除：“2号客户”、“1990年生的张”、“0”、“1”、“2”等。确定要删除吗？",
			buttons: ["取消", "删除"],
		});
		await pressDialogButton(app.page, "取消");
		expect(await storedList(app.page)).toHaveLength(303);
		expect(await isFormOpen(app.page)).toBe(true);

		// Cancelling left the form open with “--” still in it, so saving again brings the same
		// question without refilling.
		await pressSave(app.page);
		await readDialog(app.page);
		await pressDialogButton(app.page, "删除");
		await waitForFormClosed(app.page);
		expect(await rowNames(app.page)).toEqual(["阿明"]);
		expect(await storedList(app.page)).toHaveLength(1);

		// With none left to remove, it says so and removes nothing.
		await openNewForm(app.page);
		await fillForm(app.page, { title: "--" });
		await pressSave(app.page);
		expect(await takeDialog(app.page)).toMatchObject({
			title: "提示",
			text: "名单上没有名字以数字开头的人，没有删除任何人。",
		});
		expect(await storedList(app.page)).toHaveLength(1);
		await app.close();
	});

	it("edits through the row's control behind a left swipe", async () => {
		const app = await openApp("androidPhone", { storage: seeded(people) });
		await openRowControls(app.page, "alice");
		// The edit control lies behind the row until the swipe has uncovered it, so
		// openRowControls has to come first.
		await rowOf(app.page, "alice").locator(".person-edit").tap();
		await app.page.waitForSelector(".person-form-popup.modal-in");
		expect(await formValues(app.page)).toMatchObject({ formTitle: "编辑", title: "alice" });
		await app.close();
	});
});

describe.each(PHONES)("a swipe's delete on %s", (profile) => {
	const list = [
		storedPerson("Carol", 1_600_000_000_300),
		storedPerson("<b>alice</b>", 1_600_000_000_100),
		storedPerson("Bob", 1_600_000_000_200),
	];

	it("deletes at once and brings the person back to its place on 撤销", async () => {
		const app = await openApp(profile, { storage: seeded(list) });
		await openRowControls(app.page, "<b>alice</b>");
		await rowOf(app.page, "<b>alice</b>").locator(".person-delete").tap();
		await expect.poll(() => rowNames(app.page)).toEqual(["Carol", "Bob"]);
		// The deletion is stored at once, while the notice still offers the undo; 撤销 therefore has
		// to write the person back.
		expect((await storedList(app.page))?.map((p) => p.title)).toEqual(["Carol", "Bob"]);

		const notice = undoNotice(app.page);
		await notice.waitFor();
		expect(await notice.locator(".toast-text").textContent()).toBe("已删除“<b>alice</b>”");
		// The name holds b tags; the notice must show them as letters and make no element of them.
		expect(await notice.locator(".toast-text b").count()).toBe(0);
		await notice.locator(".toast-button", { hasText: "撤销" }).tap();
		await expect.poll(() => rowNames(app.page)).toEqual(["Carol", "<b>alice</b>", "Bob"]);
		// Whole records are compared in order, so the undo must restore the key and each field as
		// well as the place between Carol and Bob.
		expect(await storedList(app.page)).toEqual(list);
		await notice.waitFor({ state: "detached" });
		expect(app.errors).toEqual([]);
		await app.close();
	});

	// Runs on the Android profile alone; on the other it is reported as skipped.
	it.runIf(profile === "androidPhone")(
		"keeps a search under way through the deletion and the undo",
		async () => {
			const app = await openApp(profile, { storage: seeded(list) });
			await app.page.locator(".person-search input").fill("o");
			await expect.poll(() => rowNames(app.page)).toEqual(["Carol", "Bob"]);
			await openRowControls(app.page, "Bob");
			await rowOf(app.page, "Bob").locator(".person-delete").tap();
			// The query “o” must still apply: if the deletion dropped it, <b>alice</b>, which has
			// no o, would appear beside Carol. The same holds for the list after the undo.
			await expect.poll(() => rowNames(app.page)).toEqual(["Carol"]);
			await undoNotice(app.page).locator(".toast-button").tap();
			await expect.poll(() => rowNames(app.page)).toEqual(["Carol", "Bob"]);
			await app.close();
		},
	);

	it.runIf(profile === "androidPhone")(
		"keeps the deletion when the notice goes by untouched",
		async () => {
			const app = await openApp(profile, { storage: seeded(list) });
			await openRowControls(app.page, "Bob");
			await rowOf(app.page, "Bob").locator(".person-delete").tap();
			const notice = undoNotice(app.page);
			await notice.waitFor();
			// It stays several seconds, long enough to read and tap ...
			await app.page.waitForTimeout(5000);
			expect(await notice.isVisible()).toBe(true);
			// ... and then goes, the person with it.
			await notice.waitFor({ state: "detached", timeout: 10_000 });
			expect(await rowNames(app.page)).toEqual(["Carol", "<b>alice</b>"]);
			// The reload shows that the deletion is final in storage, not just on screen, once the
			// notice has gone.
			await app.reload();
			expect(await rowNames(app.page)).toEqual(["Carol", "<b>alice</b>"]);
			await app.close();
		},
	);
});

describe("rows given to other persons as the list changes", () => {
	// Eighty persons, 甲 and 乙 by turns, each born in another year; one kept with a fault.
	const many = Array.from({ length: 80 }, (_, k) =>
		storedPerson(`${k % 2 ? "乙" : "甲"}${k}`, 1_600_000_000_000 + k, {
			y: 1930 + k,
			...(k === 41 ? { m: 13 } : {}),
		}),
	);
	const two = (n: number) => String(n).padStart(2, "0");
	// Gives the date as a row should print it, padded to two digits: the first person, born in
	// 1930 with the default day and time, reads 1930-05-17 08:30.
	const bornText = (p: (typeof many)[number]) =>
		`${p.y}-${two(p.m)}-${two(p.d)} ${two(p.h)}:${two(p.i)}`;

	/** What each row on screen shows, top to bottom, with the key it carries. */
	const shownRows = (page: Page) =>
		page.$$eval(".person-list .person-row:not([hidden])", (rows) =>
			rows
				.map((row) => ({
					top: (row as HTMLElement).offsetTop,
					id: Number((row as HTMLElement).dataset.id),
					name: row.querySelector(".person-name")?.textContent,
					after: row.querySelector(".person-born, .person-flawed")?.textContent,
					flawed: row.classList.contains("person-row-flawed"),
					hint: row.querySelector(".person-list-hint") !== null,
					last: row.classList.contains("person-row-last"),
				}))
				.sort((a, b) => a.top - b.top),
		);

	/** Every row shows the person its key names, and only the list's last person has the hint. */
	async function expectRowsTrue(page: Page) {
		// All the rows are read in a single call into the page, so a row's key, name and date
		// belong to the same moment even while rows are being reused.
		const rows = await shownRows(page);
		expect(rows.length).toBeGreaterThan(0);
		for (const row of rows) {
			// The key on the row decides who should be shown, so a row that took a new key but
			// kept an old name or date fails here.
			const person = many.find((p) => p.id === row.id);
			expect(row.name).toBe(person?.title);
			const flawed = person?.m === 13;
			expect(row.after).toBe(flawed ? "资料有误" : person && bornText(person));
			expect(row.flawed).toBe(flawed);
			// The last person means 乙79 of the full list, not the last match: a search for 甲 must
			// show no hint at all. It also means this check cannot be used once 乙79 has been
			// deleted.
			const isLast = person === many[many.length - 1];
			expect([row.hint, row.last]).toEqual([isLast, isLast]);
		}
		return rows;
	}

	it("shows the right person, date, mark and hint in every row through searches and scrolling, and deletes the person a row shows", async () => {
		const app = await openApp("androidPhone", { storage: seeded(many) });
		// This list, with its one faulty record, opens with a dialog, which has to be closed
		// before the search can be used.
		await app.page.waitForFunction(() => document.querySelector(".dialog.modal-in"));
		await pressDialogButton(app.page, "好");
		const search = app.page.locator(".person-search input");
		// The queries widen and narrow in turn, so rows pass between persons. “乙4” takes in the
		// faulty 乙41, “乙79” is the last person with the hint, and the empty query brings the whole
		// list back.
		for (const query of ["乙", "乙4", "乙79", "甲", "", "7", "甲2"]) {
			await search.fill(query);
			// Waits until no row from the previous query is left. An empty set of rows would pass
			// this too, which is why expectRowsTrue insists on at least one.
			await expect
				.poll(async () => (await shownRows(app.page)).every((row) => row.name?.includes(query)))
				.toBe(true);
			await expectRowsTrue(app.page);
		}
		await search.fill("");
		// Down to the end and back a few rows at a time, the rows given to newcomers on the way.
		for (const fromEnd of [0, 240, 480, 720, 2_400, 99_999]) {
			await app.page.evaluate((back) => {
				const scroller = document.querySelector(".page-current .page-content");
				// The step is counted in pixels up from the end: 0 is the very bottom, while
				// 99,999 gives a negative position, which the browser takes as 0, the top.
				if (scroller) scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - back;
			}, fromEnd);
			// A fixed wait, because there is nothing to poll for: the rows from before the scroll
			// are true to their keys as well and would pass the check too early.
			await app.page.waitForTimeout(400);
			const rows = await expectRowsTrue(app.page);
			// Once the list is still, the document order, which a screen reader follows, is the
			// order on screen.
			await expect
				.poll(async () => (await rowNames(app.page)).join())
				.toBe(rows.map((row) => row.name).join());
		}
		// A search typed with the list scrolled down shows what it finds from the first.
		await app.page.evaluate(() => {
			const scroller = document.querySelector(".page-current .page-content");
			if (scroller) scroller.scrollTop = scroller.scrollHeight;
		});
		await app.page.waitForTimeout(400);
		await search.fill("甲");
		await expect.poll(async () => (await shownRows(app.page))[0]?.name).toBe("甲0");
		expect(
			await app.page.evaluate(
				() => document.querySelector(".page-current .page-content")?.scrollTop,
			),
		).toBe(0);
		await expectRowsTrue(app.page);
		// A row that has shown other persons deletes the one it shows now.
		await search.fill("乙7");
		// Polled before the swipe, so that 乙73 is sought among the settled matches. 乙7 matches
		// itself and the odd numbers from 71 to 79; the even ones are 甲.
		await expect
			.poll(async () => (await shownRows(app.page)).map((row) => row.name))
			.toEqual(["乙7", "乙71", "乙73", "乙75", "乙77", "乙79"]);
		await openRowControls(app.page, "乙73");
		await rowOf(app.page, "乙73").locator(".person-delete").tap();
		await expect.poll(async () => (await storedList(app.page))?.length).toBe(79);
		// A count of 79 shows that one person went; this shows it was the one named on the row,
		// not someone the row had shown earlier.
		expect((await storedList(app.page))?.some((p) => p.title === "乙73")).toBe(false);
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe.each(PHONES)("the list's hints on %s", (profile) => {
	it("tells an empty list how to begin, and offers no backup to copy", async () => {
		const app = await openApp(profile);
		const hint = await app.page.locator(".person-list-empty").textContent();
		expect(hint).toContain("“新建”");
		expect(hint).toContain("“备份”");
		expect(hint).not.toContain("＋");
		await app.page.click(".backup-open");
		await app.page.waitForSelector(".backup-popup.modal-in");
		// With nobody on the list there is nothing to copy, so the button is disabled and the
		// field's placeholder gives the reason.
		expect(await app.page.locator(".backup-copy").isDisabled()).toBe(true);
		expect(await app.page.locator("#backup-export").getAttribute("placeholder")).toContain(
			"名单是空的",
		);
		await app.close();
	});

	it("shows the hint under the last row whole when a long list is scrolled to its end", async () => {
		const many = Array.from({ length: 40 }, (_, k) =>
			storedPerson(`人${k}`, 1_600_000_000_000 + k),
		);
		const app = await openApp(profile, { storage: seeded(many) });
		await app.page.evaluate(() => {
			const content = document.querySelector(".page-current .page-content");
			if (content) content.scrollTop = content.scrollHeight;
		});
		const hint = app.page.locator(".person-list-hint");
		// The hint belongs to the last person's row, so it appears only after the list has drawn
		// its end.
		await hint.waitFor();
		await expect
			.poll(async () => {
				const box = await hint.boundingBox();
				const bar = await app.page.evaluate(() => innerHeight);
				// Both numbers are in CSS pixels from the top of the viewport, so the hint is
				// whole when its lower edge is not below the window's. A null box, meaning the
				// hint is not visible, counts as not yet and is polled again.
				return box !== null && box.y + box.height <= bar;
			})
			.toBe(true);
		await app.close();
	});
});
