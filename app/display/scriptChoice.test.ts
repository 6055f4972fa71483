import { describe, expect, it } from "vitest";
import { scriptOf, scriptOfLanguage, scriptOfLanguages } from "./scriptChoice.ts";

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
