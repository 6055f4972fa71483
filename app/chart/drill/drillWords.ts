/**
 * What a flowing pillar does to the chart, in the few characters a reader scans for: "冲日支" (it
 * clashes with the day branch), "合月干", "刑流年支". Clashes, punishments, harms and breaks
 * strike the pillar they meet and come first; combinations follow. A group of three names itself
 * ("寅午戌三合火局"). Beside each short word stands the relation as a chart writes it, with the
 * pillars it joins, for the line that says it in full and for a screen reader.
 */
import type { FlowPlace, FlowReading, FlowRelation, RelationKind } from "../../../engine/index.ts";

/** One relation of a flowing pillar, as the drill-down shows it. */
export interface FlowWord {
	/** "冲日支". */
	word: string;
	/** What it does, "冲", and to what, "日支"; a group of three is all target ("寅午戌三合火局"). */
	verb: string;
	target: string;
	/** "子午冲（日柱）". */
	full: string;
	/** A clash, punishment, harm or break, which strikes; otherwise a combination. */
	strike: boolean;
	/** It meets one of the four pillars of the birth, not only those it stands under. */
	natal: boolean;
}

/** The luck the flowing pillar stands under: a luck pillar, or before the luck starts a 小运. */
export type LuckName = "大运" | "小运";

/** What each kind of relation does, as one character (two for a half group). */
const VERBS: Readonly<Record<RelationKind, string>> = {
	天干五合: "合",
	天干相冲: "冲",
	地支六合: "合",
	地支六冲: "冲",
	地支三合: "合",
	地支半合: "半合",
	地支三会: "会",
	地支相刑: "刑",
	地支六害: "害",
	地支相破: "破",
};

const STRIKES: ReadonlySet<RelationKind> = new Set([
	"天干相冲",
	"地支六冲",
	"地支相刑",
	"地支六害",
	"地支相破",
]);

const STEM_KINDS: ReadonlySet<RelationKind> = new Set(["天干五合", "天干相冲"]);

const NATAL: ReadonlySet<FlowPlace> = new Set(["year", "month", "day", "hour"]);

/** A place in a short word: the pillar's character; the pillars stood under in full. */
function shortPlace(place: FlowPlace, luck: LuckName): string {
	switch (place) {
		case "year":
			return "年";
		case "month":
			return "月";
		case "day":
			return "日";
		case "hour":
			return "时";
		case "luck":
			return luck;
		case "flowYear":
			return "流年";
		case "flowMonth":
			return "流月";
	}
}

/** A place as the full line names it: "日柱", "大运". */
function fullPlace(place: FlowPlace, luck: LuckName): string {
	const short = shortPlace(place, luck);
	return short.length === 1 ? `${short}柱` : short;
}

function wordOf(relation: FlowRelation, luck: LuckName): FlowWord {
	const full = `${relation.text}（${relation.with.map((place) => fullPlace(place, luck)).join("、")}）`;
	const strike = STRIKES.has(relation.kind);
	const natal = relation.with.some((place) => NATAL.has(place));
	if (relation.with.length !== 1) {
		return { word: relation.text, verb: "", target: relation.text, full, strike, natal };
	}
	const verb = VERBS[relation.kind];
	const target = `${shortPlace(relation.with[0], luck)}${STEM_KINDS.has(relation.kind) ? "干" : "支"}`;
	return { word: `${verb}${target}`, verb, target, full, strike, natal };
}

/** Strikes on the birth's pillars first, then those on the pillars stood under, then the rest. */
const rank = (word: FlowWord) => (word.strike ? 0 : 2) + (word.natal ? 0 : 1);

export interface WordOptions {
	/** What the pillar stood under is called: 大运, or 小运 before the luck starts. */
	luck?: LuckName;
	/** The hour of birth is not known: what meets the hour pillar says nothing. */
	hourUnknown?: boolean;
}

/**
 * The relations of a reading as words: the strikes on the birth's pillars first, then the strikes
 * on the luck, 流年 and 流月 pillars, then the combinations; each kind in the chart's order.
 */
export function flowWords(
	reading: Pick<FlowReading, "relations">,
	options: WordOptions = {},
): FlowWord[] {
	const luck = options.luck ?? "大运";
	const shown = options.hourUnknown
		? reading.relations.filter((relation) => !relation.with.includes("hour"))
		: reading.relations;
	return shown
		.map((relation) => wordOf(relation, luck))
		.map((word, order) => ({ word, order }))
		.sort((a, b) => rank(a.word) - rank(b.word) || a.order - b.order)
		.map(({ word }) => word);
}
