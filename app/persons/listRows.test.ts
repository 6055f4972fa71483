import { describe, expect, it } from "vitest";
import { longestRising } from "./listRows.ts";

describe("longestRising", () => {
	it.each([
		["nothing", [], []],
		["already in order", [0, 1, 2, 3], [0, 1, 2, 3]],
		["new rows (-1) left out", [-1, 0, -1, 1], [1, 3]],
		// Scrolled down: rows 0 and 1 were given to the newcomers at the end; 2..5 stay.
		["rows taken from the top to the end", [2, 3, 4, 5, 0, 1], [0, 1, 2, 3]],
		["rows taken from the end to the top", [4, 5, 0, 1, 2, 3], [2, 3, 4, 5]],
		["one row out of place", [0, 3, 1, 2], [0, 2, 3]],
		["reversed", [3, 2, 1, 0], [3]],
	])("%s", (_case, values, expected) => {
		expect(longestRising(values)).toEqual(expected);
	});

	it("gives a rising run as long as any, over many shuffles", () => {
		// The longest run found by trying every subset of a short list.
		const longestByTrial = (values: number[]) => {
			let best = 0;
			for (let mask = 0; mask < 1 << values.length; mask += 1) {
				const chosen = values.filter((v, k) => mask & (1 << k) && v >= 0);
				const rising = chosen.every((v, k) => k === 0 || chosen[k - 1] < v);
				if (rising && chosen.length === [...values.keys()].filter((k) => mask & (1 << k)).length) {
					best = Math.max(best, chosen.length);
				}
			}
			return best;
		};
		let seed = 7;
		const next = () => {
			seed = (seed * 48271) % 2147483647;
			return seed;
		};
		for (let round = 0; round < 200; round += 1) {
			const values = Array.from({ length: 1 + (next() % 9) }, () => (next() % 12) - 2);
			const run = longestRising(values);
			expect(run.length).toBe(longestByTrial(values));
			expect(
				run.every((k, n) => values[k] >= 0 && (n === 0 || values[run[n - 1]] < values[k])),
			).toBe(true);
		}
	});
});
