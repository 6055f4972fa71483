/**
 * The place picker: a popup with a search field over the whole catalogue and a list of the best
 * matches, and a custom entry for a place the catalogue lacks (longitude, latitude and zone typed
 * in). It fetches the catalogue when it first opens; until then, and when the fetch fails, the
 * custom entry still works. Meant to be imported lazily, by the screen that asks for a place.
 */
import "./placePicker.css";
import type { Popup } from "framework7/types";
import { showInScript } from "../display/display.ts";
import { getApp } from "../shell/framework.ts";
import { escapeHtml } from "../shell/markup.ts";
import { NOTICE_TITLE, showNotice } from "../shell/notices.ts";
import { type PickedPlace, readCustomPlace } from "./customPlace.ts";
import type { Place } from "./place.ts";
import { type CatalogueProgress, loadPlaceCatalogue } from "./placeCatalogue.ts";
import rowsStyle from "./placeRows.css?url";
import { placeRowsMarkup } from "./placeRows.ts";
import { type PlaceIndex, SEARCH_LIMIT, searchPlaces } from "./placeSearch.ts";

export type { PickedPlace } from "./customPlace.ts";
export { prefetchPlaceCatalogue } from "./placeCatalogue.ts";

const TEXTS = {
	title: "出生地",
	cancel: "取消",
	toCustom: "自定义",
	toSearch: "搜索",
	placeholder: "城市或区县：中文、拼音或首字母",
	loading: "正在载入地名表…",
	failed: "地名表未能载入，请检查网络后重试。也可以点右上角“自定义”，直接填写经纬度和时区。",
	retry: "重试",
	hint: "输入地名查找，例如：成都、chengdu、cd、锦江区、new york。",
	none: "没有找到这个地方。可以换个写法，或点右上角“自定义”填写经纬度和时区。",
	capped: `只列出最相关的 ${SEARCH_LIMIT} 个地方，多输入几个字可以找得更准。`,
	customHint:
		"经度：东经为正、西经为负，可写 104.07 或 104°04′E。纬度：北纬为正、南纬为负，可写 30.67 或 30°40′N。时区：写时区数据库的名称，如 Asia/Shanghai、America/New_York。",
	name: "地名",
	namePlaceholder: "可不填",
	longitude: "经度",
	latitude: "纬度",
	zone: "时区",
	use: "使用这个地点",
} as const;

const t = (key: keyof typeof TEXTS) => escapeHtml(TEXTS[key]);

const POPUP_MARKUP = `<div class="popup place-picker-popup">
	<div class="page">
		<div class="navbar">
			<div class="navbar-bg"></div>
			<div class="navbar-inner">
				<div class="left"><a href="#!" class="link popup-close">${t("cancel")}</a></div>
				<div class="title">${t("title")}</div>
				<div class="right"><a href="#!" class="link place-mode">${t("toCustom")}</a></div>
				<div class="subnavbar place-search-bar">
					<form class="searchbar place-search" action="#!">
						<div class="searchbar-inner">
							<div class="searchbar-input-wrap">
								<input type="search" placeholder="${t("placeholder")}" aria-label="${t("placeholder")}" autocomplete="off" />
								<i class="searchbar-icon"></i>
								<span class="input-clear-button place-search-clear"></span>
							</div>
						</div>
					</form>
				</div>
			</div>
		</div>
		<div class="page-content">
			<div class="place-search-view">
				<div class="block place-status" hidden>
					<p class="place-status-text"></p>
					<div class="place-progress" hidden><span></span></div>
					<a href="#!" class="button button-outline place-retry" hidden>${t("retry")}</a>
				</div>
				<div class="place-results-host"></div>
			</div>
			<form class="place-custom-view" action="#!" hidden>
				<div class="list list-strong-ios list-dividers-ios">
					<ul>
						${customField("name", t("name"), "text", t("namePlaceholder"))}
						${customField("longitude", t("longitude"), "text", "104.07")}
						${customField("latitude", t("latitude"), "text", "30.67")}
						${customField("timeZone", t("zone"), "text", "Asia/Shanghai")}
					</ul>
				</div>
				<div class="block place-custom-hint">${t("customHint")}</div>
				<div class="block"><button type="submit" class="button button-fill place-use">${t("use")}</button></div>
				<datalist id="place-zones"></datalist>
			</form>
		</div>
	</div>
</div>`;

function customField(name: string, label: string, type: string, placeholder: string): string {
	const list =
		name === "timeZone" ? ` list="place-zones" autocapitalize="off" spellcheck="false"` : "";
	return `<li class="item-content item-input">
	<div class="item-inner">
		<div class="item-title item-label">${label}</div>
		<div class="item-input-wrap"><input type="${type}" name="${name}" placeholder="${placeholder}" autocomplete="off"${list} /></div>
	</div>
</li>`;
}

interface PickerState {
	popup: Popup.Popup;
	el: HTMLElement;
	/** The rows and the note, in a shadow root: see placeRows.css. */
	results: ShadowRoot;
	index?: PlaceIndex;
	found: Place[];
	/** The places the drawn rows show, in order. */
	drawn: Place[];
	/** When the search text last changed (performance.now()). */
	typedAt: number;
	picked?: PickedPlace;
	settle?: (place: PickedPlace | undefined) => void;
	pending?: Promise<PickedPlace | undefined>;
}

let state: PickerState | undefined;

const find = <T extends Element>(selector: string) =>
	(state as PickerState).el.querySelector(selector) as T;
const findRow = <T extends Element>(selector: string) =>
	(state as PickerState).results.querySelector(selector) as T;

/**
 * The shadow root of the results: its own style sheet (a file of the build: the page's content
 * policy takes no style element of the page's making), the list and the note.
 */
function resultsRoot(host: HTMLElement): ShadowRoot {
	const root = host.attachShadow({ mode: "open" });
	root.innerHTML = `<link rel="stylesheet" href="${escapeHtml(rowsStyle)}"><ul class="place-results" hidden></ul><div class="place-more"></div><div class="place-note" hidden></div>`;
	showInScript(root);
	return root;
}

/**
 * Opens the picker; resolves to the place chosen, or to undefined when it is closed without one.
 * While it is open, a second call gets the same answer.
 */
export function openPlacePicker(): Promise<PickedPlace | undefined> {
	const picker = state ?? createPicker();
	if (picker.pending) return picker.pending;
	picker.picked = undefined;
	picker.pending = new Promise((resolve) => {
		picker.settle = resolve;
	});
	showSearch(true);
	find<HTMLInputElement>(".place-search input").value = "";
	picker.popup.open();
	void ensureCatalogue();
	return picker.pending;
}

function createPicker(): PickerState {
	const popup = getApp().popup.create({ content: POPUP_MARKUP });
	const el = popup.el as HTMLElement;
	const results = resultsRoot(el.querySelector(".place-results-host") as HTMLElement);
	state = { popup, el, results, found: [], drawn: [], typedAt: 0 };
	const picker = state;
	popup.on("opened", () => {
		if (!find<HTMLElement>(".place-search-view").hidden)
			find<HTMLInputElement>(".place-search input").focus();
	});
	popup.on("closed", () => {
		const { settle, picked } = picker;
		picker.pending = undefined;
		picker.settle = undefined;
		settle?.(picked);
	});
	const search = find<HTMLInputElement>(".place-search input");
	search.addEventListener("input", showResults);
	find(".place-search").addEventListener("submit", (event) => {
		event.preventDefault();
		search.blur();
	});
	find(".place-search-clear").addEventListener("click", () => {
		search.value = "";
		showResults();
		search.focus();
	});
	results.addEventListener("click", (event) => {
		const row = (event.target as Element).closest<HTMLElement>(".place-row");
		if (!row) return;
		event.preventDefault();
		const place = picker.found[Number(row.dataset.index)];
		if (place)
			pick({
				name: place.fullName,
				longitude: place.longitude,
				latitude: place.latitude,
				timeZone: place.timeZone,
			});
	});
	find(".place-retry").addEventListener("click", (event) => {
		event.preventDefault();
		void ensureCatalogue();
	});
	find(".place-mode").addEventListener("click", (event) => {
		event.preventDefault();
		showSearch(find<HTMLElement>(".place-search-view").hidden);
	});
	find(".place-custom-view").addEventListener("submit", (event) => {
		event.preventDefault();
		useCustomPlace();
	});
	return picker;
}

function pick(place: PickedPlace): void {
	const picker = state as PickerState;
	picker.picked = place;
	picker.popup.close();
}

function useCustomPlace(): void {
	const form = find<HTMLFormElement>(".place-custom-view");
	const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
	const reading = readCustomPlace({
		name: value("name"),
		longitude: value("longitude"),
		latitude: value("latitude"),
		timeZone: value("timeZone"),
	});
	if (!reading.ok) {
		showNotice(NOTICE_TITLE, reading.message);
		return;
	}
	pick(reading.place);
}

/** Between the search and the custom entry; the zone suggestions are filled when first needed. */
function showSearch(search: boolean): void {
	find<HTMLElement>(".place-search-view").hidden = !search;
	find<HTMLElement>(".place-search-bar").hidden = !search;
	find<HTMLElement>(".place-custom-view").hidden = search;
	find<HTMLElement>(".place-mode").textContent = search ? TEXTS.toCustom : TEXTS.toSearch;
	find<HTMLElement>(".place-picker-popup .page").classList.toggle("page-with-subnavbar", search);
	const zones = find<HTMLDataListElement>("#place-zones");
	if (!search && zones.childElementCount === 0) {
		const intl = Intl as { supportedValuesOf?: (key: "timeZone") => string[] };
		zones.innerHTML = (intl.supportedValuesOf?.("timeZone") ?? [])
			.map((zone) => `<option value="${escapeHtml(zone)}"></option>`)
			.join("");
	}
}

async function ensureCatalogue(): Promise<void> {
	const picker = state as PickerState;
	if (picker.index) return;
	showStatus(TEXTS.loading, { progress: 0 });
	try {
		picker.index = await loadPlaceCatalogue(showProgress);
		showStatus(undefined);
		showResults();
	} catch (error) {
		console.error(error);
		showStatus(TEXTS.failed, { retry: true });
	}
}

function showProgress({ loaded, total }: CatalogueProgress): void {
	const bar = find<HTMLElement>(".place-progress span");
	// Without a length the bar moves on, but never says it is done before it is.
	const fraction = total ? loaded / total : 1 - 1 / (1 + loaded / 200_000);
	bar.style.width = `${Math.round(fraction * 100)}%`;
}

function showStatus(
	text: string | undefined,
	options: { progress?: number; retry?: boolean } = {},
): void {
	find<HTMLElement>(".place-status").hidden = text === undefined;
	find<HTMLElement>(".place-status-text").textContent = text ?? "";
	find<HTMLElement>(".place-progress").hidden = options.progress === undefined;
	if (options.progress !== undefined)
		find<HTMLElement>(".place-progress span").style.width = `${options.progress}%`;
	find<HTMLElement>(".place-retry").hidden = !options.retry;
}

/**
 * Rows drawn at the keystroke itself: the top of the list, where the eye is while typing. The
 * search is quick, drawing rows is not; the rest follow a batch at a time once typing pauses, as
 * the end of the list comes near the view, so that each keystroke's frame stays light and the
 * next keystroke does not wait for them.
 */
const FIRST_ROWS = 6;
const BATCH_ROWS = 8;
/** The rows beyond the first wait until the text has stood this long: typing goes first. */
const TYPING_PAUSE_MS = 150;
/** How near the view the end of the list must come for the next batch: about a screen. */
const MORE_ROWS_MARGIN = "0px 0px 600px 0px";

/** Adds the next batch of rows when there are more found than drawn. */
function drawMoreRows(): void {
	const picker = state as PickerState;
	const list = findRow<HTMLElement>(".place-results");
	const drawn = picker.drawn.length;
	if (drawn >= picker.found.length) return;
	const batch = picker.found.slice(drawn, drawn + BATCH_ROWS);
	list.insertAdjacentHTML("beforeend", placeRowsMarkup(batch, drawn));
	picker.drawn.push(...batch);
	watchListEnd();
}

/**
 * The list shows these places. The rows from the first that shows another place on are drawn
 * anew in one go; those before it stay as they are (typing on seldom changes the first places).
 */
function showRows(list: HTMLElement, places: readonly Place[]): void {
	const picker = state as PickerState;
	const { drawn } = picker;
	let kept = 0;
	while (kept < places.length && drawn[kept] === places[kept]) kept++;
	if (kept === places.length && drawn.length === places.length) return;
	const markup = placeRowsMarkup(places.slice(kept), kept);
	if (kept === 0) list.innerHTML = markup;
	else {
		const gone = document.createRange();
		gone.setStartAfter(list.children[kept - 1]);
		gone.setEndAfter(list.lastChild as Node);
		gone.deleteContents();
		list.insertAdjacentHTML("beforeend", markup);
	}
	picker.drawn = [...places];
}

let listEndWatch: IntersectionObserver | undefined;
let moreRowsTimer: ReturnType<typeof setTimeout> | undefined;

/** Looks afresh, after the next layout, whether the end of the list is near the view. */
function watchListEnd(): void {
	const picker = state as PickerState;
	const end = findRow<HTMLElement>(".place-more");
	listEndWatch ??= new IntersectionObserver(
		(entries) => {
			if (!entries.some((entry) => entry.isIntersecting)) return;
			clearTimeout(moreRowsTimer);
			const pause = picker.typedAt + TYPING_PAUSE_MS - performance.now();
			moreRowsTimer = setTimeout(drawMoreRows, Math.max(0, pause));
		},
		{ root: picker.el.querySelector(".page-content"), rootMargin: MORE_ROWS_MARGIN },
	);
	// Watching anew reports the end's place once more, even where it has not moved across the edge.
	listEndWatch.unobserve(end);
	listEndWatch.observe(end);
}

/** Shows the places that answer the search text. */
function showResults(): void {
	const picker = state as PickerState;
	if (!picker.index) return;
	const query = find<HTMLInputElement>(".place-search input").value;
	const blank = query.trim() === "";
	const results = blank ? [] : searchPlaces(picker.index, query);
	picker.found = results;
	clearTimeout(moreRowsTimer);
	picker.typedAt = performance.now();
	const list = findRow<HTMLElement>(".place-results");
	showRows(list, results.slice(0, FIRST_ROWS));
	if (list.hidden !== (results.length === 0)) list.hidden = results.length === 0;
	if (results.length > FIRST_ROWS) watchListEnd();
	const note = findRow<HTMLElement>(".place-note");
	const count = results.length;
	const text = blank
		? TEXTS.hint
		: count === 0
			? TEXTS.none
			: count >= SEARCH_LIMIT
				? TEXTS.capped
				: "";
	// Each change inside the page costs a restyle of it: leave alone what stays the same.
	if (note.textContent !== text) note.textContent = text;
	if (note.hidden !== (text === "")) note.hidden = text === "";
}
