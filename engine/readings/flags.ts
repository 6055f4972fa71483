/**
 * The marks a reader puts on a luck or yearly pillar against the birth pillars: 伏吟, the same
 * pillar as a birth pillar; 反吟, a pillar whose stem and branch both clash with one birth
 * pillar's (天克地冲, by the clashes of the relations: 戊 and 己 clash with no stem, so a 戊 or 己
 * pillar is never 反吟); and 岁运并临, a yearly pillar that is the luck pillar it falls in.
 */
import type { Pillar } from "../codes.ts";
import { PILLAR_PLACES } from "../positions.ts";
import { branchesClash, stemsClash } from "./relations.ts";

export type PillarFlagKind = "伏吟" | "反吟" | "岁运并临";

export interface PillarFlag {
	kind: PillarFlagKind;
	/** The birth pillars it is met against, 0 year … 3 hour; none for 岁运并临. */
	positions: number[];
	/** "伏吟日柱", "反吟年月柱", "岁运并临". */
	text: string;
}

const same = (a: Pillar, b: Pillar) => a.stem === b.stem && a.branch === b.branch;
const opposed = (a: Pillar, b: Pillar) =>
	stemsClash(a.stem, b.stem) && branchesClash(a.branch, b.branch);

const NONE: readonly PillarFlag[] = Object.freeze([]);

function flagAgainst(
	flags: PillarFlag[],
	kind: PillarFlagKind,
	pillar: Pillar,
	birth: readonly Pillar[],
	test: typeof same,
): void {
	let places = "";
	const positions: number[] = [];
	for (let p = 0; p < birth.length; p++) {
		if (!test(pillar, birth[p])) continue;
		positions.push(p);
		places += PILLAR_PLACES[p];
	}
	if (positions.length > 0) flags.push({ kind, positions, text: `${kind}${places}柱` });
}

/** The flags of a luck or yearly pillar; `luck` is the luck pillar a yearly one falls in. */
export function pillarFlags(
	pillar: Pillar,
	birth: readonly Pillar[],
	luck?: Pillar,
): readonly PillarFlag[] {
	const flags: PillarFlag[] = [];
	flagAgainst(flags, "伏吟", pillar, birth, same);
	flagAgainst(flags, "反吟", pillar, birth, opposed);
	if (luck !== undefined && same(pillar, luck))
		flags.push({ kind: "岁运并临", positions: [], text: "岁运并临" });
	return flags.length > 0 ? flags : NONE;
}
