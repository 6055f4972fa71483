/**
 * The timing of a chart: the flowing pillars of a 流年 (流月, 流日, 流时) and what one does to a
 * chart, the 小运 before the luck starts, the births that have four given pillars (四柱反查), and
 * the Gregorian months of the perpetual calendar (万年历).
 */
export {
	type CalendarDay,
	type CalendarLunarDate,
	type CalendarMonth,
	type CalendarPillars,
	type CalendarTerm,
	calendarMonth,
} from "./calendarMonth.ts";
export {
	type AllowedStems,
	allowedHourStems,
	allowedMonthStems,
	type FindBirthsOptions,
	type FoundBirth,
	findBirths,
} from "./findBirths.ts";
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
export { type MinorLuckYear, minorLuckOf } from "./minorLuck.ts";
