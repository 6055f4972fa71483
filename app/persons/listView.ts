/**
 * The home screen's list: the window of it on screen over the store's array (the very same
 * array), the groups above it that filter it, and the search field that filters it further. The
 * store has it show the list afresh after every change.
 */
import type { Searchbar } from "framework7/types";
import { userText } from "../display/scriptChoice.ts";
import { followTextSize } from "../display/textSize.ts";
import { getApp } from "../shell/framework.ts";
import { messageMarkup } from "../shell/markup.ts";
import { appState } from "../state.ts";
import { hasTag } from "../store/personBook.ts";
import type { PersonRecord } from "../store/personRecord.ts";
import { type GroupCount, groupBarMarkup, groupCounts } from "./groupFilter.ts";
import { type KeptRows, keptRows } from "./listRows.ts";
import { createListWindow, type ListWindow } from "./listWindow.ts";
import { prepareKeys } from "./nameKeys.ts";
import { loadPinyin } from "./pinyinLoader.ts";
import { ROW_HEIGHT, refillPersonRow, renderPersonRow, rowActionsMarkup } from "./rowMarkup.ts";
import { noteMatchOf, typedSearch } from "./search.ts";

/** The empty list says how to begin: the control's own caption, and where a backup goes in. */
export const EMPTY_LIST =
	"名单还是空的。点右上角的“新建”添加第一个人；已有备份的，点左上角的“备份”恢复。";

let listView: ListWindow<PersonRecord> | undefined;
let rows: KeptRows<PersonRecord> | undefined;
let searchbar: Searchbar.Searchbar | undefined;
/** The list's element, and the line that says the search found nobody. */
let listElement: HTMLElement | undefined;
let notFoundLine: HTMLElement | null | undefined;
let shown: readonly PersonRecord[] = [];
/** The search of the field: each keystroke looks among what the query before it found. */
const search = typedSearch();

/** The group chosen above the list (its key), if one is. */
let group: string | undefined;
/** The persons of that group in list order (everyone when none is chosen). */
let grouped: readonly PersonRecord[] = [];
let groups: GroupCount[] = [];
let groupBar: HTMLElement | null | undefined;
let groupBarShown = "";
/** Whether any person has notes, and the query the rows were last drawn for. */
let anyNotes = false;
let drawnQuery = "";

const NOT_FOUND = "没有找到这个名字或笔记。";
const notFoundInGroup = (tag: string) => `分组“${userText(tag)}”中没有找到。`;

/** Where the search found the query in a person's notes, for its row to show. */
const matchOf = (item: PersonRecord) =>
	anyNotes && drawnQuery.trim() !== "" ? noteMatchOf(item, drawnQuery) : undefined;

/**
 * A row's swipe controls come with the first finger (or pointer) that comes down on it, before
 * the framework's swipe looks for them at the finger's first move.
 */
function addRowActions(event: Event): void {
	const row = (event.target as Element | null)?.closest?.<HTMLElement>(".person-row");
	if (!row || row.querySelector(":scope > .swipeout-actions-right")) return;
	row
		.querySelector(":scope > .swipeout-content")
		?.insertAdjacentHTML("afterend", rowActionsMarkup(row.dataset.id ?? ""));
}

/**
 * A row's line kept out of sight in the list, laid out as every row's is: its height is the
 * rows' height, which follows the phone's text size.
 */
function rowProbe(el: HTMLElement): HTMLElement {
	el.insertAdjacentHTML(
		"afterbegin",
		`<div class="person-row-probe" aria-hidden="true"><div class="person-line"></div></div>`,
	);
	return el.querySelector(".person-row-probe > .person-line") as HTMLElement;
}

/** Creates the list over `list` in the given element, with its search field. */
export function createListView(el: HTMLElement, list: readonly PersonRecord[]): void {
	const app = getApp();
	// The last row of the whole list shows the hint below it (found or not, it is the last).
	const place = (item: PersonRecord) => (item === list[list.length - 1] ? list.length - 1 : 0);
	const kept = keptRows<PersonRecord>({
		markup: (item) => renderPersonRow(item, place(item), list.length, matchOf(item)),
		refill: (el, item) => refillPersonRow(el, item, place(item), list.length, matchOf(item)),
		emptyMarkup: `<li class="person-list-empty">${EMPTY_LIST}</li>`,
	});
	rows = kept;
	// The root is marked while the text is enlarged before the first row is measured.
	followTextSize(() => listView?.measureRows());
	const probe = rowProbe(el);
	listView = createListWindow<PersonRecord>({
		list: el,
		scroller: el.closest<HTMLElement>(".page-content") ?? el,
		measureRow: () => probe.getBoundingClientRect().height,
		rowHeight: ROW_HEIGHT,
		// Half a screen above and below the visible rows: each search keystroke and each redraw
		// while scrolling draws these rows anew.
		margin: appState.screen.availableHeight / 2,
		screenHeight: appState.screen.availableHeight,
		// The rows on screen stay from one window to the next (./listRows.ts).
		render: (ul, window) => kept.render(ul, window),
	});
	for (const type of ["pointerdown", "touchstart"]) {
		el.addEventListener(type, addRowActions, { capture: true, passive: true });
	}
	listElement = el;
	notFoundLine = el.parentElement?.querySelector<HTMLElement>(".searchbar-not-found");
	groupBar = el.parentElement?.querySelector<HTMLElement>(".person-group-bar");
	groupBar?.addEventListener("click", (event) => {
		const chip = (event.target as Element).closest<HTMLElement>("[data-group]");
		if (chip) chooseGroup(chip.dataset.group || undefined);
	});
	searchbar = app.searchbar.create({
		el: ".person-search",
		// The search is the list's own: the field only says what was typed, and shows or hides
		// its backdrop. The list or its "nothing found" line is shown from what the search found.
		customSearch: true,
		on: { search: (_bar, query) => filterBy(query, true) },
	});
	shown = list;
	regroup(list);
	listView.show(grouped);
	// The pinyin reader comes once the list is on screen; a search typed before it arrived is
	// run again with pinyin.
	requestAnimationFrame(() =>
		setTimeout(() => {
			void loadPinyin().then(() => {
				prepareKeys(shown);
				refilter();
			});
		}),
	);
}

/**
 * Shows the persons of the chosen group that the query finds (all of them, for no query), or the
 * "nothing found" line. What a query typed into the field finds is shown from the top.
 */
function filterBy(query: string, typed = false, fromTop = typed && query.trim() !== ""): void {
	if (listView === undefined) return;
	// A row that shows where its notes answered the query shows it anew for another query.
	if (anyNotes && query !== drawnQuery) rows?.changed();
	drawnQuery = query;
	const everyone = query.trim() === "";
	const found = everyone ? grouped : search.search(query, grouped).map((k) => grouped[k]);
	listView.show(found, fromTop);
	const showing = everyone || found.length > 0;
	if (listElement) listElement.style.display = showing ? "" : "none";
	if (notFoundLine) {
		notFoundLine.style.display = showing ? "" : "block";
		const line = notFoundLine.querySelector("li");
		const tag = groups.find((known) => known.key === group)?.tag;
		if (line && !showing) line.innerHTML = messageMarkup(tag ? notFoundInGroup(tag) : NOT_FOUND);
	}
}

/**
 * Counts the list's groups, shows their chips, and keeps the persons of the chosen one; a group
 * that no person has any longer is given up for everyone.
 */
function regroup(list: readonly PersonRecord[]): void {
	groups = groupCounts(list);
	if (group !== undefined && !groups.some((known) => known.key === group)) group = undefined;
	const chosen = group;
	grouped = chosen === undefined ? list : list.filter((record) => hasTag(record, chosen));
	anyNotes = list.some((record) => record.notes !== undefined);
	const markup = groupBarMarkup(groups, list.length, group);
	if (groupBar && markup !== groupBarShown) {
		const cameOrWent = (markup === "") !== (groupBarShown === "");
		groupBar.innerHTML = markup;
		groupBarShown = markup;
		if (cameOrWent) listView?.measureAgain();
	}
}

/** Shows the persons of a group (everyone for none), from the top of the list. */
function chooseGroup(key: string | undefined): void {
	group = key === group ? undefined : key;
	regroup(shown);
	rows?.changed();
	filterBy(searchbar?.query ?? "", false, true);
}

/** Runs the search in the field again, if there is one, keeping the scroll position. */
function refilter(): void {
	const query = searchbar?.query ?? "";
	if (query.trim() !== "") filterBy(query);
}

/** Shows the list afresh after a change; a search under way keeps filtering it. */
export function showList(list: readonly PersonRecord[]): void {
	if (listView === undefined) return;
	shown = list;
	search.forget();
	regroup(list);
	rows?.changed();
	filterBy(searchbar?.query ?? "");
	// The keys of new and changed names, ready before the next keystroke.
	prepareKeys(list);
}
