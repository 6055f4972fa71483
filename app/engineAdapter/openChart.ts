/** Opening a stored person's chart: compute it for the birth moment and settings, then show it. */
import type { ChartDocument } from "../../engine/chartDocument.ts";
import {
	forgetChartPage,
	prepareChartPage,
	showChart,
	whenIdle,
} from "../chart/screen/chartPage.ts";
import { askWhichOfRepeated, tellUnresolved } from "../form/clockQuestions.ts";
import { chartSettings } from "../settings/settingsStore.ts";
import { ERROR_TITLE, NOTICE_TITLE, showNotice } from "../shell/notices.ts";
import { appState } from "../state.ts";
import type { PersonRecord } from "../store/personRecord.ts";
import { indexOfId } from "../store/personRecord.ts";
import { personsStore } from "../store/personsStore.ts";
import { fieldProblems, nameOf, problemLabels } from "../store/recordCheck.ts";
import { isPlaceTimeMode } from "../store/timeMode.ts";
import { failureMessage } from "./engineCall.ts";
import { isEngineReady, loadedEngine } from "./engineLoader.ts";
import { type OpenedChart, openedChartOf } from "./openedChart.ts";

const CANNOT_OPEN = "无法打开命盘：";
const BAD_BIRTH_DATA = "出生资料有误。";
const flawedRecord = (title: string, labels: string) =>
	`“${title}”的资料有误（${labels}），请先编辑修正，再排盘。`;

/** A performance mark set as a chart is opened, carrying its document, for the browser tests. */
export const CHART_OPENED_MARK = "sizhu:chart-opened";

/** A chart worked out and its page drawn before they were asked for, and whose they are. */
interface Anticipated {
	person: PersonRecord;
	/** The person's record and the settings as they were then: a change since gets it anew. */
	record: string;
	chart: OpenedChart;
	page: HTMLElement | undefined;
}

let anticipated: Anticipated | undefined;
/** Counts the anticipations, so that one forgotten before it has run does not run. */
let anticipations = 0;

/** What an anticipated chart was worked out from: the record, and the settings charts follow. */
const anticipatedFrom = (person: PersonRecord) => JSON.stringify([person, chartSettings()]);

/** Drops the chart anticipated so far, and its page. */
function dropAnticipated(): void {
	if (anticipated?.page) forgetChartPage(anticipated.page);
	anticipated = undefined;
}

/**
 * A tap on a row is most often followed by opening that person's chart: while the row's action
 * sheet slides up, and the phone is idle, the chart is computed, then its page drawn, so that
 * choosing "排盘" only has to show it. The result forgets that chart again, unless it has been
 * opened meanwhile: for when the sheet has closed with another choice.
 */
export function anticipateChart(id: number): () => void {
	dropAnticipated();
	const anticipation = ++anticipations;
	whenIdle(() => {
		if (anticipation !== anticipations) return;
		const list = personsStore().list;
		const person = list[indexOfId(list, id)];
		// Only an engine that is there: fetching it again is for a chart the user asked for.
		if (person === undefined || !isEngineReady() || fieldProblems(person).length > 0) return;
		const opened = openedChartOf(person, loadedEngine(), chartSettings());
		if (!opened.ok) return;
		const record = anticipatedFrom(person);
		const found: Anticipated = { person, record, chart: opened.chart, page: undefined };
		anticipated = found;
		// The page in a task of its own: a tap on the sheet waits long for neither.
		whenIdle(() => {
			if (anticipated === found) found.page = prepareChartPage(opened.chart.document);
		});
	});
	return () => {
		if (anticipation !== anticipations) return;
		anticipations++;
		dropAnticipated();
	};
}

/** The anticipated chart of this person, if it is still theirs; it is handed out once. */
function takeAnticipated(person: PersonRecord): Anticipated | undefined {
	const found = anticipated;
	anticipated = undefined;
	anticipations++;
	if (found?.person === person && found.record === anticipatedFrom(person)) return found;
	if (found?.page) forgetChartPage(found.page);
	return undefined;
}

/** Makes the chart the current one and shows its screen (drawn ahead of time, if it was). */
function show(chart: OpenedChart, page?: HTMLElement): void {
	appState.currentChart = chart;
	performance.clearMarks(CHART_OPENED_MARK);
	performance.mark(CHART_OPENED_MARK, { detail: chart.document });
	showChart(chart.document, page);
}

/** Computes the chart of the person at this list position and opens the chart screen. */
export function openChart(index: number | undefined): void {
	if (index === undefined) return;
	const store = personsStore();
	const person = store.list[index];
	if (person === undefined) return;
	const ready = takeAnticipated(person);
	if (ready) {
		show(ready.chart, ready.page);
		return;
	}
	// A stored record with a fault would be charted as another date, or not at all.
	const problems = fieldProblems(person);
	if (problems.length > 0) {
		showNotice(NOTICE_TITLE, flawedRecord(nameOf(person.title), problemLabels(problems)));
		return;
	}
	const engine = loadedEngine();
	const opened = openedChartOf(person, engine, chartSettings());
	if (opened.ok) show(opened.chart);
	else if ("result" in opened) {
		showNotice(ERROR_TITLE, CANNOT_OPEN + (failureMessage(opened.result) ?? BAD_BIRTH_DATA));
	} else if (engine && isPlaceTimeMode(person.mode)) {
		const mode = person.mode;
		// A reading stored before its zone's history said it was repeated, or edited elsewhere.
		if ("repeated" in opened) {
			askWhichOfRepeated(person, opened.repeated, (fold) => {
				store.update(person.id, { ...person, fold });
				openChart(store.indexOf(person.id));
			});
		} else tellUnresolved(engine, person, mode, opened.unresolved);
	}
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
export function sampleChart(): ChartDocument | undefined {
	if (!isEngineReady()) return undefined;
	const opened = openedChartOf(SAMPLE_PERSON, loadedEngine());
	return opened.ok ? opened.chart.document : undefined;
}
