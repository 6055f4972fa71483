/*
 * Checks how the kept files are named and sorted into caches: the key of a single file, the cache
 * name drawn from a whole list, and the kinds of later chunks that are matched by file name. The
 * idle fetch is tried with a made-up build listing, filtered by the kinds of reader asked for. The
 * expected lists are compared in order, so moving an entry in the tables fails here too.
 */
import { describe, expect, it } from "vitest";
import {
	cacheKeyOf,
	KEPT_LATER_CHUNKS,
	KEPT_WHEN_FETCHED,
	type KeptFile,
	keptAtIdle,
	keptFilesName,
} from "./keptFiles.ts";

const SCOPE = "https://example.test/app/";

describe("the files the service worker keeps", () => {
	it("keeps a file under its address, with its revision when its name has no hash", () => {
		expect(cacheKeyOf({ url: "assets/chart-Ab1.js", revision: null }, SCOPE)).toBe(
			"https://example.test/app/assets/chart-Ab1.js",
		);
		// The key that the worker library used for the same file: an unchanged file is copied over.
		expect(cacheKeyOf({ url: "index.html", revision: "9a94" }, SCOPE)).toBe(
			"https://example.test/app/index.html?__WB_REVISION__=9a94",
		);
	});

	it("gives each build's list a cache of its own, and the same list the same cache", () => {
		const files: KeptFile[] = [
			{ url: "index.html", revision: "1" },
			{ url: "assets/index-A.js", revision: null },
		];
		const name = keptFilesName(files);
		expect(name).toMatch(/^sizhu-files-[0-9a-z]+$/);
		// A deep copy shares no objects with the first list, so the equal name must come from the
		// contents.
		expect(keptFilesName(structuredClone(files))).toBe(name);
		const changed = [
			[{ url: "index.html", revision: "2" }, files[1]],
			[files[0], { url: "assets/index-B.js", revision: null }],
			[files[0]],
		];
		// A new revision, a new hash in a file name and a dropped file must each give another
		// name.
		for (const other of changed) expect(keptFilesName(other)).not.toBe(name);
	});
});

describe("the files kept from their first fetch", () => {
	/** A build's files of those kinds, and others beside them. */
	const LATER = [
		"assets/backupPopup-B1.js",
		"assets/chartExport-E1.js",
		"assets/darkStyles-C1.css",
		"assets/pairScreen-R1.css",
		"assets/placePicker-S1.js",
		"assets/placeRows-S2.css",
		"assets/places-P1.tsv",
		"assets/syncScreen-Y1.js",
		"assets/traditionalPage-T1.js",
		"assets/wideRange-W1.js",
	];
	// Runs the idle choice over LATER and three files that it must pass over, and returns the
	// names chosen, in the order given.
	const files = (readers: Parameters<typeof keptAtIdle>[1]) =>
		// The sync itself is fetched once it is turned on, never at an idle moment.
		keptAtIdle(
			[...LATER, "assets/index-I1.js", "assets/darkStylesOld-X.css", "assets/syncEngine-Y2.js"],
			readers,
		).map((kept) => kept.file);

	it("are fetched at an idle moment for the readers they are for", () => {
		// Only the traditionalPage chunk waits for the "traditional" reader; the other nine are
		// for "every".
		expect(files(["every"])).toEqual(LATER.filter((file) => !file.includes("traditionalPage")));
		expect(files(["every", "traditional"])).toEqual(LATER);
		expect(files([])).toEqual([]);
	});

	it("each go to their kind's cache, which keeps this version's and the one before", () => {
		const kept = keptAtIdle(LATER, ["every", "traditional"]);
		expect(kept.map(({ kind }) => kind.cache)).toEqual([
			"sizhu-backup",
			"sizhu-exports",
			"sizhu-dark",
			"sizhu-pair",
			"sizhu-screens",
			"sizhu-screens",
			"sizhu-places",
			"sizhu-sync-screen",
			"sizhu-display",
			"sizhu-wide-range",
		]);
		// No two kinds share a cache name, so the two "sizhu-screens" entries above come from one
		// kind that matches both placePicker and placeRows.
		expect(new Set(KEPT_WHEN_FETCHED.map((kind) => kind.cache)).size).toBe(
			KEPT_WHEN_FETCHED.length,
		);
		for (const { kind } of kept) expect(kind.keep).toBeGreaterThanOrEqual(2);
	});

	it("are named by their chunks, a script and a style sheet each, and no other", () => {
		// syncEngine is listed here although the idle fetch leaves it out: being kept once fetched
		// and being fetched ahead are separate choices.
		expect(KEPT_LATER_CHUNKS).toEqual([
			"traditionalPage",
			"darkStyles",
			"placePicker",
			"placeRows",
			"settingsPopup",
			"pillarSearch",
			"calendarScreen",
			"tagField",
			"notesPopup",
			"pinyinReader",
			"backupPopup",
			"clipboard",
			"comparePopup",
			"legendContent",
			"drillScreen",
			"wideRange",
			"chartExport",
			"pngWorker",
			"pairScreen",
			"syncScreen",
			"syncAddress",
			"syncEngine",
			"conflictScreen",
		]);
		const kind = (path: string) => KEPT_WHEN_FETCHED.find((each) => each.pattern.test(path));
		expect(kind("/app/assets/darkStyles-Ab.js")?.cache).toBe("sizhu-dark");
		expect(kind("/app/assets/darkStyles-Ab.css")?.cache).toBe("sizhu-dark");
		// The chunk name must match whole, so darkStylesOld is not taken for darkStyles, and an
		// ending other than a script's or a style sheet's matches no kind.
		for (const other of ["/app/assets/darkStylesOld-Ab.css", "/app/assets/darkStyles-Ab.png"]) {
			expect(kind(other)).toBeUndefined();
		}
	});
});
