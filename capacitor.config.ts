/**
 * The phone shell (Capacitor): the app's build in dist/app, with the app plugin for the back key
 * and leaving the app, and the HTML-to-PDF plugin behind "导出为PDF". `npm run build` writes
 * dist/app; the README's "Phone app" section has the commands that make the Android and iOS
 * projects from it.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { CapacitorConfig } from "@capacitor/cli";

/** The PDF plugin is an optional dependency: the shell takes it when it is installed. */
const PDF_PLUGIN = "cordova-pdf-generator";
const pdfPluginInstalled = existsSync(
	join(process.cwd(), "node_modules", PDF_PLUGIN, "plugin.xml"),
);

const config: CapacitorConfig = {
	appId: "app.sizhu.chart",
	appName: "四柱排盘",
	webDir: "dist/app",
	// Named here because the command line would look for plugins only among the dependencies
	// and dev dependencies, and so miss the optional one.
	includePlugins: ["@capacitor/app", ...(pdfPluginInstalled ? [PDF_PLUGIN] : [])],
};

export default config;
