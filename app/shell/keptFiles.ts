/**
 * The files that the service worker keeps for offline use, as the build lists them: each file's
 * address relative to the app, and a revision for a file whose name carries no hash of its
 * content (the page, the manifest, the icons).
 */
export interface KeptFile {
	url: string;
	revision: string | null;
}

/** The chunks that only some readers' display choices fetch (app/display/display.ts). */
export const DISPLAY_CHUNKS = ["traditionalPage", "darkStyles"] as const;

/** The engine's tables of the years around 1902..2051, fetched only for a birth in them. */
export const WIDE_RANGE_CHUNK = "wideRange";

/**
 * The chart's exports (the PDF and the shared image), fetched with the first export, and the
 * worker that writes the image's PNG, with the first image; without the worker, as offline before
 * it was ever fetched, the page writes the PNG itself.
 */
export const EXPORT_CHUNKS = ["chartExport", "pngWorker"] as const;

/** The backup popup's code, fetched when a backup is first made or read. */
export const BACKUP_CHUNKS = ["backupPopup"] as const;

/**
 * The screens the list does without: the birth form's place picker, fetched when the form first
 * opens, the settings and 按八字查找, when they are first opened (scripts, and style sheets).
 */
export const SCREEN_CHUNKS = ["placePicker", "settingsPopup", "pillarSearch"] as const;

/** The chart's drill-down (大运 › 流年 › 流月 › 流日 › 流时), fetched once tab 大运 is drawn. */
export const DRILL_CHUNKS = ["drillScreen"] as const;

/** Files that are not kept at install but from their first fetch, each kind in a cache of its own. */
export interface KeptWhenFetched {
	/** The files' addresses. */
	pattern: RegExp;
	cache: string;
	/** How many are kept: this version's and the one before; older ones go. */
	keep: number;
}

export const KEPT_WHEN_FETCHED: readonly KeptWhenFetched[] = [
	// The 繁體 page and the dark styles (a script and a style sheet each), for a reader who
	// chooses them or whose system asks for them.
	{
		pattern: new RegExp(`/assets/(${DISPLAY_CHUNKS.join("|")})-[^/]*\\.(js|css)$`),
		cache: "sizhu-display",
		keep: 6,
	},
	// The place catalogue, when the form first opens.
	{ pattern: /\/assets\/places-[^/]*\.tsv$/, cache: "sizhu-places", keep: 2 },
	// The place picker, the settings and 按八字查找.
	{
		pattern: new RegExp(`/assets/(${SCREEN_CHUNKS.join("|")})-[^/]*\\.(js|css)$`),
		cache: "sizhu-screens",
		keep: 6,
	},
	// The backup popup, when it is first opened.
	{
		pattern: new RegExp(`/assets/(${BACKUP_CHUNKS.join("|")})-[^/]*\\.js$`),
		cache: "sizhu-backup",
		keep: 4,
	},
	// The engine's wide range of years, when a chart or a calendar first asks for it.
	{
		pattern: new RegExp(`/assets/${WIDE_RANGE_CHUNK}-[^/]*\\.js$`),
		cache: "sizhu-wide-range",
		keep: 2,
	},
	// The exports, with the first export; the image's worker, with the first image.
	{
		pattern: new RegExp(`/assets/(${EXPORT_CHUNKS.join("|")})-[^/]*\\.js$`),
		cache: "sizhu-exports",
		keep: 4,
	},
	// The drill-down, once tab 大运 is drawn.
	{
		pattern: new RegExp(`/assets/(${DRILL_CHUNKS.join("|")})-[^/]*\\.js$`),
		cache: "sizhu-drill",
		keep: 2,
	},
];

/**
 * The key a file is kept under: its address, with its revision when it has one. An unchanged file
 * has the same key in the next version, so it is copied rather than fetched again; the worker
 * library that kept the files before used the same keys.
 */
export function cacheKeyOf(file: KeptFile, scope: string): string {
	const url = new URL(file.url, scope);
	if (file.revision) url.searchParams.set("__WB_REVISION__", file.revision);
	return url.href;
}

/** The cache of one build's files: named after the list, so that each build has its own. */
export function keptFilesName(files: readonly KeptFile[]): string {
	// FNV-1a over the list's text.
	let hash = 0x811c9dc5;
	for (const file of files) {
		for (const char of `${file.url} ${file.revision ?? ""}\n`) {
			hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193);
		}
	}
	return `sizhu-files-${(hash >>> 0).toString(36)}`;
}
