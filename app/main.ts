/**
 * Start-up: the screen framework and its main view, the popups, the saved person list and its
 * list view, the bindings of every control, the engine and the chart drawing code in the
 * background, the service worker for offline use, and the phone's device-ready and back-key events.
 */
import "./pages/framework.less";
import "./pages/home.css";
import Actions from "framework7/components/actions";
import Dialog from "framework7/components/dialog";
import Popup from "framework7/components/popup";
import Searchbar from "framework7/components/searchbar";
import Swipeout from "framework7/components/swipeout";
import Toast from "framework7/components/toast";
import Toggle from "framework7/components/toggle";
import Framework7 from "framework7/lite";
import { calendarTool } from "./calendar/calendarEntry.ts";
import { chartRoute, warmUpChartScreen } from "./chart/screen/chartPage.ts";
import { loadChartDrawing, preloadChartDrawing } from "./chart/screen/drawingLoader.ts";
import { anticipateChart, openChart } from "./chart/screen/openChart.ts";
import { startDisplay } from "./display/display.ts";
import { loadEngine } from "./engineAdapter/engineLoader.ts";
import { sampleChart } from "./engineAdapter/openChart.ts";
import { editPerson, openNewForm, savePerson, setUpForm } from "./form/formPopup.ts";
import backupMarkup from "./pages/backup.html?raw";
import homeMarkup from "./pages/home.html?raw";
import formMarkup from "./pages/personForm.html?raw";
import { openBackup } from "./persons/backupOpener.ts";
import { remindOfBackupIfDue } from "./persons/backupReminder.ts";
import { createListView, showList } from "./persons/listView.ts";
import { deleteWithUndo, rowActions } from "./persons/personActions.ts";
import { PILLAR_SEARCH_TOOL } from "./pillarSearch/searchOpener.ts";
import { exitApp, onBackKey, onDeviceReady } from "./platform/bridge.ts";
import { loadSettings } from "./settings/settingsStore.ts";
import { onBackKeyDown } from "./shell/backKey.ts";
import { chunkImporter } from "./shell/chunkImport.ts";
import { createFramework, getApp, getMainView } from "./shell/framework.ts";
import { NOTICE_TITLE, showAlert, showNotice } from "./shell/notices.ts";
import { closeTopmostOverlay } from "./shell/overlays.ts";
import { registerOfflineSupport } from "./shell/serviceWorker.ts";
import { openTools } from "./shell/toolsSheet.ts";
import { openPersonsStore } from "./store/personsStore.ts";
import {
	followOtherTabs,
	readStoredList,
	rereadStoredList,
	tellStoreNews,
	warnOfFlawedPersons,
	writeStoredList,
} from "./store/storedList.ts";
import { openConflict, resumeSyncIfOn } from "./sync/syncLoader.ts";
import { hasConflict } from "./sync/syncState.ts";

/**
 * Every framework component of the home screen; the framework's types do not catch a missing
 * one. The chart screen has swipeable tabs of its own (app/chart/screen/swipeTabs.ts).
 */
Framework7.use([Dialog, Popup, Actions, Searchbar, Swipeout, Toggle, Toast]);

/** The settings popup is fetched when it is first asked for: the first screen does without it. */
const importSettings = chunkImporter(
	() => import("./settings/settingsPopup.ts"),
	"__SIZHU_CHUNK__:app/settings/settingsPopup.ts",
	import.meta.url,
);
const SETTINGS_NOT_LOADED = "设置未能载入，请检查网络后再试。";

function openSettings(): void {
	importSettings().then(
		(settings) => settings.openSettings(),
		(error: unknown) => {
			console.error(error);
			showNotice(NOTICE_TITLE, SETTINGS_NOT_LOADED);
		},
	);
}

/** Performance marks for the browser tests and the benchmark. */
const LIST_SHOWN_MARK = "sizhu:list-shown";

/** The record key that a control's row carries ("multiply by 1" reads the attribute). */
function rowIdOf(el: Element): number {
	return Number(el.closest<HTMLElement>("[data-id]")?.dataset.id);
}

function bindControls(listEl: HTMLElement): void {
	const app = getApp();
	document.querySelector(".person-add")?.addEventListener("click", openNewForm);
	document.querySelector(".person-save")?.addEventListener("click", savePerson);
	// Also on the navigation bar: a new phone has no row to tap, yet must be able to restore.
	document.querySelector(".backup-open")?.addEventListener("click", openBackup);
	document.querySelector(".settings-open")?.addEventListener("click", openSettings);
	document
		.querySelector(".tools-open")
		?.addEventListener("click", () => openTools([PILLAR_SEARCH_TOOL, calendarTool()]));
	const targets = { openChart, editPerson, openBackup };
	listEl.addEventListener("click", (event) => {
		const target = event.target as Element;
		const deleteControl = target.closest<HTMLElement>(".person-delete");
		if (deleteControl) {
			deleteWithUndo(Number(deleteControl.dataset.id));
		} else if (target.closest(".person-edit")) {
			app.swipeout.close(target.closest(".swipeout") as HTMLElement);
			editPerson(rowIdOf(target));
		} else if (target.closest(".person-row .swipeout-content")) {
			const id = rowIdOf(target);
			// A person with two devices' versions is settled first: which one is the chart's?
			if (hasConflict(id)) openConflict(id);
			// What was made ahead for "排盘" goes when the sheet closes with another choice.
			else rowActions(id, targets, anticipateChart(id));
		}
	});
}

function startUp(): void {
	const root = document.querySelector("#app") as HTMLElement;
	root.innerHTML = homeMarkup + formMarkup + backupMarkup;
	createFramework([chartRoute]);
	setUpForm();

	const { list, alert } = readStoredList();
	const store = openPersonsStore(list, {
		reread: rereadStoredList,
		write: writeStoredList,
		show: showList,
		now: Date.now,
		tell: tellStoreNews,
	});
	followOtherTabs(() => store.catchUp());
	const listEl = document.querySelector(".person-list") as HTMLElement;
	createListView(listEl, store.list);
	bindControls(listEl);
	if (alert !== undefined) showAlert(alert);
	// The engine and the chart drawing code are fetched once the list is on screen, so that
	// neither delays it; both are normally there before the first chart is asked for, and are
	// run once when the phone is idle, so that the first chart opens on warm code. The check of
	// every stored person waits until that frame is painted too, and so does the reminder of the
	// backup.
	requestAnimationFrame(() => {
		performance.mark(LIST_SHOWN_MARK);
		preloadChartDrawing();
		void loadEngine()
			.then(loadChartDrawing)
			.then(
				() => warmUpChartScreen(sampleChart),
				() => {},
			);
		setTimeout(() => {
			warnOfFlawedPersons(store.list);
			remindOfBackupIfDue(store.list.length, openBackup);
		});
		resumeSyncIfOn();
	});
	registerOfflineSupport();

	onDeviceReady(() =>
		onBackKey(() =>
			onBackKeyDown({
				closeTopmost: closeTopmostOverlay,
				// The home page is the first in the view's history; every other screen is pushed on it.
				isOnHomeScreen: () => getMainView().router.history.length <= 1,
				exitApp,
				goBack: () => getMainView().router.back(),
			}),
		),
	);
}

// The first screen is drawn in the script and the scheme the reader's settings ask for.
void startDisplay(loadSettings()).finally(startUp);
