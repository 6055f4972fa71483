/*
 * Checks the conversion to traditional characters that the app makes from its generated table. The
 * same vocabulary runs go through the table's converter and the library's, with and without the
 * domain words, and the lists of differing runs must be empty. Hand-written cases then fix the
 * readings that matter in a chart. The runs and library converters are filled in before the first
 * test, since making a converter is asynchronous.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { userText } from "../app/display/scriptChoice.ts";
import { traditionalTable } from "../app/display/traditionalTable.ts";
import { traditionalConverter } from "../app/display/traditionalText.ts";
import { generatedTableSource, TRADITIONAL_TABLE_PATH } from "../scripts/generateTraditional.ts";
import { DOMAIN_CHARACTERS, DOMAIN_PHRASES } from "../scripts/traditional/domainTerms.ts";
import { libraryConverter } from "../scripts/traditional/table.ts";
import { appVocabulary } from "../scripts/traditional/vocabulary.ts";

const toTraditional = traditionalConverter(traditionalTable);
let runs: string[] = [];
let library: (text: string) => string;
let stockLibrary: (text: string) => string;

beforeAll(async () => {
	runs = appVocabulary().runs;
	library = await libraryConverter();
	stockLibrary = await libraryConverter(false);
});

describe("the 繁體 table of the app's vocabulary", () => {
	it("is what the generator makes of the vocabulary today", async () => {
		// Compares the whole file as text, so a change in what the generator produces fails here
		// until the table is written again.
		expect(readFileSync(TRADITIONAL_TABLE_PATH, "utf8")).toBe(await generatedTableSource());
	});

	it("converts every text of the vocabulary as the library does with the app's domain words", () => {
		const wrong = runs.filter((run) => toTraditional(run) !== library(run));
		expect(wrong).toEqual([]);
		// Without a lower bound, an empty vocabulary would pass the comparison above.
		expect(runs.length).toBeGreaterThan(5000);
	});

	it("is the library's stock conversion wherever no domain word occurs", async () => {
		const { Converter } = await import("opencc-js");
		const stock = Converter({ from: "cn", to: "tw" });
		const domainKeys = [...DOMAIN_CHARACTERS, ...DOMAIN_PHRASES].map(([key]) => key);
		// A run is left out if it contains a domain key anywhere, even inside a longer word.
		const plain = runs.filter((run) => !domainKeys.some((key) => run.includes(key)));
		expect(plain.length).toBeGreaterThan(runs.length / 2);
		expect(plain.filter((run) => toTraditional(run) !== stock(run))).toEqual([]);
		// The library built from its own dictionaries without the app's words is its stock converter.
		expect(runs.filter((run) => stockLibrary(run) !== stock(run))).toEqual([]);
	});

	it("reads phrases and the chart's words in their chart sense", () => {
		// One character can need different results: 冲 becomes 沖 in 六冲 but 衝 in 腾冲市, while 干 stays
		// as it is in 天干.
		const cases: [string, string][] = [
			["阳历", "陽曆"],
			["阴历", "陰曆"],
			["公历", "公曆"],
			["立春后三日", "立春後三日"],
			["天干", "天干"],
			["年干", "年干"],
			["藏干", "藏干"],
			["阴干亦取", "陰干亦取"],
			["干支", "干支"],
			["丑未冲", "丑未沖"],
			["乙丑", "乙丑"],
			["六冲", "六沖"],
			["甲辰", "甲辰"],
			["当前大运", "當前大運"],
			["七杀", "七殺"],
			["把图片发出去", "把圖片發出去"],
			["名单只存在这部手机上", "名單只存在這部手機上"],
			["腾冲市", "騰衝市"],
		];
		expect(cases.map(([simplified]) => toTraditional(simplified))).toEqual(
			cases.map(([, traditional]) => traditional),
		);
	});

	it("leaves the user's own text as typed", () => {
		// The expected text carries the userText wrapping too, so the converter must pass it
		// through unchanged while converting the words around it.
		expect(toTraditional(`确定要删除“${userText("张发")}”吗？`)).toBe(
			`確定要刪除“${userText("张发")}”嗎？`,
		);
		expect(toTraditional(`${userText("李后")}的命盘：大运`)).toBe(
			`${userText("李后")}的命盤：大運`,
		);
	});
});
