/**
 * The way into the drill-down from the chart screen. Its code is a chunk of its own, which the
 * service worker keeps for offline use (app/shell/keptFiles.ts); it is loaded in the background
 * once tab 大运 is drawn, so that the first tap finds it ready. A fetch that fails gets a notice,
 * and the next tap asks again at an address of its own (chunkImport.ts).
 */
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { chunkImporter } from "../../shell/chunkImport.ts";
import { ERROR_TITLE, showNotice } from "../../shell/notices.ts";
import { whenIdle } from "../screen/chartPage.ts";
import type { DrillLevel } from "./drillLevels.ts";

export const DRILL_NOT_LOADED = "流年流月的页面未能载入，请检查网络后再试。";

const importDrill = chunkImporter(
	() => import("./drillScreen.ts"),
	"__SIZHU_CHUNK__:app/chart/drill/drillScreen.ts",
	import.meta.url,
);

/** Opens the drill-down of a chart at a level, fetching its code first if need be. */
export function openDrill(subject: OpenedChart, start: DrillLevel): void {
	importDrill().then(
		(drill) => drill.openDrillScreen(subject, start),
		(error: unknown) => {
			console.error("the drill-down could not be loaded", error);
			showNotice(ERROR_TITLE, DRILL_NOT_LOADED);
		},
	);
}

let fetching = false;

/**
 * Fetches the drill-down's code when the phone is idle; a failure waits for the next tap. With no
 * network nothing is asked for: the code is there already, or a tap will say it is not.
 */
export function prefetchDrill(): void {
	if (fetching || !navigator.onLine) return;
	fetching = true;
	whenIdle(() =>
		importDrill().catch(() => {
			fetching = false;
		}),
	);
}
