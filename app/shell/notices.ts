/**
 * The app's messages to the user: notices titled "提示" (input to fix) or "错误" (no chart), plain
 * alerts (backup and storage), and confirmations. Texts are escaped here, once, for all callers;
 * a part marked as the user's own (`userText`: a name) is shown as typed in every script, apart
 * from the message around it, and cut short when it is long (`dialogMarkup`).
 */
import { withShortUserTexts } from "../display/scriptChoice.ts";
import { getApp } from "./framework.ts";
import { messageMarkup } from "./markup.ts";

/**
 * The most characters of a user's own text that a dialog, a sheet or a notice shows: a name of
 * thousands would push the buttons off the screen, and the start of it says whom it is about.
 */
export const SHOWN_USER_TEXT_LENGTH = 30;

/** A message as the markup of a dialog, a sheet or a notice: its user's parts cut short. */
export function dialogMarkup(text: string): string {
	return messageMarkup(withShortUserTexts(text, SHOWN_USER_TEXT_LENGTH));
}

export const NOTICE_TITLE = "提示";
export const ERROR_TITLE = "错误";

export function showNotice(title: typeof NOTICE_TITLE | typeof ERROR_TITLE, message: string): void {
	getApp().dialog.alert(dialogMarkup(message), dialogMarkup(title));
}

/** A dialog with the message only. */
export function showAlert(message: string): void {
	getApp().dialog.alert(dialogMarkup(message), "");
}

export function confirmAction(title: string, message: string, onConfirm: () => void): void {
	getApp().dialog.confirm(dialogMarkup(message), dialogMarkup(title), onConfirm);
}

/** One button of a question: pressing it closes the dialog and runs `onPress`. */
export interface Choice {
	text: string;
	onPress?: () => void;
	/** The choice that changes something: shown in red. */
	destructive?: boolean;
	/** The choice the question leads to: shown filled. */
	strong?: boolean;
}

/**
 * A question with buttons of its own, each line of the message on a line of its own. More than
 * two buttons stand one above the other, so that long captions fit a phone.
 */
export function askChoice(
	title: string,
	lines: readonly string[],
	choices: readonly Choice[],
): void {
	const dialog = getApp().dialog.create({
		title: dialogMarkup(title),
		text: lines.map((line) => dialogMarkup(line)).join("<br>"),
		buttons: choices.map((choice) => ({
			text: dialogMarkup(choice.text),
			onClick: choice.onPress,
			color: choice.destructive ? "red" : undefined,
			strong: choice.strong,
		})),
		verticalButtons: choices.length > 2,
		destroyOnClose: true,
	});
	dialog.open();
}
