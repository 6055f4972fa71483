import { afterEach, describe, expect, it, vi } from "vitest";
import { computeChart } from "../../engine/index.ts";
import { deviceClassOf, type ScreenMeasures } from "../shell/screen.ts";
import { sampleChart } from "./chartFixture.ts";
import {
	currentYearEntries,
	hiddenSlotCentre,
	hiddenSlotCount,
	luckSlotCount,
	reorderHiddenStems,
	tabScale,
	weekdayName,
} from "./layout.ts";

describe("hidden-stem slots", () => {
	it.each([
		["午", 2],
		["亥", 2],
		["巳", 3],
		["子", 3],
		["丑", 3],
	])("branch %s shows %i slots", (branch, slots) => {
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

describe("the 巳/庚 exchange", () => {
	const slots = (chart: ReturnType<typeof sampleChart>, column: number) =>
		[2, 3, 4].map((row) => chart.bz[row][column].hz);

	it("shows 戊 before 庚 under 巳 however many tabs are drawn from the document", () => {
		const chart = sampleChart();
		expect(slots(chart, 1)).toEqual(["丙", "庚", "戊"]);
		// Tabs 0, 1 and 2 are each drawn from the same document.
		for (let tab = 0; tab < 3; tab++) {
			reorderHiddenStems(chart);
			expect(slots(chart, 1)).toEqual(["丙", "戊", "庚"]);
		}
		expect(chart.bz[4][1].sc).toBe("偏财");
	});

	it("leaves every other column as it is", () => {
		const chart = sampleChart();
		const before = JSON.stringify(chart.bz.map((row) => [row[0], row[2], row[3]]));
		reorderHiddenStems(chart);
		expect(JSON.stringify(chart.bz.map((row) => [row[0], row[2], row[3]]))).toBe(before);
	});

	it("exchanges only where 庚 stands in the middle slot under 巳", () => {
		const chart = sampleChart();
		chart.bz[1][3] = { ...chart.bz[1][1] };
		chart.bz[3][3] = { ...chart.bz[3][3], hz: "辛" };
		const hourBefore = slots(chart, 3);
		reorderHiddenStems(chart);
		expect(slots(chart, 3)).toEqual(hourBefore);
	});

	it("applies to an engine chart with a 巳 day branch", () => {
		const chart = JSON.parse(computeChart(1983, 12, 7, 12, 0, 1, 0, 1));
		expect(chart.bz[1][2].hz).toBe("巳");
		reorderHiddenStems(chart);
		reorderHiddenStems(chart);
		expect([2, 3, 4].map((row) => chart.bz[row][2].hz)).toEqual(["丙", "戊", "庚"]);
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
	])("in $year exactly the entry of nominal age $age", ({ year, entries, age }) => {
		const found = highlightedIn(year);
		expect(found).toEqual(entries);
		expect(sampleChart().ln[found[0]].age).toBe(age);
	});

	it.each([
		{ year: 1983, why: "before birth" },
		{ year: 2074, why: "age 91, past the ninety shown" },
		{ year: 2083, why: "age 100, in the document but not shown" },
	])("none in $year ($why)", ({ year }) => {
		expect(highlightedIn(year)).toEqual([]);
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

	it("tab 0 fills the width, even on a tablet", () => {
		expect(tabScale(0, { width: 962, height: 1200 }, tablet)).toBeCloseTo(800 / 962, 12);
	});

	it("other tabs fit a tablet's height and fill a phone's width", () => {
		expect(tabScale(2, { width: 960, height: 1740 }, tablet)).toBeCloseTo(1190 / 1740, 12);
		expect(tabScale(2, { width: 960, height: 1740 }, phone)).toBeCloseTo(412 / 960, 12);
	});

	it("never shows a drawing wider than a tablet held upright", () => {
		const upright = screen("Mozilla/5.0 (Linux; Android 11; SM-T835)", 712, 1138);
		// Fitting the height alone would give 1048 / 1080, 778 units wide on a 712 screen.
		expect(tabScale(3, { width: 802, height: 1080 }, upright)).toBeCloseTo(712 / 802, 12);
		expect(tabScale(4, { width: 600, height: 1800 }, upright)).toBeCloseTo(1048 / 1800, 12);
	});
});
