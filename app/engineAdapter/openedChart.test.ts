import { describe, expect, it, vi } from "vitest";
import * as birthTime from "../../birthtime/index.ts";
import type { Chart } from "../../engine/index.ts";
import * as engineModule from "../../engine/index.ts";
import { boundaryWarningText } from "../chart/boundaries/boundaryWarnings.ts";
import { birthNotes, birthSteps } from "../chart/tabs/birthChain.ts";
import { readingText } from "../display/clockTexts.ts";
import { userText } from "../display/scriptChoice.ts";
import type { PersonRecord } from "../store/personRecord.ts";
import type { ChartEngine } from "./engineCall.ts";
import { type OpenedChartResult, openedChartOf } from "./openedChart.ts";
import { loadWideTables } from "./wideRange.ts";

const engine: ChartEngine = {
	chartOf: engineModule.chartOf,
	chartBoundaries: engineModule.chartBoundaries,
	resolveBirthTime: birthTime.resolveBirthTime,
	chartTimeOf: birthTime.chartTimeOf,
	loadWideRange: engineModule.loadWideRange,
};

const person = (changes: Partial<PersonRecord> = {}): PersonRecord => ({
	title: "李",
	...{ y: 1995, m: 1, d: 2, h: 0, i: 20, sex: 1, solar: 1, leap: 0, country: "SG" },
	id: 1_700_000_000_000,
	...changes,
});

const NEW_YORK = { place: "纽约", lon: -74.01, lat: 40.71, tz: "America/New_York" };
const BEIJING = { place: "北京市", lon: 116.4, lat: 39.91, tz: "Asia/Shanghai" };
const CHENGDU = { place: "成都市", lon: 104.07, lat: 30.67, tz: "Asia/Shanghai" };
const HONG_KONG = { place: "香港", lon: 114.17, lat: 22.28, tz: "Asia/Hong_Kong" };

/** The four pillars, year first: "甲辰 丙寅 戊戌 丁巳". */
const pillars = (chart: Chart) => chart.pillars.map((pillar) => pillar.text).join(" ");

function opened(result: OpenedChartResult) {
	if (!result.ok) throw new Error(`no chart: ${JSON.stringify(result)}`);
	return result.chart;
}

const stepsOf = (result: OpenedChartResult) =>
	birthSteps(opened(result).birth).map((step) => `${step.label} ${step.value}`);

describe("a person of the first versions", () => {
	it("has the region correction, and the very chart of computeChart's clock", () => {
		const stored = person();
		const chart = opened(openedChartOf(stored, engine));
		// 00:20 on 2 January 1995 in Singapore is 23:16 on 1 January by the sun.
		const now = chart.chart.clock.now;
		expect(chart.chart).toEqual(engineModule.chartOf(1995, 1, 1, 23, 16, 1, 0, 1, { now }));
		expect([chart.name, chart.place]).toEqual(["李", "新加坡"]);
		expect(chart.person).toBe(stored);
		expect(birthSteps(chart.birth)).toEqual([
			{ label: "出生时钟", value: "1995-01-02 00:20" },
			{ label: "地区校正", value: "−64分钟" },
		]);
		expect(chart.birth).toEqual({
			entered: { year: 1995, month: 1, day: 2, hour: 0, minute: 20 },
			used: { year: 1995, month: 1, day: 1, hour: 23, minute: 16 },
			usedName: "校正后时间",
			chain: { kind: "region" },
			utcOffsetMinutes: 480,
			chartOptions: { utcOffsetMinutes: 480, ziHour: "early" },
			// The corrected 23:16 stands 16 minutes past the day change of the early 子 school,
			// which the clock's 00:20 does not show.
			boundaries: [expect.objectContaining({ kind: "day", name: "亥/子", minutes: -16 })],
			hourUnknown: false,
		});
		expect(stored).toMatchObject({ y: 1995, m: 1, d: 2, h: 0, i: 20 });
	});

	it("names the clock itself when nothing moved it, and shows an unknown place by its code", () => {
		const chart = opened(openedChartOf(person({ country: "ZZ" }), engine));
		expect(chart.place).toBe("ZZ");
		expect(chart.birth.usedName).toBe("出生时钟");
		expect(birthSteps(chart.birth)).toHaveLength(1);
	});

	it("follows the late 子 school: 23:30 keeps its own date's day", () => {
		const late = person({ y: 2024, m: 3, d: 10, h: 23, i: 30, country: "CN" });
		const early = pillars(opened(openedChartOf(late, engine)).chart);
		const kept = pillars(opened(openedChartOf(late, engine, { ziHour: "late" })).chart);
		// 2024-03-10 is 癸酉, 03-11 甲戌; a 甲 day's 子 hour is 甲子.
		expect(early).toBe("甲辰 丁卯 甲戌 甲子");
		expect(kept).toBe("甲辰 丁卯 癸酉 甲子");
	});
});

describe("a person with a birthplace", () => {
	it("born in New York after 立春 by the instant: 甲辰年 丙寅月", () => {
		const result = openedChartOf(
			person({ ...NEW_YORK, country: "US", y: 2024, m: 2, d: 4, h: 10, i: 0, mode: "solar" }),
			engine,
		);
		const chart = opened(result);
		// 10:00 in New York is 15:00 UTC, 23:00 in Beijing: after 立春 at 16:27 Beijing time.
		expect(pillars(chart.chart)).toBe("甲辰 丙寅 戊戌 丁巳");
		expect(chart.place).toBe("纽约");
		expect(stepsOf(result)).toEqual([
			"出生时钟 2024-02-04 10:00",
			"时区 America/New_York UTC−5",
			"经度校正 西经74.01°：+3分58秒",
			"真太阳时差 −13分51秒",
		]);
		expect(readingText(chart.birth.used)).toBe("2024-02-04 09:50:06");
		expect(chart.birth.usedName).toBe("真太阳时");
		// The engine is told the offset that makes 09:50 the instant itself, 15:00 UTC.
		expect(chart.birth.utcOffsetMinutes).toBe(-310);
	});

	it.each<[string, Partial<PersonRecord>, string]>([
		[
			"a name typed in, as the user's own",
			{ place: "外婆家", typedPlace: "外婆家" },
			userText("外婆家"),
		],
		["a catalogue's name, as the app's", { place: "成都市" }, "成都市"],
		["a name stored before the mark, as the app's", { place: "外婆家" }, "外婆家"],
		[
			"a mark left from another place, as the app's",
			{ place: "成都市", typedPlace: "外婆家" },
			"成都市",
		],
	])("names the place of %s", (_case, names, shown) => {
		const chart = opened(openedChartOf(person({ ...CHENGDU, mode: "solar", ...names }), engine));
		expect(chart.place).toBe(shown);
	});

	it("born in Beijing in the summer of 1988, an hour ahead by daylight saving", () => {
		const result = openedChartOf(
			person({ ...BEIJING, country: "CN", y: 1988, m: 7, d: 1, h: 9, i: 30, mode: "solar" }),
			engine,
		);
		// UTC+9 that day: 00:30 UTC, so the sun stands at 08:1x, in 辰; at UTC+8 it would be 巳.
		expect(pillars(opened(result).chart)).toBe("戊辰 戊午 丁巳 甲辰");
		expect(stepsOf(result).slice(1, 3)).toEqual([
			"时区 Asia/Shanghai UTC+9（夏令时）",
			"经度校正 东经116.4°：−1小时14分24秒",
		]);
	});

	it.each([
		// America's War Time, 9 February 1942 to 30 September 1945: daylight saving all year.
		["New York in the winter of 1943", NEW_YORK, 1943, "America/New_York UTC−4（夏令时）"],
		// Tokyo time in occupied Hong Kong: a standard time of its own.
		["Hong Kong under Tokyo time", HONG_KONG, 1943, "Asia/Hong_Kong UTC+9"],
		["New York in the winter of 2024", NEW_YORK, 2024, "America/New_York UTC−5"],
	])(
		"born in %s: the zone's offset, daylight saving said where tz has it",
		(_case, place, y, zone) => {
			const born = { y, m: 1, d: 15, h: 12, i: 0, mode: "clock" } as const;
			const result = openedChartOf(person({ ...place, ...born }), engine);
			expect(stepsOf(result)[1]).toBe(`时区 ${zone}`);
		},
	);

	it("born in Chengdu, in each mode", () => {
		const chengdu = person({ ...CHENGDU, country: "CN", y: 1990, m: 12, d: 1, h: 10, i: 0 });
		expect(stepsOf(openedChartOf({ ...chengdu, mode: "solar" }, engine))).toEqual([
			"出生时钟 1990-12-01 10:00",
			"时区 Asia/Shanghai UTC+8",
			"经度校正 东经104.07°：−1小时03分43秒",
			"真太阳时差 +11分11秒",
		]);
		expect(stepsOf(openedChartOf({ ...chengdu, mode: "mean" }, engine))).toEqual([
			"出生时钟 1990-12-01 10:00",
			"时区 Asia/Shanghai UTC+8",
			"经度校正 东经104.07°：−1小时03分43秒",
		]);
		const clock = opened(openedChartOf({ ...chengdu, mode: "clock" }, engine));
		expect(birthSteps(clock.birth).map((s) => s.value)).toEqual([
			"1990-12-01 10:00",
			"Asia/Shanghai UTC+8",
		]);
		expect(readingText(clock.birth.used)).toBe("1990-12-01 10:00:00");
		expect(clock.birth.usedName).toBe("出生地钟表时间");
		// The clock's own time is China's: the chart is computeChart's.
		expect(pillars(clock.chart)).toBe(
			pillars(engineModule.chartOf(1990, 12, 1, 10, 0, 1, 0, 1) as Chart),
		);
	});

	it("moves the date of the time used when the sun puts the birth on another day", () => {
		const result = openedChartOf(
			person({ ...CHENGDU, country: "CN", y: 1990, m: 12, d: 1, h: 0, i: 30, mode: "mean" }),
			engine,
		);
		expect(opened(result).birth.used).toMatchObject({
			year: 1990,
			month: 11,
			day: 30,
			hour: 23,
			minute: 26,
		});
	});

	it("says where the zone's history may not be the place's clock", () => {
		const wartime = { country: "CN", y: 1943, m: 6, d: 1, h: 10, i: 0, mode: "solar" } as const;
		const notes = (place: object) =>
			birthNotes(opened(openedChartOf(person({ ...place, ...wartime }), engine)).birth);
		expect(notes(CHENGDU)).toEqual([expect.stringContaining("这里按 UTC+9 换算")]);
		expect(notes({ ...CHENGDU, place: "上海市" })).toEqual([]);
		expect(
			birthNotes(opened(openedChartOf(person({ ...CHENGDU, ...wartime, y: 1975 }), engine)).birth),
		).toEqual([]);
	});

	it("asks which of a repeated reading, and says which one it took", () => {
		// China's clocks went back from 02:00 to 01:00 on 11 September 1988.
		const repeated = person({ ...BEIJING, y: 1988, m: 9, d: 11, h: 1, i: 30, mode: "clock" });
		const asked = openedChartOf(repeated, engine);
		expect(asked.ok).toBe(false);
		if (asked.ok || !("repeated" in asked)) throw new Error("no question");
		expect(
			[asked.repeated.first, asked.repeated.second].map((r) => [r.utcOffsetMinutes, r.dst]),
		).toEqual([
			[540, true],
			[480, false],
		]);
		expect(stepsOf(openedChartOf({ ...repeated, fold: 1 }, engine))[1]).toBe(
			"时区 Asia/Shanghai UTC+8（重复时刻取后）",
		);
		expect(stepsOf(openedChartOf({ ...repeated, fold: 0 }, engine))[1]).toBe(
			"时区 Asia/Shanghai UTC+9（夏令时，重复时刻取先）",
		);
	});

	it("gives no chart for a reading the clocks jumped over", () => {
		// 1988-04-17: 02:00 became 03:00.
		const result = openedChartOf(
			person({ ...BEIJING, y: 1988, m: 4, d: 17, h: 2, i: 30, mode: "solar" }),
			engine,
		);
		expect(result).toMatchObject({
			ok: false,
			unresolved: {
				reason: "nonexistent",
				before: { hour: 1, minute: 59 },
				after: { hour: 3, minute: 0 },
			},
		});
	});

	it("follows the late 子 school at 23:30 by the clock", () => {
		const late = person({ ...BEIJING, y: 2024, m: 3, d: 10, h: 23, i: 30, mode: "clock" });
		expect(pillars(opened(openedChartOf(late, engine, { ziHour: "late" })).chart)).toBe(
			"甲辰 丁卯 癸酉 甲子",
		);
		expect(pillars(opened(openedChartOf(late, engine)).chart)).toBe("甲辰 丁卯 甲戌 甲子");
	});
});

describe("the boundaries near the time the chart stands on", () => {
	const near = (changes: Partial<PersonRecord>, follows?: { ziHour: "early" | "late" }) =>
		opened(openedChartOf(person(changes), engine, follows)).birth.boundaries?.map((b) => [
			b.kind,
			b.name,
			Math.round(b.minutes),
			b.changedText,
		]);

	it("finds an hour edge that only the solar correction brings near", () => {
		// Chengdu runs 63.7 minutes behind Beijing's clock by its mean time, and the equation of
		// time takes half a minute more in mid-June: a clock reading of 10:00 is 08:55:44 by the sun, 5 minutes
		// before the 辰/巳 edge. 2024-06-15 is a 庚戌 day, whose 巳 hour is 辛巳. On the clock,
		// 10:00 is an hour from either edge.
		const chengdu = { ...CHENGDU, country: "CN", y: 2024, m: 6, d: 15, h: 10, i: 0 };
		const solar = opened(openedChartOf(person({ ...chengdu, mode: "solar" }), engine));
		expect(readingText(solar.birth.used)).toBe("2024-06-15 08:55:44");
		expect(near({ ...chengdu, mode: "solar" })).toEqual([["hour", "辰/巳", 5, "辛巳时"]]);
		expect(near({ ...chengdu, mode: "clock" })).toEqual([]);
	});

	it("reads a term by the instant and the day change by the school", () => {
		// 立春 2024 was 03:27:08 on New York's winter clock; 03:24 there is 3 min 8 s before it,
		// and 24 minutes after the 丑/寅 edge of New York's 戊戌 day, whose 丑 hour is 癸丑.
		const newYork = { ...NEW_YORK, country: "US", y: 2024, m: 2, d: 4, h: 3, i: 24 };
		expect(near({ ...newYork, mode: "clock" })).toEqual([
			["term", "立春", 3, "甲辰年丙寅月"],
			["hour", "丑/寅", -24, "癸丑时"],
		]);
		// 22:50 in Beijing by the clock: 23:00 changes the day under the early school only.
		const evening = { ...BEIJING, country: "CN", y: 2024, m: 2, d: 9, h: 22, i: 50 };
		expect(near({ ...evening, mode: "clock" })).toEqual([["day", "亥/子", 10, "甲辰日甲子时"]]);
		expect(near({ ...evening, mode: "clock" }, { ziHour: "late" })).toEqual([
			["hour", "亥/子", 10, "甲子时"],
		]);
	});

	it("keeps, for an unknown hour, only the terms of the day, however far from noon", () => {
		// Noon on 2024-02-04 by Beijing's clock, the day of 立春 at 16:27:08; the 午/未 edge at
		// 13:00 and every other hour edge say nothing when the hour is not known.
		const noon: Partial<PersonRecord> = {
			...{ ...BEIJING, country: "CN", y: 2024, m: 2, d: 4, h: 12, i: 0, mode: "clock" },
		};
		expect(near({ ...noon, hourUnknown: true })).toEqual([
			["term", "立春", 267, "甲辰年丙寅月庚申时"],
		]);
		expect(near(noon)).toEqual([]);
		const chart = opened(openedChartOf(person({ ...noon, hourUnknown: true }), engine));
		expect(chart.birth.hourUnknown).toBe(true);
		// A day without a term has nothing to say, even when one fell within a day of its noon:
		// 立春 came 19½ hours before noon on the 5th, on the day before.
		expect(near({ ...noon, d: 14, hourUnknown: true })).toEqual([]);
		expect(near({ ...noon, d: 5, hourUnknown: true })).toEqual([]);
	});

	/** The warnings of a noon birth of unknown hour, as tab 0 says them. */
	const unknownHourWarnings = (changes: Partial<PersonRecord>) => {
		const { birth } = opened(
			openedChartOf(person({ ...changes, h: 12, i: 0, hourUnknown: true }), engine),
		);
		return birth.boundaries.map((b) => boundaryWarningText(b, birth.usedName, true));
	};
	/** Kashgar keeps Beijing's clock three hours ahead of its sun. */
	const KASHGAR = { place: "喀什市", lon: 75.99, lat: 39.47, tz: "Asia/Shanghai", country: "CN" };

	it.each<[string, Partial<PersonRecord>, string[]]>([
		[
			"a term by the clock, with the true solar time beside it",
			// 立春 2024 came at 16:27:08 on Beijing's clock, Chengdu's too; Chengdu's sun is 1 h 04 min
			// behind that clock by its longitude and 14 min more by the equation of time.
			{ ...CHENGDU, country: "CN", y: 2024, m: 2, d: 4, mode: "solar" },
			["当日交立春：16:28以后出生则为甲辰年丙寅月（按出生时钟；真太阳时 15:10）"],
		],
		[
			"a term on the clock's day that the sun still had on the day before",
			// 立春 2013 came at 00:13:26 on Beijing's clock: 21:03 on 3 February by Kashgar's sun, a
			// 庚子 day, where the chart's noon is on 4 February's.
			{ ...KASHGAR, y: 2013, m: 2, d: 4, mode: "solar" },
			["当日交立春：00:13以前出生则为壬辰年癸丑月庚子日（按出生时钟；真太阳时 21:03）"],
		],
		// The same term is on no minute of 3 February by the clock, though on that day by the sun.
		[
			"no term on the day before by the clock",
			{ ...KASHGAR, y: 2013, m: 2, d: 3, mode: "solar" },
			[],
		],
		[
			"a term on a chart that stands on the clock, said once",
			{ ...KASHGAR, y: 2013, m: 2, d: 4, mode: "clock" },
			["当日交立春：00:13以前出生则为壬辰年癸丑月（按出生地钟表时间）"],
		],
		[
			"a term by the clock for the first versions' corrected time",
			// Singapore's clock ran 64 minutes ahead of the correction's time in 1995: 立春 at
			// 15:12:51 China time was 16:16:51 by that clock.
			{ country: "SG", y: 1995, m: 2, d: 4 },
			["当日交立春：16:17以后出生则为乙亥年戊寅月（按出生时钟；校正后时间 15:13）"],
		],
	])("names %s", (_case, changes, warnings) => {
		expect(unknownHourWarnings(changes)).toEqual(warnings);
	});

	it("takes a marked record whose time is no longer noon as a known hour", () => {
		const edited = { ...BEIJING, country: "CN", y: 2024, m: 6, d: 15, h: 12, i: 57 };
		const chart = opened(
			openedChartOf(person({ ...edited, mode: "clock", hourUnknown: true }), engine),
		);
		expect(chart.birth.hourUnknown).toBe(false);
		expect(chart.birth.boundaries?.map((b) => b.name)).toEqual(["午/未"]);
	});
});

describe("a birth beyond 1902..2051", () => {
	// 1850-03-15 is 54,713 days before 2000-01-01, a 戊午 day (54 of the sixty): a 乙丑 day (1),
	// after 惊蛰 of a 庚戌 year, so in 己卯; its noon, by 乙庚 from 丙子, is 壬午. 2150 is 300
	// years on, 庚戌 again, and 2150-06-15, 54,952 days after 2000-01-01, a 庚戌 day in 壬午.
	const far = [
		[person({ y: 1850, m: 3, d: 15, h: 12, i: 0, country: "CN" }), "庚戌 己卯 乙丑 壬午"],
		[person({ y: 2150, m: 6, d: 15, h: 12, i: 0, country: "CN" }), "庚戌 壬午 庚戌 壬午"],
	] as const;

	it("waits for the tables of its years, then is charted in the wide range", async () => {
		for (const [born] of far)
			expect(openedChartOf(born, engine)).toEqual({ ok: false, wideRange: true });
		// A chart of the engine's own years does not wait for them.
		expect(openedChartOf(person(), engine).ok).toBe(true);
		expect(await loadWideTables(engine)).toBe(true);
		for (const [born, expected] of far) {
			const chart = opened(openedChartOf(born, engine));
			expect(pillars(chart.chart)).toBe(expected);
			expect(chart.birth.chartOptions).toEqual({
				utcOffsetMinutes: 480,
				ziHour: "early",
				range: "wide",
			});
		}
		expect(opened(openedChartOf(person(), engine)).birth.chartOptions).not.toHaveProperty("range");
	});

	it("is resolved at its birthplace too, on the clock of its time", () => {
		// Before 1901 Shanghai's zone keeps the local mean time of Shanghai, 8:05:43 ahead of UTC.
		const beijing = person({
			...BEIJING,
			country: "CN",
			y: 1850,
			m: 3,
			d: 15,
			h: 12,
			i: 0,
			mode: "clock",
		});
		const chart = opened(openedChartOf(beijing, engine));
		expect(birthSteps(chart.birth)[1].value).toBe("Asia/Shanghai UTC+8:06");
		expect(pillars(chart.chart)).toBe("庚戌 己卯 乙丑 壬午");
	});
});

describe("without the engine", () => {
	it("hands back the failure", () => {
		expect(openedChartOf(person(), undefined)).toMatchObject({ ok: false, result: { err: 1 } });
	});

	it("hands back the engine's own failure", () => {
		const refused = { err: 3, message: "the year lies outside 1902..2051" } as const;
		const failing = { ...engine, chartOf: vi.fn(() => refused) };
		expect(openedChartOf(person(), failing)).toEqual({ ok: false, result: refused });
	});
});

describe("readingText", () => {
	it("writes seconds only when they are known", () => {
		const reading = { year: 1988, month: 7, day: 1, hour: 7, minute: 6 };
		expect(readingText(reading)).toBe("1988-07-01 07:06");
		expect(readingText({ ...reading, second: 5 })).toBe("1988-07-01 07:06:05");
	});
});
