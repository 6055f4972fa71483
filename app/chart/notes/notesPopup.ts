/**
 * 笔记 on the chart screen: what the practitioner has written about the person, newest first,
 * each entry dated (and dated again when changed), a long one folded until 展开; a box at the top
 * for a new entry that grows with its text; each entry changed in place, or removed after a
 * question, with a notice that can bring it back. A blank entry is never saved. What is typed and
 * not saved yet stays in its box while the app is open, so that closing the popup loses nothing.
 *
 * Every entry is the user's own text: put in as text (never markup), isolated from the text
 * around it, and shown as written in either script. A chunk of its own, fetched when the notes
 * are first opened (app/chart/screen/notesOpener.ts).
 */
import "./notes.css";
import { userText } from "../../display/scriptChoice.ts";
import { getApp } from "../../shell/framework.ts";
import { escapeHtml, messageMarkup } from "../../shell/markup.ts";
import { askChoice } from "../../shell/notices.ts";
import { addNote, editNote, noteOf, putBackNote, removeNote } from "../../store/noteActions.ts";
import { newestFirst, notesOf, noteTextProblem } from "../../store/personBook.ts";
import type { PersonNote } from "../../store/personRecord.ts";
import { personsStore } from "../../store/personsStore.ts";

export const NOTES_TEXTS = {
	title: "笔记",
	close: "关闭",
	newLabel: "新笔记",
	placeholder: "写下这次看盘的要点……",
	save: "保存",
	cancel: "取消",
	edit: "编辑",
	delete: "删除",
	unfold: "展开",
	fold: "收起",
	none: "还没有笔记。",
	edited: "改于",
	deleteTitle: "删除笔记",
	deleteQuestion: (date: string, start: string) => `删除 ${date} 的这条笔记（${start}）吗？`,
	deleted: "已删除一条笔记",
	undo: "撤销",
	blankEdit: "笔记不能是空的；要删除这条笔记，请点“删除”。",
	personGone: "这个人已不在名单上（可能在另一个窗口里删除了），笔记没有保存。",
	noteGone: "这条笔记已在另一个窗口里删除，改过的文字已另存为一条新笔记。",
	editLabel: (date: string) => `编辑 ${date} 的笔记`,
	deleteLabel: (date: string) => `删除 ${date} 的笔记`,
} as const;

export const NOTES_POPUP_CLASS = "notes-popup";
/** How long the notice that can bring a removed note back stays. */
const UNDO_SECONDS = 8;
/** How many characters of a note the question before removing it quotes. */
const QUOTED = 12;

const two = (value: number) => String(value).padStart(2, "0");

/** A moment on the device's clock: "2027-01-02 14:05". */
export function noteTimeText(ms: number): string {
	const t = new Date(ms);
	return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** The dates of a note as its heading shows them: when written, and when last changed. */
export function noteDates(note: PersonNote): string {
	const written = noteTimeText(note.at);
	return note.edited === undefined || noteTimeText(note.edited) === written
		? written
		: `${written} · ${NOTES_TEXTS.edited} ${noteTimeText(note.edited)}`;
}

/** The first words of a note, on one line, for the question before removing it. */
function quoted(text: string): string {
	const characters = Array.from(text.trim().replace(/\s+/g, " "));
	return characters.length > QUOTED
		? `${characters.slice(0, QUOTED).join("")}…`
		: characters.join("");
}

/** What is typed and not saved yet, by the person's key: the new note's box, kept on closing. */
const drafts = new Map<number, string>();

interface Opened {
	personId: number;
	el: HTMLElement;
	/** The note being changed in place, if one is. */
	editing: string | undefined;
	/** Told how many notes there are after each change. */
	counted: (count: number) => void;
}

let opened: Opened | undefined;

/** A box that grows with its text, up to most of the screen, then scrolls. */
function grow(box: HTMLTextAreaElement): void {
	box.style.height = "auto";
	box.style.height = `${Math.min(box.scrollHeight + 2, Math.round(window.innerHeight * 0.6))}px`;
}

function popupMarkup(name: string): string {
	const title = `${NOTES_TEXTS.title} · ${userText(name)}`;
	return `<div class="popup ${NOTES_POPUP_CLASS}" aria-label="${escapeHtml(NOTES_TEXTS.title)}">
	<div class="page">
		<div class="navbar">
			<div class="navbar-bg"></div>
			<div class="navbar-inner">
				<div class="left"><a href="#!" class="link popup-close">${NOTES_TEXTS.close}</a></div>
				<div class="title">${messageMarkup(title)}</div>
				<div class="right"></div>
			</div>
		</div>
		<div class="page-content">
			<div class="block notes-new">
				<textarea class="notes-box notes-new-box" rows="3" dir="auto" aria-label="${NOTES_TEXTS.newLabel}" placeholder="${NOTES_TEXTS.placeholder}"></textarea>
				<p class="notes-message" role="status" hidden></p>
				<button type="button" class="button button-fill notes-add">${NOTES_TEXTS.save}</button>
			</div>
			<ul class="notes-list"></ul>
		</div>
	</div>
</div>`;
}

/** The markup of one entry: its dates, its text (put in afterwards, as text) and its controls. */
function entryMarkup(note: PersonNote, editing: boolean): string {
	const dates = noteDates(note);
	const id = escapeHtml(note.id);
	const controls = editing
		? `<button type="button" class="button button-fill notes-save" data-note="${id}">${NOTES_TEXTS.save}</button><button type="button" class="button notes-cancel" data-note="${id}">${NOTES_TEXTS.cancel}</button>`
		: `<button type="button" class="button notes-edit" data-note="${id}" aria-label="${escapeHtml(NOTES_TEXTS.editLabel(dates))}">${NOTES_TEXTS.edit}</button><button type="button" class="button color-red notes-delete" data-note="${id}" aria-label="${escapeHtml(NOTES_TEXTS.deleteLabel(dates))}">${NOTES_TEXTS.delete}</button>`;
	const body = editing
		? `<textarea class="notes-box notes-edit-box" dir="auto" aria-label="${escapeHtml(NOTES_TEXTS.editLabel(dates))}"></textarea><p class="notes-message" role="status" hidden></p>`
		: `<bdi class="notes-text" translate="no" dir="auto"></bdi><button type="button" class="notes-unfold" aria-expanded="false" hidden>${NOTES_TEXTS.unfold}</button>`;
	return `<li class="notes-entry" data-note="${id}"><div class="notes-dates">${escapeHtml(dates)}</div>${body}<div class="notes-controls">${controls}</div></li>`;
}

/** Shows the person's notes as they stand in the list now, newest first. */
function render(state: Opened): void {
	const list = state.el.querySelector<HTMLElement>(".notes-list");
	if (!list) return;
	const person = personsStore().find(state.personId);
	const notes = newestFirst(person === undefined ? [] : notesOf(person));
	if (state.editing !== undefined && !notes.some((note) => note.id === state.editing)) {
		state.editing = undefined;
	}
	if (notes.length === 0) {
		list.innerHTML = `<li class="notes-none">${NOTES_TEXTS.none}</li>`;
	} else {
		list.innerHTML = notes.map((note) => entryMarkup(note, note.id === state.editing)).join("");
		notes.forEach((note, k) => {
			const entry = list.children[k] as HTMLElement;
			const text = entry.querySelector<HTMLElement>(".notes-text");
			if (text) text.textContent = note.text;
			const box = entry.querySelector<HTMLTextAreaElement>(".notes-edit-box");
			if (box) {
				box.value = note.text;
				requestAnimationFrame(() => grow(box));
			}
		});
		requestAnimationFrame(() => foldLongEntries(list));
	}
	state.counted(notes.length);
}

/** Folds every entry taller than a few lines, with 展开 under it. */
function foldLongEntries(list: HTMLElement): void {
	for (const text of list.querySelectorAll<HTMLElement>(".notes-text")) {
		text.classList.add("notes-folded");
		const unfold = text.nextElementSibling as HTMLButtonElement | null;
		if (unfold) unfold.hidden = text.scrollHeight <= text.clientHeight + 1;
		if (unfold?.hidden) text.classList.remove("notes-folded");
	}
}

function say(where: Element | null, message: string | undefined): void {
	const line = where?.querySelector<HTMLElement>(".notes-message");
	if (!line) return;
	line.hidden = message === undefined;
	line.innerHTML = message === undefined ? "" : messageMarkup(message);
}

/** Saves the new note's box: a blank one is not saved, a faulty one is named, the box kept. */
function saveNew(state: Opened): void {
	const block = state.el.querySelector(".notes-new");
	const box = state.el.querySelector<HTMLTextAreaElement>(".notes-new-box");
	if (!box) return;
	if (box.value.trim() === "") {
		box.focus();
		return;
	}
	const problem = noteTextProblem(box.value);
	if (problem !== undefined) {
		say(block, `${problem}。`);
		return;
	}
	if (addNote(personsStore(), state.personId, box.value, Date.now()) === undefined) {
		say(block, NOTES_TEXTS.personGone);
		return;
	}
	say(block, undefined);
	box.value = "";
	drafts.delete(state.personId);
	grow(box);
	render(state);
}

/** Saves the note being changed in place; a blank text is refused (removing is 删除). */
function saveEdit(state: Opened, noteId: string, entry: Element): void {
	const box = entry.querySelector<HTMLTextAreaElement>(".notes-edit-box");
	if (!box) return;
	const problem =
		box.value.trim() === "" ? NOTES_TEXTS.blankEdit : noteTextProblem(box.value)?.concat("。");
	if (problem !== undefined) {
		say(entry, problem);
		return;
	}
	const store = personsStore();
	let told: string | undefined;
	if (editNote(store, state.personId, noteId, box.value, Date.now()) === undefined) {
		// Removed meanwhile in another tab: what was typed becomes a note of its own.
		const added = addNote(store, state.personId, box.value, Date.now());
		told = added === undefined ? NOTES_TEXTS.personGone : NOTES_TEXTS.noteGone;
		if (added === undefined) {
			say(entry, told);
			return;
		}
	}
	state.editing = undefined;
	render(state);
	if (told !== undefined) say(state.el.querySelector(".notes-new"), told);
}

/** Asks before removing a note; once removed, a notice offers to bring it back. */
function askToRemove(state: Opened, noteId: string): void {
	const note = noteOf(personsStore(), state.personId, noteId);
	if (note === undefined) {
		render(state);
		return;
	}
	const question = NOTES_TEXTS.deleteQuestion(noteTimeText(note.at), userText(quoted(note.text)));
	const remove = () => {
		const removed = removeNote(personsStore(), state.personId, noteId);
		render(state);
		if (removed === undefined) return;
		getApp()
			.toast.create({
				text: escapeHtml(NOTES_TEXTS.deleted),
				closeButton: true,
				closeButtonText: NOTES_TEXTS.undo,
				closeTimeout: UNDO_SECONDS * 1000,
				cssClass: "notes-undo",
				destroyOnClose: true,
				on: {
					closeButtonClick: () => {
						putBackNote(personsStore(), state.personId, removed);
						if (opened === state) render(state);
					},
				},
			})
			.open();
	};
	askChoice(
		NOTES_TEXTS.deleteTitle,
		[question],
		[
			{ text: NOTES_TEXTS.cancel },
			{ text: NOTES_TEXTS.delete, destructive: true, strong: true, onPress: remove },
		],
	);
}

function bind(state: Opened): void {
	const { el } = state;
	const newBox = el.querySelector<HTMLTextAreaElement>(".notes-new-box");
	const add = el.querySelector<HTMLButtonElement>(".notes-add");
	const showAddable = () => {
		if (add && newBox) add.disabled = newBox.value.trim() === "";
		add?.classList.toggle("disabled", add.disabled);
	};
	newBox?.addEventListener("input", () => {
		grow(newBox);
		drafts.set(state.personId, newBox.value);
		showAddable();
	});
	el.addEventListener("input", (event) => {
		const target = event.target as Element;
		if (target.classList.contains("notes-edit-box")) grow(target as HTMLTextAreaElement);
	});
	el.addEventListener("click", (event) => {
		const target = event.target as Element;
		const button = target.closest<HTMLElement>("button");
		if (!button) return;
		const noteId = button.dataset.note ?? "";
		const entry = button.closest(".notes-entry");
		if (button.classList.contains("notes-add")) {
			saveNew(state);
			showAddable();
		} else if (button.classList.contains("notes-edit")) {
			state.editing = noteId;
			render(state);
			state.el.querySelector<HTMLTextAreaElement>(".notes-edit-box")?.focus();
		} else if (button.classList.contains("notes-cancel")) {
			state.editing = undefined;
			render(state);
		} else if (button.classList.contains("notes-save") && entry) {
			saveEdit(state, noteId, entry);
		} else if (button.classList.contains("notes-delete")) {
			askToRemove(state, noteId);
		} else if (button.classList.contains("notes-unfold")) {
			const text = button.previousElementSibling;
			const folded = text?.classList.toggle("notes-folded") ?? false;
			button.textContent = folded ? NOTES_TEXTS.unfold : NOTES_TEXTS.fold;
			button.setAttribute("aria-expanded", String(!folded));
		}
	});
	if (newBox) newBox.value = drafts.get(state.personId) ?? "";
	showAddable();
}

/**
 * Opens the notes of the person with this key (`name` as the title says it); `counted` hears how
 * many notes there are whenever that may have changed.
 */
export function openNotes(personId: number, name: string, counted: (count: number) => void): void {
	const popup = getApp().popup.create({ content: popupMarkup(name) });
	const state: Opened = { personId, el: popup.el as HTMLElement, editing: undefined, counted };
	opened = state;
	bind(state);
	render(state);
	popup.on("opened", () => {
		const box = state.el.querySelector<HTMLTextAreaElement>(".notes-new-box");
		if (box) grow(box);
		const list = state.el.querySelector<HTMLElement>(".notes-list");
		if (list) foldLongEntries(list);
	});
	popup.on("closed", () => {
		if (opened === state) opened = undefined;
		popup.destroy();
	});
	popup.open();
}
