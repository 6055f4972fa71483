/** Steps on the 合盘 screen and its person picker, and its facts as compareCharts gives them. */
import type { Page } from "playwright-core";
import {
	type Chart,
	type ChartComparison,
	type ComparedPerson,
	type CompareRelation,
	chartOf,
	compareCharts,
	type PillarPlace,
} from "../engine/index.ts";
import { chooseRowAction, type StoredPerson, waitForPage } from "./homeScreen.ts";

export const PICKER = ".pair-picker-popup.modal-in";
/** The 合盘 page on screen. */
export const PAIR_PAGE = ".view-main > .page-current[data-name=pair]";

/** Opens the picker from the row of this name. */
export async function openPairFromRow(page: Page, name: string, caption = "合盘"): Promise<void> {
	await chooseRowAction(page, name, caption);
	await page.locator(PICKER).waitFor();
}

/** The names the picker shows, top to bottom. */
export function pickerNames(page: Page): Promise<string[]> {
	return page.locator(`${PICKER} .pair-pick-name`).allTextContents();
}

/** Types the query into the picker's search and taps the row of this name: the page opens. */
export async function choosePerson(page: Page, query: string, name: string): Promise<void> {
	await page.locator(`${PICKER} .pair-picker-search input`).fill(query);
	const row = page.locator(`${PICKER} .pair-pick`, { hasText: name }).first();
	await row.waitFor();
	await row.click();
	await waitForPage(page, "pair");
	await page.waitForSelector(PICKER, { state: "detached" });
}

/** The rows of a table beside a drawing of the 合盘 page: each row's head and cells. */
export function tableRows(page: Page, part: 0 | 1, table: number): Promise<string[][]> {
	return page.evaluate(
		({ selector, table }) =>
			[
				...(document.querySelectorAll(`${selector} table`)[table]?.querySelectorAll("tbody tr") ??
					[]),
			].map((row) => [...row.children].map((cell) => cell.textContent ?? "")),
		{ selector: `${PAIR_PAGE} #pair-drawing-${part} .chart-text`, table },
	);
}

/** The captions of the tables beside a drawing of the page. */
export function tableCaptions(page: Page, part: 0 | 1): Promise<string[]> {
	return page.locator(`${PAIR_PAGE} #pair-drawing-${part} .chart-text caption`).allTextContents();
}

/** A stored person's chart as the engine gives it (a person of the first versions, in China). */
/**
 * The chart of a stored person as the engine gives it; a birth outside 1902..2051 on the wide
 * range, whose tables `loadWideRange` must have brought first.
 */
export function chartOfStored(person: StoredPerson): Chart {
	const wide = person.y < 1902 || person.y > 2051;
	const { y, m, d, h, i, sex } = person;
	const chart = chartOf(y, m, d, h, i, 1, 0, sex, wide ? { range: "wide" } : {});
	if (chart.err !== 0) throw new Error(chart.message);
	return chart;
}

export function compared(
	a: StoredPerson,
	b: StoredPerson,
	hourUnknown: { a?: boolean; b?: boolean } = {},
): ChartComparison {
	const comparison = compareCharts(chartOfStored(a), chartOfStored(b), { hourUnknown });
	if ("error" in comparison) throw new Error(comparison.reason);
	return comparison;
}

const PILLARS: Record<PillarPlace, string> = {
	year: "年柱",
	month: "月柱",
	day: "日柱",
	hour: "时柱",
};
const ORDER: PillarPlace[] = ["year", "month", "day", "hour"];

/** The pillars of one person a relation joins, the third of a group among them, year first. */
function pillarsOf(relation: CompareRelation, person: ComparedPerson): string {
	const places = [relation[person]];
	if (relation.third?.person === person) places.push(relation.third.place);
	return places
		.sort((x, y) => ORDER.indexOf(x) - ORDER.indexOf(y))
		.map((place) => PILLARS[place])
		.join("、");
}

/** The relations as the table beside the drawing should list them: text, kind, A's and B's pillars. */
export function expectedRows(comparison: ChartComparison): string[][] {
	return comparison.relations.map((relation) => [
		relation.text,
		relation.kind,
		pillarsOf(relation, "a"),
		pillarsOf(relation, "b"),
	]);
}
