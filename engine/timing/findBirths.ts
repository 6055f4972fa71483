/**
 * 四柱反查: the stretches of time in which a clock shows four given pillars (or three, the hour
 * unknown). The year pillar picks one solar year in sixty, the month branch one month of it,
 * between two sectional terms; the day pillar recurs every sixty days, so at most one or two of
 * its days meet that month, and the hour cuts a span of that day. Where a term falls inside the
 * day or the hour, the stretch ends (or begins) at the term.
 *
 * The reasons of a refusal are in Chinese, for the form that asks to show.
 */
import type { BoundaryClockTime } from "../boundaries.ts";
import { dayNumberOf } from "../calendar.ts";
import type { EngineError } from "../chartCheck.ts";
import {
	cycleIndex,
	hourStemOf,
	isYang,
	monthNumberOfBranch,
	monthStemOf,
	type Pillar,
	type StemBranchCode,
	stemBranchName,
	wrap,
} from "../codes.ts";
import { FIRST_WIDE_YEAR, LAST_WIDE_YEAR } from "../dates.ts";
import { codeOfName } from "../readings/pillars.ts";
import { isUtcOffset } from "../request.ts";
import type { ChartReading, ZiHourSchool } from "../stages/chartState.ts";
import { pillarsOfMoment } from "../stages/chartStateOf.ts";
import { yearlyPillarOf } from "../stages/luck.ts";
import { dayPillarOf } from "../stages/pillars.ts";
import { hasTermsOf, TERM_CLOCK_UTC_OFFSET_MINUTES } from "../stages/terms.ts";
import {
	clockTimeOf,
	instantOfMinute,
	MINUTES_PER_DAY,
	minuteAt,
	minuteFrom,
	momentOfMinute,
} from "./clock.ts";
import { hourSpansOf } from "./flow.ts";
import { monthStartInstant, monthTermDate } from "./months.ts";

/** The options of `findBirths`. */
export interface FindBirthsOptions {
	/** The first and last Gregorian year searched, 1800..2200 (the defaults). */
	readonly from?: number;
	readonly to?: number;
	/** The clock read, minutes ahead of UTC: 480 (the default) for China civil time. */
	readonly utcOffsetMinutes?: number;
	/** Where the day changes: "early" (the default) at 23:00, "late" at midnight. */
	readonly ziHour?: ZiHourSchool;
}

/** One stretch of time in which the clock shows the pillars. */
export interface FoundBirth {
	/** Its first instant and the instant after its last, ms since 1970 UTC. */
	readonly start: number;
	readonly end: number;
	/** Its first and last whole minute on the clock: a birth at either has the pillars. */
	readonly from: BoundaryClockTime;
	readonly to: BoundaryClockTime;
}

/** The stems a form may offer, and why only those. */
export interface AllowedStems {
	readonly stems: readonly string[];
	/** "五虎遁：甲己之年正月起丙寅，辰月为戊辰". */
	readonly reason: string;
}

const PLACES = ["年", "月", "日", "时"];

const refusal = (error: string, reason: string): EngineError => Object.freeze({ error, reason });

const UNREADABLE = refusal("options", "无法读取所给的四柱或选项");
const BAD_OPTIONS = refusal(
	"options",
	"选项无法读取：utcOffsetMinutes 须是正负14小时以内的分钟数，ziHour 须是 early 或 late，from 与 to 须是整年",
);
const OUTSIDE = refusal(
	"range",
	`年份须在${FIRST_WIDE_YEAR}至${LAST_WIDE_YEAR}年之间，且起年不晚于止年`,
);
const NOT_LOADED = refusal(
	"range",
	"1900至2099年以外的年份，须先载入1800至2200年的表（await loadWideRange()）",
);
const NOT_FOUR = refusal("pillar", "须给年、月、日、时四柱（时柱可为 null）");

const isStemCode = (code: StemBranchCode) => code >= 1 && code <= 10;
const isBranchCode = (code: StemBranchCode) => code >= 11 && code <= 22;

/** A pillar text read, or why it is none. */
function readPillar(text: unknown, place: string): Pillar | EngineError {
	const characters = typeof text === "string" ? [...text] : [];
	const [stemName, branchName] = characters;
	const stem = codeOfName(stemName ?? "");
	const branch = codeOfName(branchName ?? "");
	if (characters.length !== 2 || !isStemCode(stem) || !isBranchCode(branch))
		return refusal("pillar", `${place}柱须是一个天干加一个地支，如甲辰`);
	if (isYang(stem) !== isYang(branch))
		return refusal("pillar", `${stemName}与${branchName}阴阳不同，不成一柱`);
	return { stem, branch };
}

/** The code of a stem or branch character; 0 for anything else. */
const stemOf = (name: unknown) => (typeof name === "string" ? codeOfName(name) : 0);

/** The two stems five apart that share a rule of the 五虎遁 and the 五鼠遁, as one says them: 甲己. */
function stemPair(stem: StemBranchCode): string {
	const other = wrap(stem + 5, 10);
	return stemBranchName(Math.min(stem, other)) + stemBranchName(Math.max(stem, other));
}

/** The month stem a year stem gives a month branch, by the 五虎遁. */
const monthStemFor = (yearStem: StemBranchCode, monthBranch: StemBranchCode) =>
	monthStemOf(yearStem, monthNumberOfBranch(monthBranch));

/** The 五虎遁 for a year stem, in words: 五虎遁：甲己之年正月起丙寅. */
function monthRule(yearStem: StemBranchCode): string {
	return `五虎遁：${stemPair(yearStem)}之年正月起${stemBranchName(monthStemOf(yearStem, 1))}寅`;
}

const ZI_INDEX = 1;

/**
 * The hour stems a day stem gives an hour branch, as the hours of a day of that stem take them:
 * one by the 五鼠遁; for the 子 hour under the late school two, the early 子 after midnight with
 * the day's own and the night 子 before the next midnight with the next day's.
 */
function hourStemsFor(
	dayStem: StemBranchCode,
	hourBranch: StemBranchCode,
	ziHour: ZiHourSchool,
): StemBranchCode[] {
	// The first day of the count with that stem: the hours depend on the stem alone.
	let day = 0;
	while (dayPillarOf(day).stem !== dayStem) day++;
	return hourSpansOf(day, ziHour)
		.filter(({ hour }) => hour.branch === hourBranch)
		.map(({ hour }) => hour.stem);
}

/** The rule that gives a day stem's hour stems, in words: 五鼠遁：戊癸日子时起壬子. */
function hourRule(dayStem: StemBranchCode, hourBranch: StemBranchCode, ziHour: ZiHourSchool) {
	if (hourStemsFor(dayStem, hourBranch, ziHour).length > 1)
		return "晚子时：早子用本日之干，夜子用次日之干";
	return `五鼠遁：${stemPair(dayStem)}日子时起${stemBranchName(hourStemOf(dayStem, ZI_INDEX))}子`;
}

/**
 * The month stem a year stem allows for a month branch (both as characters, "甲", "辰"), by the
 * 五虎遁, with the rule in words for the form to show; the error when either is not one.
 */
export function allowedMonthStems(
	yearStem: string,
	monthBranch: string,
): AllowedStems | EngineError {
	const stem = stemOf(yearStem);
	const branch = stemOf(monthBranch);
	if (!isStemCode(stem) || !isBranchCode(branch))
		return refusal("pillar", "须给年干（甲至癸）与月支（子至亥）");
	const pillar = stemBranchName(monthStemFor(stem, branch)) + stemBranchName(branch);
	return {
		stems: [stemBranchName(monthStemFor(stem, branch))],
		reason: `${monthRule(stem)}，${stemBranchName(branch)}月为${pillar}`,
	};
}

/**
 * The hour stems a day stem allows for an hour branch (as characters), by the 五鼠遁: one, or
 * under the late 子 school (`ziHour` "late") two for the 子 hour; with the rule in words.
 */
export function allowedHourStems(
	dayStem: string,
	hourBranch: string,
	ziHour: ZiHourSchool = "early",
): AllowedStems | EngineError {
	const stem = stemOf(dayStem);
	const branch = stemOf(hourBranch);
	if (!isStemCode(stem) || !isBranchCode(branch) || (ziHour !== "early" && ziHour !== "late"))
		return refusal("pillar", "须给日干（甲至癸）与时支（子至亥），子时之法为 early 或 late");
	const stems = hourStemsFor(stem, branch, ziHour).map(stemBranchName);
	const name = stemBranchName(branch);
	if (stems.length > 1) {
		const [own, night] = stems;
		const reason = `晚子时：早子（0点起）用本日之干为${own}子，夜子（23点起）用次日之干为${night}子`;
		return { stems, reason };
	}
	return { stems, reason: `${hourRule(stem, branch, ziHour)}，${name}时为${stems[0]}${name}` };
}

/** A request read: the pillars (the hour undefined when unknown), the years and the clock. */
interface Search {
	year: Pillar;
	month: Pillar;
	day: Pillar;
	hour: Pillar | undefined;
	from: number;
	to: number;
	reading: ChartReading;
}

function readSearch(pillars: unknown, options: unknown): Search | EngineError {
	if (!Array.isArray(pillars) || pillars.length < 3 || pillars.length > 4) return NOT_FOUR;
	const [yearText, monthText, dayText, hourText] = pillars;
	const read: Pillar[] = [];
	for (const [k, text] of [yearText, monthText, dayText].entries()) {
		const pillar = readPillar(text, PLACES[k]);
		if ("error" in pillar) return pillar;
		read.push(pillar);
	}
	const [year, month, day] = read;
	let hour: Pillar | undefined;
	if (hourText !== null && hourText !== undefined) {
		const pillar = readPillar(hourText, PLACES[3]);
		if ("error" in pillar) return pillar;
		hour = pillar;
	}
	if (options !== undefined && options !== null && typeof options !== "object") return BAD_OPTIONS;
	const given = (options ?? {}) as FindBirthsOptions;
	const from = given.from ?? FIRST_WIDE_YEAR;
	const to = given.to ?? LAST_WIDE_YEAR;
	const utcOffsetMinutes = given.utcOffsetMinutes ?? TERM_CLOCK_UTC_OFFSET_MINUTES;
	const ziHour = given.ziHour ?? "early";
	if (!isUtcOffset(utcOffsetMinutes) || (ziHour !== "early" && ziHour !== "late"))
		return BAD_OPTIONS;
	if (!Number.isInteger(from) || !Number.isInteger(to)) return BAD_OPTIONS;
	if (from < FIRST_WIDE_YEAR || to > LAST_WIDE_YEAR || from > to) return OUTSIDE;
	if (!hasTermsOf(from) || !hasTermsOf(to)) return NOT_LOADED;

	const monthStem = monthStemFor(year.stem, month.branch);
	if (month.stem !== monthStem) {
		const [y, b, m] = [year.stem, month.branch, month.stem].map(stemBranchName);
		const reason = `${y}年${b}月当为${stemBranchName(monthStem)}${b}，不能是${m}${b}（${monthRule(year.stem)}）`;
		return refusal("month", reason);
	}
	if (hour) {
		const stems = hourStemsFor(day.stem, hour.branch, ziHour);
		if (!stems.includes(hour.stem)) {
			const [d, b, h] = [day.stem, hour.branch, hour.stem].map(stemBranchName);
			const allowed = stems.map((stem) => stemBranchName(stem) + b).join("或");
			const reason = `${d}日${b}时当为${allowed}，不能是${h}${b}（${hourRule(day.stem, hour.branch, ziHour)}）`;
			return refusal("hour", reason);
		}
	}
	const reading: ChartReading = { utcOffsetMinutes, ziHour, range: "wide", now: 0 };
	return { year, month, day, hour, from, to, reading };
}

/**
 * Every stretch of time in years `options.from`..`options.to` (Gregorian, on the clock read;
 * 1800..2200 by default, outside 1900..2099 once `loadWideRange` has resolved) in which a clock
 * `options.utcOffsetMinutes` ahead of UTC (default 480) shows the pillars `[year, month, day,
 * hour]` ("甲辰"; the hour null when unknown), by the 子 school `options.ziHour`; sorted. A
 * stretch is cut where a term falls inside it, and at the ends of the years searched; one that
 * holds no whole minute of the clock (a term in the last seconds before an hour's end) is not
 * given, since no birth time read to the minute falls in it. A request that cannot be (a stem
 * and branch of opposite polarity, a month stem against the 五虎遁, an hour stem against the
 * 五鼠遁) or cannot be read gives the error, its reason in Chinese.
 */
export function findBirths(
	pillars: readonly (string | null)[],
	options?: FindBirthsOptions,
): FoundBirth[] | EngineError {
	try {
		const search = readSearch(pillars, options);
		return "error" in search ? search : searchBirths(search);
	} catch {
		return UNREADABLE;
	}
}

function searchBirths(search: Search): FoundBirth[] {
	const { from, to, reading } = search;
	const offset = reading.utcOffsetMinutes;
	const rangeStart = instantOfMinute(dayNumberOf(from, 1, 1) * MINUTES_PER_DAY, offset);
	const rangeEnd = instantOfMinute(dayNumberOf(to + 1, 1, 1) * MINUTES_PER_DAY, offset);
	const k = monthNumberOfBranch(search.month.branch) - 1;
	// A month's term outside the years searched lies beyond their ends, and need not be in a table.
	const termOrEdge = (solarYear: number, month: number) => {
		const date = monthTermDate(solarYear, month);
		if (date.year < from) return Number.NEGATIVE_INFINITY;
		if (date.year > to) return Number.POSITIVE_INFINITY;
		return monthStartInstant(solarYear, month);
	};
	const yearIndex = cycleIndex(search.year);
	const dayIndex = cycleIndex(search.day);
	const found: FoundBirth[] = [];
	for (let solarYear = from - 1; solarYear <= to; solarYear++) {
		if (cycleIndex(yearlyPillarOf(solarYear)) !== yearIndex) continue;
		const monthStart = termOrEdge(solarYear, k);
		const monthEnd = termOrEdge(solarYear, k + 1);
		const low = Math.max(monthStart, rangeStart);
		const high = Math.min(monthEnd, rangeEnd);
		if (low >= high) continue;
		// The days whose hours may reach into the month: the early school's next day begins at 23:00.
		const lastDay = Math.floor(minuteAt(high, offset) / MINUTES_PER_DAY) + 1;
		let day = Math.floor(minuteAt(low, offset) / MINUTES_PER_DAY);
		while (cycleIndex(dayPillarOf(day)) !== dayIndex) day++;
		for (; day <= lastDay; day += 60) {
			const spans = hourSpansOf(day, reading.ziHour);
			const { hour } = search;
			const span = hour
				? spans.find((entry) => cycleIndex(entry.hour) === cycleIndex(hour))
				: { start: spans[0].start, end: spans[spans.length - 1].end };
			if (!span) continue;
			const start = Math.max(low, instantOfMinute(span.start, offset));
			const end = Math.min(high, instantOfMinute(span.end, offset));
			if (start >= end) continue;
			const stretch = withMinutes(search, start, end, start === monthStart, end === monthEnd);
			if (stretch) found.push(stretch);
		}
	}
	return found;
}

/**
 * A stretch with its first and last whole minute. At a clock edge the minutes are the edge's. At
 * a term the pillars of a birth at the term's own minute decide: a term on a whole minute of the
 * clock is compared in fractions of a day, as a chart compares it, and may read as not yet
 * begun, which makes that minute the month before's last rather than its own month's first.
 */
function withMinutes(
	search: Search,
	start: number,
	end: number,
	startsAtTerm: boolean,
	endsAtTerm: boolean,
): FoundBirth | undefined {
	const offset = search.reading.utcOffsetMinutes;
	let first = minuteFrom(start, offset);
	let last = minuteFrom(end, offset) - 1;
	if (startsAtTerm && !shows(search, first)) first++;
	if (endsAtTerm && shows(search, last + 1)) last++;
	if (first > last) return undefined;
	return { start, end, from: clockTimeOf(first), to: clockTimeOf(last) };
}

/** Whether a birth at a whole minute of the clock has the pillars searched. */
function shows(search: Search, minute: number): boolean {
	const pillars = pillarsOfMoment(momentOfMinute(minute), search.reading);
	const wanted = [search.year, search.month, search.day, search.hour];
	return wanted.every((pillar, k) => !pillar || cycleIndex(pillar) === cycleIndex(pillars[k]));
}
