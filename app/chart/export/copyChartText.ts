/**
 * The handler of "复制为文字": the chart on screen as text (./chartText.ts) onto the clipboard,
 * in the script the app is shown in, through the clipboard library the backup's copy uses too.
 * A notice says it went; where the device will not copy, the text is shown to copy by hand.
 */
import ClipboardJS from "clipboard";
import { presentText } from "../../display/display.ts";
import { getApp } from "../../shell/framework.ts";
import { messageMarkup } from "../../shell/markup.ts";
import { appState } from "../../state.ts";
import { chartText } from "./chartText.ts";

export const COPY_TEXTS = {
	copied: "已复制",
	notCopied: "无法自动复制，请长按下面的文字手动复制。",
	close: "关闭",
} as const;

/** When the device will not copy: the text in a box to copy by hand. */
function showToCopy(text: string): void {
	const dialog = getApp().dialog.create({
		text: `${messageMarkup(COPY_TEXTS.notCopied)}<textarea class="chart-text-copy" readonly rows="8" translate="no"></textarea>`,
		buttons: [{ text: COPY_TEXTS.close }],
		destroyOnClose: true,
	});
	dialog.open();
	const box = (dialog.el as HTMLElement).querySelector<HTMLTextAreaElement>(".chart-text-copy");
	if (box) box.value = text;
}

/** The handler of "复制为文字": the chart on screen onto the clipboard, and says whether it went. */
export function copyChartText(): void {
	const subject = appState.currentChart;
	if (!subject) return;
	const text = presentText(chartText(subject));
	// The clipboard library copies as a tap on a control of its own does.
	const trigger = document.createElement("button");
	trigger.hidden = true;
	document.body.append(trigger);
	const clipboard = new ClipboardJS(trigger, { text: () => text });
	const done = () => {
		clipboard.destroy();
		trigger.remove();
	};
	clipboard.on("success", () => {
		done();
		getApp().toast.show({ text: messageMarkup(COPY_TEXTS.copied), closeTimeout: 1500 });
	});
	clipboard.on("error", () => {
		done();
		showToCopy(text);
	});
	trigger.click();
}
