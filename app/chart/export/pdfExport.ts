/**
 * "导出为PDF": every drawn tab of the chart, 基本 to 流年, each on an A4 page of its own under a
 * header that names the person and the birth, handed to the platform's PDF generator. The tabs
 * are drawn afresh for the page, laid out as on a screen held upright, always in the light
 * colours and in the script the app is shown in. A generator that cannot start gives an "错误"
 * notice.
 */
import { presentText, presentTree } from "../../display/display.ts";
import { platformId } from "../../platform/bridge.ts";
import { ERROR_TITLE, showNotice } from "../../shell/notices.ts";
import { appState } from "../../state.ts";
import { PRINTED_PAGE } from "../draw/layout.ts";
import { headerLines } from "../tabs/chartSubject.ts";
import { DRAWN_TABS, tabDrawing } from "../tabs/drawChartTab.ts";
import { TAB_NAMES } from "../tabs/tabNames.ts";
import { type PdfGenerator, platformPdfGenerator } from "./pdfGenerator.ts";
import { EXPORT_FAILED, exportChart, type Sheet } from "./pdfPage.ts";

function showError(message: string): void {
	showNotice(ERROR_TITLE, message);
}

/** The pages of the chart: one for each drawn tab, in order. */
export function chartSheets(): Sheet[] {
	const chart = appState.currentChart;
	if (!chart) return [];
	return DRAWN_TABS.map((tab) => {
		const { drawing } = tabDrawing(chart, tab, PRINTED_PAGE, "light");
		presentTree(drawing.node);
		return { title: presentText(TAB_NAMES[tab]), markup: drawing.svg() };
	});
}

/** The handler of the export control. */
export function createPDF(): void {
	let generator: PdfGenerator;
	try {
		generator = platformPdfGenerator();
	} catch {
		showError(EXPORT_FAILED);
		return;
	}
	const chart = appState.currentChart;
	const header = chart ? headerLines(chart, new Date()).map(presentText) : [];
	exportChart({
		sheets: chartSheets(),
		header,
		platform: platformId(),
		generator,
		failed: showError,
		language: document.documentElement.lang,
	});
}
