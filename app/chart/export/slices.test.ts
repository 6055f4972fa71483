import { describe, expect, it } from "vitest";
import type { Steps } from "../draw/steps.ts";
import { inSlices } from "./slices.ts";

/** Steps that each take the given time on a pretend clock, and log when they run. */
function timed(durations: number[], clock: { now: number }, log: string[]): Steps<string> {
	return (function* () {
		for (const [k, duration] of durations.entries()) {
			log.push(`step ${k}`);
			clock.now += duration;
			if (k < durations.length - 1) yield;
		}
		return "drawn";
	})();
}

describe("work in slices", () => {
	it.each([
		{ durations: [5, 5, 5, 5, 5], slices: ["0-2", "3-4"] },
		{ durations: [30, 1, 1], slices: ["0", "1-2"] },
		{ durations: [1, 1, 1], slices: ["0-2"] },
		{ durations: [12, 12, 12], slices: ["0", "1", "2"] },
	])(
		"pauses once a slice has run 12 ms, after the step that spent it: $durations",
		async ({ durations, slices }) => {
			const clock = { now: 0 };
			const log: string[] = [];
			const value = await inSlices(timed(durations, clock, log), {
				now: () => clock.now,
				pause: async () => {
					log.push("pause");
				},
			});
			expect(value).toBe("drawn");
			const runs = log
				.join(",")
				.split(",pause,")
				.map((slice) => {
					const steps = slice.split(",").map((entry) => entry.replace("step ", ""));
					return steps.length === 1 ? steps[0] : `${steps[0]}-${steps.at(-1)}`;
				});
			expect(runs).toEqual(slices);
		},
	);

	it("tells of every slice with the time it started, the last one too", async () => {
		const clock = { now: 100 };
		const starts: number[] = [];
		await inSlices(timed([8, 8, 8], clock, []), {
			now: () => clock.now,
			pause: async () => {
				clock.now += 50;
			},
			sliced: (start) => starts.push(start),
		});
		expect(starts).toEqual([100, 166]);
	});

	it("lets a failing step's error through", async () => {
		const failing = (function* (): Steps<string> {
			yield;
			throw new Error("no drawing");
		})();
		await expect(inSlices(failing, { pause: async () => {} })).rejects.toThrow("no drawing");
	});
});
