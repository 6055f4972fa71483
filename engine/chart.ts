/**
 * The chart as a typed value: what `chartOf` returns, what every reading and timing function
 * takes, and what the document text is printed from. Its characters and pillars are shared,
 * frozen records (a stem seen from one day stem is always the same record), so a chart is mostly
 * references and costs little to make.
 */
import { type Moment, splitMoment, yearOfMoment } from "./calendar.ts";
import { type EngineError, NOT_A_CHART, readChart } from "./chartCheck.ts";
import {
	CODE_KIND_BRANCH,
	cycleIndex,
	type Element,
	elementOf,
	hourStemOf,
	isYang,
	makeCode,
	type Pillar,
	pillarFromCycleIndex,
	pillarPinyin,
	pillarText,
	type StemBranchCode,
	stemBranchName,
	stemBranchPinyin,
	type TenGodIndex,
	tenGodAbbreviation,
	tenGodName,
	tenGodOf,
	zodiacName,
} from "./codes.ts";
import { luckStartTexts } from "./luckTexts.ts";
import { DAY_POSITION, YEAR_POSITION } from "./positions.ts";
import type { ChartState, ZiHourSchool } from "./stages/chartState.ts";
import {
	handoverMomentOf,
	LUCK_PILLAR_COUNT,
	luckPillarAge,
	luckPillarOf,
	momentOfInstant,
	YEARLY_PILLAR_COUNT,
	yearLuckIndexes,
	yearlyPillarOf,
	yearlyPillarYearAt,
} from "./stages/luck.ts";
import { lunarDateText, lunarYearPillarOf } from "./stages/lunar.ts";
import { onTermClock, TERM_CLOCK_UTC_OFFSET_MINUTES } from "./stages/terms.ts";
import { shownHiddenStemTable } from "./tables/hiddenStems.ts";
import {
	DAY_MASTER_ABBREVIATION,
	DAY_MASTER_NAME,
	elementEnglishNames,
	elementNames,
	STRONG_ENGLISH,
	STRONG_TEXT,
	termNames,
	WEAK_ENGLISH,
	WEAK_TEXT,
} from "./tables/texts.ts";

/** A heavenly stem or an earthly branch as it stands in a chart, seen from the day stem. */
export interface ChartCharacter {
	/** 1..10 the stems 甲..癸, 11..22 the branches 子..亥. */
	readonly code: StemBranchCode;
	/** "甲". */
	readonly name: string;
	/** "Jia". */
	readonly pinyin: string;
	/** 1 wood, 2 fire, 3 earth, 4 metal, 5 water. */
	readonly element: Element;
	/** "木". */
	readonly elementName: string;
	/** "Wood". */
	readonly elementEnglishName: string;
	/** Yang by the parity of the code, for branches as for stems (子 is yang). */
	readonly yang: boolean;
	/**
	 * The ten god against the day stem, 1 正财 … 10 七杀: a branch by its own element and parity,
	 * not by its hidden stems. 0 for the day stem itself, the day master.
	 */
	readonly tenGod: TenGodIndex;
	/** "正印"; "命主" for the day master. */
	readonly tenGodName: string;
	/** "DR"; "DM" for the day master. */
	readonly tenGodAbbreviation: string;
}

/** A pillar with its characters seen from the chart's day stem. */
export interface ChartPillar {
	/** "甲子". */
	readonly text: string;
	/** "Jia Zi". */
	readonly pinyin: string;
	/** 1 甲子 … 60 癸亥. */
	readonly cycleIndex: number;
	readonly stem: ChartCharacter;
	readonly branch: ChartCharacter;
	/** The stems hidden in the branch, its main one first, as readers list them (巳: 丙 戊 庚). */
	readonly hidden: readonly ChartCharacter[];
}

/** A date and time on the clock of a chart, Gregorian. */
export interface ChartDateTime {
	readonly year: number;
	readonly month: number;
	readonly day: number;
	readonly hour: number;
	readonly minute: number;
	readonly second: number;
}

/** A solar term: its number (立春 1 … 大寒 24), its name, and its instant in ms since 1970 UTC. */
export interface ChartTerm {
	readonly number: number;
	readonly name: string;
	readonly instant: number;
}

/** One of the five elements as the chart weighs it. */
export interface ChartElement {
	readonly element: Element;
	/** "木", "Wood". */
	readonly name: string;
	readonly englishName: string;
	/** The weight over the stems and hidden stems, a multiple of 0.25. */
	readonly score: number;
	/** The verdict from the scores: after the excess and rescue steps and the strength overrides. */
	readonly favourable: boolean;
	/** The verdict after the excess and rescue steps, before the strength overrides. */
	readonly provisionallyFavourable: boolean;
	/**
	 * The verdict from the day master's season alone: a supported day master welcomes the power
	 * and wealth elements, an unsupported one resource and its own. The document's character
	 * colours follow it.
	 */
	readonly favourableBySeason: boolean;
}

/**
 * A luck pillar (大运): when it hands over, and the years it rules. Its years run from the
 * Gregorian year of its hand-over (the year of 交运) to the year before the next one's, and the
 * yearly pillars of those years are the ones listed under it.
 */
export interface ChartLuckPillar {
	/** 0..9 in the order they come. */
	readonly index: number;
	/**
	 * The nominal age the document gives it: the luck start's whole years + 10k + 1. It can be a
	 * year short of `fromAge`, when the hand-over falls later in its year than the birthday.
	 */
	readonly age: number;
	/** The hand-over (交运) on the birth's clock, and its instant. */
	readonly start: ChartDateTime;
	readonly startInstant: number;
	/** The Gregorian year of the hand-over, the first of its years, and the nominal age then. */
	readonly fromYear: number;
	readonly fromAge: number;
	readonly pillar: ChartPillar;
}

/**
 * A yearly pillar (流年): the year from 立春 of a Gregorian year, from the year of birth on, and
 * the nominal age (虚岁) in it, which steps up at each 立春 with the yearly pillar.
 */
export interface ChartYear {
	/** 1 for the year of birth. */
	readonly age: number;
	readonly year: number;
	readonly pillar: ChartPillar;
	/** The luck pillar it is listed under (the last to hand over in or before its year); −1 before the first. */
	readonly luckIndex: number;
}

/** When the luck starts, in which direction it runs, and its ten pillars. */
export interface ChartLuck {
	/** Forward along the cycle for a yang male or a yin female. */
	readonly forward: boolean;
	/** Days of life from birth to the first luck pillar (three days to the term make a year). */
	readonly offsetDays: number;
	/** The offset as years of 360 days, months of 30 and days: 出生后2年9月10日起运. */
	readonly years: number;
	readonly months: number;
	readonly days: number;
	/** The start on the birth's clock, and its instant. */
	readonly start: ChartDateTime;
	readonly startInstant: number;
	/** Whole years of the offset: the first pillar begins at nominal age `startAge` + 1. */
	readonly startAge: number;
	/** The year stems in whose years each pillar hands over, e.g. "甲己". */
	readonly handoverYears: string;
	/** The term last begun at the luck start, and the whole days since it. */
	readonly handoverTerm: string;
	readonly handoverTermDays: number;
	readonly pillars: readonly ChartLuckPillar[];
	/** The pillar in which `clock.now` lies; −1 before the start, 10 or more past the last. */
	readonly currentIndex: number;
	/** The luck start and the hand-over as the document writes them. */
	readonly sentences: {
		/** "出生后2年9月10日起运". */
		readonly start: string;
		/** "每逢丙辛之年寒露后3日交运". */
		readonly handover: string;
		/** In Chinese numerals, digit by digit: "二年九月十". */
		readonly startInWords: string;
		/** "丙辛之年寒露后三". */
		readonly handoverInWords: string;
	};
}

/** The lunar date of the birth. */
export interface ChartLunarDate {
	/** The lunar year: the Gregorian year in which it began at 春节. */
	readonly year: number;
	/** 1..12. */
	readonly month: number;
	readonly day: number;
	readonly leap: boolean;
	/** "闰冬月初一". */
	readonly text: string;
	/** The lunar year's pillar, which changes at 春节 (not at 立春 as the year pillar does). */
	readonly yearPillar: string;
}

/** How the chart's date and time were read. */
export interface ChartClock {
	/** How far the clock of the birth runs ahead of UTC, in minutes. */
	readonly utcOffsetMinutes: number;
	readonly ziHour: ZiHourSchool;
	/** The instant the chart was read at, which decided the current luck pillar. */
	readonly now: number;
}

/** A chart of a birth. */
export interface Chart {
	readonly err: 0;
	readonly clock: ChartClock;
	/** The birth date and time as given, on that clock, Gregorian (a lunar request converted). */
	readonly birth: ChartDateTime;
	/** The birth instant, ms since 1970 UTC. */
	readonly instant: number;
	readonly male: boolean;
	/** Year, month, day and hour. */
	readonly pillars: readonly [ChartPillar, ChartPillar, ChartPillar, ChartPillar];
	/** The animal of the year branch: "龙". */
	readonly zodiac: string;
	/** Whether the year stem is yang. */
	readonly yangYear: boolean;
	/** The lunar date of the date as given; absent outside the lunar table's years. */
	readonly lunar: ChartLunarDate | undefined;
	/** The sectional and the principal term of the birth's Gregorian month, and the last one begun. */
	readonly terms: {
		readonly sectional: ChartTerm;
		readonly principal: ChartTerm;
		readonly current: ChartTerm;
	};
	readonly dayMaster: {
		readonly stem: ChartCharacter;
		/** Supported by its season (and in a borderline season by the other stems): 身强. */
		readonly supported: boolean;
		/** "身强" or "身弱", "Strong" or "Weak". */
		readonly strength: string;
		readonly strengthEnglish: string;
	};
	/** The five elements from the day master's own along the producing cycle. */
	readonly elements: readonly ChartElement[];
	readonly luck: ChartLuck;
	/** The hundred yearly pillars from the year of birth. */
	readonly years: readonly ChartYear[];
	/**
	 * The yearly pillar running at `clock.now`: the entry of the year whose 立春 came last. −1 when
	 * that year lies outside the hundred (before the first 立春 of a birth in January, say).
	 */
	readonly currentYearIndex: number;
}

/** Day number of 1970-01-01, where instants count from. */
export const UNIX_EPOCH_DAY_NUMBER = 25_569;
const MS_PER_DAY = 86_400_000;
const MS_PER_MINUTE = 60_000;

/** The instant of a moment on a clock `utcOffsetMinutes` ahead of UTC, to the millisecond. */
export function instantOfMoment(moment: Moment, utcOffsetMinutes: number): number {
	return Math.round(
		(moment - UNIX_EPOCH_DAY_NUMBER) * MS_PER_DAY - utcOffsetMinutes * MS_PER_MINUTE,
	);
}

const characters = new Map<number, ChartCharacter>();

/** The record of a character seen from a day stem (0: the day master itself). */
export function chartCharacter(code: StemBranchCode, dayStem: StemBranchCode): ChartCharacter {
	const key = code * 16 + dayStem;
	let found = characters.get(key);
	if (found === undefined) {
		const element = elementOf(code);
		const dayMaster = dayStem === 0;
		const tenGod = dayMaster ? 0 : tenGodOf(dayStem, code);
		found = Object.freeze({
			code,
			name: stemBranchName(code),
			pinyin: stemBranchPinyin(code),
			element,
			elementName: elementNames[element],
			elementEnglishName: elementEnglishNames[element],
			yang: isYang(code),
			tenGod,
			tenGodName: dayMaster ? DAY_MASTER_NAME : tenGodName(tenGod),
			tenGodAbbreviation: dayMaster ? DAY_MASTER_ABBREVIATION : tenGodAbbreviation(tenGod),
		});
		characters.set(key, found);
	}
	return found;
}

const pillars = new Map<number, ChartPillar>();

/**
 * The record of a pillar seen from a day stem. `ownDayStem` marks the chart's own day pillar,
 * whose stem is the day master.
 */
export function chartPillar(pillar: Pillar, dayStem: StemBranchCode, ownDayStem = false) {
	const index = cycleIndex(pillar);
	const key = (index * 16 + dayStem) * 2 + (ownDayStem ? 1 : 0);
	let found = pillars.get(key);
	if (found === undefined) {
		const hidden = shownHiddenStemTable[pillar.branch - 10] ?? [0, 0, 0];
		found = Object.freeze({
			text: pillarText(pillar),
			pinyin: pillarPinyin(pillar),
			cycleIndex: index,
			stem: chartCharacter(pillar.stem, ownDayStem ? 0 : dayStem),
			branch: chartCharacter(pillar.branch, dayStem),
			hidden: Object.freeze(
				hidden.filter((stem) => stem !== 0).map((stem) => chartCharacter(stem, dayStem)),
			),
		});
		pillars.set(key, found);
	}
	return found;
}

/**
 * The twelve hour pillars the chart's day may have, 子 to 亥: each branch with the stem the day
 * stem gives it by the 五鼠遁 (the 子 hour of a 甲 or 己 day is 甲子), seen from the day stem. A
 * reader looks at them when the hour of birth is not known.
 */
export function dayHourPillars(value: Chart): ChartPillar[] | EngineError {
	const chart = readChart(value);
	if (!chart) return NOT_A_CHART;
	const dayStem = chart.pillars[DAY_POSITION].stem.code;
	return Array.from({ length: 12 }, (_, k) =>
		chartPillar(
			{ stem: hourStemOf(dayStem, k + 1), branch: makeCode(k + 1, CODE_KIND_BRANCH) },
			dayStem,
		),
	);
}

/** The pillar at a position of the cycle seen from a day stem. */
export function chartPillarAt(index: number, dayStem: StemBranchCode): ChartPillar {
	return chartPillar(pillarFromCycleIndex(index), dayStem);
}

function dateTimeOf(moment: Moment): ChartDateTime {
	const { year, month, day, hour, minute, second } = splitMoment(moment);
	return { year, month, day, hour, minute, second };
}

/** A term of the table, whose moments are told on the term clock. */
const termOf = (number: number, moment: Moment): ChartTerm => ({
	number,
	name: termNames[number],
	instant: instantOfMoment(moment, TERM_CLOCK_UTC_OFFSET_MINUTES),
});

/** The chart of a finished state. */
export function chartOfState(state: ChartState): Chart {
	const { calendar, dayMaster, luck, reading } = state;
	const dayStem = calendar.pillars[DAY_POSITION].stem;
	const four = calendar.pillars.map((pillar, position) =>
		chartPillar(pillar, dayStem, position === DAY_POSITION),
	) as unknown as Chart["pillars"];
	const birth = dateTimeOf(calendar.moment);
	const yearPillar = calendar.pillars[YEAR_POSITION];
	const lunar = calendar.lunar;
	const luckPillars: ChartLuckPillar[] = [];
	for (let k = 0; k < LUCK_PILLAR_COUNT; k++) {
		const pillar = luckPillarOf(calendar.pillars[1], luck.forward, k);
		const handover = handoverMomentOf(luck.startMoment, k);
		const fromYear = yearOfMoment(handover);
		luckPillars.push({
			index: k,
			age: luckPillarAge(luck.startAge, k),
			start: dateTimeOf(handover),
			startInstant: instantOfMoment(handover, reading.utcOffsetMinutes),
			fromYear,
			fromAge: fromYear - birth.year + 1,
			pillar: chartPillar(pillar, dayStem),
		});
	}
	const luckIndexes = yearLuckIndexes(
		birth.year,
		luckPillars.map((pillar) => pillar.fromYear),
	);
	const years: ChartYear[] = [];
	for (let k = 0; k < YEARLY_PILLAR_COUNT; k++) {
		const year = birth.year + k;
		years.push({
			age: k + 1,
			year,
			pillar: chartPillar(yearlyPillarOf(year), dayStem),
			luckIndex: luckIndexes[k],
		});
	}
	const nowOnTerms = onTermClock(
		momentOfInstant(reading.now, reading.utcOffsetMinutes),
		reading.utcOffsetMinutes,
	);
	const yearNow = yearlyPillarYearAt(nowOnTerms) - birth.year;
	const { terms } = calendar;
	const handoverYears = luck.handoverStems.map(stemBranchName).join("");
	const handoverTerm = termNames[luck.handoverTerm];
	const sentences = luckStartTexts({
		years: luck.years,
		months: luck.months,
		days: luck.days,
		handoverYears,
		handoverTerm,
		handoverTermDays: luck.handoverTermDays,
	});
	return {
		err: 0,
		clock: { utcOffsetMinutes: reading.utcOffsetMinutes, ziHour: reading.ziHour, now: reading.now },
		birth,
		instant: instantOfMoment(calendar.moment, reading.utcOffsetMinutes),
		male: state.isMale,
		pillars: four,
		zodiac: zodiacName(yearPillar.branch),
		yangYear: isYang(yearPillar.stem),
		lunar: lunar && {
			year: lunar.year,
			month: Math.abs(lunar.month),
			day: lunar.day,
			leap: lunar.month < 0,
			text: lunarDateText(lunar),
			yearPillar: pillarText(lunarYearPillarOf(lunar.year)),
		},
		terms: {
			sectional: termOf(terms.sectionalTermNumber, terms.sectionalTermMoment),
			principal: termOf(terms.principalTermNumber, terms.principalTermMoment),
			current: termOf(terms.currentTermNumber, terms.currentTermMoment),
		},
		dayMaster: {
			stem: four[DAY_POSITION].stem,
			supported: dayMaster.supported,
			strength: dayMaster.supported ? STRONG_TEXT : WEAK_TEXT,
			strengthEnglish: dayMaster.supported ? STRONG_ENGLISH : WEAK_ENGLISH,
		},
		elements: state.elements.map((record) => ({
			element: record.element,
			name: record.elementName,
			englishName: record.elementEnglishName,
			score: record.score,
			favourable: record.favour === 1,
			provisionallyFavourable: record.provisionalFavour === 1,
			favourableBySeason: state.elementFavour[record.element] === 1,
		})),
		luck: {
			forward: luck.forward,
			offsetDays: luck.offsetDays,
			years: luck.years,
			months: luck.months,
			days: luck.days,
			start: dateTimeOf(luck.startMoment),
			startInstant: instantOfMoment(luck.startMoment, reading.utcOffsetMinutes),
			startAge: luck.startAge,
			handoverYears,
			handoverTerm,
			handoverTermDays: luck.handoverTermDays,
			pillars: luckPillars,
			currentIndex: state.currentLuckIndex,
			sentences: {
				start: sentences.qyd,
				handover: sentences.jyd,
				startInWords: sentences.qyc,
				handoverInWords: sentences.jyc,
			},
		},
		years,
		currentYearIndex: yearNow >= 0 && yearNow < YEARLY_PILLAR_COUNT ? yearNow : -1,
	};
}
