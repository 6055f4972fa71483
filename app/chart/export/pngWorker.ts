/**
 * The shared image's worker: it is handed each band as a bitmap, reads its rows back on a canvas
 * of its own and writes them into the PNG (pngBands.ts), so that the page only rasterises. It
 * answers every message in turn.
 */
import type { FromWorker, ToWorker } from "./pngBands.ts";
import { PngWriter } from "./pngWriter.ts";

interface WorkerScope {
	onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
	postMessage(message: FromWorker): void;
}

const scope = self as unknown as WorkerScope;
let png: PngWriter | undefined;
let context: OffscreenCanvasRenderingContext2D | undefined;

async function answer(message: ToWorker): Promise<FromWorker> {
	switch (message.kind) {
		case "start": {
			const canvas = new OffscreenCanvas(message.width, message.bandHeight);
			context = canvas.getContext("2d", { willReadFrequently: true }) ?? undefined;
			if (!context) return { kind: "failed", message: "no 2D canvas in the worker" };
			// The band's pixels as they are, whatever the canvas held before.
			context.globalCompositeOperation = "copy";
			png = new PngWriter(message.width, message.height);
			return { kind: "ready" };
		}
		case "band": {
			if (!png || !context) return { kind: "failed", message: "a band before the start" };
			context.drawImage(message.bitmap, 0, 0);
			message.bitmap.close();
			await png.addRows(context.getImageData(0, 0, png.width, message.rows).data);
			return { kind: "taken" };
		}
		case "finish": {
			if (!png) return { kind: "failed", message: "a finish before the start" };
			return { kind: "done", blob: await png.finish() };
		}
	}
}

// The answers go in the order of the messages, each once the one before it is done.
let queue = Promise.resolve();
scope.onmessage = ({ data }) => {
	queue = queue.then(async () => {
		try {
			scope.postMessage(await answer(data));
		} catch (error) {
			scope.postMessage({ kind: "failed", message: String(error) });
		}
	});
};
