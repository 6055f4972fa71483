import { describe, expect, it } from "vitest";
import { escapeHtml } from "./markup.ts";

describe("escapeHtml", () => {
	it.each([
		["<img src=x onerror=alert(1)>", "&lt;img src=x onerror=alert(1)&gt;"],
		[`"双引号" 'single'`, "&quot;双引号&quot; &#39;single&#39;"],
		["Tom & Jerry &amp;", "Tom &amp; Jerry &amp;amp;"],
		["王小明 🐉", "王小明 🐉"],
	])("%s", (text, markup) => {
		expect(escapeHtml(text)).toBe(markup);
	});
});
