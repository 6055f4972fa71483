/**
 * The page text handed to the PDF generator: a standalone A4 page around the markup of the full
 * chart drawing. Pure text work, so that the page can be checked without a browser.
 */

/** The one platform whose generator needs the page text trimmed. */
export const TRIMMED_PLATFORM = "android";

/**
 * Android's generator lays the page out in a web view of the phone's own width when the page
 * asks for the device width, which shrinks the A4 page; there the request is taken out.
 */
export const DEVICE_WIDTH_REQUEST =
	'<meta name="viewport" content="width=device-width, initial-scale=1">\n';

/** Each piece on its own line: the drawing fix-up below works line by line. */
export const PAGE_OPENING = [
	"<!DOCTYPE html>\n",
	'<html lang="zh-CN">\n',
	"<head>\n",
	'<meta charset="utf-8">\n',
	DEVICE_WIDTH_REQUEST,
	"<title>命盘</title>\n",
	"<style>\n",
	"@page { size: A4; margin: 0; }\n",
	"html, body { margin: 0; padding: 0; background: #fff; }\n",
	"body { font-family: 'Noto Sans CJK SC', 'Source Han Sans SC', 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans SC', sans-serif; }\n",
	// The chart is taller than A4 is wide: it takes the page's height and its own width.
	".chart > svg { display: block; width: auto; height: 296mm; margin: 0 auto; }\n",
	"</style>\n",
	"</head>\n",
	"<body>\n",
	'<div class="chart">\n',
].join("");

export const PAGE_CLOSING = "\n</div>\n</body>\n</html>\n";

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

/** The whole page text for a drawing's markup on the given platform. */
export function pageTextOf(drawingMarkup: string, platform: string): string {
	let page = PAGE_OPENING + markupInLines(drawingMarkup) + PAGE_CLOSING;
	if (platform === TRIMMED_PLATFORM) page = page.replace(DEVICE_WIDTH_REQUEST, "");
	return replaceSvgRuns(page);
}

export const EXPORT_FAILED = "无法导出PDF，请稍后再试。";

export interface ExportSurroundings {
	drawingArea: Pick<Element, "innerHTML"> | null;
	platform: string;
	generator: (pageText: string) => void;
	failed: (message: string) => void;
}

/** Builds the page text and starts the generator; returns the page text it handed over. */
export function exportChart(surroundings: ExportSurroundings): string | undefined {
	const { drawingArea, platform, generator, failed } = surroundings;
	if (!drawingArea) {
		failed(EXPORT_FAILED);
		return undefined;
	}
	const pageText = pageTextOf(drawingArea.innerHTML, platform);
	try {
		generator(pageText);
	} catch {
		failed(EXPORT_FAILED);
	}
	return pageText;
}
