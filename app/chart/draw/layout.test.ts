import { afterEach, describe, expect, it, vi } from "vitest";
import { computeChart } from "../../../engine/index.ts";
import { hiddenStemTable, shownHiddenStemTable } from "../../../engine/tables/hiddenStems.ts";
import { deviceClassOf, type ScreenMeasures } from "../../shell/screen.ts";
import { sampleChart } from "../tabs/chartFixture.ts";
import {
	currentYearEntries,
	hiddenSlotCentre,
	hiddenSlotCount,
	luckColumns,
	luckSlotCount,
	PRINTED_PAGE,
	shownHiddenCells,
	shownSlotOrder,
	tabScale,
	weekdayName,
	yearlyColumns,
} from "./layout.ts";

describe("hidden-stem slots", () => {
	it.each([
		["午", 2],
		["亥", 2],
		["巳", 3],
		["子", 3],
		["丑", 3],
		// One hidden stem stands in the middle of three slots.
		["卯", 3],
		["酉", 3],
		["", 3],
	])("branch %j shows %i slots", (branch, slots) => {
		expect(hiddenSlotCount(branch)).toBe(slots);
	});

	it.each([
		["丙午", 2],
		["辛亥", 2],
		// The stem never counts: 午 or 亥 only after the first character.
		["甲子", 3],
		["丁巳", 3],
	])("luck pillar %s shows %i slots", (pillar, slots) => {
		expect(luckSlotCount(pillar)).toBe(slots);
	});

	it.each([
		// Grid column q = 1 (the day pillar) ends at x = 360 and is 180 wide.
		{ right: 360, width: 180, slots: 3, centres: [330, 270, 210] },
		{ right: 360, width: 180, slots: 2, centres: [315, 225] },
		// A luck entry at q = 0 ends at x = 800 and is 160 wide.
		{ right: 800, width: 160, slots: 2, centres: [760, 680] },
		{ right: 800, width: 160, slots: 3, centres: [800 - 80 / 3, 800 - 80, 800 - 400 / 3] },
	])("slot 0 is rightmost, the slots centred in equal parts ($slots in $width)", (c) => {
		const centres = c.centres.map((_, slot) => hiddenSlotCentre(c.right, c.width, c.slots, slot));
		centres.forEach((centre, slot) => {
			expect(centre).toBeCloseTo(c.centres[slot], 9);
		});
	});
});

describe("the shown order of hidden stems", () => {
	const shown = (chart: ReturnType<typeof sampleChart>, column: number) =>
		shownHiddenCells(chart, column).map((cell) => cell.hz);

	it("shows 戊 before 庚 under 巳 and leaves the document in the engine's order", () => {
		const chart = sampleChart();
		const before = JSON.stringify(chart);
		expect(shown(chart, 1)).toEqual(["丙", "戊", "庚"]);
		expect(shownHiddenCells(chart, 1)[2].sc).toBe("偏财");
		expect(JSON.stringify(chart)).toBe(before);
		expect(chart.bz[3][1].hz).toBe("庚");
	});

	it("shows every other column in the document's order", () => {
		const chart = sampleChart();
		for (const column of [0, 2, 3]) {
			expect(shown(chart, column)).toEqual([2, 3, 4].map((row) => chart.bz[row][column].hz));
		}
	});

	it.each([
		["巳", [0, 2, 1]],
		["寅", [0, 1, 2]],
		["午", [0, 1, 2]],
		["子", [0, 1, 2]],
		["", [0, 1, 2]],
	])("under %j the shown slots come from document slots %j", (branch, order) => {
		expect(shownSlotOrder(branch)).toEqual(order);
	});

	it("only reorders: every branch shows exactly the stems it hides", () => {
		hiddenStemTable.forEach((stems, branch) => {
			expect([...shownHiddenStemTable[branch]].sort()).toEqual([...stems].sort());
		});
	});

	it("applies to an engine chart with a 巳 day branch", () => {
		const chart = JSON.parse(computeChart(1983, 12, 7, 12, 0, 1, 0, 1));
		expect(chart.bz[1][2].hz).toBe("巳");
		expect(shown(chart, 2)).toEqual(["丙", "戊", "庚"]);
	});
});

describe("the yearly tab's highlight", () => {
	afterEach(() => {
		vi.useRealTimers();
	});

	function highlightedIn(year: number): number[] {
		vi.useFakeTimers();
		// Mid-year local time, so no time zone moves the clock into another year.
		vi.setSystemTime(new Date(year, 6, 1, 12));
		return currentYearEntries(sampleChart());
	}

	it.each([
		{ year: 1984, entries: [0], age: 1 },
		{ year: 2025, entries: [41], age: 42 },
		{ year: 2073, entries: [89], age: 90 },
		{ year: 2083, entries: [99], age: 100 },
	])("in $year exactly the entry of nominal age $age", ({ year, entries, age }) => {
		const found = highlightedIn(year);
		expect(found).toEqual(entries);
		expect(sampleChart().ln[found[0]].age).toBe(age);
	});

	it.each([
		{ year: 1983, why: "before birth" },
		{ year: 2084, why: "age 101, past the document's hundred years" },
	])("none in $year ($why)", ({ year }) => {
		expect(highlightedIn(year)).toEqual([]);
	});
});

describe("the layout of the luck and yearly tabs", () => {
	const measures = (width: number, height: number): ScreenMeasures => ({
		deviceClass: deviceClassOf("Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile"),
		availableWidth: width,
		availableHeight: height,
	});

	it.each([
		{ shape: "a phone upright", width: 412, height: 839, luck: 5, years: 5 },
		{ shape: "a phone on its side", width: 839, height: 412, luck: 10, years: 10 },
		{ shape: "a tablet upright", width: 800, height: 1280, luck: 5, years: 5 },
		{ shape: "a tablet across", width: 1280, height: 800, luck: 10, years: 10 },
	])("on $shape: $luck luck pillars and $years years to a row", (c) => {
		expect(luckColumns(measures(c.width, c.height))).toBe(c.luck);
		expect(yearlyColumns(measures(c.width, c.height))).toBe(c.years);
	});

	it("lays the exported pages out as a screen held upright", () => {
		expect(luckColumns(PRINTED_PAGE)).toBe(5);
		// All hundred years on one page: a decade to a row.
		expect(yearlyColumns(PRINTED_PAGE)).toBe(10);
		expect(PRINTED_PAGE.deviceClass.isTablet).toBe(false);
	});
});

describe("weekday names", () => {
	it.each([
		[1984, 2, 2, "星期四"],
		[1983, 12, 7, "星期三"],
		[1902, 1, 1, "星期三"],
		[2000, 2, 29, "星期二"],
		[2051, 12, 31, "星期日"],
	])("%i-%i-%i is %s", (year, month, day, name) => {
		expect(weekdayName(year, month, day)).toBe(name);
	});
});

describe("tab scale", () => {
	const screen = (userAgent: string, width: number, height: number): ScreenMeasures => ({
		deviceClass: deviceClassOf(userAgent),
		availableWidth: width,
		availableHeight: height,
	});
	const tablet = screen("Mozilla/5.0 (Linux; Android 13; SM-X700)", 800, 1280);
	const phone = screen("Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile", 412, 839);

	it.each([0, 4])("tab %i fills the width and scrolls, even on a tablet", (tab) => {
		expect(tabScale(tab, { width: 962, height: 3000 }, tablet)).toBeCloseTo(800 / 962, 12);
		expect(tabScale(tab, { width: 1856, height: 2500 }, phone)).toBeCloseTo(412 / 1856, 12);
	});

	it("other tabs fit a tablet's height and fill a phone's width", () => {
		expect(tabScale(2, { width: 960, height: 1740 }, tablet)).toBeCloseTo(1190 / 1740, 12);
		expect(tabScale(2, { width: 960, height: 1740 }, phone)).toBeCloseTo(412 / 960, 12);
	});

	it("never shows a drawing wider than a tablet held upright", () => {
		const upright = screen("Mozilla/5.0 (Linux; Android 11; SM-T835)", 712, 1138);
		// Fitting the height alone would give 1048 / 1080, 778 units wide on a 712 screen.
		expect(tabScale(3, { width: 802, height: 1080 }, upright)).toBeCloseTo(712 / 802, 12);
		expect(tabScale(2, { width: 960, height: 1740 }, upright)).toBeCloseTo(1048 / 1740, 12);
	});
});
