/** The chart screen's failure notice, shown by the app's screen framework. */
import Framework7 from "framework7";

export const ERROR_TITLE = "错误";

type AlertingApp = { dialog: { alert(text: string, title?: string): unknown } };

/** Shows a "错误" notice in the running app. */
export function showError(message: string): void {
	const app = (Framework7 as unknown as { instance?: AlertingApp }).instance;
	app?.dialog.alert(message, ERROR_TITLE);
}
