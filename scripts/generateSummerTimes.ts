/**
 * Generates birthtime/summerTimeRules.ts: for the zones of the tz database, the stretches in
 * which the database's own rules say otherwise than the library's reading of the offsets
 * (birthtime/zoneClock.ts: summer time is a clock put forward and put back within a year);
 * birthtime/ruledSummerTime.ts reads it.
 * Everywhere else that reading stands, so the file holds only what the offsets cannot tell:
 * clocks kept forward for years as daylight saving (war times, Shanghai 1942–45, London's
 * winters 1940–45), summer times whose clock the offsets hide (Moscow 1991, where the standard
 * offset fell by the hour that summer time put on), and standard offsets raised for less than
 * a year.
 *
 * The rules are the npm package tzdata's (scripts/zoneRules.ts), placed against the platform's
 * compiled copy of the same edition (scripts/zoneHistory.ts). Run through
 * `npm run summer-times`; a test regenerates the file and compares.
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type StretchKey, stretchKey } from "../birthtime/ruledSummerTime.ts";
import { LONGEST_SUMMER_TIME_MS } from "../birthtime/zoneClock.ts";
import { FIRST_WIDE_YEAR, LAST_WIDE_YEAR } from "../engine/birthYears.ts";
import { zoneHistory } from "./zoneHistory.ts";
import { type RuledStretch, TZ_VERSION, zoneNames } from "./zoneRules.ts";

export const SUMMER_TIME_RULES_PATH = "birthtime/summerTimeRules.ts";

/** The stretches kept: the birth years' range, a day either side, and a little more. */
export const FIRST_INSTANT = Date.UTC(FIRST_WIDE_YEAR - 1, 0, 1);
export const LAST_INSTANT = Date.UTC(LAST_WIDE_YEAR + 2, 0, 1);

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60_000;
const MINUTES_PER_DAY = 1440;
const MS_PER_DAY = 86_400_000;

const offsetOf = (stretch: RuledStretch) => stretch.standardOffset + stretch.save;

/**
 * Whether the rules make a stretch summer time. A positive SAVE does; a negative one does
 * not: Europe/Dublin's winter "GMT" in the main data form, Namibia's winters 1994–2017 and
 * Morocco's Ramadan months put the clock back below a standard time that is the summer's. So
 * they are read as the "rearguard" form gives them, where the period with the higher offset
 * is summer time: in a line whose rules put the clock back, a SAVE of zero that those rules
 * set is the summer. Before such rules first act (Ireland's standard time of 1968–71,
 * Namibia's of 1990–94) and after their last change for good (Namibia from 2017) the clock
 * is the standard one.
 */
export function summerByRules(stretches: readonly RuledStretch[], k: number): boolean {
	const stretch = stretches[k];
	if (stretch.save !== 0) return stretch.save > 0;
	return stretch.negativeRules && stretch.ruled && k < stretches.length - 1;
}

/**
 * The library's reading of the offsets alone, as birthtime/zoneClock.ts makes it: the stretch
 * lies in a run of clocks at or above its offset that began with a change up and ended with a
 * change down within a year.
 */
export function summerByOffsets(stretches: readonly RuledStretch[], k: number): boolean {
	const offset = offsetOf(stretches[k]);
	let first = k;
	while (first > 0 && offsetOf(stretches[first - 1]) >= offset) first--;
	let last = k;
	while (last < stretches.length - 1 && offsetOf(stretches[last + 1]) >= offset) last++;
	if (first === 0 || last === stretches.length - 1) return false;
	return stretches[last + 1].start - stretches[first].start <= LONGEST_SUMMER_TIME_MS;
}

/**
 * A stretch of one clock in a zone: from a change of offset to the next (or for good), with
 * the rules' reading of it, which changes within it only where the offset hides a change of
 * SAVE, and the library's reading of the offsets, which does not.
 */
interface ClockStretch {
	start: number;
	end: number | undefined;
	/** Milliseconds ahead of UTC, and by how much the change at `start` moved the clock. */
	offset: number;
	rise: number;
	/** The rules' reading from each instant on. */
	ruled: { at: number; summer: boolean }[];
	offsets: boolean;
}

/** The zone's clock stretches within the birth years, from its rules. */
export function clockStretches(zone: string): ClockStretch[] {
	const stretches = zoneHistory(zone);
	const clocks: ClockStretch[] = [];
	stretches.forEach((stretch, k) => {
		const offset = offsetOf(stretch) * MS_PER_SECOND;
		const summer = summerByRules(stretches, k);
		const last = clocks[clocks.length - 1];
		if (last && last.offset === offset) {
			if (last.ruled[last.ruled.length - 1].summer !== summer)
				last.ruled.push({ at: stretch.start, summer });
			return;
		}
		if (last) last.end = stretch.start;
		clocks.push({
			start: stretch.start,
			end: undefined,
			offset,
			rise: last ? offset - last.offset : 0,
			ruled: [{ at: stretch.start, summer }],
			offsets: summerByOffsets(stretches, k),
		});
	});
	// The first stretch has no change that began it: the offsets alone rule it.
	return clocks.filter(
		(c) =>
			Number.isFinite(c.start) && c.start < LAST_INSTANT && (c.end ?? Infinity) > FIRST_INSTANT,
	);
}

/** The rules' reading of a clock stretch as a table entry's flags and cuts. */
function ruledText(clock: ClockStretch, day: number): string {
	return clock.ruled
		.map(({ at, summer }, k) => {
			const flag = summer ? "D" : "S";
			if (k === 0) return flag;
			const minute = (at + clock.offset) / MS_PER_MINUTE - day * MINUTES_PER_DAY;
			if (!Number.isInteger(minute)) throw new Error("a change of SAVE between whole minutes");
			return minute.toString(36) + flag;
		})
		.join("");
}

interface Entry {
	key: StretchKey;
	ruled: string;
	/** The zones (and their links) it holds for; none for every zone whose clock this is. */
	zones: string[];
}

/**
 * The table's entries: for every clock stretch in which some zone's rules say otherwise than
 * its offsets, the rules' reading. Zones that kept the same clock under one law share an entry;
 * where zones kept the same clock and their rules read it differently (Paris and Algiers in
 * the winter of 1944–45), the entry names the zones it holds for, and the fewest names win.
 */
export function summerTimeEntries(): Entry[] {
	const { zones, links } = zoneNames();
	const byKey = new Map<
		string,
		{ key: StretchKey; readings: Map<string, string[]>; differs: Set<string> }
	>();
	for (const zone of zones) {
		if (zone === "Factory") continue;
		for (const clock of clockStretches(zone)) {
			const key = stretchKey(clock.start, clock.end, clock.offset, clock.rise);
			const id = `${key.day},${key.rise},${key.length ?? ""}`;
			const slot = byKey.get(id) ?? { key, readings: new Map(), differs: new Set() };
			byKey.set(id, slot);
			const ruled = ruledText(clock, key.day);
			slot.readings.set(ruled, [...(slot.readings.get(ruled) ?? []), zone]);
			if (clock.ruled.some((r) => r.summer !== clock.offsets)) slot.differs.add(ruled);
		}
	}
	const withLinks = (named: string[]) => [
		...named,
		...[...links].filter(([, target]) => named.includes(target)).map(([link]) => link),
	];
	const entries: Entry[] = [];
	for (const { key, readings, differs } of byKey.values()) {
		if (differs.size === 0) continue;
		// Every zone whose rules read this clock otherwise than a general entry must be named.
		const options = [undefined, ...differs].map((general) => {
			const named = [...readings].filter(
				([ruled]) => ruled !== general && (general !== undefined || differs.has(ruled)),
			);
			return { general, named, cost: named.flatMap(([, z]) => withLinks(z)).length };
		});
		const best = options.reduce((a, b) => (b.cost < a.cost ? b : a));
		if (best.general !== undefined) entries.push({ key, ruled: best.general, zones: [] });
		for (const [ruled, named] of best.named)
			entries.push({ key, ruled, zones: withLinks(named).sort() });
	}
	return entries.sort(
		(a, b) =>
			a.key.day - b.key.day ||
			a.key.rise - b.key.rise ||
			(a.key.length ?? -1) - (b.key.length ?? -1) ||
			a.zones.length - b.zones.length,
	);
}

/**
 * The entries as one text: entries are "day,length,rise,reading,zones" joined by ";", each
 * number in base 36, the day as its step from the entry before (from 1970-01-01). A rise of an
 * hour (3600 s), the reading "D" (summer time throughout) and the zones (every zone) are the
 * usual ones, and left out from the end of an entry.
 */
export function encodeEntries(entries: readonly Entry[]): string {
	let day = 0;
	return entries
		.map(({ key, ruled, zones }) => {
			const fields = [
				(key.day - day).toString(36),
				key.length === undefined ? "" : key.length.toString(36),
				key.rise === USUAL_RISE ? "" : key.rise.toString(36),
				ruled === "D" ? "" : ruled,
				zones.join(" "),
			];
			day = key.day;
			while (fields.length > 2 && fields[fields.length - 1] === "") fields.pop();
			return fields.join(",");
		})
		.join(";");
}

const USUAL_RISE = 3600;
const CHARACTERS_PER_LINE = 92;

/** The text of birthtime/summerTimeRules.ts. */
export function generateSummerTimeRules(entries: readonly Entry[] = summerTimeEntries()): string {
	const text = encodeEntries(entries);
	const lines: string[] = [];
	for (let at = 0; at < text.length; at += CHARACTERS_PER_LINE)
		lines.push(`\t"${text.slice(at, at + CHARACTERS_PER_LINE)}",`);
	const gzip = gzipSync(text, { level: 9 }).length;
	const yearOf = (day: number) => new Date(day * MS_PER_DAY).getUTCFullYear();
	const span = `${yearOf(Math.min(...entries.map((e) => e.key.day)))}..${yearOf(
		Math.max(...entries.map((e) => e.key.day + (e.key.length ?? 0))),
	)}`;
	return `// Generated by scripts/generateSummerTimes.ts (npm run summer-times). Do not edit by hand.
//
// Where the tz database's own rules (edition ${TZ_VERSION}, the npm package tzdata) call a clock
// summer time, or standard time, otherwise than the offsets alone read by birthtime/zoneClock.ts
// (a clock put forward and put back within a year): clocks kept forward for years as daylight
// saving (the war times of 1940–45, Shanghai 1942–45, London's winters 1940–45, Kolkata
// 1942–45), summer times whose change of offset is hidden by a change of standard time (Moscow
// 1991), and standard offsets raised for less than a year. Everywhere else the offsets' reading
// stands, so the table is small: made for the birth years ${FIRST_WIDE_YEAR}..${LAST_WIDE_YEAR}, its entries fall
// in ${span}. Read by birthtime/ruledSummerTime.ts.
//
// An entry is found by the stretch of one clock that an instant falls in: the local days on which
// the changes of offset that begin and end it fell (at the stretch's own offset), and by how many
// seconds the first moved the clock. Zones that kept the same clock under one law share an entry,
// so zone names are kept only where zones kept the same clock and their rules read it otherwise.
// A reading is "D" (daylight saving, summer time) or "S" (standard time), changing at the local
// minute (counted from the stretch's first local midnight, in base 36) written before the next
// letter; "D" throughout is left out.
//
// ${entries.length} entries: ${text.length} characters, ${gzip} bytes gzipped.

export const SUMMER_TIME_EDITION = "${TZ_VERSION}";

export const SUMMER_TIME_RULES = [
${lines.join("\n")}
].join("");
`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
	const started = performance.now();
	writeFileSync(SUMMER_TIME_RULES_PATH, generateSummerTimeRules());
	console.log(
		`wrote ${SUMMER_TIME_RULES_PATH} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
	);
}
