/**
 * 喜忌 with its reasons: which elements help the day master by either of two methods, and the
 * working in words. 详法 (the element scores) replays the chart's own judgement, step by step,
 * from the same function that gave the chart its verdicts; 简法 (the season alone) takes the two
 * elements the day master's support asks for, as the document's character colours do.
 */
import type { Chart } from "../chart.ts";
import { type EngineError, NOT_A_CHART, readChart } from "../chartCheck.ts";
import type { Element } from "../codes.ts";
import { PILLAR_PLACES } from "../positions.ts";
import { dayMasterSeasonOf, SEASON_NAMES } from "../stages/attributes.ts";
import { judgeElements, seasonFavourOf } from "../stages/elements.ts";
import { elementNames, STRONG_TEXT, WEAK_TEXT } from "../tables/texts.ts";

/** "scores" (详法): the verdicts from the element scores; "season" (简法): from the season alone. */
export type FavourMethod = "scores" | "season";

/** One line of the working: what it is about, its words, and the verdicts it set. */
export interface FavourStep {
	kind: "dayMaster" | "start" | "excess" | "rescue" | "override" | "result";
	text: string;
	/** The elements whose verdict this line set. */
	changes: { element: Element; favourable: boolean }[];
}

export interface FavourReading {
	method: FavourMethod;
	/** By element 1..5 (entry 0 unused, false): whether the element helps the day master. */
	favourable: readonly boolean[];
	/** The elements in the chart's order (the day element first), favourable and not. */
	favourableElements: Element[];
	unfavourableElements: Element[];
	/** The working, in order: the day master, the starting verdicts, each change, the result. */
	steps: FavourStep[];
}

/** The five positions' kinds of ten god: self, output, wealth, power, resource. */
const POSITION_NAMES = ["比劫", "食伤", "财", "官杀", "印"];
const STRONG_MARK = "≥3";

const names = (elements: readonly Element[]) =>
	elements.map((e) => elementNames[e]).join("、") || "无";

/** The working of the verdicts of a chart by a method; a value that is not a chart gives the error. */
export function favourReading(
	value: Chart,
	method: FavourMethod = "scores",
): FavourReading | EngineError {
	const chart = readChart(value);
	if (!chart) return NOT_A_CHART;
	try {
		return readingOf(chart, method === "season" ? "season" : "scores");
	} catch {
		return NOT_A_CHART;
	}
}

function readingOf(chart: Chart, method: FavourMethod): FavourReading {
	const stems = chart.pillars.map((pillar) => pillar.stem.code);
	const branches = chart.pillars.map((pillar) => pillar.branch.code);
	const season = dayMasterSeasonOf(stems, branches);
	const order = chart.elements.map((record) => record.element);
	const score = chart.elements.map((record) => record.score);
	const strength = season.supported ? STRONG_TEXT : WEAK_TEXT;
	const [, month, day] = chart.pillars;
	const helpers = season.helpers.map((p) => `${PILLAR_PLACES[p]}干${chart.pillars[p].stem.name}`);
	const why = season.borderline
		? `${helpers.length > 0 ? `${helpers.join("、")}相助` : "无干相助"}`
		: season.supported
			? "得令"
			: "失令";
	const steps: FavourStep[] = [
		{
			kind: "dayMaster",
			text: `日主${day.stem.name}${day.stem.elementName}生${month.branch.name}月（${month.branch.elementName}），${SEASON_NAMES[season.season]}，${why}：${strength}`,
			changes: [],
		},
	];
	/** A position as the working names it: "火（财）2.5". */
	const named = (position: number) =>
		`${elementNames[order[position]]}（${POSITION_NAMES[position]}）${score[position]}`;
	const change = (position: number, favour: number) => ({
		element: order[position],
		favourable: favour === 1,
	});
	const listed = (verdicts: readonly number[], wanted: number) =>
		order
			.map((element, position) => ({ element, position }))
			.filter(({ position }) => verdicts[position] === wanted)
			.map(({ element, position }) => `${elementNames[element]}${POSITION_NAMES[position]}`)
			.join("、") || "无";

	let final: number[];
	if (method === "season") {
		const byElement = seasonFavourOf(season);
		final = order.map((element) => byElement[element]);
		steps.push({
			kind: "start",
			text: `简法（${strength}）：喜${listed(final, 1)}，忌${listed(final, 0)}`,
			changes: order.map((_, position) => change(position, final[position])),
		});
	} else {
		const judged = judgeElements(score, season.supported);
		final = judged.favour;
		steps.push({
			kind: "start",
			text: `初判（${strength}）：喜${listed(judged.start, 1)}，忌${listed(judged.start, 0)}`,
			changes: order.map((_, position) => change(position, judged.start[position])),
		});
		for (const step of judged.steps) {
			const changes = step.changes.map(({ position, favour }) => change(position, favour));
			const turned = step.changes
				.map(({ position, favour }) => `${elementNames[order[position]]}转${favour ? "喜" : "忌"}`)
				.join("，");
			const trigger = `${named(step.strong)}${STRONG_MARK}`;
			let text: string;
			if (step.kind === "excess") text = `${trigger}，过旺：${turned}`;
			else if (step.kind === "rescue")
				text = `救应：${named(step.checked)}不旺，克过旺之${trigger}：${turned}`;
			else {
				const checked =
					step.checked < 0
						? ""
						: `，${named(step.checked)}${step.checkedStrong ? `亦${STRONG_MARK}` : "不旺"}`;
				text = `${strength}而${trigger}${checked}：${turned}`;
			}
			steps.push({ kind: step.kind, text, changes });
		}
	}
	const favourable = [false, false, false, false, false, false];
	order.forEach((element, position) => {
		favourable[element] = final[position] === 1;
	});
	const favourableElements = order.filter((element) => favourable[element]);
	const unfavourableElements = order.filter((element) => !favourable[element]);
	steps.push({
		kind: "result",
		text: `定：喜${names(favourableElements)}，忌${names(unfavourableElements)}`,
		changes: [],
	});
	return { method, favourable, favourableElements, unfavourableElements, steps };
}
