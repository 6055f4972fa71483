/**
 * The places of the pillars in every array and table of a chart: 0 year, 1 month, 2 day, 3 hour.
 * A luck pillar set beside them stands at 4, a yearly one at 5.
 */
export const YEAR_POSITION = 0;
export const MONTH_POSITION = 1;
export const DAY_POSITION = 2;
export const HOUR_POSITION = 3;
/** Where the relations of a luck pillar mark that pillar. */
export const LUCK_POSITION = 4;
/** Where the relations of a yearly pillar mark that pillar. */
export const YEARLY_POSITION = 5;

/** The places of the four pillars, as a chart names them: 年 月 日 时. */
export const PILLAR_PLACES = ["年", "月", "日", "时"] as const;
