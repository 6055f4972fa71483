/**
 * The pillars that the readings look at, as stem and branch codes: the four birth pillars of a
 * chart, and its luck and yearly pillars. Positions 0..3 are the year, month, day and hour
 * pillars; a luck pillar set beside them stands at 4, a yearly one at 5.
 */
import type { Chart, ChartPillar } from "../chart.ts";
import {
	CODE_KIND_BRANCH,
	codeIndex,
	makeCode,
	type Pillar,
	type StemBranchCode,
} from "../codes.ts";
import { stemBranchNames } from "../tables/texts.ts";

export {
	DAY_POSITION,
	HOUR_POSITION,
	LUCK_POSITION,
	MONTH_POSITION,
	YEAR_POSITION,
	YEARLY_POSITION,
} from "../positions.ts";

/** A pillar at its place among those compared. */
export interface PlacedPillar {
	position: number;
	pillar: Pillar;
}

const isStem = (code: number) => code >= 1 && code <= 10;
const isBranch = (code: number) => code >= 11 && code <= 22;

/** Stem and branch codes by their characters. */
const CODE_BY_NAME = new Map(stemBranchNames.map((name, code) => [name, code]));

/** The code of a stem or branch character, or 0 when the text is neither. */
export function codeOfName(character: string): StemBranchCode {
	return CODE_BY_NAME.get(character) ?? 0;
}

/** The stem or branch of a character, checked: anything else is a broken document. */
function codeOfCharacter(character: string, kind: "stem" | "branch"): StemBranchCode {
	const code = codeOfName(character);
	if (kind === "stem" ? isStem(code) : isBranch(code)) return code;
	throw new TypeError(`not a ${kind} of the chart: "${character}"`);
}

/** The pillar of a two-character text such as "甲子"; a stem and branch of unequal polarity fail. */
export function pillarOfText(text: string): Pillar {
	// Every stem and branch character is one UTF-16 unit.
	if (typeof text !== "string" || text.length !== 2) {
		throw new TypeError(`not a pillar of the chart: "${text}"`);
	}
	const pillar = {
		stem: codeOfCharacter(text[0], "stem"),
		branch: codeOfCharacter(text[1], "branch"),
	};
	if ((pillar.stem - pillar.branch) % 2 !== 0) {
		throw new TypeError(`not a pillar of the sexagenary cycle: "${text}"`);
	}
	return pillar;
}

/** The codes of a chart's pillar. */
export function codesOf(pillar: ChartPillar): Pillar {
	return { stem: pillar.stem.code, branch: pillar.branch.code };
}

/** The year, month, day and hour pillars of a chart. */
export function birthPillars(chart: Chart): Pillar[] {
	return chart.pillars.map(codesOf);
}

/** The branch n steps after a branch, counting forward (子 → 丑 → …) and round the twelve. */
export function branchAfter(branch: StemBranchCode, steps: number): StemBranchCode {
	return makeCode(codeIndex(branch) + steps, CODE_KIND_BRANCH);
}

/** Steps forward from one branch to another, 0..11. */
export function stepsBetween(from: StemBranchCode, to: StemBranchCode): number {
	return (((codeIndex(to) - codeIndex(from)) % 12) + 12) % 12;
}

/** The positions 0..3 of the pillars for which a test holds. */
export function positionsWhere(
	pillars: readonly Pillar[],
	holds: (pillar: Pillar, position: number) => boolean,
): number[] {
	const positions: number[] = [];
	pillars.forEach((pillar, position) => {
		if (holds(pillar, position)) positions.push(position);
	});
	return positions;
}
