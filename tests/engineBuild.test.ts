import { execFileSync, spawnSync } from "node:child_process";
import { pathToFileURL } from "node:url";
import { beforeAll, expect, it } from "vitest";
import { chartReadings, computeChart, luckRelations, yearRelations } from "../engine/index.ts";

beforeAll(() => {
	execFileSync("npx", ["tsx", "scripts/buildEngine.ts"], { stdio: "pipe" });
}, 120_000);

it("builds one ES module that Node imports directly, with its declarations", async () => {
	const built = await import(pathToFileURL("dist/engine/index.js").href);
	expect(built.computeChart(1984, 2, 4, 23, 59, 1, 0, 0)).toBe(
		computeChart(1984, 2, 4, 23, 59, 1, 0, 0),
	);
	const declarations = execFileSync("cat", ["dist/engine/index.d.ts"]).toString();
	expect(declarations).toContain("export declare function computeChart(");
});

it("carries the wide range's tables inside the one module, loaded on request", async () => {
	const built = await import(pathToFileURL("dist/engine/index.js").href);
	const code = execFileSync("cat", ["dist/engine/index.js"]).toString();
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
	const built = await import(pathToFileURL("dist/engine/index.js").href);
	const doc = JSON.parse(built.computeChart(2000, 1, 1, 12, 0, 1, 0, 1));
	expect(built.chartReadings(doc)).toEqual(chartReadings(doc));
	expect(built.luckRelations(doc, 0)).toEqual(luckRelations(doc, 0));
	expect(built.yearRelations(doc, 12)).toEqual(yearRelations(doc, 12));
	const declarations = execFileSync("cat", ["dist/engine/readings/index.d.ts"]).toString();
	for (const name of ["chartReadings(", "luckRelations(", "yearRelations("]) {
		expect(declarations).toContain(`export declare function ${name}`);
	}
	expect(declarations).toContain("export interface ChartReadings");
	const entry = execFileSync("cat", ["dist/engine/index.d.ts"]).toString();
	expect(entry).toContain('from "./readings/index.js"');
});

it("builds the birth-time library as one ES module with its declarations", async () => {
	const built = await import(pathToFileURL("dist/birthtime/index.js").href);
	const clock = { year: 2024, month: 2, day: 4, hour: 10, minute: 0 };
	const place = { longitude: -74.006, timeZone: "America/New_York" };
	expect(built.resolveBirthTime(clock, place, "clock")).toMatchObject({
		ok: true,
		instant: Date.UTC(2024, 1, 4, 15, 0),
		utcOffsetMinutes: -300,
	});
	const declarations = execFileSync("cat", ["dist/birthtime/index.d.ts"]).toString();
	expect(declarations).toContain("resolveBirthTime");
	expect(declarations).not.toContain('.ts"');
});

it("builds the sizhu command", () => {
	const ok = spawnSync("node", ["dist/cli.js", "2000", "1", "1", "0", "0"], { encoding: "utf8" });
	expect([ok.status, ok.stdout]).toEqual([0, `${computeChart(2000, 1, 1, 0, 0, 1, 0, 1)}\n`]);
	const wrong = spawnSync("node", ["dist/cli.js", "2000"], { encoding: "utf8" });
	expect(wrong.status).toBe(2);
	expect(wrong.stderr).toContain("usage: sizhu");
});
