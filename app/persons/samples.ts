/**
 * Sample persons for trying the app with a long list: typing "++" as the name with a count in
 * the year field adds persons named "0", "1", ...; "--" removes every person whose name reads as
 * a number, after a question that names them, since real names may start with digits too.
 */
import { userText } from "../display/scriptChoice.ts";
import { makePersonRecord, type PersonRecord } from "../store/personRecord.ts";

/**
 * `count` sample persons with keys from `firstId` on, one apart, so that they stay distinct
 * without waiting for the clock to move; a count that is no number gives none.
 */
export function sampleRecords(count: number, firstId: number): PersonRecord[] {
	const records: PersonRecord[] = [];
	for (let k = 0; k < count; k += 1) {
		const fields = { title: String(k), y: 2000, m: 1, d: 1, h: 8, i: 0, sex: 1 };
		records.push(makePersonRecord({ ...fields, solar: 1, leap: 0, country: "CN" }, firstId + k));
	}
	return records;
}

/**
 * Whether a name reads as an integer the way the platform parses one: leading white space, a
 * sign and at least one digit (so "12abc" counts, as a real name starting with digits would).
 */
export function isSampleTitle(title: unknown): boolean {
	return !Number.isNaN(Number.parseInt(String(title), 10));
}

/** How many names the question shows; a long name is cut to this many characters. */
const NAMES_SHOWN = 5;
const NAME_LENGTH = 10;

function shortName(title: unknown): string {
	const characters = Array.from(String(title));
	return characters.length <= NAME_LENGTH
		? characters.join("")
		: `${characters.slice(0, NAME_LENGTH - 1).join("")}…`;
}

/** The question before the sample persons go: how many, and the first few names. */
export function sampleRemovalQuestion(titles: readonly unknown[]): string {
	const named = titles
		.slice(0, NAMES_SHOWN)
		.map((title) => `“${userText(shortName(title))}”`)
		.join("、");
	const more = titles.length > NAMES_SHOWN ? "等" : "";
	return `名字以数字开头的 ${titles.length} 人将被删除：${named}${more}。确定要删除吗？`;
}

export const NO_SAMPLES = "名单上没有名字以数字开头的人，没有删除任何人。";
