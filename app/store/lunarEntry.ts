/**
 * A person entered on the lunar calendar. The record keeps the Gregorian date the engine gave for
 * the entry, which every version of the app charts, and beside it the lunar date as entered, so
 * that the form shows the entry as it was made. A version that knows nothing of the lunar fields
 * keeps them untouched when it edits the date, and they then name another day: the Gregorian
 * date wins, and such lunar fields are dropped.
 */
import { LUNAR_FIELDS, type PersonRecord } from "./personRecord.ts";

export interface LunarDate {
	year: number;
	month: number;
	day: number;
	leap: boolean;
}

export interface GregorianDate {
	year: number;
	month: number;
	day: number;
}

/**
 * The Gregorian date of a lunar date; undefined when there is no such lunar date, "unknown" when
 * that cannot be told yet (the engine, or the tables of the date's years, not loaded).
 */
export type LunarCalendar = (date: LunarDate) => GregorianDate | undefined | "unknown";

type LunarFields = Pick<PersonRecord, (typeof LUNAR_FIELDS)[number]>;

const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

/**
 * The lunar date a record was entered as, when it holds one whole (year, month and day); whether
 * it names the record's Gregorian date is `lunarNamesItsDate`'s question.
 */
export function enteredLunarDate(record: Partial<Record<keyof LunarFields, unknown>>) {
	const { lunarYear: year, lunarMonth: month, lunarDay: day, lunarLeap } = record;
	if (!isInteger(year) || !isInteger(month) || !isInteger(day)) return undefined;
	return { year, month, day, leap: lunarLeap === true } satisfies LunarDate;
}

/** The fields a record keeps for a lunar entry: the leap mark only for a leap month. */
export function lunarFieldsOf(date: LunarDate): LunarFields {
	return {
		lunarYear: date.year,
		lunarMonth: date.month,
		lunarDay: date.day,
		...(date.leap ? { lunarLeap: true } : {}),
	};
}

/**
 * Whether the record's lunar date names its Gregorian date: undefined when it holds none, or when
 * that cannot be told yet.
 */
export function lunarNamesItsDate(
	record: Pick<PersonRecord, "y" | "m" | "d"> & Partial<LunarFields>,
	calendar: LunarCalendar,
): boolean | undefined {
	const lunar = enteredLunarDate(record);
	const found = lunar === undefined ? "unknown" : calendar(lunar);
	if (found === "unknown") return undefined;
	return found?.year === record.y && found.month === record.m && found.day === record.d;
}

/**
 * The record without lunar fields that name another day than its Gregorian date, nor the leap
 * mark of the first versions' field that went with them; the record itself when nothing goes
 * (lunar fields that cannot be judged yet stay).
 */
export function withoutDisagreeingLunar(
	record: PersonRecord,
	calendar: LunarCalendar,
): PersonRecord {
	if (lunarNamesItsDate(record, calendar) !== false) return record;
	const kept: Record<string, unknown> = { ...record, leap: 0 };
	for (const key of LUNAR_FIELDS) delete kept[key];
	return kept as unknown as PersonRecord;
}
