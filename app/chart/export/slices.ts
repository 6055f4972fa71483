/**
 * Work done in slices: the steps of a drawing are run until a slice has taken its time, then the
 * screen gets its turn (a tap, a frame) before the next slice. A slice ends after the step that
 * spends its time, so a step is never cut; the drawers keep their steps small.
 */
import type { Steps } from "../draw/steps.ts";

/** How long a slice runs before the screen gets its turn, in ms. */
export const SLICE_MS = 12;

export interface Slicing {
	/** Gives the screen its turn. */
	pause: () => Promise<void>;
	/** The clock, in ms. */
	now?: () => number;
	budget?: number;
	/** Told of each slice once it has run, with the time it started. */
	sliced?: (start: number) => void;
}

/** Runs the steps to their end a slice at a time: what they return. */
export async function inSlices<T>(steps: Steps<T>, slicing: Slicing): Promise<T> {
	const { pause, now = () => performance.now(), budget = SLICE_MS, sliced } = slicing;
	let start = now();
	for (;;) {
		const step = steps.next();
		if (step.done) {
			sliced?.(start);
			return step.value;
		}
		if (now() - start >= budget) {
			sliced?.(start);
			await pause();
			start = now();
		}
	}
}
