/**
 * Offline use and installing: after one visit the app starts, computes and draws with no network
 * at all; every file of the build is kept, the place catalogue, the wide range's tables and the
 * display choices' chunks from the first time they are fetched or from an idle moment after the
 * first screen, whichever comes first; no request goes to another site; the browser is asked to
 * keep the list's storage; the manifest is one that Chromium reads and would install from.
 */
import { readFileSync } from "node:fs";
import { extname, join } from "node:path";
import type { Page, Request } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { waitForApp } from "./browser.ts";
import { openChartOf, readDrawing, showTab } from "./chartScreen.ts";
import { appDir, appUrl, closeBrowser, openApp } from "./harness.ts";
import {
	addPerson,
	FORM_CANCEL,
	openNewForm,
	rowNames,
	storedList,
	waitForFormClosed,
} from "./homeScreen.ts";
import {
	cachedPaths,
	filesIn,
	WITH_SERVICE_WORKER,
	waitUntilKeptAtIdle,
	waitUntilKeptOffline,
} from "./serviceWorker.ts";

afterAll(closeBrowser);

const TAB_NAMES = ["基本", "命盘", "喜忌", "大运", "流年", "干支", "十神"];
const NAME = "离线";
const CATALOGUE = /^assets\/places-[^/]*\.tsv$/;

/** Opens the form and closes it again: the place catalogue is fetched then, and kept. */
async function openFormOnce(page: Page, baseUrl: string): Promise<void> {
	await openNewForm(page);
	await page.click(FORM_CANCEL);
	await waitForFormClosed(page);
	await expect
		.poll(async () => (await cachedPaths(page, baseUrl)).some((path) => CATALOGUE.test(path)))
		.toBe(true);
}

/** Files that are the worker itself: the browser keeps them with the worker, not in a cache. */
const WORKER_FILES = /^(sw\.js|workbox-[^/]*\.js)$/;
/** The 繁體 page: kept at an idle moment only for a reader whose languages ask for 繁體. */
const TRADITIONAL_PAGE = /^assets\/traditionalPage-[^/]*$/;
/** The sync itself, PouchDB with it: fetched only once sync is turned on, never ahead. */
const SYNC_ITSELF = /^assets\/(syncEngine|conflictScreen)-[^/]*$/;

/** Chooses these settings in the settings popup, and closes it. */
async function chooseInSettings(page: Page, ...choices: [string, string][]): Promise<void> {
	await page.click(".settings-open");
	const settings = page.locator(".settings-popup.modal-in");
	await settings.waitFor();
	for (const [name, value] of choices) {
		await settings.locator(`label:has(input[name=${name}][value=${value}])`).click();
	}
	await settings.locator(".popup-close").click();
	await page.waitForSelector(".settings-popup.modal-in", { state: "detached" });
}

describe("after the first visit", () => {
	it("starts, saves a person and draws every tab of the chart with no network", async () => {
		const app = await openApp("androidPhone", { context: WITH_SERVICE_WORKER });
		const { page, context } = app;
		await waitUntilKeptOffline(page);
		await openFormOnce(page, appUrl());
		// What the app asks for once it starts with no network, and goes unanswered. The first
		// visit's page may still be reading the catalogue when the reload cuts it off, which is no
		// failure of the app; and Chromium may end a fetch that the worker answered, read to its
		// end, in "net::ERR_ABORTED": such a request has had its answer.
		const offlineRequests = new Set<Request>();
		let offline = false;
		context.on("request", (request) => {
			if (offline) offlineRequests.add(request);
		});
		const failures: Promise<string | undefined>[] = [];
		context.on("requestfailed", (request) => {
			if (!offlineRequests.has(request)) return;
			failures.push(
				request
					.response()
					.then((answer) =>
						answer?.ok()
							? undefined
							: `${request.url()} (${request.failure()?.errorText ?? "no reason"})`,
					),
			);
		});

		await context.setOffline(true);
		offline = true;
		await app.reload();
		// The engine and the drawing code come from the cache as well.
		await waitForApp(page, true);
		await addPerson(page, {
			title: NAME,
			// The place picker and its catalogue come from the cache too.
			...{ year: "1983", month: "12", day: "7", hour: "12", minute: "0", place: "北京" },
		});
		expect(await rowNames(page)).toEqual([NAME]);
		await openChartOf(page, NAME);
		for (let tab = 0; tab < TAB_NAMES.length; tab++) {
			await showTab(page, tab);
			const drawing = await readDrawing(page, tab);
			expect(drawing?.title).toBe(`${NAME}的命盘：${TAB_NAMES[tab]}`);
			expect(drawing?.texts.length).toBeGreaterThan(0);
		}
		// A chunk asked for again after a failed fetch is asked for at its address with a fragment
		// of its own; the worker answers that address from its copy as well.
		const chunk = filesIn(appDir()).find((file) => /^assets\/chart-[^/]*\.js$/.test(file));
		const again = new URL(`${chunk}#retry-1`, appUrl()).href;
		// (As a text: the test runner would rewrite an import inside a function.)
		const imported = `import(${JSON.stringify(again)}).then(() => "loaded", String)`;
		expect(await page.evaluate(imported)).toBe("loaded");

		expect((await Promise.all(failures)).filter((failure) => failure !== undefined)).toEqual([]);
		expect(app.errors).toEqual([]);
		// Not one request, the worker's included, went anywhere but to the app's own server.
		expect(app.requests.filter((url) => new URL(url).origin !== new URL(appUrl()).origin)).toEqual(
			[],
		);
		await app.close();
	});

	it("keeps every file of the build: at install, at an idle moment, once chosen", async () => {
		const app = await openApp("androidPhone", { context: WITH_SERVICE_WORKER });
		await waitUntilKeptOffline(app.page);
		await waitUntilKeptAtIdle(app.page);
		const built = filesIn(appDir()).filter(
			(file) => !WORKER_FILES.test(file) && !SYNC_ITSELF.test(file),
		);
		// The 繁體 page is for the readers who may choose it: kept once it is chosen.
		const keptNow = async () => [...new Set(await cachedPaths(app.page, appUrl()))].sort();
		expect(await keptNow()).toEqual(built.filter((file) => !TRADITIONAL_PAGE.test(file)).sort());
		// The sync and PouchDB, in the build, are not fetched for a reader who never syncs.
		expect(filesIn(appDir()).filter((file) => SYNC_ITSELF.test(file))).toHaveLength(2);
		expect(app.requests.filter((url) => SYNC_ITSELF.test(new URL(url).pathname.slice(1)))).toEqual(
			[],
		);
		// Once a version: the next start finds them kept and fetches none again.
		await app.reload();
		await waitUntilKeptAtIdle(app.page);
		expect(
			app.requests.filter((url) => CATALOGUE.test(new URL(url).pathname.slice(1))),
		).toHaveLength(1);
		await chooseInSettings(app.page, ["script", "traditional"], ["scheme", "dark"]);
		await expect.poll(keptNow).toEqual(built.sort());
		// ... and start in them with no network.
		await app.context.setOffline(true);
		await app.reload();
		expect(
			await app.page.evaluate(() => [
				document.documentElement.lang,
				document.documentElement.classList.contains("dark"),
			]),
		).toEqual(["zh-Hant", true]);
		await app.close();
	});
});

describe("what is kept at an idle moment after the first screen", () => {
	it("lets a fresh install that never opened the form search the places offline", async () => {
		const app = await openApp("androidPhone", { context: WITH_SERVICE_WORKER });
		const { page, context } = app;
		await waitUntilKeptOffline(page);
		await waitUntilKeptAtIdle(page);
		await context.setOffline(true);
		await app.reload();
		// The place picker searches the whole catalogue, which no form had asked for.
		await addPerson(page, {
			title: NAME,
			...{ year: "1983", month: "12", day: "7", hour: "12", minute: "0", place: "chengdu" },
		});
		expect((await storedList(page))?.[0]).toMatchObject({
			...{ title: NAME, place: "成都市", tz: "Asia/Shanghai", lon: 104.07 },
		});
		await openChartOf(page, NAME);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("keeps the 繁體 page for a reader whose languages ask for it, though 简体 is chosen", async () => {
		const app = await openApp("androidPhone", {
			context: { ...WITH_SERVICE_WORKER, locale: "zh-HK" },
			storage: { sizhuSettings: JSON.stringify({ script: "simplified" }) },
		});
		await waitUntilKeptOffline(app.page);
		await waitUntilKeptAtIdle(app.page);
		expect(await app.page.evaluate(() => document.documentElement.lang)).toBe("zh-Hans");
		const kept = await cachedPaths(app.page, appUrl());
		expect(kept.filter((path) => TRADITIONAL_PAGE.test(path))).toHaveLength(1);
		await app.close();
	});

	it("fetches nothing ahead when the browser asks to save data", async () => {
		const app = await openApp("androidPhone", {
			context: WITH_SERVICE_WORKER,
			initScript: () => {
				Object.defineProperty(navigator, "connection", { value: { saveData: true } });
			},
		});
		await waitUntilKeptOffline(app.page);
		// Past the moment it would have asked: two idle periods, and the worker's answer's time.
		for (let k = 0; k < 2; k++) {
			await app.page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
		}
		await app.page.waitForTimeout(1000);
		const kept = await cachedPaths(app.page, appUrl());
		expect(kept.filter((path) => CATALOGUE.test(path))).toEqual([]);
		expect(app.requests.filter((url) => /\/assets\/(places|wideRange)-/.test(url))).toEqual([]);
		await app.close();
	});
});

describe("the list's storage", () => {
	it("is asked to be kept once, when the first person is saved", async () => {
		const app = await openApp("androidPhone");
		const { page } = app;
		await app.context.addInitScript(() => {
			const storage = navigator.storage as StorageManager & { e2eRequests?: number };
			const persist = storage.persist.bind(storage);
			storage.e2eRequests = 0;
			storage.persist = () => {
				storage.e2eRequests = (storage.e2eRequests ?? 0) + 1;
				return persist();
			};
		});
		await app.reload();
		const requests = () =>
			page.evaluate(() => (navigator.storage as { e2eRequests?: number }).e2eRequests);
		expect(await requests()).toBe(0);
		const person = { year: "1990", month: "5", day: "17", hour: "8", minute: "30" };
		await addPerson(page, { title: "甲", ...person });
		await expect.poll(requests).toBe(1);
		await addPerson(page, { title: "乙", ...person });
		expect(await rowNames(page)).toEqual(["甲", "乙"]);
		expect(await requests()).toBe(1);
		await app.close();
	});
});

/** The width and height that a PNG file's header gives, or undefined for another file. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
	const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
	if (!signature.every((byte, k) => bytes[k] === byte)) return undefined;
	const header = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
	// The first chunk is IHDR: length and type, then width and height.
	if (String.fromCharCode(...bytes.slice(12, 16)) !== "IHDR") return undefined;
	return { width: header.getUint32(16), height: header.getUint32(20) };
}

async function fetchPng(url: string) {
	const response = await fetch(url);
	return {
		status: response.status,
		type: response.headers.get("content-type"),
		size: pngSize(new Uint8Array(await response.arrayBuffer())),
	};
}

interface ManifestIcon {
	src: string;
	sizes: string;
	type: string;
	purpose?: string;
}

describe("installing on the home screen", () => {
	it("has a manifest that Chromium reads, with icons that exist, and nothing stops installing", async () => {
		const app = await openApp("androidPhone", { context: WITH_SERVICE_WORKER });
		const { page } = app;
		await waitUntilKeptOffline(page);
		const cdp = await app.context.newCDPSession(page);
		const { url, errors, data } = await cdp.send("Page.getAppManifest");
		expect(errors).toEqual([]);
		const manifest = JSON.parse(data ?? "null");
		expect(manifest).toMatchObject({ name: "四柱排盘", display: "standalone" });
		expect(manifest.short_name.length).toBeGreaterThan(0);
		const themeColour = await page.locator('meta[name="theme-color"]').getAttribute("content");
		expect(manifest.theme_color).toBe(themeColour);
		// The start page is the app's own page, inside the worker's reach.
		expect(new URL(manifest.start_url, url).href).toBe(appUrl());
		expect(new URL(manifest.scope, url).href).toBe(appUrl());

		const icons: ManifestIcon[] = manifest.icons;
		const sizesFor = (purpose: string) =>
			icons.filter((icon) => (icon.purpose ?? "any").split(" ").includes(purpose));
		expect(sizesFor("any").map((icon) => icon.sizes)).toEqual(
			expect.arrayContaining(["192x192", "512x512"]),
		);
		expect(sizesFor("maskable").length).toBeGreaterThan(0);
		for (const icon of icons) {
			const [width, height] = icon.sizes.split("x").map(Number);
			expect(await fetchPng(new URL(icon.src, url).href), icon.src).toEqual({
				status: 200,
				type: "image/png",
				size: { width, height },
			});
		}
		const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
		expect((await fetchPng(new URL(touchIcon ?? "", appUrl()).href)).size).toEqual({
			width: 180,
			height: 180,
		});

		const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
		// A test profile is incognito, which alone keeps Chromium from offering to install.
		expect(
			installabilityErrors.map((error) => error.errorId).filter((id) => id !== "in-incognito"),
		).toEqual([]);
		await app.close();
	});
});

/** Addresses in a text that lead to another site (any scheme followed by "//", or "//" alone). */
const OTHER_SITE = /^(?:[a-z][a-z0-9+.-]*:)?\/\//i;

describe("the build", () => {
	it("loads no style sheet, font, script or picture from another site", () => {
		const dir = appDir();
		const found: string[] = [];
		for (const file of filesIn(dir)) {
			const type = extname(file);
			if (type !== ".css" && type !== ".html") continue;
			const text = readFileSync(join(dir, file), "utf8");
			const addresses =
				type === ".css"
					? [...text.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)/g)].map((match) => match[2])
					: [...text.matchAll(/\b(?:src|href)\s*=\s*["']([^"']*)["']/g)].map((match) => match[1]);
			for (const address of addresses) {
				if (OTHER_SITE.test(address.trim())) found.push(`${file}: ${address}`);
			}
			if (type === ".css" && /@import/.test(text)) found.push(`${file}: @import`);
		}
		expect(found).toEqual([]);
	});
});
