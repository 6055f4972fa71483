/** Lengths of the Gregorian months, a row for common years and a row for leap years. */
export const daysInMonth: readonly (readonly number[])[] = [
	[31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31],
	[31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31],
];
