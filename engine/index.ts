/**
 * The chart engine. `chartOf` takes a birth (eight integers and options) and returns the typed
 * `Chart`; `computeChart` and `computeChartWith` print it as the chart document's JSON text.
 * The readings, the boundaries and the timing are functions of a chart or of its request, and
 * `compareCharts` one of two charts. The engine keeps nothing between calls and never throws:
 * every problem is an error value.
 */
import { type Chart, chartOfState } from "./chart.ts";

export { dayHourPillars } from "./chart.ts";

import { printChart } from "./document.ts";
import { type ChartOptions, readChartRequest } from "./request.ts";
import type { ErrorCode } from "./stages/chartState.ts";
import { chartStateAt } from "./stages/chartStateOf.ts";

export {
	type BoundaryClockTime,
	type BoundaryKind,
	type ChartBoundary,
	chartBoundaries,
} from "./boundaries.ts";
export type {
	Chart,
	ChartCharacter,
	ChartClock,
	ChartDateTime,
	ChartElement,
	ChartLuck,
	ChartLuckPillar,
	ChartLunarDate,
	ChartPillar,
	ChartTerm,
	ChartYear,
} from "./chart.ts";
export type { EngineError } from "./chartCheck.ts";
export type { ChartDocument, ErrorDocument } from "./chartDocument.ts";
export {
	CHINA_CIVIL_OFFSET_MINUTES,
	FIRST_CONVERTIBLE_YEAR,
	FIRST_WIDE_YEAR,
	isLeapYear,
	LAST_CONVERTIBLE_YEAR,
	LAST_WIDE_YEAR,
	monthLength,
} from "./dates.ts";
export { CURRENT_LUCK_COLOUR, LUCK_COLOUR } from "./document.ts";
export { chineseNumber } from "./luckTexts.ts";
export {
	DAY_POSITION,
	HOUR_POSITION,
	LUCK_POSITION,
	MONTH_POSITION,
	PILLAR_PLACES,
	YEAR_POSITION,
	YEARLY_POSITION,
} from "./positions.ts";
export {
	type ChartComparison,
	type ComparedPerson,
	type CompareError,
	type CompareOptions,
	type CompareRelation,
	compareCharts,
	type DayMasterMeeting,
	type ElementRelation,
	type ElementsMeeting,
	type PillarPlace,
	type SeenTenGod,
	type StrikingYear,
	type StrongElement,
	type YearStrike,
	type ZodiacMeeting,
} from "./readings/compare.ts";
export {
	type ChartReadings,
	chartReadings,
	type DerivedPillar,
	type FavourMethod,
	type FavourReading,
	type FavourStep,
	favourReading,
	luckRelations,
	PALACE_LEGEND,
	type PatternCandidate,
	type PatternReading,
	type PillarFlag,
	type PillarFlagKind,
	type Relation,
	type RelationKind,
	SHENSHA_LEGEND,
	type ShenshaReading,
	TAIYUAN_LEGEND,
	type VoidReading,
	type YearTenGod,
	yearRelations,
} from "./readings/index.ts";
export type { BroughtShensha, ShenshaBase } from "./readings/shensha.ts";
export type { ChartOptions } from "./request.ts";
export type { ZiHourSchool } from "./stages/chartState.ts";
export { FAVOURABLE_LABEL, UNFAVOURABLE_LABEL } from "./stages/elements.ts";
export { LEAP_MARKER } from "./stages/lunar.ts";
export { type SolarTerm, solarTermsOf } from "./stages/terms.ts";
export {
	DAY_MASTER_ABBREVIATION,
	DAY_MASTER_NAME,
	elementColours as ELEMENT_COLOURS,
	elementNames as ELEMENT_NAMES,
	FEMALE_TEXT,
	HANDOVER_CLOSING,
	HANDOVER_OPENING,
	LUCK_START_CLOSING,
	LUCK_START_OPENING,
	MALE_TEXT,
	stemBranchNames as STEM_BRANCH_NAMES,
	stemBranchPinyins as STEM_BRANCH_PINYINS,
	tenGodAbbreviations as TEN_GOD_ABBREVIATIONS,
	tenGodNames as TEN_GOD_NAMES,
	termNames as TERM_NAMES,
	YANG_TEXT,
	YIN_TEXT,
} from "./tables/texts.ts";
export * from "./timing/index.ts";
export { type ChartRange, loadWideRange } from "./wideRange.ts";

/** Why a request gave no chart. */
export interface ChartError {
	/**
	 * 1 a bad Gregorian date, 2 no such lunar date, 3 a year out of range, 4 options that cannot
	 * be read, 5 an argument that is not an integer, 6 an hour or a minute outside the day.
	 */
	readonly err: Exclude<ErrorCode, 0>;
	/** The reason in words; for a wide request before its tables are loaded, that they are not. */
	readonly message: string;
}

/** What each error code means. */
export const ERROR_MESSAGES: Readonly<Record<Exclude<ErrorCode, 0>, string>> = {
	1: "no such Gregorian date",
	2: "no such lunar date",
	3: "the year lies outside 1902..2051",
	4: "options that cannot be read",
	5: "arguments must be integers",
	6: "the hour must be 0..23 and the minute 0..59",
};

/**
 * The chart of a birth: year, month, day (Gregorian when `solar` is non-zero, else lunar, with
 * `leap` for the leap month), hour and minute on a clock `options.utcOffsetMinutes` ahead of UTC
 * (default 480, China civil time; fractional allowed), sex (non-zero male), the day changing by
 * `options.ziHour` ("early", the default: at 23:00; "late": at midnight), the current luck pillar
 * decided by `options.now` (default the device clock), the year in 1902..2051 or, with
 * `options.range` "wide" once `loadWideRange()` has resolved, in 1800..2200. Year and month
 * pillars and the luck start follow the instant; day and hour pillars and the lunar date follow
 * the date and time as given. A request it refuses gives the error with its code.
 */
export function chartOf(
	year: number,
	month: number,
	day: number,
	hour: number,
	minute: number,
	solar: number,
	leap: number,
	sex: number,
	options?: ChartOptions,
): Chart | ChartError {
	const inDay = Number.isInteger(hour) && Number.isInteger(minute);
	if (inDay && (hour < 0 || hour > 23 || minute < 0 || minute > 59)) return refused(6);
	return chartOfRequest(year, month, day, hour, minute, solar, leap, sex, options);
}

function refused(err: Exclude<ErrorCode, 0>, message = ERROR_MESSAGES[err]): ChartError {
	return { err, message };
}

/**
 * The chart of a request as the documented calls read it: month, day, hour and minute as
 * unsigned 16-bit integers, so that an hour of 24 or more moves the birth into a following day.
 */
function chartOfRequest(
	...[year, month, day, hour, minute, solar, leap, sex, options]: Parameters<typeof chartOf>
): Chart | ChartError {
	const request = readChartRequest(year, month, day, hour, minute, solar, leap, sex, options);
	if ("errorCode" in request) {
		return refused(request.errorCode as Exclude<ErrorCode, 0>, request.message);
	}
	return chartOfState(chartStateAt(request.moment, request.isMale, request.reading));
}

/**
 * The chart document of a birth in China civil time (UTC+8): the inputs of `chartOf` without
 * options, printed as JSON text. A bad request gives a document holding only its error code:
 * 1 a bad Gregorian date, 2 no such lunar date, 3 a year outside 1902..2051, 5 an argument that
 * is not an integer. Month, day, hour and minute are read as unsigned 16-bit integers: an hour of
 * 24 or more moves the birth into a following day.
 */
export function computeChart(
	year: number,
	month: number,
	day: number,
	hour: number,
	minute: number,
	solar: number,
	leap: number,
	sex: number,
): string {
	return printChart(chartOfRequest(year, month, day, hour, minute, solar, leap, sex));
}

/**
 * The chart document of a birth anywhere: the inputs and options of `chartOf`, printed as JSON
 * text. Options that cannot be read give the error document with code 4; a wide request before
 * its tables are loaded, code 3 (`chartOf` says why).
 */
export function computeChartWith(
	year: number,
	month: number,
	day: number,
	hour: number,
	minute: number,
	solar: number,
	leap: number,
	sex: number,
	options?: ChartOptions,
): string {
	return printChart(chartOfRequest(year, month, day, hour, minute, solar, leap, sex, options));
}
