/*
 * Checks how two versions of one person are compared and combined, using a phone copy and a tablet
 * copy that both derive from one base record. The comparison must return labelled groups in a
 * fixed order, and the merge must start from the first version and take over just the groups whose
 * labels were picked. A last case covers fields that one side lacks.
 */
import { describe, expect, it } from "vitest";
import type { PersonRecord } from "../store/personRecord.ts";
import { differingGroups, mergedVersion } from "./conflictMerge.ts";

const base: PersonRecord = {
	title: "张三",
	y: 1990,
	m: 5,
	d: 17,
	h: 8,
	i: 30,
	sex: 1,
	solar: 1,
	leap: 0,
	country: "CN",
	id: 42,
	place: "北京市",
	lon: 116.4,
	lat: 39.9,
	tz: "Asia/Shanghai",
	mode: "solar",
};

describe("two versions of a person", () => {
	const phone = { ...base, title: "张三丰", h: 9, place: "成都市", lon: 104.07, lat: 30.67 };
	// `later` stands for a field this version doesn't know, so the cast is needed to let it into a
	// PersonRecord.
	const tablet = { ...base, d: 18, h: 10, mode: "clock" as const, later: "x" } as PersonRecord;

	it("differ in the groups the user knows, a later version's field on its own", () => {
		expect(differingGroups(phone, tablet).map((group) => group.label)).toEqual([
			"姓名",
			"出生日期",
			"出生时间",
			"出生地",
			"时间标准",
			"later",
		]);
		expect(differingGroups(phone, { ...phone })).toEqual([]);
	});

	it.each([
		["nothing from the other", [], phone],
		[
			"the date and the standard from the other",
			["出生日期", "时间标准"],
			{ ...phone, d: 18, mode: "clock" },
		],
		[
			"the birthplace whole from the other",
			["出生地"],
			{ ...phone, place: "北京市", lon: 116.4, lat: 39.9 },
		],
		["a later version's field from the other", ["later"], { ...phone, later: "x" }],
	])("merge field by field: %s", (_what, picked, expected) => {
		const merged = mergedVersion(phone, tablet, new Set(picked));
		expect(merged).toEqual(expected);
		// toEqual ignores key order, so the order is checked apart: the first eleven keys, `title`
		// to `id`, must stand as in the base record.
		expect(Object.keys(merged).slice(0, 11)).toEqual(Object.keys(base).slice(0, 11));
	});

	it("drops a field the chosen version lacks, and keeps a later version's field it has", () => {
		const noPlace = { ...base } as Partial<PersonRecord>;
		for (const key of ["place", "lon", "lat", "tz", "mode"] as const) delete noPlace[key];
		const kept = { ...base, extra: [1] } as PersonRecord;
		const merged = mergedVersion(kept, noPlace as PersonRecord, new Set(["出生地"]));
		// Picking the birthplace removes `place`, `lon`, `lat` and `tz`, as the other version has
		// none. `mode` is missing there too, but belongs to a group that wasn't picked, so "solar"
		// stays.
		expect(merged).toEqual({ ...noPlace, mode: "solar", extra: [1] });
	});
});
