/**
 * The engine's command line: prints the chart document of one birth.
 *   sizhu YEAR MONTH DAY HOUR MINUTE [--lunar] [--leap] [--female] [--late-zi]
 *         [--tz ZONE --lon DEG [--lat DEG] [--mode solar|mean|clock] [--fold 0|1]]
 * With --tz the time is a clock reading at the birthplace: it is resolved by the zone's history
 * into the birth instant and the place's solar time, and the chain is printed on stderr.
 * Years run 1800..2200: a birth outside 1902..2051 is charted with the engine's wide range, whose
 * tables the caller has loaded (cliMain.ts does, before it runs).
 */
import {
	BIRTH_TIME_MODES,
	type BirthTimeMode,
	type ClockReading,
	chartTimeOf,
	type ResolvedBirthTime,
	resolveBirthTime,
} from "../birthtime/index.ts";
import {
	type ChartRange,
	chartOf,
	computeChartWith,
	FIRST_CONVERTIBLE_YEAR,
	LAST_CONVERTIBLE_YEAR,
} from "../engine/index.ts";

export const USAGE =
	"usage: sizhu YEAR MONTH DAY HOUR MINUTE [--lunar] [--leap] [--female] [--late-zi] [--tz ZONE --lon DEG [--lat DEG] [--mode solar|mean|clock] [--fold 0|1]] (--help for more)";

export const HELP = `${USAGE.replace(" (--help for more)", "")}

Prints the Four-Pillars chart of a birth as the engine's JSON chart document.

  YEAR MONTH DAY   birth date, Gregorian unless --lunar; years 1800..2200 (a year outside
                   1902..2051 is charted with the engine's wide range, range "wide")
  HOUR MINUTE      birth time, 0..23 and 0..59: China civil time (UTC+8) as entered, or
                   with --tz the reading of a clock at the birthplace
  --lunar          the date is a Chinese lunar date (month 1..12, day 1..30)
  --leap           with --lunar: the leap month that follows MONTH
  --female         the person is female (male when omitted)
  --late-zi        the late 子 school: a birth from 23:00 keeps its own date's day pillar
                   (the hour stem still follows from the next day's); the day otherwise
                   changes at 23:00
  --tz ZONE        the birthplace's IANA time zone, e.g. Asia/Shanghai, America/New_York;
                   its history (daylight saving included) turns the clock reading into the
                   birth instant, which decides the year, the month and the luck start
  --lon DEG        with --tz: the birthplace's longitude, degrees east (-180..180)
  --lat DEG        with --tz: its latitude, degrees north (-90..90), checked and shown only
  --mode MODE      with --tz: the time that decides the day and the hour:
                   solar (the default) true solar time, local mean time plus the equation
                   of time; mean local mean time, UTC + longitude/15 hours; clock the clock
                   reading unchanged
  --fold 0|1       with --tz, for a clock reading that occurred twice (clocks put back):
                   0 (the default) the first, 1 the second
  --help           show this text

With --tz the chain from the clock reading to the time used is printed on stderr.

Exit status: 0 chart printed; 1 no chart for this birth: the document reports an error
(1 bad Gregorian date, 2 no such lunar date, 3 year outside 1800..2200), or the clock
reading never occurred (clocks jumped forward), said on stderr; 2 wrong or missing arguments.`;

export interface CliResult {
	status: number;
	stdout: string;
	stderr: string;
}

const FLAGS = new Set(["--lunar", "--leap", "--female", "--late-zi"]);
const VALUED = new Set(["--tz", "--lon", "--lat", "--mode", "--fold"]);
const PLACE_OPTIONS = ["--lon", "--lat", "--mode", "--fold"];

interface Arguments {
	numbers: string[];
	flags: Set<string>;
	values: Map<string, string>;
}

/** Splits the arguments into numbers, flags and options with values (--tz ZONE or --tz=ZONE). */
function splitArguments(args: readonly string[]): Arguments | string {
	const parsed: Arguments = { numbers: [], flags: new Set(), values: new Map() };
	for (let k = 0; k < args.length; k++) {
		const arg = args[k];
		if (!arg.startsWith("--")) {
			parsed.numbers.push(arg);
			continue;
		}
		const [name, inline] = arg.includes("=")
			? [arg.slice(0, arg.indexOf("=")), arg.slice(arg.indexOf("=") + 1)]
			: [arg, undefined];
		if (FLAGS.has(name) && inline === undefined) parsed.flags.add(name);
		else if (VALUED.has(name)) {
			const value = inline ?? args[++k];
			if (value === undefined || value === "") return `${name} needs a value`;
			parsed.values.set(name, value);
		} else return `unknown option ${arg}`;
	}
	return parsed;
}

const usageError = (reason: string): CliResult => ({
	status: 2,
	stdout: "",
	stderr: `sizhu: ${reason}; ${USAGE}\n`,
});

/** A decimal number of degrees within ±limit, or undefined. */
function degrees(text: string | undefined, limit: number): number | undefined {
	if (text === undefined || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
	const value = Number(text);
	return Math.abs(value) <= limit ? value : undefined;
}

const two = (n: number) => String(n).padStart(2, "0");
const dateText = (r: ClockReading) => `${r.year}-${two(r.month)}-${two(r.day)}`;

/** A span of seconds as "1 h 3 min 43 s", "14 min 0 s", "8 s"; rounded to the second. */
function spanText(seconds: number): string {
	const whole = Math.round(Math.abs(seconds));
	const [h, m, s] = [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60];
	if (h > 0) return `${h} h ${m} min ${s} s`;
	return m > 0 ? `${m} min ${s} s` : `${s} s`;
}

/** An offset from UTC in minutes as "UTC+08:00", "UTC-04:56:01". */
function offsetText(minutes: number): string {
	const seconds = Math.round(Math.abs(minutes) * 60);
	const [h, m, s] = [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60];
	return `UTC${minutes < 0 ? "-" : "+"}${two(h)}:${two(m)}${s ? `:${two(s)}` : ""}`;
}

const MODE_NAMES: Record<BirthTimeMode, string> = {
	solar: "true solar time",
	mean: "local mean time",
	clock: "the clock reading",
};

interface BirthTimeRequest {
	clock: ClockReading;
	timeZone: string;
	longitude: number;
	latitude?: number;
	mode: BirthTimeMode;
	fold: 0 | 1;
}

/** The chain from the clock reading to the time that the chart uses, one step a line. */
export function birthTimeChain(request: BirthTimeRequest, resolved: ResolvedBirthTime): string {
	const { clock, timeZone, longitude, latitude, mode, fold } = request;
	const at = latitude === undefined ? "" : ` (${Math.abs(latitude)}°${latitude < 0 ? "S" : "N"})`;
	const zone = [offsetText(resolved.utcOffsetMinutes)];
	if (resolved.dst) zone.push("daylight saving time");
	if (resolved.repeated)
		zone.push(
			fold === 0
				? "a reading that occurred twice: the first (--fold 1 for the second)"
				: "a reading that occurred twice: the second",
		);
	const instant = new Date(resolved.instant).toISOString().slice(0, 19).replace("T", " ");
	const lines = [
		`clock reading     ${dateText(clock)} ${two(clock.hour)}:${two(clock.minute)} in ${timeZone}${at}`,
		`zone offset       ${zone.join(", ")}`,
		`instant           ${instant} UTC`,
	];
	if (mode !== "clock") {
		const meanOffset = longitude * 4;
		const lead = (meanOffset - resolved.utcOffsetMinutes) * 60;
		const side = `${Math.abs(longitude)}°${longitude < 0 ? "W" : "E"}`;
		lines.push(
			`longitude         ${side}: local mean time ${offsetText(meanOffset)}, ${spanText(lead)} ${lead < 0 ? "behind" : "ahead of"} the clock`,
		);
	}
	if (mode === "solar") {
		const equation = resolved.equationOfTimeSeconds;
		lines.push(
			`equation of time  ${equation < 0 ? "-" : "+"}${spanText(equation)} (the true Sun ${equation < 0 ? "behind" : "ahead of"} the mean Sun)`,
		);
	}
	const s = resolved.solar;
	lines.push(
		`time used         ${MODE_NAMES[mode]} ${dateText(s)} ${two(s.hour)}:${two(s.minute)}:${two(s.second)} (${offsetText(resolved.solarOffsetMinutes)})`,
	);
	return `${lines.join("\n")}\n`;
}

/**
 * The engine's range for a birth year: the standard one for 1902..2051, so that those charts
 * are the documents of `computeChart` byte for byte, and the wide one for any other year.
 */
export function rangeOfYear(year: number): ChartRange {
	return year >= FIRST_CONVERTIBLE_YEAR && year <= LAST_CONVERTIBLE_YEAR ? "standard" : "wide";
}

/** The birth date as a Gregorian date, or the error document's code when the engine refuses it. */
function gregorianDateOf(
	numbers: number[],
	lunar: boolean,
	leap: boolean,
): { year: number; month: number; day: number } | undefined {
	const [year, month, day] = numbers;
	const range = rangeOfYear(year);
	const chart = chartOf(year, month, day, 0, 0, lunar ? 0 : 1, leap ? 1 : 0, 1, { range });
	return chart.err === 0 ? chart.birth : undefined;
}

/** The place options, checked: the zone, longitude and mode for resolving the birth time. */
function placeRequest(values: Map<string, string>): Omit<BirthTimeRequest, "clock"> | string {
	const timeZone = values.get("--tz");
	if (timeZone === undefined) {
		const stray = PLACE_OPTIONS.find((option) => values.has(option));
		return stray ? `${stray} needs --tz` : "";
	}
	const longitude = degrees(values.get("--lon"), 180);
	if (!values.has("--lon")) return "--tz needs --lon (degrees east, -180..180)";
	if (longitude === undefined)
		return `--lon takes degrees from -180 to 180, not ${values.get("--lon")}`;
	if (values.has("--lat") && degrees(values.get("--lat"), 90) === undefined)
		return `--lat takes degrees from -90 to 90, not ${values.get("--lat")}`;
	const mode = (values.get("--mode") ?? "solar") as BirthTimeMode;
	if (!BIRTH_TIME_MODES.includes(mode))
		return `--mode takes ${BIRTH_TIME_MODES.join(", ")}, not ${mode}`;
	const fold = values.get("--fold") ?? "0";
	if (fold !== "0" && fold !== "1") return `--fold takes 0 or 1, not ${fold}`;
	const latitude = values.has("--lat") ? Number(values.get("--lat")) : undefined;
	return { timeZone, longitude, latitude, mode, fold: fold === "1" ? 1 : 0 };
}

/** Runs the command line on its arguments (without the program name). */
export function runCli(args: readonly string[]): CliResult {
	if (args.includes("--help") || args.includes("-h"))
		return { status: 0, stdout: `${HELP}\n`, stderr: "" };
	const parsed = splitArguments(args);
	if (typeof parsed === "string") return usageError(parsed);
	const wrongNumber = parsed.numbers.find((arg) => !/^-?\d{1,10}$/.test(arg));
	if (wrongNumber !== undefined) return usageError(`not a whole number: ${wrongNumber}`);
	if (parsed.numbers.length !== 5)
		return usageError(`expected 5 numbers, got ${parsed.numbers.length}`);
	const place = placeRequest(parsed.values);
	if (typeof place === "string" && place !== "") return usageError(place);

	const numbers = parsed.numbers.map(Number);
	const lunar = parsed.flags.has("--lunar");
	const leap = parsed.flags.has("--leap");
	const sex = parsed.flags.has("--female") ? 0 : 1;
	const ziHour = parsed.flags.has("--late-zi") ? "late" : "early";
	const document = (text: string, stderr = ""): CliResult => {
		const failed = (JSON.parse(text) as { err: number }).err !== 0;
		return { status: failed ? 1 : 0, stdout: `${text}\n`, stderr };
	};
	const [year, month, day, hour, minute] = numbers;
	const asEntered = () =>
		computeChartWith(year, month, day, hour, minute, lunar ? 0 : 1, leap ? 1 : 0, sex, {
			ziHour,
			range: rangeOfYear(year),
		});
	if (place === "") return document(asEntered());

	// A date that the engine refuses gives its error document, as without --tz.
	const date = gregorianDateOf(numbers, lunar, leap);
	if (!date) return document(asEntered());
	const clock = { ...date, hour, minute };
	const request = { clock, ...place };
	const resolved = resolveBirthTime(
		clock,
		{ longitude: place.longitude, latitude: place.latitude, timeZone: place.timeZone },
		place.mode,
		{ fold: place.fold },
	);
	if (!resolved.ok) {
		if (resolved.reason === "nonexistent")
			return { status: 1, stdout: "", stderr: `sizhu: ${resolved.message}\n` };
		return usageError(resolved.message);
	}
	const time = chartTimeOf(resolved);
	const text = computeChartWith(
		time.year,
		time.month,
		time.day,
		time.hour,
		time.minute,
		1,
		0,
		sex,
		{
			utcOffsetMinutes: time.utcOffsetMinutes,
			ziHour,
			range: rangeOfYear(time.year),
		},
	);
	return document(text, birthTimeChain(request, resolved));
}
