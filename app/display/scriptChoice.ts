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
 * the conversion to 繁體 leaves it as typed. They are Unicode's isolates, which show nothing and
 * keep a name's own direction apart from the text around it.
 */
export const USER_TEXT_START = "\u2068";
export const USER_TEXT_END = "\u2069";

export function userText(text: string): string {
	return `${USER_TEXT_START}${text}${USER_TEXT_END}`;
}

/** The text without the marks of `userText`. */
export function withoutUserMarks(text: string): string {
	return text.replaceAll(USER_TEXT_START, "").replaceAll(USER_TEXT_END, "");
}
