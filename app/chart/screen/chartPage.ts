/**
 * The way to the chart screen, on the home screen's side: the route of the page named "chart",
 * and `showChart`, which has the chart screen's code build the page with its first tab drawn
 * before the router slides it in (app/chart/screen/chartScreen.ts). A page made ahead of the user's
 * choice waits in the view beside the home page, unseen and out of reach, so that the frame that
 * first shows it has no styles or layout of it left to work out. That code is a chunk of its own,
 * normally there long before a chart is asked for; when it is not, the screen opens the moment it
 * arrives, and says so when it cannot.
 *
 * While the phone is idle after start-up, `warmUpChartScreen` has the engine compute and the
 * screen draw one chart away from the screen, so that the first chart the user opens runs on code
 * that is compiled and ready.
 */
import type { Router } from "framework7/types";
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { getMainView } from "../../shell/framework.ts";
import { ERROR_TITLE, showNotice } from "../../shell/notices.ts";
import { appState } from "../../state.ts";
import { type ChartDrawing, loadChartDrawing, loadedChartDrawing } from "./drawingLoader.ts";

export const DRAWING_NOT_LOADED = "图表无法显示：绘图部分未能载入。请稍后再打开。";
const CHART_PATH = "/chart/";
const CHART_ROUTE_NAME = "chart";

/** The page that `showChart` built, until the router takes it. */
let preparedPage: HTMLElement | undefined;

/** A page made ahead of time, waiting in the view for the router to slide it in. */
let waitingPage: HTMLElement | undefined;

type ChartRouter = Router.Router & { removeThemeElements(el: HTMLElement): void };

/**
 * Puts `page` where the router would put it, beside the home page, as a page still to come: its
 * styles and layout are worked out now. Until it is shown it is hidden from screen readers and
 * out of reach of the finger and the keyboard. Only while the home page is there and still.
 */
function standBy(page: HTMLElement): void {
	withdrawWaitingPage();
	const view = getMainView();
	const router = view.router as ChartRouter;
	if (router.currentRoute?.name === CHART_ROUTE_NAME || !router.allowPageChange) return;
	router.removeThemeElements(page);
	page.classList.add("page-next");
	page.setAttribute("aria-hidden", "true");
	page.inert = true;
	view.el.append(page);
	waitingPage = page;
}

/** Takes the waiting page out of the view, if one is there and was not shown. */
function withdrawWaitingPage(): void {
	waitingPage?.remove();
	waitingPage = undefined;
}

function present(screen: ChartDrawing, chart: OpenedChart, page?: HTMLElement): void {
	if (page !== undefined && page === waitingPage) {
		waitingPage = undefined;
		// Within reach once it has arrived: lifting this restyles the whole page, which would
		// otherwise fall in the frame that first shows it.
		page.addEventListener("page:afterin", () => page.removeAttribute("inert"), { once: true });
	} else withdrawWaitingPage();
	preparedPage = page ?? screen.preparePage(chart);
	getMainView().router.navigate(CHART_PATH);
}

/**
 * Opens the chart screen of `chart` (`appState.currentChart`), on `page` when it was
 * prepared for this chart ahead of time.
 */
export function showChart(chart: OpenedChart, page?: HTMLElement): void {
	const screen = loadedChartDrawing();
	if (screen) {
		present(screen, chart, page);
		return;
	}
	loadChartDrawing().then(
		(arrived) => {
			// Unless another chart was asked for meanwhile.
			if (appState.currentChart === chart) present(arrived, chart);
		},
		() => showNotice(ERROR_TITLE, DRAWING_NOT_LOADED),
	);
}

export const chartRoute: Router.RouteParameters = {
	path: CHART_PATH,
	name: CHART_ROUTE_NAME,
	// Only ever the page that showChart built; nothing else leads here.
	async: ({ resolve, reject }) => {
		const el = preparedPage;
		preparedPage = undefined;
		if (el) resolve({ el });
		else reject();
	},
	on: {
		pageInit: (_event, page) => loadedChartDrawing()?.onChartPageInit(page, appState.currentChart),
	},
};

/**
 * The chart page of `chart` with its first tab drawn, made ahead of the user's choice while the
 * phone is idle, and waiting in the view; undefined while the chart screen's code is not there.
 */
export function prepareChartPage(chart: OpenedChart): HTMLElement | undefined {
	const page = loadedChartDrawing()?.preparePage(chart);
	if (page) standBy(page);
	return page;
}

/** A page made ahead of time that will not be shown after all leaves the view. */
export function forgetChartPage(page: HTMLElement): void {
	if (page === waitingPage) withdrawWaitingPage();
}

/** Runs `work` once the phone is idle, or soon where it cannot tell. */
export function whenIdle(work: () => void): void {
	if ("requestIdleCallback" in window) requestIdleCallback(work, { timeout: 2000 });
	else setTimeout(work, 200);
}

/** Computes `sample()` and draws its first tab away from the screen, when the phone is idle. */
export function warmUpChartScreen(sample: () => OpenedChart | undefined): void {
	whenIdle(() => {
		const screen = loadedChartDrawing();
		const chart = sample();
		if (screen && chart) screen.drawChartTab(chart, 0, document.createElement("div"));
	});
}
