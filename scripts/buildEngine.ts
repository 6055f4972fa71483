/**
 * Builds the package "sizhu" (library/, an npm workspace of its own) for use outside this
 * repository: library/dist/engine/index.js (one ES module that Node imports directly, with its
 * declarations), library/dist/birthtime/index.js (the birth-time library, likewise, with
 * temporal-polyfill inside) and library/dist/cli.js (the `sizhu` command).
 */
import { execFileSync } from "node:child_process";
import { chmodSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { build } from "esbuild";

/** Where the package's built files go: its tarball holds them with its README and licence. */
const PACKAGE_DIST = "library/dist";
const DECLARATIONS = `${PACKAGE_DIST}/.declarations`;

/**
 * One library as a self-contained ES module, PACKAGE_DIST/NAME/index.js, with its declarations
 * beside it. The declarations must not reach outside the library's folder.
 */
async function buildLibrary(name: string): Promise<void> {
	const outDir = `${PACKAGE_DIST}/${name}`;
	rmSync(outDir, { recursive: true, force: true });
	rmSync(DECLARATIONS, { recursive: true, force: true });
	await build({
		entryPoints: [`${name}/index.ts`],
		outfile: `${outDir}/index.js`,
		bundle: true,
		format: "esm",
		platform: "neutral",
		target: "es2022",
	});
	execFileSync(
		"npx",
		[
			"tsc",
			`${name}/index.ts`,
			"--declaration",
			"--emitDeclarationOnly",
			"--rewriteRelativeImportExtensions",
			"--allowImportingTsExtensions",
			"--module",
			"esnext",
			"--moduleResolution",
			"bundler",
			"--target",
			"es2022",
			"--strict",
			"--skipLibCheck",
			"--rootDir",
			".",
			"--outDir",
			DECLARATIONS,
		],
		{ stdio: "inherit" },
	);
	const own = join(DECLARATIONS, name);
	for (const entry of readdirSync(own, { recursive: true, encoding: "utf8" })) {
		if (!entry.endsWith(".d.ts")) continue;
		const text = readFileSync(join(own, entry), "utf8");
		if (/from\s+"\.\.\/\.\.\//.test(text) || (!entry.includes("/") && /from\s+"\.\.\//.test(text)))
			throw new Error(`${name}/${entry} declares types from outside ${name}/`);
		const file = join(outDir, entry);
		mkdirSync(dirname(file), { recursive: true });
		// Declarations keep the sources' .ts specifiers; point them at the built .js names instead.
		writeFileSync(file, text.replace(/(from\s+"\.{1,2}\/[^"]+)\.ts"/g, '$1.js"'));
	}
	rmSync(DECLARATIONS, { recursive: true, force: true });
}

await buildLibrary("engine");
await buildLibrary("birthtime");
await build({
	entryPoints: ["cli/cliMain.ts"],
	outfile: `${PACKAGE_DIST}/cli.js`,
	bundle: true,
	format: "esm",
	platform: "node",
	target: "node20",
});
chmodSync(`${PACKAGE_DIST}/cli.js`, 0o755);
console.log(`built ${PACKAGE_DIST}: engine/ and birthtime/ with their declarations, and cli.js`);
