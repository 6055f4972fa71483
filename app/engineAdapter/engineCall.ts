/**
 * The app's side of every engine call: the eight inputs in the engine's order, and the failure
 * that stands in for a chart when the engine is missing or throws. The engine gives a typed
 * chart; the person's name and place stay the app's own and travel beside it.
 */
import type { chartTimeOf, resolveBirthTime } from "../../birthtime/index.ts";
import type {
	Chart,
	ChartError,
	ChartOptions,
	chartBoundaries,
	chartOf,
	loadWideRange,
} from "../../engine/index.ts";
import type { BirthRequest } from "./birthRequest.ts";

/** What a chart is computed with: the engine's entries and the birth-time library's. */
export interface ChartEngine {
	chartOf: typeof chartOf;
	chartBoundaries: typeof chartBoundaries;
	resolveBirthTime: typeof resolveBirthTime;
	chartTimeOf: typeof chartTimeOf;
	/** Fetches the tables of the years beyond 1902..2051 (app/engineAdapter/wideRange.ts). */
	loadWideRange: typeof loadWideRange;
}

/** What `callEngine` returns when the engine gave nothing: `err` 1 and the reason in words. */
export interface EngineFailure {
	err: 1;
	msg: string;
}

export type EngineResult = Chart | ChartError | EngineFailure;

export const ENGINE_NOT_READY = "排盘引擎还在载入，请稍候再试。";
const NOT_A_CHART = "排盘引擎返回了无法识别的结果。";

/** Computes the chart of a request with the options given: the chart, or why there is none. */
export function callEngine(
	request: BirthRequest,
	engine: Pick<ChartEngine, "chartOf"> | undefined,
	options?: ChartOptions,
): EngineResult {
	if (engine === undefined) return { err: 1, msg: ENGINE_NOT_READY };
	try {
		const { y, m, d, h, i, solar, leap, sex } = request;
		const result: unknown = engine.chartOf(y, m, d, h, i, solar, leap, sex, options);
		if (typeof result !== "object" || result === null || !("err" in result))
			throw new Error(NOT_A_CHART);
		return result as EngineResult;
	} catch (error) {
		console.error(error);
		return { err: 1, msg: error instanceof Error ? error.message : String(error) };
	}
}

export function isChart(result: EngineResult): result is Chart {
	return result.err === 0;
}

/** The failure's own message, when the app made it (the engine's error codes have none to show). */
export function failureMessage(result: EngineResult): string | undefined {
	return "msg" in result && typeof result.msg === "string" && result.msg !== ""
		? result.msg
		: undefined;
}
