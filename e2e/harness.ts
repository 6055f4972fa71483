/**
 * What a test file needs to drive the app: one Chromium per test file, and `openApp` for a fresh
 * profile on a device. Call `closeBrowser` in the file's afterAll.
 */
import type { Browser } from "playwright-core";
import { inject } from "vitest";
import {
	type DeviceProfileName,
	launchChromium,
	type OpenedApp,
	type OpenOptions,
	openPage,
} from "./browser.ts";

let browser: Promise<Browser> | undefined;

/** The built app's address, served by the run's global set-up. */
export function appUrl(): string {
	return inject("appUrl");
}

/** The folder of that build. */
export function appDir(): string {
	return inject("appDir");
}

export async function openApp(
	profile: DeviceProfileName,
	options: OpenOptions = {},
): Promise<OpenedApp> {
	return openAppAt(appUrl(), profile, options);
}

/** Opens the app served at another address (a server of the test's own). */
export async function openAppAt(
	baseUrl: string,
	profile: DeviceProfileName,
	options: OpenOptions = {},
): Promise<OpenedApp> {
	browser ??= launchChromium();
	return openPage(await browser, baseUrl, profile, options);
}

export async function closeBrowser(): Promise<void> {
	if (browser) await (await browser).close();
	browser = undefined;
}
