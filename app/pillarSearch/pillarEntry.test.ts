/**
 * Entering the pillars. The stems expected are worked by hand from the rhymes: 五虎遁 甲己之年丙作首,
 * 乙庚之岁戊为头, 丙辛必定寻庚起, 丁壬壬位顺行流, 戊癸何方发，甲寅之上好追求; 五鼠遁 甲己还加甲,
 * 乙庚丙作初, 丙辛从戊起, 丁壬庚子居, 戊癸何方发，壬子是真途; the months counted from 寅, the hours
 * from 子.
 */
import { describe, expect, it } from "vitest";
import {
	choose,
	cleared,
	EMPTY_ENTRY,
	offerOf,
	type PillarEntry,
	type PillarPlace,
	searchPillarsOf,
	whyText,
} from "./pillarEntry.ts";

/** An entry from pillar texts: "甲子", "甲" (a stem alone), "子" (a branch alone) or "". */
function entryOf(year: string, month = "", day = "", hour = ""): PillarEntry {
	const choice = (text: string) => {
		const [first, second] = [...text];
		if (text === "") return {};
		if (second) return { stem: first, branch: second };
		return "甲乙丙丁戊己庚辛壬癸".includes(first) ? { stem: first } : { branch: first };
	};
	return { year: choice(year), month: choice(month), day: choice(day), hour: choice(hour) };
}

/** Chooses characters one after another, as taps on the pad. */
function tapped(taps: [PillarPlace, string][], school: "early" | "late" = "early") {
	return taps.reduce((entry, [place, c]) => choose(entry, place, c, school), EMPTY_ENTRY);
}

const text = (entry: PillarEntry) =>
	(["year", "month", "day", "hour"] as const)
		.map((place) => `${entry[place].stem ?? "？"}${entry[place].branch ?? "？"}`)
		.join(" ");

describe("the characters a pillar offers", () => {
	it.each<[string, PillarEntry, PillarPlace, string, string]>([
		[
			"any stem for a year, then its polarity's branches",
			entryOf("甲"),
			"year",
			"甲乙丙丁戊己庚辛壬癸",
			"子寅辰午申戌",
		],
		[
			"a yin day stem takes the yin branches",
			entryOf("", "", "乙"),
			"day",
			"甲乙丙丁戊己庚辛壬癸",
			"丑卯巳未酉亥",
		],
		[
			"甲 year, 辰 month: 丙寅 丁卯 戊辰",
			entryOf("甲", "辰"),
			"month",
			"戊",
			"子丑寅卯辰巳午未申酉戌亥",
		],
		[
			"戊 year, 丑 month: 甲寅 on to 乙丑",
			entryOf("戊", "丑"),
			"month",
			"乙",
			"子丑寅卯辰巳午未申酉戌亥",
		],
		[
			"丙 year, 子 month: 庚寅 on to 庚子",
			entryOf("丙", "子"),
			"month",
			"庚",
			"子丑寅卯辰巳午未申酉戌亥",
		],
		[
			"a month stem waits for the month branch",
			entryOf("甲"),
			"month",
			"",
			"子丑寅卯辰巳午未申酉戌亥",
		],
		[
			"no year stem: a month stem of the branch's polarity",
			entryOf("", "辰"),
			"month",
			"甲丙戊庚壬",
			"子丑寅卯辰巳午未申酉戌亥",
		],
		[
			"乙 day, 申 hour: 丙子 on to 甲申",
			entryOf("", "", "乙", "申"),
			"hour",
			"甲",
			"子丑寅卯辰巳午未申酉戌亥",
		],
		[
			"癸 day, 亥 hour: 壬子 on to 癸亥",
			entryOf("", "", "癸", "亥"),
			"hour",
			"癸",
			"子丑寅卯辰巳午未申酉戌亥",
		],
	])("%s", (_case, entry, place, stems, branches) => {
		const offer = offerOf(entry, place, "early");
		expect([offer.stems.join(""), offer.branches.join("")]).toEqual([stems, branches]);
	});

	it("offers the late school's two 子 hours: the day's own and the next day's", () => {
		// A 甲 day's 子 hour after midnight is 甲子; the night 子 takes the 乙 of the next day: 丙子.
		const entry = entryOf("", "", "甲", "子");
		expect(offerOf(entry, "hour", "late").stems).toEqual(["甲", "丙"]);
		expect(offerOf(entry, "hour", "early").stems).toEqual(["甲"]);
	});
});

describe("choosing", () => {
	it("fills the month's and the hour's stems from the rule, and follows a changed year or day", () => {
		let entry = tapped([
			["year", "甲"],
			["year", "子"],
			["month", "寅"],
			["day", "乙"],
			["day", "亥"],
			["hour", "申"],
		]);
		expect(text(entry)).toBe("甲子 丙寅 乙亥 甲申");
		// 乙 is yin: the year's 子 goes; the month becomes 乙庚之岁戊为头's 戊寅.
		entry = choose(entry, "year", "乙", "early");
		expect(text(entry)).toBe("乙？ 戊寅 乙亥 甲申");
		entry = choose(entry, "day", "庚", "early");
		expect(text(entry)).toBe("乙？ 戊寅 庚？ 甲申");
		entry = choose(entry, "day", "辰", "early");
		expect(text(entry)).toBe("乙？ 戊寅 庚辰 甲申");
		entry = choose(entry, "day", "丁", "early");
		// 丁壬庚子居: the 申 hour of a 丁 day is 戊申.
		expect(text(entry)).toBe("乙？ 戊寅 丁？ 戊申");
	});

	it("keeps a stem and a branch of one polarity only", () => {
		expect(
			text(
				tapped([
					["year", "甲"],
					["year", "丑"],
				]),
			),
		).toBe("？丑 ？？ ？？ ？？");
		expect(
			text(
				tapped([
					["year", "丑"],
					["year", "乙"],
				]),
			),
		).toBe("乙丑 ？？ ？？ ？？");
		// Without a year stem the month's stem is the reader's, of the branch's polarity.
		expect(
			text(
				tapped([
					["month", "丙"],
					["month", "卯"],
				]),
			),
		).toBe("？？ ？卯 ？？ ？？");
		expect(
			text(
				tapped([
					["month", "丙"],
					["month", "寅"],
					["year", "甲"],
				]),
			),
		).toBe("甲？ 丙寅 ？？ ？？");
	});

	it("leaves the late 子 hour's stem to the reader, and keeps it while the school allows it", () => {
		const late = tapped(
			[
				["day", "甲"],
				["hour", "子"],
			],
			"late",
		);
		expect(late.hour).toEqual({ branch: "子" });
		const night = choose(late, "hour", "丙", "late");
		expect(night.hour).toEqual({ stem: "丙", branch: "子" });
		expect(choose(night, "day", "子", "late").hour).toEqual({ stem: "丙", branch: "子" });
		// Under the early school the day's own 甲子 is the only one.
		expect(choose(night, "day", "子", "early").hour).toEqual({ stem: "甲", branch: "子" });
	});

	it("empties the hour for a search by three pillars", () => {
		const entry = tapped([
			["day", "甲"],
			["hour", "午"],
		]);
		expect(cleared(entry, "hour").hour).toEqual({});
	});
});

describe("why a pillar offers what it offers", () => {
	it.each<[PillarEntry, PillarPlace, string, string]>([
		[EMPTY_ENTRY, "year", "early", "先选天干，再选地支。"],
		[entryOf("甲"), "year", "early", "甲为阳干，只配阳支：子、寅、辰、午、申、戌。"],
		[entryOf("", "", "辛"), "day", "early", "辛为阴干，只配阴支：丑、卯、巳、未、酉、亥。"],
		[entryOf("甲", "辰"), "month", "early", "甲、己之年，正月起丙寅：辰月的月干只能是戊。"],
		[entryOf("己"), "month", "early", "甲、己之年，正月起丙寅：先选月支，月干随之而定。"],
		[entryOf("癸", "丑"), "month", "early", "戊、癸之年，正月起甲寅：丑月的月干只能是乙。"],
		[EMPTY_ENTRY, "month", "early", "月干由年干按五虎遁推出：先选年干，月干就只剩一个。"],
		[entryOf("", "", "庚", "申"), "hour", "early", "乙、庚之日，子时起丙子：申时的时干只能是甲。"],
		[
			entryOf("", "", "癸"),
			"hour",
			"early",
			"可以不选，只按年、月、日三柱查找。戊、癸之日，子时起壬子：先选时支，时干随之而定。",
		],
		[
			entryOf("", "", "甲", "子"),
			"hour",
			"late",
			"晚子时：0点起的子时用本日之干，为甲子；23点起的夜子时用次日之干，为丙子。时干只能是甲或丙。",
		],
		[entryOf("", "", "甲", "子"), "hour", "early", "甲、己之日，子时起甲子：子时的时干只能是甲。"],
	])("%j at %s (%s)", (entry, place, school, expected) => {
		expect(whyText(entry, place, school as "early" | "late")).toBe(expected);
	});
});

describe("the pillars searched", () => {
	it.each<[PillarEntry, unknown]>([
		[
			entryOf("甲子", "丙寅", "己巳", "甲子"),
			{ ok: true, pillars: ["甲子", "丙寅", "己巳", "甲子"] },
		],
		[entryOf("甲子", "丙寅", "己巳"), { ok: true, pillars: ["甲子", "丙寅", "己巳", null] }],
		[entryOf("甲子", "寅", "己巳"), { ok: false, message: "请选月柱的天干。", place: "month" }],
		[entryOf("甲子", "丙寅"), { ok: false, message: "请选日柱的天干和地支。", place: "day" }],
		[entryOf("甲", "丙寅", "己巳"), { ok: false, message: "请选年柱的地支。", place: "year" }],
		[
			entryOf("甲子", "丙寅", "己巳", "子"),
			{ ok: false, message: "请选时柱的天干，或点“时辰不详”不用时柱。", place: "hour" },
		],
	])("%j", (entry, expected) => {
		expect(searchPillarsOf(entry)).toEqual(expected);
	});
});
