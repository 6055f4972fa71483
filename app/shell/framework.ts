/**
 * The screen framework's application and its main view, created once at start-up. Every screen
 * reaches them here: for dialogs, popups and action sheets, and to move between pages.
 */
import Framework7 from "framework7/lite";
import type { Router, View } from "framework7/types";
import { chunkImporter } from "./chunkImport.ts";

/**
 * What the overlays are for a screen reader and a keyboard (app/shell/overlayRoles.ts), fetched
 * as the first screen is drawn: it does without them, and an overlay already open when they
 * arrive is described then.
 */
const importOverlayRoles = chunkImporter(
	() => import("./overlayRoles.ts"),
	"__SIZHU_CHUNK__:app/shell/overlayRoles.ts",
	import.meta.url,
);

let app: Framework7 | undefined;
let mainView: View.View | undefined;

/** Creates the application in #app and the main view that holds the home and chart screens. */
export function createFramework(routes: Router.RouteParameters[]): Framework7 {
	app = new Framework7({
		el: "#app",
		name: "四柱",
		// The iOS look on iPhones and iPads, Material everywhere else.
		theme: "auto",
		routes,
		dialog: { buttonOk: "好", buttonCancel: "取消" },
	});
	// The home page stays in the view under the chart screen and keeps its own scroll position,
	// so the view need not measure it as a page is pushed (which laid out the new page at once).
	mainView = app.views.create(".view-main", { main: true, restoreScrollTopOnBack: false });
	const created = app;
	importOverlayRoles().then(
		(roles) => roles.describeOverlays(created),
		(error: unknown) => console.error(error),
	);
	return app;
}

export function getApp(): Framework7 {
	if (app === undefined) throw new Error("the screen framework has not been created yet");
	return app;
}

export function getMainView(): View.View {
	if (mainView === undefined) throw new Error("the main view has not been created yet");
	return mainView;
}
