import { describe, expect, it } from "vitest";
import { windowAt } from "./listWindow.ts";

describe("windowAt", () => {
	// A list 100 px below the top of its scroller, which shows 600 px; 120 px of room below it.
	const at = (scrollTop: number) => ({ listTop: 100, screen: 600, below: 120, scrollTop });

	it.each([
		// scrollTop, rows, expected window; rows of 50 px, 100 px of them above and below the screen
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
		expect(windowAt(at(scrollTop), count, 50, 100)).toEqual({ from, to, top, bottom });
	});

	// Rows as a larger text lays them out, 134 px (two lines of a name): the margin of 300 px is
	// three rows, and every row's place is counted in the measured height.
	it.each([
		// The screen's 5,900..6,500 px are rows 44..48.
		["scrolled", 6_000, 1_000, [41, 52, 5_900, 6_500]],
		// 30 rows are 4,020 px: the page scrolls to 3,640 at most, rows 26..29 on screen.
		["a list shorter than the place it was scrolled to", 6_000, 30, [23, 30, 3_540, 4_140]],
		["at the top", 0, 1_000, [0, 7, -100, 500]],
	])("with a measured row height: %s", (_case, scrollTop, count, [from, to, top, bottom]) => {
		expect(windowAt(at(scrollTop), count, 134, 300)).toEqual({ from, to, top, bottom });
	});
});
