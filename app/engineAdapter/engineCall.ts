/**
 * The app's side of every engine call: the eight inputs in the engine's order, the person's name
 * and place put into the returned text, and the failure object that stands in for a document
 * when the engine is missing or throws.
 */

import type { chartTimeOf, resolveBirthTime } from "../../birthtime/index.ts";
import {
	type ChartDocument,
	type ErrorDocument,
	NAME_PLACEHOLDER,
	PLACE_PLACEHOLDER,
} from "../../engine/chartDocument.ts";
import type { chartBoundaries, computeChart, computeChartWith } from "../../engine/index.ts";
import type { BirthRequest } from "./birthRequest.ts";

export type ComputeChart = typeof computeChart;
export type ComputeChartWith = typeof computeChartWith;

/** What a chart is computed with: the engine's entries and the birth-time library's. */
export interface ChartEngine {
	computeChart: ComputeChart;
	computeChartWith: ComputeChartWith;
	chartBoundaries: typeof chartBoundaries;
	resolveBirthTime: typeof resolveBirthTime;
	chartTimeOf: typeof chartTimeOf;
}

/** What `callEngine` returns when there is no document: `err` 1 and the reason. */
export interface EngineFailure {
	err: 1;
	msg: string;
}

export type EngineResult = ChartDocument | ErrorDocument | EngineFailure;

export const ENGINE_NOT_READY = "排盘引擎还在载入，请稍候再试。";

/** The engine's stand-ins in the person block: the name (`me.xm`) and the place (`me.dd`). */
const PLACEHOLDERS = new RegExp(`${NAME_PLACEHOLDER}|${PLACE_PLACEHOLDER}`, "g");

/** A value written as the content of a JSON string: quotes, backslashes and controls escaped. */
const jsonStringContent = (value: string) => JSON.stringify(value).slice(1, -1);

/**
 * The document text with the name and place put in. One scan replaces both placeholders, so a
 * name that itself holds "新加坡" is left as it is.
 */
export function fillPlaceholders(documentText: string, title: string, country: string): string {
	const name = jsonStringContent(title);
	const place = jsonStringContent(country);
	return documentText.replace(PLACEHOLDERS, (found) => (found === NAME_PLACEHOLDER ? name : place));
}

/** Computes the chart of a request: the parsed document, or the failure object. */
export function callEngine(
	request: BirthRequest,
	computeChart: ComputeChart | undefined,
): EngineResult {
	if (computeChart === undefined) return { err: 1, msg: ENGINE_NOT_READY };
	try {
		const { y, m, d, h, i, solar, leap, sex } = request;
		const text = computeChart(y, m, d, h, i, solar, leap, sex);
		const parsed: unknown = JSON.parse(fillPlaceholders(text, request.title, request.country));
		if (typeof parsed !== "object" || parsed === null || !("err" in parsed)) {
			throw new Error("排盘引擎返回了无法识别的结果。");
		}
		return parsed as EngineResult;
	} catch (error) {
		console.error(error);
		return { err: 1, msg: error instanceof Error ? error.message : String(error) };
	}
}

/** The error code of a result read as an integer: 0 means a chart. */
export function errorCodeOf(result: EngineResult): number {
	return Number.parseInt(String(result.err), 10);
}

export function isChart(result: EngineResult): result is ChartDocument {
	return errorCodeOf(result) === 0;
}

/** The failure's own message, when it carries one. */
export function failureMessage(result: EngineResult): string | undefined {
	return "msg" in result && typeof result.msg === "string" && result.msg !== ""
		? result.msg
		: undefined;
}
