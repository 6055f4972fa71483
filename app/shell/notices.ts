/**
 * The app's messages to the user: notices titled "提示" (input to fix) or "错误" (no chart), plain
 * alerts (backup and storage), and confirmations. Texts are escaped here, once, for all callers.
 */
import { getApp } from "./framework.ts";
import { escapeHtml } from "./markup.ts";

export const NOTICE_TITLE = "提示";
export const ERROR_TITLE = "错误";

export function showNotice(title: typeof NOTICE_TITLE | typeof ERROR_TITLE, message: string): void {
	getApp().dialog.alert(escapeHtml(message), escapeHtml(title));
}

/** A dialog with the message only. */
export function showAlert(message: string): void {
	getApp().dialog.alert(escapeHtml(message), "");
}

export function confirmAction(title: string, message: string, onConfirm: () => void): void {
	getApp().dialog.confirm(escapeHtml(message), escapeHtml(title), onConfirm);
}
