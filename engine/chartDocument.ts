/**
 * The shape of the chart document that `computeChart` prints. The engine writes it as JSON
 * text; the app parses that text back into these records. Member order is the printed order.
 */

/** The texts that the engine writes for the person's name and place, for the app to replace. */
export const NAME_PLACEHOLDER = "无名氏";
export const PLACE_PLACEHOLDER = "新加坡";

/** One cell of the pillar grid: a stem, a branch or a hidden stem, with its ten god. */
export interface GridCell {
	/** Chinese character ("" for an empty hidden-stem slot). */
	hz: string;
	/** Pinyin. */
	py: string;
	/** Chinese element name. */
	wc: string;
	/** English element name. */
	we: string;
	/** Ten god name; "命主" on the day stem. */
	sc: string;
	/** Ten god abbreviation; "DM" on the day stem. */
	se: string;
	/** Colour name of the character: "RED", "BLUE" or "BLACK". */
	co: string;
}

/** The person block: birth moment, lunar date and the placeholders the app fills in. */
export interface PersonBlock {
	/** Zodiac animal of the year branch. */
	sx: string;
	/** Name placeholder "无名氏", replaced by the app. */
	xm: string;
	/** Place placeholder "新加坡", replaced by the app. */
	dd: string;
	/** "阳" or "阴": the polarity of the year stem. */
	yy: string;
	/** Sex text "男" or "女". */
	xb: string;
	year: number;
	month: number;
	day: number;
	hour: number;
	minute: number;
	/** Lunar date text, e.g. "闰冬月初一". */
	nl: string;
	/** Year pillar text (solar-term year). */
	nz: string;
	/** Lunar month number, never negative. */
	lm: number;
	/** Lunar day. */
	ld: number;
	/** Hour branch character. */
	shi: string;
	/** "闰" for a leap lunar month, else "". */
	run: string;
}

export interface LuckPillarEntry {
	/** Nominal starting age. */
	age: number;
	/** Pillar text. */
	gz: string;
	/** Fill colour: the current pillar's colour or the normal one. */
	co: string;
}

export interface YearlyPillarEntry {
	/** Nominal age 1..100. */
	age: number;
	gz: string;
}

export interface ElementEntry {
	cn: string;
	en: string;
	/** Weight of the element, a multiple of 0.25. */
	fs: number;
	/** "喜/Favourable" or "忌/Unfavourable". */
	xj: string;
	/** Display colour of the element. */
	co: string;
}

export interface LuckHiddenStem {
	hz: string;
	py: string;
	sc: string;
	se: string;
	co: string;
}

export interface LuckPillarDetail {
	/** Age range text, e.g. "3-12". */
	age: string;
	zhu: string;
	zpy: string;
	sc: string;
	se: string;
	co: string;
	c: LuckHiddenStem[];
}

/** A successful chart. `bz` rows: stems, branches, hidden slots 0..2; columns year..hour. */
export interface ChartDocument {
	err: 0;
	bz: GridCell[][];
	me: PersonBlock;
	dy: LuckPillarEntry[];
	ln: YearlyPillarEntry[];
	qc: string;
	qe: string;
	wx: ElementEntry[];
	qyc: string;
	jyc: string;
	qyd: string;
	jyd: string;
	dyx: LuckPillarDetail[];
}

/** What a failed request prints: the error code alone (1 bad date, 2 no such lunar date, 3 year, 4 options). */
export interface ErrorDocument {
	err: 1 | 2 | 3 | 4 | 5;
}
