/**
 * The reader's display choices: the script (follow the browser's language, 简体 or 繁體) and the
 * colour scheme (follow the system, light or dark). They are kept with the other settings
 * (app/settings/chartSettings.ts) and read before the first screen is drawn; a value this version
 * does not know, or none (settings kept before these choices existed), gives that choice's default.
 */
import { SCRIPT_CHOICES, type ScriptChoice } from "./scriptChoice.ts";

export type SchemeChoice = "auto" | "light" | "dark";
export type Scheme = "light" | "dark";

export const SCHEME_CHOICES: readonly SchemeChoice[] = ["auto", "light", "dark"];

export interface DisplaySettings {
	script: ScriptChoice;
	scheme: SchemeChoice;
}

export const DEFAULT_DISPLAY: Readonly<DisplaySettings> = { script: "auto", scheme: "auto" };

const pick = <T extends string>(choices: readonly T[], value: unknown, fallback: T): T =>
	choices.includes(value as T) ? (value as T) : fallback;

/** The display choices among a stored settings object's values. */
export function readDisplaySettings(stored: Readonly<Record<string, unknown>>): DisplaySettings {
	return {
		script: pick(SCRIPT_CHOICES, stored.script, DEFAULT_DISPLAY.script),
		scheme: pick(SCHEME_CHOICES, stored.scheme, DEFAULT_DISPLAY.scheme),
	};
}

/** The scheme in force for a choice, given whether the system asks for dark. */
export function schemeOf(choice: SchemeChoice, systemIsDark: boolean): Scheme {
	if (choice === "auto") return systemIsDark ? "dark" : "light";
	return choice;
}
