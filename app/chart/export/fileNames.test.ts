import { describe, expect, it } from "vitest";
import { chartFileStem, fileSafeName, NAME_IN_FILE, pageFileName } from "./fileNames.ts";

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
		const cases = [long("欧", 100), long("𠮷", 100), `${long("a", NAME_IN_FILE - 1)} b`];
		for (const name of cases) {
			const kept = fileSafeName(name);
			expect(Array.from(kept).length).toBeLessThanOrEqual(NAME_IN_FILE);
			expect(name.startsWith(kept)).toBe(true);
			// No half of a pair, no space left at the end of the cut.
			expect(kept).not.toMatch(/\p{Cs}|\s$/u);
			const file = pageFileName(chartFileStem(name, DATE), 7, "十神");
			expect(new TextEncoder().encode(file).length).toBeLessThanOrEqual(255);
		}
		expect(fileSafeName(long("欧", 100))).toBe(long("欧", NAME_IN_FILE));
		expect(fileSafeName(`${long("a", NAME_IN_FILE - 1)} b`)).toBe(long("a", NAME_IN_FILE - 1));
	});

	it("names no folder and holds nothing a file system refuses, whatever the name", () => {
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
