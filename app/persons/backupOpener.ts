/**
 * 备份, on the navigation bar and in a row's sheet: opens the backup popup. Its code (the copy
 * control, the reading of a pasted backup) is not part of the first screen: it is fetched the
 * first time the popup is asked for, and kept for offline use from then on.
 */
import { chunkImporter } from "../shell/chunkImport.ts";
import { NOTICE_TITLE, showNotice } from "../shell/notices.ts";

const importPopup = chunkImporter(
	() => import("./backupPopup.ts"),
	"__SIZHU_CHUNK__:app/persons/backupPopup.ts",
	import.meta.url,
);
const NOT_LOADED = "备份未能载入，请检查网络后再试。";

export function openBackup(): void {
	importPopup().then(
		(popup) => popup.openBackupPopup(),
		(error: unknown) => {
			console.error(error);
			showNotice(NOTICE_TITLE, NOT_LOADED);
		},
	);
}
