/**
 * The daylight-saving flag against the tz database's own rules (the npm package tzdata): the
 * committed table of where they call summer time otherwise than the offsets is what the
 * generator makes of them, and the flag that resolveBirthTime gives is the rules' reading at
 * every change of clock 1902–2051 in every zone of the place catalogue.
 *
 * The generator places the zone lines' UNTILs against the platform's compiled copy of the tz
 * database, which must be of the package's edition; on a platform of another edition these
 * checks cannot hold and are skipped.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { type ClockReading, resolveBirthTime } from "../birthtime/index.ts";
import { generateSummerTimeRules, summerByRules } from "../scripts/generateSummerTimes.ts";
import { zoneHistory } from "../scripts/zoneHistory.ts";
import { TZ_VERSION } from "../scripts/zoneRules.ts";
import { catalogueZones, platformOffset, sameEdition } from "./catalogueZones.ts";

const TO = Date.UTC(2052, 0, 1);
/** The births that resolveBirthTime takes: 1902..2051, a day either side. */
const FIRST_BIRTH = Date.UTC(1902, 0, 1);
const MS_PER_MINUTE = 60_000;

/** The clock reading of a whole minute of local time, read as if UTC. */
function readingAtLocal(local: number): ClockReading {
	const d = new Date(local);
	return {
		year: d.getUTCFullYear(),
		month: d.getUTCMonth() + 1,
		day: d.getUTCDate(),
		hour: d.getUTCHours(),
		minute: d.getUTCMinutes(),
	};
}

/** resolveBirthTime at the first whole minute of the clock that came at `start`. */
function resolvedFrom(zone: string, start: number) {
	const place = { longitude: 0, timeZone: zone };
	const resolve = (local: number, fold: 0 | 1) => {
		const result = resolveBirthTime(readingAtLocal(local), place, "clock", { fold });
		if (!result.ok) throw new Error(`${zone} ${new Date(local).toISOString()}: ${result.message}`);
		return result;
	};
	const local =
		Math.ceil((start + platformOffset(zone, start) * 1000) / MS_PER_MINUTE) * MS_PER_MINUTE;
	const first = resolve(local, 0);
	// A reading that the clocks, put back at `start`, showed before it too.
	return first.instant < start ? resolve(local, 1) : first;
}

describe.skipIf(!sameEdition)(`the tz rules of edition ${TZ_VERSION}`, () => {
	it("make the committed birthtime/summerTimeRules.ts", () => {
		const committed = readFileSync(
			new URL("../birthtime/summerTimeRules.ts", import.meta.url),
			"utf8",
		);
		expect(committed).toBe(generateSummerTimeRules());
	});

	it("are what resolveBirthTime's flag says from every change 1902–2051 in every catalogue zone", () => {
		const wrong: string[] = [];
		let changes = 0;
		for (const zone of catalogueZones) {
			const history = zoneHistory(zone);
			history.forEach((stretch, k) => {
				if (k === 0 || stretch.start < FIRST_BIRTH || stretch.start >= TO) return;
				changes++;
				const resolved = resolvedFrom(zone, stretch.start);
				// The reading stands for an instant of the clock it is checked against.
				expect(resolved.instant).toBeGreaterThanOrEqual(stretch.start);
				expect(resolved.instant).toBeLessThan(history[k + 1]?.start ?? Number.POSITIVE_INFINITY);
				if (resolved.dst !== summerByRules(history, k))
					wrong.push(`${zone} from ${new Date(stretch.start).toISOString()}`);
			});
		}
		expect(changes).toBeGreaterThan(20_000);
		expect(wrong).toEqual([]);
	});
});
