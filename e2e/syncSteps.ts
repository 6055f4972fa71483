/** Steps of the sync's tests, as a user takes them, on the settings' 同步 screen and the list. */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { OpenedApp } from "./browser.ts";
import {
	cancelForm,
	chooseBirthplace,
	chooseRowAction,
	DEFAULT_PLACE,
	fillForm,
	openNewForm,
	pressSave,
	type StoredPerson,
	storedList,
	takeDialog,
	waitForFormClosed,
} from "./homeScreen.ts";

export const PASSPHRASE = "松柏长青 2027";

export interface Account {
	server: string;
	user: string;
	password: string;
	passphrase?: string;
}

export async function openSyncScreen(page: Page): Promise<void> {
	if ((await page.locator(".sync-popup.modal-in").count()) > 0) return;
	if ((await page.locator(".settings-popup.modal-in").count()) === 0) {
		await page.click(".settings-open");
		await page.waitForSelector(".settings-popup.modal-in");
	}
	await page.click(".settings-popup .sync-open");
	await page.waitForSelector(".sync-popup.modal-in");
}

export async function closeSyncScreen(page: Page): Promise<void> {
	for (const popup of [".sync-popup", ".settings-popup"]) {
		if ((await page.locator(`${popup}.modal-in`).count()) === 0) continue;
		await page.click(`${popup}.modal-in .popup-close`);
		await page.waitForSelector(`${popup}.modal-in`, { state: "detached" });
	}
}

/** Fills in the sync's form and turns it on; returns what the form then says. */
export async function turnOn(page: Page, account: Account): Promise<void> {
	await openSyncScreen(page);
	const form = page.locator(".sync-popup .sync-form");
	await form.locator("input[name=server]").fill(account.server);
	await form.locator("input[name=user]").fill(account.user);
	await form.locator("input[name=password]").fill(account.password);
	await form.locator("input[name=passphrase]").fill(account.passphrase ?? PASSPHRASE);
	await form.locator("input[name=passphraseAgain]").fill(account.passphrase ?? PASSPHRASE);
	await form.locator(".sync-on").click();
}

export const formMessage = (page: Page) => page.locator(".sync-popup .sync-message").textContent();
export const statusLine = (page: Page) => page.locator(".sync-popup .sync-status").textContent();

/** Waits until the form's message is one that ends a try (no progress line). */
export async function refusal(page: Page): Promise<string> {
	await expect
		.poll(async () => (await page.locator(".sync-popup .sync-on").isDisabled()) === false, {
			timeout: 30_000,
		})
		.toBe(true);
	return (await formMessage(page)) ?? "";
}

/** Waits until the device has synced everything it holds. */
export async function synced(page: Page, timeout = 30_000): Promise<void> {
	await openSyncScreen(page);
	await expect.poll(() => statusLine(page), { timeout }).toMatch(/^上次同步 \d\d:\d\d$/);
}

export const byId = (list: StoredPerson[] | null) => [...(list ?? [])].sort((a, b) => a.id - b.id);

/** Fetches the form's place picker and catalogue while online: they are needed offline. */
export async function warmUpForm(page: Page): Promise<void> {
	await openNewForm(page);
	await chooseBirthplace(page, DEFAULT_PLACE);
	await cancelForm(page);
}

export async function rename(page: Page, from: string, to: string): Promise<void> {
	await chooseRowAction(page, from, "编辑");
	await fillForm(page, { title: to });
	await pressSave(page);
	await waitForFormClosed(page);
}

export async function remove(page: Page, name: string): Promise<void> {
	await chooseRowAction(page, name, "删除");
	await takeDialog(page);
}

/** Both devices' lists, once they are the same. */
export async function sameLists(a: OpenedApp, b: OpenedApp): Promise<StoredPerson[]> {
	const both = async () => {
		const [first, second] = [await storedList(a.page), await storedList(b.page)];
		return JSON.stringify(byId(first)) === JSON.stringify(byId(second));
	};
	await expect.poll(both, { timeout: 20_000 }).toBe(true);
	return byId(await storedList(a.page));
}
