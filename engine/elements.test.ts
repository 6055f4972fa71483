import { describe, expect, it } from "vitest";
import { hiddenStemsOf } from "./attributes.ts";
import { favourColour, fillElementFavour, judgeElements, scoreElements } from "./elements.ts";
import { initChartState } from "./state.ts";

const code = (character: string) =>
	[..."甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥"].indexOf(character) + 1;

/** The element scores (index by element, 0 unused) of four pillars such as "甲子". */
function scoresOf(...pillars: string[]): number[] {
	const stems = pillars.map((pillar) => code(pillar[0]));
	const branches = pillars.map((pillar) => code(pillar[1]));
	const state = { ...initChartState(), stems, hiddenStems: branches.map(hiddenStemsOf) };
	const scores = [0, 0, 0, 0, 0, 0];
	scoreElements(state, scores);
	return scores;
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
	const chart = (supported: boolean) => {
		const state = { ...initChartState(), dayElement: 1, dayMasterSupported: supported };
		fillElementFavour(state);
		return state;
	};

	it("favours wealth and power of a supported wood day master", () => {
		const state = chart(true);
		expect(state.elementFavour).toEqual([2, 0, 0, 1, 1, 0]);
		expect([code("庚"), code("甲"), 0].map((c) => favourColour(state, c))).toEqual([
			"BLUE",
			"RED",
			"BLACK",
		]);
	});

	it("favours resource and self of an unsupported one", () => {
		expect(chart(false).elementFavour).toEqual([2, 1, 0, 0, 0, 1]);
	});
});
