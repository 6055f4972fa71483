/**
 * What the app and chart benchmarks share: the page-side clock (paintProbe.js), the CPU
 * slowdown, the statistics of a set of rounds and the printed table.
 *
 * A figure is the time from the input event (its own time stamp) to the end of the rendering of
 * the frame that shows the result; see paintProbe.js.
 */
import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";

const PROBE = readFileSync(new URL("./paintProbe.js", import.meta.url), "utf8");

/** What the probe waits for (paintProbe.js). */
export type Watch =
	| { rows: string; after?: string }
	| { names: string[]; after?: string }
	| { selector: string; filled?: string; absent?: string; after?: string };

interface ProbeTimes {
	input: number | undefined;
	changed: number;
	frame: number;
	painted: number;
	confirmed: number;
}

declare global {
	interface Window {
		sizhuProbe: {
			arm(watch: Watch): void;
			result(): Promise<ProbeTimes>;
			longTasks(): void;
			stopLongTasks(): number[];
			openSheet(captions: string[], url: string): void;
		};
	}
}

/** Installs the probe in the open page and in every page the context loads from now on. */
export async function installProbe(context: BrowserContext, page: Page): Promise<void> {
	await context.addInitScript({ content: PROBE });
	await page.evaluate(PROBE);
}

export async function slowDown(page: Page, rate: number): Promise<void> {
	// The session stays open: the slowdown ends with it.
	const session = await page.context().newCDPSession(page);
	await session.send("Emulation.setCPUThrottlingRate", { rate });
}

export interface Painted {
	/** The input's time stamp to the painted frame, in ms. */
	elapsed: number;
	/** The input's time stamp, on the page's clock. */
	input: number;
}

/** Times the input that `act` gives, to the frame that shows `watch`. */
export async function timeToPaint(
	page: Page,
	watch: Watch,
	act: () => Promise<void>,
): Promise<Painted> {
	await page.evaluate((w) => window.sizhuProbe.arm(w), watch);
	await act();
	const times = await page.evaluate(() => window.sizhuProbe.result());
	if (times.input === undefined) throw new Error("the page saw no input event");
	if (process.env.BENCH_DEBUG) {
		const { input, changed, frame, painted, confirmed } = times;
		const steps = [changed, frame, painted, confirmed].map((t) => (t - input).toFixed(1));
		console.log(
			`  ${JSON.stringify(watch)}: changed, frame, painted, confirmed ${steps.join(" ")}`,
		);
	}
	return { elapsed: times.painted - times.input, input: times.input };
}

export interface Summary {
	median: number;
	worst: number;
	count: number;
}

export function summarise(values: readonly number[]): Summary {
	if (values.length === 0) return { median: Number.NaN, worst: Number.NaN, count: 0 };
	const sorted = [...values].sort((a, b) => a - b);
	const middle = sorted.length >> 1;
	const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
	return { median, worst: sorted[sorted.length - 1], count: sorted.length };
}

/** Prints rows under a header, each column as wide as its widest cell. */
export function printTable(header: string[], rows: string[][]): void {
	const widths = header.map((cell, k) =>
		Math.max(cell.length, ...rows.map((row) => (row[k] ?? "").length)),
	);
	const line = (row: string[]) =>
		row.map((cell, k) => (k === 0 ? cell.padEnd(widths[k]) : cell.padStart(widths[k]))).join("  ");
	console.log(line(header));
	console.log(widths.map((w) => "-".repeat(w)).join("  "));
	for (const row of rows) console.log(line(row));
}

export const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : "—");

/** The CPU rates every figure is measured at: the machine as it is, and four times slower. */
export const RATES = [1, 4] as const;

/** Rounds from `--rounds N` on the command line or BENCH_ROUNDS, else the default. */
export function roundsFromArguments(fallback: number): number {
	const flag = process.argv.indexOf("--rounds");
	const given = flag > 0 ? process.argv[flag + 1] : process.env.BENCH_ROUNDS;
	const rounds = Number(given ?? fallback);
	if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`bad number of rounds: ${given}`);
	return rounds;
}
