/**
 * The phone's text size, as the page meets it. A larger text setting (Android's text zoom in the
 * web view, the browser's text scaling) grows every font size and line height, those given in
 * pixels too, and nothing else: boxes sized in pixels stay as they were. While the text is larger
 * than the app's standard, the root element carries `text-enlarged`, so that the style sheets can
 * give it room: the person list's rows take two lines of a name, the chart's back link leaves its
 * label to screen readers.
 *
 * A probe out of sight is as wide as its line is tall at the standard size, and as tall as the
 * line is now (app/pages/home.css); its size changes with the text size, which a resize observer
 * hears.
 */

export const ENLARGED_CLASS = "text-enlarged";
const PROBE_CLASS = "text-size-probe";

let probe: HTMLElement | undefined;
const listeners = new Set<() => void>();

/** Whether the probe's line is taller than at the standard size (by more than rounding). */
function probeEnlarged(el: HTMLElement): boolean {
	const { width, height } = el.getBoundingClientRect();
	return height > width + 0.5;
}

const sizeOf = (el: HTMLElement) => {
	const { width, height } = el.getBoundingClientRect();
	return `${width}x${height}`;
};

function mark(el: HTMLElement): void {
	document.documentElement.classList.toggle(ENLARGED_CLASS, probeEnlarged(el));
}

/**
 * Marks the root element from now on while the text is enlarged, and calls `changed` after every
 * change of the text size, once the page is laid out for it.
 */
export function followTextSize(changed: () => void): void {
	listeners.add(changed);
	if (probe !== undefined) return;
	const el = document.createElement("div");
	el.className = PROBE_CLASS;
	el.setAttribute("aria-hidden", "true");
	document.body.append(el);
	probe = el;
	mark(el);
	let size = sizeOf(el);
	new ResizeObserver(() => {
		const now = sizeOf(el);
		if (now === size) return;
		size = now;
		mark(el);
		for (const listener of listeners) listener();
	}).observe(el);
}
