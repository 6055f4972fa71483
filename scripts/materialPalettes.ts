/**
 * The screen framework works out a Material colour scheme for each of its colours when the app
 * starts, with a colour-science library (about 130 kB of script) that computes the same palettes
 * on every phone at every start. The build computes them once instead, with that same library, and
 * gives the framework a module that looks them up: the framework's colours are fixed, so are their
 * palettes.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

/** The module of the framework that works the palettes out, as its own code imports it. */
export const PALETTE_MODULE = "./material-colors.js";
/** The framework module that imports it. */
export const PALETTE_IMPORTER = /framework7[\\/]shared[\\/]utils\.js$/;

const framework7Dir = join(
	dirname(createRequire(import.meta.url).resolve("framework7/shared/utils.js")),
	"..",
);

/** The framework's module that holds its own colours, its `colors` parameter's default. */
export const APP_CLASS = /framework7[\\/]components[\\/]app[\\/]app-class\.js$/;
const COLOURS_BLOCK = /\bcolors:\s*\{([^}]*)\}/;

/**
 * The framework's colours that the app shows: its theme colour, and the two that controls name
 * ("red" for what deletes, "blue" for 编辑). At every start the framework makes a palette and
 * style rules for each colour it has (fifteen of its own); it is given these only, so that it
 * makes three (`withShownColours`). A control of another colour needs its name here.
 */
export const SHOWN_COLOURS = ["primary", "red", "blue"] as const;

/** The framework's own colours by name: its `colors` parameter when the app gives none. */
export function frameworkColours(): Record<string, string> {
	const source = readFileSync(join(framework7Dir, "components/app/app-class.js"), "utf8");
	const block = COLOURS_BLOCK.exec(source)?.[1];
	const colours = Object.fromEntries(
		[...(block ?? "").matchAll(/(\w+):\s*'(#[0-9a-f]{6})'/gi)].map(([, name, hex]) => [name, hex]),
	);
	if (!colours.primary) throw new Error("the framework's default colours were not found");
	return colours;
}

/** The framework's colours that the app shows, by name, as the framework has them. */
export function shownColours(): Record<string, string> {
	const all = frameworkColours();
	return Object.fromEntries(
		SHOWN_COLOURS.map((name) => {
			if (!all[name]) throw new Error(`the framework has no colour ${name}`);
			return [name, all[name]];
		}),
	);
}

/** The framework's application module with only the colours the app shows as its own. */
export function withShownColours(source: string): string {
	if (!COLOURS_BLOCK.test(source))
		throw new Error("the framework's default colours were not found");
	const colours = Object.entries(shownColours()).map(([name, hex]) => `${name}: '${hex}'`);
	return source.replace(
		COLOURS_BLOCK,
		() => `colors: {\n        ${colours.join(",\n        ")}\n      }`,
	);
}

type Palettes = Record<string, unknown>;

/** The framework's palettes of these colours in its default scheme, keyed as it caches them. */
export async function materialPalettes(hexColours: readonly string[]): Promise<Palettes> {
	// The framework declares no types for its shared modules.
	const paletteModule = "framework7/shared/material-colors.js";
	const { materialColors } = (await import(paletteModule)) as {
		materialColors(hex: string, scheme: string): unknown;
	};
	const palettes: Palettes = {};
	for (const hex of hexColours) {
		palettes[`${hex}-default`] = structuredClone(materialColors(hex, "default"));
	}
	return palettes;
}

/** The source of the module that stands in for the framework's palette module. */
export async function paletteModuleSource(): Promise<string> {
	const palettes = await materialPalettes(Object.values(shownColours()));
	return `// The framework's Material palettes of its own colours, worked out when the app was built.
const palettes = ${JSON.stringify(palettes)};
export const materialColors = (hexColor = "", colorScheme = "default") => {
	const palette = palettes[\`\${hexColor}-\${colorScheme}\`];
	if (!palette) throw new Error(\`no palette was built for \${hexColor} (\${colorScheme})\`);
	return structuredClone(palette);
};
`;
}
