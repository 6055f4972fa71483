import { describe, expect, it } from "vitest";
import { userText } from "../../display/scriptChoice.ts";
import { estimatedWidth } from "../draw/drawing.ts";
import { noteLines } from "./basicTab.ts";
import { shanghaiHistoryCaveat } from "./birthChain.ts";

describe("the lines of a note on tab 0", () => {
	it("fit the tab, keep every character, never cut a zone or an offset, nor break at a mark", () => {
		const note = shanghaiHistoryCaveat("UTC+9");
		const lines = noteLines(note, 26, 920);
		expect(lines.length).toBeGreaterThan(1);
		expect(lines.join("")).toBe(note);
		// A closing mark may stand out by itself beyond the width.
		for (const line of lines)
			expect(estimatedWidth(line.slice(0, -1)) * 26).toBeLessThanOrEqual(920);
		expect(lines.filter((line) => /^[，。）”]|[（“]$/u.test(line))).toEqual([]);
		for (const word of ["UTC+9", "UTC+8", "Etc/GMT-8"]) {
			expect(lines.some((line) => line.includes(word))).toBe(true);
		}
	});
});

describe.each([520, 600, 700, 800, 880, 920])("a note cut at %i units", (width) => {
	it("opens and closes its lines where Chinese type may", () => {
		const lines = noteLines(shanghaiHistoryCaveat("UTC+9"), 26, width);
		expect(lines.join("")).toBe(shanghaiHistoryCaveat("UTC+9"));
		expect(lines.filter((line) => /^[，。）”]|[（“]$/u.test(line))).toEqual([]);
	});
});

describe("a note that holds the user's own text", () => {
	it("never parts a name from its marks, so that it stays as typed in 繁體", () => {
		// Five characters to a line: cut character by character, the name would break after 司马.
		const note = `于甲乙${userText("司马长青")}木为忌`;
		expect(noteLines(note, 20, 100)).toEqual(["于甲乙", `${userText("司马长青")}木`, "为忌"]);
	});
});
