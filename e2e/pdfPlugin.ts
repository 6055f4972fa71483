/** The phone shell's HTML-to-PDF plugin stood in for by a recorder, for the end-to-end tests. */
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
