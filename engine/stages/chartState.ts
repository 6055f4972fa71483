/**
 * The working record of one chart computation, and the values each stage hands to the next.
 * Types only: the stages import them, and `chartStateOf` (stages/chartStateOf.ts) runs the
 * stages in order and assembles the record, so that no stage and the record import each other.
 */
import type { CivilDateTime, Moment } from "../calendar.ts";
import type { Element, Pillar, StemBranchCode, TenGodIndex } from "../codes.ts";
import type { ChartRange } from "../wideRange.ts";

/**
 * 0 a chart; 1 a bad Gregorian date; 2 no such lunar date; 3 a year out of range; 4 options that
 * cannot be read; 5 an argument that is not an integer; 6 (of `chartOf` alone) an hour outside
 * 0..23 or a minute outside 0..59.
 */
export type ErrorCode = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/**
 * Where the day changes: `"early"` at 23:00 (a birth from 23:00 takes the next day's pillar),
 * `"late"` at midnight (it keeps its own date's day pillar; its 子 hour still takes the stem
 * that the next day's stem gives).
 */
export type ZiHourSchool = "early" | "late";

/** How a request's date and time are read, every member decided. */
export interface ChartReading {
	/** How far the clock of the date and time runs ahead of UTC, in minutes (480: China civil time). */
	utcOffsetMinutes: number;
	ziHour: ZiHourSchool;
	/** The years the request may ask for, which are also those whose lunar dates it converts. */
	range: ChartRange;
	/** The instant that decides the current luck pillar, in ms since 1970 UTC. */
	now: number;
}

/** The solar terms around a moment; term numbers count from 立春 = 1 to 大寒 = 24. */
export interface SolarTermInfo {
	/** The sectional term of the moment's Gregorian month, and its number. */
	sectionalTermMoment: Moment;
	sectionalTermNumber: number;
	/** The principal term of the moment's Gregorian month, and its number. */
	principalTermMoment: Moment;
	principalTermNumber: number;
	/** The last term at or before the moment. */
	currentTermMoment: Moment;
	currentTermNumber: number;
}

/** The four pillars in the order of every array of the chart: year, month, day, hour. */
export type FourPillars = readonly [Pillar, Pillar, Pillar, Pillar];

/** A lunar date: the month 1..12, or −m for the leap month inserted after month m. */
export interface LunarDate {
	year: number;
	month: number;
	day: number;
}

/** The calendar of a moment: everything the terms and the date and time decide. */
export interface CalendarFields {
	/** The birth date and time as given, on the clock of the reading. */
	moment: Moment;
	/** The same instant told on the term table's clock (UTC+8). */
	termMoment: Moment;
	civil: CivilDateTime;
	terms: SolarTermInfo;
	pillars: FourPillars;
	/** The lunar date of the date as given; undefined outside the lunar table's years. */
	lunar: LunarDate | undefined;
}

/** What each pillar carries: hidden stems and the ten god of every character. */
export interface PillarAttributes {
	stems: StemBranchCode[];
	branches: StemBranchCode[];
	/** Three hidden-stem slots for the branch of each pillar: hiddenStems[pillar][slot], 0 empty. */
	hiddenStems: StemBranchCode[][];
	/** The ten god of each stem against the day stem; 0 at the day stem itself. */
	stemTenGods: TenGodIndex[];
	branchTenGods: TenGodIndex[];
	hiddenTenGods: TenGodIndex[][];
}

/** The day master: its element, and whether its season and the other stems support it. */
export interface DayMaster {
	dayElement: Element;
	supported: boolean;
}

/** One of the five elements as weighed in the chart, with its verdict. */
export interface ElementRecord {
	element: Element;
	score: number;
	/** Final verdict: 1 favourable, 0 unfavourable. */
	favour: number;
	/** The verdict after the excess and rescue steps, before the strength overrides. */
	provisionalFavour: number;
	elementName: string;
	elementEnglishName: string;
	favourLabel: string;
	elementColour: string;
}

/** When the luck pillars start, and the years and term at which they hand over. */
export interface LuckStart {
	forward: boolean;
	/** Days of life from birth to the first luck pillar. */
	offsetDays: number;
	years: number;
	months: number;
	days: number;
	/** On the clock of the birth: the birth plus the luck start's years, months and days. */
	startMoment: Moment;
	/** Whole years of 360 days of the offset. */
	startAge: number;
	/** The Gregorian year of `startMoment`. */
	startYear: number;
	/** The pair of year stems in whose years the pillars hand over, the smaller first. */
	handoverStems: [StemBranchCode, StemBranchCode];
	/** The term number (立春 = 1) last begun at the luck start, and the whole days since it. */
	handoverTerm: number;
	handoverTermDays: number;
}

/** The finished working record of a chart. */
export interface ChartState {
	reading: ChartReading;
	isMale: boolean;
	calendar: CalendarFields;
	attributes: PillarAttributes;
	dayMaster: DayMaster;
	/** Favourable (1) or unfavourable (0) by element 1..5, by the day master's season; entry 0 is 2. */
	elementFavour: number[];
	/** The five elements from the day element along the producing cycle. */
	elements: ElementRecord[];
	luck: LuckStart;
	/** The luck pillar in which `reading.now` lies: −1 before the start, 10 or more past the last. */
	currentLuckIndex: number;
}
