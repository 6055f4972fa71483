/**
 * 笔记 on the chart screen's navigation bar: opens the person's notes (app/chart/notes/), a chunk
 * of its own fetched the first time they are asked for and kept from then on; the bar shows how
 * many there are.
 */
import { chunkImporter } from "../../shell/chunkImport.ts";
import { ERROR_TITLE, showNotice } from "../../shell/notices.ts";

const importNotes = chunkImporter(
	() => import("../notes/notesPopup.ts"),
	"__SIZHU_CHUNK__:app/chart/notes/notesPopup.ts",
	import.meta.url,
);

export const NOTES_NOT_LOADED = "笔记未能载入，请检查网络后再试。";

/** Opens the notes of the person with this key; `counted` hears their number after a change. */
export function openPersonNotes(
	personId: number,
	name: string,
	counted: (count: number) => void,
): void {
	importNotes().then(
		(notes) => notes.openNotes(personId, name, counted),
		(error: unknown) => {
			console.error("the notes could not be loaded", error);
			showNotice(ERROR_TITLE, NOTES_NOT_LOADED);
		},
	);
}
