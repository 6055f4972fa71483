/**
 * The place catalogue's loader. The catalogue is a file of its own in the build, fetched when the
 * form first opens (or the place picker, whichever comes first) and never before, so that neither
 * the first screen nor the first visit waits for it; the service worker keeps it from then on for
 * offline use. A fetch that failed is tried again at the next call.
 */
import { indexPlaces, type PlaceIndex } from "./placeSearch.ts";
import { readPlaceCatalogue } from "./placeTable.ts";

/** A performance mark set when the catalogue is ready to search, for tests and benchmarks. */
export const CATALOGUE_READY_MARK = "sizhu:places-ready";

/** The catalogue file as the build names it. */
const CATALOGUE_URL = new URL("./places.tsv", import.meta.url).href;

/** How much has arrived: bytes so far and, where the server says, of how many. */
export interface CatalogueProgress {
	loaded: number;
	total?: number;
}

export class CatalogueError extends Error {
	override name = "CatalogueError";
}

/** The text of the catalogue file, its progress reported as it arrives. */
export async function fetchCatalogueText(
	url: string,
	fetchFile: typeof fetch,
	onProgress?: (progress: CatalogueProgress) => void,
): Promise<string> {
	let response: Response;
	try {
		response = await fetchFile(url);
	} catch (error) {
		throw new CatalogueError(`the place catalogue could not be fetched: ${String(error)}`);
	}
	if (!response.ok) throw new CatalogueError(`the place catalogue answered ${response.status}`);
	// A compressed answer's length counts the compressed bytes, which the reader never sees.
	const length = Number(response.headers.get("content-length"));
	const compressed = (response.headers.get("content-encoding") ?? "identity") !== "identity";
	const total = length > 0 && !compressed ? length : undefined;
	if (!response.body) return response.text();
	const reader = response.body.getReader();
	const decoder = new TextDecoder();
	const parts: string[] = [];
	let loaded = 0;
	try {
		for (;;) {
			const { done, value } = await reader.read();
			if (done) break;
			loaded += value.byteLength;
			parts.push(decoder.decode(value, { stream: true }));
			onProgress?.({ loaded, total: total && Math.max(total, loaded) });
		}
	} catch (error) {
		throw new CatalogueError(`the place catalogue broke off: ${String(error)}`);
	}
	parts.push(decoder.decode());
	return parts.join("");
}

let loading: Promise<PlaceIndex> | undefined;
const listeners = new Set<(progress: CatalogueProgress) => void>();
let fetching: Promise<string> | undefined;

/** The catalogue's text: one fetch for every caller, its progress told to every listener. */
function catalogueText(fetchFile: typeof fetch): Promise<string> {
	fetching ??= fetchCatalogueText(CATALOGUE_URL, fetchFile, (progress) => {
		for (const listener of listeners) listener(progress);
	}).catch((error: unknown) => {
		fetching = undefined;
		throw error;
	});
	return fetching;
}

/**
 * Starts fetching the catalogue before the picker opens (the form has opened), so that the
 * service worker keeps it and the picker has it at once. Nothing is read until the picker asks.
 */
export function prefetchPlaceCatalogue(
	fetchFile: typeof fetch = (input, init) => fetch(input, init),
): void {
	catalogueText(fetchFile).catch(() => {});
}

/**
 * The catalogue, searchable; fetched once, on the first call. Every caller waiting meanwhile
 * hears the progress. The promise rejects with a CatalogueError when the file cannot be had or
 * read, and the next call starts again.
 */
export function loadPlaceCatalogue(
	onProgress?: (progress: CatalogueProgress) => void,
	fetchFile: typeof fetch = (input, init) => fetch(input, init),
): Promise<PlaceIndex> {
	if (onProgress) listeners.add(onProgress);
	loading ??= catalogueText(fetchFile)
		.then((text) => {
			let catalogue: ReturnType<typeof readPlaceCatalogue>;
			try {
				catalogue = readPlaceCatalogue(text);
			} catch (error) {
				throw new CatalogueError(`the place catalogue is unreadable: ${String(error)}`);
			}
			const index = indexPlaces(catalogue.places, catalogue.folds);
			performance.mark(CATALOGUE_READY_MARK);
			return index;
		})
		.catch((error: unknown) => {
			// A text that could not be read is fetched anew next time, not read again.
			loading = undefined;
			fetching = undefined;
			throw error;
		})
		.finally(() => listeners.clear());
	return loading;
}
