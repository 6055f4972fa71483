/*
 * Runs `readBirthForm` on form data and compares the reading it returns: a request, a notice, a
 * demand for the lunar calendar, or a command about sample persons. The tables of cases give only
 * the fields that differ from one valid form, which `read` merges in before passing on the
 * engine's own lunar month lengths. Lunar cases therefore depend on the real calendar reckoning,
 * while the case where that reckoning is absent calls `readBirthForm` directly. Because the reader
 * stops at its first problem, many refusals also pin the order of its checks.
 */
import { describe, expect, it } from "vitest";
import * as engine from "../../engine/index.ts";
import { lunarMonthSpan } from "../engineAdapter/lunarCalendar.ts";
import { type BirthFormFields, type LunarMonths, readBirthForm } from "./birthForm.ts";

/**
 * Valid as it stands, so a refusal comes from the changed fields alone. With no `place`, merely
 * switching `mode` to "solar", "mean" or "clock" ends in the notice about the birthplace, whatever
 * `country` holds. The spaces around the title are there to be trimmed.
 */
const filled: BirthFormFields = {
	editingId: "0",
	title: "  王小明 ",
	year: "1990",
	month: "5",
	day: "17",
	hour: "8",
	minute: "30",
	sex: "1",
	calendar: "1",
	leap: false,
	country: "CN-Guangzhou",
	mode: "region",
	place: undefined,
};

/** The lunar months as the engine reckons them, for 1902..2051. */
const lunarMonths: LunarMonths = (year, month, leap) => lunarMonthSpan(engine, year, month, leap);

const read = (changes: Partial<BirthFormFields>) =>
	readBirthForm({ ...filled, ...changes }, lunarMonths);

describe("readBirthForm", () => {
	it("builds the request from the fields", () => {
		// The leap flag survives only because the calendar is lunar, and the date passes only if
		// the engine finds a leap fifth month in 1990 with at least 17 days.
		expect(read({ editingId: "1700000000000", calendar: "0", leap: true, sex: "0" })).toEqual({
			kind: "request",
			editingId: 1700000000000,
			request: {
				title: "王小明",
				...{ y: 1990, m: 5, d: 17, h: 8, i: 30 },
				...{ sex: 0, solar: 0, leap: 1, country: "CN-Guangzhou" },
			},
		});
	});

	// Each expectation lists just the request fields the case is about. In the last case the final
	// character takes two UTF-16 units, so the string's `length` is 101, yet the name must count
	// as 100 and be accepted.
	it.each<[string, Partial<BirthFormFields>, object]>([
		["an empty minute as 0", { minute: " " }, { i: 0 }],
		[
			"full-width digits as digits",
			{ year: "１９９０", month: "０５", hour: "８" },
			{ y: 1990, m: 5, h: 8 },
		],
		["digits of both widths", { year: "１9９0" }, { y: 1990 }],
		["a full-width space around a number", { day: "\u300017\u3000" }, { d: 17 }],
		["leading zeros", { month: "05", minute: "07" }, { m: 5, i: 7 }],
		["the leap box of a lunar date", { calendar: "0", leap: true }, { solar: 0, leap: 1 }],
		["the leap box of a Gregorian date as 0", { calendar: "1", leap: true }, { solar: 1, leap: 0 }],
		["the first year the form takes", { year: "1800" }, { y: 1800 }],
		["the last year the form takes", { year: "2200" }, { y: 2200 }],
		["29 February of a leap year", { year: "2024", month: "2", day: "29" }, { d: 29 }],
		[
			"a lunar 30th in a 30-day month",
			{ calendar: "0", year: "2023", month: "2", day: "30" },
			{ d: 30 },
		],
		["hour 0 and minute 59", { hour: "0", minute: "59" }, { h: 0, i: 59 }],
		[
			"a name of 100 characters, one of them outside the basic plane",
			{ title: `${"王".repeat(99)}𠀋` },
			{ title: `${"王".repeat(99)}𠀋` },
		],
	])("reads %s", (_case, changes, expected) => {
		const reading = read(changes);
		// This assertion must stay ahead of the `if`, which narrows the union for TypeScript:
		// without it a notice would skip the comparison and the case would pass.
		expect(reading.kind).toBe("request");
		if (reading.kind === "request") expect(reading.request).toMatchObject(expected);
	});

	// Where a case has two faults, the expected message belongs to the check that runs first: name
	// length, missing name or date, date numbers, the date as a whole, missing hour, time numbers,
	// then place. Day 32 is not stopped by a number range, since the day has none there; the
	// whole-date check answers with May's 31 days. The full-width minus in "－1" becomes "-1", a
	// whole number, so it fails the range and not the digit check, whereas the full-width point in
	// "７．５" is not converted and fails as not whole.
	it.each<[string, Partial<BirthFormFields>, string]>([
		["no name", { title: "   " }, "请填写姓名。"],
		["no year", { year: "" }, "请填写出生年份。"],
		["no month", { month: "" }, "请填写出生月份。"],
		["no day", { day: "" }, "请填写出生日。"],
		["no hour", { hour: "" }, "请填写出生时辰（0 至 23 时）。"],
		["the name before the year", { title: "", year: "" }, "请填写姓名。"],
		[
			"a name of 101 characters",
			{ title: "王".repeat(101) },
			"姓名最多 100 字，现在有 101 字，请改短一些。",
		],
		[
			"a pasted name of 70,000 characters",
			{ title: "王".repeat(70_000), year: "" },
			"姓名最多 100 字，现在有 70000 字，请改短一些。",
		],
		["year 1799", { year: "1799" }, "年份须在 1800 至 2200 之间。"],
		["year 2201", { year: "2201" }, "年份须在 1800 至 2200 之间。"],
		["a year of letters", { year: "abc" }, "年份须填整数，不能带小数点或其他字符。"],
		["a year of 1990a", { year: "1990a" }, "年份须填整数，不能带小数点或其他字符。"],
		["a month of 5.0", { month: "5.0" }, "月份须填整数，不能带小数点或其他字符。"],
		["a day of 1e1", { day: "1e1" }, "日须填整数，不能带小数点或其他字符。"],
		["an hour of 7.5", { hour: "7.5" }, "时须填整数，不能带小数点或其他字符。"],
		["an hour of full-width 7.5", { hour: "７．５" }, "时须填整数，不能带小数点或其他字符。"],
		["a minute of 7x", { minute: "7x" }, "分须填整数，不能带小数点或其他字符。"],
		["a minute of 3 0", { minute: "3 0" }, "分须填整数，不能带小数点或其他字符。"],
		["a negative hour", { hour: "－1" }, "时须在 0 至 23 之间。"],
		["a place the app does not know", { country: "ZZ" }, "请选择出生地。"],
		["no place", { country: "" }, "请选择出生地。"],
		["no birthplace for true solar time", { mode: "solar" }, "请选择出生地。"],
		["no birthplace for the clock", { mode: "clock", country: "CN" }, "请选择出生地。"],
		["a mode the form does not offer", { mode: "lunar" }, "请选择时间标准。"],
		["a missing day before a missing place", { mode: "mean", day: "" }, "请填写出生日。"],
		[
			"a bad month before a bad hour",
			{ month: "5.5", hour: "7.5" },
			"月份须填整数，不能带小数点或其他字符。",
		],
		["month 13", { month: "13" }, "月份须在 1 至 12 之间。"],
		["month 0", { month: "0" }, "月份须在 1 至 12 之间。"],
		["day 32", { day: "32" }, "5月只有31天。"],
		["day 0", { day: "0" }, "日须在 1 至 31 之间。"],
		["30 February", { year: "2023", month: "2", day: "30" }, "2023年2月只有28天。"],
		// The date first: the hour and the place are met after it, and are not asked for first.
		[
			"30 February before a missing hour and place",
			{ year: "2023", month: "2", day: "30", hour: "", mode: "solar" },
			"2023年2月只有28天。",
		],
		["31 April before a bad minute", { month: "4", day: "31", minute: "60" }, "4月只有30天。"],
		[
			"a lunar 30th of a 29-day month before a missing place",
			{ calendar: "0", year: "2023", month: "3", day: "30", mode: "solar" },
			"2023年农历三月只有29天。",
		],
		[
			"a leap month the year lacks",
			{ calendar: "0", year: "2023", month: "3", day: "1", leap: true },
			"2023年没有闰三月。",
		],
		[
			"a missing hour after a whole date",
			{ hour: "", mode: "solar" },
			"请填写出生时辰（0 至 23 时）。",
		],
		["hour 24", { hour: "24" }, "时须在 0 至 23 之间。"],
		["minute 60", { minute: "60" }, "分须在 0 至 59 之间。"],
		["the month before the day", { month: "13", day: "40" }, "月份须在 1 至 12 之间。"],
	])("refuses %s", (_case, changes, message) => {
		expect(read(changes)).toEqual({ kind: "notice", message });
	});

	it("asks for the lunar calendar when nothing can reckon a lunar month yet", () => {
		const lunar = { ...filled, calendar: "0", year: "1850" };
		// `read` would supply the engine's months, so the function is called directly. An absent
		// callback and one answering "unknown" take the same path, after 1850 has passed the 1800
		// to 2200 range.
		expect(readBirthForm(lunar)).toEqual({ kind: "lunarCalendar", year: 1850 });
		expect(readBirthForm(lunar, () => "unknown")).toEqual({ kind: "lunarCalendar", year: 1850 });
		// A Gregorian date of the same year needs nothing but the calendar's rule.
		expect(readBirthForm({ ...filled, year: "1850" }).kind).toBe("request");
	});

	// It has no `typed` flag, so its name is not recorded as the user's own. The cases that swap
	// the zone keep these coordinates, which is harmless because the country code is derived from
	// the zone alone.
	const chengdu = { name: "成都市", longitude: 104.07, latitude: 30.67, timeZone: "Asia/Shanghai" };

	it.each<[string, Partial<BirthFormFields>, object]>([
		[
			"true solar time in Chengdu",
			{ mode: "solar", place: chengdu },
			{
				country: "CN",
				place: "成都市",
				lon: 104.07,
				lat: 30.67,
				tz: "Asia/Shanghai",
				mode: "solar",
			},
		],
		[
			"the clock of New York, whatever the region selection says",
			{
				mode: "clock",
				country: "SG",
				place: { ...chengdu, name: "纽约", timeZone: "America/New_York" },
			},
			{ country: "US", place: "纽约", tz: "America/New_York", mode: "clock" },
		],
		[
			"a place the old list lacks, kept as China's code",
			{ mode: "mean", place: { ...chengdu, name: "开罗", timeZone: "Africa/Cairo" } },
			{ country: "CN", place: "开罗", mode: "mean" },
		],
	])("takes the birthplace of %s", (_case, changes, expected) => {
		const reading = read(changes);
		expect(reading.kind).toBe("request");
		if (reading.kind === "request") expect(reading.request).toMatchObject(expected);
	});

	it.each<[string, BirthFormFields["place"], string | undefined]>([
		["a name typed in with the place", { ...chengdu, name: "外婆家", typed: true }, "外婆家"],
		["a catalogue's name", chengdu, undefined],
		["a place typed in without a name", { ...chengdu, name: "", typed: true }, undefined],
	])("marks the birthplace's name as the user's own for %s", (_case, place, typedPlace) => {
		const reading = read({ mode: "solar", place });
		if (reading.kind !== "request") throw new Error(`no request: ${JSON.stringify(reading)}`);
		expect(reading.request.typedPlace).toBe(typedPlace);
		// Reading the property gives undefined both for a missing key and for a key set to
		// undefined, so the key's presence is checked separately.
		expect("typedPlace" in reading.request).toBe(typedPlace !== undefined);
	});

	it("keeps the region correction's record as the first versions wrote it", () => {
		const reading = read({ place: chengdu });
		// Comparing key lists catches an extra field, even one holding undefined, as well as a
		// changed order. The picked place must leave no trace in this mode. If the reading is not
		// a request, the left side is false and the comparison fails.
		expect(reading.kind === "request" && Object.keys(reading.request)).toEqual(
			"title y m d h i sex solar leap country".split(" "),
		);
	});

	// The title is tested before anything else, so the empty month is not reported and year "5" is
	// taken as a count, not refused as below 1800. An empty year gives NaN, which `toEqual` treats
	// as equal to NaN.
	it.each<[Partial<BirthFormFields>, object]>([
		[
			{ title: "++", year: "5", month: "" },
			{ kind: "addSamples", count: 5 },
		],
		[
			{ title: "++", year: "３" },
			{ kind: "addSamples", count: 3 },
		],
		[
			{ title: " ++ ", year: "" },
			{ kind: "addSamples", count: Number.NaN },
		],
		[{ title: "--", year: "" }, { kind: "removeSamples" }],
	])("asks for sample persons with %j", (changes, expected) => {
		expect(read(changes)).toEqual(expected);
	});
});
