/**
 * The rows of the person list on screen, kept from one repaint to the next. The list view asks
 * for the rows of a window of the list whenever it scrolls past its margin or its items change;
 * a row already on screen with the same markup stays as it is (it is neither built nor laid out
 * again), so a scroll or a keystroke only builds the rows that come into the window. Each row
 * stands at its own place in the list, so rows that come and go leave the others untouched; and
 * the rows in view come first, the window's others a frame later. A row that leaves the window
 * as another comes into it is given the newcomer to show, where the source can refill it: its
 * texts change, and nothing is built, restyled or moved in the document.
 */

export interface RowWindow<T> {
	/** The items in the window, in list order. */
	items: T[];
	/** The position of the first of them among the items shown (the whole list or the found). */
	fromIndex: number;
	/**
	 * The stretch of the list on screen, in px from its top. A row outside it that is not there
	 * yet is built a moment later, once the frame with the rows in view has been drawn.
	 */
	inView?: { top: number; bottom: number };
	/**
	 * The window has moved over the same items (the list is being scrolled): the rows' document
	 * order may wait for an idle moment.
	 */
	scrolled?: boolean;
}

export interface RowSource<T> {
	/** The markup of one row (a single element). */
	markup(item: T): string;
	/** What the list shows when it has no rows. */
	emptyMarkup: string;
	/** Every row's height in px. */
	rowHeight: number;
	/**
	 * Makes a row element show another item, as if it had been built from `markup(item)`; false
	 * (with the element untouched) when this element cannot be refilled.
	 */
	refill?(el: HTMLElement, item: T): boolean;
}

interface Row {
	el: HTMLElement;
	/** The markup the row shows. */
	markup: string;
	/** Its place, in px from the list's top. */
	top: number;
}

export interface KeptRows<T> {
	/** Shows the rows of the window in `listEl` (the list's <ul>). */
	render(listEl: HTMLElement, window: RowWindow<T>): void;
	/** The items have changed: each kept row is checked against its markup at the next render. */
	changed(): void;
}

/**
 * Puts the rows in `listEl` into this order (each one there or new; rows kept hidden for later
 * stay where they are), moving as few as it can: the longest run of rows already in order stays
 * where it is. A row moved in the document is styled and laid out again as if it were new.
 */
function putInOrder(listEl: HTMLElement, order: readonly HTMLElement[]): void {
	const position = new Map<Element, number>();
	[...listEl.children].forEach((child, k) => {
		position.set(child, k);
	});
	const staying = new Set(
		longestRising(order.map((el) => position.get(el) ?? -1)).map((k) => order[k]),
	);
	let anchor: HTMLElement | null = null;
	for (let k = order.length - 1; k >= 0; k -= 1) {
		const el = order[k];
		if (!staying.has(el)) listEl.insertBefore(el, anchor);
		anchor = el;
	}
}

/**
 * The indexes of a longest strictly rising run (not necessarily contiguous) of the values that
 * are not negative, in order.
 */
export function longestRising(values: readonly number[]): number[] {
	// ends[n]: the index whose value ends the lowest-ending rising run of length n + 1.
	const ends: number[] = [];
	const before: number[] = [];
	values.forEach((value, k) => {
		if (value < 0) return;
		let low = 0;
		let high = ends.length;
		while (low < high) {
			const middle = (low + high) >> 1;
			if (values[ends[middle]] < value) low = middle + 1;
			else high = middle;
		}
		before[k] = low > 0 ? ends[low - 1] : -1;
		ends[low] = k;
	});
	const run: number[] = [];
	for (let k = ends.length > 0 ? ends[ends.length - 1] : -1; k >= 0; k = before[k]) run.push(k);
	return run.reverse();
}

/**
 * Runs `work` once the page has nothing more pressing to do (what is waiting to be drawn or
 * handled goes first), and gives the way to call it off.
 */
function whenIdle(work: () => void): () => void {
	if (typeof requestIdleCallback === "function") {
		const handle = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
		return () => cancelIdleCallback(handle);
	}
	const handle = setTimeout(work, IDLE_FALLBACK_MS);
	return () => clearTimeout(handle);
}

/** How many more rows above and below the screen each idle moment builds. */
const LATER_ROWS = 3;

/** The longest the rows out of view wait for an idle moment. */
const IDLE_WAIT_MS = 300;
/** Where the browser cannot say when it is idle: after the next couple of frames. */
const IDLE_FALLBACK_MS = 40;

/**
 * The renderer of the rows of a list. Between changes of the items (a scroll, a search) a kept
 * row is shown as it is, without its markup being made again.
 */
export function keptRows<T>(source: RowSource<T>): KeptRows<T> {
	/** The rows on screen by their item, with the markup each shows and its place. */
	let shown = new Map<T, Row>();
	let checkKept = false;
	const holder = document.createElement("template");
	/** The frame, then the idle moment, after which the rows left out of view are built. */
	let laterFrame: number | undefined;
	let laterTask: (() => void) | undefined;
	/** Calls off the mending of the rows' document order still waiting for an idle moment. */
	let orderLater: (() => void) | undefined;
	/**
	 * Rows no longer wanted, kept hidden (not drawn, not read) for the rows out of view that are
	 * built a moment later: they are refilled rather than removed and built again.
	 */
	let parked: Row[] = [];

	// A row that keeps its place is not touched: it is neither styled nor laid out again.
	const place = (row: Row, top: number) => {
		if (row.top === top) return;
		row.el.style.top = `${top}px`;
		row.top = top;
	};

	const render = (listEl: HTMLElement, window: RowWindow<T>) => {
		const { items, fromIndex, inView } = window;
		if (laterFrame !== undefined) cancelAnimationFrame(laterFrame);
		laterTask?.();
		laterFrame = laterTask = undefined;
		let leftOut = false;
		orderLater?.();
		orderLater = undefined;
		if (items.length === 0) {
			shown = new Map();
			parked = [];
			checkKept = false;
			listEl.innerHTML = source.emptyMarkup;
			return;
		}
		// The window's items in list order, with the rows already showing them as they are.
		const slots: { item: T; top: number; markup: string; row?: Row }[] = [];
		items.forEach((item, k) => {
			const kept = shown.get(item);
			const top = (fromIndex + k) * source.rowHeight;
			const outOfView = inView && (top + source.rowHeight <= inView.top || top >= inView.bottom);
			if (!kept && outOfView) {
				leftOut = true;
				return;
			}
			const markup = kept && !checkKept ? kept.markup : source.markup(item);
			slots.push({ item, top, markup, row: kept?.markup === markup ? kept : undefined });
		});
		// The rows no longer wanted, in document order: the newcomers' rows are made of them.
		const rowOf = new Map([...shown.values(), ...parked].map((row) => [row.el, row]));
		const claimed = new Set(slots.map((slot) => slot.row?.el));
		const spare: Row[] = [];
		for (const child of listEl.children) {
			const row = rowOf.get(child as HTMLElement);
			if (row && !claimed.has(row.el)) spare.push(row);
		}
		spare.reverse();
		const next = new Map<T, Row>();
		for (const slot of slots) {
			let row = slot.row;
			while (!row && spare.length > 0) {
				const candidate = spare.pop() as Row;
				if (source.refill?.(candidate.el, slot.item)) {
					candidate.el.hidden = false;
					row = { ...candidate, markup: slot.markup };
				}
			}
			if (!row) {
				holder.innerHTML = slot.markup;
				row = {
					el: holder.content.firstElementChild as HTMLElement,
					markup: slot.markup,
					top: NaN,
				};
			}
			place(row, slot.top);
			next.set(slot.item, row);
		}
		// Rows that left the window go, or wait out of sight when rows are still to be built; the
		// others keep their place, in list order.
		parked = leftOut ? spare : [];
		for (const row of parked) row.el.hidden = true;
		const staying = new Set([...next.values(), ...parked].map((row) => row.el));
		for (const child of [...listEl.children]) {
			if (!staying.has(child as HTMLElement)) child.remove();
		}
		// A scroll's new rows go in at the end, and the document order of the rows, which is the
		// order a screen reader reads them in, is mended once the page is idle: while the list is
		// flung, a row given to a newcomer only changes its texts and its place, and a moved row
		// would be styled and laid out anew. Other changes (a search, a sort) put it right at once.
		const order = [...next.values()].map((row) => row.el);
		if (window.scrolled && !checkKept) {
			for (const el of order) if (el.parentElement !== listEl) listEl.append(el);
			orderLater = whenIdle(() => {
				orderLater = undefined;
				putInOrder(
					listEl,
					order.filter((el) => el.parentElement === listEl),
				);
			});
		} else putInOrder(listEl, order);
		shown = next;
		checkKept = false;
		// The rows left out come a few at a time, nearest the screen first, each batch at an idle
		// moment of its own, so that a keystroke or a touch never waits long behind them.
		if (leftOut && inView) {
			const wider = {
				top: inView.top - LATER_ROWS * source.rowHeight,
				bottom: inView.bottom + LATER_ROWS * source.rowHeight,
			};
			laterFrame = requestAnimationFrame(() => {
				laterTask = whenIdle(() => render(listEl, { items, fromIndex, inView: wider }));
			});
		}
	};
	return {
		render,
		changed: () => {
			checkKept = true;
		},
	};
}
