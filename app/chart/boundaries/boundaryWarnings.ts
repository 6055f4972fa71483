/**
 * The warning a chart gives when its birth lies near a boundary: how far the boundary is, which
 * way a birth would have to move to cross it, what the pillars would then be, and on which time
 * all this is reckoned, e.g. "距立春 4分钟：早4分钟则为癸卯年乙丑月（按真太阳时）".
 *
 * For a person whose hour is unknown, a sectional term on the birth's day is named with the time
 * it falls at, since the month pillar then depends on the hour that is not known: by the clock the
 * birth was entered by, which is what a reader remembers, with the time used beside it.
 */
import type { ChartBoundary } from "../../../engine/index.ts";
import type { NearBoundary } from "../../engineAdapter/boundariesNear.ts";
import { PILLAR_NAMES } from "../draw/layout.ts";

/** The hour pillar's position in a boundary's `pillars`. */
const HOUR_PILLAR = 3;

/**
 * The changed pillars without the hour, "甲辰年丙寅月": when the hour is not known, the hour a
 * birth across the term would have says nothing.
 */
function changedWithoutHour(boundary: Pick<ChartBoundary, "changed" | "pillars">): string {
	return boundary.changed
		.filter((p) => p !== HOUR_PILLAR)
		.map((p) => boundary.pillars[p] + PILLAR_NAMES[p].charAt(0))
		.join("");
}

/** The day change of the late school, at midnight, as the engine names it. */
const MIDNIGHT_CHANGE = "夜子/早子";

const WORDS = {
	from: "距",
	at: "正值",
	earlier: "早",
	later: "晚",
	minutes: "分钟",
	underOne: "不足1分钟",
	thenWould: "则为",
	branchEdge: "时之交",
	dayChange: "（换日）",
	midnight: "子夜换日",
	reckonedBy: (usedName: string) => `（按${usedName}）`,
	byClockBeside: (usedName: string, time: string) => `（按出生时钟；${usedName} ${time}）`,
	sameDay: "当日交",
	bornBefore: "以前出生则为",
	bornAfter: "以后出生则为",
} as const;

/** What the boundary is called in a sentence: "立春", "午未时之交", "亥子时之交（换日）", "子夜换日". */
export function boundarySubject(boundary: Pick<ChartBoundary, "kind" | "name">): string {
	const { kind, name } = boundary;
	if (kind === "term") return name;
	if (name === MIDNIGHT_CHANGE) return WORDS.midnight;
	const edge = name.replace("/", "") + WORDS.branchEdge;
	return kind === "day" ? edge + WORDS.dayChange : edge;
}

/** The distance in whole minutes, rounded; a distance under half a minute is "不足1分钟". */
function distanceText(minutes: number): string {
	const whole = Math.round(Math.abs(minutes));
	return whole === 0 ? WORDS.underOne : `${whole}${WORDS.minutes}`;
}

/** "早4分钟" or "晚2分钟": the move to the nearest birth on the other side. */
export function shiftText(shiftMinutes: number): string {
	const way = shiftMinutes < 0 ? WORDS.earlier : WORDS.later;
	return `${way}${Math.abs(shiftMinutes)}${WORDS.minutes}`;
}

const two = (n: number) => String(n).padStart(2, "0");

const clockTime = (time: { hour: number; minute: number }) =>
	`${two(time.hour)}:${two(time.minute)}`;

/** The clock time of the other side, "16:28". */
export function otherSideTime(boundary: Pick<ChartBoundary, "otherSide">): string {
	return clockTime(boundary.otherSide);
}

/**
 * The warning's sentence for one boundary. `usedName` names the time the chart stands on
 * ("真太阳时", "出生时钟"); the distances and the shift are reckoned on it.
 */
export function boundaryWarningText(
	boundary: NearBoundary,
	usedName: string,
	hourUnknown = false,
): string {
	const reckoned = WORDS.reckonedBy(usedName);
	if (hourUnknown) {
		const side = boundary.shiftMinutes < 0 ? WORDS.bornBefore : WORDS.bornAfter;
		const { clock } = boundary;
		// By the clock when the chart stands on another time: the time used stands beside it.
		const time = clockTime(clock ?? boundary.otherSide);
		const by = clock ? WORDS.byClockBeside(usedName, otherSideTime(boundary)) : reckoned;
		return `${WORDS.sameDay}${boundary.name}：${time}${side}${changedWithoutHour(boundary)}${by}`;
	}
	const subject = boundarySubject(boundary);
	const where =
		boundary.minutes === 0
			? `${WORDS.at}${subject}`
			: `${WORDS.from}${subject} ${distanceText(boundary.minutes)}`;
	return `${where}：${shiftText(boundary.shiftMinutes)}${WORDS.thenWould}${boundary.changedText}${reckoned}`;
}
