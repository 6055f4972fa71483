/**
 * What the PDF and the shared image have in common while they are made: one of each at a time (a
 * second tap shows the progress of the first at once), a notice of how far it has got when it
 * takes longer than half a second, and an end as soon as the user leaves the chart's page. The
 * work gives the screen its turn through `pause`, and that is where a left page stops it: the
 * progress goes at once, the work at its next pause, and nothing is handed on.
 */
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import { getApp, getMainView } from "../../shell/framework.ts";
import { escapeHtml } from "../../shell/markup.ts";
import { CHART_WORD, chartFileStem } from "./fileNames.ts";

/** The progress notice waits this long, so that a quick export shows none. */
export const PROGRESS_DELAY_MS = 500;

/** The class of the notice that says how far an export has got. */
export const PROGRESS_CLASS = "chart-image-progress";

/**
 * The stem of the chart's file names, "欧阳明月 1980-05-05 命盘": the birth date as the clock at the
 * birthplace read it when it was entered, and the word in the script given (`present`).
 */
export function chartStem(chart: OpenedChart, present: (text: string) => string): string {
	const { year, month, day } = chart.birth.entered;
	const two = (value: number) => String(value).padStart(2, "0");
	return chartFileStem(chart.name, `${year}-${two(month)}-${two(day)}`, present(CHART_WORD));
}

/** Gives the screen back to the browser between two steps of the work. */
export function yieldToScreen(): Promise<void> {
	const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
	if (typeof scheduler?.yield === "function") return scheduler.yield();
	return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Thrown at the pause after the user has left the chart's page. */
export class PageLeft extends Error {
	constructor() {
		super("the chart's page was left");
		this.name = "PageLeft";
	}
}

/** An export under way. */
export interface ExportRun {
	/** Gives the screen its turn; throws `PageLeft` once the chart's page has been left. */
	pause: () => Promise<void>;
	/** Where the work has got to, from 0 to 1, for the progress notice. */
	progress: (fraction: number) => void;
}

/** How an export ended: what it made, or that it was left, or that it failed. */
export type Outcome<T> =
	| { made: T }
	| { left: true }
	| { failed: unknown }
	/** Another export of the kind is being made: this tap only showed its progress. */
	| { busy: true };

/**
 * The notice that says how far an export has got, "正在生成图片… 40%" over a bar that fills: a
 * toast, so that the screen stays in use while it shows. A screen reader reads its words once and
 * finds the figure on the bar, rather than being read every step of it.
 */
function progressNotice(words: string) {
	const toast = getApp().toast.create({
		text: [
			`<span class="${PROGRESS_CLASS}-words">${escapeHtml(words)}</span>`,
			` <span class="${PROGRESS_CLASS}-figure" aria-hidden="true">0%</span>`,
			`<span class="${PROGRESS_CLASS}-bar" role="progressbar" aria-label="${escapeHtml(words)}"`,
			' aria-valuemin="0" aria-valuemax="100" aria-valuenow="0"><span></span></span>',
		].join(""),
		position: "bottom",
		cssClass: PROGRESS_CLASS,
		destroyOnClose: true,
	});
	toast.open();
	return {
		set: (fraction: number) => {
			const percent = Math.round(fraction * 100);
			const figure = toast.el?.querySelector(`.${PROGRESS_CLASS}-figure`);
			if (figure) figure.textContent = `${percent}%`;
			const bar = toast.el?.querySelector<HTMLElement>(`.${PROGRESS_CLASS}-bar`);
			bar?.setAttribute("aria-valuenow", String(percent));
			// Through its style properties: the page's content policy refuses a style attribute.
			const fill = bar?.firstElementChild as HTMLElement | null | undefined;
			fill?.style.setProperty("transform", `translate3d(${percent - 100}%, 0, 0)`);
		},
		close: () => toast.close(),
	};
}

/**
 * Whether the user has left `page`: it has begun to go (the router's "page:beforeout", also at
 * the end of a swipe back), it is no longer the router's page, or it has gone from the document.
 * Without a page, nothing is ever left.
 */
function watchLeaving(page: HTMLElement | undefined, onLeave: () => void) {
	let left = false;
	const leave = () => {
		if (left) return;
		left = true;
		onLeave();
	};
	page?.addEventListener("page:beforeout", leave);
	return {
		left: () => {
			if (!left && page) {
				// The router's page of the moment, which its types leave out.
				const { currentPageEl: current } = getMainView().router as { currentPageEl?: Element };
				if (!page.isConnected || (current !== undefined && current !== page)) leave();
			}
			return left;
		},
		stop: () => page?.removeEventListener("page:beforeout", leave),
	};
}

/**
 * One export of a kind at a time, made on the chart page `page`: `make` does the work, pausing
 * through the run it is given, under a progress notice of `words` when it takes a while.
 */
export function oneAtATime() {
	let making: { showProgress: () => void } | undefined;
	return async function run<T>(
		words: string,
		page: HTMLElement | undefined,
		make: (run: ExportRun) => Promise<T>,
	): Promise<Outcome<T>> {
		if (making) {
			making.showProgress();
			return { busy: true };
		}
		let notice: ReturnType<typeof progressNotice> | undefined;
		let fraction = 0;
		let timer: ReturnType<typeof setTimeout> | undefined;
		const hideProgress = () => {
			clearTimeout(timer);
			notice?.close();
			notice = undefined;
		};
		const leaving = watchLeaving(page, hideProgress);
		const showProgress = () => {
			if (leaving.left()) return;
			notice ??= progressNotice(words);
			notice.set(fraction);
		};
		timer = setTimeout(showProgress, PROGRESS_DELAY_MS);
		making = { showProgress };
		const exportRun: ExportRun = {
			pause: async () => {
				await yieldToScreen();
				if (leaving.left()) throw new PageLeft();
			},
			progress: (done) => {
				fraction = done;
				notice?.set(done);
			},
		};
		try {
			if (leaving.left()) return { left: true };
			const made = await make(exportRun);
			return leaving.left() ? { left: true } : { made };
		} catch (error) {
			return error instanceof PageLeft || leaving.left() ? { left: true } : { failed: error };
		} finally {
			making = undefined;
			leaving.stop();
			// The progress goes before anything else is said.
			hideProgress();
		}
	};
}
