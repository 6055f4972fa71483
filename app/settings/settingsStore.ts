/**
 * The settings in force: read once at start-up from their own storage key (the defaults when
 * there is nothing there, or nothing readable), and written whole at every change.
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

/** Makes these the settings in force and keeps them; an alert says when the storage refuses. */
export function keepSettings(settings: ChartSettings): void {
	current = settings;
	try {
		storage().setItem(SETTINGS_KEY, settingsText(settings));
	} catch {
		showAlert(NOT_SAVED);
	}
}
