import { beforeAll, describe, expect, it } from "vitest";
import { chartTimeOf, resolveBirthTime } from "../birthtime/index.ts";
import { computeChart, computeChartWith, loadWideRange } from "../engine/index.ts";
import { runCli } from "./cli.ts";

// As cliMain.ts does before it runs the command line.
beforeAll(() => loadWideRange());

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
		for (const year of ["1799", "2201"]) {
			const result = runCli([year, "1", "1", "0", "0"]);
			expect(result).toMatchObject({ status: 1, stdout: '{\n\t"err":\t3\n}\n' });
		}
	});

	// 2150-03-15 is 158 days before the 丙辰 day 20 August 2150 (cycle day 52), day 14, 戊寅, and
	// 2052-03-15 is 19,061 days after the 甲子 day 7 January 2000, day 41, 乙巳: a 壬申 year
	// ((2052 − 4) mod 60 = 8) with its 卯 month 癸卯. 1850 as in engine/wideRange.test.ts.
	it("charts the years around 1902..2051 with the wide range, and those years as before", () => {
		const wide = { now: Date.now(), range: "wide" } as const;
		for (const [year, pillars] of [
			[1850, "庚戌己卯乙丑壬午"],
			[2150, "庚戌己卯戊寅戊午"],
			[2052, "壬申癸卯乙巳壬午"],
		] as const) {
			const result = runCli([String(year), "3", "15", "12", "0"]);
			const doc = JSON.parse(result.stdout);
			const text = [0, 1, 2, 3].map((p) => doc.bz[0][p].hz + doc.bz[1][p].hz).join("");
			expect([result.status, text]).toEqual([0, pillars]);
			expect(result.stdout).toBe(`${computeChartWith(year, 3, 15, 12, 0, 1, 0, 1, wide)}\n`);
		}
		// 1902..2051 are computeChart's documents, byte for byte.
		expect(runCli(["2051", "12", "31", "48", "0"]).stdout).toBe(
			`${computeChart(2051, 12, 31, 48, 0, 1, 0, 1)}\n`,
		);
	});

	it.each([
		[[]],
		[["1990", "6", "15", "8"]],
		[["1990", "6", "15", "8", "x"]],
		[["1990", "6", "15", "8", "0", "--male"]],
		[["1990", "6", "15", "8", "0", "--lon", "104"]],
		[["1990", "6", "15", "8", "0", "--tz", "Asia/Shanghai"]],
		[["1990", "6", "15", "8", "0", "--tz", "Asia/Shanghai", "--lon", "200"]],
		[["1990", "6", "15", "8", "0", "--tz", "Asia/Shanghai", "--lon", "east"]],
		[["1990", "6", "15", "8", "0", "--tz", "Asia/Shanghai", "--lon", "104", "--lat", "95"]],
		[["1990", "6", "15", "8", "0", "--tz", "Asia/Shanghai", "--lon", "104", "--mode", "sundial"]],
		[["1990", "6", "15", "8", "0", "--tz", "Asia/Shanghai", "--lon", "104", "--fold", "2"]],
		[["1990", "6", "15", "8", "0", "--tz", "Mars/Olympus_Mons", "--lon", "104"]],
		[["1990", "6", "15", "24", "0", "--tz", "Asia/Shanghai", "--lon", "104"]],
		[["1990", "6", "15", "8", "0", "--tz"]],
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
		const options = ["--lunar", "--leap", "--female", "--late-zi", "--tz", "--lon", "--lat"];
		for (const option of [...options, "--mode", "--fold", "YEAR MONTH DAY", "HOUR MINUTE"])
			expect(stdout).toContain(option);
	});

	it("reads the day by the late 子 school with --late-zi", () => {
		const result = runCli(["2024", "2", "9", "23", "30", "--late-zi"]);
		expect(result.stdout).toBe(
			`${computeChartWith(2024, 2, 9, 23, 30, 1, 0, 1, { ziHour: "late" })}\n`,
		);
		expect(JSON.parse(result.stdout).bz[0][2].hz + JSON.parse(result.stdout).bz[1][2].hz).toBe(
			"癸卯",
		);
	});
});

describe("command line with a birthplace", () => {
	const NEW_YORK = ["--tz", "America/New_York", "--lon", "-74.006", "--lat", "40.7128"];
	const CHENGDU = ["--tz", "Asia/Shanghai", "--lon", "104.07"];

	it("charts a New York clock reading by its instant and prints the chain on stderr", () => {
		const result = runCli(["2024", "2", "4", "10", "0", ...NEW_YORK, "--mode", "clock"]);
		expect(result.status).toBe(0);
		const options = { utcOffsetMinutes: -300 };
		expect(result.stdout).toBe(`${computeChartWith(2024, 2, 4, 10, 0, 1, 0, 1, options)}\n`);
		const doc = JSON.parse(result.stdout);
		expect([doc.me.nz, doc.bz[0][1].hz + doc.bz[1][1].hz]).toEqual(["甲辰", "丙寅"]);
		expect(result.stderr).toBe(
			[
				"clock reading     2024-02-04 10:00 in America/New_York (40.7128°N)",
				"zone offset       UTC-05:00",
				"instant           2024-02-04 15:00:00 UTC",
				"time used         the clock reading 2024-02-04 10:00:00 (UTC-05:00)",
				"",
			].join("\n"),
		);
	});

	it("shows the longitude correction and the equation of time in the solar mode", () => {
		const result = runCli(["2024", "2", "4", "10", "0", ...NEW_YORK]);
		const clock = { year: 2024, month: 2, day: 4, hour: 10, minute: 0 };
		const resolved = resolveBirthTime(
			clock,
			{ longitude: -74.006, timeZone: "America/New_York" },
			"solar",
		);
		if (!resolved.ok) throw new Error(resolved.message);
		const time = chartTimeOf(resolved);
		const options = { utcOffsetMinutes: time.utcOffsetMinutes };
		const expected = computeChartWith(
			time.year,
			time.month,
			time.day,
			time.hour,
			time.minute,
			1,
			0,
			1,
			options,
		);
		expect(result.stdout).toBe(`${expected}\n`);
		// Mean time at 74.006°W is UTC−04:56:01, 3 min 59 s ahead of the zone's clock; in early
		// February the true Sun runs about 14 minutes behind the mean Sun.
		expect(result.stderr).toContain(
			"longitude         74.006°W: local mean time UTC-04:56:01, 3 min 59 s ahead of the clock\n",
		);
		expect(result.stderr).toMatch(
			/\nequation of time {2}-13 min 5\d s \(the true Sun behind the mean Sun\)\n/,
		);
		expect(result.stderr).toMatch(
			/\ntime used {9}true solar time 2024-02-04 09:50:0\d \(UTC-05:09:5\d\)\n$/,
		);
	});

	it("uses local mean time in the mean mode", () => {
		const result = runCli(["2000", "11", "3", "13", "55", ...CHENGDU, "--mode", "mean"]);
		expect(result.stderr).toContain(
			"local mean time UTC+06:56:17, 1 h 3 min 43 s behind the clock",
		);
		expect(result.stderr).toContain(
			"time used         local mean time 2000-11-03 12:51:16 (UTC+06:56:17)",
		);
		const doc = JSON.parse(result.stdout);
		expect(doc.bz[0][3].hz + doc.bz[1][3].hz).toBe("壬午");
	});

	it("says when daylight saving was in force, and which of two repeated readings it took", () => {
		const summer = runCli(["1988", "7", "1", "12", "0", ...CHENGDU]);
		expect(summer.stderr).toContain("zone offset       UTC+09:00, daylight saving time\n");
		const first = runCli(["1988", "9", "11", "1", "30", ...CHENGDU, "--mode", "clock"]);
		expect(first.stderr).toContain(
			"UTC+09:00, daylight saving time, a reading that occurred twice: the first (--fold 1 for the second)",
		);
		const second = runCli([
			"1988",
			"9",
			"11",
			"1",
			"30",
			...CHENGDU,
			"--mode",
			"clock",
			"--fold",
			"1",
		]);
		expect(second.stderr).toContain(
			"zone offset       UTC+08:00, a reading that occurred twice: the second\n",
		);
		expect(second.stderr).toContain("instant           1988-09-10 17:30:00 UTC\n");
	});

	it("refuses a reading that never occurred, naming the readings either side of the jump", () => {
		const result = runCli(["1988", "4", "17", "2", "30", ...CHENGDU]);
		expect(result).toEqual({
			status: 1,
			stdout: "",
			stderr:
				"sizhu: 1988-04-17 02:30 never occurred in Asia/Shanghai: the clocks jumped from 1988-04-17 01:59 to 1988-04-17 03:00\n",
		});
	});

	it("takes a lunar date, and gives the engine's error document for a date it refuses", () => {
		const lunar = runCli([
			"--lunar",
			"2033",
			"11",
			"1",
			"8",
			"0",
			"--leap",
			...CHENGDU,
			"--mode",
			"clock",
		]);
		expect(lunar.stdout).toBe(`${computeChart(2033, 11, 1, 8, 0, 0, 1, 1)}\n`);
		expect(lunar.stderr).toContain("clock reading     2033-12-22 08:00 in Asia/Shanghai\n");
		expect(runCli(["2201", "1", "2", "0", "0", ...CHENGDU])).toMatchObject({
			status: 1,
			stdout: '{\n\t"err":\t3\n}\n',
		});
	});
});
