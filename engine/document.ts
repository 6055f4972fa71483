/**
 * The chart document: a chart printed as one JSON text, the text of `computeChart`. A failed
 * request prints its error code alone.
 */
import type { Chart, ChartCharacter, ChartPillar } from "./chart.ts";
import { chartCharacter } from "./chart.ts";
import { NAME_PLACEHOLDER, PLACE_PLACEHOLDER } from "./chartDocument.ts";
import {
	numberText,
	printArray,
	printJson,
	printRecord,
	recordLayout,
	stringText,
} from "./jsonText.ts";
import { decimalText } from "./luckTexts.ts";
import { HOUR_POSITION, YEAR_POSITION } from "./positions.ts";
import { hiddenStemsOf } from "./stages/attributes.ts";
import { FAVOURABLE_LABEL, UNFAVOURABLE_LABEL } from "./stages/elements.ts";
import { LEAP_MARKER } from "./stages/lunar.ts";
import { elementColours, FEMALE_TEXT, MALE_TEXT, YANG_TEXT, YIN_TEXT } from "./tables/texts.ts";

/** Fill of the luck pillar in which today lies, and of the others. */
export const CURRENT_LUCK_COLOUR = "ORANGE";
export const LUCK_COLOUR = "WHITE";
/** Between the first and last age of a luck pillar: 3-12. */
export const AGE_RANGE_SEPARATOR = "-";

const DAY_STEM_COLOUR = "BLACK";
/** Character colours by the season's verdict on their element: unfavourable, favourable, none. */
const FAVOUR_COLOURS: readonly string[] = ["RED", "BLUE", "BLACK"];

/**
 * The document's records, each with its members in order and at its depth in the tree: the
 * writer prints them straight from the chart, in the layout of `printJson`.
 */
const GRID_CELL = recordLayout(["hz", "py", "wc", "we", "sc", "se", "co"], 3);
const PERSON = recordLayout(
	[
		...["sx", "xm", "dd", "yy", "xb", "year", "month", "day", "hour", "minute"],
		...["nl", "nz", "lm", "ld", "shi", "run"],
	],
	1,
);
const LUCK_PILLAR = recordLayout(["age", "gz", "co"], 2);
const YEARLY_PILLAR = recordLayout(["age", "gz"], 2);
const ELEMENT = recordLayout(["cn", "en", "fs", "xj", "co"], 2);
const LUCK_DETAIL = recordLayout(["age", "zhu", "zpy", "sc", "se", "co", "c"], 2);
const LUCK_HIDDEN_STEM = recordLayout(["hz", "py", "sc", "se", "co"], 4);
const CHART = recordLayout(
	[...["err", "bz", "me", "dy", "ln", "qc", "qe", "wx"], ...["qyc", "jyc", "qyd", "jyd", "dyx"]],
	0,
);

/**
 * Printed texts kept by a number that determines them. Most records of a document are a
 * character with its ten god and colour, and most of its texts a pillar: a few hundred kinds in
 * all, met again in every chart.
 */
function keptTexts(): (key: number, print: () => string) => string {
	const kept = new Map<number, string>();
	return (key, print) => {
		let text = kept.get(key);
		if (text === undefined) {
			text = print();
			if (kept.size < 4096) kept.set(key, text);
		}
		return text;
	};
}

/** The colour of each element's characters, by the season's verdict: index 0 is none. */
function seasonColours(chart: Chart): string[] {
	const colours = [FAVOUR_COLOURS[2], "", "", "", "", ""];
	for (const element of chart.elements)
		colours[element.element] = FAVOUR_COLOURS[element.favourableBySeason ? 1 : 0];
	return colours;
}

/** A number for each colour a character can be written in. */
const COLOUR_KEYS = new Map(FAVOUR_COLOURS.map((c, k) => [c, k]));

/**
 * A number for a character (its code), its ten god (0..10), its colour and one more small
 * number; undefined when a number is out of the kept ranges.
 */
function characterKey(character: ChartCharacter, colour: string, more = 0) {
	const colourKey = COLOUR_KEYS.get(colour);
	const { code, tenGod } = character;
	if (colourKey === undefined || code < 0 || code > 255 || tenGod < 0 || tenGod > 15) return;
	return ((more * 256 + code) * 16 + tenGod) * 8 + colourKey;
}

const pillarText = keptTexts();

/** A pillar's two characters as JSON text. */
function pillarString(pillar: ChartPillar): string {
	return pillarText(pillar.cycleIndex, () => stringText(pillar.text));
}

const gridCellText = keptTexts();
const EMPTY_GRID_CELL = printRecord(GRID_CELL, ["", "", "", "", "", "", "BLACK"].map(stringText));

function gridCell(character: ChartCharacter | undefined, colours: readonly string[]): string {
	if (character === undefined) return EMPTY_GRID_CELL;
	const dayMaster = character.tenGod === 0;
	const colour = dayMaster ? DAY_STEM_COLOUR : colours[character.element];
	const print = () =>
		printRecord(
			GRID_CELL,
			[
				character.name,
				character.pinyin,
				character.elementName,
				character.elementEnglishName,
				character.tenGodName,
				character.tenGodAbbreviation,
				colour,
			].map(stringText),
		);
	const key = characterKey(character, colour, dayMaster ? 1 : 0);
	return key === undefined ? print() : gridCellText(key, print);
}

/** The three hidden-stem slots of a branch in the document's order, each seen from the day stem. */
function hiddenSlots(pillar: ChartPillar, dayStem: number): (ChartCharacter | undefined)[] {
	return hiddenStemsOf(pillar.branch.code).map((stem) =>
		stem === 0 ? undefined : chartCharacter(stem, dayStem),
	);
}

/** Rows: the four stems, the four branches, then hidden-stem slots 0..2; columns year..hour. */
function pillarGrid(chart: Chart, colours: readonly string[]): string {
	const dayStem = chart.dayMaster.stem.code;
	const slots = chart.pillars.map((pillar) => hiddenSlots(pillar, dayStem));
	const rows = [
		printArray(chart.pillars.map((pillar) => gridCell(pillar.stem, colours))),
		printArray(chart.pillars.map((pillar) => gridCell(pillar.branch, colours))),
	];
	for (let slot = 0; slot < 3; slot++)
		rows.push(printArray(slots.map((column) => gridCell(column[slot], colours))));
	return printArray(rows);
}

function personBlock(chart: Chart): string {
	const { birth, lunar } = chart;
	return printRecord(PERSON, [
		stringText(chart.zodiac),
		stringText(NAME_PLACEHOLDER),
		stringText(PLACE_PLACEHOLDER),
		stringText(chart.yangYear ? YANG_TEXT : YIN_TEXT),
		stringText(chart.male ? MALE_TEXT : FEMALE_TEXT),
		numberText(birth.year),
		numberText(birth.month),
		numberText(birth.day),
		numberText(birth.hour),
		numberText(birth.minute),
		stringText(lunar?.text ?? ""),
		pillarString(chart.pillars[YEAR_POSITION]),
		numberText(lunar?.month ?? 0),
		numberText(lunar?.day ?? 0),
		stringText(chart.pillars[HOUR_POSITION].branch.name),
		stringText(lunar?.leap ? LEAP_MARKER : ""),
	]);
}

function luckPillars(chart: Chart): string {
	const { pillars, currentIndex } = chart.luck;
	return printArray(
		pillars.map((luck) =>
			printRecord(LUCK_PILLAR, [
				numberText(luck.age),
				pillarString(luck.pillar),
				stringText(luck.index === currentIndex ? CURRENT_LUCK_COLOUR : LUCK_COLOUR),
			]),
		),
	);
}

/** The yearly pillars from the year of birth: entry k is age k + 1 and that year's pillar. */
function yearlyPillars(chart: Chart): string {
	return printArray(
		chart.years.map((year) =>
			printRecord(YEARLY_PILLAR, [numberText(year.age), pillarString(year.pillar)]),
		),
	);
}

function elementRecords(chart: Chart): string {
	return printArray(
		chart.elements.map((record) =>
			printRecord(ELEMENT, [
				stringText(record.name),
				stringText(record.englishName),
				numberText(record.score),
				stringText(record.favourable ? FAVOURABLE_LABEL : UNFAVOURABLE_LABEL),
				stringText(elementColours[record.element]),
			]),
		),
	);
}

const luckHiddenStemText = keptTexts();

function luckDetail(chart: Chart, k: number, colours: readonly string[]): string {
	const { pillar, age } = chart.luck.pillars[k];
	const dayStem = chart.dayMaster.stem.code;
	// Unlike the grid, an empty slot keeps its placeholder texts.
	const hiddenStems = hiddenStemsOf(pillar.branch.code).map((stem) => {
		const character = chartCharacter(stem, dayStem);
		const colour = colours[character.element];
		const print = () =>
			printRecord(
				LUCK_HIDDEN_STEM,
				[
					character.name,
					character.pinyin,
					character.tenGodName,
					character.tenGodAbbreviation,
					colour,
				].map(stringText),
			);
		const key = characterKey(character, colour);
		return key === undefined ? print() : luckHiddenStemText(key, print);
	});
	return printRecord(LUCK_DETAIL, [
		stringText(decimalText(age) + AGE_RANGE_SEPARATOR + decimalText(age + 9)),
		pillarString(pillar),
		...[
			pillar.pinyin,
			pillar.stem.tenGodName,
			pillar.stem.tenGodAbbreviation,
			colours[pillar.stem.element],
		].map(stringText),
		printArray(hiddenStems),
	]);
}

/** The document text of a chart, or of a failed request's error code. */
export function printChart(chart: Chart | { err: number }): string {
	if (chart.err !== 0) return printJson({ err: chart.err >>> 0 });
	const full = chart as Chart;
	const colours = seasonColours(full);
	const { start, handover, startInWords, handoverInWords } = full.luck.sentences;
	const details: string[] = [];
	for (let k = 0; k < full.luck.pillars.length; k++) details.push(luckDetail(full, k, colours));
	return printRecord(CHART, [
		numberText(0),
		pillarGrid(full, colours),
		personBlock(full),
		luckPillars(full),
		yearlyPillars(full),
		stringText(full.dayMaster.strength),
		stringText(full.dayMaster.strengthEnglish),
		elementRecords(full),
		stringText(startInWords),
		stringText(handoverInWords),
		stringText(start),
		stringText(handover),
		printArray(details),
	]);
}
