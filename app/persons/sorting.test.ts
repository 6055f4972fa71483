/*
 * Checks the four orders of the person list by the ids that result, and that sorting works on the
 * array it is given.
 */
import { describe, expect, it } from "vitest";
import type { PersonRecord } from "../store/personRecord.ts";
import { type SortOrder, sortPersons } from "./sorting.ts";

const person = (title: string, id: number) => ({ title, id }) as PersonRecord;

describe("sortPersons", () => {
	// Builds a new list for each call, because sorting in place would hand one case's order to the
	// next.
	const list = () => [person("Carol", 300), person("alice", 100), person("Bob", 200)];

	// A lower-case "alice" still comes before "Bob", so capitals do not go first.
	it.each<[SortOrder, number[]]>([
		["oldestFirst", [100, 200, 300]],
		["newestFirst", [300, 200, 100]],
		["nameAscending", [100, 200, 300]],
		["nameDescending", [300, 200, 100]],
	])("%s", (order, ids) => {
		expect(sortPersons(list(), order).map((record) => record.id)).toEqual(ids);
	});

	it("rearranges the list itself", () => {
		const original = list();
		const sorted = sortPersons(original, "newestFirst");
		expect(sorted).toBe(original);
		expect(original[0].id).toBe(300);
	});

	it("orders names by language rules, not by code points", () => {
		// Code-point order would put "Zoe" before "émile" and "adam"; a collator does not.
		const ids = sortPersons(
			[person("Zoe", 1), person("émile", 2), person("adam", 3)],
			"nameAscending",
		).map((record) => record.id);
		expect(ids).toEqual([3, 2, 1]);
	});
});
