/**
 * The PDF generator behind "导出为PDF". In a phone shell with the HTML-to-PDF plugin, the plugin
 * renders the page text and offers the PDF for sharing; in a plain browser the page is loaded
 * into a hidden frame and the browser's print dialog opens, whose "Save as PDF" writes the file.
 */

/** Passed unchanged on every export: an A4 document, handed to the phone's share sheet. */
export const GENERATOR_OPTIONS = { documentSize: "A4", type: "share" } as const;

export type PdfGenerator = (pageText: string) => void;

interface PdfPlugin {
	fromData(pageText: string, options: typeof GENERATOR_OPTIONS & { fileName?: string }): unknown;
}

declare global {
	interface Window {
		cordova?: { plugins?: { pdf?: Partial<PdfPlugin> } };
	}
}

const FRAME_ID = "pdf-print-frame";

/** Prints the page text from a hidden frame; the frame of an earlier export is replaced. */
function printInFrame(pageText: string): void {
	document.getElementById(FRAME_ID)?.remove();
	const frame = document.createElement("iframe");
	frame.id = FRAME_ID;
	frame.setAttribute("aria-hidden", "true");
	frame.style.cssText =
		"position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden";
	document.body.append(frame);
	const frameWindow = frame.contentWindow;
	const frameDocument = frame.contentDocument;
	if (!frameWindow || !frameDocument) throw new Error("the print frame has no document");
	frameDocument.open();
	frameDocument.write(pageText);
	frameDocument.close();
	frameWindow.focus();
	frameWindow.print();
}

/**
 * The generator of this platform: the plugin when the shell has it, else the print dialog. The
 * plugin names the file `fileName` when one is given; the print dialog names it after the page's
 * title.
 */
export function platformPdfGenerator(fileName?: string): PdfGenerator {
	const plugin = window.cordova?.plugins?.pdf;
	const fromData = plugin?.fromData;
	if (typeof fromData === "function") {
		return (pageText) => {
			fromData.call(plugin, pageText, { ...GENERATOR_OPTIONS, fileName });
		};
	}
	return printInFrame;
}
