/**
 * Offline use in a browser: a service worker keeps every file of the app, so that after the first
 * visit the app starts, computes and draws with no network at all. A new version is fetched in
 * the background and then waits; a notice offers to reload into it, and nothing reloads unless
 * the user asks. Inside a phone shell the files come with the installed app and a new version
 * with an update of the app itself, so no worker is registered there.
 */
import type { Toast } from "framework7/types";
import { scriptOfLanguage } from "../display/scriptChoice.ts";
import { inShell } from "../platform/bridge.ts";
import { getApp } from "./framework.ts";
import { type IdleReader, KEEP_AT_IDLE, KEPT_AT_IDLE } from "./keptFiles.ts";

/** A performance mark set when the worker has kept what it keeps at an idle moment, for tests. */
export const KEPT_AT_IDLE_MARK = "sizhu:kept-at-idle";

export const UPDATE_AVAILABLE = "有新版本可用";
export const RELOAD = "重新加载";
export const UPDATE_NOTICE_CLASS = "update-notice";

/** An app left open looks for a new version when it comes back on screen, at most this often. */
const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

let notice: Toast.Toast | undefined;

function showUpdateNotice(reload: () => void): void {
	if (notice) return;
	notice = getApp().toast.create({
		text: UPDATE_AVAILABLE,
		closeButton: true,
		closeButtonText: RELOAD,
		position: "bottom",
		cssClass: UPDATE_NOTICE_CLASS,
		destroyOnClose: true,
		on: {
			closeButtonClick: reload,
			// Another toast closes this one; the waiting version offers itself again at the next
			// start.
			closed: () => {
				notice = undefined;
			},
		},
	});
	notice.open();
}

function checkWhenShownAgain(registration: ServiceWorkerRegistration): void {
	let lastCheck = Date.now();
	document.addEventListener("visibilitychange", () => {
		if (document.visibilityState !== "visible") return;
		if (Date.now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
		lastCheck = Date.now();
		// Offline there is no new version to find; the next check will look again.
		registration.update().catch(() => undefined);
	});
}

/** Offers the version that waits, if there is one and an older one runs the page. */
function offerWaitingVersion(registration: ServiceWorkerRegistration): void {
	const waiting = registration.waiting;
	if (!waiting || !navigator.serviceWorker.controller) return;
	// The waiting version is told to take over, and the page reloads once it controls the page.
	showUpdateNotice(() => {
		navigator.serviceWorker.addEventListener("controllerchange", () => window.location.reload(), {
			once: true,
		});
		waiting.postMessage({ type: "SKIP_WAITING" });
	});
}

/** Runs `job` when the browser is idle, or a moment after the page has loaded where it cannot tell. */
function whenIdle(job: () => void): void {
	if (typeof requestIdleCallback === "function") requestIdleCallback(job, { timeout: 10_000 });
	else setTimeout(job, 2000);
}

/**
 * The readers this one is, for what is fetched at an idle moment (keptFiles.ts): a reader of
 * 繁體 when any of the reader's languages asks for it (one who chose 繁體 has it from the start).
 */
function idleReaders(): IdleReader[] {
	const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
	const traditional = languages.some((language) => scriptOfLanguage(language) === "traditional");
	return traditional ? ["every", "traditional"] : ["every"];
}

/**
 * Asks the worker, once it controls the page and the browser is idle, to fetch what this version
 * keeps from its first fetch and this reader may need, so that it works offline before it was
 * ever asked for (the worker fetches only what it has not kept yet: once a version). Not when the
 * browser asks to save data.
 */
function keepAtIdle(): void {
	const connection = (navigator as { connection?: { saveData?: boolean } }).connection;
	if (connection?.saveData) return;
	navigator.serviceWorker.addEventListener("message", (event) => {
		if (event.data?.type === KEPT_AT_IDLE) performance.mark(KEPT_AT_IDLE_MARK);
	});
	const ask = () =>
		whenIdle(() =>
			navigator.serviceWorker.controller?.postMessage({
				type: KEEP_AT_IDLE,
				readers: idleReaders(),
			}),
		);
	if (navigator.serviceWorker.controller) ask();
	else navigator.serviceWorker.addEventListener("controllerchange", ask, { once: true });
}

async function register(): Promise<void> {
	const registration = await navigator.serviceWorker.register("./sw.js", { scope: "./" });
	// A version that was found before this start and still waits offers itself again.
	offerWaitingVersion(registration);
	registration.addEventListener("updatefound", () => {
		const installing = registration.installing;
		installing?.addEventListener("statechange", () => {
			if (installing.state === "installed") offerWaitingVersion(registration);
		});
	});
	checkWhenShownAgain(registration);
	keepAtIdle();
}

/** Registers the service worker (in a browser that has them, outside a phone shell). */
export function registerOfflineSupport(): void {
	// The development server builds no worker.
	if (import.meta.hot || inShell() || !("serviceWorker" in navigator)) return;
	// After the page has loaded, so that keeping the files does not slow the first screen.
	const start = () =>
		// Without the worker the app still runs; it only needs the network next time.
		register().catch((error: unknown) =>
			console.warn("the app could not be kept for offline use", error),
		);
	if (document.readyState === "complete") void start();
	else window.addEventListener("load", () => void start(), { once: true });
}
