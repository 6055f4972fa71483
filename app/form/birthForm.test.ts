import { describe, expect, it } from "vitest";
import { type BirthFormFields, readBirthForm } from "./birthForm.ts";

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
};

const read = (changes: Partial<BirthFormFields>) => readBirthForm({ ...filled, ...changes });

describe("readBirthForm", () => {
	it("builds the request from the fields", () => {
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

	it.each<[string, Partial<BirthFormFields>, object]>([
		["an empty minute as 0", { minute: " " }, { i: 0 }],
		["a minute of 7x as 7", { minute: "7x" }, { i: 7 }],
		["a year of 1990a as 1990", { year: "1990a" }, { y: 1990 }],
		["the first year the form takes", { year: "1905" }, { y: 1905 }],
		["the last year the form takes", { year: "2050" }, { y: 2050 }],
		["30 February (the engine refuses it)", { month: "2", day: "30" }, { m: 2, d: 30 }],
		["hour 0 and minute 59", { hour: "0", minute: "59" }, { h: 0, i: 59 }],
	])("reads %s", (_case, changes, expected) => {
		const reading = read(changes);
		expect(reading.kind).toBe("request");
		if (reading.kind === "request") expect(reading.request).toMatchObject(expected);
	});

	it.each<[string, Partial<BirthFormFields>, string]>([
		["no name", { title: "   " }, "请填写姓名。"],
		["no year", { year: "" }, "请填写出生年份。"],
		["no month", { month: "" }, "请填写出生月份。"],
		["no day", { day: "" }, "请填写出生日。"],
		["no hour", { hour: "" }, "请填写出生时辰（0 至 23 时）。"],
		["the name before the year", { title: "", year: "" }, "请填写姓名。"],
		["year 1904", { year: "1904" }, "年份须在 1905 至 2050 之间。"],
		["year 2051", { year: "2051" }, "年份须在 1905 至 2050 之间。"],
		["a year of letters", { year: "abc" }, "年份须在 1905 至 2050 之间。"],
		["month 13", { month: "13" }, "月份须在 1 至 12 之间。"],
		["month 0", { month: "0" }, "月份须在 1 至 12 之间。"],
		["day 32", { day: "32" }, "日须在 1 至 31 之间。"],
		["hour 24", { hour: "24" }, "时须在 0 至 23 之间。"],
		["minute 60", { minute: "60" }, "分须在 0 至 59 之间。"],
		["the month before the day", { month: "13", day: "40" }, "月份须在 1 至 12 之间。"],
	])("refuses %s", (_case, changes, message) => {
		expect(read(changes)).toEqual({ kind: "notice", message });
	});

	it.each<[Partial<BirthFormFields>, object]>([
		[
			{ title: "++", year: "5", month: "" },
			{ kind: "addSamples", count: 5 },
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
