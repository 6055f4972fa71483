/**
 * The chart screen's drawing code in one chunk of its own: the vector drawing library, the tab
 * drawers and the PDF export that redraws the full chart. The chart page loads it lazily.
 */
export { drawChartTab } from "./drawChartTab.ts";
export { createPDF } from "./pdfExport.ts";
