/**
 * The reader's display settings: the script (follow the browser's language, 简体 or 繁體) and the
 * colour scheme (follow the system, light or dark). They are kept under their own storage key,
 * read before the first screen is drawn; a stored text that cannot be read gives the defaults,
 * and a value this version does not know gives that setting's default.
 */
import { SCRIPT_CHOICES, type ScriptChoice } from "./scriptChoice.ts";

export type SchemeChoice = "auto" | "light" | "dark";
export type Scheme = "light" | "dark";

export const SCHEME_CHOICES: readonly SchemeChoice[] = ["auto", "light", "dark"];

export interface DisplaySettings {
	script: ScriptChoice;
	scheme: SchemeChoice;
}

export const DISPLAY_SETTINGS_KEY = "sizhu.display";
export const DEFAULT_DISPLAY: DisplaySettings = { script: "auto", scheme: "auto" };

const pick = <T extends string>(choices: readonly T[], value: unknown, fallback: T): T =>
	choices.includes(value as T) ? (value as T) : fallback;

/** The settings in a stored text (null when nothing is stored). */
export function readDisplaySettings(text: string | null): DisplaySettings {
	let value: unknown;
	try {
		value = text === null ? undefined : JSON.parse(text);
	} catch {
		value = undefined;
	}
	const stored = value && typeof value === "object" ? (value as Record<string, unknown>) : {};
	return {
		script: pick(SCRIPT_CHOICES, stored.script, DEFAULT_DISPLAY.script),
		scheme: pick(SCHEME_CHOICES, stored.scheme, DEFAULT_DISPLAY.scheme),
	};
}

export function displaySettingsText(settings: DisplaySettings): string {
	return JSON.stringify({ script: settings.script, scheme: settings.scheme });
}

/** The scheme in force for a setting, given whether the system asks for dark. */
export function schemeOf(choice: SchemeChoice, systemIsDark: boolean): Scheme {
	if (choice === "auto") return systemIsDark ? "dark" : "light";
	return choice;
}
