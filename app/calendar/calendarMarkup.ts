/**
 * The calendar's markup: the page, the month's facts above the grid, the grid itself (a table of
 * weeks, each date a button that a screen reader hears whole: its date and weekday, lunar date,
 * day pillar, the term on it, the month it still belongs to, today), and a day's sheet of hours.
 * Every text is escaped here; the only texts a user typed (the jump's fields) never reach it.
 */
import { escapeHtml, messageMarkup } from "../shell/markup.ts";
import { type CalendarClock, type OffsetStretch, zoneName } from "./calendarClock.ts";
import type { HourRow } from "./dayHours.ts";
import {
	changeParts,
	type GridDay,
	lunarSpanText,
	type MonthGrid,
	termText,
	timeText,
	WEEKDAYS,
} from "./monthGrid.ts";

export const CALENDAR_TEXTS = {
	title: "万年历",
	back: "返回",
	today: "今天",
	previous: "上个月",
	next: "下个月",
	jumpOpen: "跳到某日",
	year: "年",
	month: "月",
	day: "日",
	dayHint: "可不填",
	jump: "跳转",
	phoneClock: "本机时区",
	beijing: "北京时间",
	clockGroup: "时间按哪个时钟",
	beijingNote: "北京时间（UTC+8）：历表所用的时钟。",
	noPhoneZone: "本机时区未知，按北京时间（UTC+8）。",
	loading: "正在载入 1902 年以前和 2051 年以后的历表…",
	notLoaded: "这个月份需要 1902 年以前和 2051 年以后的历表，未能载入（可能尚未联网下载过）。",
	retry: "重试",
	close: "关闭",
	hours: "时辰",
	noHour: "不指定时辰",
	newPerson: "以此时新建",
	dayBefore: "（前一日）",
	todayTag: "今天",
} as const;

const WEEKDAY_WORDS = WEEKDAYS.map((name) => `星期${name}`);
const MINUS = "−";

/** "UTC+8", "UTC−4:56:02": an offset to the second, as a local mean time has it. */
export function offsetText(minutes: number): string {
	const seconds = Math.round(Math.abs(minutes) * 60);
	const [h, m, s] = [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60];
	const two = (n: number) => String(n).padStart(2, "0");
	const rest = s !== 0 ? `:${two(m)}:${two(s)}` : m !== 0 ? `:${two(m)}` : "";
	return `UTC${minutes < 0 ? MINUS : "+"}${h}${rest}`;
}

/** What clock the month is read on: "America/New_York（北美东部时间）：UTC−5；10日起 UTC−4". */
export function clockText(clock: CalendarClock, offsets: readonly OffsetStretch[]): string {
	if (clock.kind === "beijing") return CALENDAR_TEXTS.beijingNote;
	const name = zoneName(clock.zone);
	const stretches = offsets
		.map(({ fromDay, offset }, k) =>
			k === 0 ? offsetText(offset) : `${fromDay}日起 ${offsetText(offset)}`,
		)
		.join("；");
	return `${clock.zone}${name === "" ? "" : `（${name}）`}：${stretches}`;
}

export const PAGE_MARKUP = `<div class="page calendar-page" data-name="calendar">
	<div class="navbar">
		<div class="navbar-bg"></div>
		<div class="navbar-inner sliding">
			<div class="left">
				<a href="#" class="link back" aria-label="${CALENDAR_TEXTS.back}"><i class="icon icon-back" aria-hidden="true"></i><span class="if-ios">${CALENDAR_TEXTS.back}</span></a>
			</div>
			<div class="title">${CALENDAR_TEXTS.title}</div>
			<div class="right"><a href="#!" role="button" class="link calendar-today">${CALENDAR_TEXTS.today}</a></div>
		</div>
	</div>
	<div class="page-content calendar-content">
		<div class="calendar-layout">
			<div class="calendar-side">
				<div class="calendar-monthbar">
					<button type="button" class="calendar-step calendar-previous" aria-label="${CALENDAR_TEXTS.previous}"><span aria-hidden="true">‹</span></button>
					<button type="button" class="calendar-month-title" aria-expanded="false" aria-controls="calendar-jump" title="${CALENDAR_TEXTS.jumpOpen}"></button>
					<button type="button" class="calendar-step calendar-next" aria-label="${CALENDAR_TEXTS.next}"><span aria-hidden="true">›</span></button>
				</div>
				<form class="calendar-jump" id="calendar-jump" action="#!" novalidate hidden>
					<label class="calendar-field"><input name="year" inputmode="numeric" maxlength="8" autocomplete="off" aria-describedby="calendar-jump-message" /><span>${CALENDAR_TEXTS.year}</span></label>
					<label class="calendar-field"><input name="month" inputmode="numeric" maxlength="4" autocomplete="off" aria-describedby="calendar-jump-message" /><span>${CALENDAR_TEXTS.month}</span></label>
					<label class="calendar-field"><input name="day" inputmode="numeric" maxlength="4" autocomplete="off" placeholder="${CALENDAR_TEXTS.dayHint}" aria-describedby="calendar-jump-message" /><span>${CALENDAR_TEXTS.day}</span></label>
					<button type="submit" class="calendar-jump-go">${CALENDAR_TEXTS.jump}</button>
					<p class="calendar-jump-message" id="calendar-jump-message" role="alert"></p>
				</form>
				<div class="calendar-clock" role="group" aria-label="${CALENDAR_TEXTS.clockGroup}">
					<div class="calendar-clock-switch">
						<button type="button" class="calendar-clock-choice" data-clock="zone" aria-pressed="true">${CALENDAR_TEXTS.phoneClock}</button>
						<button type="button" class="calendar-clock-choice" data-clock="beijing" aria-pressed="false">${CALENDAR_TEXTS.beijing}</button>
					</div>
					<p class="calendar-clock-text"></p>
				</div>
				<div class="calendar-facts"></div>
			</div>
			<div class="calendar-main">
				<div class="calendar-sheet"></div>
				<p class="calendar-legend"></p>
			</div>
		</div>
	</div>
</div>`;

/** "2024年2月". */
export const monthTitle = (year: number, month: number) => `${year}年${month}月`;

/** The month's facts: its pillars, where they change, its two terms and the lunar dates. */
export function factsMarkup(grid: MonthGrid): string {
	const [sectional, principal] = grid.terms;
	const [head, rest] = changeParts(grid);
	return `<p class="calendar-change"><strong>${escapeHtml(head)}</strong>：${escapeHtml(rest)}</p>
<ul class="calendar-terms"><li>${escapeHtml(termText(sectional))}</li><li>${escapeHtml(termText(principal))}</li></ul>
<p class="calendar-lunar-span">${escapeHtml(lunarSpanText(grid))}</p>`;
}

/**
 * What the grid's marks mean, for this month: "斜纹底的 1日至4日在小寒之前，仍属庚子月；竖线起为
 * 辛丑月。"
 */
export function legendMarkup(grid: MonthGrid): string {
	const last = grid.changeDay - 1;
	const span = last === 1 ? "1日" : `1日至${last}日`;
	const text = `斜纹底的 ${span}在${grid.terms[0].name}之前，仍属${grid.before.month}月；竖线起为${grid.from.month}月。`;
	return `<span class="calendar-swatch" aria-hidden="true"></span>${escapeHtml(text)}`;
}

/** A piece of a date's button: shown, or there for a screen reader only. */
type Piece = readonly [text: string, shown: boolean];

/**
 * What a date's button holds, span by span: what it shows (the date, the lunar day, the pillar,
 * the term's name) and, around it, the words that make it a sentence for a screen reader, so that
 * its name holds what it shows and says it whole: "3月4日 星期一，农历正月廿四，丁卯日，惊蛰 21:22
 * 交节，此后为丁卯月，今天".
 */
function dayPieces(grid: MonthGrid, day: GridDay): Piece[][] {
	const said = (text: string): Piece => [text, false];
	const shown = (text: string): Piece => [text, true];
	const [lunarMonth, lunarDay] = day.lunarText.split(/(?<=月)/);
	const lunar = day.monthStart
		? [said("，农历"), shown(day.lunarLabel), said(lunarDay)]
		: [said(`，农历${lunarMonth}`), shown(day.lunarLabel)];
	const spans: Piece[][] = [
		[said(`${grid.month}月`), shown(String(day.day)), said(`日 ${WEEKDAY_WORDS[day.weekday]}`)],
		lunar,
		[said("，"), shown(day.pillar), said("日")],
	];
	if (day.term) {
		const change = day.term.sectional ? ` 交节，此后为${grid.from.month}月` : "";
		spans.push([said("，"), shown(day.term.name), said(` ${timeText(day.term.at)}${change}`)]);
	}
	const rest = [
		...(day.beforeChange ? [said(`，属${grid.before.month}月`)] : []),
		...(day.today ? [said(`，${CALENDAR_TEXTS.todayTag}`)] : []),
	];
	if (rest.length > 0) spans.push(rest);
	return spans;
}

/** What a screen reader hears for a date. */
export function dayLabel(grid: MonthGrid, day: GridDay): string {
	return dayPieces(grid, day)
		.flat()
		.map(([text]) => text)
		.join("");
}

const piecesMarkup = (pieces: readonly Piece[]) =>
	pieces
		.map(([text, shown]) =>
			shown ? escapeHtml(text) : `<span class="calendar-sr">${escapeHtml(text)}</span>`,
		)
		.join("");

function cellMarkup(grid: MonthGrid, day: GridDay, focusDay: number, chosen?: number): string {
	const classes = ["calendar-cell"];
	if (day.beforeChange) classes.push("calendar-before");
	if (day.day === grid.changeDay) classes.push("calendar-change-day");
	if (day.today) classes.push("calendar-is-today");
	if (day.day === chosen) classes.push("calendar-chosen");
	const [date, lunar, pillar, ...others] = dayPieces(grid, day);
	const lunarClass = day.monthStart ? "calendar-lunar calendar-lunar-month" : "calendar-lunar";
	const termClass = day.term?.sectional ? "calendar-term calendar-term-sectional" : "calendar-term";
	const term = day.term ? `<span class="${termClass}">${piecesMarkup(others[0])}</span>` : "";
	const rest = others
		.slice(day.term ? 1 : 0)
		.map(piecesMarkup)
		.join("");
	const current = day.day === chosen ? ' aria-current="date"' : "";
	return `<td class="${classes.join(" ")}"><button type="button" class="calendar-day" data-day="${day.day}" tabindex="${day.day === focusDay ? 0 : -1}"${current}><span class="calendar-date">${piecesMarkup(date)}</span><span class="${lunarClass}">${piecesMarkup(lunar)}</span><span class="calendar-pillar">${piecesMarkup(pillar)}</span>${term}${rest}</button></td>`;
}

/**
 * The grid: a row of weekdays, then a row per week, empty cells before the 1st and after the
 * last. The day that takes the keyboard's focus is the chosen one, else today, else the 1st.
 */
export function gridMarkup(grid: MonthGrid, chosen?: number): string {
	const focusDay = chosen ?? grid.days.find((day) => day.today)?.day ?? 1;
	const cells = [
		...Array.from({ length: grid.leading }, () => `<td class="calendar-empty"></td>`),
		...grid.days.map((day) => cellMarkup(grid, day, focusDay, chosen)),
	];
	while (cells.length % 7 !== 0) cells.push(`<td class="calendar-empty"></td>`);
	const rows: string[] = [];
	for (let k = 0; k < cells.length; k += 7) rows.push(`<tr>${cells.slice(k, k + 7).join("")}</tr>`);
	const head = WEEKDAYS.map(
		(name, k) =>
			`<th scope="col" abbr="${WEEKDAY_WORDS[k]}"${k >= 5 ? ' class="calendar-weekend"' : ""}>${name}</th>`,
	).join("");
	const month = `${grid.year}-${String(grid.month).padStart(2, "0")}`;
	return `<table class="calendar-grid" data-month="${month}"><caption class="calendar-caption">${escapeHtml(monthTitle(grid.year, grid.month))}</caption><thead><tr>${head}</tr></thead><tbody>${rows.join("")}</tbody></table>`;
}

/** What stands in the grid's place while the wide tables load, or when they could not. */
export function statusMarkup(kind: "loading" | "failed"): string {
	if (kind === "loading")
		return `<p class="calendar-status" role="status">${escapeHtml(CALENDAR_TEXTS.loading)}</p>`;
	return `<div class="calendar-status calendar-failed" role="alert"><p>${escapeHtml(CALENDAR_TEXTS.notLoaded)}</p><button type="button" class="calendar-retry">${CALENDAR_TEXTS.retry}</button></div>`;
}

/** A day's sheet: its facts, the 子 school in use, the hours to choose from and 以此时新建. */
export function daySheetMarkup(parts: {
	title: string;
	facts: readonly string[];
	school: string;
	rows: readonly HourRow[];
	termRow?: { index: number; text: string };
}): string {
	const hour = (row: HourRow, index: number) => {
		const before = row.fromDayBefore
			? `<span class="calendar-hour-before">${CALENDAR_TEXTS.dayBefore}</span>`
			: "";
		const term =
			parts.termRow?.index === index
				? `<span class="calendar-hour-term">${escapeHtml(parts.termRow.text)}</span>`
				: "";
		return `<li><label class="calendar-hour"><input type="radio" name="hour" value="${index}" /><span class="calendar-hour-name">${escapeHtml(row.name)}</span><span class="calendar-hour-span">${escapeHtml(row.span)}${before}</span><span class="calendar-hour-pillar">${escapeHtml(row.pillar)}</span>${term}</label></li>`;
	};
	return `<div class="popup calendar-day-popup">
	<div class="page">
		<div class="navbar">
			<div class="navbar-bg"></div>
			<div class="navbar-inner">
				<div class="title">${escapeHtml(parts.title)}</div>
				<div class="right"><a href="#!" class="link popup-close">${CALENDAR_TEXTS.close}</a></div>
			</div>
		</div>
		<div class="page-content">
			<div class="calendar-day-facts">${parts.facts.map((fact) => `<p>${messageMarkup(fact)}</p>`).join("")}</div>
			<form class="calendar-hours" action="#!">
				<fieldset>
					<legend>${CALENDAR_TEXTS.hours}</legend>
					<p class="calendar-school">${escapeHtml(parts.school)}</p>
					<ul>
						<li><label class="calendar-hour calendar-no-hour"><input type="radio" name="hour" value="" checked /><span class="calendar-hour-name">${CALENDAR_TEXTS.noHour}</span></label></li>
						${parts.rows.map(hour).join("")}
					</ul>
				</fieldset>
				<div class="calendar-actions">
					<button type="button" class="calendar-new-person">${CALENDAR_TEXTS.newPerson}</button>
					<p class="calendar-fill-note" aria-live="polite"></p>
				</div>
			</form>
		</div>
	</div>
</div>`;
}
