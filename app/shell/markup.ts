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

/** A word of Latin letters, accented ones included (pinyin's tones). */
const LATIN_WORD = "[A-Za-z\u00C0-\u024F]+";

/**
 * A message as markup: escaped, and each part marked as the user's own (`userText`) in a <bdi>
 * that says so: isolated from the message around it, whatever direction it takes, and kept as
 * typed when the app is shown in 繁體 (and from a translator).
 * With `languageOf`, each Latin word outside those parts carries the language it names (pinyin,
 * English), so that a screen reader reads it as such.
 */
export function messageMarkup(
	text: string,
	languageOf?: (word: string) => string | undefined,
): string {
	const parts = new RegExp(
		`${USER_TEXT_START}([^${USER_TEXT_END}]*)${USER_TEXT_END}${languageOf ? `|(${LATIN_WORD})` : ""}`,
		"gu",
	);
	let markup = "";
	let last = 0;
	for (const part of text.matchAll(parts)) {
		markup += escapeHtml(text.slice(last, part.index));
		const [whole, own, word] = part;
		const language = word === undefined ? undefined : languageOf?.(word);
		if (own !== undefined) markup += `<bdi translate="no">${escapeHtml(own)}</bdi>`;
		else if (language) markup += `<span lang="${escapeHtml(language)}">${escapeHtml(word)}</span>`;
		else markup += escapeHtml(whole);
		last = part.index + whole.length;
	}
	return markup + escapeHtml(text.slice(last));
}
