/**
 * The 合盘 screen's code in one chunk of its own, fetched the first time 合盘 is asked for
 * (app/pair/openPair.ts): the page's route, the person picker, the page with its drawings and
 * tables, and their export. The first person comes from a row of the list or from the chart on
 * screen; the second is chosen in the picker, and the page is put on screen as the picker slides
 * away.
 */

import "./pair.css";
import { openChart } from "../chart/screen/openChart.ts";
import type { OpenedChart } from "../engineAdapter/openedChart.ts";
import { getMainView } from "../shell/framework.ts";
import { ERROR_TITLE, NOTICE_TITLE, showNotice } from "../shell/notices.ts";
import type { PersonRecord } from "../store/personRecord.ts";
import { personsStore } from "../store/personsStore.ts";
import { fieldProblems, nameOf, problemLabels } from "../store/recordCheck.ts";
import { preparePairPage } from "./pairPage.ts";
import { PICKER_TEXTS, pickPerson } from "./personPicker.ts";

export const NOT_COMPARED = "这两张命盘无法合盘。";
const PAIR_PATH = "/pair/";

/** The page that `showPair` built, until the router takes it. */
let preparedPage: HTMLElement | undefined;

// The route comes with the screen's code: the home screen knows nothing of it before.
getMainView().router.routes.push({
	path: PAIR_PATH,
	name: "pair",
	// Only ever the page that showPair built; nothing else leads here.
	async: ({ resolve, reject }) => {
		const el = preparedPage;
		preparedPage = undefined;
		if (el) resolve({ el });
		else reject();
	},
});

/**
 * Puts the 合盘 page of the two charts on screen at once, under the picker that is about to
 * slide away; false when the engine could not compare them.
 */
function showPair(first: OpenedChart, second: OpenedChart): boolean {
	const page = preparePairPage(first, second);
	if (!page) {
		showNotice(ERROR_TITLE, NOT_COMPARED);
		return false;
	}
	preparedPage = page;
	const router = getMainView().router;
	// Over the chart screen the pair takes the chart's place: the view keeps no more than the page
	// under the current one, so a third page would drop the list, and the chart's back link would
	// have nowhere to go.
	const overAnother = router.history.length > 1;
	router.navigate(PAIR_PATH, { animate: false, reloadCurrent: overAnother });
	return true;
}

/** The second person's chart (the first's own when it is the same person), then the page. */
function chosen(first: OpenedChart, person: PersonRecord, close: () => void): void {
	const shown = (second: OpenedChart) => {
		if (showPair(first, second)) close();
	};
	if (person === first.person) shown(first);
	else openChart(personsStore().indexOf(person.id), shown);
}

/**
 * Asks for the person to set beside `first`; a first person whose chart cannot be made is told
 * why, and nothing opens.
 */
export function comparePersons(first: PersonRecord | undefined): void {
	if (!first) return;
	const flawed = fieldProblems(first);
	if (flawed.length > 0) {
		showNotice(NOTICE_TITLE, PICKER_TEXTS.flawed(nameOf(first.title), problemLabels(flawed)));
		return;
	}
	const pick = (chart: OpenedChart) =>
		pickPerson(chart.person.title, { chosen: (person, close) => chosen(chart, person, close) });
	openChart(personsStore().indexOf(first.id), pick);
}
