/*
 * Pins how typed coordinates and zone names become a birthplace, and how coordinates are written
 * back as a name. The cases go from single angles and zones to the whole set of fields, where the
 * same readings meet range checks and messages. Expected angles are signed decimal degrees, east
 * and north positive.
 */
import { describe, expect, it } from "vitest";
import {
	coordinatesName,
	knownZone,
	CUSTOM_PLACE_MESSAGES as M,
	readAngle,
	readCustomPlace,
} from "./customPlace.ts";

// Range is not checked at this level: 200 is read as a longitude here, while readCustomPlace
// refuses 181.
describe("readAngle", () => {
	it.each([
		["104.07", "longitude", 104.07],
		["-74.006", "longitude", -74.006],
		["−74", "longitude", -74],
		["１０４．５", "longitude", 104.5],
		["104°", "longitude", 104],
		["104°04′E", "longitude", 104 + 4 / 60],
		["104°4'E", "longitude", 104 + 4 / 60],
		["104 ° 04 ′ 30 ″ E", "longitude", 104 + 4 / 60 + 30 / 3600],
		["104度4分30秒", "longitude", 104 + 4 / 60 + 30 / 3600],
		["74°0′W", "longitude", -74],
		["74w", "longitude", -74],
		["E104", "longitude", 104],
		["东经104°04′", "longitude", 104 + 4 / 60],
		["西经74", "longitude", -74],
		["30°40′N", "latitude", 30 + 40 / 60],
		["33°52′S", "latitude", -(33 + 52 / 60)],
		["南纬33.87", "latitude", -33.87],
		["200", "longitude", 200],
	] as const)("%s (%s) is %f", (text, axis, degrees) => {
		// Compared to nine decimals, since minutes and seconds give fractions such as 4/60 that
		// binary floating point cannot hold exactly.
		expect(readAngle(text, axis)).toBeCloseTo(degrees, 9);
	});

	// Refused input gives undefined, not a guess: minutes or seconds of 60 and over, a minus sign
	// together with a hemisphere letter, a hemisphere of the other axis, or two angles at once.
	it.each([
		["", "longitude"],
		["abc", "longitude"],
		["104°60′E", "longitude"],
		["104°04′61″E", "longitude"],
		["-74W", "longitude"],
		["30°40′N", "longitude"],
		["104°04′E", "latitude"],
		["北纬30", "longitude"],
		["104..07", "longitude"],
		["104°04′E 30°40′N", "longitude"],
	] as const)("%s is no %s", (text, axis) => {
		expect(readAngle(text, axis)).toBeUndefined();
	});
});

describe("knownZone", () => {
	// The list holds older names such as Asia/Calcutta on purpose, so that Asia/Kolkata has to be
	// matched as an alias and returned in the list's own spelling.
	const zones = ["Asia/Calcutta", "Asia/Shanghai", "America/New_York", "Europe/Kiev"];

	it("takes a listed zone in any case, and another name of a listed zone", () => {
		expect(knownZone(" asia/shanghai ", zones)).toBe("Asia/Shanghai");
		expect(knownZone("Asia/Kolkata", zones)).toBe("Asia/Calcutta");
		expect(knownZone("US/Eastern", zones)).toBe("America/New_York");
		// UTC is accepted although the list lacks it.
		expect(knownZone("UTC", zones)).toBe("UTC");
	});

	it("refuses names the platform does not know, offsets and zones it does not list", () => {
		expect(knownZone("Mars/Olympus_Mons", zones)).toBeUndefined();
		expect(knownZone("+08:00", zones)).toBeUndefined();
		expect(knownZone("<b>", zones)).toBeUndefined();
		expect(knownZone("Europe/Paris", zones)).toBeUndefined();
	});

	it("asks the platform's own list when none is given", () => {
		expect(knownZone("Asia/Singapore")).toBe("Asia/Singapore");
		expect(knownZone("Asia/Nowhere")).toBeUndefined();
	});
});

describe("readCustomPlace", () => {
	// A valid set of fields; each failing case below overrides only what it tests.
	const fields = {
		name: "",
		longitude: "104°04′E",
		latitude: "30°40′N",
		timeZone: "Asia/Shanghai",
	};

	it("gives the place, named by its coordinates unless a name is given", () => {
		const reading = readCustomPlace(fields);
		expect(reading).toEqual({
			ok: true,
			place: {
				name: "东经104.0667° 北纬30.6667°",
				longitude: 104 + 4 / 60,
				latitude: 30 + 40 / 60,
				timeZone: "Asia/Shanghai",
			},
		});
		// A name typed in is the user's own; one made of the coordinates is the app's.
		const named = readCustomPlace({ ...fields, name: " 外婆家 " });
		// On a failed reading the left side is false, so the comparison fails the test.
		expect(named.ok && [named.place.name, named.place.typed]).toEqual(["外婆家", true]);
	});

	it.each([
		[{ longitude: " " }, M.noLongitude],
		[{ longitude: "104°04" }, M.badLongitude],
		[{ longitude: "181" }, M.longitudeRange],
		[{ longitude: "180.5W" }, M.longitudeRange],
		[{ latitude: "" }, M.noLatitude],
		[{ latitude: "30°40′E" }, M.badLatitude],
		[{ latitude: "-90.01" }, M.latitudeRange],
		[{ timeZone: "" }, M.noZone],
		[{ timeZone: "Asia/Beijing" }, M.unknownZone("Asia/Beijing")],
		// The first field that is wrong is named.
		[{ longitude: "x", latitude: "y", timeZone: "" }, M.badLongitude],
	])("%o: %s", (change, message) => {
		expect(readCustomPlace({ ...fields, ...change })).toEqual({ ok: false, message });
	});

	// The limits are inclusive: -180 and 90 pass, while 180.5W and -90.01 are refused above.
	it("takes the edges of the globe", () => {
		const edge = readCustomPlace({ ...fields, longitude: "-180", latitude: "90" });
		expect(edge.ok && [edge.place.longitude, edge.place.latitude]).toEqual([-180, 90]);
	});
});

describe("coordinatesName", () => {
	it("writes the hemispheres in words and at most four decimals", () => {
		// 74.00597 rounds to 74.0060 at four decimals, and the trailing zero is dropped.
		expect(coordinatesName(-74.00597, 40.71427)).toBe("西经74.006° 北纬40.7143°");
		expect(coordinatesName(151.2, -33.87)).toBe("东经151.2° 南纬33.87°");
	});
});
