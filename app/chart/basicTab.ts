/** Tab "基本": who the chart is for, when and where they were born. */
import type { Svg } from "@svgdotjs/svg.js";
import type { ChartDocument } from "../../engine/chartDocument.ts";
import emblemUrl from "../emblem.svg";
import { box, stack, text } from "./drawing.ts";
import { BASIC_DESIGN_WIDTH } from "./layout.ts";
import { LABEL_FILL } from "./palette.ts";

export const BASIC_WIDTH = BASIC_DESIGN_WIDTH;
export const BASIC_HEIGHT = 1200;

/** What the other tabs show, as a short guide under the person's data. */
export const GUIDE_LINES = [
	"命盘：四柱干支、藏干与十神",
	"喜忌：五行强弱与喜忌，十年大运",
	"大运：十步大运及其藏干十神",
	"流年：九十年逐年干支",
	"干支、十神：八字细表",
];

function gregorianText({ me }: ChartDocument): string {
	return `${me.year}年${me.month}月${me.day}日${me.hour}时${me.minute}分`;
}

function lunarText({ me }: ChartDocument): string {
	return `${me.nz}年${me.nl}日${me.shi}时`;
}

export function drawBasicTab(drawing: Svg, chart: ChartDocument): void {
	const rows: [string, string, number][] = [
		// The name's row shares its width with the sex and zodiac boxes at its right.
		["姓名", chart.me.xm, 440],
		["阳历", gregorianText(chart), 720],
		["阴历", lunarText(chart), 720],
		["国家", chart.me.dd, 720],
	];
	rows.forEach(([label, value, room], r) => {
		box(drawing, 200, 90, 0, 90 * r, { fill: LABEL_FILL });
		box(drawing, 760, 90, 200, 90 * r);
		text(drawing, label, 20, 90 * r + 10, 40);
		text(drawing, value, 220, 90 * r + 10, 40, { maxWidth: room });
	});
	box(drawing, 120, 90, 680, 0, { fill: LABEL_FILL });
	text(drawing, chart.me.xb, 700, 10, 40);
	text(drawing, `属${chart.me.sx}`, 820, 10, 40);

	stack(
		drawing,
		GUIDE_LINES.map((guide) => ({ text: guide })),
		450,
		500,
		24,
		{ anchor: "start" },
	);
	drawing.image(emblemUrl).size(300, 127).move(329, 800);
}
