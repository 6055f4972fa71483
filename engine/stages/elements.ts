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

/** How a step of the verdicts came about. */
export type JudgementKind = "excess" | "rescue" | "override";

/** One step that changed a verdict, by position (self, output, wealth, power, resource). */
export interface JudgementStep {
	kind: JudgementKind;
	/**
	 * The strong position that set the step off: the element gone too far (excess), the strong
	 * element a weak one overcomes (rescue), the strong element that forces an override.
	 */
	strong: number;
	/** The position whose score chose the override's branch (its strength decided), else −1. */
	checked: number;
	/** Whether `checked` was strong. */
	checkedStrong: boolean;
	/** The positions changed and their new verdicts, 1 favourable, 0 unfavourable, in order. */
	changes: { position: number; favour: number }[];
}

/**
 * The verdicts on the five positions (self, output, wealth, power, resource) from their scores
 * and the day master's support: 1 favourable, 0 unfavourable, before and after the overrides
 * that a strong element forces, and every step that changed one, in the order taken.
 */
export function judgeElements(
	score: readonly number[],
	supported: boolean,
): { start: number[]; favour: number[]; provisional: number[]; steps: JudgementStep[] } {
	const strong = (position: number) => score[position] >= STRONG;
	const favour = supported ? [0, 1, 1, 1, 0] : [1, 0, 0, 0, 1];
	const provisional = [...favour];
	const steps: JudgementStep[] = [];
	let step: JudgementStep;
	const begin = (kind: JudgementKind, trigger: number, checked = -1) => {
		step = {
			kind,
			strong: trigger,
			checked,
			checkedStrong: checked >= 0 && strong(checked),
			changes: [],
		};
	};
	const set = (verdicts: number[], position: number, value: number) => {
		if (verdicts[position] === value) return;
		verdicts[position] = value;
		step.changes.push({ position, favour: value });
	};
	const end = () => {
		if (step.changes.length > 0) steps.push(step);
	};

	// Too much of a good thing: a favourable element that is already strong turns against.
	for (let r = 0; r < 5; r++) {
		if (strong(r) && favour[r] === 1) {
			begin("excess", r);
			set(provisional, r, 0);
			end();
		}
	}
	// A weak element is welcome when what it overcomes is strong and was meant to be favourable.
	for (let r = 0; r < 5; r++) {
		const x = (r + 2) % 5;
		if (
			!strong(r) &&
			strong(x) &&
			provisional[r] === 0 &&
			provisional[x] === 0 &&
			favour[x] === 1
		) {
			begin("rescue", x, r);
			set(provisional, r, 1);
			end();
		}
	}
	const final = [...provisional];
	// An override: positions and the verdicts it sets, in pairs; `otherwise` when `checked` is
	// strong too, and what restrains the strong element cannot be welcomed.
	const override = (trigger: number, checked: number, sets: number[], otherwise: number[]) => {
		begin("override", trigger, checked);
		const pairs = checked >= 0 && strong(checked) ? otherwise : sets;
		for (let k = 0; k < pairs.length; k += 2) set(final, pairs[k], pairs[k + 1]);
		end();
	};
	if (supported) {
		if (strong(OUTPUT))
			override(OUTPUT, RESOURCE, [OUTPUT, 0, RESOURCE, 1], [OUTPUT, 0, WEALTH, 1, RESOURCE, 0]);
		if (strong(WEALTH))
			override(WEALTH, SELF, [WEALTH, 0, SELF, 1], [WEALTH, 0, POWER, 1, SELF, 0]);
		if (strong(POWER))
			override(POWER, OUTPUT, [POWER, 0, OUTPUT, 1], [POWER, 0, RESOURCE, 1, OUTPUT, 0]);
	} else {
		if (strong(POWER)) override(POWER, -1, [OUTPUT, 0, POWER, 0], []);
		if (strong(SELF)) override(SELF, POWER, [SELF, 0, POWER, 1], [SELF, 0, OUTPUT, 1, POWER, 0]);
		if (strong(RESOURCE)) {
			const otherwise = [RESOURCE, 0, POWER, 1, SELF, 1, WEALTH, 0];
			override(RESOURCE, WEALTH, [RESOURCE, 0, WEALTH, 1], otherwise);
			if (strong(SELF)) override(RESOURCE, SELF, [], [WEALTH, 1, POWER, 1]);
		}
	}
	return { start: [...favour], favour: final, provisional, steps };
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
