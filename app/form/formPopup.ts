/**
 * The birth-data form popup: new and edit mode, saving a person after the date has been checked
 * (a lunar date by the engine, which turns it into its Gregorian one) and, for a person with a
 * birthplace, after the clock reading has been found in the zone's history, and the sample-person
 * shortcut. A lunar entry is kept with its lunar date, and opens again as it was entered. An
 * entry not yet saved is not thrown away without a question.
 */
import type { Toggle } from "framework7/types";
import {
	type ChartEngine,
	callEngine,
	ENGINE_NOT_READY,
	failureMessage,
	isChart,
} from "../engineAdapter/engineCall.ts";
import { loadEngine, loadedEngine } from "../engineAdapter/engineLoader.ts";
import { lunarCalendarOf, lunarMonthSpan } from "../engineAdapter/lunarCalendar.ts";
import {
	chartRangeOf,
	isWideRangeReady,
	loadWideTables,
	needsWideRange,
} from "../engineAdapter/wideRange.ts";
import {
	isSampleTitle,
	NO_SAMPLES,
	sampleRecords,
	sampleRemovalQuestion,
} from "../persons/samples.ts";
import { placeName } from "../regions/regions.ts";
import { chartSettings } from "../settings/settingsStore.ts";
import { getApp } from "../shell/framework.ts";
import { askChoice, ERROR_TITLE, NOTICE_TITLE, showNotice } from "../shell/notices.ts";
import { askBeforeClosing } from "../shell/overlays.ts";
import { isHourUnknown } from "../store/hourUnknown.ts";
import {
	enteredLunarDate,
	type LunarDate,
	lunarFieldsOf,
	lunarNamesItsDate,
} from "../store/lunarEntry.ts";
import { mendedNotes, tagsOf } from "../store/personBook.ts";
import type { PersonFields, PersonRecord } from "../store/personRecord.ts";
import { personsStore } from "../store/personsStore.ts";
import { fieldProblems } from "../store/recordCheck.ts";
import { isPlaceTimeMode } from "../store/timeMode.ts";
import { type BirthFormFields, type FormReading, readBirthForm } from "./birthForm.ts";
import {
	chosenBirthplace,
	fillBirthplace,
	preloadPicker,
	resetBirthplace,
	setUpBirthplaceField,
} from "./birthplaceField.ts";
import { settleBeforeSaving } from "./clockQuestions.ts";
import { fillTags, prepareTagField, readTags } from "./formTags.ts";
import { placeOptionsMarkup } from "./placePicker.ts";

export const FORM_POPUP = ".person-form-popup";
const NEW_TITLE = "新建";
const EDIT_TITLE = "编辑";
const SAMPLES_TITLE = "删除";
const NO_CHART = "这组出生资料无法排盘，请检查日期是否存在（例如闰月、大小月）。";
const noChartBecause = (reason: string) => `无法排盘：${reason}`;

let leapToggle: Toggle.Toggle | undefined;
let hourUnknownToggle: Toggle.Toggle | undefined;
/** The stored person the form was opened on, for the fold of its reading. */
let editing: PersonRecord | undefined;

const form = () => document.querySelector<HTMLFormElement>(".person-form") as HTMLFormElement;
const input = (name: string) =>
	form().elements.namedItem(name) as HTMLInputElement | HTMLSelectElement;
const setText = (selector: string, text: string) => {
	const el = document.querySelector(selector);
	if (el) el.textContent = text;
};

function showPlaceLabel(): void {
	const code = input("country").value;
	setText(".place-label", placeName(code) ?? code);
}

/** The calendar selection's values for a Gregorian and a lunar date. */
const GREGORIAN = "1";
const LUNAR = "0";

/** The leap-month switch applies to lunar dates only: off and out of reach for a Gregorian one. */
function showLeapSwitch(): void {
	const gregorian = input("calendar").value === GREGORIAN;
	if (gregorian && leapToggle) leapToggle.checked = false;
	(input("leap") as HTMLInputElement).disabled = gregorian;
	document.querySelector(".leap-toggle")?.classList.toggle("disabled", gregorian);
}

const TIME_INPUTS = ["hour", "minute"];

/** "时辰不详" leaves nothing to type into the hour and minute: they are emptied and out of reach. */
function showTimeFields(): void {
	const unknown = (input("hourUnknown") as HTMLInputElement).checked;
	for (const name of TIME_INPUTS) {
		const field = input(name) as HTMLInputElement;
		if (unknown) field.value = "";
		field.disabled = unknown;
	}
}

/** Fills the place picker and binds the popup's events. */
export function setUpForm(): void {
	input("country").innerHTML = placeOptionsMarkup();
	input("country").addEventListener("change", showPlaceLabel);
	input("calendar").addEventListener("change", showLeapSwitch);
	leapToggle = getApp().toggle.create({ el: ".leap-toggle" });
	showLeapSwitch();
	hourUnknownToggle = getApp().toggle.create({ el: ".hour-unknown-toggle" });
	input("hourUnknown").addEventListener("change", showTimeFields);
	setUpBirthplaceField(() => chartSettings().defaultMode);
	resetBirthplace(chartSettings().defaultMode);
	// A tap beside the form (on a tablet) is 取消, and asks as 取消 does.
	const popup = getApp().popup.create({ el: FORM_POPUP, closeByBackdropClick: false });
	popup.on("open", showPlaceLabel);
	popup.on("open", preloadPicker);
	popup.on("open", () => prepareTagField((message) => showNotice(NOTICE_TITLE, message)));
	popup.on("open", () => {
		openedAs = formState();
	});
	popup.on("closed", resetForm);
	popup.backdropEl?.addEventListener("click", () => {
		const popups = document.querySelectorAll(".popup.modal-in");
		if (popups[popups.length - 1]?.matches(FORM_POPUP)) cancelForm();
	});
	document.querySelector(`${FORM_POPUP} .person-cancel`)?.addEventListener("click", (event) => {
		event.preventDefault();
		cancelForm();
	});
	askBeforeClosing(FORM_POPUP, cancelForm);
}

/** The form as it was opened, to tell whether anything has been entered since. */
let openedAs: string | undefined;

// The groups count as entered too: a group added or taken away is an entry to give up or keep.
const formState = () => JSON.stringify([readFields(), readTags()]);

/**
 * 取消, the back key and a tap beside the form: a form as it was opened closes at once; one that
 * holds anything entered since asks first, and stays open unless the entry is given up.
 */
export function cancelForm(): void {
	const close = () => getApp().popup.close(FORM_POPUP);
	if (openedAs === undefined || formState() === openedAs) {
		close();
		return;
	}
	askChoice(
		"放弃填写？",
		["填写的内容还没有保存，放弃后不会保留。"],
		[
			{ text: "放弃", destructive: true, onPress: close },
			{ text: "继续填写", strong: true },
		],
	);
}

function readFields(): BirthFormFields {
	const text = (name: string) => input(name).value;
	return {
		editingId: form().dataset.editingId ?? "0",
		title: text("title"),
		year: text("year"),
		month: text("month"),
		day: text("day"),
		hour: text("hour"),
		minute: text("minute"),
		sex: text("sex"),
		calendar: text("calendar"),
		leap: (input("leap") as HTMLInputElement).checked,
		hourUnknown: (input("hourUnknown") as HTMLInputElement).checked,
		country: text("country"),
		mode: text("mode"),
		place: chosenBirthplace(),
	};
}

/** Empties the form and puts it back into new mode; runs whenever the popup has closed. */
export function resetForm(): void {
	for (const name of ["title", "year", "month", "day", "hour", "minute"]) input(name).value = "";
	input("sex").value = "1";
	input("calendar").value = GREGORIAN;
	showLeapSwitch();
	setHourUnknown(false);
	resetBirthplace(chartSettings().defaultMode);
	fillTags([]);
	form().dataset.editingId = "0";
	editing = undefined;
	openedAs = undefined;
	setText(".person-form-title", NEW_TITLE);
}

function setHourUnknown(unknown: boolean): void {
	if (hourUnknownToggle) hourUnknownToggle.checked = unknown;
	else (input("hourUnknown") as HTMLInputElement).checked = unknown;
	showTimeFields();
}

export function openNewForm(): void {
	// The form may be opened again while it is still closing, before its reset has run.
	resetForm();
	getApp().popup.open(FORM_POPUP);
}

/** A stored value as the form's text: numbers and texts as they are, nothing for anything else. */
function fieldText(value: unknown): string {
	return typeof value === "number" || typeof value === "string" ? String(value) : "";
}

/**
 * Puts a record's fields into the form, its date as entered: the lunar date when one is given,
 * else the Gregorian one. A value the record lacks leaves its field empty.
 */
function fillForm(person: Partial<PersonRecord>, lunar?: LunarDate): void {
	const values: [string, unknown][] = [
		["title", person.title],
		["year", lunar ? lunar.year : person.y],
		["month", lunar ? lunar.month : person.m],
		["day", lunar ? lunar.day : person.d],
		["hour", person.h],
		["minute", person.i],
		["sex", person.sex === undefined ? 1 : person.sex ? 1 : 0],
		["country", person.country],
	];
	for (const [name, value] of values) input(name).value = fieldText(value);
	setHourUnknown(isHourUnknown({ h: person.h, i: person.i, hourUnknown: person.hourUnknown }));
	input("calendar").value = lunar ? LUNAR : GREGORIAN;
	showLeapSwitch();
	if (leapToggle) leapToggle.checked = lunar?.leap === true;
	showPlaceLabel();
	fillTags(tagsOf(person));
	// A fill without a birthplace keeps the new form's own place and mode.
	if (person.tz !== undefined || person.id !== undefined)
		fillBirthplace(person, chartSettings().defaultMode);
}

/**
 * The lunar date a record was entered as, when it still names the record's Gregorian date; lunar
 * fields that name another day, or that cannot be judged, give the Gregorian date, which wins.
 * "fetch" when the engine, or the tables of the date's years, must be fetched to tell.
 */
function lunarEntryOf(person: PersonRecord): LunarDate | undefined | "fetch" {
	const lunar = enteredLunarDate(person);
	if (lunar === undefined) return undefined;
	const engine = loadedEngine();
	if (engine === undefined || (needsWideRange(lunar.year, 0) && !isWideRangeReady()))
		return "fetch";
	return lunarNamesItsDate(person, lunarCalendarOf(engine)) ? lunar : undefined;
}

/**
 * Opens the form on the person with this key, the date as it was entered. A value that a stored
 * record lacks leaves its field empty, for the user to fill in.
 */
export function editPerson(id: number): void {
	const person = personsStore().find(id);
	if (person === undefined) return;
	const lunar = lunarEntryOf(person);
	if (lunar === "fetch")
		void fetchForLunar(person).then(() => openEdit(person, lunarEntryOf(person)));
	else openEdit(person, lunar);
}

/** The engine, and the tables of a lunar date's years when it needs them, asked for. */
async function fetchForLunar(person: PersonRecord): Promise<void> {
	if (loadedEngine() === undefined) await loadEngine();
	const engine = loadedEngine();
	const year = enteredLunarDate(person)?.year;
	if (engine && year !== undefined && needsWideRange(year, 0)) await loadWideTables(engine, true);
}

function openEdit(person: PersonRecord, lunar: LunarDate | undefined | "fetch"): void {
	resetForm();
	form().dataset.editingId = String(person.id);
	editing = person;
	setText(".person-form-title", EDIT_TITLE);
	fillForm(person, lunar === "fetch" ? undefined : lunar);
	getApp().popup.open(FORM_POPUP);
}

/**
 * Opens the form for a new person, filled in from another screen (a day of the calendar, a
 * birth found from its pillars): the Gregorian date and time on the clock of the place given, the
 * place and its time mode when given, else the defaults. Nothing is saved until the user saves.
 */
export function openFilledForm(fill: Partial<PersonRecord>): void {
	resetForm();
	fillForm(fill);
	getApp().popup.open(FORM_POPUP);
}

/**
 * "--": removes the sample persons after a question naming how many and the first few, since a
 * real name may start with digits too. Cancelling, or finding none, leaves the form open.
 */
function removeSamplesAsked(): void {
	const store = personsStore();
	const doomed = store.list.filter((person) => isSampleTitle(person.title));
	if (doomed.length === 0) {
		showNotice(NOTICE_TITLE, NO_SAMPLES);
		return;
	}
	askChoice(
		SAMPLES_TITLE,
		[sampleRemovalQuestion(doomed.map((person) => person.title))],
		[
			{ text: "取消" },
			{
				text: "删除",
				destructive: true,
				strong: true,
				onPress: () => {
					store.removeWhere((person) => isSampleTitle(person.title));
					getApp().popup.close(FORM_POPUP);
				},
			},
		],
	);
}

/** A save under way, while the tables of a far year are fetched: another tap waits for it. */
let saving = false;

/** Checks the form and the date, then adds or updates the person. */
export function savePerson(): void {
	if (saving) return;
	saving = true;
	void saveEntry().finally(() => {
		saving = false;
	});
}

const isFormOpen = () => document.querySelector(`${FORM_POPUP}.modal-in`) !== null;

/** The form read, a lunar month reckoned by the engine as it stands. */
const readEntry = (fields: BirthFormFields): FormReading =>
	readBirthForm(fields, (year, month, leap) => lunarMonthSpan(loadedEngine(), year, month, leap));

/** The engine's failure to chart the entry, as the form tells it. */
function tellNoChart(reason: string | undefined): void {
	showNotice(ERROR_TITLE, reason === undefined ? NO_CHART : noChartBecause(reason));
}

/** The engine, with the tables of the request's years when it needs them; undefined when not. */
async function engineFor(year: number, solar: number): Promise<ChartEngine | undefined> {
	const engine = loadedEngine();
	if (engine === undefined) {
		tellNoChart(ENGINE_NOT_READY);
		return undefined;
	}
	if (!needsWideRange(year, solar) || isWideRangeReady()) return engine;
	// The form may have been closed meanwhile: what was left then is not saved.
	return (await loadWideTables(engine, true)) && isFormOpen() ? engine : undefined;
}

async function saveEntry(): Promise<void> {
	const entered = readFields();
	let reading = readEntry(entered);
	if (reading.kind === "lunarCalendar") {
		if ((await engineFor(reading.year, 0)) === undefined) return;
		reading = readEntry(entered);
	}
	if (reading.kind === "removeSamples") {
		removeSamplesAsked();
		return;
	}
	const store = personsStore();
	if (reading.kind === "addSamples") {
		store.addMany(sampleRecords(reading.count, store.newKey()));
		getApp().popup.close(FORM_POPUP);
		return;
	}
	if (reading.kind === "notice") {
		showNotice(NOTICE_TITLE, reading.message);
		return;
	}
	if (reading.kind !== "request") return;
	const tags = readTags();
	if ("problem" in tags) {
		showNotice(NOTICE_TITLE, tags.problem);
		return;
	}
	const { request, editingId } = reading;
	const engine = await engineFor(request.y, request.solar);
	if (engine === undefined) return;
	const result = callEngine(request, engine, { range: chartRangeOf(request.y, request.solar) });
	if (!isChart(result)) {
		tellNoChart(failureMessage(result));
		return;
	}
	// The notes are not the form's: they go on as the person has them now, mended if faulty.
	const saved = editingId === 0 ? undefined : store.find(editingId);
	const notes = saved && mendedNotes(saved.notes, fieldProblems(saved, ["notes"]).length === 0);
	// A lunar entry is stored as the chart's Gregorian date, with the lunar date as entered.
	const lunar =
		request.solar === 0
			? lunarFieldsOf({
					year: request.y,
					month: request.m,
					day: request.d,
					leap: request.leap === 1,
				})
			: {};
	const fields: PersonFields = {
		...request,
		...{ y: result.birth.year, m: result.birth.month, d: result.birth.day, solar: 1 },
		...lunar,
		...{ tags: tags.tags.length > 0 ? tags.tags : undefined, notes },
	};
	const save = (fold: 0 | 1 | undefined) => {
		// A new person has the editing key 0, which no stored person is matched by.
		const stored = { ...fields, fold };
		if (editing !== undefined && editingId === editing.id) {
			// The record the form was opened on: a change made meanwhile in another tab is merged.
			store.update(editingId, stored, editing);
		} else if (editingId === 0 || store.update(editingId, stored) === undefined) store.add(stored);
		getApp().popup.close(FORM_POPUP);
	};
	if (!isPlaceTimeMode(fields.mode)) {
		save(undefined);
		return;
	}
	settleBeforeSaving(engine, fields, fields.mode, knownFold(fields), save);
}

/**
 * The fold the edited person has for this very reading in this very zone: asked once, it is not
 * asked again at every edit of the name.
 */
function knownFold(fields: PersonFields): 0 | 1 | undefined {
	const before = editing;
	if (before?.fold === undefined) return undefined;
	const same = (["y", "m", "d", "h", "i", "tz"] as const).every(
		(key) => before[key] === fields[key],
	);
	return same ? before.fold : undefined;
}
