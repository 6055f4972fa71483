/**
 * Where the shared image's bands go once rasterised: into the PNG, band after band. Where the
 * platform lets a worker read pixels (an OffscreenCanvas there), each band is handed over as a
 * bitmap and the worker reads its rows back and deflates them, which is most of the image's work
 * and all of its large buffers; the page only rasterises. Elsewhere, and when the worker cannot
 * start, the page reads the rows and writes the PNG itself, pausing between pieces.
 */
import { type Pause, PngWriter } from "./pngWriter.ts";

/** What the page tells the worker (pngWorker.ts). */
export type ToWorker =
	| { kind: "start"; width: number; height: number; bandHeight: number }
	| { kind: "band"; bitmap: ImageBitmap; rows: number }
	| { kind: "finish" };

/** What the worker answers, a message for each of the page's in turn. */
export type FromWorker =
	| { kind: "ready" }
	| { kind: "taken" }
	| { kind: "done"; blob: Blob }
	| { kind: "failed"; message: string };

/** A band's rows read off the canvas: its pixels, or a bitmap of them for the worker. */
export type BandRows =
	{ pixels: Uint8ClampedArray<ArrayBuffer> } | { bitmap: ImageBitmap; rows: number };

export interface PngBands {
	/** The top `rows` rows of the canvas, read off it: the canvas may be drawn on again. */
	read(
		canvas: HTMLCanvasElement,
		context: CanvasRenderingContext2D,
		rows: number,
	): Promise<BandRows>;
	/** Adds rows read before as the image's next rows. */
	write(rows: BandRows): Promise<void>;
	/** The finished file, once every row has been written. */
	finish(): Promise<Blob>;
	/** Lets go of the work after a failure. */
	close(): void;
}

/** How long a worker may take to say it is ready before the page does the work itself. */
const WORKER_START_MS = 5000;

/**
 * After each band written on the page, a rest: its rows and their deflating leave megabytes for
 * the collector, whose threads then finish their sweep off the page's thread instead of in the
 * page's next task. A page out of sight, whose timers are held back, goes straight on.
 */
const BAND_REST_MS = 16;

const rest = () =>
	document.visibilityState === "hidden"
		? Promise.resolve()
		: new Promise<void>((resolve) => setTimeout(resolve, BAND_REST_MS));

/** The page's own way: rows read from the canvas, deflated between pauses. */
function onThePage(width: number, height: number, pause: Pause): PngBands {
	const png = new PngWriter(width, height, pause);
	return {
		read: async (_canvas, context, rows) => ({
			pixels: context.getImageData(0, 0, width, rows).data,
		}),
		async write(rows) {
			if (!("pixels" in rows)) throw new TypeError("a bitmap for the page's own PNG");
			await png.addRows(rows.pixels);
			await rest();
		},
		finish: () => png.finish(),
		close: () => {},
	};
}

/** The worker's way; undefined when the platform has no worker that reads pixels. */
async function inWorker(
	width: number,
	height: number,
	bandHeight: number,
	start: () => Worker,
): Promise<PngBands | undefined> {
	if (typeof OffscreenCanvas !== "function" || typeof createImageBitmap !== "function") {
		return undefined;
	}
	let worker: Worker;
	try {
		worker = start();
	} catch {
		return undefined;
	}
	// Each message the page sends is answered in turn: the answers wait here in that order.
	const waiting: { resolve: (answer: FromWorker) => void; reject: (error: Error) => void }[] = [];
	let broken: Error | undefined;
	const fail = (error: Error) => {
		broken ??= error;
		worker.terminate();
		for (const waiter of waiting.splice(0)) waiter.reject(broken);
	};
	worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
		if (data.kind === "failed") fail(new Error(data.message));
		else waiting.shift()?.resolve(data);
	};
	worker.onerror = (event) => {
		event.preventDefault();
		fail(new Error(event.message || "the image worker stopped"));
	};
	const ask = (message: ToWorker, transfer: Transferable[] = []) =>
		new Promise<FromWorker>((resolve, reject) => {
			if (broken) return reject(broken);
			waiting.push({ resolve, reject });
			worker.postMessage(message, transfer);
		});

	let timer: ReturnType<typeof setTimeout> | undefined;
	const ready = await Promise.race([
		ask({ kind: "start", width, height, bandHeight }).then(
			(answer) => answer.kind === "ready",
			() => false,
		),
		new Promise<false>((resolve) => {
			timer = setTimeout(() => resolve(false), WORKER_START_MS);
		}),
	]);
	clearTimeout(timer);
	if (!ready) {
		fail(new Error("the image worker did not start"));
		return undefined;
	}
	// One band at a time waits in the worker while the page rasterises the next.
	let previous: Promise<FromWorker> = Promise.resolve({ kind: "taken" });
	return {
		read: async (canvas, _context, rows) => ({
			bitmap: await createImageBitmap(canvas, 0, 0, width, rows),
			rows,
		}),
		async write(rows) {
			if (!("bitmap" in rows)) throw new TypeError("pixels for the worker's PNG");
			await previous;
			previous = ask({ kind: "band", bitmap: rows.bitmap, rows: rows.rows }, [rows.bitmap]);
			// Waited for by the next band or by the finish, which say a failure.
			previous.catch(() => {});
		},
		async finish() {
			await previous;
			const answer = await ask({ kind: "finish" });
			worker.terminate();
			if (answer.kind !== "done") throw new Error("the image worker gave no image");
			return answer.blob;
		},
		close: () => fail(new Error("the image was given up")),
	};
}

/**
 * The way the image's bands go into the PNG, `bandHeight` rows at most at a time: in a worker
 * started by `startWorker` where that works, else on the page.
 */
export async function pngBands(
	width: number,
	height: number,
	bandHeight: number,
	pause: Pause,
	startWorker: () => Worker,
): Promise<PngBands> {
	return (
		(await inWorker(width, height, bandHeight, startWorker)) ?? onThePage(width, height, pause)
	);
}
