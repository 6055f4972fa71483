/**
 * The phone shell's configuration, read by the Capacitor command line's own loader (its command
 * itself wants a newer Node than the test machines have): the web directory is the app build, and
 * the shell takes the back-key plugin and the PDF plugin that the export looks for.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import viteConfig from "../../vite.config.ts";

const require = createRequire(import.meta.url);

interface ResolvedPlugin {
	id: string;
	rootPath: string;
	xml?: unknown;
}
interface LoadedConfig {
	app: { rootDir: string; appId: string; appName: string; webDirAbs: string };
}
const { loadConfig } = require("@capacitor/cli/dist/config") as {
	loadConfig(): Promise<LoadedConfig>;
};
const { getPlugins } = require("@capacitor/cli/dist/plugin") as {
	getPlugins(config: LoadedConfig, platform: string): Promise<ResolvedPlugin[]>;
};

describe("the phone shell", () => {
	it("packages the app build under the app's id and name", async () => {
		const config = await loadConfig();
		expect(config.app.appId).toBe("app.sizhu.chart");
		expect(config.app.appName).toBe("四柱排盘");
		expect(config.app.webDirAbs).toBe(viteConfig.build?.outDir);
	});

	it.each(["android", "ios"])("takes the app plugin and the PDF plugin on %s", async (platform) => {
		const plugins = await getPlugins(await loadConfig(), platform);
		expect(plugins.map((plugin) => plugin.id).sort()).toEqual([
			"@capacitor/app",
			"cordova-pdf-generator",
		]);
		// The export calls window.cordova.plugins.pdf.fromData: the plugin must put itself there.
		const pdf = plugins.find((plugin) => plugin.id === "cordova-pdf-generator");
		const pluginXml = readFileSync(join(pdf?.rootPath ?? "", "plugin.xml"), "utf8");
		expect(pluginXml).toContain('<clobbers target="cordova.plugins.pdf" />');
		const script = readFileSync(join(pdf?.rootPath ?? "", "www", "pdf.js"), "utf8");
		expect(script).toMatch(/\bfromData\s*:\s*function/);
	});

	it("declares the PDF plugin as optional", async () => {
		const { rootDir } = (await loadConfig()).app;
		const pkg = JSON.parse(readFileSync(join(rootDir, "package.json"), "utf8"));
		expect(Object.keys(pkg.optionalDependencies ?? {})).toContain("cordova-pdf-generator");
		expect(pkg.dependencies?.["cordova-pdf-generator"]).toBeUndefined();
	});
});
