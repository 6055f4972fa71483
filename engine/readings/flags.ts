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

function flagAgainst(
	kind: PillarFlagKind,
	pillar: Pillar,
	birth: readonly Pillar[],
	test: typeof same,
) {
	const positions = birth.flatMap((natal, p) => (test(pillar, natal) ? [p] : []));
	if (positions.length === 0) return [];
	return [{ kind, positions, text: `${kind}${positions.map((p) => PILLAR_PLACES[p]).join("")}柱` }];
}

/** The flags of a luck or yearly pillar; `luck` is the luck pillar a yearly one falls in. */
export function pillarFlags(pillar: Pillar, birth: readonly Pillar[], luck?: Pillar): PillarFlag[] {
	const flags: PillarFlag[] = [
		...flagAgainst("伏吟", pillar, birth, same),
		...flagAgainst("反吟", pillar, birth, opposed),
	];
	if (luck !== undefined && same(pillar, luck))
		flags.push({ kind: "岁运并临", positions: [], text: "岁运并临" });
	return flags;
}
