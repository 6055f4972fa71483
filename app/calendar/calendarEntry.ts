/**
 * The way to the perpetual calendar (万年历) from the home screen: its entry in the tools sheet.
 * The calendar's code is a chunk of its own, fetched the first time it is asked for (and kept
 * from then on for offline use); it builds its page and has the router slide it in. A fetch that
 * takes long is said to be under way; one that fails is said to have failed.
 */
import { chunkImporter } from "../shell/chunkImport.ts";
import { getApp } from "../shell/framework.ts";
import { ERROR_TITLE, showNotice } from "../shell/notices.ts";
import type { Tool } from "../shell/toolsSheet.ts";

const importCalendar = chunkImporter(
	() => import("./calendarScreen.ts"),
	"__SIZHU_CHUNK__:app/calendar/calendarScreen.ts",
	import.meta.url,
);

/** The calendar's entry in the home screen's tools sheet. */
export function calendarTool(): Tool {
	return {
		caption: "万年历",
		open: () => {
			let notice: { close(): void } | undefined;
			const patience = setTimeout(() => {
				notice = getApp().toast.show({ text: "正在载入万年历…" });
			}, 400);
			const settle = () => {
				clearTimeout(patience);
				notice?.close();
			};
			importCalendar().then(
				(calendar) => {
					settle();
					calendar.openCalendar();
				},
				(error: unknown) => {
					settle();
					console.error(error);
					showNotice(ERROR_TITLE, "万年历未能载入，请检查网络后再试。");
				},
			);
		},
	};
}
