/**
 * The pieces the tables of tabs "干支" and "十神" are made of: a head row, rows of boxes across
 * the table's width, and paragraphs of small print for legends. Each piece is drawn from a given
 * top and says where the next one may start.
 */
import type { Svg } from "@svgdotjs/svg.js";
import { box, LINE_SPACING, line, stack, text } from "./drawing.ts";
import { LABEL_FILL, NOTE_INK } from "./palette.ts";
import { inkTop, wrapText } from "./textMetrics.ts";

export const TABLE_WIDTH = 900;
export const HEAD_HEIGHT = 70;
export const HEAD_SIZE = 34;
/** The main type of the reading tabs, larger than on the drawn chart. */
export const SIZE = 40;
/** Room between one table and the next. */
export const SECTION_GAP = 40;
/** Room between a table and the small print under it. */
export const NOTE_GAP = 14;
/** Small print: legends, rules, the row notes. */
export const NOTE_SIZE = 26;
const NOTE_STEP = NOTE_SIZE * LINE_SPACING;
const NOTE_MARGIN = 12;

/** A head row across the table at `top`, with the heads centred at `centres`; returns its foot. */
export function drawHead(
	drawing: Svg,
	heads: readonly string[],
	centres: readonly number[],
	top: number,
): number {
	box(drawing, TABLE_WIDTH, HEAD_HEIGHT, 0, top, { fill: LABEL_FILL });
	heads.forEach((head, index) => {
		text(drawing, head, centres[index], inkTop(top + HEAD_HEIGHT / 2, HEAD_SIZE), HEAD_SIZE, {
			anchor: "middle",
			weight: "bold",
		});
	});
	return top + HEAD_HEIGHT;
}

/** Vertical rules at `xs` from `top` to `bottom`, between a table's columns. */
export function drawColumnRules(drawing: Svg, xs: readonly number[], top: number, bottom: number) {
	for (const x of xs) line(drawing, x, top, x, bottom);
}

function noteLines(content: string): string[] {
	return wrapText(content, NOTE_SIZE, TABLE_WIDTH - 2 * NOTE_MARGIN);
}

/**
 * A paragraph of small print over the table's width from `top`, one text of as many lines as it
 * needs (so that it reads as one paragraph); returns its foot.
 */
export function drawNote(drawing: Svg, content: string, top: number): number {
	const lines = noteLines(content).map((piece) => ({ text: piece, fill: NOTE_INK }));
	stack(drawing, lines, NOTE_MARGIN, top, NOTE_SIZE, { anchor: "start" });
	return top + lines.length * NOTE_STEP;
}
