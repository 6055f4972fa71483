/*
 * Checks how a user agent and a window's size become a drawing scale, and when a change of size is
 * reported. The pure functions run on tables of cases, with measures built by hand. The watching
 * tests use a fake window whose events and frames fire only when the test says so, in the order:
 * change the size, fire an event, run the frames. Plain objects cast to `Window` carry just the
 * properties that the measured path reads.
 */
import { describe, expect, it, vi } from "vitest";
import {
	BAR_HEIGHT,
	type DeviceClass,
	deviceClassOf,
	drawingScale,
	measureScreen,
	watchScreen,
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

/**
 * The order matters, as four bare booleans look alike in the table: tablet, phone, Android, PC.
 */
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
	// `isPhone` is true for an iPhone only; an Android phone is told by `isAndroid` without
	// `isTablet`. The Windows Phone text also contains "Android" and "Mobile", so it gets the same
	// flags as an Android phone.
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
	// With the 800 by 1200 design, the phone on its side (839 by 412) has a width factor of 1.049,
	// a room factor of 322 / 1200 = 0.268 and an upright factor of 412 / 800 = 0.515. The larger
	// of the last two wins, and it is below the width factor. A tablet has no upright factor: at
	// 712 by 1240 it takes the smaller of 0.89 and 1150 / 1200 = 0.958.
	it.each([
		["a phone fills the width", screenOf("androidPhone", 412, 839), 412 / 800],
		["an upright iPhone fills the width however short", screenOf("iPhone", 390, 400), 390 / 800],
		[
			"a phone on its side shows the drawing at its upright size, not blown up to the width",
			screenOf("androidPhone", 839, 412),
			412 / 800,
		],
		[
			"a wide window fits the drawing between the bars when that is larger than upright",
			screenOf("desktop", 3000, 1400 + BAR_HEIGHT),
			1490 / 800,
		],
		["a PC window taller than wide fills the width", screenOf("desktop", 800, 1600), 1],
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

describe("watchScreen", () => {
	/** A window whose size the test sets, with the frame callbacks it is asked for kept. */
	function fakeWindow(width: number, height: number) {
		const listeners = new Map<string, Set<() => void>>();
		const frames: (() => void)[] = [];
		// Without a `scale`, the viewport counts as not zoomed, so `measureScreen` never reaches
		// for a `document`, which this window lacks.
		const viewport = { addEventListener: vi.fn(), removeEventListener: vi.fn() };
		const win = {
			innerWidth: width,
			innerHeight: height,
			screen: { width, height },
			navigator: { userAgent: UA.androidPhone },
			visualViewport: viewport,
			addEventListener: (type: string, listener: () => void) => {
				if (!listeners.has(type)) listeners.set(type, new Set());
				listeners.get(type)?.add(listener);
			},
			removeEventListener: (type: string, listener: () => void) => {
				listeners.get(type)?.delete(listener);
			},
			// `push` returns the new length, so a handle is at least 1; `watchScreen` takes 0 to
			// mean that no frame is pending.
			requestAnimationFrame: (callback: () => void) => frames.push(callback),
			cancelAnimationFrame: vi.fn(),
		};
		return {
			win,
			viewport,
			fire: (type: string) => {
				for (const listener of listeners.get(type) ?? []) listener();
			},
			runFrames: () => {
				// `splice(0)` empties the queue before the callbacks run, so a frame asked for by
				// one of them waits for the next `runFrames`.
				for (const frame of frames.splice(0)) frame();
			},
			listening: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
		};
	}

	it("measures anew once per frame after a resize or a turn, and only when the size changed", () => {
		const fake = fakeWindow(412, 839);
		const seen: [number, number][] = [];
		watchScreen(fake.win as unknown as Window, (screen) => {
			seen.push([screen.availableWidth, screen.availableHeight]);
		});
		// The size is still the one measured at the start, so the frame runs but reports nothing.
		fake.fire("resize");
		fake.runFrames();
		expect(seen).toEqual([]);

		Object.assign(fake.win, { innerWidth: 839, innerHeight: 412 });
		// The three events share one queued frame, as a new one is requested only while none is
		// pending.
		fake.fire("orientationchange");
		fake.fire("resize");
		fake.fire("resize");
		fake.runFrames();
		expect(seen).toEqual([[839, 412]]);

		// Turning back is reported too, because each report replaces the measures that the next
		// one is compared with.
		Object.assign(fake.win, { innerWidth: 412, innerHeight: 839 });
		fake.fire("resize");
		fake.runFrames();
		expect(seen).toEqual([
			[839, 412],
			[412, 839],
		]);
		expect(fake.viewport.addEventListener).toHaveBeenCalledWith("resize", expect.any(Function));
	});

	it("starts from the measures it is given, without reading the window's size then", () => {
		const fake = fakeWindow(412, 839);
		const turned = { ...fake.win, innerWidth: 839, innerHeight: 412 };
		const drawnFor = measureScreen(turned as unknown as Window);
		let reads = 0;
		// The getter goes in after `fake.win` was spread into `turned`, since the spread itself
		// reads `innerWidth` and would be counted.
		Object.defineProperty(fake.win, "innerWidth", {
			get: () => {
				reads += 1;
				return 412;
			},
		});
		const onChange = vi.fn();
		watchScreen(fake.win as unknown as Window, onChange, drawnFor);
		expect(reads).toBe(0);
		// The window is as it was all along, but not as the caller's drawings were made.
		fake.fire("resize");
		fake.runFrames();
		// The first resize reports 412 by 839, though the window never changed, because the
		// comparison starts from the 839 by 412 passed in.
		expect(onChange).toHaveBeenCalledWith(
			expect.objectContaining({ availableWidth: 412, availableHeight: 839 }),
		);
	});

	it("stops listening when told", () => {
		const fake = fakeWindow(412, 839);
		const onChange = vi.fn();
		const stop = watchScreen(fake.win as unknown as Window, onChange);
		// The two are resize and orientationchange on the window; the viewport's listener goes to
		// a mock and is not counted.
		expect(fake.listening()).toBe(2);
		stop();
		expect(fake.listening()).toBe(0);
		expect(fake.viewport.removeEventListener).toHaveBeenCalled();
		Object.assign(fake.win, { innerWidth: 839, innerHeight: 412 });
		fake.fire("resize");
		fake.runFrames();
		expect(onChange).not.toHaveBeenCalled();
	});
});

describe("measureScreen", () => {
	// Each dimension falls back to the screen's on its own when it reads 0. The device class is
	// also in the result, but `toMatchObject` ignores what is not listed.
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

	// At scale 2.5 the larger of inner and root size is taken: 412 over 165, and 839 over 336. At
	// scale 1 the root is not consulted, so 165 by 336 stands even though the root is larger.
	it.each([
		[
			"as laid out when zoomed in with two fingers",
			2.5,
			{ availableWidth: 412, availableHeight: 839 },
		],
		["the window's inner size when not zoomed", 1, { availableWidth: 165, availableHeight: 336 }],
	])("takes the size %s", (_case, scale, expected) => {
		// Safari's inner size is the zoomed part of the page; the root keeps the laid-out size.
		const win = {
			innerWidth: 165,
			innerHeight: 336,
			visualViewport: { scale },
			document: { documentElement: { clientWidth: 412, clientHeight: 839 } },
			screen: { width: 412, height: 915 },
			navigator: { userAgent: UA.iPhone },
		};
		expect(measureScreen(win as unknown as Window)).toMatchObject(expected);
	});
});
