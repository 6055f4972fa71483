/** Contrast between colours as WCAG 2 measures it, from their relative luminance. */

export type Rgb = [number, number, number];

/** A colour written "#RRGGBB" as its three channels 0..255. */
export function rgbOf(hex: string): Rgb {
	const match = /^#([0-9a-f]{6})$/i.exec(hex);
	if (!match) throw new Error(`not a colour of six hex digits: ${hex}`);
	const value = Number.parseInt(match[1], 16);
	return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** WCAG's relative luminance of an sRGB colour. */
export function relativeLuminance([r, g, b]: Rgb): number {
	const linear = (channel: number) => {
		const c = channel / 255;
		return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
	};
	return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
	const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
	return (light + 0.05) / (dark + 0.05);
}

/** A colour laid over a ground at an opacity, as the screen shows it. */
export function blend(colour: Rgb, ground: Rgb, opacity: number): Rgb {
	return colour.map((channel, k) =>
		Math.round(opacity * channel + (1 - opacity) * ground[k]),
	) as Rgb;
}
