/** Builds the app once per end-to-end run and serves the build for every test file. */
import type { TestProject } from "vitest/node";
import { buildApp, findChromium, serveDirectory } from "./browser.ts";

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
	// Fail at once, before the build, on a machine without a browser.
	findChromium();
	const server = await serveDirectory(buildApp());
	project.provide("appUrl", server.url);
	return () => server.close();
}
