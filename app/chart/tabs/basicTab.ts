/**
 * Tab "基本": the chart at a glance. Who it is for; the birth as entered and the chain of steps
 * to the time the pillars stand on; the four pillars in large type with their 纳音; and what a
 * reader says first: the day master and its strength, the favourable and unfavourable elements,
 * the luck start, the luck pillar that rules now and this year's pillar. Upright it is one
 * column; on a screen held across, the birth stands at the left and the reading at the right.
 */
import type { Svg } from "@svgdotjs/svg.js";
import {
	type Chart,
	type ChartReadings,
	dayHourPillars,
	ELEMENT_NAMES,
	type FavourReading,
	FEMALE_TEXT,
	MALE_TEXT,
	YANG_TEXT,
	YIN_TEXT,
} from "../../../engine/index.ts";
import { readingText } from "../../display/clockTexts.ts";
import type { BirthMoment } from "../../engineAdapter/openedChart.ts";
import { HOUR_UNKNOWN_TEXT } from "../../store/hourUnknown.ts";
import { box, estimatedWidth, line, text } from "../draw/drawing.ts";
import { favourWord } from "../draw/favourMarks.ts";
import { PILLAR_NAMES, weekdayName } from "../draw/layout.ts";
import {
	DAY_COLUMN_FILL,
	FAVOURABLE_INK,
	HEADING_INK,
	MUTED_INK,
	UNFAVOURABLE_INK,
} from "../draw/palette.ts";
import { birthNotes, birthSteps, enteredText } from "./birthChain.ts";
import type { ChartSubject } from "./chartSubject.ts";
import { favourOf, inkOf } from "./favour.ts";
import {
	ageRangeText,
	currentAge,
	currentLuckIndex,
	currentYearIndex,
	handoverDateText,
	handoverInYear,
	luckSentences,
	luckSpan,
	yearAtAge,
	yearRangeText,
} from "./luckSpans.ts";
import type { DesignSize } from "./readingTabs.ts";

/** The width of one column of the summary: the whole drawing when upright. */
export const SECTION_WIDTH = 962;
const COLUMN_GAP = 60;

export const BASIC_TEXTS = {
	birthHeading: "出生",
	pillarsHeading: "四柱",
	readingHeading: "命局",
	gregorian: "阳历",
	lunar: "农历",
	place: "出生地",
	usedTime: "排盘所用",
	dayMaster: "日主",
	favour: "喜忌",
	favourable: "喜",
	unfavourable: "忌",
	luckStart: "起运",
	handover: "交运",
	currentLuck: "当前大运",
	thisYear: "今年",
	notStarted: "尚未起运",
	none: "—",
	nominalAge: "虚岁",
	zodiac: "属",
	hidden: "藏",
	unknownHour: "？",
	unknownHourName: HOUR_UNKNOWN_TEXT,
	possibleHours: `时柱（${HOUR_UNKNOWN_TEXT}，十二种可能）`,
	uncertain: `（${HOUR_UNKNOWN_TEXT}，仅供参考）`,
	noonLuck: "（按 12:00 计）",
	noonUsed: `（${HOUR_UNKNOWN_TEXT}，按 12:00 计）`,
} as const;

const LABEL_X = 40;
const VALUE_X = 230;
const ROW_HEIGHT = 58;
const ROW_SIZE = 34;

interface Pen {
	drawing: Svg;
	/** The left edge and width of the column being written. */
	x: number;
	width: number;
	/** The top of the next line. */
	y: number;
}

function heading(pen: Pen, title: string): void {
	pen.y += 18;
	text(pen.drawing, title, pen.x + LABEL_X, pen.y, 36, { fill: HEADING_INK, weight: "bold" });
	pen.y += 54;
	line(pen.drawing, pen.x + LABEL_X, pen.y, pen.x + pen.width - LABEL_X, pen.y);
	pen.y += 14;
}

function row(
	pen: Pen,
	label: string,
	value: string,
	style: { fill?: string; bold?: boolean } = {},
) {
	text(pen.drawing, label, pen.x + LABEL_X, pen.y, ROW_SIZE, { fill: MUTED_INK });
	text(pen.drawing, value, pen.x + VALUE_X, pen.y, ROW_SIZE, {
		fill: style.fill,
		weight: style.bold ? "bold" : "normal",
		maxWidth: pen.width - VALUE_X - LABEL_X,
	});
	pen.y += ROW_HEIGHT;
}

/** Sex, yin or yang, zodiac animal and nominal age: "男 · 阴男 · 属猪 · 虚岁44". */
export function identityFacts(chart: Chart): string {
	const sex = chart.male ? MALE_TEXT : FEMALE_TEXT;
	const age = currentAge(chart);
	const polarity = chart.yangYear ? YANG_TEXT : YIN_TEXT;
	const facts = [sex, `${polarity}${sex}`, `${BASIC_TEXTS.zodiac}${chart.zodiac}`];
	if (age >= 1) facts.push(`${BASIC_TEXTS.nominalAge}${age}`);
	return facts.join(" · ");
}

function identity(pen: Pen, subject: ChartSubject): void {
	const { chart } = subject;
	text(pen.drawing, subject.name, pen.x + LABEL_X, pen.y + 20, 64, {
		weight: "bold",
		maxWidth: pen.width - 2 * LABEL_X,
		verbatim: true,
	});
	pen.y += 110;
	text(pen.drawing, identityFacts(chart), pen.x + LABEL_X, pen.y, ROW_SIZE, {
		fill: MUTED_INK,
	});
	pen.y += ROW_HEIGHT;
}

/** A labelled line of the summary. */
export type SummaryRow = [label: string, value: string];

/**
 * The time the pillars stand on: "真太阳时 1990-05-17 08:06". Without the hour it is reckoned
 * from noon, which the line says; a chart on the clock itself then has no time of its own to give.
 */
export function usedTimeText(birth: BirthMoment): string {
	const { usedName, used, entered, hourUnknown } = birth;
	if (!hourUnknown) return `${usedName} ${readingText(used)}`;
	// To the minute: seconds would lend an unknown hour a precision it does not have.
	const usedTime = readingText({ ...used, second: undefined });
	if (usedTime === readingText(entered))
		return `${usedName} ${enteredText(entered, true)}${BASIC_TEXTS.noonLuck}`;
	return `${usedName} ${usedTime}${BASIC_TEXTS.noonUsed}`;
}

/** The lunar date's year, "癸卯年"; the year pillar's where the lunar date is beyond the table. */
function lunarYearText(chart: ChartSubject["chart"]): string {
	return `${chart.lunar?.yearPillar ?? chart.pillars[0].text}年`;
}

/**
 * The birth as entered, line by line: the dates, the place, the chain of steps to the time the
 * pillars stand on (when there is more than the clock reading), and that time.
 */
export function birthRows(subject: ChartSubject): SummaryRow[] {
	const { chart } = subject;
	const { entered } = subject.birth;
	const weekday = weekdayName(entered.year, entered.month, entered.day);
	const hourBranch = chart.pillars[3].branch.name;
	const hour = subject.birth.hourUnknown ? BASIC_TEXTS.unknownHourName : `${hourBranch}时`;
	const rows: SummaryRow[] = [
		[BASIC_TEXTS.gregorian, `${entered.year}年${entered.month}月${entered.day}日 ${weekday}`],
		// The lunar year turns at 春节, the year pillar at 立春: between them the two differ.
		[BASIC_TEXTS.lunar, `${lunarYearText(chart)}${chart.lunar?.text ?? ""} ${hour}`],
		[BASIC_TEXTS.place, subject.place],
	];
	// A chain of one step is the clock reading itself, which the line below names already.
	const steps = birthSteps(subject.birth);
	if (steps.length > 1) {
		for (const step of steps) rows.push([step.label, step.value]);
	}
	rows.push([BASIC_TEXTS.usedTime, usedTimeText(subject.birth)]);
	return rows;
}

function birth(pen: Pen, subject: ChartSubject): void {
	heading(pen, BASIC_TEXTS.birthHeading);
	const rows = birthRows(subject);
	rows.forEach(([label, value], k) => {
		const used = k === rows.length - 1;
		row(pen, label, value, used ? { fill: HEADING_INK, bold: true } : {});
	});
	for (const note of birthNotes(subject.birth)) notes(pen, note);
}

const NOTE_SIZE = 26;

/** Marks that never begin a line, and marks that never end one. */
const CLOSING_MARKS = /^[，。、；：！？）」』”》]$/u;
const OPENING_MARK = /[（「『“《]$/u;

/**
 * A sentence cut into lines that fit a width: between any two ideographs, but never inside a run
 * of Latin letters and figures such as "UTC+9" or "Etc/GMT-8", nor inside the user's own text (a
 * name between the marks of `userText`, which stays as typed only while its marks stay with it),
 * never before a closing mark (which may stand out a little) and never after an opening one.
 */
export function noteLines(note: string, size: number, width: number): string[] {
	const pieces = note.match(/\u2068[^\u2069]*\u2069|[A-Za-z0-9+\-/:.]+|./gu) ?? [];
	const lines: string[] = [];
	let current = "";
	for (const piece of pieces) {
		const fits = estimatedWidth(current + piece) * size <= width;
		if (current === "" || fits || CLOSING_MARKS.test(piece)) {
			current += piece;
			continue;
		}
		const opening = OPENING_MARK.exec(current)?.[0] ?? "";
		lines.push(current.slice(0, current.length - opening.length));
		current = opening + piece.trimStart();
	}
	if (current !== "") lines.push(current);
	return lines;
}

/** A caveat about the birth time, in small type across the column. */
function notes(pen: Pen, note: string): void {
	for (const part of noteLines(note, NOTE_SIZE, pen.width - 2 * LABEL_X)) {
		text(pen.drawing, part, pen.x + LABEL_X, pen.y, NOTE_SIZE, { fill: MUTED_INK });
		pen.y += NOTE_SIZE * 1.4;
	}
	pen.y += ROW_HEIGHT - NOTE_SIZE * 1.4;
}

const PILLAR_COLUMN = 200;

/** The hour column of a birth whose hour is unknown: the place of the pillar, and no pillar. */
function unknownHourColumn(pen: Pen, centre: number, top: number): void {
	const middle = { anchor: "middle" as const, maxWidth: PILLAR_COLUMN - 16 };
	text(pen.drawing, PILLAR_NAMES[3], centre, top + 8, 30, { ...middle, fill: MUTED_INK });
	for (const y of [90, 206])
		text(pen.drawing, BASIC_TEXTS.unknownHour, centre, top + y, 110, {
			anchor: "middle",
			fill: MUTED_INK,
		});
	text(pen.drawing, BASIC_TEXTS.unknownHourName, centre, top + 344, 28, {
		...middle,
		fill: MUTED_INK,
	});
}

const POSSIBLE_COLUMNS = 6;
const POSSIBLE_ROW = 150;

/**
 * The twelve hour pillars the day may have, 子 to 亥 in two rows of six, each with its branch
 * hour and the ten god of its stem.
 */
function possibleHours(pen: Pen, chart: Chart): void {
	heading(pen, BASIC_TEXTS.possibleHours);
	const found = dayHourPillars(chart);
	const hours = "error" in found ? [] : found;
	const width = (pen.width - 2 * LABEL_X) / POSSIBLE_COLUMNS;
	hours.forEach((hour, k) => {
		const centre = pen.x + LABEL_X + width * ((k % POSSIBLE_COLUMNS) + 0.5);
		const top = pen.y + POSSIBLE_ROW * Math.floor(k / POSSIBLE_COLUMNS);
		const middle = { anchor: "middle" as const, maxWidth: width - 8 };
		text(pen.drawing, `${hour.branch.name}时`, centre, top, 26, { ...middle, fill: MUTED_INK });
		text(pen.drawing, hour.text, centre, top + 36, 48, middle);
		text(pen.drawing, hour.stem.tenGodName, centre, top + 96, 26, middle);
	});
	pen.y += POSSIBLE_ROW * Math.ceil(hours.length / POSSIBLE_COLUMNS);
}

function pillars(
	pen: Pen,
	chart: Chart,
	favour: FavourReading,
	readings: ChartReadings,
	hourUnknown: boolean,
): void {
	heading(pen, BASIC_TEXTS.pillarsHeading);
	const left = pen.x + (pen.width - 4 * PILLAR_COLUMN) / 2;
	const top = pen.y;
	for (let q = 0; q < 4; q++) {
		// Hour pillar at the left, year pillar at the right, as on the pillar grid.
		const p = 3 - q;
		const x0 = left + PILLAR_COLUMN * q;
		const centre = x0 + PILLAR_COLUMN / 2;
		if (p === 3 && hourUnknown) {
			unknownHourColumn(pen, centre, top);
			continue;
		}
		if (p === 2)
			box(pen.drawing, PILLAR_COLUMN, 440, x0, top, { fill: DAY_COLUMN_FILL, stroke: "none" });
		const middle = { anchor: "middle" as const, maxWidth: PILLAR_COLUMN - 16 };
		const { stem, branch } = chart.pillars[p];
		const stemInk = inkOf(favour, stem);
		const branchInk = inkOf(favour, branch);
		text(pen.drawing, PILLAR_NAMES[p], centre, top + 8, 30, { ...middle, fill: MUTED_INK });
		text(pen.drawing, stem.tenGodName, centre, top + 50, 30, { ...middle, fill: stemInk });
		text(pen.drawing, stem.name, centre, top + 90, 110, { anchor: "middle", fill: stemInk });
		text(pen.drawing, branch.name, centre, top + 206, 110, { anchor: "middle", fill: branchInk });
		// Each character's 喜 or 忌 in words beside its colour.
		for (const [ink, y] of [
			[stemInk, top + 104],
			[branchInk, top + 220],
		] as const) {
			text(pen.drawing, favourWord(ink), centre + 62, y, 26, { fill: ink });
		}
		const hidden = chart.pillars[p].hidden.map((cell) => cell.name).join("");
		text(pen.drawing, `${BASIC_TEXTS.hidden} ${hidden}`, centre, top + 344, 28, middle);
		text(pen.drawing, readings.nayin[p] ?? "", centre, top + 390, 28, {
			...middle,
			fill: MUTED_INK,
		});
	}
	pen.y = top + 450;
	if (hourUnknown) possibleHours(pen, chart);
}

/** The favourable and the unfavourable elements, each as "喜 土、火" and "忌 金、水、木". */
export function favourTexts(favour: FavourReading): { favourable: string; unfavourable: string } {
	const names = (elements: readonly number[]) =>
		elements.map((element) => ELEMENT_NAMES[element]).join("、");
	return {
		favourable: `${BASIC_TEXTS.favourable} ${names(favour.favourableElements)}`,
		unfavourable: `${BASIC_TEXTS.unfavourable} ${names(favour.unfavourableElements)}`,
	};
}

/** Why the strength and the favourable elements are uncertain, when the hour is unknown. */
export const FAVOUR_UNCERTAIN = BASIC_TEXTS.favour + BASIC_TEXTS.uncertain;

function favourRow(pen: Pen, favourReading: FavourReading, hourUnknown: boolean): void {
	const favour = favourTexts(favourReading);
	text(pen.drawing, BASIC_TEXTS.favour, pen.x + LABEL_X, pen.y, ROW_SIZE, { fill: MUTED_INK });
	const half = (pen.width - VALUE_X - LABEL_X) / 2;
	text(pen.drawing, favour.favourable, pen.x + VALUE_X, pen.y, ROW_SIZE, {
		fill: FAVOURABLE_INK,
		maxWidth: half - 20,
	});
	text(pen.drawing, favour.unfavourable, pen.x + VALUE_X + half, pen.y, ROW_SIZE, {
		fill: UNFAVOURABLE_INK,
		maxWidth: half,
	});
	pen.y += ROW_HEIGHT;
	if (hourUnknown) notes(pen, FAVOUR_UNCERTAIN);
}

/**
 * The luck pillar ruling when the chart was read: its pillar and ten god, its ages and years; or
 * why there is none. In the year of a hand-over (交运) the day it comes follows: until then the
 * pillar before still rules, though the year is listed under the next.
 */
export function currentLuckText(chart: Chart): string {
	const k = currentLuckIndex(chart);
	const coming = handoverInYear(chart, currentYearIndex(chart));
	const handover =
		coming > k
			? `${handoverDateText(chart, coming)}${BASIC_TEXTS.handover} ${chart.luck.pillars[coming].pillar.text}`
			: "";
	if (k < 0) {
		const first = chart.luck.pillars[0];
		if (!first || chart.clock.now >= chart.luck.startInstant) return BASIC_TEXTS.none;
		return `${BASIC_TEXTS.notStarted}（${handoverDateText(chart, 0)}${BASIC_TEXTS.luckStart}，${first.fromAge}岁）`;
	}
	const { pillar } = chart.luck.pillars[k];
	const span = luckSpan(chart, k);
	const ruling = `${pillar.text} ${pillar.stem.tenGodName} · ${ageRangeText(span)} · ${yearRangeText(span)}`;
	return handover ? `${ruling}；${handover}` : ruling;
}

/**
 * The yearly pillar running when the chart was read, with its ten god and the nominal age; a
 * dash outside the chart's years. The year changes at 立春, not on 1 January.
 */
export function thisYearText(chart: Chart, readings: ChartReadings): string {
	const index = currentYearIndex(chart);
	if (index < 0) return BASIC_TEXTS.none;
	const year = readings.yearTenGods[index];
	return `${yearAtAge(chart, year.age)}年 ${year.pillar} ${year.name} · ${year.age}岁`;
}

/** The day master and its strength: "己土 · 身弱", uncertain when the hour is unknown. */
export function dayMasterText(chart: Chart, hourUnknown: boolean): string {
	const { stem, strength: said } = chart.dayMaster;
	// Without the hour, the strength and the favourable elements lack a quarter of the chart.
	const strength = `${stem.name}${stem.elementName} · ${said}`;
	return hourUnknown ? strength + BASIC_TEXTS.uncertain : strength;
}

/** The reading's lines after the favourable elements: the luck start and what rules now. */
export function luckRows(
	chart: Chart,
	readings: ChartReadings,
	hourUnknown: boolean,
): SummaryRow[] {
	const sentences = luckSentences(chart);
	// The luck start moves with the hour only through the distance to the term: a few days.
	const start = hourUnknown ? sentences.start + BASIC_TEXTS.noonLuck : sentences.start;
	return [
		[BASIC_TEXTS.luckStart, start],
		[BASIC_TEXTS.handover, sentences.handover],
		[BASIC_TEXTS.currentLuck, currentLuckText(chart)],
		[BASIC_TEXTS.thisYear, thisYearText(chart, readings)],
	];
}

function reading(
	pen: Pen,
	chart: Chart,
	favour: FavourReading,
	readings: ChartReadings,
	hourUnknown: boolean,
): void {
	heading(pen, BASIC_TEXTS.readingHeading);
	row(pen, BASIC_TEXTS.dayMaster, dayMasterText(chart, hourUnknown), { bold: true });
	favourRow(pen, favour, hourUnknown);
	for (const [label, value] of luckRows(chart, readings, hourUnknown)) row(pen, label, value);
}

export interface BasicLayout {
	/** Two columns side by side on a screen held across. */
	wide: boolean;
}

export function drawBasicTab(
	drawing: Svg,
	subject: ChartSubject,
	readings: ChartReadings,
	layout: BasicLayout,
): DesignSize {
	const { chart } = subject;
	const first: Pen = { drawing, x: 0, width: SECTION_WIDTH, y: 0 };
	identity(first, subject);
	birth(first, subject);
	const second: Pen = layout.wide
		? { drawing, x: SECTION_WIDTH + COLUMN_GAP, width: SECTION_WIDTH, y: 0 }
		: first;
	const hourUnknown = subject.birth.hourUnknown === true;
	const favour = favourOf(subject);
	pillars(second, chart, favour, readings, hourUnknown);
	reading(second, chart, favour, readings, hourUnknown);
	const width = layout.wide ? 2 * SECTION_WIDTH + COLUMN_GAP : SECTION_WIDTH;
	const height = Math.max(first.y, second.y) + 30;
	if (layout.wide) {
		line(drawing, SECTION_WIDTH + COLUMN_GAP / 2, 20, SECTION_WIDTH + COLUMN_GAP / 2, height - 20);
	}
	return { width, height };
}
