/**
 * The engine's years beyond 1902..2051. A birth of 1800..1901 or 2052..2200 is charted with the
 * option `range: "wide"` once the tables of those years have arrived: a chunk of their own,
 * fetched the first time a birth needs them and kept for offline use from then on. A lunar
 * year's last months reach into the next Gregorian year, so a lunar date of 2051 needs them too.
 */
import type { Toast } from "framework7/types";
import { FIRST_CONVERTIBLE_YEAR, LAST_CONVERTIBLE_YEAR } from "../../engine/dates.ts";
import type { ChartRange } from "../../engine/index.ts";
import { getApp } from "../shell/framework.ts";
import { NOTICE_TITLE, showNotice } from "../shell/notices.ts";
import type { ChartEngine } from "./engineCall.ts";

/** Whether a request's year (a lunar one when `solar` is 0) lies outside the engine's own years. */
export function needsWideRange(year: number, solar = 1): boolean {
	return year < FIRST_CONVERTIBLE_YEAR || year > LAST_CONVERTIBLE_YEAR - (solar === 0 ? 1 : 0);
}

/** The range a request of this year is asked in. */
export const chartRangeOf = (year: number, solar = 1): ChartRange =>
	needsWideRange(year, solar) ? "wide" : "standard";

let wideReady = false;

/** Whether the wide range's tables are in: every wide request is then answered at once. */
export const isWideRangeReady = () => wideReady;

export const WIDE_RANGE_TEXTS = {
	loading: "正在载入 1902 年以前、2051 年以后的历表…",
	failed: "1902 年以前、2051 年以后的历表未能载入：第一次用到时须联网下载，请联网后再试。",
} as const;

/** A quick fetch shows no notice: it waits this long. */
const NOTICE_AFTER_MS = 500;

/**
 * Fetches the tables, resolving to whether they are in. For what the user asked for (`shown`),
 * a notice after half a second says they are on their way, and a failure says why nothing follows.
 */
export async function loadWideTables(
	engine: Pick<ChartEngine, "loadWideRange">,
	shown = false,
): Promise<boolean> {
	if (wideReady) return true;
	let notice: Toast.Toast | undefined;
	const timer = shown
		? setTimeout(() => {
				notice = getApp().toast.create({ text: WIDE_RANGE_TEXTS.loading, position: "bottom" });
				notice.open();
			}, NOTICE_AFTER_MS)
		: undefined;
	try {
		await engine.loadWideRange();
		wideReady = true;
	} catch (error) {
		console.error(error);
		if (shown) showNotice(NOTICE_TITLE, WIDE_RANGE_TEXTS.failed);
	}
	clearTimeout(timer);
	notice?.close();
	return wideReady;
}
