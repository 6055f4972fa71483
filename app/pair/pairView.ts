/**
 * What the 合盘 screen shows of two opened charts: the engine's facts of them, with an unknown
 * hour left out, the sections told from them, and the two drawings made from these, one of the
 * rows and their relations, one of the sections: on screen, on the exported pages and in the
 * image alike.
 */
import type { Svg } from "@svgdotjs/svg.js";
import { compareCharts } from "../../engine/index.ts";
import { createDrawing } from "../chart/draw/drawing.ts";
import { paintDrawing } from "../chart/draw/palette.ts";
import { allSteps, type Steps } from "../chart/draw/steps.ts";
import type { DesignSize } from "../chart/tabs/readingTabs.ts";
import type { Scheme } from "../display/displaySettings.ts";
import type { OpenedChart } from "../engineAdapter/openedChart.ts";
import { drawPairDiagram, drawPairSections } from "./pairDrawing.ts";
import {
	type Pair,
	type PairSection,
	type PairSide,
	pairSections,
	pairTitle,
} from "./pairTexts.ts";

/** The two drawings, as the exported pages and the image title them. */
export const PAIR_PARTS = ["关系", "要点"] as const;
export type PairPart = 0 | 1;

/** What the page shows: the two charts as opened, the engine's facts of them, the sections. */
export interface PairView {
	pair: Pair;
	opened: readonly [OpenedChart, OpenedChart];
	sections: PairSection[];
}

const sideOf = (opened: OpenedChart): PairSide => ({
	name: opened.name,
	chart: opened.chart,
	hourUnknown: opened.birth.hourUnknown,
});

/** The facts of two opened charts, an unknown hour left out; undefined when the engine refuses. */
export function pairViewOf(a: OpenedChart, b: OpenedChart): PairView | undefined {
	const hourUnknown = { a: a.birth.hourUnknown, b: b.birth.hourUnknown };
	const comparison = compareCharts(a.chart, b.chart, { hourUnknown });
	if ("error" in comparison) return undefined;
	const pair = { a: sideOf(a), b: sideOf(b), comparison };
	return { pair, opened: [a, b], sections: pairSections(pair) };
}

/** A drawing of one part at its design size, in the colours of `scheme`, drawn in steps. */
export function* partDrawingSteps(
	view: PairView,
	part: PairPart,
	scheme: Scheme,
): Steps<{ drawing: Svg; size: DesignSize }> {
	const drawing = createDrawing(`${pairTitle(view.pair)}的合盘：${PAIR_PARTS[part]}`);
	const size =
		part === 0
			? yield* drawPairDiagram(drawing, view.pair)
			: yield* drawPairSections(drawing, view.sections);
	yield;
	paintDrawing(drawing.node, scheme);
	drawing.viewbox(0, 0, size.width, size.height);
	return { drawing, size };
}

/** A drawing of one part at its design size, in the colours of `scheme`, drawn at once. */
export function partDrawing(
	view: PairView,
	part: PairPart,
	scheme: Scheme,
): { drawing: Svg; size: DesignSize } {
	return allSteps(partDrawingSteps(view, part, scheme));
}
