/** The engine's text tables, indexed by code or number as their names say. */

/** By stem-branch code 0..22: an ideographic space for none, then 甲..癸 and 子..亥. */
export const stemBranchNames: readonly string[] = [
	"\u3000",
	..."甲乙丙丁戊己庚辛壬癸",
	..."子丑寅卯辰巳午未申酉戌亥",
];

/** Pinyin by code 0..22. "Wu" serves both 戊 and 午. */
export const stemBranchPinyins: readonly string[] = [
	"",
	"Jia",
	"Yi",
	"Bing",
	"Ding",
	"Wu",
	"Ji",
	"Geng",
	"Xin",
	"Ren",
	"Gui",
	"Zi",
	"Chou",
	"Yin",
	"Mao",
	"Chen",
	"Si",
	"Wu",
	"Wei",
	"Shen",
	"You",
	"Xu",
	"Hai",
];

/** By element 0..5 (0 none, 1 wood, 2 fire, 3 earth, 4 metal, 5 water). */
export const elementNames: readonly string[] = ["", "木", "火", "土", "金", "水"];
export const elementEnglishNames: readonly string[] = [
	"",
	"Wood",
	"Fire",
	"Earth",
	"Metal",
	"Water",
];
export const elementColours: readonly string[] = [
	"BLACK",
	"GREEN",
	"RED",
	"GoldenRod",
	"GRAY",
	"BLUE",
];

/** Zodiac animals by branch index 1..12 (index 0 unused). */
export const zodiacNames: readonly string[] = ["", ..."鼠牛虎兔龙蛇马羊猴鸡狗猪"];

/** Ten gods by index 0..10; 0 is the day stem's own place or an empty slot. */
export const tenGodNames: readonly string[] = [
	"\u3000\u3000",
	"正财",
	"偏财",
	"伤官",
	"食神",
	"劫财",
	"比肩",
	"正印",
	"偏印",
	"正官",
	"七杀",
];
export const tenGodAbbreviations: readonly string[] = [
	"",
	"DW",
	"IW",
	"HO",
	"EG",
	"RW",
	"Fr",
	"DR",
	"IR",
	"DO",
	"7K",
];

/** The day stem's place in the grid: the day master, 命主, DM. */
export const DAY_MASTER_NAME = "命主";
export const DAY_MASTER_ABBREVIATION = "DM";
/** The day master's strength. */
export const STRONG_TEXT = "身强";
export const WEAK_TEXT = "身弱";
export const STRONG_ENGLISH = "Strong";
export const WEAK_ENGLISH = "Weak";
export const MALE_TEXT = "男";
export const FEMALE_TEXT = "女";

/** Yin and yang: the person block's year polarity, and any stem or branch by the parity of its code. */
export const YANG_TEXT = "阳";
export const YIN_TEXT = "阴";

/**
 * The words around the luck-start texts: 出生后2年9月10日起运 (when the first luck pillar begins)
 * and 每逢甲己之年立春后10日交运 (when each luck pillar hands over to the next).
 */
export const LUCK_START_OPENING = "出生后";
export const LUCK_START_CLOSING = "日起运";
export const HANDOVER_OPENING = "每逢";
export const HANDOVER_CLOSING = "日交运";

/** Solar terms by term number 1..24, 1 = 立春 (index 0 unused). */
export const termNames: readonly string[] = [
	"",
	"立春",
	"雨水",
	"惊蛰",
	"春分",
	"清明",
	"谷雨",
	"立夏",
	"小满",
	"芒种",
	"夏至",
	"小暑",
	"大暑",
	"立秋",
	"处暑",
	"白露",
	"秋分",
	"寒露",
	"霜降",
	"立冬",
	"小雪",
	"大雪",
	"冬至",
	"小寒",
	"大寒",
];

/** Lunar month names by month number 1..12 (index 0 unused). */
export const lunarMonthNames: readonly string[] = ["", ..."正二三四五六七八九十冬腊"];

/** Lunar day names by day 0..30; "无" at 0. */
export const lunarDayNames: readonly string[] = [
	"无",
	..."一二三四五六七八九十".split("").map((digit) => `初${digit}`),
	..."一二三四五六七八九".split("").map((digit) => `十${digit}`),
	"二十",
	..."一二三四五六七八九".split("").map((digit) => `廿${digit}`),
	"三十",
];

/** Chinese digit characters 0..10. */
export const chineseDigits: readonly string[] = [..."零一二三四五六七八九十"];

/** Units by power of ten 1..8 (index 0, the ones, has none). */
export const chineseUnits: readonly string[] = [
	"",
	"十",
	"百",
	"千",
	"万",
	"十万",
	"百万",
	"千万",
	"亿",
];
