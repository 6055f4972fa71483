/**
 * A drawing made in steps: a drawer that can stop between its parts is a generator that yields
 * wherever a pause leaves nothing half drawn, and returns what it has drawn. The screen runs it
 * through at once; the shared image runs it a slice at a time, giving the screen its turn between
 * slices.
 */
export type Steps<T> = Generator<void, T, void>;

/** Runs every step at once: what the drawer returns. */
export function allSteps<T>(steps: Steps<T>): T {
	for (;;) {
		const step = steps.next();
		if (step.done) return step.value;
	}
}
