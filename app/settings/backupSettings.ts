/**
 * What the settings keep about the list's backups: whether the reminder is wanted, and when the
 * list was last backed up (copied or saved as a file), last synced, and last reminded of it, and
 * since when this device has known it unsaved. Kept with the other settings (./chartSettings.ts);
 * a value that cannot be read is none at all.
 */

export type ReminderChoice = "on" | "off";

export const REMINDER_CHOICES: readonly ReminderChoice[] = ["on", "off"];

export interface BackupSettings {
	/** Whether a list long unsaved is reminded of its backup. */
	backupReminder: ReminderChoice;
	/** When the backup was last copied or saved as a file, in ms since 1970. */
	lastBackup?: number;
	/** When the list was last synced with a server, in ms since 1970 (written by the sync). */
	lastSync?: number;
	/** When the reminder was last shown, in ms since 1970. */
	lastBackupReminder?: number;
	/**
	 * For a list never backed up nor synced: since when this device has known it so, in ms since
	 * 1970, from which its 30 days are counted.
	 */
	unsavedSince?: number;
}

export const DEFAULT_BACKUP: Readonly<BackupSettings> = { backupReminder: "on" };

/** A moment kept in the settings: a whole number of ms since 1970, not in the far future. */
const moment = (value: unknown): number | undefined =>
	Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) < 8.64e15
		? (value as number)
		: undefined;

/** The backup settings among a stored settings object's values. */
export function readBackupSettings(stored: Readonly<Record<string, unknown>>): BackupSettings {
	return {
		backupReminder: REMINDER_CHOICES.includes(stored.backupReminder as ReminderChoice)
			? (stored.backupReminder as ReminderChoice)
			: DEFAULT_BACKUP.backupReminder,
		lastBackup: moment(stored.lastBackup),
		lastSync: moment(stored.lastSync),
		lastBackupReminder: moment(stored.lastBackupReminder),
		unsavedSince: moment(stored.unsavedSince),
	};
}
