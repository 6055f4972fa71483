/*
 * Runs onBackKeyDown against a fake context that records its calls, so that each case checks which
 * steps were taken and in what order.
 */
import { describe, expect, it } from "vitest";
import { onBackKeyDown } from "./backKey.ts";

describe("onBackKeyDown", () => {
	it.each([
		["the home screen", true, false, ["exit", "back"]],
		["the chart screen", false, false, ["back"]],
		["the home screen with a popup open", true, true, ["close"]],
		["the chart screen with a dialog open", false, true, ["close"]],
	])("on %s", (_case, home, overlay, steps) => {
		const done: string[] = [];
		onBackKeyDown({
			closeTopmost: () => {
				if (overlay) done.push("close");
				// Returning true ends the key press there, so "close" stands alone.
				return overlay;
			},
			isOnHomeScreen: () => home,
			exitApp: () => done.push("exit"),
			goBack: () => done.push("back"),
		});
		expect(done).toEqual(steps);
	});
});
