/**
 * The twelve stages (十二长生) of a stem through the branches: its life from 长生 (birth) to 养
 * (nurture). A yang stem runs forward from its 长生 branch, a yin stem backward from its own.
 */
import { codeIndex, isYang, type StemBranchCode } from "../codes.ts";
import { branchAfter, codeOfName, stepsBetween } from "./pillars.ts";

export const STAGE_NAMES: readonly string[] = [
	"长生",
	"沐浴",
	"冠带",
	"临官",
	"帝旺",
	"衰",
	"病",
	"死",
	"墓",
	"绝",
	"胎",
	"养",
];

/** Stage indexes of the names above that other readings count from. */
export const STAGE_CHANGSHENG = 0;
export const STAGE_LINGUAN = 3;

/**
 * The 长生 branch of each stem 甲..癸: 甲 at 亥, 丙 and 戊 at 寅, 庚 at 巳, 壬 at 申 (yang, running
 * forward); 乙 at 午, 丁 and 己 at 酉, 辛 at 子, 癸 at 卯 (yin, running backward).
 */
const CHANGSHENG_BRANCHES: readonly StemBranchCode[] = [..."亥午寅酉寅酉巳子申卯"].map(codeOfName);

/** The stage index 0..11 of a stem at a branch. */
export function stageIndexOf(stem: StemBranchCode, branch: StemBranchCode): number {
	const start = CHANGSHENG_BRANCHES[codeIndex(stem) - 1];
	return isYang(stem) ? stepsBetween(start, branch) : stepsBetween(branch, start);
}

/** The stage of a stem at a branch, e.g. 帝旺 for 甲 at 卯. */
export function stageOf(stem: StemBranchCode, branch: StemBranchCode): string {
	return STAGE_NAMES[stageIndexOf(stem, branch)];
}

/** The branch at which a stem stands in a given stage. */
export function branchOfStage(stem: StemBranchCode, stage: number): StemBranchCode {
	const start = CHANGSHENG_BRANCHES[codeIndex(stem) - 1];
	return branchAfter(start, isYang(stem) ? stage : -stage);
}
