/**
 * 胎元, 命宫 and 身宫: three pillars a reader derives from the birth pillars.
 *
 * 胎元 (the pillar of conception) is the month pillar's stem moved on one and its branch moved
 * on three: a 丙寅 month gives 丁巳.
 *
 * 命宫 and 身宫 follow the method most often taught. The birth month is counted from the
 * principal terms (中气), not the sectional ones: 正月 from 雨水 to 春分, 二月 from 春分 to 谷雨,
 * … 十二月 from 大寒 to 雨水, so a birth after 立春 but before 雨水 still counts as 十二月. Set
 * 正月 on 子 and count the months backward (二月 on 亥, 三月 on 戌, …) to the birth month; set
 * the birth hour on that branch and count the hours forward: the branch that 卯 reaches is the
 * 命宫, the branch that 酉 reaches the 身宫. The stem is the one the 五虎遁 gives that branch in
 * the year of the year stem, as for the months (甲 and 己 years start 丙寅).
 */

import {
	CODE_KIND_STEM,
	codeIndex,
	makeCode,
	monthNumberOfBranch,
	monthStemOf,
	type Pillar,
	pillarText,
	type StemBranchCode,
} from "../codes.ts";
import { nayinOf } from "./nayin.ts";
import { branchAfter, codeOfName } from "./pillars.ts";

/** The legend of the chart screen for the 命宫 and 身宫 rows. */
export const PALACE_LEGEND =
	"命宫、身宫：生月以中气计（雨水起正月），子上起正月逆数至生月，生时加于生月顺数，逢卯为命宫、逢酉为身宫；天干以年干五虎遁起。";

/** The legend of the chart screen for the 胎元 row. */
export const TAIYUAN_LEGEND = "胎元：月干进一位，月支进三位。";

const ZI = codeOfName("子");
const MAO = codeOfName("卯");
const YOU = codeOfName("酉");

/** A pillar that the readings derive (胎元, 命宫, 身宫), with its texts. */
export interface DerivedPillar {
	stem: StemBranchCode;
	branch: StemBranchCode;
	/** Stem and branch, e.g. "丁巳". */
	text: string;
	/** Its 纳音, e.g. "沙中土". */
	nayin: string;
}

/** A derived pillar with its texts. */
export function derivedPillar(pillar: Pillar): DerivedPillar {
	return { ...pillar, text: pillarText(pillar), nayin: nayinOf(pillar) };
}

/** 胎元: the month stem + 1 and the month branch + 3. */
export function taiyuanOf(monthPillar: Pillar): Pillar {
	return {
		stem: makeCode(monthPillar.stem + 1, CODE_KIND_STEM),
		branch: branchAfter(monthPillar.branch, 3),
	};
}

/**
 * The birth month counted from the principal terms, 1..12, from the number of the last term
 * begun at the birth (立春 1 … 大寒 24): the last principal term at or before it (雨水 2 …
 * 冬至 22, 大寒 24), halved.
 */
export function palaceMonthOf(current: number): number {
	// Odd term numbers are sectional terms; the principal term before 立春 (1) is 大寒 (24).
	const principal = current % 2 === 0 ? current : current === 1 ? 24 : current - 1;
	return principal / 2;
}

/** The branch reached by counting the hours forward to `target` from the birth month's seat. */
function palaceBranch(
	palaceMonth: number,
	hourBranch: StemBranchCode,
	target: StemBranchCode,
): StemBranchCode {
	const monthSeat = branchAfter(ZI, -(palaceMonth - 1));
	return branchAfter(monthSeat, codeIndex(target) - codeIndex(hourBranch));
}

/** The palace on a branch, its stem by the 五虎遁 from the year stem. */
function palaceOn(yearStem: StemBranchCode, branch: StemBranchCode): Pillar {
	return { stem: monthStemOf(yearStem, monthNumberOfBranch(branch)), branch };
}

/** 命宫: where 卯 falls, counting the hours forward from the birth month's seat. */
export function minggongOf(
	yearStem: StemBranchCode,
	palaceMonth: number,
	hourBranch: StemBranchCode,
) {
	return palaceOn(yearStem, palaceBranch(palaceMonth, hourBranch, MAO));
}

/** 身宫: where 酉 falls, counting the hours forward from the birth month's seat. */
export function shengongOf(
	yearStem: StemBranchCode,
	palaceMonth: number,
	hourBranch: StemBranchCode,
) {
	return palaceOn(yearStem, palaceBranch(palaceMonth, hourBranch, YOU));
}
