/**
 * The phone bridge: device ready, the hardware back key, leaving the app, and which platform
 * this is. Inside a Capacitor shell these come from Capacitor; in a plain browser the page's load
 * is device ready, the browser's own back (history back) is the back key, and leaving does
 * nothing, since a web page cannot close itself.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Whether the app runs inside a phone shell (not in a plain browser). */
export const inShell = (): boolean => Capacitor.isNativePlatform();

/** "android", "ios" or "web". */
export function platformId(): string {
	return Capacitor.getPlatform();
}

/** Runs the handler once the page has loaded (at once when it has loaded already). */
export function onDeviceReady(handler: () => void): void {
	if (document.readyState === "complete") queueMicrotask(handler);
	else window.addEventListener("load", () => handler(), { once: true });
}

/**
 * Runs the handler on every press of the back key. In a browser, one history entry is kept in
 * front of the page: the browser's back consumes it, the handler runs, and the entry is put
 * back, so the page itself is never left by accident.
 */
export function onBackKey(handler: () => void): void {
	if (inShell()) {
		void App.addListener("backButton", () => handler());
		return;
	}
	const guard = { sizhuBackGuard: true };
	history.pushState(guard, "");
	window.addEventListener("popstate", () => {
		history.pushState(guard, "");
		handler();
	});
}

/** Leaves the app (inside a phone shell only). */
export function exitApp(): void {
	if (inShell()) void App.exitApp();
}
