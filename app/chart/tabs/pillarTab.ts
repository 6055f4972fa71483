/**
 * Tab "命盘": the pillar grid, the rows of 星运, 自坐, 空亡 and 神煞 under it, and then the
 * relations between the pillars. Tab "喜忌" draws the grid alone inside its one-page chart.
 */
import type { Svg } from "@svgdotjs/svg.js";
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { readingsOf } from "./chartReadingsOf.ts";
import { favourOf } from "./favour.ts";
import { drawGridReadings, drawPillarGrid, GRID_HEIGHT, GRID_WIDTH } from "./pillarGridTab.ts";
import type { DesignSize } from "./readingTabs.ts";
import { drawRelationSection } from "./relationBands.ts";
import { relationsWithoutHour, withUnknownHour } from "./unknownHour.ts";

/** Room beyond the drawing's frame for the half of its stroke that lies outside. */
const STROKE_ROOM = 2;

/** The grid and the relations; for an unknown hour, without the hour pillar's. */
export function drawPillarTab(drawing: Svg, subject: OpenedChart): DesignSize {
	const { hourUnknown } = subject.birth;
	const shown = hourUnknown ? withUnknownHour(subject.chart) : subject.chart;
	drawPillarGrid(drawing, shown, favourOf(subject));
	const readings = readingsOf(subject);
	const foot = drawGridReadings(drawing, readings, GRID_HEIGHT, hourUnknown);
	const relations = hourUnknown ? relationsWithoutHour(readings.relations) : readings.relations;
	const height = foot + drawRelationSection(drawing, shown, relations, foot);
	return { width: GRID_WIDTH + STROKE_ROOM, height: height + STROKE_ROOM };
}
