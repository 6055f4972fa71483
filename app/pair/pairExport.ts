/**
 * The 合盘 screen's "分享": its two drawings as images (one long one, or one a drawing) or as the
 * pages of a PDF, made by the chart's exports (app/chart/export/): one export of a kind at a
 * time, its progress when it takes a while, drawn a slice at a time, ended when the page is left;
 * always in the light colours and in the script the app is shown in, under a header that names
 * both persons and their births. The files are named after both persons, "张三与李四 合盘", by the
 * chart's file-name rules.
 */
import { withChartExport } from "../chart/export/exportLoader.ts";
import type { ImageLayout } from "../chart/export/shareImage.ts";
import { headerLines } from "../chart/tabs/chartSubject.ts";
import { presentText, presentTree } from "../display/display.ts";
import type { OpenedChart } from "../engineAdapter/openedChart.ts";
import { PAIR_TEXTS, pairTitle } from "./pairTexts.ts";
import { PAIR_PARTS, type PairView, partDrawingSteps } from "./pairView.ts";

/** The two drawings, in the order of the page. */
const PARTS = [0, 1] as const;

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

/** "导出为PDF" on the 合盘 page `page`: one page for each drawing. */
export function exportPairPdf(view: PairView, page: HTMLElement): void {
	const [a, b] = view.opened;
	withChartExport((exports) =>
		exports.exportPdf(
			{
				header: pairHeaderLines(view, new Date()),
				sections: PARTS.map((part) => ({
					title: PAIR_PARTS[part],
					drawn: function* () {
						return (yield* partDrawingSteps(view, part, "light")).drawing;
					},
				})),
				title: exports.pairFileStem(a.name, b.name, presentText),
			},
			page,
		),
	);
}

/** "分享图片" on the 合盘 page `page`: the header over both drawings, 长图 or 分页. */
export function sharePairImages(view: PairView, layout: ImageLayout, page: HTMLElement): void {
	const [a, b] = view.opened;
	withChartExport((exports) =>
		exports.shareImages(
			{
				header: pairHeaderLines(view, new Date()),
				sections: PARTS.map((part) => ({
					title: PAIR_PARTS[part],
					drawn: function* () {
						const { drawing, size } = yield* partDrawingSteps(view, part, "light");
						yield;
						// The image takes the drawing's text as it stands: in the app's script, the
						// user's own texts as typed.
						presentTree(drawing.node);
						return { element: drawing.node as Element, size };
					},
				})),
				stem: exports.pairFileStem(a.name, b.name, presentText),
			},
			layout,
			page,
		),
	);
}
