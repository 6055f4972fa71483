/**
 * The relations between the pillars, drawn under the pillar grid in its four columns: the four
 * stems and the four branches in a row each, the stems' relations (五合, 相冲) as connectors
 * above the stems and the branches' (合, 会, 刑, 冲, 害, 破) below the branches, as a chart reader
 * marks them by hand. Each connector is a line at its own level with a dot where it meets the
 * link from each pillar it joins, and its name (子午冲, 甲己合土) on the line. Combinations draw a
 * solid green line, the others a dashed orange one, and the name says which it is.
 */
import type { Svg } from "@svgdotjs/svg.js";
import type { Chart, Relation } from "../../../engine/index.ts";
import { box, column, estimatedWidth, LINE_SPACING, line, text } from "../draw/drawing.ts";
import { COMBINATION_INK, CONFLICT_INK, INK, LINE, NOTE_INK } from "../draw/palette.ts";
import {
	bandOf,
	type Connector,
	type ConnectorLayout,
	layOutConnectors,
	toneOf,
} from "../draw/relationLayout.ts";
import { inkTop } from "../draw/textMetrics.ts";
import { COLUMN_WIDTH, GRID_WIDTH, LABEL_STRIP_X } from "./pillarGridTab.ts";

export const STEM_BAND_LABEL = "天干";
export const BRANCH_BAND_LABEL = "地支";
export const NO_STEM_RELATIONS = "天干无五合、相冲";
export const NO_BRANCH_RELATIONS = "地支无合、会、刑、冲、害、破";
export const RELATION_KEY = "实线为合、会；虚线为冲、刑、害、破";

/** Room above the outermost stem connector and below the outermost branch connector. */
const PAD = 14;
const LEVEL_STEP = 46;
const CHARACTER_ROW = 66;
const CHARACTER_SIZE = 44;
const KEY_HEIGHT = 48;
const NOTE_SIZE = 24;
const LABEL_SIZE = 24;
const STRIP_SIZE = 30;
/** A label fits between two column centres with room for the links beside it. */
const LABEL_MAX_WIDTH = COLUMN_WIDTH - 24;
/** The gap either side of a connector's name. */
const LABEL_PADDING = 6;
const DOT_RADIUS = 6;
const CONNECTOR_STROKE = 3;
const CONFLICT_DASH = "10 6";
/** The links from the characters to their connectors, here and between two persons' rows. */
export const LINK_STROKE = 1.5;

const centreOf = (column: number) => COLUMN_WIDTH * column + COLUMN_WIDTH / 2;

interface BandGeometry {
	layout: ConnectorLayout;
	/** The height of a level's line. */
	levelY: (level: number) => number;
	/** Where the links leave the characters. */
	linkFrom: number;
}

/**
 * A connector at height `y`: a line through the pillars at `xs`, with a dot at each, broken off
 * for the relation's name centred at `labelX` (at most `labelMaxWidth` wide), and carried on to
 * the name where the name stands beside the pillars rather than between them (two persons'
 * pillars in one column, app/pair/pairDrawing.ts).
 */
export function drawConnectorAt(
	drawing: Svg,
	relation: Pick<Relation, "kind" | "text">,
	xs: readonly number[],
	labelX: number,
	y: number,
	labelMaxWidth: number,
): void {
	const tone = toneOf(relation.kind);
	const ink = tone === "combination" ? COMBINATION_INK : CONFLICT_INK;
	const name = relation.text;
	const room = Math.min(labelMaxWidth, estimatedWidth(name) * LABEL_SIZE) / 2 + LABEL_PADDING;
	// The line breaks off for the name, on any ground.
	for (const [from, to] of [
		[Math.min(...xs, labelX - room), labelX - room],
		[labelX + room, Math.max(...xs, labelX + room)],
	]) {
		if (to - from < 1) continue;
		const stroke = drawing.line(from, y, to, y).attr({
			stroke: ink,
			"stroke-width": CONNECTOR_STROKE,
		});
		if (tone === "conflict") stroke.attr("stroke-dasharray", CONFLICT_DASH);
	}
	for (const dot of xs)
		drawing
			.circle(2 * DOT_RADIUS)
			.center(dot, y)
			.attr({ fill: ink });
	text(drawing, name, labelX, inkTop(y, LABEL_SIZE), LABEL_SIZE, {
		anchor: "middle",
		fill: ink,
		maxWidth: labelMaxWidth,
	});
}

function drawConnector(drawing: Svg, connector: Connector, y: number): void {
	const xs = connector.columns.map(centreOf);
	drawConnectorAt(
		drawing,
		connector.relation,
		xs,
		COLUMN_WIDTH * connector.labelGap,
		y,
		LABEL_MAX_WIDTH,
	);
}

/** One band's links, connectors, or the note that it has none. */
function drawBand(drawing: Svg, band: BandGeometry, none: string): void {
	const { layout, levelY, linkFrom } = band;
	if (layout.connectors.length === 0) {
		text(drawing, none, LABEL_STRIP_X / 2, inkTop(levelY(0), NOTE_SIZE), NOTE_SIZE, {
			anchor: "middle",
			fill: NOTE_INK,
		});
		return;
	}
	// Each pillar's link reaches the furthest connector that joins it.
	for (let column = 0; column < 4; column++) {
		const levels = layout.connectors
			.filter((connector) => connector.columns.includes(column))
			.map((connector) => connector.level);
		if (levels.length === 0) continue;
		const x = centreOf(column);
		drawing
			.line(x, linkFrom, x, levelY(Math.max(...levels)))
			.attr({ stroke: LINE, "stroke-width": LINK_STROKE });
	}
	for (const connector of layout.connectors) {
		drawConnector(drawing, connector, levelY(connector.level));
	}
}

/**
 * Draws the relations section with its top at `top`, over the grid's width, and returns its
 * height.
 */
export function drawRelationSection(
	drawing: Svg,
	chart: Chart,
	relations: readonly Relation[],
	top: number,
): number {
	const stems = layOutConnectors(relations.filter((r) => bandOf(r.kind) === "stems"));
	const branches = layOutConnectors(relations.filter((r) => bandOf(r.kind) === "branches"));
	const stemLevels = Math.max(1, stems.levels);
	const branchLevels = Math.max(1, branches.levels);
	const stemRow = top + PAD + stemLevels * LEVEL_STEP;
	const branchRow = stemRow + CHARACTER_ROW;
	const branchArea = branchRow + CHARACTER_ROW;
	const keyTop = branchArea + branchLevels * LEVEL_STEP + PAD;
	const height = keyTop + KEY_HEIGHT - top;

	box(drawing, GRID_WIDTH, height, 0, top);
	line(drawing, 0, branchRow, GRID_WIDTH, branchRow);
	line(drawing, 0, keyTop, GRID_WIDTH, keyTop);
	line(drawing, LABEL_STRIP_X, top, LABEL_STRIP_X, keyTop);
	const stripCentre = (LABEL_STRIP_X + GRID_WIDTH) / 2;
	// Two characters written downwards: the second line 1.3 em below the first.
	const labelTop = (middle: number) => inkTop(middle - (LINE_SPACING * STRIP_SIZE) / 2, STRIP_SIZE);
	column(drawing, STEM_BAND_LABEL, stripCentre, labelTop((top + branchRow) / 2), STRIP_SIZE);
	column(drawing, BRANCH_BAND_LABEL, stripCentre, labelTop((branchRow + keyTop) / 2), STRIP_SIZE);

	const characterTop = (row: number) => inkTop(row + CHARACTER_ROW / 2, CHARACTER_SIZE);
	for (let q = 0; q < 4; q++) {
		const p = 3 - q;
		const style = { anchor: "middle" as const, fill: INK };
		const { stem, branch } = chart.pillars[p];
		text(drawing, stem.name, centreOf(q), characterTop(stemRow), CHARACTER_SIZE, style);
		text(drawing, branch.name, centreOf(q), characterTop(branchRow), CHARACTER_SIZE, style);
	}

	drawBand(
		drawing,
		{
			layout: stems,
			levelY: (level) => stemRow - (level + 0.5) * LEVEL_STEP,
			linkFrom: stemRow + 4,
		},
		NO_STEM_RELATIONS,
	);
	drawBand(
		drawing,
		{
			layout: branches,
			levelY: (level) => branchArea + (level + 0.5) * LEVEL_STEP,
			linkFrom: branchArea - 4,
		},
		NO_BRANCH_RELATIONS,
	);
	text(
		drawing,
		RELATION_KEY,
		LABEL_STRIP_X / 2,
		inkTop(keyTop + KEY_HEIGHT / 2, NOTE_SIZE),
		NOTE_SIZE,
		{
			anchor: "middle",
			fill: NOTE_INK,
		},
	);
	return height;
}
