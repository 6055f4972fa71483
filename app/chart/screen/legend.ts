/**
 * The legend's popup over the chart screen, opened from the "?" control. Its content is a chunk of
 * its own, fetched the first time the legend opens and kept for offline use from then on.
 */
import { currentScheme } from "../../display/display.ts";
import { chunkImporter } from "../../shell/chunkImport.ts";
import { getApp } from "../../shell/framework.ts";
import { NOTICE_TITLE, showNotice } from "../../shell/notices.ts";

const importContent = chunkImporter(
	() => import("./legendContent.ts"),
	"__SIZHU_CHUNK__:app/chart/screen/legendContent.ts",
	import.meta.url,
);
const NOT_LOADED = "图例未能载入，请检查网络后再试。";

/** Opens the legend over the chart screen; closing it removes it again. */
export function openLegend(): void {
	importContent().then(
		({ legendMarkup, paintLegend }) => {
			const popup = getApp().popup.create({ content: legendMarkup() });
			paintLegend(popup.el, currentScheme());
			popup.on("closed", () => popup.destroy());
			popup.open();
		},
		(error: unknown) => {
			console.error(error);
			showNotice(NOTICE_TITLE, NOT_LOADED);
		},
	);
}
