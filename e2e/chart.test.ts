/**
 * The chart screen in Chromium on an Android phone, an iPhone and an Android tablet: the
 * drawings are read back from their SVG, and every tab is photographed for a person to look at.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { schemeColour } from "../app/chart/draw/palette.ts";
import { countedLuckStart, currentLuckIndex } from "../app/chart/tabs/luckSpans.ts";
import { type Chart, CURRENT_LUCK_COLOUR, ELEMENT_COLOURS, LUCK_COLOUR } from "../engine/index.ts";
import { type DeviceProfileName, PROJECT_ROOT } from "./browser.ts";
import {
	chartPerson,
	type Drawing,
	drawnMark,
	expectedChart,
	openChartOf,
	readDrawing,
	rowAt,
	showTab,
} from "./chartScreen.ts";
import { closeBrowser, openApp } from "./harness.ts";
import { pressDialogButton, readDialog, seeded } from "./homeScreen.ts";

afterAll(closeBrowser);

const TAB_NAMES = ["基本", "命盘", "喜忌", "大运", "流年", "干支", "十神"];
const SCREENSHOTS = join(PROJECT_ROOT, "e2e-output", "chart-screens");
const NAME = "张三丰";

function present(drawing: Drawing | null): Drawing {
	if (!drawing) throw new Error("the tab has no drawing");
	return drawing;
}

/** The pillar grid, at the top left of tabs 1 and 2. */
function expectGrid(drawing: Drawing, chart: Chart): void {
	const byColumn = (row: number) =>
		[3, 2, 1, 0].map((p) =>
			row === 0 ? chart.pillars[p].stem.name : chart.pillars[p].branch.name,
		);
	expect(rowAt(drawing, 10).map((t) => t.text)).toEqual(["时柱", "日柱", "月柱", "年柱"]);
	// Hour pillar at the left, year pillar at the right.
	const stems = rowAt(drawing, 283);
	expect(stems.map((t) => t.text)).toEqual(byColumn(0));
	expect(stems.map((t) => t.x)).toEqual([90, 270, 450, 630]);
	expect(rowAt(drawing, 463).map((t) => t.text)).toEqual(byColumn(1));
	expect(byColumn(1)).toEqual(["午", "巳", "亥", "亥"]);

	const dayMaster = drawing.texts.filter((t) => t.text === "命主");
	expect(dayMaster.map(({ x, y }) => ({ x, y }))).toEqual([{ x: 260, y: 73 }]);

	// Slot 0 rightmost; two slots in halves under 午 and 亥, three in thirds under 巳, where 庚
	// shows in the last slot.
	const hiddenIn = (q: number) =>
		rowAt(drawing, 650)
			.filter((t) => t.x > 180 * q && t.x < 180 * (q + 1))
			.sort((a, b) => b.x - a.x);
	expect(hiddenIn(0).map((t) => [t.x, t.text])).toEqual([
		[135, chart.pillars[3].hidden[0].name],
		[45, chart.pillars[3].hidden[1].name],
	]);
	expect(hiddenIn(1).map((t) => [t.x, t.text])).toEqual([
		[330, "丙"],
		[270, "戊"],
		[210, "庚"],
	]);
	for (const q of [2, 3]) expect(hiddenIn(q)).toHaveLength(2);
}

function expectFullChart(drawing: Drawing, chart: Chart, tablet: boolean): void {
	expectGrid(drawing, chart);
	const at = (x: number, y: number) => drawing.texts.filter((t) => t.x === x && t.y === y);
	expect(at(930, 380).map((t) => t.text)).toEqual([NAME]);
	expect(at(930, 780).map((t) => t.text)).toEqual(["星期三"]);
	// No leap month: the lunar column starts with the month.
	expect(at(870, 385).map((t) => t.text)).toEqual([String(chart.lunar?.month)]);
	expect(at(915, 1150).map((t) => t.text)).toEqual([chart.luck.sentences.handoverInWords]);
	// Down the luck band, the luck start in counted numerals: 九年八月二十.
	expect(at(825, 1150).map((t) => t.text)).toEqual([countedLuckStart(chart)]);
	expect(countedLuckStart(chart)).toBe("九年八月二十");

	const luckBoxes = drawing.rects
		.filter((r) => r.width === 60 && r.height === 180 && r.y === 960 && r.x < 720)
		.sort((a, b) => b.x - a.x);
	expect(luckBoxes.map((r) => [r.x, r.fill])).toEqual(
		chart.luck.pillars.slice(0, 9).map((_, k) => {
			const fill = k === chart.luck.currentIndex ? CURRENT_LUCK_COLOUR : LUCK_COLOUR;
			return [660 - 60 * k, schemeColour(fill, "light")];
		}),
	);
	expect(rowAt(drawing, 1020).map((t) => t.text)).toEqual(
		["大运", ...chart.luck.pillars.slice(0, 9).map((luck) => luck.pillar.text)].reverse(),
	);

	const centres = [
		[391, 1237],
		[585, 1378],
		[511, 1606],
		[271, 1606],
		[201, 1378],
	];
	expect(drawing.circles.map((c) => [c.cx, c.cy, c.r])).toEqual(centres.map((c) => [...c, 60]));
	chart.elements.forEach((element, k) => {
		const [cx, cy] = centres[k];
		expect(at(cx, cy - 55).map((t) => [t.text, t.fill])).toEqual([
			[element.name, schemeColour(ELEMENT_COLOURS[element.element], "light")],
		]);
	});
	// The frame goes round the chart and the working under it, which its foot at 1740 begins.
	const height = Number(drawing.viewBox.split(" ")[3]);
	expect(height).toBeGreaterThan(1740);
	const frames = drawing.rects.filter((r) => r.strokeWidth === 3);
	expect(frames.map((r) => [r.width, r.height])).toEqual(tablet ? [[960, height]] : []);
}

const CURRENT_FILL = "#ffb347";

function expectLuckDetails(drawing: Drawing, chart: Chart): void {
	const luck = chart.luck.pillars;
	// Ten cards, each with its ages and calendar years, its ten god, the pillar in the largest
	// type and its 纳音, read left to right.
	const ages = drawing.texts.filter((t) => /^\d+–\d+岁$/.test(t.text));
	expect(ages.map((t) => t.text)).toEqual(
		luck.map(
			(entry, k) => `${entry.fromAge}–${(luck[k + 1]?.fromAge ?? entry.fromAge + 10) - 1}岁`,
		),
	);
	const rows = [...new Set(ages.map((t) => t.y))];
	for (const y of rows) {
		const row = ages.filter((t) => t.y === y);
		expect(row.map((t) => t.x)).toEqual([...row.map((t) => t.x)].sort((a, b) => a - b));
	}
	expect(ages.slice(0, 2).map((t) => t.y)).toEqual([ages[0].y, ages[0].y]);
	const years = drawing.texts.filter((t) => /^\d{4}–\d{4}$/.test(t.text));
	expect(years[0].text).toBe(`${luck[0].fromYear}–${luck[1].fromYear - 1}`);
	const largest = Math.max(...drawing.texts.map((t) => t.size));
	const pillarTexts = drawing.texts.filter((t) => t.size === largest).map((t) => t.text);
	expect(pillarTexts.join("")).toBe(luck.map((entry) => entry.pillar.text).join(""));
	expect(drawing.texts.map((t) => t.text)).toContain(luck[0].pillar.stem.tenGodName);
	// The ruling pillar: its card's head lit, outlined, and named.
	const current = currentLuckIndex(chart);
	const tags = drawing.texts.filter((t) => t.text === "当前大运");
	const outlines = drawing.rects.filter((r) => r.strokeWidth === 6);
	if (current < 0) {
		expect(tags).toEqual([]);
		expect(outlines).toEqual([]);
	} else {
		expect(tags).toHaveLength(1);
		expect(outlines).toHaveLength(1);
		expect(tags[0].x).toBeCloseTo(ages[current].x, 6);
		expect(outlines[0].x + outlines[0].width / 2).toBeCloseTo(ages[current].x, 6);
	}
}

function expectYearlyPillars(drawing: Drawing, chart: Chart): void {
	const ages = drawing.texts.filter((t) => /^\d+岁$/.test(t.text));
	expect(ages.map((t) => t.text)).toEqual(chart.years.map((entry) => `${entry.age}岁`));
	const texts = drawing.texts.map((t) => t.text);
	for (const entry of chart.years) expect(texts).toContain(entry.pillar.text);
	// Each year's ten god and 纳音: 1983 癸亥 against the day stem 己 is 偏财, 大海水; it is the
	// year and month pillars again, 伏吟.
	const first = drawing.texts.filter(
		(t) => t.y > ages[0].y && t.y < ages[0].y + 220 && t.x === ages[0].x + 75,
	);
	expect(first.map((t) => t.text)).toEqual(["癸亥", "偏财", "大海水", "伏吟年月柱"]);
	// The years before the luck start stand apart; each later decade under its luck pillar.
	expect(texts).toContain("起运前");
	// A luck pillar whose years begin past the hundredth year heads no group.
	const listed = new Set(chart.years.map((year) => year.luckIndex).filter((k) => k >= 0));
	expect(texts.filter((t) => t === "大运")).toHaveLength(listed.size);
	// This year: the one whose 立春 came last.
	const index = chart.currentYearIndex;
	const lit = drawing.rects.filter((r) => r.fill.toLowerCase() === CURRENT_FILL && r.width === 170);
	if (index >= 0 && index < chart.years.length) {
		expect(lit).toHaveLength(1);
		const cell = ages[index];
		expect(cell.x - 10).toBe(lit[0].x);
	} else {
		expect(lit).toEqual([]);
	}
}

async function screenSize(page: Page) {
	return page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
}

/** Every drawing on the page fits the screen's width. */
async function widestDrawing(page: Page): Promise<number> {
	return page.evaluate(() =>
		Math.max(
			...[...document.querySelectorAll(".page-current .chart-drawing > svg")].map((svg) =>
				Number(svg.getAttribute("width")),
			),
		),
	);
}

describe.each<DeviceProfileName>(["androidPhone", "iPhone", "androidTablet"])(
	"on %s",
	(profile) => {
		const tablet = profile === "androidTablet";

		it("draws every tab as laid out, and photographs each", async () => {
			const app = await openApp(profile, { storage: seeded([chartPerson(NAME)]) });
			const { page } = app;
			const chart = expectedChart();
			await openChartOf(page, NAME);

			expect(await page.locator(".page-current .chart-tabbar .tab-link").allTextContents()).toEqual(
				TAB_NAMES,
			);
			await expect
				.poll(() =>
					page
						.locator(".navbar-current .title, .page-current .navbar .title")
						.first()
						.textContent(),
				)
				.toBe(NAME);
			expect(await page.getByText("返回", { exact: true }).isVisible()).toBe(profile === "iPhone");
			// Tabs 3 and 4 wait until they are first shown.
			for (const tab of [3, 4]) expect(await readDrawing(page, tab)).toBeNull();

			const size = await screenSize(page);
			const basic = present(await readDrawing(page, 0));
			expect(basic.width).toBeCloseTo(size.width, 6);
			const summary = basic.texts.map((t) => t.text);
			for (const line of [
				NAME,
				"1983年12月7日 星期三",
				"中国",
				"出生时钟 1983-12-07 12:00",
				"己土 · 身弱",
				"出生后九年八月二十日起运",
				"每逢戊癸之年处暑后四日交运",
			]) {
				expect(summary).toContain(line);
			}
			// The four pillars large, hour at the left: 庚午 己巳 癸亥 癸亥.
			const largest = Math.max(...basic.texts.map((t) => t.size));
			const big = basic.texts
				.filter((t) => t.size === largest)
				.sort((a, b) => a.x - b.x || a.y - b.y);
			expect(big.map((t) => t.text).join("")).toBe("庚午己巳癸亥癸亥");
			expect(basic.foreign).toEqual([]);

			expectGrid(present(await readDrawing(page, 1)), chart);
			expectFullChart(present(await readDrawing(page, 2)), chart, tablet);

			const folder = join(SCREENSHOTS, profile);
			mkdirSync(folder, { recursive: true });
			for (let tab = 0; tab < TAB_NAMES.length; tab++) {
				await showTab(page, tab);
				const drawing = present(await readDrawing(page, tab));
				// The drawing is hidden from screen readers: the tables beside it say the same.
				expect(drawing.role).toBeNull();
				expect(drawing.title).toBe(`${NAME}的命盘：${TAB_NAMES[tab]}`);
				const [, , width, height] = drawing.viewBox.split(" ").map(Number);
				if (tab === 3) expectLuckDetails(drawing, chart);
				if (tab === 4) expectYearlyPillars(drawing, chart);
				// Nothing is cut off at the sides.
				expect(drawing.width).toBeLessThanOrEqual(size.width + 1e-6);
				if (tablet && tab > 0 && tab !== 4) {
					// On a tablet the whole drawing stands between the bars.
					expect(drawing.height).toBeLessThanOrEqual(size.height - 90 + 1e-6);
					expect(drawing.width / drawing.height).toBeCloseTo(width / height, 6);
				} else {
					expect(drawing.width).toBeCloseTo(size.width, 6);
				}
				await page.screenshot({ path: join(folder, `tab-${tab}.png`) });
			}
			console.log(`chart screenshots (${profile}): ${folder}`);

			const button = page.locator("#tab-2 .chart-export-button");
			await showTab(page, 2);
			expect(await button.textContent()).toBe("导出为PDF");
			const drawingBox = await page.locator("#drawing2 > svg").boundingBox();
			const buttonBox = await button.boundingBox();
			expect(
				buttonBox && drawingBox && buttonBox.y - (drawingBox.y + drawingBox.height),
			).toBeCloseTo(30, 0);
			expect(app.errors).toEqual([]);
			await app.close();
		});
	},
);

describe.each<DeviceProfileName>(["androidPhone", "iPhone", "androidTablet"])(
	"turning %s",
	(profile) => {
		it("redraws every drawn tab within the screen both ways, on the tab shown", async () => {
			const app = await openApp(profile, { storage: seeded([chartPerson(NAME)]) });
			const { page } = app;
			await openChartOf(page, NAME);
			for (const tab of [3, 4]) await showTab(page, tab);
			await showTab(page, 3);
			const upright = await screenSize(page);
			expect(await widestDrawing(page)).toBeLessThanOrEqual(upright.width + 1e-6);
			const folder = join(SCREENSHOTS, profile);
			mkdirSync(folder, { recursive: true });

			for (const size of [
				{ width: upright.height, height: upright.width },
				{ width: upright.width, height: upright.height },
			]) {
				await page.setViewportSize(size);
				// Every drawing is drawn anew for the new width, and none is wider than the screen.
				await page.waitForFunction(
					(width) =>
						[...document.querySelectorAll(".page-current .chart-drawing > svg")].every(
							(svg) =>
								Math.abs(Number(svg.getAttribute("width")) - width) < 1 ||
								Number(svg.getAttribute("width")) < width,
						) &&
						[0, 3, 4].every(
							(tab) =>
								Math.abs(
									Number(document.querySelector(`#drawing${tab} > svg`)?.getAttribute("width")) -
										width,
								) < 1,
						),
					size.width,
				);
				expect(await widestDrawing(page)).toBeLessThanOrEqual(size.width + 1e-6);
				// The tab shown stays shown, and stands in view.
				await page.waitForFunction(() => {
					const box = document.querySelector("#tab-3")?.getBoundingClientRect();
					return box !== undefined && Math.abs(box.left) < 1;
				});
				expect(await page.locator("#tab-3.tab-active").count()).toBe(1);
				const landscape = size.width > size.height;
				if (landscape) {
					// On a wide screen the ten luck pillars stand in one row.
					const luck = present(await readDrawing(page, 3));
					const ages = luck.texts.filter((t) => /^\d+–\d+岁$/.test(t.text));
					expect(new Set(ages.map((t) => t.y)).size).toBe(1);
					for (let tab = 0; tab <= 4; tab++) {
						await showTab(page, tab);
						await page.screenshot({ path: join(folder, `rotated-tab-${tab}.png`) });
					}
					await showTab(page, 3);
				}
			}
			expect(app.errors).toEqual([]);
			await app.close();
		});
	},
);

describe("the legend and the year sheet", () => {
	it("opens the legend from a drawn tab, with the colours said in words and every code", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		await openChartOf(page, NAME);
		await showTab(page, 1);
		await page.click(".navbar-current .chart-legend-open, .page-current .chart-legend-open");
		const legend = page.locator(".chart-legend-popup.modal-in");
		await legend.waitFor();
		const text = (await legend.textContent()) ?? "";
		for (const words of ["蓝字为“喜”", "红字为“忌”", "当前所行的大运", "今年的流年", "浅黄底"]) {
			expect(text).toContain(words);
		}
		const codes = await legend.locator(".legend-codes tr").allTextContents();
		expect(codes.map((row) => row.slice(0, 2))).toEqual([
			"DM",
			"DW",
			"IW",
			"HO",
			"EG",
			"RW",
			"Fr",
			"DR",
			"IR",
			"DO",
			"7K",
		]);
		expect(codes[0]).toContain("命主");
		// Let the popup finish sliding in before it is photographed.
		await page.waitForTimeout(500);
		await page.screenshot({ path: join(SCREENSHOTS, "androidPhone", "legend.png") });
		await legend.locator(".popup-close").click();
		await page.waitForSelector(".chart-legend-popup.modal-in", { state: "detached" });
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("shows a tapped year's relations to the four pillars and its luck pillar", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		await openChartOf(page, NAME);
		await showTab(page, 4);
		// Age 8, 1990 庚午: its 午 meets the hour pillar's 午.
		await page.locator('#drawing4 svg [data-age="8"]').tap();
		const shown = await readDialog(page);
		expect(shown.title).toBe("1990年 庚午（8岁）");
		expect(shown.text).toContain("十神 伤官 HO · 纳音 路旁土");
		expect(shown.text).toContain("所在大运 起运前");
		expect(shown.text).toContain("午午自刑（时柱、流年）");
		await page.waitForTimeout(500);
		await page.screenshot({ path: join(SCREENSHOTS, "androidPhone", "year-sheet.png") });
		await pressDialogButton(page, "好");
		// A year after the luck start names its luck pillar.
		await page.locator('#drawing4 svg [data-age="44"]').tap();
		const later = await readDialog(page);
		expect(later.text).toContain(
			`所在大运 ${expectedChart().luck.pillars[3].pillar.text}（41–50岁）`,
		);
		await pressDialogButton(page, "好");
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("tabs drawn on first show", () => {
	it("draws the next tab as soon as a swipe starts towards it", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		await openChartOf(page, NAME);
		await showTab(page, 2);
		expect(await readDrawing(page, 3)).toBeNull();
		const { width, height } = await page.evaluate(() => ({
			width: innerWidth,
			height: innerHeight,
		}));
		await page.mouse.move(width * 0.8, height / 2);
		await page.mouse.down();
		await page.mouse.move(width * 0.6, height / 2, { steps: 4 });
		// Still under the finger, the next tab is drawn already.
		expect(await readDrawing(page, 3)).not.toBeNull();
		await page.mouse.move(width * 0.1, height / 2, { steps: 4 });
		await page.mouse.up();
		await page.waitForSelector("#tab-3.tab-active");
		expect(
			await page.evaluate((mark) => performance.getEntriesByName(mark).length, drawnMark(3)),
		).toBe(1);
		await app.close();
	});
});

describe("names that hold markup", () => {
	it.each(["<img src=x onerror=alert(1)>", 'a&b"c'])("draw %s as text", async (name) => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(name)]) });
		const { page } = app;
		const dialogs: string[] = [];
		page.on("dialog", (dialog) => {
			dialogs.push(dialog.message());
			void dialog.dismiss();
		});
		await openChartOf(page, name);
		for (const tab of [0, 2]) {
			const drawing = present(await readDrawing(page, tab));
			expect(drawing.title).toBe(`${name}的命盘：${TAB_NAMES[tab]}`);
			expect(drawing.foreign).toEqual([]);
		}
		expect(present(await readDrawing(page, 0)).texts.map((t) => t.text)).toContain(name);
		expect(
			await page
				.locator(".navbar-current .title, .page-current .navbar .title")
				.first()
				.textContent(),
		).toBe(name);
		expect(await page.locator(".page-current img").count()).toBe(0);
		expect(dialogs).toEqual([]);
		expect(app.errors).toEqual([]);
		await app.close();
	});
});
