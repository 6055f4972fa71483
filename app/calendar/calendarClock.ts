/**
 * The clocks the calendar is read on: the phone's own time zone, with its history of offsets
 * (summer time and changes of standard time included), or 北京时间, the fixed UTC+8 on which the
 * engine's term tables are told. A zone's offsets come from the platform's time-zone database,
 * read by the birth-time library through temporal-polyfill; nothing here keeps an offset of its
 * own.
 */
import { zoneOffsetAt } from "../../birthtime/index.ts";
import { CHINA_CIVIL_OFFSET_MINUTES } from "../../engine/index.ts";
import { clockMinuteAt } from "../engineAdapter/clockTime.ts";

/** The phone's zone by its IANA name, or 北京时间. */
export type CalendarClock =
	{ readonly kind: "zone"; readonly zone: string } | { readonly kind: "beijing" };

export const BEIJING: CalendarClock = { kind: "beijing" };

/** A date and time on a clock, to the minute. */
export interface ClockTime {
	readonly year: number;
	readonly month: number;
	readonly day: number;
	readonly hour: number;
	readonly minute: number;
}

const MS_PER_MINUTE = 60_000;

/** The zone the phone's clock keeps; UTC where the platform does not say. */
export function phoneZone(): string {
	try {
		return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
	} catch {
		return "UTC";
	}
}

/** The phone's zone as a clock, or 北京时间 where the platform does not know the zone. */
export function phoneClock(zone = phoneZone()): CalendarClock {
	const clock: CalendarClock = { kind: "zone", zone };
	return Number.isFinite(offsetAt(clock, 0)) ? clock : BEIJING;
}

/** How many minutes the clock runs ahead of UTC at an instant; NaN for a zone nobody knows. */
export function offsetAt(clock: CalendarClock, instant: number): number {
	if (clock.kind === "beijing") return CHINA_CIVIL_OFFSET_MINUTES;
	return zoneOffsetAt(instant, clock.zone) ?? Number.NaN;
}

/** The date and time an instant shows on the clock, to the whole minute (never rounded up). */
export function clockTimeAt(clock: CalendarClock, instant: number): ClockTime {
	return clockMinuteAt(instant, offsetAt(clock, instant));
}

/** One stretch of a month over which the clock keeps one offset. */
export interface OffsetStretch {
	/** The first day of the month on which the clock shows the offset at noon. */
	readonly fromDay: number;
	/** Minutes ahead of UTC (fractional for a local mean time). */
	readonly offset: number;
}

/** The offset the clock shows at noon (its own) of a day. */
function noonOffset(clock: CalendarClock, year: number, month: number, day: number): number {
	const noonUtc = Date.UTC(year, month - 1, day, 12);
	return offsetAt(clock, noonUtc - offsetAt(clock, noonUtc) * MS_PER_MINUTE);
}

/** A week: clocks change more seldom than that, so weekly noons find every change. */
const DAYS_APART = 7;

/**
 * The offsets a clock keeps over a Gregorian month, as each day's noon shows them: one stretch for
 * most months; a second from the day the clocks were put forward or back (a change falls in the
 * small hours, so a day's noon already has the new offset). The noons are read a week apart, and
 * between two that differ, halved down to the day of the change.
 */
export function offsetsInMonth(clock: CalendarClock, year: number, month: number): OffsetStretch[] {
	const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
	const at = (day: number) => noonOffset(clock, year, month, day);
	const stretches: OffsetStretch[] = [{ fromDay: 1, offset: at(1) }];
	for (let from = 1; from < days; from += DAYS_APART) {
		const to = Math.min(from + DAYS_APART, days);
		let [low, high] = [from, to];
		const before = stretches[stretches.length - 1].offset;
		const after = at(to);
		if (after === before) continue;
		// The first day of the week's stretch whose noon shows the new offset.
		while (high - low > 1) {
			const middle = (low + high) >> 1;
			if (at(middle) === before) low = middle;
			else high = middle;
		}
		stretches.push({ fromDay: high, offset: after });
	}
	return stretches;
}

/** The date on the clock at an instant: what "today" is there. */
export function dateAt(
	clock: CalendarClock,
	instant: number,
): { year: number; month: number; day: number } {
	const { year, month, day } = clockTimeAt(clock, instant);
	return { year, month, day };
}

const zoneNames = new Map<string, string>();

/** The zone's own name in Chinese as the platform gives it ("北美东部时间"), or "" when it has none. */
export function zoneName(zone: string): string {
	let name = zoneNames.get(zone);
	if (name === undefined) {
		name = platformZoneName(zone);
		zoneNames.set(zone, name);
	}
	return name;
}

function platformZoneName(zone: string): string {
	try {
		const parts = new Intl.DateTimeFormat("zh-CN", {
			timeZone: zone,
			timeZoneName: "longGeneric",
		}).formatToParts(0);
		const name = parts.find((part) => part.type === "timeZoneName")?.value ?? "";
		// A name that is only an offset again says nothing the offsets do not.
		return /^(GMT|UTC)([+−-]|$)/.test(name) ? "" : name;
	} catch {
		return "";
	}
}
