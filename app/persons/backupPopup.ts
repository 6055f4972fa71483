/**
 * The backup popup: on opening it shows the whole list as one backup text with a copy control and
 * a control that saves it as a file named with the day's date; a pasted backup, or a backup file
 * chosen on the device, once the user has chosen, replaces the list or is added to it. Copying or
 * saving the backup is noted in the settings, for the reminder (./backupReminder.ts). A chunk of
 * its own, fetched when the popup is first opened (./backupOpener.ts).
 */
import ClipboardJS from "clipboard";
import { loadedEngine } from "../engineAdapter/engineLoader.ts";
import { lunarCalendarOf } from "../engineAdapter/lunarCalendar.ts";
import { isCancelled, saveTextFile } from "../platform/textFile.ts";
import { chartSettings, keepSettings } from "../settings/settingsStore.ts";
import { getApp } from "../shell/framework.ts";
import { escapeHtml, messageMarkup } from "../shell/markup.ts";
import { askChoice, showAlert } from "../shell/notices.ts";
import {
	type BackupProblem,
	type BackupReading,
	backupSteps,
	listTextSteps,
	nextTask,
	readingSteps,
	rowProblemMessage,
	runInSlices,
	type Steps,
} from "../store/backup.ts";
import { NAME_LIMIT, nameLength, type PersonRecord } from "../store/personRecord.ts";
import { type ListText, personsStore } from "../store/personsStore.ts";
import { fieldProblems, nameOf } from "../store/recordCheck.ts";
import { storageRoom } from "../store/storedList.ts";
import { BACKUP_FILE_TEXTS, backupFileName, backupFileText } from "./backupFile.ts";

const BACKUP_POPUP = ".backup-popup";
const EXPORT_FIELD = "#backup-export";
const IMPORT_FIELD = "#backup-import";
const COPY_CONTROL = ".backup-copy";
const SAVE_CONTROL = ".backup-save-file";
const FILE_CONTROL = ".backup-read-file";
const FILE_INPUT = ".backup-file";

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
const flawedBackupNote = (titles: readonly string[]) => {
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
		document.querySelector(SAVE_CONTROL)?.addEventListener("click", () => void saveBackupFile());
		const input = document.querySelector<HTMLInputElement>(FILE_INPUT);
		document.querySelector(FILE_CONTROL)?.addEventListener("click", () => input?.click());
		input?.addEventListener("change", () => {
			const file = input.files?.[0];
			// The same file may be chosen again, after it was mended or the question cancelled.
			input.value = "";
			if (file) void restoreFromFile(file);
		});
		app.popup.create({ el: BACKUP_POPUP, on: { open: exportBackup } });
	}
	app.popup.open(BACKUP_POPUP);
}

/** The backup text made at the popup's last opening. */
let backupText = "";

/** Binds the copy control: the clipboard library copies the whole backup text. */
function bindBackupCopy(): ClipboardJS {
	const clipboard = new ClipboardJS(COPY_CONTROL, { text: () => backupText });
	clipboard.on("success", (event) => {
		event.clearSelection();
		noteBackupTaken();
		getApp().toast.show({ text: COPIED, closeTimeout: 1500 });
	});
	clipboard.on("error", () => showAlert(NOT_COPIED));
	return clipboard;
}

/**
 * The longest backup text the export field shows: laying out a text takes time with its length,
 * in one piece of work that cannot be sliced (some 1.2 s for 1.5 million characters on a phone).
 * A longer one is copied whole by the copy control, and the field says how long it is.
 */
const SHOWN_BACKUP_LIMIT = 100_000;
const longBackup = (length: number) =>
	`备份文本共 ${length.toLocaleString("en")} 字，太长，不在这里显示；请点“复制”复制全文。`;
/** Marks the popup once its backup text is ready. */
const READY_CLASS = "backup-ready";

/** How long work may run before the popup shows its progress. */
const PROGRESS_AFTER_MS = 500;

/**
 * Runs a long piece of work of the popup, a slice at a time, showing "caption 40%" once it has
 * taken longer than half a second, and nothing again once it is over. The work tells how far it
 * has come through `progress`.
 */
async function withProgress<T>(
	caption: string,
	work: (progress: (done: number) => void) => Promise<T>,
): Promise<T> {
	const line = document.querySelector<HTMLElement>(PROGRESS_LINE);
	const started = performance.now();
	const show = (done: number) => {
		if (!line || performance.now() - started < PROGRESS_AFTER_MS) return;
		line.hidden = false;
		line.textContent = `${caption} ${Math.floor(done * 100)}%`;
	};
	const timer = setTimeout(() => show(0), PROGRESS_AFTER_MS);
	try {
		return await work(show);
	} finally {
		clearTimeout(timer);
		if (line) line.hidden = true;
	}
}

const PROGRESS_LINE = ".backup-progress";
const MAKING = "正在生成备份文本…";
const READING = "正在读取备份…";
const SAVING = "正在导入…";
let exports = 0;

/**
 * Fills the export field with the backup of the list (empty for an empty list), made a slice at a
 * time. A person kept with a fault goes into the backup as it is, but such a backup is refused
 * when restored, so the popup says whom to mend first.
 */
export function exportBackup(): void {
	const run = ++exports;
	const popup = document.querySelector<HTMLElement>(BACKUP_POPUP);
	const importField = field(IMPORT_FIELD);
	const exportField = field(EXPORT_FIELD);
	const controls = [COPY_CONTROL, SAVE_CONTROL].map((selector) =>
		document.querySelector<HTMLButtonElement>(selector),
	);
	const list = [...personsStore().list];
	popup?.classList.remove(READY_CLASS);
	if (importField) importField.value = "";
	if (exportField) {
		exportField.value = "";
		exportField.placeholder = list.length === 0 ? EMPTY_LIST_BACKUP : "";
	}
	backupText = "";
	const setCopy = (usable: boolean) => {
		for (const control of controls) {
			if (!control) continue;
			control.disabled = !usable;
			control.classList.toggle("disabled", !usable);
		}
	};
	setCopy(false);
	withProgress(MAKING, (progress) => runInSlices(exportSteps(list), progress)).then(
		({ text, flawed }) => {
			if (run !== exports) return;
			backupText = text;
			if (exportField) {
				const shown = text.length <= SHOWN_BACKUP_LIMIT;
				exportField.value = shown ? text : "";
				if (!shown) exportField.placeholder = longBackup(text.length);
			}
			setCopy(list.length > 0);
			const note = document.querySelector<HTMLElement>(FLAWED_NOTE);
			if (note) {
				note.hidden = flawed.length === 0;
				note.innerHTML = flawed.length === 0 ? "" : messageMarkup(flawedBackupNote(flawed));
			}
			popup?.classList.add(READY_CLASS);
		},
		(error: unknown) => {
			console.error(error);
			showAlert(`${NOT_MADE}（${String(error)}）`);
		},
	);
}

const NOT_MADE = "备份文本未能生成";

/** The backup text and the names of the persons whose rows a restore would refuse, in steps. */
function* exportSteps(list: readonly PersonRecord[]): Steps<{ text: string; flawed: string[] }> {
	const flawed: string[] = [];
	for (let from = 0; from < list.length; from += 500) {
		for (const record of list.slice(from, from + 500)) {
			if (fieldProblems(record).length > 0 || refusedName(record.title)) {
				flawed.push(nameOf(record.title));
			}
		}
		yield (0.2 * from) / list.length;
	}
	// A lunar date that names another day than its person's date is not carried: the date wins.
	const calendar = lunarCalendarOf(loadedEngine());
	const text = yield* mapSteps(backupSteps(list, calendar), (done) => 0.2 + 0.8 * done);
	return { text, flawed };
}

/** A name a backup's row is refused for: empty, or longer than the form takes. */
const refusedName = (title: unknown) =>
	typeof title === "string" && (title.trim() === "" || nameLength(title) > NAME_LIMIT);

/** The steps with their progress rescaled. */
function* mapSteps<T>(steps: Steps<T>, scale: (done: number) => number): Steps<T> {
	for (;;) {
		const next = steps.next();
		if (next.done) return next.value;
		yield scale(next.value);
	}
}

/** The question before a backup is restored: what replacing and what adding would do. */
export function importQuestion(
	inBackup: number,
	inList: number,
	present: { onList: number; repeated: number },
	furtherBackups = 0,
): string[] {
	const lines = [`备份中有 ${inBackup} 人。`];
	if (furtherBackups > 0) {
		lines.push(`粘贴的文本里还有 ${furtherBackups} 份备份，只读取了第一份。`);
	}
	const { onList, repeated } = present;
	if (repeated > 0) lines.push(`其中 ${repeated} 行与前面的人编号相同，是备份里的重复。`);
	if (inList === 0) return [...lines, "现在的名单是空的。"];
	lines.push(`替换：现在名单上的 ${inList} 人全部删除，换成备份中的 ${inBackup} 人。`);
	const newcomers = inBackup - onList - repeated;
	if (newcomers === 0) lines.push("加入：备份中的人都已在名单上，不会加入任何人。");
	else if (onList === 0) lines.push(`加入：备份中的 ${newcomers} 人加到现在的名单后面。`);
	else {
		lines.push(
			`加入：备份中的 ${newcomers} 人加到现在的名单后面；另外 ${onList} 人已在名单上，不会重复。`,
		);
	}
	return lines;
}

function finishImport(done: string): void {
	getApp().popup.close(BACKUP_POPUP);
	getApp().toast.show({ text: escapeHtml(done), closeTimeout: 2000 });
}

const READ_FAILED = "读取备份时出错，备份没有导入，名单没有改动。";
const laterFormat = (format: number) =>
	`这份备份来自较新的版本（格式 ${format}），这个版本无法读取。请先更新应用，再导入。`;

/** "约 14.8 MB": UTF-16 code units, as the storage counts them, in millions of 2^20. */
const megabytes = (units: number) => `约 ${Number((units / 2 ** 20).toFixed(1))} MB`;
const tooBig = (needed: number, room: number) =>
	`备份太大：需要${megabytes(needed)}，本机可用${megabytes(room)}。备份没有导入，名单没有改动。`;

/**
 * Restores a pasted backup after a question: it replaces the list, or its persons are added to
 * the list (those already on it, by key, are not doubled). A bad backup, or one the storage has
 * no room for, is refused and changes nothing; so does anything that fails while it is read.
 */
export function importBackup(): void {
	void restoreText(field(IMPORT_FIELD)?.value ?? "");
}

/** Reads a backup text, a slice at a time, and asks what to do with it; one reading at a time. */
async function restoreText(text: string): Promise<void> {
	const buttons = [".backup-import", FILE_CONTROL].map((selector) =>
		document.querySelector<HTMLButtonElement>(selector),
	);
	if (buttons.some((button) => button?.disabled)) return;
	for (const button of buttons) if (button) button.disabled = true;
	try {
		askToRestore(
			await withProgress(READING, (progress) =>
				runInSlices(readingSteps(text, lunarCalendarOf(loadedEngine())), progress),
			),
		);
	} catch (error) {
		console.error(error);
		showAlert(READ_FAILED);
	} finally {
		for (const button of buttons) if (button) button.disabled = false;
	}
}

/** The copy or the file of the backup was made: the reminder counts from now. */
function noteBackupTaken(): void {
	keepSettings({ ...chartSettings(), lastBackup: Date.now() });
}

/** "导出备份文件": the backup text made at the popup's opening, saved as a file. */
async function saveBackupFile(): Promise<void> {
	if (backupText === "") return;
	const name = backupFileName(new Date());
	try {
		await saveTextFile(backupText, name);
	} catch (error) {
		if (isCancelled(error)) return;
		console.error(error);
		showAlert(`${BACKUP_FILE_TEXTS.notSaved}（${String(error)}）。`);
		return;
	}
	noteBackupTaken();
	getApp().toast.show({ text: escapeHtml(BACKUP_FILE_TEXTS.saved(name)), closeTimeout: 2000 });
}

/** "从文件恢复": the chosen file read as a pasted backup is, with the same checks and question. */
async function restoreFromFile(file: File): Promise<void> {
	const read = await backupFileText(file);
	if ("problem" in read) showAlert(read.problem);
	else await restoreText(read.text);
}

/**
 * The restore the user has chosen: the text of the list it makes is made a slice at a time, and
 * the store's action, which writes that text in one call the storage cannot take in slices, runs
 * in a task of its own, as does the popup's closing after it. `act` says what was done, or
 * nothing when it refused (and said why).
 */
function restoring(
	listAfter: () => readonly PersonRecord[],
	act: (text: ListText) => string | undefined,
): () => void {
	return () => {
		const button = document.querySelector<HTMLButtonElement>(".backup-import");
		if (button) button.disabled = true;
		withProgress(SAVING, async (progress) => {
			const text = await runInSlices(listTextSteps(listAfter()), (done) => progress(0.9 * done));
			progress(0.9);
			await nextTask();
			const done = act(text);
			if (done === undefined) return;
			await nextTask();
			finishImport(done);
		})
			.catch((error: unknown) => {
				console.error(error);
				showAlert(READ_FAILED);
			})
			.finally(() => {
				if (button) button.disabled = false;
			});
	};
}

function askToRestore(reading: BackupReading): void {
	if (!reading.ok) {
		showAlert(
			reading.problem === "badRow"
				? rowProblemMessage(reading.row)
				: reading.problem === "laterFormat"
					? laterFormat(reading.format)
					: IMPORT_ALERTS[reading.problem],
		);
		return;
	}
	const { records, furtherBackups } = reading;
	if (records.length === 0) {
		showAlert(NO_PERSONS);
		return;
	}
	const store = personsStore();
	const fits = (text: ListText) => {
		const room = storageRoom();
		if (text.text.length <= room) return true;
		showAlert(tooBig(text.text.length, room));
		return false;
	};
	const replace = restoring(
		() => store.replacementOf(records),
		(text) => {
			if (!fits(text)) return undefined;
			store.replaceAll(records, text);
			return `已导入备份中的 ${records.length} 人。`;
		},
	);
	const add = restoring(
		() => store.additionOf(records),
		(text) => {
			// A list that gains nobody needs no more room than it takes.
			if (store.newcomers(records).length > 0 && !fits(text)) return undefined;
			const added = store.addMany(records, text).length;
			return added === 0 ? "没有新的人需要加入。" : `已加入 ${added} 人。`;
		},
	);
	const lines = importQuestion(
		records.length,
		store.list.length,
		store.presentOf(records),
		furtherBackups,
	);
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
