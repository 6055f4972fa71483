/**
 * The wide range of births, 1800..2200: its tables are not part of the engine's own module but
 * arrive with `loadWideRange`, after which every call that asks for the range works
 * synchronously. Until then a request for it is refused with an error that says so.
 */

/** Which years a request may ask for: 1902..2051 (the default), or 1800..2200. */
export type ChartRange = "standard" | "wide";

/** The wide tables: the terms of 1799..1899 and 2100..2219, the lunar years 1799..1900 and 2052..2200. */
export type WideTables = typeof import("./wideTables.ts");

let tables: WideTables | undefined;
let loading: Promise<void> | undefined;

/** The wide tables, once `loadWideRange` has brought them. */
export function wideTables(): WideTables | undefined {
	return tables;
}

/**
 * Fetches the tables of the wide range (births of 1800..2200, terms and lunar years of those
 * years). It resolves once they are in, at once when they are in already; after that, chart
 * requests with `range: "wide"` and `solarTermsOf` for every year 1800..2200 answer
 * synchronously. It rejects only when the module cannot be fetched (an app offline that never
 * kept it); a later call tries again.
 */
export function loadWideRange(): Promise<void> {
	loading ??= import("./wideTables.ts").then(
		(wide) => {
			tables = wide;
		},
		(error: unknown) => {
			loading = undefined;
			throw error;
		},
	);
	return loading;
}

/**
 * The row of `year` in a table of two spans around the core's: the early one from `firstEarly`,
 * the late one from `firstLate`; undefined for a year in neither.
 */
export function rowOfSpans<Row>(
	year: number,
	firstEarly: number,
	early: readonly Row[],
	firstLate: number,
	late: readonly Row[],
): Row | undefined {
	if (year >= firstEarly && year < firstEarly + early.length) return early[year - firstEarly];
	if (year >= firstLate && year < firstLate + late.length) return late[year - firstLate];
	return undefined;
}
