/**
 * The form's 分组 as the first screen knows it: the groups the form was opened with, and the
 * field that edits them (./tagField.ts), a chunk fetched when the form first opens. Until it has
 * arrived, or where it cannot be fetched (offline before it ever was), the groups are shown as
 * text and saved as they were.
 */
import { chunkImporter } from "../shell/chunkImport.ts";
import { escapeHtml } from "../shell/markup.ts";
import { personsStore } from "../store/personsStore.ts";
import type { TagField, TagReading } from "./tagField.ts";

const importTagField = chunkImporter(
	() => import("./tagField.ts"),
	"__SIZHU_CHUNK__:app/form/tagField.ts",
	import.meta.url,
);

let field: TagField | undefined;
let opened: string[] = [];

const root = () => document.querySelector<HTMLElement>(".person-form .tag-field");

/** Shows the groups of the person the form is opened on (none for a new person). */
export function fillTags(tags: readonly string[]): void {
	opened = [...tags];
	if (field) {
		field.show(opened, personsStore().list);
		return;
	}
	const chosen = root()?.querySelector(".tag-chosen");
	if (chosen) chosen.innerHTML = `<bdi translate="no">${escapeHtml(opened.join("、"))}</bdi>`;
}

/** Fetches the field the first time the form opens; `onProblem` tells a group it cannot take. */
export function prepareTagField(onProblem: (message: string) => void): void {
	if (field) return;
	importTagField().then(
		(module) => {
			const el = root();
			if (field || !el) return;
			field = module.createTagField(el, onProblem);
			field.show(opened, personsStore().list);
			el.querySelector(".tag-input")?.removeAttribute("hidden");
		},
		(error: unknown) => console.error("the groups' field could not be loaded", error),
	);
}

/** The groups to save: as the field holds them, or as the form was opened with. */
export function readTags(): TagReading {
	return field ? field.read() : { tags: opened };
}
