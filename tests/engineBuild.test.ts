import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	type Chart,
	chartOf,
	chartReadings,
	computeChart,
	luckRelations,
	yearRelations,
} from "../engine/index.ts";

beforeAll(() => {
	execFileSync("npx", ["tsx", "scripts/buildEngine.ts"], { stdio: "pipe" });
}, 120_000);

it("builds one ES module that Node imports directly, with its declarations", async () => {
	const built = await import(pathToFileURL("library/dist/engine/index.js").href);
	expect(built.computeChart(1984, 2, 4, 23, 59, 1, 0, 0)).toBe(
		computeChart(1984, 2, 4, 23, 59, 1, 0, 0),
	);
	const declarations = execFileSync("cat", ["library/dist/engine/index.d.ts"]).toString();
	expect(declarations).toContain("export declare function computeChart(");
});

it("carries the wide range's tables inside the one module, loaded on request", async () => {
	const built = await import(pathToFileURL("library/dist/engine/index.js").href);
	const code = execFileSync("cat", ["library/dist/engine/index.js"]).toString();
	expect(code).not.toMatch(/\bimport\(/);
	expect(built.chartOf(1850, 3, 15, 12, 0, 1, 0, 1, { range: "wide" })).toMatchObject({ err: 3 });
	await built.loadWideRange();
	const chart = built.chartOf(1850, 3, 15, 12, 0, 1, 0, 1, { range: "wide" });
	expect(chart.pillars.map((p: { text: string }) => p.text)).toEqual([
		"庚戌",
		"己卯",
		"乙丑",
		"壬午",
	]);
	expect(built.solarTermsOf(2150)).toHaveLength(24);
});

it("carries the readings of a chart, with their types", async () => {
	const built = await import(pathToFileURL("library/dist/engine/index.js").href);
	const now = Date.UTC(2026, 0, 1);
	const chart = built.chartOf(2000, 1, 1, 12, 0, 1, 0, 1, { now });
	expect(chart).toEqual(chartOf(2000, 1, 1, 12, 0, 1, 0, 1, { now }));
	const readings = built.chartReadings(chart);
	expect(readings.relations.length).toBeGreaterThan(0);
	expect(readings).toEqual(chartReadings(chart as Chart));
	expect(built.luckRelations(chart, 0)).toEqual(luckRelations(chart as Chart, 0));
	expect(built.yearRelations(chart, 12)).toEqual(yearRelations(chart as Chart, 12));
	const declarations = execFileSync("cat", ["library/dist/engine/readings/index.d.ts"]).toString();
	for (const name of ["chartReadings(", "luckRelations(", "yearRelations("]) {
		expect(declarations).toContain(`export declare function ${name}`);
	}
	expect(declarations).toContain("export interface ChartReadings");
	const entry = execFileSync("cat", ["library/dist/engine/index.d.ts"]).toString();
	expect(entry).toContain('from "./readings/index.js"');
});

it("builds the birth-time library as one ES module with its declarations", async () => {
	const built = await import(pathToFileURL("library/dist/birthtime/index.js").href);
	const clock = { year: 2024, month: 2, day: 4, hour: 10, minute: 0 };
	const place = { longitude: -74.006, timeZone: "America/New_York" };
	expect(built.resolveBirthTime(clock, place, "clock")).toMatchObject({
		ok: true,
		instant: Date.UTC(2024, 1, 4, 15, 0),
		utcOffsetMinutes: -300,
	});
	const declarations = execFileSync("cat", ["library/dist/birthtime/index.d.ts"]).toString();
	expect(declarations).toContain("resolveBirthTime");
	expect(declarations).not.toContain('.ts"');
});

it("builds the sizhu command", () => {
	const ok = spawnSync("node", ["library/dist/cli.js", "2000", "1", "1", "0", "0"], {
		encoding: "utf8",
	});
	expect([ok.status, ok.stdout]).toEqual([0, `${computeChart(2000, 1, 1, 0, 0, 1, 0, 1)}\n`]);
	const wrong = spawnSync("node", ["library/dist/cli.js", "2000"], { encoding: "utf8" });
	expect(wrong.status).toBe(2);
	expect(wrong.stderr).toContain("usage: sizhu");
});

describe("the package sizhu, packed and installed into an empty project", () => {
	const work = mkdtempSync(join(tmpdir(), "sizhu-package-"));
	const project = join(work, "caller");
	let packed: { filename: string; files: { path: string }[] };

	beforeAll(() => {
		const out = execFileSync("npm", ["pack", "--json", "--pack-destination", work], {
			cwd: "library",
			encoding: "utf8",
		});
		[packed] = JSON.parse(out);
		mkdirSync(project);
		writeFileSync(
			join(project, "package.json"),
			JSON.stringify({ name: "caller", private: true, type: "module" }),
		);
		// The package has no dependency, so nothing is fetched: the install works offline.
		execFileSync(
			"npm",
			["install", join(work, packed.filename), "--offline", "--no-audit", "--no-fund"],
			{ cwd: project, stdio: "pipe" },
		);
	}, 120_000);

	afterAll(() => rmSync(work, { recursive: true, force: true }));

	it("holds the built modules, their declarations, its README and the licence, and nothing else", () => {
		const paths = packed.files.map((file) => file.path);
		for (const path of paths)
			expect(path).toMatch(
				/^(package\.json|README\.md|LICENSE|dist\/cli\.js|dist\/(engine|birthtime)\/.+\.(js|d\.ts))$/,
			);
		for (const needed of ["README.md", "LICENSE", "dist/engine/index.js", "dist/engine/index.d.ts"])
			expect(paths).toContain(needed);
		const metadata = JSON.parse(readFileSync("library/package.json", "utf8"));
		expect(metadata).toMatchObject({
			license: "MIT",
			sideEffects: false,
			engines: { node: ">=20" },
		});
		expect(metadata.private).toBeUndefined();
		expect(metadata.dependencies).toBeUndefined();
		expect(metadata.repository.url).toMatch(/^git\+https:/);
	});

	it("pulls in no other package", () => {
		const installed = readdirSync(join(project, "node_modules")).filter(
			(name) => !name.startsWith("."),
		);
		expect(installed).toEqual(["sizhu"]);
	});

	it("serves both entries and the command", () => {
		const script =
			'const e = await import("sizhu/engine"); const b = await import("sizhu/birthtime");' +
			"const c = e.chartOf(2000, 1, 1, 12, 0, 1, 0, 1);" +
			'const r = b.resolveBirthTime({ year: 2024, month: 2, day: 4, hour: 10, minute: 0 }, { longitude: -74.006, timeZone: "America/New_York" }, "solar");' +
			'console.log(c.pillars.map((p) => p.text).join(" "), r.ok, typeof e.computeChart);';
		const run = spawnSync("node", ["--input-type=module", "-e", script], {
			cwd: project,
			encoding: "utf8",
		});
		expect(run.stdout.trim()).toBe("己卯 丙子 戊午 戊午 true function");
		const command = spawnSync(
			join(project, "node_modules", ".bin", "sizhu"),
			["2000", "1", "1", "0", "0"],
			{
				encoding: "utf8",
			},
		);
		expect([command.status, command.stdout]).toEqual([
			0,
			`${computeChart(2000, 1, 1, 0, 0, 1, 0, 1)}\n`,
		]);
	});

	it("types a caller against its declarations", () => {
		writeFileSync(
			join(project, "caller.ts"),
			[
				'import { type Chart, chartOf, chartReadings, computeChartWith } from "sizhu/engine";',
				'import { chartTimeOf, resolveBirthTime } from "sizhu/birthtime";',
				'const made = chartOf(1990, 6, 15, 8, 30, 1, 0, 1, { ziHour: "late" });',
				"const chart: Chart | undefined = made.err === 0 ? made : undefined;",
				"const readings = chart ? chartReadings(chart) : undefined;",
				"const text: string = computeChartWith(1990, 6, 15, 8, 30, 1, 0, 1, { utcOffsetMinutes: -300 });",
				'const time = resolveBirthTime({ year: 1990, month: 6, day: 15, hour: 8, minute: 30 }, { longitude: 104.07, timeZone: "Asia/Shanghai" }, "solar");',
				"const used = time.ok ? chartTimeOf(time).utcOffsetMinutes : 0;",
				"export const seen = [readings, text.length, used];",
				"",
			].join("\n"),
		);
		const typescript = join(process.cwd(), "node_modules", "typescript", "bin", "tsc");
		const flags = [
			"--noEmit",
			"--strict",
			"--module",
			"nodenext",
			"--moduleResolution",
			"nodenext",
		];
		const checked = spawnSync(process.execPath, [typescript, ...flags, "caller.ts"], {
			cwd: project,
			encoding: "utf8",
		});
		expect(checked.stdout).toBe("");
		expect(checked.status).toBe(0);
		// A call the declarations do not allow is caught.
		writeFileSync(
			join(project, "wrong.ts"),
			'import { chartOf } from "sizhu/engine";\nchartOf("1990");\n',
		);
		const wrong = spawnSync(process.execPath, [typescript, ...flags, "wrong.ts"], {
			cwd: project,
			encoding: "utf8",
		});
		expect(wrong.status).not.toBe(0);
	});
});
