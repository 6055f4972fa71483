/*
 * Pins down how names typed by a user turn into file names, for one person's chart and for a pair
 * of persons. Tables of awkward names are compared with exact stems; longer names are checked by
 * properties instead: characters kept, whole surrogate pairs and the encoded size of the finished
 * name. The cases share nothing but constants, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
	chartFileStem,
	fileSafeName,
	NAME_IN_FILE,
	pageFileName,
	pairFileStem,
} from "./fileNames.ts";

const DATE = "1980-05-05";
const long = (character: string, count: number) => character.repeat(count);

describe("the names of the exported files", () => {
	it.each([
		["a plain name", "欧阳明月", "欧阳明月 1980-05-05 命盘"],
		["a name with a space inside", "Mary Ann", "Mary Ann 1980-05-05 命盘"],
		["an empty name", "", "1980-05-05 命盘"],
		["a name of spaces only", " \u3000 ", "1980-05-05 命盘"],
		["a path that would climb out", '../a/b:c*?"<>|', "a b c 1980-05-05 命盘"],
		["Windows' separators and a drive", "C:\\Users\\x", "C Users x 1980-05-05 命盘"],
		["a name that is only a folder", "..", "1980-05-05 命盘"],
		["a hidden file's leading dot", ".profile", "profile 1980-05-05 命盘"],
		[
			"control characters and line ends",
			"张\u0000三\t丰\r\n\u007f\u0085",
			"张 三 丰 1980-05-05 命盘",
		],
		[
			"a direction override that would turn the extension round",
			"abc\u202egnp.exe",
			"abcgnp.exe 1980-05-05 命盘",
		],
		["the isolates the app marks a name with", "\u2068张三\u2069", "张三 1980-05-05 命盘"],
		["zero widths inside a name", "张\u200b三\u200d丰\ufeff", "张三丰 1980-05-05 命盘"],
		["a lone half of a surrogate pair", "a\ud800b", "ab 1980-05-05 命盘"],
		["a character beyond the basic plane, kept whole", "𠮷野家", "𠮷野家 1980-05-05 命盘"],
		[
			"markup, which a file name may hold but never as markup",
			"Tom & 'Jerry'",
			"Tom & 'Jerry' 1980-05-05 命盘",
		],
	])("%s", (_, name, stem) => {
		expect(chartFileStem(name, DATE)).toBe(stem);
	});

	it("keeps a long name within the length a file system takes, cut between whole characters", () => {
		// The third name has 41 characters with a space as its 40th, so the cut ends on that space
		// and trimming leaves 39.
		const cases = [long("欧", 100), long("𠮷", 100), `${long("a", NAME_IN_FILE - 1)} b`];
		for (const name of cases) {
			const kept = fileSafeName(name);
			expect(Array.from(kept).length).toBeLessThanOrEqual(NAME_IN_FILE);
			// A plain prefix can be expected because these names hold nothing that would be
			// dropped or replaced before the cut.
			expect(name.startsWith(kept)).toBe(true);
			// No half of a pair, no space left at the end of the cut.
			expect(kept).not.toMatch(/\p{Cs}|\s$/u);
			const file = pageFileName(chartFileStem(name, DATE), 7, "十神");
			// The limit counts UTF-8 bytes, not characters. Forty "𠮷" take 160 bytes, and the
			// date, words, page number and extension bring the file name to 191.
			expect(new TextEncoder().encode(file).length).toBeLessThanOrEqual(255);
		}
		expect(fileSafeName(long("欧", 100))).toBe(long("欧", NAME_IN_FILE));
		expect(fileSafeName(`${long("a", NAME_IN_FILE - 1)} b`)).toBe(long("a", NAME_IN_FILE - 1));
	});

	it("names no folder and holds nothing a file system refuses, whatever the name", () => {
		// Some of these, such as "/" and ". . /..", leave nothing of the name, so the file name
		// then starts with the date.
		const hostile = [
			"../../etc/passwd",
			"/",
			"\\\\server\\share",
			". . /..",
			"a\u0000/b",
			'*?<>|:"',
		];
		for (const name of hostile) {
			for (const file of [
				`${chartFileStem(name, DATE)}.png`,
				pageFileName(chartFileStem(name, DATE), 1, "基本"),
			]) {
				expect(file).not.toMatch(/[/\\:*?"<>|\p{Cc}]/u);
				expect(file.startsWith(".")).toBe(false);
				expect(file.endsWith(".png")).toBe(true);
			}
		}
	});

	it("takes the word in the script it is given, and numbers the pages with their tabs", () => {
		expect(chartFileStem("欧阳明月", DATE, "命盤")).toBe("欧阳明月 1980-05-05 命盤");
		expect(pageFileName("欧阳明月 1980-05-05 命盘", 3, "喜忌")).toBe(
			"欧阳明月 1980-05-05 命盘 3 喜忌.png",
		);
	});
});

describe("the names of an exported 合盘", () => {
	it.each([
		["张三", "李四", "张三与李四 合盘"],
		["", "李/四", "无名与李 四 合盘"],
		["\u200f", " \u3000", "无名与无名 合盘"],
		// The override would show the second name as ending in ".exe".
		["张三", "李\u202eexe.四", "张三与李exe.四 合盘"],
		["..", "../a:b", "无名与a b 合盘"],
	])("of %j and %j", (a, b, stem) => {
		expect(pairFileStem(a, b)).toBe(stem);
	});

	it("takes the app's words in the script it is given, and the names as typed", () => {
		const words: Record<string, string> = { 与: "與", 合盘: "合盤", 无名: "無名" };
		// Text other than the three words comes back in angle brackets, so a typed name passed
		// through `present` by mistake would fail the comparison.
		const present = (text: string) => words[text] ?? `<${text}>`;
		expect(pairFileStem("张三", "", present)).toBe("张三與無名 合盤");
	});

	it("keeps both names within one name's length, each cut between whole characters", () => {
		const half = NAME_IN_FILE / 2;
		// Each row gives the two names, then the characters kept of each. In the last, 19
		// characters leave one of their 20 unused, so the other name keeps 21 of its 25.
		const cases: [string, string, number, number][] = [
			[long("欧", 100), long("𠮷", 100), half, half],
			["张三", long("𠮷", 100), 2, NAME_IN_FILE - 2],
			[long("欧", 100), "李四", NAME_IN_FILE - 2, 2],
			[long("欧", half - 1), long("李", half + 5), half - 1, half + 1],
		];
		for (const [a, b, kept, keptOther] of cases) {
			const stem = pairFileStem(a, b);
			// Splitting at "与" recovers the two names only while no name in the table contains
			// that character.
			const [first, second] = stem.replace(/ 合盘$/u, "").split("与");
			expect([Array.from(first).length, Array.from(second).length]).toEqual([kept, keptOther]);
			expect(a.startsWith(first) && b.startsWith(second)).toBe(true);
			expect(stem).not.toMatch(/\p{Cs}/u);
			const file = pageFileName(stem, 2, "要点");
			expect(new TextEncoder().encode(file).length).toBeLessThanOrEqual(255);
		}
	});
});
