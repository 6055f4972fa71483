/**
 * The PDF generator behind "导出为PDF". In a phone shell with the HTML-to-PDF plugin, the plugin
 * renders the page text and offers the PDF for sharing; in a plain browser the page is loaded
 * into a hidden frame and the browser's print dialog opens, whose "Save as PDF" writes the file
 * under the page's title. The plugin names the file by its own option, and on iOS writes it into
 * the app's documents under that name: the name it is given is one a file system takes whole.
 */

/** On every export, with the file's name: an A4 document, handed to the phone's share sheet. */
export const GENERATOR_OPTIONS = { documentSize: "A4", type: "share" } as const;

export type PdfGenerator = (pageText: string, fileName: string) => void;

interface PdfPlugin {
	fromData(pageText: string, options: typeof GENERATOR_OPTIONS & { fileName: string }): unknown;
}

declare global {
	interface Window {
		cordova?: { plugins?: { pdf?: Partial<PdfPlugin> } };
	}
}

const FRAME_ID = "pdf-print-frame";

/**
 * The frame's sandbox: no script runs in it, whatever the page text holds, and it opens no
 * window and sends no form; the app's own script writes the page into it (same origin) and opens
 * the print dialog (a modal) for it.
 */
export const PRINT_FRAME_SANDBOX = "allow-same-origin allow-modals";

/** Prints the page text from a hidden frame; the frame of an earlier export is replaced. */
function printInFrame(pageText: string): void {
	document.getElementById(FRAME_ID)?.remove();
	const frame = document.createElement("iframe");
	frame.id = FRAME_ID;
	// Before the frame is in the document, so that its first document is sandboxed already.
	frame.setAttribute("sandbox", PRINT_FRAME_SANDBOX);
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

/** The generator of this platform: the plugin when the shell has it, else the print dialog. */
export function platformPdfGenerator(): PdfGenerator {
	const plugin = window.cordova?.plugins?.pdf;
	const fromData = plugin?.fromData;
	if (typeof fromData === "function") {
		return (pageText, fileName) => {
			fromData.call(plugin, pageText, { ...GENERATOR_OPTIONS, fileName });
		};
	}
	return printInFrame;
}
