/**
 * The two drawings of the 合盘 screen. The first: A's four pillars in a row above B's, each row
 * beside its person's name and sex, the hour at the left and the year at the right as on the
 * pillar grid, the day pillars tinted; between the rows, every relation as a connector in the
 * style of the 命盘 relation diagram (solid green for 合 and 会, dashed orange for 冲, 刑, 害 and
 * 破, the name on the line); under them the same relations in words. The second: the sections,
 * each a heading, its facts line by line and the rule it is read by in small print. Both are drawn
 * in steps (app/chart/draw/steps.ts), so that an export can give the screen its turn between them.
 */
import type { Svg } from "@svgdotjs/svg.js";
import type { ChartPillar } from "../../engine/index.ts";
import { box, line, text } from "../chart/draw/drawing.ts";
import { PILLAR_NAMES } from "../chart/draw/layout.ts";
import { DAY_COLUMN_FILL, HEADING_INK, LINE, MUTED_INK, NOTE_INK } from "../chart/draw/palette.ts";
import type { Steps } from "../chart/draw/steps.ts";
import { inkTop } from "../chart/draw/textMetrics.ts";
import { BASIC_TEXTS, noteLines } from "../chart/tabs/basicTab.ts";
import type { DesignSize } from "../chart/tabs/readingTabs.ts";
import { drawConnectorAt, LINK_STROKE, RELATION_KEY } from "../chart/tabs/relationBands.ts";
import { layOutPairConnectors, linkReach } from "./pairLayout.ts";
import {
	hourNotes,
	identityLine,
	PAIR_TEXTS,
	type Pair,
	type PairSection,
	type PairSide,
	relationLine,
} from "./pairTexts.ts";

/** Both drawings are this wide; the screen scales them to its width. */
export const PAIR_WIDTH = 900;
const MARGIN = 50;
const COLUMN_WIDTH = 200;
/** A's links run this far left of a column's middle, B's as far right. */
const LINK_SHIFT = 14;
const NAME_SIZE = 34;
const HEAD_SIZE = 24;
const CHARACTER_SIZE = 52;
const CHARACTER_ROW = 72;
const PAD = 16;
const LEVEL_STEP = 46;
/** A label fits between the links either side of its gap. */
const LABEL_MAX_WIDTH = COLUMN_WIDTH - 2 * LINK_SHIFT - 16;
const TEXT_SIZE = 28;
const NOTE_SIZE = 22;
const LINE_STEP = 1.45;
const HEADING_SIZE = 34;
/** The heads of the sections' lines stand in a column of their own at the left. */
const ROW_HEAD_WIDTH = 170;
const ROW_TEXT_X = MARGIN + ROW_HEAD_WIDTH + 20;
const TEXT_WIDTH = PAIR_WIDTH - 2 * MARGIN;

const centreOf = (column: number) => MARGIN + COLUMN_WIDTH * column + COLUMN_WIDTH / 2;
/** Where a person's links run in a column: A's left of its middle, B's right of it. */
const linkX = (person: "a" | "b", column: number) =>
	centreOf(column) + (person === "a" ? -LINK_SHIFT : LINK_SHIFT);
/** The hour pillar at the left, the year at the right. */
const POSITION_OF_COLUMN = [3, 2, 1, 0];

/** Lines of running text from `y` at `x`, each within `width`; returns the foot. */
function paragraph(
	drawing: Svg,
	content: string,
	x: number,
	y: number,
	size: number,
	width: number,
	fill?: string,
): number {
	let top = y;
	for (const piece of noteLines(content, size, width)) {
		text(drawing, piece, x, top, size, { fill, maxWidth: width });
		top += size * LINE_STEP;
	}
	return top;
}

/**
 * A person's row of pillars with its top at `top`: the stems above the branches, a "？" for an
 * hour that is not known, the day column tinted.
 */
function pillarRow(drawing: Svg, side: PairSide, top: number): void {
	box(drawing, COLUMN_WIDTH, 2 * CHARACTER_ROW, MARGIN + COLUMN_WIDTH, top, {
		fill: DAY_COLUMN_FILL,
		stroke: "none",
	});
	for (let column = 0; column < 4; column++) {
		const position = POSITION_OF_COLUMN[column];
		const unknown = position === 3 && side.hourUnknown;
		const pillar: ChartPillar = side.chart.pillars[position];
		const style = { anchor: "middle" as const, fill: unknown ? MUTED_INK : undefined };
		const characterTop = (row: number) =>
			inkTop(top + row * CHARACTER_ROW + CHARACTER_ROW / 2, CHARACTER_SIZE);
		const [stem, branch] = unknown
			? [BASIC_TEXTS.unknownHour, BASIC_TEXTS.unknownHour]
			: [pillar.stem.name, pillar.branch.name];
		text(drawing, stem, centreOf(column), characterTop(0), CHARACTER_SIZE, style);
		text(drawing, branch, centreOf(column), characterTop(1), CHARACTER_SIZE, style);
	}
}

function columnHeads(drawing: Svg, top: number): void {
	for (let column = 0; column < 4; column++) {
		text(drawing, PILLAR_NAMES[POSITION_OF_COLUMN[column]], centreOf(column), top, HEAD_SIZE, {
			anchor: "middle",
			fill: MUTED_INK,
		});
	}
}

/** The relations between the rows, from `top`; returns the band's foot. */
function relationBand(drawing: Svg, pair: Pair, top: number): number {
	const layout = layOutPairConnectors(pair.comparison.relations);
	const levelY = (level: number) => top + PAD + (level + 0.5) * LEVEL_STEP;
	const bottom = top + 2 * PAD + Math.max(1, layout.levels) * LEVEL_STEP;
	if (layout.connectors.length === 0) {
		text(drawing, PAIR_TEXTS.noRelations, PAIR_WIDTH / 2, inkTop(levelY(0), TEXT_SIZE), TEXT_SIZE, {
			anchor: "middle",
			fill: NOTE_INK,
			maxWidth: TEXT_WIDTH,
		});
		return bottom;
	}
	const reach = linkReach(layout);
	for (const person of ["a", "b"] as const) {
		reach[person].forEach((level, column) => {
			if (level === undefined) return;
			const x = linkX(person, column);
			const [from, to] = person === "a" ? [top, levelY(level)] : [levelY(level), bottom];
			drawing.line(x, from, x, to).attr({ stroke: LINE, "stroke-width": LINK_STROKE });
		});
	}
	for (const connector of layout.connectors) {
		const xs = connector.points.map(({ person, column }) => linkX(person, column));
		const labelX = MARGIN + COLUMN_WIDTH * connector.labelGap;
		drawConnectorAt(
			drawing,
			connector.relation,
			xs,
			labelX,
			levelY(connector.level),
			LABEL_MAX_WIDTH,
		);
	}
	return bottom;
}

/**
 * The drawing of the two rows and the relations between them, then the relations in words.
 * Returns its design size.
 */
export function* drawPairDiagram(drawing: Svg, pair: Pair): Steps<DesignSize> {
	let y = 16;
	text(drawing, identityLine(pair.a), MARGIN, y, NAME_SIZE, {
		weight: "bold",
		maxWidth: TEXT_WIDTH,
	});
	y += 58;
	columnHeads(drawing, y);
	y += 40;
	pillarRow(drawing, pair.a, y);
	y += 2 * CHARACTER_ROW;
	y = relationBand(drawing, pair, y);
	pillarRow(drawing, pair.b, y);
	y += 2 * CHARACTER_ROW + 8;
	columnHeads(drawing, y);
	y += 40;
	text(drawing, identityLine(pair.b), MARGIN, y, NAME_SIZE, {
		weight: "bold",
		maxWidth: TEXT_WIDTH,
	});
	y += 64;
	line(drawing, MARGIN, y, PAIR_WIDTH - MARGIN, y);
	yield;
	y += 14;
	y = paragraph(drawing, RELATION_KEY, MARGIN, y, NOTE_SIZE, TEXT_WIDTH, NOTE_INK);
	for (const note of hourNotes(pair)) {
		y = paragraph(drawing, note, MARGIN, y, NOTE_SIZE, TEXT_WIDTH, NOTE_INK);
	}
	y += 24;
	text(drawing, PAIR_TEXTS.relationsHeading, MARGIN, y, HEADING_SIZE, {
		fill: HEADING_INK,
		weight: "bold",
	});
	y += 54;
	const { relations } = pair.comparison;
	if (relations.length === 0) {
		y = paragraph(drawing, PAIR_TEXTS.noRelations, MARGIN, y, TEXT_SIZE, TEXT_WIDTH);
	}
	for (const relation of relations) {
		y = paragraph(drawing, relationLine(pair, relation), MARGIN, y, TEXT_SIZE, TEXT_WIDTH) + 6;
		yield;
	}
	return { width: PAIR_WIDTH, height: y + 24 };
}

function section(drawing: Svg, shown: PairSection, top: number): number {
	let y = top + 18;
	text(drawing, shown.title, MARGIN, y, HEADING_SIZE, { fill: HEADING_INK, weight: "bold" });
	y += 52;
	line(drawing, MARGIN, y, PAIR_WIDTH - MARGIN, y);
	y += 14;
	for (const row of shown.rows) {
		text(drawing, row.head, MARGIN, y, TEXT_SIZE, { fill: MUTED_INK, maxWidth: ROW_HEAD_WIDTH });
		y = paragraph(drawing, row.text, ROW_TEXT_X, y, TEXT_SIZE, PAIR_WIDTH - MARGIN - ROW_TEXT_X);
		y += 8;
	}
	const rule = `${PAIR_TEXTS.rule}：${shown.rule}`;
	return paragraph(drawing, rule, MARGIN, y + 4, NOTE_SIZE, TEXT_WIDTH, NOTE_INK) + 12;
}

/** The drawing of the sections, one under the other. Returns its design size. */
export function* drawPairSections(
	drawing: Svg,
	sections: readonly PairSection[],
): Steps<DesignSize> {
	let y = 0;
	for (const shown of sections) {
		y = section(drawing, shown, y);
		yield;
	}
	return { width: PAIR_WIDTH, height: y + 24 };
}
