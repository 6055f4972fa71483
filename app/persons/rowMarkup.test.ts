/*
 * Checks the markup of one list row as plain strings, without a DOM. Cases spread the shared
 * `record` and replace just the fields they are about, so its hostile title stays wherever a case
 * gives no other. Position and length come next: 0 of 3 is a row with others after it, 0 of 1 is
 * also the last. The second group covers the line under the name, through whole rows and through
 * `subLineMarkup` directly.
 */
import { describe, expect, it } from "vitest";
import type { PersonRecord } from "../store/personRecord.ts";
import {
	FLAWED_MARK,
	LIST_HINT,
	NOTE_MATCH_LABEL,
	renderPersonRow,
	subLineMarkup,
} from "./rowMarkup.ts";

/**
 * Single-digit month, day, hour and minute show the zero padding: 5, 7, 8 and 3 become "05-07
 * 08:03". There are no tags, so the row has no second line unless a case supplies one.
 */
const record: PersonRecord = {
	title: "<img src=x onerror=alert(1)>",
	...{ y: 1990, m: 5, d: 7, h: 8, i: 3, sex: 1, solar: 1, leap: 0, country: "CN" },
	id: 1700000000000,
};

describe("renderPersonRow", () => {
	it("shows a hostile name as text and carries the key in quotes", () => {
		const row = renderPersonRow(record, 0, 3);
		expect(row).toContain("&lt;img src=x onerror=alert(1)&gt;");
		expect(row).not.toContain("<img");
		expect(row).toContain('data-id="1700000000000"');
		expect(row).toContain("1990-05-07 08:03");
	});

	it("shows a stored name over the limit by its first 100 characters and …, and a name at it whole", () => {
		// The title holds 100,003 characters, with the tag starting right after the hundredth. The
		// length check below proves the rest is not carried elsewhere in the row.
		const long = renderPersonRow(
			{ ...record, title: `${"王".repeat(100)}<b>${"李".repeat(99_900)}` },
			0,
			1,
		);
		expect(long).toContain(`>${"王".repeat(100)}…</div>`);
		expect(long.length).toBeLessThan(2_000);
		// The dragon takes two UTF-16 units, so this name has length 101 but 100 characters; a
		// limit counted in units would cut it.
		const atLimit = `${"王".repeat(99)}🐉`;
		expect(renderPersonRow({ ...record, title: atLimit }, 0, 1)).toContain(`>${atLimit}</div>`);
	});

	it("keeps a quote in the name from ending an attribute", () => {
		expect(renderPersonRow({ ...record, title: '"x' }, 0, 1)).toContain("&quot;x");
	});

	it.each([
		[0, 3, false],
		[2, 3, true],
		[0, 1, true],
	])("row %i of %i is the last: %s", (index, length, last) => {
		const row = renderPersonRow(record, index, length);
		expect(row.includes("person-row-last")).toBe(last);
		expect(row.includes(LIST_HINT)).toBe(last);
	});

	// Each change gives `fieldProblems` something to report, so the mark replaces the whole birth
	// text. Formatting a missing hour would otherwise print the word "undefined".
	it.each<[string, Partial<PersonRecord>]>([
		["month 13", { m: 13 }],
		["no hour", { h: undefined }],
		["an unknown place", { country: "ZZ" }],
	])("marks a stored person with %s instead of showing a date", (_case, changes) => {
		const row = renderPersonRow({ ...record, title: "甲", ...changes }, 0, 3);
		expect(row).toContain(FLAWED_MARK);
		expect(row).toContain("person-row-flawed");
		expect(row).not.toContain("undefined");
		expect(row).not.toContain("1990-");
	});

	it.each<[string, Partial<PersonRecord>, string]>([
		[
			"an unknown hour by its date alone",
			{ h: 12, i: 0, hourUnknown: true },
			"1990-05-07 时辰不详",
		],
		["noon of a known hour", { h: 12, i: 0 }, "1990-05-07 12:00"],
		// A time entered later by a version that kept the mark unread is a known hour again.
		["a marked record no longer at noon", { h: 9, i: 30, hourUnknown: true }, "1990-05-07 09:30"],
	])("shows %s", (_case, changes, shown) => {
		// The bracket and closing tag pin the entire text, so an unknown hour followed by "12:00"
		// would fail.
		expect(renderPersonRow({ ...record, ...changes }, 0, 3)).toContain(`>${shown}</div>`);
	});

	it("shows no mark for a sound person", () => {
		expect(renderPersonRow(record, 0, 3)).not.toContain(FLAWED_MARK);
	});
});

describe("the line under a person's name", () => {
	it("shows the groups, each the user's own text, isolated and escaped", () => {
		const row = renderPersonRow({ ...record, tags: ["VIP", "<b>客户</b>"] }, 0, 3);
		expect(row).toContain("person-row-sub");
		expect(row).toContain(
			'<div class="person-sub"><bdi class="person-tag" translate="no">VIP</bdi><bdi class="person-tag" translate="no">&lt;b&gt;客户&lt;/b&gt;</bdi></div>',
		);
	});

	it("names six groups and counts the others", () => {
		const tags = Array.from({ length: 9 }, (_, k) => `组${k}`);
		const sub = subLineMarkup({ ...record, tags });
		// The closing quote in the pattern keeps `person-tag-more`, the counter's class, out of
		// the count.
		expect(sub.match(/person-tag"/g)).toHaveLength(6);
		// Groups are numbered from 0, so 组5 is the sixth and last one named; 9 − 6 leaves the +3.
		expect(sub).toContain("组5");
		expect(sub).not.toContain("组6");
		expect(sub).toContain(">+3<");
	});

	it("shows where the search found the query in the notes instead, the words found marked", () => {
		const match = { before: "…<i>", found: "财运", after: "</i> & 子女" };
		const row = renderPersonRow({ ...record, tags: ["VIP"] }, 0, 3, match);
		expect(row).toContain(
			`<span class="person-sub-label">${NOTE_MATCH_LABEL}</span><bdi translate="no">…&lt;i&gt;<mark>财运</mark>&lt;/i&gt; &amp; 子女</bdi>`,
		);
		expect(row).not.toContain("VIP");
	});

	it("has no such line, nor room kept for one, for a person with neither", () => {
		const row = renderPersonRow(record, 0, 3);
		expect(row).not.toContain("person-sub");
		expect(row).not.toContain("person-row-sub");
	});
});
