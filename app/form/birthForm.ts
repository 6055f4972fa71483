/**
 * Reading the birth-data form: presence, whole-number and range checks of the entered fields, in
 * the order the user meets them, and the request they make. The date is checked whole before the
 * time and the place: a day its month lacks is named ("2023年2月只有28天"), the lunar months as
 * the engine reckons them.
 */
import { FIRST_WIDE_YEAR, LAST_WIDE_YEAR } from "../../engine/dates.ts";
import type { BirthRequest } from "../engineAdapter/birthRequest.ts";
import type { LunarMonthSpan } from "../engineAdapter/lunarCalendar.ts";
import type { PickedPlace } from "../places/customPlace.ts";
import { countryCodeOfZone } from "../regions/placeCountry.ts";
import { placeName } from "../regions/regions.ts";
import { UNKNOWN_HOUR_CLOCK } from "../store/hourUnknown.ts";
import { NAME_LIMIT, nameLength } from "../store/personRecord.ts";
import { isPlaceTimeMode } from "../store/timeMode.ts";
import { gregorianDateProblem, lunarDateProblem } from "./dateCheck.ts";

/** The form's fields as the page holds them: texts, and the leap box's state. */
export interface BirthFormFields {
	editingId: string;
	title: string;
	year: string;
	month: string;
	day: string;
	hour: string;
	minute: string;
	sex: string;
	calendar: string;
	leap: boolean;
	/** The "时辰不详" switch: the hour fields are then not read, and noon is stored. */
	hourUnknown?: boolean;
	/** The region selection: the place code of a person kept in the region correction. */
	country: string;
	/** The time mode selection: "solar", "mean", "clock" or "region". */
	mode: string;
	/** The birthplace chosen in the place picker, if any. */
	place: FormPlace | undefined;
}

/** A birthplace as the form holds it: as the picker gave it, or as a record kept it. */
export type FormPlace = Omit<PickedPlace, "latitude"> & { latitude?: number };

/** The fields that hold text or a box's state. */
type TextField = Exclude<keyof BirthFormFields, "place" | "hourUnknown">;

export type FormReading =
	| { kind: "addSamples"; count: number }
	| { kind: "removeSamples" }
	| { kind: "notice"; message: string }
	/** A lunar date, whose month the engine must reckon: it, or the tables of its years, is not in. */
	| { kind: "lunarCalendar"; year: number }
	| { kind: "request"; editingId: number; request: BirthRequest };

/** How far a lunar month runs, as the engine reckons it (`lunarMonthSpan`). */
export type LunarMonths = (year: number, month: number, leap: boolean) => LunarMonthSpan;

/** Names that ask for sample persons instead of a person. */
export const ADD_SAMPLES_NAME = "++";
export const REMOVE_SAMPLES_NAME = "--";

type Missing = readonly [field: TextField, message: string][];

const MISSING_DATE: Missing = [
	["title", "请填写姓名。"],
	["year", "请填写出生年份。"],
	["month", "请填写出生月份。"],
	["day", "请填写出生日。"],
];

const MISSING_TIME: Missing = [["hour", "请填写出生时辰（0 至 23 时）。"]];

type NumberField = [
	key: "y" | "m" | "d" | "h" | "i",
	field: "year" | "month" | "day" | "hour" | "minute",
	label: string,
	range?: readonly [low: number, high: number],
];

/**
 * The date fields with their ranges: the years the engine charts (1902..2051 at once, the rest
 * once their tables are in). The day's range is its month's, checked with the whole date.
 */
const DATE_FIELDS: readonly NumberField[] = [
	["y", "year", "年份", [FIRST_WIDE_YEAR, LAST_WIDE_YEAR]],
	["m", "month", "月份", [1, 12]],
	["d", "day", "日"],
];

const TIME_FIELDS: readonly NumberField[] = [
	["h", "hour", "时", [0, 23]],
	["i", "minute", "分", [0, 59]],
];

const outOfRange = (label: string, low: number, high: number) =>
	`${label}须在 ${low} 至 ${high} 之间。`;
const notWhole = (label: string) => `${label}须填整数，不能带小数点或其他字符。`;
const NO_PLACE = "请选择出生地。";
const nameTooLong = (length: number) =>
	`姓名最多 ${NAME_LIMIT} 字，现在有 ${length} 字，请改短一些。`;
const NO_MODE = "请选择时间标准。";

/**
 * Full-width digits and signs (０-９, ＋, －), which Chinese phone keyboards type, as the ASCII
 * characters they stand for; every other character is left as it is.
 */
export function asciiDigits(text: string): string {
	return text.replace(/[\uFF0B\uFF0D\uFF10-\uFF19]/g, (c) =>
		String.fromCharCode(c.charCodeAt(0) - 0xfee0),
	);
}

/** A whole number written in digits (full-width ones too, with a sign or not), else undefined. */
export function readWholeNumber(text: string): number | undefined {
	const ascii = asciiDigits(text.trim());
	return /^[+-]?\d+$/.test(ascii) ? Number(ascii) : undefined;
}

/** The platform's integer reading: leading digits count, trailing text is ignored ("7x" is 7). */
export function readInteger(text: string): number {
	return Number.parseInt(text, 10);
}

type PlaceFields = Pick<
	BirthRequest,
	"country" | "place" | "lon" | "lat" | "tz" | "mode" | "typedPlace"
>;

/**
 * The birthplace fields of the request, or what to fix. A mode that works from the birthplace
 * needs one; its country code is the one a previous version of the app would know it by. The
 * region correction keeps the first versions' fields alone, so its record is as they wrote it.
 */
function placeOfForm(raw: BirthFormFields): PlaceFields | string {
	const mode = raw.mode.trim();
	if (isPlaceTimeMode(mode)) {
		const { place } = raw;
		if (place === undefined) return NO_PLACE;
		return {
			country: countryCodeOfZone(place.timeZone),
			...{ place: place.name || undefined, lon: place.longitude, lat: place.latitude },
			tz: place.timeZone,
			mode,
			...(place.typed && place.name ? { typedPlace: place.name } : {}),
		};
	}
	if (mode !== "region") return NO_MODE;
	const country = raw.country.trim();
	return placeName(country) === undefined ? NO_PLACE : { country };
}

/**
 * Checks the fields and builds the request they make, or says what to fix. A lunar date is
 * checked by `lunarMonths`; without it, or before it can tell, the reading asks for it.
 */
export function readBirthForm(raw: BirthFormFields, lunarMonths?: LunarMonths): FormReading {
	const field = (name: TextField) => String(raw[name]).trim();
	const title = field("title");
	if (title === ADD_SAMPLES_NAME) {
		return { kind: "addSamples", count: readWholeNumber(field("year")) ?? Number.NaN };
	}
	if (title === REMOVE_SAMPLES_NAME) return { kind: "removeSamples" };
	const length = nameLength(title);
	if (length > NAME_LIMIT) return { kind: "notice", message: nameTooLong(length) };
	// An unknown hour is stored as noon: the hour fields are not read at all.
	const hourUnknown = raw.hourUnknown === true;
	const timeFields = new Set<string>(["hour", "minute"]);
	const asked = (name: string) => !(hourUnknown && timeFields.has(name));
	const missing = (fields: Missing) => fields.find(([name]) => asked(name) && field(name) === "");
	const numbers: Record<"y" | "m" | "d" | "h" | "i", number> = {
		y: 0,
		m: 0,
		d: 0,
		...UNKNOWN_HOUR_CLOCK,
	};
	const readNumbers = (fields: readonly NumberField[]) => {
		for (const [key, name, label, range] of fields) {
			if (!asked(name)) continue;
			// Only the minute may be left empty: it is then 0.
			const text = field(name);
			const value = text === "" ? 0 : readWholeNumber(text);
			if (value === undefined) return notWhole(label);
			if (range && (value < range[0] || value > range[1])) return outOfRange(label, ...range);
			numbers[key] = value;
		}
		return undefined;
	};
	const solar = readInteger(field("calendar"));
	const lunar = solar === 0;
	const noDate = missing(MISSING_DATE);
	if (noDate) return { kind: "notice", message: noDate[1] };
	const badDate = readNumbers(DATE_FIELDS);
	if (badDate !== undefined) return { kind: "notice", message: badDate };
	const { y, m, d } = numbers;
	const leap = raw.leap && lunar;
	let missingDay: string | undefined;
	if (lunar) {
		const span = lunarMonths?.(y, m, leap) ?? "unknown";
		if (span === "unknown") return { kind: "lunarCalendar", year: y };
		missingDay = lunarDateProblem(y, m, d, leap, span);
	} else missingDay = gregorianDateProblem(y, m, d);
	if (missingDay !== undefined) return { kind: "notice", message: missingDay };
	const noTime = missing(MISSING_TIME);
	if (noTime) return { kind: "notice", message: noTime[1] };
	const badTime = readNumbers(TIME_FIELDS);
	if (badTime !== undefined) return { kind: "notice", message: badTime };
	const where = placeOfForm(raw);
	if (typeof where === "string") return { kind: "notice", message: where };
	const request: BirthRequest = {
		title,
		...numbers,
		sex: readInteger(field("sex")),
		solar,
		// The leap month is a lunar month: a Gregorian date is never stored as leap.
		leap: leap ? 1 : 0,
		...where,
		...(hourUnknown ? { hourUnknown: true } : {}),
	};
	const editingId = readInteger(field("editingId"));
	return { kind: "request", editingId: Number.isNaN(editingId) ? 0 : editingId, request };
}
