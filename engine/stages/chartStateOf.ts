/**
 * The stages of a chart in their order, and the one place where their values are assembled into
 * the chart's working record: the calendar of the birth moment (terms, pillars, lunar date), the
 * attributes of the pillars, the luck start, the day master and the weighing of the elements.
 */
import { type Moment, splitMoment } from "../calendar.ts";
import type { StemBranchCode } from "../codes.ts";
import { YEAR_POSITION } from "../positions.ts";
import { dayMasterOf, pillarAttributes } from "./attributes.ts";
import type { CalendarFields, ChartReading, ChartState, FourPillars } from "./chartState.ts";
import { assessElements, seasonFavourOf } from "./elements.ts";
import { luckIndexAt, luckRunsForward, luckStartOf, momentOfInstant } from "./luck.ts";
import { lunarDateOf } from "./lunar.ts";
import { pillarsAt } from "./pillars.ts";
import { findSolarTerms, onTermClock } from "./terms.ts";

/** The four pillars of a moment on the clock of `reading`. */
export function pillarsOfMoment(moment: Moment, reading: ChartReading): FourPillars {
	const termMoment = onTermClock(moment, reading.utcOffsetMinutes);
	const terms = findSolarTerms(termMoment);
	return pillarsAt(moment, termMoment, terms.sectionalTermMoment, reading.ziHour);
}

/**
 * The calendar fields of a moment on the clock of `reading`: the terms, and with them the year
 * and month pillars, follow the instant; the day and hour pillars and the lunar date follow the
 * date and time as given.
 */
export function calendarFieldsAt(moment: Moment, reading: ChartReading): CalendarFields {
	const termMoment = onTermClock(moment, reading.utcOffsetMinutes);
	const terms = findSolarTerms(termMoment);
	return {
		moment,
		termMoment,
		civil: splitMoment(moment),
		terms,
		pillars: pillarsAt(moment, termMoment, terms.sectionalTermMoment, reading.ziHour),
		lunar: lunarDateOf(moment, reading.range),
	};
}

/**
 * The finished chart state of a birth at a moment on the clock of `reading` (a day number plus
 * the fraction of the day, as `birthMomentOf` gives it).
 */
export function chartStateAt(moment: Moment, isMale: boolean, reading: ChartReading): ChartState {
	const calendar = calendarFieldsAt(moment, reading);
	const attributes = pillarAttributes(calendar.pillars);
	const forward = luckRunsForward(calendar.pillars[YEAR_POSITION].stem, isMale);
	// The year stem at the luck start, read as the birth's year pillar is.
	const yearStemAt = (x: Moment): StemBranchCode => pillarsOfMoment(x, reading)[YEAR_POSITION].stem;
	const luck = luckStartOf(
		{ moment, termMoment: calendar.termMoment, ...calendar.terms },
		forward,
		reading,
		yearStemAt,
	);
	const dayMaster = dayMasterOf(attributes.stems, attributes.branches);
	return {
		reading,
		isMale,
		calendar,
		attributes,
		dayMaster,
		elementFavour: seasonFavourOf(dayMaster),
		elements: assessElements(attributes.stems, attributes.hiddenStems, dayMaster),
		luck,
		currentLuckIndex: luckIndexAt(
			luck.startMoment,
			momentOfInstant(reading.now, reading.utcOffsetMinutes),
		),
	};
}
