/**
 * The drawing library's build (@svgdotjs/svg.js) carries a copy of a polyfill library,
 * core-js-pure, for one method: `includes` of arrays and texts, about 4 kB gzipped of the chart's
 * chunk. Every browser that runs the app has that method of its own (the build's target is
 * ES2020, and `includes` is ES2016), so the build takes the copy out and calls the browser's.
 */

/** The library's build file that carries the copy. */
export const DRAWING_LIBRARY = /[\\/]@svgdotjs[\\/]svg\.js[\\/]dist[\\/]svg\.esm\.js$/;

/** One module of the bundled file, from its `//#region` line to its `//#endregion` line. */
const REGION = /^\/\/#region (\S+)\n[\s\S]*?^\/\/#endregion\n/gm;
/** Where the library takes the polyfill's `includes` in. */
const INCLUDES_IMPORT = /var (\w+) = \/\* @__PURE__ \*\/ __toESM\(require_includes\(\), 1\);/g;

/**
 * The bundled source without the polyfill's modules, its one use of them calling the native
 * method instead. A source without the polyfill comes back as it is; one that uses more of it
 * than `includes` is refused, since the result would not run.
 */
export function withNativeIncludes(source: string): string {
	if (!source.includes("/core-js-pure/")) return source;
	const stripped = source
		.replace(REGION, (region, path: string) => (path.includes("/core-js-pure/") ? "" : region))
		// `includes(it)` is the method of `it`, which the library then calls on it.
		.replace(INCLUDES_IMPORT, "var $1 = { default: (it) => it.includes };");
	const left = /\brequire_\w+/.exec(stripped);
	if (left) {
		throw new Error(`the drawing library uses more of its polyfill copy than includes: ${left[0]}`);
	}
	return stripped;
}
