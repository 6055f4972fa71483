/**
 * What a tap on a yearly pillar shows: the year with its ten god and 纳音, the luck pillar it
 * falls in (and the day it hands over, in the year of its 交运), its 伏吟, 反吟 and 岁运并临, and
 * every relation it forms with the four pillars and with that luck pillar, e.g. "子午冲（流年、日柱）".
 * The texts are worked out here; the dialog that shows them escapes them.
 */
import { type Chart, type ChartReadings, yearRelations } from "../../../engine/index.ts";
import { PILLAR_NAMES } from "../draw/layout.ts";
import {
	ageRangeText,
	handoverDateText,
	handoverInYear,
	luckSpan,
	yearAtAge,
} from "./luckSpans.ts";
import { flagsText } from "./luckTab.ts";
import { BEFORE_LUCK } from "./yearlyTab.ts";

export const YEAR_SHEET_TEXTS = {
	tenGod: "十神",
	nayin: "纳音",
	luck: "所在大运",
	handover: "交运",
	relations: "与四柱、大运",
	noRelations: "与四柱、大运无合冲刑害。",
	close: "好",
} as const;

/** The names of the positions a relation joins: 0..3 the four pillars, 4 the luck pillar, 5 the year. */
export const POSITION_NAMES = [...PILLAR_NAMES, "大运", "流年"];

export interface YearSheet {
	title: string;
	lines: string[];
}

/** The sheet of the yearly pillar at a nominal age. */
export function yearSheetOf(chart: Chart, readings: ChartReadings, age: number): YearSheet {
	const year = readings.yearTenGods[age - 1];
	const handover = handoverInYear(chart, age - 1);
	const luck =
		year.luckIndex < 0
			? BEFORE_LUCK
			: `${chart.luck.pillars[year.luckIndex].pillar.text}（${ageRangeText(luckSpan(chart, year.luckIndex))}）${handover < 0 ? "" : `，${handoverDateText(chart, handover)}${YEAR_SHEET_TEXTS.handover}`}`;
	const related = yearRelations(chart, age);
	const relations = ("error" in related ? [] : related).map(
		(relation) =>
			`${relation.text}（${relation.positions.map((position) => POSITION_NAMES[position]).join("、")}）`,
	);
	const flags = flagsText(readings.yearFlags[age - 1]);
	return {
		title: `${yearAtAge(chart, age)}年 ${year.pillar}（${age}岁）`,
		lines: [
			`${YEAR_SHEET_TEXTS.tenGod} ${year.name} ${year.abbreviation} · ${YEAR_SHEET_TEXTS.nayin} ${readings.yearNayin[age - 1] ?? ""}`,
			`${YEAR_SHEET_TEXTS.luck} ${luck}`,
			...(flags === "" ? [] : [flags]),
			...(relations.length === 0
				? [YEAR_SHEET_TEXTS.noRelations]
				: [`${YEAR_SHEET_TEXTS.relations}：`, ...relations]),
		],
	};
}
