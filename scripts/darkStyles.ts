/**
 * The dark style sheet keeps only what applies under the page's dark class. The screen framework's
 * dark theme is compiled from the same sources as its light sheets, so everything else in it (the
 * layout, the icon font) is there twice; a rule goes unless every one of its selectors asks for
 * the dark class, and so do rules of other kinds (fonts) and conditions left empty.
 */
import { type SelectorComponent, transform } from "lightningcss";

/** The style sheets of the dark theme are the ones of this chunk. */
export const DARK_STYLES_CHUNK = "darkStyles";

const asksForDark = (selector: SelectorComponent[]) =>
	selector.some((part) => part.type === "class" && part.name === "dark");

export function keepDarkRules(css: string, filename = "dark.css"): string {
	const kept = transform({
		filename,
		code: Buffer.from(css),
		minify: true,
		visitor: {
			Rule: {
				style: (rule) => (rule.value.selectors.every(asksForDark) ? undefined : []),
				"font-face": () => [],
				"font-palette-values": () => [],
				keyframes: () => [],
			},
		},
	});
	const emptied = (rule: { value: { rules: unknown[] } }) =>
		rule.value.rules.length === 0 ? [] : undefined;
	return transform({
		filename,
		code: kept.code,
		minify: true,
		visitor: { Rule: { media: emptied, supports: emptied } },
	}).code.toString();
}
