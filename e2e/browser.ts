/**
 * The browser side of the end-to-end tests and the app benchmark: building the app once, serving
 * the build on 127.0.0.1, and opening the app on a phone or tablet profile (Chromium itself is
 * found and started by chromium.ts).
 * Nothing here depends on the test runner, so the benchmark uses it too.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import {
	type Browser,
	type BrowserContext,
	type BrowserContextOptions,
	devices,
	type Page,
	type Route,
} from "playwright-core";

export { findChromium, launchChromium } from "./chromium.ts";

export const PROJECT_ROOT = fileURLToPath(new URL("..", import.meta.url));

/** Performance marks that the app sets; tests and the benchmark wait on them. */
export const LIST_SHOWN_MARK = "sizhu:list-shown";
export const ENGINE_READY_MARK = "sizhu:engine-ready";

/** Where the engine chunk of the build is fetched from (its file name starts with "engine-"). */
export const ENGINE_CHUNK_PATTERN = /\/assets\/engine-[^/]*\.js$/;
/** Where the chart screen's drawing code is fetched from. */
export const CHART_CHUNK_PATTERN = /\/assets\/chart-[^/]*\.js$/;

/**
 * Builds the app (not the engine's library build) into a folder of its own and returns it: by
 * default a fresh temporary one, so that a run is not disturbed by another build of dist/app.
 * `buildId` stamps the build (SIZHU_BUILD), to make a second build that differs from the first.
 */
export function buildApp(
	outDir = mkdtempSync(join(tmpdir(), "sizhu-app-")),
	buildId?: string,
): string {
	const vite = join(PROJECT_ROOT, "node_modules", "vite", "bin", "vite.js");
	const env = buildId === undefined ? process.env : { ...process.env, SIZHU_BUILD: buildId };
	// Each build writes a folder of its own, so builds of one checkout may run side by side (two
	// test runs, or a benchmark beside them): Vite's guard against a second build is let pass.
	const run = spawnSync(
		process.execPath,
		[vite, "build", "--bypass-lock", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"],
		{ cwd: PROJECT_ROOT, stdio: "inherit", env },
	);
	if (run.status !== 0) throw new Error("the app build failed");
	return outDir;
}

const CONTENT_TYPES: Record<string, string> = {
	".html": "text/html; charset=utf-8",
	".js": "text/javascript; charset=utf-8",
	".css": "text/css; charset=utf-8",
	".svg": "image/svg+xml",
	".png": "image/png",
	".woff2": "font/woff2",
	".json": "application/json",
	".map": "application/json",
};

export interface StaticServer {
	/** The address of the site root, ending in "/". */
	url: string;
	/** Serves another folder from now on, at the same address (a new version of the site). */
	switchTo(dir: string): void;
	close(): Promise<void>;
}

export interface ServeOptions {
	/** Headers sent with every file, as a host would (a content security policy, ...). */
	headers?: Record<string, string>;
}

/** Serves a folder read-only on 127.0.0.1 (port 0 = any free port). */
export async function serveDirectory(
	dir: string,
	port = 0,
	options: ServeOptions = {},
): Promise<StaticServer> {
	let root = resolve(dir);
	const server = createServer((request, response) => {
		const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
		let file = normalize(join(root, path));
		if (file !== root && !file.startsWith(root + sep)) {
			response.writeHead(403).end();
			return;
		}
		if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
		if (!existsSync(file)) {
			response.writeHead(404).end("not found");
			return;
		}
		response.writeHead(200, {
			...options.headers,
			"content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
			"cache-control": "no-store",
		});
		response.end(readFileSync(file));
	});
	await new Promise<void>((done, fail) => {
		server.once("error", fail);
		server.listen(port, "127.0.0.1", done);
	});
	const { port: actual } = server.address() as AddressInfo;
	return {
		url: `http://127.0.0.1:${actual}/`,
		switchTo: (next) => {
			root = resolve(next);
		},
		close: () => new Promise((done) => server.close(() => done())),
	};
}

export type DeviceProfileName = "androidPhone" | "iPhone" | "androidTablet";

/** The devices the app is tried on; each carries its user-agent text, viewport and touch. */
export const DEVICE_PROFILES: Record<DeviceProfileName, BrowserContextOptions> = {
	androidPhone: devices["Pixel 7"],
	iPhone: devices["iPhone 14"],
	androidTablet: devices["Galaxy Tab S4"],
};

/**
 * SIZHU_E2E_CPU_SLOWDOWN=N runs every page of the tests N times slower (Chromium's CPU
 * throttling), to see that no test depends on the speed of the machine it runs on.
 */
const CPU_SLOWDOWN = Number(process.env.SIZHU_E2E_CPU_SLOWDOWN ?? 1);

export interface OpenOptions {
	/** localStorage entries written before the app's first start in this tab (not on reloads). */
	storage?: Record<string, string>;
	/** Run in every page of the profile before the page's own scripts, from the first start on. */
	initScript?: () => void;
	/** Hold the engine chunk back until `releaseEngine` is called. */
	holdEngine?: boolean;
	/** Fail the first fetch of the engine chunk, as a dropped connection would. */
	failEngineOnce?: boolean;
	/** Hold the chart drawing chunk back until `releaseChartDrawing` is called. */
	holdChartDrawing?: boolean;
	/** Requests that fail as on a lost network (`context.unroute` the same pattern to end it). */
	failRequests?: RegExp;
	/** Wait for the engine as well as the list (default: true unless the engine is held). */
	waitForEngine?: boolean;
	/** The device's time zone, e.g. "Europe/London". */
	timezoneId?: string;
	/** Further context options (permissions, locale, ...). */
	context?: BrowserContextOptions;
	/**
	 * The phone's text size in per cent (200: twice the size), from the first frame on. Every font
	 * size grows by it, sizes in pixels too, and nothing else does: what a larger text setting does
	 * in Android's web view (its text zoom) and in Chrome (its text scaling).
	 */
	textZoom?: number;
}

export interface OpenedApp {
	page: Page;
	context: BrowserContext;
	/** Uncaught errors and console errors of the page, in order. */
	errors: string[];
	/** The address of every request of the profile, its service worker's included, in order. */
	requests: string[];
	/** Reloads the page and waits for the app to start again. */
	reload(): Promise<void>;
	/** Lets a held engine chunk through (no-op when it was not held). */
	releaseEngine(): Promise<void>;
	/** Lets a held chart drawing chunk through (no-op when it was not held). */
	releaseChartDrawing(): Promise<void>;
	close(): Promise<void>;
}

/** Waits until the app has put the person list on screen (and the engine, when asked). */
export async function waitForApp(page: Page, withEngine: boolean): Promise<void> {
	const marks = withEngine ? [LIST_SHOWN_MARK, ENGINE_READY_MARK] : [LIST_SHOWN_MARK];
	await page.waitForFunction(
		(names) => names.every((name) => performance.getEntriesByName(name).length > 0),
		marks,
	);
}

/** Waits for the app to start, and says what the page shows when it does not. */
async function waitForStart(page: Page, withEngine: boolean, errors: string[]): Promise<void> {
	try {
		await waitForApp(page, withEngine);
	} catch (error) {
		const shown = await page.evaluate(() => ({
			state: document.readyState,
			visibility: document.visibilityState,
			marks: performance.getEntriesByType("mark").map((mark) => mark.name),
		}));
		throw new Error(`the app did not start (${JSON.stringify(shown)}; ${errors.join("; ")})`, {
			cause: error,
		});
	}
}

/** Holds back the requests that match `pattern` (when `hold` is set) until released. */
async function holdRequests(context: BrowserContext, pattern: RegExp, hold: boolean) {
	const held: Route[] = [];
	let holding = hold;
	if (holding) {
		await context.route(pattern, (route) => {
			if (holding) held.push(route);
			else void route.continue();
		});
	}
	return async () => {
		holding = false;
		for (const route of held.splice(0)) await route.continue();
	};
}

/** Opens the app at baseUrl in a fresh profile (its own storage) of the given device. */
export async function openPage(
	browser: Browser,
	baseUrl: string,
	profile: DeviceProfileName,
	options: OpenOptions = {},
): Promise<OpenedApp> {
	const context = await browser.newContext({
		...DEVICE_PROFILES[profile],
		// The offline tests allow the service worker; elsewhere every file comes from the server.
		serviceWorkers: "block",
		...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
		...options.context,
	});
	if (options.storage) {
		await context.addInitScript((entries) => {
			if (sessionStorage.getItem("e2e-seeded") !== null) return;
			sessionStorage.setItem("e2e-seeded", "1");
			for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
		}, options.storage);
	}
	if (options.textZoom !== undefined) {
		// The framework sets the body's text size adjustment to 100%: the phone's setting wins. A
		// style sheet made by script, which the page's content policy admits (a style element it
		// would refuse).
		const rule = `html, body { text-size-adjust: ${options.textZoom}% !important; -webkit-text-size-adjust: ${options.textZoom}% !important; }`;
		await context.addInitScript({
			content: `(() => {
				const sheet = new CSSStyleSheet();
				sheet.replaceSync(${JSON.stringify(rule)});
				document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
			})();`,
		});
	}
	if (options.initScript) await context.addInitScript(options.initScript);
	const requests: string[] = [];
	context.on("request", (request) => requests.push(request.url()));
	if (options.failRequests) {
		await context.route(options.failRequests, (route) => route.abort("internetdisconnected"));
	}
	if (options.failEngineOnce) {
		let failed = false;
		await context.route(ENGINE_CHUNK_PATTERN, (route) => {
			if (failed) return route.continue();
			failed = true;
			return route.abort("connectionreset");
		});
	}
	const holdingEngine = options.holdEngine === true;
	const releaseEngine = await holdRequests(context, ENGINE_CHUNK_PATTERN, holdingEngine);
	const releaseChartDrawing = await holdRequests(
		context,
		CHART_CHUNK_PATTERN,
		options.holdChartDrawing === true,
	);
	const page = await context.newPage();
	if (CPU_SLOWDOWN > 1) {
		const cdp = await context.newCDPSession(page);
		await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
	}
	const errors: string[] = [];
	page.on("pageerror", (error) => errors.push(String(error)));
	page.on("console", (message) => {
		if (message.type() === "error") errors.push(message.text());
	});
	await page.goto(baseUrl);
	const engineExpected = !holdingEngine && !options.failEngineOnce;
	await waitForStart(page, options.waitForEngine ?? engineExpected, errors);
	return {
		page,
		context,
		errors,
		requests,
		async reload() {
			await page.reload();
			await waitForStart(page, false, errors);
		},
		releaseEngine,
		releaseChartDrawing,
		close: () => context.close(),
	};
}
