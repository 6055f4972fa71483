/*
 * Runs births through the engine's public entry points and compares the parsed JSON document with
 * known pillars, lunar dates and luck starts. Most tests go through the `chart` helper; those that
 * need a chosen reading instant or clock offset call `computeChartWith` with options instead.
 * Expected values are either written out by hand or recomputed from `termTable`, whose rows start
 * at the year 1900 and whose even indexes are the sectional terms (0 小寒, 2 立春, 12 小暑). The groups
 * move from refused requests through pillars, lunar dates and luck to the layout of the document
 * itself.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { dayNumberFromDate, splitMoment } from "./calendar.ts";
import type { ChartDocument } from "./chartDocument.ts";
import { computeChart, computeChartWith } from "./index.ts";
import { termTable } from "./tables/termTable.ts";

const GREGORIAN = 1;
const LUNAR = 0;

/**
 * Defaults to a male born at noon on a Gregorian date. A refused request parses to an object
 * holding `err` alone, so tests that read `bz`, `me` or `dy` must pass a date the engine accepts.
 */
function chart(
	y: number,
	m: number,
	d: number,
	h = 12,
	i = 0,
	solar = GREGORIAN,
	leap = 0,
	sex = 1,
) {
	return JSON.parse(computeChart(y, m, d, h, i, solar, leap, sex)) as ChartDocument;
}

/** Year, month, day and hour pillars, e.g. ["己卯", "丙子", "戊午", "壬子"]. */
const pillars = (doc: ChartDocument) => [0, 1, 2, 3].map((p) => doc.bz[0][p].hz + doc.bz[1][p].hz);

/**
 * Stem and branch advance together, and 60 is the least common multiple of 10 and 12, so the sixty
 * pairs are distinct and `indexOf` finds one place. Index 0 is 甲子, index 12 is 丙子.
 */
const CYCLE = [...Array(60)].map(
	(_, n) => "甲乙丙丁戊己庚辛壬癸"[n % 10] + "子丑寅卯辰巳午未申酉戌亥"[n % 12],
);
/** The pillar a number of places along the sexagenary cycle. */
const cycleStep = (pillar: string, by: number) => CYCLE[(CYCLE.indexOf(pillar) + by + 60) % 60];

describe("request validation", () => {
	// The rows also fix which error wins: 30 February 1901 is wrong in both year and date and must
	// report the year, 3. Numbers that are not integers get their own code, 5.
	it.each([
		["1902-01-01", 0, [1902, 1, 1]],
		["2051-12-31", 0, [2051, 12, 31]],
		["1901-12-31", 3, [1901, 12, 31]],
		["2052-01-01", 3, [2052, 1, 1]],
		["2000-02-29", 0, [2000, 2, 29]],
		["1904-02-29", 0, [1904, 2, 29]],
		["1903-02-29", 1, [1903, 2, 29]],
		["1902-04-31", 1, [1902, 4, 31]],
		["month 13", 1, [2000, 13, 1]],
		["month -1 (65535 as 16 bits)", 1, [2000, -1, 1]],
		["day 0", 1, [2000, 1, 0]],
		["bad year before bad date", 3, [1901, 2, 30]],
		["NaN year", 5, [Number.NaN, 1, 1]],
		["a year of 1990.5", 5, [1990.5, 1, 1]],
	])("Gregorian %s gives err %i", (_, err, [y, m, d]) => {
		expect(chart(y, m, d).err).toBe(err);
	});

	// A lunar date is judged by its lunar year first, so month 12 of 2051 is refused with 2, not
	// 3, although its days fall in 2052.
	it.each([
		["2033 leap 11", 0, [2033, 11, 1, 1]],
		["2034 leap 11", 2, [2034, 11, 1, 1]],
		["2051 month 12 (lies in 2052)", 2, [2051, 12, 1, 0]],
		["1901 (before the accepted years)", 3, [1901, 12, 1, 0]],
		["leap month a year lacks", 2, [2000, 4, 1, 1]],
		["day 30 of a 29-day month", 2, [2000, 3, 30, 0]],
		["month 0", 2, [2000, 0, 1, 0]],
	])("lunar %s gives err %i", (_, err, [y, m, d, leap]) => {
		expect(chart(y, m, d, 12, 0, LUNAR, leap).err).toBe(err);
	});

	it("writes a failed request as the error code alone", () => {
		// Compares raw text, not parsed JSON, so the newline and both tabs are part of what
		// callers may rely on.
		expect(computeChart(2052, 1, 1, 0, 0, 1, 0, 1)).toBe('{\n\t"err":\t3\n}');
		expect(computeChart(2001, 2, 29, 0, 0, 1, 0, 1)).toBe('{\n\t"err":\t1\n}');
	});

	it("moves the moment into the next day for hour 24 instead of refusing it", () => {
		// 24:30 on 31 January becomes 00:30 on 1 February, so the carry has to pass through the
		// day into the month.
		const doc = chart(2000, 1, 31, 24, 30);
		expect([doc.me.month, doc.me.day, doc.me.hour, doc.me.minute]).toEqual([2, 1, 0, 30]);
	});

	it("never throws and always gives a well-formed document, for any eight integers", () => {
		// The narrow ranges make acceptable months, days, hours and years frequent enough to reach
		// full charts; the constants go past 16 and 32 bits. One generator feeds all eight
		// arguments, so the flags also receive values other than 0 and 1.
		const anyInt = fc.oneof(
			fc.integer(),
			fc.integer({ min: -5, max: 70 }),
			fc.integer({ min: 1895, max: 2060 }),
			fc.constantFrom(2 ** 40, -(2 ** 40), 65535, 65536, -0),
		);
		fc.assert(
			fc.property(fc.array(anyInt, { minLength: 8, maxLength: 8 }), (args) => {
				const [y, m, d, h, i, solar, leap, sex] = args;
				const doc = JSON.parse(computeChart(y, m, d, h, i, solar, leap, sex));
				// Code 5 is left out because the inputs here are all integers.
				expect([0, 1, 2, 3]).toContain(doc.err);
				if (doc.err !== 0) expect(Object.keys(doc)).toEqual(["err"]);
				else expect(doc.ln).toHaveLength(100);
			}),
			{ numRuns: 3000 },
		);
	});
});

describe("four pillars", () => {
	// The last row, 23:30 on 31 December 1999, has the same four pillars as 00:00 on 1 January
	// 2000, since both lie in one 子 hour and the day has already changed at 23:00.
	it.each([
		["the founding of the PRC", [1949, 10, 1, 15, 0], ["己丑", "癸酉", "甲子", "壬申"]],
		["the first minute of 2000", [2000, 1, 1, 0, 0], ["己卯", "丙子", "戊午", "壬子"]],
		["2 Feb 1984, before 立春", [1984, 2, 2, 12, 0], ["癸亥", "乙丑", "丙寅", "甲午"]],
		["3 Jan 2000, before 小寒", [2000, 1, 3, 12, 0], ["己卯", "丙子", "庚申", "壬午"]],
		["31 Dec 1999 23:30", [1999, 12, 31, 23, 30], ["己卯", "丙子", "戊午", "壬子"]],
	])("%s", (_, [y, m, d, h, i], expected) => {
		expect(pillars(chart(y, m, d, h, i))).toEqual(expected);
	});

	it("changes the day at 23:00, not at midnight", () => {
		// `slice(2)` keeps the day and hour pillars, so the comparison with the next day at 00:30
		// covers both at once.
		const day = (h: number, i: number) => pillars(chart(2010, 5, 17, h, i)).slice(2);
		const sameDay = day(0, 30);
		expect(sameDay[1][1]).toBe("子");
		expect(day(22, 59)[0]).toBe(sameDay[0]);
		expect(day(22, 59)[1][1]).toBe("亥");
		const nextDay = pillars(chart(2010, 5, 18, 0, 30)).slice(2);
		expect(day(23, 0)).toEqual(nextDay);
	});

	it("starts the month and the year at their terms, to the minute", () => {
		// Each 立春 of the table: the minute before still has the old year, the minute after the new.
		for (let year = 1903; year <= 2051; year += 4) {
			const term = termTable[year - 1900][2];
			// The seconds are dropped below, so a term at 04:20:30 is tested at 04:19 and 04:21,
			// which lie on either side of it.
			const civil = splitMoment(term);
			// `Date.UTC` serves only to carry a minute across an hour or day boundary. The result
			// is read back with the UTC getters, so the machine's time zone has no effect.
			const before = new Date(
				Date.UTC(year, civil.month - 1, civil.day, civil.hour, civil.minute) - 60_000,
			);
			const after = new Date(
				Date.UTC(year, civil.month - 1, civil.day, civil.hour, civil.minute) + 60_000,
			);
			const at = (t: Date) =>
				pillars(
					chart(year, t.getUTCMonth() + 1, t.getUTCDate(), t.getUTCHours(), t.getUTCMinutes()),
				);
			expect(at(before)[1][1], `${year} before`).toBe("丑");
			expect(at(after)[1][1], `${year} after`).toBe("寅");
			expect(at(after)[0]).not.toBe(at(before)[0]);
		}
	});
});

// The birth can be given only to the minute, so the test searches for the first sectional term
// from 1903 to 2050 whose seconds read 0. The search runs while the tests are being collected,
// before any of them starts.
describe("a birth exactly at a sectional term", () => {
	// A term that the table holds at a whole minute, so a birth can fall on it exactly.
	const found = termTable.flatMap((row, y) =>
		row
			.map((moment, index) => ({ year: 1900 + y, index, moment }))
			.filter(
				({ year, index, moment }) =>
					index % 2 === 0 && year >= 1903 && year <= 2050 && splitMoment(moment).second === 0,
			),
	)[0];
	const civil = splitMoment(found.moment);
	const at = (sex: number) =>
		chart(civil.year, civil.month, civil.day, civil.hour, civil.minute, GREGORIAN, 0, sex);

	it("has begun the new month", () => {
		const minuteBefore = chart(civil.year, civil.month, civil.day, civil.hour, civil.minute - 1);
		expect(pillars(at(1))[1]).not.toBe(pillars(minuteBefore)[1]);
	});

	it("starts a forward luck at once and measures a backward one from the previous month's term", () => {
		const male = at(1);
		const female = at(0);
		// Which sex runs forward depends on the year stem, so it is recognised by its first luck
		// pillar being one place after the month pillar.
		const forward = male.dyx[0].zhu === cycleStep(pillars(male)[1], 1) ? male : female;
		const backward = forward === male ? female : male;
		expect(forward.qyd).toBe("出生后0年0月0日起运");
		// Sectional terms stand two indexes apart; before index 0 comes index 22 of the preceding
		// year's row.
		const previous =
			found.index === 0
				? termTable[found.year - 1901][22]
				: termTable[found.year - 1900][found.index - 2];
		// Three days to the term count as a year of 360 days, so one day is worth 120 days of
		// life: 30 days give 3600, or 10 years.
		const days = Math.trunc((found.moment - previous) * 120);
		expect(backward.qyd).toBe(
			`出生后${Math.floor(days / 360)}年${Math.floor((days % 360) / 30)}月${days % 30}日起运`,
		);
	});
});

describe("lunar dates", () => {
	// A leap month keeps the number of the month it follows, with `run` telling them apart. 2
	// February 1984 already opens the lunar year, though its year pillar above is still 癸亥.
	it.each([
		[[2000, 1, 1], "冬月廿五", 11, 25, ""],
		[[2000, 2, 5], "正月初一", 1, 1, ""],
		[[2033, 12, 22], "闰冬月初一", 11, 1, "闰"],
		[[2034, 1, 19], "闰冬月廿九", 11, 29, "闰"],
		[[2034, 1, 20], "腊月初一", 12, 1, ""],
		[[1984, 2, 2], "正月初一", 1, 1, ""],
		[[1984, 1, 1], "冬月廿九", 11, 29, ""],
	])("Gregorian %j is lunar %s", ([y, m, d], nl, lm, ld, run) => {
		const { me } = chart(y, m, d);
		expect([me.nl, me.lm, me.ld, me.run]).toEqual([nl, lm, ld, run]);
	});

	it.each([
		["1902 month 1 day 1", [1902, 1, 1, 0], [1902, 2, 8]],
		["2033 leap month 11 day 1", [2033, 11, 1, 1], [2033, 12, 22]],
		["2033 month 12 day 1, in 2034", [2033, 12, 1, 0], [2034, 1, 20]],
		["2000 month 1 day 1", [2000, 1, 1, 0], [2000, 2, 5]],
	])("lunar %s is Gregorian %j", (_, [y, m, d, leap], [gy, gm, gd]) => {
		// The odd time 9:15 shows that converting the lunar date leaves hour and minute untouched.
		const { me } = chart(y, m, d, 9, 15, LUNAR, leap);
		expect([me.year, me.month, me.day, me.hour, me.minute]).toEqual([gy, gm, gd, 9, 15]);
		expect([me.lm, me.ld, me.run]).toEqual([m, d, leap ? "闰" : ""]);
	});
});

describe("luck", () => {
	// 15 June is far from 立春, so the year stem is that of the Gregorian year.
	const firstLuck = (y: number, sex: number) =>
		chart(y, 6, 15, 12, 0, GREGORIAN, 0, sex).dyx[0].zhu;
	const monthPillar = (y: number) => pillars(chart(y, 6, 15))[1];

	it.each([
		["a male in a 甲 year runs forward", 1984, 1, 1],
		["a female in a 甲 year runs backward", 1984, 0, -1],
		["a female in an 乙 year runs forward", 1985, 0, 1],
		["a male in an 乙 year runs backward", 1985, 1, -1],
	])("%s", (_, year, sex, direction) => {
		// In June 1984 the month pillar is 庚午, so the male's first luck pillar is 辛未 and the
		// female's 己巳.
		expect(firstLuck(year, sex)).toBe(cycleStep(monthPillar(year), direction));
	});

	it("lays out ten luck pillars, ten years apart, and a hundred yearly pillars", () => {
		const doc = chart(2000, 6, 15);
		expect(doc.dy).toHaveLength(10);
		expect(doc.dyx).toHaveLength(10);
		expect(doc.ln).toHaveLength(100);
		expect(doc.ln[0]).toEqual({ age: 1, gz: "庚辰" });
		// Age 1 is the year of birth, so age 100 is 2099, not 2100.
		expect(doc.ln[99]).toEqual({ age: 100, gz: "己未" });
		const start = doc.dy[0].age;
		expect(doc.dy.map((entry) => entry.age)).toEqual([...Array(10)].map((_, k) => start + 10 * k));
		expect(doc.dyx[0].age).toBe(`${start}-${start + 9}`);
		for (let k = 1; k < 10; k++) expect(doc.dy[k].gz).toBe(cycleStep(doc.dy[k - 1].gz, 1));
	});

	it("measures the luck start from the birth to the next sectional term", () => {
		// Born 15 June 2000 12:00, male, 庚 year: forward to 小暑.
		const doc = chart(2000, 6, 15);
		const next = termTable[100][12];
		// The added 0.5 is noon, the default birth time of `chart`.
		const days = Math.trunc((next - (dayNumberFromDate(2000, 6, 15) + 0.5)) * 120);
		const years = Math.floor(days / 360);
		const months = Math.floor((days % 360) / 30);
		expect(doc.qyd).toBe(`出生后${years}年${months}月${days % 30}日起运`);
		expect(doc.dy[0].age).toBe(Math.trunc(days / 360) + 1);
		expect(doc.jyd).toMatch(/^每逢(甲己|乙庚|丙辛|丁壬|戊癸)之年.+后\d+日交运$/);
	});
});

describe("the luck start and the hand-over", () => {
	// Both sentences name one moment: the birth plus the luck start's years and months on the
	// calendar, then its days and the rest of a day.
	it.each([
		// Male, 戊 (yang) year, forward: 30 d 9 h 03 min 31 s to 白露 (1988-09-07 18:11:31) are
		// 3645.29 days of life, 10 years 1 month 15 days; 1998-08-08 09:08 + 1 month + 15 days +
		// 7 h 02 min is 1998-09-23 16:10, after 秋分 (13:37) of the 戊寅 year.
		[
			"a male born 1988-08-08 09:08",
			[1988, 8, 8, 9, 8, 1],
			"出生后10年1月15日起运",
			"每逢戊癸之年秋分后0日交运",
		],
		// Female, 乙 (yin) year, forward: 14 d 18 h 31 min 30 s to 清明 (1975-04-05 18:01:30) are
		// 1772.6 days of life, 4 years 11 months 2 days; 1980-02-21 23:30 + 2 days + 15 h is
		// 1980-02-24 14:30, four days after 雨水 (1980-02-19 20:01) of the 庚申 year.
		[
			"a female born 1975-03-21 23:30",
			[1975, 3, 21, 23, 30, 0],
			"出生后4年11月2日起运",
			"每逢乙庚之年雨水后4日交运",
		],
	])("%s", (_case, [y, m, d, h, i, sex], qyd, jyd) => {
		const doc = chart(y, m, d, h, i, GREGORIAN, 0, sex);
		// The days after the term are whole elapsed days, not a difference of dates: 19 February
		// 20:01 to 24 February 14:30 is 4 days 18 hours, hence 4 and not 5.
		expect([doc.qyd, doc.jyd]).toEqual([qyd, jyd]);
	});
});

describe("a distance of whole twelve-minute steps to the term", () => {
	// 立夏 1982 falls at 04:20:00 on 6 May. A man born 1982-05-01 10:56 (壬戌, forward) is 4 d
	// 17 h 24 min = 408,240 s = 567 × 12 min before it: exactly 567 days of life, 1 year 6 months
	// 27 days. In fractions of a day the distance reads 566.9999…, which must not lose the day.
	it("counts its whole days of life, told in Beijing or in another zone", () => {
		expect(chart(1982, 5, 1, 10, 56).qyd).toBe("出生后1年6月27日起运");
		// An offset of 823 minutes is 343 more than Beijing's 480, so 16:39 there is the same
		// instant as 10:56 in Beijing.
		const elsewhere = computeChartWith(1982, 5, 1, 16, 39, 1, 0, 1, { utcOffsetMinutes: 823 });
		expect((JSON.parse(elsewhere) as ChartDocument).qyd).toBe("出生后1年6月27日起运");
	});
});

describe("current luck pillar", () => {
	let now = 0;
	// A string without an offset is read in the machine's own time zone, so tests that depend on
	// the minute must write `+08:00`.
	const at = (date: string) => {
		now = new Date(date).getTime();
	};
	/** The chart of a male born at noon, read at `now`. */
	const chartNow = (y: number, m: number, d: number, h = 12, i = 0) =>
		JSON.parse(computeChartWith(y, m, d, h, i, GREGORIAN, 0, 1, { now })) as ChartDocument;
	const marked = (doc: ChartDocument) =>
		doc.dy.map((entry) => entry.co).filter((co) => co === "ORANGE");

	it("marks none before the luck start and none after a century", () => {
		at("2001-01-01T00:00:00");
		expect(marked(chartNow(2000, 6, 15))).toEqual([]);
		at("2130-01-01T00:00:00");
		expect(marked(chartNow(2000, 6, 15))).toEqual([]);
	});

	it("changes pillar ten calendar years after the luck start, to the minute", () => {
		// The first pillar of the male born 1988-08-08 09:08 begins 1998-09-23 16:10, China time.
		const current = (now: string) => {
			// The parameter hides the outer `now`; `at` is what sets the outer one, which
			// `chartNow` then reads.
			at(now);
			return chartNow(1988, 8, 8, 9, 8).dy.findIndex((entry) => entry.co === "ORANGE");
		};
		expect(current("1998-09-23T16:09:00+08:00")).toBe(-1);
		expect(current("1998-09-23T16:11:00+08:00")).toBe(0);
		expect(current("2008-09-23T16:09:00+08:00")).toBe(0);
		expect(current("2008-09-23T16:11:00+08:00")).toBe(1);
		// Eighty calendar years after the start the ninth pillar, index 8, takes over at the same
		// date and time, so leap days do not make the hand-over drift.
		expect(current("2078-09-23T16:09:00+08:00")).toBe(7);
		expect(current("2078-09-23T16:11:00+08:00")).toBe(8);
	});

	it("marks exactly the pillar of the instant it is read at", () => {
		// A male of the yang 庚午 year runs forward from 1990-06-15 12:00 to 小暑 (07-07 17:00):
		// 22 days 5 hours make 2665 days of life, 7 years 4 months 25 days, so the luck starts
		// on 1997-11-09 and its third pillar rules from November 2017 to November 2027.
		at("2026-12-30T12:00:00+08:00");
		const doc = chartNow(1990, 6, 15);
		expect(doc.qyd).toBe("出生后7年4月25日起运");
		expect(marked(doc)).toEqual(["ORANGE"]);
		expect(doc.dy.findIndex((entry) => entry.co === "ORANGE")).toBe(2);
	});
});

describe("document", () => {
	it("marks the day stem alone as 命主, in black", () => {
		const doc = chart(1987, 7, 23, 9, 45);
		const cells = doc.bz.flat();
		// `bz` holds stems in row 0, branches in row 1 and hidden stems in rows 2 to 4, with year,
		// month, day and hour as columns; `bz[0][2]` is the day stem.
		expect(cells.filter((cell) => cell.sc === "命主")).toEqual([doc.bz[0][2]]);
		expect(doc.bz[0][2]).toMatchObject({ se: "DM", co: "BLACK" });
	});

	it("blanks the empty hidden slots of a one-stem branch in the grid but not in the luck detail", () => {
		// 2000-01-01 00:00 has a 子 hour; its column shows only 癸 in the middle slot.
		const doc = chart(2000, 1, 1, 0, 0);
		expect(doc.bz[1][3].hz).toBe("子");
		const empty = { hz: "", py: "", wc: "", we: "", sc: "", se: "", co: "BLACK" };
		expect([doc.bz[2][3], doc.bz[4][3]]).toEqual([empty, empty]);
		expect(doc.bz[3][3].hz).toBe("癸");
		// Ten successive pillars leave out just two neighbouring branches, and no two of 子, 卯 and
		// 酉 are neighbours, so a match is certain to exist.
		const oneStem = doc.dyx.find((entry) => /[子卯酉]$/.test(entry.zhu));
		expect(oneStem?.c[0]).toEqual({
			hz: "\u3000",
			py: "",
			sc: "\u3000\u3000",
			se: "",
			co: "BLACK",
		});
	});

	it("weighs eight in all over the five elements, the day element first", () => {
		const doc = chart(1987, 7, 23, 9, 45);
		// Accepts the producing cycle from any of its five starting points; the next check ties
		// the start to the day stem's element.
		expect(doc.wx.map((record) => record.cn).join("")).toMatch(
			/^(木火土金水|火土金水木|土金水木火|金水木火土|水木火土金)$/,
		);
		expect(doc.wx[0].cn).toBe(doc.bz[0][2].wc);
		// Exact equality holds because the scores are multiples of 0.25, which binary fractions
		// add without rounding.
		expect(doc.wx.reduce((sum, record) => sum + record.fs, 0)).toBe(8);
	});

	it("keeps its members in order and Chinese unescaped, so the placeholders can be replaced", () => {
		const text = computeChart(1987, 7, 23, 9, 45, 1, 0, 0);
		expect(Object.keys(JSON.parse(text))).toEqual([
			"err",
			"bz",
			"me",
			"dy",
			"ln",
			"qc",
			"qe",
			"wx",
			"qyc",
			"jyc",
			"qyd",
			"jyd",
			"dyx",
		]);
		// A character written as an escape would not be found by a plain text replacement.
		expect(text).not.toContain("\\u");
		// The replacement goes into JSON text, so a quote in the name must arrive already escaped;
		// parsing then yields 张"三.
		const filled = JSON.parse(text.replaceAll("无名氏", '张\\"三').replaceAll("新加坡", "香港"));
		expect([filled.me.xm, filled.me.dd, filled.me.xb]).toEqual(['张"三', "香港", "女"]);
		// With `me` blanked on both sides, equality shows that the placeholders occur nowhere else
		// in the document.
		expect({ ...filled, me: undefined }).toEqual({ ...JSON.parse(text), me: undefined });
	});
});
