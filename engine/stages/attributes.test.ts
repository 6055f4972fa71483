/**
 * The day master's strength: the season of the month branch, and for the borderline season the
 * help of the year, month and hour stems.
 */
import { describe, expect, it } from "vitest";
import { dayMasterOf, stemRelation } from "./attributes.ts";

const STEMS = [..."甲乙丙丁戊己庚辛壬癸"];
const BRANCHES = [..."子丑寅卯辰巳午未申酉戌亥"];
const code = (character: string) =>
	STEMS.includes(character) ? STEMS.indexOf(character) + 1 : BRANCHES.indexOf(character) + 11;

/** The stems that help each day stem: its own element and the element producing it. */
const HELPERS: Record<string, string> = {
	甲: "甲乙壬癸",
	乙: "甲乙壬癸",
	丙: "丙丁甲乙",
	丁: "丙丁甲乙",
	戊: "戊己丙丁",
	己: "戊己丙丁",
	庚: "庚辛戊己",
	辛: "庚辛戊己",
	壬: "壬癸庚辛",
	癸: "壬癸庚辛",
};

describe("stemRelation", () => {
	it.each(STEMS)("gives −1 for the stems that help %s and 1 for the others", (day) => {
		for (const other of STEMS)
			expect(stemRelation(code(day), code(other))).toBe(HELPERS[day].includes(other) ? -1 : 1);
		expect(stemRelation(code(day), 0)).toBe(0);
	});
});

/**
 * The season of each month branch 子..亥 for a day stem of each element: 旺 the same element,
 * 相 the month's element produces the day's, 休 the day's produces the month's, 囚 the day's
 * controls the month's, 死 the month's controls the day's.
 */
const SEASONS: [string, string][] = [
	["甲乙", "相囚旺旺囚休休囚死死囚相"],
	["丙丁", "死休相相休旺旺休囚囚休死"],
	["戊己", "囚旺死死旺相相旺休休旺囚"],
	["庚辛", "休相囚囚相死死相旺旺相休"],
	["壬癸", "旺死休休死囚囚死相相死旺"],
];

/** For a day stem: [the stems of the year, month and hour that all help, that none help]. */
const BESIDE: Record<string, [string, string]> = {
	甲乙: ["乙壬甲", "丙戊庚"],
	丙丁: ["丁甲丙", "戊庚壬"],
	戊己: ["己丙戊", "庚壬甲"],
	庚辛: ["辛戊庚", "壬甲丙"],
	壬癸: ["癸庚壬", "甲丙戊"],
};

/** Whether a chart with these year, month, day and hour stems and month branch is 身强. */
function supported(stems: string, monthBranch: string): boolean {
	const branches = [code("子"), code(monthBranch), code("子"), code("子")];
	return dayMasterOf([...stems].map(code), branches).supported;
}

describe("dayMasterOf: the season of the month branch", () => {
	const cases = SEASONS.flatMap(([days, seasons]) =>
		[...days].flatMap((day) =>
			BRANCHES.map((branch, b) => ({ day, branch, season: seasons[b], beside: BESIDE[days] })),
		),
	);

	it.each(cases)("$day in a $branch month ($season)", ({ day, branch, season, beside }) => {
		const [helping, notHelping] = beside;
		const withStems = (others: string) => others[0] + others[1] + day + others[2];
		// 旺 and 相 support whatever the stems; 休 only with help; 囚 and 死 never.
		expect(supported(withStems(notHelping), branch)).toBe(season === "旺" || season === "相");
		expect(supported(withStems(helping), branch)).toBe(season !== "囚" && season !== "死");
	});
});

describe("dayMasterOf: the borderline season (休) decided by the other stems", () => {
	// Year, month, day and hour stems; the month branch; 身强?
	it.each([
		// Wood day in a fire month: 乙 and 甲 (wood) and 壬 and 癸 (water) help; fire, earth, metal do not.
		["丙戊甲庚", "午", false, "no stem helps (output, wealth, power)"],
		["乙戊甲庚", "午", true, "the year, of the same element"],
		["丙癸甲庚", "午", true, "the month, producing the day"],
		["丙戊甲甲", "午", true, "the hour alone, of the same element"],
		["丁己乙壬", "巳", true, "the hour alone, producing the day"],
		["丁己乙辛", "巳", false, "the day stem itself does not count"],
		// Fire day in an earth month.
		["壬癸丙戊", "戌", false, "water and earth do not help fire"],
		["壬癸丙甲", "丑", true, "the hour 甲 produces fire"],
		["乙庚丁辛", "辰", true, "the year 乙 produces fire"],
		// Earth day in a metal month.
		["甲壬戊癸", "申", false, "wood and water do not help earth"],
		["甲丁己癸", "酉", true, "the month 丁 produces earth"],
		["甲壬己己", "申", true, "the hour 己, of the same element"],
		// Metal day in a water month.
		["丙甲庚乙", "子", false, "fire and wood do not help metal"],
		["丙甲辛戊", "亥", true, "the hour 戊 produces metal"],
		["辛甲庚丁", "子", true, "the year 辛, of the same element"],
		// Water day in a wood month.
		["甲丙壬己", "寅", false, "wood, fire and earth do not help water"],
		["甲丙癸辛", "卯", true, "the hour 辛 produces water"],
		["甲癸壬丁", "寅", true, "the month 癸, of the same element"],
	])("%s in a %s month: %s (%s)", (stems, monthBranch, expected) => {
		expect(supported(stems, monthBranch)).toBe(expected);
	});
});
