/**
 * The chain from the clock reading that was entered to the time a chart stands on, as the chart
 * screen writes it: the clock, its zone and offset (with daylight saving where it was in force),
 * the correction for the birthplace's longitude, the equation of time, and the time used. Each
 * link is a label and a value; the values are the reader's words and figures.
 */
import type { ResolvedBirthTime } from "../../../birthtime/index.ts";
import {
	type CivilReading,
	longitudeText,
	offsetText,
	readingText,
	signedSpanText,
} from "../../display/clockTexts.ts";
import {
	type BirthMoment,
	CHINA_STANDARD_OFFSET,
	type ChainPlace,
} from "../../engineAdapter/openedChart.ts";
import { HOUR_UNKNOWN_TEXT } from "../../store/hourUnknown.ts";
import type { PlaceTimeMode } from "../../store/timeMode.ts";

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
export const shanghaiHistoryCaveat = (offset: string) =>
	`1970年以前，时区数据库把上海的钟表变更用于全国各地，这里按 ${offset} 换算，但当地的钟表当时未必如此。` +
	"若知当地钟表是 UTC+8，可在出生地选“自定义”，时区填 Etc/GMT-8（即 UTC+8）。";

/** The length of the date in a reading's text, "1983-12-07". */
const DATE_LENGTH = 10;

/**
 * The clock reading as entered: "1990-05-17 08:30", or for a birth whose hour is not known the
 * date alone, "1990-05-17 时辰不详": the noon it is stored as was never read off a clock.
 */
export function enteredText(entered: CivilReading, hourUnknown = false): string {
	const text = readingText(entered);
	return hourUnknown ? `${text.slice(0, DATE_LENGTH)} ${HOUR_UNKNOWN_TEXT}` : text;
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
	hourUnknown = false,
): BirthStep[] {
	const marks = [
		...(resolved.dst ? [SUMMER_TIME] : []),
		...(resolved.repeated ? [`重复时刻取${FOLD_NAMES[fold]}`] : []),
	];
	const zone = `${place.timeZone} ${offsetText(resolved.utcOffsetMinutes)}${marks.length > 0 ? `（${marks.join("，")}）` : ""}`;
	const steps: BirthStep[] = [
		{ label: STEP_LABELS.entered, value: enteredText(entered, hourUnknown) },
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

/** Minutes between two readings of the same calendar, as a signed text: "−64分钟". */
function shiftText(from: CivilReading, to: CivilReading): string {
	const at = (r: CivilReading) => Date.UTC(r.year, r.month - 1, r.day, r.hour, r.minute);
	const minutes = Math.round((at(to) - at(from)) / 60_000);
	return `${minutes < 0 ? MINUS : "+"}${Math.abs(minutes)}分钟`;
}

/**
 * The chain from the entered clock reading to the time the chart stands on, link by link: for a
 * birthplace, its zone and the corrections of the mode; for a person of the first versions, the
 * region's correction when there was one.
 */
export function birthSteps(birth: BirthMoment): BirthStep[] {
	const { chain, entered, used, hourUnknown } = birth;
	if (chain.kind === "place") {
		const { resolved, place, mode, fold } = chain;
		return placeBirthSteps(entered, resolved, place, mode, fold, hourUnknown);
	}
	const steps: BirthStep[] = [
		{ label: STEP_LABELS.entered, value: enteredText(entered, hourUnknown) },
	];
	if (readingText(entered) !== readingText(used))
		steps.push({ label: STEP_LABELS.region, value: shiftText(entered, used) });
	return steps;
}

/** The caveats beside the chain; none for most births. */
export function birthNotes(birth: BirthMoment): string[] {
	const { chain } = birth;
	return chain.kind === "place" ? placeBirthNotes(birth.entered, chain.resolved, chain.place) : [];
}
