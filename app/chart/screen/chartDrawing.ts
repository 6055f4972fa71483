/**
 * The chart screen's code in one chunk of its own: its page with the swipeable tabs and their
 * style sheets, the vector drawing library, the tab drawers and the legend; the PDF and the shared
 * image, which redraw the tabs, come in a chunk of their own when first asked for. The home
 * screen loads it in the background; the chart screen opens once it is there. The 合盘 screen's
 * chunk is imported from here.
 */
import "../../pages/chartFramework.less";
import "../../pages/chart.css";
import { chunkImporter } from "../../shell/chunkImport.ts";

export { drawChartTab } from "../tabs/drawChartTab.ts";
export { onChartPageInit, preparePage } from "./chartScreen.ts";
export { openLegend } from "./legend.ts";

/**
 * The 合盘 screen's chunk. The import stands here, in the chunk that is always there before it:
 * the build then has the 合盘 chunk take what the two share from this one, rather than moving it
 * into a third that the first visit would fetch.
 */
export const importPair = chunkImporter(
	() => import("../../pair/pairScreen.ts"),
	"__SIZHU_CHUNK__:app/pair/pairScreen.ts",
	import.meta.url,
);
