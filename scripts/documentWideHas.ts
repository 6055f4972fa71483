/**
 * Style rules that ask the whole document whether it holds something (`html:has(.dialog.modal-in)
 * .page-content`) make the browser check every row that comes into, leaves or moves in the
 * person list, and restyle every row of it each time: a fling or a search keystroke built or
 * moved a few rows and restyled them all. The screen framework marks the document itself while
 * a dialog or a popup is open (`with-modal-dialog`, `with-modal-popup` on <html>), so those
 * questions are asked of that mark instead; rules for what the app never shows go.
 */

/** Questions of the whole document, and the document's own mark that answers each. */
const ANSWERED_BY_MARK: readonly [asked: string, mark: string][] = [
	["html:has(.dialog.modal-in)", "html.with-modal-dialog"],
	["html:has(.popup.modal-in)", "html.with-modal-popup"],
];

/**
 * Selectors that go: the framework's pushed popups (the app pushes none: its popups are created
 * without `push`), and its list hairline hidden above a swiped row (the one list that swipes, the
 * person list, is styled by the app and draws no hairline).
 */
const NEVER_SHOWN: readonly string[] = [
	"html:has(.popup-push-in)",
	"html:has(.popup-push-closing)",
	".list li:has(+li:is(.swipeout-opened,.swipeout-active))",
];

/** The selector list of a rule split at its own commas (not those inside brackets). */
function splitSelectors(list: string): string[] {
	const parts: string[] = [];
	let depth = 0;
	let start = 0;
	for (let k = 0; k < list.length; k += 1) {
		const c = list[k];
		if (c === "(" || c === "[") depth += 1;
		else if (c === ")" || c === "]") depth -= 1;
		else if (c === "," && depth === 0) {
			parts.push(list.slice(start, k));
			start = k + 1;
		}
	}
	parts.push(list.slice(start));
	return parts;
}

/**
 * The minified style sheet with the document's questions answered by its marks and the rules
 * for what is never shown left out (a rule goes when none of its selectors is left).
 */
export function withoutDocumentWideHas(css: string): string {
	// A rule's selectors run from the end of what came before (a brace or a semicolon) to its
	// opening brace; at-rules' preludes start with "@" and are left as they are.
	return css.replace(/(?<=^|[{};])([^{};@][^{};]*)\{([^{}]*)\}/g, (rule, selectors, body) => {
		if (!selectors.includes(":has(")) return rule;
		const kept = splitSelectors(selectors)
			.filter((selector) => !NEVER_SHOWN.some((never) => selector.includes(never)))
			.map((selector) =>
				ANSWERED_BY_MARK.reduce((text, [asked, mark]) => text.replaceAll(asked, mark), selector),
			);
		return kept.length === 0 ? "" : `${kept.join(",")}{${body}}`;
	});
}

/** What is left of the document's questions in a style sheet: none should be. */
export function documentWideQuestions(css: string): string[] {
	return [...css.matchAll(/html:has\([^)]*\)/g)].map(([question]) => question);
}
