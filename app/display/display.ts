/**
 * How the app is shown: in 简体 or 繁體, light or dark. The settings are read before the first
 * screen is drawn, and what their display choices ask for is in place before it is: the page's
 * language, the 繁體 conversion and the dark style sheet, each fetched only by a reader who
 * needs it. A reader who
 * follows the system's scheme sees the app turn dark or light with the system. Screens that draw
 * (the chart) listen for changes and draw again.
 */
import { chunkImporter } from "../shell/chunkImport.ts";
import { DEFAULT_DISPLAY, type DisplaySettings, type Scheme, schemeOf } from "./displaySettings.ts";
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

let settings: DisplaySettings = { ...DEFAULT_DISPLAY };
let script: Script = "simplified";
let scheme: Scheme = "light";
let traditional: TraditionalPage | undefined;
let darkStylesLoaded = false;
const shadowRoots = new Set<ShadowRoot>();
const listeners = new Set<() => void>();

const systemIsDark = () => typeof matchMedia === "function" && matchMedia(DARK_QUERY).matches;

const readerLanguages = () =>
	navigator.languages?.length ? navigator.languages : [navigator.language];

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
 * Puts in place what the display choices ask for; the first screen is drawn when this has
 * settled. A part that cannot be fetched (offline, before it was ever kept) leaves the app in
 * 简体 or light, as it is without it.
 */
export async function startDisplay(chosen: DisplaySettings): Promise<void> {
	settings = { script: chosen.script, scheme: chosen.scheme };
	await Promise.all([
		showScript(scriptOf(settings.script, readerLanguages())).catch(() => showScript("simplified")),
		showScheme(schemeOf(settings.scheme, systemIsDark())).catch(() => showScheme("light")),
	]);
	if (typeof matchMedia === "function") {
		matchMedia(DARK_QUERY).addEventListener("change", () => {
			if (settings.scheme === "auto") void showDisplay(settings);
		});
	}
}

/**
 * Shows the app as newly chosen display choices ask, and tells the screens that draw when that
 * changes anything; rejects when 繁體 or the dark styles cannot be fetched (the app then stays
 * as it was shown).
 */
export async function showDisplay(chosen: DisplaySettings): Promise<void> {
	settings = { script: chosen.script, scheme: chosen.scheme };
	const wantedScript = scriptOf(settings.script, readerLanguages());
	const wantedScheme = schemeOf(settings.scheme, systemIsDark());
	if (wantedScript === script && wantedScheme === scheme) return;
	const shown = await Promise.allSettled([
		wantedScript === script ? undefined : showScript(wantedScript),
		wantedScheme === scheme ? undefined : showScheme(wantedScheme),
	]);
	changed();
	const failed = shown.find((result) => result.status === "rejected");
	if (failed) throw failed.reason;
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
 * A tree that leaves the page (a drawing for the exported pages or the shared image) in the
 * page's script, as it would be shown on the page. The marks around the user's own texts stay:
 * there, as on the page, they keep each such text apart from the words around it.
 */
export function presentTree(root: Node): void {
	if (script === "traditional") traditional?.convertTree(root);
}

/**
 * A text that leaves the page, in the page's script; the user's own parts stay as typed, within
 * their marks (`messageMarkup` makes them elements of the exported page).
 */
export function presentText(text: string): string {
	return script === "traditional" && traditional ? traditional.toTraditional(text) : text;
}
