/**
 * The wide range's tables in one module, which the engine imports only when asked to
 * (`loadWideRange`): the app fetches them as a chunk of their own, and a first visit does not.
 */
export {
	earlyLunarYearTable,
	FIRST_EARLY_LUNAR_YEAR,
	FIRST_LATE_LUNAR_YEAR,
	lateLunarYearTable,
} from "./tables/wideLunarYearTable.ts";
export {
	earlyTermSeconds,
	earlyTermTable,
	FIRST_EARLY_TERM_YEAR,
	FIRST_LATE_TERM_YEAR,
	lateTermSeconds,
	lateTermTable,
} from "./tables/wideTermTable.ts";
