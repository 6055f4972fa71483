/*
 * Checks the rewriting of document-wide `:has()` rules on pairs of input and exact output, then
 * that the finder names a question left over. The last test reads the app's own sources, since
 * part of the rewriting rests on how the app creates its popups.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { documentWideQuestions, withoutDocumentWideHas } from "./documentWideHas.ts";

describe("withoutDocumentWideHas", () => {
	it.each([
		[
			"a dialog's question, answered by the framework's mark",
			"a{color:red}html:has(.dialog.modal-in) .page-content{overflow:hidden}",
			"a{color:red}html.with-modal-dialog .page-content{overflow:hidden}",
		],
		[
			"a popup's, in each selector of a list",
			"html:has(.popup.modal-in) .views .page-content,html:has(.popup.modal-in) .view .page-content{overflow:hidden}",
			"html.with-modal-popup .views .page-content,html.with-modal-popup .view .page-content{overflow:hidden}",
		],
		[
			"pushed popups' rules go, whole",
			"b{x:1}html:has(.popup-push-in) .popup-behind{transform:none}html:has(.popup-push-in) .a,html:has(.popup-push-closing) .a{y:2}c{z:3}",
			"b{x:1}c{z:3}",
		],
		[
			"inside a condition, and only the selectors that go",
			"@media (min-width:630px){html:has(.popup-push-in) .p,.q{margin:0}}",
			"@media (min-width:630px){.q{margin:0}}",
		],
		[
			"the hairline above a swiped row",
			".list li:has(+li:is(.swipeout-opened,.swipeout-active)) .item-inner:after{opacity:0}.list li{x:1}",
			".list li{x:1}",
		],
		[
			"other :has() rules stay as they are",
			".ios .toggle:has(input[type=checkbox]:checked){a:b}.subnavbar a:is(.icon-only,:has(i:only-child)){c:d}",
			".ios .toggle:has(input[type=checkbox]:checked){a:b}.subnavbar a:is(.icon-only,:has(i:only-child)){c:d}",
		],
	])("%s", (_case, css, expected) => {
		expect(withoutDocumentWideHas(css)).toBe(expected);
		// The finder looks only for `html:has(`, so the other `:has()` rules, which stay, do not
		// count as left over.
		expect(documentWideQuestions(withoutDocumentWideHas(css))).toEqual([]);
	});

	it("names a question it does not know, for the build to refuse", () => {
		// The match ends at the first closing bracket, so the answer holds the question without
		// the ` .page` that follows it.
		expect(documentWideQuestions("html:has(.sheet-modal.modal-in) .page{x:1}")).toEqual([
			"html:has(.sheet-modal.modal-in)",
		]);
	});

	// Rules for pushed popups are dropped from the sheet outright, so a popup created with `push`
	// would lose its styling without any error.
	it("stands on the app pushing no popup", () => {
		const sources = (dir: string): string[] =>
			readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
				entry.isDirectory()
					? sources(join(dir, entry.name))
					: entry.name.endsWith(".ts")
						? [readFileSync(join(dir, entry.name), "utf8")]
						: [],
			);
		// `[^)]*` also crosses line breaks, so a `push:` key is found when the options are spread
		// over several lines.
		const pushing = sources(new URL("../app", import.meta.url).pathname).filter((text) =>
			/popup\.create\([^)]*\bpush\s*:/s.test(text),
		);
		expect(pushing).toEqual([]);
	});
});
