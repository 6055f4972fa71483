/**
 * The window of a long list that is drawn: the rows on screen and a margin above and below, over
 * a list as tall as all its rows. It follows the scrolling of the page and the items it is given
 * (the whole list, or what a search found), and hands each window to a renderer (./listRows.ts).
 *
 * It keeps the measures it needs (where the list starts, how much of it the screen shows, where
 * the page is scrolled, how tall a row is) from the moments the browser has them ready: a scroll,
 * a change of size or of the phone's text size.
 * A keystroke that changes the items therefore reads nothing back from the page, and the page is
 * laid out once, for the frame that shows the new rows.
 */
import type { RowWindow } from "./listRows.ts";

export interface ListWindowOptions<T> {
	/** The list's element: the window's <ul> is made in it. */
	list: HTMLElement;
	/** The element that scrolls the list. */
	scroller: HTMLElement;
	/**
	 * Every row's height in px as the page lays a row out now (it follows the phone's text size);
	 * 0 while the page is not laid out.
	 */
	measureRow(): number;
	/** A row's height at the standard text size, while the page has not been laid out yet. */
	rowHeight: number;
	/** How far above and below the screen rows are drawn, in px. */
	margin: number;
	/** The screen's height in px, while the page has not been laid out yet. */
	screenHeight: number;
	/** Draws the rows of the window in the <ul>. */
	render(ul: HTMLElement, window: RowWindow<T>): void;
}

export interface ListWindow<T> {
	/**
	 * Shows these items, where the page is scrolled now, or from their first with `fromTop` (what
	 * a new search finds is read from the top).
	 */
	show(items: readonly T[], fromTop?: boolean): void;
	/** Something above the list came or went: where the list starts is measured again. */
	measureAgain(): void;
	/**
	 * The rows' height may have changed (the phone's text size has): the page is measured again
	 * and the window drawn afresh, the row at the top of the screen staying there.
	 */
	measureRows(): void;
}

/** Where the list stands in its scroller, in px. */
interface Measures {
	/** The <ul>'s top below the top of the scrolled content. */
	listTop: number;
	/** The height of the scroller on screen. */
	screen: number;
	/** What the scrolled content holds below the <ul>. */
	below: number;
	/** How far the content is scrolled. */
	scrollTop: number;
}

/** How many rows are drawn above and below the screen: as many as cover the margin. */
const rowsAround = (margin: number, rowHeight: number) => Math.ceil(margin / rowHeight);

/**
 * The rows to draw, `from` to `to` (not included) of `count`, and the stretch of the list on
 * screen in px from its top, for the page scrolled to `scrollTop`, with rows of `rowHeight` and
 * the rows covering `margin` px drawn above and below the screen. A list that has become shorter
 * than the place it was scrolled to is scrolled back by the browser, so far that its end (and
 * what follows it) meets the bottom of the screen: the window is chosen for that place.
 */
export function windowAt(
	measures: Measures,
	count: number,
	rowHeight: number,
	margin: number,
): { from: number; to: number; top: number; bottom: number } {
	const around = rowsAround(margin, rowHeight);
	const height = measures.listTop + count * rowHeight + measures.below;
	const scrollTop = Math.max(0, Math.min(measures.scrollTop, height - measures.screen));
	const top = scrollTop - measures.listTop;
	const bottom = top + measures.screen;
	const from = Math.max(0, Math.floor(top / rowHeight) - around);
	const to = Math.max(from, Math.min(count, Math.ceil(bottom / rowHeight) + around));
	return { from, to, top, bottom };
}

export function createListWindow<T>(options: ListWindowOptions<T>): ListWindow<T> {
	const { list, scroller, margin } = options;
	const ul = document.createElement("ul");
	list.append(ul);
	let items: readonly T[] = [];
	let rowHeight = options.rowHeight;
	/** The scroll position the drawn window was chosen for, if one is drawn. */
	let drawnAt: number | undefined;
	const measures: Measures = { listTop: 0, screen: options.screenHeight, below: 0, scrollTop: 0 };

	const measure = () => {
		const screen = scroller.clientHeight;
		if (screen === 0) return; // not laid out (the page is not shown): the last measures stand
		measures.scrollTop = scroller.scrollTop;
		// While the search finds nobody the list is not shown: where it starts stays as measured.
		if (list.getClientRects().length > 0) {
			measures.listTop =
				ul.getBoundingClientRect().top - scroller.getBoundingClientRect().top + measures.scrollTop;
		}
		measures.screen = screen;
		// Below the rows: the list's own room for the hint under its last row, and the scroller's.
		const px = (value: string) => Number.parseFloat(value) || 0;
		const listStyle = getComputedStyle(list);
		measures.below =
			px(listStyle.paddingBottom) +
			px(listStyle.marginBottom) +
			px(getComputedStyle(scroller).paddingBottom);
		const row = options.measureRow();
		if (row > 0) rowHeight = row;
	};
	measure();

	/** The list as tall as all its rows, set only when that changes. */
	let listHeight = "";
	const setListHeight = () => {
		const height = `${items.length * rowHeight}px`;
		if (height === listHeight) return;
		listHeight = height;
		ul.style.height = height;
	};

	const draw = (scrolled: boolean) => {
		const at = windowAt(measures, items.length, rowHeight, margin);
		drawnAt = measures.scrollTop;
		options.render(ul, {
			items: items.slice(at.from, at.to),
			fromIndex: at.from,
			rowHeight,
			inView: { top: at.top, bottom: at.bottom },
			scrolled,
		});
	};

	/** Measures the page again; the screen keeps the row at its top where rows changed height. */
	const remeasure = () => {
		const before = rowHeight;
		const rowsScrolled = (measures.scrollTop - measures.listTop) / before;
		measure();
		if (rowHeight === before) return;
		setListHeight();
		if (rowsScrolled > 0) {
			scroller.scrollTop = measures.listTop + rowsScrolled * rowHeight;
			measures.scrollTop = scroller.scrollTop;
		}
	};

	// A scroll redraws the window once the screen has moved a quarter of the margin's rows: the
	// rows drawn beyond the screen cover it meanwhile.
	const onScroll = () => {
		measures.scrollTop = scroller.scrollTop;
		const moved = drawnAt === undefined ? Infinity : Math.abs(measures.scrollTop - drawnAt);
		if (moved > (rowsAround(margin, rowHeight) / 2) * rowHeight) draw(true);
	};
	scroller.addEventListener("scroll", onScroll, { passive: true });

	// A new size (the phone turned, the page shown again after it was hidden) is measured once the
	// browser has laid the page out for it, and the window is drawn afresh.
	let sized = "";
	const resizes = new ResizeObserver(() => {
		const size = `${scroller.clientWidth}x${scroller.clientHeight}`;
		if (size === sized) return;
		sized = size;
		remeasure();
		draw(false);
	});
	resizes.observe(scroller);

	return {
		show(next, fromTop = false) {
			items = next;
			setListHeight();
			if (fromTop && measures.scrollTop !== 0) {
				scroller.scrollTop = 0;
				measures.scrollTop = 0;
			}
			draw(false);
		},
		measureAgain() {
			measure();
			draw(false);
		},
		measureRows() {
			remeasure();
			draw(false);
		},
	};
}
