/*
 * Plays several devices of one user, each an app with storage and a connection of its own, against
 * a Couch server started once for all the tests. Each test takes a fresh account, so documents
 * counted on the server are its own. The tests with two devices mostly start from `pair`, which
 * joins both to one account, then cut connections, change the lists apart, reconnect and wait
 * until the lists agree. Outcomes are read from the page's storage, from the screen and from the
 * server's documents. Opened apps are collected and closed at the end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { OpenedApp } from "./browser.ts";
import { type CouchServer, freePort, startCouchServer, userDatabase } from "./couchServer.ts";
import { closeBrowser, openApp } from "./harness.ts";
import {
	addPerson,
	chooseRowAction,
	rowNames,
	rowOf,
	type StoredPerson,
	seeded,
	storedList,
	storedPerson,
	takeDialog,
	waitForPage,
} from "./homeScreen.ts";
import {
	type Account,
	byId,
	closeSyncScreen,
	formMessage,
	openSyncScreen,
	PASSPHRASE,
	refusal,
	remove,
	rename,
	sameLists,
	statusLine,
	synced,
	turnOn,
	warmUpForm,
} from "./syncSteps.ts";

/**
 * Set in `beforeAll`, so it can be used inside tests and hooks but not while the `describe` blocks
 * are being collected.
 */
let couch: CouchServer;

beforeAll(async () => {
	couch = await startCouchServer();
});

afterAll(async () => {
	await closeBrowser();
	// If the server failed to start, `couch` is still undefined, and the optional call keeps the
	// teardown from adding an error of its own.
	await couch?.stop();
});

/**
 * Asks for the documents' bodies along with their ids. CouchDB leaves deleted documents out of
 * `_all_docs`, so the length is the number of living ones.
 */
async function serverDocs(user: string): Promise<{ id: string; doc: Record<string, unknown> }[]> {
	const all = (await couch.request(`/${userDatabase(user)}/_all_docs?include_docs=true`)) as {
		rows: { id: string; doc: Record<string, unknown> }[];
	};
	return all.rows;
}

/**
 * Counts up over the whole run: the first account is user1 with the password pw-user1, the next
 * user2, and no two tests share a database.
 */
let users = 0;
/** A user of its own on the test server, with its database. */
async function newAccount(): Promise<Required<Account>> {
	users += 1;
	const user = `user${users}`;
	await couch.addUser(user, `pw-${user}`);
	return { server: couch.url, user, password: `pw-${user}`, passphrase: PASSPHRASE };
}

const opened: OpenedApp[] = [];
/**
 * Does not wait for the engine, since these tests begin at the list and the engine is fetched when
 * a chart is opened. The app is noted in `opened`, so tests need not close it, even when they fail
 * halfway.
 */
async function device(people: StoredPerson[]): Promise<OpenedApp> {
	const app = await openApp("androidPhone", { storage: seeded(people), waitForEngine: false });
	opened.push(app);
	return app;
}

afterAll(async () => {
	// An app may already be gone when its turn comes; that must neither fail the run nor keep the
	// others from being closed.
	for (const app of opened) await app.close().catch(() => {});
});

/**
 * Each person covers a case, and the tests look them up by id: 1000 has a note, 2000 has markup in
 * the name and a field the type does not know (hence the cast), 3000 is plain. On the server they
 * make five documents: three persons, one note and the key's.
 */
const PEOPLE = [
	storedPerson("欧阳明月", 1000, {
		y: 1980,
		m: 5,
		d: 5,
		notes: [{ id: "0123456789abcdef0123456789abcdef", at: 1_700_000_000_000, text: "甲木参天" }],
	}),
	storedPerson("<b>李</b>四", 2000, { y: 1975, m: 12, d: 31, later: { kept: true } } as never),
	storedPerson("王五", 3000, { y: 2001, m: 2, d: 3 }),
];

describe("turning sync on", () => {
	it("refuses a plain address elsewhere, a wrong password and a server that is down, changing nothing", async () => {
		const account = await newAccount();
		const app = await device(PEOPLE);
		const { page } = app;
		const before = await storedList(page);
		// This address is turned down with a message in the form, before the server's answer
		// matters. The plain http address of the local machine further down gets as far as a
		// failed connection, so the https rule does not cover it.
		await turnOn(page, { ...account, server: "http://couch.example.com" });
		expect(await formMessage(page)).toContain("须以 https:// 开头：http 不加密");
		await turnOn(page, { ...account, password: "wrong" });
		expect(await refusal(page)).toBe("用户名或密码不对。");
		// A port just found free has nothing listening on it, so the connection fails.
		await turnOn(page, { ...account, server: `http://127.0.0.1:${await freePort()}` });
		expect(await refusal(page)).toContain("地址无法连接");
		expect(await statusLine(page)).toBe("未开启");
		expect(await storedList(page)).toEqual(before);
		// None of the three refused attempts may leave its settings behind, or the next start
		// could take sync for turned on.
		expect(await page.evaluate(() => localStorage.getItem("sizhuSync"))).toBeNull();
		// Not even the key's document may have been written.
		expect(await serverDocs(account.user)).toEqual([]);
	});
});

describe("two devices", () => {
	it("uploads a list whole, joins a second device's list to it, and the server reads nothing", async () => {
		const account = await newAccount();
		const first = await device(PEOPLE);
		await turnOn(first.page, account);
		await synced(first.page);
		// A list kept on the server is not reminded of the backup.
		const settings = await first.page.evaluate(() => localStorage.getItem("sizhuSettings"));
		expect(JSON.parse(settings ?? "{}").lastSync).toBeGreaterThan(Date.now() - 60_000);
		// A document for each person, one for the note, and the key's.
		const docs = await serverDocs(account.user);
		// Ids and bodies are searched together as one string. The words cover names, birth years,
		// field names, a person's id (1000), a note's text and the start of its id, so a leak
		// through a document's id would show too.
		const text = JSON.stringify(docs);
		expect(docs).toHaveLength(PEOPLE.length + 2);
		for (const word of [
			"欧阳",
			"明月",
			"王五",
			"1980",
			"1975",
			"kept",
			"title",
			"1000",
			"甲木",
			"0123456789",
		]) {
			expect(text).not.toContain(word);
		}

		// The second device holds one of the same persons and one of its own.
		const own = storedPerson("赵六", 4000);
		// The person with id 2000 is on both devices and must be joined, not doubled: three
		// persons and two make a list of four.
		const second = await device([PEOPLE[1], own]);
		// User and password are right here, so the server lets the device in and only the
		// passphrase can be refused. Neither the device's list nor the server's documents may
		// change.
		await turnOn(second.page, { ...account, passphrase: "not the passphrase" });
		expect(await refusal(second.page)).toContain("口令不对");
		expect(byId(await storedList(second.page))).toEqual([PEOPLE[1], own]);
		expect(await serverDocs(account.user)).toEqual(docs);

		await turnOn(second.page, account);
		await synced(second.page);
		await synced(first.page);
		const everyone = byId([...PEOPLE, own]);
		expect(byId(await storedList(second.page))).toEqual(everyone);
		// The first device learns of 赵六 only through the server, so its list is polled rather than
		// read once.
		await expect.poll(async () => byId(await storedList(first.page))).toEqual(everyone);
	});
});

/** Two devices on one account: the first with these persons, the second joined, both synced. */
async function pair(people: StoredPerson[]) {
	const account = await newAccount();
	const a = await device(people);
	await turnOn(a.page, account);
	await synced(a.page);
	// The second device starts empty and joins after the first has finished uploading, so whatever
	// it holds afterwards came from the server. Both sync screens are closed at the end because
	// the tests go on in the list.
	const b = await device([]);
	await turnOn(b.page, account);
	await synced(b.page);
	await expect.poll(async () => byId(await storedList(b.page))).toEqual(byId(people));
	await closeSyncScreen(a.page);
	await closeSyncScreen(b.page);
	return { account, a, b };
}

describe("changes made apart", () => {
	it("two devices each add, edit and delete offline; once back online both lists are equal", async () => {
		const { a, b } = await pair(PEOPLE);
		// Has to happen while still online: the edits below use the form without a connection.
		await warmUpForm(a.page);
		await warmUpForm(b.page);
		await a.context.setOffline(true);
		await b.context.setOffline(true);
		await rename(a.page, "王五", "王五五");
		await addPerson(a.page, { title: "甲", year: "1999", month: "9", day: "9", hour: "9" });
		await remove(b.page, "欧阳明月");
		await addPerson(b.page, { title: "乙", year: "1988", month: "8", day: "8", hour: "8" });
		await openSyncScreen(a.page);
		// The rename and the added person are the two changes waiting. The time of the last sync
		// is still shown, left from `pair`.
		await expect
			.poll(() => statusLine(a.page))
			.toMatch(/^离线：.* · 上次同步 \d\d:\d\d · 2 项待同步$/);
		// The other device's deletion cannot have arrived yet, so 欧阳明月 is still here.
		expect((await storedList(a.page))?.map((p) => p.title)).toEqual([
			"欧阳明月",
			"<b>李</b>四",
			"王五五",
			"甲",
		]);
		await closeSyncScreen(a.page);

		await a.context.setOffline(false);
		await b.context.setOffline(false);
		const list = await sameLists(a, b);
		// Three persons, less one deleted, plus one added on each side, make four. Both sides are
		// sorted because the order is not what is tested.
		expect(list.map((p) => p.title).sort()).toEqual(["<b>李</b>四", "乙", "王五五", "甲"].sort());
		// A later version's field rode along untouched.
		expect(list.find((p) => p.id === 2000)).toEqual(PEOPLE[1]);
		await synced(a.page);
	});

	it("the same person edited on both: marked, both versions kept, and the choice reaches both devices", async () => {
		const { account, a, b } = await pair(PEOPLE);
		await a.context.setOffline(true);
		await b.context.setOffline(true);
		// Both devices change the same revision without knowing of each other, so CouchDB ends up
		// with two rival revisions of one document.
		await rename(a.page, "王五", "王五甲");
		await rename(b.page, "王五", "王五乙");
		await a.context.setOffline(false);
		await b.context.setOffline(false);
		for (const { page } of [a, b]) {
			const alert = await takeDialog(page);
			expect(alert.text).toContain("在两台设备上都改过，两个版本都已保留");
			await expect
				.poll(() => rowOf(page, "王五").locator(".person-flawed").textContent())
				.toMatch(/^有冲突 · /);
		}
		const docs = (await couch.request(
			`/${userDatabase(account.user)}/_all_docs?include_docs=true&conflicts=true`,
		)) as { rows: { doc: { _conflicts?: string[] } }[] };
		// `_conflicts` lists the revisions that lost. Exactly one document may have one, with a
		// single loser: the conflict must not spread to other persons.
		expect(docs.rows.filter((row) => row.doc._conflicts?.length === 1)).toHaveLength(1);

		// Both devices show the same winner; the other version is offered beside it.
		const shown = (await rowNames(a.page)).find((name) => name.startsWith("王五"));
		// Which version wins is not known beforehand, but CouchDB's choice is the same for
		// everyone. The test therefore reads the winner from one device and expects it on the
		// other.
		expect(await rowNames(b.page)).toContain(shown);
		await rowOf(a.page, shown ?? "")
			.locator(".swipeout-content")
			.click();
		const screen = a.page.locator(".conflict-popup.modal-in");
		await screen.waitFor();
		// Only the fields that differ are offered, here the name alone.
		expect(await screen.locator(".conflict-group legend").allTextContents()).toEqual(["姓名"]);
		expect(await screen.locator(".conflict-value").allTextContents()).toEqual(
			shown === "王五甲" ? ["王五甲", "王五乙"] : ["王五乙", "王五甲"],
		);
		const other = shown === "王五甲" ? "王五乙" : "王五甲";
		// The second value is the version not shown so far. Choosing the first would leave the
		// names as they are, and the test could not tell whether the choice had reached the other
		// device.
		await screen.locator("input[value=second]").check();
		await screen.locator(".conflict-keep").click();
		await screen.waitFor({ state: "detached" });
		for (const { page } of [a, b]) {
			await expect.poll(() => rowNames(page), { timeout: 20_000 }).toContain(other);
			await expect.poll(() => page.locator(".person-row-conflict").count()).toBe(0);
		}
		await sameLists(a, b);
		const after = (await couch.request(
			`/${userDatabase(account.user)}/_all_docs?include_docs=true&conflicts=true`,
		)) as { rows: { doc: { _conflicts?: string[] } }[] };
		// Asked afresh at each poll: the lists can agree before the losing revision has been
		// removed on the server.
		await expect
			.poll(async () => {
				const now = (await couch.request(
					`/${userDatabase(account.user)}/_all_docs?include_docs=true&conflicts=true`,
				)) as { rows: { doc: { _conflicts?: string[] } }[] };
				return now.rows.filter((row) => row.doc._conflicts !== undefined).length;
			})
			.toBe(0);
		// Settling the conflict leaves the number of documents at five; the chosen version does
		// not become a person of its own.
		expect(after.rows).toHaveLength(PEOPLE.length + 2);
	});

	it("a person deleted on one device and edited on the other is kept, edited, and the deleting device says so", async () => {
		const { a, b } = await pair(PEOPLE);
		// Only the deleting device is offline. The other one's edit is on the server before this
		// one returns, so the deletion meets a version it did not know of.
		await a.context.setOffline(true);
		await remove(a.page, "<b>李</b>四");
		await rename(b.page, "<b>李</b>四", "李四");
		await synced(b.page);
		await closeSyncScreen(b.page);
		await a.context.setOffline(false);
		const told = await takeDialog(a.page);
		// The replacement puts the new name into the expected sentence: the message must call the
		// person 李四, as edited elsewhere, and not by the name that was deleted here.
		expect(told.text).toBe(
			"这台设备上删除的“<b>李</b>四”在另一台设备上改过，修改后的版本已保留在名单上。要删除，请再删一次。".replace(
				"“<b>李</b>四”",
				"“李四”",
			),
		);
		expect(told.html).not.toContain("<b>");
		const list = await sameLists(a, b);
		expect(list.find((p) => p.id === 2000)?.title).toBe("李四");
	});
});

/**
 * Matches the popup only while it is open, so the same selector serves to wait for its opening and
 * for its closing.
 */
const NOTES = ".notes-popup.modal-in";

/** Opens the person's chart (the engine and the notes' code are fetched then). */
async function openChartOf(page: Page, name: string): Promise<void> {
	await chooseRowAction(page, name, "排盘");
	await waitForPage(page, "chart");
}

async function openNotes(page: Page): Promise<void> {
	await page.click(".page-current .chart-notes-open");
	await page.locator(NOTES).waitFor();
}

async function closeNotes(page: Page): Promise<void> {
	await page.locator(`${NOTES} .popup-close`).click();
	await page.waitForSelector(NOTES, { state: "detached" });
}

/**
 * Needs the person's chart to be the current page, since the notes are opened from there. It
 * returns with the popup closed, ready for the next call.
 */
async function writeNote(page: Page, text: string): Promise<void> {
	await openNotes(page);
	await page.fill(`${NOTES} .notes-new-box`, text);
	await page.click(`${NOTES} .notes-add`);
	await closeNotes(page);
}

describe("notes", () => {
	it("two devices writing notes about one person offline: both notes on both, and no conflict", async () => {
		const { a, b } = await pair(PEOPLE);
		for (const { page } of [a, b]) {
			await openChartOf(page, "王五");
			// The notes' code is fetched while online.
			await openNotes(page);
			await closeNotes(page);
		}
		await a.context.setOffline(true);
		await b.context.setOffline(true);
		// Each note is a document of its own on the server, so two notes written apart do not
		// touch the same document.
		await writeNote(a.page, "甲机所记：丙火透干");
		await writeNote(b.page, "乙机所记：子水当令");
		await a.context.setOffline(false);
		await b.context.setOffline(false);
		const list = await sameLists(a, b);
		const notes = list.find((p) => p.id === 3000)?.notes?.map((note) => note.text);
		expect(notes?.sort()).toEqual(["乙机所记：子水当令", "甲机所记：丙火透干"]);
		// The note on another person rode along untouched.
		expect(list.find((p) => p.id === 1000)?.notes).toEqual(PEOPLE[0].notes);
		// A conflict would have been announced in a dialog, as in the test of the person edited on
		// both devices.
		expect(await a.page.locator(".dialog.modal-in").count()).toBe(0);
	});
});

/**
 * Needs the person's chart open and at least one note; with several, the topmost is edited.
 */
async function editFirstNote(page: Page, text: string): Promise<void> {
	await openNotes(page);
	await page.locator(`${NOTES} .notes-edit`).first().click();
	await page.fill(`${NOTES} .notes-edit-box`, text);
	await page.click(`${NOTES} .notes-save`);
	await closeNotes(page);
}

describe("a note edited on two devices", () => {
	it("keeps both texts, the other as a note of its own beside it, once on each device", async () => {
		const { a, b } = await pair(PEOPLE);
		for (const { page } of [a, b]) {
			await openChartOf(page, "欧阳明月");
			await openNotes(page);
			await closeNotes(page);
		}
		await a.context.setOffline(true);
		await b.context.setOffline(true);
		await editFirstNote(a.page, "甲木参天，喜火");
		await editFirstNote(b.page, "甲木参天，喜水");
		await a.context.setOffline(false);
		await b.context.setOffline(false);
		// The person starts with one note, and the second appears only once the conflict has been
		// settled, so the count is awaited before the lists are compared.
		await expect
			.poll(async () => (await storedList(a.page))?.find((p) => p.id === 1000)?.notes?.length, {
				timeout: 20_000,
			})
			.toBe(2);
		const list = await sameLists(a, b);
		const texts = list.find((p) => p.id === 1000)?.notes?.map((note) => note.text);
		// Exactly two texts: if each device added a copy of its own while settling the conflict,
		// there would be more.
		expect(texts?.sort()).toEqual(["甲木参天，喜水", "甲木参天，喜火"]);
	});
});

describe("a long list", () => {
	// Days stop at 28, so each date exists in its month; k = 100 gives 1960-05-17. Ids rise with
	// k, so `many` is already in the order `byId` gives and can be compared directly.
	const many = Array.from({ length: 5000 }, (_, k) =>
		storedPerson(`人${k}`, 10_000 + k, { y: 1950 + (k % 90), m: 1 + (k % 12), d: 1 + (k % 28) }),
	);

	it("losing the connection in the middle of the first sync loses nothing; the sync goes on once back, and a change then reaches the other device", async () => {
		const account = await newAccount();
		const a = await device(many);
		await turnOn(a.page, account);
		const uploaded = async () => (await serverDocs(account.user)).length;
		// More than one document means that persons are on their way and not just the key's. The
		// short interval serves to catch the upload early.
		await expect.poll(uploaded, { interval: 50, timeout: 30_000 }).toBeGreaterThan(1);
		await a.context.setOffline(true);
		// Fails if the upload had already finished, since the cut would then have interrupted
		// nothing.
		expect(await uploaded()).toBeLessThan(many.length + 1);
		// No last sync is named, as the first has not ended yet; the number of waiting changes may
		// be missing.
		await expect
			.poll(() => statusLine(a.page))
			.toMatch(/^离线：联网后会自动继续。( · \d+ 项待同步)?$/);
		expect(await storedList(a.page)).toEqual(many);

		await a.context.setOffline(false);
		await synced(a.page, 60_000);
		// 5000 persons without notes and the key's document make 5001: what was sent before the
		// break is neither lost nor stored twice.
		expect(await uploaded()).toBe(many.length + 1);

		const b = await device([]);
		await turnOn(b.page, account);
		await synced(b.page, 60_000);
		expect(byId(await storedList(b.page))).toEqual(many);
		await closeSyncScreen(a.page);
		// Nothing is pressed on the second device: the rename has to reach it through the sync
		// that is already running.
		await rename(a.page, "人0", "人零");
		await expect
			.poll(async () => (await storedList(b.page))?.find((p) => p.id === 10_000)?.title, {
				timeout: 10_000,
			})
			.toBe("人零");
	});
});
