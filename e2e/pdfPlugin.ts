/**
 * The PDF generators stood in for by recorders, for the end-to-end tests: the phone shell's
 * HTML-to-PDF plugin, and a plain browser's print dialog.
 */
import type { Page } from "playwright-core";

/** What the app handed to the plugin: the page text and the options. */
export interface Handed {
	text: string;
	options: unknown;
}

/** Stands in for the HTML-to-PDF plugin of the phone shell: it records what it is given. */
export async function recordPlugin(page: Page, failing = false): Promise<void> {
	await page.evaluate((failing) => {
		const handed: unknown[] = [];
		Object.assign(window, {
			handedToPlugin: handed,
			cordova: {
				plugins: {
					pdf: {
						fromData(text: string, options: unknown) {
							if (failing) throw new Error("the plugin is broken");
							handed.push({ text, options });
						},
					},
				},
			},
		});
	}, failing);
}

/** Everything handed to the plugin so far, in order. */
export function handedToPlugin(page: Page): Promise<Handed[]> {
	return page.evaluate(() => (window as unknown as { handedToPlugin: Handed[] }).handedToPlugin);
}

/** What the print dialog was opened for: the frame, and the page as it was laid out in it. */
export interface Printed {
	sandbox: string | null;
	title: string;
	html: string;
	/** The height of the first sheet, as the page's style sheet sets it (273mm). */
	sheetHeight: string;
}

/**
 * Replaces the print dialog of each frame the page puts in from now on; it records or it fails.
 * No script runs inside the sandboxed frame, so the page's own script stands in for the dialog,
 * as the frame is put in, before the app writes the page into it.
 */
export async function watchPrinting(page: Page, failing: boolean): Promise<void> {
	await page.evaluate((failing) => {
		const top = window as unknown as { printed: Printed[] };
		top.printed = [];
		const append = Element.prototype.append;
		Element.prototype.append = function (this: Element, ...nodes: (Node | string)[]) {
			append.apply(this, nodes);
			for (const frame of nodes) {
				if (!(frame instanceof HTMLIFrameElement) || !frame.contentWindow) continue;
				frame.contentWindow.print = () => {
					if (failing) throw new Error("no print dialog");
					const document = frame.contentDocument as Document;
					const sheet = document.querySelector(".sheet");
					top.printed.push({
						sandbox: frame.getAttribute("sandbox"),
						title: document.title,
						html: document.documentElement.outerHTML,
						sheetHeight: sheet ? getComputedStyle(sheet).height : "",
					});
				};
			}
		};
	}, failing);
}

/** Every page the print dialog was opened for so far, in order. */
export function printedPages(page: Page): Promise<Printed[]> {
	return page.evaluate(() => (window as unknown as { printed: Printed[] }).printed);
}
