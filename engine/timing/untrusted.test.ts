/**
 * No timing call throws, whatever a caller hands it: values of every type, objects that lie
 * about themselves or throw when read, tried in every argument beside valid ones.
 */
import { describe, expect, it } from "vitest";
import { type Chart, chartOf } from "../index.ts";
import { calendarMonth } from "./calendarMonth.ts";
import { allowedHourStems, allowedMonthStems, findBirths } from "./findBirths.ts";
import { flowDays, flowHours, flowMonths } from "./flow.ts";
import { flowReading } from "./flowReading.ts";
import { minorLuckOf } from "./minorLuck.ts";

/**
 * Serves as getter, valueOf and Proxy trap, so the error is raised inside whichever call reads or
 * converts the value.
 */
const throwing = () => {
	throw new Error("read me not");
};
/**
 * Once revoked, a Proxy throws a TypeError on any property read, and even Array.isArray throws on
 * it, while typeof still gives "object".
 */
const revoked = Proxy.revocable({}, {});
revoked.revoke();
/**
 * defineProperty leaves the getter non-enumerable: Object.keys and spreading pass over it, and
 * only a read of that very name throws.
 */
const getterThrows = (name: string) => Object.defineProperty({}, name, { get: throwing });

const HOSTILE: readonly [string, unknown][] = [
	["undefined", undefined],
	["null", null],
	["NaN", Number.NaN],
	["Infinity", Number.POSITIVE_INFINITY],
	["1e308", 1e308],
	["0.5", 0.5],
	['"2024"', "2024"],
	["10n", 10n],
	["a symbol", Symbol("x")],
	["[]", []],
	["an object whose valueOf throws", { valueOf: throwing }],
	["a Proxy that throws", new Proxy({}, { get: throwing, has: throwing, ownKeys: throwing })],
	["a revoked Proxy", revoked.proxy],
	...["utcOffsetMinutes", "ziHour", "dayStem", "from", "to", "luck", "year", "month"].map(
		(name): [string, unknown] => [`an object whose ${name} getter throws`, getterThrows(name)],
	),
];

/**
 * The cast checks nothing at run time: were this request refused, the flowReading calls below
 * would get an error object where they need a valid chart.
 */
const chart = chartOf(1990, 6, 15, 12, 0, 1, 0, 1) as Chart;
/**
 * typeof null is "object" too, hence the second test. Lists and error objects both pass; undefined
 * and primitives fail.
 */
const isAnswer = (result: unknown) => typeof result === "object" && result !== null;

describe.each(HOSTILE)("given %s", (_name, value) => {
	const hostile = value as never;
	it("every timing call answers with a value or an error", () => {
		const calls = [
			() => flowMonths(hostile),
			() => flowMonths(2024, hostile),
			() => flowDays(hostile, 0),
			() => flowDays(2024, hostile),
			() => flowDays(2024, 0, hostile),
			() => flowHours(hostile, 2, 4),
			() => flowHours(2024, hostile, 4),
			() => flowHours(2024, 2, hostile),
			() => flowHours(2024, 2, 4, hostile),
			() => flowReading(hostile, "甲子"),
			() => flowReading(chart, hostile),
			() => flowReading(chart, "甲子", hostile),
			() => flowReading(chart, "甲子", { luck: hostile, year: hostile, month: hostile }),
			() => minorLuckOf(hostile),
			() => findBirths(hostile),
			() => findBirths(["甲辰", "丙寅", "戊戌", hostile], { from: 2000, to: 2000 }),
			() => findBirths([hostile, "丙寅", "戊戌", null], { from: 2000, to: 2000 }),
			() => findBirths(["甲辰", "丙寅", "戊戌", null], hostile),
			() => allowedMonthStems(hostile, "寅"),
			() => allowedHourStems("甲", hostile),
			() => allowedHourStems("甲", "子", hostile),
			() => calendarMonth(hostile, 2),
			() => calendarMonth(2024, hostile),
		];
		// call() runs before expect gets its result, so a throw fails the test with its own error;
		// String(call) names the call when the answer is no object.
		for (const call of calls) expect(isAnswer(call()), String(call)).toBe(true);
	});
});
