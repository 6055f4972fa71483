import { describe, expect, it } from "vitest";
import { type Chart, type ChartComparison, chartOf, compareCharts } from "../../engine/index.ts";
import { USER_TEXT_END, USER_TEXT_START, withoutUserMarks } from "../display/scriptChoice.ts";
import {
	hourNotes,
	identityLine,
	type Pair,
	type PairSection,
	pairSections,
	pairTitle,
	pillarsOf,
	relationLine,
} from "./pairTexts.ts";

const chart = (...request: Parameters<typeof chartOf>): Chart => {
	const made = chartOf(...request);
	if (made.err !== 0) throw new Error(made.message);
	return made;
};

// 甲子 壬申 乙亥 甲申 and 乙卯 戊子 庚寅 甲申, both women.
const zhang = chart(1984, 8, 9, 16, 0, 1, 0, 0, { now: Date.UTC(2024, 5, 1) });
const li = chart(1975, 12, 10, 15, 30, 1, 0, 0, { now: Date.UTC(2024, 5, 1) });

function pairOf(
	a: Chart,
	b: Chart,
	hourUnknown: { a?: boolean; b?: boolean } = {},
	names: [string, string] = ["张三", "李四"],
): Pair {
	const comparison = compareCharts(a, b, { fromYear: 2024, hourUnknown }) as ChartComparison;
	if ("error" in comparison) throw new Error("not compared");
	return {
		a: { name: names[0], chart: a, hourUnknown: hourUnknown.a === true },
		b: { name: names[1], chart: b, hourUnknown: hourUnknown.b === true },
		comparison,
	};
}

/** A section as its rows, each "head: text", without the marks around the names. */
const rowsOf = (section: PairSection | undefined) =>
	(section?.rows ?? []).map(({ head, text }) => withoutUserMarks(`${head}: ${text}`));
const sectionTitled = (pair: Pair, title: string) =>
	pairSections(pair).find((section) => section.title.startsWith(title));

describe("the persons' lines", () => {
	it("name each person and sex, with the name marked as the user's own", () => {
		const pair = pairOf(zhang, li, { b: true });
		expect(identityLine(pair.a)).toBe(`${USER_TEXT_START}张三${USER_TEXT_END}　女`);
		expect(withoutUserMarks(identityLine(pair.b))).toBe("李四　女　时辰不详");
		expect(withoutUserMarks(pairTitle(pair))).toBe("张三与李四");
	});

	it("say whose hour is unknown and that its pillar was left out, and nothing for a known hour", () => {
		expect(hourNotes(pairOf(zhang, li))).toEqual([]);
		expect(hourNotes(pairOf(zhang, li, { a: true, b: true })).map(withoutUserMarks)).toEqual([
			"张三时辰不详：时柱不计入两人的关系",
			"李四时辰不详：时柱不计入两人的关系",
		]);
	});
});

describe("a relation in words", () => {
	const pair = pairOf(zhang, li);
	it("names its kind and the pillar of each person", () => {
		const clash = pair.comparison.relations.find((r) => r.text === "寅申冲");
		expect(clash && withoutUserMarks(relationLine(pair, clash))).toBe(
			"寅申冲（地支六冲）：张三月柱，李四日柱",
		);
	});

	it("puts a group's third pillar with the person who holds it, in the chart's order", () => {
		const group = {
			kind: "地支三合" as const,
			text: "申子辰三合水局",
			a: "day" as const,
			b: "hour" as const,
			third: { person: "a" as const, place: "year" as const },
		};
		expect(pillarsOf(group, "a")).toBe("年柱、日柱");
		expect(pillarsOf(group, "b")).toBe("时柱");
		expect(withoutUserMarks(relationLine(pair, group))).toBe(
			"申子辰三合水局（地支三合）：张三年柱、日柱，李四时柱",
		);
	});
});

describe("the sections of a pair", () => {
	const pair = pairOf(zhang, li);

	it("come in the screen's order, each with its rule", () => {
		const sections = pairSections(pair);
		expect(sections.map((section) => section.title)).toEqual([
			"日主",
			"夫妻宫（日支）",
			"生肖",
			"五行",
			"流年（2024年起）",
			"当前大运",
		]);
		for (const section of sections) expect(section.rule).not.toBe("");
	});

	it("tell how the day masters meet: 庚 controls 乙, the two combine, and each one's ten god", () => {
		expect(rowsOf(sectionTitled(pair, "日主"))).toEqual([
			"日干: 张三乙木，李四庚金",
			"生克: 庚金克乙木",
			"五合: 乙庚合金",
			"十神: 李四之庚为张三之正官；张三之乙为李四之正财",
		]);
	});

	it("say 不合 where the day masters do not combine", () => {
		const same = pairOf(zhang, zhang);
		expect(rowsOf(sectionTitled(same, "日主"))).toContain("五合: 不合");
		expect(rowsOf(sectionTitled(same, "日主"))).toContain("生克: 乙乙同为木");
	});

	it("list the relations of the two day branches, 亥 and 寅", () => {
		expect(rowsOf(sectionTitled(pair, "夫妻宫"))).toEqual([
			"日支: 张三亥，李四寅",
			"关系: 寅亥合木、寅亥破",
		]);
	});

	it("say so when the day branches have no relation, and name a group's third pillar", () => {
		// A 庚午 day and a 壬申 day: 午 and 申 neither combine, clash, punish, harm nor break.
		const none = pairOf(chart(1984, 2, 6, 12, 0, 1, 0, 1), chart(1984, 2, 8, 12, 0, 1, 0, 1));
		expect(rowsOf(sectionTitled(none, "夫妻宫"))[1]).toBe("关系: 两日支无合、刑、冲、害、破");
		const grouped: Pair = {
			...pair,
			comparison: {
				...pair.comparison,
				spousePalaces: [
					{
						kind: "地支三合",
						text: "申子辰三合水局",
						a: "day",
						b: "day",
						third: { person: "b", place: "hour" },
					},
				],
			},
		};
		expect(rowsOf(sectionTitled(grouped, "夫妻宫"))[1]).toBe("关系: 申子辰三合水局（连李四时柱）");
	});

	it("give the zodiac with its kind, or say there is none of the four", () => {
		// 鼠 and 兔: 子卯 punish each other, which is not one of the zodiac's kinds.
		expect(rowsOf(sectionTitled(pair, "生肖"))).toEqual([
			"生肖: 张三属鼠（子），李四属兔（卯）",
			"关系: 无六合、三合、六冲、六害",
		]);
		const harmony: Pair = {
			...pair,
			comparison: {
				...pair.comparison,
				zodiac: { ...pair.comparison.zodiac, kind: "三合", text: "申子辰三合水局" },
			},
		};
		expect(rowsOf(sectionTitled(harmony, "生肖"))[1]).toBe("关系: 申子辰三合水局（三合）");
	});

	it("weigh the other's strongest elements by each person's own verdicts", () => {
		// 李四's strongest is 木 (3.5), 忌 to 张三; 张三's are 木 and 水 (3.25 each), 忌 and 喜 to 李四.
		expect(rowsOf(sectionTitled(pair, "五行"))).toEqual([
			"张三: 李四最旺的五行为木（3.5分）：于张三为忌",
			"李四: 张三最旺的五行为木、水（各3.25分）：于李四木为忌、水为喜，喜忌参半",
		]);
		const element = (name: string, favourable: boolean) => ({
			element: name === "木" ? (1 as const) : (5 as const),
			name,
			score: 2,
			favourable,
			favourableToOther: true,
		});
		const tied = (favourable: boolean, verdict: "favourable" | "unfavourable"): Pair => ({
			...pair,
			comparison: {
				...pair.comparison,
				elements: {
					...pair.comparison.elements,
					a: { strongest: [element("木", favourable), element("水", favourable)], verdict },
				},
			},
		});
		expect(rowsOf(sectionTitled(tied(true, "favourable"), "五行"))[0]).toBe(
			"张三: 李四最旺的五行为木、水（各2分）：于张三木为喜、水为喜，皆喜",
		);
		expect(rowsOf(sectionTitled(tied(false, "unfavourable"), "五行"))[0]).toBe(
			"张三: 李四最旺的五行为木、水（各2分）：于张三木为忌、水为忌，皆忌",
		);
		const unknown = pairOf(zhang, li, { b: true });
		for (const row of rowsOf(sectionTitled(unknown, "五行"))) {
			expect(row.endsWith("（时辰不详，仅供参考）")).toBe(true);
		}
	});

	it("list the striking years with whom each strikes and by which rule", () => {
		expect(rowsOf(sectionTitled(pair, "流年")).slice(0, 3)).toEqual([
			"2025 乙巳: 张三日支 巳亥冲（地支六冲）；李四日支 寅巳刑（地支相刑）",
			"2026 丙午: 李四日主 丙克庚（七杀）",
			"2028 戊申: 李四日支 寅申冲（地支六冲）；李四日支 寅申刑（地支相刑）",
		]);
		expect(sectionTitled(pair, "流年")?.rows).toHaveLength(10);
	});

	it("give each person's current luck pillar as the chart's summary does", () => {
		const rows = rowsOf(sectionTitled(pair, "当前大运"));
		expect(rows).toHaveLength(2);
		expect(rows[0]).toMatch(/^张三: [甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥] /);
		expect(rows[1]).toMatch(/^李四: /);
	});
});
