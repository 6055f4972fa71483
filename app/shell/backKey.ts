/**
 * What the hardware back key does: it closes what is open on top first (a dialog, an action
 * sheet, a popup), one at a time; with nothing open, on the home screen it leaves the app, and on
 * the chart screen it goes back to the home screen.
 */

/** The little of the screen framework, the main view and the bridge that the back key needs. */
export interface BackKeyContext {
	/** Closes the dialog, sheet or popup on top; false when none is open. */
	closeTopmost(): boolean;
	isOnHomeScreen(): boolean;
	exitApp(): void;
	goBack(): void;
}

export function onBackKeyDown(context: BackKeyContext): void {
	if (context.closeTopmost()) return;
	if (context.isOnHomeScreen()) context.exitApp();
	context.goBack();
}
