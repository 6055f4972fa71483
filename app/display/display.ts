/**
 * How the app is shown: in 简体 or 繁體, light or dark. The settings are read before the first
 * screen is drawn, and what they ask for is in place before it is: the page's language, the 繁體
 * conversion and the dark style sheet, each fetched only by a reader who needs it. A reader who
 * follows the system's scheme sees the app turn dark or light with the system. Screens that draw
 * (the chart) listen for changes and draw again.
 */
import { chunkImporter } from "../shell/chunkImport.ts";
import {
	DISPLAY_SETTINGS_KEY,
	type DisplaySettings,
	displaySettingsText,
	readDisplaySettings,
	type Scheme,
	schemeOf,
} from "./displaySettings.ts";
import { SCRIPT_LANGUAGE, type Script, scriptOf } from "./scriptChoice.ts";

type TraditionalPage = typeof import("./traditionalPage.ts");

const importTraditional = chunkImporter(
	() => import("./traditionalPage.ts"),
	"__SIZHU_CHUNK__:app/display/traditionalPage.ts",
	import.meta.url,
);
const importDarkStyles = chunkImporter(
	() => import("./darkStyles.ts"),
	"__SIZHU_CHUNK__:app/display/darkStyles.ts",
	import.meta.url,
);

const DARK_QUERY = "(prefers-color-scheme: dark)";
export const DARK_CLASS = "dark";

let settings: DisplaySettings = readDisplaySettings(null);
let script: Script = "simplified";
let scheme: Scheme = "light";
let traditional: TraditionalPage | undefined;
let darkStylesLoaded = false;
const shadowRoots = new Set<ShadowRoot>();
const listeners = new Set<() => void>();

function storedText(): string | null {
	try {
		return localStorage.getItem(DISPLAY_SETTINGS_KEY);
	} catch {
		return null;
	}
}

/** Keeps the settings; false when the storage refuses (they then last until the app closes). */
function keep(next: DisplaySettings): boolean {
	settings = next;
	try {
		localStorage.setItem(DISPLAY_SETTINGS_KEY, displaySettingsText(next));
		return true;
	} catch {
		return false;
	}
}

const systemIsDark = () => typeof matchMedia === "function" && matchMedia(DARK_QUERY).matches;

async function showScript(wanted: Script): Promise<void> {
	if (wanted === "traditional") {
		traditional ??= await importTraditional();
		traditional.showTraditional(document);
		for (const root of shadowRoots) traditional.showTraditional(root);
	} else {
		traditional?.showSimplified();
	}
	script = wanted;
	document.documentElement.lang = SCRIPT_LANGUAGE[wanted];
}

async function showScheme(wanted: Scheme): Promise<void> {
	if (wanted === "dark" && !darkStylesLoaded) {
		await importDarkStyles();
		darkStylesLoaded = true;
	}
	scheme = wanted;
	document.documentElement.classList.toggle(DARK_CLASS, wanted === "dark");
}

function changed(): void {
	for (const listener of listeners) listener();
}

/**
 * Reads the settings and puts in place what they ask for; the first screen is drawn when this
 * has settled. A part that cannot be fetched (offline, before it was ever kept) leaves the app
 * in 简体 or light, as it is without it.
 */
export async function startDisplay(): Promise<void> {
	settings = readDisplaySettings(storedText());
	const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
	await Promise.all([
		showScript(scriptOf(settings.script, languages)).catch(() => showScript("simplified")),
		showScheme(schemeOf(settings.scheme, systemIsDark())).catch(() => showScheme("light")),
	]);
	if (typeof matchMedia === "function") {
		matchMedia(DARK_QUERY).addEventListener("change", () => {
			if (settings.scheme !== "auto") return;
			void applyScheme();
		});
	}
}

async function applyScheme(): Promise<void> {
	const wanted = schemeOf(settings.scheme, systemIsDark());
	if (wanted === scheme) return;
	await showScheme(wanted);
	changed();
}

export interface Applied {
	/** The setting was kept in storage. */
	kept: boolean;
}

/** Chooses a script setting and shows it; rejects when 繁體 cannot be fetched. */
export async function chooseScript(choice: DisplaySettings["script"]): Promise<Applied> {
	const kept = keep({ ...settings, script: choice });
	const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
	const wanted = scriptOf(choice, languages);
	if (wanted !== script) {
		await showScript(wanted);
		changed();
	}
	return { kept };
}

/** Chooses a scheme setting and shows it; rejects when the dark styles cannot be fetched. */
export async function chooseScheme(choice: DisplaySettings["scheme"]): Promise<Applied> {
	const kept = keep({ ...settings, scheme: choice });
	await applyScheme();
	return { kept };
}

export function displaySettings(): DisplaySettings {
	return settings;
}

export function currentScript(): Script {
	return script;
}

export function currentScheme(): Scheme {
	return scheme;
}

/** Calls `listener` after the script or the scheme has changed; returns the way to stop. */
export function onDisplayChange(listener: () => void): () => void {
	listeners.add(listener);
	return () => listeners.delete(listener);
}

/** A shadow root of the app's own, shown in the page's script as the document is. */
export function showInScript(root: ShadowRoot): void {
	shadowRoots.add(root);
	if (script === "traditional") traditional?.showTraditional(root);
}

/**
 * A tree that is not on the page (a drawing for the exported pages or the shared image) in the
 * page's script, as it would be shown on the page.
 */
export function presentTree(root: Node): void {
	if (script === "traditional") traditional?.convertTree(root);
}

/** A text in the page's script; the parts marked as the user's own stay as typed. */
export function presentText(text: string): string {
	return script === "traditional" && traditional ? traditional.toTraditional(text) : text;
}
