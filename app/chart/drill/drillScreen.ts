/**
 * The drill-down over the chart screen, a popup of its own: a luck pillar's 流年, a 流年's 流月, a
 * 流月's days, a day's hours, one level at a time in the same popup. The breadcrumb steps back to
 * any level above; the popup's back control, the phone's back key or gesture and Escape step back
 * one, and at the luck pillar close it. Stepping back returns to where the level was left, its
 * entry focused. Years outside 1900..2099 (and days after 2051) need the wide range's tables,
 * fetched on the way with a notice, and a message and a retry when they cannot be.
 *
 * This module and its style sheet are a chunk of its own, fetched when the chart screen first
 * needs it.
 */
import { loadWideRange } from "../../../engine/index.ts";
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { getApp } from "../../shell/framework.ts";
import { stepBackWithin } from "../../shell/overlays.ts";
import "./drill.css";
import { type DrillLevel, levelPath, parentOf } from "./drillLevels.ts";
import {
	CRUMB_ATTRIBUTE,
	crumbsMarkup,
	LUCK_ATTRIBUTE,
	levelMarkup,
	loadingMarkup,
	OPEN_ATTRIBUTE,
	popupMarkup,
	problemMarkup,
	RETRY_CLASS,
} from "./drillMarkup.ts";
import { crumbTexts, type LevelView, levelView } from "./drillModel.ts";

/** Set each time a level is in place, for the tests and the benchmark. */
export const DRILL_LEVEL_MARK = "sizhu:drill-level-shown";
export const DRILL_POPUP_CLASS = "drill-popup";

let wideLoaded = false;

/** Opens the drill-down of a chart at a level: a luck pillar, or a 流年 under it. */
export function openDrillScreen(subject: OpenedChart, start: DrillLevel): void {
	const { chart } = subject;
	const options = { hourUnknown: subject.birth.hourUnknown === true };
	const popup = getApp().popup.create({ content: popupMarkup(subject.name) });
	const el = popup.el as HTMLElement;
	const crumbsEl = el.querySelector(".drill-crumbs") as HTMLElement;
	const bodyEl = el.querySelector(".drill-body") as HTMLElement;
	const scroller = el.querySelector(".page-content") as HTMLElement;
	let level = start;
	let view: LevelView | undefined;
	/** At each depth, where the level was scrolled to and which entry was opened from it. */
	const left = new Map<number, { scroll: number; key?: string }>();

	const depthOf = (shown: DrillLevel) => levelPath(shown).length - 1;

	const show = (next: DrillLevel, returning = false) => {
		level = next;
		view = undefined;
		const shown = levelView(chart, next, options);
		if ("problem" in shown) {
			crumbsEl.innerHTML = crumbsMarkup(crumbTexts(chart, next));
			if (shown.problem === "range" && !wideLoaded) {
				bodyEl.innerHTML = loadingMarkup();
				loadWideRange().then(
					() => {
						wideLoaded = true;
						if (level === next) show(next, returning);
					},
					(error: unknown) => {
						console.error("the wide range's tables could not be loaded", error);
						if (level === next) bodyEl.innerHTML = problemMarkup("range");
					},
				);
				return;
			}
			bodyEl.innerHTML = problemMarkup(shown.problem, shown.reason);
			return;
		}
		view = shown;
		const was = returning ? left.get(depthOf(next)) : undefined;
		// A level opened anew starts at the top: scrolled there while the page is still laid out,
		// so that nothing has to be laid out twice before the new level's first frame.
		if (!was) scroller.scrollTop = 0;
		// The focused entry is about to go: the popup holds the focus (and hears Escape) meanwhile.
		if (el.contains(document.activeElement)) el.focus({ preventScroll: true });
		crumbsEl.innerHTML = crumbsMarkup(shown.crumbs);
		bodyEl.innerHTML = levelMarkup(subject, shown);
		if (was) scroller.scrollTop = was.scroll;
		performance.mark(DRILL_LEVEL_MARK);
		// The focus moves once the level is on screen, for the same reason.
		requestAnimationFrame(() => {
			if (level !== next) return;
			const entry = was?.key
				? bodyEl.querySelector<HTMLElement>(`[${OPEN_ATTRIBUTE}="${CSS.escape(was.key)}"]`)
				: null;
			(entry ?? bodyEl.querySelector<HTMLElement>(".drill-title"))?.focus({ preventScroll: true });
		});
	};

	const goDown = (next: DrillLevel, key?: string) => {
		left.set(depthOf(level), { scroll: scroller.scrollTop, key });
		show(next);
	};

	const stepBack = (): boolean => {
		const parent = parentOf(level);
		if (!parent) return false;
		show(parent, true);
		return true;
	};

	el.addEventListener("click", (event) => {
		const target = event.target as Element;
		const opener = target.closest(`[${OPEN_ATTRIBUTE}]`);
		const crumb = target.closest(`[${CRUMB_ATTRIBUTE}]`);
		const luck = target.closest(`[${LUCK_ATTRIBUTE}]`);
		if (opener) {
			const key = opener.getAttribute(OPEN_ATTRIBUTE) ?? "";
			const item = view?.items.find((entry) => entry.key === key);
			if (item?.opens) goDown(item.opens, key);
		} else if (crumb) {
			const to = levelPath(level)[Number(crumb.getAttribute(CRUMB_ATTRIBUTE))];
			if (to) show(to, true);
		} else if (luck) {
			const chosen = Number(luck.getAttribute(LUCK_ATTRIBUTE));
			if (chosen !== level.luck) show({ kind: "luck", luck: chosen });
		} else if (target.closest(`.${RETRY_CLASS}`)) {
			show(level);
		} else if (target.closest(".drill-back")) {
			event.preventDefault();
			if (!stepBack()) popup.close();
		}
	});
	el.addEventListener("keydown", (event) => {
		if (event.key !== "Escape") return;
		event.preventDefault();
		if (!stepBack()) popup.close();
	});
	stepBackWithin(el, stepBack);
	// The popup takes the focus as it opens (app/shell/overlayRoles.ts); once in place it gives it
	// to the level's title, which a screen reader then reads.
	popup.on("opened", () => {
		if (!el.contains(document.activeElement) || document.activeElement === el) {
			el.querySelector<HTMLElement>(".drill-title")?.focus({ preventScroll: true });
		}
	});
	// Destroying the popup drops the framework's own handler that would take its element away.
	popup.on("closed", () => {
		el.remove();
		popup.destroy();
	});
	show(start);
	popup.open();
}
