/**
 * Regenerates the engine's astronomical tables, engine/tables/termTable.ts and
 * engine/tables/lunarYearTable.ts (`npm run tables`), and prints the lunar calendar's
 * closest calls: the new moons and principal terms nearest to a civil midnight of UTC+8.
 */
import { writeFileSync } from "node:fs";
import {
	computeLunarYearTable,
	LUNAR_YEAR_TABLE_PATH,
	reportCloseCalls,
} from "./generateLunarYearTable.ts";
import { generateTermTable, TERM_TABLE_PATH } from "./generateTermTable.ts";

function timed<T>(what: string, work: () => T): T {
	const started = performance.now();
	const result = work();
	console.log(`${what} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
	return result;
}

timed(`wrote ${TERM_TABLE_PATH}`, () => writeFileSync(TERM_TABLE_PATH, generateTermTable()));
const { events, rows } = timed(`wrote ${LUNAR_YEAR_TABLE_PATH}`, () => {
	const result = computeLunarYearTable();
	writeFileSync(LUNAR_YEAR_TABLE_PATH, result.text);
	return result;
});

for (const line of reportCloseCalls(events, rows)) console.log(line);
