/**
 * A chart as the chart screen shows it: the stored person it is for, the engine's document, and
 * how the birth moment was found from the clock reading that was entered, step by step, so that
 * the screen and the exported page can say which time the pillars stand on.
 *
 * A person with a birthplace has the reading resolved by the zone's clock history into the birth
 * instant, and the chart computed for the time of the person's mode at the place, told how far
 * that time runs ahead of UTC, so that the year and month follow the instant. A person stored
 * before birthplaces had coordinates keeps the region correction of the first versions.
 */
import type { BirthTimeResult, ResolvedBirthTime } from "../../birthtime/index.ts";
import type {
	ChartBoundary,
	ChartDocument,
	ChartOptions,
	ZiHourSchool,
} from "../../engine/index.ts";
import { userText } from "../display/scriptChoice.ts";
import { correctBirthTime } from "../regions/regionCorrection.ts";
import { placeName } from "../regions/regions.ts";
import { isHourUnknown } from "../store/hourUnknown.ts";
import { hasTypedPlace, type PersonRecord } from "../store/personRecord.ts";
import { isPlaceTimeMode, type PlaceTimeMode, TIME_MODE_NAMES } from "../store/timeMode.ts";
import {
	type BirthStep,
	type CivilReading,
	placeBirthNotes,
	placeBirthSteps,
	readingText,
	STEP_LABELS,
} from "./birthChain.ts";
import type { BirthRequest } from "./birthRequest.ts";
import { boundariesNear } from "./boundariesNear.ts";
import {
	type ChartEngine,
	type ComputeChart,
	callEngine,
	ENGINE_NOT_READY,
	type EngineResult,
	isChart,
} from "./engineCall.ts";

export type { BirthStep, CivilReading } from "./birthChain.ts";
export { readingText } from "./birthChain.ts";

export interface BirthMoment {
	/** The reading of a clock at the birthplace, as entered. */
	entered: CivilReading;
	/** The date and time the pillars are computed from. */
	used: CivilReading;
	/** What that time is called on the screen, e.g. "校正后时间", "真太阳时". */
	usedName: string;
	/** The chain from the entered reading to the used time, in order. */
	steps: BirthStep[];
	/** Caveats about the chain, each a sentence; none for most births. */
	notes?: string[];
	/**
	 * How far the used time runs ahead of UTC, in minutes: what the engine was told, and what the
	 * readings need to place the birth against the solar terms.
	 */
	utcOffsetMinutes: number;
	/** The options the engine was given with the time used: a chart beside it is computed alike. */
	chartOptions?: Required<ChartOptions>;
	/** The boundaries near the time used that would change a pillar, nearest first. */
	boundaries?: ChartBoundary[];
	/** The hour of birth is not known: the chart stands on 12:00 at the birthplace. */
	hourUnknown?: boolean;
}

export interface OpenedChart {
	/** The stored person, unchanged. */
	person: PersonRecord;
	/** The engine's document with the person's name and the place's name filled in. */
	document: ChartDocument;
	birth: BirthMoment;
}

/** Each opened chart by its document: a page drawn ahead of time knows whose chart it shows. */
const openedCharts = new WeakMap<ChartDocument, OpenedChart>();

/** The opened chart whose document this is, if it is one. */
export function openedChartFor(document: ChartDocument): OpenedChart | undefined {
	return openedCharts.get(document);
}

function openedChart(
	person: PersonRecord,
	document: ChartDocument,
	moment: BirthMoment,
	near: { engine: ChartEngine; request: BirthRequest; options: Required<ChartOptions> },
) {
	const hourUnknown = isHourUnknown(person);
	const boundaries = boundariesNear(near.engine, near.request, near.options, hourUnknown);
	const birth: BirthMoment = { ...moment, chartOptions: near.options, boundaries, hourUnknown };
	const chart = { person, document, birth };
	openedCharts.set(document, chart);
	return { ok: true as const, chart };
}

/** The settings a chart follows. */
export interface ChartFollows {
	ziHour: ZiHourSchool;
}

const DEFAULT_FOLLOWS: ChartFollows = { ziHour: "early" };

const REGION_USED_NAME = "校正后时间";
const CLOCK_USED_NAME = "出生时钟";
/** The engine's own clock: the terms are reckoned in China Standard Time. */
const CHINA_STANDARD_OFFSET = 480;

/** Minutes between two readings of the same calendar, as a signed text: "−64分钟". */
function shiftText(from: CivilReading, to: CivilReading): string {
	const at = (r: CivilReading) => Date.UTC(r.year, r.month - 1, r.day, r.hour, r.minute);
	const minutes = Math.round((at(to) - at(from)) / 60_000);
	return `${minutes < 0 ? "−" : "+"}${Math.abs(minutes)}分钟`;
}

const readingOfRequest = (r: Pick<BirthRequest, "y" | "m" | "d" | "h" | "i">): CivilReading => ({
	year: r.y,
	month: r.m,
	day: r.d,
	hour: r.h,
	minute: r.i,
});

/**
 * The birth moment of a person whose place is a country or region code: the clock reading moved
 * by the region's fixed correction (none for most codes).
 */
function regionBirthMoment(person: PersonRecord, corrected: BirthRequest): BirthMoment {
	const entered = readingOfRequest(person);
	const used = readingOfRequest(corrected);
	const moved = readingText(entered) !== readingText(used);
	const steps: BirthStep[] = [{ label: STEP_LABELS.entered, value: readingText(entered) }];
	if (moved) steps.push({ label: STEP_LABELS.region, value: shiftText(entered, used) });
	const usedName = moved ? REGION_USED_NAME : CLOCK_USED_NAME;
	return { entered, used, usedName, steps, utcOffsetMinutes: CHINA_STANDARD_OFFSET };
}

/** Why a birth's clock reading gave no instant: no such reading, or bad place data. */
export type UnresolvedReading = Exclude<BirthTimeResult, ResolvedBirthTime>;

export type OpenedChartResult =
	| { ok: true; chart: OpenedChart }
	| { ok: false; result: Exclude<EngineResult, ChartDocument> }
	/** The reading never occurred (clocks put forward), or the place cannot resolve it. */
	| { ok: false; unresolved: UnresolvedReading }
	/** The reading occurred twice and the record does not say which: ask, then store the fold. */
	| { ok: false; repeated: RepeatedReading };

/** A reading that occurred twice: the two instants it may be, first and second. */
export interface RepeatedReading {
	first: ResolvedBirthTime;
	second: ResolvedBirthTime;
}

/** An engine call with the offset and school options, in `computeChart`'s shape. */
function computeWith(engine: ChartEngine, options: Required<ChartOptions>): ComputeChart {
	return (y, m, d, h, i, solar, leap, sex) =>
		engine.computeChartWith(y, m, d, h, i, solar, leap, sex, options);
}

/** The fields of a person that its birth time is resolved from. */
export type ReadingFields = Pick<
	PersonRecord,
	"y" | "m" | "d" | "h" | "i" | "place" | "lon" | "lat" | "tz" | "typedPlace"
>;

/** The birthplace a record in a place mode holds (the record check has seen to its values). */
export function birthPlaceOf(person: ReadingFields) {
	return {
		name: person.place,
		longitude: person.lon as number,
		latitude: person.lat,
		timeZone: person.tz as string,
	};
}

/**
 * The birthplace's name as the chart and the notices show it: a name the user typed in marked as
 * the user's own, so that it stays as typed in 繁體; undefined for a place without a name.
 */
export function shownPlaceName(person: ReadingFields): string | undefined {
	const { place } = person;
	return place !== undefined && hasTypedPlace(person) ? userText(place) : place;
}

/** The clock reading of a record resolved by its place and mode, with the fold given. */
export function resolvePersonReading(
	engine: ChartEngine,
	person: ReadingFields,
	mode: PlaceTimeMode,
	fold: 0 | 1 | undefined,
): BirthTimeResult {
	const { longitude, latitude, timeZone } = birthPlaceOf(person);
	const clock = {
		year: person.y,
		month: person.m,
		day: person.d,
		hour: person.h,
		minute: person.i,
	};
	return engine.resolveBirthTime(clock, { longitude, latitude, timeZone }, mode, { fold });
}

/** The clock reading of a person resolved, or what stands in the way: no such reading, or two. */
export function settledReading(
	engine: ChartEngine,
	person: ReadingFields,
	mode: PlaceTimeMode,
	fold: 0 | 1 | undefined,
):
	| { resolved: ResolvedBirthTime }
	| { unresolved: UnresolvedReading }
	| { repeated: RepeatedReading } {
	const resolved = resolvePersonReading(engine, person, mode, fold ?? 0);
	if (!resolved.ok) return { unresolved: resolved };
	if (!resolved.repeated || fold !== undefined) return { resolved };
	const second = resolvePersonReading(engine, person, mode, 1);
	return second.ok ? { repeated: { first: resolved, second } } : { unresolved: second };
}

function placeChart(
	person: PersonRecord,
	mode: PlaceTimeMode,
	engine: ChartEngine,
	follows: ChartFollows,
): OpenedChartResult {
	const settled = settledReading(engine, person, mode, person.fold);
	if (!("resolved" in settled)) return { ok: false, ...settled };
	const { resolved } = settled;
	const fold = person.fold ?? 0;
	const time = engine.chartTimeOf(resolved);
	const request: BirthRequest = {
		...structuredClone(person),
		...{ y: time.year, m: time.month, d: time.day, h: time.hour, i: time.minute },
	};
	const options = { utcOffsetMinutes: time.utcOffsetMinutes, ziHour: follows.ziHour };
	const result = callEngine(request, computeWith(engine, options));
	if (!isChart(result)) return { ok: false, result };
	const place = birthPlaceOf(person);
	result.me.dd = shownPlaceName(person) ?? placeName(person.country) ?? person.country;
	const entered = readingOfRequest(person);
	const used = { ...readingOfRequest(request), second: resolved.solar.second };
	const birth: BirthMoment = {
		entered,
		used,
		usedName: TIME_MODE_NAMES[mode],
		steps: placeBirthSteps(entered, resolved, place, mode, fold),
		notes: placeBirthNotes(entered, resolved, place),
		utcOffsetMinutes: time.utcOffsetMinutes,
	};
	return openedChart(person, result, birth, { engine, request, options });
}

/**
 * The chart of a stored person for the chart screen: the birth moment found for the place and
 * mode, the chart computed from it under the settings, and the place shown by its name. The
 * stored person is not changed.
 */
export function openedChartOf(
	person: PersonRecord,
	engine: ChartEngine | undefined,
	follows: ChartFollows = DEFAULT_FOLLOWS,
): OpenedChartResult {
	if (engine === undefined) return { ok: false, result: { err: 1, msg: ENGINE_NOT_READY } };
	if (isPlaceTimeMode(person.mode)) return placeChart(person, person.mode, engine, follows);
	// The first versions' correction, with the engine's own clock (480 gives computeChart's bytes).
	const request: BirthRequest = correctBirthTime(structuredClone(person));
	const options = { utcOffsetMinutes: CHINA_STANDARD_OFFSET, ziHour: follows.ziHour };
	const result = callEngine(request, computeWith(engine, options));
	if (!isChart(result)) return { ok: false, result };
	result.me.dd = placeName(result.me.dd) ?? result.me.dd;
	const birth = regionBirthMoment(person, request);
	return openedChart(person, result, birth, { engine, request, options });
}
