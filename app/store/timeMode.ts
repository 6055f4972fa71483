/**
 * Which time a person's chart stands on. The birth time is always entered as the clock at the
 * birthplace read it; the mode says what the chart makes of that reading:
 *
 * - `"solar"`: true solar time at the birthplace (local mean time plus the equation of time);
 * - `"mean"`: local mean time, four minutes for every degree of longitude;
 * - `"clock"`: the clock reading itself, read in the birthplace's zone;
 * - `"region"`: the fixed correction by country or region of the app's first versions, which
 *   records stored before places had coordinates keep, so that their charts stay as they were.
 */
import type { BirthTimeMode } from "../../birthtime/index.ts";

export type TimeMode = "region" | BirthTimeMode;

/** The modes that work from a birthplace's coordinates and zone. */
export type PlaceTimeMode = BirthTimeMode;

export const PLACE_TIME_MODES: readonly PlaceTimeMode[] = ["solar", "mean", "clock"];
export const TIME_MODES: readonly TimeMode[] = [...PLACE_TIME_MODES, "region"];

/** What new persons get unless the settings say otherwise. */
export const DEFAULT_TIME_MODE: PlaceTimeMode = "solar";

/** The modes as the reader knows them. */
export const TIME_MODE_NAMES: Readonly<Record<TimeMode, string>> = {
	solar: "真太阳时",
	mean: "平太阳时",
	clock: "出生地钟表时间",
	region: "地区校正（旧版）",
};

/** What each mode does, in a line, where the reader chooses one. */
export const TIME_MODE_HINTS: Readonly<Record<TimeMode, string>> = {
	solar: "按出生地经度与均时差校正，最合日影（推荐）",
	mean: "按出生地经度校正，每度 4 分钟，不计均时差",
	clock: "不作校正，按出生地当时的钟表时间（夏令时已计入）",
	region: "按旧版的国家或地区固定校正，命盘与旧版相同",
};

export function isTimeMode(value: unknown): value is TimeMode {
	return typeof value === "string" && (TIME_MODES as readonly string[]).includes(value);
}

export function isPlaceTimeMode(value: unknown): value is PlaceTimeMode {
	return typeof value === "string" && (PLACE_TIME_MODES as readonly string[]).includes(value);
}

/** A record's mode: one stored before modes existed has none, and keeps the region correction. */
export function timeModeOf(record: { mode?: unknown }): TimeMode | undefined {
	if (record.mode === undefined) return "region";
	return isTimeMode(record.mode) ? record.mode : undefined;
}
