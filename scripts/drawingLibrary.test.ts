import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { leanDrawingLibrary, withNativeIncludes, withoutAnimation } from "./drawingLibrary.ts";

const libraryFile = fileURLToPath(
	new URL("../node_modules/@svgdotjs/svg.js/dist/svg.esm.js", import.meta.url),
);
/**
 * The process id keeps runs side by side from sharing a file, and the `.mjs` ending makes Node
 * load it as an ES module.
 */
const stripped = join(tmpdir(), `sizhu-svg-${process.pid}.mjs`);
// With `force`, a run that stopped before writing the file does not fail here as well.
afterAll(() => rmSync(stripped, { force: true }));

/**
 * The markers must each start a line and the last one must end with a line break, or the module
 * pattern would not match and nothing would be dropped.
 */
const region = (path: string, body: string) => `//#region ${path}\n${body}\n//#endregion\n`;

describe("the drawing library without its polyfill copy and its animation", () => {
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
		// Dropping the first module leaves the call of `require_at` without its declaration. Only
		// the import of `require_includes` is rewritten, so this one remains and is refused by
		// name.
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

	it("drops the animation modules; what the rest names of them stands in", () => {
		// Each dropped name takes another path: `Timeline` is only listed, `makeMorphable` is
		// called at the start of a line, `lmultiply` survives only as a method name, and `unused`
		// is not named again.
		const source = [
			region("src/animation/Timeline.js", "var Timeline = class {};\nfunction lmultiply() {}"),
			region("src/animation/Morphable.js", "function makeMorphable() {}\nconst unused = 1;"),
			region(
				"src/types/Matrix.js",
				"var Matrix = class { lmultiply(m) { return m.lmultiply(); } };",
			),
			region("src/main.js", "extend([Rect, Timeline], methods);\nmakeMorphable();"),
			"export { Matrix, Timeline };\n",
		].join("");
		const result = withoutAnimation(source);
		expect(result).not.toMatch(/#region src\/animation|class \{\};|unused/);
		expect(result).toMatch(/#region src\/types\/Matrix\.js/);
		// Called as the library loads: does nothing. Named only: says what is missing when used.
		expect(result).toMatch(/^function makeMorphable\(\) \{\}$/m);
		expect(result).toMatch(
			/^function Timeline\(\) \{ throw new Error\("Timeline: the animation is left out/m,
		);
		// A method of the same name is not a use of the module's function.
		expect(result).not.toMatch(/function lmultiply/);
		expect(withoutAnimation(region("src/main.js", "const SVG = 1;"))).toBe(
			region("src/main.js", "const SVG = 1;"),
		);
	});

	it("leaves the installed library working, with texts and lists, and without animation", async () => {
		const source = readFileSync(libraryFile, "utf8");
		const result = leanDrawingLibrary(source);
		expect(result).not.toMatch(/core-js|#region src\/animation|#region src\/elements\/Path\.js/);
		expect(result.length).toBeLessThan(source.length * 0.7);
		// (Without its map comment: the copy has no map beside it.)
		writeFileSync(stripped, result.replace(/^\/\/# sourceMappingURL=.*$/m, ""));
		const library = await import(pathToFileURL(stripped).href);
		// String origins go through `includes` of a text.
		const element = { bbox: () => ({ x: 1, y: 2, width: 10, height: 20 }) };
		expect(library.utils.getOrigin({ origin: "top left" }, element)).toEqual([1, 2]);
		// Right is 1 + 10 = 11 and bottom is 2 + 20 = 22. With no origin given, the centre is
		// taken: 1 + 10 / 2 = 6 and 2 + 20 / 2 = 12.
		expect(library.utils.getOrigin({ ox: "right", oy: "bottom" }, element)).toEqual([11, 22]);
		expect(library.utils.getOrigin({}, element)).toEqual([6, 12]);
		// The list's own methods are not replaced by element methods (`includes` of a list).
		const { each } = library.List.prototype;
		// `each` is a name that the list must refuse, while the made-up one must be added, which
		// shows that the call did take effect.
		library.List.extend(["each", "sizhuProbe"]);
		expect(library.List.prototype.each).toBe(each);
		expect(typeof library.List.prototype.sizhuProbe).toBe("function");
		// Still geometry, and no animation.
		expect(
			new library.Matrix().translate(5, 6).multiply(new library.Matrix(2, 0, 0, 2, 0, 0)),
		).toMatchObject({ a: 2, d: 2, e: 5, f: 6 });
		expect(new library.Color("#8c2a1e").toRgb()).toBe("rgb(140,42,30)");
		expect(library.Element.prototype.attr).toBeTypeOf("function");
		expect(library.Element.prototype.animate).toBeUndefined();
		expect(() => new library.Timeline()).toThrow(/animation is left out/);
		// Nor the elements the drawings never make; those they make are there.
		expect(() => new library.Path()).toThrow(/this element is left out/);
		// The second argument of `expect` puts the element's name into the failure message, as the
		// loop shares one assertion.
		for (const made of ["Svg", "G", "Rect", "Line", "Circle", "Text", "Tspan"]) {
			expect(library[made].prototype, made).toBeInstanceOf(library.Element);
		}
	});
});
