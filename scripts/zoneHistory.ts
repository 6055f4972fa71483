/**
 * A zone's history by the tz database's rules (scripts/zoneRules.ts), the zone lines' UNTILs
 * placed against the platform's compiled copy of the same edition: of the instants that an
 * UNTIL's fields may stand for, the likeliest at which the rules give the offsets that the
 * platform shows.
 */
import * as ZonedDateTime from "temporal-polyfill/fns/ZonedDateTime";
import { type HistoryCheck, type RuledStretch, ruledStretches, zoneNames } from "./zoneRules.ts";

const NS_PER_MS = 1_000_000n;

/** The offset at `from` and the changes after it up to `to`: instants and offsets after. */
interface OffsetChanges {
	offset: number;
	changes: { at: number; offset: number }[];
}

const platformWindows = new Map<string, OffsetChanges>();

/** The platform's offsets over a span, asked once for all of an UNTIL's readings. */
function platformChanges(zone: string, from: number, to: number): OffsetChanges {
	const key = `${zone} ${from} ${to}`;
	let found = platformWindows.get(key);
	if (!found) {
		const start = ZonedDateTime.create(BigInt(Math.floor(from)) * NS_PER_MS, zone);
		found = { offset: ZonedDateTime.offsetNanoseconds(start) / 1e9, changes: [] };
		for (let cursor = start; ; ) {
			const transition = ZonedDateTime.getTimeZoneTransition(cursor, "next");
			if (!transition) break;
			const at = Number(transition.epochNanoseconds / NS_PER_MS);
			if (at > to) break;
			found.changes.push({ at, offset: ZonedDateTime.offsetNanoseconds(transition) / 1e9 });
			cursor = transition;
		}
		platformWindows.set(key, found);
	}
	return found;
}

const offsetOf = (stretch: RuledStretch) => stretch.standardOffset + stretch.save;

/** A trial history's offsets over the same span. */
function ruledChanges(trial: readonly RuledStretch[], from: number, to: number): OffsetChanges {
	let offset = offsetOf(trial[0]);
	const changes: { at: number; offset: number }[] = [];
	for (const stretch of trial) {
		if (stretch.start > to) break;
		const next = offsetOf(stretch);
		if (stretch.start <= Math.floor(from)) offset = next;
		else if (next !== (changes[changes.length - 1]?.offset ?? offset))
			changes.push({ at: stretch.start, offset: next });
	}
	return { offset, changes };
}

/**
 * The platform's check of a trial history: from `from` to `to` it shows the offsets that the
 * platform shows, changing at the same instants.
 */
export const platformCheck: HistoryCheck = (zone, trial, from, to) => {
	const shown = platformChanges(zone, from, to);
	const ruled = ruledChanges(trial, from, to);
	return (
		ruled.offset === shown.offset &&
		ruled.changes.length === shown.changes.length &&
		ruled.changes.every(
			(c, k) => c.at === shown.changes[k].at && c.offset === shown.changes[k].offset,
		)
	);
};

const histories = new Map<string, RuledStretch[]>();

/** A zone's history by its rules, the UNTILs placed against the platform; kept once read. */
export function zoneHistory(zone: string): RuledStretch[] {
	const name = zoneNames().links.get(zone) ?? zone;
	let history = histories.get(name);
	if (!history) {
		history = ruledStretches(name, platformCheck);
		histories.set(name, history);
	}
	return history;
}
