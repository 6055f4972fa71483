/** The tab bar's captions, tab 0 to tab 6: known to the chart page before any drawing code. */
export const TAB_NAMES = ["基本", "命盘", "喜忌", "大运", "流年", "干支", "十神"];
export const TAB_COUNT = TAB_NAMES.length;
