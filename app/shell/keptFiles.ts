/**
 * The files that the service worker keeps for offline use, as the build lists them: each file's
 * address relative to the app, and a revision for a file whose name carries no hash of its
 * content (the page, the manifest, the icons).
 */
export interface KeptFile {
	url: string;
	revision: string | null;
}

/** The engine's tables of the years around 1902..2051, fetched only for a birth in them. */
export const WIDE_RANGE_CHUNK = "wideRange";

/**
 * Who a file kept from its first fetch is fetched for as well when the app is idle after its
 * first screen, so that it works offline after a first visit: every reader, or a reader of 繁體
 * (one of the reader's languages asks for it; one who chose 繁體 fetched it at the start).
 */
export type IdleReader = "every" | "traditional";

/** The 合盘 screen's code and style sheet, the name the build gives its chunk (vite.config.ts). */
export const PAIR_CHUNK = "pairScreen";

/** Files that are not kept at install but from their first fetch, each kind in a cache of its own. */
export interface KeptWhenFetched {
	/** The files' addresses. */
	pattern: RegExp;
	cache: string;
	/** How many are kept: this version's and the one before; older ones go. */
	keep: number;
	/** Whom they are fetched for at an idle moment, once a version; without it, only when asked for. */
	atIdle?: IdleReader;
	/** The build's chunks of this kind, by name: what the worker leaves out at install. */
	chunks?: readonly string[];
}

/**
 * The chunks of these names (their scripts and style sheets), kept from their first fetch in a
 * cache of their own: a chunk's name is its module's file name, unless the build names it.
 */
function chunksNamed(
	names: readonly string[],
	cache: string,
	atIdle?: IdleReader,
): KeptWhenFetched {
	const pattern = new RegExp(`/assets/(${names.join("|")})-[^/]*\\.(js|css)$`);
	// A script and a style sheet for each, of this version and the one before.
	return { pattern, cache, keep: 4 * names.length, atIdle, chunks: names };
}

/**
 * What the worker keeps from its first fetch, not at install, which a first visit does without;
 * a chunk added here with a reader is fetched at an idle moment as well.
 */
export const KEPT_WHEN_FETCHED: readonly KeptWhenFetched[] = [
	// The 繁體 page, for a reader who chooses it, or whose languages ask for it.
	chunksNamed(["traditionalPage"], "sizhu-display", "traditional"),
	// The dark styles: a reader's system may turn dark at nightfall, offline or not.
	chunksNamed(["darkStyles"], "sizhu-dark", "every"),
	// The place catalogue, which a person restored from a backup may need before any form opens.
	{ pattern: /\/assets\/places-[^/]*\.tsv$/, cache: "sizhu-places", keep: 2, atIdle: "every" },
	// The birth form's place picker and its field of groups, the settings, 按八字查找, the
	// perpetual calendar, a chart's notes, and the pinyin reader that the list's search and
	// orders take up once the list is shown (scripts, and style sheets).
	chunksNamed(
		[
			...["placePicker", "placeRows", "settingsPopup", "pillarSearch", "calendarScreen"],
			...["tagField", "notesPopup", "pinyinReader"],
		],
		"sizhu-screens",
		"every",
	),
	// The backup popup, with which a backup is restored, and the clipboard library it copies
	// with, which the exports' 复制为文字 shares.
	chunksNamed(["backupPopup", "clipboard"], "sizhu-backup", "every"),
	// The chart screen's 对比 and its legend, each a chunk of its own.
	chunksNamed(["comparePopup", "legendContent"], "sizhu-chart-popups", "every"),
	// The chart's drill-down (大运 › 流年 › 流月 › 流日 › 流时), from tab 大运.
	chunksNamed(["drillScreen"], "sizhu-drill", "every"),
	// The engine's wide range of years, which a chart or a calendar asks for.
	chunksNamed([WIDE_RANGE_CHUNK], "sizhu-wide-range", "every"),
	// The exports, and the worker that writes the image's PNG; without the worker, as offline
	// before it was ever fetched, the page writes the PNG itself.
	chunksNamed(["chartExport", "pngWorker"], "sizhu-exports", "every"),
	// The 合盘 screen (a script and a style sheet).
	chunksNamed([PAIR_CHUNK], "sizhu-pair", "every"),
	// The sync's screen, which 设置 → 同步 opens, for every reader; the sync itself (PouchDB, the
	// encryption, the conflict screen) only once it is turned on, and kept from then on.
	chunksNamed(["syncScreen", "syncAddress"], "sizhu-sync-screen", "every"),
	chunksNamed(["syncEngine", "conflictScreen"], "sizhu-sync"),
];

/** The build's chunks that are kept from their first fetch. */
export const KEPT_LATER_CHUNKS = KEPT_WHEN_FETCHED.flatMap((kind) => kind.chunks ?? []);

/** The page's word to the worker: fetch, for these readers, what is kept from its first fetch. */
export const KEEP_AT_IDLE = "KEEP_AT_IDLE";
/** The worker's answer once it has: each such file of this version is kept, or could not be had. */
export const KEPT_AT_IDLE = "KEPT_AT_IDLE";

/**
 * Of this build's files kept from their first fetch (`later`, addresses relative to the app),
 * those for these readers, with their kinds.
 */
export function keptAtIdle(
	later: readonly string[],
	readers: readonly IdleReader[],
): { file: string; kind: KeptWhenFetched }[] {
	return later.flatMap((file) => {
		const path = `/${file.replace(/^\.?\//, "")}`;
		const kind = KEPT_WHEN_FETCHED.find((each) => each.pattern.test(path));
		return kind?.atIdle && readers.includes(kind.atIdle) ? [{ file, kind }] : [];
	});
}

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
