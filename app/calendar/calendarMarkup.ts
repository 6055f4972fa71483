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

/** What a date's button shows, line by line, and what it says to a screen reader instead. */
interface DayParts {
	readonly date: string;
	readonly lunar: string;
	readonly pillar: string;
	readonly term: string;
	/** "3月4日 星期一，农历正月廿四，丁卯日，惊蛰 21:22 交节，此后为丁卯月，今天". */
	readonly said: string;
}

/**
 * What a date's button holds: what it shows (the date, the lunar day, the pillar, the term's
 * name), hidden from a screen reader, and the sentence that says it whole, for a screen reader
 * alone. A few boxes to a cell, so that a month's forty-odd cells lay out quickly.
 */
function dayParts(grid: MonthGrid, day: GridDay): DayParts {
	const parts = [
		`${grid.month}月${day.day}日 ${WEEKDAY_WORDS[day.weekday]}`,
		`农历${day.lunarText}`,
	];
	parts.push(`${day.pillar}日`);
	if (day.term) {
		const change = day.term.sectional ? ` 交节，此后为${grid.from.month}月` : "";
		parts.push(`${day.term.name} ${timeText(day.term.at)}${change}`);
	}
	if (day.beforeChange) parts.push(`属${grid.before.month}月`);
	if (day.today) parts.push(CALENDAR_TEXTS.todayTag);
	return {
		date: String(day.day),
		lunar: day.lunarLabel,
		pillar: day.pillar,
		term: day.term?.name ?? "",
		said: parts.join("，"),
	};
}

/** What a screen reader hears for a date. */
export function dayLabel(grid: MonthGrid, day: GridDay): string {
	return dayParts(grid, day).said;
}

/** One cell of the grid: its classes and, for a date, its button's state and parts. */
export interface GridCell {
	readonly className: string;
	readonly day?: number;
	readonly parts?: DayParts;
	readonly monthStart?: boolean;
	readonly sectional?: boolean;
	/** The one date the Tab key reaches. */
	readonly tabbable?: boolean;
	readonly chosen?: boolean;
}

const EMPTY_CELL: GridCell = { className: "calendar-empty" };

function cellOf(grid: MonthGrid, day: GridDay, focusDay: number, chosen?: number): GridCell {
	const classes = ["calendar-cell"];
	if (day.beforeChange) classes.push("calendar-before");
	if (day.day === grid.changeDay) classes.push("calendar-change-day");
	if (day.today) classes.push("calendar-is-today");
	if (day.day === chosen) classes.push("calendar-chosen");
	return {
		className: classes.join(" "),
		day: day.day,
		parts: dayParts(grid, day),
		monthStart: day.monthStart,
		sectional: day.term?.sectional === true,
		tabbable: day.day === focusDay,
		chosen: day.day === chosen,
	};
}

/** Every month fits in six weeks; the grid keeps six rows and hides those a month leaves empty. */
export const GRID_WEEKS = 6;

/**
 * The cells of the month, six weeks of seven: empty ones before the 1st and after the last. The
 * day that takes the keyboard's focus is the chosen one, else today, else the 1st.
 */
export function gridCells(grid: MonthGrid, chosen?: number): GridCell[] {
	const focusDay = chosen ?? grid.days.find((day) => day.today)?.day ?? 1;
	const cells = [
		...Array.from({ length: grid.leading }, () => EMPTY_CELL),
		...grid.days.map((day) => cellOf(grid, day, focusDay, chosen)),
	];
	while (cells.length < GRID_WEEKS * 7) cells.push(EMPTY_CELL);
	return cells;
}

/** How many weeks the month's dates take. */
export const weeksOf = (grid: MonthGrid) => Math.ceil((grid.leading + grid.days.length) / 7);

/** "2024-02", as the grid is marked for the tests and the benchmark. */
export const monthKey = (grid: MonthGrid) => `${grid.year}-${String(grid.month).padStart(2, "0")}`;

const NO_PARTS: DayParts = { date: "", lunar: "", pillar: "", term: "", said: "" };

/** A cell as markup: every cell holds a button of the same parts, an empty one's hidden. */
function cellMarkup(cell: GridCell): string {
	const parts = cell.parts ?? NO_PARTS;
	const lunarClass = cell.monthStart ? "calendar-lunar calendar-lunar-month" : "calendar-lunar";
	const termClass = cell.sectional ? "calendar-term calendar-term-sectional" : "calendar-term";
	const state =
		cell.day === undefined
			? ' tabindex="-1" hidden'
			: ` data-day="${cell.day}" tabindex="${cell.tabbable ? 0 : -1}"${cell.chosen ? ' aria-current="date"' : ""}`;
	return `<td class="${cell.className}"><button type="button" class="calendar-day"${state}><span class="calendar-date" aria-hidden="true">${escapeHtml(parts.date)}</span><span class="${lunarClass}" aria-hidden="true">${escapeHtml(parts.lunar)}</span><span class="calendar-pillar" aria-hidden="true">${escapeHtml(parts.pillar)}</span><span class="${termClass}" aria-hidden="true">${escapeHtml(parts.term)}</span><span class="calendar-sr">${escapeHtml(parts.said)}</span></button></td>`;
}

/**
 * The grid: a row of weekdays, then six rows of weeks, those the month leaves empty hidden. A
 * month after it is put into the same cells (`showInGrid`): only their texts change, so a new
 * month lays out the contents of cells whose size is their own, and makes no element.
 */
export function gridMarkup(grid: MonthGrid, chosen?: number): string {
	const cells = gridCells(grid, chosen);
	const weeks = weeksOf(grid);
	const rows: string[] = [];
	for (let week = 0; week < GRID_WEEKS; week++) {
		const row = cells
			.slice(week * 7, week * 7 + 7)
			.map(cellMarkup)
			.join("");
		rows.push(`<tr${week >= weeks ? " hidden" : ""}>${row}</tr>`);
	}
	const head = WEEKDAYS.map(
		(name, k) =>
			`<th scope="col" abbr="${WEEKDAY_WORDS[k]}"${k >= 5 ? ' class="calendar-weekend"' : ""}>${name}</th>`,
	).join("");
	return `<table class="calendar-grid" data-month="${monthKey(grid)}"><caption class="calendar-caption">${escapeHtml(monthTitle(grid.year, grid.month))}</caption><thead><tr>${head}</tr></thead><tbody>${rows.join("")}</tbody></table>`;
}

/** What each cell was last given, so that a cell that shows the same is not touched. */
const shownCells = new WeakMap<Element, string>();

/**
 * Puts a text into a span in the text node it holds, which keeps its box: a new node would be
 * given a box anew.
 */
function showText(span: Element, text: string): void {
	const node = span.firstChild;
	if (node instanceof Text) node.data = text;
	else span.textContent = text;
}

/** Puts a month into a grid that `gridMarkup` made, cell by cell, changing only texts and marks. */
export function showInGrid(table: HTMLTableElement, grid: MonthGrid, chosen?: number): void {
	const cells = gridCells(grid, chosen);
	const weeks = weeksOf(grid);
	const rows = table.tBodies[0].rows;
	for (let week = 0; week < GRID_WEEKS; week++) {
		const row = rows[week];
		row.hidden = week >= weeks;
		for (let k = 0; k < 7; k++) {
			const cell = cells[week * 7 + k];
			const td = row.cells[k];
			const button = td.firstElementChild as HTMLButtonElement;
			// The marks always (a tap moves the choice and the focus between months' showings),
			// the texts only where they change.
			if (td.className !== cell.className) td.className = cell.className;
			button.hidden = cell.day === undefined;
			button.tabIndex = cell.tabbable ? 0 : -1;
			if (cell.chosen) button.setAttribute("aria-current", "date");
			else button.removeAttribute("aria-current");
			const parts = cell.parts ?? NO_PARTS;
			// The sentence says all a date shows, but for the lunar month's name on its first day.
			const key = `${parts.said}|${cell.monthStart}`;
			if (shownCells.get(button) === key) continue;
			shownCells.set(button, key);
			if (cell.day === undefined) button.removeAttribute("data-day");
			else button.dataset.day = String(cell.day);
			const [date, lunar, pillar, term, said] = button.children;
			showText(date, parts.date);
			showText(lunar, parts.lunar);
			lunar.classList.toggle("calendar-lunar-month", cell.monthStart === true);
			showText(pillar, parts.pillar);
			showText(term, parts.term);
			term.classList.toggle("calendar-term-sectional", cell.sectional === true);
			showText(said, parts.said);
		}
	}
	table.dataset.month = monthKey(grid);
	(table.caption as HTMLElement).textContent = monthTitle(grid.year, grid.month);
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
