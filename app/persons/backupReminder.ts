/**
 * The reminder of the backup: when the list holds more than ten persons and has been neither
 * backed up (copied or saved as a file) nor synced for 30 days, a quiet notice at start-up offers
 * the backup, once; then not again for 30 days. It can be turned off in 设置. A list never backed
 * up counts its 30 days from the start at which this device first found it so.
 */
import type { BackupSettings } from "../settings/backupSettings.ts";
import { chartSettings, keepSettings } from "../settings/settingsStore.ts";
import { getApp } from "../shell/framework.ts";
import { escapeHtml } from "../shell/markup.ts";

/** A list of more persons than this is reminded. */
export const REMINDED_FROM = 10;
const DAY_MS = 86_400_000;
/** How long a list may go unsaved, and how long after a reminder the next one waits. */
export const REMINDER_DAYS = 30;

export const REMINDER_CAPTION = "备份";
export const REMINDER_CLASS = "backup-reminder";
const SHOWN_SECONDS = 12;

/** Since when the list has been unsaved: its last backup or sync, else as first found so. */
function unsavedFrom(settings: BackupSettings): number | undefined {
	const { lastBackup, lastSync } = settings;
	if (lastBackup === undefined && lastSync === undefined) return settings.unsavedSince;
	return Math.max(lastBackup ?? 0, lastSync ?? 0);
}

/**
 * Whether the reminder is due at `now`: more than ten persons, no backup nor sync in the last 30
 * days (a list never backed up: none since it was first found so), no reminder in the last 30
 * days, and not turned off.
 */
export function reminderDue(persons: number, settings: BackupSettings, now: number): boolean {
	if (settings.backupReminder === "off" || persons <= REMINDED_FROM) return false;
	const from = unsavedFrom(settings);
	if (from === undefined || now - from < REMINDER_DAYS * DAY_MS) return false;
	const reminded = settings.lastBackupReminder;
	return reminded === undefined || now - reminded >= REMINDER_DAYS * DAY_MS;
}

/** The notice's words: how many persons, and how long since the last backup. */
export function reminderText(persons: number, lastBackup: number | undefined, now: number): string {
	const since =
		lastBackup === undefined
			? "还没有备份过"
			: `已有 ${Math.floor((now - lastBackup) / DAY_MS)} 天没有备份`;
	return `名单上有 ${persons} 人，${since}。备份可以在换手机或清除浏览器数据后找回名单。`;
}

/**
 * The settings once this start has looked at the list: a list of persons never backed up nor
 * synced, and not known so before, is known so from now; any other is as it was.
 */
export function withUnsavedNoted(
	persons: number,
	settings: BackupSettings,
	now: number,
): BackupSettings {
	const { lastBackup, lastSync, unsavedSince } = settings;
	const known = lastBackup !== undefined || lastSync !== undefined || unsavedSince !== undefined;
	return known || persons === 0 ? settings : { ...settings, unsavedSince: now };
}

/** Shows the reminder when it is due, and notes that it was shown. */
export function remindOfBackupIfDue(
	persons: number,
	openBackup: () => void,
	now = Date.now(),
): void {
	const stored = chartSettings();
	const settings = { ...stored, ...withUnsavedNoted(persons, stored, now) };
	if (!reminderDue(persons, settings, now)) {
		if (settings.unsavedSince !== stored.unsavedSince) keepSettings(settings);
		return;
	}
	keepSettings({ ...settings, lastBackupReminder: now });
	getApp()
		.toast.create({
			text: escapeHtml(reminderText(persons, settings.lastBackup, now)),
			closeButton: true,
			closeButtonText: REMINDER_CAPTION,
			closeTimeout: SHOWN_SECONDS * 1000,
			cssClass: REMINDER_CLASS,
			destroyOnClose: true,
			on: { closeButtonClick: openBackup },
		})
		.open();
}
