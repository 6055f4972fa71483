/**
 * The colours and type of the chart drawings. The drawings are made with the light colours below
 * and the document's colour names ("RED", "BLUE", "GoldenRod", ...); `paintDrawing` then gives
 * every shape the colour of the scheme it is shown in. In the light scheme the document's names
 * become inks that read on white paper; in the dark scheme every colour becomes its dark
 * counterpart, chosen so that each text keeps at least 4.5:1 against every ground it is drawn
 * on (checked over the whole palette in palette.test.ts). The exported pages and the shared
 * image are always light.
 */
import type { Scheme } from "../../display/displaySettings.ts";

/** Chinese first: every drawing and the exported page use the same stack. */
export const FONT_STACK =
	"'Noto Sans CJK SC', 'Source Han Sans SC', 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans SC', sans-serif";

export const INK = "#222222";
export const LINE = "#444444";
export const PAPER = "#FFFFFF";
/** Label boxes of the basic tab and the side column. */
export const LABEL_FILL = "#F3F1EC";
/** The day pillar's column: the day master is what the chart is read from. */
export const DAY_COLUMN_FILL = "#FFF4DC";
/** Values written between their units in the birth columns of the full chart. */
export const LUNAR_VALUE_INK = "#A0281E";
export const GREGORIAN_VALUE_INK = "#1E4C96";
/** The first box of each yearly pillar, holding the age. */
export const YEAR_AGE_FILL = "#E9EEF5";
/** The yearly pillar of this year of the person's life stands out warm against white. */
export const CURRENT_YEAR_FILL = "#FFB347";
export const YEAR_FILL = "#FFFFFF";
/** Boxes filled with a document colour are washed out so that text in that colour reads. */
export const DOCUMENT_FILL_OPACITY = 0.14;
/** Secondary text: pinyin, 纳音, the years under an age. */
export const MUTED_INK = "#666666";
/** The ruling luck pillar and this year stand out by the same warm fill and a warm outline. */
export const CURRENT_FILL = CURRENT_YEAR_FILL;
export const CURRENT_STROKE = "#C8641E";
/** Headings and the lines of the birth-time chain that name the time the chart stands on. */
export const HEADING_INK = "#8C2A1E";
/** The light ground of the shared image and of the exported pages. */
export const SHEET_BACKGROUND = PAPER;
/** The arrows that lead the eye from one luck pillar to the next. */
export const ARROW_INK = "#B0A58F";
/** The document's favour colours of a character: 喜 in blue, 忌 in red, the day master black. */
export const FAVOURABLE_INK = "BLUE";
export const UNFAVOURABLE_INK = "RED";
export const DAY_MASTER_INK = "BLACK";
/** Relations between pillars: combinations in green, clashes and harms in a burnt orange. */
export const COMBINATION_INK = "#1D7A46";
export const CONFLICT_INK = "#B5530C";
/** Legends and rules in small print. */
export const NOTE_INK = "#555555";
/** A row of a table that counts nothing (a ten god absent from the chart). */
export const EMPTY_ROW_FILL = "#F7F7F7";

/** The colour names the chart document writes: element, favour and luck colours. */
export const DOCUMENT_INKS = ["RED", "BLUE", "GREEN", "GoldenRod", "GRAY", "BLACK"] as const;
/** The document's fills of the luck pillars: the ruling one, and the others. */
export const DOCUMENT_FILLS = ["ORANGE", "WHITE"] as const;

/** Every colour that a text is written in. */
export const TEXT_INKS: readonly string[] = [
	INK,
	MUTED_INK,
	NOTE_INK,
	HEADING_INK,
	LUNAR_VALUE_INK,
	GREGORIAN_VALUE_INK,
	CURRENT_STROKE,
	ARROW_INK,
	COMBINATION_INK,
	CONFLICT_INK,
	...DOCUMENT_INKS,
];

/** Every ground that a text stands on, besides the tints of `tintedGrounds`. */
export const TEXT_GROUNDS: readonly string[] = [
	PAPER,
	LABEL_FILL,
	DAY_COLUMN_FILL,
	YEAR_AGE_FILL,
	CURRENT_FILL,
	YEAR_FILL,
	EMPTY_ROW_FILL,
	...DOCUMENT_FILLS,
];

/** The document colours also tint the luck pillars' cards, washed out over the paper. */
export const TINTING_INKS: readonly string[] = [...DOCUMENT_INKS];

/**
 * Each colour of the drawings in the light scheme: the document's names as inks that read on
 * white (CSS's GoldenRod and red are too pale for text), the palette's own as they are.
 */
const LIGHT: Readonly<Record<string, string>> = {
	red: "#B71C1C",
	blue: "#1D4ED8",
	green: "#17692C",
	goldenrod: "#7A5800",
	gray: "#5F6368",
	black: INK,
	orange: CURRENT_FILL,
	white: PAPER,
};

/** Each colour of the drawings in the dark scheme, keyed by its light colour or document name. */
const DARK: Readonly<Record<string, string>> = {
	[INK.toLowerCase()]: "#E8E6E3",
	[LINE.toLowerCase()]: "#8C8C8C",
	[PAPER.toLowerCase()]: "#121212",
	[LABEL_FILL.toLowerCase()]: "#24221E",
	[DAY_COLUMN_FILL.toLowerCase()]: "#2B2415",
	[LUNAR_VALUE_INK.toLowerCase()]: "#FF8A80",
	[GREGORIAN_VALUE_INK.toLowerCase()]: "#8AB4FF",
	[YEAR_AGE_FILL.toLowerCase()]: "#1C2430",
	[CURRENT_FILL.toLowerCase()]: "#3A2A10",
	[MUTED_INK.toLowerCase()]: "#B4B4B4",
	[CURRENT_STROKE.toLowerCase()]: "#FFA657",
	[HEADING_INK.toLowerCase()]: "#FF9A8A",
	[ARROW_INK.toLowerCase()]: "#A8A08E",
	[COMBINATION_INK.toLowerCase()]: "#5FD38D",
	[CONFLICT_INK.toLowerCase()]: "#FFA060",
	[NOTE_INK.toLowerCase()]: "#B0B0B0",
	[EMPTY_ROW_FILL.toLowerCase()]: "#1B1B1B",
	red: "#FF7B72",
	blue: "#79A8FF",
	green: "#5BD08A",
	goldenrod: "#E6B84A",
	gray: "#B0B0B0",
	black: "#E8E6E3",
	orange: "#3A2A10",
	white: "#121212",
};

const SCHEMES: Readonly<Record<Scheme, Readonly<Record<string, string>>>> = {
	light: LIGHT,
	dark: DARK,
};

/** A colour of the drawings (a light colour or a document name) as the scheme shows it. */
export function schemeColour(colour: string, scheme: Scheme): string {
	return SCHEMES[scheme][colour.toLowerCase()] ?? colour;
}

const PAINTED_ATTRIBUTES = ["fill", "stroke"] as const;

/**
 * Gives every shape of a drawing its colours in the scheme, and the drawing the scheme's paper
 * as its ground. It runs once over a finished drawing, so that no drawer needs to know the
 * scheme and a new shape is coloured like the others.
 */
export function paintDrawing(root: Element, scheme: Scheme): void {
	const shapes = [root, ...root.querySelectorAll("[fill], [stroke]")];
	for (const shape of shapes) {
		for (const name of PAINTED_ATTRIBUTES) {
			const colour = shape.getAttribute(name);
			if (colour && colour !== "none") shape.setAttribute(name, schemeColour(colour, scheme));
		}
	}
	(root as SVGElement | HTMLElement).style.background = schemeColour(PAPER, scheme);
}
