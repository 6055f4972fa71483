/**
 * The date and time an instant shows on a clock at a given offset from UTC, as the app's screens
 * tell it: to the whole minute, never rounded up.
 */

const MS_PER_MINUTE = 60_000;

/** A Gregorian date and a time of day on a clock. */
export interface ClockMinute {
	year: number;
	month: number;
	day: number;
	hour: number;
	minute: number;
}

/** The date and the whole minute in which an instant falls on a clock `offset` minutes ahead of UTC. */
export function clockMinuteAt(instant: number, offset: number): ClockMinute {
	const shown = new Date(
		Math.floor((instant + offset * MS_PER_MINUTE) / MS_PER_MINUTE) * MS_PER_MINUTE,
	);
	return {
		year: shown.getUTCFullYear(),
		month: shown.getUTCMonth() + 1,
		day: shown.getUTCDate(),
		hour: shown.getUTCHours(),
		minute: shown.getUTCMinutes(),
	};
}
