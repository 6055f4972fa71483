/**
 * "导出为PDF": every tab of the chart, 基本 to 十神 in the screen's order, each on an A4 page of its
 * own under a header that names the person and the birth, handed to the platform's PDF generator
 * under the title "欧阳明月 1980-05-05 命盘". The tabs are drawn afresh for the page, laid out as on
 * a screen held upright, always in the light colours and in the script the app is shown in, with
 * nothing that only the screen needs (the tap hint). They are drawn a slice at a time with the
 * screen's turn between slices, one export at a time, under a progress notice when it takes a
 * while; leaving the chart's page meanwhile ends it with nothing handed over. A generator that
 * cannot start gives an "错误" notice. The 合盘 screen's PDF is made in the same way from its own
 * drawings (`exportPdf`).
 */
import type { Svg } from "@svgdotjs/svg.js";
import { presentText, presentTree } from "../../display/display.ts";
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { platformId } from "../../platform/bridge.ts";
import { ERROR_TITLE, showNotice } from "../../shell/notices.ts";
import { appState } from "../../state.ts";
import { PRINTED_PAGE } from "../draw/layout.ts";
import type { Steps } from "../draw/steps.ts";
import { headerLines } from "../tabs/chartSubject.ts";
import { DRAWN_TABS, tabDrawingSteps } from "../tabs/drawChartTab.ts";
import { TAB_NAMES } from "../tabs/tabNames.ts";
import { chartStem, type ExportRun, oneAtATime } from "./exportRun.ts";
import { platformPdfGenerator } from "./pdfGenerator.ts";
import { EXPORT_FAILED, exportChart, type Sheet } from "./pdfPage.ts";
import { inSlices } from "./slices.ts";

export const PDF_PROGRESS = "正在生成PDF…";

/** The benchmark's measure of a slice of a tab drawn for the PDF. */
export const PDF_PART_MEASURE = "sizhu:pdf-part";

function showError(message: string): void {
	showNotice(ERROR_TITLE, message);
}

/**
 * A drawing's markup without the style attribute of its start tag, which holds the ground's
 * colour: the page is that paper already, and the print frame, under the app's content policy,
 * refuses a style written in markup. The start tag is the drawing's own, with no text of a user.
 */
function withoutGroundStyle(markup: string): string {
	return markup.replace(/^(<svg\b[^>]*?)\s+style="[^"]*"/, "$1");
}

/** A page of a PDF: its title (in the app's words) and its drawing, drawn in steps. */
export interface PdfSection {
	title: string;
	drawn: () => Steps<Svg>;
}

/**
 * What a PDF holds: the header's lines above each page (the user's own texts marked), its pages,
 * and its title, which names the file.
 */
export interface PdfSubject {
	header: readonly string[];
	sections: readonly PdfSection[];
	title: string;
}

/** The pages of `sections`, in order, each drawn a slice at a time. */
async function sheetsOf(sections: readonly PdfSection[], run: ExportRun): Promise<Sheet[]> {
	const sheets: Sheet[] = [];
	for (const [k, section] of sections.entries()) {
		await run.pause();
		const drawing = await inSlices(section.drawn(), {
			pause: run.pause,
			sliced: (start) => performance.measure(PDF_PART_MEASURE, { start, detail: k }),
		});
		await run.pause();
		presentTree(drawing.node);
		sheets.push({ title: presentText(section.title), markup: withoutGroundStyle(drawing.svg()) });
		run.progress((k + 1) / sections.length);
	}
	return sheets;
}

/** The pages of the chart: one for each tab, in order, drawn as a printed page shows them. */
function chartSections(chart: OpenedChart): PdfSection[] {
	return DRAWN_TABS.map((tab) => ({
		title: TAB_NAMES[tab],
		drawn: function* () {
			return (yield* tabDrawingSteps(chart, tab, PRINTED_PAGE, "light", true)).drawing;
		},
	}));
}

const making = oneAtATime();

/**
 * Makes the PDF of `subject` on the page `page` and hands it to the platform's generator: a
 * second tap while a PDF is made, on this page or another, shows its progress.
 */
export async function exportPdf(subject: PdfSubject, page?: HTMLElement): Promise<void> {
	const outcome = await making(PDF_PROGRESS, page, (run) => sheetsOf(subject.sections, run));
	if ("busy" in outcome || "left" in outcome) return;
	if ("failed" in outcome) {
		console.error("the chart's PDF could not be drawn", outcome.failed);
		showError(EXPORT_FAILED);
		return;
	}
	let generator: ReturnType<typeof platformPdfGenerator>;
	try {
		generator = platformPdfGenerator();
	} catch {
		showError(EXPORT_FAILED);
		return;
	}
	exportChart({
		sheets: outcome.made,
		header: subject.header.map(presentText),
		platform: platformId(),
		generator,
		failed: showError,
		language: document.documentElement.lang,
		title: subject.title,
	});
}

/** The handler of the export control on the chart page `page`. */
export async function createPDF(page?: HTMLElement): Promise<void> {
	const chart = appState.currentChart;
	if (!chart) {
		showError(EXPORT_FAILED);
		return;
	}
	await exportPdf(
		{
			header: headerLines(chart, new Date()),
			sections: chartSections(chart),
			title: chartStem(chart, presentText),
		},
		page,
	);
}
