/**
 * Which characters the app is shown in: 简体 or 繁體. By default the browser's language decides:
 * the first Chinese language the reader has set, zh-TW, zh-HK and zh-MO (or one written zh-Hant)
 * asking for 繁體, every other one for 简体; a reader who has set no Chinese at all gets 简体, the
 * app's own. A setting can fix either one.
 */

export type Script = "simplified" | "traditional";
/** The setting: follow the browser's language, or one script whatever it says. */
export type ScriptChoice = "auto" | Script;

export const SCRIPT_CHOICES: readonly ScriptChoice[] = ["auto", "simplified", "traditional"];

/** The page's language for each script. */
export const SCRIPT_LANGUAGE: Readonly<Record<Script, string>> = {
	simplified: "zh-Hans",
	traditional: "zh-Hant",
};

/** Runs of pinyin and of English inside the Chinese page. */
export const PINYIN_LANGUAGE = "zh-Latn-pinyin";
export const ENGLISH_LANGUAGE = "en";

const TRADITIONAL_REGIONS = new Set(["TW", "HK", "MO"]);

/** The script a language tag asks for, or undefined when it is not Chinese. */
export function scriptOfLanguage(tag: string): Script | undefined {
	const parts = tag.trim().replaceAll("_", "-").split("-");
	if (parts[0].toLowerCase() !== "zh") return undefined;
	const subtags = parts.slice(1);
	const script = subtags.find((part) => part.length === 4)?.toLowerCase();
	if (script === "hant") return "traditional";
	if (script === "hans") return "simplified";
	const region = subtags.find((part) => part.length === 2)?.toUpperCase();
	return region !== undefined && TRADITIONAL_REGIONS.has(region) ? "traditional" : "simplified";
}

/** The script of the reader's languages, most preferred first: the first Chinese one decides. */
export function scriptOfLanguages(languages: readonly string[]): Script {
	for (const language of languages) {
		const script = scriptOfLanguage(language);
		if (script) return script;
	}
	return "simplified";
}

/** The script in force for a setting and the reader's languages. */
export function scriptOf(choice: ScriptChoice, languages: readonly string[]): Script {
	return choice === "auto" ? scriptOfLanguages(languages) : choice;
}

/**
 * The marks around a text that is the user's own (a name, a place typed in) inside a fixed one:
 * the conversion to 繁體 leaves it as typed, and the text is shown isolated from the text around
 * it. They are Unicode's isolates (FSI … PDI), which show nothing: whatever direction the user's
 * text takes, an override or embedding it opens included, ends at the closing mark. Markup shows
 * such a part as a <bdi> element (`messageMarkup`), plain text (a drawing) keeps the marks.
 */
export const USER_TEXT_START = "\u2068";
export const USER_TEXT_END = "\u2069";

/**
 * What would break an isolate from inside: the user's own isolate controls, which could close it
 * early or leave it open past its end (they also are the marks themselves), and the paragraph
 * separators, which end every isolate and embedding there is. The first go, the second become
 * spaces; overrides, embeddings and direction marks stay, held inside.
 */
const ISOLATE_CONTROLS = /[\u2066-\u2069]/gu;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the separators are what it looks for
const PARAGRAPH_SEPARATORS = /[\n\r\u001c-\u001e\u0085\u2029]/gu;

export function userText(text: string): string {
	const inner = text.replace(ISOLATE_CONTROLS, "").replace(PARAGRAPH_SEPARATORS, " ");
	return `${USER_TEXT_START}${inner}${USER_TEXT_END}`;
}

/** The text without the marks of `userText`. */
export function withoutUserMarks(text: string): string {
	return text.replaceAll(USER_TEXT_START, "").replaceAll(USER_TEXT_END, "");
}

/** Each part of a text marked by `userText`: the part's inner text is the first group. */
export const USER_TEXT_PARTS = new RegExp(
	`${USER_TEXT_START}([^${USER_TEXT_END}]*)${USER_TEXT_END}`,
	"gu",
);

/** The end of a user's text that was cut short. */
export const CUT_MARK = "…";

const graphemes =
	typeof Intl.Segmenter === "function"
		? new Intl.Segmenter(undefined, { granularity: "grapheme" })
		: undefined;

/**
 * The text cut to at most `longest` characters as a reader counts them (an emoji with its
 * modifiers, a letter with its accents: one each), the last of them the cut mark when it was
 * longer; a text within the length is given back as it is.
 */
export function shortened(text: string, longest: number): string {
	const pieces: string[] = [];
	const all = graphemes ? graphemes.segment(text) : Array.from(text, (segment) => ({ segment }));
	for (const { segment } of all) {
		if (pieces.length === longest) return `${pieces.slice(0, -1).join("")}${CUT_MARK}`;
		pieces.push(segment);
	}
	return text;
}

/** The text with each of the user's own parts in it cut to `longest` characters (`shortened`). */
export function withShortUserTexts(text: string, longest: number): string {
	return text.replace(USER_TEXT_PARTS, (_part, own: string) => userText(shortened(own, longest)));
}
