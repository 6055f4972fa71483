/**
 * A tap on a luck card of tab 大运 opens the drill-down at that luck pillar; so does the pillar's
 * button in the table beside the drawing, the way there for a keyboard and a screen reader, which
 * lights its card up while it has the focus. Above the first card, a button opens the 小运 of the
 * years before the first hand-over. The cards' places come from the tab's own layout and are
 * marked on the screen's drawing only: the exported pages and the shared image stay as they are.
 */
import { minorLuckOf } from "../../../engine/index.ts";
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { escapeHtml } from "../../shell/markup.ts";
import { CARD_HEIGHT, CARD_WIDTH, cardOrigin, type LuckLayout } from "../tabs/luckTab.ts";
import { openDrill, prefetchDrill } from "./drillLoader.ts";

/** The attribute of a card's tap area and of its button in the table: the luck pillar's index. */
export const LUCK_ATTRIBUTE = "data-luck";
export const LUCK_CARD_CLASS = "luck-card-hit";
export const LUCK_BUTTON_CLASS = "luck-drill-open";
export const FOCUSED_LUCK_CLASS = "luck-card-focused";
export const MINOR_LUCK_CLASS = "chart-minor-luck";
/** The 小运's place among the luck pillars in the drill-down (drillLevels.ts). */
const MINOR_LUCK = -1;

const drawnCharts = new WeakMap<Element, OpenedChart>();

/** The button above the cards that opens the 小运, when there are years before the first card. */
function addMinorLuck(area: Element, subject: OpenedChart): void {
	const panel = area.parentElement;
	if (!panel || panel.querySelector(`.${MINOR_LUCK_CLASS}`)) return;
	const minor = minorLuckOf(subject.chart);
	if ("error" in minor || minor.length === 0) return;
	const first = minor[0];
	const last = minor[minor.length - 1];
	const caption = `小运 ${first.age}–${last.age}岁 · ${first.year}–${last.year}`;
	const bar = document.createElement("div");
	bar.className = MINOR_LUCK_CLASS;
	bar.innerHTML = `<button type="button" class="button button-outline button-round">${escapeHtml(caption)}</button>`;
	bar.addEventListener("click", () => openDrill(subject, { kind: "luck", luck: MINOR_LUCK }));
	panel.insertBefore(bar, area);
}

/**
 * Lets a tap on a luck card of the drawing in `area`, drawn with `layout`, open the drill-down.
 * The area keeps its one listener through redraws; it always opens the chart last drawn into it.
 */
export function bindLuckTaps(area: Element, subject: OpenedChart, layout: LuckLayout): void {
	const cards = subject.chart.luck.pillars.map((_, b) => {
		const [x, y] = cardOrigin(b, layout);
		return `<rect class="${LUCK_CARD_CLASS}" ${LUCK_ATTRIBUTE}="${b}" x="${x}" y="${y}" width="${CARD_WIDTH}" height="${CARD_HEIGHT}" fill="none" pointer-events="all"/>`;
	});
	area.querySelector("svg")?.insertAdjacentHTML("beforeend", cards.join(""));
	addMinorLuck(area, subject);
	prefetchDrill();
	const bound = drawnCharts.has(area);
	drawnCharts.set(area, subject);
	if (bound) return;
	area.addEventListener("click", (event) => {
		const control = (event.target as Element | null)?.closest?.(`[${LUCK_ATTRIBUTE}]`);
		const shown = drawnCharts.get(area);
		const luck = Number(control?.getAttribute(LUCK_ATTRIBUTE));
		if (!shown || !Number.isInteger(luck) || luck < 0 || luck >= shown.chart.luck.pillars.length)
			return;
		openDrill(shown, { kind: "luck", luck });
	});
	const cardOf = (target: EventTarget | null) => {
		const button = (target as Element | null)?.closest?.(`.${LUCK_BUTTON_CLASS}`);
		const luck = button?.getAttribute(LUCK_ATTRIBUTE);
		return luck ? area.querySelector(`.${LUCK_CARD_CLASS}[${LUCK_ATTRIBUTE}="${luck}"]`) : null;
	};
	area.addEventListener("focusin", (event) => {
		const card = cardOf(event.target);
		card?.classList.add(FOCUSED_LUCK_CLASS);
		card?.scrollIntoView({ block: "nearest", inline: "nearest" });
	});
	area.addEventListener("focusout", (event) =>
		cardOf(event.target)?.classList.remove(FOCUSED_LUCK_CLASS),
	);
}
