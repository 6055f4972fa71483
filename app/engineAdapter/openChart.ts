/**
 * The chart of a stored person as the app opens it: the record checked first (a record with a
 * fault would be charted as another date, or not at all), then the birth moment found for its
 * place and mode and the chart computed under the settings charts follow.
 */
import { chartSettings } from "../settings/settingsStore.ts";
import type { PersonRecord } from "../store/personRecord.ts";
import { type FieldProblem, fieldProblems } from "../store/recordCheck.ts";
import { isEngineReady, loadedEngine } from "./engineLoader.ts";
import { type OpenedChart, type OpenedChartResult, openedChartOf } from "./openedChart.ts";

export type PersonChartResult = OpenedChartResult | { ok: false; flawed: FieldProblem[] };

/** The chart of a stored person under the current settings, or what stands in the way. */
export function chartOfPerson(person: PersonRecord): PersonChartResult {
	const problems = fieldProblems(person);
	if (problems.length > 0) return { ok: false, flawed: problems };
	return openedChartOf(person, loadedEngine(), chartSettings());
}

/**
 * The chart of a person if the engine is there already, for a chart worked out before it is
 * asked for: fetching the engine is for a chart the user asked for.
 */
export function chartOfPersonIfReady(person: PersonRecord): OpenedChart | undefined {
	if (!isEngineReady()) return undefined;
	const opened = chartOfPerson(person);
	return opened.ok ? opened.chart : undefined;
}

/** What a chart worked out ahead was worked out from: the record, and the settings charts follow. */
export function chartInputsOf(person: PersonRecord): string {
	return JSON.stringify([person, chartSettings()]);
}

/**
 * A birth to warm the engine, the birth-time library and the drawing with; no one's, and never
 * shown. It has a birthplace, so that its chart runs the whole way a new person's does.
 */
const SAMPLE_PERSON: PersonRecord = {
	...{ title: "", y: 1990, m: 6, d: 15, h: 12, i: 0 },
	...{ sex: 1, solar: 1, leap: 0, country: "CN", id: 0 },
	...{ lon: 116.4, lat: 39.91, tz: "Asia/Shanghai", mode: "solar" },
};

/** The chart of the sample birth, when the engine is there. */
export function sampleChart(): OpenedChart | undefined {
	if (!isEngineReady()) return undefined;
	const opened = openedChartOf(SAMPLE_PERSON, loadedEngine());
	return opened.ok ? opened.chart : undefined;
}
