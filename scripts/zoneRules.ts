/**
 * The tz database's own rules, read as zic reads them, from the npm package tzdata (the main
 * data form as JSON, without the backzone file, as the platform compiles it). For a zone this
 * gives every stretch of time with its standard offset and the SAVE in force, which is what
 * the platform's compiled copy does not tell: Intl gives offsets only, not which part of an
 * offset is summer time.
 *
 * The package keeps a zone line's UNTIL less well than the rules: as its fields read as if
 * UTC, without the suffix that said whether they were wall clock, standard time or UTC, with a
 * year alone ("1942") as the last day of that year and a weekday rule ("Mar lastSun") as the
 * first of the month. So each UNTIL is tried at every instant its fields may stand for, and a
 * check (scripts/zoneHistory.ts holds the platform's) takes the one that gives the offsets the
 * platform's own compiled copy shows.
 */
import { createRequire } from "node:module";
import { LAST_WIDE_YEAR } from "../engine/birthYears.ts";

type RawRule = [
	from: string,
	to: string,
	type: string,
	month: string,
	on: string,
	at: [hours: string, minutes: string, seconds: string, suffix: string | null],
	saveMinutes: string,
	letter: string,
	...rest: string[],
];
/** Standard offset in minutes west of Greenwich, rules, format, UNTIL as UTC milliseconds. */
type RawZoneLine = [minutesWest: string, rules: string, format: string, until: string | null];

interface TzData {
	version: string;
	zones: Record<string, RawZoneLine[] | string>;
	rules: Record<string, RawRule[]>;
}

const data = createRequire(import.meta.url)("tzdata") as TzData;

/** The tz edition that the package holds, such as "2025c". */
export const TZ_VERSION = data.version;

const MS_PER_SECOND = 1000;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
/** Rules that run on ("max") are followed to here, past the last birth year. */
export const LAST_RULE_YEAR = LAST_WIDE_YEAR + 3;

/** How a time of day in the rules is read: wall clock, local standard time, or UTC. */
type Clock = "wall" | "standard" | "universal";

interface Rule {
	from: number;
	to: number;
	month: number;
	on: string;
	/** Seconds after midnight (may pass 24:00). */
	at: number;
	clock: Clock;
	/** Seconds added to standard time; negative where the clocks are put back below it. */
	save: number;
}

interface ZoneLine {
	/** Seconds east of Greenwich. */
	standardOffset: number;
	/** No rules ("-"), a fixed SAVE, or the name of a rule set. */
	rules: { kind: "fixed"; save: number } | { kind: "named"; name: string; rules: Rule[] };
	/** The UNTIL's fields as if UTC, in milliseconds; undefined on the last line. */
	untilFields?: number;
}

/** A stretch of a zone's time from `start` (UTC ms) to the next stretch. */
export interface RuledStretch {
	start: number;
	/** Seconds east of Greenwich. */
	standardOffset: number;
	save: number;
	/** The SAVE came from a rule's transition, not from the line's fixed SAVE or its default. */
	ruled: boolean;
	/** Whether this zone line's rules put the clocks back below standard time while it held. */
	negativeRules: boolean;
	/** Index of the zone line. */
	line: number;
}

const clockOf = (suffix: string | null): Clock =>
	suffix === "s"
		? "standard"
		: suffix === "u" || suffix === "g" || suffix === "z"
			? "universal"
			: "wall";

function ruleOf(raw: RawRule): Rule {
	const [from, to, , month, on, at, save] = raw;
	const [hours, minutes, seconds, suffix] = at;
	const first = Number(from);
	return {
		from: first,
		to: to === "only" ? first : to === "max" ? Number.POSITIVE_INFINITY : Number(to),
		month: MONTHS.indexOf(month),
		on,
		at: Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds),
		clock: clockOf(suffix),
		save: Number(save) * 60,
	};
}

/** "1:00", "0:30", "-1:00" as seconds. */
function hoursMinutes(text: string): number {
	const [hours, minutes] = text.replace("-", "").split(":").map(Number);
	return (text.startsWith("-") ? -1 : 1) * (hours * 3600 + minutes * 60);
}

/** The zone's lines, following a link to its zone. */
export function zoneLines(name: string): ZoneLine[] {
	let entry = data.zones[name];
	while (typeof entry === "string") entry = data.zones[entry];
	if (!entry) throw new RangeError(`no zone ${name} in tzdata ${TZ_VERSION}`);
	return entry.map(([minutesWest, rules, , until]) => ({
		standardOffset: Math.round(-Number(minutesWest) * 60),
		rules:
			rules === "-"
				? { kind: "fixed", save: 0 }
				: /^-?\d+:\d+$/.test(rules)
					? { kind: "fixed", save: hoursMinutes(rules) }
					: { kind: "named", name: rules, rules: data.rules[rules].map(ruleOf) },
		untilFields: until === null ? undefined : Number(until),
	}));
}

let names: { zones: string[]; links: Map<string, string> } | undefined;

/** The zones of the data (not its links), and the links with the zone each names. */
export function zoneNames(): { zones: string[]; links: Map<string, string> } {
	if (names) return names;
	const zones: string[] = [];
	const links = new Map<string, string>();
	for (const [name, entry] of Object.entries(data.zones)) {
		if (typeof entry !== "string") zones.push(name);
		else {
			let target = entry;
			for (let next = data.zones[target]; typeof next === "string"; next = data.zones[target])
				target = next;
			links.set(name, target);
		}
	}
	names = { zones: zones.sort(), links };
	return names;
}

/** Day of the month `on` ("5", "lastSun", "Sun>=8", "Sun<=25") as a UTC midnight in ms. */
function dayOf(year: number, month: number, on: string): number {
	const day = (d: number) => Date.UTC(year, month, d);
	const weekday = (ms: number) => new Date(ms).getUTCDay();
	const DAY = 86_400_000;
	if (/^\d+$/.test(on)) return day(Number(on));
	const last = /^last(\w{3})$/.exec(on);
	if (last) {
		const wanted = WEEKDAYS.indexOf(last[1]);
		const end = day(32 - new Date(Date.UTC(year, month, 32)).getUTCDate());
		return end - ((weekday(end) - wanted + 7) % 7) * DAY;
	}
	const bound = /^(\w{3})([<>]=)(\d+)$/.exec(on);
	if (!bound) throw new RangeError(`unknown day rule ${on}`);
	const wanted = WEEKDAYS.indexOf(bound[1]);
	const from = day(Number(bound[3]));
	// The day may fall in the month before or after, as zic allows.
	return bound[2] === ">="
		? from + ((wanted - weekday(from) + 7) % 7) * DAY
		: from - ((weekday(from) - wanted + 7) % 7) * DAY;
}

/** The instant of a local reading `local` (its fields as UTC ms) read on `clock`. */
function instantOf(local: number, clock: Clock, standardOffset: number, save: number): number {
	if (clock === "universal") return local;
	const ahead = clock === "standard" ? standardOffset : standardOffset + save;
	return local - ahead * MS_PER_SECOND;
}

/**
 * Whether a trial history of a zone shows the offsets that the platform's compiled copy of the
 * same edition shows from `from` to `to` (UTC ms). The platform places the lost UNTILs.
 */
export type HistoryCheck = (
	zone: string,
	trial: readonly RuledStretch[],
	from: number,
	to: number,
) => boolean;

/**
 * A rule-governed line's transitions as zic orders them: year by year, each year's rules in the
 * order they take effect, a wall-clock rule read with the SAVE before it.
 */
function ruleTransitions(
	rules: Rule[],
	standardOffset: number,
	lastYear: number,
): { at: number; save: number }[] {
	let save = 0;
	const transitions: { at: number; save: number }[] = [];
	const firstYear = Math.min(...rules.map((r) => r.from));
	for (let year = firstYear; year <= lastYear; year++) {
		const pending = rules
			.filter((r) => r.from <= year && year <= r.to)
			.map((rule) => ({ rule, local: dayOf(year, rule.month, rule.on) + rule.at * MS_PER_SECOND }));
		while (pending.length > 0) {
			let earliest = 0;
			let earliestAt = Number.POSITIVE_INFINITY;
			pending.forEach(({ rule, local }, k) => {
				const at = instantOf(local, rule.clock, standardOffset, save);
				if (at < earliestAt) {
					earliest = k;
					earliestAt = at;
				}
			});
			save = pending.splice(earliest, 1)[0].rule.save;
			transitions.push({ at: earliestAt, save });
		}
	}
	return transitions;
}

/** Each line's rule transitions, worked out once however many starts are tried for it. */
const transitionsOfLine = new WeakMap<ZoneLine, { at: number; save: number }[]>();

/**
 * A line's stretches from `start` on, up to (and a little past) its UNTIL, and whether one of
 * its rules changed the clock at the very start.
 */
function lineStretches(
	line: ZoneLine,
	index: number,
	start: number,
): { stretches: RuledStretch[]; ruleAtStart: boolean } {
	const { standardOffset, untilFields } = line;
	const stretch = (at: number, save: number, ruled: boolean): RuledStretch => ({
		start: at,
		standardOffset,
		save,
		ruled,
		negativeRules: false,
		line: index,
	});
	if (line.rules.kind === "fixed")
		return { stretches: [stretch(start, line.rules.save, false)], ruleAtStart: false };
	const { rules } = line.rules;
	let transitions = transitionsOfLine.get(line);
	if (!transitions) {
		// A year past the UNTIL's, for readings of it that fall in the next year.
		const lastYear =
			untilFields === undefined ? LAST_RULE_YEAR : new Date(untilFields).getUTCFullYear() + 1;
		transitions = ruleTransitions(rules, standardOffset, lastYear);
		transitionsOfLine.set(line, transitions);
	}
	// The SAVE in force at the start is that of the rules' last transition before it, or none;
	// a transition at the very start takes effect there.
	const first = transitions.findIndex((t) => t.at >= start);
	const after = first < 0 ? [] : transitions.slice(first);
	const atStart = after[0]?.at === start;
	const inForce = atStart
		? after.shift()
		: transitions[(first < 0 ? transitions.length : first) - 1];
	return {
		stretches: [
			stretch(start, inForce?.save ?? 0, inForce !== undefined),
			...after.map(({ at, save }) => stretch(at, save, true)),
		],
		ruleAtStart: atStart,
	};
}

const DAY_MS = 86_400_000;

/**
 * The instants that a line's UNTIL may stand for, likeliest first. The package lost the
 * suffix (wall clock, standard time or UTC); it gives an UNTIL of a year alone ("1942", the
 * first of January) as the last day of that year, and one on a weekday rule ("Mar lastSun")
 * as the first of the month.
 */
function untilCandidates(line: ZoneLine, own: readonly RuledStretch[]): number[] {
	const fields = line.untilFields ?? Number.POSITIVE_INFINITY;
	const date = new Date(fields);
	const timeOfDay = ((fields % DAY_MS) + DAY_MS) % DAY_MS;
	const readings = [fields];
	if (date.getUTCMonth() === 11 && date.getUTCDate() === 31 && timeOfDay === 0)
		readings.unshift(Date.UTC(date.getUTCFullYear(), 0, 1));
	if (date.getUTCDate() === 1) {
		const days = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
		for (let day = 2; day <= days; day++) readings.push(fields + (day - 1) * DAY_MS);
	}
	// On the wall clock, the reading is taken with the SAVE in force just before it.
	const wall = (local: number) => {
		const instants = own.map((s) => instantOf(local, "wall", line.standardOffset, s.save));
		const k = instants.findIndex(
			(at, k) => (k === 0 || own[k].start < at) && (k === own.length - 1 || at <= own[k + 1].start),
		);
		return instants[Math.max(k, 0)];
	};
	return readings.flatMap((local) => [
		wall(local),
		instantOf(local, "standard", line.standardOffset, 0),
		local,
	]);
}

/** How far either side of an UNTIL's readings a trial is held against the platform. */
const CHECK_SPAN_MS = 1.5 * DAY_MS;

/**
 * The zone's history as zic builds it from its lines and rules: stretches in order, the first
 * starting at −∞. Each UNTIL is read as the likeliest of its readings that `check` accepts;
 * one at which the line's own rules would have changed the clock comes first, then one at
 * which the next line's rules do, since that is why an UNTIL is given as "Mar lastSun 2:00s"
 * or "Mar 27 1:00u". Where no reading is accepted, or there is no check, it is the likeliest.
 */
export function ruledStretches(name: string, check?: HistoryCheck): RuledStretch[] {
	const lines = zoneLines(name);
	const stretches: RuledStretch[] = [];
	let start = Number.NEGATIVE_INFINITY;
	lines.forEach((line, index) => {
		const own = lineStretches(line, index, start).stretches;
		if (line.untilFields === undefined) {
			stretches.push(...own);
			return;
		}
		const upTo = (until: number) => own.filter((s, k) => k === 0 || s.start < until);
		const candidates = untilCandidates(line, own);
		const next = lines[index + 1];
		// Every trial is held against the platform over the whole span that the readings cover.
		const from = Math.min(...candidates) - CHECK_SPAN_MS;
		const to = Math.max(...candidates) + CHECK_SPAN_MS;
		const trials = candidates.map((until) => {
			const after = lineStretches(next, index + 1, until);
			const nextUntil = Math.min(...untilCandidates(next, after.stretches));
			// The merging of close transitions looks two stretches back at most.
			const trial = collapsed([...stretches.slice(-2), ...upTo(until), ...after.stretches]);
			const ownRule = own.some((s, k) => k > 0 && s.start === until);
			return {
				until,
				onRule: ownRule ? 2 : after.ruleAtStart ? 1 : 0,
				accepted: () => check?.(name, trial, from, Math.min(to, nextUntil)),
			};
		});
		const chosen =
			trials.find((t) => t.onRule === 2 && t.accepted()) ??
			trials.find((t) => t.onRule === 1 && t.accepted()) ??
			trials.find((t) => t.accepted()) ??
			trials[0];
		start = chosen.until;
		stretches.push(...upTo(start));
	});
	// Which lines put the clocks back below standard time, in the time that each line held.
	const negative = new Set(stretches.filter((s) => s.save < 0).map((s) => s.line));
	return collapsed(stretches.map((s) => ({ ...s, negativeRules: negative.has(s.line) })));
}

const offsetOf = (stretch: RuledStretch) => (stretch.standardOffset + stretch.save) * MS_PER_SECOND;

/**
 * zic's merging of transitions that come too close: where the clock after a transition, read
 * with the offset it brought, does not pass the clock reading at which the transition before it
 * came, the earlier transition takes the later one's offset and the later one goes. A zone
 * line that ends at the moment its successor's rules change the clock (2:00 on both sides)
 * makes one transition, not two an hour apart.
 */
function collapsed(stretches: RuledStretch[]): RuledStretch[] {
	const kept: RuledStretch[] = [];
	for (const stretch of stretches) {
		const last = kept.length - 1;
		if (
			last >= 1 &&
			stretch.start + offsetOf(kept[last]) <= kept[last].start + offsetOf(kept[last - 1])
		) {
			kept[last] = { ...stretch, start: kept[last].start };
		} else kept.push(stretch);
	}
	return kept;
}
