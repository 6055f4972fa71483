/**
 * A chart as the chart screen shows it: the stored person it is for, the engine's typed chart,
 * the person's name and the place's name beside it, and how the birth moment was found from the
 * clock reading that was entered, so that the screen and the exported page can say which time
 * the pillars stand on.
 *
 * A person with a birthplace has the reading resolved by the zone's clock history into the birth
 * instant, and the chart computed for the time of the person's mode at the place, told how far
 * that time runs ahead of UTC, so that the year and month follow the instant. A person stored
 * before birthplaces had coordinates keeps the region correction of the first versions.
 */
import type { BirthTimeResult, ResolvedBirthTime } from "../../birthtime/index.ts";
import { CHINA_CIVIL_OFFSET_MINUTES } from "../../engine/dates.ts";
import type {
	Chart,
	ChartError,
	ChartRange,
	FavourMethod,
	ZiHourSchool,
} from "../../engine/index.ts";
import type { CivilReading } from "../display/clockTexts.ts";
import { userText } from "../display/scriptChoice.ts";
import { correctBirthTime } from "../regions/regionCorrection.ts";
import { placeName } from "../regions/regions.ts";
import { isHourUnknown } from "../store/hourUnknown.ts";
import { hasTypedPlace, type PersonRecord, shownName } from "../store/personRecord.ts";
import { isPlaceTimeMode, type PlaceTimeMode, TIME_MODE_NAMES } from "../store/timeMode.ts";
import type { BirthRequest } from "./birthRequest.ts";
import { boundariesNear, type NearBoundary, type UnknownHourDay } from "./boundariesNear.ts";
import {
	type ChartEngine,
	callEngine,
	ENGINE_NOT_READY,
	type EngineFailure,
	isChart,
} from "./engineCall.ts";
import { isWideRangeReady, needsWideRange } from "./wideRange.ts";

/**
 * The clock a chart was computed on: its offset from UTC and the 子-hour school; and the range
 * "wide" for a birth beyond 1902..2051.
 */
export interface ChartTimeOptions {
	utcOffsetMinutes: number;
	ziHour: ZiHourSchool;
	range?: ChartRange;
}

/** The birthplace as the chain from the clock to the time used names it. */
export interface ChainPlace {
	name: string | undefined;
	longitude: number;
	timeZone: string;
}

/**
 * How the time the chart stands on was found: from the birthplace's clock history and the
 * person's time mode, or by the first versions' fixed correction of a region (none for most).
 */
export type BirthChain =
	| {
			kind: "place";
			resolved: ResolvedBirthTime;
			place: ChainPlace;
			mode: PlaceTimeMode;
			fold: 0 | 1;
	  }
	| { kind: "region" };

export interface BirthMoment {
	/** The reading of a clock at the birthplace, as entered. */
	entered: CivilReading;
	/** The date and time the pillars are computed from. */
	used: CivilReading;
	/** What that time is called on the screen, e.g. "校正后时间", "真太阳时". */
	usedName: string;
	chain: BirthChain;
	/**
	 * How far the used time runs ahead of UTC, in minutes: what the engine was told, and what the
	 * readings need to place the birth against the solar terms.
	 */
	utcOffsetMinutes: number;
	/** The clock the engine was given with the time used: a chart beside it is computed alike. */
	chartOptions: ChartTimeOptions;
	/** The boundaries near the time used that would change a pillar, nearest first. */
	boundaries: NearBoundary[];
	/** The hour of birth is not known: the chart stands on 12:00 at the birthplace. */
	hourUnknown: boolean;
}

export interface OpenedChart {
	/** The stored person, unchanged. */
	person: PersonRecord;
	chart: Chart;
	/** The person's name as entered: the user's own text. */
	name: string;
	/** The birthplace's name as the app shows it. */
	place: string;
	birth: BirthMoment;
	/** How 喜 and 忌 are decided, for every colour and verdict the chart shows. */
	favourMethod: FavourMethod;
}

/** The settings a chart follows. */
export interface ChartFollows {
	ziHour: ZiHourSchool;
	favour: FavourMethod;
}

const DEFAULT_FOLLOWS: ChartFollows = { ziHour: "early", favour: "scores" };

const REGION_USED_NAME = "校正后时间";
/** What the time is called when it is the clock reading itself. */
export const CLOCK_USED_NAME = "出生时钟";
/** The engine's own clock: the terms are reckoned in China Standard Time. */
export const CHINA_STANDARD_OFFSET = CHINA_CIVIL_OFFSET_MINUTES;

const readingOfRequest = (r: Pick<BirthRequest, "y" | "m" | "d" | "h" | "i">): CivilReading => ({
	year: r.y,
	month: r.m,
	day: r.d,
	hour: r.h,
	minute: r.i,
});

const sameReading = (a: CivilReading, b: CivilReading) =>
	a.year === b.year &&
	a.month === b.month &&
	a.day === b.day &&
	a.hour === b.hour &&
	a.minute === b.minute;

/** Why a birth's clock reading gave no instant: no such reading, or bad place data. */
export type UnresolvedReading = Exclude<BirthTimeResult, ResolvedBirthTime>;

export type OpenedChartResult =
	| { ok: true; chart: OpenedChart }
	| { ok: false; result: ChartError | EngineFailure }
	/** The reading never occurred (clocks put forward), or the place cannot resolve it. */
	| { ok: false; unresolved: UnresolvedReading }
	/** The reading occurred twice and the record does not say which: ask, then store the fold. */
	| { ok: false; repeated: RepeatedReading }
	/** A birth beyond 1902..2051 before the tables of those years are in: fetch them, then ask again. */
	| { ok: false; wideRange: true };

/** A reading that occurred twice: the two instants it may be, first and second. */
export interface RepeatedReading {
	first: ResolvedBirthTime;
	second: ResolvedBirthTime;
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

/** The chart of a request on a clock, with the boundaries near it, as the screen shows it. */
function openedChart(
	person: PersonRecord,
	place: string,
	engine: ChartEngine,
	request: BirthRequest,
	clock: ChartTimeOptions,
	favourMethod: FavourMethod,
	moment: Omit<BirthMoment, "chartOptions" | "boundaries" | "hourUnknown">,
): OpenedChartResult {
	const wide = needsWideRange(request.y);
	if (wide && !isWideRangeReady()) return { ok: false, wideRange: true };
	const options: ChartTimeOptions = wide ? { ...clock, range: "wide" } : clock;
	const result = callEngine(request, engine, options);
	if (!isChart(result)) return { ok: false, result };
	const hourUnknown = isHourUnknown(person);
	const { chain, entered, used } = moment;
	const day: UnknownHourDay | undefined = hourUnknown
		? {
				entered,
				onClock: chain.kind === "place" ? chain.mode === "clock" : sameReading(entered, used),
				zone:
					chain.kind === "place"
						? { place: chain.place, offsetMinutes: chain.resolved.utcOffsetMinutes }
						: undefined,
			}
		: undefined;
	const boundaries = boundariesNear(engine, request, options, day);
	const birth: BirthMoment = { ...moment, chartOptions: options, boundaries, hourUnknown };
	const name = shownName(person.title);
	return { ok: true, chart: { person, chart: result, name, place, birth, favourMethod } };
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
	const time = engine.chartTimeOf(resolved);
	const request: BirthRequest = {
		...structuredClone(person),
		...{ y: time.year, m: time.month, d: time.day, h: time.hour, i: time.minute },
	};
	const options = { utcOffsetMinutes: time.utcOffsetMinutes, ziHour: follows.ziHour };
	const place = birthPlaceOf(person);
	const entered = readingOfRequest(person);
	return openedChart(
		person,
		shownPlaceName(person) ?? placeName(person.country) ?? person.country,
		engine,
		request,
		options,
		follows.favour,
		{
			entered,
			used: { ...readingOfRequest(request), second: resolved.solar.second },
			usedName: TIME_MODE_NAMES[mode],
			chain: { kind: "place", resolved, place, mode, fold: person.fold ?? 0 },
			utcOffsetMinutes: time.utcOffsetMinutes,
		},
	);
}

/**
 * The chart of a stored person for the chart screen: the birth moment found for the place and
 * mode, the chart computed from it under the settings, and the place shown by its name. The
 * stored person is not changed.
 */
export function openedChartOf(
	person: PersonRecord,
	engine: ChartEngine | undefined,
	given: Partial<ChartFollows> = {},
): OpenedChartResult {
	if (engine === undefined) return { ok: false, result: { err: 1, msg: ENGINE_NOT_READY } };
	const follows: ChartFollows = { ...DEFAULT_FOLLOWS, ...given };
	if (isPlaceTimeMode(person.mode)) return placeChart(person, person.mode, engine, follows);
	// The first versions' correction, with the engine's own clock (480 gives computeChart's chart).
	const request: BirthRequest = correctBirthTime(structuredClone(person));
	const options = { utcOffsetMinutes: CHINA_STANDARD_OFFSET, ziHour: follows.ziHour };
	const entered = readingOfRequest(person);
	const used = readingOfRequest(request);
	return openedChart(
		person,
		placeName(person.country) ?? person.country,
		engine,
		request,
		options,
		follows.favour,
		{
			entered,
			used,
			usedName: sameReading(entered, used) ? CLOCK_USED_NAME : REGION_USED_NAME,
			chain: { kind: "region" },
			utcOffsetMinutes: CHINA_STANDARD_OFFSET,
		},
	);
}
