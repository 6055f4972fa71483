/**
 * Regenerates the place catalogue, app/places/places.tsv (`npm run places`), from the data
 * packages named in scripts/places/sources.ts, and prints what it left out and why.
 * `npm run places -- --check` writes nothing and fails when the committed file differs.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { writePlaceTable } from "../app/places/placeTable.ts";
import { type CatalogueEntry, compareEntries, placeOf } from "./places/catalogueEntry.ts";
import { chinaPlaces } from "./places/chinaPlaces.ts";
import { type Bounds, boundsContain } from "./places/geometry.ts";
import { PROVINCE_BOUNDS } from "./places/provinceBounds.ts";
import {
	readAdmin1Names,
	readChinaDivisions,
	readCountryNames,
	readCountyOutlines,
	readExemplarCities,
	readGeoCities,
	zonesAt,
} from "./places/sources.ts";
import { catalogueFolds } from "./places/traditionalFolds.ts";
import { worldPlaces } from "./places/worldPlaces.ts";

export const PLACE_TABLE_PATH = "app/places/places.tsv";

export interface Catalogue {
	text: string;
	lines: string[];
	entries: CatalogueEntry[];
	provinceBounds: Map<string, Bounds>;
}

export function generatePlaceCatalogue(): Catalogue {
	const geoCities = readGeoCities();
	const admin1Names = readAdmin1Names();
	const china = chinaPlaces(readChinaDivisions(), readCountyOutlines(), geoCities, admin1Names);
	const world = worldPlaces({
		geoCities,
		admin1Names,
		exemplarZh: readExemplarCities("zh"),
		exemplarEn: readExemplarCities("en"),
		countryNames: readCountryNames(),
		zonesAt,
	});
	const lines = [...china.report.lines, ...world.lines];

	// The hand-kept boxes must still hold the outlines, and every place of China its province's box.
	for (const [province, [west, south, east, north]] of china.report.provinceBounds) {
		const box = PROVINCE_BOUNDS[province];
		if (!box || !boundsContain(box, [west, south]) || !boundsContain(box, [east, north])) {
			throw new Error(`the outlines of ${province} no longer fit its box in provinceBounds.ts`);
		}
	}
	for (const entry of china.entries) {
		const box = PROVINCE_BOUNDS[entry.province ?? ""];
		if (!box || !boundsContain(box, [entry.longitude, entry.latitude])) {
			throw new Error(
				`${entry.fullName} at ${entry.longitude}, ${entry.latitude} lies outside ${entry.province}`,
			);
		}
	}

	// One place to a name and area: of two that no row could tell apart, the bigger stays.
	const entries: CatalogueEntry[] = [];
	const seen = new Set<string>();
	for (const entry of [...china.entries, ...world.entries].sort(compareEntries)) {
		const key = `${entry.name}\t${entry.area}`;
		if (seen.has(key)) {
			lines.push(`${entry.name} (${entry.area}) twice: the smaller left out`);
			continue;
		}
		seen.add(key);
		entries.push(entry);
	}
	const places = entries.map(placeOf);
	const { folds, leftOut } = catalogueFolds(places);
	lines.push(...leftOut);
	return {
		text: writePlaceTable(places, folds),
		lines,
		entries,
		provinceBounds: china.report.provinceBounds,
	};
}

function main(): void {
	const check = process.argv.includes("--check");
	const started = performance.now();
	const catalogue = generatePlaceCatalogue();
	const seconds = ((performance.now() - started) / 1000).toFixed(1);
	if (check) {
		const committed = readFileSync(PLACE_TABLE_PATH, "utf8");
		if (committed !== catalogue.text) {
			console.error(`${PLACE_TABLE_PATH} is not what the generator makes: run npm run places`);
			process.exit(1);
		}
		console.log(`${PLACE_TABLE_PATH} is what the generator makes (${seconds} s)`);
		return;
	}
	writeFileSync(PLACE_TABLE_PATH, catalogue.text);
	for (const line of catalogue.lines) console.log(line);
	const { entries } = catalogue;
	const count = (test: (e: CatalogueEntry) => boolean) => entries.filter(test).length;
	const chinese = (e: CatalogueEntry) => e.tieBreak.startsWith("CN");
	console.log(
		[
			`wrote ${PLACE_TABLE_PATH} in ${seconds} s: ${entries.length} places,`,
			`${count((e) => chinese(e) && e.kind === "city")} mainland municipalities and prefectures,`,
			`${count((e) => chinese(e) && e.kind === "county")} mainland counties,`,
			`${count((e) => /^(香港|澳门)/.test(e.tieBreak))} Hong Kong and Macau,`,
			`${count((e) => e.tieBreak.startsWith("台湾"))} Taiwan,`,
			`${count((e) => e.tieBreak.startsWith("GN"))} cities of the world`,
			`(${count((e) => e.tieBreak.startsWith("GN") && e.roman !== "")} with a Chinese name);`,
			`${catalogue.text.length} characters, ${Buffer.byteLength(catalogue.text)} bytes,`,
			`${gzipSync(catalogue.text, { level: 9 }).length} bytes gzipped`,
		].join(" "),
	);
}

if (process.argv[1]?.endsWith("generatePlaces.ts")) main();
