/**
 * The drawing library (@svgdotjs/svg.js) as the app bundles it. Its build file is one bundle of
 * its modules, each between a `//#region <module>` line and an `//#endregion` line, which no
 * bundler can shake: every module registers its methods as it loads. The app draws still
 * pictures of lines, rectangles, circles and texts in groups, in browsers of ES2020 and later,
 * so three parts of it are left out here:
 * - its copy of a polyfill library (core-js-pure) for one method, `includes` of lists and texts,
 *   which every such browser has (ES2016): about 4 kB gzipped;
 * - its animation (timelines, runners, easing and morphing): about 7 kB gzipped;
 * - the elements that the drawings never make (paths, polygons, gradients, patterns, images,
 *   links, masks, clips, markers, symbols, uses, text on paths, ellipses): about 3.5 kB gzipped.
 */

/** The library's build file. */
export const DRAWING_LIBRARY = /[\\/]@svgdotjs[\\/]svg\.js[\\/]dist[\\/]svg\.esm\.js$/;

/** One module of the bundled file, from its `//#region` line to its `//#endregion` line. */
const REGION = /^\/\/#region (\S+)\n[\s\S]*?^\/\/#endregion\n/gm;
/** Where the library takes the polyfill's `includes` in. */
const INCLUDES_IMPORT = /var (\w+) = \/\* @__PURE__ \*\/ __toESM\(require_includes\(\), 1\);/g;
/** The library's animation modules. */
const ANIMATION = /^src\/animation\//;
/** The library's modules of the elements that the drawings never make, and what only they use. */
const UNUSED_ELEMENTS =
	/^src\/(elements\/(A|ClipPath|Ellipse|ForeignObject|Gradient|Image|Marker|Mask|Path|Pattern|Polygon|Polyline|Stop|Style|Symbol|TextPath|Use)|modules\/core\/(gradiented|poly)|utils\/pathParser|types\/PathArray)\.js$/;

/** The source without the modules whose path `drop` accepts, and the modules left out. */
function withoutModules(source: string, drop: (path: string) => boolean) {
	const dropped: string[] = [];
	const kept = source.replace(REGION, (region, path: string) => {
		if (!drop(path)) return region;
		dropped.push(region);
		return "";
	});
	return { kept, dropped };
}

/**
 * The bundled source without the polyfill's modules, its one use of them calling the native
 * method instead. A source without the polyfill comes back as it is; one that uses more of it
 * than `includes` is refused, since the result would not run.
 */
export function withNativeIncludes(source: string): string {
	if (!source.includes("/core-js-pure/")) return source;
	const stripped = withoutModules(source, (path) => path.includes("/core-js-pure/"))
		// `includes(it)` is the method of `it`, which the library then calls on it.
		.kept.replace(INCLUDES_IMPORT, "var $1 = { default: (it) => it.includes };");
	const left = /\brequire_\w+/.exec(stripped);
	if (left) {
		throw new Error(`the drawing library uses more of its polyfill copy than includes: ${left[0]}`);
	}
	return stripped;
}

const escaped = (name: string) => name.replaceAll("$", "\\$");

/**
 * The bundled source without the modules whose path `drop` matches. What the rest still names of
 * them (the library's exports, the lists of classes that it gives methods to, the set-up calls of
 * its main module) stands in as a function: one that the library calls as it loads does nothing,
 * any other says that `part` is left out.
 */
function withoutPart(source: string, drop: RegExp, part: string): string {
	const { kept, dropped } = withoutModules(source, (path) => drop.test(path));
	if (dropped.length === 0) return source;
	const declared = new Set(
		dropped.flatMap((region) =>
			[...region.matchAll(/^(?:var|let|const|function|class) ([\w$]+)/gm)].map((m) => m[1]),
		),
	);
	const stubs = [...declared].flatMap((name) => {
		const pattern = escaped(name);
		// A use of the name itself: not a member of something, a text, nor a method of that name.
		const used = new RegExp(`(?<![.\\w$"'])${pattern}(?![\\w$"']|\\([^()]*\\)\\s*\\{)`);
		if (!used.test(kept)) return [];
		const calledAsItLoads = new RegExp(`^${pattern}\\(`, "m").test(kept);
		return calledAsItLoads
			? [`function ${name}() {}`]
			: [`function ${name}() { throw new Error("${name}: ${part} is left out of this build"); }`];
	});
	return `${kept}\n// Left out with ${part}.\n${stubs.join("\n")}\n`;
}

/** The bundled source without its animation modules (see `withoutPart`). */
export const withoutAnimation = (source: string) => withoutPart(source, ANIMATION, "the animation");

/** The bundled source without the elements that the drawings never make (see `withoutPart`). */
export const withoutUnusedElements = (source: string) =>
	withoutPart(source, UNUSED_ELEMENTS, "this element");

/** The library as the app bundles it. */
export const leanDrawingLibrary = (source: string) =>
	withoutUnusedElements(withoutAnimation(withNativeIncludes(source)));
