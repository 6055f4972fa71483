/**
 * Swipeable tabs on the platform's own scrolling. The tabs stand side by side in a row that
 * scrolls sideways and snaps to whole tabs, so a swipe follows the finger without the page's
 * script in the way, however busy the phone is. A tap on a tab link slides its tab in; a drag with
 * the mouse moves the row as a finger does. The link of the tab in view is marked active, and so
 * is the tab itself. The links are a tab list for the keyboard and screen readers: the link of the
 * tab in view is the selected tab and the one the Tab key reaches; the arrow keys, Home and End
 * move to another tab and show it, as a tap on its link does; every tab out of view is inert.
 */

export interface TabEvents {
	/** A tab is about to come into view: the row has begun to move towards it, or its link was tapped. */
	approach(tab: number): void;
	/** A tab has become the one in view. */
	show(tab: number): void;
}

const ACTIVE_TAB = "tab-active";
const ACTIVE_LINK = "tab-link-active";
/** A mouse drag over this share of the width moves on to the next tab. */
const DRAG_SHARE_TO_TURN = 0.2;
/** A press of the mouse that moves this far sideways is a drag, not a click. */
const DRAG_START_PX = 6;

/**
 * Makes the row `.chart-tabs` of the page, with its tabs as children, and the page's `.tab-link`
 * links (one per tab, in order) into swipeable tabs. `onActiveLink` is called after the active
 * link has changed (the tab bar moves its highlight).
 */
export function swipeTabs(pageEl: HTMLElement, events: TabEvents, onActiveLink: () => void): void {
	const row = pageEl.querySelector<HTMLElement>(".chart-tabs");
	if (!row) return;
	const tabs = [...row.children] as HTMLElement[];
	const links = [...pageEl.querySelectorAll<HTMLElement>(".tab-link")];
	let active = Math.max(
		0,
		tabs.findIndex((tab) => tab.classList.contains(ACTIVE_TAB)),
	);
	/** The tab a tapped link is sliding in; the tabs it passes on the way are not shown. */
	let heading: number | undefined;
	const width = () => row.clientWidth || 1;

	const mark = (tab: number, on: boolean) => {
		tabs[tab].classList.toggle(ACTIVE_TAB, on);
		tabs[tab].inert = !on;
		const link = links[tab];
		if (!link) return;
		link.classList.toggle(ACTIVE_LINK, on);
		link.setAttribute("aria-selected", String(on));
		link.tabIndex = on ? 0 : -1;
	};

	const makeActive = (tab: number) => {
		if (tab === active || tab < 0 || tab >= tabs.length) return;
		mark(active, false);
		active = tab;
		mark(active, true);
		onActiveLink();
		events.show(active);
	};

	row.addEventListener(
		"scroll",
		() => {
			const position = row.scrollLeft / width();
			if (heading !== undefined) {
				if (Math.abs(position - heading) > 0.01) return;
				heading = undefined;
			}
			const before = Math.floor(position);
			const after = Math.ceil(position);
			if (before >= 0) events.approach(before);
			if (after < tabs.length) events.approach(after);
			makeActive(Math.round(position));
		},
		{ passive: true },
	);
	// A finger or a wheel on the row takes over from a tapped link's slide; once the row has come
	// to rest, the tab in view is the active one whatever moved it.
	const takeOver = () => {
		heading = undefined;
	};
	row.addEventListener("touchstart", takeOver, { passive: true });
	row.addEventListener("wheel", takeOver, { passive: true });
	row.addEventListener("scrollend", () => {
		heading = undefined;
		makeActive(Math.round(row.scrollLeft / width()));
	});

	const goTo = (tab: number) => {
		events.approach(tab);
		heading = tab;
		makeActive(tab);
		row.scrollTo({ left: tab * width(), behavior: "smooth" });
	};
	links.forEach((link, tab) => {
		link.addEventListener("click", (event) => {
			event.preventDefault();
			goTo(tab);
		});
		link.addEventListener("keydown", (event) => {
			const next = keyedTab(event.key, tab, links.length);
			if (next === undefined) return;
			event.preventDefault();
			goTo(next);
			links[next].focus();
		});
	});

	// The mouse does not scroll a row by dragging: a drag is followed here, then snapped. Until
	// the mouse has moved, a press is a click like any other (on the export button, say).
	row.addEventListener("pointerdown", (down) => {
		if (down.pointerType !== "mouse" || down.button !== 0) return;
		const startX = down.clientX;
		const startLeft = row.scrollLeft;
		const startTab = active;
		let dragging = false;
		const move = (event: PointerEvent) => {
			if (!dragging) {
				if (Math.abs(event.clientX - startX) < DRAG_START_PX) return;
				dragging = true;
				heading = undefined;
				row.setPointerCapture(down.pointerId);
				row.style.scrollSnapType = "none";
			}
			row.scrollLeft = startLeft - (event.clientX - startX);
		};
		const up = (event: PointerEvent) => {
			row.removeEventListener("pointermove", move);
			row.removeEventListener("pointerup", up);
			row.removeEventListener("pointercancel", up);
			if (!dragging) return;
			const moved = (startX - event.clientX) / width();
			const turn = Math.abs(moved) > DRAG_SHARE_TO_TURN ? Math.sign(moved) : 0;
			const target = Math.min(tabs.length - 1, Math.max(0, startTab + turn));
			row.style.scrollSnapType = "";
			heading = target;
			events.approach(target);
			makeActive(target);
			row.scrollTo({ left: target * width(), behavior: "smooth" });
		};
		row.addEventListener("pointermove", move);
		row.addEventListener("pointerup", up);
		row.addEventListener("pointercancel", up);
	});
}

/**
 * The tab a key moves to from tab `from` of `count`, in a tab bar written left to right: the
 * arrows to the neighbour (round from the last to the first), Home and End to the ends; undefined
 * for any other key.
 */
export function keyedTab(key: string, from: number, count: number): number | undefined {
	switch (key) {
		case "ArrowRight":
			return (from + 1) % count;
		case "ArrowLeft":
			return (from - 1 + count) % count;
		case "Home":
			return 0;
		case "End":
			return count - 1;
		default:
			return undefined;
	}
}
