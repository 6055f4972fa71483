import { describe, expect, it } from "vitest";
import type { Place } from "./place.ts";
import { readPlaceCatalogue, readPlaceTable, writePlaceTable } from "./placeTable.ts";

const PLACES: Place[] = [
	{
		name: "成都市",
		area: "四川",
		fullName: "成都市",
		kind: "city",
		longitude: 104.06667,
		latitude: 30.66667,
		timeZone: "Asia/Shanghai",
		pinyin: "cheng du shi",
		stemLength: 2,
		roman: "",
	},
	{
		name: "锦江区",
		area: "四川 成都市",
		fullName: "成都市锦江区",
		kind: "county",
		longitude: 104.117022,
		latitude: 30.598158,
		timeZone: "Asia/Shanghai",
		pinyin: "jin jiang qu",
		stemLength: 2,
		roman: "",
	},
	{
		name: "Springfield",
		area: "美国 Illinois",
		fullName: "Springfield",
		kind: "city",
		longitude: -89.64371,
		latitude: 39.80172,
		timeZone: "America/Chicago",
		pinyin: "",
		stemLength: 11,
		roman: "",
	},
];

describe("the place table", () => {
	it("reads back what it wrote, coordinates to a hundredth of a degree", () => {
		const text = writePlaceTable(PLACES);
		expect(readPlaceTable(text)).toEqual(
			PLACES.map((p) => ({
				...p,
				longitude: Math.round(p.longitude * 100) / 100,
				latitude: Math.round(p.latitude * 100) / 100,
			})),
		);
		// Shared zones and areas are written once.
		expect(text.split("\n").slice(1, 4)).toEqual([
			"zones\tAsia/Shanghai\tAmerica/Chicago",
			"areas\t四川\t四川 成都市\t美国 Illinois",
			"traditional\t\t",
		]);
	});

	it("carries the 繁體 folds of the names, in the order of their characters", () => {
		const folds = new Map([
			["錦", "锦"],
			["區", "区"],
			["𨋢", "𫐂"],
		]);
		const text = writePlaceTable(PLACES, folds);
		expect(text.split("\n")[3]).toBe("traditional\t區錦𨋢\t区锦𫐂");
		expect(readPlaceCatalogue(text).folds).toEqual(folds);
		expect(() => writePlaceTable(PLACES, new Map([["臺北", "台北"]]))).toThrow(/one character/);
	});

	it("refuses a field that would break its lines", () => {
		expect(() => writePlaceTable([{ ...PLACES[0], name: "成都\t市" }])).toThrow(
			/tab or line break/,
		);
	});

	const head = "sizhu-places\t2\nzones\tUTC\nareas\tx\ntraditional\t臺\t台\n";

	it("reads a table with one place", () => {
		expect(readPlaceTable(`${head}name\tc\t0\t\t1\t2\t0\t\t\t\n`)).toHaveLength(1);
	});

	it.each([
		["another file", "<!doctype html>\n<p>not found</p>", /not a place table/],
		["a line short of fields", `${head}name\tc\t0\n`, /line 5/],
		["an area beyond the list", `${head}name\tc\t5\t\t1\t2\t0\t\t\t\n`, /line 5/],
		["a coordinate that is no number", `${head}name\tc\t0\t\tE\t2\t0\t\t\t\n`, /line 5/],
		["the first version, without folds", "sizhu-places\t1\nzones\tUTC\nareas\tx\n", /version/],
		[
			"no folds line",
			"sizhu-places\t2\nzones\tUTC\nareas\tx\nname\tc\t0\t\t1\t2\t0\t\t\t\n",
			/no traditional line/,
		],
		[
			"folds that do not pair",
			"sizhu-places\t2\nzones\tUTC\nareas\tx\ntraditional\t臺灣\t台\n",
			/does not pair/,
		],
	])("throws on %s", (_what, text, message) => {
		expect(() => readPlaceTable(text)).toThrow(message);
	});
});
