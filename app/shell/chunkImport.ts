/**
 * Fetching a chunk of the build that the app loads after start-up, the engine's or the chart
 * drawing code's. A browser may answer a second import of an address whose fetch failed from its
 * record of that failure, without asking the network again; so every attempt after a failed one
 * asks for the chunk at an address the browser has not seen: the chunk's own with a fragment that
 * names the attempt. A fragment never reaches a server, and the service worker's copy of the chunk
 * answers it offline as it answers the plain address. A chunk's style sheet is fetched by the
 * build's own import, which fetches again one that failed: so each later attempt goes through it
 * first, for the style sheets, and only then, the chunk itself remembered as failed, to the
 * address of its own.
 */

/** The chunk's address with the fragment of a later attempt (1, 2, ...). */
export function retryAddress(address: string, base: string, attempt: number): string {
	const url = new URL(address, base);
	url.hash = `retry-${attempt}`;
	return url.href;
}

/**
 * The module that a chunk holds: the chunk's exports themselves when the chunk is the module's
 * own, else the module's namespace among them, when the build put the module in a chunk with
 * others (as the engine's is, which the chart drawing code imports too).
 */
export function moduleIn<T extends object>(chunk: object, isModule: (value: object) => boolean): T {
	if (isModule(chunk)) return chunk as T;
	for (const value of Object.values(chunk)) {
		if (typeof value === "object" && value !== null && isModule(value)) return value as T;
	}
	throw new Error("the chunk does not hold the module asked for");
}

/**
 * An importer of one chunk: `first` is the build's own import of it; `address` is where the build
 * wrote the chunk, relative to `base` (the importing module's own address); `isModule` tells the
 * module's exports (by default, any). Only a built app knows the address (it starts with "./");
 * under the development server, where no fetch fails for want of a connection, every attempt is
 * `first`.
 */
export function chunkImporter<T extends object>(
	first: () => Promise<T>,
	address: string,
	base: string,
	isModule: (value: object) => boolean = () => true,
): () => Promise<T> {
	let failures = 0;
	return () => {
		const attempt =
			failures === 0 || !address.startsWith("./")
				? first()
				: first().catch(() =>
						import(/* @vite-ignore */ retryAddress(address, base, failures)).then((chunk: object) =>
							moduleIn<T>(chunk, isModule),
						),
					);
		return attempt.catch((error: unknown) => {
			failures += 1;
			throw error;
		});
	};
}
