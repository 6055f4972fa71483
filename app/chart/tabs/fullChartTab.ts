/**
 * Tab "喜忌": the whole chart on one page, the page that is exported as a PDF. The pillar grid
 * at the top left; at its right the person's columns (name, lunar and Gregorian birth, written
 * downwards); below, the luck band with the luck start and the first nine luck pillars, and the
 * five elements with their weights and verdicts; at the foot, why: the 喜忌 working step by step
 * and the 格局 with its working, in words.
 */
import type { Svg } from "@svgdotjs/svg.js";
import {
	type Chart,
	type ChartReadings,
	CURRENT_LUCK_COLOUR,
	ELEMENT_COLOURS,
	FAVOURABLE_LABEL,
	type FavourReading,
	FEMALE_TEXT,
	HANDOVER_CLOSING,
	HANDOVER_OPENING,
	LEAP_MARKER,
	LUCK_COLOUR,
	LUCK_START_CLOSING,
	LUCK_START_OPENING,
	MALE_TEXT,
	UNFAVOURABLE_LABEL,
	YANG_TEXT,
	YIN_TEXT,
} from "../../../engine/index.ts";
import { readingText } from "../../display/clockTexts.ts";
import { CLOCK_USED_NAME, type OpenedChart } from "../../engineAdapter/openedChart.ts";
import { box, column, type Line, line, stack, text } from "../draw/drawing.ts";
import { weekdayName } from "../draw/layout.ts";
import {
	GREGORIAN_VALUE_INK,
	HEADING_INK,
	LABEL_FILL,
	LUNAR_VALUE_INK,
	PAPER,
} from "../draw/palette.ts";
import { wrapText } from "../draw/textMetrics.ts";
import { BASIC_TEXTS, FAVOUR_UNCERTAIN } from "./basicTab.ts";
import { timeWasCorrected } from "./chartSubject.ts";
import { favourOf } from "./favour.ts";
import { countedLuckStart } from "./luckSpans.ts";
import { drawPillarGrid } from "./pillarGridTab.ts";

export const FULL_WIDTH = 960;
/** The foot of the chart itself, where the working begins. */
export const CHART_FOOT = 1740;

/** Each luck pillar rules ten years. */
export const LUCK_BAND_NOTE = "十年一运";
/** Closes the lunar birth column: "born auspiciously". */
export const LUNAR_CLOSING = "瑞生";
export const LUCK_PILLARS_SHOWN = 9;

/** Centres of the five element circles: the first at the top, the next ones clockwise. */
export const ELEMENT_CENTRES: [number, number][] = [
	[391, 1237],
	[585, 1378],
	[511, 1606],
	[271, 1606],
	[201, 1378],
];

/** Spacing of the pieces of the birth columns: more open than running text. */
const BIRTH_COLUMN_STEP = 45;
/** Names longer than this are cut, so that the weekday below them keeps its place. */
const NAME_CHARACTERS = 10;

function birthColumn(drawing: Svg, lines: Line[], x: number): void {
	lines.forEach((piece, index) => {
		stack(drawing, [piece], x, 385 + index * BIRTH_COLUMN_STEP, 30);
	});
}

function nameForColumn(name: string): string {
	const characters = Array.from(name);
	if (characters.length <= NAME_CHARACTERS) return name;
	return `${characters.slice(0, NAME_CHARACTERS - 1).join("")}…`;
}

function drawSideColumn(drawing: Svg, subject: OpenedChart, chart: Chart): void {
	const { birth, lunar } = chart;
	const sex = chart.male ? MALE_TEXT : FEMALE_TEXT;
	box(drawing, 240, 60, 720, 0);
	box(drawing, 90, 120, 780, 60, { fill: LABEL_FILL });
	box(drawing, 90, 120, 870, 60, { fill: LABEL_FILL });
	column(drawing, `肖${chart.zodiac}`, 825, 60, 30);
	column(drawing, `${chart.yangYear ? YANG_TEXT : YIN_TEXT}${sex}`, 915, 60, 30);
	box(drawing, 180, 60, 780, 180);
	text(drawing, `公元${birth.year}年`, 870, 189, 30, { anchor: "middle", maxWidth: 170 });

	for (const x of [900, 840, 780]) box(drawing, 60, 720, x, 240);
	column(drawing, "姓名", 930, 240, 30);
	column(drawing, "阴历", 870, 240, 30);
	column(drawing, "阳历", 810, 240, 30);

	column(drawing, nameForColumn(subject.name), 930, 380, 30, 780 - 380 - 10, true);
	column(drawing, weekdayName(birth.year, birth.month, birth.day), 930, 780, 30);

	const lunarValue = (value: string): Line => ({ text: value, fill: LUNAR_VALUE_INK });
	birthColumn(
		drawing,
		[
			...(lunar?.leap ? [lunarValue(LEAP_MARKER)] : []),
			lunarValue(String(lunar?.month ?? "")),
			{ text: "月" },
			lunarValue(String(lunar?.day ?? "")),
			{ text: "日" },
			{ text: "  " },
			lunarValue(chart.pillars[3].branch.name),
			{ text: "时" },
		],
		870,
	);
	column(drawing, LUNAR_CLOSING, 870, 812, 30);

	const gregorian = (value: number): Line => ({ text: String(value), fill: GREGORIAN_VALUE_INK });
	birthColumn(
		drawing,
		[
			gregorian(birth.month),
			{ text: "月" },
			gregorian(birth.day),
			{ text: "日" },
			{ text: "  " },
			gregorian(birth.hour),
			{ text: "时" },
			gregorian(birth.minute),
		],
		810,
	);
	text(drawing, "分", 810, 844, 30, { anchor: "middle" });
}

function drawLuckBand(drawing: Svg, chart: Chart): void {
	box(drawing, 90, 780, 870, 960);
	box(drawing, 90, 780, 780, 960);
	// The sentences run down the two columns: opening, the document's text, closing; the words
	// around the text are the engine's own, as in the digit forms of the same sentences. Read
	// downwards, digits and the document's digit-by-digit numerals (一零年) both read badly, so
	// the luck start is written in counted numerals (十年十一月十五), as it is said.
	column(drawing, HANDOVER_OPENING, 915, 960, 30);
	column(drawing, chart.luck.sentences.handoverInWords, 915, 1150, 30, 1550 - 1150 - 10);
	column(drawing, HANDOVER_CLOSING, 915, 1550, 30);
	column(drawing, LUCK_START_OPENING, 825, 960, 30);
	column(drawing, countedLuckStart(chart), 825, 1150, 30, 1550 - 1150 - 10);
	column(drawing, LUCK_START_CLOSING, 825, 1550, 30);

	box(drawing, 60, 180, 720, 960, { fill: LABEL_FILL });
	text(drawing, "岁", 750, 968, 30, { anchor: "middle" });
	column(drawing, "大运", 750, 1020, 30);
	box(drawing, 180, 180, 0, 960);
	text(drawing, LUCK_BAND_NOTE, 90, 968, 30, { anchor: "middle" });

	chart.luck.pillars.slice(0, LUCK_PILLARS_SHOWN).forEach((luck, k) => {
		// The ruling luck pillar stands out by a heavier frame as well as by its colour.
		const ruling = k === chart.luck.currentIndex;
		const fill = ruling ? CURRENT_LUCK_COLOUR : LUCK_COLOUR;
		box(drawing, 60, 180, 660 - 60 * k, 960, { fill, strokeWidth: ruling ? 4 : 1 });
		text(drawing, String(luck.fromAge), 690 - 60 * k, 968, 30, { anchor: "middle", maxWidth: 56 });
		column(drawing, luck.pillar.text, 690 - 60 * k, 1020, 30);
	});
	line(drawing, 0, 1020, 780, 1020);
}

function drawElements(drawing: Svg, chart: Chart, favour: FavourReading): void {
	box(drawing, 780, 600, 0, 1140);
	text(drawing, chart.dayMaster.strength, 100, 1150, 30);
	text(drawing, chart.dayMaster.strengthEnglish, 100, 1180, 30);
	chart.elements.forEach((element, k) => {
		const [cx, cy] = ELEMENT_CENTRES[k];
		const ink = ELEMENT_COLOURS[element.element];
		drawing.circle(120).center(cx, cy).attr({ fill: PAPER, stroke: ink, "stroke-width": 1 });
		const style = { anchor: "middle" as const, fill: ink, weight: "bold" as const };
		text(drawing, element.name, cx, cy - 55, 30, style);
		text(drawing, element.englishName, cx, cy - 20, 30, { ...style, maxWidth: 110 });
		// The shortest decimal text that reads back as the same number: 2.75, 0.5, 3.
		text(drawing, String(element.score), cx, cy + 15, 30, style);
		const verdict = favour.favourable[element.element] ? FAVOURABLE_LABEL : UNFAVOURABLE_LABEL;
		text(drawing, verdict, cx, cy + 60, 30, { anchor: "middle", maxWidth: 220 });
	});
}

export const WORKING_TEXTS = {
	favour: "喜忌之由",
	pattern: "格局",
	candidate: "可参",
	held: "合",
	failed: "不合",
	stands: "诸条皆合",
	/** What the Gregorian column's time is: "阳历所记为真太阳时". */
	gregorianTime: `${BASIC_TEXTS.gregorian}所记为`,
} as const;

/** The working's lines, in the order the section shows them. */
export function workingLines(
	subject: OpenedChart,
	favour: FavourReading,
	readings: ChartReadings,
): { heading: string; lines: string[] }[] {
	const { birth } = subject;
	const { hour, minute } = subject.chart.birth;
	const used = `${WORKING_TEXTS.gregorianTime}${birth.usedName} ${hour}时${minute}分`;
	const entered = timeWasCorrected(birth)
		? `（${CLOCK_USED_NAME} ${readingText(birth.entered).slice(-5)}）`
		: "";
	const { pattern } = readings;
	const candidates = pattern.candidates.map((candidate) => {
		const held = candidate.held.length ? `${WORKING_TEXTS.held}：${candidate.held.join("、")}` : "";
		const failed = candidate.stands
			? WORKING_TEXTS.stands
			: `${WORKING_TEXTS.failed}：${candidate.failed.join("、")}`;
		return `${WORKING_TEXTS.candidate}${candidate.name}（${[held, failed].filter(Boolean).join("；")}）`;
	});
	const steps = favour.steps.map((step) => step.text);
	if (birth.hourUnknown) steps.push(FAVOUR_UNCERTAIN);
	return [
		{ heading: WORKING_TEXTS.favour, lines: [used + entered, ...steps] },
		{
			// Without the hour, the hour stem that may show a hidden stem is not known.
			heading: `${WORKING_TEXTS.pattern} ${pattern.name}${birth.hourUnknown ? BASIC_TEXTS.uncertain : ""}`,
			lines: [...pattern.steps, ...candidates],
		},
	];
}

const WORKING_SIZE = 28;
const WORKING_LINE = 40;
const WORKING_MARGIN = 20;
const HEADING_SIZE = 32;

/** Draws the working from `top`; returns its foot. */
function drawWorking(
	drawing: Svg,
	subject: OpenedChart,
	favour: FavourReading,
	readings: ChartReadings,
	top: number,
): number {
	let y = top + 16;
	for (const section of workingLines(subject, favour, readings)) {
		text(drawing, section.heading, WORKING_MARGIN, y, HEADING_SIZE, {
			weight: "bold",
			fill: HEADING_INK,
		});
		y += HEADING_SIZE + 14;
		for (const entry of section.lines) {
			for (const piece of wrapText(entry, WORKING_SIZE, FULL_WIDTH - 3 * WORKING_MARGIN)) {
				text(drawing, piece, WORKING_MARGIN, y, WORKING_SIZE);
				y += WORKING_LINE;
			}
		}
		y += 16;
	}
	line(drawing, 0, top, FULL_WIDTH, top);
	return y;
}

/**
 * Draws the full chart of `subject`, as `chart` (its chart, or the copy drawn for an unknown
 * hour), with the working beneath; the frame goes round it on a tablet, where it is shown whole.
 * Returns the height.
 */
export function drawFullChart(
	drawing: Svg,
	subject: OpenedChart,
	chart: Chart,
	readings: ChartReadings,
	framed: boolean,
): number {
	const favour = favourOf(subject);
	drawPillarGrid(drawing, chart, favour);
	drawSideColumn(drawing, subject, chart);
	drawLuckBand(drawing, chart);
	drawElements(drawing, chart, favour);
	const height = drawWorking(drawing, subject, favour, readings, CHART_FOOT);
	if (framed) box(drawing, FULL_WIDTH, height, 0, 0, { strokeWidth: 3 });
	return height;
}
