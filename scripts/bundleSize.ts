/**
 * What the built app weighs (dist/app, or the folder given), gzipped: everything a first visit
 * downloads (the service worker's precache and the worker itself), the largest chunk, and the
 * first screen's JavaScript and style sheet, each against its budget (scripts/bundleBudget.ts).
 * Exits with status 1 when a budget is exceeded. The engine and the chart screen's code are
 * fetched after the list is shown and do not count towards the first screen.
 *
 *   npm run size [-- FOLDER]
 */
import { join, resolve } from "node:path";
import { PROJECT_ROOT } from "../e2e/browser.ts";
import {
	BUDGET_LABELS,
	BUDGETS,
	type BudgetName,
	budgetProblems,
	kB,
	totalGzip,
	type Weighed,
	weighBuild,
	wideRangeChunk,
} from "./bundleBudget.ts";

const dir = resolve(process.argv[2] ?? join(PROJECT_ROOT, "dist", "app"));
let weight: ReturnType<typeof weighBuild>;
try {
	weight = weighBuild(dir);
} catch (error) {
	console.error(error instanceof Error ? error.message : error);
	process.exit(1);
}

const row = ({ file, bytes, gzip }: Weighed) =>
	`  ${file.padEnd(44)} ${kB(bytes).padStart(10)} ${kB(gzip).padStart(10)}`;
const total = (files: Weighed[]): Weighed => ({
	file: "total",
	bytes: files.reduce((sum, f) => sum + f.bytes, 0),
	gzip: totalGzip(files),
});

console.log(`${dir}\n\nWhat a first visit downloads (the precache and the worker):`);
console.log(`  ${"file".padEnd(44)} ${"size".padStart(10)} ${"gzip".padStart(10)}`);
for (const file of weight.download) console.log(row(file));
console.log(row(total(weight.download)));

const chunks = weight.download.filter((f) => f.file.endsWith(".js"));
const largest = chunks[0];
console.log(`\nLargest chunk: ${largest.file}, ${kB(largest.bytes)} (${kB(largest.gzip)} gzip)`);

const files: Record<BudgetName, string> = {
	firstScreenScripts: weight.firstScreenScripts.map((f) => f.file).join(", "),
	firstScreenStyles: weight.firstScreenStyles.map((f) => f.file).join(", "),
	firstVisit: `${weight.download.length} files`,
};
for (const name of Object.keys(BUDGETS) as BudgetName[]) {
	const over = weight.totals[name] > BUDGETS[name];
	console.log(
		`${BUDGET_LABELS[name]} (${files[name]}): ${kB(weight.totals[name])} gzip ` +
			`(budget ${kB(BUDGETS[name])}${over ? ", OVER BUDGET" : ""})`,
	);
}
const later = chunks.filter((f) => /\/(engine|chart)-[^/]*\.js$/.test(f.file));
console.log(
	`Fetched after the list is shown: ${later.map((f) => `${f.file} ${kB(f.gzip)} gzip`).join(", ")}`,
);
const wide = wideRangeChunk(dir, weight);
if (wide.chunk) {
	console.log(
		`Fetched only for a birth outside 1902..2051: ${wide.chunk.file} ${kB(wide.chunk.gzip)} gzip`,
	);
}
const problems = [...budgetProblems(weight), ...(wide.problem ? [wide.problem] : [])];
if (problems.length > 0) {
	console.error(`\n${problems.join("\n")}`);
	process.exitCode = 1;
}
