import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { withKeptWindow } from "./keptWindow.ts";

/** Both copies that the app bundles: the framework's and the document utility's. */
const COPIES = ["ssr-window", "dom7/node_modules/ssr-window"].map((folder) =>
	fileURLToPath(new URL(`../node_modules/${folder}/ssr-window.esm.js`, import.meta.url)),
);
const written: string[] = [];
afterAll(() => {
	for (const file of written) rmSync(file, { force: true });
});
const globals = globalThis as { window?: unknown; document?: unknown };
afterEach(() => {
	delete globals.window;
	delete globals.document;
});

/** An object that counts the reads of its properties. */
function counted(base: Record<string, unknown>) {
	const reads = { count: 0 };
	const target = new Proxy(base, {
		get(object, key) {
			reads.count += 1;
			return Reflect.get(object, key);
		},
	});
	return { target, reads };
}

describe("ssr-window's getters, keeping what they gave first", () => {
	it.each(COPIES)(
		"fill the page's objects in once, then give them as they are (%s)",
		async (copy) => {
			const file = join(tmpdir(), `sizhu-ssr-window-${written.length}-${process.pid}.mjs`);
			written.push(file);
			writeFileSync(file, withKeptWindow(readFileSync(copy, "utf8")));
			const windowLike = counted({ navigator: { userAgent: "test" } });
			const documentLike = counted({ title: "page" });
			globals.window = windowLike.target;
			globals.document = documentLike.target;
			const { getWindow, getDocument } = await import(pathToFileURL(file).href);

			expect(getWindow()).toBe(windowLike.target);
			expect(getDocument()).toBe(documentLike.target);
			// What the page lacked was filled in from the stand-in, as the library does.
			expect(
				typeof (windowLike.target as { requestAnimationFrame?: unknown }).requestAnimationFrame,
			).toBe("function");
			expect(typeof (documentLike.target as { querySelector?: unknown }).querySelector).toBe(
				"function",
			);
			const before = [windowLike.reads.count, documentLike.reads.count];
			expect(getWindow()).toBe(windowLike.target);
			expect(getDocument()).toBe(documentLike.target);
			expect([windowLike.reads.count, documentLike.reads.count]).toEqual(before);
		},
	);

	it("refuses a module whose getters are not as expected", () => {
		expect(() => withKeptWindow("function getWindow() { return window; }")).toThrow(/0 found/);
	});
});
