/**
 * A person's values checked one by one, as the form and the engine would take them: for a record
 * read back from storage and for a row of a backup. Each problem says, in the user's words, which
 * field is wrong and why.
 */

import { FIRST_WIDE_YEAR, LAST_WIDE_YEAR, monthLength } from "../../engine/dates.ts";
import { userText } from "../display/scriptChoice.ts";
import { knownZone } from "../places/customPlace.ts";
import { placeName } from "../regions/regions.ts";
import { NOTE_LIMIT, TAG_LIMIT, TAGS_PER_PERSON, tagKey } from "./personBook.ts";
import {
	BASE_FIELDS,
	LUNAR_FIELDS,
	nameLength,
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
	tags: "分组",
	notes: "笔记",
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

/** The longest key of a note: a UUID is 36 characters, 16 bytes in hex 32. */
const NOTE_ID_LIMIT = 64;

/** How many characters a text has, counted only when its length could be over the limit. */
const over = (text: string, limit: number) => text.length > limit && nameLength(text) > limit;

/** The groups: a list of distinct trimmed texts of 1 to 20 characters, at most 50. */
function tagsProblem(tags: unknown): string | undefined {
	if (tags === undefined) return undefined;
	if (!Array.isArray(tags)) return `分组须是一组文字（这里是 ${shown(tags)}）`;
	if (tags.length > TAGS_PER_PERSON)
		return `分组不能超过 ${TAGS_PER_PERSON} 个（这里有 ${tags.length} 个）`;
	const seen = new Map<string, string>();
	for (const [k, tag] of tags.entries()) {
		if (typeof tag !== "string") return `第 ${k + 1} 个分组不是文字（这里是 ${shown(tag)}）`;
		if (tag.trim() === "") return `第 ${k + 1} 个分组是空的`;
		if (tag !== tag.trim()) return `分组 ${shown(tag)} 前后有空白`;
		if (over(tag, TAG_LIMIT))
			return `分组 ${shown(tag)} 超过 ${TAG_LIMIT} 字（这里有 ${nameLength(tag)} 字）`;
		const first = seen.get(tagKey(tag));
		if (first !== undefined) return `分组 ${shown(tag)} 与 ${shown(first)} 重复`;
		seen.set(tagKey(tag), tag);
	}
	return undefined;
}

const isTime = (value: unknown) => isInteger(value) && value >= 0;

/** The notes: a list of entries, each with a key of its own, its times and a text. */
function notesProblem(notes: unknown): string | undefined {
	if (notes === undefined) return undefined;
	if (!Array.isArray(notes)) return `笔记须是一组条目（这里是 ${shown(notes)}）`;
	const ids = new Set<string>();
	for (const [k, note] of notes.entries()) {
		const which = `第 ${k + 1} 条笔记`;
		if (typeof note !== "object" || note === null || Array.isArray(note))
			return `${which}不是一条笔记（这里是 ${shown(note)}）`;
		const { id, at, edited, text } = note as Values;
		if (typeof id !== "string" || id === "" || id.length > NOTE_ID_LIMIT)
			return `${which}的编号须是不超过 ${NOTE_ID_LIMIT} 字的文字（这里是 ${shown(id)}）`;
		if (ids.has(id)) return `${which}的编号与前面一条相同`;
		ids.add(id);
		if (!isTime(at)) return `${which}的写作时间有误（这里是 ${shown(at)}）`;
		if (edited !== undefined && !isTime(edited))
			return `${which}的修改时间有误（这里是 ${shown(edited)}）`;
		if (typeof text !== "string") return `${which}的内容不是文字（这里是 ${shown(text)}）`;
		if (text.trim() === "") return `${which}是空的`;
		if (over(text, NOTE_LIMIT))
			return `${which}超过 ${NOTE_LIMIT} 字（这里有 ${nameLength(text)} 字）`;
	}
	return undefined;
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
	tags: ({ tags }) => tagsProblem(tags),
	notes: ({ notes }) => notesProblem(notes),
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
