import { describe, expect, it } from "vitest";
import {
	BAR_HEIGHT,
	type DeviceClass,
	deviceClassOf,
	drawingScale,
	measureScreen,
} from "./screen.ts";

const UA = {
	androidPhone:
		"Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
	androidTablet:
		"Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
	iPhone:
		"Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1",
	iPad: "Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
	firefoxTablet: "Mozilla/5.0 (Android 13; Tablet; rv:120.0) Gecko/120.0 Firefox/120.0",
	desktop:
		"Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
	windowsPhone:
		"Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 Mobile Safari/537.36 Edge/15.14977",
};

const flags = (
	isTablet: boolean,
	isPhone: boolean,
	isAndroid: boolean,
	isPc: boolean,
): DeviceClass => ({
	isTablet,
	isPhone,
	isAndroid,
	isPc,
});

describe("deviceClassOf", () => {
	it.each<[keyof typeof UA, DeviceClass]>([
		["androidPhone", flags(false, false, true, false)],
		["androidTablet", flags(true, false, true, false)],
		["iPhone", flags(false, true, false, false)],
		// An iPad is a tablet and, being neither phone nor Android, also counts as a PC.
		["iPad", flags(true, false, false, true)],
		["firefoxTablet", flags(true, false, true, false)],
		["desktop", flags(false, false, false, true)],
		["windowsPhone", flags(false, false, true, false)],
	])("%s", (device, expected) => {
		expect(deviceClassOf(UA[device])).toEqual(expected);
	});
});

const screenOf = (device: keyof typeof UA, availableWidth: number, availableHeight: number) => ({
	deviceClass: deviceClassOf(UA[device]),
	availableWidth,
	availableHeight,
});

describe("drawingScale", () => {
	it.each([
		["a phone fills the width", screenOf("androidPhone", 412, 839), 412 / 800],
		["an iPhone fills the width however short", screenOf("iPhone", 390, 300), 390 / 800],
		["a PC fills the width", screenOf("desktop", 1600, 900), 2],
		[
			"a tablet too short for the drawing fits it between the bars",
			screenOf("androidTablet", 712, 600 + BAR_HEIGHT),
			0.5,
		],
		["a tall tablet fills the width", screenOf("androidTablet", 712, 3000), 712 / 800],
		[
			"an upright tablet too short for the drawing never runs wider than the screen",
			screenOf("androidTablet", 712, 1150 + BAR_HEIGHT),
			712 / 800,
		],
		[
			"a wide tablet stays between the bars",
			screenOf("iPad", 2000, 1400 + BAR_HEIGHT),
			1.1666666666666667,
		],
	])("%s", (_case, screen, scale) => {
		expect(drawingScale(800, 1200, screen)).toBeCloseTo(scale, 12);
	});
});

describe("measureScreen", () => {
	it.each([
		["the window's inner size", 400, 700, { availableWidth: 400, availableHeight: 700 }],
		["the screen's size before layout", 0, 0, { availableWidth: 360, availableHeight: 640 }],
	])("takes %s", (_case, innerWidth, innerHeight, expected) => {
		const win = {
			innerWidth,
			innerHeight,
			screen: { width: 360, height: 640 },
			navigator: { userAgent: UA.iPhone },
		};
		expect(measureScreen(win as unknown as Window)).toMatchObject(expected);
	});
});
