import { describe, expect, it } from "vitest";
import {
	DEFAULT_DISPLAY,
	displaySettingsText,
	readDisplaySettings,
	schemeOf,
} from "./displaySettings.ts";

describe("the display settings", () => {
	it("read back what was kept", () => {
		const kept = { script: "traditional", scheme: "dark" } as const;
		expect(readDisplaySettings(displaySettingsText(kept))).toEqual(kept);
	});

	it.each([[null], ["not json"], ["[1,2]"], ['{"script":"klingon","scheme":7}']])(
		"give the defaults for what cannot be read: %s",
		(text) => {
			expect(readDisplaySettings(text)).toEqual(DEFAULT_DISPLAY);
		},
	);

	it("keep a known value beside an unknown one", () => {
		expect(readDisplaySettings('{"script":"simplified","scheme":"sepia"}')).toEqual({
			script: "simplified",
			scheme: "auto",
		});
	});

	it("follow the system's scheme unless one is chosen", () => {
		expect([schemeOf("auto", true), schemeOf("auto", false)]).toEqual(["dark", "light"]);
		expect([schemeOf("light", true), schemeOf("dark", false)]).toEqual(["light", "dark"]);
	});
});
