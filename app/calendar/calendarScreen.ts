/**
 * The perpetual calendar's screen (万年历), a chunk of its own: a month of 1800..2200 at a time,
 * on the phone's zone or on 北京时间. The month changes with the buttons beside its title, a swipe
 * across the grid, PageUp and PageDown, or the arrow keys past its edge; the title opens the jump
 * to any date; 今天 comes back to today. A tap on a date opens its hours, from which 以此时新建
 * opens the birth form filled with that date (and the hour's middle, when one is chosen). Months
 * outside the engine's own tables wait for the wide range's, saying so, and say when they could
 * not be fetched.
 */
import "../pages/calendar.css";
import type { Popup, Router } from "framework7/types";
import {
	type CalendarMonth,
	calendarMonth,
	FIRST_WIDE_YEAR,
	flowHours,
	LAST_WIDE_YEAR,
	loadWideRange,
} from "../../engine/index.ts";
import { openFilledForm } from "../form/formPopup.ts";
import { chartSettings } from "../settings/settingsStore.ts";
import { getApp, getMainView } from "../shell/framework.ts";
import { messageMarkup } from "../shell/markup.ts";
import {
	BEIJING,
	type CalendarClock,
	dateAt,
	offsetsInMonth,
	phoneClock,
} from "./calendarClock.ts";
import {
	CALENDAR_TEXTS,
	clockText,
	daySheetMarkup,
	factsMarkup,
	gridMarkup,
	legendMarkup,
	monthTitle,
	PAGE_MARKUP,
	showInGrid,
	statusMarkup,
} from "./calendarMarkup.ts";
import { type HourRow, hourRows } from "./dayHours.ts";
import { readJump } from "./jumpDate.ts";
import {
	dayPillars,
	type MonthGrid,
	monthGrid,
	pillarsText,
	timeText,
	WEEKDAYS,
} from "./monthGrid.ts";

/** A swipe across the grid: this far sideways, and mostly sideways, within this time. */
const SWIPE_PX = 50;
const SWIPE_MS = 800;

const SCHOOL_TEXTS = {
	early: "子时按设置为早子时：23:00 起即算次日，子时从前一日 23:00 起。",
	late: "子时按设置为晚子时：0:00 才换日，23:00–23:59 为夜子时。",
} as const;

const two = (n: number) => String(n).padStart(2, "0");
const dateText = (y: number, m: number, d: number) => `${y}-${two(m)}-${two(d)}`;

interface Shown {
	year: number;
	month: number;
	/** The date chosen in it (a tap, a jump, 今天), if any. */
	chosen?: number;
}

const CALENDAR_PATH = "/calendar/";

/** The calendar's page, built as the router asks for it. */
const calendarRoute: Router.RouteParameters = {
	path: CALENDAR_PATH,
	name: "calendar",
	async: ({ resolve }) => resolve({ el: calendarPage() }),
};

/** Opens the calendar on today's month; its route joins the router's the first time. */
export function openCalendar(): void {
	const router = getMainView().router;
	if (!router.routes.includes(calendarRoute)) router.routes.push(calendarRoute);
	router.navigate(CALENDAR_PATH);
}

/**
 * How many times larger the phone's text setting draws a text than its style sheet asks: the
 * setting enlarges texts and no other length, so the date cells, of a fixed height, grow by it.
 */
function textScale(): number {
	const probe = document.createElement("span");
	probe.style.fontSize = "100px";
	document.body.append(probe);
	const scale = Number.parseFloat(getComputedStyle(probe).fontSize) / 100;
	probe.remove();
	return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** The calendar page, showing the month of today on the phone's clock. */
export function calendarPage(): HTMLElement {
	const holder = document.createElement("div");
	holder.innerHTML = PAGE_MARKUP;
	const page = holder.firstElementChild as HTMLElement;
	const scale = textScale();
	page.style.setProperty("--calendar-text-scale", String(scale));
	page.classList.toggle("calendar-large-text", scale > 1.2);
	const find = <T extends Element = HTMLElement>(selector: string) =>
		page.querySelector(selector) as T;
	const title = find(".calendar-month-title");
	const sheet = find(".calendar-sheet");
	const facts = find(".calendar-facts");
	const legend = find(".calendar-legend");
	const clockLine = find(".calendar-clock-text");
	const jumpForm = find<HTMLFormElement>(".calendar-jump");
	const jumpMessage = find(".calendar-jump-message");
	const previous = find<HTMLButtonElement>(".calendar-previous");
	const next = find<HTMLButtonElement>(".calendar-next");

	const phone = phoneClock();
	let clock: CalendarClock = phone;
	if (phone.kind === "beijing") {
		find(".calendar-clock-switch").hidden = true;
	}
	const today = () => dateAt(clock, Date.now());
	const start = today();
	let shown: Shown = { year: start.year, month: start.month };
	let grid: MonthGrid | undefined;
	/** Counts the months asked for: a month that arrives after another was asked for is dropped. */
	let asked = 0;

	const paint = (found: CalendarMonth) => {
		grid = monthGrid(found, clock, today());
		facts.innerHTML = factsMarkup(grid);
		const table = sheet.querySelector<HTMLTableElement>(".calendar-grid");
		if (table) showInGrid(table, grid, shown.chosen);
		else sheet.innerHTML = gridMarkup(grid, shown.chosen);
		legend.innerHTML = legendMarkup(grid);
	};

	const showMonth = (wanted: Shown, focus = false) => {
		shown = wanted;
		const ask = ++asked;
		title.textContent = monthTitle(wanted.year, wanted.month);
		previous.disabled = wanted.year === FIRST_WIDE_YEAR && wanted.month === 1;
		next.disabled = wanted.year === LAST_WIDE_YEAR && wanted.month === 12;
		clockLine.textContent =
			phone.kind === "beijing" && clock.kind === "beijing"
				? CALENDAR_TEXTS.noPhoneZone
				: clockText(clock, offsetsInMonth(clock, wanted.year, wanted.month));
		const found = calendarMonth(wanted.year, wanted.month);
		if (!("error" in found)) {
			paint(found);
			if (focus) focusDay();
			return;
		}
		// Outside the engine's own tables: the wide range's first, then the month.
		grid = undefined;
		facts.innerHTML = "";
		legend.innerHTML = "";
		sheet.innerHTML = statusMarkup("loading");
		loadWideRange().then(
			() => {
				if (ask !== asked) return;
				const loaded = calendarMonth(wanted.year, wanted.month);
				if ("error" in loaded) sheet.innerHTML = statusMarkup("failed");
				else {
					paint(loaded);
					if (focus) focusDay();
				}
			},
			(error: unknown) => {
				// Said on the page, which offers to try again.
				console.warn("the wide range's tables could not be loaded", error);
				if (ask === asked) sheet.innerHTML = statusMarkup("failed");
			},
		);
	};

	const focusDay = () => sheet.querySelector<HTMLElement>(".calendar-day[tabindex='0']")?.focus();

	/** The month `by` months from the one shown, within 1800..2200. */
	const step = (by: number, chosen?: number) => {
		const index = shown.year * 12 + shown.month - 1 + by;
		const year = Math.floor(index / 12);
		if (year >= FIRST_WIDE_YEAR && year <= LAST_WIDE_YEAR)
			showMonth({ year, month: (index % 12) + 1, chosen }, chosen !== undefined);
	};

	previous.addEventListener("click", () => step(-1));
	next.addEventListener("click", () => step(1));
	find(".calendar-today").addEventListener("click", (event) => {
		event.preventDefault();
		const now = today();
		showMonth({ year: now.year, month: now.month, chosen: now.day });
	});

	// The jump: the title opens and closes it; a date that cannot be shown says why and stays.
	title.addEventListener("click", () => {
		const open = jumpForm.hidden;
		jumpForm.hidden = !open;
		title.setAttribute("aria-expanded", String(open));
		if (open) {
			const field = (name: string) => jumpForm.elements.namedItem(name) as HTMLInputElement;
			field("year").value = String(shown.year);
			field("month").value = String(shown.month);
			field("day").value = "";
			field("year").focus();
		}
	});
	jumpForm.addEventListener("submit", (event) => {
		event.preventDefault();
		const field = (name: string) => jumpForm.elements.namedItem(name) as HTMLInputElement;
		for (const name of ["year", "month", "day"]) field(name).removeAttribute("aria-invalid");
		const read = readJump({
			year: field("year").value,
			month: field("month").value,
			day: field("day").value,
		});
		if (!read.ok) {
			jumpMessage.innerHTML = messageMarkup(read.message);
			field(read.field).setAttribute("aria-invalid", "true");
			field(read.field).focus();
			return;
		}
		jumpMessage.textContent = "";
		jumpForm.hidden = true;
		title.setAttribute("aria-expanded", "false");
		showMonth({ year: read.year, month: read.month, chosen: read.day }, read.day !== undefined);
	});

	for (const choice of page.querySelectorAll<HTMLElement>(".calendar-clock-choice")) {
		choice.addEventListener("click", () => {
			clock = choice.dataset.clock === "beijing" ? BEIJING : phone;
			for (const other of page.querySelectorAll(".calendar-clock-choice"))
				other.setAttribute("aria-pressed", String(other === choice));
			showMonth(shown);
		});
	}

	sheet.addEventListener("click", (event) => {
		const target = event.target as Element;
		if (target.closest(".calendar-retry")) {
			showMonth(shown);
			return;
		}
		const button = target.closest<HTMLElement>(".calendar-day");
		if (!button || !grid) return;
		const day = Number(button.dataset.day);
		shown = { ...shown, chosen: day };
		for (const cell of sheet.querySelectorAll(".calendar-chosen"))
			cell.classList.remove("calendar-chosen");
		for (const other of sheet.querySelectorAll(".calendar-day[aria-current]"))
			other.removeAttribute("aria-current");
		button.parentElement?.classList.add("calendar-chosen");
		button.setAttribute("aria-current", "date");
		moveFocusTo(button);
		openDay(grid, day);
	});

	// The keyboard: one date of the grid is in the tab order; the arrows move along the dates,
	// past the month's edge into the next, and PageUp and PageDown turn the month.
	const moveFocusTo = (button: HTMLElement) => {
		for (const other of sheet.querySelectorAll<HTMLElement>(".calendar-day[tabindex='0']"))
			other.tabIndex = -1;
		button.tabIndex = 0;
		button.focus();
	};
	sheet.addEventListener("keydown", (event) => {
		const button = (event.target as Element).closest<HTMLElement>(".calendar-day");
		if (!button || !grid) return;
		const day = Number(button.dataset.day);
		const moves: Record<string, number> = {
			ArrowLeft: -1,
			ArrowRight: 1,
			ArrowUp: -7,
			ArrowDown: 7,
		};
		if (event.key === "PageUp" || event.key === "PageDown") {
			event.preventDefault();
			step(event.key === "PageUp" ? -1 : 1, day);
			return;
		}
		const by = moves[event.key];
		if (by === undefined) return;
		event.preventDefault();
		const target = day + by;
		const length = grid.days.length;
		if (target >= 1 && target <= length) {
			const to = sheet.querySelector<HTMLElement>(`.calendar-day[data-day="${target}"]`);
			if (to) moveFocusTo(to);
			return;
		}
		// Into the month before or after, on the date the step reaches there.
		if (target < 1) {
			const daysBefore = new Date(Date.UTC(shown.year, shown.month - 1, 0)).getUTCDate();
			step(-1, daysBefore + target);
		} else step(1, target - length);
	});

	// A swipe across the grid turns the month: to the left the next, to the right the one before.
	let touch: { x: number; y: number; t: number } | undefined;
	const main = find(".calendar-main");
	main.addEventListener(
		"touchstart",
		(event) => {
			const first = event.touches[0];
			touch =
				event.touches.length === 1
					? { x: first.clientX, y: first.clientY, t: event.timeStamp }
					: undefined;
		},
		{ passive: true },
	);
	main.addEventListener(
		"touchend",
		(event) => {
			const from = touch;
			touch = undefined;
			const last = event.changedTouches[0];
			if (!from || !last || event.timeStamp - from.t > SWIPE_MS) return;
			const dx = last.clientX - from.x;
			const dy = last.clientY - from.y;
			if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) step(dx < 0 ? 1 : -1);
		},
		{ passive: true },
	);

	showMonth(shown);
	return page;
}

/** The sheet of a date's hours. */
function openDay(grid: MonthGrid, day: number): void {
	const { year, month } = grid;
	const date = grid.days[day - 1];
	const ziHour = chartSettings().ziHour;
	const hours = flowHours(year, month, day, { ziHour });
	const rows: HourRow[] = "error" in hours ? [] : hourRows(hours, ziHour, { year, month, day });
	const pillars = dayPillars(grid, day);
	const facts = [
		`星期${WEEKDAYS[date.weekday]}，农历${date.lunarYear}年${date.lunarText}，${date.pillar}日`,
		pillars.length === 1
			? `属${pillarsText(pillars[0])}`
			: `${date.term?.name ?? ""} ${date.term ? timeText(date.term.at) : ""} 交节：此前属${pillarsText(pillars[0])}，此后为${pillarsText(pillars[1])}`,
	];
	if (date.term && !date.term.sectional) facts.push(`${date.term.name} ${timeText(date.term.at)}`);
	// The hour in which the day's term falls, on the same clock as the hours.
	let termRow: { index: number; text: string } | undefined;
	if (date.term) {
		const at = date.term.at.hour * 60 + date.term.at.minute;
		const index = rows.findIndex((row) => at >= row.startMinute && at < row.endMinute);
		if (index >= 0) termRow = { index, text: `${timeText(date.term.at)} ${date.term.name}` };
	}
	const popup: Popup.Popup = getApp().popup.create({
		content: daySheetMarkup({
			title: `${year}年${month}月${day}日`,
			facts,
			school: SCHOOL_TEXTS[ziHour],
			rows,
			termRow,
		}),
		on: { closed: () => popup.destroy() },
	});
	const el = popup.el as HTMLElement;
	const note = el.querySelector(".calendar-fill-note") as HTMLElement;
	const chosenRow = () => {
		const checked = el.querySelector<HTMLInputElement>("input[name=hour]:checked");
		return checked && checked.value !== "" ? rows[Number(checked.value)] : undefined;
	};
	const tellFill = () => {
		const row = chosenRow();
		note.textContent = row
			? `将填入 ${dateText(row.fill.y, row.fill.m, row.fill.d)} ${two(row.fill.h)}:${two(row.fill.i)}（${row.name}正中）。`
			: `将填入 ${dateText(year, month, day)}，时间留空。`;
	};
	el.querySelector(".calendar-hours")?.addEventListener("change", tellFill);
	tellFill();
	el.querySelector(".calendar-new-person")?.addEventListener("click", () => {
		const row = chosenRow();
		popup.close();
		openFilledForm(row ? row.fill : { y: year, m: month, d: day });
	});
	popup.open();
}
