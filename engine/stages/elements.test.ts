import { describe, expect, it } from "vitest";
import { hiddenStemsOf } from "./attributes.ts";
import { favourColour, judgeElements, scoreElements, seasonFavourOf } from "./elements.ts";

const code = (character: string) =>
	[..."甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥"].indexOf(character) + 1;

/** The element scores (index by element, 0 unused) of four pillars such as "甲子". */
function scoresOf(...pillars: string[]): number[] {
	const stems = pillars.map((pillar) => code(pillar[0]));
	const branches = pillars.map((pillar) => code(pillar[1]));
	return scoreElements(stems, branches.map(hiddenStemsOf));
}

describe("scoreElements", () => {
	it.each([
		["甲子", [0, 1, 0, 0, 0, 1]],
		["乙丑", [0, 1, 0, 0.5, 0.25, 0.25]],
		["丙寅", [0, 0.5, 1.25, 0.25, 0, 0]],
		["丙午", [0, 0, 1.75, 0.25, 0, 0]],
		["癸酉", [0, 0, 0, 0, 1, 1]],
	])("%s weighs %j", (pillar, expected) => {
		// The same pillar four times over weighs four times as much.
		expect(scoresOf(pillar, pillar, pillar, pillar).map((score) => score / 4)).toEqual(expected);
	});

	it("weighs eight in all over four pillars", () => {
		const scores = scoresOf("庚辰", "戊午", "壬申", "丁亥");
		expect(scores.reduce((a, b) => a + b, 0)).toBe(8);
	});
});

const FAV = 1;
const UNF = 0;

describe("judgeElements", () => {
	// Positions: self, output, wealth, power, resource.
	it.each([
		["supported, all weak", true, [1, 1, 1, 1, 1], [UNF, FAV, FAV, FAV, UNF]],
		["not supported, all weak", false, [1, 1, 1, 1, 1], [FAV, UNF, UNF, UNF, FAV]],
		["supported, output exactly 3", true, [1, 3, 1, 1, 1], [UNF, UNF, FAV, FAV, FAV]],
		["supported, output and resource strong", true, [1, 3, 1, 1, 3], [UNF, UNF, FAV, FAV, UNF]],
		["supported, wealth strong", true, [1, 1, 3.5, 1, 1], [FAV, FAV, UNF, FAV, UNF]],
		["not supported, power strong", false, [1, 1, 1, 3, 1], [FAV, UNF, UNF, UNF, FAV]],
		["not supported, resource and self strong", false, [3, 1, 1, 1, 3], [UNF, UNF, FAV, FAV, UNF]],
		["not supported, self strong", false, [4, 1, 1, 1, 1], [UNF, UNF, UNF, FAV, FAV]],
		[
			"supported, power strong with output strong",
			true,
			[1, 3, 1, 3, 1],
			[UNF, UNF, FAV, UNF, FAV],
		],
	])("%s", (_, supported, score, expected) => {
		expect(judgeElements(score, supported).favour).toEqual(expected);
	});

	it("rescues a weak element whose strong target was meant favourable, before the overrides", () => {
		// Supported: output is favourable and strong, so it turns; resource, which overcomes it, is welcomed.
		expect(judgeElements([1, 3, 1, 1, 1], true).provisional).toEqual([UNF, UNF, FAV, FAV, FAV]);
		// Scores of exactly 3 count as strong, just under does not.
		expect(judgeElements([1, 2.75, 1, 1, 1], true).provisional).toEqual([UNF, FAV, FAV, FAV, UNF]);
	});
});

describe("elementFavour and character colours", () => {
	const favourOf = (supported: boolean) => seasonFavourOf({ dayElement: 1, supported });

	it("favours wealth and power of a supported wood day master", () => {
		const favour = favourOf(true);
		expect(favour).toEqual([2, 0, 0, 1, 1, 0]);
		expect([code("庚"), code("甲"), 0].map((c) => favourColour(favour, c))).toEqual([
			"BLUE",
			"RED",
			"BLACK",
		]);
	});

	it("favours resource and self of an unsupported one", () => {
		expect(favourOf(false)).toEqual([2, 1, 0, 0, 0, 1]);
	});
});

describe("the favourable-element rule, step by step", () => {
	// Scores by position: self, output, wealth, power, resource; 3 and over is strong. The start is
	// 忌喜喜喜忌 for a supported day master and 喜忌忌忌喜 for an unsupported one; then the excess
	// and rescue steps give the provisional verdicts, and the strength overrides the final ones.
	// For a supported day master a), b) and c) only repeat what excess and rescue did, and d) never
	// changes a verdict: the provisional column is where those steps show.
	it.each([
		// Supported.
		["all weak", true, [2, 2, 2, 1, 1], "忌喜喜喜忌", "忌喜喜喜忌"],
		["output 2.75 is still weak", true, [2, 2.75, 1.25, 1, 1], "忌喜喜喜忌", "忌喜喜喜忌"],
		// No step reads a strong self or resource.
		["self strong alone", true, [4, 1, 1, 1, 1], "忌喜喜喜忌", "忌喜喜喜忌"],
		["resource strong alone", true, [1, 1, 1, 1, 4], "忌喜喜喜忌", "忌喜喜喜忌"],
		// Excess turns output; the weak resource that overcomes it is rescued; a) agrees.
		["a) output strong, resource weak", true, [1, 3, 1.5, 1.5, 1], "忌忌喜喜喜", "忌忌喜喜喜"],
		// No rescue for a strong resource; a) keeps wealth favourable and resource not.
		["a) output and resource strong", true, [0.5, 3, 1, 0.5, 3], "忌忌喜喜忌", "忌忌喜喜忌"],
		["b) wealth strong, self weak", true, [1, 1, 3.5, 1.5, 1], "喜喜忌喜忌", "喜喜忌喜忌"],
		["b) wealth and self strong", true, [3, 1, 3, 0.5, 0.5], "忌喜忌喜忌", "忌喜忌喜忌"],
		["c) power strong, output weak", true, [2, 1, 1, 3, 1], "忌喜喜忌忌", "忌喜喜忌忌"],
		["c) power and output strong", true, [1, 3, 0.5, 3, 0.5], "忌忌喜忌喜", "忌忌喜忌喜"],
		["a) and b): output and wealth strong", true, [1, 3, 3, 0.5, 0.5], "喜忌忌喜喜", "喜忌忌喜喜"],
		["b) and c): wealth and power strong", true, [1, 1, 3, 3, 0], "喜喜忌忌忌", "喜喜忌忌忌"],
		// Not supported.
		["all weak", false, [1, 2, 2, 2, 1], "喜忌忌忌喜", "喜忌忌忌喜"],
		["output strong alone", false, [1, 4, 1, 1, 1], "喜忌忌忌喜", "喜忌忌忌喜"],
		["wealth strong alone", false, [1, 1, 4, 1, 1], "喜忌忌忌喜", "喜忌忌忌喜"],
		// The rescue needs its target meant favourable: power is not, so output stays 忌.
		["d) power strong", false, [1, 1, 1, 4, 1], "喜忌忌忌喜", "喜忌忌忌喜"],
		["e) self strong, power weak", false, [4, 1, 1, 1, 1], "忌忌忌喜喜", "忌忌忌喜喜"],
		// A strong power is not rescued; e) then favours output, and d) came before it.
		["e) self and power strong", false, [3, 0.5, 0.75, 3.5, 0.25], "忌忌忌忌喜", "忌喜忌忌喜"],
		["f) resource strong, wealth weak", false, [1, 1, 1, 1, 4], "喜忌喜忌忌", "喜忌喜忌忌"],
		["f) resource and wealth strong", false, [1.75, 0.25, 3, 0, 3], "喜忌忌忌忌", "喜忌忌喜忌"],
		[
			"e) and f): self, resource strong",
			false,
			[3.25, 0, 0.5, 1, 3.25],
			"忌忌喜喜忌",
			"忌忌喜喜忌",
		],
		["d) and f): power, resource strong", false, [1, 0.5, 0.5, 3, 3], "喜忌喜忌忌", "喜忌喜忌忌"],
	])("%s (supported: %s)", (_, supported, score, provisional, final) => {
		const { favour, provisional: before } = judgeElements(score, supported);
		const verdicts = (values: number[]) => values.map((v) => (v === 1 ? "喜" : "忌")).join("");
		expect([verdicts(before), verdicts(favour)]).toEqual([provisional, final]);
	});
});
