/**
 * Photographs of the sync's screens, on the three devices, light, dark and in 繁體: 设置 → 同步
 * off, refusing, syncing, on and failing, the list's "有冲突" mark and the conflict screen; and
 * axe-core on each of them.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DeviceProfileName, PROJECT_ROOT } from "./browser.ts";
import { type CouchServer, startCouchServer } from "./couchServer.ts";
import { closeBrowser, openApp } from "./harness.ts";
import { rowOf, seeded, storedPerson, takeDialog } from "./homeScreen.ts";
import {
	closeSyncScreen,
	formMessage,
	openSyncScreen,
	rename,
	statusLine,
	synced,
	turnOn,
} from "./syncSteps.ts";

const SCREENSHOTS = join(PROJECT_ROOT, "e2e-output", "sync");

let couch: CouchServer;
beforeAll(async () => {
	couch = await startCouchServer();
});
afterAll(async () => {
	await closeBrowser();
	await couch?.stop();
});

const LOOKS = {
	light: { scheme: "light" },
	dark: { scheme: "dark" },
	traditional: { scheme: "light", script: "traditional" },
} as const;

const PEOPLE = [storedPerson("欧阳明月", 1000), storedPerson("王五", 3000, { h: 21 })];

async function withLook(page: Page, look: keyof typeof LOOKS): Promise<void> {
	await page.evaluate((settings) => {
		localStorage.setItem("sizhuSettings", JSON.stringify(settings));
	}, LOOKS[look]);
	await page.reload();
	await page.waitForFunction(() => performance.getEntriesByName("sizhu:list-shown").length > 0);
}

async function axeClean(page: Page): Promise<void> {
	const { AxeBuilder } = await import("@axe-core/playwright");
	const results = await new AxeBuilder({ page })
		.include(".popup.modal-in, .page-current")
		.analyze();
	const serious = results.violations.filter((v) => v.impact !== "minor");
	expect(
		serious.map((v) => `${v.id}: ${v.nodes[0]?.target} ${v.nodes[0]?.failureSummary}`),
	).toEqual([]);
}

describe.each<DeviceProfileName>(["androidPhone", "iPhone", "androidTablet"])(
	"the sync's screens on %s",
	(profile) => {
		it("are photographed off, refusing, syncing, on, failing, with a conflict marked and opened", async () => {
			const folder = join(SCREENSHOTS, profile);
			mkdirSync(folder, { recursive: true });
			const user = `shots-${profile}`;
			await couch.addUser(user, "pw");
			const account = { server: couch.url, user, password: "pw" };
			const a = await openApp(profile, { storage: seeded(PEOPLE), waitForEngine: false });
			const b = await openApp("androidPhone", { storage: seeded([]), waitForEngine: false });
			const photograph = async (name: string) => {
				// The pointer off the buttons: a pressed button is drawn faded.
				await a.page.mouse.move(1, 1);
				await a.page.waitForTimeout(450);
				await a.page.screenshot({ path: join(folder, `${name}.png`) });
			};
			for (const look of Object.keys(LOOKS) as (keyof typeof LOOKS)[]) {
				await withLook(a.page, look);
				await openSyncScreen(a.page);
				await photograph(`${look}-off`);
				await axeClean(a.page);
				await turnOn(a.page, { ...account, password: "wrong" });
				await expect.poll(() => formMessage(a.page)).toMatch(/不[对對]/);
				await photograph(`${look}-refused`);
			}
			await withLook(a.page, "light");
			await turnOn(a.page, account);
			await photograph("light-syncing");
			await synced(a.page);
			await turnOn(b.page, account);
			await synced(b.page);
			await closeSyncScreen(b.page);
			await closeSyncScreen(a.page);
			await a.context.setOffline(true);
			await b.context.setOffline(true);
			await rename(a.page, "王五", "王五（甲）");
			await rename(b.page, "王五", "王小五");
			await a.context.setOffline(false);
			await b.context.setOffline(false);
			await takeDialog(a.page);
			for (const look of Object.keys(LOOKS) as (keyof typeof LOOKS)[]) {
				await withLook(a.page, look);
				const marked = a.page.locator(".person-row-conflict");
				await marked.waitFor();
				await photograph(`${look}-list-conflict`);
				await openSyncScreen(a.page);
				await synced(a.page);
				await photograph(`${look}-on`);
				await axeClean(a.page);
				await a.context.setOffline(true);
				await expect.poll(() => statusLine(a.page)).toMatch(/^[离離]線|^离线/);
				await photograph(`${look}-failing`);
				await a.context.setOffline(false);
				await closeSyncScreen(a.page);
				await marked.locator(".swipeout-content").click();
				await a.page.locator(".conflict-popup.modal-in").waitFor();
				await photograph(`${look}-conflict`);
				await axeClean(a.page);
				await a.page.click(".conflict-popup .popup-close");
				await a.page.locator(".conflict-popup.modal-in").waitFor({ state: "detached" });
			}
			expect(await rowOf(a.page, "王").count()).toBe(1);
			await a.close();
			await b.close();
		});
	},
);
