/**
 * What tabs "干支" and "十神" list beyond the characters: for each pillar its 纳音, the day stem's
 * stage at its branch (十二长生), its own stem's stage there (自坐) and whether its branch is void
 * (空亡); the three derived pillars 胎元, 命宫 and 身宫; and the 神煞 with the pillars that carry
 * them. The pillars stand in the grid's columns, the hour pillar at the left and the year pillar
 * at the right, so that these tables read like tab "命盘".
 */
import type { Chart, ChartReadings, VoidReading } from "../../../engine/index.ts";
import { PILLAR_NAMES } from "../draw/layout.ts";

/** Values by pillar (year, month, day, hour) in the grid's columns: hour first. */
export function inGridOrder<T>(byPillar: readonly T[]): T[] {
	return [...byPillar].reverse();
}

/** The column heads of the pillar tables: "时柱", "日柱", "月柱", "年柱". */
export const PILLAR_HEADS = inGridOrder(PILLAR_NAMES);

/** The head of the label strip; the first row's label. */
export const PILLARS_HEAD = "四柱";
export const PILLAR_LABEL = "干支";
export const NAYIN_LABEL = "纳音";
export const STAGE_LABEL = "十二长生";
export const STAGE_NOTE = "日干在各支";
export const ZIZUO_LABEL = "自坐";
export const ZIZUO_NOTE = "本干在本支";
export const VOID_LABEL = "空亡";
/** The day master's stage at each branch, as the pillar grid names it. */
export const STAR_STAGE_LABEL = "星运";
export const SHENSHA_LABEL = "神煞";
/** A branch void in the day pillar's decade, and in the year pillar's. */
export const DAY_VOID_MARK = "日空";
export const YEAR_VOID_MARK = "年空";
const DAY_VOID_FROM = "日柱";
const YEAR_VOID_FROM = "年柱";
/** "甲子旬中戌亥空", as the rule is recited. */
const DECADE_WORD = "中";
const VOID_WORD = "空";
const NOTE_SEPARATOR = "；";

export const TAIYUAN_NAME = "胎元";
export const MINGGONG_NAME = "命宫";
export const SHENGONG_NAME = "身宫";

export interface PillarReadingRow {
	label: string;
	/** What the row is counted from, in small print under the label; empty when it needs none. */
	note: string;
	/** One text per column, hour pillar first. */
	cells: string[];
}

/** The marks of the pillar at `position` (0 year … 3 hour): "日空", "年空", both or none. */
export function voidMarksOf(readings: ChartReadings, position: number): string {
	const marks: string[] = [];
	if (readings.kongwang.positions.includes(position)) marks.push(DAY_VOID_MARK);
	if (readings.yearKongwang.positions.includes(position)) marks.push(YEAR_VOID_MARK);
	return marks.join(" ");
}

/** The rows of the pillar table of tab "干支". */
export function pillarReadingRows(chart: Chart, readings: ChartReadings): PillarReadingRow[] {
	const pillars = chart.pillars.map((pillar) => pillar.text);
	const row = (label: string, note: string, byPillar: readonly string[]) => ({
		label,
		note,
		cells: inGridOrder(byPillar),
	});
	return [
		row(PILLAR_LABEL, "", pillars),
		row(NAYIN_LABEL, "", readings.nayin),
		row(STAGE_LABEL, STAGE_NOTE, readings.changsheng),
		row(ZIZUO_LABEL, ZIZUO_NOTE, readings.zizuo),
		row(
			VOID_LABEL,
			"",
			pillars.map((_, position) => voidMarksOf(readings, position)),
		),
	];
}

const decadeText = (from: string, reading: VoidReading) =>
	`${from}${reading.xun}${DECADE_WORD}${reading.branches}${VOID_WORD}`;

/** Which decades the voids come from: "日柱甲寅旬中子丑空；年柱甲子旬中戌亥空". */
export function voidNote(readings: ChartReadings): string {
	return [
		decadeText(DAY_VOID_FROM, readings.kongwang),
		decadeText(YEAR_VOID_FROM, readings.yearKongwang),
	].join(NOTE_SEPARATOR);
}

export interface DerivedColumn {
	name: string;
	pillar: string;
	nayin: string;
}

/** 胎元, 命宫 and 身宫, each with its pillar and 纳音. */
export function derivedColumns(readings: ChartReadings): DerivedColumn[] {
	return [
		{ name: TAIYUAN_NAME, derived: readings.taiyuan },
		{ name: MINGGONG_NAME, derived: readings.minggong },
		{ name: SHENGONG_NAME, derived: readings.shengong },
	].map(({ name, derived }) => ({ name, pillar: derived.text, nayin: derived.nayin }));
}

export interface ShenshaRow {
	name: string;
	/** One text per column, hour pillar first: the pillar's name where it carries the star. */
	slots: string[];
	rule: string;
}

/** The rows of the 神煞 table of tab "十神", in the order the stars are read. */
export function shenshaRows(readings: ChartReadings): ShenshaRow[] {
	return readings.shensha.map(({ name, positions, rule }) => ({
		name,
		slots: inGridOrder(PILLAR_NAMES.map((pillar, k) => (positions.includes(k) ? pillar : ""))),
		rule,
	}));
}

/** A row under the pillar grid: each column's texts, hour pillar first, one per line. */
export interface GridReadingRow {
	label: string;
	cells: string[][];
	/** The texts stand one under another (the 神煞), rather than on one line. */
	stacked: boolean;
}

/**
 * The rows under the pillar grid of tab "命盘": 星运, 自坐, the 空亡 marks on the void branches
 * and each pillar's 神煞; an unknown hour's column is empty.
 */
export function gridReadingRows(readings: ChartReadings, hourUnknown: boolean): GridReadingRow[] {
	const positions = [0, 1, 2, 3];
	const row = (label: string, byPillar: (p: number) => string[], stacked = false) => ({
		label,
		cells: inGridOrder(positions.map((p) => (hourUnknown && p === 3 ? [] : byPillar(p)))),
		stacked,
	});
	const single = (text: string) => (text === "" ? [] : [text]);
	return [
		row(STAR_STAGE_LABEL, (p) => single(readings.changsheng[p] ?? "")),
		row(ZIZUO_LABEL, (p) => single(readings.zizuo[p] ?? "")),
		row(VOID_LABEL, (p) => single(voidMarksOf(readings, p))),
		row(
			SHENSHA_LABEL,
			(p) => readings.shensha.filter((star) => star.positions.includes(p)).map((star) => star.name),
			true,
		),
	];
}
