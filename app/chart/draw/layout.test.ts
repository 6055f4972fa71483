import { describe, expect, it } from "vitest";
import type { ChartPillar } from "../../../engine/index.ts";
import { deviceClassOf, type ScreenMeasures } from "../../shell/screen.ts";
import { sampleEngineChart } from "../tabs/chartFixture.ts";
import {
	hiddenSlotCentre,
	hiddenSlotCount,
	hiddenSlots,
	luckColumns,
	PRINTED_PAGE,
	tabScale,
	weekdayName,
	yearlyColumns,
} from "./layout.ts";

/** The pillar of a chart of 1983-05-18 whose branch hides these stems, by its branch. */
const pillarWith = (branch: string): ChartPillar => {
	const found = [
		...sampleEngineChart().pillars,
		...sampleEngineChart().luck.pillars.map((luck) => luck.pillar),
		...sampleEngineChart().years.map((year) => year.pillar),
	].find((pillar) => pillar.branch.name === branch);
	if (!found) throw new Error(`no pillar with ${branch}`);
	return found;
};

describe("hidden-stem slots", () => {
	it.each([
		["午", 2, "丁己"],
		["亥", 2, "壬甲"],
		["巳", 3, "丙戊庚"],
		["丑", 3, "己癸辛"],
		// One hidden stem stands in the middle of three slots.
		["子", 3, "-癸-"],
		["卯", 3, "-乙-"],
		["酉", 3, "-辛-"],
	])("branch %s shows %i slots: %s", (branch, count, slots) => {
		const pillar = pillarWith(branch);
		expect(hiddenSlotCount(pillar)).toBe(count);
		expect(hiddenSlots(pillar).map((cell) => cell?.name ?? "-")).toHaveLength(count);
		expect(
			hiddenSlots(pillar)
				.map((cell) => cell?.name ?? "-")
				.join(""),
		).toBe(slots);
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
