/**
 * The page text handed to the PDF generator: a standalone A4 document with margins, one page for
 * each tab of the chart, each under a header that names the person, the birth time with the
 * time the chart stands on, the place and the day it was made, under the title that names the
 * file. Pure text work, so that the page can be checked without a browser.
 */
import { escapeHtml, messageMarkup } from "../../shell/markup.ts";
import { FONT_STACK, HEADING_INK, MUTED_INK, SHEET_BACKGROUND } from "../draw/palette.ts";

/** The one platform whose generator needs the page text trimmed. */
export const TRIMMED_PLATFORM = "android";

/**
 * Android's generator lays the page out in a web view of the phone's own width when the page
 * asks for the device width, which shrinks the A4 page; there the request is taken out.
 */
export const DEVICE_WIDTH_REQUEST =
	'<meta name="viewport" content="width=device-width, initial-scale=1">\n';

/** The page's margins, and the room that the header takes at the top of every page. */
export const PAGE_MARGIN_MM = 12;
const PAGE_HEIGHT_MM = 297;
const PAGE_WIDTH_MM = 210;
const HEADER_HEIGHT_MM = 30;
const SHEET_HEIGHT_MM = PAGE_HEIGHT_MM - 2 * PAGE_MARGIN_MM;
const CHART_HEIGHT_MM = SHEET_HEIGHT_MM - HEADER_HEIGHT_MM - 2;
const CHART_WIDTH_MM = PAGE_WIDTH_MM - 2 * PAGE_MARGIN_MM;

/** The page's language unless the export says otherwise: the script the app is shown in. */
export const PAGE_LANGUAGE = "zh-Hans";

/** The document's title unless the export says otherwise: the print dialog's file name. */
export const PAGE_TITLE = "命盘";

/** Each piece on its own line: the drawing fix-up below works line by line. */
export const PAGE_OPENING = [
	"<!DOCTYPE html>\n",
	`<html lang="${PAGE_LANGUAGE}">\n`,
	"<head>\n",
	'<meta charset="utf-8">\n',
	DEVICE_WIDTH_REQUEST,
	`<title>${PAGE_TITLE}</title>\n`,
	"<style>\n",
	`@page { size: A4; margin: ${PAGE_MARGIN_MM}mm; }\n`,
	`html, body { margin: 0; padding: 0; background: ${SHEET_BACKGROUND}; }\n`,
	`body { font-family: ${FONT_STACK}; }\n`,
	// One sheet to a page: the header, then the tab's drawing shrunk to the room that is left.
	`.sheet { height: ${SHEET_HEIGHT_MM}mm; overflow: hidden; break-after: page; page-break-after: always; }\n`,
	".sheet:last-child { break-after: auto; page-break-after: auto; }\n",
	`.sheet-head { height: ${HEADER_HEIGHT_MM}mm; box-sizing: border-box; overflow: hidden; border-bottom: 0.4mm solid ${HEADING_INK}; font-size: 10.5pt; line-height: 1.5; }\n`,
	".sheet-head .name { font-size: 15pt; font-weight: bold; }\n",
	`.sheet-head .tab { float: right; font-size: 10.5pt; color: ${MUTED_INK}; }\n`,
	`.chart { height: ${CHART_HEIGHT_MM}mm; margin-top: 2mm; display: flex; justify-content: center; align-items: flex-start; }\n`,
	`.chart > svg { display: block; width: auto; height: auto; max-width: ${CHART_WIDTH_MM}mm; max-height: ${CHART_HEIGHT_MM}mm; }\n`,
	"</style>\n",
	"</head>\n",
	"<body>\n",
].join("");

export const PAGE_CLOSING = "</body>\n</html>\n";

/** What the run from a line's first "svg" to its last "xmlns=" becomes. */
export const SVG_RUN_REPLACEMENT = "svg xmlns=";

/**
 * On every line, the stretch from the first "svg" to the last "xmlns=" after it is replaced once:
 * attributes that drawing libraries write between the element name and the namespace go, and
 * the element stays a well-formed svg element in the SVG namespace.
 */
export function replaceSvgRuns(pageText: string): string {
	return pageText.replace(/svg.*xmlns=/g, SVG_RUN_REPLACEMENT);
}

/**
 * The markup of a drawing with a line break after the drawing's start tag and after each text
 * element, so that no user text shares a line with the start tag or with another text: the
 * line-wise fix-up can then never reach from a name into the drawing's markup.
 */
export function markupInLines(markup: string): string {
	return markup.replace(/^(<svg[^>]*>)/, "$1\n").replace(/(<\/text>|<\/title>)(?!\n)/g, "$1\n");
}

/** One page of the export: a tab's name and its drawing's markup. */
export interface Sheet {
	title: string;
	markup: string;
}

/**
 * The header of a page: the first line (the person) large, the others beneath, and the tab's name
 * with the page number at the right. Each text on a line of its own, escaped, the user's own
 * parts (the name, a place typed in) each in an isolate of its own.
 */
function headerMarkup(header: readonly string[], tab: string): string {
	const [first = "", ...rest] = header;
	return [
		'<header class="sheet-head">',
		`<div class="tab">${escapeHtml(tab)}</div>`,
		`<div class="name">${messageMarkup(first)}</div>`,
		...rest.map((line) => `<div>${messageMarkup(line)}</div>`),
		"</header>",
		"",
	].join("\n");
}

/**
 * The page text of the sheets, in order, each on its own page under the same header, titled
 * `title` (as text).
 */
export function pageTextOf(
	sheets: readonly Sheet[],
	header: readonly string[],
	platform: string,
	language: string = PAGE_LANGUAGE,
	title: string = PAGE_TITLE,
): string {
	const pages = sheets.map((sheet, k) =>
		[
			'<section class="sheet">\n',
			headerMarkup(header, `${sheet.title}（${k + 1}/${sheets.length}）`),
			'<div class="chart">\n',
			markupInLines(sheet.markup),
			"\n</div>\n</section>\n",
		].join(""),
	);
	const opening = PAGE_OPENING.replace(`lang="${PAGE_LANGUAGE}"`, `lang="${language}"`).replace(
		`<title>${PAGE_TITLE}</title>`,
		() => `<title>${escapeHtml(title)}</title>`,
	);
	let page = opening + pages.join("") + PAGE_CLOSING;
	if (platform === TRIMMED_PLATFORM) page = page.replace(DEVICE_WIDTH_REQUEST, "");
	return replaceSvgRuns(page);
}

export const EXPORT_FAILED = "无法导出PDF，请稍后再试。";

export interface ExportSurroundings {
	/** The pages to export; none when the chart could not be drawn. */
	sheets: readonly Sheet[];
	header: readonly string[];
	platform: string;
	/** Takes the page text, and the name of the file it becomes. */
	generator: (pageText: string, fileName: string) => void;
	failed: (message: string) => void;
	/** The page's language tag: zh-Hans unless told. */
	language?: string;
	/** The document's title, and with ".pdf" the file's name: "命盘" unless told. */
	title?: string;
}

/** Builds the page text and starts the generator; returns the page text it handed over. */
export function exportChart(surroundings: ExportSurroundings): string | undefined {
	const {
		sheets,
		header,
		platform,
		generator,
		failed,
		language,
		title = PAGE_TITLE,
	} = surroundings;
	if (sheets.length === 0) {
		failed(EXPORT_FAILED);
		return undefined;
	}
	const pageText = pageTextOf(sheets, header, platform, language, title);
	try {
		generator(pageText, `${title}.pdf`);
	} catch {
		failed(EXPORT_FAILED);
	}
	return pageText;
}
