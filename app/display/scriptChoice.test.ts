import { describe, expect, it } from "vitest";
import {
	scriptOf,
	scriptOfLanguage,
	scriptOfLanguages,
	shortened,
	userText,
	withShortUserTexts,
} from "./scriptChoice.ts";

describe("the script a reader's languages ask for", () => {
	it.each([
		["zh-TW", "traditional"],
		["zh-HK", "traditional"],
		["zh-MO", "traditional"],
		["zh_tw", "traditional"],
		["zh-Hant", "traditional"],
		["zh-Hant-CN", "traditional"],
		["zh-Hans-HK", "simplified"],
		["zh-CN", "simplified"],
		["zh-SG", "simplified"],
		["zh-MY", "simplified"],
		["zh", "simplified"],
		["en-US", undefined],
		["ja-JP", undefined],
	])("%s asks for %s", (tag, script) => {
		expect(scriptOfLanguage(tag)).toBe(script);
	});

	it("takes the first Chinese language, and 简体 when there is none", () => {
		expect(scriptOfLanguages(["en-US", "zh-TW", "zh-CN"])).toBe("traditional");
		expect(scriptOfLanguages(["zh-CN", "zh-TW"])).toBe("simplified");
		expect(scriptOfLanguages(["en-GB", "fr"])).toBe("simplified");
		expect(scriptOfLanguages([])).toBe("simplified");
	});

	it("follows the setting when it names a script", () => {
		expect(scriptOf("auto", ["zh-HK"])).toBe("traditional");
		expect(scriptOf("simplified", ["zh-HK"])).toBe("simplified");
		expect(scriptOf("traditional", ["zh-CN"])).toBe("traditional");
	});
});

describe("a user's own text", () => {
	const FSI = "\u2068";
	const PDI = "\u2069";

	it.each([
		["a plain name", "李四", `${FSI}李四${PDI}`],
		// The override is the user's, and ends with the isolate.
		["an override left open", "\u202e李四", `${FSI}\u202e李四${PDI}`],
		[
			"a closing isolate, which would end the marks early",
			"李\u2069\u202e四",
			`${FSI}李\u202e四${PDI}`,
		],
		["isolates opened and left open", "\u2066\u2067\u2068李四", `${FSI}李四${PDI}`],
		[
			"paragraph separators, which would end every isolate",
			"李\n\r四\u2029五\u0085",
			`${FSI}李  四 五 ${PDI}`,
		],
		["marks of its own already", userText("李四"), `${FSI}李四${PDI}`],
	])("is isolated whole: %s", (_case, text, marked) => {
		expect(userText(text)).toBe(marked);
	});

	it.each([
		["王小明", 5, "王小明"],
		["一二三四五", 5, "一二三四五"],
		["一二三四五六", 5, "一二三四…"],
		// A letter with its accent, a flag and a family are one character each, never cut apart.
		["e\u0301e\u0301e\u0301e\u0301", 3, "e\u0301e\u0301…"],
		["🇨🇳🇨🇳🇨🇳", 2, "🇨🇳…"],
		["👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧", 2, "👨‍👩‍👧…"],
	])("%s cut to %i characters is %s", (text, longest, shown) => {
		expect(shortened(text, longest)).toBe(shown);
	});

	it("is cut short wherever it stands in a text, the fixed text left whole", () => {
		const name = "长".repeat(10_000);
		expect(withShortUserTexts(`确定要删除“${userText(name)}”吗？${userText("李四")}`, 4)).toBe(
			`确定要删除“${userText("长长长…")}”吗？${userText("李四")}`,
		);
	});
});
