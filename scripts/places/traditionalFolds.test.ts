import { describe, expect, it } from "vitest";
import { type ToTraditional, traditionalFolds } from "./traditionalFolds.ts";

/** A converter of a few characters, and of a few whole texts where a phrase decides. */
const converter =
	(characters: Record<string, string>, phrases: Record<string, string> = {}): ToTraditional =>
	(text) =>
		phrases[text] ?? [...text].map((c) => characters[c] ?? c).join("");

describe("the 繁體 folds of the catalogue's names", () => {
	it("folds each character of every standard back to the one the catalogue writes", () => {
		const taiwan = converter({ 门: "門", 广: "廣", 州: "州" });
		const hongKong = converter({ 门: "門", 广: "廣", 湾: "灣" }, { 台湾: "台灣" });
		const { folds, leftOut } = traditionalFolds(["广州", "澳门", "台湾"], [taiwan, hongKong]);
		expect(Object.fromEntries(folds)).toEqual({ 廣: "广", 門: "门", 灣: "湾" });
		expect(leftOut).toEqual([]);
	});

	it("takes a phrase's own character: 臺 in 台北 folds to 台, though 台 alone stays", () => {
		const taiwan = converter({ 区: "區" }, { 台北: "臺北" });
		const { folds } = traditionalFolds(["台北", "台州", "北区"], [taiwan]);
		expect(Object.fromEntries(folds)).toEqual({ 臺: "台", 區: "区" });
	});

	it("pairs nothing from a text that the library renames as a whole", () => {
		const taiwan = converter({}, { 肯尼亚: "肯亞", 肯尼: "肯尼" });
		expect(traditionalFolds(["肯尼亚"], [taiwan]).folds.size).toBe(0);
	});

	it("never folds a character that a name has as itself, nor one that stands for two", () => {
		// 乾安 has 乾 as itself; 干 becomes 乾 in some other name. 鍾 stands for 钟 and for 锺.
		const library = converter({ 干: "乾", 钟: "鍾", 锺: "鍾", 县: "縣" });
		const { folds, leftOut } = traditionalFolds(["乾安县", "新干县", "钟祥", "锺山"], [library]);
		expect(Object.fromEntries(folds)).toEqual({ 縣: "县" });
		expect(leftOut).toEqual([
			"乾 is not folded to 干: the catalogue writes it as itself",
			"鍾 is not folded: it stands for 钟、锺",
		]);
	});
});
