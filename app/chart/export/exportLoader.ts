/**
 * The loader of the chart's exports (chartExport.ts). A fetch that fails, as offline before the
 * exports were ever fetched, gets a notice, and the next tap asks again at an address of its own
 * (chunkImport.ts).
 */
import { chunkImporter } from "../../shell/chunkImport.ts";
import { ERROR_TITLE, showNotice } from "../../shell/notices.ts";

type ChartExport = typeof import("./chartExport.ts");

export const EXPORT_NOT_LOADED = "导出功能未能载入，请检查网络后再试。";

const importExport = chunkImporter(
	() => import("./chartExport.ts"),
	"__SIZHU_CHUNK__:app/chart/export/chartExport.ts",
	import.meta.url,
);

/** Runs `use` with the exports, fetched first if they have not been. */
export function withChartExport(use: (exports: ChartExport) => unknown): void {
	importExport().then(use, (error: unknown) => {
		console.error("the chart's exports could not be loaded", error);
		showNotice(ERROR_TITLE, EXPORT_NOT_LOADED);
	});
}
