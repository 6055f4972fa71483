/** What the hardware back key does: on the home screen it leaves the app; it always goes back. */

/** The little of the main view and the bridge that the back key needs. */
export interface BackKeyContext {
	isOnHomeScreen(): boolean;
	exitApp(): void;
	goBack(): void;
}

export function onBackKeyDown(context: BackKeyContext): void {
	if (context.isOnHomeScreen()) context.exitApp();
	context.goBack();
}
