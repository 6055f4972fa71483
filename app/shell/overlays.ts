/** What is open above the screens: dialogs, action sheets and popups, and closing the topmost. */
import { getApp } from "./framework.ts";

type Closer = (el: HTMLElement) => void;

/**
 * The kinds of overlay, topmost first: a dialog stands above an action sheet or a popup, and of
 * two open popups the later one (the place picker over the form) stands above the other.
 */
const KINDS: readonly [selector: string, close: () => Closer][] = [
	[".dialog.modal-in", () => (el) => getApp().dialog.close(el)],
	[".actions-modal.modal-in", () => (el) => getApp().actions.close(el)],
	[".popup.modal-in", () => (el) => getApp().popup.close(el)],
];

/** Overlays with levels of their own, which the back key steps up one at a time. */
const stepsBack = new WeakMap<HTMLElement, () => boolean>();

/** Has the back key call `stepBack` on `el` first: the overlay closes only when it says false. */
export function stepBackWithin(el: HTMLElement, stepBack: () => boolean): void {
	stepsBack.set(el, stepBack);
}

/** Steps back within the overlay on top, or closes it; false when none is open. */
export function closeTopmostOverlay(): boolean {
	for (const [selector, close] of KINDS) {
		const open = document.querySelectorAll<HTMLElement>(selector);
		const top = open[open.length - 1];
		if (top) {
			if (!stepsBack.get(top)?.()) close()(top);
			return true;
		}
	}
	return false;
}
