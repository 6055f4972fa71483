/**
 * What the built app weighs (dist/app, or the folder given): everything a first visit downloads
 * (the service worker's precache and the worker itself), the largest chunk, and the JavaScript
 * of the first screen, against its budget of 200 kB gzipped. The engine and the chart drawing
 * code are fetched after the list is shown and do not count towards the first screen.
 *
 *   npm run size [-- FOLDER]
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { PROJECT_ROOT } from "../e2e/browser.ts";

const FIRST_SCREEN_BUDGET = 200 * 1000;

const dir = resolve(process.argv[2] ?? join(PROJECT_ROOT, "dist", "app"));
const workerFile = join(dir, "sw.js");
if (!existsSync(workerFile)) {
	console.error(`${dir} holds no service worker: run npm run build first`);
	process.exit(1);
}

interface Weighed {
	file: string;
	bytes: number;
	gzip: number;
}

function weigh(file: string): Weighed {
	const content = readFileSync(join(dir, file));
	return { file, bytes: content.length, gzip: gzipSync(content).length };
}

/** The files the worker keeps: the list its precache call is given. */
function precachedFiles(): string[] {
	const worker = readFileSync(workerFile, "utf8");
	const list = /precacheAndRoute\(\[(.*?)\]/s.exec(worker)?.[1] ?? "";
	return [...new Set([...list.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]))];
}

/** The worker and the library it loads: the browser fetches them with it. */
const workerFiles = readdirSync(dir).filter((name) => /^(sw|workbox-[^/]*)\.js$/.test(name));

/** The scripts of the first screen: the page's own and what they import statically. */
function firstScreenScripts(): string[] {
	const page = readFileSync(join(dir, "index.html"), "utf8");
	const start = [
		...page.matchAll(/<script[^>]*\bsrc="\.?\/?([^"]+\.js)"/g),
		...page.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\.?\/?([^"]+\.js)"/g),
	].map((match) => match[1]);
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
	for (const file of start) visit(file);
	return [...found];
}

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const row = ({ file, bytes, gzip }: Weighed) =>
	`  ${file.padEnd(44)} ${kB(bytes).padStart(10)} ${kB(gzip).padStart(10)}`;
const total = (files: Weighed[]): Weighed => ({
	file: "total",
	bytes: files.reduce((sum, f) => sum + f.bytes, 0),
	gzip: files.reduce((sum, f) => sum + f.gzip, 0),
});

const download = [...precachedFiles(), ...workerFiles].map(weigh).sort((a, b) => b.gzip - a.gzip);
console.log(`${dir}\n\nWhat a first visit downloads (the precache and the worker):`);
console.log(`  ${"file".padEnd(44)} ${"size".padStart(10)} ${"gzip".padStart(10)}`);
for (const file of download) console.log(row(file));
console.log(row(total(download)));

const chunks = download.filter((f) => f.file.endsWith(".js"));
const largest = chunks[0];
console.log(`\nLargest chunk: ${largest.file}, ${kB(largest.bytes)} (${kB(largest.gzip)} gzip)`);

const firstScreen = firstScreenScripts().map(weigh);
const firstScreenGzip = total(firstScreen).gzip;
const within = firstScreenGzip <= FIRST_SCREEN_BUDGET;
console.log(
	`First screen's JavaScript: ${firstScreen.map((f) => f.file).join(", ")}: ${kB(firstScreenGzip)} gzip ` +
		`(budget ${kB(FIRST_SCREEN_BUDGET)}${within ? "" : ", OVER BUDGET"})`,
);
const later = chunks.filter((f) => /\/(engine|chart)-[^/]*\.js$/.test(f.file));
console.log(
	`Fetched after the list is shown: ${later.map((f) => `${f.file} ${kB(f.gzip)} gzip`).join(", ")}`,
);
if (!within) process.exitCode = 1;
