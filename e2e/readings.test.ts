/**
 * The readings on the chart screen, read back from the drawings: the relations drawn as
 * connectors under the pillar grid (tab "命盘"), the 纳音, 十二长生, 自坐, 空亡 and derived pillars
 * of tab "干支", and the 神煞 of tab "十神". The expected readings were worked by hand from the
 * rules for two men born in China, whose birth times need no correction:
 *
 * - 1984-05-26 08:00, pillars 甲子 己巳 庚申 庚辰 (year to hour). 甲 meets 己 (合土) and both 庚
 *   (冲); 申子辰 stand whole (三合水局); 巳 and 申 are at once 合, 刑 and 破.
 * - 1983-12-07 12:00, pillars 癸亥 癸亥 己巳 庚午: no relation among the stems; 巳 clashes with
 *   both 亥, and the two 亥 punish themselves.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { PALACE_LEGEND, SHENSHA_LEGEND, TAIYUAN_LEGEND } from "../engine/readings/index.ts";
import { type DeviceProfileName, PROJECT_ROOT } from "./browser.ts";
import {
	type Drawing,
	type DrawnText,
	openChartOf,
	photographTab,
	readDrawing,
	showTab,
} from "./chartScreen.ts";
import { closeBrowser, openApp } from "./harness.ts";
import { seeded, storedPerson } from "./homeScreen.ts";

afterAll(closeBrowser);

const SCREENSHOTS = join(PROJECT_ROOT, "e2e-output", "reading-screens");
/** The relation inks as the drawing library writes them. */
const COMBINATION_INK = "#1d7a46";
const CONFLICT_INK = "#b5530c";

interface ExpectedConnector {
	text: string;
	/** Grid columns, hour pillar 0 at the left, year pillar 3 at the right. */
	columns: number[];
	tone: "combination" | "conflict";
}

interface ExpectedChart {
	name: string;
	birth: { y: number; m: number; d: number; h: number };
	stems: string;
	branches: string;
	/** Each band's connectors from the characters outwards. */
	stemConnectors: ExpectedConnector[][];
	branchConnectors: ExpectedConnector[][];
	/** Rows of the pillar table, hour pillar first. */
	rows: Record<string, string[]>;
	voidNote: string;
	derived: string[][];
	shensha: [string, string[]][];
}

const combination = (text: string, columns: number[]) =>
	({ text, columns, tone: "combination" }) as const;
const conflict = (text: string, columns: number[]) =>
	({ text, columns, tone: "conflict" }) as const;

const CHARTS: ExpectedChart[] = [
	{
		name: "李四",
		birth: { y: 1984, m: 5, d: 26, h: 8 },
		stems: "庚庚己甲",
		branches: "辰申巳子",
		// 甲 stands at the year (column 3): 合 with the month's 己, 冲 with the day's and hour's 庚,
		// the nearer first.
		stemConnectors: [
			[combination("甲己合土", [2, 3])],
			[conflict("甲庚冲", [1, 3])],
			[conflict("甲庚冲", [0, 3])],
		],
		// 巳 (month) and 申 (day): 合, 刑 and 破 stacked; the whole 申子辰 over day, hour and year
		// lies beyond them.
		branchConnectors: [
			[combination("巳申合水", [1, 2])],
			[conflict("巳申刑", [1, 2])],
			[conflict("巳申破", [1, 2])],
			[combination("申子辰三合水局", [0, 1, 3])],
		],
		rows: {
			干支: ["庚辰", "庚申", "己巳", "甲子"],
			纳音: ["白蜡金", "石榴木", "大林木", "海中金"],
			// 庚 is born at 巳 and runs forward: 申 临官, 子 死, 辰 养.
			十二长生: ["养", "临官", "长生", "死"],
			自坐: ["养", "临官", "帝旺", "沐浴"],
			// The day 庚申 stands in the 甲寅 decade, which leaves 子 and 丑 void: the year's 子.
			空亡: ["", "", "", "日空"],
		},
		voidNote: "日柱甲寅旬中子丑空；年柱甲子旬中戌亥空",
		// 胎元: month 己巳 moved on to 庚申. Born after 小满, before 夏至: the fourth month, on 酉
		// counting back from 子; the 辰 hour set there, 卯 falls on 申 and 酉 on 寅; a 甲 year starts
		// its months at 丙寅, so 壬申 and 丙寅.
		derived: [
			["胎元", "庚申", "石榴木"],
			["命宫", "壬申", "剑锋金"],
			["身宫", "丙寅", "炉中火"],
		],
		shensha: [
			// 申子辰 from the year's 子 and the day's 申: 华盖 辰, 将星 子, 劫煞 巳.
			["华盖", ["时柱"]],
			// 庚's 禄 at 申.
			["禄神", ["日柱"]],
			// A 巳 month: 月德 庚, at the day and hour stems.
			["月德", ["时柱", "日柱"]],
			["将星", ["年柱"]],
			["劫煞", ["月柱"]],
			// 庚's 长生 at 巳.
			["学堂", ["月柱"]],
			// One branch back from the month's 巳.
			["天医", ["时柱"]],
		],
	},
	{
		name: "张三丰",
		birth: { y: 1983, m: 12, d: 7, h: 12 },
		stems: "庚己癸癸",
		branches: "午巳亥亥",
		stemConnectors: [],
		// 巳亥冲 of month and day and 亥亥自刑 of year and month share the month's column, so they
		// take two levels; 巳亥冲 of year and day reaches over both.
		branchConnectors: [
			[conflict("巳亥冲", [1, 2])],
			[conflict("亥亥自刑", [2, 3])],
			[conflict("巳亥冲", [1, 3])],
		],
		rows: {
			干支: ["庚午", "己巳", "癸亥", "癸亥"],
			纳音: ["路旁土", "大林木", "大海水", "大海水"],
			// 己 is born at 酉 and runs backward: 午 临官, 巳 帝旺, 亥 胎.
			十二长生: ["临官", "帝旺", "胎", "胎"],
			自坐: ["沐浴", "帝旺", "帝旺", "帝旺"],
			空亡: ["", "", "日空", "日空"],
		},
		voidNote: "日柱甲子旬中戌亥空；年柱甲寅旬中子丑空",
		// Born after 小雪: the tenth month, on 卯; the 午 hour there, 卯 falls on 子 and 酉 on 午;
		// a 癸 year starts at 甲寅, so 甲子 and 戊午.
		derived: [
			["胎元", "甲寅", "大溪水"],
			["命宫", "甲子", "海中金"],
			["身宫", "戊午", "天上火"],
		],
		shensha: [
			// From the year's 亥 the 马 is 巳 (the day); from the day's 巳 it is 亥 (year, month).
			["驿马", ["日柱", "月柱", "年柱"]],
			// From the day's 巳: 桃花 午.
			["桃花", ["时柱"]],
			// 己's 禄 at 午.
			["禄神", ["时柱"]],
		],
	},
];

function present(drawing: Drawing | null): Drawing {
	if (!drawing) throw new Error("the tab has no drawing");
	return drawing;
}

const columnOf = (x: number) => (x - 90) / 180;

interface ReadConnector {
	text: string;
	columns: number[];
	tone: string;
	y: number;
	label: DrawnText;
}

/** The connectors of a band: each label with the line it sits on and the dots on that line. */
function connectorsOf(drawing: Drawing, inBand: (y: number) => boolean): ReadConnector[] {
	const labels = drawing.texts.filter(
		(t) => (t.fill === COMBINATION_INK || t.fill === CONFLICT_INK) && inBand(t.y),
	);
	return labels.map((label) => {
		// The line runs through the label's middle, broken off for it.
		const lines = drawing.lines.filter(
			(l) =>
				l.y1 === l.y2 &&
				l.y1 > label.y &&
				l.y1 < label.y + label.size * 1.3 &&
				l.stroke === label.fill,
		);
		expect(lines).toHaveLength(2);
		const y = lines[0].y1;
		expect(lines[1].y1).toBe(y);
		const ends = lines.flatMap((l) => [l.x1, l.x2]).sort((a, b) => a - b);
		expect(ends[1] < label.x && label.x < ends[2]).toBe(true);
		const dots = drawing.circles.filter((c) => c.cy === y && c.fill === label.fill);
		const columns = dots.map((dot) => columnOf(dot.cx)).sort((a, b) => a - b);
		// The line runs from the first dot to the last.
		expect([ends[0], ends[3]].map(columnOf)).toEqual([columns[0], columns[columns.length - 1]]);
		const tone = label.fill === COMBINATION_INK ? "combination" : "conflict";
		// A clash is told from a combination by its dashes as well as its colour and its name.
		for (const l of lines) expect(l.dash !== "").toBe(tone === "conflict");
		return { text: label.text, columns, tone, y, label };
	});
}

/** Connectors grouped by level, from the characters outwards. */
function byLevel(connectors: ReadConnector[], outwards: (a: number, b: number) => number) {
	const levels = [...new Set(connectors.map((c) => c.y))].sort(outwards);
	return levels.map((y) =>
		connectors
			.filter((c) => c.y === y)
			.map(({ text, columns, tone }) => ({ text, columns, tone }))
			.sort((a, b) => a.columns[0] - b.columns[0]),
	);
}

const ROW_WIDTH = 900;

/** The texts in the table row (a box the table's width) that holds `label`, left to right. */
function rowTexts(drawing: Drawing, label: DrawnText): DrawnText[] {
	const row = drawing.rects.find(
		(r) => r.width === ROW_WIDTH && r.y <= label.y && label.y < r.y + r.height,
	);
	if (!row) throw new Error(`no row holds ${label.text}`);
	return drawing.texts
		.filter((t) => t.y >= row.y && t.y < row.y + row.height && t !== label)
		.sort((a, b) => a.x - b.x);
}

/** The rows of a table whose labels stand in the strip at the right, from the label's text. */
function labelledRows(drawing: Drawing): Map<string, string[][]> {
	const rows = new Map<string, string[][]>();
	for (const label of drawing.texts.filter((t) => t.x === 810)) {
		const cells = rowTexts(drawing, label).filter((t) => t.x < 720);
		const found = rows.get(label.text) ?? [];
		found.push(cells.map((t) => t.text));
		rows.set(label.text, found);
	}
	return rows;
}

function photograph(page: Page, profile: DeviceProfileName, tab: number, chart: string) {
	return photographTab(page, join(SCREENSHOTS, profile), chart, tab);
}

describe.each<DeviceProfileName>(["androidPhone", "iPhone", "androidTablet"])(
	"on %s",
	(profile) => {
		it.each(CHARTS.map((chart) => [chart.name, chart] as const))(
			"shows the readings of %s",
			async (_, chart) => {
				const person = storedPerson(chart.name, 1_700_000_000_000, {
					y: chart.birth.y,
					m: chart.birth.m,
					d: chart.birth.d,
					h: chart.birth.h,
					i: 0,
					sex: 1,
					country: "CN",
				});
				const app = await openApp(profile, { storage: seeded([person]) });
				const { page } = app;
				await openChartOf(page, chart.name);
				const screenWidth = await page.evaluate(() => innerWidth);

				await showTab(page, 1);
				const grid = present(await readDrawing(page, 1));
				expect(grid.width).toBeLessThanOrEqual(screenWidth + 1e-6);
				// Under the grid, the stems and the branches in the grid's columns.
				const characters = grid.texts.filter((t) => t.y > 960 && t.size === 44);
				const [stemRow, branchRow] = [...new Set(characters.map((t) => t.y))].sort((a, b) => a - b);
				const row = (y: number) =>
					characters
						.filter((t) => t.y === y)
						.sort((a, b) => a.x - b.x)
						.map((t) => [columnOf(t.x), t.text]);
				expect(row(stemRow)).toEqual([...chart.stems].map((c, q) => [q, c]));
				expect(row(branchRow)).toEqual([...chart.branches].map((c, q) => [q, c]));

				const stemConnectors = connectorsOf(grid, (y) => y > 960 && y < stemRow);
				const branchConnectors = connectorsOf(grid, (y) => y > branchRow);
				expect(byLevel(stemConnectors, (a, b) => b - a)).toEqual(chart.stemConnectors);
				expect(byLevel(branchConnectors, (a, b) => a - b)).toEqual(chart.branchConnectors);
				if (chart.stemConnectors.length === 0) {
					expect(grid.texts.some((t) => t.text === "天干无五合、相冲")).toBe(true);
				}
				// Every label sits between two columns, clear of the links at the column centres.
				for (const { label } of [...stemConnectors, ...branchConnectors]) {
					expect([180, 360, 540]).toContain(label.x);
				}
				await photograph(page, profile, 1, chart.name);

				await showTab(page, 5);
				const pillars = present(await readDrawing(page, 5));
				expect(pillars.width).toBeLessThanOrEqual(screenWidth + 1e-6);
				const heads = pillars.texts.filter((t) => t.y < 70).sort((a, b) => a.x - b.x);
				expect(heads.map((t) => t.text)).toEqual(["时柱", "日柱", "月柱", "年柱", "四柱"]);
				const rows = labelledRows(pillars);
				for (const [label, cells] of Object.entries(chart.rows)) {
					expect(rows.get(label)?.[0], label).toEqual(cells.filter((cell) => cell !== ""));
				}
				// The void marks stand in the columns of the void pillars.
				const voidLabel = pillars.texts.find((t) => t.text === "空亡" && t.x === 810);
				const marks = rowTexts(pillars, voidLabel as DrawnText).filter((t) => t.x < 720);
				expect(marks.map((t) => columnOf(t.x))).toEqual(
					chart.rows.空亡.flatMap((cell, q) => (cell === "" ? [] : [q])),
				);
				const derivedHead = pillars.texts.filter((t) => ["胎元", "命宫", "身宫"].includes(t.text));
				expect(derivedHead.map((t) => t.text)).toEqual(["胎元", "命宫", "身宫"]);
				// The derived table's rows are the second 干支 and the second 纳音.
				expect(
					chart.derived.map(([name], k) => [
						name,
						rows.get("干支")?.[1][k],
						rows.get("纳音")?.[1][k],
					]),
				).toEqual(chart.derived);
				const paragraphs = pillars.texts.map((t) => t.text);
				for (const note of [chart.voidNote, TAIYUAN_LEGEND, PALACE_LEGEND]) {
					expect(paragraphs).toContain(note);
				}
				// The characters' table follows, as before.
				expect(pillars.texts.filter((t) => t.text === "藏干").length).toBeGreaterThan(0);
				await photograph(page, profile, 5, chart.name);

				await showTab(page, 6);
				const gods = present(await readDrawing(page, 6));
				expect(gods.width).toBeLessThanOrEqual(screenWidth + 1e-6);
				expect(gods.texts.filter((t) => t.text === "正财" || t.text === "七杀")).toHaveLength(2);
				const shenshaHead = gods.texts.find((t) => t.text === "神煞");
				const slotColumns = [270, 450, 630, 810];
				const stars = gods.texts
					.filter((t) => shenshaHead && t.y > shenshaHead.y && t.x === 90 && t.size === 36)
					.map((name) => {
						const inRow = rowTexts(gods, name);
						return [name.text, inRow.filter((t) => slotColumns.includes(t.x)).map((t) => t.text)];
					});
				expect(stars).toEqual(chart.shensha);
				// Under each star, the rule it was found by, in small print.
				for (const star of stars) {
					const name = gods.texts.find((t) => t.text === star[0] && t.x === 90) as DrawnText;
					const rule = rowTexts(gods, name).find((t) => t.x === 20);
					expect(rule?.text).toMatch(/^以|^日柱为/);
				}
				expect(gods.texts.map((t) => t.text)).toContain(SHENSHA_LEGEND);
				await photograph(page, profile, 6, chart.name);

				expect(app.errors).toEqual([]);
				await app.close();
			},
		);
	},
);
