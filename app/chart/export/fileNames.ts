/**
 * The names the exports go by: the person and the birth date, "欧阳明月 1980-05-05 命盘", or a
 * 合盘's two persons, "张三与李四 合盘"; the PDF's document title (which the print dialog takes for
 * the file name) and the stem of every file handed on. A name is the user's own text and may hold anything: what a file system refuses or
 * reads as a path goes, so that the file lands, under a sound name, where the app puts it.
 */

/** The word after the person and the date. */
export const CHART_WORD = "命盘";

/**
 * The most characters of a name that a file name keeps: within the 255 bytes that file systems
 * allow with room for the rest, at four bytes a character.
 */
export const NAME_IN_FILE = 40;

/** What Windows, Android and the share targets refuse in a file name, and the path separators. */
const REFUSED = /[/\\:*?"<>|\p{Cc}\s]+/gu;
/**
 * Invisible characters: the isolates and direction marks that could turn what a reader sees of
 * the name against its extension, the zero widths, and a lone half of a surrogate pair.
 */
const INVISIBLE = /[\p{Cf}\p{Cs}]/gu;

/** The first `length` characters of a text, never half of a pair, without a space at the end. */
const cut = (text: string, length: number) => Array.from(text).slice(0, length).join("").trimEnd();

/**
 * The name as a file name can hold it: refused runs a space, leading dots dropped, cut to
 * `length` characters.
 */
export function fileSafeName(name: string, length: number = NAME_IN_FILE): string {
	const plain = String(name).replace(INVISIBLE, "").replace(REFUSED, " ").trim();
	// A leading dot hides a file, and "." or ".." name folders.
	const visible = plain.replace(/^[.\s]+/u, "");
	return cut(visible, length);
}

/**
 * The stem of the chart's files: the name, the birth date as entered ("1980-05-05") and the word,
 * the word in the script the app shows when given; without a name, the date and the word.
 */
export function chartFileStem(name: string, birthDate: string, word: string = CHART_WORD): string {
	return [fileSafeName(name), birthDate, word].filter((part) => part !== "").join(" ");
}

/** The file name of one image of a chart shared page by page: its number and its tab. */
export function pageFileName(stem: string, page: number, tab: string): string {
	return `${stem} ${page} ${tab}.png`;
}

/** The words of a 合盘's file names, in the app's vocabulary. */
export const PAIR_FILE_WORDS = { joined: "与", word: "合盘", unnamed: "无名" } as const;

/**
 * The stem of a 合盘's files: "张三与李四 合盘", each name as `fileSafeName` keeps it ("无名" for one
 * of which nothing is left), the two within the length of one name: half each, and what the
 * shorter leaves to the other. The app's words in the script the app shows when given
 * (`present`); the names as typed.
 */
export function pairFileStem(
	a: string,
	b: string,
	present: (text: string) => string = (text) => text,
): string {
	const length = (text: string) => Array.from(text).length;
	const [first, second] = [fileSafeName(a), fileSafeName(b)];
	const firstKept = cut(first, Math.max(NAME_IN_FILE / 2, NAME_IN_FILE - length(second)));
	const secondKept = cut(second, NAME_IN_FILE - length(firstKept));
	const shown = (kept: string) => (kept === "" ? present(PAIR_FILE_WORDS.unnamed) : kept);
	const { joined, word } = PAIR_FILE_WORDS;
	return `${shown(firstKept)}${present(joined)}${shown(secondKept)} ${present(word)}`;
}
