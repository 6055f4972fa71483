import { describe, expect, it, vi } from "vitest";
import {
	EXPORT_FAILED,
	exportChart,
	PAGE_CLOSING,
	PAGE_OPENING,
	pageTextOf,
	replaceSvgRuns,
} from "./pdfPage.ts";

const NS = 'xmlns="http://www.w3.org/2000/svg"';

describe("the svg fix-up of the page text", () => {
	it("replaces the run from a line's first svg to its last xmlns= once", () => {
		const line = `<div><svg width="9" ${NS}><rect/></svg><svg id="b" ${NS} height="4"></svg></div>`;
		expect(replaceSvgRuns(line)).toBe(
			`<div><svg xmlns="http://www.w3.org/2000/svg" height="4"></svg></div>`,
		);
	});

	it("works line by line and never across a line end", () => {
		const text = [
			`<svg width="1" ${NS}>`,
			"<text>svg</text>",
			`<p>xmlns="x"</p><svg role="img" ${NS}></svg>`,
		].join("\n");
		expect(replaceSvgRuns(text).split("\n")).toEqual([
			`<svg xmlns="http://www.w3.org/2000/svg">`,
			"<text>svg</text>",
			`<p>xmlns="x"</p><svg xmlns="http://www.w3.org/2000/svg"></svg>`,
		]);
	});
});

describe("the page text", () => {
	const drawing = `<svg ${NS} role="img" width="412" height="747"><title>张三的命盘：喜忌</title><text x="1">命主</text></svg>`;

	it("opens an A4 page without margins, in a Chinese font", () => {
		const page = pageTextOf(drawing, "web");
		expect(page.startsWith("<!DOCTYPE html>")).toBe(true);
		expect(page).toContain("@page { size: A4; margin: 0; }");
		expect(page).toMatch(/font-family: 'Noto Sans CJK SC'.*'PingFang SC'.*sans-serif/);
		expect(page.endsWith(PAGE_CLOSING)).toBe(true);
	});

	it("drops the device-width request on Android only", () => {
		const request = 'name="viewport" content="width=device-width';
		expect(pageTextOf(drawing, "android")).not.toContain(request);
		for (const platform of ["ios", "web"]) expect(pageTextOf(drawing, platform)).toContain(request);
		expect(pageTextOf(drawing, "android").length).toBeLessThan(pageTextOf(drawing, "web").length);
	});

	it("keeps the drawing's start tag when a name holds svg and xmlns=", () => {
		const hostile = drawing.replace("张三", 'svg x xmlns="y" a&amp;b&lt;i&gt;');
		const page = pageTextOf(hostile, "web");
		expect(page).toContain(`<svg ${NS} role="img" width="412" height="747">`);
		expect(page).toContain('<text x="1">命主</text>');
		expect(page).toContain("a&amp;b&lt;i&gt;的命盘");
	});

	it("holds the drawing between the opening and the closing", () => {
		const page = pageTextOf(drawing, "web");
		const body = page.slice(PAGE_OPENING.length, -PAGE_CLOSING.length);
		expect(body.replaceAll("\n", "")).toBe(drawing);
	});
});

describe("exporting", () => {
	const drawingArea = { innerHTML: `<svg ${NS}><text>命主</text></svg>` };

	it("hands the generator the same page text on every export", () => {
		const generator = vi.fn();
		const failed = vi.fn();
		const first = exportChart({ drawingArea, platform: "web", generator, failed });
		const second = exportChart({ drawingArea, platform: "web", generator, failed });
		expect(generator.mock.calls).toEqual([[first], [second]]);
		expect(second).toBe(first);
		expect(failed).not.toHaveBeenCalled();
	});

	it.each([
		{
			why: "the generator cannot start",
			drawingArea,
			generator: () => {
				throw new Error("no plugin");
			},
		},
		{ why: "there is no drawing", drawingArea: null, generator: vi.fn() },
	])("gives the failure notice when $why", ({ drawingArea: area, generator }) => {
		const failed = vi.fn();
		exportChart({ drawingArea: area, platform: "web", generator, failed });
		expect(failed).toHaveBeenCalledWith(EXPORT_FAILED);
	});
});
