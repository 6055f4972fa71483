/**
 * The chart's exports in a chunk of their own, fetched when the user first asks for one and kept
 * from then on: the PDF and the shared image, with the PDF writer and the PNG writer they bring,
 * and the chart as text; the 合盘 screen's exports go through the same calls with drawings and a
 * file name of their own.
 */
export { copyChartText } from "./copyChartText.ts";
export { pairFileStem } from "./fileNames.ts";
export { createPDF, exportPdf } from "./pdfExport.ts";
export { shareChartImage, shareImages } from "./shareImage.ts";
