/**
 * Builds the engine for use outside this repository: dist/engine/index.js (one ES module that
 * Node imports directly, with its declarations) and dist/cli.js (the `sizhu` command).
 */
import { execFileSync } from "node:child_process";
import { chmodSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "esbuild";

rmSync("dist/engine", { recursive: true, force: true });
await build({
	entryPoints: ["engine/index.ts"],
	outfile: "dist/engine/index.js",
	bundle: true,
	format: "esm",
	platform: "neutral",
	target: "es2022",
});
await build({
	entryPoints: ["engine/cliMain.ts"],
	outfile: "dist/cli.js",
	bundle: true,
	format: "esm",
	platform: "node",
	target: "node20",
});
chmodSync("dist/cli.js", 0o755);
execFileSync(
	"npx",
	[
		"tsc",
		"engine/index.ts",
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
		"--outDir",
		"dist/engine",
	],
	{ stdio: "inherit" },
);
// Declarations keep the sources' .ts specifiers; point them at the built .js names instead.
for (const entry of readdirSync("dist/engine", { recursive: true, encoding: "utf8" })) {
	if (!entry.endsWith(".d.ts")) continue;
	const file = join("dist/engine", entry);
	writeFileSync(
		file,
		readFileSync(file, "utf8").replace(/(from\s+"\.{1,2}\/[^"]+)\.ts"/g, '$1.js"'),
	);
}
console.log("built dist/engine/index.js, dist/engine/index.d.ts and dist/cli.js");
