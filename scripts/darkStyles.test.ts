/*
 * Runs one small sheet through keepDarkRules and checks the printed text for the rules that stay
 * and go.
 */
import { describe, expect, it } from "vitest";
import { keepDarkRules } from "./darkStyles.ts";

describe("the dark style sheet", () => {
	it("keeps the rules of the dark class only", () => {
		const css = `
			.navbar { height: 44px }
			.dark .navbar, .dark.navbar { color: white }
			.md, .md .dark { --f7-text: black }
			@font-face { font-family: icons; src: url(x.woff) }
			@media (min-width: 700px) { .title { font-size: 21px } }
			@media (min-width: 700px) { .dark .title { color: #eee } }
			.ios .dark .list { background: #111 }
		`;
		const kept = keepDarkRules(css);
		expect(kept).toContain(".dark .navbar");
		expect(kept).toContain(".ios .dark .list");
		expect(kept).toContain(".dark .title{color:#eee}");
		// Absent texts are spelled as minified output prints them; with the source's space after
		// the colon, this check would pass even if the rule stayed.
		expect(kept).not.toContain("height:44px");
		expect(kept).not.toContain("--f7-text");
		expect(kept).not.toContain("font-face");
		expect(kept).not.toContain("font-size:21px");
	});
});
