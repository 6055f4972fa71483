/**
 * The home screen's list: a virtual list over the store's array (the very same array), and the
 * search field that filters it. The store has it show the list afresh after every change.
 */
import type { Searchbar, VirtualList } from "framework7/types";
import { getApp } from "../shell/framework.ts";
import { appState } from "../state.ts";
import { type KeptRows, keptRows, type RowWindow } from "./listRows.ts";
import { prepareKeys } from "./nameKeys.ts";
import type { PersonRecord } from "./personRecord.ts";
import { loadPinyin } from "./pinyinLoader.ts";
import { ROW_HEIGHT, refillPersonRow, renderPersonRow, rowActionsMarkup } from "./rowMarkup.ts";
import { typedSearch } from "./search.ts";

/** The empty list says how to begin: the control's own caption, and where a backup goes in. */
export const EMPTY_LIST =
	"名单还是空的。点右上角的“新建”添加第一个人；已有备份的，点左上角的“备份”恢复。";

let listView: VirtualList.VirtualList | undefined;
let rows: KeptRows<PersonRecord> | undefined;
let searchbar: Searchbar.Searchbar | undefined;
/** The list's element, and the line that says the search found nobody. */
let listElement: HTMLElement | undefined;
let notFoundLine: HTMLElement | null | undefined;
let shown: readonly PersonRecord[] = [];
/** The items the list view showed at its last repaint. */
let lastShowing: unknown;
/** The search of the field: each keystroke looks among what the query before it found. */
const search = typedSearch();

/** What the list view knows of where it stands once it has laid out its window. */
interface PlacedList {
	/** What the list shows: its items, or those the search found. */
	items: unknown[];
	filteredItems?: unknown[] | null;
	/** The scroll position the window was chosen for: the list's top above the screen's, in px. */
	lastRepaintY: number | null;
	/** The height of the scrolled area on screen, in px. */
	pageHeight: number;
}

/** The stretch of the list on screen, in px from its top, as the list view has just measured it. */
function stretchInView(list: PlacedList): { top: number; bottom: number } | undefined {
	if (list.lastRepaintY === null || !(list.pageHeight > 0)) return undefined;
	return { top: list.lastRepaintY, bottom: list.lastRepaintY + list.pageHeight };
}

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

/** Creates the virtual list over `list` in the given element. */
export function createListView(el: HTMLElement, list: readonly PersonRecord[]): void {
	const app = getApp();
	const halfScreenOfRows = Math.ceil(appState.screen.availableHeight / ROW_HEIGHT / 2);
	// The last row of the whole list shows the hint below it (found or not, it is the last).
	const place = (item: PersonRecord) => (item === list[list.length - 1] ? list.length - 1 : 0);
	rows = keptRows<PersonRecord>({
		markup: (item) => renderPersonRow(item, place(item), list.length),
		refill: (el, item) => refillPersonRow(el, item, place(item), list.length),
		emptyMarkup: `<li class="person-list-empty">${EMPTY_LIST}</li>`,
		rowHeight: ROW_HEIGHT,
	});
	listView = app.virtualList.create({
		el,
		items: list as PersonRecord[],
		height: ROW_HEIGHT,
		// Half a screen of rows above and below the visible ones: each search keystroke and each
		// repaint while scrolling draws these anew, and the framework's default of three more
		// screens made a keystroke take longer than a frame.
		rowsBefore: halfScreenOfRows,
		rowsAfter: halfScreenOfRows,
		searchAll: (query: string, items: PersonRecord[]) => searchFor(query, items),
		// The rows on screen stay from one repaint to the next (./listRows.ts). The list view
		// calls this with itself and the window, although its types say otherwise.
		renderExternal: ((placed: PlacedList, window: RowWindow<PersonRecord>) => {
			const ul = el.querySelector<HTMLElement>(":scope > ul");
			// The same items as last time: the window has moved because the list was scrolled.
			const showing = placed.filteredItems ?? placed.items;
			const scrolled = showing === lastShowing;
			lastShowing = showing;
			if (ul) rows?.render(ul, { ...window, inView: stretchInView(placed), scrolled });
		}) as unknown as VirtualList.Parameters["renderExternal"],
	});
	for (const type of ["pointerdown", "touchstart"]) {
		el.addEventListener(type, addRowActions, { capture: true, passive: true });
	}
	listElement = el;
	notFoundLine = el.parentElement?.querySelector<HTMLElement>(".searchbar-not-found");
	searchbar = app.searchbar.create({
		el: ".person-search",
		searchContainer: el,
		// Names are matched exactly as typed, apart from case.
		removeDiacritics: false,
		// The list or its "nothing found" line is shown from what the search found: the framework's
		// own way reads each one's computed style after every keystroke, which made the browser
		// style the new rows there and then, ahead of the frame.
		on: { search: (_bar, query) => showFound(query) },
		...({ foundEl: false, notFoundEl: false } as unknown as Partial<Searchbar.Parameters>),
	});
	shown = list;
	// The pinyin reader comes once the list is on screen; a search typed before it arrived is
	// run again with pinyin.
	requestAnimationFrame(() =>
		setTimeout(() => {
			void loadPinyin().then(() => {
				prepareKeys(shown);
				refilter(shown);
			});
		}),
	);
}

/** How many persons the last search found. */
let foundCount = 0;

function searchFor(query: string, items: readonly PersonRecord[]): number[] {
	const found = search.search(query, items);
	foundCount = found.length;
	return found;
}

/** The list while the query finds someone (or there is none), else the "nothing found" line. */
function showFound(query: string): void {
	const found = query.trim() === "" || foundCount > 0;
	if (listElement) listElement.style.display = found ? "" : "none";
	if (notFoundLine) notFoundLine.style.display = found ? "" : "block";
}

/** Filters the list again by the query in the search field, keeping the scroll position. */
function refilter(list: readonly PersonRecord[]): void {
	const query = searchbar?.query ?? "";
	if (listView === undefined || query.trim() === "") return;
	// The framework's types omit the second argument, which keeps the list where it was scrolled.
	const filtered = listView as unknown as {
		filterItems(indexes: number[], resetScrollTop: boolean): void;
	};
	filtered.filterItems(searchFor(query, list), false);
	showFound(query);
}

/** Shows the list afresh after a change; a search under way keeps filtering it. */
export function showList(list: readonly PersonRecord[]): void {
	if (listView === undefined) return;
	shown = list;
	search.forget();
	rows?.changed();
	listView.replaceAllItems(list as PersonRecord[]);
	refilter(list);
	// The keys of new and changed names, ready before the next keystroke.
	prepareKeys(list);
}
