import { describe, expect, it } from "vitest";
import { windowAt } from "./listWindow.ts";

describe("windowAt", () => {
	// A list 100 px below the top of its scroller, which shows 600 px; 120 px of room below it.
	const at = (scrollTop: number) => ({ listTop: 100, screen: 600, below: 120, scrollTop });

	it.each([
		// scrollTop, rows, expected window
		[
			"at the top: the rows under the screen's first 500 px, and a margin",
			0,
			1_000,
			[0, 12, -100, 500],
		],
		["scrolled: the margin above too", 6_000, 1_000, [116, 132, 5_900, 6_500]],
		["a list shorter than the screen", 0, 3, [0, 3, -100, 500]],
		// 100 rows are 5,000 px; with what is above and below, the page scrolls to 4,620 at most.
		[
			"a list that became shorter than the place it was scrolled to",
			6_000,
			100,
			[88, 100, 4_520, 5_120],
		],
		["nothing found", 6_000, 0, [0, 0, -100, 500]],
	])("%s", (_case, scrollTop, count, [from, to, top, bottom]) => {
		expect(windowAt(at(scrollTop), count, 50, 2)).toEqual({ from, to, top, bottom });
	});
});
