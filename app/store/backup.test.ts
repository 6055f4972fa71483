import { Base64 } from "js-base64";
import { describe, expect, it } from "vitest";
import * as engine from "../../engine/index.ts";
import { userText } from "../display/scriptChoice.ts";
import { lunarCalendarOf } from "../engineAdapter/lunarCalendar.ts";
import {
	BACKUP_END,
	BACKUP_START,
	type BackupProblem,
	decodeBackup,
	encodeBackup,
	listTextSteps,
	rowProblemMessage,
	runNow,
} from "./backup.ts";
import { readBirthplaceVersionBackup, readFirstVersionBackup } from "./earlierBackupReaders.ts";
import type { LunarCalendar } from "./lunarEntry.ts";
import type { PersonRecord } from "./personRecord.ts";

const person = (title: string, id: number, leap = 0): PersonRecord => ({
	title,
	y: 1990,
	m: 5,
	d: 17,
	h: 23,
	i: 5,
	sex: 0,
	solar: 1,
	leap,
	country: "CN-Guangzhou",
	id,
});

/** A backup text around any JSON value. */
const wrap = (value: unknown) => BACKUP_START + Base64.encode(JSON.stringify(value)) + BACKUP_END;

describe("backup text", () => {
	it("round-trips names with quotes, backslashes, emoji and Chinese, in list order", () => {
		const list = [
			person('阿"明"', 1700000000001, 1),
			person("O'Brien \\ 🐉🐍", 1700000000002),
			person("新加坡阿明", 1600000000000),
		];
		const text = encodeBackup(list);
		expect(text.startsWith(BACKUP_START) && text.endsWith(BACKUP_END)).toBe(true);
		const reading = decodeBackup(`  ${text}\n`);
		// The leap flag is not carried: an imported person gets leap 0.
		expect(reading).toEqual({
			ok: true,
			records: list.map((p) => ({ ...p, leap: 0 })),
			furtherBackups: 0,
		});
	});

	it("carries a header row and nine values per person", () => {
		const text = encodeBackup([person("甲", 5)]);
		const rows = JSON.parse(Base64.decode(text.slice(3, -2)));
		expect(rows).toEqual([[1], ["甲", 1990, 5, 17, 23, 5, 0, "CN-Guangzhou", 5]]);
	});

	it("gives the empty text for an empty list", () => {
		expect(encodeBackup([])).toBe("");
	});

	it("reads a backup pasted with surrounding words and broken lines", () => {
		const text = encodeBackup([person("李四", 9)]);
		const broken = `${text.slice(0, 10)}\n${text.slice(10)}`;
		expect(decodeBackup(`这是备份：${broken} 完`)).toMatchObject({
			ok: true,
			records: [{ id: 9 }],
		});
	});

	it.each<[string, string, BackupProblem]>([
		["nothing pasted", "   \n ", "empty"],
		["no start marker", `abc${BACKUP_END}`, "noBackup"],
		["no end marker", `${BACKUP_START}abc`, "noBackup"],
		["start after end", `${BACKUP_END}W1sxXV0=${BACKUP_START}`, "undecodable"],
		["nothing between the markers", `${BACKUP_START}${BACKUP_END}`, "undecodable"],
		["not Base64", `${BACKUP_START}@@@@${BACKUP_END}`, "undecodable"],
		["URL-safe alphabet", `${BACKUP_START}-_-_${BACKUP_END}`, "undecodable"],
		["bad length", `${BACKUP_START}W1sxXV0${BACKUP_END}`, "undecodable"],
		["bytes that are not UTF-8", `${BACKUP_START}//79${BACKUP_END}`, "undecodable"],
		[
			"Base64 of text that is not JSON",
			`${BACKUP_START}${Base64.encode("[1,")}${BACKUP_END}`,
			"unreadable",
		],
		["JSON that is not an array", wrap({ rows: [] }), "unreadable"],
	])("%s: %s", (_case, text, problem) => {
		expect(decodeBackup(text)).toEqual({ ok: false, problem });
	});

	/** A good row with some of its nine values changed. */
	const row = (changes: Record<number, unknown> = {}) => {
		const values: unknown[] = ["张三", 1990, 5, 17, 8, 30, 1, "CN", 1700000000000];
		for (const [k, value] of Object.entries(changes)) values[Number(k)] = value;
		return values;
	};
	const rowReading = (...rows: unknown[]) => decodeBackup(wrap([[1], ...rows]));

	it.each<[string, Record<number, unknown>]>([
		["29 February of a leap year", { 1: 2000, 2: 2, 3: 29 }],
		["29 February 1904", { 1: 1904, 2: 2, 3: 29 }],
		["31 December", { 2: 12, 3: 31 }],
		["the engine's first year", { 1: 1800 }],
		["the engine's last year", { 1: 2200 }],
		["hour 0, minute 0", { 4: 0, 5: 0 }],
		["hour 23, minute 59, a woman", { 4: 23, 5: 59, 6: 0 }],
		["a region's code", { 7: "CN-Guangzhou" }],
		["a name of 100 characters", { 0: `${"王".repeat(99)}🐉` }],
	])("takes a row with %s", (_case, changes) => {
		expect(rowReading(row(changes))).toMatchObject({ ok: true, records: [{ solar: 1, leap: 0 }] });
	});

	it.each<[string, Record<number, unknown>, string[]]>([
		["month 13", { 2: 13 }, ["月份须是 1 至 12 之间的整数（这里是 13）"]],
		["month 0", { 2: 0 }, ["月份须是 1 至 12 之间的整数（这里是 0）"]],
		["31 April", { 2: 4, 3: 31 }, ["日须是 1 至 30 之间的整数（这里是 31）"]],
		["29 February 1990", { 2: 2, 3: 29 }, ["日须是 1 至 28 之间的整数（这里是 29）"]],
		["29 February 1902", { 1: 1902, 2: 2, 3: 29 }, ["日须是 1 至 28 之间的整数（这里是 29）"]],
		["day 0", { 3: 0 }, ["日须是 1 至 31 之间的整数（这里是 0）"]],
		["hour 24", { 4: 24 }, ["时须是 0 至 23 之间的整数（这里是 24）"]],
		["minute 60", { 5: 60 }, ["分须是 0 至 59 之间的整数（这里是 60）"]],
		["minute 7.5", { 5: 7.5 }, ["分须是 0 至 59 之间的整数（这里是 7.5）"]],
		["sex 2", { 6: 2 }, ["性别须是 0（女）或 1（男）（这里是 2）"]],
		["an unknown place", { 7: "ZZ" }, ["出生地代码 “ZZ” 无法识别"]],
		["year 1799", { 1: 1799 }, ["年份须是 1800 至 2200 之间的整数（这里是 1799）"]],
		["year 2201", { 1: 2201 }, ["年份须是 1800 至 2200 之间的整数（这里是 2201）"]],
		["a text year", { 1: "1990" }, ["年份须是 1800 至 2200 之间的整数（这里是 “1990”）"]],
		["a key that is no integer", { 8: "17" }, ["编号不是整数"]],
		["a negative key", { 8: -5 }, ["编号须是正整数（这里是 -5）"]],
		["the key 0", { 8: 0 }, ["编号须是正整数（这里是 0）"]],
		[
			"1990-13-45 99:99 in ZZ",
			{ 2: 13, 3: 45, 4: 99, 5: 99, 7: "ZZ" },
			[
				"月份须是 1 至 12 之间的整数（这里是 13）",
				"日须是 1 至 31 之间的整数（这里是 45）",
				"时须是 0 至 23 之间的整数（这里是 99）",
				"分须是 0 至 59 之间的整数（这里是 99）",
				"出生地代码 “ZZ” 无法识别",
			],
		],
	])("refuses a row with %s, naming it", (_case, changes, reasons) => {
		expect(rowReading(row({ 0: "甲" }), row(changes))).toEqual({
			ok: false,
			problem: "badRow",
			row: { position: 2, name: userText("张三"), reasons },
		});
	});

	it.each<[string, unknown, string, string[]]>([
		["a row that is not an array", { title: "x" }, "无名", ["这一行不是一个人的资料"]],
		[
			"a row of eight values",
			row().slice(0, 8),
			userText("张三"),
			["应有 9 或 10 项资料，这一行有 8 项"],
		],
		[
			"a row of eleven values",
			[...row(), {}, 5],
			userText("张三"),
			["应有 9 或 10 项资料，这一行有 11 项"],
		],
		[
			"a tenth value that is no object",
			[...row(), 5],
			userText("张三"),
			["第 10 项应是出生地等附加资料"],
		],
		[
			"a tenth value that is an array",
			[...row(), []],
			userText("张三"),
			["第 10 项应是出生地等附加资料"],
		],
		[
			"a tenth value that would change the nine",
			[...row(), { y: 2000, solar: 0 }],
			userText("张三"),
			["附加资料不应含有“y、solar”"],
		],
		[
			"a birthplace without a longitude",
			[...row(), { tz: "Asia/Shanghai", mode: "solar" }],
			userText("张三"),
			["经度须是 −180 至 180 之间的度数（这里是 空）"],
		],
		[
			"a zone the device does not know",
			[...row(), { lon: 10, tz: "Mars/Olympus", mode: "clock" }],
			userText("张三"),
			["时区 “Mars/Olympus” 不是这台设备认识的时区名"],
		],
		["a row without a name", row({ 0: null }), "无名", ["姓名须是文字（这里是 空）"]],
		["an empty name", row({ 0: "" }), "无名", ["姓名是空的"]],
		["a name of white space", row({ 0: " \u3000" }), "无名", ["姓名是空的"]],
		[
			"a name of 101 characters, shown shortened",
			row({ 0: "王".repeat(101) }),
			userText(`${"王".repeat(100)}…`),
			["姓名超过 100 字（这里有 101 字）"],
		],
	])("refuses %s, naming it", (_case, bad, name, reasons) => {
		expect(rowReading(bad)).toEqual({
			ok: false,
			problem: "badRow",
			row: { position: 1, name, reasons },
		});
	});

	it("refuses a tenth value that names the prototype, and no record's prototype changes", () => {
		// JSON.parse makes "__proto__" an own key, which an assignment would take as the prototype.
		const text = `[[1],${JSON.stringify(row())
			.slice(0, -1)
			.concat(',{"__proto__":{"polluted":true},"place":"x"}]')}]`;
		const reading = decodeBackup(BACKUP_START + Base64.encode(text) + BACKUP_END);
		expect(reading).toEqual({
			ok: false,
			problem: "badRow",
			row: { position: 1, name: userText("张三"), reasons: ["附加资料不应含有“__proto__”"] },
		});
		expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
	});

	it("says which row, whose, and that nothing changed", () => {
		expect(
			rowProblemMessage({
				position: 3,
				name: "李四",
				reasons: ["月份须是 1 至 12 之间的整数（这里是 13）", "出生地代码 “ZZ” 无法识别"],
			}),
		).toBe(
			"备份中第 3 人（李四）的资料有误：月份须是 1 至 12 之间的整数（这里是 13）；出生地代码 “ZZ” 无法识别。备份没有导入，名单没有改动。",
		);
	});

	const newYork: Partial<PersonRecord> = {
		...{ place: "纽约", lon: -74.01, lat: 40.71, tz: "America/New_York", mode: "solar", fold: 1 },
	};

	it("carries a person's birthplace and mode as a tenth value, and reads it back", () => {
		const list = [{ ...person("甲", 5), ...newYork, country: "US" }, person("乙", 6)];
		const text = encodeBackup(list);
		const rows = JSON.parse(Base64.decode(text.slice(3, -2)));
		expect(rows.slice(1)).toEqual([
			["甲", 1990, 5, 17, 23, 5, 0, "US", 5, newYork],
			["乙", 1990, 5, 17, 23, 5, 0, "CN-Guangzhou", 6],
		]);
		const reading = decodeBackup(text);
		expect(reading).toEqual({ ok: true, records: list, furtherBackups: 0 });
		if (reading.ok)
			expect(Object.keys(reading.records[0]).slice(-7)).toEqual([
				...["id", "place", "lon", "lat", "tz", "mode", "fold"],
			]);
	});

	it("carries a place typed in by hand with its mark, the mark last, and reads it back", () => {
		const typed: Partial<PersonRecord> = {
			...{ place: "外婆家", lon: 104.07, lat: 30.67, tz: "Asia/Shanghai", mode: "solar" },
			...{ hourUnknown: true, typedPlace: "外婆家" },
		};
		const list = [{ ...person("甲", 5), ...typed, h: 12, i: 0, country: "CN" }];
		const text = encodeBackup(list);
		const rows = JSON.parse(Base64.decode(text.slice(3, -2)));
		expect(rows[1][9]).toEqual(typed);
		const reading = decodeBackup(text);
		expect(reading).toEqual({ ok: true, records: list, furtherBackups: 0 });
		if (reading.ok) expect(Object.keys(reading.records[0]).at(-1)).toBe("typedPlace");
		// A place chosen from the catalogue carries no mark, as before.
		expect(
			JSON.parse(
				Base64.decode(encodeBackup([{ ...person("乙", 6), ...newYork }]).slice(3, -2)),
			)[1][9],
		).toEqual(newYork);
	});

	it("refuses a row whose typed place's mark is no name", () => {
		expect(rowReading([...row(), { ...newYork, typedPlace: 7 }])).toEqual({
			ok: false,
			problem: "badRow",
			row: {
				position: 1,
				name: userText("张三"),
				reasons: ["自填地名须是不超过 100 字的文字（这里是 7）"],
			},
		});
	});

	it("keeps the fields of a later version that a tenth value holds", () => {
		const reading = rowReading([...row(), { mode: "clock", lon: 8, tz: "UTC", wish: [1] }]);
		expect(reading).toMatchObject({ ok: true, records: [{ mode: "clock", wish: [1] }] });
		if (reading.ok) expect(Object.keys(reading.records[0]).at(-1)).toBe("wish");
	});

	it("reads a backup of the first versions as it always did", () => {
		const text = `${BACKUP_START}${Base64.encode(JSON.stringify([[1], row()]))}${BACKUP_END}`;
		const reading = decodeBackup(text);
		expect(reading).toEqual({
			ok: true,
			records: [
				{
					title: "张三",
					...{ y: 1990, m: 5, d: 17, h: 8, i: 30, sex: 1, solar: 1, leap: 0, country: "CN" },
					id: 1700000000000,
				},
			],
			furtherBackups: 0,
		});
		if (reading.ok) expect(Object.keys(reading.records[0]).at(-1)).toBe("id");
	});

	it("reads the header: a later format is refused, naming it; rows without one are all read", () => {
		const person = ["x", 1990, 1, 1, 8, 0, 1, "CN", 5];
		expect(decodeBackup(wrap([[2, { more: 1 }], person]))).toEqual({
			ok: false,
			problem: "laterFormat",
			format: 2,
		});
		for (const header of [[0], [1.5], [-1]]) {
			expect(decodeBackup(wrap([header, person]))).toEqual({ ok: false, problem: "unreadable" });
		}
		const headless = decodeBackup(wrap([person, [...person.slice(0, 8), 6]]));
		expect(headless).toMatchObject({ ok: true, records: [{ id: 5 }, { id: 6 }] });
		expect(decodeBackup(wrap([["x"]]))).toMatchObject({
			ok: false,
			row: { position: 1, reasons: ["应有 9 或 10 项资料，这一行有 1 项"] },
		});
	});

	it("reads the first of two backups pasted one after the other, and counts the others", () => {
		const one = encodeBackup([person("甲", 1)]);
		const two = encodeBackup([person("乙", 2)]);
		expect(decodeBackup(`${one}\n${two} ${two}`)).toMatchObject({
			ok: true,
			records: [{ title: "甲" }],
			furtherBackups: 2,
		});
	});

	it("writes and reads back a backup of 26,000 persons with birthplaces, of millions of characters", () => {
		const list = Array.from({ length: 26_000 }, (_, k) => ({
			...person(`${"王李张刘陈"[k % 5]}${"伟芳娜敏静"[(k * 7) % 5]}明${k}`, 1_600_000_000_000 + k),
			...{ place: "成都市锦江区", lon: 104.08, lat: 30.66, tz: "Asia/Shanghai", mode: "solar" },
		})) as PersonRecord[];
		const text = encodeBackup(list);
		expect(text.length).toBeGreaterThan(5_000_000);
		const reading = decodeBackup(text);
		expect(reading.ok && reading.records.length).toBe(26_000);
		expect(reading.ok && reading.records[25_999]).toEqual(list[25_999]);
	});
});

describe("the groups and notes in a backup", () => {
	const notes = [
		{
			id: "3b8f0a2e-61c1-4b7e-9d52-0c5e6f7a8b9c",
			at: 1_790_000_000_000,
			text: "<b>事业</b>\n换工作",
		},
		{ id: "0f0e", at: 1_790_000_500_000, edited: 1_791_000_000_000, text: "婚姻 & “子女”" },
	];
	const book = { tags: ["VIP", "<i>客户</i>"], notes };
	const newYork = {
		...{ place: "纽约", lon: -74.01, lat: 40.71, tz: "America/New_York", mode: "solar" as const },
	};
	const withoutPlace = { ...person("甲", 5), ...book };
	const withPlace = { ...person("乙", 6), ...newYork, country: "US", ...book };
	const plain = person("丙", 7);
	const list: PersonRecord[] = [withoutPlace, withPlace, plain];
	const rowsOf = (text: string) => JSON.parse(Base64.decode(text.slice(3, -2)));

	it("round-trips groups and notes, markup and all, with the fields in their stored order", () => {
		const reading = decodeBackup(encodeBackup(list));
		expect(reading).toEqual({ ok: true, records: list, furtherBackups: 0 });
		if (reading.ok) expect(Object.keys(reading.records[1]).slice(-2)).toEqual(["tags", "notes"]);
	});

	it("keeps the rows of persons without a birthplace at nine values, their book in the header", () => {
		const rows = rowsOf(encodeBackup(list));
		expect(rows[0]).toEqual([1, { book: { "1": book } }]);
		expect(rows[1]).toHaveLength(9);
		expect(rows[2][9]).toEqual({ ...newYork, ...book });
		expect(rows[3]).toHaveLength(9);
	});

	it("refuses a backup whose groups or notes are faulty, naming the person", () => {
		const faulty = (header: unknown, second: unknown[]) =>
			wrap([header, ["甲", 1990, 5, 17, 8, 30, 1, "CN", 5], second]);
		const seconds = ["乙", 1990, 5, 17, 8, 30, 1, "CN", 6];
		const cases: [string, string][] = [
			[
				faulty([1, { book: { "1": { tags: ["vip", "VIP"] } } }], seconds),
				"1：分组 “VIP” 与 “vip” 重复",
			],
			[
				faulty([1, { book: { "1": { place: "外婆家" } } }], seconds),
				"1：备份开头为这一行附带的资料不应含有“place”",
			],
			[faulty([1, { book: { "1": [] } }], seconds), "1：备份开头为这一行附带的分组和笔记无法读取"],
			[
				faulty([1], [...seconds, { notes: [{ id: "a", at: 0, text: "" }] }]),
				"2：第 1 条笔记是空的",
			],
		];
		for (const [text, expected] of cases) {
			const reading = decodeBackup(text);
			expect(reading.ok).toBe(false);
			if (!reading.ok && reading.problem === "badRow")
				expect(`${reading.row.position}：${reading.row.reasons.join("；")}`).toBe(expected);
			else expect.fail(`not refused for a row: ${JSON.stringify(reading)}`);
		}
	});

	it("passes over what a header of a later version adds that it does not know", () => {
		const text = wrap([
			[1, { book: {}, sums: [3] }, "more"],
			["甲", 1990, 5, 17, 8, 30, 1, "CN", 5],
		]);
		expect(decodeBackup(text)).toMatchObject({ ok: true, records: [{ title: "甲" }] });
	});

	it("is read by the first versions, without the groups and notes, while no row has a birthplace", () => {
		const first = readFirstVersionBackup(encodeBackup([withoutPlace, plain]));
		expect(first).toEqual({
			ok: true,
			records: [person("甲", 5), plain],
		});
		// As before the groups and notes: a row with a birthplace is more than they can read.
		expect(readFirstVersionBackup(encodeBackup([withPlace]))).toEqual({
			ok: false,
			problem: "unreadable",
		});
		expect(
			readFirstVersionBackup(
				encodeBackup([{ ...withPlace, ...{ tags: undefined, notes: undefined } }]),
			),
		).toEqual({
			ok: false,
			problem: "unreadable",
		});
	});

	it("is read by the versions since the birthplace, which keep the groups and notes of a tenth value", () => {
		const reading = readBirthplaceVersionBackup(encodeBackup(list));
		expect(reading).toEqual({
			ok: true,
			records: [person("甲", 5), withPlace, plain],
		});
		// And what such a version keeps, it writes again: this version reads it back whole.
		if (reading.ok)
			expect(decodeBackup(encodeBackup(reading.records))).toMatchObject({
				ok: true,
				records: [person("甲", 5), withPlace, plain],
			});
	});
});

describe("a person entered on the lunar calendar", () => {
	// 2023's leap second month began on 22 March: its 15th is 5 April, and the 15th of the
	// second month itself is 6 March.
	const lunar = { lunarYear: 2023, lunarMonth: 2, lunarDay: 15, lunarLeap: true };
	const entered: PersonRecord = { ...person("闰月", 7, 1), y: 2023, m: 4, d: 5, ...lunar };
	const calendar = lunarCalendarOf(engine);
	const rowsOf = (text: string) => JSON.parse(Base64.decode(text.slice(3, -2)));
	const records = (reading: ReturnType<typeof decodeBackup>) => (reading.ok ? reading.records : []);

	it("is carried with its lunar date and leap month, and reads back as it was", () => {
		const text = encodeBackup([entered, person("公历", 8)], calendar);
		const rows = rowsOf(text);
		expect(rows[1]).toEqual(["闰月", 2023, 4, 5, 23, 5, 0, "CN-Guangzhou", 7, lunar]);
		// A Gregorian entry is a row of the first versions still.
		expect(rows[2]).toHaveLength(9);
		for (const reader of [calendar, undefined]) {
			const [back] = records(decodeBackup(text, reader));
			expect(back).toEqual(entered);
			expect(Object.keys(back).slice(-5)).toEqual(["id", ...Object.keys(lunar)]);
		}
	});

	it("carries a lunar date with a birthplace and the marks in one tenth value", () => {
		const placed = { ...entered, ...{ place: "北京", lon: 116.4, tz: "Asia/Shanghai" } };
		const full = { ...placed, mode: "solar" as const, hourUnknown: true, h: 12, i: 0 };
		const [back] = records(decodeBackup(encodeBackup([full], calendar), calendar));
		expect(back).toEqual(full);
	});

	/** An older version moved the date a day on and kept the fields it does not know. */
	const moved: PersonRecord = { ...entered, d: 6 };

	it.each<[string, PersonRecord]>([
		["an edited date", moved],
		["a leap month's mark lost", { ...entered, lunarLeap: undefined }],
	])("drops a lunar date that names another day, in reading and in writing: %s", (_case, held) => {
		const expected = { ...held, leap: 0 };
		for (const key of Object.keys(lunar)) delete (expected as Record<string, unknown>)[key];
		// The Gregorian date wins: the lunar fields go, and the first versions' leap mark with them.
		expect(records(decodeBackup(encodeBackup([held]), calendar))).toEqual([expected]);
		expect(rowsOf(encodeBackup([held], calendar))[1]).toHaveLength(9);
	});

	it("keeps the groups and notes of a row whose lunar date is dropped, in the header", () => {
		const book = { tags: ["VIP"], notes: [{ id: "n1", at: 1, text: "复诊" }] };
		const text = encodeBackup([{ ...moved, ...book }], calendar);
		// Without its lunar date the row is of nine values, and its book rides in the header.
		expect(rowsOf(text)[0]).toEqual([1, { book: { "1": book } }]);
		expect(rowsOf(text)[1]).toHaveLength(9);
		expect(records(decodeBackup(text, calendar))).toEqual([
			{ ...person("闰月", 7, 1), y: 2023, m: 4, d: 6, leap: 0, ...book },
		]);
	});

	it("keeps a lunar date that cannot be judged yet, to be judged when it can", () => {
		const notYet: LunarCalendar = () => "unknown";
		expect(records(decodeBackup(encodeBackup([moved], notYet), notYet))).toEqual([moved]);
	});

	it.each<[string, object, string[]]>([
		[
			"without its day",
			{ lunarYear: 2023, lunarMonth: 2 },
			["农历日须是 1 至 30 之间的整数（这里是 空）"],
		],
		["a leap mark of 1", { ...lunar, lunarLeap: 1 }, ["农历闰月须是 true 或 false（这里是 1）"]],
		[
			"a lunar month of 13",
			{ ...lunar, lunarMonth: 13 },
			["农历月须是 1 至 12 之间的整数（这里是 13）"],
		],
	])("refuses a row with a lunar date %s, naming it", (_case, beyond, reasons) => {
		const text = wrap([[1], ["闰月", 2023, 4, 5, 23, 5, 0, "CN", 7, beyond]]);
		expect(decodeBackup(text, calendar)).toMatchObject({ ok: false, row: { reasons } });
	});
});

describe("the list's text made in steps", () => {
	// A step takes 400 records: lists on either side of a step's end, and of none.
	it.each([0, 1, 399, 400, 401, 1_201])("is JSON.stringify's text of %i records", (count) => {
		const list = Array.from({ length: count }, (_, k) => ({
			...person(k % 2 ? `阿"明"\\${k}` : `🐉 ${k}`, k + 1),
			...(k % 3 === 0 ? { place: "成都市", note: { tags: ["甲", 1] } } : {}),
		})) as PersonRecord[];
		const made = runNow(listTextSteps(list));
		expect(made.text).toBe(JSON.stringify(list));
		// The very records, in a list of its own that later changes of the list leave alone.
		expect(made.records).not.toBe(list);
		expect(made.records.every((record, k) => record === list[k])).toBe(true);
		expect(made.records).toHaveLength(count);
	});
});
