import { defineConfig } from "vitest/config";

export default defineConfig({
	test: {
		include: [
			"engine/**/*.test.ts",
			"birthtime/**/*.test.ts",
			"cli/**/*.test.ts",
			"tests/**/*.test.ts",
			"app/**/*.test.ts",
			"scripts/**/*.test.ts",
		],
		testTimeout: 60_000,
	},
});
