/**
 * A new version of the app: the server starts serving a second build, the page's worker finds
 * it, and a notice offers to reload; the page stays as it is until the user taps the notice.
 */
import { rmSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp, type StaticServer, serveDirectory, waitForApp } from "./browser.ts";
import { appDir, closeBrowser, openAppAt } from "./harness.ts";
import { buildStamp, WITH_SERVICE_WORKER, waitUntilKeptOffline } from "./serviceWorker.ts";

const NEXT_BUILD = "e2e-next";

let server: StaticServer;
let nextDir: string;

beforeAll(async () => {
	nextDir = buildApp(undefined, NEXT_BUILD);
	// A server of this file's own, so that switching it disturbs no other test.
	server = await serveDirectory(appDir());
});

afterAll(async () => {
	await closeBrowser();
	await server?.close();
	if (nextDir) rmSync(nextDir, { recursive: true, force: true });
});

declare global {
	interface Window {
		/** Set on the page before the update; a reload clears it. */
		e2eSamePage?: boolean;
	}
}

describe("a new version on the server", () => {
	it("is offered by a notice, and taken only when the user taps reload", async () => {
		const app = await openAppAt(server.url, "androidPhone", { context: WITH_SERVICE_WORKER });
		const { page } = app;
		await waitUntilKeptOffline(page);
		const firstBuild = await buildStamp(page);
		expect(firstBuild).not.toBe(NEXT_BUILD);
		await page.evaluate(() => {
			window.e2eSamePage = true;
		});

		server.switchTo(nextDir);
		await page.evaluate(async () => {
			await (await navigator.serviceWorker.getRegistration())?.update();
		});
		const notice = page.locator(".toast.update-notice.modal-in");
		await notice.waitFor();
		expect(await notice.locator(".toast-text").textContent()).toBe("有新版本可用");
		const reload = notice.locator(".toast-button");
		expect(await reload.textContent()).toBe("重新加载");
		// The new version waits: still the same page, on the old build.
		expect(await page.evaluate(() => window.e2eSamePage)).toBe(true);
		expect(await buildStamp(page)).toBe(firstBuild);

		await Promise.all([page.waitForEvent("load"), reload.click()]);
		await waitForApp(page, true);
		expect(await page.evaluate(() => window.e2eSamePage)).toBeUndefined();
		expect(await buildStamp(page)).toBe(NEXT_BUILD);
		expect(await page.locator(".toast.update-notice").count()).toBe(0);
		expect(app.errors).toEqual([]);
		await app.close();
	});
});
