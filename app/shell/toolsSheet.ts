/**
 * 工具 on the home screen's navigation bar: a sheet of the screens reached from the home screen
 * besides the list, each given by its own small entry (a caption and what opens it), so that
 * screens added side by side share one control.
 */
import { getApp } from "./framework.ts";
import { messageMarkup } from "./markup.ts";

/** A screen the sheet offers. */
export interface Tool {
	caption: string;
	open(): void;
}

const TOOLS_TITLE = "工具";
const CANCEL = "取消";

export function openTools(tools: readonly Tool[]): void {
	const sheet = getApp().actions.create({
		buttons: [
			[
				{ text: messageMarkup(TOOLS_TITLE), label: true },
				...tools.map((tool) => ({ text: messageMarkup(tool.caption), onClick: tool.open })),
			],
			[{ text: messageMarkup(CANCEL) }],
		],
		on: { closed: () => sheet.destroy() },
	});
	sheet.open();
}
