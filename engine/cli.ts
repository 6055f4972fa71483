/**
 * The engine's command line: prints the chart document of one birth.
 *   sizhu YEAR MONTH DAY HOUR MINUTE [--lunar] [--leap] [--female]
 */
import { computeChart } from "./index.ts";

export const USAGE =
	"usage: sizhu YEAR MONTH DAY HOUR MINUTE [--lunar] [--leap] [--female] (--help for more)";

export const HELP = `${USAGE.replace(" (--help for more)", "")}

Prints the Four-Pillars chart of a birth as the engine's JSON chart document.

  YEAR MONTH DAY   birth date, Gregorian unless --lunar; years 1902..2051
  HOUR MINUTE      birth time as entered, 0..23 and 0..59, no correction for place
  --lunar          the date is a Chinese lunar date (month 1..12, day 1..30)
  --leap           with --lunar: the leap month that follows MONTH
  --female         the person is female (male when omitted)
  --help           show this text

Exit status: 0 chart printed; 1 the document reports an error (1 bad Gregorian date,
2 no such lunar date, 3 year outside 1902..2051); 2 wrong or missing arguments.`;

export interface CliResult {
	status: number;
	stdout: string;
	stderr: string;
}

const FLAGS = new Set(["--lunar", "--leap", "--female"]);

/** Runs the command line on its arguments (without the program name). */
export function runCli(args: readonly string[]): CliResult {
	if (args.includes("--help") || args.includes("-h"))
		return { status: 0, stdout: `${HELP}\n`, stderr: "" };
	const flags = args.filter((arg) => arg.startsWith("--"));
	const numbers = args.filter((arg) => !arg.startsWith("--"));
	const wrongFlag = flags.find((flag) => !FLAGS.has(flag));
	const wrongNumber = numbers.find((arg) => !/^-?\d{1,10}$/.test(arg));
	if (wrongFlag || wrongNumber !== undefined || numbers.length !== 5) {
		const reason = wrongFlag
			? `unknown option ${wrongFlag}`
			: wrongNumber !== undefined
				? `not a whole number: ${wrongNumber}`
				: `expected 5 numbers, got ${numbers.length}`;
		return { status: 2, stdout: "", stderr: `sizhu: ${reason}; ${USAGE}\n` };
	}
	const [year, month, day, hour, minute] = numbers.map(Number);
	const text = computeChart(
		year,
		month,
		day,
		hour,
		minute,
		flags.includes("--lunar") ? 0 : 1,
		flags.includes("--leap") ? 1 : 0,
		flags.includes("--female") ? 0 : 1,
	);
	const failed = (JSON.parse(text) as { err: number }).err !== 0;
	return { status: failed ? 1 : 0, stdout: `${text}\n`, stderr: "" };
}
