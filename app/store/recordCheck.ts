/**
 * A person's values checked one by one, as the form and the engine would take them: for a record
 * read back from storage and for a row of a backup. Each problem says, in the user's words, which
 * field is wrong and why.
 */

import { FIRST_WIDE_YEAR, LAST_WIDE_YEAR, monthLength } from "../../engine/dates.ts";
import { userText } from "../display/scriptChoice.ts";
import { knownZone } from "../places/customPlace.ts";
import { placeName } from "../regions/regions.ts";
import {
	BASE_FIELDS,
	LUNAR_FIELDS,
	OPTIONAL_FIELDS,
	type PersonRecord,
	shownName,
} from "./personRecord.ts";
import { isPlaceTimeMode, isTimeMode } from "./timeMode.ts";

/** The fields of a person that carry its birth data, in the record's key order. */
export type CheckedField = Exclude<keyof PersonRecord, "id">;

export interface FieldProblem {
	field: CheckedField;
	/** E.g. "月份须是 1 至 12 之间的整数（这里是 13）". */
	message: string;
}

/** The fields as the user knows them. */
export const FIELD_LABELS: Readonly<Record<CheckedField, string>> = {
	title: "姓名",
	y: "年份",
	m: "月份",
	d: "日",
	h: "时",
	i: "分",
	sex: "性别",
	solar: "历法",
	leap: "闰月",
	country: "出生地",
	place: "出生地名",
	lon: "经度",
	lat: "纬度",
	tz: "时区",
	mode: "时间标准",
	fold: "重复时刻",
	hourUnknown: "时辰不详",
	typedPlace: "自填地名",
	lunarYear: "农历年",
	lunarMonth: "农历月",
	lunarDay: "农历日",
	lunarLeap: "农历闰月",
};

/**
 * Every field a stored record keeps, its key aside: the first versions' ten, then the birthplace
 * and the time mode, each optional unless the mode needs it, the marks, and the lunar date as
 * entered. A backup row carries all but `solar` and `leap`.
 */
export const STORED_FIELDS = [
	...BASE_FIELDS.filter((field) => field !== "id"),
	...OPTIONAL_FIELDS,
] as readonly CheckedField[];

type Values = Readonly<Record<string, unknown>>;

const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

/** A value as the message shows it: short, and "空" for none at all. */
function shown(value: unknown): string {
	if (value === undefined || value === null || value === "") return "空";
	const text = typeof value === "string" ? `“${value}”` : JSON.stringify(value);
	return text.length > 20 ? `${text.slice(0, 19)}…` : text;
}

/** The integer check and range of a number field; undefined when the value lies in it. */
function outOfRange(field: CheckedField, value: unknown, low: number, high: number) {
	const label = FIELD_LABELS[field];
	if (isInteger(value) && value >= low && value <= high) return undefined;
	return `${label}须是 ${low} 至 ${high} 之间的整数（这里是 ${shown(value)}）`;
}

/** One of two flag values, each with its meaning. */
function notFlag(field: CheckedField, value: unknown, meanings: readonly [string, string]) {
	if (value === 0 || value === 1) return undefined;
	return `${FIELD_LABELS[field]}须是 0（${meanings[0]}）或 1（${meanings[1]}）（这里是 ${shown(value)}）`;
}

/** The longest place name kept: a county's full name is a dozen characters. */
const PLACE_NAME_LIMIT = 100;

const isPlaceName = (value: unknown) =>
	typeof value === "string" && value.trim() !== "" && value.length <= PLACE_NAME_LIMIT;

/** Whether this device knows a zone: asked once per name, since every row is checked. */
const zonesKnown = new Map<string, boolean>();
function isKnownZone(zone: string): boolean {
	let known = zonesKnown.get(zone);
	if (known === undefined) {
		known = knownZone(zone) !== undefined;
		zonesKnown.set(zone, known);
	}
	return known;
}

/** Whether the record's mode works from the birthplace, which must then be there. */
const needsPlace = (values: Values) => isPlaceTimeMode(values.mode);

/** A number of degrees within ±limit; none at all is fine unless the mode needs the place. */
function badDegrees(field: CheckedField, values: Values, limit: number): string | undefined {
	const value = values[field];
	if (value === undefined && !needsPlace(values)) return undefined;
	if (typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit)
		return undefined;
	return `${FIELD_LABELS[field]}须是 −${limit} 至 ${limit} 之间的度数（这里是 ${shown(value)}）`;
}

/** Whether the record holds any of the lunar date's fields: it must then hold the date whole. */
const hasLunarDate = (values: Values) => LUNAR_FIELDS.some((key) => values[key] !== undefined);

/** One number of the lunar date as entered; none at all is fine for a Gregorian entry. */
function lunarNumber(field: CheckedField, values: Values, low: number, high: number) {
	if (values[field] === undefined && !hasLunarDate(values)) return undefined;
	return outOfRange(field, values[field], low, high);
}

const CHECKS: Readonly<Record<CheckedField, (values: Values) => string | undefined>> = {
	title: ({ title }) =>
		typeof title === "string" ? undefined : `姓名须是文字（这里是 ${shown(title)}）`,
	y: ({ y }) => outOfRange("y", y, FIRST_WIDE_YEAR, LAST_WIDE_YEAR),
	m: ({ m }) => outOfRange("m", m, 1, 12),
	d: ({ y, m, d }) => {
		if (!isInteger(m) || m < 1 || m > 12) return outOfRange("d", d, 1, 31);
		// With no usable year, February may still have its 29th.
		const yearKnown = isInteger(y) && y >= FIRST_WIDE_YEAR && y <= LAST_WIDE_YEAR;
		return outOfRange("d", d, 1, monthLength(yearKnown ? y : 2000, m));
	},
	h: ({ h }) => outOfRange("h", h, 0, 23),
	i: ({ i }) => outOfRange("i", i, 0, 59),
	sex: ({ sex }) => notFlag("sex", sex, ["女", "男"]),
	solar: ({ solar }) => notFlag("solar", solar, ["农历", "公历"]),
	leap: ({ leap }) => notFlag("leap", leap, ["非闰月", "闰月"]),
	country: ({ country }) =>
		typeof country === "string" && placeName(country) !== undefined
			? undefined
			: `出生地代码 ${shown(country)} 无法识别`,
	place: ({ place }) =>
		place === undefined || isPlaceName(place)
			? undefined
			: `出生地名须是不超过 ${PLACE_NAME_LIMIT} 字的文字（这里是 ${shown(place)}）`,
	lon: (values) => badDegrees("lon", values, 180),
	// Solar time does not depend on the latitude: a record may lack it.
	lat: (values) => (values.lat === undefined ? undefined : badDegrees("lat", values, 90)),
	tz: (values) => {
		const { tz } = values;
		if (tz === undefined && !needsPlace(values)) return undefined;
		if (typeof tz === "string" && isKnownZone(tz)) return undefined;
		return typeof tz === "string" && tz !== ""
			? `时区 ${shown(tz)} 不是这台设备认识的时区名`
			: `时区须是时区数据库的名称，如 Asia/Shanghai（这里是 ${shown(tz)}）`;
	},
	mode: ({ mode }) =>
		mode === undefined || isTimeMode(mode) ? undefined : `时间标准 ${shown(mode)} 无法识别`,
	fold: ({ fold }) => (fold === undefined ? undefined : notFlag("fold", fold, ["先", "后"])),
	hourUnknown: ({ hourUnknown }) =>
		hourUnknown === undefined || typeof hourUnknown === "boolean"
			? undefined
			: `时辰不详须是 true 或 false（这里是 ${shown(hourUnknown)}）`,
	typedPlace: ({ typedPlace }) =>
		typedPlace === undefined || isPlaceName(typedPlace)
			? undefined
			: `自填地名须是不超过 ${PLACE_NAME_LIMIT} 字的文字（这里是 ${shown(typedPlace)}）`,
	lunarYear: (values) => lunarNumber("lunarYear", values, FIRST_WIDE_YEAR, LAST_WIDE_YEAR),
	lunarMonth: (values) => lunarNumber("lunarMonth", values, 1, 12),
	lunarDay: (values) => lunarNumber("lunarDay", values, 1, 30),
	lunarLeap: ({ lunarLeap }) =>
		lunarLeap === undefined || typeof lunarLeap === "boolean"
			? undefined
			: `农历闰月须是 true 或 false（这里是 ${shown(lunarLeap)}）`,
};

/** What is wrong with the given fields of a person, in key order; empty when nothing is. */
export function fieldProblems(
	person: object,
	fields: readonly CheckedField[] = STORED_FIELDS,
): FieldProblem[] {
	const values = person as Values;
	const problems: FieldProblem[] = [];
	for (const field of fields) {
		const message = CHECKS[field](values);
		if (message !== undefined) problems.push({ field, message });
	}
	return problems;
}

/** A stored record whose values cannot make a chart, and where it stands in the list. */
export interface FlawedRecord {
	/** 1 for the first person of the list. */
	position: number;
	title: string;
	problems: FieldProblem[];
}

/** The records of a list that are kept but cannot be charted until they are edited. */
export function flawedRecords(list: readonly PersonRecord[]): FlawedRecord[] {
	return list.flatMap((record, index) => {
		const problems = fieldProblems(record);
		return problems.length === 0
			? []
			: [{ position: index + 1, title: nameOf(record.title), problems }];
	});
}

/**
 * A name to show for any stored value: a text as it is, marked as the user's own so that it is
 * shown as typed in every script; anything else as "无名".
 */
export function nameOf(title: unknown): string {
	return typeof title === "string" && title.trim() !== "" ? userText(shownName(title)) : "无名";
}

/** The labels of the problem fields, e.g. "月份、出生地". */
export function problemLabels(problems: readonly FieldProblem[]): string {
	return problems.map((problem) => FIELD_LABELS[problem.field]).join("、");
}

/** How many flawed persons the start-up alert names; the rest are counted. */
const FLAWED_NAMED = 5;

/** The start-up alert about persons kept with faults, naming where they stand and what is wrong. */
export function flawedListMessage(flawed: readonly FlawedRecord[]): string {
	const named = flawed
		.slice(0, FLAWED_NAMED)
		.map((f) => `第 ${f.position} 人“${f.title}”（${problemLabels(f.problems)}）`)
		.join("；");
	const more = flawed.length > FLAWED_NAMED ? `等` : "";
	return (
		`名单中有 ${flawed.length} 人的资料有误：${named}${more}。` +
		"他们仍在名单上，标有“资料有误”；请点该行选“编辑”修正，修正前无法排盘。"
	);
}
