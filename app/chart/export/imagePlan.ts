/**
 * The plan of the shared image: how large it is, at what pixel scale, and in which bands each
 * part is rasterised, so that no single step of the drawing holds the screen up for long. Pure
 * arithmetic, checked without a browser.
 */

/** The image is drawn at twice the device's pixel ratio: sharp when zoomed on the same phone. */
export const PIXEL_RATIO_FACTOR = 2;
/** The longest side that image viewers and browsers take. */
export const MAX_CANVAS_SIDE = 32_767;
/** The most pixels the image may hold: a quarter of a gigabyte once a viewer decodes it. */
export const CANVAS_PIXELS = 64_000_000;
/** Rasterising this many pixels at once keeps each step short on a slow phone. */
export const BAND_PIXELS = 700_000;

/** One part of the image: its height in CSS pixels at the image's width. */
export interface ImagePart {
	height: number;
}

export interface ImagePlan {
	/** Image pixels per CSS pixel. */
	scale: number;
	/** The image's size in pixels. */
	width: number;
	height: number;
	/** Each part's top in CSS pixels and its bands, as [top, height] in CSS pixels of the part. */
	parts: { top: number; bands: [number, number][] }[];
}

/**
 * The plan for parts stacked at `cssWidth` CSS pixels on a device of `devicePixelRatio`: twice
 * that ratio, unless the canvas would then be larger than the platform takes (`maxPixels`), when
 * the scale is brought down to fit.
 */
export function planImage(
	parts: readonly ImagePart[],
	cssWidth: number,
	devicePixelRatio: number,
	maxPixels: number = CANVAS_PIXELS,
): ImagePlan {
	const cssHeight = parts.reduce((sum, part) => sum + part.height, 0);
	const wanted = PIXEL_RATIO_FACTOR * (devicePixelRatio > 0 ? devicePixelRatio : 1);
	const bySide = MAX_CANVAS_SIDE / Math.max(cssWidth, cssHeight, 1);
	const byArea = Math.sqrt(maxPixels / Math.max(cssWidth * cssHeight, 1));
	let scale = Math.min(wanted, bySide, byArea);
	// The sides are whole pixels, rounded: rounding both up may take the canvas a little past the
	// limit, which a browser then refuses to draw.
	while (scale > 0 && Math.round(cssWidth * scale) * Math.round(cssHeight * scale) > maxPixels)
		scale *= 0.9999;
	const bandHeight = Math.max(1, Math.floor(BAND_PIXELS / (cssWidth * scale * scale)));
	let top = 0;
	const planned = parts.map((part) => {
		const bands: [number, number][] = [];
		for (let y = 0; y < part.height; y += bandHeight) {
			bands.push([y, Math.min(bandHeight, part.height - y)]);
		}
		const placed = { top, bands };
		top += part.height;
		return placed;
	});
	return {
		scale,
		width: Math.round(cssWidth * scale),
		height: Math.round(cssHeight * scale),
		parts: planned,
	};
}
