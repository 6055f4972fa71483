/**
 * The chart screen's code in one chunk of its own: its page with the swipeable tabs and their
 * style sheets, the vector drawing library, the tab drawers and the legend; the PDF and the shared
 * image, which redraw the tabs, come in a chunk of their own when first asked for. The home screen loads it in the background; the
 * chart screen opens once it is there.
 */
import "../../pages/chartFramework.less";
import "../../pages/chart.css";

export { drawChartTab } from "../tabs/drawChartTab.ts";
export { onChartPageInit, preparePage } from "./chartScreen.ts";
export { openLegend } from "./legend.ts";
