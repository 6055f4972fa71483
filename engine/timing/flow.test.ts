/**
 * 流月, 流日 and 流时, worked by hand. The month pillars follow from the year stem by the 五虎遁
 * (甲己之年丙作首, 乙庚之岁戊为头); the day pillars count from 2024-01-07, a 庚午 day (24 years of
 * 365 days and six leap days after 2000-01-07, 甲子: 8766 days, 6 past a round of sixty); the
 * hour stems follow from the day stem by the 五鼠遁 (戊癸何方发，壬子是真途). The terms' times are
 * the engine's tables, read here only as dates.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { type Chart, chartOf, type FlowDay, type FlowHour, type FlowMonth } from "../index.ts";
import { loadWideRange } from "../wideRange.ts";
import { flowDays, flowHours, flowMonths } from "./flow.ts";

/**
 * Narrows the result to an array by throwing on a refusal, so a test that expects months fails
 * with the engine's own reason rather than on a missing array method.
 */
const months = (year: number, options?: Parameters<typeof flowMonths>[1]): FlowMonth[] => {
	const found = flowMonths(year, options);
	if ("error" in found) throw new Error(found.reason);
	return found;
};
/**
 * `k` is the month's place in the solar year, 0 for 寅 to 11 for 丑, so `days(2023, 11)` reaches
 * into early 2024.
 */
const days = (year: number, k: number, options?: Parameters<typeof flowDays>[2]): FlowDay[] => {
	const found = flowDays(year, k, options);
	if ("error" in found) throw new Error(found.reason);
	return found;
};
const hours = (y: number, m: number, d: number, options?: Parameters<typeof flowHours>[3]) => {
	const found = flowHours(y, m, d, options);
	if ("error" in found) throw new Error(found.reason);
	return found;
};

/** "立春 2/4 丙寅", as the app labels a month. */
const label = ({ term, date, pillar }: FlowMonth) =>
	`${term} ${date.month}/${date.day} ${pillar.text}`;

describe("flowMonths", () => {
	it.each([
		[
			// 甲辰: 立春 on 4 February, 16:27.
			2024,
			"立春 2/4 丙寅,惊蛰 3/5 丁卯,清明 4/4 戊辰,立夏 5/5 己巳,芒种 6/5 庚午,小暑 7/6 辛未," +
				"立秋 8/7 壬申,白露 9/7 癸酉,寒露 10/8 甲戌,立冬 11/7 乙亥,大雪 12/6 丙子,小寒 1/5 丁丑",
		],
		[
			// 庚申: 立春 on 5 February, nine minutes after midnight.
			1980,
			"立春 2/5 戊寅,惊蛰 3/5 己卯,清明 4/4 庚辰,立夏 5/5 辛巳,芒种 6/5 壬午,小暑 7/7 癸未," +
				"立秋 8/7 甲申,白露 9/7 乙酉,寒露 10/8 丙戌,立冬 11/7 丁亥,大雪 12/7 戊子,小寒 1/5 己丑",
		],
	])("labels the months of %i by their 节, date and pillar", (year, expected) => {
		// Joining the labels into one string checks order, count, dates and pillars together: a
		// missing or extra month changes the string.
		expect(months(year).map(label).join(",")).toBe(expected);
	});

	it("gives each month the instant of its term, the 小寒 in the next January", () => {
		const found = months(1980);
		expect(found[0].date).toEqual({ year: 1980, month: 2, day: 5, hour: 0, minute: 9 });
		// The twelfth month still belongs to 1980's cycle although its term falls in January 1981,
		// so a month's calendar year can't be taken from the year asked for.
		expect(found[11].date.year).toBe(1981);
		// A chart a minute before each term is in the month before; at the term's next minute, in it.
		for (const [k, month] of found.entries()) {
			// Shifting by eight hours and then reading with the UTC getters gives the Beijing
			// clock whatever zone the test machine is in. A full minute each side matters because
			// `at` drops the seconds: a term at 00:09:30 gives 00:08 and 00:10, whereas its own
			// minute, 00:09, would still lie before it.
			const before = new Date(month.instant - 60_000 + 8 * 3_600_000);
			const after = new Date(month.instant + 60_000 + 8 * 3_600_000);
			const at = (d: Date) =>
				chartOf(
					d.getUTCFullYear(),
					d.getUTCMonth() + 1,
					d.getUTCDate(),
					d.getUTCHours(),
					d.getUTCMinutes(),
					1,
					0,
					1,
				) as Chart;
			expect(at(after).pillars[1].text).toBe(month.pillar.text);
			// The first month has no predecessor in `found`. The month before it closes the 己 year
			// 1979, whose months start at 丙寅; eleven steps on is 丁丑.
			expect(at(before).pillars[1].text).toBe(k === 0 ? "丁丑" : found[k - 1].pillar.text);
		}
	});

	it("tells the dates on another clock: 1984's 立春 at 23:18 in Beijing is 00:18 on 5 February in Tokyo", () => {
		const [beijing] = months(1984);
		const [tokyo] = months(1984, { utcOffsetMinutes: 540 });
		expect(beijing.date).toEqual({ year: 1984, month: 2, day: 4, hour: 23, minute: 18 });
		expect(tokyo.date).toEqual({ year: 1984, month: 2, day: 5, hour: 0, minute: 18 });
		// The offset changes only how the moment is written: 540 is 60 minutes ahead of 480, which
		// carries 23:18 past midnight while the instant stays the same.
		expect(tokyo.instant).toBe(beijing.instant);
		expect(label(tokyo)).toBe("立春 2/5 丙寅");
	});

	it("sees the pillars from options.dayStem, and from none without it", () => {
		// From a 戊 day: 丙 is 偏印, 寅 七杀, its hidden 甲 丙 戊 七杀 偏印 比肩.
		const [seen] = months(2024, { dayStem: 5 });
		expect(seen.pillar.stem.tenGodName).toBe("偏印");
		expect(seen.pillar.branch.tenGodName).toBe("七杀");
		expect(seen.pillar.hidden.map((stem) => stem.tenGodName)).toEqual(["七杀", "偏印", "比肩"]);
		const [unseen] = months(2024);
		// The expected list is mapped from these same characters, so the check holds for however
		// many hidden stems the branch has.
		const characters = [unseen.pillar.stem, unseen.pillar.branch, ...unseen.pillar.hidden];
		expect(characters.map((c) => [c.tenGod, c.tenGodAbbreviation])).toEqual(
			characters.map(() => [0, ""]),
		);
	});
});

/** "2/4 戊戌 腊月廿五 立春16:27". */
const dayLine = ({ date, pillar, lunar, term }: FlowDay) =>
	`${date.month}/${date.day} ${pillar.text} ${lunar.text}${term ? ` ${term.name}${term.hour}:${String(term.minute).padStart(2, "0")}` : ""}`;

describe("flowDays", () => {
	it("runs from the term's date to the day before the next term's, marking both terms", () => {
		// The 寅 month of 2024: 立春 2/4 16:27, 雨水 2/19 12:13, 惊蛰 3/5 10:22. 春节 on 2/10.
		const found = days(2024, 0);
		// 4 to 29 February is 26 days, and 1 to 4 March adds four; 5 March already belongs to the
		// next month.
		expect(found).toHaveLength(30);
		expect([0, 1, 5, 6, 15, 25, 29].map((k) => dayLine(found[k]))).toEqual([
			"2/4 戊戌 腊月廿五 立春16:27",
			"2/5 己亥 腊月廿六",
			"2/9 癸卯 腊月三十",
			"2/10 甲辰 正月初一",
			"2/19 癸丑 正月初十 雨水12:13",
			"2/29 癸亥 正月二十",
			"3/4 丁卯 正月廿四",
		]);
		expect(found[0].term?.sectional).toBe(true);
		expect(found[15].term?.sectional).toBe(false);
		// 惊蛰 on 3/5 is not counted here, because the day of the closing term opens the following
		// month.
		expect(found.filter((day) => day.term)).toHaveLength(2);
		expect(found[6].lunar).toEqual({
			year: 2024,
			month: 1,
			day: 1,
			leap: false,
			monthName: "正月",
			dayName: "初一",
			text: "正月初一",
		});
		// The next month starts on the day after this one's last, 3/4, so the two neither overlap
		// nor leave a gap.
		expect(days(2024, 1)[0].date).toEqual({ year: 2024, month: 3, day: 5 });
	});

	it("agrees with the chart of every day at noon, and names a leap month", () => {
		// 2023 has a leap 二月 (3/22..4/19): the 卯 and 辰 months hold it.
		for (const k of [1, 2]) {
			for (const day of days(2023, k)) {
				// Noon is clear of both day changes, 23:00 and midnight, so the chart's day pillar
				// is the one belonging to the whole date.
				const chart = chartOf(day.date.year, day.date.month, day.date.day, 12, 0, 1, 0, 1) as Chart;
				expect(day.pillar.text).toBe(chart.pillars[2].text);
				expect(day.lunar.text).toBe(chart.lunar?.text);
			}
		}
		const leap = days(2023, 1).find((day) => day.lunar.leap);
		expect(leap?.lunar.monthName).toBe("闰二月");
	});

	it("counts the dates on another clock, a term late in a day starting the month that day", () => {
		// In Honolulu (UTC−10) 2024's 立春 falls at 22:27 on 3 February, 惊蛰 at 16:22 on 4 March.
		const found = days(2024, 0, { utcOffsetMinutes: -600 });
		// Honolulu is 18 hours behind Beijing, so 16:27 on 2/4 becomes 22:27 on 2/3. The month
		// then opens a date earlier, on the 丁酉 day before 戊戌.
		expect(dayLine(found[0])).toBe("2/3 丁酉 腊月廿四 立春22:27");
		expect(found[found.length - 1].date).toEqual({ year: 2024, month: 3, day: 3 });
		// The previous solar year's last month must stop the day before 2/3, which shows that both
		// sides of the boundary move with the offset.
		expect(days(2023, 11, { utcOffsetMinutes: -600 }).at(-1)?.date).toEqual({
			year: 2024,
			month: 2,
			day: 2,
		});
		expect(dayLine(days(2024, 1, { utcOffsetMinutes: -600 })[0])).toBe(
			"3/4 丁卯 正月廿四 惊蛰16:22",
		);
	});
});

/** "2/3 23:00–00:59 壬子". */
const span = ({ from, to, pillar }: FlowHour) =>
	`${from.month}/${from.day} ${from.hour}:${String(from.minute).padStart(2, "0")}–${String(to.hour).padStart(2, "0")}:${String(to.minute).padStart(2, "0")} ${pillar.text}`;

describe("flowHours", () => {
	it("gives a 戊戌 day's twelve hours from 23:00 of the day before, under the early school", () => {
		const found = hours(2024, 2, 4);
		expect(found.map(span)).toEqual([
			"2/3 23:00–00:59 壬子",
			"2/4 1:00–02:59 癸丑",
			"2/4 3:00–04:59 甲寅",
			"2/4 5:00–06:59 乙卯",
			"2/4 7:00–08:59 丙辰",
			"2/4 9:00–10:59 丁巳",
			"2/4 11:00–12:59 戊午",
			"2/4 13:00–14:59 己未",
			"2/4 15:00–16:59 庚申",
			"2/4 17:00–18:59 辛酉",
			"2/4 19:00–20:59 壬戌",
			"2/4 21:00–22:59 癸亥",
		]);
	});

	it("gives it thirteen under the late school, the night 子 taking the 己亥 day's 甲子", () => {
		const found = hours(2024, 2, 4, { ziHour: "late" });
		// The late school splits the 子 hour into two one-hour spans, 0:00 and 23:00, around eleven
		// two-hour ones, hence thirteen.
		expect(found).toHaveLength(13);
		expect([0, 1, 11, 12].map((k) => span(found[k]))).toEqual([
			"2/4 0:00–00:59 壬子",
			"2/4 1:00–02:59 癸丑",
			"2/4 21:00–22:59 癸亥",
			"2/4 23:00–23:59 甲子",
		]);
	});

	// `as const` keeps the two names as literal types, which `ziHour` needs in the options below.
	it.each(["early", "late"] as const)(
		"agrees with the chart at both ends of every span (%s 子)",
		(ziHour) => {
			for (const [y, m, d] of [
				[2024, 2, 4],
				[1999, 12, 31],
				[2024, 2, 29],
			]) {
				for (const entry of hours(y, m, d, { ziHour })) {
					// `to` is the last whole minute inside the span, not the first after it, so
					// both ends must give the same hour pillar. This catches a boundary that is
					// off by one minute.
					for (const end of [entry.from, entry.to]) {
						const chart = chartOf(end.year, end.month, end.day, end.hour, end.minute, 1, 0, 1, {
							ziHour,
						}) as Chart;
						expect(chart.pillars[3].text, `${y}-${m}-${d} ${span(entry)}`).toBe(entry.pillar.text);
						// Every span is of the date's own day, the early school's 23:00 before it too.
						const ownDay = chartOf(y, m, d, 12, 0, 1, 0, 1) as Chart;
						// Under the late school the 23:00 span takes its hour stem from the next
						// day, yet its day pillar must still be this date's.
						expect(chart.pillars[2].text).toBe(ownDay.pillars[2].text);
					}
				}
			}
		},
	);
});

describe("refusals", () => {
	// Each call is wrapped in a function so that it runs inside its own test. The cases that
	// expect `loadWideRange()` in the reason rely on running before the last block of this file,
	// which loads those tables.
	it.each([
		["a year outside 1800..2200", () => flowMonths(1799), "range", "outside 1800..2200"],
		["a year that is not a whole number", () => flowMonths(2024.5), "range", "outside"],
		["a year that is not a number", () => flowMonths("2024" as never), "range", "outside"],
		["1850 before the wide tables", () => flowMonths(1850), "range", "loadWideRange()"],
		["2099, whose 流年 ends in 2100", () => flowMonths(2099), "range", "loadWideRange()"],
		[
			"a date of 2152 before the wide tables",
			() => flowHours(2152, 1, 1),
			"range",
			"loadWideRange()",
		],
		["a 子 month reaching into 2052", () => flowDays(2051, 10), "range", "loadWideRange()"],
		["a month index 12", () => flowDays(2024, 12), "index", "0 (寅) to 11 (丑)"],
		["30 February", () => flowHours(2024, 2, 30), "date", "no such"],
		["an offset past 14 hours", () => flowMonths(2024, { utcOffsetMinutes: 900 }), "options", ""],
		[
			"an unknown 子 school",
			() => flowHours(2024, 1, 1, { ziHour: "noon" as never }),
			"options",
			"",
		],
		["a day stem that is a branch", () => flowDays(2024, 0, { dayStem: 11 }), "options", ""],
		["options that are a number", () => flowMonths(2024, 5 as never), "options", ""],
	])("refuses %s", (_case, call, error, reason) => {
		// An empty expected reason matches any string, so the options cases pin only the error
		// code and that a reason is given.
		expect(call()).toEqual({ error, reason: expect.stringContaining(reason) });
	});

	it("never throws on options that throw or a revoked proxy", () => {
		// The getter throws only when the option is read, so the refusal has to come from catching
		// the failure, not from checking the value.
		const throwing = Object.defineProperty({}, "utcOffsetMinutes", {
			get() {
				throw new Error("no");
			},
		});
		const { proxy, revoke } = Proxy.revocable({}, {});
		// Once revoked, the proxy throws on any property access, even for a name it never had.
		revoke();
		for (const options of [throwing, proxy]) {
			// `toMatchObject` compares the error code alone and leaves the wording of the reason
			// free.
			expect(flowMonths(2024, options)).toMatchObject({ error: "options" });
			expect(flowDays(2024, 0, options)).toMatchObject({ error: "options" });
			expect(flowHours(2024, 1, 1, options)).toMatchObject({ error: "options" });
		}
	});
});

describe("once the wide tables are loaded", () => {
	// Returning the promise makes the runner wait for the tables before the tests of this block
	// start.
	beforeAll(() => loadWideRange());

	it("gives the months of 1850 and of 2200, and the days of 2099's 子 month", () => {
		// 庚戌: 乙庚之岁戊为头.
		expect(months(1850)[0].pillar.text).toBe("戊寅");
		// The months of 2200 run on to a 小寒 in January 2201, so month terms are available slightly
		// past the last year that may be asked for.
		expect(months(2200)[11].date.year).toBe(2201);
		expect(days(2051, 10).at(-1)?.date.year).toBe(2052);
	});

	it("refuses only the days past 2200, beyond the lunar tables", () => {
		expect(flowDays(2200, 10)).toEqual({ error: "range", reason: expect.stringContaining("2200") });
		// Month 9 ends in December 2200, before the next term, while month 10 runs on into January
		// 2201; the limit therefore falls between these two indexes.
		expect(flowDays(2200, 9)).not.toHaveProperty("error");
	});
});
