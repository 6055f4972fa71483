/**
 * Tab "流年": the yearly pillars of the first ninety years, six to a row: age, Gregorian year and
 * pillar, with this year of the person's life lit up.
 */
import type { Svg } from "@svgdotjs/svg.js";
import type { ChartDocument } from "../../engine/chartDocument.ts";
import { box, text } from "./drawing.ts";
import { currentYearEntries, YEARLY_ENTRIES_SHOWN } from "./layout.ts";
import { CURRENT_YEAR_FILL, YEAR_AGE_FILL, YEAR_FILL } from "./palette.ts";

export const YEARLY_WIDTH = 600;
export const YEARLY_HEIGHT = 1800;
const PER_ROW = 6;

export function drawYearlyTab(drawing: Svg, chart: ChartDocument, framed: boolean): void {
	const current = new Set(currentYearEntries(chart));
	chart.ln.slice(0, YEARLY_ENTRIES_SHOWN).forEach((entry, c) => {
		const v = Math.floor(c / PER_ROW);
		const p = c % PER_ROW;
		const x = 100 * p;
		const y = 120 * v;
		const fill = current.has(c) ? CURRENT_YEAR_FILL : YEAR_FILL;
		box(drawing, 100, 40, x, y, { fill: YEAR_AGE_FILL });
		box(drawing, 100, 40, x, y + 40, { fill });
		box(drawing, 100, 40, x, y + 80, { fill });
		const centre = x + 50;
		text(drawing, `${entry.age}岁`, centre, y + 8, 20, { anchor: "middle" });
		text(drawing, String(chart.me.year + c), centre, y + 48, 20, { anchor: "middle" });
		text(drawing, entry.gz, centre, y + 88, 20, { anchor: "middle" });
	});
	if (framed) box(drawing, YEARLY_WIDTH, YEARLY_HEIGHT, 0, 0, { strokeWidth: 3 });
}
