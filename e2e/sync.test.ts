/**
 * The sync against a real server of CouchDB's protocol (pouchdb-server, in memory, on
 * 127.0.0.1), with two browser profiles as two devices. Each test has a user and a database of
 * its own.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { OpenedApp } from "./browser.ts";
import { type CouchServer, freePort, startCouchServer, userDatabase } from "./couchServer.ts";
import { closeBrowser, openApp } from "./harness.ts";
import { type StoredPerson, seeded, storedList, storedPerson, takeDialog } from "./homeScreen.ts";

let couch: CouchServer;

beforeAll(async () => {
	couch = await startCouchServer();
});

afterAll(async () => {
	await closeBrowser();
	await couch?.stop();
});

const PASSPHRASE = "松柏长青 2027";

interface Account {
	server: string;
	user: string;
	password: string;
	passphrase?: string;
}

let users = 0;
/** A user of its own on the test server, with its database. */
async function newAccount(): Promise<Required<Account>> {
	users += 1;
	const user = `user${users}`;
	await couch.addUser(user, `pw-${user}`);
	return { server: couch.url, user, password: `pw-${user}`, passphrase: PASSPHRASE };
}

async function openSyncScreen(page: Page): Promise<void> {
	if ((await page.locator(".sync-popup.modal-in").count()) > 0) return;
	if ((await page.locator(".settings-popup.modal-in").count()) === 0) {
		await page.click(".settings-open");
		await page.waitForSelector(".settings-popup.modal-in");
	}
	await page.click(".settings-popup .sync-open");
	await page.waitForSelector(".sync-popup.modal-in");
}

async function closeSyncScreen(page: Page): Promise<void> {
	for (const popup of [".sync-popup", ".settings-popup"]) {
		if ((await page.locator(`${popup}.modal-in`).count()) === 0) continue;
		await page.click(`${popup}.modal-in .popup-close`);
		await page.waitForSelector(`${popup}.modal-in`, { state: "detached" });
	}
}

/** Fills in the sync's form and turns it on; returns what the form then says. */
async function turnOn(page: Page, account: Account): Promise<void> {
	await openSyncScreen(page);
	const form = page.locator(".sync-popup .sync-form");
	await form.locator("input[name=server]").fill(account.server);
	await form.locator("input[name=user]").fill(account.user);
	await form.locator("input[name=password]").fill(account.password);
	await form.locator("input[name=passphrase]").fill(account.passphrase ?? PASSPHRASE);
	await form.locator("input[name=passphraseAgain]").fill(account.passphrase ?? PASSPHRASE);
	await form.locator(".sync-on").click();
}

const formMessage = (page: Page) => page.locator(".sync-popup .sync-message").textContent();
const statusLine = (page: Page) => page.locator(".sync-popup .sync-status").textContent();

/** Waits until the form's message is one that ends a try (no progress line). */
async function refusal(page: Page): Promise<string> {
	await expect
		.poll(async () => (await page.locator(".sync-popup .sync-on").isDisabled()) === false, {
			timeout: 30_000,
		})
		.toBe(true);
	return (await formMessage(page)) ?? "";
}

/** Waits until the device has synced everything it holds. */
async function synced(page: Page, timeout = 30_000): Promise<void> {
	await openSyncScreen(page);
	await expect.poll(() => statusLine(page), { timeout }).toMatch(/^上次同步 \d\d:\d\d$/);
}

const byId = (list: StoredPerson[] | null) => [...(list ?? [])].sort((a, b) => a.id - b.id);

async function serverDocs(user: string): Promise<{ id: string; doc: Record<string, unknown> }[]> {
	const all = (await couch.request(`/${userDatabase(user)}/_all_docs?include_docs=true`)) as {
		rows: { id: string; doc: Record<string, unknown> }[];
	};
	return all.rows;
}

const opened: OpenedApp[] = [];
async function device(people: StoredPerson[]): Promise<OpenedApp> {
	const app = await openApp("androidPhone", { storage: seeded(people), waitForEngine: false });
	opened.push(app);
	return app;
}

afterAll(async () => {
	for (const app of opened) await app.close().catch(() => {});
});

const PEOPLE = [
	storedPerson("欧阳明月", 1000, { y: 1980, m: 5, d: 5 }),
	storedPerson("<b>李</b>四", 2000, { y: 1975, m: 12, d: 31, later: { kept: true } } as never),
	storedPerson("王五", 3000, { y: 2001, m: 2, d: 3 }),
];

describe("turning sync on", () => {
	it("refuses a plain address elsewhere, a wrong password and a server that is down, changing nothing", async () => {
		const account = await newAccount();
		const app = await device(PEOPLE);
		const { page } = app;
		const before = await storedList(page);
		await turnOn(page, { ...account, server: "http://couch.example.com" });
		expect(await formMessage(page)).toContain("须以 https:// 开头：http 不加密");
		await turnOn(page, { ...account, password: "wrong" });
		expect(await refusal(page)).toBe("用户名或密码不对。");
		await turnOn(page, { ...account, server: `http://127.0.0.1:${await freePort()}` });
		expect(await refusal(page)).toContain("地址无法连接");
		expect(await statusLine(page)).toBe("未开启");
		expect(await storedList(page)).toEqual(before);
		expect(await page.evaluate(() => localStorage.getItem("sizhuSync"))).toBeNull();
		expect(await serverDocs(account.user)).toEqual([]);
	});
});

describe("two devices", () => {
	it("uploads a list whole, joins a second device's list to it, and the server reads nothing", async () => {
		const account = await newAccount();
		const first = await device(PEOPLE);
		await turnOn(first.page, account);
		await synced(first.page);
		const docs = await serverDocs(account.user);
		expect(docs).toHaveLength(PEOPLE.length + 1);
		const text = JSON.stringify(docs);
		for (const word of ["欧阳", "明月", "王五", "1980", "1975", "kept", "title", "1000"]) {
			expect(text).not.toContain(word);
		}

		// The second device holds one of the same persons and one of its own.
		const own = storedPerson("赵六", 4000);
		const second = await device([PEOPLE[1], own]);
		await turnOn(second.page, { ...account, passphrase: "not the passphrase" });
		expect(await refusal(second.page)).toContain("口令不对");
		expect(byId(await storedList(second.page))).toEqual([PEOPLE[1], own]);
		expect(await serverDocs(account.user)).toEqual(docs);

		await turnOn(second.page, account);
		await synced(second.page);
		await synced(first.page);
		const everyone = byId([...PEOPLE, own]);
		expect(byId(await storedList(second.page))).toEqual(everyone);
		await expect.poll(async () => byId(await storedList(first.page))).toEqual(everyone);
	});
});
