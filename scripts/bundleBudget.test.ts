/*
 * Writes small made-up app builds into a temporary folder and checks what weighBuild,
 * budgetProblems and wideRangeChunk say of them. The tests share that one folder: a build() call
 * overwrites the files it is given and leaves the rest, so a file added by one test stays for the
 * next unless it is removed.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { BUDGETS, budgetProblems, weighBuild, wideRangeChunk } from "./bundleBudget.ts";

/** Text that gzip can hardly shrink (to about three quarters), so that sizes are what they seem. */
const noise = (n: number) => randomBytes(n).toString("base64").slice(0, n);

const dir = mkdtempSync(join(tmpdir(), "sizhu-budget-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function build(files: Record<string, string>): string {
	for (const [name, content] of Object.entries(files)) {
		// The parent folder of the file: "assets/shell.js" needs assets/, while "index.html" gives
		// the temporary folder itself, which recursive accepts as existing.
		mkdirSync(join(dir, name, ".."), { recursive: true });
		writeFileSync(join(dir, name), content);
	}
	return dir;
}

describe("the build's weight against its budgets", () => {
	const page =
		'<script type="module" src="./assets/shell.js"></script><link rel="stylesheet" href="./assets/shell.css">';
	// Under every budget: part.js gzips to about 45 kB of 100, shell.css to 15 of 25, and all
	// files together to about 131 of 220.
	const files = {
		"index.html": page,
		"assets/shell.js": `import "./part.js";const later=()=>import("./chart.js");`,
		"assets/part.js": noise(60_000),
		"assets/chart.js": noise(90_000),
		"assets/shell.css": noise(20_000),
		"assets/chart.css": noise(5_000),
		"sw.js": `var t=${JSON.stringify(["index.html", "assets/shell.js", "assets/part.js", "assets/chart.js", "assets/shell.css", "assets/chart.css"].map((url) => ({ revision: null, url })))};`,
	};

	it("counts the page's scripts with their static imports, its linked styles, and every precached file", () => {
		const weight = weighBuild(build(files));
		expect(weight.firstScreenScripts.map((f) => f.file).sort()).toEqual([
			"assets/part.js",
			"assets/shell.js",
		]);
		expect(weight.firstScreenStyles.map((f) => f.file)).toEqual(["assets/shell.css"]);
		expect(weight.download.map((f) => f.file)).toContain("assets/chart.js");
		// The worker does not list itself; weighBuild adds it.
		expect(weight.download.map((f) => f.file)).toContain("sw.js");
		expect(budgetProblems(weight)).toEqual([]);
	});

	it("finds the wide-range tables' chunk, and says so when a first visit fetches it", () => {
		const weight = weighBuild(build(files));
		// Must come before the chunk is written below, as build() deletes nothing.
		expect(wideRangeChunk(dir, weight).problem).toMatch(/no chunk of their own/);
		const withWide = build({ ...files, "assets/wideRange-abc.js": noise(1000) });
		expect(wideRangeChunk(withWide, weighBuild(withWide))).toMatchObject({
			chunk: { file: "assets/wideRange-abc.js" },
			problem: undefined,
		});
		// Only the first "[" is replaced, the one that opens the precache list, so the chunk
		// becomes its first entry.
		const listed = files["sw.js"].replace(
			"[",
			'[{"revision":null,"url":"assets/wideRange-abc.js"},',
		);
		const precached = build({ ...files, "sw.js": listed });
		expect(wideRangeChunk(precached, weighBuild(precached)).problem).toMatch(/first visit/);
		rmSync(join(dir, "assets/wideRange-abc.js"));
		writeFileSync(join(dir, "sw.js"), files["sw.js"]);
	});

	it("names each budget that is exceeded", () => {
		// 440,000 characters gzip to about 330 kB. As part.js is both a first-screen script and
		// precached, it breaks two budgets, reported in the order of BUDGETS' keys.
		const weight = weighBuild(build({ ...files, "assets/part.js": noise(2 * BUDGETS.firstVisit) }));
		const problems = budgetProblems(weight);
		expect(problems).toHaveLength(2);
		expect(problems[0]).toMatch(/^First screen's JavaScript: .* over its budget of 100.0 kB$/);
		expect(problems[1]).toMatch(/^Everything a first visit fetches/);
	});
});
