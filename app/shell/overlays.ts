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

/**
 * Overlays that may ask before they close, as the birth-data form does when it holds an entry
 * not yet saved: each is asked in place of closing it, and closes itself when it will.
 */
const askers: [selector: string, askToClose: () => void][] = [];

/** Has the back key ask the overlay of this selector to close rather than close it. */
export function askBeforeClosing(selector: string, askToClose: () => void): void {
	askers.push([selector, askToClose]);
}

/** Steps back within the overlay on top, or closes it, or asks it to; false when none is open. */
export function closeTopmostOverlay(): boolean {
	for (const [selector, close] of KINDS) {
		const open = document.querySelectorAll<HTMLElement>(selector);
		const top = open[open.length - 1];
		if (top) {
			const asker = askers.find(([own]) => top.matches(own));
			if (asker) asker[1]();
			else if (!stepsBack.get(top)?.()) close()(top);
			return true;
		}
	}
	return false;
}
