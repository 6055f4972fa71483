/*
 * Checks the path from message text to HTML in `markup.ts`: plain escaping first, then whole
 * messages that mix the app's words with parts wrapped by `userText`. Expected strings are
 * compared exactly, so a changed attribute, space or entity fails a case.
 */
import { describe, expect, it } from "vitest";
import { userText } from "../display/scriptChoice.ts";
import { escapeHtml, messageMarkup } from "./markup.ts";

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

describe("messageMarkup", () => {
	// It answers "en" for every word but "jia", so a user's name that was scanned for Latin words
	// would show up in a span.
	const languageOf = (word: string) => (word === "jia" ? "zh-Latn-pinyin" : "en");

	it.each<[string, string, string]>([
		[
			"a user's own part, escaped",
			`存了${userText("<b>张</b>")}。`,
			`存了<bdi translate="no">&lt;b&gt;张&lt;/b&gt;</bdi>。`,
		],
		["Latin words left alone without a language", "甲 jia Wood", "甲 jia Wood"],
	])("%s", (_case, text, markup) => {
		expect(messageMarkup(text)).toBe(markup);
	});

	it("holds a user's part in one isolate, whatever isolate controls the part carried", () => {
		// U+2069 closes a Unicode isolate and must be gone from the result; U+202E may stay, since
		// the bdi confines its effect.
		expect(messageMarkup(`确定要删除“${userText("李\u2069\u202e四")}”吗？`)).toBe(
			`确定要删除“<bdi translate="no">李\u202e四</bdi>”吗？`,
		);
	});

	it("marks each Latin word with its language, but not the user's own", () => {
		expect(messageMarkup(`甲 jia Wood & ${userText("Ann")}`, languageOf)).toBe(
			`甲 <span lang="zh-Latn-pinyin">jia</span> <span lang="en">Wood</span> &amp; <bdi translate="no">Ann</bdi>`,
		);
	});
});
