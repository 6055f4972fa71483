/**
 * Generates engine/tables/termTable.ts: the moments of the 24 solar terms of every year
 * 1900..2099, when the Sun's apparent longitude reaches a multiple of 15°, in China civil
 * time (UTC+8). Row Y − 1900 lists the year's terms from 小寒 (285°, early January) to
 * 冬至 (270°, late December): index i is the term at longitude (285 + 15 i) mod 360.
 * engine/tables/wideTermTable.ts holds the years around them, 1799..1899 and 2100..2219, for
 * the engine's wide range of births (1800..2200), which the app fetches only when it needs them.
 *
 * The Sun is the full VSOP87 series (scripts/astronomy.ts), on Terrestrial Time; the terms are
 * told in Universal Time through ΔT = TT − UT, the `deltaT` of scripts/astronomy.ts:
 * - before 2005, the polynomials of Espenak and Meeus (Five Millennium Canon of Solar Eclipses,
 *   2006; astronomy-engine's `DeltaT_EspenakMeeus`), one for 1800..1860, one for 1860..1900 and
 *   others after, fitted to the ΔT that telescopic timings of the Moon give for the nineteenth
 *   century (known to a few seconds) and within a second of the observed values from 1900;
 * - 2005..2025, the observed values (IERS), interpolated;
 * - after 2025, a prediction: the mean rate of 1995..2025 continued, 0.28 s a year (90 s in 2100,
 *   118 s in 2200). Nobody knows ΔT ahead: the long-term parabola of Morrison and Stephenson
 *   (−20 + 32 u² s, u centuries from 1820) gives 231 s in 2100 and 442 s in 2200, and Espenak
 *   and Meeus, who join it in 2150, 203 s in 2100. The terms after 2100 are uncertain by that
 *   much: about two minutes in 2100 and five and a half in 2200, far more than the ephemeris's
 *   second.
 *
 * The years past the wide range's own are there for its charts: a birth early on 1 January 1800
 * on a clock 14 hours ahead of UTC lies in December 1799 on the terms' clock and counts its luck
 * from the sectional term before, and a birth on 31 December 2200, whose 16-bit hour and minute
 * may move it on seven and a half years, starts its luck up to ten years after that.
 *
 * Run through `npm run tables`; a test regenerates the files and compares.
 */
import { fileURLToPath } from "node:url";
import { chinaSecondsOf, findSunLongitude, timeOfChinaSeconds } from "./astronomy.ts";

export const FIRST_TERM_YEAR = 1900;
export const LAST_TERM_YEAR = 2099;
/** The wide table's years: from 1799 to the core's first year, and from its last to 2219. */
export const FIRST_WIDE_TERM_YEAR = 1799;
export const LAST_WIDE_TERM_YEAR = 2219;
export const TERMS_PER_YEAR = 24;

/** Longitude of the Sun at 小寒, the first term of the Gregorian year. */
const MINOR_COLD_LONGITUDE = 285;

export const TERM_TABLE_PATH = "engine/tables/termTable.ts";
export const WIDE_TERM_TABLE_PATH = "engine/tables/wideTermTable.ts";

/** Seconds of China civil time from day 0 (1899-12-30) to 1 January of `year`. */
function chinaSecondsOfNewYear(year: number): number {
	return (Date.UTC(year, 0, 1) - Date.UTC(1899, 11, 30)) / 1000;
}

/** Longitude of the Sun at term index i (0 = 小寒) of a Gregorian year. */
export function termLongitude(index: number): number {
	return (MINOR_COLD_LONGITUDE + 15 * index) % 360;
}

/**
 * The 24 term moments of one Gregorian year, as seconds of China civil time since
 * 1899-12-30 00:00, rounded to the nearest second.
 */
export function termSecondsOfYear(year: number): number[] {
	const seconds: number[] = [];
	// 小寒 falls on 5 or 6 January, so a search from the first of January finds it first.
	let start = timeOfChinaSeconds(chinaSecondsOfNewYear(year));
	for (let index = 0; index < TERMS_PER_YEAR; index++) {
		const time = findSunLongitude(termLongitude(index), start);
		seconds.push(Math.round(chinaSecondsOf(time)));
		// Terms are 14.7 to 15.8 days apart; starting 10 days on cannot skip one.
		start = time.AddDays(10);
	}
	return seconds;
}

/** The term moments of the years `first..last`, one row of 24 a year (default 1900..2099). */
export function computeTermSeconds(first = FIRST_TERM_YEAR, last = LAST_TERM_YEAR): number[][] {
	const rows: number[][] = [];
	for (let year = first; year <= last; year++) {
		rows.push(termSecondsOfYear(year));
	}
	return rows;
}

/** The term moments of the wide table's two spans of years, before and after the core's. */
export function computeWideTermSeconds(): { early: number[][]; late: number[][] } {
	return {
		early: computeTermSeconds(FIRST_WIDE_TERM_YEAR, FIRST_TERM_YEAR - 1),
		late: computeTermSeconds(LAST_TERM_YEAR + 1, LAST_WIDE_TERM_YEAR),
	};
}

/** A tropical year in whole seconds: the step from a term to the same term a year later. */
const YEAR_STEP_SECONDS = 31_556_925;
/** Every term's yearly step differs from a whole tropical year by less than this many seconds. */
const STEP_BIAS = 2048;
const DIGITS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGITS_PER_LINE = 96;

/**
 * The yearly steps of every term after the first year, each as two base-64 digits: the seconds
 * from the same term a year before, less a tropical year, plus 2048.
 */
export function encodeYearlySteps(rows: number[][]): string {
	let text = "";
	for (let y = 1; y < rows.length; y++) {
		for (let i = 0; i < TERMS_PER_YEAR; i++) {
			const step = rows[y][i] - rows[y - 1][i] - YEAR_STEP_SECONDS + STEP_BIAS;
			if (!(step >= 0 && step < 4096))
				throw new Error(`term ${y}/${i} steps ${step} from its year`);
			text += DIGITS[step >> 6] + DIGITS[step & 63];
		}
	}
	return text;
}

/** The text of engine/tables/termTable.ts. */
export function generateTermTable(rows: number[][] = computeTermSeconds()): string {
	const steps = encodeYearlySteps(rows);
	const lines: string[] = [];
	for (let at = 0; at < steps.length; at += DIGITS_PER_LINE) {
		lines.push(`\t"${steps.slice(at, at + DIGITS_PER_LINE)}",`);
	}
	return `// Generated by scripts/generateTermTable.ts (npm run tables). Do not edit by hand.
//
// The 24 solar terms of every Gregorian year ${FIRST_TERM_YEAR}..${LAST_TERM_YEAR}: the moments when the
// Sun's apparent geocentric ecliptic longitude (true equinox of date) reaches a multiple of 15°,
// computed with the full VSOP87 series of the Earth to about a second (scripts/astronomy.ts), in
// China civil time (UTC+8). Row Y − ${FIRST_TERM_YEAR}, index i: the term at longitude (285 + 15 i) mod
// 360, so index 2(m − 1) is the sectional term of Gregorian month m (0 小寒, 2 立春, …) and
// index 2(m − 1) + 1 its principal term (… 23 冬至).
//
// Stored as whole seconds of UTC+8 civil time since 1899-12-30 00:00 (day number 0): the terms of
// ${FIRST_TERM_YEAR} as they are, and every later term as its step from the same term a year before,
// which is a tropical year of ${YEAR_STEP_SECONDS} s give or take a quarter of an hour (the Moon
// and the planets pull the Earth about): two base-64 digits a term, the step less a year plus
// ${STEP_BIAS}. Decoded at load into Moments: day number plus the elapsed fraction of the civil day.

const SECONDS_PER_DAY = 86400;
const YEAR_STEP_SECONDS = ${YEAR_STEP_SECONDS};
const STEP_BIAS = ${STEP_BIAS};
const DIGITS = "${DIGITS}";

const FIRST_YEAR_SECONDS: readonly number[] = [${rows[0].join(", ")}];

const YEARLY_STEPS = [
${lines.join("\n")}
].join("");

function decodeTermSeconds(): number[][] {
	const rows = [[...FIRST_YEAR_SECONDS]];
	for (let at = 0; at < YEARLY_STEPS.length; at += 2 * ${TERMS_PER_YEAR}) {
		const before = rows[rows.length - 1];
		rows.push(
			before.map((seconds, i) => {
				const high = DIGITS.indexOf(YEARLY_STEPS[at + 2 * i]);
				const low = DIGITS.indexOf(YEARLY_STEPS[at + 2 * i + 1]);
				return seconds + YEAR_STEP_SECONDS + high * 64 + low - STEP_BIAS;
			}),
		);
	}
	return rows;
}

/** Moment of a whole number of seconds after day 0, built as birth moments are built. */
function momentOfSeconds(s: number): number {
	return Math.floor(s / SECONDS_PER_DAY) + (s % SECONDS_PER_DAY) / SECONDS_PER_DAY;
}

/** The terms of each year, in whole seconds after day 0 as they were computed. */
export const termSeconds: readonly (readonly number[])[] = decodeTermSeconds();

export const termTable: readonly (readonly number[])[] = termSeconds.map((row) =>
	row.map(momentOfSeconds),
);
`;
}

/** The yearly steps as lines of the table's text. */
function stepLines(rows: number[][]): string {
	const steps = encodeYearlySteps(rows);
	const lines: string[] = [];
	for (let at = 0; at < steps.length; at += DIGITS_PER_LINE) {
		lines.push(`\t"${steps.slice(at, at + DIGITS_PER_LINE)}",`);
	}
	return lines.join("\n");
}

/** The text of engine/tables/wideTermTable.ts. */
export function generateWideTermTable(
	{ early, late }: { early: number[][]; late: number[][] } = computeWideTermSeconds(),
): string {
	const lateFirst = LAST_TERM_YEAR + 1;
	return `// Generated by scripts/generateTermTable.ts (npm run tables). Do not edit by hand.
//
// The 24 solar terms of the Gregorian years ${FIRST_WIDE_TERM_YEAR}..${FIRST_TERM_YEAR - 1} and ${lateFirst}..${LAST_WIDE_TERM_YEAR}, around those of
// termTable.ts and computed as they are (its header tells how), for the engine's wide range of
// births. ΔT before 1900 is Espenak and Meeus's polynomial fit to the observed values; after 2025
// it is a prediction, and the terms after 2100 are uncertain by minutes (scripts/generateTermTable.ts).
//
// Two spans, each stored as termTable.ts stores its years: the first year's terms in whole seconds
// of UTC+8 since 1899-12-30 00:00 (negative before it), then every term's step from the same term
// a year before, less ${YEAR_STEP_SECONDS} s, plus ${STEP_BIAS}, in two base-64 digits.

const SECONDS_PER_DAY = 86400;
const YEAR_STEP_SECONDS = ${YEAR_STEP_SECONDS};
const STEP_BIAS = ${STEP_BIAS};
const DIGITS = "${DIGITS}";

export const FIRST_EARLY_TERM_YEAR = ${FIRST_WIDE_TERM_YEAR};
const EARLY_FIRST_YEAR_SECONDS: readonly number[] = [${early[0].join(", ")}];
const EARLY_YEARLY_STEPS = [
${stepLines(early)}
].join("");

export const FIRST_LATE_TERM_YEAR = ${lateFirst};
const LATE_FIRST_YEAR_SECONDS: readonly number[] = [${late[0].join(", ")}];
const LATE_YEARLY_STEPS = [
${stepLines(late)}
].join("");

function decodeTermSeconds(first: readonly number[], steps: string): number[][] {
	const rows = [[...first]];
	for (let at = 0; at < steps.length; at += 2 * ${TERMS_PER_YEAR}) {
		const before = rows[rows.length - 1];
		rows.push(
			before.map((seconds, i) => {
				const high = DIGITS.indexOf(steps[at + 2 * i]);
				const low = DIGITS.indexOf(steps[at + 2 * i + 1]);
				return seconds + YEAR_STEP_SECONDS + high * 64 + low - STEP_BIAS;
			}),
		);
	}
	return rows;
}

/** Moment of a whole number of seconds after day 0, before it too, built as birth moments are. */
function momentOfSeconds(s: number): number {
	const day = Math.floor(s / SECONDS_PER_DAY);
	return day + (s - day * SECONDS_PER_DAY) / SECONDS_PER_DAY;
}

/** The terms of each year of the two spans, in whole seconds after day 0 as they were computed. */
export const earlyTermSeconds: readonly (readonly number[])[] = decodeTermSeconds(
	EARLY_FIRST_YEAR_SECONDS,
	EARLY_YEARLY_STEPS,
);
export const lateTermSeconds: readonly (readonly number[])[] = decodeTermSeconds(
	LATE_FIRST_YEAR_SECONDS,
	LATE_YEARLY_STEPS,
);

/** Rows ${FIRST_WIDE_TERM_YEAR}..${FIRST_TERM_YEAR - 1} and ${lateFirst}..${LAST_WIDE_TERM_YEAR}, index year − first year of the span. */
export const earlyTermTable: readonly (readonly number[])[] = earlyTermSeconds.map((row) =>
	row.map(momentOfSeconds),
);
export const lateTermTable: readonly (readonly number[])[] = lateTermSeconds.map((row) =>
	row.map(momentOfSeconds),
);
`;
}

async function main(): Promise<void> {
	const { writeFileSync } = await import("node:fs");
	const started = performance.now();
	writeFileSync(TERM_TABLE_PATH, generateTermTable());
	writeFileSync(WIDE_TERM_TABLE_PATH, generateWideTermTable());
	const seconds = ((performance.now() - started) / 1000).toFixed(1);
	console.log(`wrote ${TERM_TABLE_PATH} and ${WIDE_TERM_TABLE_PATH} in ${seconds} s`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
