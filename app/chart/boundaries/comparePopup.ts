/**
 * "对比": the chart beside the chart. The birth as charted stands at the left, the nearest birth
 * on the other side of a boundary at the right, row by row, and each row where they differ is
 * marked with "≠" and a heavier rule as well as its tint, so that no one has to tell colours
 * apart. With several boundaries near the birth the nearest is shown first, and a row of buttons
 * chooses another.
 */

import {
	type Chart,
	type ChartBoundary,
	FIRST_WIDE_YEAR,
	LAST_WIDE_YEAR,
} from "../../../engine/index.ts";
import { readingText } from "../../display/clockTexts.ts";
import type { BirthRequest } from "../../engineAdapter/birthRequest.ts";
import { callEngine, isChart } from "../../engineAdapter/engineCall.ts";
import { loadedEngine } from "../../engineAdapter/engineLoader.ts";
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import {
	chartRangeOf,
	isWideRangeReady,
	loadWideTables,
	needsWideRange,
} from "../../engineAdapter/wideRange.ts";
import { getApp } from "../../shell/framework.ts";
import { escapeHtml } from "../../shell/markup.ts";
import { boundarySubject, boundaryWarningText, shiftText } from "./boundaryWarnings.ts";
import { type CompareRow, compareRows } from "./compareRows.ts";

export const COMPARE_POPUP_CLASS = "compare-popup";

export const COMPARE_LABELS = {
	title: "对比",
	close: "关闭",
	mine: "本盘",
	choices: "选择边界",
	differs: "≠",
	differsWord: "（不同）",
	key: "≠ 标出两盘不同之处。",
	outOfRange: (year: number) =>
		`另一侧的出生时间在${year}年，超出可排盘的 ${FIRST_WIDE_YEAR}—${LAST_WIDE_YEAR} 年：只列出四柱，没有完整命盘。`,
	noChart: "另一侧的命盘无法排出：只列出四柱。",
} as const;

/** The whole chart of the other side, or why there is none. */
function otherSideChart(
	mine: OpenedChart,
	boundary: ChartBoundary,
): { chart: Chart } | { message: string } {
	const engine = loadedEngine();
	const { otherSide: o } = boundary;
	const outside = o.year < FIRST_WIDE_YEAR || o.year > LAST_WIDE_YEAR;
	if (outside) return { message: COMPARE_LABELS.outOfRange(o.year) };
	if (engine === undefined) return { message: COMPARE_LABELS.noChart };
	const request: BirthRequest = {
		...{ title: mine.name, country: mine.person.country, sex: mine.person.sex },
		...{ y: o.year, m: o.month, d: o.day, h: o.hour, i: o.minute, solar: 1, leap: 0 },
	};
	const range = chartRangeOf(o.year);
	const result = callEngine(request, engine, { ...mine.birth.chartOptions, range });
	return isChart(result) ? { chart: result } : { message: COMPARE_LABELS.noChart };
}

function rowMarkup(row: CompareRow): string {
	const mark = row.differs
		? `<span class="compare-mark" aria-hidden="true">${COMPARE_LABELS.differs}</span>`
		: "";
	const word = row.differs
		? `<span class="visually-hidden">${COMPARE_LABELS.differsWord}</span>`
		: "";
	const differs = row.differs ? ' class="compare-differs"' : "";
	return `<tr${differs}><th scope="row">${escapeHtml(row.label)}${word}</th><td>${escapeHtml(row.mine)}</td><td>${mark}${escapeHtml(row.other)}</td></tr>`;
}

/** The view of one boundary: the warning, the two headings with their times, and the rows. */
export function comparisonMarkup(mine: OpenedChart, index: number): string {
	const { birth } = mine;
	const boundary = birth.boundaries[index];
	if (boundary === undefined) return "";
	const other = otherSideChart(mine, boundary);
	const rows = compareRows(
		mine.chart,
		boundary,
		"chart" in other ? other.chart : undefined,
		birth.hourUnknown,
		mine.favourMethod,
	);
	const time = (text: string) => `<span class="compare-time">${escapeHtml(text)}</span>`;
	const head =
		`<tr><th></th><th scope="col">${COMPARE_LABELS.mine}${time(`${birth.usedName} ${readingText(birth.used)}`)}</th>` +
		`<th scope="col">${escapeHtml(shiftText(boundary.shiftMinutes))}${time(`${birth.usedName} ${readingText(boundary.otherSide)}`)}</th></tr>`;
	const message =
		"message" in other ? `<p class="compare-message">${escapeHtml(other.message)}</p>` : "";
	const warning = boundaryWarningText(boundary, birth.usedName, birth.hourUnknown);
	return (
		`<p class="compare-warning">${escapeHtml(warning)}</p>${message}` +
		`<table class="compare-table"><thead>${head}</thead><tbody>${rows.map(rowMarkup).join("")}</tbody></table>` +
		`<p class="compare-key">${COMPARE_LABELS.key}</p>`
	);
}

function choicesMarkup(boundaries: readonly ChartBoundary[], chosen: number): string {
	if (boundaries.length < 2) return "";
	const buttons = boundaries
		.map((boundary, k) => {
			const active = k === chosen ? " button-active" : "";
			const caption = `${boundarySubject(boundary)} ${shiftText(boundary.shiftMinutes)}`;
			return `<a href="#" class="button compare-choice${active}" data-boundary="${k}" aria-pressed="${k === chosen}">${escapeHtml(caption)}</a>`;
		})
		.join("");
	return `<div class="segmented segmented-strong compare-choices" role="group" aria-label="${COMPARE_LABELS.choices}">${buttons}</div>`;
}

function popupMarkup(mine: OpenedChart, chosen: number): string {
	const { boundaries } = mine.birth;
	return `<div class="popup ${COMPARE_POPUP_CLASS}">
<div class="page">
<div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
<div class="left"><a href="#!" class="link popup-close">${COMPARE_LABELS.close}</a></div>
<div class="title">${COMPARE_LABELS.title}</div><div class="right"></div>
</div></div>
<div class="page-content">
<div class="block compare-choices-block">${choicesMarkup(boundaries, chosen)}</div>
<div class="block compare-body">${comparisonMarkup(mine, chosen)}</div>
</div>
</div>
</div>`;
}

/**
 * Opens the side-by-side view of the chart and the other side of its boundary `index`; an other
 * side beyond 1902..2051 has the tables of its years fetched first (without them it is shown by
 * its four pillars).
 */
export function openComparison(mine: OpenedChart, index = 0): void {
	const engine = loadedEngine();
	const far = mine.birth.boundaries.some((boundary) => needsWideRange(boundary.otherSide.year));
	if (engine && far && !isWideRangeReady()) {
		void loadWideTables(engine, true).then(() => showComparison(mine, index));
	} else showComparison(mine, index);
}

function showComparison(mine: OpenedChart, index: number): void {
	const popup = getApp().popup.create({ content: popupMarkup(mine, index) });
	const el = popup.el as HTMLElement;
	el.querySelector(".compare-choices")?.addEventListener("click", (event) => {
		const button = (event.target as Element).closest<HTMLElement>(".compare-choice");
		if (!button) return;
		event.preventDefault();
		const chosen = Number(button.dataset.boundary);
		for (const other of el.querySelectorAll<HTMLElement>(".compare-choice")) {
			const on = other === button;
			other.classList.toggle("button-active", on);
			other.setAttribute("aria-pressed", String(on));
		}
		const body = el.querySelector(".compare-body");
		if (body) body.innerHTML = comparisonMarkup(mine, chosen);
	});
	popup.on("closed", () => popup.destroy());
	popup.open();
}
