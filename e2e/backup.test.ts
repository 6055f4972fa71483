/** The backup popup: export on one phone, import on a fresh one; bad backups change nothing. */
import { Base64 } from "js-base64";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openApp } from "./harness.ts";
import {
	openBackupPopup,
	rowNames,
	seeded,
	storedList,
	storedPerson,
	takeDialog,
} from "./homeScreen.ts";

afterAll(closeBrowser);

const PEOPLE = [
	storedPerson('阿"明"', 1_600_000_000_001, { country: "SG", sex: 0 }),
	storedPerson("O'Brien 🐉", 1_600_000_000_002, { y: 1950, h: 23, i: 59 }),
	storedPerson("新加坡阿明", 1_600_000_000_003, { country: "CN-Guangzhou" }),
];

describe("backup", () => {
	it("restores the same list on a fresh profile", async () => {
		const source = await openApp("androidPhone", {
			storage: seeded(PEOPLE),
			context: { permissions: ["clipboard-read", "clipboard-write"] },
		});
		await openBackupPopup(source.page);
		const backup = await source.page.inputValue("#backup-export");
		expect(backup).toMatch(/^#S\{[A-Za-z0-9+/=]+\}#$/);
		await source.page.click(".backup-copy");
		await expect
			.poll(() => source.page.evaluate(() => navigator.clipboard.readText()))
			.toBe(backup);
		await source.close();

		const target = await openApp("iPhone");
		await openBackupPopup(target.page);
		expect(await target.page.inputValue("#backup-export")).toBe("");
		await target.page.fill("#backup-import", `\n${backup}\n`);
		await target.page.click(".backup-import");
		await target.page.waitForSelector(".backup-popup.modal-in", { state: "detached" });
		expect(await rowNames(target.page)).toEqual(PEOPLE.map((p) => p.title));
		expect(await storedList(target.page)).toEqual(PEOPLE);
		await target.close();
	});

	it("refuses bad backups with an alert and leaves the list as it was", async () => {
		const app = await openApp("androidPhone", { storage: seeded(PEOPLE) });
		const stored = await app.page.evaluate(() => localStorage.getItem("personStore"));
		const wrap = (value: unknown) => `#S{${Base64.encode(JSON.stringify(value))}}#`;
		const cases: [string, string][] = [
			["   ", "请先把备份文本粘贴到导入框里。"],
			["no backup here", "这段文本里没有备份（找不到开头或结尾的标记）。"],
			["}#W1sxXV0=#S{", "备份文本已损坏，无法解码。"],
			["#S{@@@@}#", "备份文本已损坏，无法解码。"],
			[`#S{${Base64.encode("[[1],")}}#`, "备份内容无法读取！"],
			[wrap({ rows: [] }), "备份内容无法读取！"],
			[wrap([[1], ["x", 1990, 1, 1, 8, 0, 1, "CN"]]), "备份内容无法读取！"],
			[wrap([[1], "x"]), "备份内容无法读取！"],
		];
		await openBackupPopup(app.page);
		for (const [text, message] of cases) {
			await app.page.fill("#backup-import", text);
			await app.page.click(".backup-import");
			expect(await takeDialog(app.page)).toEqual({ title: "", text: message, html: message });
		}
		expect(await app.page.locator(".backup-popup.modal-in").count()).toBe(1);
		expect(await rowNames(app.page)).toEqual(PEOPLE.map((p) => p.title));
		expect(await app.page.evaluate(() => localStorage.getItem("personStore"))).toBe(stored);
		await app.close();
	});
});
