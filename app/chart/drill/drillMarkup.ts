/**
 * The drill-down's levels as markup. Every text is the app's or the engine's and is escaped
 * all the same; the person's name, the one text of the user's own, is isolated and kept as typed.
 * A strike on one of the four pillars of the birth stands out as a filled mark with its word
 * ("冲日支"); what meets the luck, 流年 and 流月 pillars, and every combination, follows in a
 * quieter line, grouped by what it does ("合月干、年支").
 */
import type { Chart, ChartCharacter, FavourMethod, FavourReading } from "../../../engine/index.ts";
import { offsetText } from "../../display/clockTexts.ts";
import { escapeHtml } from "../../shell/markup.ts";
import { favourWord } from "../draw/favourMarks.ts";
import { FAVOURABLE_INK, UNFAVOURABLE_INK } from "../draw/palette.ts";
import { favourOf, inkOf } from "../tabs/favour.ts";
import {
	type DayItem,
	type DrillItem,
	type LevelView,
	type LuckChoice,
	type PillarView,
	WEEKDAYS,
} from "./drillModel.ts";
import type { FlowWord } from "./drillWords.ts";

export const DRILL_LABELS = {
	title: "大运流年",
	back: "返回上一层",
	backCaption: "返回",
	close: "关闭",
	crumbs: "所在层级",
	lucks: "大运",
	clock: (offset: number) => `日期、时刻均按出生时钟（${offsetText(offset)}）`,
	key: "橙底为冲、刑、害、破本命四柱；与大运、流年、流月的冲刑，以及各种合，列在其下。",
	gridKey: "橙底为冲、刑、害、破本命四柱，每格至多列两项；点按一日，可看全部关系与当日各时。",
	more: (count: number) => `另${count}`,
	loading: "正在载入 1900 年以前、2099 年以后的历表……",
	notLoaded:
		"这一层要用 1900 年以前或 2099 年以后的历表，现在未能载入（可能没有连网）。请连网后重试。",
	retry: "重试",
	refused: "这一层排不出来：",
	weekday: (day: string) => `星期${day}`,
	grid: "每日干支与农历",
} as const;

/** The attribute of a control that opens a level: the key of its entry. */
export const OPEN_ATTRIBUTE = "data-drill-open";
/** The attribute of a breadcrumb that steps back to its level: its depth, 0 the luck pillar. */
export const CRUMB_ATTRIBUTE = "data-drill-crumb";
/** The attribute of a luck pillar to change to at the top level. */
export const LUCK_ATTRIBUTE = "data-drill-luck";
export const RETRY_CLASS = "drill-retry";

const esc = escapeHtml;

function favourClass(ink: string): string {
	if (ink === FAVOURABLE_INK) return " drill-fav";
	if (ink === UNFAVOURABLE_INK) return " drill-unfav";
	return "";
}

/** A stem or a branch in its favour's colour, with 喜 or 忌 beside it. */
function characterMarkup(
	favour: FavourReading,
	character: ChartCharacter,
	withWord: boolean,
): string {
	const ink = inkOf(favour, character);
	const word = withWord ? favourWord(ink) : "";
	return `<span class="drill-char${favourClass(ink)}">${esc(character.name)}${word ? `<small>${esc(word)}</small>` : ""}</span>`;
}

function pillarMarkup(favour: FavourReading, view: PillarView, withWords: boolean): string {
	const { stem, branch } = view.pillar;
	return `<span class="drill-pillar">${characterMarkup(favour, stem, withWords)}${characterMarkup(favour, branch, withWords)}</span>`;
}

function godsMarkup(view: PillarView): string {
	return `<span class="drill-gods"><span>${esc(view.stemGod)}</span><small>${esc(view.branchGod)}</small></span>`;
}

/** The strikes on the birth's pillars, each a mark of its own. */
function strikeMarks(words: readonly FlowWord[], most = Number.POSITIVE_INFINITY): string {
	const strikes = words.filter((word) => word.strike && word.natal);
	const shown = strikes.slice(0, most);
	const rest = strikes.length - shown.length;
	const marks = shown.map((word) => `<span class="drill-strike">${esc(word.word)}</span>`);
	if (rest > 0)
		marks.push(`<span class="drill-strike-more">${esc(DRILL_LABELS.more(rest))}</span>`);
	return marks.length === 0 ? "" : `<span class="drill-strikes">${marks.join("")}</span>`;
}

/** Everything else, grouped by what it does: "冲流年干 · 合月干、年支 · 巳午未三会火方". */
function otherWords(words: readonly FlowWord[]): string {
	const rest = words.filter((word) => !(word.strike && word.natal));
	const groups: { verb: string; strike: boolean; targets: string[] }[] = [];
	for (const word of rest) {
		const last = groups.at(-1);
		if (word.verb !== "" && last && last.verb === word.verb && last.strike === word.strike) {
			last.targets.push(word.target);
		} else groups.push({ verb: word.verb, strike: word.strike, targets: [word.target] });
	}
	if (groups.length === 0) return "";
	const parts = groups.map(
		(group) =>
			`<span class="${group.strike ? "drill-other-strike" : "drill-combine"}">${esc(group.verb + group.targets.join("、"))}</span>`,
	);
	return `<span class="drill-others">${parts.join(" · ")}</span>`;
}

function tagsMarkup(item: DrillItem): string {
	return item.tags
		.map((tag, k) => {
			const today = item.today && k === 0 ? " drill-tag-today" : "";
			return `<span class="drill-tag${today}">${esc(tag)}</span>`;
		})
		.join("");
}

function headMarkup(favour: FavourReading, view: LevelView, offset: number): string {
	const head = view.head;
	const pillar = head
		? `<div class="drill-head-pillar">${pillarMarkup(favour, head, true)}${godsMarkup(head)}<span class="drill-head-words">${strikeMarks(head.words)}${otherWords(head.words)}</span></div>`
		: "";
	const lines = view.lines.map((line) => `<p class="drill-line">${esc(line)}</p>`).join("");
	const clock =
		view.level.kind === "luck"
			? ""
			: `<p class="drill-line drill-clock">${esc(DRILL_LABELS.clock(offset))}</p>`;
	return `<header class="drill-head"><h2 class="drill-title" tabindex="-1">${esc(view.title)}</h2>${pillar}${lines}${clock}</header>`;
}

function lucksMarkup(lucks: readonly LuckChoice[], current: number): string {
	const buttons = lucks.map((choice) => {
		const pressed = choice.luck === current;
		const today = choice.today ? " drill-today" : "";
		return `<button type="button" class="drill-luck${today}" ${LUCK_ATTRIBUTE}="${choice.luck}" aria-pressed="${pressed}">${esc(choice.text)}</button>`;
	});
	return `<div class="drill-lucks" role="group" aria-label="${esc(DRILL_LABELS.lucks)}">${buttons.join("")}</div>`;
}

function listItem(favour: FavourReading, item: DrillItem): string {
	const today = item.today ? " drill-today" : "";
	const inner =
		`<span class="drill-item-label"><span>${esc(item.label)}</span><small>${esc(item.detail)}</small></span>` +
		pillarMarkup(favour, item, false) +
		godsMarkup(item) +
		`<span class="drill-item-words">${tagsMarkup(item)}${strikeMarks(item.words)}${otherWords(item.words)}</span>`;
	if (!item.opens) return `<li class="drill-item drill-hour${today}">${inner}</li>`;
	return `<li><button type="button" class="drill-item${today}" ${OPEN_ATTRIBUTE}="${esc(item.key)}" aria-label="${esc(item.spoken)}">${inner}<span class="drill-chevron" aria-hidden="true">›</span></button></li>`;
}

function dayCell(item: DayItem): string {
	const today = item.today ? " drill-today" : "";
	const term = item.term ? " drill-term-day" : "";
	const lunar = item.term
		? `<span class="drill-day-term">${esc(item.term)}</span>`
		: `<span class="drill-day-lunar">${esc(item.detail)}</span>`;
	return (
		`<td><button type="button" class="drill-day${today}${term}" ${OPEN_ATTRIBUTE}="${esc(item.key)}" aria-label="${esc(item.spoken)}">` +
		`<span class="drill-day-date">${esc(item.label)}</span>` +
		`<span class="drill-day-pillar">${esc(item.pillar.text)}</span>` +
		lunar +
		`<span class="drill-day-god">${esc(item.stemGod)}</span>` +
		strikeMarks(item.words, 2) +
		tagsMarkup(item) +
		"</button></td>"
	);
}

function gridMarkup(items: readonly DayItem[]): string {
	const cells: string[] = [];
	const lead = items[0]?.weekday ?? 0;
	for (let k = 0; k < lead; k++) cells.push("<td></td>");
	for (const item of items) cells.push(dayCell(item));
	while (cells.length % 7 !== 0) cells.push("<td></td>");
	const rows: string[] = [];
	for (let k = 0; k < cells.length; k += 7) rows.push(`<tr>${cells.slice(k, k + 7).join("")}</tr>`);
	const head = WEEKDAYS.map(
		(day) => `<th scope="col" abbr="${esc(DRILL_LABELS.weekday(day))}">${esc(day)}</th>`,
	).join("");
	return `<table class="drill-grid"><caption class="visually-hidden">${esc(DRILL_LABELS.grid)}</caption><thead><tr>${head}</tr></thead><tbody>${rows.join("")}</tbody></table>`;
}

/** A level's markup: its head, its entries (a month's days as a calendar), and the key. */
export function levelMarkup(
	subject: { chart: Chart; favourMethod: FavourMethod },
	view: LevelView,
): string {
	const { level } = view;
	const favour = favourOf(subject);
	const lucks = view.lucks ? lucksMarkup(view.lucks, level.luck) : "";
	const body =
		level.kind === "month"
			? gridMarkup(view.items as DayItem[])
			: `<ul class="drill-list">${view.items.map((item) => listItem(favour, item)).join("")}</ul>`;
	return (
		`<section class="drill-level" data-level="${level.kind}">${lucks}${headMarkup(favour, view, subject.chart.clock.utcOffsetMinutes)}` +
		`${body}<p class="drill-key">${esc(level.kind === "month" ? DRILL_LABELS.gridKey : DRILL_LABELS.key)}</p></section>`
	);
}

/** The breadcrumb: each level above a button back to it, the level shown last. */
export function crumbsMarkup(crumbs: readonly string[]): string {
	const items = crumbs.map((crumb, depth) =>
		depth === crumbs.length - 1
			? `<li><span class="drill-crumb" aria-current="page">${esc(crumb)}</span></li>`
			: `<li><button type="button" class="drill-crumb" ${CRUMB_ATTRIBUTE}="${depth}">${esc(crumb)}</button><span class="drill-crumb-gap" aria-hidden="true">›</span></li>`,
	);
	return `<ol>${items.join("")}</ol>`;
}

/** While the wide range's tables are fetched. */
export function loadingMarkup(): string {
	return `<div class="drill-loading" role="status"><span class="drill-spinner" aria-hidden="true"></span>${esc(DRILL_LABELS.loading)}</div>`;
}

/** A level that cannot be shown: the tables cannot be fetched, or the engine refused it. */
export function problemMarkup(problem: "range" | "other", reason = ""): string {
	if (problem === "range") {
		return `<div class="drill-problem" role="alert"><p>${esc(DRILL_LABELS.notLoaded)}</p><button type="button" class="button button-fill ${RETRY_CLASS}">${esc(DRILL_LABELS.retry)}</button></div>`;
	}
	return `<div class="drill-problem" role="alert"><p>${esc(DRILL_LABELS.refused + reason)}</p></div>`;
}

/** The popup around the levels; the person's name in its title bar, as typed. */
export function popupMarkup(name: string): string {
	const shown =
		name.trim() === ""
			? ""
			: `<span class="subtitle"><bdi translate="no">${esc(name)}</bdi></span>`;
	return `<div class="popup popup-tablet-fullscreen drill-popup">
<div class="page">
<div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
<div class="left"><a href="#" class="link drill-back" role="button" aria-label="${esc(DRILL_LABELS.back)}"><i class="icon icon-back" aria-hidden="true"></i><span class="if-ios">${esc(DRILL_LABELS.backCaption)}</span></a></div>
<div class="title">${esc(DRILL_LABELS.title)}${shown}</div>
<div class="right"><a href="#" class="link popup-close">${esc(DRILL_LABELS.close)}</a></div>
</div></div>
<div class="page-content drill-content">
<nav class="drill-crumbs" aria-label="${esc(DRILL_LABELS.crumbs)}"></nav>
<div class="drill-body"></div>
</div>
</div>
</div>`;
}
