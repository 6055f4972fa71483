import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { withNativeIncludes } from "./nativeIncludes.ts";

const libraryFile = fileURLToPath(
	new URL("../node_modules/@svgdotjs/svg.js/dist/svg.esm.js", import.meta.url),
);
const stripped = join(tmpdir(), `sizhu-svg-${process.pid}.mjs`);
afterAll(() => rmSync(stripped, { force: true }));

const region = (path: string, body: string) => `//#region ${path}\n${body}\n//#endregion\n`;

describe("the drawing library without its polyfill copy", () => {
	it("drops the polyfill's modules and keeps the library's own", () => {
		const source = [
			region("node_modules/core-js-pure/internals/fails.js", "var require_fails = 1;"),
			region("node_modules/core-js-pure/stable/instance/includes.js", "var require_includes = 2;"),
			region(
				"src/utils/utils.js",
				"var import_includes = /* @__PURE__ */ __toESM(require_includes(), 1);\nfunction map() {}",
			),
		].join("");
		expect(withNativeIncludes(source)).toBe(
			region(
				"src/utils/utils.js",
				"var import_includes = { default: (it) => it.includes };\nfunction map() {}",
			),
		);
	});

	it("refuses a library that uses more of the polyfill", () => {
		const source = [
			region("node_modules/core-js-pure/stable/instance/at.js", "var require_at = 1;"),
			region("src/main.js", "var import_at = /* @__PURE__ */ __toESM(require_at(), 1);"),
		].join("");
		expect(() => withNativeIncludes(source)).toThrow(/require_at/);
	});

	it("leaves a library without the polyfill as it is", () => {
		const source = region("src/main.js", "const SVG = makeInstance;");
		expect(withNativeIncludes(source)).toBe(source);
	});

	it("leaves the installed library working, with texts and lists", async () => {
		const source = readFileSync(libraryFile, "utf8");
		const result = withNativeIncludes(source);
		expect(result).not.toMatch(/core-js/);
		expect(result.length).toBeLessThan(source.length * 0.9);
		// (Without its map comment: the copy has no map beside it.)
		writeFileSync(stripped, result.replace(/^\/\/# sourceMappingURL=.*$/m, ""));
		const library = await import(pathToFileURL(stripped).href);
		// String origins go through `includes` of a text.
		const element = { bbox: () => ({ x: 1, y: 2, width: 10, height: 20 }) };
		expect(library.utils.getOrigin({ origin: "top left" }, element)).toEqual([1, 2]);
		expect(library.utils.getOrigin({ ox: "right", oy: "bottom" }, element)).toEqual([11, 22]);
		expect(library.utils.getOrigin({}, element)).toEqual([6, 12]);
		// The list's own methods are not replaced by element methods (`includes` of a list).
		const { each } = library.List.prototype;
		library.List.extend(["each", "sizhuProbe"]);
		expect(library.List.prototype.each).toBe(each);
		expect(typeof library.List.prototype.sizhuProbe).toBe("function");
	});
});
