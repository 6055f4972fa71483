/**
 * Regenerates the engine's astronomical tables (`npm run tables`): the solar terms,
 * engine/tables/termTable.ts and wideTermTable.ts, and the lunar years, lunarYearTable.ts and
 * wideLunarYearTable.ts; then prints the lunar calendar's closest calls: the new moons and
 * principal terms nearest to a civil midnight of UTC+8.
 */
import { writeFileSync } from "node:fs";
import {
	computeLunarYearTable,
	LUNAR_YEAR_TABLE_PATH,
	reportCloseCalls,
	WIDE_LUNAR_YEAR_TABLE_PATH,
} from "./generateLunarYearTable.ts";
import {
	generateTermTable,
	generateWideTermTable,
	TERM_TABLE_PATH,
	WIDE_TERM_TABLE_PATH,
} from "./generateTermTable.ts";

function timed<T>(what: string, work: () => T): T {
	const started = performance.now();
	const result = work();
	console.log(`${what} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
	return result;
}

timed(`wrote ${TERM_TABLE_PATH}`, () => writeFileSync(TERM_TABLE_PATH, generateTermTable()));
timed(`wrote ${WIDE_TERM_TABLE_PATH}`, () =>
	writeFileSync(WIDE_TERM_TABLE_PATH, generateWideTermTable()),
);
const { events, rows } = timed(
	`wrote ${LUNAR_YEAR_TABLE_PATH} and ${WIDE_LUNAR_YEAR_TABLE_PATH}`,
	() => {
		const result = computeLunarYearTable();
		writeFileSync(LUNAR_YEAR_TABLE_PATH, result.text);
		writeFileSync(WIDE_LUNAR_YEAR_TABLE_PATH, result.wideText);
		return result;
	},
);

for (const line of reportCloseCalls(events, rows)) console.log(line);
