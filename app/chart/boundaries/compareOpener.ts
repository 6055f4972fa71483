/**
 * 对比 opens the chart beside the chart. Its code is not part of the chart screen: it is fetched
 * the first time a comparison is asked for, and kept for offline use from then on.
 */
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { chunkImporter } from "../../shell/chunkImport.ts";
import { NOTICE_TITLE, showNotice } from "../../shell/notices.ts";

const importPopup = chunkImporter(
	() => import("./comparePopup.ts"),
	"__SIZHU_CHUNK__:app/chart/boundaries/comparePopup.ts",
	import.meta.url,
);
const NOT_LOADED = "对比未能载入，请检查网络后再试。";

/** Opens the side-by-side view of the chart and the other side of its boundary `index`. */
export function openComparison(chart: OpenedChart, index: number): void {
	importPopup().then(
		(popup) => popup.openComparison(chart, index),
		(error: unknown) => {
			console.error(error);
			showNotice(NOTICE_TITLE, NOT_LOADED);
		},
	);
}
