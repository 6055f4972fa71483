/**
 * "按八字查找": the search of the births that have given pillars, reached from 工具 on the home
 * screen. Its code is a chunk of its own, fetched the first time it is asked for and kept for
 * offline use from then on. It calls the engine, so the engine is loaded first: the chunk then
 * meets it loaded, and a failed fetch of either is tried again at the next tap.
 */
import { isEngineReady, loadEngine } from "../engineAdapter/engineLoader.ts";
import { chunkImporter } from "../shell/chunkImport.ts";
import { NOTICE_TITLE, showNotice } from "../shell/notices.ts";
import type { Tool } from "../shell/toolsSheet.ts";

const importSearch = chunkImporter(
	() => import("./pillarSearch.ts"),
	"__SIZHU_CHUNK__:app/pillarSearch/pillarSearch.ts",
	import.meta.url,
);

const NOT_LOADED = "按八字查找未能载入，请检查网络后再试。";

export function openPillarSearch(): void {
	loadEngine()
		.then(() => {
			if (!isEngineReady()) throw new Error("the chart engine is not loaded");
			return importSearch();
		})
		.then(
			(search) => search.openPillarSearchPopup(),
			(error: unknown) => {
				console.error(error);
				showNotice(NOTICE_TITLE, NOT_LOADED);
			},
		);
}

export const PILLAR_SEARCH_TOOL: Tool = { caption: "按八字查找", open: openPillarSearch };
