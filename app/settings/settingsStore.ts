/**
 * The settings in force: read at start-up from their own storage key (the defaults when there is
 * nothing there, or nothing readable), and kept at every change. Another tab of the app may have
 * changed them since (a sync there notes its time after every round), so a change re-reads what
 * is kept and writes over it only the settings this tab changed.
 */
import { showAlert } from "../shell/notices.ts";
import {
	type ChartSettings,
	DEFAULT_SETTINGS,
	readSettings,
	SETTINGS_KEY,
	settingsText,
} from "./chartSettings.ts";

const NOT_SAVED = "设置未能保存到手机（存储空间已满或不可用），只保留到关闭应用为止。";

type SettingsStorage = Pick<Storage, "getItem" | "setItem">;

let current: ChartSettings = { ...DEFAULT_SETTINGS };
let storage: () => SettingsStorage = () => localStorage;

/** Reads the kept settings; a storage that cannot be read gives the defaults. */
export function loadSettings(from: () => SettingsStorage = () => localStorage): ChartSettings {
	storage = from;
	let text: string | null = null;
	try {
		text = storage().getItem(SETTINGS_KEY);
	} catch {
		// Private browsing or a locked storage: the defaults serve.
	}
	current = readSettings(text);
	return current;
}

/** The settings in force. */
export function chartSettings(): ChartSettings {
	return current;
}

/**
 * Makes these the settings in force and keeps them, over what another tab kept since: of the
 * settings, those that differ from the ones in force are this tab's change. An alert says when
 * the storage refuses.
 */
export function keepSettings(settings: ChartSettings): void {
	const keys = Object.keys(settings) as (keyof ChartSettings)[];
	const changed = keys.filter((key) => settings[key] !== current[key]);
	let kept: string | null = null;
	try {
		kept = storage().getItem(SETTINGS_KEY);
	} catch {
		// Unreadable now: this tab's own settings are the base.
	}
	const merged: Record<string, unknown> = { ...(kept === null ? current : readSettings(kept)) };
	for (const key of changed) merged[key] = settings[key];
	current = merged as unknown as ChartSettings;
	try {
		storage().setItem(SETTINGS_KEY, settingsText(current));
	} catch {
		showAlert(NOT_SAVED);
	}
}
