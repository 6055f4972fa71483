/**
 * The twelve hour pillars a day may have, for a birth whose hour is not known: each branch from
 * 子 to 亥 with the stem the day's stem gives it (the 五鼠遁), and that stem's ten god seen from
 * the day master. All of it comes from the engine's own codes and tables.
 */
import {
	CODE_KIND_BRANCH,
	CODE_KIND_STEM,
	hourStemOf,
	makeCode,
	pillarText,
	stemBranchName,
	tenGodName,
	tenGodOf,
} from "../../../engine/codes.ts";
import { stemBranchNames } from "../../../engine/tables/texts.ts";

export interface PossibleHour {
	/** The hour's branch: "子". */
	branch: string;
	/** The hour pillar: "甲子". */
	pillar: string;
	/** The ten god of its stem: "比肩". */
	tenGod: string;
}

const BRANCH_HOURS = 12;
const STEMS = 10;

/** The twelve hour pillars of a day whose stem is `dayStem` ("甲"), 子 first; none for no stem. */
export function possibleHourPillars(dayStem: string): PossibleHour[] {
	const index = stemBranchNames.indexOf(dayStem);
	if (index < 1 || index > STEMS) return [];
	const stemCode = makeCode(index, CODE_KIND_STEM);
	return Array.from({ length: BRANCH_HOURS }, (_, k) => {
		const pillar = {
			stem: hourStemOf(stemCode, k + 1),
			branch: makeCode(k + 1, CODE_KIND_BRANCH),
		};
		return {
			branch: stemBranchName(pillar.branch),
			pillar: pillarText(pillar),
			tenGod: tenGodName(tenGodOf(stemCode, pillar.stem)),
		};
	});
}
