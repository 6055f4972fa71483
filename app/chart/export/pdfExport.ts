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

/**
 * What a PDF holds: its pages, drawn once the generator has started, and the header above each;
 * and the file's name and the page's title (which a browser names the file after).
 */
export interface PdfSubject {
	sheets: () => Sheet[];
	header: readonly string[];
	fileName?: string;
	title?: string;
}

/** The PDF of the chart on screen. */
function chartOnScreen(): PdfSubject {
	const chart = appState.currentChart;
	return {
		sheets: chartSheets,
		header: chart ? headerLines(chart, new Date()).map(presentText) : [],
	};
}

/** The handler of the export control: the PDF of the chart on screen, or of another subject. */
export function createPDF(subject: PdfSubject = chartOnScreen()): void {
	let generator: PdfGenerator;
	try {
		generator = platformPdfGenerator(subject.fileName);
	} catch {
		showError(EXPORT_FAILED);
		return;
	}
	exportChart({
		sheets: subject.sheets(),
		header: subject.header,
		platform: platformId(),
		generator,
		failed: showError,
		language: document.documentElement.lang,
		title: subject.title,
	});
}
