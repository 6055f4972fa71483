/** The markup of one row of the person list. Every value from a record is escaped. */
import { escapeHtml } from "../shell/markup.ts";
import { HOUR_UNKNOWN_TEXT, isHourUnknown } from "../store/hourUnknown.ts";
import { tagsOf } from "../store/personBook.ts";
import { type PersonRecord, shownName } from "../store/personRecord.ts";
import { fieldProblems } from "../store/recordCheck.ts";
import { hasConflict } from "../sync/syncState.ts";
import type { NoteMatch } from "./search.ts";

/**
 * A row's height at the standard text size (app/pages/home.css); the list view measures the rows'
 * height as the phone's text size makes it, and takes this only while the page is not laid out.
 */
export const ROW_HEIGHT = 59;

const EDIT_CAPTION = "编辑";
const DELETE_CAPTION = "删除";
/** Shown under the last row: a tap on a row is how everything else is reached. */
export const LIST_HINT = "轻点一行：排盘、编辑、删除、排序或备份；左滑可直接编辑或删除。";

const two = (value: number) => String(value).padStart(2, "0");

/**
 * The birth date and time as stored (Gregorian), e.g. "1990-05-17 08:30"; without the hour, the
 * date alone, "1990-05-17 时辰不详": the noon it is stored as was never read off a clock.
 */
export function birthText(record: PersonRecord): string {
	const date = `${record.y}-${two(record.m)}-${two(record.d)}`;
	return isHourUnknown(record)
		? `${date} ${HOUR_UNKNOWN_TEXT}`
		: `${date} ${two(record.h)}:${two(record.i)}`;
}

/** Shown instead of the birth date of a person whose stored values cannot make a chart. */
export const FLAWED_MARK = "资料有误";
/** Shown before the birth date of a person two devices changed apart, until the user chooses. */
export const CONFLICT_MARK = "有冲突";

/** Heads the words of a note that the search found, under the person's name. */
export const NOTE_MATCH_LABEL = "笔记：";
/** The most groups a row names; more are counted. */
const TAGS_SHOWN = 6;

/**
 * The line under the name, if the row has one: where the search found the query in the
 * person's notes ("笔记：…上下文…", what was found marked), or else the person's groups. Both are
 * the user's own words, each isolated from the text around it and shown as written.
 */
export function subLineMarkup(record: PersonRecord, match?: NoteMatch): string {
	if (match !== undefined) {
		const words = `${escapeHtml(match.before)}<mark>${escapeHtml(match.found)}</mark>${escapeHtml(match.after)}`;
		return `<span class="person-sub-label">${NOTE_MATCH_LABEL}</span><bdi translate="no">${words}</bdi>`;
	}
	const tags = tagsOf(record);
	if (tags.length === 0) return "";
	const named = tags
		.slice(0, TAGS_SHOWN)
		.map((tag) => `<bdi class="person-tag" translate="no">${escapeHtml(tag)}</bdi>`)
		.join("");
	const more =
		tags.length > TAGS_SHOWN
			? `<span class="person-tag-more">+${tags.length - TAGS_SHOWN}</span>`
			: "";
	return named + more;
}

/**
 * One row; the last row of the list carries the hint below it. A person whose stored values have
 * a fault is marked instead of showing a date that is no date. Under the name, a small line
 * shows the person's groups, or where the search found the query in its notes (`match`).
 *
 * A row holds as few elements as it can: a keystroke of the search or a fling of a long list
 * builds and lays out a screenful of rows at a time. Its swipe controls are added only when a
 * finger comes down on it (`rowActionsMarkup`).
 */
export function renderPersonRow(
	record: PersonRecord,
	index: number,
	listLength: number,
	match?: NoteMatch,
): string {
	const shown = rowShowing(record, index === listLength - 1, match);
	const id = escapeHtml(String(record.id));
	const after = `<div class="${shown.afterClass}">${escapeHtml(shown.afterText)}</div>`;
	const sub = shown.sub === "" ? "" : `<div class="person-sub">${shown.sub}</div>`;
	return `<li class="${shown.classes}" data-id="${id}"><div class="swipeout-content person-line"><div class="person-name" translate="no">${escapeHtml(shown.name)}</div>${after}${sub}</div>${shown.isLast ? HINT_MARKUP : ""}</li>`;
}

const HINT_MARKUP = `<div class="person-list-hint">${LIST_HINT}</div>`;

/** What a row shows of a person, whether built from markup or refilled. */
function rowShowing(record: PersonRecord, isLast: boolean, match: NoteMatch | undefined) {
	const flawed = fieldProblems(record).length > 0;
	const sub = subLineMarkup(record, match);
	const conflict = hasConflict(record.id);
	const born = flawed ? FLAWED_MARK : birthText(record);
	return {
		isLast,
		classes: `person-row swipeout${isLast ? " person-row-last" : ""}${flawed ? " person-row-flawed" : ""}${sub === "" ? "" : " person-row-sub"}${conflict ? " person-row-conflict" : ""}`,
		name: shownName(String(record.title ?? "")),
		afterClass: flawed || conflict ? "person-flawed" : "person-born",
		afterText: conflict ? `${CONFLICT_MARK} · ${born}` : born,
		sub,
	};
}

/** The markup each row's line under the name was given, to leave one that is the same alone. */
const subLines = new WeakMap<Element, string>();

/** Changes an element's text in its own text node, so that only the text is laid out again. */
function setText(el: Element, text: string): void {
	const node = el.firstChild;
	if (node instanceof Text && node === el.lastChild) {
		if (node.data !== text) node.data = text;
	} else el.textContent = text;
}

/**
 * Makes a row built by `renderPersonRow` show another person, as if built for it: its texts,
 * classes and key change in place. A row whose swipe controls are open or moving is not refilled
 * (false); controls a finger uncovered on the row before go with its old person.
 */
export function refillPersonRow(
	el: HTMLElement,
	record: PersonRecord,
	index: number,
	listLength: number,
	match?: NoteMatch,
): boolean {
	const line = el.firstElementChild;
	const [name, after, oldSub] = line?.children ?? [];
	const settled = !/\bswipeout-(opened|active|transitioning|deleting)\b/.test(el.className);
	if (!line?.classList.contains("person-line") || !name || !after || !settled) return false;
	if (line.getAttribute("style")) return false;
	const shown = rowShowing(record, index === listLength - 1, match);
	el.querySelector(":scope > .swipeout-actions-right")?.remove();
	if (el.className !== shown.classes) el.className = shown.classes;
	el.dataset.id = String(record.id);
	setText(name, shown.name);
	if (after.className !== shown.afterClass) after.className = shown.afterClass;
	setText(after, shown.afterText);
	if (shown.sub === "") oldSub?.remove();
	else {
		const sub = oldSub ?? line.appendChild(document.createElement("div"));
		sub.className = "person-sub";
		if (subLines.get(sub) !== shown.sub || oldSub === undefined) {
			sub.innerHTML = shown.sub;
			subLines.set(sub, shown.sub);
		}
	}
	const hint = el.querySelector(":scope > .person-list-hint");
	if (shown.isLast && !hint) el.insertAdjacentHTML("beforeend", HINT_MARKUP);
	if (!shown.isLast) hint?.remove();
	return true;
}

/** The controls a left swipe uncovers on the row of the person with this key. */
export function rowActionsMarkup(id: string): string {
	const key = escapeHtml(id);
	return `<div class="swipeout-actions-right"><a href="#!" class="person-edit color-blue">${EDIT_CAPTION}</a><a href="#!" class="person-delete color-red" data-id="${key}">${DELETE_CAPTION}</a></div>`;
}
