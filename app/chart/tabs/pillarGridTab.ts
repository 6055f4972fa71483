/**
 * Tab "命盘": the pillar grid. Four columns of 180 run from the hour pillar at the left to the
 * year pillar at the right, as a chart is read; the rightmost strip labels the bands: main star
 * (the stem's ten god), the eight characters, the hidden stems and their ten gods. Under it, on
 * tab "命盘" alone, the rows a reader looks for next: 星运, 自坐, 空亡 and each pillar's 神煞.
 */
import type { Svg } from "@svgdotjs/svg.js";
import type { Chart, ChartReadings, FavourReading } from "../../../engine/index.ts";
import { box, column, line, text } from "../draw/drawing.ts";
import { favourWord } from "../draw/favourMarks.ts";
import { hiddenSlotCentre, hiddenSlotCount, hiddenSlots, PILLAR_NAMES } from "../draw/layout.ts";
import { DAY_COLUMN_FILL } from "../draw/palette.ts";
import { inkOf } from "./favour.ts";
import { gridReadingRows } from "./readingRows.ts";

export const GRID_WIDTH = 780;
export const GRID_HEIGHT = 960;
export const COLUMN_WIDTH = 180;
/** The strip at the right that names the bands. */
export const LABEL_STRIP_X = 4 * COLUMN_WIDTH;

/** Heads of the four columns, left to right: hour, day, month, year. */
const COLUMN_HEADS = [...PILLAR_NAMES].reverse();

const BAND_LABELS: [string, number][] = [
	["主星", 80],
	["八字", 350],
	["藏干", 620],
	["十神", 800],
];

/** Draws the grid into the top-left 780 × 960 of a drawing, in the inks of `favour`. */
export function drawPillarGrid(drawing: Svg, chart: Chart, favour: FavourReading): void {
	box(drawing, GRID_WIDTH, GRID_HEIGHT, 0, 0);
	box(drawing, COLUMN_WIDTH, 900, 180, 60, { fill: DAY_COLUMN_FILL });

	for (const y of [60, 240, 780, 960]) line(drawing, 0, y, GRID_WIDTH, y);
	line(drawing, 0, 420, LABEL_STRIP_X, 420);
	line(drawing, 0, 600, LABEL_STRIP_X, 600, 10);
	line(drawing, LABEL_STRIP_X, 600, GRID_WIDTH, 600);
	for (const x of [180, 360, 540, 720]) line(drawing, x, 0, x, GRID_HEIGHT);

	COLUMN_HEADS.forEach((head, q) => {
		text(drawing, head, 90 + COLUMN_WIDTH * q, 10, 30, { anchor: "middle" });
	});
	for (const [label, y] of BAND_LABELS) column(drawing, label, 750, y, 30);

	for (let q = 0; q < 4; q++) {
		const p = 3 - q;
		const x0 = COLUMN_WIDTH * q;
		const pillar = chart.pillars[p];
		const { stem, branch } = pillar;
		const stemInk = inkOf(favour, stem);
		text(drawing, stem.tenGodAbbreviation, x0 + 5, 63, 20, { fill: stemInk });
		text(drawing, stem.tenGodName, x0 + 80, 73, 30, { fill: stemInk, maxWidth: 95 });
		// The colour's 喜 or 忌 in words too, for a reader who cannot tell red from blue.
		text(drawing, favourWord(stemInk), x0 + 5, 206, 22, { fill: stemInk });
		text(drawing, stem.elementName, x0 + 5, 243, 20);
		text(drawing, stem.elementEnglishName, x0 + 5, 263, 20);
		text(drawing, stem.name, x0 + 90, 283, 50, { anchor: "middle" });
		text(drawing, stem.pinyin, x0 + 90, 360, 24, { anchor: "middle" });

		text(drawing, branch.elementName, x0 + 5, 423, 20);
		text(drawing, branch.elementEnglishName, x0 + 5, 443, 20);
		text(drawing, branch.name, x0 + 90, 463, 50, { anchor: "middle" });
		text(drawing, branch.pinyin, x0 + 90, 540, 24, { anchor: "middle" });

		const slots = hiddenSlotCount(pillar);
		const hidden = hiddenSlots(pillar);
		for (let z = 0; z < slots; z++) {
			const cell = hidden[z];
			if (cell === undefined) continue;
			const ink = inkOf(favour, cell);
			const x = hiddenSlotCentre(COLUMN_WIDTH * (q + 1), COLUMN_WIDTH, slots, z);
			const width = COLUMN_WIDTH / slots - 8;
			const style = { anchor: "middle" as const, fill: ink, maxWidth: width };
			text(drawing, cell.name, x, 650, 30, style);
			text(drawing, cell.pinyin, x, 690, 24, style);
			text(drawing, favourWord(ink), x, 732, 22, style);
			text(drawing, cell.tenGodName, x, 800, 30, style);
			text(drawing, cell.tenGodAbbreviation, x, 900, 24, style);
		}
	}
}

const READING_ROW = 64;
const READING_SIZE = 30;
const STAR_LINE = 36;
const STAR_SIZE = 26;

/**
 * Draws the rows under the grid from `top`, in the grid's columns; the hour's column is left
 * empty when the hour is not known. Returns the foot.
 */
export function drawGridReadings(
	drawing: Svg,
	readings: ChartReadings,
	top: number,
	hourUnknown: boolean,
): number {
	let y = top;
	for (const row of gridReadingRows(readings, hourUnknown)) {
		const lines = Math.max(1, ...row.cells.map((cell) => cell.length));
		const height = row.stacked ? 20 + lines * STAR_LINE : READING_ROW;
		box(drawing, GRID_WIDTH, height, 0, y);
		for (const x of [180, 360, 540, 720]) line(drawing, x, y, x, y + height);
		text(drawing, row.label, (LABEL_STRIP_X + GRID_WIDTH) / 2, y + 14, 26, {
			anchor: "middle",
			maxWidth: GRID_WIDTH - LABEL_STRIP_X - 6,
		});
		row.cells.forEach((cell, q) => {
			const size = row.stacked ? STAR_SIZE : READING_SIZE;
			cell.forEach((piece, k) => {
				text(drawing, piece, 90 + COLUMN_WIDTH * q, y + 14 + k * STAR_LINE, size, {
					anchor: "middle",
					maxWidth: COLUMN_WIDTH - 12,
				});
			});
		});
		y += height;
	}
	return y;
}
