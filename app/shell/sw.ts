/**
 * The service worker. It keeps every file of this build in a cache of its own, installed whole or
 * not at all, and answers the app's requests from it, so that after the first visit the app
 * starts, computes and draws with no network. A file that an earlier version kept already, with
 * the same content, is copied rather than fetched again. The place catalogue, the display
 * choices' chunks and the wide range's tables are kept from the first time they are fetched, and
 * the page asks for them (those its reader may need) when it is idle after its first screen,
 * which the worker then fetches one by one (keptFiles.ts). A new version waits until the page
 * tells it to take over; the first one takes the open page over at once, so that the chunks it
 * fetches later come from the cache.
 *
 * The build puts the list of the build's files in the place of `self.__WB_MANIFEST`, and the
 * list of those kept from their first fetch in the place of the global `__SIZHU_KEPT_LATER`.
 */
import {
	cacheKeyOf,
	type IdleReader,
	KEEP_AT_IDLE,
	KEPT_AT_IDLE,
	KEPT_WHEN_FETCHED,
	type KeptFile,
	type KeptWhenFetched,
	keptAtIdle,
	keptFilesName,
} from "./keptFiles.ts";

/** What this worker uses of its global scope (the project's types are the page's). */
interface ExtendableEvent extends Event {
	waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
	readonly request: Request;
	respondWith(response: Promise<Response>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
	readonly data: { type?: unknown; readers?: unknown } | null;
	readonly source: { postMessage(message: unknown): void } | null;
}
interface WorkerScope {
	__WB_MANIFEST: KeptFile[];
	__SIZHU_KEPT_LATER: string[];
	readonly registration: { readonly scope: string };
	readonly clients: { claim(): Promise<void> };
	skipWaiting(): Promise<void>;
	addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
	addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
	addEventListener(type: "message", listener: (event: ExtendableMessageEvent) => void): void;
}
declare const self: WorkerScope;

const files = self.__WB_MANIFEST;
const cacheName = keptFilesName(files);
const scope = self.registration.scope;
/** Each kept file's address, to the key it is kept under. */
const keys = new Map(files.map((file) => [new URL(file.url, scope).href, cacheKeyOf(file, scope)]));
const pageKey = keys.get(new URL("index.html", scope).href);
const cachesOfFetched = new Set(KEPT_WHEN_FETCHED.map((kind) => kind.cache));

/** A file of this build: from the cache of an earlier version when it is unchanged there. */
async function keep(cache: Cache, file: KeptFile): Promise<void> {
	const key = cacheKeyOf(file, scope);
	const kept = await caches.match(key);
	if (kept) return cache.put(key, kept);
	// A file without a revision has its content's hash in its name: the browser's copy is good.
	const response = await fetch(new URL(file.url, scope), {
		cache: file.revision ? "reload" : "default",
	});
	if (!response.ok) throw new Error(`${file.url}: ${response.status}`);
	await cache.put(key, response);
}

self.addEventListener("install", (event) => {
	event.waitUntil(
		caches.open(cacheName).then((cache) => Promise.all(files.map((file) => keep(cache, file)))),
	);
});

self.addEventListener("activate", (event) => {
	event.waitUntil(
		caches
			.keys()
			.then((names) =>
				Promise.all(
					names
						// Earlier versions' files, under this worker's names or the worker library's.
						.filter((name) => name !== cacheName && !cachesOfFetched.has(name))
						.map((name) => caches.delete(name)),
				),
			)
			.then(() => self.clients.claim()),
	);
});

/** The readers a page may name; nothing else of its message is looked at. */
const IDLE_READERS: readonly IdleReader[] = ["every", "traditional"];

/**
 * Fetches what this version keeps from its first fetch for these readers and has not kept yet,
 * one file at a time, so that the network stays free for what the reader asks for meanwhile; a
 * file that cannot be had now is asked for again at the next start.
 */
async function keepAtIdle(readers: readonly IdleReader[]): Promise<void> {
	for (const { file, kind } of keptAtIdle(self.__SIZHU_KEPT_LATER, readers)) {
		await keptWhenFetched(new Request(new URL(file, scope)), kind).catch(() => undefined);
	}
}

self.addEventListener("message", (event) => {
	const type = event.data?.type;
	if (type === "SKIP_WAITING") void self.skipWaiting();
	if (type === KEEP_AT_IDLE) {
		const asked = event.data?.readers;
		const readers = IDLE_READERS.filter((reader) => Array.isArray(asked) && asked.includes(reader));
		event.waitUntil(
			keepAtIdle(readers).then(() => event.source?.postMessage({ type: KEPT_AT_IDLE })),
		);
	}
});

/** A kept file, or the network's answer when it is missing. */
async function fromCache(key: string, request: Request): Promise<Response> {
	return (await (await caches.open(cacheName)).match(key)) ?? fetch(request);
}

/** A file kept from its first fetch, with the one before it of its kind. */
async function keptWhenFetched(request: Request, kind: KeptWhenFetched): Promise<Response> {
	const cache = await caches.open(kind.cache);
	const kept = await cache.match(request);
	if (kept) return kept;
	const response = await fetch(request);
	if (response.ok) {
		await cache.put(request, response.clone());
		const older = (await cache.keys()).slice(0, -kind.keep);
		await Promise.all(older.map((old) => cache.delete(old)));
	}
	return response;
}

self.addEventListener("fetch", (event) => {
	const { request } = event;
	if (request.method !== "GET") return;
	const url = new URL(request.url);
	url.hash = "";
	// Every page of the app is its one page.
	if (request.mode === "navigate" && pageKey) {
		event.respondWith(fromCache(pageKey, request));
		return;
	}
	const key = keys.get(url.href);
	if (key) {
		event.respondWith(fromCache(key, request));
		return;
	}
	const kind = KEPT_WHEN_FETCHED.find((each) => each.pattern.test(url.pathname));
	if (kind && url.origin === location.origin) event.respondWith(keptWhenFetched(request, kind));
});
