/** Turning user text into markup text: every character that markup would read is escaped. */
import { USER_TEXT_END, USER_TEXT_START } from "../display/scriptChoice.ts";

const ESCAPES: Record<string, string> = {
	"&": "&amp;",
	"<": "&lt;",
	">": "&gt;",
	'"': "&quot;",
	"'": "&#39;",
};

/** The text as markup that shows exactly these characters, also inside a quoted attribute. */
export function escapeHtml(text: string): string {
	return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

/**
 * A message as markup: escaped, and each part marked as the user's own (`userText`) in an element
 * that says so, which keeps it as typed when the app is shown in 繁體 (and from a translator).
 */
export function messageMarkup(text: string): string {
	const marked = new RegExp(`${USER_TEXT_START}([^${USER_TEXT_END}]*)${USER_TEXT_END}`, "g");
	return escapeHtml(text).replace(marked, '<span translate="no">$1</span>');
}
