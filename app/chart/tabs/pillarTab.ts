/**
 * Tab "命盘": the pillar grid, and under it the relations between the pillars. Tab "喜忌" draws
 * the grid alone inside its one-page chart.
 */
import type { Svg } from "@svgdotjs/svg.js";
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { readingsOf } from "./chartReadingsOf.ts";
import { drawPillarGrid, GRID_HEIGHT, GRID_WIDTH } from "./pillarGridTab.ts";
import type { DesignSize } from "./readingTabs.ts";
import { drawRelationSection } from "./relationBands.ts";
import { relationsWithoutHour, withUnknownHour } from "./unknownHour.ts";

/** Room beyond the drawing's frame for the half of its stroke that lies outside. */
const STROKE_ROOM = 2;

/** The grid and the relations; for an unknown hour, without the hour pillar's. */
export function drawPillarTab(drawing: Svg, subject: OpenedChart): DesignSize {
	const { hourUnknown } = subject.birth;
	const shown = hourUnknown ? withUnknownHour(subject.chart) : subject.chart;
	drawPillarGrid(drawing, shown);
	const all = readingsOf(subject).relations;
	const relations = hourUnknown ? relationsWithoutHour(all) : all;
	const height = GRID_HEIGHT + drawRelationSection(drawing, shown, relations, GRID_HEIGHT);
	return { width: GRID_WIDTH + STROKE_ROOM, height: height + STROKE_ROOM };
}
