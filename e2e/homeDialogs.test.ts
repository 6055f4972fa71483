/**
 * The home screen's questions and notices on a phone, an iPhone and a tablet, photographed for a
 * person to look at (e2e-output/home-dialogs): that each fits the screen, its buttons in reach.
 */
import { Base64 } from "js-base64";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { DeviceProfileName } from "./browser.ts";
import { closeBrowser, openApp } from "./harness.ts";
import {
	cancelForm,
	chooseRowAction,
	DIALOG_SCREENSHOTS,
	fillForm,
	openBackupPopup,
	openNewForm,
	openRowControls,
	photograph,
	pressDialogButton,
	pressSave,
	readDialog,
	rowOf,
	seeded,
	storedPerson,
	takeDialog,
	undoNotice,
} from "./homeScreen.ts";

afterAll(closeBrowser);

const PEOPLE = [
	storedPerson("王小明", 1),
	storedPerson("2号客户", 2),
	storedPerson("资料有误的人", 3, { m: 13, country: "ZZ" }),
	storedPerson("李四", 4),
];

const backupOf = (rows: unknown[]) => `#S{${Base64.encode(JSON.stringify([[1], ...rows]))}}#`;

/** Every dialog button lies inside the window. */
async function expectButtonsInView(page: Page): Promise<void> {
	const size = page.viewportSize();
	for (const button of await page.locator(".dialog.modal-in .dialog-button").all()) {
		const box = await button.boundingBox();
		expect(box && size && box.x >= 0 && box.x + box.width <= size.width).toBe(true);
		expect(box && size && box.y >= 0 && box.y + box.height <= size.height).toBe(true);
	}
}

describe.each<DeviceProfileName>(["androidPhone", "iPhone", "androidTablet"])(
	"on %s",
	(profile) => {
		it("shows each new question and notice whole", async () => {
			const app = await openApp(profile, { storage: seeded(PEOPLE) });
			const { page } = app;
			await readDialog(page);
			await photograph(page, profile, "1-start-up-flawed-persons");
			await takeDialog(page);
			await photograph(page, profile, "2-list-with-flawed-person");

			await chooseRowAction(page, "资料有误的人", "排盘");
			await readDialog(page);
			await photograph(page, profile, "3-chart-refused");
			await takeDialog(page);

			await openRowControls(page, "李四");
			await photograph(page, profile, "4-row-swiped-open");
			await rowOf(page, "李四").locator(".person-delete").tap();
			await undoNotice(page).waitFor();
			await photograph(page, profile, "5-undo-notice");
			await undoNotice(page).locator(".toast-button").tap();
			await undoNotice(page).waitFor({ state: "detached" });

			await openNewForm(page);
			await fillForm(page, { title: "--" });
			await pressSave(page);
			await readDialog(page);
			await expectButtonsInView(page);
			await photograph(page, profile, "6-sample-removal-question");
			await pressDialogButton(page, "取消");

			await fillForm(page, { title: "张三", year: "1990", month: "5", day: "17", hour: "7.5" });
			await pressSave(page);
			await readDialog(page);
			await photograph(page, profile, "7-whole-number-notice");
			await takeDialog(page);
			await photograph(page, profile, "8-form-leap-switch-off-for-gregorian");
			await cancelForm(page);

			await openBackupPopup(page);
			expect(await page.locator(".backup-flawed-note").isVisible()).toBe(true);
			await photograph(page, profile, "9-backup-popup-with-flawed-person");
			const row = ["赵六", 1988, 8, 8, 8, 0, 1, "CN", 9];
			await page.fill("#backup-import", backupOf([row]));
			await page.click(".backup-import");
			await readDialog(page);
			await expectButtonsInView(page);
			await photograph(page, profile, "10-backup-question");
			await pressDialogButton(page, "取消");
			await page.fill("#backup-import", backupOf([row, ["乙", 1990, 13, 45, 99, 99, 1, "ZZ", 8]]));
			await page.click(".backup-import");
			await readDialog(page);
			await photograph(page, profile, "11-backup-row-refused");
			await takeDialog(page);

			expect(app.errors).toEqual([]);
			console.log(`home screen dialogs (${profile}): ${DIALOG_SCREENSHOTS}/${profile}`);
			await app.close();
		});
	},
);
