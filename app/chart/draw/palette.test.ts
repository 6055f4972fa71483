import { describe, expect, it } from "vitest";
import { blend, contrastRatio, relativeLuminance, rgbOf } from "./contrast.ts";
import {
	CURRENT_FILL,
	DAY_COLUMN_FILL,
	DOCUMENT_FILL_OPACITY,
	DOCUMENT_INKS,
	INK,
	LABEL_FILL,
	PAPER,
	schemeColour,
	TEXT_GROUNDS,
	TEXT_INKS,
	TINTING_INKS,
} from "./palette.ts";

const WCAG_TEXT = 4.5;

describe("contrast as WCAG measures it", () => {
	it("knows black on white, and a colour on itself", () => {
		expect(contrastRatio(rgbOf("#000000"), rgbOf("#FFFFFF"))).toBeCloseTo(21, 5);
		expect(contrastRatio(rgbOf("#777777"), rgbOf("#777777"))).toBe(1);
		expect(relativeLuminance(rgbOf("#808080"))).toBeCloseTo(0.2159, 3);
		// WCAG's own example: #767676 on white is just above 4.5:1.
		expect(contrastRatio(rgbOf("#767676"), rgbOf("#FFFFFF"))).toBeCloseTo(4.54, 2);
	});
});

/** Every ground a text is drawn on in a scheme, the tinted cards included. */
function grounds(scheme: "light" | "dark"): [string, ReturnType<typeof rgbOf>][] {
	const paper = rgbOf(schemeColour(PAPER, scheme));
	const plain = TEXT_GROUNDS.map(
		(ground) => [ground, rgbOf(schemeColour(ground, scheme))] as const,
	);
	const tints = TINTING_INKS.map(
		(ink) =>
			[
				`${ink} at ${DOCUMENT_FILL_OPACITY}`,
				blend(rgbOf(schemeColour(ink, scheme)), paper, DOCUMENT_FILL_OPACITY),
			] as const,
	);
	return [...plain, ...tints].map(([name, rgb]) => [name, rgb]);
}

function failures(
	inks: readonly string[],
	scheme: "light" | "dark",
	on: [string, ReturnType<typeof rgbOf>][],
) {
	return inks.flatMap((ink) =>
		on.flatMap(([ground, rgb]) => {
			const ratio = contrastRatio(rgbOf(schemeColour(ink, scheme)), rgb);
			return ratio < WCAG_TEXT ? [`${ink} on ${ground}: ${ratio.toFixed(2)}`] : [];
		}),
	);
}

describe("the dark palette", () => {
	it("keeps every ink at 4.5:1 or more against every ground, the tinted cards included", () => {
		expect(failures(TEXT_INKS, "dark", grounds("dark"))).toEqual([]);
	});

	it("has a colour of its own for every colour the drawings are made with", () => {
		for (const colour of [...TEXT_INKS, ...TEXT_GROUNDS]) {
			expect(schemeColour(colour, "dark"), colour).not.toBe(colour);
			expect(schemeColour(colour, "dark")).toMatch(/^#[0-9A-F]{6}$/i);
		}
	});
});

describe("the light palette", () => {
	it("writes the document's colours in inks that read on the paper, the tints and the label boxes", () => {
		const on = grounds("light").filter(
			([name]) => !name.startsWith(CURRENT_FILL) && name !== "ORANGE",
		);
		expect(failures(DOCUMENT_INKS, "light", on)).toEqual([]);
		expect(failures([INK], "light", grounds("light"))).toEqual([]);
		expect(
			failures(DOCUMENT_INKS, "light", [
				[LABEL_FILL, rgbOf(LABEL_FILL)],
				[DAY_COLUMN_FILL, rgbOf(DAY_COLUMN_FILL)],
			]),
		).toEqual([]);
	});
});
