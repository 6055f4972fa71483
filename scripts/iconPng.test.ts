import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { decodePng, type Pixels, smallestPng } from "./iconPng.ts";

const ICONS = fileURLToPath(new URL("../app/public/icons/", import.meta.url));

/** A width × height image whose pixel k has the channels that `colour(k)` gives. */
function image(width: number, height: number, channels: 3 | 4, colour: (k: number) => number[]) {
	const data = new Uint8Array(width * height * channels);
	for (let k = 0; k < width * height; k++) data.set(colour(k), k * channels);
	return { width, height, channels, data } satisfies Pixels;
}

/** One of five colours, scattered. */
const scattered = (k: number) => [((Math.imul(k, 2654435761) >>> 24) % 5) * 40, 200, 9];

/** The PNG colour type in a file's header. */
const colourType = (file: Uint8Array) => file[25];

describe("the icons' PNG packer", () => {
	// Colour types: 2 RGB, 3 indexed, 6 RGBA.
	const cases: [string, Pixels, number, (k: number) => number[]][] = [
		["a few colours", image(64, 48, 3, scattered), 3, scattered],
		[
			"more than 256 colours",
			image(40, 20, 3, (k) => [k & 0xff, k >> 8, 7]),
			2,
			(k) => [k & 0xff, k >> 8, 7],
		],
		["an opaque RGBA image", image(64, 48, 4, (k) => [...scattered(k), 255]), 3, scattered],
		[
			"an image with transparency",
			image(9, 9, 4, (k) => [k, 1, 2, k * 3]),
			6,
			(k) => [k, 1, 2, k * 3],
		],
	];
	it.each(cases)("writes %s without changing a pixel", (_name, pixels, type, expected) => {
		const file = smallestPng(pixels);
		expect(colourType(file)).toBe(type);
		const back = decodePng(file);
		const channels = expected(0).length;
		expect(back).toMatchObject({ width: pixels.width, height: pixels.height, channels });
		expect(back.data).toEqual(image(pixels.width, pixels.height, channels as 3 | 4, expected).data);
	});

	it("keeps the committed icons as small as it packs them", () => {
		const files = readdirSync(ICONS).filter((name) => name.endsWith(".png"));
		expect(files.length).toBeGreaterThanOrEqual(4);
		for (const name of files) {
			const file = readFileSync(`${ICONS}${name}`);
			expect(smallestPng(decodePng(file)).length, name).toBeGreaterThanOrEqual(file.length);
		}
	});
});
