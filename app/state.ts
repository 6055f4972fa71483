/** The app's global state, created once when the script loads and kept for the web view's life. */
import type { ChartDocument } from "../engine/chartDocument.ts";
import type { PersonRecord } from "./persons/personRecord.ts";
import { measureScreen, type ScreenMeasures } from "./shell/screen.ts";

export interface AppState {
	/** The chart whose screen is open (or was last opened), with name and place filled in. */
	currentChart: ChartDocument | undefined;
	/** Device class and window size, measured once at start-up. */
	screen: ScreenMeasures;
	/**
	 * The saved persons in list order. The list view shows this very array, so a change made
	 * through the list view is a change of this list.
	 */
	personList: PersonRecord[];
}

export const appState: AppState = {
	currentChart: undefined,
	screen: measureScreen(window),
	personList: [],
};
