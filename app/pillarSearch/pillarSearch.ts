/**
 * The popup "按八字查找": four pillars chosen on a pad of stems and branches (only what can
 * follow is offered, and a line says why), the 子-hour school, the clock (北京时间, or a
 * birthplace's zone with its history) and the years; then the births found, grouped by the
 * sixty-year cycle, newest first, each with its age today. A birth found opens the birth form
 * filled in with it, over this popup, whose entry and results stay for the next one. A chunk of
 * its own (./searchOpener.ts), built the first time it is opened.
 */
import "./pillarSearch.css";
import type { Popup } from "framework7/types";
import {
	FIRST_WIDE_YEAR,
	LAST_WIDE_YEAR,
	loadWideRange,
	type ZiHourSchool,
} from "../../engine/index.ts";
import { readWholeNumber } from "../form/birthForm.ts";
import { FORM_POPUP, openFilledForm } from "../form/formPopup.ts";
import { coordinatesName } from "../places/customPlace.ts";
import { ZI_HOUR_NAMES } from "../settings/chartSettings.ts";
import { chartSettings } from "../settings/settingsStore.ts";
import { chunkImporter } from "../shell/chunkImport.ts";
import { getApp } from "../shell/framework.ts";
import { escapeHtml } from "../shell/markup.ts";
import { NOTICE_TITLE, showNotice } from "../shell/notices.ts";
import {
	type ClockSearchResult,
	type FoundSpan,
	type SearchClock,
	searchOnClock,
} from "./clockSearch.ts";
import {
	ageAt,
	BEIJING_CLOCK_PLACE,
	cycleGroups,
	type FillPlace,
	fillOf,
	offsetText,
	spanText,
} from "./foundRows.ts";
import {
	BRANCHES,
	choose,
	cleared,
	EMPTY_ENTRY,
	offerOf,
	PILLAR_NAMES,
	PILLAR_PLACES,
	type PillarEntry,
	type PillarPlace,
	STEMS,
	searchPillarsOf,
	settled,
	whyText,
} from "./pillarEntry.ts";

const POPUP_CLASS = "pillar-search-popup";
/** The years the engine holds without its wide tables. */
const CORE_YEARS = [1900, 2099] as const;
/** A wait that long for the wide tables is shown. */
const PROGRESS_DELAY_MS = 500;

const TEXTS = {
	title: "按八字查找",
	close: "关闭",
	intro: "选出四柱的天干、地支，查出哪些时候出生会有这组八字。时柱不知道可以不选。",
	cells: "四柱",
	stems: "天干",
	branches: "地支",
	hourUnknown: "时辰不详",
	school: "子时换日",
	clock: "时钟",
	beijing: "北京时间",
	beijingHint: "UTC+8，全年不变，不计夏令时",
	place: "出生地的钟表时间",
	placeHint: "按该地时区的历史：夏令时、各时期的标准时",
	choosePlace: "选择出生地",
	years: "年份",
	yearsTo: "至",
	find: "查找",
	searching: "正在查找……",
	loadingWide: "正在载入1900年以前、2099年以后的节气表……",
	results: "查找结果",
	newPerson: "新建",
	future: "尚未到来",
	pickerNotLoaded: "出生地列表未能载入，请检查网络后再试。",
	noYears: "请填写起止年份。",
	yearsNotWhole: "年份须填整数。",
	yearsOrder: "起年不能晚于止年。",
	cannot: "无法查找：",
} as const;

const yearsOutside = () => `年份须在 ${FIRST_WIDE_YEAR} 至 ${LAST_WIDE_YEAR} 之间。`;
const ageText = (age: number) => `现虚岁${age}`;
const wideNotLoaded = (from: number, to: number) =>
	`1900年以前、2099年以后的节气表未能载入（须先联网打开一次），这次只查了${from}–${to}年。`;
const NOTHING_SEARCHABLE =
	"1900年以前、2099年以后的节气表未能载入（须先联网打开一次），所填年份无法查找。";

const importPicker = chunkImporter(
	() => import("../places/placePicker.ts"),
	"__SIZHU_CHUNK__:app/places/placePicker.ts",
	import.meta.url,
);

/** What the popup holds between openings. */
interface SearchState {
	entry: PillarEntry;
	active: PillarPlace;
	ziHour: ZiHourSchool;
	/** The school was chosen here: it no longer follows the settings. */
	schoolChosen: boolean;
	/** 北京时间, or the birthplace's clock. */
	clock: "beijing" | "place";
	/** The birthplace last chosen, kept while 北京时间 is read. */
	place: FillPlace | undefined;
	/** The spans listed, by their index in the rows, and the place they were found at. */
	shown: { spans: FoundSpan[]; place: FillPlace } | undefined;
	/** Counts the searches, so that an earlier one finishing late shows nothing. */
	round: number;
}

const state: SearchState = {
	entry: EMPTY_ENTRY,
	active: "year",
	ziHour: "early",
	schoolChosen: false,
	clock: "beijing",
	place: undefined,
	shown: undefined,
	round: 0,
};

let popup: Popup.Popup | undefined;
let root: HTMLElement;

const $ = <T extends Element = HTMLElement>(selector: string) => root.querySelector(selector) as T;

const keyMarkup = (character: string) =>
	`<button type="button" class="pillar-key" data-character="${character}" aria-pressed="false">${character}</button>`;

const cellMarkup = (place: PillarPlace) =>
	`<button type="button" class="pillar-cell" data-place="${place}" aria-pressed="false">
<span class="pillar-place">${PILLAR_NAMES[place]}</span>
<span class="pillar-stem"></span><span class="pillar-branch"></span></button>`;

const radio = (name: string, value: string, title: string, hint: string) =>
	`<li><label class="item-content pillar-choice">
<input type="radio" name="${name}" value="${value}" />
<div class="item-inner"><div class="item-title">${escapeHtml(title)}
${hint ? `<div class="item-footer">${escapeHtml(hint)}</div>` : ""}</div></div>
</label></li>`;

const optionGroup = (title: string, items: string[]) =>
	`<div class="block-title">${escapeHtml(title)}</div>
<div class="list list-strong-ios list-dividers-ios"><ul>${items.join("")}</ul></div>`;

function popupMarkup(): string {
	const schools = (["early", "late"] as const).map((school) =>
		radio("ziHour", school, ZI_HOUR_NAMES[school], ""),
	);
	return `<div class="popup ${POPUP_CLASS}">
	<div class="page">
		<div class="navbar">
			<div class="navbar-bg"></div>
			<div class="navbar-inner">
				<div class="left"><a href="#!" class="link popup-close">${TEXTS.close}</a></div>
				<div class="title">${TEXTS.title}</div>
			</div>
		</div>
		<div class="page-content">
			<div class="block pillar-entry">
				<p class="pillar-intro">${TEXTS.intro}</p>
				<div class="pillar-cells" role="group" aria-label="${TEXTS.cells}">${PILLAR_PLACES.map(cellMarkup).join("")}</div>
				<div class="pillar-keys pillar-stems" role="group" aria-label="${TEXTS.stems}">${STEMS.map(keyMarkup).join("")}</div>
				<div class="pillar-keys pillar-branches" role="group" aria-label="${TEXTS.branches}">${BRANCHES.map(keyMarkup).join("")}</div>
				<p class="pillar-why" aria-live="polite"></p>
				<button type="button" class="button pillar-hour-unknown">${TEXTS.hourUnknown}</button>
			</div>
			<form class="pillar-options" action="#!">
				${optionGroup(TEXTS.school, schools)}
				${optionGroup(TEXTS.clock, [
					radio("clock", "beijing", TEXTS.beijing, TEXTS.beijingHint),
					radio("clock", "place", TEXTS.place, TEXTS.placeHint),
					`<li class="pillar-place-field">
						<a href="#!" class="item-link item-content pillar-place-choose">
							<div class="item-inner"><div class="item-title">
								<bdi class="pillar-place-name">${TEXTS.choosePlace}</bdi>
								<div class="item-footer pillar-place-detail"></div>
							</div></div>
						</a>
					</li>`,
				])}
				${optionGroup(TEXTS.years, [
					`<li class="item-content item-input">
						<div class="item-inner">
							<div class="item-input-wrap pillar-years">
								<input type="text" inputmode="numeric" name="from" value="${FIRST_WIDE_YEAR}" aria-label="起年" />
								<span>${TEXTS.yearsTo}</span>
								<input type="text" inputmode="numeric" name="to" value="${LAST_WIDE_YEAR}" aria-label="止年" />
							</div>
						</div>
					</li>`,
				])}
			</form>
			<div class="block"><button type="button" class="button button-fill button-large pillar-find">${TEXTS.find}</button></div>
			<section class="pillar-results" aria-label="${TEXTS.results}">
				<p class="pillar-status" role="status"></p>
				<div class="pillar-found"></div>
			</section>
		</div>
	</div>
</div>`;
}

/** The pad and the four pillars as the entry has them. */
function showEntry(): void {
	const { entry, active, ziHour } = state;
	for (const cell of root.querySelectorAll<HTMLElement>(".pillar-cell")) {
		const place = cell.dataset.place as PillarPlace;
		const { stem, branch } = entry[place];
		(cell.querySelector(".pillar-stem") as HTMLElement).textContent = stem ?? "？";
		(cell.querySelector(".pillar-branch") as HTMLElement).textContent = branch ?? "？";
		cell.setAttribute("aria-pressed", String(place === active));
		const shown = stem || branch ? `${stem ?? "？"}${branch ?? "？"}` : "未选";
		cell.setAttribute("aria-label", `${PILLAR_NAMES[place]} ${shown}`);
	}
	const offer = offerOf(entry, active, ziHour);
	const { stem, branch } = entry[active];
	for (const key of root.querySelectorAll<HTMLButtonElement>(".pillar-key")) {
		const character = key.dataset.character as string;
		const isStem = STEMS.includes(character);
		key.disabled = !(isStem ? offer.stems : offer.branches).includes(character);
		key.setAttribute("aria-pressed", String(character === (isStem ? stem : branch)));
	}
	$(".pillar-why").textContent = `${PILLAR_NAMES[active]}：${whyText(entry, active, ziHour)}`;
	$(".pillar-hour-unknown").hidden = active !== "hour";
}

/** After a pillar is complete, the next empty one is the one being chosen. */
function nextActive(entry: PillarEntry, place: PillarPlace): PillarPlace {
	const { stem, branch } = entry[place];
	if (!stem || !branch) return place;
	const after = PILLAR_PLACES.slice(PILLAR_PLACES.indexOf(place) + 1);
	return after.find((next) => !entry[next].stem && !entry[next].branch) ?? place;
}

function chooseCharacter(character: string): void {
	state.entry = choose(state.entry, state.active, character, state.ziHour);
	state.active = nextActive(state.entry, state.active);
	showEntry();
}

function showSchool(): void {
	const form = $<HTMLFormElement>(".pillar-options");
	for (const input of form.querySelectorAll<HTMLInputElement>("input[name=ziHour]"))
		input.checked = input.value === state.ziHour;
}

/** The clock choice and the birthplace row. */
function showClock(): void {
	const { place } = state;
	if (!place) state.clock = "beijing";
	for (const input of root.querySelectorAll<HTMLInputElement>("input[name=clock]"))
		input.checked = input.value === state.clock;
	const name = $(".pillar-place-name");
	// Marked before the text is put in, which the 繁體 page converts as it arrives.
	if (place?.typed) name.setAttribute("translate", "no");
	else name.removeAttribute("translate");
	name.textContent = place ? place.name : TEXTS.choosePlace;
	$(".pillar-place-detail").textContent = place
		? `${place.timeZone} · ${coordinatesName(place.longitude, place.latitude ?? 0)}`
		: "";
}

async function pickPlace(): Promise<void> {
	let picker: Awaited<ReturnType<typeof importPicker>>;
	try {
		picker = await importPicker();
	} catch (error) {
		console.error(error);
		showNotice(NOTICE_TITLE, TEXTS.pickerNotLoaded);
		showClock();
		return;
	}
	const picked = await picker.openPlacePicker();
	if (picked) [state.place, state.clock] = [picked, "place"];
	showClock();
}

/** The years of the form, or what to fix. */
function readYears(): { from: number; to: number } | string {
	const text = (name: string) => $<HTMLInputElement>(`input[name=${name}]`).value.trim();
	if (text("from") === "" || text("to") === "") return TEXTS.noYears;
	const from = readWholeNumber(text("from"));
	const to = readWholeNumber(text("to"));
	if (from === undefined || to === undefined) return TEXTS.yearsNotWhole;
	if ([from, to].some((year) => year < FIRST_WIDE_YEAR || year > LAST_WIDE_YEAR))
		return yearsOutside();
	if (from > to) return TEXTS.yearsOrder;
	return { from, to };
}

function showStatus(text: string, kind: "status" | "problem" = "status"): void {
	const status = $(".pillar-status");
	status.textContent = text;
	status.classList.toggle("pillar-problem", kind === "problem");
}

/** A birthplace's name as markup: the user's own isolated and kept as typed. */
const placeNameMarkup = (place: FillPlace) =>
	place.typed
		? `<bdi translate="no">${escapeHtml(place.name)}</bdi>`
		: `<bdi>${escapeHtml(place.name)}</bdi>`;

function clockMarkup(place: FillPlace | undefined): string {
	if (!place) return `按${TEXTS.beijing}（${TEXTS.beijingHint}）`;
	return `按${placeNameMarkup(place)}的钟表时间（${escapeHtml(place.timeZone)}，含夏令时与各时期的标准时）`;
}

/** What the settings' school changes about the charts the results open. */
function schoolNote(ziHour: ZiHourSchool): string {
	const setting = chartSettings().ziHour;
	if (setting === ziHour) return "";
	return `这里按${ZI_HOUR_NAMES[ziHour]}查找，而设置中是${ZI_HOUR_NAMES[setting]}：新建后的命盘按设置排，23点以后出生的日柱、时柱会不同。要得到这组八字，请在设置中改用${ZI_HOUR_NAMES[ziHour]}。`;
}

function spanRowMarkup(span: FoundSpan, index: number, now: number, zone: boolean): string {
	const age = ageAt(span, now);
	const clock = zone
		? `<span class="found-clock">${offsetText(span.utcOffsetMinutes)}${span.dst ? " 夏令时" : ""}${span.fold === undefined ? "" : span.fold === 0 ? "（重复的钟点，先）" : "（重复的钟点，后）"}</span>`
		: "";
	return `<li><button type="button" class="found-row" data-index="${index}">
<span class="found-span">${spanText(span)}</span>
<span class="found-age">${age === undefined ? TEXTS.future : ageText(age)}</span>${clock}
<span class="found-open">${TEXTS.newPerson}</span></button></li>`;
}

interface Shown {
	pillars: readonly (string | null)[];
	from: number;
	to: number;
	ziHour: ZiHourSchool;
	place: FillPlace | undefined;
	notes: string[];
}

/** The years searched: "1800–2200年间", or "1988年". */
const yearsText = (from: number, to: number) => (from === to ? `${from}年` : `${from}–${to}年间`);

/**
 * The births found, drawn whole: the list is short. A year pillar comes once in sixty years,
 * seven times in 1800..2200, and the month of it, some thirty days, holds a day pillar once at
 * most; over every set of three pillars on 北京时间 the most is six spans, and a zone's change
 * of clock cuts a span at most once.
 */
function showFound(result: Extract<ClockSearchResult, { ok: true }>, shown: Shown): void {
	const { pillars, from, to, place } = shown;
	const years = yearsText(from, to);
	const named = pillars.filter((p) => p !== null).join(" ");
	const where = clockMarkup(place);
	const found = $(".pillar-found");
	const notes = [...shown.notes, schoolNote(shown.ziHour)].filter((note) => note !== "");
	for (const stretch of result.unsearched) {
		const day = (instant: number) => new Date(instant).toISOString().slice(0, 10);
		notes.push(
			`${day(stretch.start)} 至 ${day(stretch.end)} 该地钟表与UTC相差14小时以上（当地平时），无法按它查找。`,
		);
	}
	const notesMarkup = notes.map((note) => `<p class="found-note">${escapeHtml(note)}</p>`).join("");
	if (result.spans.length === 0) {
		state.shown = undefined;
		showStatus("");
		found.innerHTML = `<p class="found-summary">${escapeHtml(named)}：${years}没有这组八字（${where}）。</p>${notesMarkup}`;
		return;
	}
	const spans = [...result.spans];
	state.shown = { spans, place: place ?? BEIJING_CLOCK_PLACE };
	const now = Date.now();
	const groups = cycleGroups(spans.map((span, index) => ({ ...span, index })));
	const groupsMarkup = groups
		.map(
			(group) => `<div class="found-cycle">
<h3 class="found-cycle-title">${group.first}–${group.last}</h3>
<ul class="found-list">${group.spans.map((span) => spanRowMarkup(span, span.index, now, place !== undefined)).join("")}</ul></div>`,
		)
		.join("");
	showStatus("");
	found.innerHTML = `<p class="found-summary">${escapeHtml(named)}：${years}共${spans.length}处，${where}。点一处，用它开始的时刻新建。</p>${notesMarkup}${groupsMarkup}`;
}

/** Lets the screen paint between the parts of a long search. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve));

/** The wide tables, shown as loading after a moment; false when they cannot be fetched. */
async function wideTablesLoaded(round: number): Promise<boolean> {
	const timer = setTimeout(() => {
		if (round === state.round) showStatus(TEXTS.loadingWide);
	}, PROGRESS_DELAY_MS);
	try {
		await loadWideRange();
		return true;
	} catch (error) {
		console.error(error);
		return false;
	} finally {
		clearTimeout(timer);
	}
}

async function runSearch(): Promise<void> {
	const round = ++state.round;
	const pillars = searchPillarsOf(state.entry);
	if (!pillars.ok) {
		state.active = pillars.place;
		showEntry();
		showStatus(pillars.message, "problem");
		return;
	}
	const years = readYears();
	if (typeof years === "string") {
		showStatus(years, "problem");
		return;
	}
	let { from, to } = years;
	const notes: string[] = [];
	showStatus(TEXTS.searching);
	if (from < CORE_YEARS[0] || to > CORE_YEARS[1]) {
		const loaded = await wideTablesLoaded(round);
		if (round !== state.round) return;
		if (!loaded) {
			[from, to] = [Math.max(from, CORE_YEARS[0]), Math.min(to, CORE_YEARS[1])];
			if (from > to) {
				showStatus(NOTHING_SEARCHABLE, "problem");
				$(".pillar-found").innerHTML = "";
				return;
			}
			notes.push(wideNotLoaded(from, to));
		}
	}
	const { ziHour } = state;
	const place = state.clock === "place" ? state.place : undefined;
	const clock: SearchClock = place
		? {
				kind: "zone",
				timeZone: place.timeZone,
				longitude: place.longitude,
				latitude: place.latitude,
			}
		: { kind: "beijing" };
	const result = await searchOnClock({ pillars: pillars.pillars, from, to, ziHour, clock }, pause);
	if (round !== state.round) return;
	if (!result.ok) {
		state.shown = undefined;
		$(".pillar-found").innerHTML = "";
		showStatus(TEXTS.cannot + result.reason, "problem");
		return;
	}
	showFound(result, { pillars: pillars.pillars, from, to, ziHour, place, notes });
}

function openFound(index: number): void {
	const shown = state.shown;
	const span = shown?.spans[index];
	if (!shown || !span) return;
	openFilledForm(fillOf(span, shown.place));
}

function bind(): void {
	root.addEventListener("click", (event) => {
		const target = event.target as Element;
		const key = target.closest<HTMLButtonElement>(".pillar-key");
		const cell = target.closest<HTMLElement>(".pillar-cell");
		const row = target.closest<HTMLElement>(".found-row");
		if (key && !key.disabled) chooseCharacter(key.dataset.character as string);
		else if (cell) {
			state.active = cell.dataset.place as PillarPlace;
			showEntry();
		} else if (target.closest(".pillar-hour-unknown")) {
			state.entry = cleared(state.entry, "hour");
			showEntry();
		} else if (target.closest(".pillar-find")) void runSearch();
		else if (row) openFound(Number(row.dataset.index));
		else if (target.closest(".pillar-place-choose")) {
			event.preventDefault();
			void pickPlace();
		}
	});
	const form = $<HTMLFormElement>(".pillar-options");
	// The return key in a year's field searches.
	form.addEventListener("submit", (event) => {
		event.preventDefault();
		void runSearch();
	});
	form.addEventListener("change", (event) => {
		const input = event.target as HTMLInputElement;
		if (input.name === "ziHour") {
			state.ziHour = input.value === "late" ? "late" : "early";
			state.schoolChosen = true;
			state.entry = settled(state.entry, state.ziHour);
			showEntry();
		} else if (input.name === "clock") {
			state.clock = input.value === "place" ? "place" : "beijing";
			if (state.clock === "place" && !state.place) void pickPlace();
			else showClock();
		}
	});
}

function build(): Popup.Popup {
	const holder = document.createElement("div");
	holder.innerHTML = popupMarkup();
	root = holder.firstElementChild as HTMLElement;
	// Before the birth form in the page, so that the form a result opens stands above it.
	const form = document.querySelector(FORM_POPUP);
	if (form) form.before(root);
	else document.querySelector("#app")?.append(root);
	bind();
	const created = getApp().popup.create({ el: root });
	created.on("open", () => {
		if (!state.schoolChosen) state.ziHour = chartSettings().ziHour;
		state.entry = settled(state.entry, state.ziHour);
		showSchool();
		showClock();
		showEntry();
	});
	return created;
}

/** Opens the popup, building it the first time; what was entered and found stays. */
export function openPillarSearchPopup(): void {
	popup ??= build();
	popup.open();
}
