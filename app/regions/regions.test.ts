import { describe, expect, it } from "vitest";
import {
	COUNTRY_NAMES,
	isRegionCode,
	placeName,
	REGIONS,
	regionOffsetMinutes,
	regionsOf,
} from "./regions.ts";

describe("places", () => {
	it.each([
		["SG", "新加坡"],
		["CN", "中国"],
		["MY", "马来西亚"],
		["CN-Guangzhou", "广州"],
		["CN-Meizhou", "梅州"],
		["XX", undefined],
		["CN-Atlantis", undefined],
		["toString", undefined],
		["", undefined],
	])("placeName(%j) is %j", (code, name) => {
		expect(placeName(code)).toBe(name);
	});

	it("offers the places where Chinese communities live", () => {
		const needed = "CN HK MO TW SG MY ID TH PH VN MM KH JP KR US CA GB AU NZ".split(" ");
		expect(needed.filter((code) => !(code in COUNTRY_NAMES))).toEqual([]);
	});

	it("has twelve regions, all in China, with the fixed corrections", () => {
		expect(regionsOf("CN")).toHaveLength(12);
		expect(REGIONS.every((region) => isRegionCode(region.code))).toBe(true);
		const counts = new Map<number, number>();
		for (const { offsetMinutes } of REGIONS)
			counts.set(offsetMinutes, (counts.get(offsetMinutes) ?? 0) + 1);
		expect(Object.fromEntries(counts)).toEqual({
			"-36": 3,
			"-32": 3,
			"-28": 2,
			"-24": 2,
			"-20": 1,
			"-16": 1,
		});
	});

	it.each(REGIONS.map((region) => [region.code, region.longitude, region.offsetMinutes]))(
		"%s at %f°E lies %i minutes behind 120°E",
		(code, longitude, offset) => {
			// Four minutes per degree, counted in whole degrees.
			expect(offset).toBe(4 * Math.round(longitude - 120));
			expect(regionOffsetMinutes(code)).toBe(offset);
		},
	);

	it("tells regions from countries", () => {
		expect([isRegionCode("CN"), isRegionCode("CN-Wuhan")]).toEqual([false, true]);
		expect(regionOffsetMinutes("CN")).toBeUndefined();
	});
});
