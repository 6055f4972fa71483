/*
 * Tests the catalogue loader against the catalogue file on disk, with the network replaced by a
 * fetch function passed in. A test first takes a loader module with nothing loaded yet, then
 * usually a disk-backed fetch that also records the URLs asked for, so that fetches can be
 * counted. The cases cover progress reports, the sharing of one fetch between calls, and failures,
 * which must reject with the loader's own error and leave it able to start again.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CatalogueProgress } from "./placeCatalogue.ts";

/** The loader keeps what it loaded: each test starts with a fresh module. */
async function freshLoader() {
	// The loader's promises and listeners are module variables, so only a new evaluation of the
	// module empties them.
	vi.resetModules();
	return import("./placeCatalogue.ts");
}

/** Serves the catalogue file the loader asks for from the disk, in chunks, as a server would. */
function diskFetch(options: { length?: boolean; chunk?: number; failFirst?: number } = {}) {
	let failures = options.failFirst ?? 0;
	const requested: string[] = [];
	const fetchFile = (async (input: RequestInfo | URL) => {
		const url = String(input);
		requested.push(url);
		if (failures > 0) {
			// Counts down per request: with `failFirst: 1` the first call gets a 503 and the
			// second the file. The 503 resolves rather than rejects, so it exercises the loader's
			// `response.ok` check.
			failures--;
			return new Response("offline", { status: 503 });
		}
		const bytes = readFileSync(fileURLToPath(url));
		const size = options.chunk ?? 65_536;
		const body = new ReadableStream<Uint8Array>({
			start(controller) {
				// `subarray` stops at the end of the bytes, so the last chunk may be shorter. A
				// cut may fall inside a multi-byte character, which the loader's streaming decoder
				// has to join.
				for (let at = 0; at < bytes.length; at += size)
					controller.enqueue(bytes.subarray(at, at + size));
				controller.close();
			},
		});
		const headers: Record<string, string> =
			options.length === false ? {} : { "content-length": String(bytes.length) };
		return new Response(body, { headers });
	}) as typeof fetch;
	return { fetchFile, requested };
}

beforeEach(() => {
	// Marks belong to the global `performance` object and outlive a module reset; the count of one
	// mark below relies on this.
	performance.clearMarks();
});

describe("loadPlaceCatalogue", () => {
	it("fetches the build's catalogue file once, reporting progress up to its length", async () => {
		const { loadPlaceCatalogue, CATALOGUE_READY_MARK } = await freshLoader();
		const { fetchFile, requested } = diskFetch();
		const progress: CatalogueProgress[] = [];
		const index = await loadPlaceCatalogue((p) => progress.push(p), fetchFile);
		expect(index.places.length).toBeGreaterThan(7000);
		expect(requested).toHaveLength(1);
		expect(requested[0]).toMatch(/\/app\/places\/places\.tsv$/);
		// One report comes per chunk, so more than three means a file of over 196,608 bytes (3 ×
		// 65,536).
		expect(progress.length).toBeGreaterThan(3);
		const last = progress.at(-1) as CatalogueProgress;
		expect(last.loaded).toBe(last.total);
		expect(progress.every((p, n) => n === 0 || p.loaded > progress[n - 1].loaded)).toBe(true);
		expect(await loadPlaceCatalogue(undefined, fetchFile)).toBe(index);
		expect(requested).toHaveLength(1);
		expect(performance.getEntriesByName(CATALOGUE_READY_MARK)).toHaveLength(1);
	});

	it("takes a prefetched text without a second fetch, and tells the picker its progress", async () => {
		const { loadPlaceCatalogue, prefetchPlaceCatalogue } = await freshLoader();
		const { fetchFile, requested } = diskFetch();
		// Not awaited: the load below joins the fetch under way, and its listener is added before
		// a chunk can arrive.
		prefetchPlaceCatalogue(fetchFile);
		const progress: CatalogueProgress[] = [];
		const index = await loadPlaceCatalogue((p) => progress.push(p), fetchFile);
		expect(index.places.length).toBeGreaterThan(7000);
		expect(requested).toHaveLength(1);
		expect(progress.length).toBeGreaterThan(0);
	});

	it("reports bytes without a total when the server gives no length", async () => {
		const { loadPlaceCatalogue } = await freshLoader();
		const progress: CatalogueProgress[] = [];
		await loadPlaceCatalogue((p) => progress.push(p), diskFetch({ length: false }).fetchFile);
		expect(progress.length).toBeGreaterThan(0);
		expect(progress.every((p) => p.total === undefined)).toBe(true);
	});

	it("fails with a CatalogueError, and starts again at the next call", async () => {
		// The class must come from this same import, since a reset module defines a new
		// `CatalogueError` that `instanceof` tells apart.
		const { loadPlaceCatalogue, CatalogueError } = await freshLoader();
		const { fetchFile, requested } = diskFetch({ failFirst: 1 });
		await expect(loadPlaceCatalogue(undefined, fetchFile)).rejects.toBeInstanceOf(CatalogueError);
		const index = await loadPlaceCatalogue(undefined, fetchFile);
		expect(index.places.length).toBeGreaterThan(7000);
		expect(requested).toHaveLength(2);
	});

	it.each([
		[
			"a network failure",
			(async () => Promise.reject(new TypeError("Failed to fetch"))) as typeof fetch,
		],
		["a page that is no catalogue", (async () => new Response("<!doctype html>")) as typeof fetch],
		[
			"a body that breaks off",
			(async () =>
				new Response(
					new ReadableStream({
						// The response itself is fine and the error comes at the first read, so
						// the loader's read loop has to convert it.
						pull(controller) {
							controller.error(new TypeError("network error"));
						},
					}),
				)) as typeof fetch,
		],
	])("fails with a CatalogueError on %s", async (_what, fetchFile) => {
		const { loadPlaceCatalogue, CatalogueError } = await freshLoader();
		await expect(loadPlaceCatalogue(undefined, fetchFile)).rejects.toBeInstanceOf(CatalogueError);
	});
});
