/**
 * The way to 合盘 on the home screen's side: `openPair` fetches the 合盘 screen's code and has it
 * ask for the second person. That code is a chunk of its own, fetched the first time it is asked
 * for (after the chart screen's code, which it builds on, and which brings the engine) and kept
 * from then on; a fetch that fails says so, and the next request tries again (`importPair` in
 * app/chart/screen/chartDrawing.ts).
 */
import { DRAWING_NOT_LOADED } from "../chart/screen/chartPage.ts";
import { loadChartDrawing } from "../chart/screen/drawingLoader.ts";
import { ERROR_TITLE, showNotice } from "../shell/notices.ts";
import type { PersonRecord } from "../store/personRecord.ts";

/** Asks for the second person to set beside `first` (none: nothing opens). */
export function openPair(first: PersonRecord | undefined): void {
	loadChartDrawing()
		.then((drawing) => drawing.importPair())
		.then(
			(screen) => screen.comparePersons(first),
			() => showNotice(ERROR_TITLE, DRAWING_NOT_LOADED),
		);
}
