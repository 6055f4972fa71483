/**
 * The chart screen's code in one chunk of its own: its page with the swipeable tabs and their
 * style sheets, the vector drawing library, the tab drawers, the legend, the PDF export and the
 * shared image, which redraw the chart's tabs. The home screen loads it in the background; the
 * chart screen opens once it is there.
 */
import "../../pages/chartFramework.less";
import "../../pages/chart.css";

export { createPDF } from "../export/pdfExport.ts";
export { shareChartImage } from "../export/shareImage.ts";
export { drawChartTab } from "../tabs/drawChartTab.ts";
export { onChartPageInit, preparePage } from "./chartScreen.ts";
export { openLegend } from "./legend.ts";
