/**
 * A hand-made chart for the chart screen's tests: a man born 1984-02-02 at noon with the pillars
 * 癸亥 (year), 丁巳 (month), 丙午 (day), 甲午 (hour). It has 巳 over 庚 in the middle hidden
 * slot, and 午 and 亥 with two hidden stems, so every special case of the drawings shows.
 * Ten gods are reckoned against the day stem 丙 (yang fire), for a weak day master.
 */
import type {
	ChartDocument,
	GridCell,
	LuckHiddenStem,
	LuckPillarDetail,
} from "../../../engine/chartDocument.ts";

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
const PINYIN: Record<string, string> = {
	甲: "Jia",
	乙: "Yi",
	丙: "Bing",
	丁: "Ding",
	戊: "Wu",
	己: "Ji",
	庚: "Geng",
	辛: "Xin",
	壬: "Ren",
	癸: "Gui",
	子: "Zi",
	丑: "Chou",
	寅: "Yin",
	卯: "Mao",
	辰: "Chen",
	巳: "Si",
	午: "Wu",
	未: "Wei",
	申: "Shen",
	酉: "You",
	戌: "Xu",
	亥: "Hai",
};
/** Element 0..4 (wood, fire, earth, metal, water) of each character. */
const ELEMENT: Record<string, number> = {
	甲: 0,
	乙: 0,
	丙: 1,
	丁: 1,
	戊: 2,
	己: 2,
	庚: 3,
	辛: 3,
	壬: 4,
	癸: 4,
	寅: 0,
	卯: 0,
	巳: 1,
	午: 1,
	辰: 2,
	戌: 2,
	丑: 2,
	未: 2,
	申: 3,
	酉: 3,
	亥: 4,
	子: 4,
};
const ELEMENT_CN = ["木", "火", "土", "金", "水"];
const ELEMENT_EN = ["Wood", "Fire", "Earth", "Metal", "Water"];
/** Weak fire day master: wood and fire are favourable (BLUE), the rest unfavourable (RED). */
const FAVOUR_COLOUR = ["BLUE", "BLUE", "RED", "RED", "RED"];
const HIDDEN: Record<string, string> = {
	子: " 癸 ",
	丑: "己癸辛",
	寅: "甲丙戊",
	卯: " 乙 ",
	辰: "戊乙癸",
	巳: "丙庚戊",
	午: "丁己 ",
	未: "己丁乙",
	申: "庚壬戊",
	酉: " 辛 ",
	戌: "戊辛丁",
	亥: "壬甲 ",
};
/** Ten god of a character against 丙, by element step from fire and by same polarity. */
const TEN_GODS: Record<string, [string, string]> = {
	"0same": ["比肩", "Fr"],
	"0diff": ["劫财", "RW"],
	"1same": ["食神", "EG"],
	"1diff": ["伤官", "HO"],
	"2same": ["偏财", "IW"],
	"2diff": ["正财", "DW"],
	"3same": ["七杀", "7K"],
	"3diff": ["正官", "DO"],
	"4same": ["偏印", "IR"],
	"4diff": ["正印", "DR"],
};

function isYang(character: string): boolean {
	const index = STEMS.includes(character) ? STEMS.indexOf(character) : BRANCHES.indexOf(character);
	return index % 2 === 0;
}

function tenGodOf(character: string): [string, string] {
	const step = (ELEMENT[character] - 1 + 5) % 5;
	const polarity = isYang(character) ? "same" : "diff";
	return TEN_GODS[`${step}${polarity}`];
}

const EMPTY_CELL: GridCell = { hz: "", py: "", wc: "", we: "", sc: "", se: "", co: "BLACK" };

function cell(character: string): GridCell {
	if (character === " ") return { ...EMPTY_CELL };
	const element = ELEMENT[character];
	const [sc, se] = tenGodOf(character);
	return {
		hz: character,
		py: PINYIN[character],
		wc: ELEMENT_CN[element],
		we: ELEMENT_EN[element],
		sc,
		se,
		co: FAVOUR_COLOUR[element],
	};
}

function luckHidden(character: string): LuckHiddenStem {
	if (character === " ") return { hz: "\u3000", py: "", sc: "\u3000\u3000", se: "", co: "BLACK" };
	const { hz, py, sc, se, co } = cell(character);
	return { hz, py, sc, se, co };
}

function cyclePillar(index: number): string {
	return STEMS[index % 10] + BRANCHES[index % 12];
}

/** Builds a fresh copy of the sample chart with the given name and place filled in. */
export function sampleChart(name = "张三", place = "新加坡"): ChartDocument {
	const pillars = ["癸亥", "丁巳", "丙午", "甲午"];
	const stems = pillars.map((pillar) => cell(pillar[0]));
	stems[2] = { ...stems[2], sc: "命主", se: "DM", co: "BLACK" };
	const branches = pillars.map((pillar) => cell(pillar[1]));
	const hidden = [0, 1, 2].map((slot) => pillars.map((pillar) => cell(HIDDEN[pillar[1]][slot])));
	// The luck runs backwards from the month pillar 丁巳 (cycle index 53, counted from 0).
	const luck = Array.from({ length: 10 }, (_, k) => cyclePillar(53 - 1 - k));
	const dyx: LuckPillarDetail[] = luck.map((pillar, k) => {
		const [sc, se] = tenGodOf(pillar[0]);
		return {
			age: `${3 + 10 * k}-${12 + 10 * k}`,
			zhu: pillar,
			zpy: `${PINYIN[pillar[0]]} ${PINYIN[pillar[1]]}`,
			sc,
			se,
			co: FAVOUR_COLOUR[ELEMENT[pillar[0]]],
			c: [0, 1, 2].map((slot) => luckHidden(HIDDEN[pillar[1]][slot])),
		};
	});
	return {
		err: 0,
		bz: [stems, branches, ...hidden],
		me: {
			sx: "猪",
			xm: name,
			dd: place,
			yy: "阴",
			xb: "男",
			year: 1984,
			month: 2,
			day: 2,
			hour: 12,
			minute: 0,
			nl: "正月初一",
			nz: "癸亥",
			lm: 1,
			ld: 1,
			shi: "午",
			run: "",
		},
		dy: luck.map((gz, k) => ({ age: 3 + 10 * k, gz, co: k === 4 ? "ORANGE" : "WHITE" })),
		// 1984 is 甲子, the first year of the cycle.
		ln: Array.from({ length: 100 }, (_, k) => ({ age: k + 1, gz: cyclePillar(k) })),
		qc: "身弱",
		qe: "Weak",
		wx: [
			{ cn: "火", en: "Fire", fs: 2.75, xj: "喜/Favourable", co: "RED" },
			{ cn: "土", en: "Earth", fs: 0.5, xj: "忌/Unfavourable", co: "GoldenRod" },
			{ cn: "金", en: "Metal", fs: 0.25, xj: "忌/Unfavourable", co: "GRAY" },
			{ cn: "水", en: "Water", fs: 2.5, xj: "忌/Unfavourable", co: "BLUE" },
			{ cn: "木", en: "Wood", fs: 2, xj: "喜/Favourable", co: "GREEN" },
		],
		qyc: "二年九月十",
		jyc: "甲己之年立春后十二",
		qyd: "出生后2年9月10日起运",
		jyd: "每逢甲己之年立春后12日交运",
		dyx,
	};
}
