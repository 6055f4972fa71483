/**
 * The chart the chart screen's tests draw: a man born 1983-05-18 at noon, China time, with the
 * pillars 癸亥 (year), 丁巳 (month), 丙午 (day), 甲午 (hour). It has 巳 with its three hidden stems
 * (丙 戊 庚), and 午 and 亥 with two, so every special case of the drawings shows. The chart is
 * the engine's own, read at a fixed instant, 2026-06-01: the fourth luck pillar (癸丑, from 35)
 * rules then, and the person is in the 44th year of life.
 */
import { type Chart, chartOf } from "../../../engine/index.ts";
import type { OpenedChart } from "../../engineAdapter/openedChart.ts";
import type { PersonRecord } from "../../store/personRecord.ts";

/** The instant the sample chart is read at. */
export const SAMPLE_NOW = Date.UTC(2026, 5, 1, 4, 0);

const PERSON: PersonRecord = {
	...{ title: "张三", y: 1983, m: 5, d: 18, h: 12, i: 0 },
	...{ sex: 1, solar: 1, leap: 0, country: "CN", id: 1 },
};

/** The engine's chart of the sample birth. */
export function sampleEngineChart(): Chart {
	const chart = chartOf(1983, 5, 18, 12, 0, 1, 0, 1, { now: SAMPLE_NOW });
	if (chart.err !== 0) throw new Error(chart.message);
	return chart;
}

/** The sample chart as opened for a person of the given name and place, on the clock as entered. */
export function sampleChart(name = "张三", place = "新加坡"): OpenedChart {
	const reading = { year: 1983, month: 5, day: 18, hour: 12, minute: 0 };
	return {
		person: { ...PERSON, title: name },
		chart: sampleEngineChart(),
		name,
		place,
		birth: {
			entered: reading,
			used: reading,
			usedName: "出生时钟",
			chain: { kind: "region" },
			utcOffsetMinutes: 480,
			chartOptions: { utcOffsetMinutes: 480, ziHour: "early" },
			boundaries: [],
			hourUnknown: false,
		},
		favourMethod: "scores",
	};
}
