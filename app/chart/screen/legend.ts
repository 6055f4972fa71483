/** The legend's popup over the chart screen, opened from the "?" control. */
import { currentScheme } from "../../display/display.ts";
import { getApp } from "../../shell/framework.ts";
import { legendMarkup, paintLegend } from "./legendContent.ts";

/** Opens the legend over the chart screen; closing it removes it again. */
export function openLegend(): void {
	const popup = getApp().popup.create({ content: legendMarkup() });
	paintLegend(popup.el, currentScheme());
	popup.on("closed", () => popup.destroy());
	popup.open();
}
