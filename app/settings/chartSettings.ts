/**
 * The reader's settings: where the day changes in the 子 hour, how 喜 and 忌 are decided, which
 * time a new person's chart stands on, how the app is shown (简体 or 繁體, light or dark) and how
 * large the chart's drawings write their text. They are kept as one JSON
 * object under a storage key of their own; a setting that is missing or cannot be read is its
 * default, and the others still count. The times of the list's backups are kept with them.
 */
import type { FavourMethod, ZiHourSchool } from "../../engine/index.ts";
import {
	DEFAULT_DISPLAY,
	type DisplaySettings,
	readDisplaySettings,
} from "../display/displaySettings.ts";
import { DEFAULT_TIME_MODE, isPlaceTimeMode, type PlaceTimeMode } from "../store/timeMode.ts";
import { type BackupSettings, DEFAULT_BACKUP, readBackupSettings } from "./backupSettings.ts";

/** 字号: the text of the chart's drawings on screen as designed, or larger. */
export type TextSize = "standard" | "large" | "larger";

export const TEXT_SIZES: readonly TextSize[] = ["standard", "large", "larger"];

export interface ChartSettings extends DisplaySettings, BackupSettings {
	/** "early": the day changes at 23:00; "late": at midnight. */
	ziHour: ZiHourSchool;
	/** 喜忌算法: "scores" (详法), from the element scores; "season" (简法), from the season alone. */
	favour: FavourMethod;
	/** The time mode a new person starts with. */
	defaultMode: PlaceTimeMode;
	textSize: TextSize;
}

export const DEFAULT_SETTINGS: Readonly<ChartSettings> = {
	ziHour: "early",
	favour: "scores",
	defaultMode: DEFAULT_TIME_MODE,
	textSize: "standard",
	...DEFAULT_DISPLAY,
	...DEFAULT_BACKUP,
};

export const SETTINGS_KEY = "sizhuSettings";

/** The two schools as the reader knows them. */
export const ZI_HOUR_NAMES: Readonly<Record<ZiHourSchool, string>> = {
	early: "早子时（23:00换日）",
	late: "晚子时（0:00换日）",
};

const isZiHourSchool = (value: unknown): value is ZiHourSchool =>
	value === "early" || value === "late";

/** The two methods of 喜忌 as the reader knows them. */
export const FAVOUR_METHOD_NAMES: Readonly<Record<FavourMethod, string>> = {
	scores: "详法（按五行分数）",
	season: "简法（按日主得令）",
};

const isFavourMethod = (value: unknown): value is FavourMethod =>
	value === "scores" || value === "season";

/** The settings a stored text holds; none, or a text that is no settings object, gives the defaults. */
export function readSettings(text: string | null | undefined): ChartSettings {
	let stored: unknown;
	try {
		stored = text ? JSON.parse(text) : undefined;
	} catch {
		stored = undefined;
	}
	const values =
		typeof stored === "object" && stored !== null ? (stored as Record<string, unknown>) : {};
	return {
		ziHour: isZiHourSchool(values.ziHour) ? values.ziHour : DEFAULT_SETTINGS.ziHour,
		favour: isFavourMethod(values.favour) ? values.favour : DEFAULT_SETTINGS.favour,
		defaultMode: isPlaceTimeMode(values.defaultMode)
			? values.defaultMode
			: DEFAULT_SETTINGS.defaultMode,
		textSize: TEXT_SIZES.includes(values.textSize as TextSize)
			? (values.textSize as TextSize)
			: DEFAULT_SETTINGS.textSize,
		...readDisplaySettings(values),
		...readBackupSettings(values),
	};
}

/** The text the settings are kept as. */
export function settingsText(settings: ChartSettings): string {
	const { ziHour, favour, defaultMode, script, scheme, textSize, backupReminder } = settings;
	const { lastBackup, lastSync, lastBackupReminder, unsavedSince } = settings;
	return JSON.stringify({
		...{ ziHour, favour, defaultMode, script, scheme, textSize, backupReminder },
		...{ lastBackup, lastSync, lastBackupReminder, unsavedSince },
	});
}
