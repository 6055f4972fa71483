/**
 * What a build of the app weighs, gzipped, against its budgets: the first screen's JavaScript
 * (the page's own scripts and what they import statically), its style sheets (those the page
 * links), and everything a first visit downloads (the service worker's precache and the worker
 * itself). `npm run size` prints it; the end-to-end set-up checks the build it makes.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** The budgets, gzipped bytes. */
export const BUDGETS = {
	firstScreenScripts: 100_000,
	firstScreenStyles: 25_000,
	// What the worker keeps from its first fetch is not part of a first visit (the place catalogue,
	// the place picker, the settings, the backup popup, the exports, the 繁體 page, the dark styles,
	// the engine's tables of the years around 1902..2051): each is fetched when first asked for, or
	// when the app is idle after its first screen (app/shell/keptFiles.ts).
	firstVisit: 220_000,
} as const;

export type BudgetName = keyof typeof BUDGETS;

export const BUDGET_LABELS: Record<BudgetName, string> = {
	firstScreenScripts: "First screen's JavaScript",
	firstScreenStyles: "First screen's style sheet",
	firstVisit: "Everything a first visit fetches",
};

export interface Weighed {
	file: string;
	bytes: number;
	gzip: number;
}

export interface BuildWeight {
	/** Every file a first visit downloads, heaviest first. */
	download: Weighed[];
	firstScreenScripts: Weighed[];
	firstScreenStyles: Weighed[];
	totals: Record<BudgetName, number>;
}

const weigh = (dir: string, file: string): Weighed => {
	const content = readFileSync(join(dir, file));
	return { file, bytes: content.length, gzip: gzipSync(content).length };
};

export const totalGzip = (files: Weighed[]) => files.reduce((sum, f) => sum + f.gzip, 0);

/** The files the worker keeps: the list that the build put into it. */
function precachedFiles(dir: string): string[] {
	const worker = readFileSync(join(dir, "sw.js"), "utf8");
	return [...new Set([...worker.matchAll(/"?\burl"?:\s*"([^"]+)"/g)].map((match) => match[1]))];
}

/** The page's own files of a kind: scripts and module preloads, or linked style sheets. */
function pageFiles(dir: string, kind: "script" | "style"): string[] {
	const page = readFileSync(join(dir, "index.html"), "utf8");
	const patterns =
		kind === "script"
			? [
					/<script[^>]*\bsrc="\.?\/?([^"]+\.js)"/g,
					/<link[^>]*rel="modulepreload"[^>]*href="\.?\/?([^"]+\.js)"/g,
				]
			: [/<link[^>]*rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"/g];
	return patterns.flatMap((pattern) => [...page.matchAll(pattern)].map((match) => match[1]));
}

/** The first screen's scripts: the page's own and what they import statically. */
function firstScreenScripts(dir: string): string[] {
	const found = new Set<string>();
	const visit = (file: string) => {
		if (found.has(file)) return;
		found.add(file);
		const code = readFileSync(join(dir, file), "utf8");
		// Static imports only; `import("...")` is a chunk fetched later.
		for (const match of code.matchAll(
			/\bimport\s*(?:[^()'"]*?\bfrom\s*)?["']\.\/([^"']+\.js)["']/g,
		)) {
			const folder = file.includes("/") ? file.slice(0, file.lastIndexOf("/") + 1) : "";
			visit(folder + match[1]);
		}
	};
	for (const file of pageFiles(dir, "script")) visit(file);
	return [...found];
}

/** Weighs the build in `dir` (a folder with the service worker), or says why it cannot. */
export function weighBuild(dir: string): BuildWeight {
	if (!existsSync(join(dir, "sw.js"))) {
		throw new Error(`${dir} holds no service worker: build the app first`);
	}
	const workerFiles = readdirSync(dir).filter((name) => /^(sw|workbox-[^/]*)\.js$/.test(name));
	const download = [...precachedFiles(dir), ...workerFiles]
		.map((file) => weigh(dir, file))
		.sort((a, b) => b.gzip - a.gzip);
	const scripts = firstScreenScripts(dir).map((file) => weigh(dir, file));
	const styles = pageFiles(dir, "style").map((file) => weigh(dir, file));
	return {
		download,
		firstScreenScripts: scripts,
		firstScreenStyles: styles,
		totals: {
			firstScreenScripts: totalGzip(scripts),
			firstScreenStyles: totalGzip(styles),
			firstVisit: totalGzip(download),
		},
	};
}

/** Each budget that the build exceeds, as a sentence. */
export function budgetProblems(weight: BuildWeight): string[] {
	return (Object.keys(BUDGETS) as BudgetName[])
		.filter((name) => weight.totals[name] > BUDGETS[name])
		.map(
			(name) =>
				`${BUDGET_LABELS[name]}: ${kB(weight.totals[name])} gzip, over its budget of ${kB(BUDGETS[name])}`,
		);
}

export const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;

/** The chunk of the engine's wide-range tables: its own, and not one that a first visit fetches. */
export function wideRangeChunk(
	dir: string,
	weight: BuildWeight,
): { chunk: Weighed | undefined; problem: string | undefined } {
	const assets = existsSync(join(dir, "assets")) ? readdirSync(join(dir, "assets")) : [];
	const name = assets.find((file) => /^wideRange-[^/]*\.js$/.test(file));
	if (!name)
		return {
			chunk: undefined,
			problem: "the engine's wide-range tables have no chunk of their own",
		};
	const file = `assets/${name}`;
	const precached = weight.download.some((f) => f.file === file);
	return {
		chunk: weigh(dir, file),
		problem: precached
			? `${file} is fetched at the first visit: keep it out of the precache`
			: undefined,
	};
}
