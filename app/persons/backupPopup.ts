/**
 * The backup popup: on opening it shows the whole list as one backup text with a copy control;
 * importing a pasted backup replaces the whole list (it does not merge).
 */
import ClipboardJS from "clipboard";
import { getApp } from "../shell/framework.ts";
import { showAlert } from "../shell/notices.ts";
import { appState } from "../state.ts";
import { type BackupProblem, decodeBackup, encodeBackup } from "./backup.ts";
import { persistList } from "./listView.ts";

export const BACKUP_POPUP = ".backup-popup";
const EXPORT_FIELD = "#backup-export";
const IMPORT_FIELD = "#backup-import";
const COPY_CONTROL = ".backup-copy";

const IMPORT_ALERTS: Record<BackupProblem, string> = {
	empty: "请先把备份文本粘贴到导入框里。",
	noBackup: "这段文本里没有备份（找不到开头或结尾的标记）。",
	undecodable: "备份文本已损坏，无法解码。",
	unreadable: "备份内容无法读取！",
};
const COPIED = "备份文本已复制。";
const NOT_COPIED = "无法自动复制，请长按文本框手动复制。";

const field = (selector: string) => document.querySelector<HTMLTextAreaElement>(selector);

/** Binds the copy control: the clipboard library copies the export field's text. */
export function bindBackupCopy(): ClipboardJS {
	const clipboard = new ClipboardJS(COPY_CONTROL, { target: () => field(EXPORT_FIELD) as Element });
	clipboard.on("success", (event) => {
		event.clearSelection();
		getApp().toast.show({ text: COPIED, closeTimeout: 1500 });
	});
	clipboard.on("error", () => showAlert(NOT_COPIED));
	return clipboard;
}

/** Fills the export field with the backup of the list (empty for an empty list). */
export function exportBackup(): void {
	const importField = field(IMPORT_FIELD);
	const exportField = field(EXPORT_FIELD);
	if (importField) importField.value = "";
	if (exportField) exportField.value = encodeBackup(appState.personList);
}

/** Replaces the list by the pasted backup; a bad backup is refused and changes nothing. */
export function importBackup(): void {
	const reading = decodeBackup(field(IMPORT_FIELD)?.value ?? "");
	if (!reading.ok) {
		showAlert(IMPORT_ALERTS[reading.problem]);
		return;
	}
	appState.personList = reading.records;
	persistList();
	getApp().popup.close(BACKUP_POPUP);
}
