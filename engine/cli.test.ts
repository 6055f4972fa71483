import { describe, expect, it } from "vitest";
import { runCli } from "./cli.ts";
import { computeChart } from "./index.ts";

describe("command line", () => {
	it("prints the document exactly as computeChart returns it, Gregorian and male by default", () => {
		const result = runCli(["1990", "6", "15", "8", "30"]);
		expect(result).toEqual({
			status: 0,
			stdout: `${computeChart(1990, 6, 15, 8, 30, 1, 0, 1)}\n`,
			stderr: "",
		});
	});

	it("takes a lunar leap date for a female", () => {
		const result = runCli(["--lunar", "2033", "11", "1", "0", "5", "--leap", "--female"]);
		expect(result.stdout).toBe(`${computeChart(2033, 11, 1, 0, 5, 0, 1, 0)}\n`);
		expect(JSON.parse(result.stdout).me).toMatchObject({
			year: 2033,
			month: 12,
			day: 22,
			run: "闰",
			xb: "女",
		});
	});

	it("exits 1 with the error document for a date the engine refuses", () => {
		const result = runCli(["2052", "1", "1", "0", "0"]);
		expect(result).toMatchObject({ status: 1, stdout: '{\n\t"err":\t3\n}\n' });
	});

	it.each([
		[[]],
		[["1990", "6", "15", "8"]],
		[["1990", "6", "15", "8", "x"]],
		[["1990", "6", "15", "8", "0", "--male"]],
	])("refuses %j with a one-line usage message and status 2", (args) => {
		const result = runCli(args);
		expect(result.status).toBe(2);
		expect(result.stdout).toBe("");
		expect(result.stderr).toMatch(/^sizhu: .+; usage: sizhu YEAR MONTH DAY HOUR MINUTE .*\n$/);
		expect(result.stderr.trim().split("\n")).toHaveLength(1);
	});

	it("explains every option under --help", () => {
		const { status, stdout } = runCli(["--help"]);
		expect(status).toBe(0);
		for (const option of ["--lunar", "--leap", "--female", "YEAR MONTH DAY", "HOUR MINUTE"])
			expect(stdout).toContain(option);
	});
});
