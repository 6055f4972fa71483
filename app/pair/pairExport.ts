/**
 * The 合盘 screen's "分享": its two drawings as the pages of a PDF or as one long image, as the
 * chart's are exported (app/chart/export/), always in the light colours and in the script the app
 * is shown in, under a header that names both persons and their births. The files are named
 * after both persons, each name kept to what a file name may safely hold.
 */

import { createPDF } from "../chart/export/pdfExport.ts";
import { type ImageSection, shareChartImage } from "../chart/export/shareImage.ts";
import { headerLines } from "../chart/tabs/chartSubject.ts";
import { presentText, presentTree } from "../display/display.ts";
import type { OpenedChart } from "../engineAdapter/openedChart.ts";
import { PAIR_TEXTS, pairFileBase, pairTitle } from "./pairTexts.ts";
import { PAIR_PARTS, type PairPart, type PairView, partDrawing } from "./pairView.ts";

/**
 * The head of the exported pages and of the image: the pair, each person's name and sex with the
 * birth as entered and the time the chart stands on, the day it was made.
 */
export function pairHeaderLines(view: PairView, madeOn: Date): string[] {
	const person = (opened: OpenedChart) => {
		const [who, born] = headerLines(opened, madeOn);
		return `${who}　${born}`;
	};
	const [a, b] = view.opened;
	return [
		`${pairTitle(view.pair)}${PAIR_TEXTS.title}`,
		person(a),
		person(b),
		headerLines(a, madeOn)[3],
	];
}

/** A part drawn for a page that leaves the app: light, in the app's script, without the marks. */
function exportedPart(view: PairView, part: PairPart) {
	const drawn = partDrawing(view, part, "light");
	presentTree(drawn.drawing.node);
	return drawn;
}

/** "导出为PDF": one page for each drawing. */
export function exportPairPdf(view: PairView): void {
	const base = pairFileBase(view.opened[0].name, view.opened[1].name);
	createPDF({
		sheets: () =>
			([0, 1] as const).map((part) => ({
				title: presentText(PAIR_PARTS[part]),
				markup: exportedPart(view, part).drawing.svg(),
			})),
		header: pairHeaderLines(view, new Date()).map(presentText),
		fileName: `${base}.pdf`,
		title: base,
	});
}

/** "分享图片": the header over both drawings, in one long image. */
export function sharePairImage(view: PairView): Promise<void> {
	const sections: ImageSection[] = ([0, 1] as const).map((part) => ({
		title: PAIR_PARTS[part],
		drawn: () => {
			const { drawing, size } = exportedPart(view, part);
			return { element: drawing.node, size };
		},
	}));
	return shareChartImage({
		header: pairHeaderLines(view, new Date()),
		sections,
		name: `${pairFileBase(view.opened[0].name, view.opened[1].name)}.png`,
	});
}
