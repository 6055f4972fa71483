import { describe, expect, it } from "vitest";
import { onBackKeyDown } from "./backKey.ts";

describe("onBackKeyDown", () => {
	it.each([
		["the home screen", true, ["exit", "back"]],
		["the chart screen", false, ["back"]],
	])("on %s", (_case, home, steps) => {
		const done: string[] = [];
		onBackKeyDown({
			isOnHomeScreen: () => home,
			exitApp: () => done.push("exit"),
			goBack: () => done.push("back"),
		});
		expect(done).toEqual(steps);
	});
});
