/**
 * Tabs "干支" and "十神": plain tables for reading the chart, in a larger type than the drawn
 * chart. "干支" opens with the pillars' 纳音, stages and voids and the derived pillars, then lists
 * every character; "十神" tallies the ten gods, then lists the 神煞. Their height follows their
 * content, so they return their design size.
 */
import type { Svg } from "@svgdotjs/svg.js";
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { box, line, text } from "../draw/drawing.ts";
import { favourWord } from "../draw/favourMarks.ts";
import { EMPTY_ROW_FILL } from "../draw/palette.ts";
import { drawHead, HEAD_HEIGHT, SECTION_GAP, SIZE, TABLE_WIDTH } from "../draw/readingTable.ts";
import { characterTable, tenGodTally } from "./characterTables.ts";
import { readingsOf } from "./chartReadingsOf.ts";
import { favourOf } from "./favour.ts";
import { drawPillarReadings } from "./pillarReadingTables.ts";
import { drawShenshaTable } from "./shenshaTable.ts";

export interface DesignSize {
	width: number;
	height: number;
}

/** Room beyond the table for the half of its outer stroke that lies outside it. */
const STROKE_ROOM = 2;
const ROW_HEIGHT = 64;

/** Column centres of the character table: pillar, place, character, pinyin, element, yin or yang. */
const CHARACTER_COLUMNS = [65, 195, 315, 450, 645, 830];
const CHARACTER_HEADS = ["四柱", "位置", "字", "拼音", "五行", "阴阳"];

function drawCharacterTable(drawing: Svg, subject: OpenedChart, top: number): number {
	let y = drawHead(drawing, CHARACTER_HEADS, CHARACTER_COLUMNS, top);
	for (const { pillar, rows } of characterTable(subject.chart, favourOf(subject))) {
		box(drawing, TABLE_WIDTH, rows.length * ROW_HEIGHT, 0, y);
		text(drawing, pillar, CHARACTER_COLUMNS[0], y + 3, SIZE, { anchor: "middle", weight: "bold" });
		for (const row of rows) {
			const favour = favourWord(row.colour);
			const cells = [
				row.kind,
				favour === "" ? row.character : `${row.character}（${favour}）`,
				row.pinyin,
				`${row.element} ${row.elementEnglish}`,
				row.polarity,
			];
			cells.forEach((cell, index) => {
				const style = {
					anchor: "middle" as const,
					fill: index === 1 ? row.colour : undefined,
					maxWidth: index === 3 ? 220 : 150,
				};
				text(drawing, cell, CHARACTER_COLUMNS[index + 1], y + 3, SIZE, style);
			});
			y += ROW_HEIGHT;
		}
	}
	line(drawing, 130, top + HEAD_HEIGHT, 130, y);
	return y;
}

export function drawCharacterTab(drawing: Svg, subject: OpenedChart): DesignSize {
	const readingsFoot = drawPillarReadings(drawing, subject.chart, readingsOf(subject), 0);
	const y = drawCharacterTable(drawing, subject, readingsFoot + SECTION_GAP);
	return { width: TABLE_WIDTH + STROKE_ROOM, height: y + STROKE_ROOM };
}

const GOD_NAME_X = 90;
const GOD_ABBREVIATION_X = 215;
const GOD_COUNT_X = 320;
const CARRIERS_X = 390;
const CARRIERS_PER_LINE = 3;
const CARRIER_STEP = 170;
const CARRIER_LINE = 54;

function drawTenGodTable(drawing: Svg, subject: OpenedChart): number {
	let y = drawHead(drawing, ["十神", "次数", "所在"], [150, GOD_COUNT_X, 640], 0);
	for (const god of tenGodTally(subject.chart)) {
		const lines = Math.max(1, Math.ceil(god.carriers.length / CARRIERS_PER_LINE));
		const height = 16 + lines * CARRIER_LINE;
		box(drawing, TABLE_WIDTH, height, 0, y, god.count === 0 ? { fill: EMPTY_ROW_FILL } : {});
		text(drawing, god.name, GOD_NAME_X, y + 6, SIZE, { anchor: "middle", weight: "bold" });
		text(drawing, god.abbreviation, GOD_ABBREVIATION_X, y + 10, 32, { anchor: "middle" });
		text(drawing, String(god.count), GOD_COUNT_X, y + 6, SIZE, { anchor: "middle" });
		god.carriers.forEach((carrier, index) => {
			const x = CARRIERS_X + CARRIER_STEP * (index % CARRIERS_PER_LINE);
			const lineTop = y + 8 + CARRIER_LINE * Math.floor(index / CARRIERS_PER_LINE);
			text(drawing, `${carrier.place}${carrier.character}`, x, lineTop, 34, {
				maxWidth: CARRIER_STEP - 12,
			});
		});
		y += height;
	}
	return y;
}

export function drawTenGodTab(drawing: Svg, subject: OpenedChart): DesignSize {
	const tallyFoot = drawTenGodTable(drawing, subject);
	const y = drawShenshaTable(drawing, readingsOf(subject), tallyFoot + SECTION_GAP);
	return { width: TABLE_WIDTH + STROKE_ROOM, height: y + STROKE_ROOM };
}
