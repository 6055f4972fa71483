/**
 * The rows of the person list on screen, kept from one repaint to the next. The list view asks
 * for the rows of a window of the list whenever it scrolls past its margin or its items change;
 * a row already on screen with the same markup stays as it is (it is neither built nor laid out
 * again), so a scroll or a keystroke only builds the rows that come into the window. Each row
 * stands at its own place in the list, so rows that come and go leave the others untouched; and
 * the rows in view come first, the window's others a few at a time at idle moments after the
 * frame that shows them. A row that leaves the window as another comes into it is given the
 * newcomer to show, where the source can refill it: its texts change, and nothing is built,
 * restyled or moved in the document.
 */

export interface RowWindow<T> {
	/** The items in the window, in list order. */
	items: T[];
	/** The position of the first of them among the items shown (the whole list or the found). */
	fromIndex: number;
	/** Every row's height in px, as the page lays rows out now. */
	rowHeight: number;
	/**
	 * The stretch of the list on screen, in px from its top. A row outside it that is not there
	 * yet is built a moment later, once the frame with the rows in view has been drawn.
	 */
	inView: { top: number; bottom: number };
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
	/**
	 * Makes a row element show another item, as if it had been built from `markup(item)`; false
	 * (with the element untouched) when this element cannot be refilled.
	 */
	refill?(el: HTMLElement, item: T): boolean;
}

/** An item of the window, where it goes, and the row that shows it already, if one does. */
interface Slot<T> {
	item: T;
	top: number;
	/** The row's markup, made only where it is needed: to build the row, or to check a kept one. */
	markup?: string;
	row?: Row;
}

interface Row {
	el: HTMLElement;
	/** The markup the row shows, if known (a refilled row shows one that was not made). */
	markup?: string;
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

/** Where a slot's row comes from, in `fillingInOrder`. */
export type RowPlace = { stays: number } | { refilled: number } | { builtBefore: number };

/**
 * How the rows of a window are put in list order without moving any in the document: a moved
 * row is styled and laid out as if it were new. `kept[k]` is the document position of the row
 * that shows slot k's item already, or -1; `count` is how many rows there are.
 *
 * The longest run of kept rows already in order stays. Every other slot is given the next row in
 * the document before the next row that stays, if `refill(k, at)` can make it show the slot's item
 * (a row whose swipe controls are open cannot); failing that, a row is built and put in before
 * document position `builtBefore` (`count` for the end). Rows passed over without being refilled
 * go. Gives each slot's row, and the positions of the rows left over, which may be kept hidden.
 */
export function fillingInOrder(
	kept: readonly number[],
	count: number,
	refill: (k: number, at: number) => boolean,
): { rows: RowPlace[]; spare: number[] } {
	const stays = new Set(longestRising(kept));
	// For each slot, where the next row that stays stands in the document.
	const bound: number[] = [];
	for (let k = kept.length - 1, at = count; k >= 0; k -= 1) {
		bound[k] = at;
		if (stays.has(k)) at = kept[k];
	}
	const rows: RowPlace[] = [];
	const spare: number[] = [];
	let at = 0;
	kept.forEach((position, k) => {
		if (stays.has(k)) {
			for (; at < position; at += 1) spare.push(at);
			at = position + 1;
			rows.push({ stays: position });
			return;
		}
		while (at < bound[k]) {
			const candidate = at;
			at += 1;
			if (refill(k, candidate)) {
				rows.push({ refilled: candidate });
				return;
			}
		}
		rows.push({ builtBefore: at });
	});
	for (; at < count; at += 1) spare.push(at);
	return { rows, spare };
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
	/** Whether the list shows what it shows when it has no rows. */
	let showingEmpty = false;

	// A row that keeps its place is not touched: it is neither styled nor laid out again.
	const placeRow = (row: Row, top: number) => {
		if (row.top === top) return;
		row.el.style.top = `${top}px`;
		row.top = top;
	};

	const built = (slot: Slot<T>): Row => {
		const markup = slot.markup ?? source.markup(slot.item);
		holder.innerHTML = markup;
		return { el: holder.content.firstElementChild as HTMLElement, markup, top: NaN };
	};
	/** The row given this slot's item to show, or nothing when it cannot be refilled. */
	const refilled = (row: Row, slot: Slot<T>): Row | undefined => {
		if (!source.refill?.(row.el, slot.item)) return undefined;
		if (row.el.hidden) row.el.hidden = false;
		return { ...row, markup: slot.markup };
	};

	/**
	 * A scroll: the rows that left the window show the newcomers, wherever they stand in the
	 * document; a newcomer that finds none is built. Gives the rows left over.
	 */
	const followScroll = (slots: Slot<T>[], inDocument: Row[], next: Map<T, Row>): Row[] => {
		const claimed = new Set(slots.map((slot) => slot.row?.el));
		const spare = inDocument.filter((row) => !claimed.has(row.el)).reverse();
		for (const slot of slots) {
			let row = slot.row;
			while (!row && spare.length > 0) row = refilled(spare.pop() as Row, slot);
			row ??= built(slot);
			placeRow(row, slot.top);
			next.set(slot.item, row);
		}
		return spare;
	};

	/**
	 * Any other change (a search, a sort, an edit): the rows end in list order without one being
	 * moved in the document (`fillingInOrder`). Gives the rows left over.
	 */
	const fillInOrder = (
		listEl: HTMLElement,
		slots: Slot<T>[],
		inDocument: Row[],
		next: Map<T, Row>,
	): Row[] => {
		const position = new Map(inDocument.map((row, k) => [row.el, k]));
		const given: (Row | undefined)[] = [];
		const plan = fillingInOrder(
			slots.map((slot) => (slot.row ? (position.get(slot.row.el) ?? -1) : -1)),
			inDocument.length,
			(k, at) => {
				given[k] = refilled(inDocument[at], slots[k]);
				return given[k] !== undefined;
			},
		);
		plan.rows.forEach((place, k) => {
			const slot = slots[k];
			let row: Row;
			if ("stays" in place) row = slot.row as Row;
			else if ("refilled" in place) row = given[k] as Row;
			else {
				row = built(slot);
				listEl.insertBefore(row.el, inDocument[place.builtBefore]?.el ?? null);
			}
			placeRow(row, slot.top);
			next.set(slot.item, row);
		});
		return plan.spare.map((at) => inDocument[at]);
	};

	const render = (listEl: HTMLElement, window: RowWindow<T>) => {
		const { items, fromIndex, rowHeight, inView } = window;
		if (laterFrame !== undefined) cancelAnimationFrame(laterFrame);
		laterTask?.();
		laterFrame = laterTask = undefined;
		let leftOut = false;
		orderLater?.();
		orderLater = undefined;
		if (items.length === 0) {
			// What an empty list shows stays as it is from one keystroke to the next.
			if (!showingEmpty) listEl.innerHTML = source.emptyMarkup;
			showingEmpty = true;
			shown = new Map();
			parked = [];
			checkKept = false;
			return;
		}
		showingEmpty = false;
		// The window's items in list order, with the rows already showing them as they are.
		const slots: Slot<T>[] = [];
		items.forEach((item, k) => {
			const kept = shown.get(item);
			const top = (fromIndex + k) * rowHeight;
			const outOfView = top + rowHeight <= inView.top || top >= inView.bottom;
			if (!kept && outOfView) {
				leftOut = true;
				return;
			}
			// After a change of the items, a kept row stays only if it would be built the same.
			const row = kept && (!checkKept || kept.markup === source.markup(item)) ? kept : undefined;
			slots.push({ item, top, markup: row?.markup, row });
		});
		// The rows there are, shown or kept hidden, in document order.
		const rowOf = new Map([...shown.values(), ...parked].map((row) => [row.el, row]));
		const inDocument: Row[] = [];
		for (const child of listEl.children) {
			const row = rowOf.get(child as HTMLElement);
			if (row) inDocument.push(row);
		}
		const scrolling = window.scrolled === true && !checkKept;
		const next = new Map<T, Row>();
		const spare = scrolling
			? followScroll(slots, inDocument, next)
			: fillInOrder(listEl, slots, inDocument, next);
		// Rows that left the window go, or wait out of sight when rows are still to be built.
		// A row kept out of sight stands at the top of the window, within the list, so that it
		// does not lengthen the page past the list's end.
		parked = leftOut ? spare : [];
		for (const row of parked) {
			if (!row.el.hidden) row.el.hidden = true;
			placeRow(row, slots[0]?.top ?? fromIndex * rowHeight);
		}
		const staying = new Set([...next.values(), ...parked].map((row) => row.el));
		for (const child of [...listEl.children]) {
			if (!staying.has(child as HTMLElement)) child.remove();
		}
		if (scrolling) {
			// A scroll's new rows go in at the end, and the document order of the rows, which is the
			// order a screen reader reads them in, is mended once the page is idle: while the list is
			// flung, a row given to a newcomer only changes its texts and its place, and a moved row
			// would be styled and laid out anew.
			const order = [...next.values()].map((row) => row.el);
			for (const el of order) if (el.parentElement !== listEl) listEl.append(el);
			orderLater = whenIdle(() => {
				orderLater = undefined;
				putInOrder(
					listEl,
					order.filter((el) => el.parentElement === listEl),
				);
			});
		}
		shown = next;
		checkKept = false;
		// The rows left out come a few at a time, nearest the screen first, each batch at an idle
		// moment of its own, so that a keystroke or a touch never waits long behind them.
		if (leftOut) {
			const wider = {
				top: inView.top - LATER_ROWS * rowHeight,
				bottom: inView.bottom + LATER_ROWS * rowHeight,
			};
			laterFrame = requestAnimationFrame(() => {
				laterTask = whenIdle(() => render(listEl, { items, fromIndex, rowHeight, inView: wider }));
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
