/**
 * 四柱反查. The hand-worked cases: 1984's 立春 falls at 23:18:45 on 4 February in Beijing, inside
 * the 子 hour. 4 February 1984 is a 戊辰 day and the 5th a 己巳 (186 days before 9 August, 乙亥);
 * the 己巳 day's 子 hour is 甲子 (甲己还加甲), and under the late school the 戊辰 night's 子 takes
 * it too. Before the term the year is 癸亥 and the month 乙丑, after it 甲子 and 丙寅. 1 March 2024
 * is a 甲子 day (2024-01-07 庚午 + 54) in the 丙寅 month of 甲辰: its 子 hour is 甲子, the night 子
 * under the late school 丙子, which is also the early school's 子 of the 乙丑 day after.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { type Chart, chartOf, type FoundBirth, solarTermsOf } from "../index.ts";
import { loadWideRange } from "../wideRange.ts";
import {
	type AllowedStems,
	allowedHourStems,
	allowedMonthStems,
	findBirths,
} from "./findBirths.ts";

const found = (...args: Parameters<typeof findBirths>): FoundBirth[] => {
	const births = findBirths(...args);
	if ("error" in births) throw new Error(births.reason);
	return births;
};

/** An instant of Beijing time. */
const beijing = (y: number, m: number, d: number, h: number, min = 0) =>
	Date.UTC(y, m - 1, d, h - 8, min);

const text = ({ year, month, day, hour, minute }: FoundBirth["from"]) =>
	`${year}-${month}-${day} ${hour}:${String(minute).padStart(2, "0")}`;

const LICHUN_1984 = solarTermsOf(1984)?.[2].instant ?? Number.NaN;

describe("before loadWideRange", () => {
	it("refuses the default 1800..2200 and says what to load", () => {
		expect(findBirths(["甲辰", "丙寅", "戊戌", null])).toEqual({
			error: "range",
			reason: expect.stringContaining("loadWideRange()"),
		});
	});

	it("searches 1900..2099 without it, up to the first day of 1900", () => {
		// 1 January 1900 is 甲戌, in the 丙子 month of 己亥, whose 大雪 of 1899 no table here holds.
		expect(found(["己亥", "丙子", "甲戌", null], { from: 1900, to: 2099 })[0]).toEqual({
			start: beijing(1900, 1, 1, 0),
			end: beijing(1900, 1, 1, 23),
			from: { year: 1900, month: 1, day: 1, hour: 0, minute: 0 },
			to: { year: 1900, month: 1, day: 1, hour: 22, minute: 59 },
		});
	});
});

describe("hand-worked births", () => {
	const y1984 = { from: 1984, to: 1984 };
	it.each([
		[
			"the 子 hour before 立春",
			["癸亥", "乙丑", "己巳", "甲子"],
			{},
			[beijing(1984, 2, 4, 23), LICHUN_1984, "1984-2-4 23:00", "1984-2-4 23:18"],
		],
		[
			"the 子 hour after 立春, across midnight",
			["甲子", "丙寅", "己巳", "甲子"],
			{},
			[LICHUN_1984, beijing(1984, 2, 5, 1), "1984-2-4 23:19", "1984-2-5 0:59"],
		],
		[
			"the late school's night 子 before 立春, on the 戊辰 day",
			["癸亥", "乙丑", "戊辰", "甲子"],
			{ ziHour: "late" },
			[beijing(1984, 2, 4, 23), LICHUN_1984, "1984-2-4 23:00", "1984-2-4 23:18"],
		],
		[
			"the late school's night 子 after 立春, to midnight",
			["甲子", "丙寅", "戊辰", "甲子"],
			{ ziHour: "late" },
			[LICHUN_1984, beijing(1984, 2, 5, 0), "1984-2-4 23:19", "1984-2-4 23:59"],
		],
		[
			"the late school's early 子 of the 己巳 day",
			["甲子", "丙寅", "己巳", "甲子"],
			{ ziHour: "late" },
			[beijing(1984, 2, 5, 0), beijing(1984, 2, 5, 1), "1984-2-5 0:00", "1984-2-5 0:59"],
		],
		[
			"the late school's 戊辰 day without its hour, from the term to midnight",
			["甲子", "丙寅", "戊辰", null],
			{ ziHour: "late" },
			[LICHUN_1984, beijing(1984, 2, 5, 0), "1984-2-4 23:19", "1984-2-4 23:59"],
		],
		[
			"the early school's 己巳 day without its hour, from the term to 22:59",
			["甲子", "丙寅", "己巳", null],
			{},
			[LICHUN_1984, beijing(1984, 2, 5, 23), "1984-2-4 23:19", "1984-2-5 22:59"],
		],
		[
			// At UTC the 己巳 day's 子 hour begins at 23:00 on the 4th, eight hours after 立春.
			"the 子 hour on a clock at UTC, wholly after the term",
			["甲子", "丙寅", "己巳", "甲子"],
			{ utcOffsetMinutes: 0 },
			[Date.UTC(1984, 1, 4, 23), Date.UTC(1984, 1, 5, 1), "1984-2-4 23:00", "1984-2-5 0:59"],
		],
	] as const)("finds %s", (_case, pillars, options, [start, end, from, to]) => {
		const births = found([...pillars], { ...y1984, ...options });
		expect(births.map(({ start, end, from, to }) => [start, end, text(from), text(to)])).toEqual([
			[start, end, from, to],
		]);
	});

	it.each([
		// Under the early school 戊辰 ends at 23:00, before the term: 甲子年丙寅月 has no 戊辰 day.
		["the early school's 戊辰 day after 立春", ["甲子", "丙寅", "戊辰", null], {}],
		// At UTC the 己巳 day's 子 hour lies wholly after 立春 (15:18 at UTC).
		[
			"the 子 hour before the term at UTC",
			["癸亥", "乙丑", "己巳", "甲子"],
			{ utcOffsetMinutes: 0 },
		],
	] as const)("finds none for %s", (_case, pillars, options) => {
		expect(found([...pillars], { ...y1984, ...options })).toEqual([]);
	});

	it("finds a 晚子时 night: 丙子 after a 甲子 day is only the late school's", () => {
		const options = { from: 2024, to: 2024 };
		expect(found(["甲辰", "丙寅", "甲子", "丙子"], { ...options, ziHour: "late" })).toEqual([
			{
				start: beijing(2024, 3, 1, 23),
				end: beijing(2024, 3, 2, 0),
				from: { year: 2024, month: 3, day: 1, hour: 23, minute: 0 },
				to: { year: 2024, month: 3, day: 1, hour: 23, minute: 59 },
			},
		]);
		expect(findBirths(["甲辰", "丙寅", "甲子", "丙子"], options)).toMatchObject({ error: "hour" });
		expect(
			found(["甲辰", "丙寅", "乙丑", "丙子"], options).map((b) => [text(b.from), text(b.to)]),
		).toEqual([["2024-3-1 23:00", "2024-3-2 0:59"]]);
	});
});

describe("a term on a whole minute", () => {
	it("gives the minutes as the chart reads them", () => {
		// 2025's 小暑 falls at 04:05:00 on 7 July in Beijing, 15:05 on the 6th at UTC−5, a 丙子 day.
		// A chart at 15:05 on that clock compares the term in fractions of a day and reads it as
		// still before: the 壬午 month's last minute, the 癸未 month beginning at 15:06.
		const options = { utcOffsetMinutes: -300, from: 2025, to: 2025 };
		const term = solarTermsOf(2025)?.[12];
		expect(term?.name).toBe("小暑");
		const [before] = found(["乙巳", "壬午", "丙子", null], options);
		const [after] = found(["乙巳", "癸未", "丙子", null], options);
		expect([before.end, text(before.to)]).toEqual([term?.instant, "2025-7-6 15:05"]);
		expect([after.start, text(after.from)]).toEqual([term?.instant, "2025-7-6 15:06"]);
		const monthAt = (minute: number) =>
			(chartOf(2025, 7, 6, 15, minute, 1, 0, 1, options) as Chart).pillars[1].text;
		expect([monthAt(5), monthAt(6)]).toEqual(["壬午", "癸未"]);
	});
});

describe("impossible requests", () => {
	it.each([
		[
			"a stem and branch of opposite polarity",
			["甲丑", "丙寅", "戊戌", null],
			"pillar",
			"甲与丑阴阳不同，不成一柱",
		],
		[
			"a pillar that is one character",
			["甲", "丙寅", "戊戌", null],
			"pillar",
			"年柱须是一个天干加一个地支，如甲辰",
		],
		[
			"an hour of opposite polarity",
			["甲辰", "丙寅", "戊戌", "庚酉"],
			"pillar",
			"庚与酉阴阳不同，不成一柱",
		],
		[
			"a month stem against the 五虎遁",
			["甲辰", "甲寅", "戊戌", null],
			"month",
			"甲年寅月当为丙寅，不能是甲寅（五虎遁：甲己之年正月起丙寅）",
		],
		[
			"an hour stem against the 五鼠遁",
			["甲辰", "丙寅", "戊戌", "甲子"],
			"hour",
			"戊日子时当为壬子，不能是甲子（五鼠遁：戊癸日子时起壬子）",
		],
		[
			"three pillars short of a day",
			["甲辰", "丙寅"],
			"pillar",
			"须给年、月、日、时四柱（时柱可为 null）",
		],
	])("refuses %s", (_case, pillars, error, reason) => {
		expect(findBirths(pillars as string[], { from: 2000, to: 2000 })).toEqual({ error, reason });
	});

	it("names both stems of the late school's 子 hour", () => {
		expect(
			findBirths(["甲辰", "丙寅", "戊戌", "丙子"], { ziHour: "late", from: 2000, to: 2000 }),
		).toEqual({
			error: "hour",
			reason: "戊日子时当为壬子或甲子，不能是丙子（晚子时：早子用本日之干，夜子用次日之干）",
		});
	});

	it.each([
		["1799", { from: 1799 }, "range"],
		["2201", { to: 2201 }, "range"],
		["a from after the to", { from: 2001, to: 2000 }, "range"],
		["a year that is not whole", { from: 1999.5, to: 2000 }, "options"],
		["an offset past 14 hours", { from: 2000, to: 2000, utcOffsetMinutes: -900 }, "options"],
		["an unknown school", { from: 2000, to: 2000, ziHour: "midnight" }, "options"],
	])("refuses the years or options of %s", (_case, options, error) => {
		const result = findBirths(["甲辰", "丙寅", "戊戌", null], options as never);
		expect(result).toMatchObject({ error, reason: expect.any(String) });
	});

	it("never throws on input it cannot read", () => {
		const { proxy, revoke } = Proxy.revocable([], {});
		revoke();
		const throwing = Object.defineProperty({}, "from", {
			get() {
				throw new Error("no");
			},
		});
		for (const [pillars, options] of [
			[proxy, undefined],
			[["甲辰", "丙寅", "戊戌", null], throwing],
			["甲辰丙寅戊戌", undefined],
			[[1, 2, 3, 4], undefined],
		]) {
			expect(findBirths(pillars as never, options as never)).toMatchObject({
				error: expect.any(String),
			});
		}
	});
});

describe("the stems a form may offer", () => {
	it.each([
		[allowedMonthStems("甲", "寅"), ["丙"], "五虎遁：甲己之年正月起丙寅，寅月为丙寅"],
		[allowedMonthStems("癸", "丑"), ["乙"], "五虎遁：戊癸之年正月起甲寅，丑月为乙丑"],
		[allowedHourStems("戊", "午"), ["戊"], "五鼠遁：戊癸日子时起壬子，午时为戊午"],
		[
			allowedHourStems("戊", "子", "late"),
			["壬", "甲"],
			"晚子时：早子（0点起）用本日之干为壬子，夜子（23点起）用次日之干为甲子",
		],
	])("offers %j", (allowed, stems, reason) => {
		expect(allowed).toEqual({ stems, reason });
	});

	it("refuses what is not a stem and a branch", () => {
		expect(allowedMonthStems("寅", "甲")).toMatchObject({ error: "pillar" });
		expect(allowedHourStems("甲", "子", "noon" as never)).toMatchObject({ error: "pillar" });
	});

	it("offers exactly the stems that findBirths accepts", () => {
		const stems = [..."甲乙丙丁戊己庚辛壬癸"];
		const branches = [..."子丑寅卯辰巳午未申酉戌亥"];
		const samePolarity = (b: number) => stems.filter((_, s) => s % 2 === b % 2);
		for (const [s, stem] of stems.entries()) {
			for (const [b, branch] of branches.entries()) {
				if (s % 2 !== b % 2) continue;
				const month = allowedMonthStems(stem, branch) as AllowedStems;
				const hour = allowedHourStems(stem, branch, "late") as AllowedStems;
				for (const other of samePolarity(b)) {
					const asMonth = findBirths([`${stem}${branch}`, `${other}${branch}`, "甲子", null], {
						from: 2000,
						to: 2000,
					});
					expect("error" in asMonth, `${stem}年${other}${branch}月`).toBe(
						!month.stems.includes(other),
					);
					const asHour = findBirths(["甲子", "丙寅", `${stem}${branch}`, `${other}${branch}`], {
						from: 2000,
						to: 2000,
						ziHour: "late",
					});
					expect("error" in asHour, `${stem}日${other}${branch}时`).toBe(
						!hour.stems.includes(other),
					);
				}
			}
		}
	});
});

/** A small linear congruential generator: the same charts every run. */
function random(seed: number) {
	let state = seed;
	return (n: number) => {
		state = (state * 1103515245 + 12345) % 2147483648;
		return Math.floor((state / 2147483648) * n);
	};
}

const OFFSETS = [480, 0, -300, 540, 330, 416.28, -600, 840];

describe("once the wide tables are loaded", () => {
	beforeAll(() => loadWideRange());

	/** Random births of 1800..2200 on random clocks, under both schools. */
	const births = (() => {
		const next = random(20260601);
		return Array.from({ length: 150 }, (_, k) => {
			const year = 1800 + next(401);
			const month = 1 + next(12);
			const options = {
				utcOffsetMinutes: OFFSETS[next(OFFSETS.length)],
				ziHour: k % 2 === 0 ? "early" : "late",
			} as const;
			return { date: [year, month, 1 + next(28), next(24), next(60)] as const, options };
		});
	})();

	const chartAt = (at: FoundBirth["from"], options: (typeof births)[number]["options"]) =>
		chartOf(at.year, at.month, at.day, at.hour, at.minute, 1, 0, 1, { ...options, range: "wide" });
	const minuteAway = (at: FoundBirth["from"], minutes: number) => {
		const d = new Date(Date.UTC(at.year, at.month - 1, at.day, at.hour, at.minute + minutes));
		return {
			year: d.getUTCFullYear(),
			month: d.getUTCMonth() + 1,
			day: d.getUTCDate(),
			hour: d.getUTCHours(),
			minute: d.getUTCMinutes(),
		};
	};
	const textsOf = (chart: ReturnType<typeof chartOf>, withHour: boolean) =>
		chart.err === 0 ? chart.pillars.slice(0, withHour ? 4 : 3).map((p) => p.text) : [];

	it("finds every random birth inside one of its intervals, with four pillars and with three", () => {
		for (const { date, options } of births) {
			const chart = chartOf(...date, 1, 0, 1, { ...options, range: "wide" }) as Chart;
			const texts = chart.pillars.map((pillar) => pillar.text);
			for (const pillars of [texts, [...texts.slice(0, 3), null]]) {
				const intervals = found(pillars, options);
				const holding = intervals.filter((b) => b.start <= chart.instant && chart.instant < b.end);
				expect(holding, `${date} ${JSON.stringify(options)} ${pillars}`).toHaveLength(1);
			}
		}
	});

	it("gives intervals whose edges are real: a minute inside has the pillars, a minute outside not", () => {
		for (const { date, options } of births.slice(0, 60)) {
			const chart = chartOf(...date, 1, 0, 1, { ...options, range: "wide" }) as Chart;
			for (const withHour of [true, false]) {
				const pillars = textsOf(chart, withHour);
				const intervals = found(withHour ? pillars : [...pillars, null], options);
				for (const [k, { start, end, from, to }] of intervals.entries()) {
					const where = `${pillars} ${JSON.stringify(options)} ${text(from)}..${text(to)}`;
					expect(start, where).toBeLessThan(end);
					if (k > 0) expect(intervals[k - 1].end, where).toBeLessThanOrEqual(start);
					expect(textsOf(chartAt(from, options), withHour), where).toEqual(pillars);
					expect(textsOf(chartAt(to, options), withHour), where).toEqual(pillars);
					expect(textsOf(chartAt(minuteAway(from, -1), options), withHour), where).not.toEqual(
						pillars,
					);
					expect(textsOf(chartAt(minuteAway(to, 1), options), withHour), where).not.toEqual(
						pillars,
					);
				}
			}
		}
	});

	it("cuts an interval at the ends of the years searched", () => {
		// 1 January 1800 is a 庚寅 day, 36524 days before 1900's 甲戌 (44 past a round of sixty),
		// in the 丙子 month of 己未 (甲己之年丙作首).
		const [first] = found(["己未", "丙子", "庚寅", null], { from: 1800, to: 1800 });
		expect(first.from).toEqual({ year: 1800, month: 1, day: 1, hour: 0, minute: 0 });
		expect(first.start).toBe(Date.UTC(1800, 0, 1, -8));
	});
});
