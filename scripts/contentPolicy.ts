/**
 * The app's content security policy: the page runs only its own scripts, loads styles, fonts and
 * pictures from its own files (a picture also from a blob: or data: address: the shared image is
 * drawn from blob: pages, the framework's style sheet names data: pictures and its icon font),
 * and sends requests only to its own site and to a sync server (any https address, or one's own
 * machine over http). The built page declares it in a meta tag (vite.config.ts); a host sends it
 * as a header as well, with what a meta tag cannot carry (`HOST_HEADERS`, README.md):
 *
 *   npx tsx scripts/contentPolicy.ts
 *
 * Two style elements are admitted by their hashes, and no other: the screen framework writes its
 * colour variables into one as it starts (a text fixed by the framework's colours), and the PDF's
 * page carries its style sheet in one, for the phone's PDF plugin, which gets the page as text.
 * Every other style is a file of the build, or set through the style properties of an element,
 * which the policy does not govern; a style attribute written in markup is refused.
 */
import { createHash } from "node:crypto";
import { pathToFileURL } from "node:url";
import { PAGE_OPENING } from "../app/chart/export/pdfPage.ts";
import { shownColours } from "./materialPalettes.ts";

/** A hash source of a style element's text. */
export const hashSource = (text: string) =>
	`'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

/** The text of the PDF page's style element. */
export function pdfPageStyles(): string {
	const styles = /<style>([\s\S]*?)<\/style>/.exec(PAGE_OPENING)?.[1];
	if (styles === undefined) throw new Error("the PDF's page has no style element");
	return styles;
}

/** The text of the style element in which the framework puts its colours, as it writes it. */
export async function frameworkColourStyles(): Promise<string> {
	// The framework declares no types for its shared modules.
	const utilities = "framework7/shared/utils.js";
	const { colorThemeCSSStyles } = (await import(utilities)) as {
		colorThemeCSSStyles(colours: Record<string, string>, scheme: string): string;
	};
	// The colours the framework is left with, in its own Material colour scheme.
	return colorThemeCSSStyles(shownColours(), "default");
}

/** The framework's touch ripple, which writes its wave's size and place as a style attribute. */
export const TOUCH_RIPPLE =
	/[\\/]framework7[\\/]components[\\/]touch-ripple[\\/]touch-ripple-class\.js$/;

/** Where the ripple makes its wave: the markup, and the style attribute in it. */
const WAVE_MARKUP =
	/(ripple\.\$rippleWaveEl = \$\(`<div class="ripple-wave[^"`]*")( style="([^"]*)")(><\/div>`\);)/;

/**
 * The touch ripple with its wave made without the style attribute, which the policy refuses:
 * the same declarations are set through the wave's style properties right after. A ripple that
 * makes its wave otherwise stops the build, to be looked at again.
 */
export function rippleWithoutStyleMarkup(source: string): string {
	const found = WAVE_MARKUP.exec(source);
	if (!found) {
		throw new Error(
			"the framework's touch ripple makes its wave otherwise: see scripts/contentPolicy.ts",
		);
	}
	const [, opening, , declarations, closing] = found;
	return source.replace(
		WAVE_MARKUP,
		() => `${opening}${closing}\n    ripple.$rippleWaveEl[0].style.cssText = \`${declarations}\`;`,
	);
}

/** Where the framework puts its colours' style element in the page and fills it. */
const COLOUR_STYLE_ELEMENT =
	/if \(!app\.colorsStyleEl\) \{\s*app\.colorsStyleEl = document\.createElement\('style'\);\s*document\.head\.prepend\(app\.colorsStyleEl\);\s*\}\s*app\.colorsStyleEl\.textContent = (app\.utils\.colorThemeCSSStyles\(app\.colors, app\.mdColorScheme\));/;

/**
 * The framework's application module with its colours' style element filled before it is put in
 * the page: put in empty, it would be refused first, as a style element whose (empty) text has
 * no hash in the policy. A module that makes the element otherwise stops the build.
 */
export function colourStylesFilledFirst(source: string): string {
	const found = COLOUR_STYLE_ELEMENT.exec(source);
	if (!found) {
		throw new Error(
			"the framework makes its colours' style element otherwise: see scripts/contentPolicy.ts",
		);
	}
	return source.replace(
		COLOUR_STYLE_ELEMENT,
		() =>
			`const styles = ${found[1]};
    if (!app.colorsStyleEl) {
      app.colorsStyleEl = document.createElement('style');
      app.colorsStyleEl.textContent = styles;
      document.head.prepend(app.colorsStyleEl);
    } else app.colorsStyleEl.textContent = styles;`,
	);
}

/** The address of a sync server: any https one, or one's own machine over http. */
export const SYNC_SERVERS = "https: http://localhost:* http://127.0.0.1:*";

/** The policy, directive by directive. */
export async function contentPolicy(): Promise<string> {
	const styles = [await frameworkColourStyles(), pdfPageStyles()].map(hashSource);
	return [
		"default-src 'self'",
		"script-src 'self'",
		`style-src 'self' ${styles.join(" ")}`,
		"img-src 'self' blob: data:",
		// The framework's icon font, cut to the icons shown, is inside its style sheet.
		"font-src 'self' data:",
		`connect-src 'self' ${SYNC_SERVERS}`,
		"object-src 'none'",
		"base-uri 'self'",
		"form-action 'self'",
	].join("; ");
}

/**
 * The headers a host sends with the app's files: the policy, with the one directive that only a
 * header carries (no other site may show the app in a frame), no guessing of a file's type from
 * its content, and no address of the app sent along with a request.
 */
export async function hostHeaders(): Promise<Record<string, string>> {
	return {
		"Content-Security-Policy": `${await contentPolicy()}; frame-ancestors 'none'`,
		"X-Content-Type-Options": "nosniff",
		"Referrer-Policy": "no-referrer",
	};
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
	for (const [name, value] of Object.entries(await hostHeaders())) console.log(`${name}: ${value}`);
}
