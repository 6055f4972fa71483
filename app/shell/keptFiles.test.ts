import { describe, expect, it } from "vitest";
import { cacheKeyOf, type KeptFile, keptFilesName } from "./keptFiles.ts";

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
		expect(keptFilesName(structuredClone(files))).toBe(name);
		const changed = [
			[{ url: "index.html", revision: "2" }, files[1]],
			[files[0], { url: "assets/index-B.js", revision: null }],
			[files[0]],
		];
		for (const other of changed) expect(keptFilesName(other)).not.toBe(name);
	});
});
