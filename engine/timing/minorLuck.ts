/**
 * 小运: the pillars of the years of life before the first luck pillar begins, when the luck
 * pillars have nothing to say yet.
 */
import { type Chart, type ChartPillar, chartPillar } from "../chart.ts";
import { type EngineError, NOT_A_CHART, readChart } from "../chartCheck.ts";
import { DAY_POSITION, HOUR_POSITION } from "../positions.ts";
import { codesOf } from "../readings/pillars.ts";
import { luckPillarOf } from "../stages/luck.ts";

/** The 小运 of one year of life. */
export interface MinorLuckYear {
	/** The nominal age, 1 for the year of birth. */
	readonly age: number;
	/** The Gregorian year of that age, as the chart's yearly pillars count it. */
	readonly year: number;
	/** Seen from the chart's day master. */
	readonly pillar: ChartPillar;
}

/**
 * The 小运 of each year listed before the first luck pillar (the years before the year of its
 * hand-over; none when it hands over in the year of birth), by the rule that counts 小运 from the
 * hour pillar (小运从时柱起): one step of the cycle a year, forward for a yang male or a yin female
 * (阳男阴女顺), backward for a yin male or a yang female (阴男阳女逆), the luck pillars' direction.
 * The first year takes the hour pillar's next (or previous) pillar, never the hour pillar itself.
 * The school that starts every male at 丙寅 and every female at 壬申 is not followed.
 */
export function minorLuckOf(value: Chart): MinorLuckYear[] | EngineError {
	const chart = readChart(value);
	if (!chart) return NOT_A_CHART;
	try {
		const { forward } = chart.luck;
		if (typeof forward !== "boolean") return NOT_A_CHART;
		const hour = codesOf(chart.pillars[HOUR_POSITION]);
		const dayStem = chart.pillars[DAY_POSITION].stem.code;
		const years: MinorLuckYear[] = [];
		for (const entry of chart.years) {
			if (entry.luckIndex >= 0) break;
			if (!Number.isInteger(entry.year)) return NOT_A_CHART;
			const age = years.length + 1;
			const pillar = luckPillarOf(hour, forward, age - 1);
			years.push({ age, year: entry.year, pillar: chartPillar(pillar, dayStem) });
		}
		return years;
	} catch {
		return NOT_A_CHART;
	}
}
