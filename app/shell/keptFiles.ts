/**
 * The files that the service worker keeps for offline use, as the build lists them: each file's
 * address relative to the app, and a revision for a file whose name carries no hash of its
 * content (the page, the manifest, the icons).
 */
export interface KeptFile {
	url: string;
	revision: string | null;
}

/** The cache of the place catalogue, kept from its first fetch, apart from the build's files. */
export const PLACES_CACHE = "sizhu-places";
/** How many place catalogues are kept: this version's and the one before. */
export const PLACES_KEPT = 2;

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
