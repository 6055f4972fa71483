import { describe, expect, it } from "vitest";
import { DEFAULT_DISPLAY, readDisplaySettings, schemeOf } from "./displaySettings.ts";

describe("the display choices", () => {
	it("read what was kept", () => {
		const kept = { script: "traditional", scheme: "dark" } as const;
		expect(readDisplaySettings({ ziHour: "late", ...kept })).toEqual(kept);
	});

	it.each<[string, Record<string, unknown>]>([
		["settings kept before these choices", { ziHour: "late", defaultMode: "clock" }],
		["values this version does not know", { script: "klingon", scheme: 7 }],
	])("give the defaults for %s", (_case, stored) => {
		expect(readDisplaySettings(stored)).toEqual(DEFAULT_DISPLAY);
	});

	it("keep a known value beside an unknown one", () => {
		expect(readDisplaySettings({ script: "simplified", scheme: "sepia" })).toEqual({
			script: "simplified",
			scheme: "auto",
		});
	});

	it("follow the system's scheme unless one is chosen", () => {
		expect([schemeOf("auto", true), schemeOf("auto", false)]).toEqual(["dark", "light"]);
		expect([schemeOf("light", true), schemeOf("dark", false)]).toEqual(["light", "dark"]);
	});
});
