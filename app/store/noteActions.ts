/**
 * What the practitioner does with a person's notes: write one, change it, remove it and put it
 * back. Each is one action of the persons store (`changeNotes`), written once, merged with what
 * another tab wrote meanwhile as every change of the list is. The chart screen's notes use these;
 * the first screen does without them.
 */
import { newNoteId, notesOf } from "./personBook.ts";
import type { PersonNote } from "./personRecord.ts";
import type { PersonsStore } from "./personsStore.ts";

/** The person's note with this key, if both are there. */
export function noteOf(store: PersonsStore, id: number, noteId: string): PersonNote | undefined {
	const person = store.find(id);
	return person === undefined ? undefined : notesOf(person).find((note) => note.id === noteId);
}

/**
 * Writes a new note about the person with this key, dated `now`, and returns it; undefined, and
 * nothing written, when no person has the key (deleted in another tab) or the text is blank.
 */
export function addNote(
	store: PersonsStore,
	id: number,
	text: string,
	now: number,
): PersonNote | undefined {
	if (text.trim() === "") return undefined;
	const note: PersonNote = { id: newNoteId(), at: Math.floor(now), text };
	return store.changeNotes(id, (notes) => [...notes, note]) ? note : undefined;
}

/**
 * Gives a note a new text, dated as edited `now`, and returns it; undefined, and nothing
 * written, when the person or the note is gone or the text is blank. The same text again changes
 * nothing.
 */
export function editNote(
	store: PersonsStore,
	id: number,
	noteId: string,
	text: string,
	now: number,
): PersonNote | undefined {
	const note = noteOf(store, id, noteId);
	if (note === undefined || text.trim() === "") return undefined;
	if (note.text === text) return note;
	const edited: PersonNote = { ...note, edited: Math.floor(now), text };
	store.changeNotes(id, (notes) => notes.map((kept) => (kept.id === noteId ? edited : kept)));
	return edited;
}

/** Removes a note and returns it, to be put back; undefined when it is not there. */
export function removeNote(
	store: PersonsStore,
	id: number,
	noteId: string,
): PersonNote | undefined {
	const note = noteOf(store, id, noteId);
	if (note === undefined) return undefined;
	store.changeNotes(id, (notes) => notes.filter((kept) => kept.id !== noteId));
	return note;
}

/**
 * Undoes a removal: the note returns among the person's notes, in the order they were written,
 * unless it is back already. False when the person is gone.
 */
export function putBackNote(store: PersonsStore, id: number, note: PersonNote): boolean {
	if (noteOf(store, id, note.id) !== undefined) return true;
	return store.changeNotes(id, (notes) => [...notes, note].sort((a, b) => a.at - b.at));
}
