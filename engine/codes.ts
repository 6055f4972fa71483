/**
 * The stem-branch code space, the sexagenary cycle, the five elements, yin and yang, and the
 * ten gods. Codes: 0 none, 1..10 the stems 甲..癸, 11..22 the branches 子..亥, and the two
 * further ranges 141..152 and 185..193. An odd code is yang, an even one yin, branches too.
 */
import {
	stemBranchNames,
	stemBranchPinyins,
	tenGodAbbreviations,
	tenGodNames,
	zodiacNames,
} from "./tables/texts.ts";

export type StemBranchCode = number;
/** 1 wood, 2 fire, 3 earth, 4 metal, 5 water; 0 none. e generates e + 1 and controls e + 2. */
export type Element = number;
/** 0..10: the relation of a stem or branch to the day stem (1 正财 … 10 七杀). */
export type TenGodIndex = number;

export interface Pillar {
	stem: StemBranchCode;
	branch: StemBranchCode;
}

export const CODE_KIND_STEM = 0;
export const CODE_KIND_BRANCH = 1;
export const CODE_KIND_TWELVE = 4;

/** The separator between the two pinyin names of a pillar. */
export const PINYIN_SEPARATOR = " ";

/** Brings a value into 1..n: a remainder of 0 or below reads as that remainder plus n. */
export function wrap(value: number, n: number): number {
	const r = value % n;
	return r <= 0 ? r + n : r;
}

/** The index of a code within its range: stems 1..10, branches 1..12, the others likewise. */
export function codeIndex(code: StemBranchCode): number {
	if (code >= 11 && code <= 22) return code - 10;
	if (code >= 141 && code <= 152) return code - 140;
	if (code >= 185 && code <= 193) return code - 184;
	return code;
}

/** The code of index n in a range: kind 0 a stem, 1 a branch, 4 the 141..152 range. */
export function makeCode(n: number, kind: number): StemBranchCode {
	if (kind === CODE_KIND_STEM) return wrap(n, 10);
	if (kind === CODE_KIND_BRANCH) return wrap(n, 12) + 10;
	if (kind === CODE_KIND_TWELVE && n >= 1 && n <= 12) return 140 + n;
	return 0;
}

/** The solar month that a branch rules: 寅 = 1 (the month after 立春) … 子 = 11, 丑 = 12. */
export function monthNumberOfBranch(code: StemBranchCode): number {
	return wrap(codeIndex(code) - 2, 12);
}

/**
 * The stem of solar month n (寅 = 1 … 丑 = 12) in a year of the given stem, by the 五虎遁: the
 * 寅 month of a 甲 or 己 year is 丙寅, of an 乙 or 庚 year 戊寅, and so on round the stems.
 */
export function monthStemOf(yearStem: StemBranchCode, monthNumber: number): StemBranchCode {
	return makeCode(monthNumber + 2 * yearStem, CODE_KIND_STEM);
}

/**
 * The stem of the hour of branch index k (子 = 1 … 亥 = 12) on a day of the given stem, by the
 * 五鼠遁: the 子 hour of a 甲 or 己 day is 甲子, of an 乙 or 庚 day 丙子, and so on round the stems.
 */
export function hourStemOf(dayStem: StemBranchCode, branchIndex: number): StemBranchCode {
	return makeCode(branchIndex + 2 * dayStem - 2, CODE_KIND_STEM);
}

/** Position of a pillar in the sexagenary cycle: 甲子 = 1 … 癸亥 = 60. */
export function cycleIndex(pillar: Pillar): number {
	const i = codeIndex(pillar.stem);
	const j = codeIndex(pillar.branch);
	return wrap((i - j) * 6 + j, 60);
}

/** The pillar at a position of the sexagenary cycle; any integer, 0 reading as 60 (癸亥). */
export function pillarFromCycleIndex(n: number): Pillar {
	return { stem: wrap(n, 10), branch: wrap(n, 12) + 10 };
}

/** Yang for an odd code, yin for an even one: stems and branches alike. */
export function isYang(code: StemBranchCode): boolean {
	return code % 2 === 1;
}

/** Element of a stem or branch code (0 for none). */
export function elementOf(code: StemBranchCode): Element {
	if (code >= 1 && code <= 10) return Math.floor((code + 1) / 2);
	if (code >= 11 && code <= 22) return BRANCH_ELEMENTS[code - 11];
	return 0;
}

/** 子 丑 寅 卯 辰 巳 午 未 申 酉 戌 亥: water earth wood wood earth fire fire earth metal metal earth water. */
const BRANCH_ELEMENTS: readonly Element[] = [5, 3, 1, 1, 3, 2, 2, 3, 4, 4, 3, 5];

/**
 * The ten god of any code seen from the day stem: by how the two elements relate (same,
 * generating, controlling, in either direction) and whether their polarities differ. A branch is
 * judged by its own element and parity, not by its hidden stems.
 */
export function tenGodOf(dayStem: StemBranchCode, code: StemBranchCode): TenGodIndex {
	if (dayStem === 0 || code === 0) return 0;
	const dayElement = elementOf(dayStem);
	const other = elementOf(code);
	if (dayElement < 1 || other < 1) return 0;
	const p = (dayStem - code) % 2 === 0 ? 0 : 1;
	const diff = (((dayElement - other) % 5) + 5) % 5;
	return TEN_GOD_BY_DIFF[diff] - p;
}

/** By (day element − other element) mod 5: same, other generates, other controls, day controls, day generates. */
const TEN_GOD_BY_DIFF: readonly TenGodIndex[] = [6, 8, 10, 2, 4];

export function stemBranchName(code: StemBranchCode): string {
	return stemBranchNames[code] ?? "";
}

export function stemBranchPinyin(code: StemBranchCode): string {
	return stemBranchPinyins[code] ?? "";
}

/** Stem name followed by branch name, e.g. 甲子. */
export function pillarText(pillar: Pillar): string {
	return stemBranchName(pillar.stem) + stemBranchName(pillar.branch);
}

/** The two pinyin names of a pillar, e.g. "Jia Zi". */
export function pillarPinyin(pillar: Pillar): string {
	return stemBranchPinyin(pillar.stem) + PINYIN_SEPARATOR + stemBranchPinyin(pillar.branch);
}

export function tenGodName(index: TenGodIndex): string {
	return tenGodNames[index] ?? "";
}

export function tenGodAbbreviation(index: TenGodIndex): string {
	return tenGodAbbreviations[index] ?? "";
}

/** The animal of a branch code (鼠 for 子). */
export function zodiacName(branch: StemBranchCode): string {
	return zodiacNames[codeIndex(branch)] ?? "";
}
