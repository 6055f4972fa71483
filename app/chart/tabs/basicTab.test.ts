import { describe, expect, it } from "vitest";
import * as birthTime from "../../../birthtime/index.ts";
import * as engineModule from "../../../engine/index.ts";
import { userText } from "../../display/scriptChoice.ts";
import type { ChartEngine } from "../../engineAdapter/engineCall.ts";
import { openedChartOf } from "../../engineAdapter/openedChart.ts";
import type { PersonRecord } from "../../store/personRecord.ts";
import { estimatedWidth } from "../draw/drawing.ts";
import { birthRows, identityFacts, noteLines } from "./basicTab.ts";
import { shanghaiHistoryCaveat } from "./birthChain.ts";

describe("the lines of a note on tab 0", () => {
	it("fit the tab, keep every character, never cut a zone or an offset, nor break at a mark", () => {
		const note = shanghaiHistoryCaveat("UTC+9");
		const lines = noteLines(note, 26, 920);
		expect(lines.length).toBeGreaterThan(1);
		expect(lines.join("")).toBe(note);
		// A closing mark may stand out by itself beyond the width.
		for (const line of lines)
			expect(estimatedWidth(line.slice(0, -1)) * 26).toBeLessThanOrEqual(920);
		expect(lines.filter((line) => /^[，。）”]|[（“]$/u.test(line))).toEqual([]);
		for (const word of ["UTC+9", "UTC+8", "Etc/GMT-8"]) {
			expect(lines.some((line) => line.includes(word))).toBe(true);
		}
	});
});

describe.each([520, 600, 700, 800, 880, 920])("a note cut at %i units", (width) => {
	it("opens and closes its lines where Chinese type may", () => {
		const lines = noteLines(shanghaiHistoryCaveat("UTC+9"), 26, width);
		expect(lines.join("")).toBe(shanghaiHistoryCaveat("UTC+9"));
		expect(lines.filter((line) => /^[，。）”]|[（“]$/u.test(line))).toEqual([]);
	});
});

describe("a note that holds the user's own text", () => {
	it("never parts a name from its marks, so that it stays as typed in 繁體", () => {
		// Five characters to a line: cut character by character, the name would break after 司马.
		const note = `于甲乙${userText("司马长青")}木为忌`;
		expect(noteLines(note, 20, 100)).toEqual(["于甲乙", `${userText("司马长青")}木`, "为忌"]);
	});
});

describe("the lunar date on tab 0", () => {
	const engine: ChartEngine = { ...engineModule, ...birthTime };
	// 春节 fell on 22 January 2023 and 10 February 2024; 立春 on 4 February of both, at 10:42 and
	// 16:27 Beijing time: the lunar year and the year pillar part between the two.
	it.each<[string, Partial<PersonRecord>, string]>([
		["after 春节, before 立春", { y: 2023, m: 1, d: 25, h: 12 }, "癸卯年正月初四 午时"],
		["after 立春, before 春节", { y: 2024, m: 2, d: 4, h: 20 }, "癸卯年腊月廿五 戌时"],
		["after both", { y: 2024, m: 2, d: 10, h: 12 }, "甲辰年正月初一 午时"],
		["before both", { y: 2024, m: 1, d: 20, h: 12 }, "癸卯年腊月初十 午时"],
	])("takes its year from 春节, not from 立春: %s", (_case, date, lunar) => {
		const person: PersonRecord = {
			...{ title: "春节", y: 2024, m: 1, d: 1, h: 12, i: 0, sex: 1, solar: 1, leap: 0 },
			...{ country: "CN", id: 1, ...date },
		};
		const found = openedChartOf(person, engine);
		if (!found.ok) throw new Error(JSON.stringify(found));
		expect(birthRows(found.chart).find(([head]) => head === "农历")?.[1]).toBe(lunar);
	});
});

describe("the birth on tab 0 of a person whose hour is unknown", () => {
	const engine: ChartEngine = { ...engineModule, ...birthTime };
	const BEIJING = { place: "北京市", lon: 116.4, lat: 39.91, tz: "Asia/Shanghai", country: "CN" };
	const born = (changes: Partial<PersonRecord>): PersonRecord => ({
		title: "不详",
		...{ y: 1990, m: 5, d: 17, h: 12, i: 0, sex: 1, solar: 1, leap: 0, country: "CN" },
		id: 1,
		...changes,
	});
	const rows = (changes: Partial<PersonRecord>) => {
		const found = openedChartOf(born(changes), engine);
		if (!found.ok) throw new Error(JSON.stringify(found));
		return birthRows(found.chart);
	};

	it.each<[string, Partial<PersonRecord>, string]>([
		// Beijing kept summer time in 1990, an hour ahead of UTC+8: noon was 10:45:36 by its mean
		// time, and the equation of time added 3 min 40 s in mid-May.
		[
			"true solar time",
			{ ...BEIJING, mode: "solar" },
			"真太阳时 1990-05-17 10:49（时辰不详，按 12:00 计）",
		],
		[
			"the clock of the place",
			{ ...BEIJING, mode: "clock" },
			"出生地钟表时间 1990-05-17 时辰不详（按 12:00 计）",
		],
		["the first versions' region, uncorrected", {}, "出生时钟 1990-05-17 时辰不详（按 12:00 计）"],
		// The first versions' correction for Singapore took 64 minutes off its clock.
		[
			"the first versions' corrected region",
			{ country: "SG" },
			"校正后时间 1990-05-17 10:56（时辰不详，按 12:00 计）",
		],
	])(
		"gives the date alone as entered, and no noon as if read off a clock: %s",
		(_case, changes, used) => {
			const found = rows({ ...changes, hourUnknown: true });
			const value = (label: string) => found.find(([head]) => head === label)?.[1];
			expect(value("排盘所用")).toBe(used);
			// The chain names the clock only when there is more than the clock reading to say.
			const chained = changes.mode !== undefined || changes.country === "SG";
			expect(value("出生时钟")).toBe(chained ? "1990-05-17 时辰不详" : undefined);
			expect(
				found.filter(([, text]) => text.includes("12:00") && !text.includes("按 12:00 计")),
			).toEqual([]);
			expect(value("农历")).toBe("庚午年四月廿三 时辰不详");
		},
	);

	it("gives noon as the clock read it when the hour is known", () => {
		expect(rows({ ...BEIJING, mode: "clock" }).slice(3)).toEqual([
			["出生时钟", "1990-05-17 12:00"],
			["时区", "Asia/Shanghai UTC+9（夏令时）"],
			["排盘所用", "出生地钟表时间 1990-05-17 12:00:00"],
		]);
	});
});

describe("the nominal age on tab 0", () => {
	const ageAt = async (year: number, now: string) => {
		await engineModule.loadWideRange();
		const chart = engineModule.chartOf(year, 3, 15, 12, 0, 1, 0, 1, {
			range: "wide",
			now: Date.parse(now),
		}) as engineModule.Chart;
		return identityFacts(chart);
	};

	it.each<[number, string, string]>([
		// 立春 2027 comes on 4 February: until then the 流年 of 2026 runs, the 177th of an 1850 birth.
		[1850, "2027-01-02T12:00:00Z", "男 · 阳男 · 属狗 · 虚岁177"],
		[1850, "2027-03-01T12:00:00Z", "男 · 阳男 · 属狗 · 虚岁178"],
		// A birth of the engine's own years that its hundred years no longer reach.
		[1910, "2027-03-01T12:00:00Z", "男 · 阳男 · 属狗 · 虚岁118"],
		[1990, "2027-03-01T12:00:00Z", "男 · 阳男 · 属马 · 虚岁38"],
		// Not born yet: no age.
		[2150, "2027-03-01T12:00:00Z", "男 · 阳男 · 属狗"],
	])("of a birth of %i read at %s", async (year, now, facts) => {
		expect(await ageAt(year, now)).toBe(facts);
	});
});
