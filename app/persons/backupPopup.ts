/**
 * The backup popup: on opening it shows the whole list as one backup text with a copy control;
 * a pasted backup, once the user has chosen, replaces the list or is added to it. A chunk of its
 * own, fetched when the popup is first opened (./backupOpener.ts).
 */
import ClipboardJS from "clipboard";
import { getApp } from "../shell/framework.ts";
import { escapeHtml, messageMarkup } from "../shell/markup.ts";
import { askChoice, showAlert } from "../shell/notices.ts";
import {
	type BackupProblem,
	decodeBackup,
	encodeBackup,
	rowProblemMessage,
} from "../store/backup.ts";
import { personsStore } from "../store/personsStore.ts";
import { flawedRecords } from "../store/recordCheck.ts";

const BACKUP_POPUP = ".backup-popup";
const EXPORT_FIELD = "#backup-export";
const IMPORT_FIELD = "#backup-import";
const COPY_CONTROL = ".backup-copy";

const IMPORT_ALERTS: Record<BackupProblem, string> = {
	empty: "请先把备份文本粘贴到导入框里。",
	noBackup: "这段文本里没有备份（找不到开头或结尾的标记）。",
	undecodable: "备份文本已损坏，无法解码。",
	unreadable: "备份内容无法读取！",
};
const NO_PERSONS = "这份备份里没有任何人，名单没有改动。";
const IMPORT_TITLE = "导入备份";
const REPLACE_CAPTION = "替换现有名单";
const ADD_CAPTION = "加入现有名单";
const FLAWED_NOTE = ".backup-flawed-note";
const NOTE_NAMES = 5;
const flawedBackupNote = (titles: string[]) => {
	const named = titles.slice(0, NOTE_NAMES).map((title) => `“${title}”`);
	const more = titles.length > NOTE_NAMES ? "等" : "";
	return (
		`名单中有 ${titles.length} 人的资料有误（${named.join("、")}${more}），` +
		"含有他们的备份恢复时会被拒绝。请先编辑修正，再复制备份。"
	);
};
const COPIED = "备份文本已复制。";
/** Shown in the empty export field: an empty list has nothing to copy, so the control rests. */
export const EMPTY_LIST_BACKUP = "名单是空的，还没有可以复制的备份。";
const NOT_COPIED = "无法自动复制，请长按文本框手动复制。";

const field = (selector: string) => document.querySelector<HTMLTextAreaElement>(selector);

let created = false;

/** Opens the popup, binding its controls the first time. */
export function openBackupPopup(): void {
	const app = getApp();
	if (!created) {
		created = true;
		bindBackupCopy();
		document.querySelector(".backup-import")?.addEventListener("click", importBackup);
		app.popup.create({ el: BACKUP_POPUP, on: { open: exportBackup } });
	}
	app.popup.open(BACKUP_POPUP);
}

/** Binds the copy control: the clipboard library copies the export field's text. */
function bindBackupCopy(): ClipboardJS {
	const clipboard = new ClipboardJS(COPY_CONTROL, { target: () => field(EXPORT_FIELD) as Element });
	clipboard.on("success", (event) => {
		event.clearSelection();
		getApp().toast.show({ text: COPIED, closeTimeout: 1500 });
	});
	clipboard.on("error", () => showAlert(NOT_COPIED));
	return clipboard;
}

/**
 * Fills the export field with the backup of the list (empty for an empty list). A person kept
 * with a fault goes into the backup as it is, but such a backup is refused when restored, so the
 * popup says whom to mend first.
 */
export function exportBackup(): void {
	const importField = field(IMPORT_FIELD);
	const exportField = field(EXPORT_FIELD);
	const list = personsStore().list;
	if (importField) importField.value = "";
	if (exportField) {
		exportField.value = encodeBackup(list);
		exportField.placeholder = list.length === 0 ? EMPTY_LIST_BACKUP : "";
	}
	const copy = document.querySelector<HTMLButtonElement>(COPY_CONTROL);
	if (copy) {
		copy.disabled = list.length === 0;
		copy.classList.toggle("disabled", list.length === 0);
	}
	const note = document.querySelector<HTMLElement>(FLAWED_NOTE);
	if (!note) return;
	const flawed = flawedRecords(list);
	note.hidden = flawed.length === 0;
	note.innerHTML =
		flawed.length === 0 ? "" : messageMarkup(flawedBackupNote(flawed.map((f) => f.title)));
}

/** The question before a backup is restored: what replacing and what adding would do. */
export function importQuestion(inBackup: number, inList: number, newcomers: number): string[] {
	const lines = [`备份中有 ${inBackup} 人。`];
	if (inList === 0) return [...lines, "现在的名单是空的。"];
	lines.push(`替换：现在名单上的 ${inList} 人全部删除，换成备份中的 ${inBackup} 人。`);
	const present = inBackup - newcomers;
	if (newcomers === 0) lines.push("加入：备份中的人都已在名单上，不会加入任何人。");
	else if (present === 0) lines.push(`加入：备份中的 ${newcomers} 人加到现在的名单后面。`);
	else {
		lines.push(
			`加入：备份中的 ${newcomers} 人加到现在的名单后面；另外 ${present} 人已在名单上，不会重复。`,
		);
	}
	return lines;
}

function finishImport(done: string): void {
	getApp().popup.close(BACKUP_POPUP);
	getApp().toast.show({ text: escapeHtml(done), closeTimeout: 2000 });
}

/**
 * Restores a pasted backup after a question: it replaces the list, or its persons are added to
 * the list (those already on it, by key, are not doubled). A bad backup is refused and changes
 * nothing.
 */
export function importBackup(): void {
	const reading = decodeBackup(field(IMPORT_FIELD)?.value ?? "");
	if (!reading.ok) {
		showAlert(
			reading.problem === "badRow"
				? rowProblemMessage(reading.row)
				: IMPORT_ALERTS[reading.problem],
		);
		return;
	}
	const { records } = reading;
	if (records.length === 0) {
		showAlert(NO_PERSONS);
		return;
	}
	const store = personsStore();
	const newcomers = store.newcomers(records).length;
	const replace = () => {
		store.replaceAll(records);
		finishImport(`已导入备份中的 ${records.length} 人。`);
	};
	const add = () => {
		const added = store.addMany(records).length;
		finishImport(added === 0 ? "没有新的人需要加入。" : `已加入 ${added} 人。`);
	};
	const lines = importQuestion(records.length, store.list.length, newcomers);
	if (store.list.length === 0) {
		askChoice(IMPORT_TITLE, lines, [
			{ text: "取消" },
			{ text: "导入", strong: true, onPress: replace },
		]);
		return;
	}
	askChoice(IMPORT_TITLE, lines, [
		{ text: REPLACE_CAPTION, destructive: true, onPress: replace },
		{ text: ADD_CAPTION, strong: true, onPress: add },
		{ text: "取消" },
	]);
}
