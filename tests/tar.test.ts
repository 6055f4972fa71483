import { existsSync, mkdtempSync, readFileSync, readlinkSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { unpackTar } from "../e2e/tar.ts";

const LIBRARIES = fileURLToPath(
	new URL("../node_modules/@sparticuz/chromium/bin/al2023.tar.br", import.meta.url),
);

/** One entry of a ustar archive: its header and its data, padded to whole blocks. */
function entry(
	name: string,
	body = "",
	type = "0",
	options: { link?: string; mode?: number } = {},
) {
	const header = Buffer.alloc(512);
	const field = (start: number, value: string) => header.write(value, start, "utf8");
	field(0, name);
	field(100, `${(options.mode ?? 0o644).toString(8).padStart(7, "0")}\0`);
	// The size counts bytes, not characters, in eleven octal digits: a body of 600 bytes gives
	// 00000001130.
	field(124, `${Buffer.byteLength(body).toString(8).padStart(11, "0")}\0`);
	field(156, type);
	if (options.link) field(157, options.link);
	field(257, "ustar\x0000");
	// The checksum is taken with its own eight bytes read as spaces, so this must follow every
	// other field and precede the sum.
	header.fill(0x20, 148, 156);
	let sum = 0;
	for (const byte of header) sum += byte;
	field(148, `${sum.toString(8).padStart(6, "0")}\0 `);
	// Data fills whole blocks: 1 byte takes 512, 600 bytes take 1024, and an empty body adds none.
	const data = Buffer.alloc(Math.ceil(Buffer.byteLength(body) / 512) * 512);
	data.write(body);
	return Buffer.concat([header, data]);
}

/**
 * Two zero blocks of 512 bytes mark the end of an archive.
 */
const archive = (...entries: Buffer[]) => Buffer.concat([...entries, Buffer.alloc(1024)]);

/** A pax extended header whose record gives the next entry's path. */
function paxPath(path: string): Buffer {
	const rest = ` path=${path}\n`;
	// The record's length includes its own digits, so it is raised until it agrees with itself.
	// For the 158-character path below, the rest is 165 long and the search goes 166, 167, 168.
	// Characters stand for bytes here, which holds for ASCII paths.
	let length = rest.length + 1;
	while (`${length}${rest}`.length !== length) length++;
	return entry("PaxHeader", `${length}${rest}`, "x");
}

const folders: string[] = [];
function folder(): string {
	const made = mkdtempSync(join(tmpdir(), "sizhu-tar-"));
	folders.push(made);
	return made;
}
afterEach(() => {
	// Emptying the list while reading it keeps a later test from removing the same folders again.
	for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

describe("unpackTar", () => {
	it("unpacks the libraries that @sparticuz/chromium carries for its browser", () => {
		const into = folder();
		const written = unpackTar(brotliDecompressSync(readFileSync(LIBRARIES)), into);
		for (const library of ["libnspr4.so", "libnss3.so", "libnssutil3.so", "libexpat.so.1"]) {
			expect(written).toContain(`lib/${library}`);
			const file = join(into, "lib", library);
			expect(readFileSync(file).subarray(0, 4)).toEqual(Buffer.from("\x7fELF", "latin1"));
			expect(statSync(file).mode & 0o777).toBe(0o755);
		}
		// NSS opens its crypto module by name from its own folder when it starts.
		expect(existsSync(join(into, "lib", "libsoftokn3.so"))).toBe(true);
	});

	it("writes folders, files with their modes, links and long names", () => {
		const into = folder();
		const longName = `${"deep/".repeat(30)}file.txt`;
		const written = unpackTar(
			archive(
				entry("./", "", "5", { mode: 0o755 }),
				entry("./lib/", "", "5", { mode: 0o755 }),
				entry("./lib/run.sh", "#!/bin/sh\n", "0", { mode: 0o755 }),
				entry("./lib/run", "", "2", { link: "run.sh" }),
				paxPath(longName),
				entry("cut-short", "long"),
			),
			into,
		);
		// The root entry is not reported, and the pax path replaces the name "cut-short".
		expect(written).toEqual(["lib", "lib/run.sh", "lib/run", longName]);
		expect(readFileSync(join(into, "lib", "run.sh"), "utf8")).toBe("#!/bin/sh\n");
		expect(statSync(join(into, "lib", "run.sh")).mode & 0o777).toBe(0o755);
		expect(readlinkSync(join(into, "lib", "run"))).toBe("run.sh");
		expect(readFileSync(join(into, longName), "utf8")).toBe("long");
	});

	it("refuses an entry or a link that would leave the folder", () => {
		expect(() => unpackTar(archive(entry("../evil", "x")), folder())).toThrow(/outside/);
		expect(() => unpackTar(archive(entry("/etc/evil", "x")), folder())).toThrow(/outside/);
		// From lib/, one ".." would still be inside the folder; the second leaves it.
		expect(() =>
			unpackTar(archive(entry("lib/up", "", "2", { link: "../../etc" })), folder()),
		).toThrow(/outside/);
		expect(() =>
			unpackTar(archive(entry("lib/abs", "", "2", { link: "/etc/passwd" })), folder()),
		).toThrow(/link out/);
	});

	it("refuses a damaged header, an unknown kind of entry and an archive cut short", () => {
		const damaged = entry("file", "x");
		// The name changes after the checksum was computed, so the stored sum is one too low.
		damaged[0] = "g".charCodeAt(0);
		expect(() => unpackTar(archive(damaged), folder())).toThrow(/damaged/);
		expect(() => unpackTar(archive(entry("device", "", "3")), folder())).toThrow(/not supported/);
		// 700 bytes hold the header and only 188 of the 600 data bytes.
		expect(() => unpackTar(entry("file", "x".repeat(600)).subarray(0, 700), folder())).toThrow(
			/ends inside/,
		);
		expect(() => unpackTar(entry("file", "x"), folder())).toThrow(/no end/);
	});
});
