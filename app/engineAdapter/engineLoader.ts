/**
 * The engine loader. The chart engine and the birth-time library are chunks of their own,
 * fetched side by side in the background at start-up; the shell never waits for them, and until
 * both have arrived every chart request fails with the engine-not-ready failure. A fetch that
 * failed is tried again at the next chart request, at an address of its own (chunkImport.ts).
 */
import { chunkImporter } from "../shell/chunkImport.ts";
import type { ChartEngine } from "./engineCall.ts";

const importEngine = chunkImporter(
	() => import("../../engine/index.ts"),
	"__SIZHU_CHUNK__:engine/index.ts",
	import.meta.url,
	(module) => "chartOf" in module,
);

const importBirthTime = chunkImporter(
	() => import("../../birthtime/index.ts"),
	"__SIZHU_CHUNK__:birthtime/index.ts",
	import.meta.url,
	(module) => "resolveBirthTime" in module,
);

/** A performance mark set when the engine has arrived, for the browser tests and the benchmark. */
const ENGINE_READY_MARK = "sizhu:engine-ready";

let engine: ChartEngine | undefined;
let loading: Promise<void> | undefined;

/** What the app calls, from the two modules together. */
const ENTRIES = [
	"chartOf",
	"chartBoundaries",
	"loadWideRange",
	"resolveBirthTime",
	"chartTimeOf",
] as const;

/** The engine of the loaded modules, when they have every entry the app calls. */
function chartEngineOf(...modules: object[]): ChartEngine | undefined {
	const found: Record<string, unknown> = {};
	for (const module of modules) {
		for (const name of ENTRIES) if (name in module) found[name] = (module as ChartEngine)[name];
	}
	const complete = ENTRIES.every((name) => typeof found[name] === "function");
	return complete ? (found as unknown as ChartEngine) : undefined;
}

/** Starts fetching the engine; the promise settles once it is usable or has failed to load. */
export function loadEngine(): Promise<void> {
	loading ??= Promise.all([importEngine(), importBirthTime()]).then(
		([chart, birthTime]) => {
			engine = chartEngineOf(chart, birthTime);
			if (engine) performance.mark(ENGINE_READY_MARK);
		},
		(error: unknown) => {
			loading = undefined;
			console.error("the chart engine could not be loaded", error);
		},
	);
	return loading;
}

/** Whether the engine's modules have arrived with everything the app calls. */
export function isEngineReady(): boolean {
	return engine !== undefined;
}

/** The loaded engine, or undefined before it has arrived (a failed fetch starts again). */
export function loadedEngine(): ChartEngine | undefined {
	if (engine === undefined) void loadEngine();
	return engine;
}
