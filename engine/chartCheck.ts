/**
 * A chart handed to a function of the engine, checked before it is read: the functions of a
 * chart take it from any caller (a copy sent between threads, a record kept in storage), so its
 * codes are checked rather than trusted, and nothing read from it can throw.
 */
import type { Chart, ChartPillar } from "./chart.ts";

/** What a function of a chart gives for an argument it cannot read, instead of throwing. */
export interface EngineError {
	/** What was wrong, in a word: "chart", "index", "pillar", "range", "options". */
	readonly error: string;
	/** The reason in words. */
	readonly reason: string;
}

export const NOT_A_CHART: EngineError = Object.freeze({
	error: "chart",
	reason: "not the chart of a successful request (chartOf gives one)",
});

const isStemCode = (code: unknown) =>
	Number.isInteger(code) && (code as number) >= 1 && (code as number) <= 10;
const isBranchCode = (code: unknown) =>
	Number.isInteger(code) && (code as number) >= 11 && (code as number) <= 22;

/** Whether a value is a pillar with a stem and a branch of the same polarity. */
export function isPillar(value: unknown): value is ChartPillar {
	if (typeof value !== "object" || value === null) return false;
	const { stem, branch } = value as ChartPillar;
	if (typeof stem !== "object" || stem === null || typeof branch !== "object" || branch === null)
		return false;
	return isStemCode(stem.code) && isBranchCode(branch.code) && (stem.code - branch.code) % 2 === 0;
}

const isListOf = (value: unknown, length: number | undefined, each: (item: unknown) => boolean) =>
	Array.isArray(value) && (length === undefined || value.length === length) && value.every(each);

/** The chart, when the value reads as one; undefined otherwise. It never throws. */
export function readChart(value: unknown): Chart | undefined {
	try {
		if (typeof value !== "object" || value === null) return undefined;
		const chart = value as Chart;
		if (chart.err !== 0 || !isListOf(chart.pillars, 4, isPillar)) return undefined;
		const { luck, years, terms } = chart;
		if (typeof luck !== "object" || luck === null || !Number.isInteger(luck.currentIndex))
			return undefined;
		const hasPillar = (item: unknown) =>
			typeof item === "object" && item !== null && isPillar((item as { pillar: unknown }).pillar);
		const luckPillar = (item: unknown) =>
			hasPillar(item) && Number.isInteger((item as { fromYear: unknown }).fromYear);
		const year = (item: unknown) =>
			hasPillar(item) && Number.isInteger((item as { luckIndex: unknown }).luckIndex);
		if (!isListOf(luck.pillars, undefined, luckPillar) || !isListOf(years, undefined, year))
			return undefined;
		if (!Number.isInteger(chart.currentYearIndex)) return undefined;
		const current = terms?.current?.number;
		if (!Number.isInteger(current) || current < 1 || current > 24) return undefined;
		return chart;
	} catch {
		return undefined;
	}
}
