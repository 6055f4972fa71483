/** The service worker side of the end-to-end tests: offline readiness and the cached files. */
import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";

/** Context options of a profile in which the app may install its service worker. */
export const WITH_SERVICE_WORKER: BrowserContextOptions = { serviceWorkers: "allow" };

/** Waits until the worker has kept every file and controls the page. */
export async function waitUntilKeptOffline(page: Page): Promise<void> {
	await page.evaluate(async () => {
		await navigator.serviceWorker.ready;
	});
	await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Set by the page when the worker has kept what it keeps at an idle moment. */
const KEPT_AT_IDLE_MARK = "sizhu:kept-at-idle";

/** Waits until the worker has kept, at an idle moment, what it keeps for this reader. */
export async function waitUntilKeptAtIdle(page: Page): Promise<void> {
	await page.waitForFunction(
		(mark) => performance.getEntriesByName(mark).length > 0,
		KEPT_AT_IDLE_MARK,
		{ timeout: 30_000 },
	);
}

/** The paths (relative to the app's address) of every response in the page's caches. */
export async function cachedPaths(page: Page, baseUrl: string): Promise<string[]> {
	const urls = await page.evaluate(async () => {
		const found: string[] = [];
		for (const name of await caches.keys()) {
			const cache = await caches.open(name);
			for (const request of await cache.keys()) found.push(request.url);
		}
		return found;
	});
	return urls
		.map((url) => {
			const { origin, pathname } = new URL(url);
			return origin + pathname;
		})
		.map((url) => url.slice(baseUrl.length));
}

/** Every file of a folder, as a path with "/" relative to it. */
export function filesIn(dir: string): string[] {
	return readdirSync(dir, { recursive: true, withFileTypes: true })
		.filter((entry) => entry.isFile())
		.map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

/** Which build the page runs: the stamp in its head. */
export function buildStamp(page: Page): Promise<string | null> {
	return page.locator('meta[name="sizhu-build"]').getAttribute("content");
}
