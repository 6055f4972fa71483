import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

const appRoot = fileURLToPath(new URL("./app", import.meta.url));
const outDir = fileURLToPath(new URL("./dist/app", import.meta.url));

/**
 * The phone app. Its pages live under app/; the build goes to dist/app only, so the engine's own
 * build output elsewhere in dist/ is left alone. Paths are relative because a phone shell serves
 * the files from its own bundle, not from a web root.
 */
export default defineConfig({
	root: appRoot,
	base: "./",
	build: {
		outDir,
		emptyOutDir: true,
		target: "es2020",
		// The shell chunk carries the framework with its swiper (about 650 kB, 190 kB gzipped),
		// read from the phone itself rather than over a network.
		chunkSizeWarningLimit: 800,
		rollupOptions: {
			output: {
				// The engine arrives in its own chunk with a recognisable name, so that it can be
				// watched (and held back in tests) apart from the shell.
				chunkFileNames: (chunk) =>
					chunk.facadeModuleId?.replaceAll("\\", "/").endsWith("/engine/index.ts")
						? "assets/engine-[hash].js"
						: "assets/[name]-[hash].js",
			},
		},
	},
	server: { host: "127.0.0.1" },
	preview: { host: "127.0.0.1", port: 4173 },
});
