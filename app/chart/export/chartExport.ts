/**
 * The chart's exports in a chunk of their own, fetched when the user first asks for one and kept
 * from then on: the PDF and the shared image, with the PDF writer and the PNG writer they bring,
 * and the chart as text.
 */
export { copyChartText } from "./copyChartText.ts";
export { createPDF } from "./pdfExport.ts";
export { shareChartImage } from "./shareImage.ts";
