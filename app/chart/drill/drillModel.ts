/**
 * What each level of the drill-down shows, worked out from the chart and the engine's timing
 * calls: a luck pillar's 流年, a 流年's twelve 流月 (each by the 节 that begins it and the date it
 * falls on: "立春 2/4 丙寅"), a 流月's days, a day's hours. Every pillar comes with its ten gods
 * and what it does to the chart (flowWords), read under the pillars it stands under: the luck
 * pillar ruling at its start (the 小运 of its year before the first hand-over), the 流年, the 流月.
 * Dates and times are the birth's clock's. Nothing here touches the page.
 */
import {
	type Chart,
	type ChartPillar,
	type FlowDate,
	type FlowMonth,
	flowDays,
	flowHours,
	flowMonths,
	flowReading,
	type MinorLuckYear,
	minorLuckOf,
} from "../../../engine/index.ts";
import { ageRangeText, handoverDateText, luckSpan, yearRangeText } from "../tabs/luckSpans.ts";
import { instantOf, sameDate, type Today, todayOf } from "./drillClock.ts";
import { type DrillLevel, levelPath, MINOR_LUCK } from "./drillLevels.ts";
import { type FlowWord, flowWords, type LuckName } from "./drillWords.ts";

export const DRILL_TEXTS = {
	minorLuck: "小运",
	luck: "大运",
	handover: "交运",
	thisLuck: "当前",
	thisYear: "今年",
	thisMonth: "本月",
	today: "今日",
	thisHour: "此时",
	age: "岁",
	flowYear: "流年",
	from: "起",
	until: "止",
	lunar: "农历",
	termChange: "交节",
	beforeTerm: (month: string) => `此前属${month}月`,
	minorRule: (forward: boolean) =>
		`大运未交之年看小运：从时柱起，逐年${forward ? "顺" : "逆"}行一位（阳男阴女顺，阴男阳女逆）。`,
	earlyZi: "早子时",
	nightZi: "夜子时",
	dayBefore: "前日",
} as const;

export const WEEKDAYS = ["日", "一", "二", "三", "四", "五", "六"];

/** A pillar as the drill-down shows it: its ten gods and what it does to the chart. */
export interface PillarView {
	pillar: ChartPillar;
	/** The ten god of its stem, and of the main stem hidden in its branch. */
	stemGod: string;
	branchGod: string;
	words: FlowWord[];
}

/** One entry of a level: a year, a month, a day or an hour. */
export interface DrillItem extends PillarView {
	/** A key of the entry within its level, for finding it again. */
	key: string;
	/** The level a tap opens; none for the hours. */
	opens?: DrillLevel;
	/** "2027", "立春 2/4", "5", "子时". */
	label: string;
	/** "45岁", "16:27", the lunar day, "23:00–00:59". */
	detail: string;
	/** Running at the chart's `clock.now`. */
	today: boolean;
	/** Short notes: the today mark, 交运, the term of the day. */
	tags: string[];
	/** What a screen reader says for it. */
	spoken: string;
}

/** A day of a month's grid. */
export interface DayItem extends DrillItem {
	date: FlowDate;
	/** 0 Sunday … 6 Saturday. */
	weekday: number;
	/** The day's term and its time ("芒种 12:09"), when one falls on it. */
	term?: string;
}

/** A luck pillar, or the 小运, to choose among at the top level. */
export interface LuckChoice {
	luck: number;
	text: string;
	today: boolean;
}

export interface LevelView {
	level: DrillLevel;
	/** The path's texts, the luck pillar first: "大运 丁巳", "2027 丁未", "芒种 丙午", "7月5日". */
	crumbs: string[];
	title: string;
	lines: string[];
	/** The level's own pillar; none for the 小运, which changes every year. */
	head?: PillarView;
	items: DrillItem[];
	/** At the luck pillars: the ten and the 小运 before them. */
	lucks?: LuckChoice[];
}

/** What stands in the way of a level: years whose tables are not loaded, or another refusal. */
export interface DrillProblem {
	problem: "range" | "other";
	reason: string;
}

export interface DrillOptions {
	/** The birth's hour is not known: nothing is said of the hour pillar. */
	hourUnknown?: boolean;
}

const two = (n: number) => String(n).padStart(2, "0");
const timeText = (t: { hour: number; minute: number }) => `${two(t.hour)}:${two(t.minute)}`;
const shortDate = (d: FlowDate) => `${d.month}/${d.day}`;
const spokenDate = (d: FlowDate) => `${d.month}月${d.day}日`;

/** The weekday of a Gregorian date, 0 Sunday … 6 Saturday, the same in every time zone. */
export function weekdayOf(date: FlowDate): number {
	const day = new Date(Date.UTC(2000, date.month - 1, date.day));
	day.setUTCFullYear(date.year);
	return day.getUTCDay();
}

const minorYears = new WeakMap<Chart, MinorLuckYear[]>();

/** The chart's 小运, one for each year before the first hand-over (often none). */
export function minorLuck(chart: Chart): MinorLuckYear[] {
	let years = minorYears.get(chart);
	if (years === undefined) {
		const found = minorLuckOf(chart);
		years = "error" in found ? [] : found;
		minorYears.set(chart, years);
	}
	return years;
}

/** What a pillar stands under: the luck pillar or 小运 ruling, named. */
interface Ruling {
	pillar: ChartPillar;
	name: LuckName;
}

/**
 * The luck pillar ruling at an instant: the last to have handed over; before the first, the
 * 小运 of the 流年 `flowYear`, when it has one.
 */
function rulingAt(chart: Chart, instant: number, flowYear: number): Ruling | undefined {
	let ruling: ChartPillar | undefined;
	for (const entry of chart.luck.pillars) if (entry.startInstant <= instant) ruling = entry.pillar;
	if (ruling) return { pillar: ruling, name: "大运" };
	const minor = minorLuck(chart).find((entry) => entry.year === flowYear);
	return minor && { pillar: minor.pillar, name: "小运" };
}

/** The luck pillar a 流年 is listed under, or its 小运. */
function listedLuck(chart: Chart, yearIndex: number): Ruling | undefined {
	const { luckIndex, year } = chart.years[yearIndex];
	if (luckIndex >= 0) return { pillar: chart.luck.pillars[luckIndex].pillar, name: "大运" };
	const minor = minorLuck(chart).find((entry) => entry.year === year);
	return minor && { pillar: minor.pillar, name: "小运" };
}

interface Under {
	luck?: Ruling;
	year?: ChartPillar;
	month?: ChartPillar;
}

function pillarView(
	chart: Chart,
	pillar: ChartPillar,
	under: Under,
	options: DrillOptions,
): PillarView {
	const reading = flowReading(chart, pillar.text, {
		luck: under.luck?.pillar,
		year: under.year,
		month: under.month,
	});
	if ("error" in reading) return { pillar, stemGod: "", branchGod: "", words: [] };
	return {
		pillar: reading.pillar,
		stemGod: reading.tenGod,
		branchGod: reading.hidden[0]?.tenGod ?? "",
		words: flowWords(reading, { luck: under.luck?.name, hourUnknown: options.hourUnknown }),
	};
}

/** The words a screen reader says for an entry, its tags last. */
function spokenOf(parts: string[], view: PillarView, tags: string[]): string {
	return [...parts, view.pillar.text, view.stemGod, ...view.words.map((w) => w.word), ...tags]
		.filter((part) => part.trim() !== "")
		.join(" ");
}

function problemOf(error: { error: string; reason: string }): DrillProblem {
	return { problem: error.error === "range" ? "range" : "other", reason: error.reason };
}

function monthsOf(chart: Chart, year: number): FlowMonth[] | DrillProblem {
	const { utcOffsetMinutes } = chart.clock;
	const months = flowMonths(year, { utcOffsetMinutes, dayStem: chart.dayMaster.stem.code });
	return "error" in months ? problemOf(months) : months;
}

/** Where each month of a 流年 ends: the next one's 节, the last at the next 流年's 立春. */
function monthEnds(chart: Chart, year: number, months: FlowMonth[]): number[] {
	const next = monthsOf(chart, year + 1);
	const last = Array.isArray(next) ? next[0].instant : Number.POSITIVE_INFINITY;
	return months.map((_, k) => months[k + 1]?.instant ?? last);
}

/** The luck pillars that hand over within [from, to). */
function handoversWithin(chart: Chart, from: number, to: number) {
	return chart.luck.pillars.filter(
		(entry) => entry.startInstant >= from && entry.startInstant < to,
	);
}

function luckCrumb(chart: Chart, luck: number): string {
	return luck === MINOR_LUCK
		? DRILL_TEXTS.minorLuck
		: `${DRILL_TEXTS.luck} ${chart.luck.pillars[luck].pillar.text}`;
}

/** The texts of the path down to a level: "大运 丁巳", "2027 丁未", "芒种 丙午", "7月5日". */
export function crumbTexts(chart: Chart, level: DrillLevel, months?: FlowMonth[]): string[] {
	return levelPath(level).map((step) => {
		if (step.kind === "luck") return luckCrumb(chart, step.luck);
		if (step.kind === "year") {
			const { year, pillar } = chart.years[step.year];
			return `${year} ${pillar.text}`;
		}
		if (step.kind === "day") return spokenDate(step.date);
		const month = months?.[step.month];
		return month ? `${month.term} ${month.pillar.text}` : DRILL_TEXTS.flowYear;
	});
}

/** The luck pillars to choose among, the 小运 first when there are years before the first. */
export function luckChoices(chart: Chart, today: Today = todayOf(chart)): LuckChoice[] {
	const choices: LuckChoice[] = [];
	if (minorLuck(chart).length > 0) {
		choices.push({
			luck: MINOR_LUCK,
			text: DRILL_TEXTS.minorLuck,
			today: today.luck === MINOR_LUCK,
		});
	}
	for (const entry of chart.luck.pillars) {
		choices.push({ luck: entry.index, text: entry.pillar.text, today: today.luck === entry.index });
	}
	return choices;
}

function luckView(chart: Chart, luck: number, options: DrillOptions): LevelView {
	const today = todayOf(chart);
	const level: DrillLevel = { kind: "luck", luck };
	const base = { level, crumbs: crumbTexts(chart, level), lucks: luckChoices(chart, today) };
	if (luck === MINOR_LUCK) {
		const minor = minorLuck(chart);
		const first = minor[0];
		const last = minor[minor.length - 1];
		const items = minor.map((entry): DrillItem => {
			const index = entry.age - 1;
			const year = chart.years[index];
			const view = pillarView(
				chart,
				year.pillar,
				{ luck: { pillar: entry.pillar, name: "小运" } },
				options,
			);
			const isToday = today.year === index;
			const tags = isToday ? [DRILL_TEXTS.thisYear] : [];
			const detail = `${entry.age}${DRILL_TEXTS.age} · ${DRILL_TEXTS.minorLuck} ${entry.pillar.text}`;
			return {
				...view,
				key: String(index),
				opens: { kind: "year", luck, year: index },
				label: String(entry.year),
				detail,
				today: isToday,
				tags,
				spoken: spokenOf([`${entry.year}年`, detail], view, tags),
			};
		});
		const lines = first
			? [`${first.age}–${last.age}${DRILL_TEXTS.age} · ${first.year}–${last.year}`]
			: [];
		return {
			...base,
			title: DRILL_TEXTS.minorLuck,
			lines: [...lines, DRILL_TEXTS.minorRule(chart.luck.forward)],
			items,
		};
	}
	const entry = chart.luck.pillars[luck];
	const span = luckSpan(chart, luck);
	const items: DrillItem[] = [];
	chart.years.forEach((year, index) => {
		if (year.luckIndex !== luck) return;
		const view = pillarView(
			chart,
			year.pillar,
			{ luck: { pillar: entry.pillar, name: "大运" } },
			options,
		);
		const isToday = today.year === index;
		const tags = [
			...(isToday ? [DRILL_TEXTS.thisYear] : []),
			...(year.year === entry.fromYear ? [DRILL_TEXTS.handover] : []),
		];
		const detail = `${year.age}${DRILL_TEXTS.age}`;
		items.push({
			...view,
			key: String(index),
			opens: { kind: "year", luck, year: index },
			label: String(year.year),
			detail,
			today: isToday,
			tags,
			spoken: spokenOf([`${year.year}年`, detail], view, tags),
		});
	});
	return {
		...base,
		title: `${DRILL_TEXTS.luck} ${entry.pillar.text}`,
		lines: [
			`${ageRangeText(span)} · ${yearRangeText(span)}`,
			`${handoverDateText(chart, luck)} ${DRILL_TEXTS.handover}`,
		],
		head: pillarView(chart, entry.pillar, {}, options),
		items,
	};
}

function yearView(chart: Chart, level: DrillLevel & { kind: "year" }, options: DrillOptions) {
	const today = todayOf(chart);
	const year = chart.years[level.year];
	const months = monthsOf(chart, year.year);
	if (!Array.isArray(months)) return months;
	const ends = monthEnds(chart, year.year, months);
	const listed = listedLuck(chart, level.year);
	const items = months.map((month, k): DrillItem => {
		const ruling = rulingAt(chart, month.instant, year.year);
		const view = pillarView(chart, month.pillar, { luck: ruling, year: year.pillar }, options);
		const isToday = today.year === level.year && today.month === k;
		const tags = [
			...(isToday ? [DRILL_TEXTS.thisMonth] : []),
			...handoversWithin(chart, month.instant, ends[k]).map(
				(entry) => `${DRILL_TEXTS.handover} ${entry.start.month}/${entry.start.day}`,
			),
		];
		return {
			...view,
			key: String(k),
			opens: { kind: "month", luck: level.luck, year: level.year, month: k },
			label: `${month.term} ${shortDate(month.date)}`,
			detail: timeText(month.date),
			today: isToday,
			tags,
			spoken: spokenOf([month.term, spokenDate(month.date), timeText(month.date)], view, tags),
		};
	});
	const lines = [
		`${year.age}${DRILL_TEXTS.age} · ${listed ? `${listed.name} ${listed.pillar.text}` : ""}`,
		...handoversWithin(chart, months[0].instant, ends[11]).map((entry) => {
			const before = chart.luck.pillars[entry.index - 1]?.pillar.text ?? DRILL_TEXTS.minorLuck;
			return `${handoverDateText(chart, entry.index)} ${DRILL_TEXTS.handover}：${before} → ${entry.pillar.text}`;
		}),
	];
	return {
		level,
		crumbs: crumbTexts(chart, level),
		title: `${year.year}年 ${year.pillar.text}`,
		lines,
		head: pillarView(chart, year.pillar, { luck: listed }, options),
		items,
	} satisfies LevelView;
}

/** The term of a day; at a 节, what the hours before it belong to: "芒种 12:09 交节，此前属乙巳月". */
function termLine(
	term: { name: string; sectional: boolean; hour: number; minute: number },
	monthBefore: ChartPillar | undefined,
): string {
	const at = `${term.name} ${timeText(term)}`;
	if (!term.sectional) return at;
	return `${at} ${DRILL_TEXTS.termChange}${monthBefore ? `，${DRILL_TEXTS.beforeTerm(monthBefore.text)}` : ""}`;
}

/** The lunar day as a calendar cell shows it: the month's name on its first day. */
function lunarCell(lunar: { dayName: string; monthName: string; day: number }): string {
	return lunar.day === 1 ? lunar.monthName : lunar.dayName;
}

function monthView(chart: Chart, level: DrillLevel & { kind: "month" }, options: DrillOptions) {
	const today = todayOf(chart);
	const { utcOffsetMinutes } = chart.clock;
	const year = chart.years[level.year];
	const months = monthsOf(chart, year.year);
	if (!Array.isArray(months)) return months;
	const month = months[level.month];
	const days = flowDays(year.year, level.month, {
		utcOffsetMinutes,
		dayStem: chart.dayMaster.stem.code,
	});
	if ("error" in days) return problemOf(days);
	const end = monthEnds(chart, year.year, months)[level.month];
	const items = days.map((day, k): DayItem => {
		const start = instantOf({ ...day.date, hour: 0, minute: 0 }, utcOffsetMinutes);
		const next = start + 86_400_000;
		const ruling = rulingAt(chart, Math.max(start, month.instant), year.year);
		const under = { luck: ruling, year: year.pillar, month: month.pillar };
		const view = pillarView(chart, day.pillar, under, options);
		const isToday = sameDate(day.date, today.time);
		const term = day.term && `${day.term.name} ${timeText(day.term)}`;
		const tags = [
			...(isToday ? [DRILL_TEXTS.today] : []),
			...handoversWithin(chart, Math.max(start, month.instant), Math.min(next, end)).map(
				(entry) => `${DRILL_TEXTS.handover} ${timeText(entry.start)}`,
			),
		];
		const firstOfMonth = k === 0 || day.date.day === 1;
		const lunar = lunarCell(day.lunar);
		return {
			...view,
			key: `${day.date.year}-${day.date.month}-${day.date.day}`,
			opens: {
				kind: "day",
				luck: level.luck,
				year: level.year,
				month: level.month,
				date: day.date,
			},
			label: firstOfMonth ? shortDate(day.date) : String(day.date.day),
			detail: lunar,
			today: isToday,
			tags,
			date: day.date,
			weekday: weekdayOf(day.date),
			term,
			spoken: spokenOf(
				[spokenDate(day.date), `星期${WEEKDAYS[weekdayOf(day.date)]}`, day.lunar.text, term ?? ""],
				view,
				tags,
			),
		};
	});
	const ruling = rulingAt(chart, month.instant, year.year);
	const next = months[level.month + 1];
	const lines = [
		`${month.term} ${shortDate(month.date)} ${timeText(month.date)} ${DRILL_TEXTS.from}${
			next
				? ` · ${next.term} ${shortDate(next.date)} ${timeText(next.date)} ${DRILL_TEXTS.until}`
				: ""
		}`,
		`${DRILL_TEXTS.flowYear} ${year.year} ${year.pillar.text}${ruling ? ` · ${ruling.name} ${ruling.pillar.text}` : ""}`,
	];
	return {
		level,
		crumbs: crumbTexts(chart, level, months),
		title: `${month.term} ${month.pillar.text}`,
		lines,
		head: pillarView(chart, month.pillar, { luck: ruling, year: year.pillar }, options),
		items,
	} satisfies LevelView;
}

function dayView(chart: Chart, level: DrillLevel & { kind: "day" }, options: DrillOptions) {
	const { utcOffsetMinutes, ziHour } = chart.clock;
	const dayStem = chart.dayMaster.stem.code;
	const year = chart.years[level.year];
	const months = monthsOf(chart, year.year);
	if (!Array.isArray(months)) return months;
	const month = months[level.month];
	const days = flowDays(year.year, level.month, { utcOffsetMinutes, dayStem });
	if ("error" in days) return problemOf(days);
	const day = days.find((each) => sameDate(each.date, level.date));
	const hours = flowHours(level.date.year, level.date.month, level.date.day, { ziHour, dayStem });
	if ("error" in hours) return problemOf(hours);
	if (!day)
		return { problem: "other", reason: "the date is not in the month" } satisfies DrillProblem;
	// The hours before the month's 节 still belong to the month before it (at 立春, the year before).
	let monthBefore: FlowMonth | undefined = months[level.month - 1];
	if (level.month === 0) {
		const previous = monthsOf(chart, year.year - 1);
		monthBefore = Array.isArray(previous) ? previous[11] : undefined;
	}
	const earlier = {
		month: monthBefore?.pillar,
		year: level.month > 0 ? year.pillar : chart.years[level.year - 1]?.pillar,
		flowYear: level.month > 0 ? year.year : year.year - 1,
	};
	const { now } = chart.clock;
	const items = hours.map((hour, k): DrillItem => {
		const start = instantOf(hour.from, utcOffsetMinutes);
		const end = instantOf(hour.to, utcOffsetMinutes) + 60_000;
		const preTerm = start < month.instant;
		const under = preTerm
			? { luck: rulingAt(chart, start, earlier.flowYear), year: earlier.year, month: earlier.month }
			: { luck: rulingAt(chart, start, year.year), year: year.pillar, month: month.pillar };
		const view = pillarView(chart, hour.pillar, under, options);
		const isToday = now >= start && now < end;
		const termHere = month.instant >= start && month.instant < end;
		const tags = [
			...(isToday ? [DRILL_TEXTS.thisHour] : []),
			...(termHere ? [`${month.term} ${timeText(month.date)} ${DRILL_TEXTS.termChange}`] : []),
			...(preTerm && !termHere && earlier.month
				? [DRILL_TEXTS.beforeTerm(earlier.month.text)]
				: []),
			...handoversWithin(chart, start, end).map(
				(entry) => `${DRILL_TEXTS.handover} ${timeText(entry.start)}`,
			),
		];
		const branch = `${hour.pillar.branch.name}时`;
		const late = ziHour === "late" && hour.pillar.branch.name === "子";
		const label = late ? (k === 0 ? DRILL_TEXTS.earlyZi : DRILL_TEXTS.nightZi) : branch;
		const fromDayBefore = !sameDate(hour.from, level.date) ? DRILL_TEXTS.dayBefore : "";
		const detail = `${fromDayBefore}${timeText(hour.from)}–${timeText(hour.to)}`;
		return {
			...view,
			key: String(k),
			label,
			detail,
			today: isToday,
			tags,
			spoken: spokenOf([label, detail], view, tags),
		};
	});
	const ruling = rulingAt(
		chart,
		instantOf({ ...level.date, hour: 0, minute: 0 }, utcOffsetMinutes),
		year.year,
	);
	const dayStart = instantOf({ ...level.date, hour: 0, minute: 0 }, utcOffsetMinutes);
	const lines = [
		`${DRILL_TEXTS.lunar}${day.lunar.text} · ${day.pillar.text}日`,
		...(day.term ? [termLine(day.term, earlier.month)] : []),
		...handoversWithin(chart, dayStart, dayStart + 86_400_000).map(
			(entry) =>
				`${timeText(entry.start)} ${DRILL_TEXTS.handover}：${chart.luck.pillars[entry.index - 1]?.pillar.text ?? DRILL_TEXTS.minorLuck} → ${entry.pillar.text}`,
		),
	];
	return {
		level,
		crumbs: crumbTexts(chart, level, months),
		title: `${level.date.year}年${spokenDate(level.date)} 星期${WEEKDAYS[weekdayOf(level.date)]}`,
		lines,
		head: pillarView(
			chart,
			day.pillar,
			{ luck: ruling, year: year.pillar, month: month.pillar },
			options,
		),
		items,
	} satisfies LevelView;
}

/** The view of a level, or what stands in its way. */
export function levelView(
	chart: Chart,
	level: DrillLevel,
	options: DrillOptions = {},
): LevelView | DrillProblem {
	switch (level.kind) {
		case "luck":
			return luckView(chart, level.luck, options);
		case "year":
			return yearView(chart, level, options);
		case "month":
			return monthView(chart, level, options);
		case "day":
			return dayView(chart, level, options);
	}
}
