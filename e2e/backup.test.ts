/** The backup popup: export on one phone, import on a fresh one; bad backups change nothing. */
import { Base64 } from "js-base64";
import { afterAll, describe, expect, it } from "vitest";
import type { OpenedApp } from "./browser.ts";
import { closeBrowser, openApp } from "./harness.ts";
import {
	openBackupPopup,
	pressDialogButton,
	readDialog,
	rowNames,
	type StoredPerson,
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

const wrap = (rows: unknown[]) => `#S{${Base64.encode(JSON.stringify([[1], ...rows]))}}#`;
const rowOfPerson = (p: StoredPerson) => [p.title, p.y, p.m, p.d, p.h, p.i, p.sex, p.country, p.id];

describe("restoring onto a list that holds persons", () => {
	const current = [storedPerson("甲", 1), storedPerson("乙", 2)];
	// 乙 is in both; 丙 and 丁 are new here.
	const backup = wrap([
		rowOfPerson(storedPerson("乙（备份）", 2)),
		rowOfPerson(storedPerson("丙", 3)),
		rowOfPerson(storedPerson("丁", 4, { y: 2000 })),
	]);

	async function pasteBackup(app: OpenedApp) {
		await openBackupPopup(app.page);
		await app.page.fill("#backup-import", backup);
		await app.page.click(".backup-import");
		return readDialog(app.page);
	}

	it("says what replacing and adding would do, and cancelling changes nothing", async () => {
		const app = await openApp("androidPhone", { storage: seeded(current) });
		const stored = await app.page.evaluate(() => localStorage.getItem("personStore"));
		expect(await pasteBackup(app)).toMatchObject({
			title: "导入备份",
			text:
				"备份中有 3 人。\n替换：现在名单上的 2 人全部删除，换成备份中的 3 人。\n" +
				"加入：备份中的 2 人加到现在的名单后面；另外 1 人已在名单上，不会重复。",
			buttons: ["替换现有名单", "加入现有名单", "取消"],
		});
		await pressDialogButton(app.page, "取消");
		expect(await app.page.locator(".backup-popup.modal-in").count()).toBe(1);
		expect(await rowNames(app.page)).toEqual(["甲", "乙"]);
		expect(await app.page.evaluate(() => localStorage.getItem("personStore"))).toBe(stored);
		await app.close();
	});

	it("adds the backup's new persons to the list, doubling nobody", async () => {
		const app = await openApp("iPhone", { storage: seeded(current) });
		await pasteBackup(app);
		await pressDialogButton(app.page, "加入现有名单");
		await app.page.waitForSelector(".backup-popup.modal-in", { state: "detached" });
		expect(await rowNames(app.page)).toEqual(["甲", "乙", "丙", "丁"]);
		expect((await storedList(app.page))?.map((p) => p.id)).toEqual([1, 2, 3, 4]);
		// The same backup once more adds nobody.
		await pasteBackup(app);
		await pressDialogButton(app.page, "加入现有名单");
		expect(await storedList(app.page)).toHaveLength(4);
		await app.close();
	});

	it("replaces the list by the backup", async () => {
		const app = await openApp("androidPhone", { storage: seeded(current) });
		await pasteBackup(app);
		await pressDialogButton(app.page, "替换现有名单");
		await app.page.waitForSelector(".backup-popup.modal-in", { state: "detached" });
		expect(await rowNames(app.page)).toEqual(["乙（备份）", "丙", "丁"]);
		expect((await storedList(app.page))?.[2]).toEqual(storedPerson("丁", 4, { y: 2000 }));
		await app.close();
	});
});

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
		expect(await readDialog(target.page)).toMatchObject({
			title: "导入备份",
			text: "备份中有 3 人。\n现在的名单是空的。",
			buttons: ["取消", "导入"],
		});
		await pressDialogButton(target.page, "导入");
		await target.page.waitForSelector(".backup-popup.modal-in", { state: "detached" });
		expect(await rowNames(target.page)).toEqual(PEOPLE.map((p) => p.title));
		expect(await storedList(target.page)).toEqual(PEOPLE);
		await target.close();
	});

	it("refuses bad backups with an alert and leaves the list as it was", async () => {
		const app = await openApp("androidPhone", { storage: seeded(PEOPLE) });
		const stored = await app.page.evaluate(() => localStorage.getItem("personStore"));
		const wrapValue = (value: unknown) => `#S{${Base64.encode(JSON.stringify(value))}}#`;
		const cases: [string, string][] = [
			["   ", "请先把备份文本粘贴到导入框里。"],
			["no backup here", "这段文本里没有备份（找不到开头或结尾的标记）。"],
			["}#W1sxXV0=#S{", "备份文本已损坏，无法解码。"],
			["#S{@@@@}#", "备份文本已损坏，无法解码。"],
			[`#S{${Base64.encode("[[1],")}}#`, "备份内容无法读取！"],
			[wrapValue({ rows: [] }), "备份内容无法读取！"],
			[
				wrap([["x", 1990, 1, 1, 8, 0, 1, "CN"]]),
				"备份中第 1 人（x）的资料有误：应有 9 或 10 项资料，这一行有 8 项。备份没有导入，名单没有改动。",
			],
			[
				wrap(["x"]),
				"备份中第 1 人（无名）的资料有误：这一行不是一个人的资料。备份没有导入，名单没有改动。",
			],
			[
				// The second person holds a date and time that do not exist, in a place the app does
				// not know.
				wrap([
					["甲", 1990, 5, 17, 8, 0, 1, "CN", 7],
					["<i>乙</i>", 1990, 13, 45, 99, 99, 1, "ZZ", 8],
				]),
				"备份中第 2 人（<i>乙</i>）的资料有误：月份须是 1 至 12 之间的整数（这里是 13）；" +
					"日须是 1 至 31 之间的整数（这里是 45）；时须是 0 至 23 之间的整数（这里是 99）；" +
					"分须是 0 至 59 之间的整数（这里是 99）；出生地代码 “ZZ” 无法识别。备份没有导入，名单没有改动。",
			],
			[
				wrapValue([
					[2, { more: true }],
					["x", 1990, 1, 1, 8, 0, 1, "CN", 5],
				]),
				"这份备份来自较新的版本（格式 2），这个版本无法读取。请先更新应用，再导入。",
			],
			[
				wrap([
					["甲", 1990, 5, 17, 8, 0, 1, "CN", 7],
					[" ", 1990, 5, 17, 8, 0, 1, "CN", -8],
				]),
				"备份中第 2 人（无名）的资料有误：姓名是空的；编号须是正整数（这里是 -8）。备份没有导入，名单没有改动。",
			],
			[
				wrap([["丙", 1990, 2, 29, 8, 0, 2, "CN", 9]]),
				"备份中第 1 人（丙）的资料有误：日须是 1 至 28 之间的整数（这里是 29）；" +
					"性别须是 0（女）或 1（男）（这里是 2）。备份没有导入，名单没有改动。",
			],
		];
		await openBackupPopup(app.page);
		for (const [text, message] of cases) {
			await app.page.fill("#backup-import", text);
			await app.page.click(".backup-import");
			const alert = await takeDialog(app.page);
			expect(alert).toMatchObject({ title: "", text: message });
			expect(alert.html).not.toContain("<i>");
		}
		expect(await app.page.locator(".backup-popup.modal-in").count()).toBe(1);
		expect(await rowNames(app.page)).toEqual(PEOPLE.map((p) => p.title));
		expect(await app.page.evaluate(() => localStorage.getItem("personStore"))).toBe(stored);
		await app.close();
	});
});

describe("backups out of the ordinary", () => {
	it("says which rows repeat a key and that only the first of two pasted backups is read", async () => {
		const app = await openApp("androidPhone", { storage: seeded([storedPerson("甲", 1)]) });
		const first = wrap([
			rowOfPerson(storedPerson("甲（备份）", 1)),
			rowOfPerson(storedPerson("乙", 2)),
			rowOfPerson(storedPerson("乙又", 2)),
		]);
		await openBackupPopup(app.page);
		await app.page.fill(
			"#backup-import",
			`${first}\n${wrap([rowOfPerson(storedPerson("丙", 3))])}`,
		);
		await app.page.click(".backup-import");
		expect((await readDialog(app.page)).text).toBe(
			"备份中有 3 人。\n粘贴的文本里还有 1 份备份，只读取了第一份。\n" +
				"其中 1 行与前面的人编号相同，是备份里的重复。\n" +
				"替换：现在名单上的 1 人全部删除，换成备份中的 3 人。\n" +
				"加入：备份中的 1 人加到现在的名单后面；另外 1 人已在名单上，不会重复。",
		);
		await pressDialogButton(app.page, "加入现有名单");
		await expect.poll(() => rowNames(app.page)).toEqual(["甲", "乙"]);
		await app.close();
	});

	it("refuses a backup the storage has no room for, saying how much it needs", async () => {
		// Another entry of the site takes nearly all of the storage.
		const app = await openApp("androidPhone", {
			storage: { "personStore.unreadable": "x".repeat(5_100_000) },
		});
		const many = Array.from({ length: 3_000 }, (_, k) => storedPerson(`人${k}`, k + 1));
		await openBackupPopup(app.page);
		await app.page.fill("#backup-import", wrap(many.map(rowOfPerson)));
		await app.page.click(".backup-import");
		// The refusal follows the question at once.
		await app.page.locator(".dialog.modal-in .dialog-button", { hasText: "导入" }).click();
		await app.page.waitForSelector(".dialog.modal-in .dialog-text:has-text('备份太大')");
		expect(await takeDialog(app.page)).toMatchObject({
			text: "备份太大：需要约 0.3 MB，本机可用约 0.1 MB。备份没有导入，名单没有改动。",
		});
		expect(await rowNames(app.page)).toEqual([]);
		expect(await storedList(app.page)).toBeNull();
		await app.close();
	});

	it("makes a backup of 23,000 persons with birthplaces that reads back whole", async () => {
		const people = Array.from({ length: 23_000 }, (_, k) =>
			storedPerson(`王明${k}`, 1_600_000_000_000 + k, {
				...{ place: "成都市锦江区", lon: 104.08, lat: 30.66, tz: "Asia/Shanghai", mode: "solar" },
			}),
		) as StoredPerson[];
		const source = await openApp("androidPhone", {
			storage: seeded(people),
			context: { permissions: ["clipboard-read", "clipboard-write"] },
		});
		await openBackupPopup(source.page);
		await source.page.waitForSelector(".backup-popup.backup-ready");
		expect(await source.page.getAttribute("#backup-export", "placeholder")).toMatch(
			/^备份文本共 [\d,]+ 字，太长，不在这里显示；请点“复制”复制全文。$/,
		);
		await source.page.click(".backup-copy");
		const backup = await source.page.evaluate(() => navigator.clipboard.readText());
		expect(backup.length).toBeGreaterThan(4_000_000);
		await source.close();

		const target = await openApp("iPhone");
		await openBackupPopup(target.page);
		await target.page.fill("#backup-import", backup);
		await target.page.click(".backup-import");
		expect((await readDialog(target.page)).text).toContain("备份中有 23000 人。");
		await pressDialogButton(target.page, "导入");
		await target.page.waitForSelector(".backup-popup.modal-in", { state: "detached" });
		expect(await storedList(target.page)).toEqual(people);
		expect(target.errors).toEqual([]);
		await target.close();
	});
});
