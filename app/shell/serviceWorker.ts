/**
 * Offline use in a browser: a service worker keeps every file of the app, so that after the first
 * visit the app starts, computes and draws with no network at all. A new version is fetched in
 * the background and then waits; a notice offers to reload into it, and nothing reloads unless
 * the user asks. Inside a phone shell the files come with the installed app and a new version
 * with an update of the app itself, so no worker is registered there.
 */
import { registerSW } from "virtual:pwa-register";
import type { Toast } from "framework7/types";
import { inShell } from "../platform/bridge.ts";
import { getApp } from "./framework.ts";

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

/** Registers the service worker (in a browser that has them, outside a phone shell). */
export function registerOfflineSupport(): void {
	if (inShell() || !("serviceWorker" in navigator)) return;
	// The waiting version is told to take over, and the page reloads once it controls the page.
	// The page does that itself: the worker library's own reload skips a page that was opened
	// before any version was installed.
	const reloadIntoNewVersion = () => {
		navigator.serviceWorker.addEventListener("controllerchange", () => window.location.reload(), {
			once: true,
		});
		void updateApp(true);
	};
	const updateApp = registerSW({
		onNeedRefresh: () => showUpdateNotice(reloadIntoNewVersion),
		onNeedReload: () => undefined,
		onRegisteredSW: (_url, registration) => {
			if (registration) checkWhenShownAgain(registration);
		},
		// Without the worker the app still runs; it only needs the network next time.
		onRegisterError: (error: unknown) =>
			console.warn("the app could not be kept for offline use", error),
	});
}
