/*
 * Runs the field checks on hand-made records and compares the Chinese labels and messages they
 * yield. Most cases spread a few changes over one faultless record and pass the result to
 * `fieldProblems`, so whatever comes back stems from the change alone. The first two groups cover
 * the birth data, the birthplace, the lunar date, the groups and the notes; the last passes whole
 * lists through `flawedRecords` into the start-up alert. The records are constants that no test
 * alters, so the tests may run in any order.
 */
import { describe, expect, it } from "vitest";
import { userText, withoutUserMarks } from "../display/scriptChoice.ts";
import type { PersonRecord } from "./personRecord.ts";
import { fieldProblems, flawedListMessage, flawedRecords, problemLabels } from "./recordCheck.ts";

/**
 * The baseline must itself pass all the checks: a fault here would add its label to each expected
 * result below. It has no `mode`, so a missing longitude or zone is no fault until a case sets a
 * mode that needs them.
 */
const good = {
	title: "王小明",
	...{ y: 1990, m: 5, d: 17, h: 8, i: 30, sex: 1, solar: 1, leap: 0, country: "CN" },
	id: 1700000000000,
};

describe("a stored record checked field by field", () => {
	it("finds nothing wrong with a record the form made, extra fields and all", () => {
		expect(fieldProblems({ ...good, leap: 1, note: "later field" })).toEqual([]);
	});

	// Each label stands alone because a bad field must not drag others down with it. With the
	// month "5" as text, the day falls back to the range 1 to 31, so 17 still passes and 月份 is the
	// one label; 30 February fails on the day, since February 1990 has 28.
	it.each<[string, object, string]>([
		["a missing hour", { h: undefined }, "时"],
		["a month of text", { m: "5" }, "月份"],
		["30 February", { m: 2, d: 30 }, "日"],
		["a solar flag of 2", { solar: 2 }, "历法"],
		["a leap flag of true", { leap: true }, "闰月"],
		["an unknown place", { country: "ZZ" }, "出生地"],
		["a name that is no text", { title: 42 }, "姓名"],
		["a year the engine does not take", { y: 1799 }, "年份"],
		["a year after the engine's last", { y: 2201 }, "年份"],
	])("names %s", (_case, changes, label) => {
		expect(problemLabels(fieldProblems({ ...good, ...changes }))).toBe(label);
	});

	// A complete birthplace under a mode that needs one; cases below take away or spoil one part
	// at a time.
	const chengdu = { place: "成都市", lon: 104.07, lat: 30.67, tz: "Asia/Shanghai", mode: "solar" };

	// The years 1800 and 2200 are the ends of the accepted range, the counterparts of 1799 and
	// 2201 refused above.
	it.each<[string, object]>([
		["a record of the first versions", {}],
		["a person in true solar time", chengdu],
		["a repeated reading's second time", { ...chengdu, mode: "clock", fold: 1 }],
		["a place without a latitude", { ...chengdu, lat: undefined }],
		["the region correction with no place", { mode: "region" }],
		["a place typed in by hand", { ...chengdu, place: "外婆家", typedPlace: "外婆家" }],
		// A mark that no longer names the place is no fault: the place is the catalogue's again.
		["a mark left from another place", { ...chengdu, typedPlace: "外婆家" }],
		["a birth of 1800", { y: 1800, m: 1, d: 1 }],
		["a birth of 2200", { y: 2200, m: 12, d: 31 }],
		["a lunar entry", { lunarYear: 1990, lunarMonth: 4, lunarDay: 23 }],
		[
			"a lunar entry in a leap month",
			{ lunarYear: 2023, lunarMonth: 2, lunarDay: 15, lunarLeap: true },
		],
		// Whether the lunar date names the record's date is the engine's to say, not a fault.
		["a lunar entry of another day", { lunarYear: 2023, lunarMonth: 2, lunarDay: 15 }],
	])("finds nothing wrong with %s", (_case, changes) => {
		expect(fieldProblems({ ...good, ...changes })).toEqual([]);
	});

	// Values that are present are checked whatever the mode, so the text longitude fails without
	// one. An unknown mode does not count as needing the place: "sun" with longitude 500 yields
	// two labels and no complaint about the zone. One lunar field demands the whole date, so a
	// leap mark alone reports year, month and day, but not itself. `lunarLeap` must be a boolean,
	// whereas `leap` must be 0 or 1.
	it.each<[string, object, string]>([
		["a solar-time person without a longitude", { ...chengdu, lon: undefined }, "经度"],
		["a mean-time person without a zone", { ...chengdu, mode: "mean", tz: undefined }, "时区"],
		["a longitude of 181", { ...chengdu, lon: 181 }, "经度"],
		["a longitude of text", { lon: "104" }, "经度"],
		["a latitude of −91", { ...chengdu, lat: -91 }, "纬度"],
		["a zone the device does not know", { ...chengdu, tz: "Mars/Olympus" }, "时区"],
		["a zone that is an offset", { ...chengdu, tz: "+08:00" }, "时区"],
		["an empty place name", { ...chengdu, place: " " }, "出生地名"],
		["an unknown mode", { ...chengdu, mode: "lunar" }, "时间标准"],
		["a fold of 2", { ...chengdu, fold: 2 }, "重复时刻"],
		["a typed place's mark that is no text", { ...chengdu, typedPlace: true }, "自填地名"],
		["an empty typed place's mark", { ...chengdu, typedPlace: "" }, "自填地名"],
		[
			"a typed place's mark of 101 characters",
			{ ...chengdu, typedPlace: "地".repeat(101) },
			"自填地名",
		],
		["an unknown mode and a half place", { mode: "sun", lon: 500 }, "经度、时间标准"],
		["a lunar month of 13", { lunarYear: 2023, lunarMonth: 13, lunarDay: 1 }, "农历月"],
		["a lunar day of 31", { lunarYear: 2023, lunarMonth: 2, lunarDay: 31 }, "农历日"],
		["a lunar year of 1799", { lunarYear: 1799, lunarMonth: 12, lunarDay: 1 }, "农历年"],
		["a lunar day of text", { lunarYear: 2023, lunarMonth: 2, lunarDay: "15" }, "农历日"],
		["a lunar date without its day", { lunarYear: 2023, lunarMonth: 2 }, "农历日"],
		["a leap mark alone", { lunarLeap: true }, "农历年、农历月、农历日"],
		[
			"a leap mark of 1",
			{ lunarYear: 2023, lunarMonth: 2, lunarDay: 15, lunarLeap: 1 },
			"农历闰月",
		],
	])("names %s", (_case, changes, label) => {
		expect(problemLabels(fieldProblems({ ...good, ...changes }))).toBe(label);
	});

	// Latitude and place name are absent too but go unreported: solar time does not depend on the
	// latitude, and the name is optional in any mode.
	it("says what a place-mode record lacks", () => {
		expect(fieldProblems({ ...good, mode: "solar" }).map((p) => p.message)).toEqual([
			"经度须是 −180 至 180 之间的度数（这里是 空）",
			"时区须是时区数据库的名称，如 Asia/Shanghai（这里是 空）",
		]);
	});

	it.each([
		[2000, 2, 29],
		[1904, 2, 29],
		[1903, 2, 28],
		[2051, 2, 28],
		[1990, 4, 30],
		[1990, 12, 31],
	])("takes %i-%i up to day %i and not a day more", (y, m, days) => {
		// Both sides of the limit are tried: for February 1903, day 28 passes and day 29 is
		// refused with 28 as the upper bound.
		expect(fieldProblems({ ...good, y, m, d: days })).toEqual([]);
		expect(fieldProblems({ ...good, y, m, d: days + 1 }).map((p) => p.message)).toEqual([
			`日须是 1 至 ${days} 之间的整数（这里是 ${days + 1}）`,
		]);
	});
});

describe("the groups and the notes of a stored record", () => {
	// Calls without changes share one key, so a case with two valid notes must give the second
	// another `id`. Passing `id: undefined` overrides the default and so stands for a missing key.
	const note = (changes: object = {}) => ({
		id: "4f1c9e",
		at: 1_800_000_000_000,
		text: "事业",
		...changes,
	});
	const messageOf = (changes: object) =>
		fieldProblems({ ...good, ...changes }).map((problem) => problem.message);

	// Several cases sit exactly on a limit. Twenty dragons are 40 code units but count as 20
	// characters, and the long note is 4 characters with its line break plus 19,996, making
	// 20,000.
	it.each<[string, object]>([
		["no groups and no notes", {}],
		["groups spelt in any case, Latin or Chinese", { tags: ["VIP", "客户", "老客户 2024"] }],
		["a group of twenty characters", { tags: ["客".repeat(20)] }],
		["a group of twenty emoji, each two code units", { tags: ["🐉".repeat(20)] }],
		["fifty groups", { tags: Array.from({ length: 50 }, (_, k) => `组${k}`) }],
		[
			"a note edited later, with a field of a later version",
			{ notes: [note({ edited: 1_800_000_100_000, rev: "2-a" })] },
		],
		[
			"a note of 20,000 characters on several lines",
			{ notes: [note({ text: `第一行\n${"字".repeat(19_996)}` })] },
		],
		["two notes written in the same millisecond", { notes: [note(), note({ id: "77aa01" })] }],
	])("finds nothing wrong with %s", (_case, changes) => {
		expect(fieldProblems({ ...good, ...changes })).toEqual([]);
	});

	// Quoted values are cut for display: 21 characters plus two quotation marks make 23, over 20,
	// so the first 19 are kept with an ellipsis and the closing mark is lost.
	it.each<[string, object, string]>([
		["groups that are one text", { tags: "VIP" }, "分组须是一组文字（这里是 “VIP”）"],
		["a group that is a number", { tags: ["VIP", 7] }, "第 2 个分组不是文字（这里是 7）"],
		["an empty group", { tags: [" "] }, "第 1 个分组是空的"],
		["a group with spaces around it", { tags: [" VIP"] }, "分组 “ VIP” 前后有空白"],
		[
			"a group of 21 characters",
			{ tags: ["客".repeat(21)] },
			"分组 “客客客客客客客客客客客客客客客客客客… 超过 20 字（这里有 21 字）",
		],
		["the same group in two cases", { tags: ["VIP", "客户", "vip"] }, "分组 “vip” 与 “VIP” 重复"],
		[
			"51 groups",
			{ tags: Array.from({ length: 51 }, (_, k) => `组${k}`) },
			"分组不能超过 50 个（这里有 51 个）",
		],
		["notes that are one text", { notes: "电话 138" }, "笔记须是一组条目（这里是 “电话 138”）"],
		[
			"a note that is a text",
			{ notes: [note(), "电话"] },
			"第 2 条笔记不是一条笔记（这里是 “电话”）",
		],
		[
			"a note without a key",
			{ notes: [note({ id: undefined })] },
			"第 1 条笔记的编号须是不超过 64 字的文字（这里是 空）",
		],
		[
			"a note whose key is a number",
			{ notes: [note({ id: 5 })] },
			"第 1 条笔记的编号须是不超过 64 字的文字（这里是 5）",
		],
		[
			"two notes under one key",
			{ notes: [note(), note({ text: "婚姻" })] },
			"第 2 条笔记的编号与前面一条相同",
		],
		[
			"a note written at a time of text",
			{ notes: [note({ at: "2027-01-02" })] },
			"第 1 条笔记的写作时间有误（这里是 “2027-01-02”）",
		],
		[
			"a note written before 1970",
			{ notes: [note({ at: -1 })] },
			"第 1 条笔记的写作时间有误（这里是 -1）",
		],
		[
			"a note edited at a fraction of a millisecond",
			{ notes: [note({ edited: 1.5 })] },
			"第 1 条笔记的修改时间有误（这里是 1.5）",
		],
		[
			"a note of nothing but white space",
			{ notes: [note({ text: " \n\t" })] },
			"第 1 条笔记是空的",
		],
		[
			"a note whose text is a list",
			{ notes: [note({ text: ["a"] })] },
			'第 1 条笔记的内容不是文字（这里是 ["a"]）',
		],
		[
			"a note of 20,001 characters",
			{ notes: [note({ text: "字".repeat(20_001) })] },
			"第 1 条笔记超过 20000 字（这里有 20001 字）",
		],
	])("refuses %s", (_case, changes, message) => {
		// Comparing with a one-item array also proves that the check stops at the first fault
		// within the field.
		expect(messageOf(changes)).toEqual([message]);
	});

	it("names the groups and the notes among the faults of the list", () => {
		const list = [{ ...good, title: "甲", tags: [1], notes: {} }] as unknown as PersonRecord[];
		expect(problemLabels(flawedRecords(list)[0].problems)).toBe("分组、笔记");
	});
});

describe("the persons kept with faults", () => {
	// Sound records stand at 1 and 3 so that the expected positions 2 and 4 show counting over the
	// whole list, not over the flawed ones. The empty title is shown as 无名 but is no fault, since
	// the check asks just for a text.
	const list = [
		good,
		{ ...good, title: "甲", m: 13, country: "ZZ" },
		good,
		{ ...good, title: "", h: undefined },
	] as PersonRecord[];

	it("are found where they stand, with what is wrong", () => {
		expect(
			flawedRecords(list).map((f) => [f.position, f.title, problemLabels(f.problems)]),
		).toEqual([
			[2, userText("甲"), "月份、出生地"],
			[4, "无名", "时"],
		]);
	});

	it("are named in the start-up alert", () => {
		expect(withoutUserMarks(flawedListMessage(flawedRecords(list)))).toBe(
			"名单中有 2 人的资料有误：第 2 人“甲”（月份、出生地）；第 4 人“无名”（时）。" +
				"他们仍在名单上，标有“资料有误”；请点该行选“编辑”修正，修正前无法排盘。",
		);
	});

	it("are counted beyond the first five", () => {
		// Titles count from 0 and positions from 1, so the fifth and last person named is p4; p5
		// and p6 appear merely in the total of 7.
		const many = Array.from({ length: 7 }, (_, k) => ({ ...good, title: `p${k}`, m: 0 }));
		const message = withoutUserMarks(flawedListMessage(flawedRecords(many as PersonRecord[])));
		expect(message).toContain("名单中有 7 人的资料有误");
		expect(message).toContain("第 5 人“p4”（月份）等。");
		expect(message).not.toContain("p5");
	});
});
