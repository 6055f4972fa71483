/**
 * The births found on a clock: 北京时间, or a zone's clock with its changes. The days' pillars are
 * counted by hand from 1984-02-05 己巳 (the 子 hour from 23:00 of the 4th, by the engine's own
 * example): 1988-04-17 is 1533 days on, 壬寅; 1988-08-07 is 112 days after that, 甲午;
 * 1988-09-11 is 35 days after that, 己巳; and 2024-02-04 戊戌 (the engine's example again) has
 * 2024-11-03 273 days on, 辛未. The zones' changes are the tz source's (birthtime/zoneOffsets.test.ts):
 * Shanghai put its clocks forward at 02:00 on 17 April 1988 and back at 02:00 on 11 September;
 * New York put them back at 02:00 on 3 November 2024.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadWideRange } from "../../engine/index.ts";
import { type ClockSearch, cycleIndexOf, type SearchClock, searchOnClock } from "./clockSearch.ts";

beforeAll(() => loadWideRange());

const BEIJING: SearchClock = { kind: "beijing" };
const SHANGHAI: SearchClock = { kind: "zone", timeZone: "Asia/Shanghai", longitude: 121.47 };
const NEW_YORK: SearchClock = { kind: "zone", timeZone: "America/New_York", longitude: -74.01 };

type Pillars = ClockSearch["pillars"];

const search = (pillars: Pillars, clock: SearchClock, from: number, to = from) =>
	searchOnClock({ pillars, from, to, ziHour: "early", clock });

const two = (n: number) => String(n).padStart(2, "0");
const shown = (t: { year: number; month: number; day: number; hour: number; minute: number }) =>
	`${t.year}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}`;

/** Each span as "from–to offset", with "夏" for summer time and the fold of a repeated reading. */
async function spansOf(pillars: Pillars, clock: SearchClock, from: number, to = from) {
	const result = await search(pillars, clock, from, to);
	if (!result.ok) return result.reason;
	return result.spans.map(
		(s) =>
			`${shown(s.from)}–${shown(s.to)} ${s.utcOffsetMinutes}${s.dst ? " 夏" : ""}${s.fold === undefined ? "" : ` fold ${s.fold}`}`,
	);
}

describe("a pillar's place in the sixty", () => {
	it.each([
		["甲子", 0],
		["乙丑", 1],
		["甲戌", 10],
		["壬申", 8],
		["癸亥", 59],
	])("%s is %i", (pillar, index) => {
		expect(cycleIndexOf(pillar)).toBe(index);
	});
});

describe("on 北京时间 and on a zone's clock", () => {
	it.each<[string, Pillars, SearchClock, number, string[]]>([
		// 丑 is 01:00–02:59; Shanghai's clock jumped from 01:59 to 03:00 that night.
		[
			"the hour the clocks jumped into",
			["戊辰", "丙辰", "壬寅", "辛丑"],
			SHANGHAI,
			1988,
			["1988-04-17 01:00–1988-04-17 01:59 480"],
		],
		[
			"the same on 北京时间, which jumps never",
			["戊辰", "丙辰", "壬寅", "辛丑"],
			BEIJING,
			1988,
			["1988-04-17 01:00–1988-04-17 02:59 480"],
		],
		[
			"the hour after the jump, on summer time",
			["戊辰", "丙辰", "壬寅", "壬寅"],
			SHANGHAI,
			1988,
			["1988-04-17 03:00–1988-04-17 04:59 540 夏"],
		],
		// 01:00–01:59 came twice: first on summer time, then on standard time, whose 丑 runs on to 02:59.
		[
			"the hour the clocks went back over",
			["戊辰", "辛酉", "己巳", "乙丑"],
			SHANGHAI,
			1988,
			[
				"1988-09-11 01:00–1988-09-11 01:59 540 夏 fold 0",
				"1988-09-11 01:00–1988-09-11 02:59 480 fold 1",
			],
		],
		[
			"New York's clocks going back",
			["甲辰", "甲戌", "辛未", "己丑"],
			NEW_YORK,
			2024,
			[
				"2024-11-03 01:00–2024-11-03 01:59 -240 夏 fold 0",
				"2024-11-03 01:00–2024-11-03 02:59 -300 fold 1",
			],
		],
		// The 甲子 year's 丑 month falls in January 1985, the first year searched; 1985-01-10 is
		// 154 days after 1984-08-09 乙亥: 己酉.
		[
			"a January of the year before's pillar",
			["甲子", "丁丑", "己酉", null],
			SHANGHAI,
			1985,
			["1985-01-09 23:00–1985-01-10 22:59 480"],
		],
		// 立秋 1988 fell at 15:20:16 China Standard Time: 16:20:16 on Shanghai's summer clock.
		[
			"a month begun at its term, on 北京时间",
			["戊辰", "庚申", "甲午", null],
			BEIJING,
			1988,
			["1988-08-07 15:21–1988-08-07 22:59 480"],
		],
		[
			"and an hour later on the summer clock",
			["戊辰", "庚申", "甲午", null],
			SHANGHAI,
			1988,
			["1988-08-07 16:21–1988-08-07 22:59 540 夏"],
		],
	])("%s", async (_case, pillars, clock, year, expected) => {
		expect(await spansOf(pillars, clock, year)).toEqual(expected);
	});

	it("reads Shanghai before 1901 on its local mean time, 8:05:43 ahead of UTC", async () => {
		// 1864 and 1984 are 甲子 years, 43,800 days (730 cycles of days) apart: 1864-09-07 is 乙亥 as
		// 1984-08-09 is, whose 申 hour is 甲申.
		const result = await search(["甲子", "壬申", "乙亥", "甲申"], SHANGHAI, 1864);
		if (!result.ok) throw new Error(result.reason);
		const lmt = 485 + 43 / 60;
		expect(result.spans).toEqual([
			{
				start: Date.UTC(1864, 8, 7, 15) - lmt * 60_000,
				end: Date.UTC(1864, 8, 7, 17) - lmt * 60_000,
				from: { year: 1864, month: 9, day: 7, hour: 15, minute: 0 },
				to: { year: 1864, month: 9, day: 7, hour: 16, minute: 59 },
				utcOffsetMinutes: lmt,
				dst: false,
			},
		]);
	});

	it("finds every year of the pillars in 1800..2200, in order of time", async () => {
		const result = await search(["甲子", "壬申", "乙亥", "甲申"], BEIJING, 1800, 2200);
		if (!result.ok) throw new Error(result.reason);
		// The 乙亥 day meets the 申 month of four of the seven 甲子 years.
		expect(result.spans.map((s) => shown(s.from))).toEqual([
			"1864-09-07 15:00",
			"1924-08-24 15:00",
			"1984-08-09 15:00",
			"2164-08-25 15:00",
		]);
	});
});

describe("what cannot be found", () => {
	it("finds nothing in years without the pillars", async () => {
		expect(await spansOf(["甲子", "壬申", "乙亥", "甲申"], SHANGHAI, 1990, 2000)).toEqual([]);
	});

	it("gives the engine's reason for pillars that cannot be", async () => {
		expect(await spansOf(["甲子", "甲寅", "乙亥", null], SHANGHAI, 1990)).toBe(
			"甲年寅月当为丙寅，不能是甲寅（五虎遁：甲己之年正月起丙寅）",
		);
		expect(await spansOf(["甲子", "丙寅", "乙亥", "甲子"], BEIJING, 1990)).toMatch(
			/^乙日子时当为丙子/,
		);
	});

	it("says so for a zone it cannot read", async () => {
		const mars: SearchClock = { kind: "zone", timeZone: "Mars/Olympus_Mons", longitude: 0 };
		expect(await spansOf(["甲子", "丙寅", "乙亥", null], mars, 1984)).toBe(
			"时区 Mars/Olympus_Mons 的钟表历史无法读取",
		);
	});

	it("sets apart a clock more than 14 hours from UTC, which the engine cannot read", async () => {
		// Zone Asia/Manila -15:56:08 - LMT 1844 Dec 31: Manila kept America's side of the date line.
		const manila: SearchClock = { kind: "zone", timeZone: "Asia/Manila", longitude: 120.98 };
		const result = await search(["甲子", "丙寅", "甲子", null], manila, 1800, 1900);
		if (!result.ok) throw new Error(result.reason);
		expect(result.unsearched.map((s) => s.utcOffsetMinutes)).toEqual([-(956 + 8 / 60)]);
		// The 甲子 year 1864 is read on Manila's later clock.
		expect(result.spans.every((s) => s.from.year > 1844)).toBe(true);
	});

	it("lets the screen breathe between the zone's years", async () => {
		let pauses = 0;
		const pause = async () => {
			pauses++;
		};
		const pillars: Pillars = ["甲子", "壬申", "乙亥", "甲申"];
		await searchOnClock({ pillars, from: 1800, to: 2200, ziHour: "early", clock: NEW_YORK }, pause);
		// Seven 甲子 years and the marks of the spans found.
		expect(pauses).toBe(8);
	});
});
