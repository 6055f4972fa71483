/**
 * Unpacks a tar archive held in memory: the packaged browser's libraries come as one
 * (@sparticuz/chromium's bin/al2023.tar.br, once the brotli is undone). Enough of the format for
 * such archives: POSIX ustar and GNU headers, long names by a pax or a GNU record, plain files,
 * folders and symbolic links that stay inside the archive; anything else is refused by name
 * rather than skipped.
 */
import { chmodSync, mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { dirname, isAbsolute, join, normalize, sep } from "node:path";

const BLOCK = 512;

function text(header: Buffer, start: number, length: number): string {
	const field = header.subarray(start, start + length);
	const end = field.indexOf(0);
	return field.subarray(0, end === -1 ? length : end).toString("utf8");
}

function octal(header: Buffer, start: number, length: number, what: string): number {
	if (header[start] & 0x80) throw new Error(`tar: a base-256 ${what} is not supported`);
	const digits = text(header, start, length).trim();
	if (!/^[0-7]*$/.test(digits)) throw new Error(`tar: the ${what} field is not octal: ${digits}`);
	return digits === "" ? 0 : Number.parseInt(digits, 8);
}

/** The checksum of a header: the sum of its bytes, its own field counted as spaces. */
function checksum(header: Buffer): number {
	let sum = 0;
	for (let i = 0; i < BLOCK; i++) sum += i >= 148 && i < 156 ? 0x20 : header[i];
	return sum;
}

/** The path of an entry inside the archive, refused if it would leave the folder unpacked into. */
function safePath(name: string): string {
	const path = normalize(name).replace(/\/+$/, "");
	if (path === "" || path === "." || isAbsolute(path) || path.split(sep).includes("..")) {
		throw new Error(`tar: an entry outside the archive: ${name}`);
	}
	return path;
}

/** The path of a pax extended header's records ("length key=value\n"), if they give one. */
function paxPath(records: Buffer): string | undefined {
	let path: string | undefined;
	let at = 0;
	while (at < records.length) {
		const space = records.indexOf(0x20, at);
		if (space === -1) break;
		const length = Number.parseInt(records.subarray(at, space).toString("utf8"), 10);
		if (!(length > 0)) throw new Error("tar: a malformed pax record");
		const record = records.subarray(space + 1, at + length - 1).toString("utf8");
		const equals = record.indexOf("=");
		if (record.slice(0, equals) === "path") path = record.slice(equals + 1);
		at += length;
	}
	return path;
}

/** Writes the entries of `tar` under the folder `into` (made if missing); returns their paths. */
export function unpackTar(tar: Buffer, into: string): string[] {
	mkdirSync(into, { recursive: true });
	const written: string[] = [];
	let longName: string | undefined;
	let at = 0;
	while (at + BLOCK <= tar.length) {
		const header = tar.subarray(at, at + BLOCK);
		if (header.every((byte) => byte === 0)) return written; // the end of the archive
		if (octal(header, 148, 8, "checksum") !== checksum(header)) {
			throw new Error(`tar: a damaged header at byte ${at}`);
		}
		const size = octal(header, 124, 12, "size");
		const data = tar.subarray(at + BLOCK, at + BLOCK + size);
		if (data.length < size) throw new Error("tar: the archive ends inside an entry");
		at += BLOCK + Math.ceil(size / BLOCK) * BLOCK;
		const type = String.fromCharCode(header[156] || 0x30);
		if (type === "x") {
			longName = paxPath(data) ?? longName;
			continue;
		}
		if (type === "L") {
			longName = text(data, 0, data.length);
			continue;
		}
		if (type === "g") continue; // global pax records: nothing in them is used here
		const prefix = text(header, 257, 6).startsWith("ustar") ? text(header, 345, 155) : "";
		const name = longName ?? (prefix ? `${prefix}/${text(header, 0, 100)}` : text(header, 0, 100));
		longName = undefined;
		if (type === "5" && normalize(name).replace(/\/+$/, "") === ".") continue; // "./" itself
		const path = safePath(name);
		const target = join(into, path);
		const mode = octal(header, 100, 8, "mode") & 0o777;
		if (type === "5") {
			mkdirSync(target, { recursive: true });
		} else if (type === "0" || type === "7") {
			mkdirSync(dirname(target), { recursive: true });
			writeFileSync(target, data);
			chmodSync(target, mode);
		} else if (type === "2") {
			const link = text(header, 157, 100);
			if (isAbsolute(link)) throw new Error(`tar: a link out of the archive: ${name} -> ${link}`);
			safePath(join(dirname(path), link));
			mkdirSync(dirname(target), { recursive: true });
			symlinkSync(link, target);
		} else {
			throw new Error(`tar: entry type ${JSON.stringify(type)} is not supported (${name})`);
		}
		written.push(path);
	}
	throw new Error("tar: the archive has no end");
}
