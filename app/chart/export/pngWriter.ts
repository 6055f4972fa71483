/**
 * A PNG written a band of rows at a time, so that a tall image never needs one canvas of its
 * whole size (hundreds of megabytes on a phone, and more than iOS allows) and no step holds the
 * screen up: each band's rows are handed to the platform's deflate stream as they come, and the
 * file is put together at the end. Eight-bit RGBA, no interlace, every row unfiltered.
 */

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Compressed data is cut into chunks of this size, each with its own checksum. */
const IDAT_SIZE = 256 * 1024;
/** Between two pauses, this many bytes of rows go to the deflate stream. */
const WRITE_SIZE = 128 * 1024;

/** Each row opens with its filter type: 0, none. The stream is given it before every row. */
const FILTER_NONE = new Uint8Array([0]);

const CRC_TABLE = (() => {
	const table = new Uint32Array(256);
	for (let n = 0; n < 256; n++) {
		let c = n;
		for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
		table[n] = c >>> 0;
	}
	return table;
})();

/** The CRC-32 of a chunk's type and data, as PNG checks it. */
export function crc32(bytes: Uint8Array, crc = 0xffffffff): number {
	let c = crc;
	for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
	return c;
}

function chunk(type: string, data: Uint8Array): Uint8Array<ArrayBuffer> {
	const out = new Uint8Array(12 + data.length);
	const view = new DataView(out.buffer);
	view.setUint32(0, data.length);
	for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
	out.set(data, 8);
	view.setUint32(8 + data.length, (crc32(out.subarray(4, 8 + data.length)) ^ 0xffffffff) >>> 0);
	return out;
}

function header(width: number, height: number): Uint8Array<ArrayBuffer> {
	const data = new Uint8Array(13);
	const view = new DataView(data.buffer);
	view.setUint32(0, width);
	view.setUint32(4, height);
	// Bit depth 8, colour type 6 (RGBA), deflate, adaptive filtering, no interlace.
	data.set([8, 6, 0, 0, 0], 8);
	return data;
}

export type Pause = () => Promise<void>;

export class PngWriter {
	private readonly writer: WritableStreamDefaultWriter<BufferSource>;
	private readonly compressed: Promise<Uint8Array[]>;
	private rowsWritten = 0;

	constructor(
		readonly width: number,
		readonly height: number,
		private readonly pause: Pause = () => Promise.resolve(),
	) {
		const stream = new CompressionStream("deflate");
		this.writer = stream.writable.getWriter();
		this.compressed = (async () => {
			const parts: Uint8Array[] = [];
			const reader = stream.readable.getReader();
			for (;;) {
				const { done, value } = await reader.read();
				if (done) return parts;
				parts.push(value);
			}
		})();
	}

	/**
	 * Adds the next rows, as RGBA bytes of the image's width; a pause between pieces. The rows go
	 * to the stream as they are, not copied (a tall image would leave as many megabytes of copies
	 * for the collector): they must stay unchanged until the file is finished.
	 */
	async addRows(rgba: Uint8Array<ArrayBuffer> | Uint8ClampedArray<ArrayBuffer>): Promise<void> {
		const rowBytes = this.width * 4;
		const rows = rgba.length / rowBytes;
		if (!Number.isInteger(rows) || this.rowsWritten + rows > this.height) {
			throw new RangeError("rows that do not fit the image");
		}
		const perPause = Math.max(1, Math.floor(WRITE_SIZE / (rowBytes + 1)));
		for (let row = 0; row < rows; row += perPause) {
			const count = Math.min(perPause, rows - row);
			// The stream takes the writes in order: the last one done, all are, and a failure of any
			// one is the stream's, which the last one reports.
			let last: Promise<void> = Promise.resolve();
			for (let k = 0; k < count; k++) {
				const start = (row + k) * rowBytes;
				last.catch(() => {});
				this.writer.write(FILTER_NONE).catch(() => {});
				last = this.writer.write(rgba.subarray(start, start + rowBytes));
			}
			await last;
			await this.pause();
		}
		this.rowsWritten += rows;
	}

	/** The finished file, once every row has been added. */
	async finish(): Promise<Blob> {
		if (this.rowsWritten !== this.height) throw new RangeError("the image is not complete");
		await this.writer.close();
		const parts = await this.compressed;
		const total = parts.reduce((sum, part) => sum + part.length, 0);
		const data = new Uint8Array(total);
		let at = 0;
		for (const part of parts) {
			data.set(part, at);
			at += part.length;
		}
		const pieces: BlobPart[] = [
			new Uint8Array(SIGNATURE),
			chunk("IHDR", header(this.width, this.height)),
		];
		for (let start = 0; start < data.length; start += IDAT_SIZE) {
			pieces.push(chunk("IDAT", data.subarray(start, start + IDAT_SIZE)));
			await this.pause();
		}
		pieces.push(chunk("IEND", new Uint8Array(0)));
		return new Blob(pieces, { type: "image/png" });
	}
}
