/**
 * The 神煞 table of tab "十神": each star the chart carries, the pillars that carry it in the
 * grid's columns (hour at the left, year at the right, each headed by its pillar), and beneath,
 * in small print, the rule it was found by; at the foot, how the pillars were searched.
 */
import type { Svg } from "@svgdotjs/svg.js";
import { type ChartReadings, SHENSHA_LEGEND } from "../../../engine/index.ts";
import { box, LINE_SPACING, stack, text } from "../draw/drawing.ts";
import { NOTE_INK } from "../draw/palette.ts";
import { drawHead, drawNote, NOTE_GAP, NOTE_SIZE, TABLE_WIDTH } from "../draw/readingTable.ts";
import { inkTop, wrapText } from "../draw/textMetrics.ts";
import { PILLAR_HEADS, type ShenshaRow, shenshaRows } from "./readingRows.ts";

export const SHENSHA_HEAD = "神煞";
export const CARRIERS_HEAD = "所在";
export const NO_SHENSHA = "四柱未见所列神煞";

const NAME_COLUMN = 180;
const NAME_CENTRE = NAME_COLUMN / 2;
const SLOT_WIDTH = (TABLE_WIDTH - NAME_COLUMN) / 4;
const SLOT_CENTRES = [0, 1, 2, 3].map((q) => NAME_COLUMN + SLOT_WIDTH * q + SLOT_WIDTH / 2);
const NAME_SIZE = 36;
const SLOT_SIZE = 32;
const RULE_MARGIN = 20;
/** The middle of the name's line, and the position of the rule's first line. */
const NAME_MIDDLE = 34;
const RULE_TOP = 54;
const ROW_PADDING = 12;
const EMPTY_ROW = 76;

function drawStar(drawing: Svg, star: ShenshaRow, top: number): number {
	const rule = wrapText(star.rule, NOTE_SIZE, TABLE_WIDTH - 2 * RULE_MARGIN);
	const height = RULE_TOP + rule.length * NOTE_SIZE * LINE_SPACING + ROW_PADDING;
	box(drawing, TABLE_WIDTH, height, 0, top);
	text(drawing, star.name, NAME_CENTRE, inkTop(top + NAME_MIDDLE, NAME_SIZE), NAME_SIZE, {
		anchor: "middle",
		weight: "bold",
		maxWidth: NAME_COLUMN - 16,
	});
	star.slots.forEach((slot, q) => {
		if (slot === "") return;
		text(drawing, slot, SLOT_CENTRES[q], inkTop(top + NAME_MIDDLE, SLOT_SIZE), SLOT_SIZE, {
			anchor: "middle",
		});
	});
	stack(
		drawing,
		rule.map((piece) => ({ text: piece, fill: NOTE_INK })),
		RULE_MARGIN,
		top + RULE_TOP,
		NOTE_SIZE,
		{ anchor: "start" },
	);
	return top + height;
}

/** Draws the 神煞 table from `top`; returns its foot. */
export function drawShenshaTable(drawing: Svg, readings: ChartReadings, top: number): number {
	let y = drawHead(drawing, [SHENSHA_HEAD, ...PILLAR_HEADS], [NAME_CENTRE, ...SLOT_CENTRES], top);
	const stars = shenshaRows(readings);
	if (stars.length === 0) {
		box(drawing, TABLE_WIDTH, EMPTY_ROW, 0, y);
		text(drawing, NO_SHENSHA, TABLE_WIDTH / 2, inkTop(y + EMPTY_ROW / 2, NAME_SIZE), NAME_SIZE, {
			anchor: "middle",
			fill: NOTE_INK,
		});
		y += EMPTY_ROW;
	}
	for (const star of stars) y = drawStar(drawing, star, y);
	return drawNote(drawing, SHENSHA_LEGEND, y + NOTE_GAP);
}
