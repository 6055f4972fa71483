/**
 * Renders the home-screen icons from the app's emblem (app/emblem.svg) with the headless Chromium
 * that the browser tests use, into app/public/icons/, packed small (scripts/iconPng.ts). The PNGs
 * are committed; run this again after the emblem changes:
 *
 *   npm run icons
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { launchChromium, PROJECT_ROOT } from "../e2e/browser.ts";
import { decodePng, smallestPng } from "./iconPng.ts";

/** The emblem's own paper colour: the icon's ground, so that the emblem's card melts into it. */
export const ICON_GROUND = "#FFF8EC";

interface IconSpec {
	file: string;
	size: number;
	/** The emblem's width as a share of the icon's. */
	emblemWidth: number;
}

/**
 * A maskable icon may be cut to a circle of 80 % of its width: the emblem (300 × 127) keeps its
 * corners inside that circle when it is at most 0.8 / √(1 + (127/300)²) ≈ 0.736 of the width.
 */
const ICONS: IconSpec[] = [
	{ file: "icon-192.png", size: 192, emblemWidth: 0.92 },
	{ file: "icon-512.png", size: 512, emblemWidth: 0.92 },
	{ file: "icon-maskable-512.png", size: 512, emblemWidth: 0.72 },
	// iOS rounds the corners of a home-screen icon itself and shows no transparency.
	{ file: "apple-touch-icon.png", size: 180, emblemWidth: 0.88 },
];

const emblem = readFileSync(join(PROJECT_ROOT, "app", "emblem.svg"), "utf8");
const emblemSource = `data:image/svg+xml;base64,${Buffer.from(emblem).toString("base64")}`;
const outDir = join(PROJECT_ROOT, "app", "public", "icons");
mkdirSync(outDir, { recursive: true });

const browser = await launchChromium();
try {
	for (const icon of ICONS) {
		const page = await browser.newPage({
			viewport: { width: icon.size, height: icon.size },
			deviceScaleFactor: 1,
		});
		await page.setContent(`<!doctype html>
<html><body style="margin:0;width:${icon.size}px;height:${icon.size}px;background:${ICON_GROUND};
display:flex;align-items:center;justify-content:center">
<img src="${emblemSource}" style="width:${icon.size * icon.emblemWidth}px;height:auto" alt="">
</body></html>`);
		await page.locator("img").evaluate((img: HTMLImageElement) => img.decode());
		const screenshot = await page.screenshot({ type: "png" });
		writeFileSync(join(outDir, icon.file), smallestPng(decodePng(screenshot)));
		await page.close();
		console.log(`${icon.file}: ${icon.size} × ${icon.size}`);
	}
} finally {
	await browser.close();
}
