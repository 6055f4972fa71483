import { describe, expect, it } from "vitest";
import { type Chart, chartPillar } from "../chart.ts";
import { chartOf } from "../index.ts";
import { DAY_POSITION } from "../positions.ts";
import { type ChartComparison, type CompareRelation, compareCharts } from "./compare.ts";
import { pillarOfText } from "./pillars.ts";
import type { RelationKind } from "./relations.ts";

type Request = [number, number, number, number, number, number, number, number];

const chart = (request: Request, now = Date.UTC(2024, 5, 1)): Chart => {
	const made = chartOf(...request, { now });
	if (made.err !== 0) throw new Error(`no chart: ${made.message}`);
	return made;
};

const compared = (...args: Parameters<typeof compareCharts>): ChartComparison => {
	const comparison = compareCharts(...args);
	if ("error" in comparison) throw new Error(comparison.reason);
	return comparison;
};

/** "申子辰三合水局 a.year b.day b.hour": the text, A's pillar, B's, and the third of a group. */
const brief = ({ text, a, b, third }: CompareRelation) =>
	`${text} a.${a} b.${b}${third ? ` ${third.person}.${third.place}` : ""}`;

/**
 * A chart holding the given pillars, year to hour, in place of its own. Only its pillars are
 * read by the relations, the day masters and the zodiac; its elements stay those of the chart
 * it was made from.
 */
const base = chart([2000, 1, 1, 12, 0, 1, 0, 1]);
function holding(text: string): Chart {
	const pillars = text.split(" ").map(pillarOfText);
	const dayStem = pillars[DAY_POSITION].stem;
	const placed = pillars.map((pillar, position) =>
		chartPillar(pillar, dayStem, position === DAY_POSITION),
	);
	return { ...base, pillars: placed as unknown as Chart["pillars"] };
}

const ofKind = (kind: RelationKind, a: string, b: string, options = {}) =>
	compared(holding(a), holding(b), { fromYear: 2024, ...options })
		.relations.filter((relation) => relation.kind === kind)
		.map(brief);

/**
 * Each kind between two persons, worked by hand from the rules: [] where the kind must not
 * appear. Only the kind named is compared; the other pillars are there to fill the chart.
 */
const CASES: [RelationKind, string, string, string[]][] = [
	// 甲丙戊庚 meet the stem five on from each, 己辛癸乙, each in one pillar of B.
	[
		"天干五合",
		"甲子 丙寅 戊辰 庚午",
		"己丑 辛卯 癸巳 乙未",
		[
			"甲己合土 a.year b.year",
			"丙辛合水 a.month b.month",
			"戊癸合火 a.day b.day",
			"乙庚合金 a.hour b.hour",
		],
	],
	// Named in the rule's order whoever holds which: A's 壬 and B's 丁.
	["天干五合", "壬申 甲子 甲子 甲子", "甲子 甲子 丁卯 甲子", ["丁壬合木 a.year b.day"]],
	[
		"天干相冲",
		"甲子 乙丑 丙寅 丁卯",
		"庚午 辛未 壬申 癸酉",
		[
			"甲庚冲 a.year b.year",
			"乙辛冲 a.month b.month",
			"丙壬冲 a.day b.day",
			"丁癸冲 a.hour b.hour",
		],
	],
	[
		"地支六合",
		"甲子 丙寅 丁卯 戊辰",
		"乙丑 乙亥 甲戌 辛酉",
		[
			"子丑合土 a.year b.year",
			"寅亥合木 a.month b.month",
			"卯戌合火 a.day b.day",
			"辰酉合金 a.hour b.hour",
		],
	],
	// 子 has no 丑 on either side.
	[
		"地支六合",
		"己巳 庚午 甲子 甲子",
		"庚申 辛未 甲子 甲子",
		["巳申合水 a.year b.year", "午未合土 a.month b.month"],
	],
	[
		"地支六冲",
		"甲子 乙丑 丙寅 丁卯",
		"甲午 乙未 丙申 丁酉",
		[
			"子午冲 a.year b.year",
			"丑未冲 a.month b.month",
			"寅申冲 a.day b.day",
			"卯酉冲 a.hour b.hour",
		],
	],
	// Every pillar of A showing a branch against every pillar of B showing its opposite: 2 × 2 each.
	[
		"地支六冲",
		"戊辰 己巳 戊辰 己巳",
		"戊戌 己亥 戊戌 己亥",
		[
			"辰戌冲 a.year b.year",
			"辰戌冲 a.year b.day",
			"巳亥冲 a.month b.month",
			"巳亥冲 a.month b.hour",
			"辰戌冲 a.day b.year",
			"辰戌冲 a.day b.day",
			"巳亥冲 a.hour b.month",
			"巳亥冲 a.hour b.hour",
		],
	],
	// 申 and the middle 子; 辰 nowhere. 寅 finds no 午 for a half fire group.
	["地支半合", "甲申 甲寅 甲寅 甲寅", "丙寅 丙子 丙寅 丙寅", ["申子半合水局 a.year b.month"]],
	// The middle 午 in B, 戌 in A: still named 午戌.
	["地支半合", "甲戌 乙亥 乙亥 乙亥", "壬子 丙午 壬子 壬子", ["午戌半合火局 a.year b.month"]],
	// 申 and 辰 without the middle 子 make no half and no group.
	["地支半合", "甲申 甲寅 甲寅 甲寅", "戊辰 丙寅 丙寅 丙寅", []],
	["地支三合", "甲申 甲寅 甲寅 甲寅", "戊辰 丙寅 丙寅 丙寅", []],
	// A's 申 with B's 子 and 辰: whole, and its half 申子 is no longer listed.
	[
		"地支三合",
		"甲申 丙寅 丙寅 丙寅",
		"丙寅 丙寅 丙子 戊辰",
		["申子辰三合水局 a.year b.day b.hour"],
	],
	["地支半合", "甲申 丙寅 丙寅 丙寅", "丙寅 丙寅 丙子 戊辰", []],
	// A holds 申子辰 at year, month and day; B's 子 stands in for A's: 申 (A year), 子 (B day), 辰 (A day).
	["地支三合", "甲申 丙子 戊辰 甲寅", "甲寅 甲寅 丙子 甲寅", ["申子辰三合水局 a.year b.day a.day"]],
	// 子 in both: A's 申 with A's 子 and B's 辰, or with B's 子 and B's 辰.
	[
		"地支三合",
		"甲申 丙子 甲寅 甲寅",
		"甲寅 甲寅 丙子 戊辰",
		["申子辰三合水局 a.year b.day b.hour", "申子辰三合水局 a.year b.hour a.month"],
	],
	// 寅 and 卯 in A, 辰 in B; 午 and 子 find no partners for a 会.
	[
		"地支三会",
		"甲寅 丁卯 甲子 甲子",
		"戊辰 庚午 庚午 庚午",
		["寅卯辰三会木方 a.year b.year a.month"],
	],
	// Two of a season make nothing.
	["地支三会", "甲寅 甲子 甲子 甲子", "丁卯 丁卯 丁卯 丁卯", []],
	// 寅 in A, 巳 and 申 in B: 三刑, and no 刑 two by two beside it.
	["地支相刑", "甲寅 甲子 甲子 甲子", "己巳 甲子 庚申 甲子", ["寅巳申三刑 a.year b.year b.day"]],
	// Short of 申, 寅巳 is a 刑 of two; 子卯 is one; 午 only in A and 酉 only in B punish nothing.
	[
		"地支相刑",
		"甲寅 甲子 丙午 丙午",
		"己巳 丁卯 癸酉 癸酉",
		["寅巳刑 a.year b.year", "子卯刑 a.month b.month"],
	],
	// A self-punishing branch in a pillar of each; 寅 in both punishes nothing.
	[
		"地支相刑",
		"丙午 丁酉 甲寅 甲寅",
		"丁酉 丙午 甲寅 甲寅",
		["午午自刑 a.year b.month", "酉酉自刑 a.month b.year"],
	],
	[
		"地支六害",
		"甲子 丙寅 乙卯 甲申",
		"乙未 己巳 戊辰 乙亥",
		[
			"子未害 a.year b.year",
			"寅巳害 a.month b.month",
			"卯辰害 a.day b.day",
			"申亥害 a.hour b.hour",
		],
	],
	[
		"地支相破",
		"甲子 丙午 己巳 甲寅",
		"癸酉 丁卯 庚申 乙亥",
		[
			"子酉破 a.year b.year",
			"午卯破 a.month b.month",
			"巳申破 a.day b.day",
			"寅亥破 a.hour b.hour",
		],
	],
];

describe("relations between two persons' pillars", () => {
	it.each(CASES)("%s between %s and %s", (kind, a, b, expected) => {
		expect(ofKind(kind, a, b)).toEqual(expected);
	});

	it("singles out the relations in which both day branches take part, as a group's third too", () => {
		// 申 (A year), 子 (A day), 辰 (B day): whole, with A's day as the third. Beside it only
		// relations of other pillars: B's 寅 against A's 申 (冲 and 刑), which leave the day alone.
		const comparison = compared(holding("甲申 甲寅 丙子 甲寅"), holding("甲寅 甲寅 戊辰 甲寅"), {
			fromYear: 2024,
		});
		expect(comparison.spousePalaces.map(brief)).toEqual(["申子辰三合水局 a.year b.day a.day"]);
	});

	it("leaves an unknown hour out, as the third of a group too", () => {
		// Without B's hour 辰, A's 申 and B's 子 are a half again.
		const options = { hourUnknown: { b: true } };
		const [a, b] = ["甲申 丙寅 丙寅 丙寅", "丙寅 丙寅 丙子 戊辰"];
		expect(ofKind("地支三合", a, b, options)).toEqual([]);
		expect(ofKind("地支半合", a, b, options)).toEqual(["申子半合水局 a.year b.day"]);
	});
});

/**
 * Two charts of referenceCharts.json, whose pillars, scores and verdicts are worked there:
 * A 1984-08-09 16:00 female, 甲子 壬申 乙亥 甲申, 木3.25 忌 火0 忌 土.5 喜 金1 喜 水3.25 忌;
 * B 1975-12-10 15:30 female, 乙卯 戊子 庚寅 甲申, 金1.5 喜 水1.25 喜 木3.5 忌 火.25 喜 土1.5 忌.
 */
const woodDay = chart([1984, 8, 9, 16, 0, 1, 0, 0]);
const metalDay = chart([1975, 12, 10, 15, 30, 1, 0, 0]);

/**
 * Stems A 甲 壬 乙 甲, B 乙 戊 庚 甲: 乙庚 at the days; 甲 (A year, A hour) against 庚 (B day).
 * Branches A 子 申 亥 申, B 卯 子 寅 申: 寅亥 合 and 破 at the days; 申 (A month, A hour) 冲 and 刑
 * B's 寅; 申子 halves with 子 as the middle (辰 nowhere): A's 子 with B's 申, A's two 申 with B's
 * 子; 亥卯 a half wood group (未 nowhere); 子卯 刑 at the years; 申亥 害, A's day with B's hour. No
 * 巳 for 三刑, no 丑 or 辰 for a 会, no branch twice that punishes itself.
 */
const WOOD_METAL_RELATIONS = [
	"乙庚合金 a.day b.day",
	"甲庚冲 a.year b.day",
	"甲庚冲 a.hour b.day",
	"寅亥合木 a.day b.day",
	"寅申冲 a.month b.day",
	"寅申冲 a.hour b.day",
	"申子半合水局 a.year b.hour",
	"申子半合水局 a.month b.month",
	"亥卯半合木局 a.day b.year",
	"申子半合水局 a.hour b.month",
	"子卯刑 a.year b.year",
	"寅申刑 a.month b.day",
	"寅申刑 a.hour b.day",
	"申亥害 a.day b.hour",
	"寅亥破 a.day b.day",
];

describe("compareCharts of two worked charts", () => {
	const comparison = compared(woodDay, metalDay, { fromYear: 2024 });

	it("reads the pillars the comparison is worked from", () => {
		expect(woodDay.pillars.map((pillar) => pillar.text)).toEqual(["甲子", "壬申", "乙亥", "甲申"]);
		expect(metalDay.pillars.map((pillar) => pillar.text)).toEqual(["乙卯", "戊子", "庚寅", "甲申"]);
	});

	it("lists every relation between their pillars, kind by kind", () => {
		expect(comparison.relations.map(brief)).toEqual(WOOD_METAL_RELATIONS);
		expect(comparison.relations[0].kind).toBe("天干五合");
		expect(comparison.hourLeftOut).toEqual({ a: false, b: false });
	});

	it("sets the day masters, the day branches and the year branches apart", () => {
		// 庚 metal controls 乙 wood: to 乙 a controlling stem of the other polarity, 正官; to 庚 a
		// controlled one of the other polarity, 正财. They also combine.
		expect(comparison.dayMasters).toEqual({
			a: "乙",
			b: "庚",
			relation: "bControlsA",
			text: "庚金克乙木",
			combination: "乙庚合金",
			aSeenFromB: { tenGod: 1, name: "正财" },
			bSeenFromA: { tenGod: 9, name: "正官" },
		});
		// The days' stems combine, but the spouse palace is the branch: 寅亥 合 and 破.
		expect(comparison.spousePalaces.map(brief)).toEqual([
			"寅亥合木 a.day b.day",
			"寅亥破 a.day b.day",
		]);
		// 子卯 is a 刑, which the zodiac does not count.
		expect(comparison.zodiac).toEqual({
			a: { branch: "子", animal: "鼠" },
			b: { branch: "卯", animal: "兔" },
			kind: null,
			text: null,
		});
	});

	it("weighs each one's strongest elements by the other's verdicts, ties all listed", () => {
		// B's strongest is 木 3.5, 忌 to A and to B. A's are 木 and 水 at 3.25: to B 木 忌, 水 喜.
		expect(comparison.elements).toEqual({
			a: {
				strongest: [
					{ element: 1, name: "木", score: 3.5, favourable: false, favourableToOther: false },
				],
				verdict: "unfavourable",
			},
			b: {
				strongest: [
					{ element: 1, name: "木", score: 3.25, favourable: false, favourableToOther: false },
					{ element: 5, name: "水", score: 3.25, favourable: true, favourableToOther: false },
				],
				verdict: "mixed",
			},
		});
	});

	it("finds the next ten 流年 that strike either day pillar", () => {
		// A 乙亥: 辛 is its 七杀; 巳 冲 亥, 亥 punishes itself. B 庚寅: 丙 is its 七杀; 申 冲 寅 and
		// is a 刑 of it too, 巳 a 刑. From 2024 甲辰 ((2024 − 3) mod 60 = 41): 2025 乙巳, 2026 丙午,
		// 2028 戊申 (申亥 is only a 害), 2031 辛亥, 2036 丙辰, 2037 丁巳, 2040 庚申, 2041 辛酉,
		// 2043 癸亥, 2046 丙寅. 2030 庚戌: 庚 against 乙 is 正官, the other polarity.
		expect(comparison.fromYear).toBe(2024);
		expect(
			comparison.years.map(
				({ year, pillar, strikes }) =>
					`${year} ${pillar} ${strikes.map((s) => `${s.person}.${s.target} ${s.text}`).join(", ")}`,
			),
		).toEqual([
			"2025 乙巳 a.dayBranch 巳亥冲, b.dayBranch 寅巳刑",
			"2026 丙午 b.dayStem 丙克庚",
			"2028 戊申 b.dayBranch 寅申冲, b.dayBranch 寅申刑",
			"2031 辛亥 a.dayStem 辛克乙, a.dayBranch 亥亥自刑",
			"2036 丙辰 b.dayStem 丙克庚",
			"2037 丁巳 a.dayBranch 巳亥冲, b.dayBranch 寅巳刑",
			"2040 庚申 b.dayBranch 寅申冲, b.dayBranch 寅申刑",
			"2041 辛酉 a.dayStem 辛克乙",
			"2043 癸亥 a.dayBranch 亥亥自刑",
			"2046 丙寅 b.dayStem 丙克庚",
		]);
		expect(comparison.years[1].strikes[0].kind).toBe("七杀");
	});

	it("gives the same facts for a copy of the charts, as one sent between threads", () => {
		const copy = (value: Chart) => JSON.parse(JSON.stringify(value)) as Chart;
		expect(compared(copy(woodDay), copy(metalDay), { fromYear: 2024 })).toEqual(comparison);
	});

	it("leaves an unknown hour out of every relation, and says so", () => {
		const withoutHour = compared(woodDay, metalDay, { fromYear: 2024, hourUnknown: { a: true } });
		expect(withoutHour.relations.map(brief)).toEqual(
			WOOD_METAL_RELATIONS.filter((relation) => !relation.includes("a.hour")),
		);
		expect(withoutHour.hourLeftOut).toEqual({ a: true, b: false });
	});
});

describe("the day masters", () => {
	// A's day stem, B's, how they stand, their 五合, B's stem to A, A's stem to B.
	const DAY_MASTERS: [string, string, string, string, string | null, string, string][] = [
		["甲子", "乙丑", "same", "甲乙同为木", null, "劫财", "劫财"],
		["甲子", "丙寅", "aProducesB", "甲木生丙火", null, "食神", "偏印"],
		["丁卯", "甲子", "bProducesA", "甲木生丁火", null, "正印", "伤官"],
		["庚午", "甲子", "aControlsB", "庚金克甲木", null, "偏财", "七杀"],
		["丙寅", "癸酉", "bControlsA", "癸水克丙火", null, "正官", "正财"],
		// 五合 pairs a stem with the one it controls, of the other polarity, either way round.
		["甲子", "己巳", "aControlsB", "甲木克己土", "甲己合土", "正财", "正官"],
		["癸酉", "戊辰", "bControlsA", "戊土克癸水", "戊癸合火", "正官", "正财"],
	];

	it.each(DAY_MASTERS)("%s and %s", (dayA, dayB, relation, text, combination, bToA, aToB) => {
		const meeting = compared(holding(`甲子 甲子 ${dayA} 甲子`), holding(`甲子 甲子 ${dayB} 甲子`), {
			fromYear: 2024,
		}).dayMasters;
		expect([meeting.relation, meeting.text, meeting.combination]).toEqual([
			relation,
			text,
			combination,
		]);
		expect([meeting.bSeenFromA.name, meeting.aSeenFromB.name]).toEqual([bToA, aToB]);
	});
});

describe("the zodiac", () => {
	// A's year pillar, B's, the kind, its text, the two animals.
	const ZODIAC: [string, string, string | null, string | null, string][] = [
		["甲子", "乙丑", "六合", "子丑合土", "鼠牛"],
		// Any two of a 三合 group, without the middle 子 as well.
		["甲申", "戊辰", "三合", "申子辰三合水局", "猴龙"],
		["乙亥", "乙未", "三合", "亥卯未三合木局", "猪羊"],
		["甲子", "丙午", "六冲", "子午冲", "鼠马"],
		["甲子", "乙未", "六害", "子未害", "鼠羊"],
		["甲子", "丁卯", null, null, "鼠兔"],
		["甲子", "丙子", null, null, "鼠鼠"],
	];

	it.each(ZODIAC)("%s and %s", (yearA, yearB, kind, text, animals) => {
		const zodiac = compared(
			holding(`${yearA} 甲子 甲子 甲子`),
			holding(`${yearB} 甲子 甲子 甲子`),
			{
				fromYear: 2024,
			},
		).zodiac;
		expect([zodiac.kind, zodiac.text, zodiac.a.animal + zodiac.b.animal]).toEqual([
			kind,
			text,
			animals,
		]);
	});
});

describe("each one's strongest elements", () => {
	it("are favourable when the other's verdict says so", () => {
		// referenceCharts.json: 1980-05-21 12:00 male, 木1 喜 火2 忌 土1 忌 金3.75 忌 水.25 喜;
		// 2023-03-25 09:30 female, 水2 忌 木4 忌 火1.25 喜 土.5 喜 金.25 喜. The first's strongest,
		// 金, is 喜 to the second; the second's, 木, is 喜 to the first.
		const { elements } = compared(
			chart([1980, 5, 21, 12, 0, 1, 0, 1]),
			chart([2023, 3, 25, 9, 30, 1, 0, 0]),
			{ fromYear: 2024 },
		);
		expect(elements.a.strongest.map(({ name, favourable }) => [name, favourable])).toEqual([
			["木", true],
		]);
		expect(elements.b.strongest.map(({ name, favourable }) => [name, favourable])).toEqual([
			["金", true],
		]);
		expect([elements.a.verdict, elements.b.verdict]).toEqual(["favourable", "favourable"]);
	});
});

describe("unusual pairs", () => {
	it("compares a person with themselves: each pillar meets its twin and the others twice", () => {
		// referenceCharts.json: 1980-05-21 12:00 male, 庚申 辛巳 甲午 庚午. Twins: only the two 午
		// punish themselves, and nothing clashes with itself. Between different pillars each
		// relation of the chart comes both ways: 甲庚冲 (day with year and hour), 巳申 合, 刑 (寅
		// missing) and 破; the two 午 also across day and hour.
		const person = chart([1980, 5, 21, 12, 0, 1, 0, 1]);
		expect(person.pillars.map((pillar) => pillar.text)).toEqual(["庚申", "辛巳", "甲午", "庚午"]);
		const comparison = compared(person, person, { fromYear: 2024 });
		expect(comparison.relations.map(brief)).toEqual([
			"甲庚冲 a.year b.day",
			"甲庚冲 a.day b.year",
			"甲庚冲 a.day b.hour",
			"甲庚冲 a.hour b.day",
			"巳申合水 a.year b.month",
			"巳申合水 a.month b.year",
			"巳申刑 a.year b.month",
			"巳申刑 a.month b.year",
			"午午自刑 a.day b.day",
			"午午自刑 a.day b.hour",
			"午午自刑 a.hour b.day",
			"午午自刑 a.hour b.hour",
			"巳申破 a.year b.month",
			"巳申破 a.month b.year",
		]);
		expect(comparison.spousePalaces.map(brief)).toEqual(["午午自刑 a.day b.day"]);
		expect(comparison.dayMasters).toMatchObject({
			relation: "same",
			text: "甲甲同为木",
			combination: null,
			bSeenFromA: { name: "比肩" },
		});
		expect(comparison.zodiac).toMatchObject({ kind: null, text: null });
		expect(comparison.elements.a).toEqual(comparison.elements.b);
		expect(comparison.elements.a.verdict).toBe("unfavourable");
		for (const { strikes } of comparison.years) {
			expect(strikes.filter((strike) => strike.person === "b")).toEqual(
				strikes
					.filter((strike) => strike.person === "a")
					.map((strike) => ({ ...strike, person: "b" })),
			);
		}
	});

	it("finds ten striking years within the scan for every day pillar", () => {
		for (let k = 0; k < 60; k++) {
			const day = `${"甲乙丙丁戊己庚辛壬癸"[k % 10]}${"子丑寅卯辰巳午未申酉戌亥"[k % 12]}`;
			const person = holding(`甲子 甲子 ${day} 甲子`);
			const { years } = compared(person, person, { fromYear: 1900 + k });
			expect(years, day).toHaveLength(10);
			expect(years[9].year - years[0].year, day).toBeLessThan(60);
		}
	});

	it("starts the scan at A's current year on China civil time", () => {
		// 2025-12-31 16:30 UTC is 2026-01-01 00:30 in Beijing; 15:59 UTC is still 2025 there.
		const at = (now: number) => chart([1984, 8, 9, 16, 0, 1, 0, 0], now);
		const later = chart([1975, 12, 10, 15, 30, 1, 0, 0], Date.UTC(2040, 0, 1));
		expect(compared(at(Date.UTC(2025, 11, 31, 16, 30)), later).fromYear).toBe(2026);
		expect(compared(at(Date.UTC(2025, 11, 31, 15, 59)), later).fromYear).toBe(2025);
		expect(compared(at(Date.UTC(2025, 11, 31, 15, 59)), later).years[0].year).toBe(2025);
	});
});

describe("compareCharts refuses what it cannot read", () => {
	const throwing = new Proxy(
		{},
		{
			get() {
				throw new Error("unreadable");
			},
		},
	);
	const throwingOn = (key: string) =>
		new Proxy(woodDay, {
			get(target, property, receiver) {
				if (property === key) throw new Error("unreadable");
				return Reflect.get(target, property, receiver);
			},
		});
	const NOT_CHARTS: [string, unknown][] = [
		["nothing", undefined],
		["null", null],
		["a number", 42],
		["an empty object", {}],
		["an error of chartOf", chartOf(2023, 2, 30, 12, 0, 1, 0, 1)],
		["a proxy that throws", throwing],
		["a chart whose elements throw", throwingOn("elements")],
		["a chart without its elements", { ...woodDay, elements: undefined }],
		["a chart with four elements", { ...woodDay, elements: woodDay.elements.slice(1) }],
	];

	it.each(NOT_CHARTS)("names chart a or b when it is %s", (_, value) => {
		expect(compareCharts(value as Chart, metalDay)).toMatchObject({ error: "chart", which: "a" });
		expect(compareCharts(woodDay, value as Chart)).toMatchObject({ error: "chart", which: "b" });
	});

	it("names the first when neither is a chart", () => {
		const result = compareCharts(throwing as Chart, {} as Chart);
		expect(result).toMatchObject({ error: "chart", which: "a" });
		expect("reason" in result && result.reason).toMatch(/^chart a: /);
	});

	const BAD_OPTIONS: [string, unknown][] = [
		["a number", 5],
		["a year that is not whole", { fromYear: 2024.5 }],
		["a year as text", { fromYear: "2024" }],
		["year 0", { fromYear: 0 }],
		["year 10000", { fromYear: 10_000 }],
		["hourUnknown not an object", { hourUnknown: true }],
		["hourUnknown not boolean", { hourUnknown: { a: 1 } }],
		["options that throw", throwing],
	];

	it.each(BAD_OPTIONS)("refuses options with %s", (_, options) => {
		expect(compareCharts(woodDay, metalDay, options as object)).toMatchObject({
			error: "options",
		});
	});

	it("needs a year to scan from when A's clock gives none", () => {
		const noClock = { ...woodDay, clock: { ...woodDay.clock, now: Number.NaN } };
		expect(compareCharts(noClock, metalDay)).toMatchObject({ error: "chart", which: "a" });
		expect(compared(noClock, metalDay, { fromYear: 2024 }).years).toHaveLength(10);
	});
});
