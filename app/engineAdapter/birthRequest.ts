/** What the form (or a stored person) hands to the engine call. */
import type { PersonRecord } from "../store/personRecord.ts";

/**
 * The keys and meanings of a stored person, except that `solar` may be 0 (the date is then
 * lunar) and `id` is there only when the request is a copy of a stored person.
 */
export type BirthRequest = Omit<PersonRecord, "id"> & { id?: number };
