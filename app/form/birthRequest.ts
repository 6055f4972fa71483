/** What the form (or a stored person) hands to the engine call. */

/**
 * The keys and meanings of a stored person, except that `solar` may be 0 (the date is then
 * lunar) and `id` is there only when the request is a copy of a stored person.
 */
export interface BirthRequest {
	title: string;
	y: number;
	m: number;
	d: number;
	h: number;
	i: number;
	sex: number;
	solar: number;
	leap: number;
	country: string;
	id?: number;
}
