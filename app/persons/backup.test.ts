import { Base64 } from "js-base64";
import { describe, expect, it } from "vitest";
import {
	BACKUP_END,
	BACKUP_START,
	type BackupProblem,
	decodeBackup,
	encodeBackup,
} from "./backup.ts";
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
		expect(reading).toEqual({ ok: true, records: list.map((p) => ({ ...p, leap: 0 })) });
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
		["a row that is not an array", wrap([[1], { title: "x" }]), "unreadable"],
		["a row of eight values", wrap([[1], ["x", 1990, 1, 1, 8, 0, 1, "CN"]]), "unreadable"],
		["a row of ten values", wrap([[1], ["x", 1990, 1, 1, 8, 0, 1, "CN", 5, 6]]), "unreadable"],
		["a row with a text year", wrap([[1], ["x", "1990", 1, 1, 8, 0, 1, "CN", 5]]), "unreadable"],
		["a row without a name", wrap([[1], [null, 1990, 1, 1, 8, 0, 1, "CN", 5]]), "unreadable"],
	])("%s: %s", (_case, text, problem) => {
		expect(decodeBackup(text)).toEqual({ ok: false, problem });
	});

	it("skips the header without looking at it", () => {
		const reading = decodeBackup(wrap(["anything", ["x", 1990, 1, 1, 8, 0, 1, "CN", 5]]));
		expect(reading).toMatchObject({ ok: true, records: [{ title: "x", solar: 1, leap: 0 }] });
	});
});
