import { describe, expect, it } from "vitest";
import { SETTINGS_KEY } from "./chartSettings.ts";
import { chartSettings, keepSettings, loadSettings } from "./settingsStore.ts";

/** One storage that two tabs share: each tab of the app is a module state of its own. */
function sharedStorage() {
	const items = new Map<string, string>();
	return {
		getItem: (key: string) => items.get(key) ?? null,
		setItem: (key: string, value: string) => void items.set(key, value),
		kept: () => JSON.parse(items.get(SETTINGS_KEY) ?? "{}"),
	};
}

describe("the settings kept while another tab changes them", () => {
	it("keeps the other tab's change when this tab changes another setting", () => {
		const storage = sharedStorage();
		loadSettings(() => storage);
		// The other tab, started at the same time, chose dark and 繁體 since.
		storage.setItem(SETTINGS_KEY, JSON.stringify({ scheme: "dark", script: "traditional" }));
		// This tab's sync notes the time of its round, from the settings it read at start.
		keepSettings({ ...chartSettings(), lastSync: 1_700_000_000_000 });
		expect(storage.kept()).toMatchObject({
			scheme: "dark",
			script: "traditional",
			lastSync: 1_700_000_000_000,
		});
		expect(chartSettings()).toMatchObject({ scheme: "dark", lastSync: 1_700_000_000_000 });
	});

	it("writes this tab's own change over the other tab's", () => {
		const storage = sharedStorage();
		loadSettings(() => storage);
		storage.setItem(SETTINGS_KEY, JSON.stringify({ ziHour: "late", scheme: "dark" }));
		keepSettings({ ...chartSettings(), scheme: "light" });
		expect(storage.kept()).toMatchObject({ ziHour: "late", scheme: "light" });
	});

	it("keeps this tab's settings whole where nothing was kept before", () => {
		const storage = sharedStorage();
		loadSettings(() => storage);
		keepSettings({ ...chartSettings(), textSize: "large" });
		expect(storage.kept()).toMatchObject({ textSize: "large" });
	});
});
