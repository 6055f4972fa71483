/**
 * A person whose hour of birth is not known. The record holds noon, 12:00, so that a previous
 * version of the app, which knows nothing of the mark, reads a valid record and charts a noon
 * birth; this version reads the mark and shows the twelve hours the birth may have had.
 */

/** The hour and minute a person of unknown hour is stored with. */
export const UNKNOWN_HOUR_CLOCK = { h: 12, i: 0 } as const;

/** The switch's caption on the form, and the word the chart uses for such a person. */
export const HOUR_UNKNOWN_TEXT = "时辰不详";

/**
 * Whether the record's hour is unknown: it carries the mark and still holds 12:00. A record whose
 * time was edited by a version that kept the mark without knowing it has a known hour again.
 */
export function isHourUnknown(record: { h: unknown; i: unknown; hourUnknown?: unknown }): boolean {
	return (
		record.hourUnknown === true &&
		record.h === UNKNOWN_HOUR_CLOCK.h &&
		record.i === UNKNOWN_HOUR_CLOCK.i
	);
}
