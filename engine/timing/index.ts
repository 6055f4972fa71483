/**
 * The timing of a chart: the flowing pillars of a 流年 (流月, 流日, 流时) and what one does to a
 * chart.
 */
export {
	type FlowDate,
	type FlowDay,
	type FlowHour,
	type FlowHourOptions,
	type FlowLunarDate,
	type FlowMonth,
	type FlowOptions,
	type FlowTerm,
	flowDays,
	flowHours,
	flowMonths,
} from "./flow.ts";
export {
	type FlowContext,
	type FlowHiddenStem,
	type FlowPlace,
	type FlowReading,
	type FlowRelation,
	flowReading,
	type PillarInput,
} from "./flowReading.ts";
