/*
 * Checks the two planning functions behind the kept rows, which work on plain numbers, so no DOM
 * is needed. Hand-written cases fix exact results, ties included; seeded random rounds then check
 * rules that must hold for any input. For `longestRising` the measure is an exhaustive search; for
 * `fillingInOrder` the plan is replayed by `documentAfter` and the resulting order is compared
 * with the slots' order.
 */
import { describe, expect, it } from "vitest";
import { fillingInOrder, longestRising, type RowPlace } from "./listRows.ts";

describe("longestRising", () => {
	// The expected lists hold indexes, not values: [0, 3, 1, 2] keeps 0, 1, 2, which stand at
	// indexes 0, 2, 3. Among equally long runs the lowest-ending one wins, so the reversed list
	// gives its last index, 3.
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
				// Negative values were filtered out of `chosen`, so a subset that picked one is
				// shorter than its count of set bits and is rejected.
				if (rising && chosen.length === [...values.keys()].filter((k) => mask & (1 << k)).length) {
					best = Math.max(best, chosen.length);
				}
			}
			return best;
		};
		let seed = 7;
		const next = () => {
			// The fixed seed makes every run repeat the same lists, and the product stays below
			// 2^53, so the arithmetic is exact.
			seed = (seed * 48271) % 2147483647;
			return seed;
		};
		for (let round = 0; round < 200; round += 1) {
			// One to nine values from -2 to 9: repeats test that the run rises strictly, and nine
			// values mean at most 512 subsets to try.
			const values = Array.from({ length: 1 + (next() % 9) }, () => (next() % 12) - 2);
			const run = longestRising(values);
			expect(run.length).toBe(longestByTrial(values));
			expect(
				run.every((k, n) => values[k] >= 0 && (n === 0 || values[run[n - 1]] < values[k])),
			).toBe(true);
		}
	});
});

/**
 * The document after a plan: the rows that were there (less those that went) with the built ones
 * put in, as the ids of the slots they show ("spare" for a row left over).
 */
function documentAfter(count: number, rows: RowPlace[], spare: number[]): string[] {
	// Several rows can be built before the same position, so each position holds a list, in slot
	// order.
	const before = new Map<number, string[]>();
	const shows = new Map<number, string>(spare.map((at) => [at, "spare"]));
	rows.forEach((place, k) => {
		if ("builtBefore" in place) {
			before.set(place.builtBefore, [...(before.get(place.builtBefore) ?? []), `${k}`]);
		} else shows.set("stays" in place ? place.stays : place.refilled, `${k}`);
	});
	const result: string[] = [];
	// Runs through `count` itself, because rows built at the end have `builtBefore` equal to
	// `count`.
	for (let at = 0; at <= count; at += 1) {
		result.push(...(before.get(at) ?? []));
		const row = shows.get(at);
		if (at < count && row !== undefined) result.push(row);
	}
	return result;
}

describe("fillingInOrder", () => {
	const always = () => true;

	// In the case [2, -1, -1] with 3 rows, row 2 stays, rows 0 and 1 are passed over as spare, and
	// nothing follows row 2, so both other slots are built before 3.
	it.each([
		// kept positions per slot, rows in the document, expected places
		["the same rows in the same order", [0, 1, 2], 3, ["s0", "s1", "s2"], []],
		["a search that finds none of the rows there", [-1, -1], 4, ["r0", "r1"], [2, 3]],
		["more found than there are rows", [-1, -1, -1], 1, ["r0", "b1", "b1"], []],
		[
			"a kept row now first: it stays, the rows before it are left over",
			[2, -1, -1],
			3,
			["s2", "b3", "b3"],
			[0, 1],
		],
		[
			"a found row between two kept ones takes the row between them",
			[0, -1, 2],
			3,
			["s0", "r1", "s2"],
			[],
		],
		["no row between two kept ones: one is built there", [0, -1, 1], 2, ["s0", "b1", "s1"], []],
		["two kept rows out of order: one stays, the other is left over", [1, 0], 2, ["b0", "s0"], [1]],
	])("%s", (_case, kept, count, expected, spare) => {
		const plan = fillingInOrder(kept, count, always);
		const short = plan.rows.map((place) =>
			"stays" in place
				? `s${place.stays}`
				: "refilled" in place
					? `r${place.refilled}`
					: `b${place.builtBefore}`,
		);
		expect(short).toEqual(expected);
		expect(plan.spare).toEqual(spare);
	});

	it("passes over a row that cannot be refilled, and lets it go", () => {
		// Row 0 has its swipe controls open.
		const plan = fillingInOrder([-1, -1], 2, (_k, at) => at !== 0);
		// Slot 0 is refused row 0 and takes row 1; slot 1 finds none left. Row 0 is in neither
		// list, which is how a plan marks a row to be removed.
		expect(plan.rows).toEqual([{ refilled: 1 }, { builtBefore: 2 }]);
		expect(plan.spare).toEqual([]);
	});

	it("ends in list order, moving no row and using each row once, over many lists", () => {
		let seed = 11;
		const next = () => {
			seed = (seed * 48271) % 2147483647;
			return seed;
		};
		for (let round = 0; round < 300; round += 1) {
			const count = next() % 8;
			const slots = next() % 9;
			// Each slot shows a row already (a distinct one) or none.
			const free = [...Array(count).keys()];
			// Splicing from `free` keeps two slots from claiming the same row.
			const kept = Array.from({ length: slots }, () =>
				free.length > 0 && next() % 2 ? free.splice(next() % free.length, 1)[0] : -1,
			);
			const failing = new Set([...Array(count).keys()].filter(() => next() % 5 === 0));
			const asked: number[] = [];
			const plan = fillingInOrder(kept, count, (_k, at) => {
				asked.push(at);
				return !failing.has(at);
			});
			const order = documentAfter(count, plan.rows, plan.spare).filter((id) => id !== "spare");
			expect(order).toEqual([...Array(slots).keys()].map(String));
			expect(plan.rows.filter((place) => "stays" in place).length).toBe(longestRising(kept).length);
			const used = plan.rows.flatMap((place) =>
				"builtBefore" in place ? [] : ["stays" in place ? place.stays : place.refilled],
			);
			// The sizes match only if no row serves two slots or is both used and spare.
			expect(new Set([...used, ...plan.spare]).size).toBe(used.length + plan.spare.length);
			expect(new Set(asked).size).toBe(asked.length);
			for (const place of plan.rows) {
				if ("refilled" in place) expect(failing.has(place.refilled)).toBe(false);
			}
		}
	});
});
