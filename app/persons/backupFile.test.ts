import { describe, expect, it } from "vitest";
import { decodeBackup, encodeBackup } from "../store/backup.ts";
import type { PersonRecord } from "../store/personRecord.ts";
import {
	BACKUP_FILE_LIMIT,
	BACKUP_FILE_TEXTS,
	backupFileName,
	backupFileText,
} from "./backupFile.ts";

describe("the backup as a file", () => {
	it.each([
		[new Date(2027, 0, 2, 0, 5), "四柱备份-2027-01-02.txt"],
		[new Date(2027, 11, 31, 23, 59), "四柱备份-2027-12-31.txt"],
	])("is named with the device's date: %s", (now, name) => {
		expect(backupFileName(now)).toBe(name);
	});

	it("reads back as the backup it holds, a byte-order mark and all", async () => {
		const person: PersonRecord = {
			...{ title: "王小明", y: 1990, m: 5, d: 17, h: 8, i: 30, sex: 1, solar: 1, leap: 0 },
			...{ country: "CN", id: 5, tags: ["VIP"], notes: [{ id: "a", at: 1, text: "<b>事业</b>" }] },
		};
		const file = new Blob(["\uFEFF", encodeBackup([person]), "\r\n"], { type: "text/plain" });
		const read = await backupFileText(file);
		expect("text" in read && decodeBackup(read.text)).toEqual({
			ok: true,
			records: [person],
			furtherBackups: 0,
		});
	});

	it.each<[string, Pick<Blob, "size" | "arrayBuffer">, string]>([
		["an empty file", new Blob([]), BACKUP_FILE_TEXTS.empty],
		[
			"a picture",
			new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xd8])]),
			BACKUP_FILE_TEXTS.notText,
		],
		[
			"bytes that happen to be UTF-8, with NULs",
			new Blob([new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x00, 0x00])]),
			BACKUP_FILE_TEXTS.notText,
		],
		[
			"a file of 40 MB",
			{ size: 40 * 2 ** 20, arrayBuffer: () => Promise.reject(new Error("not to be read")) },
			BACKUP_FILE_TEXTS.tooBig(40),
		],
		[
			"a file that cannot be read",
			{ size: 10, arrayBuffer: () => Promise.reject(new Error("gone")) },
			BACKUP_FILE_TEXTS.unreadable,
		],
	])("is refused for %s", async (_case, file, problem) => {
		expect(await backupFileText(file)).toEqual({ problem });
	});

	it("takes a file just within the limit, whatever it holds, for the backup reader to judge", async () => {
		const file = {
			size: BACKUP_FILE_LIMIT,
			arrayBuffer: async () => new TextEncoder().encode("你好").buffer,
		};
		expect(await backupFileText(file as Blob)).toEqual({ text: "你好" });
	});
});
