/**
 * The weight of the five elements over the chart's stems and hidden stems, and which elements
 * help (喜) or harm (忌) the day master.
 */
import { type Element, elementOf, type StemBranchCode } from "../codes.ts";
import { elementColours, elementEnglishNames, elementNames } from "../tables/texts.ts";
import type { DayMaster, ElementRecord } from "./chartState.ts";

export type { ElementRecord };

export const FAVOURABLE_LABEL = "喜/Favourable";
export const UNFAVOURABLE_LABEL = "忌/Unfavourable";

/** A score of 3 or more is strong. */
const STRONG = 3;

/** Positions of the records, stepping along the producing cycle from the day element. */
const SELF = 0;
const OUTPUT = 1;
const WEALTH = 2;
const POWER = 3;
const RESOURCE = 4;

/** Character colours by `elementFavour`: unfavourable, favourable, none. */
const FAVOUR_COLOURS: readonly string[] = ["RED", "BLUE", "BLACK"];

/** The element k steps along the producing cycle from e (water produces wood). */
const stepsAfter = (element: Element, k: number): Element => ((element - 1 + k) % 5) + 1;

/**
 * The chart's weights in six accumulators indexed by element: each stem weighs 1, each branch 1
 * split over its hidden stems (all to a lone middle stem; 0.75 and 0.25 over two; 0.5, 0.25 and
 * 0.25 over three).
 */
export function scoreElements(
	stems: readonly StemBranchCode[],
	hiddenStems: readonly (readonly StemBranchCode[])[],
): number[] {
	const scores = [0, 0, 0, 0, 0, 0];
	for (let p = 0; p < 4; p++) {
		scores[elementOf(stems[p])] += 1;
		const [a, b, c] = hiddenStems[p].map(elementOf);
		if (a === 0) {
			scores[b] += 1;
		} else if (c === 0) {
			scores[a] += 0.75;
			scores[b] += 0.25;
		} else {
			scores[a] += 0.5;
			scores[b] += 0.25;
			scores[c] += 0.25;
		}
	}
	return scores;
}

/**
 * The verdicts on the five positions (self, output, wealth, power, resource) from their scores
 * and the day master's support: 1 favourable, 0 unfavourable, before and after the overrides
 * that a strong element forces.
 */
export function judgeElements(
	score: readonly number[],
	supported: boolean,
): { favour: number[]; provisional: number[] } {
	const strong = (position: number) => score[position] >= STRONG;
	const favour = supported ? [0, 1, 1, 1, 0] : [1, 0, 0, 0, 1];
	const provisional = [...favour];

	// Too much of a good thing: a favourable element that is already strong turns against.
	for (let r = 0; r < 5; r++) if (strong(r) && favour[r] === 1) provisional[r] = 0;
	// A weak element is welcome when what it overcomes is strong and was meant to be favourable.
	for (let r = 0; r < 5; r++) {
		const x = (r + 2) % 5;
		if (!strong(r) && strong(x) && provisional[r] === 0 && provisional[x] === 0 && favour[x] === 1)
			provisional[r] = 1;
	}
	const final = [...provisional];
	if (supported) {
		if (strong(OUTPUT)) {
			final[OUTPUT] = 0;
			if (!strong(RESOURCE)) final[RESOURCE] = 1;
			else [final[WEALTH], final[RESOURCE]] = [1, 0];
		}
		if (strong(WEALTH)) {
			final[WEALTH] = 0;
			if (!strong(SELF)) final[SELF] = 1;
			else [final[POWER], final[SELF]] = [1, 0];
		}
		if (strong(POWER)) {
			final[POWER] = 0;
			if (!strong(OUTPUT)) final[OUTPUT] = 1;
			else [final[RESOURCE], final[OUTPUT]] = [1, 0];
		}
	} else {
		if (strong(POWER)) [final[OUTPUT], final[POWER]] = [0, 0];
		if (strong(SELF)) {
			final[SELF] = 0;
			if (!strong(POWER)) final[POWER] = 1;
			else [final[OUTPUT], final[POWER]] = [1, 0];
		}
		if (strong(RESOURCE)) {
			final[RESOURCE] = 0;
			if (!strong(WEALTH)) final[WEALTH] = 1;
			else [final[POWER], final[SELF], final[WEALTH]] = [1, 1, 0];
			if (strong(SELF)) [final[WEALTH], final[POWER]] = [1, 1];
		}
	}
	return { favour: final, provisional };
}

/** The five element records, the day element first, with scores and verdicts. */
export function assessElements(
	stems: readonly StemBranchCode[],
	hiddenStems: readonly (readonly StemBranchCode[])[],
	dayMaster: DayMaster,
): ElementRecord[] {
	const scores = scoreElements(stems, hiddenStems);
	const elements = [0, 1, 2, 3, 4].map((k) => stepsAfter(dayMaster.dayElement, k));
	const score = elements.map((element) => scores[element]);
	const { favour: final, provisional } = judgeElements(score, dayMaster.supported);
	return elements.map((element, position) => ({
		element,
		score: score[position],
		favour: final[position],
		provisionalFavour: provisional[position],
		elementName: elementNames[element],
		elementEnglishName: elementEnglishNames[element],
		favourLabel: final[position] === 1 ? FAVOURABLE_LABEL : UNFAVOURABLE_LABEL,
		elementColour: elementColours[element],
	}));
}

/**
 * The favourable set by the day master's season alone, by element 1..5 (entry 0 is 2, none): a
 * strong day master welcomes power and wealth, a weak one resource and self.
 */
export function seasonFavourOf(dayMaster: DayMaster): number[] {
	const favourable = dayMaster.supported ? [POWER, WEALTH] : [RESOURCE, SELF];
	const favour = [2, 0, 0, 0, 0, 0];
	for (const position of favourable) favour[stepsAfter(dayMaster.dayElement, position)] = 1;
	return favour;
}

/** "BLUE" for a favourable element's character, "RED" for an unfavourable one, "BLACK" for none. */
export function favourColour(elementFavour: readonly number[], code: StemBranchCode): string {
	return FAVOUR_COLOURS[elementFavour[elementOf(code)]] ?? "BLACK";
}
