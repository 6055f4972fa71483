import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { readPlaceTable } from "../places/placeTable.ts";
import { countryCodeOfZone, listedCountryOfZone } from "./placeCountry.ts";
import { COUNTRY_NAMES } from "./regions.ts";

const catalogue = readPlaceTable(
	readFileSync(new URL("../places/places.tsv", import.meta.url), "utf8"),
);

/** The zones the platform lists for a region, where it can say (V8's Intl.Locale info). */
function platformZones(code: string): string[] | undefined {
	const locale = new Intl.Locale(`und-${code}`) as Intl.Locale & {
		timeZones?: string[];
		getTimeZones?: () => string[];
	};
	return locale.getTimeZones?.() ?? locale.timeZones;
}

describe("the country of a birthplace's zone", () => {
	it.each(Object.keys(COUNTRY_NAMES))("knows every zone of %s", (code) => {
		const zones = platformZones(code);
		if (zones === undefined) return;
		expect(zones.filter((zone) => listedCountryOfZone(zone) !== code)).toEqual([]);
	});

	it("gives each catalogue place of a listed country that country", () => {
		const codeByName = new Map(Object.entries(COUNTRY_NAMES).map(([code, name]) => [name, code]));
		// Hong Kong and Macau stand under 中国 in the catalogue, with zones of their own.
		const codes = (name: string) => (name === "中国" ? ["CN", "HK", "MO"] : [codeByName.get(name)]);
		const wrong = catalogue.flatMap((place) => {
			const country = place.area.split(" ")[0];
			if (!codeByName.has(country)) return [];
			const code = listedCountryOfZone(place.timeZone);
			// Northern Viet Nam keeps Bangkok's clock, which the zone alone names as Thailand's.
			if (country === "越南" && place.timeZone === "Asia/Bangkok" && code === "TH") return [];
			return codes(country).includes(code)
				? []
				: [`${place.fullName} ${country} ${place.timeZone}`];
		});
		expect(wrong).toEqual([]);
	});

	it.each([
		["Asia/Shanghai", "CN"],
		["Asia/Urumqi", "CN"],
		["Asia/Hong_Kong", "HK"],
		["Asia/Taipei", "TW"],
		["Asia/Kuching", "MY"],
		["America/New_York", "US"],
		// Older names, and a name the platform turns into one of the table's.
		["Asia/Calcutta", "IN"],
		["US/Pacific", "US"],
		// Countries the form never listed correct nothing: China's code.
		["Africa/Cairo", "CN"],
		["Europe/Zurich", "CN"],
		["UTC", "CN"],
		["Nowhere/Atlantis", "CN"],
	])("%s is kept as %s", (zone, code) => {
		expect(countryCodeOfZone(zone)).toBe(code);
	});
});
