/**
 * The four pillars. The year and the month follow the birth instant against the terms: the year
 * begins at 立春 and the month at its sectional term. The day and the hour follow the clock of the
 * birth, the day changing at 23:00 (or at midnight under the late 子 school).
 */
import { dateFromDayNumber, type Moment, oneHourLater, secondOfDay } from "../calendar.ts";
import {
	CODE_KIND_BRANCH,
	hourStemOf,
	makeCode,
	monthStemOf,
	type Pillar,
	pillarFromCycleIndex,
} from "../codes.ts";
import type { FourPillars, ZiHourSchool } from "./chartState.ts";

/**
 * The day of a day number in the sexagenary cycle: day 2 (1 January 1900) is 甲戌, cycle 11.
 * A day before day 0 has a negative number, which the cycle's wrap reads as well.
 */
export function dayPillarOf(dayNumber: number): Pillar {
	return pillarFromCycleIndex((dayNumber + 9) % 60);
}

/**
 * Year and month: the instant on the term clock (`termMoment`) against the sectional term of
 * its Gregorian month. Day and hour: the date and time as given, one hour later, so that 23:00
 * begins the next day's 子 hour; under the late 子 school a birth from 23:00 keeps its own
 * date's day pillar, while its hour stem still follows from the next day's stem.
 */
export function pillarsAt(
	moment: Moment,
	termMoment: Moment,
	sectionalTermMoment: Moment,
	ziHour: ZiHourSchool,
): FourPillars {
	const shifted = oneHourLater(moment);
	const { year, month } = dateFromDayNumber(termMoment);
	const solarMonth = termMoment < sectionalTermMoment ? month - 1 : month;
	// Before 立春 the solar year is still the previous one: January is the 子 or 丑 month.
	const solarYear = solarMonth <= 1 ? year - 1 : year;
	const monthNumber = solarMonth <= 1 ? solarMonth + 11 : solarMonth - 1;

	const yearPillar = pillarFromCycleIndex((solarYear - 3) % 60);
	const monthPillar = {
		stem: monthStemOf(yearPillar.stem, monthNumber),
		branch: makeCode(monthNumber + 2, CODE_KIND_BRANCH),
	};
	// The day whose stem the hour stem follows: from 23:00 on, the next one.
	const hourStemDay = dayPillarOf(Math.floor(shifted));
	const dayPillar = ziHour === "late" ? dayPillarOf(Math.floor(moment)) : hourStemDay;
	const hourBranchIndex = Math.floor(Math.floor(secondOfDay(shifted) / 3600) / 2) + 1;
	const hourPillar = {
		stem: hourStemOf(hourStemDay.stem, hourBranchIndex),
		branch: makeCode(hourBranchIndex, CODE_KIND_BRANCH),
	};
	return [yearPillar, monthPillar, dayPillar, hourPillar];
}
