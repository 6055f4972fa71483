/**
 * The libraries' promise that no call throws, whatever a caller hands them: values of every
 * type, numbers at the edges, objects that lie about themselves or throw when read. Each hostile
 * value is tried in every argument of every call, beside valid ones.
 */
import { describe, expect, it } from "vitest";
import { equationOfTimeSeconds, resolveBirthTime } from "../birthtime/index.ts";
import {
	type Chart,
	chartBoundaries,
	chartOf,
	chartReadings,
	compareCharts,
	computeChart,
	computeChartWith,
	dayHourPillars,
	luckRelations,
	solarTermsOf,
	yearRelations,
} from "./index.ts";

const throwing = () => {
	throw new Error("read me not");
};
const revoked = Proxy.revocable({}, {});
revoked.revoke();

/** Values a careless or hostile caller may pass where a number, a chart or options belong. */
const HOSTILE: readonly [string, unknown][] = [
	["undefined", undefined],
	["null", null],
	["NaN", Number.NaN],
	["Infinity", Number.POSITIVE_INFINITY],
	["-Infinity", Number.NEGATIVE_INFINITY],
	["1e308", 1e308],
	["-1e308", -1e308],
	["-0", -0],
	["0.5", 0.5],
	["1990.5", 1990.5],
	["2 ** 53", 2 ** 53],
	['"1990"', "1990"],
	['""', ""],
	["true", true],
	["10n", 10n],
	["a symbol", Symbol("x")],
	["[1990]", [1990]],
	["[]", []],
	["{}", {}],
	["a function", () => 1990],
	["an object whose valueOf throws", { valueOf: throwing }],
	["an object whose toPrimitive throws", { [Symbol.toPrimitive]: throwing }],
	["a Proxy that throws", new Proxy({}, { get: throwing, has: throwing, ownKeys: throwing })],
	["a revoked Proxy", revoked.proxy],
	[
		"options whose offset getter throws",
		Object.defineProperty({}, "utcOffsetMinutes", { get: throwing, enumerable: true }),
	],
	["options whose school getter throws", Object.defineProperty({}, "ziHour", { get: throwing })],
	["options whose instant getter throws", Object.defineProperty({}, "now", { get: throwing })],
];

/**
 * Year, month, day, hour and minute, then 1 for a solar date (0 for a lunar one), the leap-month
 * flag and 1 for a male. The tests replace one position at a time, so a refusal can only come from
 * the replaced argument.
 */
const VALID: readonly number[] = [1990, 6, 15, 12, 0, 1, 0, 1];
type Args = [number, number, number, number, number, number, number, number];

/** The valid request with one argument replaced. */
const withOne = (position: number, value: unknown): Args =>
	VALID.map((valid, k) => (k === position ? value : valid)) as Args;

const goodChart = chartOf(...(VALID as Args)) as Chart;
/**
 * Number.isInteger converts nothing and never throws: "1990", [1990], true and 10n are no integers
 * here, while 1e308, -1e308, -0 and 2 ** 53 are and take the other branch in the tests.
 */
const isInteger = (value: unknown) => Number.isInteger(value);

describe.each(HOSTILE)("given %s", (_name, value) => {
	it("computeChart, computeChartWith and chartOf give their error, 5 for an argument that is no integer", () => {
		for (let position = 0; position < 8; position++) {
			const args = withOne(position, value);
			const plain = JSON.parse(computeChart(...args));
			// An integer may still be charted (0) or refused for its date or year (1 to 3), but
			// never with 5. Error 4 concerns options, which computeChart does not take.
			if (!isInteger(value)) expect(plain).toEqual({ err: 5 });
			else expect([0, 1, 2, 3]).toContain(plain.err);
			// Empty options must read exactly as no options, for refusals as well as for charts.
			expect(JSON.parse(computeChartWith(...args, {}))).toEqual(plain);
			const chart = chartOf(...args);
			// For integers chartOf is not compared with the text calls, because it may differ: it
			// refuses an hour such as 36 with error 6, where computeChartWith carries it into the
			// next day.
			if (!isInteger(value)) expect(chart).toMatchObject({ err: 5 });
			if (chart.err !== 0) expect(typeof chart.message).toBe("string");
		}
	});

	it("reads it as options that cannot be read, or as no options at all", () => {
		// All eight arguments are valid here, so only the options can cause a refusal. Both
		// outcomes are accepted for every value, undefined being the same as leaving the options
		// out.
		const text = computeChartWith(...(VALID as Args), value as never);
		expect(JSON.parse(text).err).toBeOneOf([0, 4]);
		expect(chartOf(...(VALID as Args), value as never).err).toBeOneOf([0, 4]);
	});

	it("chartBoundaries gives a list, empty for what computeChartWith refuses", () => {
		for (let position = 0; position < 8; position++) {
			const found = chartBoundaries(...withOne(position, value));
			expect(Array.isArray(found)).toBe(true);
			// An integer may or may not give a chart, so for it only the list itself is required,
			// empty or not.
			if (!isInteger(value)) expect(found).toEqual([]);
		}
		expect(Array.isArray(chartBoundaries(...(VALID as Args), value as never))).toBe(true);
		// undefined in the options' place keeps them out of play, so the hostile value is tried
		// alone as the tenth argument.
		expect(Array.isArray(chartBoundaries(...(VALID as Args), undefined, value as number))).toBe(
			true,
		);
	});

	it("the functions of a chart give their error for it as a chart, an index or options", () => {
		// The calls run while this list is built, so a throw fails the test before any
		// expectation. The first two entries must stay the ones given the value as a chart, since
		// the slice below relies on their position.
		const results = [
			chartReadings(value as Chart),
			luckRelations(value as Chart, 0),
			luckRelations(goodChart, value as number),
			yearRelations(value as Chart, 1),
			yearRelations(goodChart, value as number),
			dayHourPillars(value as Chart),
			compareCharts(value as Chart, goodChart),
			compareCharts(goodChart, value as Chart),
			compareCharts(goodChart, goodChart, value as never),
		];
		for (const result of results) {
			expect(typeof result).toBe("object");
			expect(result).not.toBeNull();
		}
		for (const result of results.slice(0, 2)) expect(result).toMatchObject({ error: "chart" });
	});

	it("solarTermsOf gives the terms of a year or null", () => {
		// For an integer the function is compared with itself by identity: null matches null, but
		// two separately built lists would not match. None of the table's integers is a year of
		// 1800..2200.
		expect(solarTermsOf(value as number)).toBe(
			isInteger(value) ? solarTermsOf(value as number) : null,
		);
	});

	it("the birth-time library gives a reason, never a throw", () => {
		const place = { longitude: 116.4, latitude: 39.9, timeZone: "Asia/Shanghai" };
		const clock = { year: 1990, month: 6, day: 15, hour: 12, minute: 0 };
		// The first four calls replace a whole argument; the last two replace one field inside an
		// otherwise valid clock or place, which reaches the checks on single fields.
		for (const result of [
			resolveBirthTime(value as never, place, "solar"),
			resolveBirthTime(clock, value as never, "solar"),
			resolveBirthTime(clock, place, value as never),
			resolveBirthTime(clock, place, "solar", value as never),
			resolveBirthTime({ ...clock, hour: value as number }, place, "solar"),
			resolveBirthTime(clock, { ...place, longitude: value as number }, "solar"),
		]) {
			// Either outcome will do, as some values, such as undefined for the last argument,
			// amount to leaving it out. Reading ok would itself throw on null or undefined.
			expect(typeof result.ok).toBe("boolean");
		}
		// Only the absence of a throw is required; the returned number, NaN included, is left
		// open.
		expect(() => equationOfTimeSeconds(value as number)).not.toThrow();
	});
});
