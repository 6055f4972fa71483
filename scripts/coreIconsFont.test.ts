/*
 * Checks the committed font cut against the framework's installed font, using made-up style sheets
 * that carry a font and name some icons. It covers which icons are read from a sheet, what
 * replacing the font changes, and when the cut is refused.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { committedCut, iconsFontOf, withIconsCut } from "./coreIconsFont.ts";

/** The framework's font, as its style source carries it. */
const frameworkFont = /@fontBase64: '([A-Za-z0-9+/=]+)'/.exec(
	readFileSync(
		fileURLToPath(new URL("../node_modules/framework7/components/app/app.less", import.meta.url)),
		"utf8",
	),
)?.[1];

/** A style sheet with the framework's font and rules that show these icons. */
const sheet = (font: string, icons: string[]) =>
	[
		`@font-face{font-family:framework7-core-icons;src:url("data:application/font-woff;charset=utf-8;base64, ${font}") format("woff")}`,
		...icons.map((icon, k) => `.i${k}:after{font-family:framework7-core-icons;content:"${icon}"}`),
		'.plain:before{content:""}',
	].join("\n");

describe("the framework's icon font, cut to the icons the style sheet shows", () => {
	const cut = committedCut();

	it("is cut from the font the framework has now, for the icons of the app's style sheets", () => {
		expect(frameworkFont).toBeDefined();
		// search_md is named twice and out of order; the icons read back below are sorted, each
		// once.
		const css = sheet(frameworkFont ?? "", ["search_md", "chevron_left_ios", "search_md"]);
		const result = withIconsCut(css, cut);
		// Reading the result back shows that the font now in the sheet is the cut, byte for byte.
		expect(iconsFontOf(result)).toEqual({
			woff: Buffer.from(cut.woff),
			icons: ["chevron_left_ios", "search_md"],
		});
		// A WOFF file, smaller than half the framework's.
		expect(Buffer.from(cut.woff).subarray(0, 4).toString("latin1")).toBe("wOFF");
		expect(cut.woff.length).toBeLessThan(Buffer.from(frameworkFont ?? "", "base64").length / 2);
		// With the font's data taken out of both sheets, the rest must be identical.
		expect(result.replace(/base64,[^)"]*/, "")).toBe(css.replace(/base64,[^)"]*/, ""));
	});

	it("counts the icons the framework names in its icon properties, the list's chevrons", () => {
		// The chevrons appear only as values of custom properties, not as any rule's content.
		const css = `${sheet(frameworkFont ?? "", ["search_md"])}\n:root{--f7-list-chevron-icon-left:"chevron_left";--f7-list-chevron-icon-right:"chevron_right"}`;
		expect(iconsFontOf(css)?.icons).toEqual(["chevron_left", "chevron_right", "search_md"]);
		// A changed copy: the whole cut is needed again for the last expectation.
		const withoutChevrons = {
			...cut,
			icons: cut.icons.filter((icon) => !icon.startsWith("chevron_")),
		};
		expect(() => withIconsCut(css, withoutChevrons)).toThrow(/lacks chevron_left, chevron_right/);
		expect(() => withIconsCut(css, cut)).not.toThrow();
	});

	it("is refused for an icon it lacks, or another font than it was cut from", () => {
		// The font is the right one here, so the refusal comes from the icon check, which runs
		// after the font's hash is compared.
		expect(() => withIconsCut(sheet(frameworkFont ?? "", ["checkbox_ios"]), cut)).toThrow(
			/lacks checkbox_ios/,
		);
		// Valid base64, so it is found as a font, but its hash is not the cut's source.
		const otherFont = Buffer.from("wOFF another font").toString("base64");
		expect(() => withIconsCut(sheet(otherFont, ["search_md"]), cut)).toThrow(/not the one/);
	});

	it("leaves a style sheet without the framework's font as it is", () => {
		// The icon's name alone is not enough: without the font there is nothing to replace.
		const css = '.chart:before{content:"search_md"}';
		expect(withIconsCut(css, cut)).toBe(css);
	});
});
