import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
	frameworkColours,
	paletteModuleSource,
	SHOWN_COLOURS,
	shownColours,
	withShownColours,
} from "./materialPalettes.ts";

type PaletteModule = { materialColors(hex?: string, scheme?: string): unknown };

/** The framework's own palette module, which the build replaces. */
async function frameworkPalettes(): Promise<PaletteModule> {
	const path = "framework7/shared/material-colors.js";
	return import(path);
}

async function builtPalettes(): Promise<PaletteModule> {
	const source = await paletteModuleSource();
	return import(`data:text/javascript,${encodeURIComponent(source)}`);
}

describe("the palettes worked out at build time", () => {
	it("are the framework's own, for every colour that the app shows", async () => {
		const colours = shownColours();
		expect(colours.primary).toBe("#007aff");
		expect(Object.keys(colours)).toEqual([...SHOWN_COLOURS]);
		const built = await builtPalettes();
		const framework = await frameworkPalettes();
		for (const hex of Object.values(colours)) {
			expect(built.materialColors(hex, "default"), hex).toEqual(
				framework.materialColors(hex, "default"),
			);
		}
	});

	it("are handed out as copies, which the framework may extend", async () => {
		const built = await builtPalettes();
		const first = built.materialColors("#007aff") as { light: Record<string, string> };
		first.light.extra = "x";
		expect(built.materialColors("#007aff")).not.toHaveProperty("light.extra");
	});

	it("refuse a colour that was not built, by name", async () => {
		const built = await builtPalettes();
		expect(() => built.materialColors("#123456", "default")).toThrow(/#123456/);
	});
});

describe("the framework's colours", () => {
	const appClass = fileURLToPath(
		new URL("../node_modules/framework7/components/app/app-class.js", import.meta.url),
	);

	it("are, once the framework's module is rewritten, the colours the app shows", async () => {
		const rewritten = withShownColours(readFileSync(appClass, "utf8"));
		const block = /\bcolors:\s*\{([^}]*)\}/.exec(rewritten)?.[1] ?? "";
		expect(
			[...block.matchAll(/(\w+):\s*'(#[0-9a-f]{6})'/gi)].map(([, name, hex]) => [name, hex]),
		).toEqual(Object.entries(shownColours()));
		expect(Object.keys(frameworkColours()).length).toBeGreaterThan(SHOWN_COLOURS.length);
	});

	/** Every file of the app, with the framework colours it names as classes, options or variables. */
	function coloursNamed(): { file: string; colour: string }[] {
		const root = fileURLToPath(new URL("../app", import.meta.url));
		const names = Object.keys(frameworkColours()).join("|");
		const named = new RegExp(
			`\\bcolor-(${names})\\b|\\bcolor:\\s*["'\`](${names})["'\`]|--f7-color-(${names})\\b`,
			"g",
		);
		return readdirSync(root, { recursive: true, encoding: "utf8" })
			.filter((file) => /\.(ts|html|css|less)$/.test(file) && !file.endsWith(".test.ts"))
			.flatMap((file) =>
				[...readFileSync(join(root, file), "utf8").matchAll(named)].map((match) => ({
					file,
					colour: match[1] ?? match[2] ?? match[3],
				})),
			);
	}

	it("that the app's controls and styles name are among them", () => {
		const named = coloursNamed();
		expect(named.map((entry) => entry.colour)).toContain("red");
		expect(
			named.filter((entry) => !(SHOWN_COLOURS as readonly string[]).includes(entry.colour)),
		).toEqual([]);
	});
});
