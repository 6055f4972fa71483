/*
 * Reads finished PNG files back and compares them with the pixels that went in. A small parser
 * splits a file into chunks and checks their checksums, then the compressed chunks are joined and
 * inflated. The sample rows differ from one another, so a lost or swapped row shows.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { crc32, PngWriter } from "./pngWriter.ts";

/** The chunks of a PNG file, each checked against its CRC. */
function chunksOf(bytes: Uint8Array): { type: string; data: Uint8Array }[] {
	const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
	const chunks: { type: string; data: Uint8Array }[] = [];
	for (let at = 8; at < bytes.length; ) {
		const length = view.getUint32(at);
		const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
		const data = bytes.subarray(at + 8, at + 8 + length);
		const stored = view.getUint32(at + 8 + length);
		// The function leaves out the final inversion, so it is done here; the shift by zero makes
		// the signed result unsigned, as getUint32 reads the stored one.
		expect((crc32(bytes.subarray(at + 4, at + 8 + length)) ^ 0xffffffff) >>> 0).toBe(stored);
		chunks.push({ type, data });
		// Length, type and checksum take four bytes each: after the 13-byte IHDR at 8, the next
		// chunk starts at 33.
		at += 12 + length;
	}
	return chunks;
}

describe("a PNG written band by band", () => {
	it("holds every row given, in order, as a valid RGBA file", async () => {
		const width = 3;
		const height = 5;
		const pixel = (x: number, y: number) => [x * 40, y * 50, 7, 255];
		const rows = (from: number, to: number) =>
			new Uint8Array(
				Array.from({ length: to - from }, (_, r) =>
					Array.from({ length: width }, (_, x) => pixel(x, from + r)).flat(),
				).flat(),
			);
		let pauses = 0;
		const png = new PngWriter(width, height, async () => {
			pauses += 1;
		});
		await png.addRows(rows(0, 2));
		await png.addRows(rows(2, 5));
		const bytes = new Uint8Array(await (await png.finish()).arrayBuffer());
		expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
		const chunks = chunksOf(bytes);
		expect(chunks.map((chunk) => chunk.type)).toEqual(["IHDR", "IDAT", "IEND"]);
		// The chunk's data is a view into the whole file's buffer, so without its offset the
		// signature would be read instead.
		const ihdr = new DataView(chunks[0].data.buffer, chunks[0].data.byteOffset);
		expect([ihdr.getUint32(0), ihdr.getUint32(4), ...chunks[0].data.subarray(8)]).toEqual([
			3, 5, 8, 6, 0, 0, 0,
		]);
		const raw = inflateSync(
			Buffer.concat(chunks.filter((c) => c.type === "IDAT").map((c) => c.data)),
		);
		expect(raw.length).toBe(height * (1 + width * 4));
		for (let y = 0; y < height; y++) {
			const line = raw.subarray(y * (1 + width * 4), (y + 1) * (1 + width * 4));
			expect(line[0]).toBe(0);
			expect([...line.subarray(1)]).toEqual(
				Array.from({ length: width }, (_, x) => pixel(x, y)).flat(),
			);
		}
		expect(pauses).toBeGreaterThan(0);
	});

	it("keeps every row of a band that goes to the deflate stream in several writes", async () => {
		// 1,200 bytes a row: a band of 300 rows goes in writes of 108 rows, the last one short.
		const width = 300;
		const height = 420;
		const band = (from: number, to: number) => {
			const rgba = new Uint8Array((to - from) * width * 4);
			for (let y = from; y < to; y++) {
				for (let x = 0; x < width; x++) {
					// Row numbers pass 255 here, so they take two bytes: row 260 is stored as 4
					// and 1.
					rgba.set([y & 0xff, y >> 8, x & 0xff, (x * 7 + y) & 0xff], ((y - from) * width + x) * 4);
				}
			}
			return rgba;
		};
		const png = new PngWriter(width, height);
		// A row takes 1,201 bytes with its filter byte, and 131,072 / 1,201 gives 109 whole rows,
		// so this band goes in pieces of 109, 109 and 82.
		await png.addRows(band(0, 300));
		await png.addRows(band(300, 420));
		const chunks = chunksOf(new Uint8Array(await (await png.finish()).arrayBuffer()));
		const raw = inflateSync(
			Buffer.concat(chunks.filter((c) => c.type === "IDAT").map((c) => c.data)),
		);
		const expected = new Uint8Array(height * (1 + width * 4));
		const pixels = band(0, height);
		for (let y = 0; y < height; y++) {
			// The array starts as zeros, so skipping the first byte of each row leaves its filter
			// type at 0.
			expected.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (1 + width * 4) + 1);
		}
		expect(Buffer.from(raw).equals(Buffer.from(expected))).toBe(true);
	});

	it("refuses rows beyond the image, and an image not finished", async () => {
		const png = new PngWriter(2, 1);
		// Sixteen bytes are two rows of two pixels, one more than this image has.
		await expect(png.addRows(new Uint8Array(16))).rejects.toThrow(RangeError);
		await expect(new PngWriter(2, 2).finish()).rejects.toThrow(RangeError);
	});
});
