import { describe, expect, it } from "vitest";
import type { PersonRecord } from "../store/personRecord.ts";
import { groupBarMarkup, groupCounts } from "./groupFilter.ts";

const person = (id: number, tags?: unknown) => ({ title: `p${id}`, id, tags }) as PersonRecord;

describe("the groups above the list", () => {
	const list = [
		person(1, ["VIP", "客户"]),
		person(2, ["vip"]),
		person(3),
		person(4, ["客户", "老客户", "Vip"]),
		// Kept from elsewhere with a fault: its texts still count, once each.
		person(5, ["同事", 7, "同事"]),
		person(6, "VIP"),
	];

	it("counts each group's persons whatever the case, busiest first, as the first added spells it", () => {
		const counted = [
			{ key: "vip", tag: "VIP", count: 3 },
			{ key: "客户", tag: "客户", count: 2 },
			{ key: "老客户", tag: "老客户", count: 1 },
			{ key: "同事", tag: "同事", count: 1 },
		];
		expect(groupCounts(list)).toEqual(counted);
		// Shown in another order (sorted by name, say), the chips stay as they were.
		expect(groupCounts([...list].reverse())).toEqual(counted);
	});

	it("shows everyone and each group as chips, the chosen one pressed, names as text", () => {
		const bar = groupBarMarkup(
			groupCounts([person(1, ["<img src=x>", "VIP"]), person(2)]),
			2,
			"vip",
		);
		expect(bar).toContain(
			'data-group="" aria-pressed="false">全部 <span class="person-group-count">2</span>',
		);
		expect(bar).toContain(
			'data-group="&lt;img src=x&gt;" aria-pressed="false"><bdi translate="no">&lt;img src=x&gt;</bdi> <span class="person-group-count">1</span>',
		);
		expect(bar).toContain(
			'class="person-group person-group-selected" data-group="vip" aria-pressed="true">',
		);
		expect(bar).not.toContain("<img");
	});

	it("is not there while no person is in a group", () => {
		expect(groupBarMarkup(groupCounts([person(1), person(2, [])]), 2, undefined)).toBe("");
	});
});
