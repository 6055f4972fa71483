/**
 * The names the exports go by: the person and the birth date, "欧阳明月 1980-05-05 命盘", the PDF's
 * document title (which the print dialog takes for the file name) and the stem of every file
 * handed on. A name is the user's own text and may hold anything: what a file system refuses or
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

/** The name as a file name can hold it: refused runs a space, leading dots dropped, cut short. */
export function fileSafeName(name: string): string {
	const plain = String(name).replace(INVISIBLE, "").replace(REFUSED, " ").trim();
	// A leading dot hides a file, and "." or ".." name folders.
	const visible = plain.replace(/^[.\s]+/u, "");
	return Array.from(visible).slice(0, NAME_IN_FILE).join("").trimEnd();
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
