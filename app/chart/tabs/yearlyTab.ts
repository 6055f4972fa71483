/**
 * Tab "流年": every yearly pillar of the chart, grouped under the luck pillar whose ten years
 * it falls in, as a reader weighs a year against its luck. Each year gives its age and calendar
 * year, its pillar, the ten god of its stem, its 纳音 and, where they hold, 伏吟, 反吟 and 岁运并临;
 * this year of the person's life is lit up. A decade takes one row on a wide screen, two rows of
 * five on a narrow one. Each year's group carries its age, so that a tap can show what that year
 * does to the chart. A hundred years are a large drawing: it can be made a luck pillar's years at
 * a time. The hint above the years says what a tap does; a drawing that leaves the screen (the
 * PDF, the shared image) has nothing to tap, and goes without it.
 */
import type { Container, Svg } from "@svgdotjs/svg.js";
import type { Chart, ChartReadings, FavourReading } from "../../../engine/index.ts";
import { box, column, text } from "../draw/drawing.ts";
import { favourWord } from "../draw/favourMarks.ts";
import {
	CONFLICT_INK,
	CURRENT_FILL,
	CURRENT_STROKE,
	LABEL_FILL,
	MUTED_INK,
	YEAR_FILL,
} from "../draw/palette.ts";
import type { Steps } from "../draw/steps.ts";
import { inkOf } from "./favour.ts";
import {
	ageRangeText,
	currentLuckIndex,
	currentYearIndex,
	luckSpan,
	yearAtAge,
} from "./luckSpans.ts";
import { flagsText } from "./luckTab.ts";
import type { DesignSize } from "./readingTabs.ts";

/** Above the years: what a tap on one of them shows. */
export const YEAR_TAP_HINT = "点按任一流年，看它与四柱、大运的合冲刑害。";
/** Heads the years before the first luck pillar begins. */
export const BEFORE_LUCK = "起运前";
const LUCK_HEAD = "大运";
/** The attribute that carries a year's nominal age, for the tap. */
export const AGE_ATTRIBUTE = "data-age";
export const YEAR_CELL_CLASS = "year-cell";

export const HEAD_WIDTH = 150;
export const CELL_WIDTH = 170;
export const CELL_HEIGHT = 244;
const HINT_HEIGHT = 64;
const GROUP_SPACING = 18;
const STROKE_ROOM = 4;

export interface YearlyLayout {
	columns: 5 | 10;
	/** Whether the tap hint heads the years: on the screen, not on an exported drawing. */
	tapHint: boolean;
}

/** The years of one luck pillar (or those before the first one), as indexes into the years. */
export interface YearGroup {
	/** The luck pillar, −1 for the years before the luck start. */
	luckIndex: number;
	entries: number[];
}

/** The chart's years grouped by the luck pillar they fall in, in order; no group is empty. */
export function yearGroups(readings: ChartReadings): YearGroup[] {
	const groups: YearGroup[] = [];
	readings.yearTenGods.forEach((year, index) => {
		const last = groups.at(-1);
		if (last && last.luckIndex === year.luckIndex) last.entries.push(index);
		else groups.push({ luckIndex: year.luckIndex, entries: [index] });
	});
	return groups;
}

function groupRows(group: YearGroup, layout: YearlyLayout): number {
	return Math.ceil(group.entries.length / layout.columns);
}

export function yearlyDesignSize(readings: ChartReadings, layout: YearlyLayout): DesignSize {
	const rows = yearGroups(readings).map((group) => groupRows(group, layout));
	const height =
		(layout.tapHint ? HINT_HEIGHT : 0) +
		rows.reduce((sum, count) => sum + count * CELL_HEIGHT + GROUP_SPACING, 0);
	return { width: HEAD_WIDTH + layout.columns * CELL_WIDTH + STROKE_ROOM, height };
}

function drawGroupHead(
	drawing: Svg,
	chart: Chart,
	favour: FavourReading,
	group: YearGroup,
	top: number,
	height: number,
): void {
	const current = group.luckIndex >= 0 && group.luckIndex === currentLuckIndex(chart);
	box(drawing, HEAD_WIDTH, height, 0, top, { fill: current ? CURRENT_FILL : LABEL_FILL });
	const centre = HEAD_WIDTH / 2;
	if (group.luckIndex < 0) {
		column(drawing, BEFORE_LUCK, centre, top + 16, 36, height - 32);
		return;
	}
	const { pillar } = chart.luck.pillars[group.luckIndex];
	const ink = inkOf(favour, pillar.stem);
	text(drawing, LUCK_HEAD, centre, top + 12, 26, { anchor: "middle", fill: MUTED_INK });
	text(drawing, pillar.stem.name, centre, top + 48, 56, { anchor: "middle", fill: ink });
	text(drawing, favourWord(ink), centre + 36, top + 56, 22, { fill: ink });
	const branchInk = inkOf(favour, pillar.branch);
	text(drawing, pillar.branch.name, centre, top + 108, 56, { anchor: "middle", fill: branchInk });
	text(drawing, favourWord(branchInk), centre + 36, top + 116, 22, { fill: branchInk });
	text(drawing, ageRangeText(luckSpan(chart, group.luckIndex)), centre, top + 176, 24, {
		anchor: "middle",
		maxWidth: HEAD_WIDTH - 10,
	});
}

function drawYear(
	cell: Container,
	chart: Chart,
	readings: ChartReadings,
	index: number,
	x: number,
	y: number,
	isCurrent: boolean,
): void {
	const year = readings.yearTenGods[index];
	const centre = x + CELL_WIDTH / 2;
	box(cell, CELL_WIDTH, CELL_HEIGHT, x, y, { fill: isCurrent ? CURRENT_FILL : YEAR_FILL });
	text(cell, `${year.age}岁`, x + 10, y + 10, 26);
	text(cell, String(yearAtAge(chart, year.age)), x + CELL_WIDTH - 10, y + 10, 26, {
		anchor: "end",
		fill: MUTED_INK,
	});
	text(cell, chart.years[index].pillar.text, centre, y + 48, 56, { anchor: "middle" });
	text(cell, year.name, centre, y + 116, 32, { anchor: "middle" });
	text(cell, readings.yearNayin[index] ?? "", centre, y + 162, 28, {
		anchor: "middle",
		fill: MUTED_INK,
		maxWidth: CELL_WIDTH - 12,
	});
	text(cell, flagsText(readings.yearFlags[index]), centre, y + 202, 24, {
		anchor: "middle",
		fill: CONFLICT_INK,
		weight: "bold",
		maxWidth: CELL_WIDTH - 12,
	});
	if (isCurrent) {
		box(cell, CELL_WIDTH, CELL_HEIGHT, x, y, { stroke: CURRENT_STROKE, strokeWidth: 6 });
	}
}

/** Draws the tab a group of years at a time, a step for each luck pillar's years. */
export function* yearlyTabSteps(
	drawing: Svg,
	chart: Chart,
	favour: FavourReading,
	readings: ChartReadings,
	layout: YearlyLayout,
): Steps<DesignSize> {
	if (layout.tapHint) text(drawing, YEAR_TAP_HINT, 0, 14, 30, { fill: MUTED_INK });
	const current = currentYearIndex(chart);
	let top = layout.tapHint ? HINT_HEIGHT : 0;
	for (const group of yearGroups(readings)) {
		const height = groupRows(group, layout) * CELL_HEIGHT;
		drawGroupHead(drawing, chart, favour, group, top, height);
		group.entries.forEach((index, k) => {
			const x = HEAD_WIDTH + (k % layout.columns) * CELL_WIDTH;
			const y = top + Math.floor(k / layout.columns) * CELL_HEIGHT;
			const age = readings.yearTenGods[index].age;
			const cell = drawing.group().attr({ [AGE_ATTRIBUTE]: age, class: YEAR_CELL_CLASS });
			drawYear(cell, chart, readings, index, x, y, current === index);
		});
		top += height + GROUP_SPACING;
		yield;
	}
	return yearlyDesignSize(readings, layout);
}
