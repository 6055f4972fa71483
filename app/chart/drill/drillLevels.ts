/**
 * Where the drill-down stands: a luck pillar (or the 小运 before the first), one of its 流年, one
 * of that year's 流月, one of that month's days. Each level holds the ones above it, so stepping
 * back is dropping the last.
 */
import type { FlowDate } from "../../../engine/index.ts";

/** The 小运, standing where a luck pillar's index would. */
export const MINOR_LUCK = -1;

export type DrillLevel =
	| { kind: "luck"; luck: number }
	| { kind: "year"; luck: number; year: number }
	| { kind: "month"; luck: number; year: number; month: number }
	| { kind: "day"; luck: number; year: number; month: number; date: FlowDate };

/** The levels from the luck pillar down to `level`, itself last. */
export function levelPath(level: DrillLevel): DrillLevel[] {
	const { luck } = level;
	const path: DrillLevel[] = [{ kind: "luck", luck }];
	if (level.kind === "luck") return path;
	path.push({ kind: "year", luck, year: level.year });
	if (level.kind === "year") return path;
	path.push({ kind: "month", luck, year: level.year, month: level.month });
	if (level.kind === "month") return path;
	path.push(level);
	return path;
}

/** The level above, or undefined at a luck pillar. */
export function parentOf(level: DrillLevel): DrillLevel | undefined {
	const path = levelPath(level);
	return path.length > 1 ? path[path.length - 2] : undefined;
}
