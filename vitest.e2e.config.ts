import { defineConfig } from "vitest/config";

/** End-to-end tests: the built app in headless Chromium. */
export default defineConfig({
	test: {
		include: ["e2e/**/*.test.ts"],
		globalSetup: ["e2e/globalSetup.ts"],
		testTimeout: 60_000,
		hookTimeout: 120_000,
		maxWorkers: 4,
	},
});
