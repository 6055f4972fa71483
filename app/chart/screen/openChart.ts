/**
 * Opening a stored person's chart from the list: the chart computed (or taken from the one
 * worked out ahead while the row's sheet slid up), made the current one, and its screen shown;
 * or the reader told what stands in the way, or asked which of a repeated clock reading it was.
 */

import { failureMessage } from "../../engineAdapter/engineCall.ts";
import { loadedEngine } from "../../engineAdapter/engineLoader.ts";
import {
	chartInputsOf,
	chartOfPerson,
	chartOfPersonIfReady,
} from "../../engineAdapter/openChart.ts";
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { loadWideTables } from "../../engineAdapter/wideRange.ts";
import { askWhichOfRepeated, tellUnresolved } from "../../form/clockQuestions.ts";
import { ERROR_TITLE, NOTICE_TITLE, showNotice } from "../../shell/notices.ts";
import { appState } from "../../state.ts";
import type { PersonRecord } from "../../store/personRecord.ts";
import { indexOfId } from "../../store/personRecord.ts";
import { personsStore } from "../../store/personsStore.ts";
import { nameOf, problemLabels } from "../../store/recordCheck.ts";
import { isPlaceTimeMode } from "../../store/timeMode.ts";
import { forgetChartPage, prepareChartPage, showChart, whenIdle } from "./chartPage.ts";

const CANNOT_OPEN = "无法打开命盘：";
const BAD_BIRTH_DATA = "出生资料有误。";
const flawedRecord = (title: string, labels: string) =>
	`“${title}”的资料有误（${labels}），请先编辑修正，再排盘。`;

/** A performance mark set as a chart is opened, carrying the chart, for the browser tests. */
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
		const chart = person && chartOfPersonIfReady(person);
		if (person === undefined || chart === undefined) return;
		const found: Anticipated = { person, record: chartInputsOf(person), chart, page: undefined };
		anticipated = found;
		// The page in a task of its own: a tap on the sheet waits long for neither.
		whenIdle(() => {
			if (anticipated === found) found.page = prepareChartPage(chart);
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
	if (found?.person === person && found.record === chartInputsOf(person)) return found;
	if (found?.page) forgetChartPage(found.page);
	return undefined;
}

/** Makes the chart the current one and shows its screen (drawn ahead of time, if it was). */
function show(chart: OpenedChart, page?: HTMLElement): void {
	appState.currentChart = chart;
	performance.clearMarks(CHART_OPENED_MARK);
	const { name, place } = chart;
	performance.mark(CHART_OPENED_MARK, { detail: { chart: chart.chart, name, place } });
	showChart(chart, page);
}

/**
 * Computes the chart of the person at this list position and opens the chart screen, or hands
 * the chart to `open` instead (合盘 sets it beside another's), leaving what was made ahead for
 * the chart screen to go when the row's sheet closes.
 */
export function openChart(
	index: number | undefined,
	open: (chart: OpenedChart) => void = show,
): void {
	if (index === undefined) return;
	const store = personsStore();
	const person = store.list[index];
	if (person === undefined) return;
	const ready = open === show ? takeAnticipated(person) : undefined;
	if (ready) {
		show(ready.chart, ready.page);
		return;
	}
	const opened = chartOfPerson(person);
	if (opened.ok) open(opened.chart);
	else if ("wideRange" in opened) {
		// A birth beyond 1902..2051: its years' tables first, then the chart, if still listed.
		const engine = loadedEngine();
		if (!engine) return;
		void loadWideTables(engine, true).then((ready) => {
			if (ready) openChart(store.indexOf(person.id), open);
		});
	} else if ("flawed" in opened) {
		showNotice(NOTICE_TITLE, flawedRecord(nameOf(person.title), problemLabels(opened.flawed)));
	} else if ("result" in opened) {
		showNotice(ERROR_TITLE, CANNOT_OPEN + (failureMessage(opened.result) ?? BAD_BIRTH_DATA));
	} else {
		const engine = loadedEngine();
		const mode = person.mode;
		if (!engine || !isPlaceTimeMode(mode)) return;
		// A reading stored before its zone's history said it was repeated, or edited elsewhere.
		if ("repeated" in opened) {
			askWhichOfRepeated(person, opened.repeated, (fold) => {
				store.update(person.id, { ...person, fold });
				openChart(store.indexOf(person.id), open);
			});
		} else tellUnresolved(engine, person, mode, opened.unresolved);
	}
}
