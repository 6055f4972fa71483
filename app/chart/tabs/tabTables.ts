/**
 * The text beside each drawn tab: the same chart as real tables, hidden from the eye and read by
 * a screen reader in place of the drawing. Each table holds what its drawing shows, from the same
 * texts, in the grid's order (the hour pillar first, as the drawing reads from left to right);
 * where the drawing says 喜 or 忌 by colour alone, the table says it in words.
 */
import {
	type Chart,
	type ChartCharacter,
	type ChartReadings,
	dayHourPillars,
	FAVOURABLE_LABEL,
	type FavourReading,
	FEMALE_TEXT,
	LEAP_MARKER,
	MALE_TEXT,
	UNFAVOURABLE_LABEL,
	YANG_TEXT,
	YIN_TEXT,
} from "../../../engine/index.ts";
import { userText } from "../../display/scriptChoice.ts";
import { escapeHtml, messageMarkup } from "../../shell/markup.ts";
import { languageOfRun } from "../draw/drawing.ts";
import { favourWord } from "../draw/favourMarks.ts";
import { PILLAR_NAMES } from "../draw/layout.ts";
import { bandOf } from "../draw/relationLayout.ts";
import { LUCK_ATTRIBUTE, LUCK_BUTTON_CLASS } from "../drill/luckTaps.ts";
import {
	BASIC_TEXTS,
	birthRows,
	dayMasterText,
	FAVOUR_UNCERTAIN,
	favourTexts,
	identityFacts,
	luckRows,
} from "./basicTab.ts";
import { birthNotes } from "./birthChain.ts";
import { characterTable, tenGodTally } from "./characterTables.ts";
import type { ChartSubject } from "./chartSubject.ts";
import { favourOf, inkOf } from "./favour.ts";
import { LUCK_BAND_NOTE, LUCK_PILLARS_SHOWN, workingLines } from "./fullChartTab.ts";
import {
	ageRangeText,
	countedLuckStart,
	currentLuckIndex,
	currentYearIndex,
	luckSentences,
	luckSpan,
	yearAtAge,
	yearRangeText,
} from "./luckSpans.ts";
import { CURRENT_LUCK_TAG, flagsText } from "./luckTab.ts";
import {
	derivedColumns,
	gridReadingRows,
	PILLAR_HEADS,
	pillarReadingRows,
	shenshaRows,
	voidNote,
} from "./readingRows.ts";
import { NO_BRANCH_RELATIONS, NO_STEM_RELATIONS } from "./relationBands.ts";
import { CARRIERS_HEAD, NO_SHENSHA, SHENSHA_HEAD } from "./shenshaTable.ts";
import { TAB_NAMES } from "./tabNames.ts";
import { relationsWithoutHour, withUnknownHour } from "./unknownHour.ts";
import { AGE_ATTRIBUTE, BEFORE_LUCK } from "./yearlyTab.ts";

export const TABLE_TEXTS = {
	name: "姓名",
	note: "说明",
	identity: "性别",
	mainStar: "主星",
	stem: "天干",
	branch: "地支",
	hidden: "藏干",
	nayin: "纳音",
	relations: "合冲刑害",
	element: "五行",
	score: "分数",
	verdict: "喜忌",
	strength: "日主强弱",
	ages: "岁数",
	years: "年份",
	pillar: "干支",
	tenGod: "十神",
	age: "虚岁",
	year: "年份",
	luck: "所在大运",
	count: "次数",
	carriers: "所在",
	rule: "查法",
	current: "当前",
	thisYear: "今年",
	yearSheet: "看合冲",
	luckYears: "看流年",
	lunar: "阴历",
	gregorian: "阳历",
	weekday: "星期",
	handover: "交运",
	luckStart: "起运",
	luckPillars: "大运",
	characters: "字",
	place: "位置",
	pinyin: "拼音",
	polarity: "阴阳",
	flags: "伏吟·反吟·并临",
} as const;

/** A cell's text: fixed text, with the user's own parts marked by `userText`. */
type Cell = string;

/** A table of the text beside a drawing; the 合盘 screen writes its own from the same pieces. */
export interface Table {
	caption: string;
	/** Column heads; the first stands over the row heads (empty for none). */
	head?: string[];
	/** A row's `action` is the markup of a control in a last cell of its own. */
	rows: { head: string; cells: Cell[]; action?: string }[];
}

/** A character with its favour in words: "癸（忌）". */
function withFavour(text: string, colour: string): string {
	const word = favourWord(colour);
	return word === "" || text.trim() === "" ? text : `${text}（${word}）`;
}

const join = (parts: readonly string[]) => parts.filter((part) => part.trim() !== "").join(" ");

/** A cell's text as markup: the user's own parts kept as typed, pinyin and English so marked. */
const cellMarkup = (text: string) => messageMarkup(text, languageOfRun);

export function tableMarkup(table: Table): string {
	const head = table.head
		? `<thead><tr>${table.head
				.map((cell, k) =>
					k === 0 && cell === "" ? "<td></td>" : `<th scope="col">${cellMarkup(cell)}</th>`,
				)
				.join("")}</tr></thead>`
		: "";
	const rows = table.rows
		.map(
			(row) =>
				`<tr><th scope="row">${cellMarkup(row.head)}</th>${row.cells
					.map((cell) => `<td>${cellMarkup(cell)}</td>`)
					.join("")}${row.action === undefined ? "" : `<td>${row.action}</td>`}</tr>`,
		)
		.join("");
	return `<table><caption>${cellMarkup(table.caption)}</caption>${head}<tbody>${rows}</tbody></table>`;
}

/** The four pillars in the grid's columns (hour first) as a table's columns. */
function gridColumns(): string[] {
	return ["", ...PILLAR_HEADS];
}

const GRID_COLUMNS = [3, 2, 1, 0];

function characterText(favour: FavourReading, cell: ChartCharacter): string {
	return withFavour(
		join([cell.name, cell.elementName, cell.elementEnglishName, cell.pinyin]),
		inkOf(favour, cell),
	);
}

function hiddenText(chart: Chart, favour: FavourReading, column: number): string {
	return chart.pillars[column].hidden
		.map((cell) =>
			withFavour(
				join([cell.name, cell.pinyin, cell.tenGodName, cell.tenGodAbbreviation]),
				inkOf(favour, cell),
			),
		)
		.join("、");
}

/**
 * The pillar grid of tabs 命盘 and 喜忌; with the readings (tab 命盘), the rows under the grid
 * and the relations.
 */
function gridTable(
	chart: Chart,
	favour: FavourReading,
	caption: string,
	readings?: ChartReadings,
	hourUnknown = false,
): Table[] {
	const stems = chart.pillars.map((pillar) => pillar.stem);
	const branches = chart.pillars.map((pillar) => pillar.branch);
	const rows = [
		{
			head: TABLE_TEXTS.mainStar,
			cells: GRID_COLUMNS.map((p) =>
				withFavour(
					join([stems[p].tenGodName, stems[p].tenGodAbbreviation]),
					inkOf(favour, stems[p]),
				),
			),
		},
		{ head: TABLE_TEXTS.stem, cells: GRID_COLUMNS.map((p) => characterText(favour, stems[p])) },
		{
			head: TABLE_TEXTS.branch,
			cells: GRID_COLUMNS.map((p) => characterText(favour, branches[p])),
		},
		{ head: TABLE_TEXTS.hidden, cells: GRID_COLUMNS.map((p) => hiddenText(chart, favour, p)) },
		...(readings
			? gridReadingRows(readings, hourUnknown).map((row) => ({
					head: row.label,
					cells: row.cells.map((cell) => cell.join("、")),
				}))
			: []),
	];
	const tables: Table[] = [{ caption, head: gridColumns(), rows }];
	if (readings) {
		const among = readings.relations.filter((relation) =>
			relation.positions.every((position) => position < 4),
		);
		const named = (band: "stems" | "branches", none: string) => {
			const found = among.filter((relation) => bandOf(relation.kind) === band);
			if (found.length === 0) return [none];
			return found.map(
				(relation) =>
					`${relation.text}（${relation.positions.map((p) => PILLAR_NAMES[p]).join("、")}）`,
			);
		};
		tables.push({
			caption: TABLE_TEXTS.relations,
			rows: [
				{ head: TABLE_TEXTS.stem, cells: [named("stems", NO_STEM_RELATIONS).join("；")] },
				{ head: TABLE_TEXTS.branch, cells: [named("branches", NO_BRANCH_RELATIONS).join("；")] },
			],
		});
	}
	return tables;
}

function basicTables(subject: ChartSubject, readings: ChartReadings): Table[] {
	const { chart } = subject;
	const favourReading = favourOf(subject);
	const stems = chart.pillars.map((pillar) => pillar.stem);
	const branches = chart.pillars.map((pillar) => pillar.branch);
	const birth: Table = {
		caption: BASIC_TEXTS.birthHeading,
		rows: [
			{ head: TABLE_TEXTS.name, cells: [userText(subject.name)] },
			{ head: TABLE_TEXTS.identity, cells: [identityFacts(chart)] },
			...birthRows(subject).map(([head, value]) => ({ head, cells: [value] })),
			...birthNotes(subject.birth).map((note) => ({ head: TABLE_TEXTS.note, cells: [note] })),
		],
	};
	const hourUnknown = subject.birth.hourUnknown === true;
	// The hour pillar of a birth whose hour is unknown says so in each of its cells.
	const columns = (cell: (p: number) => string) =>
		GRID_COLUMNS.map((p) => (p === 3 && hourUnknown ? BASIC_TEXTS.unknownHourName : cell(p)));
	const pillars: Table = {
		caption: BASIC_TEXTS.pillarsHeading,
		head: gridColumns(),
		rows: [
			{ head: TABLE_TEXTS.mainStar, cells: columns((p) => stems[p].tenGodName) },
			{
				head: TABLE_TEXTS.stem,
				cells: columns((p) => withFavour(stems[p].name, inkOf(favourReading, stems[p]))),
			},
			{
				head: TABLE_TEXTS.branch,
				cells: columns((p) => withFavour(branches[p].name, inkOf(favourReading, branches[p]))),
			},
			{
				head: TABLE_TEXTS.hidden,
				cells: columns((p) => chart.pillars[p].hidden.map((cell) => cell.name).join("")),
			},
			{ head: TABLE_TEXTS.nayin, cells: columns((p) => readings.nayin[p] ?? "") },
		],
	};
	const favour = favourTexts(favourReading);
	const reading: Table = {
		caption: BASIC_TEXTS.readingHeading,
		rows: [
			{ head: BASIC_TEXTS.dayMaster, cells: [dayMasterText(chart, hourUnknown)] },
			{
				head: BASIC_TEXTS.favour,
				cells: [
					`${favour.favourable}；${favour.unfavourable}${hourUnknown ? FAVOUR_UNCERTAIN : ""}`,
				],
			},
			...luckRows(chart, readings, hourUnknown).map(([head, value]) => ({
				head,
				cells: [value],
			})),
		],
	};
	if (!hourUnknown) return [birth, pillars, reading];
	const hours = dayHourPillars(chart);
	const possible: Table = {
		caption: BASIC_TEXTS.possibleHours,
		rows: ("error" in hours ? [] : hours).map((hour) => ({
			head: `${hour.branch.name}时`,
			cells: [hour.text, hour.stem.tenGodName],
		})),
	};
	return [birth, pillars, possible, reading];
}

function fullChartTables(subject: ChartSubject, chart: Chart, readings: ChartReadings): Table[] {
	const favour = favourOf(subject);
	const { birth, lunar } = chart;
	const sex = chart.male ? MALE_TEXT : FEMALE_TEXT;
	const polarity = chart.yangYear ? YANG_TEXT : YIN_TEXT;
	const leap = lunar?.leap ? LEAP_MARKER : "";
	const side: Table = {
		caption: TABLE_TEXTS.name,
		rows: [
			{ head: TABLE_TEXTS.name, cells: [userText(subject.name)] },
			{
				head: TABLE_TEXTS.identity,
				cells: [`${polarity}${sex} · 肖${chart.zodiac} · 公元${birth.year}年`],
			},
			{
				head: TABLE_TEXTS.lunar,
				cells: [
					`${leap}${lunar?.month ?? ""}月${lunar?.day ?? ""}日 ${chart.pillars[3].branch.name}时`,
				],
			},
			{
				head: `${TABLE_TEXTS.gregorian}（${subject.birth.usedName}）`,
				cells: [`${birth.month}月${birth.day}日 ${birth.hour}时${birth.minute}分`],
			},
		],
	};
	const luck: Table = {
		caption: TABLE_TEXTS.luckPillars,
		rows: [
			{ head: TABLE_TEXTS.luckStart, cells: [`${countedLuckStart(chart)}`] },
			{ head: TABLE_TEXTS.handover, cells: [luckSentences(chart).handover] },
			{
				head: LUCK_BAND_NOTE,
				cells: [
					chart.luck.pillars
						.slice(0, LUCK_PILLARS_SHOWN)
						.map((entry) => `${entry.fromAge}岁 ${entry.pillar.text}`)
						.join("、"),
				],
			},
		],
	};
	const elements: Table = {
		caption: TABLE_TEXTS.element,
		head: ["", TABLE_TEXTS.element, TABLE_TEXTS.score, TABLE_TEXTS.verdict],
		rows: [
			{
				head: TABLE_TEXTS.strength,
				cells: [join([chart.dayMaster.strength, chart.dayMaster.strengthEnglish]), "", ""],
			},
			...chart.elements.map((element) => ({
				head: element.name,
				cells: [
					element.englishName,
					String(element.score),
					favour.favourable[element.element] ? FAVOURABLE_LABEL : UNFAVOURABLE_LABEL,
				],
			})),
		],
	};
	const working: Table[] = workingLines(subject, favour, readings).map((section) => ({
		caption: section.heading,
		rows: section.lines.map((entry, k) => ({ head: String(k + 1), cells: [entry] })),
	}));
	return [...gridTable(chart, favour, TAB_NAMES[2]), side, luck, elements, ...working];
}

function luckTables(chart: Chart, favour: FavourReading, readings: ChartReadings): Table[] {
	const current = currentLuckIndex(chart);
	const { sentences } = chart.luck;
	return [
		{
			caption: `${TAB_NAMES[3]}：${sentences.start}，${sentences.handover}`,
			head: [
				TABLE_TEXTS.pillar,
				TABLE_TEXTS.ages,
				TABLE_TEXTS.years,
				TABLE_TEXTS.tenGod,
				TABLE_TEXTS.nayin,
				TABLE_TEXTS.hidden,
				TABLE_TEXTS.flags,
				TABLE_TEXTS.luckYears,
			],
			rows: chart.luck.pillars.map((entry, b) => {
				const span = luckSpan(chart, b);
				const hidden = entry.pillar.hidden
					.map((stem) => withFavour(`${stem.name} ${stem.tenGodName}`, inkOf(favour, stem)))
					.join("、");
				const { stem, branch } = entry.pillar;
				const pillar = [stem, branch].map((c) => withFavour(c.name, inkOf(favour, c))).join("");
				return {
					head: b === current ? `${pillar} ${CURRENT_LUCK_TAG}` : pillar,
					cells: [
						ageRangeText(span),
						yearRangeText(span),
						join([entry.pillar.stem.tenGodName, entry.pillar.stem.tenGodAbbreviation]),
						readings.luckNayin[b] ?? "",
						hidden,
						flagsText(readings.luckFlags[b]),
					],
					action: `<button type="button" class="${LUCK_BUTTON_CLASS}" ${LUCK_ATTRIBUTE}="${b}" aria-label="${escapeHtml(`${entry.pillar.text} ${TABLE_TEXTS.luckYears}`)}">${messageMarkup(TABLE_TEXTS.luckYears)}</button>`,
				};
			}),
		},
	];
}

/** The button of a year in the yearly table: it opens the year's sheet, as a tap on it does. */
export const YEAR_SHEET_BUTTON = "year-sheet-open";

function yearlyTable(chart: Chart, readings: ChartReadings): string {
	const current = currentYearIndex(chart);
	const rows = readings.yearTenGods.map((year, index) => {
		const luck =
			year.luckIndex < 0
				? BEFORE_LUCK
				: `${chart.luck.pillars[year.luckIndex]?.pillar.text ?? ""} ${ageRangeText(luckSpan(chart, year.luckIndex))}`;
		const head = `${year.age}岁${current === index ? ` ${TABLE_TEXTS.thisYear}` : ""}`;
		const cells = [
			String(yearAtAge(chart, year.age)),
			chart.years[index].pillar.text,
			year.name,
			readings.yearNayin[index] ?? "",
			luck,
			flagsText(readings.yearFlags[index]),
		];
		const label = `${cells[0]}年 ${cells[1]} ${TABLE_TEXTS.yearSheet}`;
		const button = `<button type="button" class="${YEAR_SHEET_BUTTON}" ${AGE_ATTRIBUTE}="${year.age}" aria-label="${escapeHtml(label)}">${messageMarkup(TABLE_TEXTS.yearSheet)}</button>`;
		return `<tr><th scope="row">${cellMarkup(head)}</th>${cells
			.map((cell) => `<td>${cellMarkup(cell)}</td>`)
			.join("")}<td>${button}</td></tr>`;
	});
	const heads = [
		TABLE_TEXTS.age,
		TABLE_TEXTS.year,
		TABLE_TEXTS.pillar,
		TABLE_TEXTS.tenGod,
		TABLE_TEXTS.nayin,
		TABLE_TEXTS.luck,
		TABLE_TEXTS.flags,
		TABLE_TEXTS.yearSheet,
	];
	return `<table><caption>${cellMarkup(TAB_NAMES[4])}</caption><thead><tr>${heads
		.map((head) => `<th scope="col">${cellMarkup(head)}</th>`)
		.join("")}</tr></thead><tbody>${rows.join("")}</tbody></table>`;
}

function characterTables(chart: Chart, favour: FavourReading, readings: ChartReadings): Table[] {
	const pillarRows = pillarReadingRows(chart, readings).map((row) => ({
		head: row.note === "" ? row.label : `${row.label}（${row.note}）`,
		cells: row.cells,
	}));
	const derived = derivedColumns(readings);
	return [
		{ caption: `${TAB_NAMES[5]}：${voidNote(readings)}`, head: gridColumns(), rows: pillarRows },
		{
			caption: derived.map((column) => column.name).join("、"),
			head: ["", TABLE_TEXTS.pillar, TABLE_TEXTS.nayin],
			rows: derived.map((column) => ({ head: column.name, cells: [column.pillar, column.nayin] })),
		},
		{
			caption: TABLE_TEXTS.characters,
			head: [
				"",
				TABLE_TEXTS.place,
				TABLE_TEXTS.characters,
				TABLE_TEXTS.pinyin,
				TABLE_TEXTS.element,
				TABLE_TEXTS.polarity,
			],
			rows: characterTable(chart, favour).flatMap(({ pillar, rows }) =>
				rows.map((row) => ({
					head: pillar,
					cells: [
						row.kind,
						withFavour(row.character, row.colour),
						row.pinyin,
						join([row.element, row.elementEnglish]),
						row.polarity,
					],
				})),
			),
		},
	];
}

function tenGodTables(chart: Chart, readings: ChartReadings): Table[] {
	const stars = shenshaRows(readings);
	return [
		{
			caption: TAB_NAMES[6],
			head: ["", TABLE_TEXTS.count, TABLE_TEXTS.carriers],
			rows: tenGodTally(chart).map((god) => ({
				head: join([god.name, god.abbreviation]),
				cells: [
					String(god.count),
					god.carriers.map((carrier) => `${carrier.place}${carrier.character}`).join("、"),
				],
			})),
		},
		{
			caption: SHENSHA_HEAD,
			head: ["", CARRIERS_HEAD, TABLE_TEXTS.rule],
			rows:
				stars.length === 0
					? [{ head: NO_SHENSHA, cells: ["", ""] }]
					: stars.map((star) => ({
							head: star.name,
							cells: [star.slots.filter((slot) => slot !== "").join("、"), star.rule],
						})),
		},
	];
}

/** The markup of the text beside tab `tab`'s drawing. */
export function tabTablesMarkup(
	subject: ChartSubject,
	readings: ChartReadings,
	tab: number,
): string {
	const { chart } = subject;
	// A birth whose hour is unknown: the pillars as drawn, the hour not known, and no relation
	// that joins the hour pillar.
	const hourUnknown = subject.birth.hourUnknown === true;
	const shown = hourUnknown ? withUnknownHour(chart) : chart;
	const shownReadings = hourUnknown
		? { ...readings, relations: relationsWithoutHour(readings.relations) }
		: readings;
	const favour = favourOf(subject);
	switch (tab) {
		case 0:
			return basicTables(subject, readings).map(tableMarkup).join("");
		case 1:
			return gridTable(shown, favour, TAB_NAMES[1], shownReadings, hourUnknown)
				.map(tableMarkup)
				.join("");
		case 2:
			return fullChartTables(subject, shown, readings).map(tableMarkup).join("");
		case 3:
			return luckTables(chart, favour, readings).map(tableMarkup).join("");
		case 4:
			return yearlyTable(chart, readings);
		case 5:
			return characterTables(chart, favour, readings).map(tableMarkup).join("");
		case 6:
			return tenGodTables(chart, readings).map(tableMarkup).join("");
		default:
			return "";
	}
}
