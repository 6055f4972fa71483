/**
 * The home-screen icons, packed as small as PNG allows without changing a pixel: the browser's
 * screenshot is decoded and written again, as an indexed image when it has at most 256 colours,
 * with the row filters and deflate settings that give the smallest file.
 */
import { constants, deflateSync, inflateSync } from "node:zlib";
import { crc32 } from "../app/chart/export/pngWriter.ts";

export interface Pixels {
	width: number;
	height: number;
	/** Bytes per pixel: 3 (RGB) or 4 (RGBA). */
	channels: 3 | 4;
	data: Uint8Array;
}

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
/** PNG colour types. */
const TRUECOLOUR = 2;
const INDEXED = 3;
const TRUECOLOUR_ALPHA = 6;

/** The filter's predictor: 0 none, 1 left, 2 up, 3 average, 4 Paeth. */
function predict(type: number, left: number, up: number, upLeft: number): number {
	switch (type) {
		case 1:
			return left;
		case 2:
			return up;
		case 3:
			return (left + up) >> 1;
		case 4: {
			const p = left + up - upLeft;
			const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
			return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
		}
		default:
			return 0;
	}
}

/**
 * The pixels of an 8-bit PNG without interlace: RGB or RGBA (what the browser's screenshot is), or
 * indexed (what this packer may write), whose pixels come back as RGB.
 */
export function decodePng(file: Uint8Array): Pixels {
	const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
	if (!SIGNATURE.every((byte, k) => file[k] === byte)) throw new Error("not a PNG file");
	let header: Uint8Array | undefined;
	let palette: Uint8Array | undefined;
	const compressed: Uint8Array[] = [];
	for (let at = 8; at < file.length; ) {
		const length = view.getUint32(at);
		const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
		const data = file.subarray(at + 8, at + 8 + length);
		if (type === "IHDR") header = data;
		if (type === "IDAT") compressed.push(data);
		if (type === "PLTE") palette = data;
		at += 12 + length;
	}
	if (!header) throw new Error("a PNG file without its header");
	const head = new DataView(header.buffer, header.byteOffset, header.byteLength);
	const [width, height] = [head.getUint32(0), head.getUint32(4)];
	const [depth, colourType, , , interlace] = header.subarray(8);
	const bytesPerPixel = { [TRUECOLOUR]: 3, [INDEXED]: 1, [TRUECOLOUR_ALPHA]: 4 }[colourType];
	if (depth !== 8 || interlace !== 0 || !bytesPerPixel || (colourType === INDEXED && !palette)) {
		throw new Error(`a PNG of a kind that is not read here (depth ${depth}, type ${colourType})`);
	}
	const filtered = inflateSync(Buffer.concat(compressed));
	const samples = unfilter(filtered, width, height, bytesPerPixel);
	if (colourType !== INDEXED || !palette) {
		return { width, height, channels: bytesPerPixel === 3 ? 3 : 4, data: samples };
	}
	const data = new Uint8Array(width * height * 3);
	for (let k = 0; k < samples.length; k++) {
		data.set(palette.subarray(samples[k] * 3, samples[k] * 3 + 3), k * 3);
	}
	return { width, height, channels: 3, data };
}

function unfilter(
	filtered: Uint8Array,
	width: number,
	height: number,
	channels: number,
): Uint8Array {
	const stride = width * channels;
	const data = new Uint8Array(height * stride);
	for (let y = 0; y < height; y++) {
		const type = filtered[y * (stride + 1)];
		const row = y * stride;
		for (let x = 0; x < stride; x++) {
			const left = x >= channels ? data[row + x - channels] : 0;
			const up = y > 0 ? data[row - stride + x] : 0;
			const upLeft = y > 0 && x >= channels ? data[row - stride + x - channels] : 0;
			data[row + x] = (filtered[y * (stride + 1) + 1 + x] + predict(type, left, up, upLeft)) & 0xff;
		}
	}
	return data;
}

/** The rows with a filter type before each: one type for every row, or each row's best guess. */
function filterRows(
	data: Uint8Array,
	rowBytes: number,
	bytesPerPixel: number,
	choice: number | "each",
): Uint8Array {
	const rows = data.length / rowBytes;
	const out = new Uint8Array(rows * (rowBytes + 1));
	const candidate = new Uint8Array(rowBytes);
	for (let y = 0; y < rows; y++) {
		let bestScore = Number.POSITIVE_INFINITY;
		for (const type of choice === "each" ? [0, 1, 2, 3, 4] : [choice]) {
			let score = 0;
			for (let x = 0; x < rowBytes; x++) {
				const at = y * rowBytes + x;
				const left = x >= bytesPerPixel ? data[at - bytesPerPixel] : 0;
				const up = y > 0 ? data[at - rowBytes] : 0;
				const upLeft = y > 0 && x >= bytesPerPixel ? data[at - rowBytes - bytesPerPixel] : 0;
				const value = (data[at] - predict(type, left, up, upLeft)) & 0xff;
				candidate[x] = value;
				// The usual guess: the row whose differences are smallest compresses best.
				score += value < 128 ? value : 256 - value;
			}
			if (score < bestScore) {
				bestScore = score;
				out[y * (rowBytes + 1)] = type;
				out.set(candidate, y * (rowBytes + 1) + 1);
			}
		}
	}
	return out;
}

/** The smallest deflate stream of the filtered rows among the settings tried. */
function smallestDeflate(data: Uint8Array, rowBytes: number, bytesPerPixel: number): Buffer {
	let best: Buffer | undefined;
	for (const choice of [0, 1, 2, 4, "each"] as const) {
		const filtered = filterRows(data, rowBytes, bytesPerPixel, choice);
		for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
			const packed = deflateSync(filtered, { level: 9, memLevel: 9, strategy });
			if (!best || packed.length < best.length) best = packed;
		}
	}
	return best as Buffer;
}

function chunk(type: string, data: Uint8Array): Buffer {
	const out = Buffer.alloc(12 + data.length);
	out.writeUInt32BE(data.length, 0);
	out.write(type, 4, "latin1");
	out.set(data, 8);
	out.writeUInt32BE((crc32(out.subarray(4, 8 + data.length)) ^ 0xffffffff) >>> 0, 8 + data.length);
	return out;
}

function pngFile(pixels: Pixels, colourType: number, chunks: Buffer[]): Buffer {
	const header = Buffer.alloc(13);
	header.writeUInt32BE(pixels.width, 0);
	header.writeUInt32BE(pixels.height, 4);
	header.set([8, colourType, 0, 0, 0], 8);
	return Buffer.concat([
		SIGNATURE,
		chunk("IHDR", header),
		...chunks,
		chunk("IEND", new Uint8Array()),
	]);
}

/** The pixels as an indexed image, when they are opaque and have at most 256 colours. */
function indexed(pixels: Pixels): Buffer | undefined {
	const { width, height, channels, data } = pixels;
	const palette = new Map<number, number>();
	const indexes = new Uint8Array(width * height);
	for (let k = 0; k < width * height; k++) {
		const at = k * channels;
		if (channels === 4 && data[at + 3] !== 0xff) return undefined;
		const colour = (data[at] << 16) | (data[at + 1] << 8) | data[at + 2];
		let index = palette.get(colour);
		if (index === undefined) {
			if (palette.size === 256) return undefined;
			index = palette.size;
			palette.set(colour, index);
		}
		indexes[k] = index;
	}
	const entries = Buffer.alloc(palette.size * 3);
	for (const [colour, index] of palette)
		entries.set([colour >> 16, (colour >> 8) & 0xff, colour & 0xff], index * 3);
	return pngFile(pixels, INDEXED, [
		chunk("PLTE", entries),
		chunk("IDAT", smallestDeflate(indexes, width, 1)),
	]);
}

/** The pixels as a truecolour image, without the alpha channel when every pixel is opaque. */
function truecolour(pixels: Pixels): Buffer {
	const { width, channels, data } = pixels;
	let opaque = data;
	if (channels === 4) {
		if (data.some((value, k) => k % 4 === 3 && value !== 0xff)) {
			return pngFile(pixels, TRUECOLOUR_ALPHA, [
				chunk("IDAT", smallestDeflate(data, width * 4, 4)),
			]);
		}
		opaque = data.filter((_value, k) => k % 4 !== 3);
	}
	return pngFile(pixels, TRUECOLOUR, [chunk("IDAT", smallestDeflate(opaque, width * 3, 3))]);
}

/** The smallest PNG file of these pixels that this packer writes. */
export function smallestPng(pixels: Pixels): Buffer {
	const candidates = [indexed(pixels), truecolour(pixels)].filter((file) => file !== undefined);
	return candidates.reduce((best, file) => (file.length < best.length ? file : best));
}
