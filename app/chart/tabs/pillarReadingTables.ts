/**
 * The head of tab "干支": the four pillars in the grid's columns with their 纳音, 十二长生, 自坐
 * and 空亡, the decades the voids come from; then 胎元, 命宫 and 身宫 with their 纳音, and how
 * those three were found, in small print.
 */
import type { Svg } from "@svgdotjs/svg.js";
import {
	type Chart,
	type ChartReadings,
	PALACE_LEGEND,
	TAIYUAN_LEGEND,
} from "../../../engine/index.ts";
import { box, text } from "../draw/drawing.ts";
import { NOTE_INK } from "../draw/palette.ts";
import {
	drawColumnRules,
	drawHead,
	drawNote,
	NOTE_GAP,
	SECTION_GAP,
	TABLE_WIDTH,
} from "../draw/readingTable.ts";
import { inkTop } from "../draw/textMetrics.ts";
import {
	derivedColumns,
	NAYIN_LABEL,
	PILLAR_HEADS,
	PILLAR_LABEL,
	PILLARS_HEAD,
	pillarReadingRows,
	voidNote,
} from "./readingRows.ts";

/** The pillar columns are the grid's: 180 wide, the labels in the strip at the right. */
const PILLAR_COLUMN = 180;
const LABEL_X = 4 * PILLAR_COLUMN;
const LABEL_CENTRE = (LABEL_X + TABLE_WIDTH) / 2;
const PILLAR_CENTRES = [0, 1, 2, 3].map((q) => PILLAR_COLUMN * q + PILLAR_COLUMN / 2);
/** 胎元, 命宫 and 身宫 share the same width in three columns. */
const DERIVED_COLUMN = LABEL_X / 3;
const DERIVED_CENTRES = [0, 1, 2].map((k) => DERIVED_COLUMN * k + DERIVED_COLUMN / 2);

const ROW_HEIGHT = 76;
const PILLAR_SIZE = 44;
const CELL_SIZE = 36;
const LABEL_SIZE = 32;
const LABEL_NOTE_SIZE = 24;

const centredTop = (rowTop: number, size: number) => inkTop(rowTop + ROW_HEIGHT / 2, size);

/** A label in the strip at the right, with its note in small print beneath when it has one. */
function drawLabel(drawing: Svg, label: string, note: string, rowTop: number): void {
	const style = { anchor: "middle" as const, maxWidth: TABLE_WIDTH - LABEL_X - 16 };
	if (note === "") {
		text(drawing, label, LABEL_CENTRE, centredTop(rowTop, LABEL_SIZE), LABEL_SIZE, style);
		return;
	}
	text(drawing, label, LABEL_CENTRE, inkTop(rowTop + 26, LABEL_SIZE), LABEL_SIZE, style);
	text(drawing, note, LABEL_CENTRE, inkTop(rowTop + 58, LABEL_NOTE_SIZE), LABEL_NOTE_SIZE, {
		...style,
		fill: NOTE_INK,
	});
}

/** A row of cells at `centres` (the first row, the pillars themselves, larger and bold). */
function drawRow(
	drawing: Svg,
	cells: readonly string[],
	centres: readonly number[],
	rowTop: number,
	lead: boolean,
): void {
	box(drawing, TABLE_WIDTH, ROW_HEIGHT, 0, rowTop);
	const size = lead ? PILLAR_SIZE : CELL_SIZE;
	cells.forEach((cell, index) => {
		if (cell === "") return;
		text(drawing, cell, centres[index], centredTop(rowTop, size), size, {
			anchor: "middle",
			weight: lead ? "bold" : "normal",
			maxWidth: PILLAR_COLUMN - 12,
		});
	});
}

function drawPillarTable(drawing: Svg, chart: Chart, readings: ChartReadings, top: number): number {
	let y = drawHead(
		drawing,
		[...PILLAR_HEADS, PILLARS_HEAD],
		[...PILLAR_CENTRES, LABEL_CENTRE],
		top,
	);
	for (const row of pillarReadingRows(chart, readings)) {
		drawRow(drawing, row.cells, PILLAR_CENTRES, y, row.label === PILLAR_LABEL);
		drawLabel(drawing, row.label, row.note, y);
		y += ROW_HEIGHT;
	}
	drawColumnRules(
		drawing,
		[1, 2, 3, 4].map((q) => PILLAR_COLUMN * q),
		top,
		y,
	);
	return y;
}

function drawDerivedTable(drawing: Svg, readings: ChartReadings, top: number): number {
	const columns = derivedColumns(readings);
	let y = drawHead(
		drawing,
		columns.map((column) => column.name),
		DERIVED_CENTRES,
		top,
	);
	const rows: [string, string[]][] = [
		[PILLAR_LABEL, columns.map((column) => column.pillar)],
		[NAYIN_LABEL, columns.map((column) => column.nayin)],
	];
	rows.forEach(([label, cells], index) => {
		drawRow(drawing, cells, DERIVED_CENTRES, y, index === 0);
		drawLabel(drawing, label, "", y);
		y += ROW_HEIGHT;
	});
	drawColumnRules(drawing, [DERIVED_COLUMN, 2 * DERIVED_COLUMN, LABEL_X], top, y);
	return y;
}

/** Draws the head of tab "干支" from `top`; returns its foot. */
export function drawPillarReadings(
	drawing: Svg,
	chart: Chart,
	readings: ChartReadings,
	top: number,
): number {
	let y = drawPillarTable(drawing, chart, readings, top);
	y = drawNote(drawing, voidNote(readings), y + NOTE_GAP);
	y = drawDerivedTable(drawing, readings, y + SECTION_GAP);
	y = drawNote(drawing, TAIYUAN_LEGEND, y + NOTE_GAP);
	y = drawNote(drawing, PALACE_LEGEND, y);
	return y;
}
