/**
 * A text saved as a file the user keeps: in a browser it downloads; in the phone shell it is
 * written to the app's cache and handed to the share sheet (to Files, a drive, mail, ...), as the
 * chart's image is (app/chart/export/shareImage.ts).
 */
import { registerPlugin } from "@capacitor/core";
import type { Directory, Encoding, FilesystemPlugin } from "@capacitor/filesystem";
import type { SharePlugin } from "@capacitor/share";
import { inShell } from "./bridge.ts";

/** The phone shell's file and share plugins, reached through Capacitor's bridge by name. */
const Filesystem = registerPlugin<FilesystemPlugin>("Filesystem");
const Share = registerPlugin<SharePlugin>("Share");
/** Capacitor's names of the app's cache folder and of UTF-8 (`Directory.Cache`, `Encoding.UTF8`). */
const CACHE_DIRECTORY = "CACHE" as Directory;
const UTF8 = "utf8" as Encoding;

/** Whether the share sheet was closed without a choice: nothing went wrong, nothing was saved. */
export const isCancelled = (error: unknown) => /cancel/i.test(String((error as Error)?.message));

function download(text: string, name: string): void {
	const url = URL.createObjectURL(new Blob([text], { type: "text/plain;charset=utf-8" }));
	const link = document.createElement("a");
	link.href = url;
	link.download = name;
	link.hidden = true;
	// Not a page of the app: the framework's router leaves the link to the browser.
	link.classList.add("external");
	document.body.append(link);
	link.click();
	link.remove();
	setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Saves the text as a file of this name; rejects when it could not be (or was cancelled). */
export async function saveTextFile(text: string, name: string): Promise<void> {
	if (!inShell()) {
		download(text, name);
		return;
	}
	const written = await Filesystem.writeFile({
		path: name,
		data: text,
		directory: CACHE_DIRECTORY,
		encoding: UTF8,
	});
	await Share.share({ title: name, files: [written.uri] });
}
