/** The markup of one row of the person list. Every value from a record is escaped. */
import { escapeHtml } from "../shell/markup.ts";
import type { PersonRecord } from "./personRecord.ts";
import { fieldProblems } from "./recordCheck.ts";

/** Every row is this tall; the list view lays rows out by it. */
export const ROW_HEIGHT = 59;

const EDIT_CAPTION = "编辑";
const DELETE_CAPTION = "删除";
/** Shown under the last row: a tap on a row is how everything else is reached. */
export const LIST_HINT = "轻点一行：排盘、编辑、删除、排序或备份；左滑可直接编辑或删除。";

const two = (value: number) => String(value).padStart(2, "0");

/** The birth date and time as stored (Gregorian), e.g. "1990-05-17 08:30". */
export function birthText(record: PersonRecord): string {
	return `${record.y}-${two(record.m)}-${two(record.d)} ${two(record.h)}:${two(record.i)}`;
}

/** Shown instead of the birth date of a person whose stored values cannot make a chart. */
export const FLAWED_MARK = "资料有误";

/**
 * One row; the last row of the list carries the hint below it. A person whose stored values have
 * a fault is marked instead of showing a date that is no date.
 */
export function renderPersonRow(record: PersonRecord, index: number, listLength: number): string {
	const id = escapeHtml(String(record.id));
	const isLast = index === listLength - 1;
	const flawed = fieldProblems(record).length > 0;
	const classes = `person-row swipeout${isLast ? " person-row-last" : ""}${flawed ? " person-row-flawed" : ""}`;
	const after = flawed
		? `<div class="item-after person-flawed">${FLAWED_MARK}</div>`
		: `<div class="item-after person-born">${escapeHtml(birthText(record))}</div>`;
	return `<li class="${classes}" data-id="${id}">
<div class="item-content swipeout-content"><div class="item-inner">
<div class="item-title person-name" translate="no">${escapeHtml(String(record.title ?? ""))}</div>
${after}
</div></div>
<div class="swipeout-actions-right">
<a href="#!" class="person-edit color-blue">${EDIT_CAPTION}</a>
<a href="#!" class="person-delete color-red" data-id="${id}">${DELETE_CAPTION}</a>
</div>${isLast ? `<div class="person-list-hint">${LIST_HINT}</div>` : ""}</li>`;
}
