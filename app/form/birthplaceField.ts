/**
 * The form's birthplace and time mode: a row that opens the place picker and shows the place
 * chosen (its name, zone and point), the time mode selection, and the old region selection,
 * which a person kept in the region correction still edits. The picker is a chunk of its own,
 * fetched when the form first opens.
 */

import { longitudeText } from "../display/clockTexts.ts";
import { coordinatesName } from "../places/customPlace.ts";
import { chunkImporter } from "../shell/chunkImport.ts";
import { escapeHtml } from "../shell/markup.ts";
import { NOTICE_TITLE, showNotice } from "../shell/notices.ts";
import { hasTypedPlace, type PersonRecord } from "../store/personRecord.ts";
import {
	PLACE_TIME_MODES,
	type PlaceTimeMode,
	TIME_MODE_HINTS,
	TIME_MODE_NAMES,
	type TimeMode,
	timeModeOf,
} from "../store/timeMode.ts";
import type { FormPlace } from "./birthForm.ts";

const NO_BIRTHPLACE = "请选择";
const REGION_KEPT = "未选（按旧版地区校正）";
const PICKER_NOT_LOADED = "出生地列表未能载入，请检查网络后再试。";

const importPicker = chunkImporter(
	() => import("../places/placePicker.ts"),
	"__SIZHU_CHUNK__:app/places/placePicker.ts",
	import.meta.url,
);

let chosen: FormPlace | undefined;
/** The mode a place chosen from the region correction moves to. */
let placeModeDefault: () => PlaceTimeMode = () => "solar";

const field = <T extends Element>(selector: string) =>
	document.querySelector(`.person-form ${selector}`) as T;
const modeSelect = () => field<HTMLSelectElement>("select[name=mode]");

/** The birthplace the form holds, if one was chosen. */
export function chosenBirthplace(): FormPlace | undefined {
	return chosen;
}

/** The zone and the point of a place: "Asia/Shanghai · 东经104.07° 北纬30.67°". */
const placeDetail = (place: FormPlace) =>
	place.latitude === undefined
		? `${place.timeZone} · ${longitudeText(place.longitude)}`
		: `${place.timeZone} · ${coordinatesName(place.longitude, place.latitude)}`;

function showBirthplace(): void {
	const region = modeSelect().value === "region";
	const name = field<HTMLElement>(".birthplace-name");
	// Marked before the text is put in, which the 繁體 page converts as it arrives.
	if (chosen?.typed) name.setAttribute("translate", "no");
	else name.removeAttribute("translate");
	name.textContent =
		chosen?.name ||
		(chosen
			? coordinatesName(chosen.longitude, chosen.latitude ?? 0)
			: region
				? REGION_KEPT
				: NO_BIRTHPLACE);
	field<HTMLElement>(".birthplace-detail").textContent = chosen ? placeDetail(chosen) : "";
}

function showMode(): void {
	const mode = modeSelect().value as TimeMode;
	field<HTMLElement>(".mode-hint").textContent = TIME_MODE_HINTS[mode] ?? "";
	field<HTMLElement>(".region-field").hidden = mode !== "region";
	showBirthplace();
}

/** The mode selection offers the region correction only to a person who has it already. */
function offerModes(withRegion: boolean): void {
	const modes: TimeMode[] = [...PLACE_TIME_MODES, ...(withRegion ? (["region"] as const) : [])];
	modeSelect().innerHTML = modes
		.map((mode) => `<option value="${mode}">${escapeHtml(TIME_MODE_NAMES[mode])}</option>`)
		.join("");
}

async function pickBirthplace(): Promise<void> {
	let picker: Awaited<ReturnType<typeof importPicker>>;
	try {
		picker = await importPicker();
	} catch (error) {
		console.error(error);
		showNotice(NOTICE_TITLE, PICKER_NOT_LOADED);
		return;
	}
	const place = await picker.openPlacePicker();
	if (!place) return;
	chosen = place;
	// A birthplace is what the modes of true time work from: choosing one leaves the old correction.
	if (modeSelect().value === "region") modeSelect().value = placeModeDefault();
	showMode();
}

/** Fetches the picker's code and the place catalogue ahead of the first tap; a failure shows at the tap. */
export function preloadPicker(): void {
	importPicker().then(
		(picker) => picker.prefetchPlaceCatalogue(),
		() => {},
	);
}

/** Binds the birthplace row and the mode selection; `defaultMode` is read at every use. */
export function setUpBirthplaceField(defaultMode: () => PlaceTimeMode): void {
	placeModeDefault = defaultMode;
	field(".birthplace-choose").addEventListener("click", (event) => {
		event.preventDefault();
		void pickBirthplace();
	});
	modeSelect().addEventListener("change", showMode);
}

/** A new person: no place yet, and the mode of the settings. */
export function resetBirthplace(mode: PlaceTimeMode): void {
	chosen = undefined;
	offerModes(false);
	modeSelect().value = mode;
	showMode();
}

/** The person's birthplace and mode into the form; the region correction stays on offer to them. */
export function fillBirthplace(
	person: Pick<PersonRecord, "place" | "lon" | "lat" | "tz" | "mode" | "typedPlace">,
	fallbackMode: PlaceTimeMode,
): void {
	const mode = timeModeOf(person);
	const { place, lon, lat, tz } = person;
	chosen =
		typeof lon === "number" && typeof tz === "string"
			? {
					...{ name: place ?? "", longitude: lon, latitude: lat, timeZone: tz },
					...(hasTypedPlace(person) ? { typed: true } : {}),
				}
			: undefined;
	offerModes(mode === "region");
	modeSelect().value = mode ?? fallbackMode;
	showMode();
}
