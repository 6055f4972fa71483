/**
 * What the reader is told about a clock reading that the birthplace's clock never showed (the
 * clocks were put forward over it) or showed twice (they were put back), and about a reading the
 * birth-time library could not resolve at all.
 */
import type { BirthTimeFailure, ClockReading, ResolvedBirthTime } from "../../birthtime/index.ts";
import { FIRST_WIDE_YEAR, LAST_WIDE_YEAR } from "../../engine/dates.ts";
import { offsetText, readingText } from "../display/clockTexts.ts";

export const REPEAT_TITLE = "这个时刻出现过两次";
export const REPEAT_CANCEL = "取消";
const SUMMER_TIME = "夏令时";
const STANDARD_TIME = "标准时";

const two = (value: number) => String(value).padStart(2, "0");
const clockText = (r: ClockReading) => `${two(r.hour)}:${two(r.minute)}`;
const sameDate = (a: ClockReading, b: ClockReading) =>
	a.year === b.year && a.month === b.month && a.day === b.day;
/** A reading beside another of the same day: its time only, else its date too. */
const besideText = (r: ClockReading, day: ClockReading) =>
	sameDate(r, day) ? clockText(r) : readingText(r);

/** "1小时", "30分钟", "1小时30分钟". */
function hoursText(minutes: number): string {
	const size = Math.round(Math.abs(minutes));
	const hours = Math.floor(size / 60);
	const rest = size % 60;
	return `${hours > 0 ? `${hours}小时` : ""}${rest > 0 || hours === 0 ? `${rest}分钟` : ""}`;
}

/** The birthplace as the messages name it: "北京市（Asia/Shanghai）". */
export function placeWords(name: string | undefined, timeZone: string): string {
	return name ? `${name}（${timeZone}）` : timeZone;
}

/** The reading just before a jump of the clocks and the first after it, with their offsets. */
export interface ClockJump {
	before: ClockReading;
	after: ClockReading;
	offsetBefore: number;
	offsetAfter: number;
}

/**
 * The notice for a reading the clocks jumped over: the jump, and the two valid readings nearest
 * to it, for the reader to check the time against.
 */
export function gapMessage(entered: ClockReading, where: string, jump: ClockJump): string {
	const { before, after } = jump;
	// The clock was put forward at the minute after the last one it showed.
	const at = new Date(
		Date.UTC(before.year, before.month - 1, before.day, before.hour, before.minute + 1),
	);
	const jumpedAt = `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
	const size = hoursText(jump.offsetAfter - jump.offsetBefore);
	const from = offsetText(jump.offsetBefore);
	const to = offsetText(jump.offsetAfter);
	const last = besideText(before, entered);
	const first = besideText(after, entered);
	return (
		`${readingText(entered)} 这个时刻在${where}并不存在：时钟在 ${jumpedAt} 拨快了${size}（${from} → ${to}），` +
		`${last} 之后就是 ${first}。最接近的有效时刻是 ${last} 和 ${first}，请核对出生时间。`
	);
}

/** The question for a reading the clocks showed twice, and the captions of its two answers. */
export function repeatQuestion(
	entered: ClockReading,
	where: string,
	first: ResolvedBirthTime,
	second: ResolvedBirthTime,
): { lines: string[]; captions: [string, string] } {
	const size = hoursText(first.utcOffsetMinutes - second.utcOffsetMinutes);
	const from = offsetText(first.utcOffsetMinutes);
	const to = offsetText(second.utcOffsetMinutes);
	// Summer time against standard time where that is what the change was; else the offsets.
	const byName = first.dst !== second.dst;
	const name = (r: ResolvedBirthTime) =>
		byName ? (r.dst ? SUMMER_TIME : STANDARD_TIME) : offsetText(r.utcOffsetMinutes);
	const time = clockText(entered);
	return {
		lines: [
			`${readingText(entered)} 这个时刻在${where}出现过两次：当天时钟拨回了${size}（${from} → ${to}）。`,
			"请选择出生时是哪一次：",
		],
		captions: [`${name(first)} ${time}（先）`, `${name(second)} ${time}（后）`],
	};
}

/** Why a reading could not be resolved, for a reason other than a jump of the clocks. */
export function unresolvedMessage(
	reason: Exclude<BirthTimeFailure, "nonexistent">,
	timeZone: string,
) {
	switch (reason) {
		case "zone":
			return `这台设备不认识出生地的时区（${timeZone}），无法换算出生时间。`;
		case "longitude":
		case "latitude":
			return "出生地的经纬度有误，请重新选择出生地。";
		case "range":
			return `出生日期须在 ${FIRST_WIDE_YEAR} 至 ${LAST_WIDE_YEAR} 年之间。`;
		case "date":
		case "time":
			return "出生日期或时间不存在，请核对。";
		default:
			return "时间标准有误，请重新选择。";
	}
}
