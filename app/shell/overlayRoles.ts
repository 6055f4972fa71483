/**
 * What the screen framework's dialogs, action sheets and toasts are, for a screen reader and a
 * keyboard. A dialog is an alert dialog named by its title and described by its text, and takes
 * the focus when it opens, so that its message is read out; an action sheet is a dialog of
 * buttons, a popup a dialog named by its title; a toast is a status that is read out without
 * taking the focus. Their buttons are
 * buttons: reached with the Tab key and pressed with Enter or the space bar. When a dialog or a
 * sheet closes, the focus goes back to where it was.
 */
import type Framework7 from "framework7/lite";

let counter = 0;
const idFor = (el: Element, prefix: string) => {
	if (!el.id) el.id = `${prefix}-${++counter}`;
	return el.id;
};

/** Makes every element matching `selector` in `root` a button of the keyboard. */
function keyboardButtons(root: HTMLElement, selector: string): HTMLElement[] {
	const buttons = [...root.querySelectorAll<HTMLElement>(selector)];
	for (const button of buttons) {
		button.setAttribute("role", "button");
		button.tabIndex = 0;
		button.addEventListener("keydown", (event) => {
			if (event.key !== "Enter" && event.key !== " ") return;
			event.preventDefault();
			button.click();
		});
	}
	return buttons;
}

interface Overlay {
	el: HTMLElement | HTMLElement[] | { 0?: HTMLElement };
}

const elementOf = (overlay: Overlay): HTMLElement | undefined => {
	const el = overlay.el as unknown;
	if (el instanceof HTMLElement) return el;
	return (el as { 0?: HTMLElement } | undefined)?.[0];
};

/** Remembers the focus before an overlay opens, and gives it back when it has closed. */
function restoreFocusOnClose(el: HTMLElement): void {
	const before = document.activeElement;
	const back = () => {
		if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
	};
	el.addEventListener("modal:closed", back, { once: true });
}

function describeDialog(el: HTMLElement): void {
	el.setAttribute("role", "alertdialog");
	el.setAttribute("aria-modal", "true");
	const title = el.querySelector(".dialog-title");
	const text = el.querySelector(".dialog-text");
	if (title?.textContent?.trim()) el.setAttribute("aria-labelledby", idFor(title, "dialog-title"));
	if (text) el.setAttribute("aria-describedby", idFor(text, "dialog-text"));
	const buttons = keyboardButtons(el, ".dialog-button");
	restoreFocusOnClose(el);
	// The strong button, else the last: what Enter presses.
	const primary =
		buttons.find((b) => b.classList.contains("dialog-button-strong")) ?? buttons.at(-1);
	(primary ?? el).focus({ preventScroll: true });
}

function describeActions(el: HTMLElement): void {
	el.setAttribute("role", "dialog");
	el.setAttribute("aria-modal", "true");
	const label = el.querySelector(".actions-label");
	if (label) el.setAttribute("aria-labelledby", idFor(label, "actions-label"));
	const buttons = keyboardButtons(el, ".actions-button");
	restoreFocusOnClose(el);
	buttons[0]?.focus({ preventScroll: true });
}

/**
 * A popup is a dialog named by its title. The focus goes to the popup itself, which has its title
 * read out, not to a field (which would bring up a phone's keyboard unasked).
 */
function describePopup(el: HTMLElement): void {
	el.setAttribute("role", "dialog");
	el.setAttribute("aria-modal", "true");
	const title = el.querySelector(".navbar .title");
	if (title) el.setAttribute("aria-labelledby", idFor(title, "popup-title"));
	restoreFocusOnClose(el);
	el.tabIndex = -1;
	el.focus({ preventScroll: true });
}

function describeToast(el: HTMLElement): void {
	el.setAttribute("role", "status");
	el.setAttribute("aria-live", "polite");
	keyboardButtons(el, ".toast-button");
}

/** Each kind of overlay: its element, the event it opens with, and how it is described. */
const OVERLAY_KINDS: readonly [
	selector: string,
	event: Parameters<Framework7["on"]>[0],
	describe: (el: HTMLElement) => void,
][] = [
	[".dialog", "dialogOpen", describeDialog],
	[".actions-modal", "actionsOpen", describeActions],
	[".popup", "popupOpen", describePopup],
	[".toast", "toastOpen", describeToast],
];

/**
 * Gives every dialog, action sheet, popup and toast of the app its roles as it opens, and those
 * already open their roles now.
 */
export function describeOverlays(app: Framework7): void {
	for (const [selector, event, describe] of OVERLAY_KINDS) {
		for (const el of document.querySelectorAll<HTMLElement>(`${selector}.modal-in`)) describe(el);
		app.on(event, (overlay: Overlay) => {
			const el = elementOf(overlay);
			if (el) describe(el);
		});
	}
}
