/**
 * The chain from the clock reading that was entered to the time a chart stands on, as the chart
 * screen writes it: the clock, its zone and offset (with daylight saving where it was in force),
 * the correction for the birthplace's longitude, the equation of time, and the time used. Each
 * link is a label and a value; the values are the reader's words and figures.
 */
import type { ResolvedBirthTime } from "../../birthtime/index.ts";
import type { PlaceTimeMode } from "../store/timeMode.ts";

/** A civil date and time; `second` is there when the time was worked out to the second. */
export interface CivilReading {
	year: number;
	month: number;
	day: number;
	hour: number;
	minute: number;
	second?: number;
}

/** One link of the chain from the entered clock reading to the time the chart stands on. */
export interface BirthStep {
	/** What the link is, e.g. "出生时钟", "时区", "真太阳时差". */
	label: string;
	/** Its value as the reader sees it, e.g. "1995-01-02 00:20", "+3分12秒". */
	value: string;
}

export const STEP_LABELS = {
	entered: "出生时钟",
	region: "地区校正",
	zone: "时区",
	longitude: "经度校正",
	equation: "真太阳时差",
} as const;

const SUMMER_TIME = "夏令时";
const FOLD_NAMES = ["先", "后"] as const;
const MINUS = "−";

/**
 * Before 1970 the tz database gives every mainland place Shanghai's clock history, which had
 * summer and war time in the 1940s; another city's clock may not have followed it.
 */
const SHANGHAI_ZONE = "Asia/Shanghai";
const SHANGHAI_NAME = "上海";
const ONE_HISTORY_UNTIL = 1970;
const CHINA_STANDARD_OFFSET = 480;
export const shanghaiHistoryCaveat = (offset: string) =>
	`1970年以前，时区数据库把上海的钟表变更用于全国各地，这里按 ${offset} 换算，但当地的钟表当时未必如此。` +
	"若知当地钟表是 UTC+8，可在出生地选“自定义”，时区填 Etc/GMT-8（即 UTC+8）。";

const two = (value: number) => String(value).padStart(2, "0");

/** A reading as the chain writes it: "1995-01-02 00:20" (with ":05" when seconds are known). */
export function readingText(reading: CivilReading): string {
	const seconds = reading.second === undefined ? "" : `:${two(reading.second)}`;
	return `${reading.year}-${two(reading.month)}-${two(reading.day)} ${two(reading.hour)}:${two(reading.minute)}${seconds}`;
}

/** "UTC+8", "UTC−5", "UTC+5:30", "UTC+0". */
export function offsetText(minutes: number): string {
	const whole = Math.round(minutes);
	const sign = whole < 0 ? MINUS : "+";
	const size = Math.abs(whole);
	const rest = size % 60;
	return `UTC${sign}${Math.floor(size / 60)}${rest === 0 ? "" : `:${two(rest)}`}`;
}

/** A signed span to the second: "+3分12秒", "−25分43秒", "−1小时03分43秒", "+8秒". */
export function signedSpanText(seconds: number): string {
	const whole = Math.round(seconds);
	const sign = whole < 0 ? MINUS : "+";
	const size = Math.abs(whole);
	const hours = Math.floor(size / 3600);
	const minutes = Math.floor((size % 3600) / 60);
	const rest = size % 60;
	if (hours > 0) return `${sign}${hours}小时${two(minutes)}分${two(rest)}秒`;
	if (minutes > 0) return `${sign}${minutes}分${two(rest)}秒`;
	return `${sign}${rest}秒`;
}

/** "东经104.07°", "西经74.01°". */
export function longitudeText(longitude: number): string {
	const degrees = String(Number(Math.abs(longitude).toFixed(2)));
	return `${longitude < 0 ? "西经" : "东经"}${degrees}°`;
}

/** The birthplace as the chain needs it. */
export interface ChainPlace {
	name: string | undefined;
	longitude: number;
	timeZone: string;
}

/**
 * The steps for a birth resolved by its zone: the clock, the zone, and the corrections the mode
 * makes. The time they lead to is the birth moment's `used`, under its `usedName`.
 */
export function placeBirthSteps(
	entered: CivilReading,
	resolved: ResolvedBirthTime,
	place: ChainPlace,
	mode: PlaceTimeMode,
	fold: 0 | 1,
): BirthStep[] {
	const marks = [
		...(resolved.dst ? [SUMMER_TIME] : []),
		...(resolved.repeated ? [`重复时刻取${FOLD_NAMES[fold]}`] : []),
	];
	const zone = `${place.timeZone} ${offsetText(resolved.utcOffsetMinutes)}${marks.length > 0 ? `（${marks.join("，")}）` : ""}`;
	const steps: BirthStep[] = [
		{ label: STEP_LABELS.entered, value: readingText(entered) },
		{ label: STEP_LABELS.zone, value: zone },
	];
	if (mode !== "clock") {
		// Mean time runs four minutes ahead of UTC for every degree east; the clock, its offset.
		const correction = (place.longitude * 4 - resolved.utcOffsetMinutes) * 60;
		steps.push({
			label: STEP_LABELS.longitude,
			value: `${longitudeText(place.longitude)}：${signedSpanText(correction)}`,
		});
	}
	if (mode === "solar") {
		steps.push({
			label: STEP_LABELS.equation,
			value: signedSpanText(resolved.equationOfTimeSeconds),
		});
	}
	return steps;
}

/** The caveats a reader should see beside the chain; none for most births. */
export function placeBirthNotes(
	entered: CivilReading,
	resolved: ResolvedBirthTime,
	place: ChainPlace,
): string[] {
	const mainlandElsewhere =
		place.timeZone === SHANGHAI_ZONE && !(place.name ?? "").startsWith(SHANGHAI_NAME);
	if (
		mainlandElsewhere &&
		entered.year < ONE_HISTORY_UNTIL &&
		resolved.utcOffsetMinutes !== CHINA_STANDARD_OFFSET
	) {
		return [shanghaiHistoryCaveat(offsetText(resolved.utcOffsetMinutes))];
	}
	return [];
}
