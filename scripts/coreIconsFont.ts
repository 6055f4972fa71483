/**
 * The screen framework's icon font (framework7-core-icons) sits in its style sheet as a WOFF of
 * 73 glyphs: an icon is a ligature, its name in a rule's `content`. The app's style sheet shows six
 * of them, so the build puts in their place a cut of the font that holds only those six and the
 * letters that spell them (scripts/coreIcons/, about 2 kB less gzipped). The cut names the font it
 * was made from: when the framework's font or the icons the style sheet shows change, the build
 * stops and says to cut the font again:
 *
 *   SIZHU_WHOLE_ICON_FONT=1 npm run build:app
 *   npx tsx scripts/coreIconsFont.ts dist/app/assets/index-<hash>.css
 *
 * (the first builds with the framework's whole font, for the second to cut from),
 * which needs fontTools (Debian: python3-fonttools) and writes scripts/coreIcons/ anew.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const CUT_DIR = fileURLToPath(new URL("./coreIcons/", import.meta.url));

export interface FontCut {
	/** The SHA-256 of the framework's font that it was cut from. */
	source: string;
	icons: string[];
	woff: Uint8Array;
}

/** The committed cut. */
export function committedCut(): FontCut {
	const { source, icons } = JSON.parse(readFileSync(join(CUT_DIR, "icons.json"), "utf8"));
	return { source, icons, woff: readFileSync(join(CUT_DIR, "core-icons.woff")) };
}

/** The framework's font in a style sheet: the data address of its `@font-face`. */
const FONT =
	/url\((["']?)data:application\/font-woff;charset=utf-8;base64,\s*([A-Za-z0-9+/=]+)\1\)/;
/**
 * An icon's name as a rule's content, or as the value of one of the framework's icon properties
 * (the list's chevrons: `--f7-list-chevron-icon-right: "chevron_right"`), which a rule's content
 * takes up with `var()`.
 */
const ICON = /(?:content|--f7-[a-z0-9-]*icon[a-z0-9-]*):\s*(["'])([a-z][a-z0-9_]*)\1/g;

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** The framework's font in the style sheet and the icons it shows, or undefined without it. */
export function iconsFontOf(css: string): { woff: Uint8Array; icons: string[] } | undefined {
	const font = FONT.exec(css);
	if (!font || !css.includes("framework7-core-icons")) return undefined;
	const icons = [...new Set([...css.matchAll(ICON)].map((match) => match[2]))].sort();
	return { woff: Buffer.from(font[2], "base64"), icons };
}

/**
 * The style sheet with the cut in place of the framework's font. A style sheet without that
 * font comes back as it is; one whose font or icons the cut was not made for is refused.
 */
export function withIconsCut(css: string, cut: FontCut): string {
	const found = iconsFontOf(css);
	if (!found) return css;
	const again =
		"cut it again: SIZHU_WHOLE_ICON_FONT=1 npm run build:app, then npx tsx scripts/coreIconsFont.ts <the built style sheet>";
	if (sha256(found.woff) !== cut.source) {
		throw new Error(`the framework's icon font is not the one its cut was made from: ${again}`);
	}
	const missing = found.icons.filter((icon) => !cut.icons.includes(icon));
	if (missing.length > 0) {
		throw new Error(`the icon font's cut lacks ${missing.join(", ")}: ${again}`);
	}
	const address = `data:application/font-woff;charset=utf-8;base64,${Buffer.from(cut.woff).toString("base64")}`;
	return css.replace(FONT, `url("${address}")`);
}

/** Cuts the font of a built style sheet to the icons it shows, into scripts/coreIcons/. */
function cutFont(cssFile: string): void {
	const found = iconsFontOf(readFileSync(cssFile, "utf8"));
	if (!found) throw new Error(`${cssFile} holds no framework icon font`);
	const work = mkdtempSync(join(tmpdir(), "sizhu-icons-"));
	try {
		writeFileSync(join(work, "full.woff"), found.woff);
		const letters = [...new Set(found.icons.join("").replaceAll("_", ""))];
		execFileSync("python3", [
			...["-m", "fontTools.subset", join(work, "full.woff")],
			`--glyphs=${[...found.icons, "underscore", ...letters].join(",")}`,
			// Only the ligatures of these icons: the others are spelt with the same letters.
			...["--no-layout-closure", "--layout-features=liga", "--flavor=woff"],
			`--output-file=${join(CUT_DIR, "core-icons.woff")}`,
		]);
		const cut = { source: sha256(found.woff), icons: found.icons };
		writeFileSync(join(CUT_DIR, "icons.json"), `${JSON.stringify(cut, null, "\t")}\n`);
		console.log(`cut the icon font to ${found.icons.join(", ")}`);
	} finally {
		rmSync(work, { recursive: true, force: true });
	}
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
	const cssFile = process.argv[2];
	if (!cssFile) throw new Error("usage: tsx scripts/coreIconsFont.ts <built style sheet>");
	cutFont(cssFile);
}
