/**
 * The app's bounded vocabulary of Chinese: every text it can show that is not the user's own.
 * The fixed texts of the app's code and pages, the engine's tables and sentences, the place
 * catalogue's names, and the texts of whole chart documents and their readings over a spread of
 * births (so that the words the engine puts together are there as they are shown, not only as
 * pieces). The 繁體 table is made from it, and checked against the converter library on it.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { readPlaceTable } from "../../app/places/placeTable.ts";
import { type Chart, chartOf, compareCharts, computeChart } from "../../engine/index.ts";
import { chartReadings } from "../../engine/readings/index.ts";

const root = fileURLToPath(new URL("../..", import.meta.url));

/** Runs of Chinese: ideographs with the 〇 of written years, as a converter segments them. */
const CHINESE_RUN = /[\u3007\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\u{20000}-\u{2fa1f}]+/gu;

/** Sources whose texts the user can see; tests, benches and scripts are not shown. */
const SOURCE_FOLDERS = ["app", "engine", "birthtime"];
const SOURCE_FILE = /\.(ts|html)$/;
const NOT_SHOWN = /\.test\.ts$|\.d\.ts$|traditionalTable\.ts$/;
const CATALOGUE = "app/places/places.tsv";

function filesUnder(folder: string): string[] {
	const found: string[] = [];
	const visit = (dir: string) => {
		for (const entry of readdirSync(dir, { withFileTypes: true })) {
			const path = join(dir, entry.name);
			if (entry.isDirectory()) visit(path);
			else if (SOURCE_FILE.test(entry.name) && !NOT_SHOWN.test(entry.name)) found.push(path);
		}
	};
	visit(join(root, folder));
	return found.sort();
}

/** The Chinese runs of a text, each once. */
export function chineseRuns(text: string): string[] {
	return [...new Set(text.match(CHINESE_RUN) ?? [])];
}

/**
 * The texts a source file can show: a script's string and template literals (its comments are
 * for its readers, not the app's), or the whole of a page's markup.
 */
function shownTextsOf(path: string): string {
	const source = readFileSync(path, "utf8");
	if (!path.endsWith(".ts")) return source;
	const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, false);
	const texts: string[] = [];
	const visit = (node: ts.Node) => {
		if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) texts.push(node.text);
		ts.forEachChild(node, visit);
	};
	visit(file);
	return texts.join("\n");
}

/** Every string inside a value (a parsed document, a reading), in order. */
function stringsOf(value: unknown, into: string[] = []): string[] {
	if (typeof value === "string") into.push(value);
	else if (Array.isArray(value)) for (const item of value) stringsOf(item, into);
	else if (value && typeof value === "object") {
		for (const item of Object.values(value)) stringsOf(item, into);
	}
	return into;
}

/**
 * Births spread over the engine's years, months, days and hours, both sexes, Gregorian and lunar
 * (leap months included where the year has one: the engine refuses the others).
 */
export function sampleBirths(): number[][] {
	const births: number[][] = [];
	for (let year = 1902; year <= 2051; year++) {
		const k = year - 1902;
		births.push([year, (k % 12) + 1, (k % 28) + 1, k % 24, (k * 7) % 60, 1, 0, k % 2]);
		births.push([
			year,
			((k + 5) % 12) + 1,
			((k * 3) % 29) + 1,
			(k * 5) % 24,
			0,
			0,
			k % 3 === 0 ? 1 : 0,
			(k + 1) % 2,
		]);
	}
	return births;
}

/**
 * The texts of the sample births' documents and readings, and of the facts of each birth beside
 * the next (合盘), as the engine puts them together.
 */
export function documentTexts(): string[] {
	const texts = new Set<string>();
	let previous: Chart | undefined;
	for (const birth of sampleBirths()) {
		const [y, m, d, h, i, solar, leap, sex] = birth;
		const document = JSON.parse(computeChart(y, m, d, h, i, solar, leap, sex));
		if (document.err !== 0) continue;
		for (const text of stringsOf(document)) texts.add(text);
		for (const text of stringsOf(chartReadings(document))) texts.add(text);
		const chart = chartOf(y, m, d, h, i, solar, leap, sex, { now: Date.UTC(2024, 0, 1) });
		if (chart.err !== 0) continue;
		if (previous) for (const text of stringsOf(compareCharts(previous, chart))) texts.add(text);
		previous = chart;
	}
	return [...texts];
}

export interface Vocabulary {
	/** Where each source text came from, for the report. */
	sources: string[];
	/** Every Chinese run, each once, in a fixed order. */
	runs: string[];
}

/** The whole vocabulary, in a fixed order. */
export function appVocabulary(): Vocabulary {
	const runs = new Set<string>();
	const sources: string[] = [];
	for (const folder of SOURCE_FOLDERS) {
		for (const file of filesUnder(folder)) {
			sources.push(relative(root, file));
			for (const run of chineseRuns(shownTextsOf(file))) runs.add(run);
		}
	}
	sources.push(CATALOGUE);
	// What its rows show and a record keeps; its 繁體 line only serves the search.
	for (const place of readPlaceTable(readFileSync(join(root, CATALOGUE), "utf8"))) {
		for (const run of chineseRuns(`${place.name} ${place.fullName} ${place.area}`)) runs.add(run);
	}
	sources.push("chart documents and readings of sample births");
	for (const text of documentTexts()) for (const run of chineseRuns(text)) runs.add(run);
	return { sources, runs: [...runs].sort() };
}
