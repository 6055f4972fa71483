/**
 * 格局, read from the month branch. The month's 禄 makes 建禄格 and its 刃 月刃格; otherwise the
 * hidden stem of the month branch that shows among the year, month and hour stems (透干) names
 * the pattern by its ten god, and without one the main qi does. 比肩 and 劫财 name no pattern of
 * their own: such a stem is passed over, even when it shows. 从, 化 and 专旺 are offered beside
 * it as candidates, each with the conditions that held and those that did not.
 */
import type { Chart, ChartCharacter } from "../chart.ts";
import { elementOf, type StemBranchCode } from "../codes.ts";
import { DAY_POSITION, HOUR_POSITION, MONTH_POSITION, PILLAR_PLACES } from "../positions.ts";
import { dayMasterSeasonOf, HELPS, stemRelation } from "../stages/attributes.ts";
import { elementNames, WEAK_TEXT } from "../tables/texts.ts";
import { stemCombinationOf } from "./relations.ts";
import { bladeBranch, luBranch } from "./shensha.ts";

/** A special pattern worth weighing, with its conditions. */
export interface PatternCandidate {
	/** "从财格", "化土格", "炎上格". */
	name: string;
	/** Every condition held. */
	stands: boolean;
	held: string[];
	failed: string[];
}

export interface PatternReading {
	/** "正官格", "建禄格", "月刃格". */
	name: string;
	/** How it was decided: the month's 禄 or 刃, a hidden stem that shows, or one that does not. */
	basis: "lu" | "blade" | "shown" | "hidden";
	/** The hidden stem of the month branch that named it; "" for 建禄格 and 月刃格. */
	stem: string;
	/** The working in words, in order. */
	steps: string[];
	candidates: PatternCandidate[];
}

/** The stems that may show a hidden stem: year, month and hour, never the day master. */
const SHOWING_POSITIONS = [0, MONTH_POSITION, HOUR_POSITION];
/** 比肩 and 劫财, which name no pattern. */
const SELF_GODS = new Set([5, 6]);
/** Self, output, wealth, power, resource: the chart's elements in that order. */
const OUTPUT = 1;
const WEALTH = 2;
const POWER = 3;
/** 专旺: more than half the weight of eight. */
const DOMINANT = 4;
/** The season in which the month branch is the day master's own element (旺). */
const OWN_SEASON = 0;
/** 从 names by the position followed; 专旺 by the day element. */
const FOLLOWING_NAMES = ["", "从儿格", "从财格", "从杀格"];
const DOMINANT_NAMES = ["", "曲直格", "炎上格", "稼穑格", "从革格", "润下格"];

const GE = "格";

/** The pattern of a chart and the special patterns it may be read by. */
export function patternOf(chart: Chart): PatternReading {
	const dayStem = chart.pillars[DAY_POSITION].stem;
	const month = chart.pillars[MONTH_POSITION];
	const hidden = month.hidden;
	const steps = [`月令${month.branch.name}藏${hidden.map((h) => h.name).join("")}`];
	const ds = `日主${dayStem.name}`;
	const candidates = candidatesOf(chart);
	if (month.branch.code === luBranch(dayStem.code)) {
		steps.push(`${month.branch.name}为${ds}之禄：建禄格`);
		return { name: "建禄格", basis: "lu", stem: "", steps, candidates };
	}
	if (month.branch.code === bladeBranch(dayStem.code)) {
		steps.push(`${month.branch.name}为${ds}之刃（禄前一位）：月刃格`);
		return { name: "月刃格", basis: "blade", stem: "", steps, candidates };
	}
	const showsAt = (stem: ChartCharacter) =>
		SHOWING_POSITIONS.filter((p) => chart.pillars[p].stem.code === stem.code);
	const isSelf = (stem: ChartCharacter) => SELF_GODS.has(stem.tenGod);
	const shownSelf = hidden.filter((h) => isSelf(h) && showsAt(h).length > 0);
	if (shownSelf.length > 0)
		steps.push(`${shownSelf.map((h) => h.name).join("、")}虽透，为比劫，不立格`);
	const shown = hidden.filter((h) => !isSelf(h) && showsAt(h).length > 0);
	let chosen: ChartCharacter;
	if (shown.length > 0) {
		chosen = shown[0];
		const where = (h: ChartCharacter) =>
			`${h.name}透${showsAt(h)
				.map((p) => `${PILLAR_PLACES[p]}干`)
				.join("、")}`;
		steps.push(
			shown.length > 1
				? `${shown.map(where).join("，")}：取藏干在前者${chosen.name}`
				: where(chosen),
		);
	} else {
		chosen = hidden.find((h) => !isSelf(h)) ?? hidden[0];
		steps.push(
			`${shownSelf.length > 0 ? "余" : ""}无透干，${
				chosen === hidden[0] ? "取本气" : `本气${hidden[0].name}为比劫，取`
			}${chosen.name}`,
		);
	}
	const name = `${chosen.tenGodName}${GE}`;
	steps.push(`${chosen.name}为${chosen.tenGodName}：${name}`);
	return {
		name,
		basis: shown.length > 0 ? "shown" : "hidden",
		stem: chosen.name,
		steps,
		candidates,
	};
}

/** One condition of a candidate, in the list it belongs to. */
function candidate(name: string, conditions: [string, boolean][]): PatternCandidate {
	return {
		name,
		stands: conditions.every(([, held]) => held),
		held: conditions.filter(([, held]) => held).map(([text]) => text),
		failed: conditions.filter(([, held]) => !held).map(([text]) => text),
	};
}

/** 从, 化 and 专旺, each offered when its first condition holds. */
function candidatesOf(chart: Chart): PatternCandidate[] {
	const stems: StemBranchCode[] = chart.pillars.map((p) => p.stem.code);
	const branches: StemBranchCode[] = chart.pillars.map((p) => p.branch.code);
	const season = dayMasterSeasonOf(stems, branches);
	const dayStem = stems[DAY_POSITION];
	const dayElement = elementOf(dayStem);
	const score = chart.elements.map((e) => e.score);
	const otherStems = SHOWING_POSITIONS.map((p) => stems[p]);
	const element = (position: number) => chart.elements[position].element;
	const found: PatternCandidate[] = [];

	if (!season.supported) {
		const followed = [WEALTH, POWER, OUTPUT].reduce((a, b) => (score[b] > score[a] ? b : a));
		found.push(
			candidate(FOLLOWING_NAMES[followed], [
				[`日主${WEAK_TEXT}`, true],
				["年月时干无比劫、印", otherStems.every((s) => stemRelation(dayStem, s) !== HELPS)],
				[
					"地支不藏比劫、印",
					chart.pillars.every((p) =>
						p.hidden.every((h) => stemRelation(dayStem, h.code) !== HELPS),
					),
				],
			]),
		);
	}
	for (const position of [MONTH_POSITION, HOUR_POSITION]) {
		const formed = stemCombinationOf(dayStem, stems[position]);
		if (formed === 0) continue;
		const partner = chart.pillars[position].stem;
		// What controls the formed element, two steps before it on the producing cycle.
		const controller = ((formed + 2) % 5) + 1;
		const rest = SHOWING_POSITIONS.filter((p) => p !== position).map((p) => stems[p]);
		found.push(
			candidate(`化${elementNames[formed]}${GE}`, [
				[
					`日干${chart.pillars[DAY_POSITION].stem.name}合${PILLAR_PLACES[position]}干${partner.name}`,
					true,
				],
				[`月令为${elementNames[formed]}`, elementOf(branches[MONTH_POSITION]) === formed],
				[`他干无${elementNames[controller]}克化神`, rest.every((s) => elementOf(s) !== controller)],
			]),
		);
	}
	if (season.season === OWN_SEASON) {
		found.push(
			candidate(DOMINANT_NAMES[dayElement], [
				[`月令为${elementNames[dayElement]}`, true],
				["年月时干无官杀", otherStems.every((s) => elementOf(s) !== element(POWER))],
				[`${elementNames[dayElement]}得分过半（≥${DOMINANT}）`, score[0] >= DOMINANT],
			]),
		);
	}
	return found;
}
