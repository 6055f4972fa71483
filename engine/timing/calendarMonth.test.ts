/**
 * The months of the perpetual calendar, worked by hand. Day pillars count from 2024-01-07, a 庚午
 * day (see flow.test.ts), by whole days of the Gregorian calendar; the month pillars follow from
 * the year stem by the 五虎遁 (甲己之年丙作首, 乙庚之岁戊为头, 戊癸何方觅，甲寅之上好追求); the
 * lunar months begin on the date of their new moon in Beijing (2024-01-11 19:58, 2024-02-10 06:59,
 * 2023-03-22 01:24, 1850-01-13 19:20, 1850-02-12 14:30, by the astronomy). The terms' instants are
 * the engine's tables, read here as Beijing dates and minutes.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { type Chart, chartOf } from "../index.ts";
import { loadWideRange } from "../wideRange.ts";
import { type CalendarMonth, calendarMonth } from "./calendarMonth.ts";

const month = (year: number, m: number): CalendarMonth => {
	const found = calendarMonth(year, m);
	if ("error" in found) throw new Error(found.reason);
	return found;
};

/** "4 戊戌 腊月廿五". */
const dayLine = (found: CalendarMonth, day: number) => {
	const { pillar, lunar } = found.days[day - 1];
	return `${day} ${pillar.text} ${lunar.text}`;
};

/** "立春 2/4 16:27" on Beijing's clock. */
const beijing = (instant: number) => {
	const d = new Date(instant + 8 * 3_600_000);
	const two = (n: number) => String(n).padStart(2, "0");
	return `${d.getUTCMonth() + 1}/${d.getUTCDate()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
};
const termLines = (found: CalendarMonth) =>
	found.terms.map((term) => `${term.name}${term.sectional ? "(节)" : ""} ${beijing(term.instant)}`);
const pillarsLine = ({ before, from }: CalendarMonth) =>
	`${before.year.text}年${before.month.text}月 → ${from.year.text}年${from.month.text}月`;

describe("calendarMonth", () => {
	it("gives February 2024 day by day, 春节 and 立春 in it, and the pillars on either side of 立春", () => {
		const found = month(2024, 2);
		expect(found.days).toHaveLength(29);
		expect([1, 4, 9, 10, 19, 29].map((day) => dayLine(found, day))).toEqual([
			"1 乙未 腊月廿二",
			"4 戊戌 腊月廿五",
			"9 癸卯 腊月三十",
			"10 甲辰 正月初一",
			"19 癸丑 正月初十",
			"29 癸亥 正月二十",
		]);
		// The lunar year's pillar turns at 春节, six days after the year pillar turned at 立春.
		expect(found.days[8].lunar).toMatchObject({
			year: 2023,
			yearPillar: "癸卯",
			monthName: "腊月",
		});
		expect(found.days[9].lunar).toEqual({
			year: 2024,
			month: 1,
			day: 1,
			leap: false,
			monthName: "正月",
			dayName: "初一",
			text: "正月初一",
			yearPillar: "甲辰",
		});
		expect(termLines(found)).toEqual(["立春(节) 2/4 16:27", "雨水 2/19 12:13"]);
		expect(pillarsLine(found)).toBe("癸卯年乙丑月 → 甲辰年丙寅月");
	});

	it.each([
		// Before 小寒, the 子 month of the year before; from it, the 丑 month of that year still.
		[2024, 1, ["小寒(节) 1/6 04:49", "大寒 1/20 22:07"], "癸卯年甲子月 → 癸卯年乙丑月"],
		[2024, 3, ["惊蛰(节) 3/5 10:22", "春分 3/20 11:06"], "甲辰年丙寅月 → 甲辰年丁卯月"],
		[2023, 12, ["大雪(节) 12/7 17:32", "冬至 12/22 11:27"], "癸卯年癸亥月 → 癸卯年甲子月"],
	])("names the terms of %i-%i and the month pillars they divide", (year, m, terms, pillars) => {
		const found = month(year, m);
		expect(termLines(found)).toEqual(terms);
		expect(pillarsLine(found)).toBe(pillars);
	});

	it("names a leap month on its first day: 闰二月 of 2023 begins on 22 March", () => {
		const found = month(2023, 3);
		expect([21, 22].map((day) => dayLine(found, day))).toEqual([
			"21 戊寅 二月三十",
			"22 己卯 闰二月初一",
		]);
		expect(found.days[21].lunar).toMatchObject({ month: 2, leap: true, monthName: "闰二月" });
	});

	it("agrees with the chart of every date at noon: day pillar, lunar date and its year", () => {
		for (const [year, m] of [
			[1984, 2],
			[2000, 2],
			[2023, 4],
			[2051, 12],
		]) {
			for (const day of month(year, m).days) {
				const { year: y, month: mm, day: d } = day.date;
				const chart = chartOf(y, mm, d, 12, 0, 1, 0, 1) as Chart;
				expect(day.pillar.text, `${y}-${mm}-${d}`).toBe(chart.pillars[2].text);
				expect(day.lunar.text).toBe(chart.lunar?.text);
				expect(day.lunar.yearPillar).toBe(chart.lunar?.yearPillar);
			}
		}
	});

	it("puts the month pillar's change exactly at the 节: a chart a minute either side agrees", () => {
		for (const m of [1, 2, 6, 12]) {
			const found = month(1990, m);
			const at = (instant: number) => {
				const d = new Date(instant + 8 * 3_600_000);
				const [y, mm, dd] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
				return chartOf(y, mm, dd, d.getUTCHours(), d.getUTCMinutes(), 1, 0, 1) as Chart;
			};
			const term = found.terms[0].instant;
			const before = at(term - 60_000).pillars;
			const after = at(term + 60_000).pillars;
			expect([before[0].text, before[1].text]).toEqual([
				found.before.year.text,
				found.before.month.text,
			]);
			expect([after[0].text, after[1].text]).toEqual([found.from.year.text, found.from.month.text]);
		}
	});

	it.each([
		["a month 13", () => calendarMonth(2024, 13), "date", "1 to 12"],
		["a month 0", () => calendarMonth(2024, 0), "date", "1 to 12"],
		["a month that is not whole", () => calendarMonth(2024, 2.5), "date", "1 to 12"],
		["a month that is a text", () => calendarMonth(2024, "2" as never), "date", "1 to 12"],
		["the year 1799", () => calendarMonth(1799, 12), "range", "outside 1800..2200"],
		["the year 2201", () => calendarMonth(2201, 1), "range", "outside 1800..2200"],
		["1850 before the wide tables", () => calendarMonth(1850, 2), "range", "loadWideRange()"],
		// Its terms are in the engine's own table, its lunar dates are not.
		["2060 before the wide tables", () => calendarMonth(2060, 5), "range", "loadWideRange()"],
	])("refuses %s", (_case, call, error, reason) => {
		expect(call()).toEqual({ error, reason: expect.stringContaining(reason) });
	});
});

describe("calendarMonth once the wide tables are loaded", () => {
	beforeAll(() => loadWideRange());

	it("gives February 1850, 立春 on the 4th and 春节 on the 12th", () => {
		const found = month(1850, 2);
		expect([1, 4, 11, 12].map((day) => dayLine(found, day))).toEqual([
			"1 癸未 腊月二十",
			"4 丙戌 腊月廿三",
			"11 癸巳 腊月三十",
			"12 甲午 正月初一",
		]);
		expect(found.days[11].lunar.yearPillar).toBe("庚戌");
		expect(termLines(found)[0]).toBe("立春(节) 2/4 10:54");
		expect(pillarsLine(found)).toBe("己酉年丁丑月 → 庚戌年戊寅月");
	});

	it("reaches both ends of 1800..2200 and the lunar dates of 2060", () => {
		const first = month(1800, 1);
		expect(dayLine(first, 1)).toBe("1 庚寅 腊月初七");
		expect(first.days[0].lunar.yearPillar).toBe("己未");
		expect(pillarsLine(first)).toBe("己未年丙子月 → 己未年丁丑月");
		const last = month(2200, 12);
		expect(dayLine(last, 31)).toBe("31 辛卯 冬月廿五");
		expect(pillarsLine(last)).toBe("庚子年丁亥月 → 庚子年戊子月");
		expect(month(2060, 5).days).toHaveLength(31);
	});

	it("keeps both terms of every month inside the month on every clock within 14 hours of UTC", () => {
		const outside: string[] = [];
		for (let year = 1800; year <= 2200; year++) {
			for (let m = 1; m <= 12; m++) {
				const found = month(year, m);
				for (const { name, instant } of found.terms) {
					for (const hours of [-14, 14]) {
						const d = new Date(instant + hours * 3_600_000);
						if (d.getUTCFullYear() !== year || d.getUTCMonth() + 1 !== m)
							outside.push(`${year}-${m} ${name} at UTC${hours}`);
					}
				}
			}
		}
		expect(outside).toEqual([]);
	});
});
