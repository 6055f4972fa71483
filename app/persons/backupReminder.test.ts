import { describe, expect, it } from "vitest";
import type { BackupSettings } from "../settings/backupSettings.ts";
import { reminderDue, reminderText, withUnsavedNoted } from "./backupReminder.ts";

const DAY = 86_400_000;
const NOW = Date.UTC(2027, 0, 31, 9);
const on = (changes: Partial<BackupSettings> = {}): BackupSettings => ({
	backupReminder: "on",
	...changes,
});

describe("the reminder of the backup", () => {
	it.each<[string, number, BackupSettings, boolean]>([
		["11 persons, unsaved since 30 days: due", 11, on({ unsavedSince: NOW - 30 * DAY }), true],
		["10 persons, unsaved since 30 days: not due", 10, on({ unsavedSince: NOW - 30 * DAY }), false],
		["11 persons, unsaved since 29 days: not due", 11, on({ unsavedSince: NOW - 29 * DAY }), false],
		["11 persons, never found unsaved before: not due", 11, on(), false],
		["11 persons, backed up 30 days ago: due", 11, on({ lastBackup: NOW - 30 * DAY }), true],
		[
			"11 persons, backed up 29 days ago: not due",
			11,
			on({ lastBackup: NOW - 30 * DAY + 1 }),
			false,
		],
		["11 persons, turned off: not due", 11, { backupReminder: "off", unsavedSince: 0 }, false],
		[
			"backed up 29 days ago, found unsaved long before: not due",
			11,
			on({ unsavedSince: 0, lastBackup: NOW - 29 * DAY }),
			false,
		],
		[
			"backed up long ago but synced 29 days ago",
			11,
			on({ lastBackup: 0, lastSync: NOW - 29 * DAY }),
			false,
		],
		[
			"synced long ago, backed up 29 days ago",
			11,
			on({ lastBackup: NOW - 29 * DAY, lastSync: 0 }),
			false,
		],
		[
			"both 31 days ago: due",
			500,
			on({ lastBackup: NOW - 31 * DAY, lastSync: NOW - 31 * DAY }),
			true,
		],
		[
			"reminded 29 days ago: not due",
			11,
			on({ unsavedSince: 0, lastBackupReminder: NOW - 29 * DAY }),
			false,
		],
		[
			"reminded 30 days ago: due",
			11,
			on({ unsavedSince: 0, lastBackupReminder: NOW - 30 * DAY }),
			true,
		],
		[
			"backed up since the reminder, 30 days ago",
			11,
			on({ lastBackupReminder: NOW - 40 * DAY, lastBackup: NOW - 30 * DAY }),
			true,
		],
	])("%s (%i persons)", (_case, persons, settings, due) => {
		expect(reminderDue(persons, settings, NOW)).toBe(due);
	});

	it("counts a list never saved from the first start that finds it so, and only then", () => {
		const first = withUnsavedNoted(11, on(), NOW);
		expect(first).toEqual(on({ unsavedSince: NOW }));
		expect(reminderDue(11, first, NOW)).toBe(false);
		// Thirty days on, the start that finds it still unsaved keeps the day it was first found.
		const later = withUnsavedNoted(11, first, NOW + 30 * DAY);
		expect(later).toBe(first);
		expect(reminderDue(11, later, NOW + 30 * DAY)).toBe(true);
		expect(withUnsavedNoted(0, on(), NOW)).toEqual(on());
		const backedUp = on({ lastBackup: NOW - DAY });
		expect(withUnsavedNoted(11, backedUp, NOW)).toBe(backedUp);
	});

	it("says how many persons and how long since the backup", () => {
		expect(reminderText(11, NOW - 45 * DAY - 5, NOW)).toBe(
			"名单上有 11 人，已有 45 天没有备份。备份可以在换手机或清除浏览器数据后找回名单。",
		);
		expect(reminderText(300, undefined, NOW)).toBe(
			"名单上有 300 人，还没有备份过。备份可以在换手机或清除浏览器数据后找回名单。",
		);
	});
});
