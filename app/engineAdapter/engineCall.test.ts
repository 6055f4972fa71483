/*
 * Checks `callEngine` first against stub engines, then against the real `chartOf`. The stubs show
 * which arguments reach the engine and what comes back when it is absent, throws, gives no chart
 * or refuses. The real engine shows how a lunar date and an impossible one come out.
 */
import { describe, expect, it, vi } from "vitest";
import { chartOf } from "../../engine/index.ts";
import type { BirthRequest } from "./birthRequest.ts";
import { type ChartEngine, callEngine, ENGINE_NOT_READY, isChart } from "./engineCall.ts";

const request = (changes: Partial<BirthRequest> = {}): BirthRequest => ({
	title: "王小明",
	...{ y: 1995, m: 1, d: 2, h: 0, i: 20, sex: 1, solar: 1, leap: 0, country: "SG" },
	...changes,
});

type ChartOf = ChartEngine["chartOf"];

describe("callEngine", () => {
	it("calls the engine with the eight inputs in the engine's order, and the options", () => {
		const engine = { chartOf: vi.fn<ChartOf>(() => ({ err: 1, message: "" })) };
		const options = { utcOffsetMinutes: -300, ziHour: "late" } as const;
		callEngine(
			request({ y: 2020, m: 4, d: 1, h: 8, i: 5, solar: 0, leap: 1, sex: 0 }),
			engine,
			options,
		);
		// The request's title and country stay behind: the engine gets the eight numbers, then the
		// options.
		expect(engine.chartOf).toHaveBeenCalledWith(2020, 4, 1, 8, 5, 0, 1, 0, options);
	});

	it.each<[string, Pick<ChartEngine, "chartOf"> | undefined, string]>([
		["the engine is not loaded", undefined, ENGINE_NOT_READY],
		[
			"the engine throws",
			{
				chartOf: () => {
					throw new RangeError("boom");
				},
			},
			"boom",
		],
		["the engine returns no chart", { chartOf: () => [] as never }, "无法识别"],
		["the engine returns nothing", { chartOf: () => undefined as never }, "无法识别"],
	])("fails with a message when %s", (_case, engine, message) => {
		// `callEngine` logs the errors it catches, which would clutter the test output.
		vi.spyOn(console, "error").mockImplementation(() => {});
		const result = callEngine(request(), engine);
		expect(result).toMatchObject({ err: 1, msg: expect.stringContaining(message) });
	});

	it("returns the engine's error as it gave it", () => {
		const refused = { err: 1, message: "no such Gregorian date" } as const;
		// `toBe` asks for the same object, so a refusal must be neither copied nor given a `msg`.
		expect(callEngine(request(), { chartOf: () => refused })).toBe(refused);
	});
});

describe("the real engine", () => {
	it("converts a leap-month lunar date to its Gregorian date", () => {
		// With `solar` 0 the date is lunar, and `leap` 1 picks the second fourth month of 2020.
		const result = callEngine(request({ y: 2020, m: 4, d: 1, h: 8, i: 0, solar: 0, leap: 1 }), {
			chartOf,
		});
		expect(isChart(result)).toBe(true);
		// The expectation does not narrow the type; this guard does.
		if (!isChart(result)) return;
		expect(result.birth).toMatchObject({ year: 2020, month: 5, day: 23 });
		expect(result.lunar).toMatchObject({ month: 4, day: 1, leap: true });
	});

	it("refuses 30 February", () => {
		expect(callEngine(request({ m: 2, d: 30 }), { chartOf })).toMatchObject({ err: 1 });
	});
});
