/**
 * The few shapes the chart drawings are made of, on top of svg.js. A text's position is the top
 * of its text box (the font's ascent line), so a text placed at y never reaches above y; the
 * drawings set it with the baseline rule instead of measuring, which keeps drawing free of
 * layout work. Every text goes in as a text node, so a name full of markup stays a name. A run
 * of pinyin or of English carries its language, so that a screen reader or a translator reads it
 * as such; a text that is the user's own (a name, a place typed in) is marked so, and stays as
 * typed when the app is shown in 繁體.
 */
import { type Container, SVG, type Svg, type Element as SvgElement } from "@svgdotjs/svg.js";
import { stemBranchPinyins } from "../../../engine/tables/texts.ts";
import {
	ENGLISH_LANGUAGE,
	PINYIN_LANGUAGE,
	USER_TEXT_END,
	USER_TEXT_START,
} from "../../display/scriptChoice.ts";
import { FONT_STACK, INK, LINE } from "./palette.ts";

/** The syllables the chart writes in pinyin: those of the stems and branches. */
const PINYIN_SYLLABLES = new Set(
	stemBranchPinyins.filter((syllable) => syllable !== "").map((s) => s.toLowerCase()),
);

/**
 * The language of a text that is not Chinese: pinyin when every word is a syllable of the
 * chart's pinyin, else English (the elements' names, the ten gods' codes); undefined for Chinese
 * and for figures, which read in the page's own language.
 */
export function languageOfRun(text: string): string | undefined {
	if (/[\u3400-\u9fff]/.test(text)) return undefined;
	const words = text.match(/[A-Za-z\u00C0-\u024F]+/g);
	if (!words) return undefined;
	return words.every((word) => PINYIN_SYLLABLES.has(word.toLowerCase()))
		? PINYIN_LANGUAGE
		: ENGLISH_LANGUAGE;
}

/** Marks an element of a drawing with its text's language, or as the user's own text. */
function markText(element: SvgElement, content: string, verbatim: boolean | undefined): void {
	if (verbatim) {
		element.attr("translate", "no");
		return;
	}
	const language = languageOfRun(content);
	if (language) element.attr({ lang: language, "xml:lang": language });
}

export type Anchor = "start" | "middle" | "end";

export interface TextStyle {
	anchor?: Anchor;
	fill?: string;
	weight?: "normal" | "bold";
	/** The widest the text may run; a longer text is condensed to this width. */
	maxWidth?: number;
	/** The user's own text (a name, a place typed in): shown as typed, never converted. */
	verbatim?: boolean;
}

/** A new, detached drawing whose accessible name is `title`. */
export function createDrawing(title: string): Svg {
	const drawing = SVG().attr({ role: "img", "font-family": FONT_STACK });
	drawing.element("title").words(title);
	return drawing;
}

/**
 * A rough width of a text in ems: ideographs are square, Latin letters and digits narrower, and
 * the marks around the user's own text nothing.
 */
export function estimatedWidth(text: string): number {
	let width = 0;
	for (const character of text) {
		const code = character.codePointAt(0) ?? 0;
		if (character === USER_TEXT_START || character === USER_TEXT_END) continue;
		if (code >= 0x2e80) width += 1;
		else if (character === " ") width += 0.3;
		else if (/[A-Z0-9]/.test(character)) width += 0.62;
		else width += 0.52;
	}
	return width;
}

/** The text inside the marks when the whole of it is the user's own (`userText`), else undefined. */
function wholeUserText(content: string): string | undefined {
	if (!content.startsWith(USER_TEXT_START) || !content.endsWith(USER_TEXT_END)) return undefined;
	const inner = content.slice(USER_TEXT_START.length, -USER_TEXT_END.length);
	return inner.includes(USER_TEXT_START) || inner.includes(USER_TEXT_END) ? undefined : inner;
}

/**
 * A one-line text with the top of its text box at y. A text that is wholly the user's own is
 * drawn without its marks and kept as typed as a whole.
 */
export function text(
	drawing: Container,
	shown: string,
	x: number,
	y: number,
	size: number,
	style: TextStyle = {},
): void {
	const own = wholeUserText(shown);
	const content = own ?? shown;
	const line = drawing.plain(content).attr({
		x,
		y,
		"font-size": size,
		"dominant-baseline": "text-before-edge",
		fill: style.fill ?? INK,
	});
	markText(line, content, style.verbatim || own !== undefined);
	if (style.anchor && style.anchor !== "start") line.attr("text-anchor", style.anchor);
	if (style.weight === "bold") line.attr("font-weight", "bold");
	if (style.maxWidth !== undefined && estimatedWidth(content) * size > style.maxWidth) {
		line.attr({ textLength: style.maxWidth, lengthAdjust: "spacingAndGlyphs" });
	}
}

/** Line spacing of stacked text, as a multiple of the font size. */
export const LINE_SPACING = 1.3;

export interface Line {
	text: string;
	fill?: string;
}

export interface StackStyle {
	/** Centred on x unless told otherwise. */
	anchor?: Anchor;
	/** The lines close up so that the block ends within this height. */
	maxHeight?: number;
	/** The lines are the user's own text. */
	verbatim?: boolean;
}

/**
 * Lines stacked downwards from y, centred on x unless told otherwise; centred single characters
 * are the way a narrow column of Chinese is written.
 */
export function stack(
	drawing: Container,
	lines: Line[],
	x: number,
	y: number,
	size: number,
	style: StackStyle = {},
): void {
	let step = size * LINE_SPACING;
	if (style.maxHeight !== undefined && lines.length > 1) {
		step = Math.min(step, (style.maxHeight - size) / (lines.length - 1));
	}
	const block = drawing.plain("").attr({
		x,
		y,
		"font-size": size,
		"text-anchor": style.anchor ?? "middle",
		"dominant-baseline": "text-before-edge",
		fill: INK,
	});
	if (style.verbatim) block.attr("translate", "no");
	block.build(true);
	lines.forEach((line, index) => {
		const piece = block.tspan(line.text).attr({ x, y: y + index * step });
		if (!style.verbatim) markText(piece, line.text, false);
		if (line.fill) piece.attr("fill", line.fill);
	});
	block.build(false);
}

/** A text written downwards one character to a line, centred on x. */
export function column(
	drawing: Container,
	content: string,
	x: number,
	y: number,
	size: number,
	maxHeight?: number,
	verbatim?: boolean,
): void {
	const lines = Array.from(content).map((character) => ({ text: character }));
	stack(drawing, lines, x, y, size, { maxHeight, verbatim });
}

export interface BoxStyle {
	fill?: string;
	fillOpacity?: number;
	stroke?: string;
	strokeWidth?: number;
}

/** A rectangle with a 1-unit stroke, unfilled unless a fill is given. */
export function box(
	drawing: Container,
	width: number,
	height: number,
	x: number,
	y: number,
	style: BoxStyle = {},
): void {
	const rect = drawing.rect(width, height).move(x, y);
	rect.attr({
		fill: style.fill ?? "none",
		stroke: style.stroke ?? LINE,
		"stroke-width": style.strokeWidth ?? 1,
	});
	if (style.fillOpacity !== undefined) rect.attr("fill-opacity", style.fillOpacity);
}

/** A straight line with a 1-unit stroke; `dash` gives the length of its dashes and gaps. */
export function line(
	drawing: Container,
	x1: number,
	y1: number,
	x2: number,
	y2: number,
	dash?: number,
): void {
	const drawn = drawing.line(x1, y1, x2, y2).attr({ stroke: LINE, "stroke-width": 1 });
	if (dash !== undefined) drawn.attr("stroke-dasharray", dash);
}
