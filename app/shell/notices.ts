/**
 * The app's messages to the user: notices titled "提示" (input to fix) or "错误" (no chart), plain
 * alerts (backup and storage), and confirmations. Texts are escaped here, once, for all callers;
 * a part marked as the user's own (`userText`: a name) is shown as typed in every script.
 */
import { getApp } from "./framework.ts";
import { messageMarkup } from "./markup.ts";

export const NOTICE_TITLE = "提示";
export const ERROR_TITLE = "错误";

export function showNotice(title: typeof NOTICE_TITLE | typeof ERROR_TITLE, message: string): void {
	getApp().dialog.alert(messageMarkup(message), messageMarkup(title));
}

/** A dialog with the message only. */
export function showAlert(message: string): void {
	getApp().dialog.alert(messageMarkup(message), "");
}

export function confirmAction(title: string, message: string, onConfirm: () => void): void {
	getApp().dialog.confirm(messageMarkup(message), messageMarkup(title), onConfirm);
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
		title: messageMarkup(title),
		text: lines.map((line) => messageMarkup(line)).join("<br>"),
		buttons: choices.map((choice) => ({
			text: messageMarkup(choice.text),
			onClick: choice.onPress,
			color: choice.destructive ? "red" : undefined,
			strong: choice.strong,
		})),
		verticalButtons: choices.length > 2,
		destroyOnClose: true,
	});
	dialog.open();
}
