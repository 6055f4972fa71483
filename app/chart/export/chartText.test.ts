import { describe, expect, it } from "vitest";
import * as birthTime from "../../../birthtime/index.ts";
import * as engine from "../../../engine/index.ts";
import { withoutUserMarks } from "../../display/scriptChoice.ts";
import type { ChartEngine } from "../../engineAdapter/engineCall.ts";
import { openedChartOf } from "../../engineAdapter/openedChart.ts";
import type { PersonRecord } from "../../store/personRecord.ts";
import { sampleChart } from "../tabs/chartFixture.ts";
import { chartText } from "./chartText.ts";

/** The sample chart (a man born 1983-05-18 12:00, China time), read at another instant. */
function readAt(now: number, changes: Partial<ReturnType<typeof sampleChart>> = {}) {
	const chart = engine.chartOf(1983, 5, 18, 12, 0, 1, 0, 1, { now });
	if (chart.err !== 0) throw new Error(chart.message);
	return { ...sampleChart(), chart, ...changes };
}

const lines = (text: string) => withoutUserMarks(text).split("\n");

describe("the chart as text", () => {
	// Worked by hand: 癸亥 丁巳 丙午 甲午, the day master 丙 (yang fire). 癸 is the yin water that
	// rules fire (正官), 丁 fire of the other polarity (劫财), 甲 yang wood that feeds it (偏印);
	// hidden, 壬 yang water (七杀), 丙 itself (比肩), 戊 yang earth it feeds (食神), 庚 yang metal it
	// rules (偏财), 己 yin earth (伤官). A yin-year man counts his luck backwards from 丁巳: 丙辰,
	// 乙卯, 甲寅, 癸丑, ...; born twelve days after 立夏 (1983-05-06), he starts at four years, in
	// his fifth year of life, 1987. On 2026-06-01 he is in his 44th year (丙午, 立春 past), under
	// the fourth luck pillar, 癸丑 (2017–2026). Fire in its season with three more fires: 身强.
	it("names the person, the birth, the pillars, the reading, the luck and this year", () => {
		expect(withoutUserMarks(chartText(sampleChart()))).toBe(
			[
				"张三　男 · 阴男 · 属猪 · 虚岁44",
				"阳历　　　1983年5月18日 星期三",
				"农历　　　癸亥年四月初六 午时",
				"出生地　　新加坡",
				"排盘所用　出生时钟 1983-05-18 12:00",
				"",
				"四柱　癸亥　丁巳　丙午　甲午",
				"年柱　癸亥　正官　藏 壬（七杀）甲（偏印）",
				"月柱　丁巳　劫财　藏 丙（比肩）戊（食神）庚（偏财）",
				"日柱　丙午　命主　藏 丁（劫财）己（伤官）",
				"时柱　甲午　偏印　藏 丁（劫财）己（伤官）",
				"",
				"日主　丙火 · 身强",
				"喜忌　喜 土、金、水　忌 火、木（详法）",
				"起运　出生后四年九日起运",
				"交运　每逢丁壬之年小满后五日交运",
				"大运",
				"　1987–1996　丙辰 比肩　5–14岁",
				"　1997–2006　乙卯 正印　15–24岁",
				"　2007–2016　甲寅 偏印　25–34岁",
				"　2017–2026　癸丑 正官　35–44岁（当前）",
				"　2027–2036　壬子 七杀　45–54岁",
				"　2037–2046　辛亥 正财　55–64岁",
				"　2047–2056　庚戌 偏财　65–74岁",
				"　2057–2066　己酉 伤官　75–84岁",
				"　2067–2076　戊申 食神　85–94岁",
				"　2077–2086　丁未 劫财　95–104岁",
				"今年　2026年 丙午 比肩 · 44岁",
			].join("\n"),
		);
	});

	it("lists the favourable elements by the method the chart was opened with", () => {
		// By the season alone, a strong day master favours what it rules and what rules it (金, 水).
		expect(lines(chartText({ ...sampleChart(), favourMethod: "season" }))).toContain(
			"喜忌　喜 金、水　忌 火、土、木（简法）",
		);
	});

	it.each([
		// 立春 2026 falls on 4 February (04:02 China time): before it, 2025's 乙巳 still runs.
		["before 立春", Date.UTC(2026, 1, 3, 12), "今年　2025年 乙巳 正印 · 43岁", "2017–2026　癸丑"],
		["after 立春", Date.UTC(2026, 1, 5, 12), "今年　2026年 丙午 比肩 · 44岁", "2017–2026　癸丑"],
		// The next luck pillar hands over on 27 May 2027 (小满 and five days): ruling from then.
		[
			"after the hand-over of 2027",
			Date.UTC(2027, 5, 1),
			"今年　2027年 丁未 劫财 · 45岁",
			"2027–2036　壬子",
		],
	])("takes this year by 立春 and marks the ruling luck pillar: %s", (_case, now, year, ruling) => {
		const text = lines(chartText(readAt(now)));
		expect(text).toContain(year);
		expect(text.filter((line) => line.endsWith("（当前）"))).toEqual([
			`　${ruling} ${ruling.endsWith("癸丑") ? "正官　35–44岁" : "七杀　45–54岁"}（当前）`,
		]);
	});

	it("marks nothing as ruling before the luck has started", () => {
		const text = lines(chartText(readAt(Date.UTC(1985, 0, 1))));
		expect(text.filter((line) => line.includes("（当前）"))).toEqual([]);
	});

	it("says so where the hour is unknown", () => {
		const subject = sampleChart();
		const text = lines(chartText({ ...subject, birth: { ...subject.birth, hourUnknown: true } }));
		expect(text).toContain("四柱　癸亥　丁巳　丙午　？");
		expect(text).toContain("时柱　？（时辰不详）");
		expect(text).toContain("日主　丙火 · 身强（时辰不详，仅供参考）");
		expect(text.find((line) => line.startsWith("起运"))).toBe(
			"起运　出生后四年九日起运（按 12:00 计）",
		);
	});

	it("follows the chain to true solar time, its labels in one column", () => {
		const chartEngine: ChartEngine = {
			chartOf: engine.chartOf,
			chartBoundaries: engine.chartBoundaries,
			resolveBirthTime: birthTime.resolveBirthTime,
			chartTimeOf: birthTime.chartTimeOf,
			loadWideRange: engine.loadWideRange,
		};
		const person: PersonRecord = {
			...{ title: "<b>李</b>", y: 1990, m: 12, d: 1, h: 10, i: 0, sex: 0, solar: 1, leap: 0 },
			...{ country: "CN", id: 1, place: "成都市", lon: 104.07, lat: 30.67, tz: "Asia/Shanghai" },
			mode: "solar",
		};
		const opened = openedChartOf(person, chartEngine);
		if (!opened.ok) throw new Error("no chart");
		const text = lines(chartText(opened.chart));
		expect(text[0]).toMatch(/^<b>李<\/b>　女 · /);
		expect(text.slice(3, 9)).toEqual([
			"出生地　　　成都市",
			"出生时钟　　1990-12-01 10:00",
			"时区　　　　Asia/Shanghai UTC+8",
			"经度校正　　东经104.07°：−1小时03分43秒",
			"真太阳时差　+11分11秒",
			"排盘所用　　真太阳时 1990-12-01 09:07:27",
		]);
	});
});
