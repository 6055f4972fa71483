/**
 * The hours of a calendar day as its sheet lists them: each two-hour branch (the 子 hour split in
 * two under the late school) with its clock span and pillar, and the time a new person is filled
 * in with when an hour is chosen. That time is the middle of the span, as far from both edges as
 * the span allows, so that the birthplace's true solar time, chosen later in the form, keeps it in
 * the same hour.
 */
import type { FlowHour, ZiHourSchool } from "../../engine/index.ts";

export interface HourRow {
	/** "子时", "丑时"; under the late school "早子时" and "夜子时". */
	readonly name: string;
	/** "23:00–00:59". */
	readonly span: string;
	/** Whether the span begins on the date before (the early school's 子 hour). */
	readonly fromDayBefore: boolean;
	/**
	 * Its first minute and the minute after its last, counted from the date's midnight: the early
	 * school's 子 hour begins at −60.
	 */
	readonly startMinute: number;
	readonly endMinute: number;
	readonly pillar: string;
	/** The date and time the form is filled in with. */
	readonly fill: { y: number; m: number; d: number; h: number; i: number };
}

const two = (value: number) => String(value).padStart(2, "0");
const MS_PER_MINUTE = 60_000;

/** The rows of the hours that `flowHours` gives for the date `year`-`month`-`day`. */
export function hourRows(
	hours: readonly FlowHour[],
	ziHour: ZiHourSchool,
	{ year, month, day }: { year: number; month: number; day: number },
): HourRow[] {
	const midnight = Date.UTC(year, month - 1, day);
	return hours.map(({ pillar, from, to }, index) => {
		const branch = pillar.branch.name;
		const lateZi = ziHour === "late" && branch === "子";
		const name = lateZi ? (index === 0 ? "早子时" : "夜子时") : `${branch}时`;
		const start = Date.UTC(from.year, from.month - 1, from.day, from.hour, from.minute);
		const end = Date.UTC(to.year, to.month - 1, to.day, to.hour, to.minute) + MS_PER_MINUTE;
		const middle = new Date(start + Math.floor((end - start) / 2 / MS_PER_MINUTE) * MS_PER_MINUTE);
		return {
			name,
			span: `${two(from.hour)}:${two(from.minute)}–${two(to.hour)}:${two(to.minute)}`,
			fromDayBefore: from.day !== to.day,
			startMinute: (start - midnight) / MS_PER_MINUTE,
			endMinute: (end - midnight) / MS_PER_MINUTE,
			pillar: pillar.text,
			fill: {
				y: middle.getUTCFullYear(),
				m: middle.getUTCMonth() + 1,
				d: middle.getUTCDate(),
				h: middle.getUTCHours(),
				i: middle.getUTCMinutes(),
			},
		};
	});
}
