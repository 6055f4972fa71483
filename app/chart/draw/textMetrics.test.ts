import { describe, expect, it } from "vitest";
import { userText } from "../../display/scriptChoice.ts";
import { estimatedWidth } from "./drawing.ts";
import { inkTop, wrapText } from "./textMetrics.ts";

describe("estimatedWidth", () => {
	it("gives the marks around the user's own text no width: the name fits as it would bare", () => {
		expect(estimatedWidth(userText("外婆家 Home"))).toBe(estimatedWidth("外婆家 Home"));
		expect(estimatedWidth("外婆家 Home")).toBeCloseTo(3 + 0.3 + 0.62 + 3 * 0.52);
	});
});

describe("wrapText", () => {
	it.each([
		// Ten ideographs of size 10 to a line of 40: four, four, two.
		["甲乙丙丁戊己庚辛壬癸", 40, ["甲乙丙丁", "戊己庚辛", "壬癸"]],
		// Exactly full: one line.
		["甲乙丙丁", 40, ["甲乙丙丁"]],
		// A comma never opens a line: it hangs at the end of the full one.
		["甲乙丙丁，戊己", 40, ["甲乙丙丁，", "戊己"]],
		["甲乙丙丁）。戊", 40, ["甲乙丙丁）。", "戊"]],
		// An opening bracket goes down with what it opens.
		["甲乙丙（丁戊）", 40, ["甲乙丙", "（丁戊）"]],
		// Narrower than one character: one to a line rather than none.
		["甲乙", 5, ["甲", "乙"]],
		["", 40, []],
	])("%s in %i", (content, width, lines) => {
		expect(wrapText(content, 10, width)).toEqual(lines);
	});

	it("keeps every character, so the lines read back as the text", () => {
		const legend = "日干所查者，四柱地支皆查，日支亦算；年支、日支所查者，两柱各查其余三柱。";
		const lines = wrapText(legend, 26, 300);
		expect(lines.length).toBeGreaterThan(2);
		expect(lines.join("")).toBe(legend);
		for (const piece of lines.slice(1)) expect(piece).not.toMatch(/^[，；。、]/);
	});
});

describe("inkTop", () => {
	it("sets a character so that its ink is centred on the given height", () => {
		// The ink of a 100-unit character spans 31..125 below its position.
		expect(inkTop(200, 100)).toBe(122);
		expect(inkTop(0, 50)).toBe(-39);
	});
});
