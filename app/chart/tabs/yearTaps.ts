/**
 * A tap on a year of the yearly tab opens that year's sheet in a dialog; so does each year's
 * button in the table beside the drawing, the way there for a keyboard and a screen reader. A
 * year's button, while it has the focus, lights its year up on the drawing.
 */
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { askChoice } from "../../shell/notices.ts";
import { readingsOf } from "./chartReadingsOf.ts";
import { YEAR_SHEET_BUTTON } from "./tabTables.ts";
import { AGE_ATTRIBUTE, YEAR_CELL_CLASS } from "./yearlyTab.ts";
import { YEAR_SHEET_TEXTS, yearSheetOf } from "./yearSheet.ts";

const drawnCharts = new WeakMap<Element, OpenedChart>();

/**
 * Lets a tap on a year of the yearly tab's drawing in `area` open that year's sheet. The area
 * keeps its one listener through redraws; it always shows the chart last drawn into it.
 */
export function bindYearTaps(area: Element, chart: OpenedChart): void {
	const bound = drawnCharts.has(area);
	drawnCharts.set(area, chart);
	if (bound) return;
	area.addEventListener("click", (event) => {
		const cell = (event.target as Element | null)?.closest?.(`[${AGE_ATTRIBUTE}]`);
		const shown = drawnCharts.get(area);
		const age = Number(cell?.getAttribute(AGE_ATTRIBUTE));
		if (!shown || !Number.isInteger(age) || age < 1 || age > shown.chart.years.length) return;
		const sheet = yearSheetOf(shown.chart, readingsOf(shown), age);
		askChoice(sheet.title, sheet.lines, [{ text: YEAR_SHEET_TEXTS.close, strong: true }]);
	});
	const cellOf = (target: EventTarget | null) => {
		const button = (target as Element | null)?.closest?.(`.${YEAR_SHEET_BUTTON}`);
		const age = button?.getAttribute(AGE_ATTRIBUTE);
		return age ? area.querySelector(`.${YEAR_CELL_CLASS}[${AGE_ATTRIBUTE}="${age}"]`) : null;
	};
	area.addEventListener("focusin", (event) => {
		const cell = cellOf(event.target);
		cell?.classList.add(FOCUSED_YEAR_CLASS);
		cell?.scrollIntoView({ block: "nearest", inline: "nearest" });
	});
	area.addEventListener("focusout", (event) =>
		cellOf(event.target)?.classList.remove(FOCUSED_YEAR_CLASS),
	);
}

/** A year whose button in the table has the focus. */
export const FOCUSED_YEAR_CLASS = "year-cell-focused";
