/**
 * The grid's markup: a table of whole weeks from Monday, and each date's button holding what it
 * shows inside the sentence a screen reader hears. February 2024 begins on a Thursday, 立春 on the
 * 4th at 16:27 in Beijing, 春节 on the 10th.
 */
import { describe, expect, it } from "vitest";
import { type CalendarMonth, calendarMonth } from "../../engine/index.ts";
import { BEIJING } from "./calendarClock.ts";
import { dayLabel, gridMarkup, offsetText } from "./calendarMarkup.ts";
import { monthGrid } from "./monthGrid.ts";

const february = monthGrid(calendarMonth(2024, 2) as CalendarMonth, BEIJING, {
	year: 2024,
	month: 2,
	day: 10,
});

describe("the grid's markup", () => {
	it("lays the month out in whole weeks, blanks before the 1st and after the 29th", () => {
		const markup = gridMarkup(february);
		const rows = markup.match(/<tr[^>]*>.*?<\/tr>/g) ?? [];
		// The weekdays' row, then six weeks, of which February 2024 fills five: 3 blanks, 29
		// dates, 3 blanks; the sixth is kept, hidden, for a month that needs it.
		expect(rows).toHaveLength(7);
		expect(rows.map((row) => row.startsWith("<tr hidden>"))).toEqual([
			false,
			false,
			false,
			false,
			false,
			false,
			true,
		]);
		const cells = rows.slice(1).map((row) => row.match(/<td[^>]*>/g)?.length);
		expect(cells).toEqual([7, 7, 7, 7, 7, 7]);
		expect(rows[1].match(/calendar-empty/g)).toHaveLength(3);
		expect(rows[5].match(/calendar-empty/g)).toHaveLength(3);
		expect(markup.match(/data-day="/g)).toHaveLength(29);
		expect(markup).toContain('data-month="2024-02"');
		// Today takes the keyboard's focus; no other date does.
		expect(markup.match(/tabindex="0"/g)).toHaveLength(1);
		expect(markup).toMatch(/data-day="10" tabindex="0"/);
		// What a date shows is hidden from a screen reader, which hears its sentence instead.
		expect(markup).toContain(
			'<span class="calendar-lunar calendar-lunar-month" aria-hidden="true">正月</span>',
		);
		expect(markup).toContain(
			'<span class="calendar-sr">2月10日 星期六，农历正月初一，甲辰日，今天</span>',
		);
	});

	it("says each date whole: weekday, lunar date, pillar, term, the month it still belongs to, today", () => {
		const said = (day: number) => dayLabel(february, february.days[day - 1]);
		expect(said(3)).toBe("2月3日 星期六，农历腊月廿四，丁酉日，属乙丑月");
		expect(said(4)).toBe("2月4日 星期日，农历腊月廿五，戊戌日，立春 16:27 交节，此后为丙寅月");
		expect(said(10)).toBe("2月10日 星期六，农历正月初一，甲辰日，今天");
		expect(said(19)).toBe("2月19日 星期一，农历正月初十，癸丑日，雨水 12:13");
	});

	it("writes a local mean time's offset to the second", () => {
		expect([480, -300, 330, -(296 + 2 / 60), 485 + 43 / 60].map(offsetText)).toEqual([
			"UTC+8",
			"UTC−5",
			"UTC+5:30",
			"UTC−4:56:02",
			"UTC+8:05:43",
		]);
	});
});
