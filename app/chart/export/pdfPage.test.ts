/*
 * Checks the page text built for the PDF export as a plain string, with no browser and no real
 * generator. One group feeds short texts to the namespace fix-up, the next builds whole documents
 * from two sample sheets under one header, and the last runs the export with stub callbacks and
 * looks at what they were given.
 */
import { describe, expect, it, vi } from "vitest";
import { userText } from "../../display/scriptChoice.ts";
import {
	EXPORT_FAILED,
	exportChart,
	PAGE_CLOSING,
	PAGE_MARGIN_MM,
	pageTextOf,
	replaceSvgRuns,
} from "./pdfPage.ts";

const NS = 'xmlns="http://www.w3.org/2000/svg"';

describe("the svg fix-up of the page text", () => {
	it("replaces the run from a line's first svg to its last xmlns= once", () => {
		// The match is greedy: it starts in the first start tag and ends at the second one's
		// xmlns=, so the width, the rect, the first closing tag and the id all go, while the
		// height, written after the namespace, stays.
		const line = `<div><svg width="9" ${NS}><rect/></svg><svg id="b" ${NS} height="4"></svg></div>`;
		expect(replaceSvgRuns(line)).toBe(
			`<div><svg xmlns="http://www.w3.org/2000/svg" height="4"></svg></div>`,
		);
	});

	it("works line by line and never across a line end", () => {
		// The pattern's dot stops at a line end. The second line has svg with no xmlns= after it,
		// and the third has an xmlns= before its svg, so both of these must come out untouched.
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
	// The namespace stands straight after the element name, so the fix-up has nothing to drop here
	// and the role and size must survive.
	const drawing = `<svg ${NS} role="img" width="412" height="747"><title>张三的命盘：喜忌</title><text x="1">命主</text></svg>`;
	const sheets = [
		{ title: "基本", markup: drawing.replace("喜忌", "基本") },
		{ title: "喜忌", markup: drawing },
	];
	const header = [
		"张三　男",
		"出生 1983-12-07 12:00（出生时钟）",
		"出生地 中国",
		"制表日期 2026-05-01",
	];

	it("opens an A4 document with margins, in a Chinese font", () => {
		const page = pageTextOf(sheets, header, "web");
		expect(page.startsWith("<!DOCTYPE html>")).toBe(true);
		expect(page).toContain(`@page { size: A4; margin: ${PAGE_MARGIN_MM}mm; }`);
		expect(PAGE_MARGIN_MM).toBeGreaterThan(0);
		expect(page).toMatch(/font-family: 'Noto Sans CJK SC'.*'PingFang SC'.*sans-serif/);
		expect(page.endsWith(PAGE_CLOSING)).toBe(true);
	});

	/** The sheets of a page text: the header's lines, the tab line and the drawing's title. */
	const sheetsOf = (page: string) =>
		page
			.split('<section class="sheet">')
			.slice(1)
			.map((sheet) => ({
				tab: /<div class="tab">([^<]*)<\/div>/.exec(sheet)?.[1],
				lines: [...sheet.matchAll(/<div(?: class="name")?>([^<]*)<\/div>/g)].map((m) => m[1]),
				title: /<title>([^<]*)<\/title>/.exec(sheet)?.[1],
			}));

	it("gives every sheet a page of its own under the same header, numbered in order", () => {
		const page = pageTextOf(sheets, header, "web");
		// The text before the first section is cut away, so the document's own title is not taken
		// for a drawing's. With two sheets the tabs read 基本（1/2） and 喜忌（2/2）.
		expect(sheetsOf(page)).toEqual(
			sheets.map((sheet, k) => ({
				tab: `${sheet.title}（${k + 1}/2）`,
				lines: header,
				title: `张三的命盘：${sheet.title}`,
			})),
		);
		// Every page but the last ends with a page break.
		expect(page).toMatch(/\.sheet \{[^}]*break-after: page/);
		expect(page).toMatch(/\.sheet:last-child \{[^}]*break-after: auto/);
	});

	it("is titled 命盘 unless told, and a title is text", () => {
		expect(pageTextOf(sheets, header, "web")).toContain("<title>命盘</title>");
		const page = pageTextOf(sheets, header, "web", "zh-Hans", "张三与<b>李四</b>的合盘");
		expect(page).toContain("<title>张三与&lt;b&gt;李四&lt;/b&gt;的合盘</title>");
		expect(page).not.toContain("<title>命盘</title>");
	});

	it("drops the device-width request on Android only", () => {
		const request = 'name="viewport" content="width=device-width';
		expect(pageTextOf(sheets, header, "android")).not.toContain(request);
		for (const platform of ["ios", "web"]) {
			expect(pageTextOf(sheets, header, platform)).toContain(request);
		}
	});

	it("keeps markup in a name as text, in the header and in the drawing", () => {
		const hostile = 'svg x xmlns="y" <img src=x onerror=alert(1)> a&b';
		const page = pageTextOf(
			[{ title: "喜忌", markup: drawing.replace("张三", 'svg x xmlns="y" a&amp;b&lt;i&gt;') }],
			[hostile, ...header.slice(1)],
			"web",
		);
		// Without the line break put after the start tag, the run would reach from this tag to the
		// xmlns= in the name and swallow the role and size.
		expect(page).toContain(`<svg ${NS} role="img" width="412" height="747">`);
		expect(page).toContain('<text x="1">命主</text>');
		expect(page).toContain("a&amp;b&lt;i&gt;的命盘");
		expect(page).not.toContain("<img");
		// The line-wise fix-up may touch the text of a name, never the markup around it.
		expect(page).toContain('<div class="name">svg xmlns=&quot;y&quot; &lt;img src=x');
	});

	it("isolates the user's own texts of the header, each in a <bdi> of its own", () => {
		const page = pageTextOf(
			sheets,
			[`${userText("\u202e李四")}　男`, header[1], `出生地 ${userText("外婆家")}`],
			"web",
		);
		expect(page).toContain('<div class="name"><bdi translate="no">\u202e李四</bdi>　男</div>');
		expect(page).toContain('<div>出生地 <bdi translate="no">外婆家</bdi></div>');
	});
});

describe("exporting", () => {
	const sheets = [{ title: "喜忌", markup: `<svg ${NS}><text>命主</text></svg>` }];
	const header = ["张三　男"];

	it("hands the generator the same page text on every export, with the file's name", () => {
		const generator = vi.fn();
		const failed = vi.fn();
		const title = "张三 1983-12-07 命盘";
		const first = exportChart({ sheets, header, platform: "web", generator, failed, title });
		const second = exportChart({ sheets, header, platform: "web", generator, failed, title });
		expect(generator.mock.calls).toEqual([
			[first, `${title}.pdf`],
			[second, `${title}.pdf`],
		]);
		expect(second).toBe(first);
		expect(failed).not.toHaveBeenCalled();
	});

	it("titles the document with the file's name, as text, once", () => {
		// In a replacement string, $& stands for the matched text and would put the default title
		// element back into the page. The title goes in through a replacer function, so only the
		// escaping changes it.
		const title = "Tom & 'Jerry' $& 1983-12-07 命盘";
		const page = exportChart({
			sheets,
			header,
			platform: "web",
			generator: vi.fn(),
			failed: vi.fn(),
			title,
		});
		// The global match lists every title element, so a default title left beside the new one
		// would fail here.
		expect(page?.match(/<title>[^<]*<\/title>/g)).toEqual([
			"<title>Tom &amp; &#39;Jerry&#39; $&amp; 1983-12-07 命盘</title>",
		]);
	});

	it.each([
		{
			why: "the generator cannot start",
			sheets,
			// Throws during the call itself, which the export catches and turns into the notice.
			// In the other case the empty list ends the export before the generator is called.
			generator: () => {
				throw new Error("no plugin");
			},
		},
		{ why: "there is no drawing", sheets: [], generator: vi.fn() },
	])("gives the failure notice when $why", ({ sheets: given, generator }) => {
		const failed = vi.fn();
		exportChart({ sheets: given, header, platform: "web", generator, failed });
		expect(failed).toHaveBeenCalledWith(EXPORT_FAILED);
	});
});
