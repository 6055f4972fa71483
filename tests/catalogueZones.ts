/**
 * What the tests of the tz rules share: the zones of the place catalogue, the platform's
 * offsets, and whether the platform's compiled tz database is of the edition that the npm
 * package tzdata holds (the generator places the zone lines' UNTILs against it).
 */
import { readFileSync } from "node:fs";
import * as ZonedDateTime from "temporal-polyfill/fns/ZonedDateTime";
import { TZ_VERSION } from "../scripts/zoneRules.ts";

const NS_PER_MS = 1_000_000n;

/** The zones of the place catalogue (app/places/places.tsv), on its second line. */
export const catalogueZones: readonly string[] = readFileSync(
	new URL("../app/places/places.tsv", import.meta.url),
	"utf8",
)
	.split("\n")[1]
	.split("\t")
	.slice(1);

/** The platform's offset in seconds at an instant (UTC ms). */
export const platformOffset = (zone: string, at: number): number =>
	ZonedDateTime.offsetNanoseconds(ZonedDateTime.create(BigInt(at) * NS_PER_MS, zone)) / 1e9;

/** The platform's changes of offset in a zone from `from` to before `to` (UTC ms). */
export function platformChanges(zone: string, from: number, to: number): number[] {
	const changes: number[] = [];
	let cursor = ZonedDateTime.create(BigInt(from) * NS_PER_MS, zone);
	for (;;) {
		const transition = ZonedDateTime.getTimeZoneTransition(cursor, "next");
		if (!transition) return changes;
		const at = Number(transition.epochNanoseconds / NS_PER_MS);
		if (at >= to) return changes;
		changes.push(at);
		cursor = transition;
	}
}

/** The platform's tz edition, and whether it is the package's. */
export const platformEdition = process.versions.tz;
export const sameEdition = platformEdition === TZ_VERSION;
