import { describe, expect, it } from "vitest";
import { sampleEngineChart } from "../tabs/chartFixture.ts";
import { levelMarkup, popupMarkup } from "./drillMarkup.ts";
import type { DayItem, LevelView } from "./drillModel.ts";
import type { FlowWord } from "./drillWords.ts";

const chart = sampleEngineChart();
const subject = { chart, favourMethod: "scores" as const };

const word = (verb: string, target: string, strike: boolean, natal: boolean): FlowWord => ({
	word: verb + target,
	verb,
	target,
	full: "",
	strike,
	natal,
});

/** A day that strikes three of the birth's pillars, the 流年 and the 流月, and combines with two. */
const WORDS = [
	word("冲", "日支", true, true),
	word("刑", "年支", true, true),
	word("害", "月支", true, true),
	word("冲", "流年干", true, false),
	word("冲", "流月支", true, false),
	word("合", "月干", false, true),
	word("合", "时支", false, true),
];

function monthWith(day: Partial<DayItem>): LevelView {
	const item: DayItem = {
		pillar: chart.pillars[2],
		stemGod: "比肩",
		branchGod: "劫财",
		words: WORDS,
		key: "2024-6-5",
		opens: { kind: "day", luck: 3, year: 41, month: 4, date: { year: 2024, month: 6, day: 5 } },
		label: "6/5",
		detail: "廿九",
		today: false,
		tags: [],
		spoken: "",
		date: { year: 2024, month: 6, day: 5 },
		weekday: 3,
		...day,
	};
	return {
		level: { kind: "month", luck: 3, year: 41, month: 4 },
		crumbs: [],
		title: "芒种 庚午",
		lines: [],
		items: [item],
	};
}

const count = (markup: string, text: string) => markup.split(text).length - 1;

describe("the drill-down's markup", () => {
	it("keeps the person's name as text, isolated and as typed", () => {
		const markup = popupMarkup('<img src=x onerror="alert(1)">');
		expect(markup).toContain(
			'<bdi translate="no">&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</bdi>',
		);
		expect(markup).not.toContain("<img");
	});

	it("marks a day's strikes on the birth's pillars, two in a calendar cell and how many more", () => {
		const markup = levelMarkup(subject, monthWith({}));
		const cell = markup.slice(markup.indexOf("<tbody>"), markup.indexOf("</tbody>"));
		expect(count(cell, '<span class="drill-strike">')).toBe(2);
		expect(cell).toContain(
			'<span class="drill-strike">冲日支</span><span class="drill-strike">刑年支</span><span class="drill-strike-more">另1</span>',
		);
		// The strikes on the 流年 and the 流月 and the combinations wait for the day's own level.
		expect(cell).not.toContain("流年");
		expect(cell).not.toContain("合月干");
	});

	it("lists every relation of an entry: the strikes marked, the rest grouped by what they do", () => {
		const year: LevelView = {
			...monthWith({ opens: { kind: "year", luck: 3, year: 41 } }),
			level: { kind: "luck", luck: 3 },
		};
		const markup = levelMarkup(subject, year);
		expect(count(markup, '<span class="drill-strike">')).toBe(3);
		expect(markup).toContain(
			'<span class="drill-others"><span class="drill-other-strike">冲流年干、流月支</span> · <span class="drill-combine">合月干、时支</span></span>',
		);
	});
});
