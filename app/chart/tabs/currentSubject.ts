/**
 * The subject of a drawn document: its opened chart (the one on screen, or one opened ahead of the
 * user's choice), else what the document itself says. The summary tab, the exported pages and the shared image all
 * name the person and the time from here.
 */
import type { ChartDocument } from "../../../engine/chartDocument.ts";
import {
	type BirthMoment,
	type CivilReading,
	openedChartFor,
	readingText,
} from "../../engineAdapter/openedChart.ts";
import { appState } from "../../state.ts";
import type { ChartSubject } from "./chartSubject.ts";

const CLOCK_NAME = "出生时钟";
/** China Standard Time, the engine's own clock. */
const CHINA_STANDARD_OFFSET = 480;

/** The birth moment of a bare document: the time it was computed for, as entered. */
function birthOfDocument(chart: ChartDocument): BirthMoment {
	const { year, month, day, hour, minute } = chart.me;
	const reading: CivilReading = { year, month, day, hour, minute };
	return {
		entered: reading,
		used: reading,
		usedName: CLOCK_NAME,
		steps: [{ label: CLOCK_NAME, value: readingText(reading) }],
		utcOffsetMinutes: CHINA_STANDARD_OFFSET,
	};
}

/** The subject of a drawn document. */
export function subjectOf(chart: ChartDocument): ChartSubject {
	const opened =
		appState.currentChart?.document === chart ? appState.currentChart : openedChartFor(chart);
	return { document: chart, birth: opened ? opened.birth : birthOfDocument(chart) };
}
