/**
 * The device class and the screen measures from which chart drawings are scaled. They are taken
 * at start-up and anew whenever the window changes its size: a phone turned on its side, a
 * browser window resized, a tablet's split screen.
 */

export interface DeviceClass {
	isTablet: boolean;
	isPhone: boolean;
	isAndroid: boolean;
	isPc: boolean;
}

export interface ScreenMeasures {
	deviceClass: DeviceClass;
	availableWidth: number;
	availableHeight: number;
}

/** The room that the navigation bar (44), the tab bar (44) and 2 more units take. */
export const BAR_HEIGHT = 90;

/** Reads the device class from the browser's user-agent text. */
export function deviceClassOf(userAgent: string): DeviceClass {
	const android = /(?:Android)/.test(userAgent);
	const isTablet =
		/(?:iPad|PlayBook)/.test(userAgent) ||
		(android && !/(?:Mobile)/.test(userAgent)) ||
		(/(?:Firefox)/.test(userAgent) && /(?:Tablet)/.test(userAgent));
	const isPhone = /(?:iPhone)/.test(userAgent) && !isTablet;
	const isPc =
		!isPhone &&
		!android &&
		!/(?:SymbianOS)/.test(userAgent) &&
		!/(?:Windows Phone)/.test(userAgent);
	return { isTablet, isPhone, isAndroid: android, isPc };
}

/**
 * The window's inner size, or the screen's size where the window reads 0 (before layout). A page
 * zoomed in with two fingers keeps the size it is laid out at: Safari's inner size shrinks to the
 * zoomed part, and the drawings made for that would shrink with it and undo the zoom.
 */
export function measureScreen(win: Window): ScreenMeasures {
	const root = (win.visualViewport?.scale ?? 1) > 1 ? win.document.documentElement : undefined;
	const width = Math.max(win.innerWidth, root?.clientWidth ?? 0);
	const height = Math.max(win.innerHeight, root?.clientHeight ?? 0);
	return {
		deviceClass: deviceClassOf(win.navigator.userAgent),
		availableWidth: width > 0 ? width : win.screen.width,
		availableHeight: height > 0 ? height : win.screen.height,
	};
}

/**
 * The factor by which a drawing of the given design size is shown. A drawing fills the width;
 * on a tablet it must also fit between the bars, and it never runs wider than the screen (a
 * tablet held upright would otherwise cut the squat drawings at the sides). A phone turned on its
 * side fits the drawing between the bars too, but never shows it smaller than upright: the
 * drawing made for a tall screen is not blown up to fill a wide one.
 */
export function drawingScale(
	designWidth: number,
	designHeight: number,
	screen: ScreenMeasures,
): number {
	const widthRule = screen.availableWidth / designWidth;
	const room = screen.availableHeight - BAR_HEIGHT;
	if (screen.deviceClass.isTablet) return Math.min(widthRule, room / designHeight);
	if (screen.availableWidth > screen.availableHeight) {
		const upright = screen.availableHeight / designWidth;
		return Math.min(widthRule, Math.max(room / designHeight, upright));
	}
	return widthRule;
}

export function sameMeasures(a: ScreenMeasures, b: ScreenMeasures): boolean {
	return a.availableWidth === b.availableWidth && a.availableHeight === b.availableHeight;
}

/**
 * Calls `onChange` with the new measures after the window has changed its size or orientation,
 * once per frame at most and only when the measures differ from the last ones it was given, or at
 * first from `current`: those the caller works with. Given them, the window is not measured now
 * (reading its size lays out a page that has just changed). Returns the function that stops
 * watching.
 */
export function watchScreen(
	win: Window,
	onChange: (screen: ScreenMeasures) => void,
	current: ScreenMeasures = measureScreen(win),
): () => void {
	let last = current;
	let frame = 0;
	const remeasure = () => {
		frame = 0;
		const now = measureScreen(win);
		if (sameMeasures(now, last)) return;
		last = now;
		onChange(now);
	};
	const schedule = () => {
		if (frame === 0) frame = win.requestAnimationFrame(remeasure);
	};
	win.addEventListener("resize", schedule);
	win.addEventListener("orientationchange", schedule);
	win.visualViewport?.addEventListener("resize", schedule);
	return () => {
		win.removeEventListener("resize", schedule);
		win.removeEventListener("orientationchange", schedule);
		win.visualViewport?.removeEventListener("resize", schedule);
		if (frame !== 0) win.cancelAnimationFrame(frame);
		frame = 0;
	};
}
