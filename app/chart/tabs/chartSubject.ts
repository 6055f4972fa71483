/**
 * Whose chart is drawn, and on which birth time it stands; and the header that the exported pages
 * and the shared image put above the chart.
 */
import { FEMALE_TEXT, MALE_TEXT } from "../../../engine/index.ts";
import { readingText } from "../../display/clockTexts.ts";
import { userText } from "../../display/scriptChoice.ts";
import type { BirthMoment, OpenedChart } from "../../engineAdapter/openedChart.ts";
import { HOUR_UNKNOWN_TEXT } from "../../store/hourUnknown.ts";

/** A chart with whom it is for and how its birth moment was found: what every tab draws. */
export type ChartSubject = OpenedChart;

const two = (value: number) => String(value).padStart(2, "0");

/** A date as a chart heads it: "1983-12-07". */
export function dateText(date: Date): string {
	return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Whether the time the pillars stand on differs from the clock reading entered. */
export function timeWasCorrected(birth: BirthMoment): boolean {
	return readingText(birth.entered) !== readingText(birth.used);
}

export const HEADER_LABELS = {
	born: "出生",
	used: "排盘用",
	place: "出生地",
	made: "制表日期",
	hourUnknown: HOUR_UNKNOWN_TEXT,
} as const;

/** The length of the date in a reading's text, "1983-12-07". */
const DATE_LENGTH = 10;

/**
 * The head of an exported page and of the shared image, line by line: the person and sex; the
 * birth time as entered and the time the chart stands on; the place; the day it was made.
 */
export function headerLines(subject: ChartSubject, madeOn: Date): string[] {
	const { birth } = subject;
	const used = `${HEADER_LABELS.used} ${birth.usedName} ${readingText(birth.used)}`;
	// Without the hour, the date alone was entered: the noon that the chart stands on is not it.
	const entered = birth.hourUnknown
		? `${readingText(birth.entered).slice(0, DATE_LENGTH)} ${HEADER_LABELS.hourUnknown}`
		: readingText(birth.entered);
	const born = `${HEADER_LABELS.born} ${entered}`;
	return [
		`${userText(subject.name)}　${subject.chart.male ? MALE_TEXT : FEMALE_TEXT}`,
		timeWasCorrected(birth) ? `${born}　${used}` : `${born}（${birth.usedName}）`,
		`${HEADER_LABELS.place} ${subject.place}`,
		`${HEADER_LABELS.made} ${dateText(madeOn)}`,
	];
}
