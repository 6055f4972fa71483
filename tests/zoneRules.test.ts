/**
 * The tz database's rules as scripts/zoneRules.ts reads them from the npm package tzdata, the
 * zone lines' UNTILs placed against the platform: they must give the platform's own offsets,
 * changing at the same instants, in every zone of the place catalogue. The platform's compiled
 * copy must be of the package's edition; on another the check cannot hold and is skipped.
 */
import { describe, expect, it } from "vitest";
import { zoneHistory } from "../scripts/zoneHistory.ts";
import { TZ_VERSION } from "../scripts/zoneRules.ts";
import { catalogueZones, platformChanges, platformOffset, sameEdition } from "./catalogueZones.ts";

const FROM = Date.UTC(1900, 0, 1);
const TO = Date.UTC(2052, 0, 1);

describe.skipIf(!sameEdition)(`the tz rules of edition ${TZ_VERSION}`, () => {
	it("give the platform's offset on either side of every change 1900–2051 in every catalogue zone", () => {
		const wrong: string[] = [];
		for (const zone of catalogueZones) {
			const history = zoneHistory(zone);
			const ruledOffset = (at: number) => {
				let found = history[0];
				for (const stretch of history) if (stretch.start <= at) found = stretch;
				return found.standardOffset + found.save;
			};
			const changes = platformChanges(zone, FROM, TO);
			for (const at of changes) {
				for (const instant of [at - 1, at]) {
					if (ruledOffset(instant) !== platformOffset(zone, instant))
						wrong.push(`${zone} ${new Date(instant).toISOString()}`);
				}
			}
			// And no change of offset that the platform does not show.
			const shown = new Set(changes);
			history.forEach((stretch, k) => {
				if (k === 0 || stretch.start < FROM || stretch.start >= TO) return;
				const before = history[k - 1];
				const moved = stretch.standardOffset + stretch.save !== before.standardOffset + before.save;
				if (moved && !shown.has(stretch.start))
					wrong.push(`${zone} ${new Date(stretch.start).toISOString()} not on the platform`);
			});
		}
		expect(wrong).toEqual([]);
	});
});
