/**
 * The loader of the chart screen's chunk. It is fetched in the background once the person list is
 * shown, so that opening the first chart does not wait for it; a chart asked for before it has
 * arrived opens as soon as it does. A failed fetch is tried again at the next request, at an
 * address of its own (chunkImport.ts).
 */
import { chunkImporter } from "../../shell/chunkImport.ts";

export type ChartDrawing = typeof import("./chartDrawing.ts");

const importDrawing = chunkImporter(
	() => import("./chartDrawing.ts"),
	"__SIZHU_CHUNK__:app/chart/screen/chartDrawing.ts",
	import.meta.url,
);

let loaded: ChartDrawing | undefined;
let loading: Promise<ChartDrawing> | undefined;

/** The drawing module; the same promise for every caller while one fetch is under way. */
export function loadChartDrawing(): Promise<ChartDrawing> {
	loading ??= importDrawing().then(
		(module) => {
			loaded = module;
			return module;
		},
		(error: unknown) => {
			loading = undefined;
			throw error;
		},
	);
	return loading;
}

/** The drawing module when it has arrived, else undefined. */
export function loadedChartDrawing(): ChartDrawing | undefined {
	return loaded;
}

/** Starts the background fetch; a failure here is only logged, the next chart asks again. */
export function preloadChartDrawing(): void {
	loadChartDrawing().catch((error: unknown) =>
		console.error("the chart drawing code could not be loaded", error),
	);
}
