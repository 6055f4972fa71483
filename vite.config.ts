import { readFileSync } from "node:fs";
import { posix } from "node:path";
import { fileURLToPath } from "node:url";
import { visualizer } from "rollup-plugin-visualizer";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import {
	KEPT_LATER_CHUNKS,
	KEPT_WHEN_FETCHED,
	PAIR_CHUNK,
	WIDE_RANGE_CHUNK,
} from "./app/shell/keptFiles.ts";
import {
	colourStylesFilledFirst,
	contentPolicy,
	rippleWithoutStyleMarkup,
	TOUCH_RIPPLE,
} from "./scripts/contentPolicy.ts";
import { committedCut, withIconsCut } from "./scripts/coreIconsFont.ts";
import { DARK_STYLES_CHUNK, keepDarkRules } from "./scripts/darkStyles.ts";
import { documentWideQuestions, withoutDocumentWideHas } from "./scripts/documentWideHas.ts";
import { DRAWING_LIBRARY, leanDrawingLibrary } from "./scripts/drawingLibrary.ts";
import { SSR_WINDOW, withKeptWindow } from "./scripts/keptWindow.ts";
import {
	APP_CLASS,
	PALETTE_IMPORTER,
	PALETTE_MODULE,
	paletteModuleSource,
	withShownColours,
} from "./scripts/materialPalettes.ts";
import { classVocabulary, pruneUnusedStyles } from "./scripts/unusedStyles.ts";

const appRoot = fileURLToPath(new URL("./app", import.meta.url));
const outDir = fileURLToPath(new URL("./dist/app", import.meta.url));
/** Where the screen framework's style sources are, for the app's own selection of them. */
const framework7Dir = fileURLToPath(new URL("./node_modules/framework7", import.meta.url));
const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8"));

/** The emblem's paper and its dark red: the splash screen's ground and the bars' colour. */
const PAPER = "#FFF8EC";
const THEME = "#8C2A1E";

/**
 * Which build this is, in the page's head: the package version, or SIZHU_BUILD when it is set
 * (two builds of one version that must differ, as in the update test). A build whose files do
 * not change leaves the service worker unchanged, so nobody is offered a new version for nothing.
 */
const BUILD = process.env.SIZHU_BUILD || version;

function buildStamp(): Plugin {
	return {
		name: "sizhu-build-stamp",
		transformIndexHtml: (html) => html.replace("%SIZHU_BUILD%", BUILD),
	};
}

/**
 * The page's content security policy (scripts/contentPolicy.ts) in its meta tag. The development
 * server goes without: it puts the style sheets in as style elements and runs a client of its own.
 */
function contentPolicyMeta(): Plugin {
	const meta = /\s*<meta http-equiv="Content-Security-Policy" content="%SIZHU_CONTENT_POLICY%" \/>/;
	let serving = false;
	return {
		name: "sizhu-content-policy",
		configResolved: (config) => {
			serving = config.command === "serve";
		},
		transformIndexHtml: async (html) => {
			if (!meta.test(html)) throw new Error("app/index.html declares no content security policy");
			if (serving) return html.replace(meta, "");
			return html.replace("%SIZHU_CONTENT_POLICY%", await contentPolicy());
		},
	};
}

/**
 * Leaves out the style rules that no script or markup of the build can make apply (the screen
 * framework's variants that the app does not use): see scripts/unusedStyles.ts; rules that ask
 * the whole document whether it holds something ask the document's own marks instead
 * (scripts/documentWideHas.ts). The dark style
 * sheet keeps only its rules for the dark class (scripts/darkStyles.ts). The framework's icon
 * font is cut to the icons that are left (scripts/coreIconsFont.ts). The style sheets' names
 * were given before, so they do not follow these changes: the worker keeps them by their content
 * (below).
 */
function pruneStyles(): Plugin {
	return {
		name: "sizhu-prune-styles",
		apply: "build",
		enforce: "post",
		generateBundle(_options, bundle) {
			const files = Object.values(bundle);
			const sources = files.flatMap((file) =>
				file.type === "chunk"
					? [file.code]
					: file.fileName.endsWith(".html")
						? [String(file.source)]
						: [],
			);
			sources.push(readFileSync(new URL("./app/index.html", import.meta.url), "utf8"));
			const vocabulary = classVocabulary(sources);
			const iconsCut = committedCut();
			for (const file of files) {
				if (file.type === "asset" && file.fileName.endsWith(".css")) {
					const css = file.fileName.includes(`/${DARK_STYLES_CHUNK}-`)
						? keepDarkRules(String(file.source), file.fileName)
						: String(file.source);
					const pruned = withoutDocumentWideHas(pruneUnusedStyles(css, vocabulary, file.fileName));
					const questions = documentWideQuestions(pruned);
					if (questions.length > 0) {
						this.error(
							`${file.fileName} asks the whole document ${questions.join(", ")}: ` +
								"answer it by a mark of the document in scripts/documentWideHas.ts",
						);
					}
					// The whole font only for cutting it anew (scripts/coreIconsFont.ts).
					file.source = process.env.SIZHU_WHOLE_ICON_FONT ? pruned : withIconsCut(pruned, iconsCut);
				}
			}
		},
	};
}

/**
 * Where a chunk that the app fetches later was written, for its loader, which must ask for it
 * again after a failed fetch: each "__SIZHU_CHUNK__:" text followed by a module's path under the
 * project becomes the address of that module's chunk, relative to the chunk that holds the text.
 */
function chunkAddresses(): Plugin {
	const named = /__SIZHU_CHUNK__:([\w./-]+)/g;
	return {
		name: "sizhu-chunk-addresses",
		apply: "build",
		renderChunk(code, chunk, _options, { chunks }) {
			if (!code.includes("__SIZHU_CHUNK__:")) return null;
			const replaced = code.replace(named, (_text, module: string) => {
				const holds = (path: string | null | undefined) =>
					path?.replaceAll("\\", "/").endsWith(`/${module}`) === true;
				// A chunk made for the module, or the chunk that the module was put in with others.
				const target =
					Object.values(chunks).find((other) => holds(other.facadeModuleId)) ??
					Object.values(chunks).find((other) => other.moduleIds.some(holds));
				if (!target) this.error(`no chunk of its own holds ${module}`);
				return `./${posix.relative(posix.dirname(chunk.fileName), target.fileName)}`;
			});
			return { code: replaced, map: null };
		},
	};
}

/**
 * The framework's colour palettes as the build worked them out, in place of the colour-science
 * library that works them out at every start (scripts/materialPalettes.ts), for the colours the
 * app shows, which are all the framework is left with.
 */
function builtPalettes(): Plugin {
	const id = "\0sizhu-material-palettes";
	return {
		name: "sizhu-material-palettes",
		enforce: "pre",
		resolveId: (source, importer) =>
			source === PALETTE_MODULE && importer && PALETTE_IMPORTER.test(importer) ? id : undefined,
		load: (loaded) => (loaded === id ? paletteModuleSource() : undefined),
		transform: (code, module) =>
			APP_CLASS.test(module) ? { code: withShownColours(code), map: null } : undefined,
	};
}

/** A build step that rewrites the source of each module whose path `file` matches. */
function rewriting(name: string, file: RegExp, rewrite: (source: string) => string): Plugin {
	return {
		name,
		apply: "build",
		transform: (code, id) => (file.test(id) ? { code: rewrite(code), map: null } : undefined),
	};
}

/**
 * The search bar's table for taking accents off Latin letters (about 2 kB gzipped) left out: the
 * app's search bars match names as typed (`removeDiacritics: false`), and one that asked for the
 * table would be told so, loudly, rather than match differently.
 */
function withoutDiacriticsTable(): Plugin {
	const id = "\0sizhu-no-diacritics";
	return {
		name: "sizhu-no-diacritics",
		enforce: "pre",
		apply: "build",
		resolveId: (source, importer) =>
			source === "./remove-diacritics.js" && importer && /searchbar-class\.js$/.test(importer)
				? id
				: undefined,
		load: (loaded) =>
			loaded === id
				? `export default () => { throw new Error("the app's search bars take no accents off: create them with removeDiacritics: false"); };`
				: undefined,
	};
}

/**
 * With BUNDLE_STATS set, the build also writes dist/bundle-stats.html: what each chunk carries,
 * module by module, with sizes.
 */
const bundleStats = process.env.BUNDLE_STATS
	? [
			visualizer({
				filename: fileURLToPath(new URL("./dist/bundle-stats.html", import.meta.url)),
				template: "treemap",
				gzipSize: true,
			}),
		]
	: [];

// The worker's list of the chunks that it keeps from their first fetch names the dark styles.
if (!KEPT_LATER_CHUNKS.includes(DARK_STYLES_CHUNK)) {
	throw new Error(`the worker does not know the dark styles' chunk ${DARK_STYLES_CHUNK}`);
}

/**
 * The files of this build that the worker keeps from their first fetch rather than at install
 * (app/shell/keptFiles.ts), which it fetches at an idle moment when the page asks: listed as the
 * app's build writes them (`listing`), and put in the worker as the worker's own build makes it
 * (`worker`), in the place of the global `__SIZHU_KEPT_LATER`.
 */
function keptLaterFiles(): { listing: Plugin; worker: Plugin } {
	const placeholder = "self.__SIZHU_KEPT_LATER";
	let files: string[] | undefined;
	return {
		listing: {
			name: "sizhu-kept-later",
			apply: "build",
			// As written: what other steps leave out (the empty script of a chunk of style sheets
			// only) is not there.
			writeBundle(_options, bundle) {
				files = Object.keys(bundle)
					.filter((file) => KEPT_WHEN_FETCHED.some((kind) => kind.pattern.test(`/${file}`)))
					.sort();
			},
		},
		worker: {
			name: "sizhu-kept-later-worker",
			transform(code, id) {
				if (!id.replaceAll("\\", "/").endsWith("/app/shell/sw.ts")) return undefined;
				if (!code.includes(placeholder)) this.error(`the worker does not read ${placeholder}`);
				if (!files) this.error("the app's build has not listed its files for the worker");
				return { code: code.replaceAll(placeholder, JSON.stringify(files)), map: null };
			},
		},
	};
}
const keptLater = keptLaterFiles();

/**
 * The phone app. Its pages live under app/; the build goes to dist/app only, so the engine's own
 * build output elsewhere in dist/ is left alone. Paths are relative because a phone shell serves
 * the files from its own bundle, not from a web root.
 *
 * In a browser it is an installable web app: a manifest, and a service worker that keeps every
 * file of the build, so that after the first visit the app starts, computes and draws with no
 * network. A new version waits until the user chooses to reload (app/shell/serviceWorker.ts).
 */
export default defineConfig({
	root: appRoot,
	base: "./",
	plugins: [
		buildStamp(),
		contentPolicyMeta(),
		builtPalettes(),
		// The drawing library without its copy of a polyfill and without its animation.
		rewriting("sizhu-lean-drawing", DRAWING_LIBRARY, leanDrawingLibrary),
		// The framework's window and document getters, keeping what they gave first.
		rewriting("sizhu-kept-window", SSR_WINDOW, withKeptWindow),
		// The framework's touch ripple without a style attribute in its markup, and its colours'
		// style element put in the page filled (scripts/contentPolicy.ts).
		rewriting("sizhu-ripple-style", TOUCH_RIPPLE, rippleWithoutStyleMarkup),
		rewriting("sizhu-colour-style", APP_CLASS, colourStylesFilledFirst),
		withoutDiacriticsTable(),
		pruneStyles(),
		keptLater.listing,
		...bundleStats,
		chunkAddresses(),
		VitePWA({
			registerType: "prompt",
			// The app registers the worker itself (not inside a phone shell).
			injectRegister: false,
			manifest: {
				name: "四柱排盘",
				short_name: "四柱",
				description: "四柱八字排盘：名单保存在本机，离线也能排盘。",
				lang: "zh-CN",
				start_url: "./",
				scope: "./",
				display: "standalone",
				orientation: "portrait",
				theme_color: THEME,
				background_color: PAPER,
				icons: [
					{ src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
					{ src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
					{
						src: "icons/icon-maskable-512.png",
						sizes: "512x512",
						type: "image/png",
						purpose: "maskable",
					},
				],
			},
			// The icons are in the build's own file list already.
			includeManifestIcons: false,
			// The worker is the app's own (app/shell/sw.ts); the build gives it the list of files.
			strategies: "injectManifest",
			srcDir: "shell",
			filename: "sw.ts",
			injectManifest: {
				// Every file of the build (the manifest is added by the plugin); the framework's icon
				// font is inside its style sheet. The place catalogue's table, the 繁體 page, the dark
				// styles, the engine's tables of the years around 1902..2051, the exports, the place
				// picker, the settings, 按八字查找, the perpetual calendar, the 合盘 screen, the backup popup, the
				// chart screen's 对比 and legend, and the sync's screen and code are not fetched at the first visit: the worker keeps
				// each from its first fetch, and fetches those a reader may need when the page is idle
				// after its first screen (app/shell/keptFiles.ts).
				globPatterns: ["**/*.{js,css,html,svg,png,woff,woff2}"],
				globIgnores: KEPT_LATER_CHUNKS.map((name) => `assets/${name}-*`),
				buildPlugins: { vite: [keptLater.worker] },
				// A file under assets/ is kept by its name, whose hash stands for its content; not so a
				// style sheet, which the build changes after it has been named (pruneStyles above).
				dontCacheBustURLsMatching: /^assets\/(?!.*\.css$)/,
			},
		}),
	],
	resolve: {
		alias: [
			// The app's style sheets pick the framework's components from its style sources.
			{ find: /^framework7-styles\//, replacement: `${framework7Dir}/` },
			// The clipboard library from its own ES modules: its build carries a module loader too.
			{ find: /^clipboard$/, replacement: "clipboard/src/clipboard.js" },
		],
	},
	build: {
		outDir,
		emptyOutDir: true,
		target: "es2020",
		rollupOptions: {
			output: {
				// The engine and the chart drawing code arrive in chunks of their own with
				// recognisable names, so that they can be watched (and held back in tests) apart
				// from the shell. The chart drawing code imports the engine too, which it always
				// meets loaded already: the engine's chunk then holds the engine for both, and what
				// the shell needs of it before it arrives (the dates a request may hold) stays with
				// the shell.
				chunkFileNames: (chunk) => {
					const entry = chunk.facadeModuleId?.replaceAll("\\", "/") ?? "";
					if (chunk.name === "engine" || entry.endsWith("/engine/index.ts"))
						return "assets/engine-[hash].js";
					if (entry.endsWith("/engine/wideTables.ts"))
						return `assets/${WIDE_RANGE_CHUNK}-[hash].js`;
					if (entry.endsWith("/birthtime/index.ts")) return "assets/birthtime-[hash].js";
					if (entry.endsWith("/app/chart/screen/chartDrawing.ts")) return "assets/chart-[hash].js";
					if (entry.endsWith("/app/pair/pairScreen.ts")) return `assets/${PAIR_CHUNK}-[hash].js`;
					return "assets/[name]-[hash].js";
				},
			},
		},
	},
	server: { host: "127.0.0.1" },
	preview: { host: "127.0.0.1", port: 4173 },
});
