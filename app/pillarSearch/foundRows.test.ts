/**
 * The births found as the list shows them, and the chart a result opens. Ages are counted by
 * hand: 虚岁 1 in the 流年 of the birth's Gregorian year, one more at each 立春.
 */
import { beforeAll, describe, expect, it } from "vitest";
import * as birthTime from "../../birthtime/index.ts";
import * as engineModule from "../../engine/index.ts";
import { loadWideRange } from "../../engine/index.ts";
import type { ChartEngine } from "../engineAdapter/engineCall.ts";
import { openedChartOf } from "../engineAdapter/openedChart.ts";
import type { PersonRecord } from "../store/personRecord.ts";
import { type FoundSpan, type SearchClock, searchOnClock, springStartOf } from "./clockSearch.ts";
import {
	ageAt,
	BEIJING_CLOCK_PLACE,
	cycleGroups,
	type FillPlace,
	fillOf,
	flowYearAt,
	offsetText,
	spanText,
} from "./foundRows.ts";

// The births below run from 1803 to 2164. Where a year's terms are not at hand, springStartOf
// gives undefined: ageAt then has no age to give, and cycleGroups falls back on the plain
// Gregorian year.
beforeAll(() => loadWideRange());

const HOUR = 3_600_000;
type Clock = FoundSpan["from"];
const clock = (year: number, month: number, day: number, hour = 0, minute = 0): Clock => ({
	...{ year, month, day, hour, minute },
});
/** A span starting at a reading of 北京时间. */
const at = (from: Clock, to: Clock = from) => ({
	start: Date.UTC(from.year, from.month - 1, from.day, from.hour, from.minute) - 8 * HOUR,
	from,
	to,
});

describe("a span as the list writes it", () => {
	// The rows take each way out of spanText: both ends on one day, on two days of one year, and
	// in two years.
	it.each([
		[clock(1984, 2, 4, 23), clock(1984, 2, 4, 23, 59), "1984-02-04 23:00–23:59"],
		[clock(1984, 2, 4, 23), clock(1984, 2, 5, 0, 59), "1984-02-04 23:00–02-05 00:59"],
		[clock(1983, 12, 31, 23), clock(1984, 1, 1, 0, 59), "1983-12-31 23:00–1984-01-01 00:59"],
		[clock(1988, 8, 7, 15, 21), clock(1988, 8, 7, 22, 59), "1988-08-07 15:21–22:59"],
	])("%j to %j", (from, to, text) => {
		expect(spanText({ from, to })).toBe(text);
	});

	// A local mean time is a fraction of a minute, so offsetText rounds to whole seconds first:
	// 485 + 43/60 minutes is 29143 seconds, which is 8 h 5 min 43 s. The sign is taken apart from
	// the size, so the negative offset divides the same way.
	it.each([
		[480, "UTC+8"],
		[-300, "UTC−5"],
		[330, "UTC+5:30"],
		[345, "UTC+5:45"],
		[485 + 43 / 60, "UTC+8:05:43"],
		[-(296 + 2 / 60), "UTC−4:56:02"],
		[0, "UTC+0"],
	])("the offset %d is %s", (minutes, text) => {
		expect(offsetText(minutes)).toBe(text);
	});
});

describe("the age today", () => {
	// A function, not a value: the body of a describe runs while tests are collected, before
	// beforeAll has loaded the terms.
	const spring2027 = () => springStartOf(2027) as number;

	it("steps up at 立春, not at New Year", () => {
		const born = at(clock(1984, 8, 9, 15));
		expect(ageAt(born, Date.UTC(2027, 0, 15))).toBe(43);
		// One millisecond before 立春 the 流年 is still 2026, so the age is 2026 − 1984 + 1 = 43; the
		// instant of 立春 itself already counts to 2027.
		expect(ageAt(born, spring2027() - 1)).toBe(43);
		expect(ageAt(born, spring2027())).toBe(44);
		expect(flowYearAt(spring2027() - 1)).toBe(2026);
		expect(flowYearAt(spring2027())).toBe(2027);
	});

	it("counts a January birth from its Gregorian year, as a chart does", () => {
		// 1984-01-20 is still in the 癸亥 year, yet age 1 belongs to 1984 and lasts to 立春 1985.
		const january = at(clock(1984, 1, 20, 10));
		// The 流年 here is still 1983, and 1983 − 1984 + 1 = 0; ageAt raises it to 1.
		expect(ageAt(january, Date.UTC(1984, 0, 25))).toBe(1);
		expect(ageAt(january, (springStartOf(1985) as number) - 1)).toBe(1);
		expect(ageAt(january, springStartOf(1985) as number)).toBe(2);
		expect(ageAt(january, spring2027())).toBe(44);
	});

	it("gives no age to a birth yet to come", () => {
		// Without the check on the start, 2027 − 2044 + 1 = −16 would be raised to 1 and shown as
		// an age.
		expect(ageAt(at(clock(2044, 8, 26, 15)), spring2027())).toBeUndefined();
	});
});

describe("the cycles of sixty years", () => {
	it("groups by the year pillar's cycle, newest first, a January birth with the year before", () => {
		// Deliberately out of order, so that the sorting of groups and of spans within a group is
		// tested too.
		const spans = [
			at(clock(1864, 9, 7, 15)),
			at(clock(1984, 8, 9, 15)),
			at(clock(1924, 8, 24, 15)),
			at(clock(1984, 1, 20, 10)),
			at(clock(2164, 8, 25, 15)),
			at(clock(1803, 8, 1, 12)),
		];
		const groups = cycleGroups(spans).map((g) => [
			`${g.first}–${g.last}`,
			g.spans.map((s) => spanText(s).slice(0, 10)),
		]);
		// The January birth counts as 1983, one year before 1984, so it falls in the cycle from
		// 1924. For 1803, −181 / 60 is rounded down to −4 and gives 1744; rounding towards zero
		// would give 1804, after the birth.
		expect(groups).toEqual([
			["2164–2223", ["2164-08-25"]],
			["1984–2043", ["1984-08-09"]],
			["1924–1983", ["1984-01-20", "1924-08-24"]],
			["1864–1923", ["1864-09-07"]],
			["1744–1803", ["1803-08-01"]],
		]);
	});
});

describe("the chart a result opens", () => {
	// The real functions rather than stubs, so the search and the chart are checked against each
	// other.
	const engine: ChartEngine = {
		chartOf: engineModule.chartOf,
		chartBoundaries: engineModule.chartBoundaries,
		resolveBirthTime: birthTime.resolveBirthTime,
		chartTimeOf: birthTime.chartTimeOf,
		loadWideRange: engineModule.loadWideRange,
	};
	const SHANGHAI: FillPlace = {
		name: "上海",
		longitude: 121.47,
		latitude: 31.23,
		timeZone: "Asia/Shanghai",
	};
	const NEW_YORK: FillPlace = {
		name: "纽约",
		longitude: -74.01,
		latitude: 40.71,
		timeZone: "America/New_York",
	};
	const zoneOf = (place: FillPlace): SearchClock => ({
		kind: "zone",
		timeZone: place.timeZone,
		longitude: place.longitude,
	});

	/** The pillars of the chart each span found opens, as the app opens a saved person. */
	async function chartedPillars(
		pillars: [string, string, string, string | null],
		searched: SearchClock,
		place: FillPlace,
		year: number,
	) {
		const result = await searchOnClock({
			pillars,
			from: year,
			to: year,
			ziHour: "early",
			clock: searched,
		});
		if (!result.ok) throw new Error(result.reason);
		// With no spans the comparison at the end would be of two empty lists, and would pass.
		expect(result.spans.length).toBeGreaterThan(0);
		return result.spans.map((span) => {
			const person: PersonRecord = {
				...{ title: "查", sex: 1, solar: 1, leap: 0, country: "CN", id: 1 },
				...(fillOf(span, place) as Required<Pick<PersonRecord, "y" | "m" | "d" | "h" | "i">>),
				// The form asks which of a repeated reading was meant; the list says which it is.
				...(span.fold === undefined ? {} : { fold: span.fold }),
			};
			const opened = openedChartOf(person, engine);
			if (!opened.ok) throw new Error(JSON.stringify(opened));
			const shown = opened.chart.chart.pillars.map((p) => p.text);
			// The record filled from a span has an hour even when none was searched, so the
			// chart's fourth pillar is dropped before comparing.
			return pillars[3] === null ? shown.slice(0, 3) : shown;
		});
	}

	// In the last row 01:00 on 2024-11-03 comes first at UTC−4 and again at UTC−5. The search runs
	// once for each offset and finds two spans with the same first reading, which only the fold
	// tells apart in the record.
	it.each<[string, [string, string, string, string | null], SearchClock, FillPlace, number]>([
		// 北京时间 in a summer of China's summer time, at the term that begins the month: on
		// Shanghai's summer clock 15:21 would be 14:21 China Standard Time, before 立秋.
		[
			"北京时间 on the day of 立秋 1988",
			["戊辰", "庚申", "甲午", "壬申"],
			{ kind: "beijing" },
			BEIJING_CLOCK_PLACE,
			1988,
		],
		[
			"北京时间, three pillars",
			["戊辰", "庚申", "甲午", null],
			{ kind: "beijing" },
			BEIJING_CLOCK_PLACE,
			1988,
		],
		[
			"Shanghai's summer clock at 立秋 1988",
			["戊辰", "庚申", "甲午", null],
			zoneOf(SHANGHAI),
			SHANGHAI,
			1988,
		],
		[
			"Shanghai's hour read twice",
			["戊辰", "辛酉", "己巳", "乙丑"],
			zoneOf(SHANGHAI),
			SHANGHAI,
			1988,
		],
		[
			"New York's hour read twice",
			["甲辰", "甲戌", "辛未", "己丑"],
			zoneOf(NEW_YORK),
			NEW_YORK,
			2024,
		],
	])("%s has the pillars searched", async (_case, pillars, searched, place, year) => {
		const charted = await chartedPillars(pillars, searched, place, year);
		const wanted = pillars.filter((p) => p !== null);
		// Each span found must open the same pillars, however many spans there are.
		expect(charted).toEqual(charted.map(() => wanted));
	});

	it("fills in 北京时间 as a clock of UTC+8 all year, read as it is", () => {
		const fill = fillOf({ from: clock(1988, 8, 7, 15, 21) }, BEIJING_CLOCK_PLACE);
		expect(fill).toEqual({
			...{ y: 1988, m: 8, d: 7, h: 15, i: 21 },
			...{ place: "北京时间（UTC+8）", lon: 120, tz: "Etc/GMT-8", mode: "clock" },
		});
		const typed = { ...NEW_YORK, name: "外婆家", typed: true };
		// Only a typed name is also written to typedPlace, and lat appears because this place has
		// one.
		expect(fillOf({ from: clock(2024, 11, 3, 1) }, typed)).toMatchObject({
			...{ place: "外婆家", typedPlace: "外婆家", tz: "America/New_York", lat: 40.71 },
		});
	});
});
