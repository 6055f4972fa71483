/**
 * The engine loader. The engine is a chunk of its own, fetched in the background at start-up;
 * the shell never waits for it, and until it has arrived every chart request fails with the
 * engine-not-ready failure.
 */
import type { ComputeChart } from "./engineCall.ts";

let computeChart: ComputeChart | undefined;

/** Starts fetching the engine; the promise settles once it is usable or has failed to load. */
export async function loadEngine(): Promise<void> {
	try {
		const engine: { computeChart?: unknown } = await import("../../engine/index.ts");
		if (typeof engine.computeChart === "function")
			computeChart = engine.computeChart as ComputeChart;
	} catch (error) {
		console.error("the chart engine could not be loaded", error);
	}
}

/** Whether the engine's module has arrived with a callable `computeChart`. */
export function isEngineReady(): boolean {
	return computeChart !== undefined;
}

/** The loaded engine function, or undefined before it has arrived. */
export function loadedEngine(): ComputeChart | undefined {
	return computeChart;
}
