/**
 * The device class and the screen measures from which chart drawings are scaled. Both are taken
 * once at start-up: turning the phone does not re-measure them.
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

/** The window's inner size, or the screen's size where the window reads 0 (before layout). */
export function measureScreen(win: Window): ScreenMeasures {
	return {
		deviceClass: deviceClassOf(win.navigator.userAgent),
		availableWidth: win.innerWidth > 0 ? win.innerWidth : win.screen.width,
		availableHeight: win.innerHeight > 0 ? win.innerHeight : win.screen.height,
	};
}

/**
 * The factor by which a drawing of the given design size is shown. A drawing fills the width;
 * on a tablet it must also fit between the bars, and it never runs wider than the screen (a
 * tablet held upright would otherwise cut the squat drawings at the sides).
 */
export function drawingScale(
	designWidth: number,
	designHeight: number,
	screen: ScreenMeasures,
): number {
	const widthRule = screen.availableWidth / designWidth;
	if (!screen.deviceClass.isTablet) return widthRule;
	const room = screen.availableHeight - BAR_HEIGHT;
	return Math.min(widthRule, room / designHeight);
}
